// Animation tracks of one skeleton: clocks, cross-fades, event keys and self-removing overlays.
import type { QspAnimation, QspEventKey } from './qsp_animation';
import { QspApplier } from './qsp_applier';
import { QspArgumentError } from './qsp_errors';
import type { QspMixMode, QspSkeletonData } from './qsp_model';
import type { QspPose } from './qsp_pose';

/** Slightly below 0, so that a key at time 0 fires after each wrap of a loop. */
const WRAP_FROM = -0.000000001;
/** A frame crosses at most this many loop passes; the rest of a long frame fires nothing. */
const MAX_PASSES = 4;

export type QspEventListener = (entry: QspTrackEntry, key: QspEventKey) => void;
export type QspEndListener = (entry: QspTrackEntry) => void;

/** One animation playing on a track. */
export class QspTrackEntry {
  readonly mixMode: QspMixMode = 'replace';
  /** Seconds since the entry started; callers may set it to keep a phase. */
  trackTime = 0;
  /** The entry fading out while this one mixes in. */
  mixingFrom: QspTrackEntry | null = null;
  /** When true, a non-looping entry leaves its track once it reaches its duration. */
  autoRemove = false;

  constructor(
    readonly animation: QspAnimation,
    readonly loop: boolean,
    /** Seconds of the cross-fade from the entry it replaced. */
    readonly mixDuration: number,
  ) {}

  /** The animation time shown: wrapped when looping, else clamped to 0..duration. */
  get localTime(): number {
    const t = this.trackTime;
    const d = this.animation.duration;
    if (d <= 0) return 0;
    if (this.loop) {
      const m = t % d;
      return m < 0 ? m + d : m;
    }
    return t < 0 ? 0 : t > d ? d : t;
  }
}

export class QspAnimationState {
  readonly tracks: (QspTrackEntry | null)[] = [];
  readonly eventListeners: QspEventListener[] = [];
  readonly endListeners: QspEndListener[] = [];
  /** Cross-fades follow smoothstep instead of a straight line. */
  smoothMix = false;

  constructor(readonly data: QspSkeletonData) {}

  /** Starts an animation on a track, fading from the track's entry over `mixDuration` seconds. */
  setAnimation(trackIndex: number, name: string, loop: boolean, mixDuration: number): QspTrackEntry {
    const entry = new QspTrackEntry(this._find(name), loop, mixDuration);
    while (this.tracks.length <= trackIndex) this.tracks.push(null);
    const old = this.tracks[trackIndex];
    if (old && mixDuration > 0) {
      // At most two entries of a track are ever blended.
      old.mixingFrom = null;
      entry.mixingFrom = old;
    }
    this.tracks[trackIndex] = entry;
    return entry;
  }

  clearTracks(): void {
    this.tracks.length = 0;
  }

  /** Advances every track by dt seconds, ending finished fades and self-removing entries. */
  update(dt: number): void {
    for (let i = 0; i < this.tracks.length; i++) {
      const entry = this.tracks[i];
      if (!entry) continue;
      this._advance(entry, dt);
      if (entry.mixingFrom) {
        this._advance(entry.mixingFrom, dt);
        if (entry.mixDuration <= 0 || entry.trackTime >= entry.mixDuration) entry.mixingFrom = null;
      }
      if (!entry.loop && entry.autoRemove && entry.trackTime >= entry.animation.duration) {
        for (let k = 0; k < this.endListeners.length; k++) this.endListeners[k](entry);
        this.tracks[i] = null;
      }
    }
  }

  /** Resets the pose to setup, lays every track over it in order and refreshes world transforms. */
  apply(pose: QspPose): void {
    pose.setToSetup();
    for (let i = 0; i < this.tracks.length; i++) {
      const entry = this.tracks[i];
      if (!entry) continue;
      let w = 1;
      const from = entry.mixingFrom;
      if (from && entry.mixDuration > 0) {
        let m = entry.trackTime / entry.mixDuration;
        m = m < 0 ? 0 : m > 1 ? 1 : m;
        if (this.smoothMix) m = m * m * (3 - 2 * m);
        QspApplier.apply(from.animation, pose, from.localTime, from.trackTime < 0 ? 0 : 1);
        w = m;
      }
      QspApplier.apply(entry.animation, pose, entry.localTime, entry.trackTime < 0 ? 0 : w);
    }
    pose.updateWorld();
  }

  private _find(name: string): QspAnimation {
    const animation = this.data.findAnimation(name);
    if (!animation) throw new QspArgumentError(`no animation ${name}`);
    return animation;
  }

  private _advance(entry: QspTrackEntry, dt: number): void {
    const prev = entry.trackTime;
    entry.trackTime = prev + dt;
    const d = entry.animation.duration;
    if (entry.animation.eventKeys.length === 0 || this.eventListeners.length === 0 || d <= 0) return;
    const now = entry.trackTime;
    if (entry.loop) {
      const lo = Math.floor(prev / d);
      const hi = Math.floor(now / d);
      for (let c = lo; c <= hi && c - lo < MAX_PASSES; c++) {
        this._fire(entry, c === lo ? prev - c * d : WRAP_FROM, c === hi ? now - c * d : d);
      }
    } else {
      this._fire(entry, Math.min(prev, d), Math.min(now, d));
    }
  }

  private _fire(entry: QspTrackEntry, from: number, to: number): void {
    const keys = entry.animation.eventKeys;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (from < key.time && key.time <= to) {
        for (let k = 0; k < this.eventListeners.length; k++) this.eventListeners[k](entry, key);
      }
    }
  }
}
