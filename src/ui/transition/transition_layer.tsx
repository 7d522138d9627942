import { useLayoutEffect, type PointerEvent as ReactPointerEvent, type SyntheticEvent } from 'react';
import { FrameScheduler, type FrameClient } from '../../engine/frame_scheduler';
import { ChangeNotifier } from '../../platform/change_notifier';
import { monotonicMs } from '../../platform/stopwatch';
import { useListenable } from '../../platform/use_listenable';
import { easeOutBack } from '../kit/curves';
import { PainterCanvas } from '../kit/painters/painter_canvas';
import { useUi } from '../kit/overlay/ui_context';
import { LoadingCard } from './loading_card';
import { PlaceSign } from './place_sign';
import type { TransitionRun } from './scene_transition';
import { SwirlArt, SwirlPainter } from './swirl';
import { clamp01 } from '../../model/num';

const COVER_MS = 380;
const COVER_REDUCED_MS = 140;
const REVEAL_MS = 480;
const REVEAL_REDUCED_MS = 160;
const CARD_FADE_MS = 170;

const KEYFRAMES =
  '@keyframes transition-fade-in{from{opacity:0}to{opacity:1}}@keyframes transition-fade-out{from{opacity:1}to{opacity:0}}';

/** A value 0..1 animated over a duration: sampled on frames, finished by a timer. */
export class Tween {
  value: number;
  private _from = 0;
  private _to = 0;
  private _startMs = 0;
  private _ms = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _done: (() => void) | null = null;

  constructor(
    value = 0,
    /** Told when an animation reaches its end value. */
    private readonly _onEnd: () => void = () => {},
  ) {
    this.value = value;
  }

  get animating(): boolean {
    return this._timer !== null;
  }

  /** Animates to `target` over `ms`; an earlier animation is cut off where it is (and completes). */
  animateTo(target: number, ms: number): Promise<void> {
    this.stop();
    if (ms <= 0 || this.value === target) {
      this.value = target;
      return Promise.resolve();
    }
    this._from = this.value;
    this._to = target;
    this._startMs = monotonicMs();
    this._ms = ms;
    return new Promise<void>((ok) => {
      this._done = ok;
      this._timer = setTimeout(() => {
        this._timer = null;
        this.value = this._to;
        this._finish();
        this._onEnd();
      }, ms);
    });
  }

  /** Moves the value to where the animation is at `nowMs`. */
  sample(nowMs: number = monotonicMs()): void {
    if (this._timer === null) return;
    this.value = this._from + (this._to - this._from) * clamp01((nowMs - this._startMs) / this._ms);
  }

  /** Stops where it is; a pending animation completes. */
  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._finish();
  }

  private _finish(): void {
    const d = this._done;
    this._done = null;
    d?.();
  }
}

/** The sign's visibility, scale and tilt at one moment of the run. */
export function signMotion(o: {
  wipe: number;
  card: number;
  cardShown: boolean;
  revealing: boolean;
  reduced: boolean;
  time: number;
}): { c: number; scale: number; tilt: number } {
  const c = o.cardShown ? 1 - o.card : o.revealing ? clamp01((o.wipe - 0.62) / 0.38) : clamp01((o.wipe - 0.7) / 0.3);
  if (o.reduced) return { c, scale: 1, tilt: 0 };
  const scale = o.revealing ? 1 + (1 - c) * 0.06 : 0.82 + 0.18 * easeOutBack(c);
  return { c, scale, tilt: Math.sin(3.4 * o.time) * 0.045 * c };
}

/** What the transition's overlay shows, and its three moves. */
export class TransitionLayerState extends ChangeNotifier {
  readonly wipe = new Tween(0, () => this.notifyListeners());
  readonly card = new Tween(0, () => this.notifyListeners());
  cardShown = false;
  revealing = false;
  /** Seconds since the layer started; stays 0 under reduced motion. */
  time = 0;
  mounted = false;
  private _startUs: number | null = null;
  private _client: FrameClient | null = null;

  constructor(
    readonly run: TransitionRun,
    /** Leaves on the cover. */
    readonly count: number,
    private readonly _scheduler: () => FrameScheduler = () => FrameScheduler.instance,
  ) {
    super();
  }

  /** @internal The layer's element mounted. */
  _mount(): void {
    this.mounted = true;
    if (!this._client) {
      this._client = { frame: (us) => this._tick(us) };
      this._scheduler().add(this._client);
    }
    this.run._layerReady(this);
  }

  /** @internal The layer's element went away. */
  _unmount(): void {
    this.mounted = false;
    this._stopTicker();
  }

  private _stopTicker(): void {
    if (this._client) this._scheduler().remove(this._client);
    this._client = null;
  }

  private _tick(us: number): void {
    this._startUs ??= us;
    if (!this.run.reduced) this.time = (us - this._startUs) / 1e6;
    this.wipe.sample();
    this.card.sample();
    this.notifyListeners();
  }

  cover(): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    return this.wipe.animateTo(1, this.run.reduced ? COVER_REDUCED_MS : COVER_MS);
  }

  showCard(): void {
    if (!this.mounted) return;
    this.cardShown = true;
    void this.card.animateTo(1, CARD_FADE_MS);
    this.notifyListeners();
  }

  async reveal(): Promise<void> {
    if (this.mounted && this.cardShown) {
      await this.card.animateTo(0, CARD_FADE_MS);
      if (this.mounted) this.cardShown = false;
      this.notifyListeners();
    }
    if (!this.mounted) return;
    this.revealing = true;
    this.notifyListeners();
    await this.wipe.animateTo(0, this.run.reduced ? REVEAL_REDUCED_MS : REVEAL_MS);
  }

  override dispose(): void {
    this._stopTicker();
    this.wipe.stop();
    this.card.stop();
    super.dispose();
  }
}

function swallow(e: SyntheticEvent | ReactPointerEvent): void {
  e.stopPropagation();
  e.preventDefault();
}

/** Fills the screen and swallows every touch. */
export function ModalBarrierLike() {
  return (
    <div
      data-key="transition-barrier"
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={swallow}
      onTouchStart={swallow}
      onContextMenu={swallow}
    />
  );
}

/** The overlay of one run: the barrier, the cover, the place sign and the loading card. */
export function TransitionLayer({ state }: { state: TransitionLayerState }) {
  useListenable(state);
  const { media } = useUi();
  useLayoutEffect(() => {
    state._mount();
    return () => state._unmount();
  }, [state]);
  const run = state.run;
  const painter = new SwirlPainter({
    progress: state.wipe.value,
    revealing: state.revealing,
    time: state.time,
    mood: run.mood,
    reduced: run.reduced,
    count: state.count,
    art: SwirlArt.image,
  });
  const m = signMotion({
    wipe: state.wipe.value,
    card: state.card.value,
    cardShown: state.cardShown,
    revealing: state.revealing,
    reduced: run.reduced,
    time: state.time,
  });
  return (
    <div className="transition-layer" style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <style>{KEYFRAMES}</style>
      <ModalBarrierLike />
      <div data-key="transition-wipe" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <PainterCanvas painter={painter} />
      </div>
      {m.c > 0 && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
        >
          <div
            data-key="place-sign"
            style={{ opacity: m.c, transformOrigin: '50% 0', transform: `rotate(${m.tilt}rad)`, willChange: 'transform, opacity' }}
          >
            <div style={{ transform: `scale(${m.scale})` }}>
              <PlaceSign loc={run.loc} owner={run.owner} width={media.width} height={media.height} />
            </div>
          </div>
        </div>
      )}
      {state.cardShown && (
        <div data-key="loading-card" style={{ position: 'absolute', inset: 0, opacity: state.card.value, pointerEvents: 'none' }}>
          <LoadingCard loc={run.loc} mood={run.mood} owner={run.owner} reduced={run.reduced} tipSeed={run.tipSeed} />
        </div>
      )}
    </div>
  );
}
