// The game's short sound effects on pools of low-latency players, one pool per file.
import type { AudioPlayer } from '../platform/audio';
import { monotonicMs } from '../platform/stopwatch';
import { AudioCore, Voice } from './audio_core';
import { AudioSettings } from './audio_settings';

/** One sound effect: its file stem, how many recorded variants it has and how many players its files may hold. */
export class SfxId {
  private static readonly _all: SfxId[] = [];

  static readonly uiTap = new SfxId('uiTap', 'ui_tap', 3, 3);
  static readonly panelOpen = new SfxId('panelOpen', 'panel_open', 1, 1);
  static readonly panelClose = new SfxId('panelClose', 'panel_close', 1, 1);
  static readonly coin = new SfxId('coin', 'coin', 3, 4);
  static readonly purchase = new SfxId('purchase', 'purchase', 1, 1);
  static readonly error = new SfxId('error', 'error', 1, 1);
  static readonly plant = new SfxId('plant', 'plant', 3, 2);
  static readonly water = new SfxId('water', 'water', 2, 2);
  static readonly harvest = new SfxId('harvest', 'harvest', 3, 4);
  static readonly cropReady = new SfxId('cropReady', 'crop_ready', 1, 2);
  static readonly chicken = new SfxId('chicken', 'chicken', 3, 2);
  static readonly cow = new SfxId('cow', 'cow', 2, 1);
  static readonly sheep = new SfxId('sheep', 'sheep', 3, 1);
  static readonly collectEgg = new SfxId('collectEgg', 'collect_egg', 1, 2);
  static readonly collectMilk = new SfxId('collectMilk', 'collect_milk', 1, 1);
  static readonly craftDone = new SfxId('craftDone', 'craft_done', 1, 1);
  static readonly buildPickup = new SfxId('buildPickup', 'build_pickup', 1, 1);
  static readonly buildPlace = new SfxId('buildPlace', 'build_place', 1, 2);
  static readonly buildInvalid = new SfxId('buildInvalid', 'build_invalid', 1, 1);
  static readonly pathBrush = new SfxId('pathBrush', 'path_brush', 3, 3);
  static readonly demolish = new SfxId('demolish', 'demolish', 1, 1);
  static readonly stepGrass = new SfxId('stepGrass', 'step_grass', 3, 2);
  static readonly stepPath = new SfxId('stepPath', 'step_path', 3, 2);
  static readonly stepSnow = new SfxId('stepSnow', 'step_snow', 3, 2);
  static readonly standBell = new SfxId('standBell', 'stand_bell', 1, 1);
  static readonly levelUp = new SfxId('levelUp', 'level_up', 1, 1);
  static readonly seasonChange = new SfxId('seasonChange', 'season_change', 1, 1);
  static readonly rainSparkle = new SfxId('rainSparkle', 'rain_sparkle', 1, 1);
  static readonly rainbow = new SfxId('rainbow', 'rainbow', 1, 1);
  static readonly thunderFlash = new SfxId('thunderFlash', 'thunder_flash', 1, 1);

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly stem: string,
    readonly variants: number,
    readonly poolSize: number,
  ) {
    this.index = SfxId._all.length;
    SfxId._all.push(this);
  }

  static get values(): readonly SfxId[] {
    return SfxId._all;
  }

  /** The asset paths of the variants, in order ("sfx/ui_tap_1.ogg" …, or "sfx/coin.ogg" for one). */
  get paths(): readonly string[] {
    if (this.variants === 1) return ['sfx/' + this.stem + '.ogg'];
    return Array.from({ length: this.variants }, (_, k) => 'sfx/' + this.stem + '_' + (k + 1) + '.ogg');
  }

  toString(): string {
    return 'SfxId.' + this.name;
  }
}

export interface SfxPlayOptions {
  /** Relative volume of this play, 1 by default. */
  volume?: number;
  /** Largest relative change of playback rate, 0 by default. */
  pitchJitter?: number;
}

/** Plays of one effect closer than this are dropped. */
const MIN_GAP_MS = 45;
const MAX_JITTER = 0.3;
/** A play this quiet (gain × volume) is dropped before any player. */
const SILENT = 0.001;

/** The effects loaded at start-up, in load order. */
const PRELOAD: readonly SfxId[] = [
  SfxId.uiTap,
  SfxId.panelOpen,
  SfxId.panelClose,
  SfxId.coin,
  SfxId.plant,
  SfxId.water,
  SfxId.harvest,
  SfxId.stepGrass,
  SfxId.stepPath,
];

/** One low-latency player with its pool's file loaded. */
class _Slot {
  /** Chosen by a play that has not started it yet; no other play takes it meanwhile. */
  claimed = false;
  constructor(readonly player: AudioPlayer) {}

  get free(): boolean {
    return !this.claimed && !this.player.isPlaying();
  }
}

/** The players of one file: grows up to `size` as plays overlap, then cuts the oldest in turn. */
export class _FilePool {
  readonly slots: _Slot[] = [];
  cursor = 0;
  broken = false;
  /** Adds started and not yet finished; they count against `size`. */
  adding = 0;
  private _warm: Promise<_Slot | null> | null = null;

  constructor(
    readonly path: string,
    readonly size: number,
  ) {}

  /** The first player of the file, made once however many plays wait for it. */
  warm(): Promise<_Slot | null> {
    return (this._warm ??= this._add());
  }

  /** Makes one more player with the file loaded; null when broken, full or audio is off. */
  async _add(claim = false): Promise<_Slot | null> {
    if (this.broken || this.slots.length + this.adding >= this.size) return null;
    this.adding++;
    try {
      const player = await AudioCore.newPlayer('lowLatency', 'stop');
      if (!player) return null;
      try {
        await player.setSource(this.path);
      } catch {
        // A file that cannot load silences only its own pool; nothing is logged.
        this.broken = true;
        void AudioCore.guard(() => player.dispose());
        return null;
      }
      const slot = new _Slot(player);
      slot.claimed = claim;
      this.slots.push(slot);
      return slot;
    } finally {
      this.adding--;
    }
  }

  async play(volume: number, rate: number): Promise<void> {
    await this.warm();
    if (this.slots.length === 0) return;
    let slot = this.slots.find((s) => s.free) ?? null;
    if (!slot && this.slots.length + this.adding < this.size) {
      // Claimed as soon as it exists, so the slot this play waited for is the one it uses.
      const made = await this._add(true);
      if (made && !made.player.isPlaying()) slot = made;
    }
    if (!slot) {
      slot = this.slots[this.cursor % this.slots.length];
      this.cursor = (this.cursor + 1) % this.slots.length;
    }
    const chosen = slot;
    chosen.claimed = true;
    await AudioCore.guard(async () => {
      try {
        const p = chosen.player;
        if (p.isPlaying()) await p.stop();
        await p.setVolume(volume);
        if (rate !== p.getPlaybackRate()) await p.setPlaybackRate(rate);
        await p.resume();
      } finally {
        chosen.claimed = false;
      }
    });
  }
}

/**
 * The game's short sound effects. Fire and forget: a play never waits and never fails to its caller.
 */
export class Sfx {
  static readonly _pools = new Map<string, _FilePool>();
  /** Monotonic ms of the last accepted play of each effect. */
  static readonly _lastPlayMs = new Map<SfxId, number>();
  static readonly _lastVariant = new Map<SfxId, number>();
  /** Random reals in [0, 1): variants and pitch jitter. */
  static _rng: () => number = Math.random;
  /** The gap between plays is measured on the monotonic clock, so a wall-clock change cannot mute an effect. */
  static _now: () => number = monotonicMs;

  static play(id: SfxId, { volume = 1, pitchJitter = 0 }: SfxPlayOptions = {}): void {
    if (!AudioCore.enabled) return;
    const g = AudioSettings.instance.sfxGain;
    if (g * volume <= SILENT) return;
    const now = Math.floor(Sfx._now());
    const last = Sfx._lastPlayMs.get(id);
    if (last !== undefined && now - last < MIN_GAP_MS) return;
    Sfx._lastPlayMs.set(id, now);
    let e = 0;
    const n = id.variants;
    if (n >= 2) {
      e = Sfx._int(n);
      if (e === Sfx._lastVariant.get(id)) e = (e + 1 + Sfx._int(n - 1)) % n;
      Sfx._lastVariant.set(id, e);
    }
    let rate = 1;
    if (pitchJitter > 0) rate = 1 + (2 * Sfx._rng() - 1) * Math.min(pitchJitter, MAX_JITTER);
    const pool = Sfx._pool(id.paths[e], id.poolSize);
    void pool.play(Math.min(1, Math.max(0, g * volume)), rate);
  }

  /** Loads the first player of every file of the start-up effects, one file after another. */
  static async preload(): Promise<void> {
    if (!AudioCore.enabled) return;
    for (const id of PRELOAD) {
      for (const path of id.paths) await Sfx._pool(path, id.poolSize).warm();
    }
  }

  static _pool(path: string, size: number): _FilePool {
    let p = Sfx._pools.get(path);
    if (!p) {
      p = new _FilePool(path, size);
      Sfx._pools.set(path, p);
    }
    return p;
  }

  /** Forgets pools and play memory (tests). */
  static _reset(): void {
    Sfx._pools.clear();
    Sfx._lastPlayMs.clear();
    Sfx._lastVariant.clear();
  }

  private static _int(n: number): number {
    return Math.min(n - 1, Math.floor(Sfx._rng() * n));
  }
}

/** A looping sound of the farm's buildings; its file is "sfx/" + stem + ".ogg". */
export class SfxLoopId {
  static readonly bakery = new SfxLoopId('bakery', 'bakery_loop');
  static readonly dairy = new SfxLoopId('dairy', 'dairy_loop');
  static readonly feedMill = new SfxLoopId('feedMill', 'feedmill_loop');
  static readonly millCreak = new SfxLoopId('millCreak', 'mill_creak_loop');

  private constructor(
    readonly name: string,
    readonly stem: string,
  ) {}

  static get values(): readonly SfxLoopId[] {
    return [SfxLoopId.bakery, SfxLoopId.dairy, SfxLoopId.feedMill, SfxLoopId.millCreak];
  }

  get path(): string {
    return 'sfx/' + this.stem + '.ogg';
  }

  toString(): string {
    return 'SfxLoopId.' + this.name;
  }
}

const LOOP_FADE_IN_MS = 400;
const LOOP_FADE_OUT_MS = 500;

/** A start waiting for its player; voided by a stop or a newer start of its key. */
interface _PendingLoop {
  readonly id: SfxLoopId;
  volume: number;
}

const sfxGain = () => AudioSettings.instance.sfxGain;

/**
 * Named looping sounds (buildings at work, the mill's creak): one loop per key, faded in on start
 * and out on stop. Loops follow the effects volume.
 */
export class SfxLoops {
  static readonly _voices = new Map<string, Voice>();
  static readonly _ids = new Map<string, SfxLoopId>();
  /** Starts of each key waiting for their player. */
  static readonly _pending = new Map<string, _PendingLoop>();

  /** Starts `id` under `key`, or re-levels it when the key already plays `id`; fades it in over 400 ms. */
  static async start(key: string, id: SfxLoopId, volume: number): Promise<void> {
    if (!AudioCore.enabled) return;
    const voice = SfxLoops._voices.get(key);
    if (voice && SfxLoops._ids.get(key) === id) {
      voice.volume = volume;
      voice.apply();
      voice.fadeTo(LOOP_FADE_IN_MS, 1);
      return;
    }
    const waiting = SfxLoops._pending.get(key);
    if (!voice && waiting?.id === id) {
      // The same loop is already on its way: it takes the newer volume.
      waiting.volume = volume;
      return;
    }
    if (voice || waiting) SfxLoops.stop(key);
    const token: _PendingLoop = { id, volume };
    SfxLoops._pending.set(key, token);
    const player = await AudioCore.newPlayer('mediaPlayer', 'loop');
    if (SfxLoops._pending.get(key) !== token) {
      // Stopped, or replaced, while the player was made.
      if (player) void AudioCore.guard(() => player.dispose());
      return;
    }
    SfxLoops._pending.delete(key);
    if (!player) return;
    const made = new Voice(player, sfxGain);
    made.volume = token.volume;
    SfxLoops._voices.set(key, made);
    SfxLoops._ids.set(key, id);
    await AudioCore.guard(async () => {
      await player.setVolume(0);
      await player.play(id.path, 0);
    });
    // A stop during the first play is already fading this voice out.
    if (SfxLoops._voices.get(key) !== made) return;
    made.fadeTo(LOOP_FADE_IN_MS, 1);
  }

  /** Sets the volume of the key's loop at once; nothing for a key without one. */
  static setVolume(key: string, volume: number): void {
    const voice = SfxLoops._voices.get(key);
    if (voice) {
      voice.volume = volume;
      voice.apply();
      return;
    }
    const waiting = SfxLoops._pending.get(key);
    if (waiting) waiting.volume = volume;
  }

  /** Frees the key at once; its loop fades out over 500 ms and then lets its player go. */
  static stop(key: string): void {
    SfxLoops._pending.delete(key);
    const voice = SfxLoops._voices.get(key);
    SfxLoops._voices.delete(key);
    SfxLoops._ids.delete(key);
    if (!voice) return;
    voice.fadeTo(LOOP_FADE_OUT_MS, 0, () => void AudioCore.guard(() => voice.player.dispose()));
  }

  static stopAll(): void {
    const keys = new Set([...SfxLoops._voices.keys(), ...SfxLoops._pending.keys()]);
    for (const key of keys) SfxLoops.stop(key);
  }

  static async pauseAll(): Promise<void> {
    for (const v of [...SfxLoops._voices.values()]) await AudioCore.guard(() => v.player.pause());
  }

  static async resumeAll(): Promise<void> {
    for (const v of [...SfxLoops._voices.values()]) await AudioCore.guard(() => v.player.resume());
  }

  /** Sends every loop's volume again after a settings change. */
  static reapplyVolumes(): void {
    for (const v of SfxLoops._voices.values()) v.apply();
  }

  /** Forgets every loop (tests). */
  static _reset(): void {
    SfxLoops._voices.clear();
    SfxLoops._ids.clear();
    SfxLoops._pending.clear();
  }
}
