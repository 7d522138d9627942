// Tap-to-walk on the home farm: a tap turns into a route to what it touched, the avatar walks it and
// acts on arrival; sprinklers run beside it. Also the farm's time-left texts and the memory of recent
// harvests that keeps a double tap from acting twice.
import { Sfx, SfxId } from '../../audio/sfx';
import { Component } from '../../engine/component';
import type { Vec2 } from '../../engine/math/vec2';
import { decorTree, Target } from '../../game/farm_target';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import { Obstacle, Plot, Tree, type FarmState, type Placed } from '../../model/farm_state';
import { CellSet, GridMap, type Cell } from '../../model/grid_map';
import { tutorialDone } from '../unlocks/feature_rules';
import { approach, near, routeTo } from './farm_approach';
import { cantGetThere, controlsHintText, growingHint, notOwnedText, refusalText } from './farm_qol_texts';
import type { FarmHit } from './farm_hit';
import { Autopilot, type Point } from './path_finder';
import { paintRoute } from './route_marker';
import { SPRINKLERS, SprinklerSystem, type Spray } from './sprinklers';
import { QolSettings } from './qol_settings';
import type { SwipeAct } from './swipe_act';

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

/** What tap-to-walk reads and changes of the farm game. */
export interface QolHost {
  readonly session: {
    readonly farm: FarmState;
    readonly prefs: unknown;
    readonly hintText: { value: string | null };
    hint(text: string): void;
    changedSoon(): void;
  };
  readonly visit: unknown;
  px: number;
  py: number;
  flip: boolean;
  back: boolean;
  /** The object the player walked to or asked about. */
  pinned: Placed | null;
  readonly target: { value: Target | null };
  readonly seedWheel: { readonly value: Plot | null };
  readonly building: { readonly value: boolean };
  readonly cameraDriver: unknown;
  readonly joystick?: { readonly isMounted: boolean; readonly parent: Component | null; stopDrag(): void };
  readonly camera: { readonly viewport: Component };
  readonly sceneLoaded: boolean;
  /** Floating texts over tile points, once the scene has loaded. */
  readonly floats: { floatText(text: string, x: number, y: number): void } | null;
  hitAt(p: { x: number; y: number }): FarmHit;
  interact(): void;
  plotAct(bed: Plot, act: SwipeAct, options?: { seed?: string | null }): boolean;
  openSeedWheel(bed: Plot): void;
  closeSeedWheel(): void;
  showTreeInfo(tree: Tree): void;
}

const SPEED_TILES_S = 3.4;
const MIN_X = -6.95;
const MAX_X = 24.95;
const MIN_Y = -6.95;
const MAX_Y = 16.95;
const SPRINKLER_EVERY_S = 0.5;
const SPRAY_LIFE_S = 1.8;
const TAP_INSET = 0.2;
const GATES: readonly Cell[] = [
  { x: 8, y: 16 },
  { x: 9, y: 16 },
];

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A sprinkler's spray effect, aged each frame. */
export interface _SprayFx {
  readonly sprinkler: Placed;
  readonly radius: number;
  readonly beds: readonly Plot[];
  age: number;
}

/**
 * The farm's tap-to-walk: what a tap touched becomes a route on the walking grid (rebuilt for every
 * request), walked at 3.4 tiles a second (more on paths), with the bed act or the object's action on
 * arrival. Also runs the sprinklers twice a second and keeps the joystick shown by the control mode.
 */
export class FarmQol extends Component {
  /** Control settings are loaded once per process, by the first farm scene. */
  private static _settingsLoaded = false;
  readonly autopilot = new Autopilot();
  /** When each bed was last harvested, so that a double tap does not act twice. */
  readonly harvests = new HarvestLog();
  readonly sprinklers = new SprinklerSystem();
  readonly sprays: _SprayFx[] = [];
  /** End point of the current tap route, for the route marker. */
  routeEnd: Point | null = null;
  /** The object used when the route ends. */
  goal: Placed | null = null;
  goalAct: SwipeAct | null = null;
  goalSeed: string | null = null;
  /** The route leads to the gate; on arrival the player asks for the town. */
  toGate = false;
  /** A route ended in this frame's `drive`. */
  arrivedNow = false;
  /** Seconds the avatar is busy with an action; `drive` only counts it down. */
  hold = 0;
  /** Seconds since the current route was planned. */
  routeClock = 0;
  sprinklerTimer = 0;
  /** Where the finger went down. */
  downAt: { x: number; y: number } | null = null;
  /** A brush swipe of the plant tool is in progress (swipes are not built yet). */
  swiping = false;
  /** A finger drags on the ground to lead the avatar (not built yet). */
  leading = false;
  private readonly _settings: QolSettings;
  private readonly _onSettings = () => this._syncJoystick();

  constructor(
    readonly game: QolHost,
    o: { settings?: QolSettings } = {},
  ) {
    super({ priority: 5 });
    this._settings = o.settings ?? QolSettings.instance;
  }

  override async onLoad(): Promise<void> {
    if (FarmQol._settingsLoaded) return;
    FarmQol._settingsLoaded = true;
    await this._settings.init();
  }

  override onMount(): void {
    this._settings.addListener(this._onSettings);
    this._syncJoystick();
  }

  override onRemove(): void {
    this._settings.removeListener(this._onSettings);
  }

  private get _farm(): FarmState {
    return this.game.session.farm;
  }

  /** The player's own farm: no visit and a preference store. */
  private get _home(): boolean {
    return !this.game.visit && this.game.session.prefs != null;
  }

  // ---- taps ---------------------------------------------------------------------------------

  /** The finger went down (a later drag starts where it went down). */
  down(p: { x: number; y: number }): void {
    this.downAt = { x: p.x, y: p.y };
  }

  /** A tap at a screen point; build mode takes its own taps, joystick-only mode ignores bare ground. */
  tap(p: Vec2 | { x: number; y: number }): void {
    this.downAt = null;
    if (this.game.building.value) return;
    const hit = this.game.hitAt(p);
    if (this._settings.mode === 'joystick' && !hit.bed && !hit.object && !hit.gate) return;
    this.tapHit(hit);
  }

  /** Acts on what a tap hit. */
  tapHit(hit: FarmHit): void {
    const game = this.game;
    this.swiping = false;
    this.leading = false;
    this.hold = 0;
    const wheelOpen = game.seedWheel.value;
    game.closeSeedWheel();
    game.pinned = null;
    const o = hit.object;
    if (hit.bed) this._tapPlot(hit.bed, wheelOpen);
    else if (o instanceof Obstacle && o.clearAt !== null) return;
    else if (o instanceof Tree && !o.fruit && (o.growStart === null || o.watered) && game.sceneLoaded) game.showTreeInfo(o);
    else if (o) {
      game.pinned = o;
      this._goTo(o, !decorTree(o));
    } else if (hit.gate) this._goGate();
    else this._tapGround(hit.cx, hit.cy);
  }

  _tapPlot(bed: Plot, wheelOpen: Plot | null): void {
    if (!this._home) {
      this._goTo(bed, true);
      return;
    }
    const now = clock.nowMs();
    if (this.coolingDown(bed, now)) return;
    const act: SwipeAct | null = bed.crop === null ? null : bed.phase >= 2 ? 'harvest' : bed.watered ? null : 'water';
    if (act) {
      this.goPlot(bed, act);
      return;
    }
    this._stop();
    if (bed.crop !== null) {
      const paused = bed.paused(now);
      const floats = this.game.floats;
      if (floats && this.game.sceneLoaded) {
        floats.floatText(paused ? '❄' : '🌱 ' + fmtLeft(bed.msLeft(now)), bed.x + 0.5, bed.y + 0.5);
      } else {
        this.game.session.hint(growingHint(paused, fmtLeft(bed.msLeft(now))));
      }
      return;
    }
    // a second tap on the bed whose wheel was open only closes it
    if (wheelOpen !== bed) this.game.openSeedWheel(bed);
  }

  _tapGround(x: number, y: number): void {
    if (this._settings.mode === 'joystick') return;
    const hint = this.notOwnedHint(Math.floor(x), Math.floor(y));
    if (hint !== null) this.game.session.hint(hint);
    this._walkToPoint(x, y, hint !== null);
    if (hint === null) this._controlsHint();
  }

  /** On the player's own farm, the hint for a tile the farm does not own; null elsewhere. */
  notOwnedHint(x: number, y: number): string | null {
    if (!this._home || this._farm.owns(x, y)) return null;
    return notOwnedText(data.sectorAt(x, y) !== null);
  }

  _walkToPoint(x: number, y: number, quiet: boolean): void {
    this.goal = null;
    this.toGate = false;
    const grid = GridMap.farm(this._farm);
    const cell = grid.nearestOpen(x, y);
    if (cell === null) {
      if (!quiet) Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
      return;
    }
    const own = cell.x === Math.floor(x) && cell.y === Math.floor(y);
    const exact = own ? { x: clamp(x, cell.x + TAP_INSET, cell.x + 1 - TAP_INSET), y: clamp(y, cell.y + TAP_INSET, cell.y + 1 - TAP_INSET) } : null;
    if (!this._route(new CellSet([cell]), { grid, exact })) Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
  }

  /** The one-time hint about the control settings, after the tutorial and outside tap-only mode. */
  _controlsHint(): void {
    if (this._settings.mode === 'tap' || !this._home || !tutorialDone(this._farm)) return;
    if (!this._settings.takeHint()) return;
    this.game.session.hintText.value = controlsHintText();
  }

  // ---- walks ----------------------------------------------------------------------------------

  /** Walks to the object and, with `interact`, uses it on arrival; "Can't get there" without a full route. */
  _goTo(o: Placed, interact: boolean): void {
    this.toGate = false;
    this.goalAct = null;
    this.hold = 0;
    if (this.near(o)) {
      this.goal = null;
      this._clearRoute();
      if (interact) this._interactWith(o);
      return;
    }
    const grid = GridMap.farm(this._farm);
    const cells = approach(o, grid);
    this.goal = interact ? o : null;
    if (cells.size > 0 && this._route(cells, { grid, partial: false })) return;
    this.goal = null;
    this.game.session.hint(cantGetThere());
  }

  /** Walks onto the bed and plants, waters or harvests it on arrival; at once when near. */
  goPlot(bed: Plot, act: SwipeAct, seed: string | null = null): void {
    this.swiping = false;
    this.leading = false;
    this.hold = 0;
    this.toGate = false;
    this.goalAct = act;
    this.goalSeed = seed;
    if (this.near(bed)) {
      this.goal = null;
      this._clearRoute();
      this._doGoal(bed, act, seed);
      return;
    }
    this.goal = bed;
    const grid = GridMap.farm(this._farm);
    if (this._route(approach(bed, grid), { grid, partial: false })) return;
    this.goal = null;
    this.goalAct = null;
    this.game.session.hint(cantGetThere());
  }

  /** Walks to the gate and asks for the town on arrival; silent when it cannot be reached. */
  _goGate(): void {
    this.goal = null;
    this.toGate = true;
    const grid = GridMap.farm(this._farm);
    const cells = new CellSet(GATES.filter((c) => !grid.blocked(c.x, c.y)));
    if (!this._route(cells, { grid, partial: false })) this.toGate = false;
  }

  approach(o: Placed, grid: GridMap): CellSet {
    return approach(o, grid);
  }

  near(o: Placed): boolean {
    return near(o, this.game.px, this.game.py);
  }

  /**
   * Plans a route from the avatar to the goal cells on a fresh farm grid; a partial one ends where
   * the search came nearest. With `exact`, a route that reaches a goal ends on that point.
   */
  _route(goals: CellSet, { grid = GridMap.farm(this._farm), partial = true, exact = null }: { grid?: GridMap; partial?: boolean; exact?: Point | null } = {}): boolean {
    const points = routeTo(grid, { x: this.game.px, y: this.game.py }, goals, { partial, exact });
    if (!points) return false;
    this.autopilot.set(points);
    this.routeEnd = this.autopilot.end;
    this.routeClock = 0;
    return true;
  }

  /**
   * One frame of walking the route, when no joystick or key moves the avatar; true when it moved.
   * The avatar stays inside the field it may walk.
   */
  drive(dt: number): boolean {
    this.arrivedNow = false;
    const game = this.game;
    if (game.building.value) return false;
    if (this.hold > 0) {
      this.hold -= dt;
      return false;
    }
    const step = this.autopilot.step(game.px, game.py, SPEED_TILES_S * this._farm.speedAt(game.px, game.py), dt);
    if (!step) return false;
    game.px = clamp(step.x, MIN_X, MAX_X);
    game.py = clamp(step.y, MIN_Y, MAX_Y);
    if (Math.abs(step.dirX) > 0.2) game.flip = step.dirX < 0;
    game.back = step.dirY < -0.3;
    if (!step.done) return true;
    this.arrivedNow = true;
    this._arrived();
    return true;
  }

  _arrived(): void {
    const goal = this.goal;
    const act = this.goalAct;
    this.goal = null;
    this.routeEnd = null;
    const onFarm = goal !== null && this._farm.objects.includes(goal);
    if (goal instanceof Plot && act) {
      if (onFarm) this._doGoal(goal, act, this.goalSeed);
      else this.goalAct = null;
    } else if (goal && onFarm) {
      this._interactWith(goal);
    } else if (this.toGate) {
      this.toGate = false;
      this.game.target.value = Target.gate;
      this.game.interact();
    }
  }

  _doGoal(bed: Plot, act: SwipeAct, seed: string | null): void {
    this.goalAct = null;
    this.goalSeed = null;
    if (!this.game.plotAct(bed, act, { seed })) this.game.session.hint(refusalText(act));
  }

  _interactWith(o: Placed): void {
    this.game.target.value = Target.of(o);
    this.game.interact();
  }

  private _clearRoute(): void {
    this.autopilot.clear();
    this.routeEnd = null;
  }

  /** Stops the avatar and forgets the pending arrival. */
  private _stop(): void {
    this._clearRoute();
    this.goal = null;
    this.goalAct = null;
  }

  /** Drops the route, the finger state and the pending arrival (a joystick or key move, a rescue). */
  cancel(): void {
    this.hold = 0;
    if (!this.busy && this.routeEnd === null) return;
    this.swiping = false;
    this.leading = false;
    this._stop();
    this.toGate = false;
  }

  /** A route is being walked or the finger leads the avatar. */
  get busy(): boolean {
    return this.autopilot.active || this.leading;
  }

  /** The tap route has no waypoint left. */
  get routeDone(): boolean {
    return !this.autopilot.active;
  }

  /** Forgets the finger state. */
  cancelFinger(): void {
    this.swiping = false;
    this.leading = false;
    this.downAt = null;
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

  // ---- frame ----------------------------------------------------------------------------------

  override update(dt: number): void {
    this.routeClock += dt;
    if (this.game.sceneLoaded) this._syncJoystick();
    if (this.game.building.value && this.busy) this.cancel();
    for (let i = this.sprays.length - 1; i >= 0; i--) {
      const s = this.sprays[i];
      s.age += dt;
      if (s.age > SPRAY_LIFE_S) this.sprays.splice(i, 1);
    }
    this.sprinklerTimer += dt;
    if (this.sprinklerTimer < SPRINKLER_EVERY_S || !this._home) return;
    this.sprinklerTimer = 0;
    this._spray(this.sprinklers.tick(this._farm, clock.nowMs()));
  }

  _spray(sprays: readonly Spray[]): void {
    if (sprays.length === 0) return;
    const floats = this.game.sceneLoaded ? this.game.floats : null;
    for (const s of sprays) {
      this.sprays.push({ sprinkler: s.sprinkler, radius: SPRINKLERS.get(s.sprinkler.kind)!.radius, beds: s.beds, age: 0 });
      if (floats) for (const b of s.beds) floats.floatText('💧', b.x + 0.5, b.y + 0.5);
    }
    Sfx.play(SfxId.water, { volume: 0.55, pitchJitter: 0.06 });
    this.game.session.changedSoon();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    this._renderMarker(ctx);
  }

  /** The route marker while a tap route is walked. */
  _renderMarker(ctx: CanvasRenderingContext2D): void {
    if (this.routeEnd === null || !this.autopilot.active) return;
    paintRoute(ctx, { x: this.game.px, y: this.game.py }, this.autopilot.remaining, this.routeEnd, this.routeClock);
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
