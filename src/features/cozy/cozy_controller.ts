// Cozy mode: the HUD hides, the camera tours the farm at 30 fps with the screen kept on, and an optional
// sleep timer fades the sound and darkens the screen before the game falls asleep at 10 fps.
import { AudioSettings } from '../../audio/audio_settings';
import { Ambience } from '../../audio/ambience';
import { Music } from '../../audio/music';
import { Vec2 } from '../../engine/math/vec2';
import type { FarmState } from '../../model/farm_state';
import { DisplayRate } from '../../perf/display_rate';
import { PacedBinding } from '../../perf/paced_binding';
import { ChangeNotifier } from '../../platform/change_notifier';
import { sharedPrefs, type Prefs } from '../../platform/prefs';
import { timers, type TimerHandle } from '../../platform/timers';
import { CozyPath } from './cozy_path';

export const TIMER_KEY = 'cozy.timer';
export const SUGGEST_KEY = 'cozy.suggest';
export const TIMER_CHOICES: readonly number[] = [0, 15, 30, 60];
const FADE_MS = 60_000;
const MAX_DIM = 0.88;
const GLIDE_S = 3;
const TOUR_FPS = 30;
const ASLEEP_FPS = 10;

/** The sleep timer of one run: none, or a duration in milliseconds. */
export class CozySleep {
  private constructor(readonly durationMs: number | null) {}

  static minutes(m: number): CozySleep {
    return new CozySleep(m < 1 ? null : m * 60_000);
  }

  leftAt(elapsedMs: number): number | null {
    return this.durationMs === null ? null : Math.max(0, this.durationMs - elapsedMs);
  }

  doneAt(elapsedMs: number): boolean {
    return this.leftAt(elapsedMs) === 0;
  }

  /** 1 until the last minute, then falling linearly to 0. */
  volumeAt(elapsedMs: number): number {
    const left = this.leftAt(elapsedMs);
    if (left === null || left >= FADE_MS) return 1;
    return Math.min(1, Math.max(0, Math.round(left) / FADE_MS));
  }

  dimAt(elapsedMs: number): number {
    return (1 - this.volumeAt(elapsedMs)) * MAX_DIM;
  }
}

/** What the mode drives of the farm game. */
export interface CozyGame {
  readonly farm: Pick<FarmState, 'objects'>;
  readonly px: number;
  readonly py: number;
  readonly cameraCenter: { readonly x: number; readonly y: number };
  cameraDriver: ((dt: number) => Vec2) | null;
  releaseInput(): void;
  closeSeedWheel(): void;
  /** The farm's sound driver. */
  readonly audio: { start(): void };
}

/** The services the mode reaches; replaceable in tests. */
export interface CozyServices {
  now(): number;
  setCap(owner: object, fps: number | null): void;
  keepScreenOn(on: boolean): void;
  setFade(f: number): void;
  stopSound(): void;
  prefs(): Promise<Prefs>;
  /** Where the input watch listens; none skips it. */
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
}

const browserServices = (): CozyServices => ({
  now: () => Date.now(),
  setCap: (owner, fps) => PacedBinding.setForcedCap(owner, fps),
  keepScreenOn: (on) => DisplayRate.keepScreenOn(on),
  setFade: (f) => void (AudioSettings.instance.fade = f),
  stopSound: () => {
    Music.stop();
    Ambience.stopAll();
  },
  prefs: () => sharedPrefs(),
  target: typeof window === 'undefined' ? null : window,
});

const WATCHED = ['pointerdown', 'wheel', 'keydown'] as const;

export class CozyController extends ChangeNotifier {
  /** The farm game while the mode runs; the mode runs exactly while this is set. */
  game: CozyGame | null = null;
  sleep = CozySleep.minutes(0);
  startedAt: number | null = null;
  asleep = false;
  timerMinutes = 30;
  suggest = true;
  suggested = false;
  lastInput: number;
  private _prefs: Prefs | null = null;
  private _tick: TimerHandle | null = null;
  private _watching = false;
  private readonly _s: CozyServices;
  private readonly _onInput = () => this.noteInput();

  constructor(services: Partial<CozyServices> = {}) {
    super();
    this._s = { ...browserServices(), ...services };
    this.lastInput = this._s.now();
  }

  get running(): boolean {
    return this.game !== null;
  }

  get elapsed(): number {
    return this.startedAt === null ? 0 : this._s.now() - this.startedAt;
  }

  /** Milliseconds left on the sleep timer; null without one. */
  get left(): number | null {
    return this.sleep.leftAt(this.elapsed);
  }

  get dim(): number {
    return this.game === null ? 0 : this.sleep.dimAt(this.elapsed);
  }

  get idle(): number {
    return this._s.now() - this.lastInput;
  }

  async loadPrefs(): Promise<void> {
    try {
      const p = await this._s.prefs();
      this._prefs = p;
      const t = p.getInt(TIMER_KEY);
      if (t !== null && TIMER_CHOICES.includes(t)) this.timerMinutes = t;
      this.suggest = p.getBool(SUGGEST_KEY) ?? true;
      this.notifyListeners();
    } catch {
      // The defaults stay.
    }
  }

  /** The panel's timer choice; stored only when a run starts. */
  pickTimer(m: number): void {
    if (!TIMER_CHOICES.includes(m) || m === this.timerMinutes) return;
    this.timerMinutes = m;
    this.notifyListeners();
  }

  setSuggest(on: boolean): void {
    this.suggest = on;
    void this._prefs?.setBool(SUGGEST_KEY, on).catch(() => {});
    this.notifyListeners();
  }

  start(game: CozyGame, m: number): void {
    if (this.game !== null) this.stop();
    if (TIMER_CHOICES.includes(m)) {
      this.timerMinutes = m;
      void this._prefs?.setInt(TIMER_KEY, m).catch(() => {});
    }
    this.sleep = CozySleep.minutes(m);
    this.game = game;
    this.startedAt = this._s.now();
    this.asleep = false;
    game.releaseInput();
    game.closeSeedWheel();
    const path = CozyPath.forFarm(game.farm, { x: game.px, y: game.py });
    const c0 = { x: game.cameraCenter.x, y: game.cameraCenter.y };
    const startT = path.startTimeNear(c0);
    let acc = 0;
    game.cameraDriver = (dt) => {
      acc += Math.min(0.25, Math.max(0, dt));
      const p = path.camAt(startT + acc);
      let e = Math.min(1, acc / GLIDE_S);
      e = e * e * (3 - 2 * e);
      return new Vec2(c0.x + (p.x - c0.x) * e, c0.y + (p.y - c0.y) * e);
    };
    this._s.setCap(this, TOUR_FPS);
    this._s.keepScreenOn(true);
    this._scheduleTick();
    this.notifyListeners();
  }

  private _scheduleTick(): void {
    this._tick = timers().set(() => {
      this._tick = null;
      if (this.game === null) return;
      this.tick();
      if (this.game !== null) this._scheduleTick();
    }, 1000);
  }

  /** Once a second while the mode runs: the fade, falling asleep when the timer ran out, a redraw. */
  tick(): void {
    if (this.game === null) return;
    const e = this.elapsed;
    this._s.setFade(this.sleep.volumeAt(e));
    if (!this.asleep && this.sleep.doneAt(e)) {
      this.asleep = true;
      this._s.stopSound();
      this._s.setCap(this, ASLEEP_FPS);
      this._s.keepScreenOn(false);
    }
    this.notifyListeners();
  }

  stop(): void {
    const game = this.game;
    if (game === null) return;
    if (this._tick !== null) timers().clear(this._tick);
    this._tick = null;
    game.cameraDriver = null;
    this.game = null;
    this.startedAt = null;
    this._s.setFade(1);
    if (this.asleep) game.audio.start();
    this.asleep = false;
    this._s.setCap(this, null);
    this._s.keepScreenOn(false);
    this.lastInput = this._s.now();
    this.notifyListeners();
  }

  /** Watches every pointer, wheel and key input (in the capture phase, never consuming it) for the idle time. */
  watchInput(): void {
    if (this._watching) return;
    this._watching = true;
    this.lastInput = this._s.now();
    for (const t of WATCHED) this._s.target?.addEventListener(t, this._onInput, { capture: true });
  }

  noteInput(): void {
    this.lastInput = this._s.now();
  }

  override dispose(): void {
    this.stop();
    if (this._watching) for (const t of WATCHED) this._s.target?.removeEventListener(t, this._onInput, { capture: true });
    this._watching = false;
    super.dispose();
  }
}
