// Delivers planned reminders to the scheduler of local notifications: ids 4100 and up belong to the plan,
// every schedule replaces the plan before, and the texts are made in the current language.
import * as data from '../../../model/data';
import { Lang, tr } from '../../../l10n/lang';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { BrowserNoteScheduler, type NoteScheduler } from '../../../platform/local_notes';
import type { NoteKind, PlannedNote } from './notif_plan';

export const FIRST_NOTE_ID = 4100;
export const NOTE_CHANNEL = 'farm_reminders';
export const SMALL_ICON = 'ic_stat_fox';

export interface NoteBackend {
  /** Replaces all reminders with the plan. */
  schedule(plan: readonly PlannedNote[]): Promise<void>;
  cancelAll(): Promise<void>;
  requestPermission(): Promise<boolean>;
}

function buildingNames(b: unknown): string {
  const ids = typeof b === 'string' && b !== '' ? b.split(',') : ['bakery'];
  return ids.map((id) => data.buildingDef(id)?.name ?? id).join(', ');
}

function line(kind: NoteKind, payload: Record<string, number | string> | undefined): string {
  switch (kind) {
    case 'crops': {
      const n = Number(payload?.n ?? 1);
      return lookupAppLocalizations(Lang.isRu ? 'ru' : 'en').dailyNoteCrops(Number.isFinite(n) ? n : 1);
    }
    case 'crafts':
      return buildingNames(payload?.b) + tr(': everything is ready', ': всё приготовлено');
    case 'stand':
      return tr('Buyers took everything — your coins are waiting at the stand', 'Покупатели всё раскупили — выручка ждёт в лавке');
    case 'tasks':
      return tr('Granny Chiyo has pinned new tasks to the board', 'Бабушка Тиё приколола к доске новые задания');
    case 'streak':
      return tr('Pop in to check in on the calendar — today’s gift is waiting', 'Загляни отметиться в календаре — подарок дня ждёт');
  }
}

function title(kind: NoteKind): string {
  switch (kind) {
    case 'crops':
      return tr('Crops are ripe 🌾', 'Урожай созрел 🌾');
    case 'crafts':
      return tr('All done 🥖', 'Всё готово 🥖');
    case 'stand':
      return tr('Stand sold out 🪙', 'Лавка опустела 🪙');
    case 'tasks':
      return tr('New daily tasks 📜', 'Новые задания дня 📜');
    case 'streak':
      return tr('The village is waiting 🦊', 'Хутор ждёт 🦊');
  }
}

/** The (body, title) of a planned note in the current language. */
export function noteText(note: PlannedNote): readonly [body: string, title: string] {
  const body = note.kinds.map((k) => line(k, note.payload[k])).join('\n');
  return [body, note.kinds.length === 1 ? title(note.kinds[0]) : 'Marrowdene 🦊'];
}

/** The backend over a scheduler; the scheduler is set up once, before the first operation goes on. */
export class SchedulerNoteBackend implements NoteBackend {
  private _init: Promise<void> | null = null;

  constructor(readonly scheduler: NoteScheduler) {}

  /** One kept set-up, awaited by every operation; a failed one is forgotten so the next operation retries. */
  init(): Promise<void> {
    if (this._init === null) {
      const run = (async () => {
        await this.scheduler.initialize(SMALL_ICON);
        await this.scheduler.createChannel({
          id: NOTE_CHANNEL,
          name: tr('Farm reminders', 'Напоминания фермы'),
          description: tr('Crops ripe, bakery done, stand sold out, new daily tasks', 'Урожай созрел, пекарня готова, лавка раскуплена, новые задания дня'),
        });
      })();
      this._init = run;
      run.catch(() => {
        if (this._init === run) this._init = null;
      });
    }
    return this._init;
  }

  private async _cancelPlan(): Promise<void> {
    for (const n of await this.scheduler.pending()) if (n.id >= FIRST_NOTE_ID) await this.scheduler.cancel(n.id);
  }

  async cancelAll(): Promise<void> {
    await this.init();
    await this._cancelPlan();
  }

  async schedule(plan: readonly PlannedNote[]): Promise<void> {
    await this.init();
    await this._cancelPlan();
    for (let n = 0; n < plan.length; n++) {
      const [body, head] = noteText(plan[n]);
      await this.scheduler.schedule({ id: FIRST_NOTE_ID + n, at: plan[n].at, title: head, body, payload: plan[n].kinds[0] });
    }
  }

  async requestPermission(): Promise<boolean> {
    // The request starts before any wait, inside the tap that asked for it.
    const answer = this.scheduler.supported ? this.scheduler.requestPermission() : Promise.resolve(false);
    await this.init().catch(() => undefined);
    return (await answer) === true;
  }
}

/** Where no scheduler exists: keeps the last plan and counts the cancels. */
export class NoopNoteBackend implements NoteBackend {
  lastPlan: PlannedNote[] = [];
  cancels = 0;
  permission = true;

  async schedule(plan: readonly PlannedNote[]): Promise<void> {
    this.lastPlan = plan.map((n) => ({ at: n.at, kinds: [...n.kinds], payload: { ...n.payload } }));
  }

  async cancelAll(): Promise<void> {
    this.cancels += 1;
    this.lastPlan = [];
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }
}

let _backend: NoteBackend | null = null;
let _supported: boolean | null = null;

export const DailyNotifier = {
  /** The process's one backend, made on first use. */
  get backend(): NoteBackend {
    if (_backend === null) _backend = DailyNotifier.supported ? new SchedulerNoteBackend(new BrowserNoteScheduler()) : new NoopNoteBackend();
    return _backend;
  },

  /** Whether local notifications can be shown here. */
  get supported(): boolean {
    return (_supported ??= BrowserNoteScheduler.available());
  },

  /** Replaces the backend (tests, or a host of its own); null makes the next use build the platform one. */
  install(backend: NoteBackend | null, supported: boolean | null = null): void {
    _backend = backend;
    _supported = supported;
  },
};

/**
 * Runs backend requests one at a time. A request made while one runs waits, and a newer request replaces one
 * still waiting, so after any burst the last request is the one that ends in force.
 */
export class NoteQueue {
  private _running: Promise<void> | null = null;
  private _waiting: (() => Promise<void>) | null = null;

  /** Resolves once the queue is idle. */
  get idle(): Promise<void> {
    return this._running ?? Promise.resolve();
  }

  request(op: () => Promise<void>): void {
    if (this._running !== null) {
      this._waiting = op;
      return;
    }
    this._running = this._drain(op);
  }

  private async _drain(first: () => Promise<void>): Promise<void> {
    let op: (() => Promise<void>) | null = first;
    while (op !== null) {
      try {
        await op();
      } catch {
        // A failed request leaves the game without reminders; nothing to tell the player.
      }
      op = this._waiting;
      this._waiting = null;
    }
    this._running = null;
  }
}
