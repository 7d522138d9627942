// Tap-to-walk on the farm, its time-left texts, the memory of recent harvests that keeps a double tap
// from acting twice, and the tap hit test over what the farm view recorded in its last frame.
import { Component } from '../../engine/component';
import { tr } from '../../l10n/lang';
import type { FarmState, Placed, Plot } from '../../model/farm_state';
import { Plot as PlotRecord } from '../../model/farm_state';
import { Autopilot, driveRoute, routeBeside, type Walker } from './autopilot';
import { QolSettings } from './qol_settings';

const MAX_LEFT_S = 359999;
const HARVEST_COOL_MS = 600;

/** A short time-left text: "42s", "3:05", "2h 07m" (Russian "42 с", "3:05", "2 ч 07 мин"). */
export function fmtLeft(ms: number): string {
  const s = Math.min(MAX_LEFT_S, Math.max(0, Math.ceil(ms / 1000)));
  if (s < 60) return s + tr('s', ' с');
  if (s < 3600) return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = String(Math.floor((s % 3600) / 60)).padStart(2, '0');
  return tr(h + 'h ' + m + 'm', h + ' ч ' + m + ' мин');
}

/** A duration of `s` seconds: "45s", "3 min", "4:05", "2h 5m" or "2h". */
export function fmtDur(s: number): string {
  if (s < 60) return s + tr('s', ' с');
  if (s < 3600) return s % 60 !== 0 ? fmtLeft(s * 1000) : s / 60 + tr(' min', ' мин');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (m !== 0) return tr(h + 'h ' + m + 'm', h + ' ч ' + m + ' мин');
  return h + tr('h', ' ч');
}

/** When each bed was last harvested, kept for 600 ms. */
export class HarvestLog {
  private readonly _at = new Map<object, number>();

  /** True when the bed was harvested less than 600 ms before `now`. */
  coolingDown(plot: object, now: number): boolean {
    const at = this._at.get(plot);
    return at !== undefined && now - at < HARVEST_COOL_MS;
  }

  /** Records a harvest of the bed, dropping records older than 600 ms. */
  noteHarvest(plot: object, now: number): void {
    for (const [p, at] of this._at) if (now - at >= HARVEST_COOL_MS) this._at.delete(p);
    this._at.set(plot, now);
  }
}

interface HitRect {
  contains(x: number, y: number): boolean;
}

/** What the farm view recorded in its last frame for taps. */
export interface FarmHits {
  readonly objectHits: readonly { readonly rect: HitRect; readonly object: Placed }[];
  readonly plotHits: readonly { readonly rect: HitRect; readonly plot: Plot }[];
  readonly gateSignRect: HitRect | null;
}

/** The thing a tap hit. */
export interface FarmHit {
  readonly bed: Plot | null;
  readonly object: Placed | null;
  readonly gate: boolean;
  /** The fractional cell under the tap. */
  readonly cx: number;
  readonly cy: number;
}

/**
 * The tap hit test at a world point: bubbles newest first, then water badges newest first, then
 * the gate's sign, the gate cells, the object whose footprint holds the cell (pens aside) and the
 * bed under the point.
 */
export function hitAt(farm: FarmState, hits: FarmHits | null, wx: number, wy: number): FarmHit {
  const u = wx / 32;
  const v = wy / 16;
  const cx = (u + v) / 2;
  const cy = (v - u) / 2;
  const miss = { bed: null, object: null, gate: false, cx, cy };
  if (hits) {
    for (let i = hits.objectHits.length - 1; i >= 0; i--) {
      const h = hits.objectHits[i];
      if (h.rect.contains(wx, wy) && farm.objects.includes(h.object)) return { ...miss, object: h.object };
    }
    for (let i = hits.plotHits.length - 1; i >= 0; i--) {
      const h = hits.plotHits[i];
      if (h.rect.contains(wx, wy)) return { ...miss, bed: h.plot };
    }
    if (hits.gateSignRect?.contains(wx, wy)) return { ...miss, gate: true };
  }
  const tx = Math.floor(cx);
  const ty = Math.floor(cy);
  if ((tx === 8 || tx === 9) && (ty === 16 || ty === 17)) return { ...miss, gate: true };
  let best: Placed | null = null;
  for (const o of farm.objects) {
    if (o.def?.kind === 'pen' || !o.contains(tx, ty)) continue;
    if (best === null || o.x + o.y > best.x + best.y) best = o;
  }
  if (best instanceof PlotRecord) return { ...miss, bed: best };
  return best ? { ...miss, object: best } : miss;
}

/** What tap-to-walk needs of the farm game. */
export interface QolHost extends Walker {
  readonly building: { readonly value: boolean };
  readonly cameraDriver: unknown;
  readonly joystick?: { readonly isMounted: boolean; readonly parent: Component | null; stopDrag(): void };
  readonly camera: { readonly viewport: Component };
  /** The object a tap pinned as the interaction target. */
  pinned?: Placed | null;
  closeSeedWheel?(): void;
}

/**
 * The farm's tap-to-walk, swipes and sprinklers. So far a tap on an object walks the player beside it;
 * taps on beds, the gate and the ground reach nothing yet. It keeps the joystick shown or hidden by the
 * control mode.
 */
export class FarmQol extends Component {
  /** When each bed was last harvested, so that a double tap does not act twice. */
  readonly harvests = new HarvestLog();
  /** A brush swipe of the plant tool is in progress. */
  swiping = false;
  /** A finger drags on the ground to lead the avatar. */
  leading = false;
  /** Seconds the tap input is held off. */
  hold = 0;
  /** The route being walked, or none. */
  route: Autopilot | null = null;
  private readonly _settings: QolSettings;
  private readonly _onSettings = () => this._syncJoystick();

  constructor(
    readonly game: QolHost,
    o: { settings?: QolSettings } = {},
  ) {
    super();
    this._settings = o.settings ?? QolSettings.instance;
  }

  override onMount(): void {
    this._settings.addListener(this._onSettings);
    this._syncJoystick();
  }

  override onRemove(): void {
    this._settings.removeListener(this._onSettings);
  }

  override update(dt: number): void {
    if (this.hold > 0) this.hold = Math.max(0, this.hold - dt);
    this._syncJoystick();
  }

  /** Outside build mode, walks the active route; true when it moved the player. An ended route is dropped. */
  drive(dt: number): boolean {
    const r = this.route;
    if (r === null || this.game.building.value) return false;
    const moved = driveRoute(r, this.game, dt);
    if (r.done) this.route = null;
    return moved;
  }

  /** Drops the current route, swipe, brush and goal. */
  cancel(): void {
    this.swiping = false;
    this.leading = false;
    this.route = null;
  }

  /**
   * A tap on the farm: clears the pinned object and closes the seed wheel; a tap on an object pins it
   * and walks the player beside it, where it becomes the target.
   */
  tapHit(hit: FarmHit): void {
    this.game.closeSeedWheel?.();
    if ('pinned' in this.game) this.game.pinned = hit.object;
    const o = hit.object;
    this.route = o === null ? null : routeBeside(this.game.farm, this.game.px, this.game.py, o);
  }

  /** Forgets the finger state. */
  cancelFinger(): void {
    this.swiping = false;
    this.leading = false;
  }

  /** The tap-to-walk route has no waypoint left. */
  get routeDone(): boolean {
    return this.route === null || this.route.done;
  }

  coolingDown(plot: object, now: number): boolean {
    return this.harvests.coolingDown(plot, now);
  }

  noteHarvest(plot: object, now: number): void {
    this.harvests.noteHarvest(plot, now);
  }

  holdFor(seconds: number): number {
    this.hold = Math.max(this.hold, seconds);
    return this.hold;
  }

  /** The joystick stays on screen only when the mode is not tap-only, build mode is off and no camera driver runs. */
  _syncJoystick(): void {
    const joy = this.game.joystick;
    if (!joy) return;
    const show = this._settings.mode !== 'tap' && !this.game.building.value && !this.game.cameraDriver;
    const vp = this.game.camera.viewport;
    if (show) {
      if (joy.parent !== vp) vp.add(joy as unknown as Component);
    } else if (joy.parent === vp) {
      joy.stopDrag();
      vp.remove(joy as unknown as Component);
    }
  }
}
