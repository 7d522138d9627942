/** The quality of the ambient effects (weather, light), lowest first. */
export enum AmbientQuality {
  off = 0,
  low = 1,
  medium = 2,
  high = 3,
}

/** What the governor reads of the settings each frame. */
export interface GovernorTuning {
  /** The chosen level. */
  readonly quality: AmbientQuality;
  /** Smoothed frame time in ms above which frames count as slow. */
  readonly budgetMs: number;
  /** Seconds of good frames before one step up. */
  readonly upAfter: number;
  /** The pacer's capped frame period in ms, 0 when uncapped. */
  readonly pacedMs: number;
  /** Above 0 while a covered scene runs a hidden update. */
  readonly frozenTicks: number;
}

const WARM_UP_S = 20;
const MAX_JUDGED_DT_S = 0.5;
const FRAME_CAP_MS = 40;
const COST_CAP_MS = 8;
const SMOOTHING = 0.05;
const STEP_S = 3;
const LOAD_GRACE_S = 5;
const QUICK_DROP_S = 15;
const UP_WAIT_RESET_S = 120;

/**
 * The frame-time governor: judges frames and keeps the forced (lowered) level. A plain state
 * machine so tests can step it frame by frame; `AmbientSettings` holds the process-wide one.
 */
export class AmbientGovernor {
  /** While positive, nothing is judged (seconds). */
  grace = 0;
  loaded = false;
  warmUp = 0;
  // Before any scene load the averages start at an ordinary 60 fps frame and a light layer.
  frameAvg = 16.7;
  costAvg = 1.0;
  forced: AmbientQuality | null = null;
  slowTime = 0;
  costlyTime = 0;
  overTime = 0;
  goodTime = 0;
  upWait = 1;
  sinceStep = 0;

  /** The forced level when it is set and below `quality`, else `quality`. */
  effective(quality: AmbientQuality): AmbientQuality {
    return this.forced !== null && this.forced < quality ? this.forced : quality;
  }

  sceneLoaded(): void {
    this.grace = Math.max(this.grace, LOAD_GRACE_S);
    this.loaded = true;
  }

  /** Judges one frame of `dt` seconds whose ambient work took `costMs`. */
  noteFrame(dt: number, costMs: number, t: GovernorTuning): void {
    // A resume or a long hitch says nothing about the steady frame rate.
    if (!(dt > 0) || dt > MAX_JUDGED_DT_S || t.frozenTicks > 0) return;
    if (this.grace > 0) {
      this.grace -= Math.min(dt, 0.1);
      this.slowTime = 0;
      this.costlyTime = 0;
      return;
    }
    if (this.loaded) {
      this.loaded = false;
      this.frameAvg = Math.min(this.frameAvg, 16.7);
      this.costAvg = Math.min(this.costAvg, 1.0);
    }
    let f = dt * 1000;
    // A capped, slower frame rate is judged as if it ran at 60 frames a second.
    if (t.pacedMs > 16.7) f = (f * 16.7) / t.pacedMs;
    this.frameAvg += (Math.min(f, FRAME_CAP_MS) - this.frameAvg) * SMOOTHING;
    this.costAvg += (Math.min(costMs, COST_CAP_MS) - this.costAvg) * SMOOTHING;
    const e = this.effective(t.quality);
    this.sinceStep += dt;
    if (this.sinceStep > UP_WAIT_RESET_S) this.upWait = 1;
    let warming = false;
    if (this.warmUp < WARM_UP_S) {
      this.warmUp += dt;
      warming = true;
    }
    const slowAt = warming ? Math.max(t.budgetMs, 28) : t.budgetMs;
    this.slowTime = this.frameAvg > slowAt ? this.slowTime + dt : 0;
    this.costlyTime = this.costAvg > (warming ? 4 : 2) ? this.costlyTime + dt : 0;
    this.overTime = this.frameAvg > t.budgetMs ? this.overTime + dt : 0;
    if (this.frameAvg < 18 && this.costAvg < 1.2) this.goodTime += dt;
    else if (this.overTime > 1 || this.costlyTime > 1) this.goodTime = 0;

    if ((this.slowTime > STEP_S || this.costlyTime > STEP_S) && e >= AmbientQuality.medium) {
      this.forced = (e - 1) as AmbientQuality;
      if (this.sinceStep < QUICK_DROP_S) this.upWait = Math.min(4, this.upWait * 2);
      this.overTime = 0;
      this.goodTime = 0;
      this.costlyTime = 0;
      this.slowTime = 0;
    } else if (this.goodTime > t.upAfter * this.upWait && e < t.quality) {
      const up = Math.min(e + 1, t.quality) as AmbientQuality;
      this.forced = up === t.quality ? null : up;
      this.goodTime = 0;
      this.sinceStep = 0;
    }
  }
}
