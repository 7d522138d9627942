/*
 * Collects frame timings from the scheduler in a ring of 600 slots and turns them into
 * percentiles, averages and slow-frame counts when asked. Recording a frame costs a few array
 * writes; sorting waits until `stats` or `snapshot` is read. The snapshot joins those figures with
 * the pacer's state and whether a game is covered. Separately, `PerfTuning` reports app returns
 * and window changes to the ambient settings as scene loads.
 */
import { FrameScheduler, type FrameTiming } from '../engine/frame_scheduler';
import { AmbientSettings } from '../game/ambient/ambient_settings';
import { appLifecycle } from '../platform/lifecycle';
import { framePacer, presentedFps } from './frame_pacer';
import * as frozen_game from './frozen_game';

const WINDOW = 600;
const WORST_KEPT = 5;
const SLOW_MS = 16.7;
const VERY_SLOW_MS = 32;

/**
 * `Math.round` takes halves upward, so -2.5 would give -2; flipping the sign first gives -3.
 */
function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

function oneDecimal(v: number): number {
  return roundHalfAway(v * 10) / 10;
}

/** Frame statistics over the monitor's window. */
export class PerfStats {
  /**
   * Shared by all callers that ask before a frame is recorded, which is why instances are frozen.
   */
  static readonly empty = new PerfStats(0, 0, 0, 0, 0, 0, 0, 0, 0);

  constructor(
    readonly frames: number,
    readonly over16: number,
    readonly over32: number,
    readonly p50: number,
    readonly p90: number,
    readonly p99: number,
    readonly max: number,
    readonly build: number,
    readonly raster: number,
  ) {
    Object.freeze(this);
  }

  /**
   * `over16` leaves as a percentage of the frames and `over32` as a plain count; 2 slow frames of
   * 4 give 50.
   */
  toJson(): Record<string, number> {
    return {
      frames: this.frames,
      p50: oneDecimal(this.p50),
      p90: oneDecimal(this.p90),
      p99: oneDecimal(this.p99),
      max: oneDecimal(this.max),
      build: oneDecimal(this.build),
      raster: oneDecimal(this.raster),
      over16: this.frames === 0 ? 0 : oneDecimal((this.over16 * 100) / this.frames),
      over32: this.over32,
    };
  }

  toString(): string {
    const f = (v: number) => v.toFixed(1);
    const jank = this.frames === 0 ? 0 : Math.round((this.over16 * 100) / this.frames);
    return (
      `n=${this.frames} p50=${f(this.p50)} p90=${f(this.p90)} p99=${f(this.p99)} max=${f(this.max)} ms` +
      ` | build ${f(this.build)} raster ${f(this.raster)} | jank>16.7: ${jank}% >32: ${this.over32}`
    );
  }
}

/** The last 600 frames' timings, condensed on request for crash reports. */
export class PerfMonitor {
  private static _instance: PerfMonitor | null = null;
  /**
   * The three arrays are parallel: one index holds the same frame in each.
   */
  readonly totalMs = new Float32Array(WINDOW);
  readonly buildMs = new Float32Array(WINDOW);
  readonly rasterMs = new Float32Array(WINDOW);
  /**
   * Grows to 600 and stays there; it is the number of valid slots, counted from 0.
   */
  count = 0;
  /**
   * The slot written next, which holds the oldest frame once the ring is full.
   */
  head = 0;
  started = false;
  /** The largest costs above 32 ms since the start, largest first. */
  readonly worst: number[] = [];

  static get instance(): PerfMonitor {
    return (PerfMonitor._instance ??= new PerfMonitor());
  }

  /** Replaces the instance (tests). */
  static setInstance(m: PerfMonitor | null): void {
    PerfMonitor._instance = m;
  }

  /**
   * Subscribes once; later calls do nothing, even with another scheduler, since a second callback
   * would count frames twice.
   */
  start(scheduler: FrameScheduler = FrameScheduler.instance): void {
    if (this.started) return;
    this.started = true;
    scheduler.addTimingsCallback((t) => this._onTimings(t));
  }

  _onTimings(timings: readonly FrameTiming[]): void {
    for (const t of timings) {
      const i = this.head;
      // Timestamps are in microseconds. The total runs from the vsync, so it includes any wait
      // before the build and between build and raster.
      this.totalMs[i] = (t.rasterFinishUs - t.vsyncStartUs) / 1000;
      this.buildMs[i] = (t.buildFinishUs - t.buildStartUs) / 1000;
      this.rasterMs[i] = (t.rasterFinishUs - t.rasterStartUs) / 1000;
      this.head = (i + 1) % WINDOW;
      if (this.count < WINDOW) this.count++;
      // Cost is the larger of the two phases, not their sum or the total: 20 ms of build with 5 of
      // raster costs 20.
      const cost = Math.max(this.buildMs[i], this.rasterMs[i]);
      if (cost > VERY_SLOW_MS) this._noteWorst(cost);
    }
  }

  private _noteWorst(cost: number): void {
    const w = this.worst;
    // The list is sorted largest first, so its last entry is the one to beat; a tie is turned
    // away.
    if (w.length >= WORST_KEPT && !(w[w.length - 1] < cost)) return;
    w.push(cost);
    w.sort((a, b) => b - a);
    if (w.length > WORST_KEPT) w.pop();
  }

  get stats(): PerfStats {
    const n = this.count;
    if (n === 0) return PerfStats.empty;
    // Until the ring is full, slots 0 to n-1 are exactly those written, and afterwards all are
    // valid. `subarray` is a view, so the copy keeps the sort from reordering the ring and
    // breaking its match with the other arrays.
    const totals = Array.from(this.totalMs.subarray(0, n)).sort((a, b) => a - b);
    // Picks the nearest rank without interpolation: for 600 frames p99 is index 593, from 593.01,
    // and p50 is 300, from 299.5.
    const at = (q: number) => totals[Math.min(roundHalfAway((n - 1) * q), n - 1)];
    let over16 = 0;
    let over32 = 0;
    let build = 0;
    let raster = 0;
    for (let i = 0; i < n; i++) {
      const cost = Math.max(this.buildMs[i], this.rasterMs[i]);
      if (cost > SLOW_MS) over16++;
      if (cost > VERY_SLOW_MS) over32++;
      build += this.buildMs[i];
      raster += this.rasterMs[i];
    }
    return new PerfStats(n, over16, over32, at(0.5), at(0.9), at(0.99), totals[n - 1], build / n, raster / n);
  }

  get saverMode(): string {
    return framePacer.mode;
  }

  get gameCovered(): boolean {
    return frozen_game.coveredGames.value >= 1;
  }

  /** The performance context of a crash report; empty until `start()`. */
  snapshot(): Record<string, unknown> {
    // The worst costs below span the whole time since `start()`, so one of them can exceed
    // anything left in the 600-frame window.
    if (!this.started) return {};
    return {
      ...this.stats.toJson(),
      worst: this.worst.map((v) => roundHalfAway(v)),
      saver: this.saverMode,
      targetFps: framePacer.targetFps,
      skipped: framePacer.skipped,
      covered: this.gameCovered,
      fps: presentedFps.fps,
    };
  }
}

/** Gives the ambient effects' governor grace after the app returns to the front or the window changes. */
export class PerfTuning {
  private static _watching = false;

  /**
   * Passing null skips the window listeners, while leaving the argument out uses the global window
   * if there is one.
   */
  static watchSystem(win: Window | null = typeof window !== 'undefined' ? window : null): void {
    if (PerfTuning._watching) return;
    PerfTuning._watching = true;
    // A lifecycle that throws must not stop the window listeners below from being added.
    try {
      appLifecycle().addListener((s) => {
        if (s === 'resumed') AmbientSettings.sceneLoaded();
      });
    } catch {
      // no lifecycle events on this platform
    }
    win?.addEventListener('resize', () => AmbientSettings.sceneLoaded());
    // Optional at every step because some browsers lack the orientation object or its events.
    win?.screen?.orientation?.addEventListener?.('change', () => AmbientSettings.sceneLoaded());
  }

  /** Forgets the watch (tests). */
  static _reset(): void {
    // Clears the flag alone; listeners already added stay attached to their lifecycle and window.
    PerfTuning._watching = false;
  }
}
