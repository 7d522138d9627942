// Decides which display frames are drawn. Every time here is a begin-frame timestamp in microseconds.
import { MonotonicStopwatch } from '../platform/stopwatch';

/** The battery-saver mode; the member name is the stored preference value. */
export type SaverMode = 'off' | 'auto' | 'on';

export const SaverMode = {
  off: 'off' as SaverMode,
  auto: 'auto' as SaverMode,
  on: 'on' as SaverMode,
  values: ['off', 'auto', 'on'] as readonly SaverMode[],
  /** The member of exactly this name; `off` for anything else. */
  parse(text: string | null | undefined): SaverMode {
    return text === 'auto' || text === 'on' || text === 'off' ? text : 'off';
  },
};

const DEFAULT_PERIOD_US = 16667;
const MIN_GAP_US = 4000;
const MAX_GAP_US = 70000;
const PERIOD_SLOTS = 6;
const IDLE_US = 3_000_000;
const DEEP_IDLE_US = 120_000_000;
/** Scene caps stay lifted this long after activity. */
const SCENE_CAP_GRACE_US = 600_000;
const IDLE_FPS = 30;

/** Rounds halves away from zero. */
function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

function minOf(caps: ReadonlyMap<object, number>): number {
  let m = 0;
  for (const v of caps.values()) if (m === 0 || v < m) m = v;
  return m;
}

export class FramePacer {
  mode: SaverMode = 'off';
  readonly sceneCaps = new Map<object, number>();
  readonly forcedCaps = new Map<object, number>();
  /** The display's low refresh rates (15 to 58 Hz) in the platform's order. */
  lowRates: readonly number[] = Object.freeze([]);
  lastAdmitted: number | null = null;
  lastActivity: number | null = null;
  lastBegin: number | null = null;
  /** Measured vsync periods; 0 marks an empty slot. */
  readonly periods: number[] = new Array<number>(PERIOD_SLOTS).fill(0);
  periodIndex = 0;
  activityPending = false;
  readonly pressed = new Set<number>();
  skipped = 0;
  /** The target of the last `admit`; 0 means full rate. */
  targetFps = 0;

  get tracking(): boolean {
    return this.mode !== 'off' || this.sceneCaps.size > 0 || this.forcedCaps.size > 0;
  }

  admit(now: number): boolean {
    this._notePeriod(now);
    if (!this.tracking) {
      this.targetFps = 0;
      return this._take(now);
    }
    let a = this._fpsAt(now);
    if (this.activityPending || this.pressed.size > 0 || this.lastActivity === null) {
      this.lastActivity = now;
      this.activityPending = false;
    }
    const b = this.sceneCap;
    if (b > 0 && now - this.lastActivity >= SCENE_CAP_GRACE_US && (a === 0 || b < a)) a = b;
    const c = this.forcedCap;
    const t = c >= 1 && (a === 0 || c < a) ? c : a;
    this.targetFps = t;
    const p = this.vsyncPeriod;
    const s = this.stride(t);
    if (t !== 0 && this.lastAdmitted !== null && now >= this.lastAdmitted && 2 * (now - this.lastAdmitted) < p * (2 * s - 1)) {
      this.skipped++;
      return false;
    }
    return this._take(now);
  }

  private _take(now: number): boolean {
    this.lastAdmitted = now;
    return true;
  }

  private _notePeriod(now: number): void {
    const prev = this.lastBegin;
    this.lastBegin = now;
    if (prev === null) return;
    const gap = now - prev;
    if (gap < MIN_GAP_US || gap > MAX_GAP_US) return;
    this.periods[this.periodIndex] = gap;
    this.periodIndex = (this.periodIndex + 1) % PERIOD_SLOTS;
  }

  private _fpsAt(now: number): number {
    if (this.mode === 'on') return IDLE_FPS;
    if (this.mode === 'off' || this.activityPending || this.pressed.size > 0) return 0;
    const idle = this.lastActivity === null ? 0 : now - this.lastActivity;
    if (idle >= DEEP_IDLE_US) return this.deepIdleFps;
    if (idle >= IDLE_US) return IDLE_FPS;
    return 0;
  }

  /** How long to wait after a refused frame before asking for a vsync again. */
  wakeIn(now: number): number {
    if (this.lastAdmitted === null || this.targetFps === 0) return 0;
    const p = this.vsyncPeriod;
    const s = this.stride(this.targetFps);
    const due = this.lastAdmitted + Math.trunc(((2 * s - 1) * p) / 2);
    const n = Math.trunc((due - now + p - 1) / p);
    if (n <= 2) return 0;
    return (n - 2) * p + Math.trunc(p / 4);
  }

  /** Vsync periods per drawn frame at `fps`. */
  stride(fps: number): number {
    if (fps < 1) return 1;
    return Math.max(1, roundHalfAway(1_000_000 / fps / this.vsyncPeriod));
  }

  /** The lower median of the measured periods; 16,667 µs before any. */
  get vsyncPeriod(): number {
    const ps = this.periods.filter((v) => v > 0).sort((x, y) => x - y);
    if (ps.length === 0) return DEFAULT_PERIOD_US;
    return ps[Math.trunc((ps.length - 1) / 2)];
  }

  get sceneCap(): number {
    return minOf(this.sceneCaps);
  }

  get forcedCap(): number {
    return minOf(this.forcedCaps);
  }

  /** 15 on a display already below 40 Hz that offers 30 Hz but no multiple of 20; else 20. */
  get deepIdleFps(): number {
    const r = this.lowRates;
    if (!r.some((x) => x % 20 === 0) && r.includes(30) && this.vsyncPeriod > 25000) return 15;
    return 20;
  }

  /** The refresh rate the pacer would like; 0 for the display's default. */
  get wantHz(): number {
    const t = this.targetFps;
    if (t === 0) return 0;
    let best = 0;
    for (const r of this.lowRates) if (r >= t && r % t === 0 && (best === 0 || r < best)) best = r;
    return best;
  }

  noteActivity(): void {
    this.activityPending = true;
  }

  notePointer(pointer: number, down: boolean): void {
    if (down) this.pressed.add(pointer);
    else this.pressed.delete(pointer);
    this.activityPending = true;
  }

  setSceneCap(owner: object, fps: number | null | undefined): void {
    setCap(this.sceneCaps, owner, fps);
  }

  setForcedCap(owner: object, fps: number | null | undefined): void {
    setCap(this.forcedCaps, owner, fps);
  }
}

function setCap(caps: Map<object, number>, owner: object, fps: number | null | undefined): void {
  if (fps === null || fps === undefined || fps < 1) caps.delete(owner);
  else caps.set(owner, Math.trunc(fps));
}

/** The process-wide frame pacer. */
export const framePacer = new FramePacer();

const RING = 256;
const SECOND_US = 1_000_000;

let _sw: MonotonicStopwatch | null = null;

function _defaultClock(): number {
  return (_sw ??= new MonotonicStopwatch()).elapsedUs();
}

/** Counts the frames actually begun within the last second. */
export class PresentedFps {
  readonly starts: number[] = new Array<number>(RING).fill(0);
  count = 0;
  head = 0;

  constructor(public clock: () => number = _defaultClock) {}

  frame(): void {
    this.starts[this.head] = this.clock();
    this.head = (this.head + 1) % RING;
    if (this.count < RING) this.count++;
  }

  get fps(): number {
    const now = this.clock();
    let n = 0;
    for (let i = 0; i < this.count; i++) {
      const start = this.starts[(this.head - 1 - i + RING) % RING];
      if (now - start > SECOND_US) break;
      n++;
    }
    return n;
  }
}

/** Frames begun in the last second, process-wide. */
export const presentedFps = new PresentedFps();
