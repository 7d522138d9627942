// One transition around every move between places: cover, swap under it, wait for the new scene to
// draw evenly (the place sign, then the loading card on a long wait), reveal.
import { FrameScheduler } from '../../engine/frame_scheduler';
import type { Game } from '../../engine/game';
import { framePacer } from '../../perf/frame_pacer';
import { sourceImages } from '../../platform/image_cache';
import { monotonicMs } from '../../platform/stopwatch';
import { underTestRunner } from '../../platform/test_run';
import type { UiContext } from '../kit/overlay/ui_context';
import { LoadingCard } from './loading_card';
import type { Loc } from './locations';
import { TransitionMood } from './mood';
import { PlaceSign } from './place_sign';
import { SwirlArt } from './swirl';
import { TransitionLayer, TransitionLayerState } from './transition_layer';

const CARD_DELAY_MS = 400;
const CARD_HOLD_MS = 400;
const MIN_CLOSED_MS = 300;
const LOG_MAX = 40;
const GOOD_FRAMES = 4;

/** A step of a run that did not settle within `readyTimeout`. */
export class TransitionTimeout extends Error {
  constructor(readonly step: 'prepare' | 'swap') {
    super(`scene transition: ${step} did not finish within ${SceneTransition.readyTimeout} ms`);
    this.name = 'TransitionTimeout';
  }
}

/** One run: where it goes and how it looks, fixed when it starts. */
export class TransitionRun {
  private _layerDone!: (s: TransitionLayerState) => void;
  /** Completes when the run's layer is first mounted. */
  readonly layer: Promise<TransitionLayerState>;

  constructor(
    readonly loc: Loc,
    readonly owner: string | null,
    readonly mood: TransitionMood,
    readonly reduced: boolean,
    readonly tipSeed: number,
  ) {
    this.layer = new Promise((ok) => (this._layerDone = ok));
  }

  /** @internal Called by the layer when it mounts. */
  _layerReady(s: TransitionLayerState): void {
    this._layerDone(s);
  }
}

export interface RunOptions {
  /** Waited for while the cover closes, before the swap. */
  prepare?: Promise<unknown>;
}

function sleep(ms: number): Promise<void> {
  return new Promise((ok) => setTimeout(ok, ms));
}

/** Settles when `p` does or after `ms`, whichever comes first; never rejects. */
function atMost(p: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((ok) => {
    const id = setTimeout(ok, ms);
    const done = () => {
      clearTimeout(id);
      ok();
    };
    p.then(done, done);
  });
}

/** `p`, or a rejection with `onLate()` after `ms`. */
function within<T>(p: Promise<T>, ms: number, onLate: () => Error): Promise<T> {
  return new Promise<T>((ok, fail) => {
    const id = setTimeout(() => fail(onLate()), ms);
    p.then(
      (v) => {
        clearTimeout(id);
        ok(v);
      },
      (e) => {
        clearTimeout(id);
        fail(e);
      },
    );
  });
}

/** Waits for `ready` at most `ms`; a time-out goes on as if ready, a failure rejects. */
function waitReady(ready: () => Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((ok, fail) => {
    const id = setTimeout(ok, ms);
    Promise.resolve()
      .then(ready)
      .then(
        () => {
          clearTimeout(id);
          ok();
        },
        (e) => {
          clearTimeout(id);
          fail(e);
        },
      );
  });
}

/** The process-wide transition runner. */
export class SceneTransition {
  /** Transitions are played; off under the test runner. */
  static enabled = !underTestRunner();
  static readyTimeout = 8000;
  static settleMax = 900;
  static _active: TransitionRun | null = null;
  static _tipCounter = 0;
  /** The last 40 run records, oldest first ("town: 523ms card"). */
  static readonly log: string[] = [];
  static runs = 0;
  static cardsShown = 0;
  static lastWaitMs = 0;
  static lastCard = false;
  static lastSettleFrames = 0;
  /** The frame scheduler the readiness waits use. */
  static scheduler: () => FrameScheduler = () => FrameScheduler.instance;

  /**
   * Plays one transition to `loc`: `swap` changes the scene under the cover (it gets a signal that
   * is aborted when the run gives up on it), `ready` says when the new scene may be seen. Completes
   * after the reveal; a failure of `prepare`, `swap` or `ready` reaches the caller after clean-up.
   */
  static async run(
    ctx: UiContext,
    loc: Loc,
    owner: string | null | undefined,
    ready: () => Promise<unknown>,
    swap: (signal: AbortSignal) => unknown,
    opts: RunOptions = {},
  ): Promise<void> {
    const { prepare } = opts;
    const abort = new AbortController();
    if (!SceneTransition.enabled) {
      if (prepare) await prepare;
      await swap(abort.signal);
      return;
    }
    if (SceneTransition._active) {
      prepare?.catch(() => {});
      return;
    }
    const nav = ctx.nav;
    if (!nav) {
      await swap(abort.signal);
      return;
    }
    const reduced = ctx.media.reducedMotion === true;
    const mood = TransitionMood.now();
    const tipSeed = SceneTransition._tipCounter;
    SceneTransition._tipCounter += 3;
    SceneTransition.runs++;
    SceneTransition.lastSettleFrames = 0;
    const run = new TransitionRun(loc, owner ?? null, mood, reduced, tipSeed);
    SceneTransition._active = run;
    void SwirlArt.load();
    const thumb = PlaceSign.thumb(loc);
    sourceImages.load(thumb).catch(() => {});
    // The card's art decodes while the cover closes, so a card that comes up shows it at once instead
    // of an empty frame while the new scene keeps the page busy.
    const art = LoadingCard.artFor(loc, ctx.media);
    sourceImages.load(art).catch(() => {});
    const layer = new TransitionLayerState(run, framePacer.mode === 'on' ? 70 : 110);
    const entry = nav.insert(() => <TransitionLayer state={layer} />, { covers: true });
    let cardShown = false;
    let cardTimer: ReturnType<typeof setTimeout> | null = null;
    const cancelCard = () => {
      if (cardTimer !== null) clearTimeout(cardTimer);
      cardTimer = null;
    };
    const limit = SceneTransition.readyTimeout;
    try {
      // A layer that never mounts must not hold the run: the cover wait is bounded too.
      const coverDone = atMost(run.layer.then((l) => l.cover()), limit);
      if (prepare) {
        try {
          await within(Promise.resolve(prepare), limit, () => new TransitionTimeout('prepare'));
        } catch (e) {
          abort.abort();
          await coverDone;
          await layer.reveal();
          throw e;
        }
      }
      await coverDone;
      const closedAt = monotonicMs();
      let hold: Promise<void> | null = null;
      cardTimer = setTimeout(() => {
        cardTimer = null;
        if (!layer.mounted) return;
        hold = sleep(CARD_HOLD_MS);
        SceneTransition.cardsShown++;
        cardShown = true;
        layer.showCard();
      }, CARD_DELAY_MS);
      try {
        await within(Promise.resolve().then(() => swap(abort.signal)), limit, () => new TransitionTimeout('swap'));
        await waitReady(ready, limit);
      } catch (e) {
        abort.abort();
        cancelCard();
        await layer.reveal();
        throw e;
      }
      cancelCard();
      const waited = Math.round(monotonicMs() - closedAt);
      SceneTransition.lastWaitMs = waited;
      SceneTransition.lastCard = cardShown;
      if (hold) await hold;
      SceneTransition.log.push(`${loc.name}: ${waited}ms${cardShown ? ' card' : ''}`);
      while (SceneTransition.log.length > LOG_MAX) SceneTransition.log.shift();
      const closedFor = monotonicMs() - closedAt;
      if (!cardShown && closedFor < MIN_CLOSED_MS) await sleep(MIN_CLOSED_MS - closedFor);
      if (layer.mounted) await layer.reveal();
    } finally {
      cancelCard();
      entry.remove();
      layer.dispose();
      SceneTransition._active = null;
      try {
        sourceImages.evict(thumb);
        sourceImages.evict(art);
      } catch {
        // nothing to evict
      }
      if (cardShown) LoadingCard.evictArt();
    }
  }

  /** Completes when `game` has loaded, `n` frames were drawn and (with a game) the frame times settled. */
  static async gameReady(game: Game | null | undefined, { n = 3 }: { n?: number } = {}): Promise<void> {
    if (game) await game.loaded;
    await SceneTransition.frames(n);
    if (game) await SceneTransition.settle();
  }

  /** Completes after `n` drawn frames. */
  static async frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) await SceneTransition._nextFrame();
  }

  private static _nextFrame(): Promise<number> {
    const s = SceneTransition.scheduler();
    return new Promise<number>((ok) => {
      s.addPostFrameCallback(ok);
      if (!s.framePending && s.framesEnabled) s.scheduleFrame();
    });
  }

  /** Completes after four frames in a row within 1.3 frame periods, or after `settleMax`. */
  static async settle(): Promise<void> {
    const s = SceneTransition.scheduler();
    const p = SceneTransition._framePeriodUs();
    const startMs = s.nowMs();
    let lastMs = startMs;
    let good = 0;
    let count = 0;
    while (s.nowMs() - startMs < SceneTransition.settleMax) {
      await SceneTransition._nextFrame();
      const end = s.nowMs();
      const dUs = (end - lastMs) * 1000;
      lastMs = end;
      const judged = count > 0;
      count++;
      if (!judged) continue;
      if (10 * dUs > 13 * p) good = 0;
      else good++;
      if (good >= GOOD_FRAMES) break;
    }
    SceneTransition.lastSettleFrames = count;
  }

  /** The expected frame period in µs: the display's rate capped at 60 Hz, or the pacer's lower target. */
  static _framePeriodUs(): number {
    let r = 0;
    try {
      r = SceneTransition.scheduler().refreshRateHz;
    } catch {
      r = 0;
    }
    if (!(r > 0) || r >= 60) r = 60;
    const t = framePacer.targetFps;
    if (t > 0 && t < r) r = t;
    return Math.round(1_000_000 / r);
  }

  /** Back to the start state (tests). */
  static _reset(): void {
    SceneTransition._active = null;
    SceneTransition._tipCounter = 0;
    SceneTransition.log.length = 0;
    SceneTransition.runs = 0;
    SceneTransition.cardsShown = 0;
    SceneTransition.lastWaitMs = 0;
    SceneTransition.lastCard = false;
    SceneTransition.lastSettleFrames = 0;
  }
}

