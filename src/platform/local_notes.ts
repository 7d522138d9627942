// Local notifications at set moments. A browser has no system scheduler, so the pending notes are kept in
// IndexedDB, shared with the service worker: a page timer shows each note at its moment while the page lives,
// and the worker shows overdue notes it finds when it wakes. Notes therefore appear only while the browser
// keeps the page or its worker alive.
import { timers, type TimerHandle } from './timers';

export interface NoteRequest {
  readonly id: number;
  /** The moment to show the note, ms since the epoch. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  /** A short text handed back when the note is opened. */
  readonly payload: string;
}

export interface NoteChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** The six operations of a scheduler of local notifications. */
export interface NoteScheduler {
  /** Whether notes can be shown at all here. */
  readonly supported: boolean;
  initialize(smallIcon: string): Promise<void>;
  createChannel(channel: NoteChannel): Promise<void>;
  pending(): Promise<NoteRequest[]>;
  cancel(id: number): Promise<void>;
  schedule(note: NoteRequest): Promise<void>;
  /** Asks for the permission to post notes; a browser needs this started inside the user's tap. */
  requestPermission(): Promise<boolean>;
}

export const NOTE_ICON = '/assets/notes/icon_192.png';
export const NOTE_BADGE = '/assets/notes/ic_stat_fox.png';
export const NOTE_TAG = 'farm-reminder-';
const DB_NAME = 'farm-notes';
const STORE = 'pending';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'id' });
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function withStore<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const req = run(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

function isNote(v: unknown): v is NoteRequest {
  const n = v as NoteRequest;
  return typeof v === 'object' && v !== null && Number.isInteger(n.id) && Number.isFinite(n.at) && typeof n.title === 'string' && typeof n.body === 'string' && typeof n.payload === 'string';
}

/** Notes in IndexedDB shown by the page's timers and by the service worker. */
export class BrowserNoteScheduler implements NoteScheduler {
  private readonly _timers = new Map<number, TimerHandle>();

  get supported(): boolean {
    return BrowserNoteScheduler.available();
  }

  /** A secure page with notifications and service workers. */
  static available(): boolean {
    return typeof window !== 'undefined' && window.isSecureContext === true && 'Notification' in window && 'serviceWorker' in navigator && 'indexedDB' in window;
  }

  async initialize(_smallIcon: string): Promise<void> {
    for (const note of await this.pending()) this._arm(note);
  }

  async createChannel(_channel: NoteChannel): Promise<void> {
    // Browsers have no channels.
  }

  async pending(): Promise<NoteRequest[]> {
    const all = await withStore<unknown[]>('readonly', (s) => s.getAll());
    return all.filter(isNote);
  }

  async cancel(id: number): Promise<void> {
    const h = this._timers.get(id);
    if (h !== undefined) timers().clear(h);
    this._timers.delete(id);
    await withStore('readwrite', (s) => s.delete(id));
  }

  async schedule(note: NoteRequest): Promise<void> {
    await withStore('readwrite', (s) => s.put({ ...note }));
    this._arm(note);
  }

  requestPermission(): Promise<boolean> {
    // Started before anything is awaited, so the browser sees the user's tap.
    try {
      return Notification.requestPermission().then((p) => p === 'granted', () => false);
    } catch {
      return Promise.resolve(false);
    }
  }

  private _arm(note: NoteRequest): void {
    const old = this._timers.get(note.id);
    if (old !== undefined) timers().clear(old);
    const wait = Math.max(0, Math.min(note.at - Date.now(), 2_147_000_000));
    this._timers.set(note.id, timers().set(() => void this._fire(note), wait));
  }

  private async _fire(note: NoteRequest): Promise<void> {
    this._timers.delete(note.id);
    const left = (await this.pending()).find((n) => n.id === note.id);
    if (left === undefined || left.at !== note.at) return;
    await withStore('readwrite', (s) => s.delete(note.id));
    if (Notification.permission !== 'granted') return;
    const reg = await navigator.serviceWorker.ready;
    await reg.showNotification(note.title, { body: note.body, icon: NOTE_ICON, badge: NOTE_BADGE, tag: NOTE_TAG + note.id, timestamp: note.at, data: { kind: note.payload } } as NotificationOptions);
  }
}

export type NoteOp = 'initialize' | 'createChannel' | 'pending' | 'cancel' | 'schedule' | 'requestPermission';

/** A scheduler in memory whose permission, failures, delays and firing a test scripts. */
export class MemoryNoteScheduler implements NoteScheduler {
  supported = true;
  /** The answer to the next permission requests. */
  permission = true;
  readonly notes = new Map<number, NoteRequest>();
  readonly shown: NoteRequest[] = [];
  readonly calls: string[] = [];
  /** Operations that fail (once each) when named here. */
  readonly failing = new Set<NoteOp>();
  /** While set, `schedule` waits for this before storing. */
  gate: Promise<void> | null = null;

  private _call(op: NoteOp, arg = ''): void {
    this.calls.push(arg === '' ? op : op + ' ' + arg);
    if (this.failing.delete(op)) throw new Error(op + ' failed');
  }

  async initialize(smallIcon: string): Promise<void> {
    this._call('initialize', smallIcon);
  }

  async createChannel(channel: NoteChannel): Promise<void> {
    this._call('createChannel', channel.id);
  }

  async pending(): Promise<NoteRequest[]> {
    this._call('pending');
    return [...this.notes.values()];
  }

  async cancel(id: number): Promise<void> {
    this._call('cancel', String(id));
    this.notes.delete(id);
  }

  async schedule(note: NoteRequest): Promise<void> {
    this._call('schedule', String(note.id));
    if (this.gate !== null) await this.gate;
    this.notes.set(note.id, note);
  }

  async requestPermission(): Promise<boolean> {
    this._call('requestPermission');
    return this.permission;
  }

  /** Shows every note due by `now` and forgets it. */
  fire(now: number): NoteRequest[] {
    const due = [...this.notes.values()].filter((n) => n.at <= now).sort((a, b) => a.at - b.at);
    for (const n of due) this.notes.delete(n.id);
    this.shown.push(...due);
    return due;
  }
}
