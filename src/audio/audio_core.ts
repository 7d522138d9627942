// The base of every sound: the kill switch, the guard around player operations, player creation
// with the one shared context, and `Voice` with its fader.
import { WebAudioBackend, type AudioBackend, type AudioPlayer, type PlayerMode, type ReleaseMode } from '../platform/audio';
import { underTestRunner } from '../platform/test_run';
import { timers, type TimerHandle } from '../platform/timers';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class AudioCore {
  /** Whether audio works at all; false for good after a failure, and from the start under the test runner. */
  static enabled = !AudioCore._underTest();
  /** Set by the first `newPlayer`, before it tries the context, so the context is tried once. */
  static _contextSet = false;
  static _backend: AudioBackend | null = null;
  /** Where the audio lines go. */
  static _log: (line: string) => void = (line) => console.warn(line);

  static _underTest(): boolean {
    return underTestRunner();
  }

  /** Runs a player operation; its error is logged and goes no further. Skipped while audio is off. */
  static async guard(action: () => Promise<unknown> | unknown): Promise<void> {
    if (!AudioCore.enabled) return;
    try {
      await action();
    } catch (e) {
      AudioCore._log('[audio] ' + errorText(e));
    }
  }

  /** A new player in a mode, or null once audio is off (a failure here switches it off). */
  static async newPlayer(mode: PlayerMode, releaseMode: ReleaseMode): Promise<AudioPlayer | null> {
    if (!AudioCore.enabled) return null;
    try {
      const backend = (AudioCore._backend ??= new WebAudioBackend());
      if (!AudioCore._contextSet) {
        AudioCore._contextSet = true;
        await backend.setContext();
      }
      const player = backend.newPlayer();
      await player.setPlayerMode(mode);
      await player.setReleaseMode(releaseMode);
      return player;
    } catch (e) {
      AudioCore._fail(e);
      return null;
    }
  }

  static _fail(error: unknown): void {
    AudioCore._log('[audio] disabled: ' + errorText(error));
    AudioCore.enabled = false;
  }

  /** Test seam: a fresh core over `backend` with audio on. The game never calls it. */
  static _installForTest(backend: AudioBackend, log: (line: string) => void = () => {}): void {
    AudioCore._backend = backend;
    AudioCore._contextSet = false;
    AudioCore._log = log;
    AudioCore.enabled = true;
    Fader._reset();
  }
}

/** One player with a layered volume and a linear fade. */
export class Voice {
  volume = 1;
  level = 0;
  duck = 1;
  target = 0;
  /** Level change per fader tick; 0 while no fade runs. */
  step = 0;
  onDone: (() => void) | null = null;

  constructor(
    readonly player: AudioPlayer,
    /** The channel gain, read at every apply. */
    readonly gain: () => number,
  ) {}

  /** The volume the player gets. */
  get output(): number {
    return Math.min(1, Math.max(0, this.volume * this.level * this.duck * this.gain()));
  }

  apply(): void {
    const v = this.output;
    void AudioCore.guard(() => this.player.setVolume(v));
  }

  /** A linear fade of `level` to `target` over `durationMs`; 40 ms or less lands at once. */
  fadeTo(durationMs: number, target: number, onDone?: () => void): void {
    this.target = target;
    this.onDone = onDone ?? null;
    const ticks = Math.trunc(durationMs) / FADER_TICK_MS;
    if (ticks <= 1) {
      this.level = target;
      this.step = 0;
      Fader._active.delete(this);
      this.apply();
      this._finish();
      return;
    }
    this.step = (target - this.level) / ticks;
    if (this.step !== 0) {
      Fader.add(this);
      return;
    }
    Fader._active.delete(this);
    this._finish();
  }

  /** One fader tick; true when the fade has ended. */
  tick(): boolean {
    if (this.step === 0) return true;
    this.level += this.step;
    const done = (this.step > 0 && this.level >= this.target) || (this.step < 0 && this.level <= this.target);
    if (done) {
      this.level = this.target;
      this.step = 0;
    }
    this.apply();
    return done;
  }

  _finish(): void {
    const cb = this.onDone;
    this.onDone = null;
    cb?.();
  }
}

export const FADER_TICK_MS = 40;

/** The one 40 ms timer that moves every running fade; it runs only while a voice fades. */
export class Fader {
  static readonly _active = new Set<Voice>();
  static _timer: TimerHandle | null = null;

  static add(voice: Voice): void {
    Fader._active.add(voice);
    if (Fader._timer === null) Fader._schedule();
  }

  /** Whether the timer is running. */
  static get running(): boolean {
    return Fader._timer !== null;
  }

  private static _schedule(): void {
    Fader._timer = timers().set(Fader._tick, FADER_TICK_MS);
  }

  private static _tick(): void {
    for (const v of [...Fader._active]) {
      if (!v.tick()) continue;
      Fader._active.delete(v);
      v._finish();
    }
    if (Fader._active.size === 0) Fader._timer = null;
    else Fader._schedule();
  }

  static _reset(): void {
    if (Fader._timer !== null) timers().clear(Fader._timer);
    Fader._timer = null;
    Fader._active.clear();
  }
}
