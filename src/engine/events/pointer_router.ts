/*
 * Follows each pointer from down to up or cancel and decides as it moves whether it is a tap or a
 * drag. A pointer starts as a live tap, and crossing the slop cancels that tap for good and starts
 * a drag. Separately, the first two pointers down form a scale pair, whose events are sent
 * alongside their taps and drags, not instead of them. Results go to dispatchers looked up in the
 * game at each use, so one that is not registered simply receives nothing. Handlers may call back
 * into the router, so state is updated before most deliveries.
 */
import { timers, type TimerHandle, type Timers } from '../../platform/timers';
import type { Game } from '../game';
import { Vec2 } from '../math/vec2';
import {
  DragCancelEvent,
  DragEndEvent,
  DragStartEvent,
  DragUpdateEvent,
  ScaleEndEvent,
  ScaleStartEvent,
  ScaleUpdateEvent,
  TapCancelEvent,
  TapDownEvent,
  TapUpEvent,
  type DeviceKind,
} from './events';
import type { MultiDragDispatcher } from './drag_dispatcher';
import { DispatcherKeys } from './dispatcher';
import type { ScaleDispatcher } from './scale_dispatcher';
import type { MultiTapDispatcher } from './tap_dispatcher';

/** How far a pointer may move before a tap turns into a drag, in logical pixels. */
export const TOUCH_SLOP_PX = 18;
/**
 * Both slops are exceeded only by a strictly greater distance: a mouse moved 4 px is still a tap,
 * one moved 5 px is a drag.
 */
export const MOUSE_SLOP_PX = 4;
/** How long a pointer must stay down, within the slop, for a long tap. */
export const LONG_TAP_MS = 500;
/** Moves older than this do not count for the lift velocity. */
const VELOCITY_WINDOW_MS = 100;

/**
 * State of one pointer while it is down. `tapLive` goes from true to false once and never back,
 * and `dragging` goes from false to true once.
 */
interface Tracked {
  readonly id: number;
  readonly kind: DeviceKind;
  readonly down: Vec2;
  last: Vec2;
  lastTimeMs: number;
  /** Recent (time, position) samples for the lift velocity. */
  samples: { t: number; x: number; y: number }[];
  tapLive: boolean;
  dragging: boolean;
  longTimer: TimerHandle | null;
}

/**
 * Turns the game view's raw pointers into taps, long taps, drags and scale gestures, handed to
 * the dispatchers registered with the game. Positions are logical pixels of the game view.
 */
export class PointerRouter {
  /**
   * Insertion order matters: the two oldest entries become the scale pair.
   */
  private readonly _pointers = new Map<number, Tracked>();
  /** The two pointers of a scale gesture, and their spread and focal point at its start. */
  private _scale: { a: number; b: number; startDist: number; lastFocal: Vec2 } | null = null;

  /** `clock` times the long tap; by default the installed platform timers. */
  constructor(
    private readonly game: Game,
    private readonly clock: Timers = timers(),
  ) {}

  /**
   * Looked up on every use instead of being cached, since a dispatcher can be registered after the
   * router is built.
   */
  private get _tap(): MultiTapDispatcher | undefined {
    return this.game.findByKey(DispatcherKeys.multiTap) as MultiTapDispatcher | undefined;
  }

  private get _drag(): MultiDragDispatcher | undefined {
    return this.game.findByKey(DispatcherKeys.multiDrag) as MultiDragDispatcher | undefined;
  }

  private get _scaler(): ScaleDispatcher | undefined {
    return this.game.findByKey(DispatcherKeys.scale) as ScaleDispatcher | undefined;
  }

  /** Pointers now down. */
  get activePointers(): readonly number[] {
    return [...this._pointers.keys()];
  }

  down(id: number, x: number, y: number, kind: DeviceKind = 'touch', timeMs = 0): void {
    this.game.inputSeq++;
    // A second down with the same id first cancels the old pointer, so its holder gets a cancel
    // and its timer is cleared before the entry is replaced.
    if (this._pointers.has(id)) this.cancel(id);
    const p: Tracked = {
      id,
      kind,
      down: new Vec2(x, y),
      last: new Vec2(x, y),
      lastTimeMs: timeMs,
      samples: [{ t: timeMs, x, y }],
      tapLive: true,
      dragging: false,
      longTimer: null,
    };
    this._pointers.set(id, p);
    // Events get clones, so a handler that changes a position cannot shift the point the slop is
    // measured from.
    this._tap?.handleTapDown(id, new TapDownEvent(id, p.down.clone(), kind));
    // The tap-down handler may have cancelled this pointer or replaced it with a new down, and
    // then no timer may start. The comparison is by object because the id alone could belong to a
    // newer pointer.
    if (this._pointers.get(id) === p && p.tapLive) {
      p.longTimer = this.clock.set(() => {
        p.longTimer = null;
        if (this._pointers.get(id) !== p || !p.tapLive) return;
        this._tap?.handleLongTapDown(id, new TapDownEvent(id, p.down.clone(), kind));
      }, LONG_TAP_MS);
    }
    this._maybeStartScale();
  }

  move(id: number, x: number, y: number, timeMs = 0): void {
    this.game.inputSeq++;
    const p = this._pointers.get(id);
    if (!p) return;
    const prev = p.last;
    const now = new Vec2(x, y);
    p.last = now;
    p.lastTimeMs = timeMs;
    p.samples.push({ t: timeMs, x, y });
    // Drops samples more than 100 ms older than this move but keeps at least two, so a velocity
    // can still be formed after a pause.
    while (p.samples.length > 2 && timeMs - p.samples[0].t > VELOCITY_WINDOW_MS) p.samples.shift();
    if (!p.dragging) {
      const slop = p.kind === 'mouse' ? MOUSE_SLOP_PX : TOUCH_SLOP_PX;
      // Distance is measured in a straight line from the down position, not along the path, so
      // small jitter does not add up to a drag.
      if (now.distanceTo(p.down) > slop) {
        // The tap is cancelled before the drag starts, so a component with both kinds of callback
        // sees them in that order.
        this._endTap(p, true);
        p.dragging = true;
        const drag = this._drag;
        if (drag) {
          drag.handleDragStart(id, new DragStartEvent(id, p.down.clone(), p.kind));
          // The first update spans from the down position to here, so the slop distance is not
          // lost to the drag.
          drag.handleDragUpdate(id, new DragUpdateEvent(id, p.down.clone(), now.clone(), p.kind));
        }
      }
    } else {
      this._drag?.handleDragUpdate(id, new DragUpdateEvent(id, prev.clone(), now.clone(), p.kind));
    }
    this._updateScale();
  }

  up(id: number, x?: number, y?: number, timeMs?: number): void {
    this.game.inputSeq++;
    const p = this._pointers.get(id);
    if (!p) return;
    // A lift at a new position is handled as a move first, so it can still cross the slop and end
    // as a drag instead of a tap.
    if (x !== undefined && y !== undefined && (x !== p.last.x || y !== p.last.y)) this.move(id, x, y, timeMs ?? p.lastTimeMs);
    // Removed before delivery, so a handler already sees the pointer as gone.
    this._pointers.delete(id);
    this._clearTimer(p);
    if (p.dragging) {
      this._drag?.handleDragEnd(id, new DragEndEvent(id, this._velocity(p)));
    } else if (p.tapLive) {
      p.tapLive = false;
      this._tap?.handleTapUp(id, new TapUpEvent(id, p.last.clone(), p.kind));
    }
    this._endScaleIfBroken();
  }

  cancel(id: number): void {
    this.game.inputSeq++;
    const p = this._pointers.get(id);
    if (!p) return;
    this._pointers.delete(id);
    this._clearTimer(p);
    if (p.dragging) this._drag?.handleDragCancel(id, new DragCancelEvent(id));
    else this._endTap(p, true);
    this._endScaleIfBroken();
  }

  /** Cancels every pointer (the view lost its pointers: blur, hidden page). */
  cancelEverything(): void {
    // Iterates over a copy of the ids, because each cancel deletes from the map.
    for (const id of [...this._pointers.keys()]) this.cancel(id);
  }

  private _endTap(p: Tracked, cancelled: boolean): void {
    this._clearTimer(p);
    if (!p.tapLive) return;
    p.tapLive = false;
    if (cancelled) this._tap?.handleTapCancel(p.id, new TapCancelEvent(p.id));
  }

  private _clearTimer(p: Tracked): void {
    if (p.longTimer !== null) {
      this.clock.clear(p.longTimer);
      p.longTimer = null;
    }
  }

  /**
   * Average speed in pixels per second between the oldest and newest kept samples: 50 px in 100 ms
   * gives 500. Returns zero for a single sample or when no time passed, as when callers leave
   * `timeMs` at its default.
   */
  private _velocity(p: Tracked): Vec2 {
    const s = p.samples;
    if (s.length < 2) return new Vec2();
    const first = s[0];
    const last = s[s.length - 1];
    const dt = (last.t - first.t) / 1000;
    if (!(dt > 0)) return new Vec2();
    return new Vec2((last.x - first.x) / dt, (last.y - first.y) / dt);
  }

  /**
   * Called only from `down`, so pointers left over from a broken pair begin a new gesture only
   * when another one lands.
   */
  private _maybeStartScale(): void {
    if (this._scale || this._pointers.size < 2) return;
    const scaler = this._scaler;
    if (!scaler) return;
    const [a, b] = [...this._pointers.values()];
    const focal = mid(a.last, b.last);
    this._scale = { a: a.id, b: b.id, startDist: a.last.distanceTo(b.last), lastFocal: focal };
    scaler.handleScaleStart(new ScaleStartEvent(focal.clone(), this._pointers.size));
  }

  /**
   * Scale is relative to the start of the gesture, while the delta is relative to the previous
   * update. With a start spread of 100 px, a spread of 200 gives 2. A pair that started on one
   * point has no spread to divide by and reports 1.
   */
  private _updateScale(): void {
    const s = this._scale;
    if (!s) return;
    const a = this._pointers.get(s.a);
    const b = this._pointers.get(s.b);
    if (!a || !b) return;
    const focal = mid(a.last, b.last);
    const d = a.last.distanceTo(b.last);
    const scale = s.startDist > 0 ? d / s.startDist : 1;
    const delta = focal.sub(s.lastFocal);
    s.lastFocal = focal;
    this._scaler?.handleScaleUpdate(new ScaleUpdateEvent(scale, focal, delta));
  }

  /**
   * Ends the gesture as soon as either pointer of the pair is gone; lifting a third pointer leaves
   * it running.
   */
  private _endScaleIfBroken(): void {
    const s = this._scale;
    if (!s) return;
    if (this._pointers.has(s.a) && this._pointers.has(s.b)) return;
    this._scale = null;
    this._scaler?.handleScaleEnd(new ScaleEndEvent(this._pointers.size));
  }
}

function mid(a: Vec2, b: Vec2): Vec2 {
  return new Vec2((a.x + b.x) / 2, (a.y + b.y) / 2);
}
