import type { ReactNode } from 'react';
import * as clock from '../../../model/clock';
import { ChangeNotifier, type ValueNotifier } from '../../../platform/change_notifier';
import { timers, type TimerHandle, type Timers } from '../../../platform/timers';

/** The tone of a notice; the colour tables of the views are indexed by this order. */
export type KitTone = 'info' | 'good' | 'error';
export const KitTone = { info: 'info', good: 'good', error: 'error' } as const satisfies Record<KitTone, KitTone>;
export const KIT_TONES: readonly KitTone[] = ['info', 'good', 'error'];

/** The priority of a notice; only `minor` is treated differently. */
export type KitPrio = 'minor' | 'normal' | 'important';
export const KitPrio = { minor: 'minor', normal: 'normal', important: 'important' } as const satisfies Record<KitPrio, KitPrio>;

export function kitToneText(t: KitTone): string {
  return 'KitTone.' + t;
}

export function kitPrioText(p: KitPrio): string {
  return 'KitPrio.' + p;
}

const STATUS_LIFE_MS = 1800;
const INFO_LIFE_MS = 2200;
const INFO_LONG_LIFE_MS = 3000;
const ERROR_LIFE_MS = 2600;
const ERROR_LONG_LIFE_MS = 3400;
const MINOR_LIFE_CUT_MS = 400;
const LONG_TEXT_UNITS = 60;
const MINOR_GRACE_MS = 1200;
const GROUP_WINDOW_MS = 1500;
const GROUP_MAX_UNITS = 100;
const GROUP_JOIN = ' · ';
const LOG_SIZE = 40;
export const BANNER_MS = 2800;

const SUM_RE = /^\+(\d+) (.+)$/;

let _nextKey = 1;

/** One toast bubble or status line. */
export class _ToastData {
  /** Unique per record; a merge keeps it, a replacement gets a new one. */
  readonly key = _nextKey++;
  count = 1;

  constructor(
    public text: string,
    readonly icon: ReactNode | null,
    readonly tone: KitTone,
    readonly onTap: (() => void) | null,
    readonly prio: KitPrio,
    readonly status: boolean,
    public at: number,
    readonly tag: string | null,
  ) {}
}

/** What a toast is made of: a line of the game's own waits as one while the layer is held. */
export interface _WaitingToast {
  readonly text: string;
  readonly icon: ReactNode | null;
  readonly onTap: (() => void) | null;
  readonly prio: KitPrio;
  readonly tag: string | null;
  readonly tone: KitTone;
}

/** What holds the layer's own lines back: while `held` answers true, new ones wait and one on screen is taken back. */
export interface _Hold {
  held(): boolean;
}

/** An own line replaced sooner than this after it showed is shown again later. */
const OWN_MIN_SHOWN_MS = 1200;

export interface _BannerData {
  readonly title: string;
  readonly subtitle: string | null;
  readonly picture: ReactNode;
  /** ARGB colour of the title ribbon; transparent for every banner. */
  readonly tint: number;
  readonly duration: number;
}

/** Diagnostics of every toast passed to a model. */
export class KitNotifyStats {
  bubbles = 0;
  status = 0;
  dropped = 0;
  merged = 0;

  toString(): string {
    return `bubbles ${this.bubbles}, status ${this.status}, dropped ${this.dropped}, merged ${this.merged}`;
  }
}

/** Process-wide toast settings and diagnostics; the entry points that need a UI context live in `notify.tsx`. */
export const notifyState = {
  stats: new KitNotifyStats(),
  /** Texts of the last 40 toasts, oldest first. */
  log: [] as string[],
  /**
   * When true, minor toasts never become bubbles and use the status line. The control settings set
   * it to the negation of "all hints"; that setting is off by default, hence true before they load.
   */
  quietMinor: true,
};

export function _note(text: string): void {
  const log = notifyState.log;
  log.push(text);
  if (log.length > LOG_SIZE) log.splice(0, log.length - LOG_SIZE);
}

function lifeMs(n: _ToastData): number {
  if (n.status) return STATUS_LIFE_MS;
  const long = n.text.length > LONG_TEXT_UNITS;
  const base = n.tone === 'error' ? (long ? ERROR_LONG_LIFE_MS : ERROR_LIFE_MS) : long ? INFO_LONG_LIFE_MS : INFO_LIFE_MS;
  return n.prio === 'minor' ? base - MINOR_LIFE_CUT_MS : base;
}

/** "+2 🪙" and "+3 🪙" → "+5 🪙"; none when the texts are not gains of one unit. */
function sumOf(a: string, b: string): string | null {
  const ma = SUM_RE.exec(a);
  const mb = SUM_RE.exec(b);
  if (!ma || !mb || ma[2] !== mb[2]) return null;
  // BigInt: a long run of digits must not lose precision.
  return '+' + (BigInt(ma[1]) + BigInt(mb[1])).toString() + ' ' + ma[2];
}

/**
 * Which toast bubble, status line and banner one root overlay layer shows, and what each new
 * notice does to them: merge, replace or be dropped.
 */
export class _NotifyModel extends ChangeNotifier {
  current: _ToastData | null = null;
  statusLine: _ToastData | null = null;
  readonly timers = new Map<number, TimerHandle>();
  banner: _BannerData | null = null;
  bannerTimer: TimerHandle | null = null;
  pendingBanner: _BannerData | null = null;
  disposed = false;
  /** The game's own lines held back, oldest first. */
  readonly waiting: _WaitingToast[] = [];
  private readonly _holds = new Set<_Hold>();
  /** The notice showing a released own line, and what it was made from. */
  private _own: { notice: _ToastData; line: _WaitingToast } | null = null;
  private readonly _onPanels = () => this._panels();

  constructor(
    private readonly _panelsOpen: ValueNotifier<number>,
    private readonly _clock: Timers = timers(),
  ) {
    super();
    _panelsOpen.addListener(this._onPanels);
  }

  get panelOpen(): boolean {
    return this._panelsOpen.value >= 1;
  }

  /** Adds a hold; the returned call removes it. Call `pump` when what it answers may have changed. */
  addHold(hold: _Hold): () => void {
    this._holds.add(hold);
    this.pump();
    return () => {
      this._holds.delete(hold);
      this.pump();
    };
  }

  /** Whether the game's own lines wait now. */
  get held(): boolean {
    for (const h of this._holds) if (h.held()) return true;
    return false;
  }

  /**
   * A line of the game's own: it waits behind the lines already waiting while a hold holds the layer,
   * and they show one after another, in order, once none does.
   */
  addOwn(line: _WaitingToast): void {
    this.waiting.push(line);
    this.pump();
  }

  /**
   * Takes an own line on screen back, to show again first, while a hold holds the layer (so none stays over
   * what covers the screen); shows the next waiting line once nothing holds or shows.
   */
  pump(): void {
    if (this.disposed) return;
    const own = this._ownShowing();
    if (own !== null && this.held) {
      this._own = null;
      this.waiting.unshift({ ...own.line, text: own.notice.text });
      this.drop(own.notice);
      return;
    }
    if (this.waiting.length === 0 || this.held || this.current !== null || this.statusLine !== null) return;
    const line = this.waiting.shift()!;
    this._add(line);
    // Read again: the add has just set them.
    const cur = this.current as _ToastData | null;
    const status = this.statusLine as _ToastData | null;
    const shown = cur?.text === line.text ? cur : status?.text === line.text ? status : null;
    this._own = shown === null ? null : { notice: shown, line };
  }

  /** The released own line still on screen, or none. */
  private _ownShowing(): { notice: _ToastData; line: _WaitingToast } | null {
    const own = this._own;
    if (own === null) return null;
    if (own.notice !== this.current && own.notice !== this.statusLine) {
      this._own = null;
      return null;
    }
    return own;
  }

  addToast(
    text: string,
    icon: ReactNode | null,
    onTap: (() => void) | null,
    prio: KitPrio,
    tag: string | null,
    tone: KitTone,
  ): void {
    // An own line replaced before it could be read shows again after this one.
    const own = this._ownShowing();
    this._add({ text, icon, onTap, prio, tag, tone });
    if (own !== null && own.notice !== this.current && own.notice !== this.statusLine) {
      this._own = null;
      if (clock.deviceNowMs() - own.notice.at < OWN_MIN_SHOWN_MS) this.waiting.unshift({ ...own.line, text: own.notice.text });
    }
  }

  private _add({ text, icon, onTap, prio, tag, tone }: _WaitingToast): void {
    const now = clock.deviceNowMs();
    const stats = notifyState.stats;
    _note(text);
    const make = (status: boolean) => new _ToastData(text, icon, tone, onTap, prio, status, now, tag);
    const cur = this.current;

    if (prio === 'minor' && notifyState.quietMinor) {
      if (cur) {
        stats.dropped++;
        return;
      }
      if (this.statusLine) this._cancel(this.statusLine);
      this.statusLine = make(true);
      stats.status++;
      this._arm(this.statusLine);
      this.notifyListeners();
      return;
    }
    if (!cur) {
      this._newBubble(make(false));
      return;
    }
    if (tag !== null && cur.tag === tag) {
      this._cancel(cur);
      this.current = make(false);
      this._arm(this.current);
      this.notifyListeners();
      return;
    }
    if (tag === null && cur.tag === null && this._tryMerge(cur, text, tone, now)) return;

    if (prio === 'minor' && cur.prio !== 'minor' && now - cur.at < MINOR_GRACE_MS) {
      stats.dropped++;
      return;
    }
    this._cancel(cur);
    this._newBubble(make(false));
  }

  private _tryMerge(cur: _ToastData, text: string, tone: KitTone, now: number): boolean {
    const sum = sumOf(cur.text, text);
    if (sum !== null) cur.text = sum;
    else if (cur.text === text) cur.count++;
    else if (this._groupable(cur, text, tone, now)) cur.text = cur.text + GROUP_JOIN + text;
    else return false;
    cur.at = now;
    notifyState.stats.merged++;
    this._arm(cur);
    this.notifyListeners();
    return true;
  }

  _groupable(cur: _ToastData, text: string, tone: KitTone, now: number): boolean {
    return (
      cur.count === 1 &&
      (cur.tone === 'good' || cur.text.includes('💎')) &&
      (tone === 'good' || text.includes('💎')) &&
      now - cur.at < GROUP_WINDOW_MS &&
      cur.text.length + GROUP_JOIN.length + text.length <= GROUP_MAX_UNITS
    );
  }

  private _newBubble(n: _ToastData): void {
    if (this.statusLine) {
      this._cancel(this.statusLine);
      this.statusLine = null;
    }
    this.current = n;
    notifyState.stats.bubbles++;
    this._arm(n);
    this.notifyListeners();
  }

  /** (Re)starts the notice's life timer from its text as it is now. */
  _arm(n: _ToastData): void {
    this._cancel(n);
    this.timers.set(
      n.key,
      this._clock.set(() => this.drop(n), lifeMs(n)),
    );
  }

  _cancel(n: _ToastData): void {
    const t = this.timers.get(n.key);
    if (t === undefined) return;
    this._clock.clear(t);
    this.timers.delete(n.key);
  }

  /** Removes a notice before its time (tap, swipe, fling) or when its life ends. */
  drop(n: _ToastData): void {
    this._cancel(n);
    if (this.current === n) this.current = null;
    else if (this.statusLine === n) this.statusLine = null;
    else return;
    this.notifyListeners();
    this.pump();
  }

  showBanner(b: _BannerData): void {
    if (this.panelOpen) {
      this.pendingBanner = b;
      return;
    }
    if (this.bannerTimer !== null) this._clock.clear(this.bannerTimer);
    this.banner = b;
    this.bannerTimer = this._clock.set(() => {
      this.bannerTimer = null;
      this.banner = null;
      this.notifyListeners();
    }, b.duration);
    this.notifyListeners();
  }

  private _panels(): void {
    if (this.disposed) return;
    this.pump();
    if (!this.panelOpen && this.pendingBanner) {
      const b = this.pendingBanner;
      this.pendingBanner = null;
      this.showBanner(b);
      return;
    }
    this.notifyListeners();
  }

  /** Drops every notice; listeners hear of it in a later task, as this runs while the host is torn down. */
  clearAll(): void {
    for (const t of this.timers.values()) this._clock.clear(t);
    this.timers.clear();
    if (this.bannerTimer !== null) this._clock.clear(this.bannerTimer);
    this.bannerTimer = null;
    this.current = null;
    this.statusLine = null;
    this.banner = null;
    this.pendingBanner = null;
    this.waiting.length = 0;
    this._own = null;
    this._clock.set(() => this.notifyListeners(), 0);
  }

  /** Stops following the open-panel counter. */
  detach(): void {
    this._panelsOpen.removeListener(this._onPanels);
  }
}
