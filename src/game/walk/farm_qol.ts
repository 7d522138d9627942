// Tap-to-walk on the home farm: a tap turns into a route to what it touched, the avatar walks it and
// acts on arrival; sprinklers run beside it. Also the memory of recent harvests that keeps a double tap
// from acting twice.
import { Sfx, SfxId } from '../../audio/sfx';
import { Component } from '../../engine/component';
import type { Vec2 } from '../../engine/math/vec2';
import { decorTree, Target } from '../farm_target';
import { tr } from '../../l10n/lang';
import { fmtLeft } from '../../l10n/time_text';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import { Obstacle, Plot, Tree, type FarmState, type Placed } from '../../model/farm_state';
import { CellSet, GridMap, type Cell } from '../../model/grid_map';
import { tutorialDone } from '../../model/feature_rules';
import { approach, near, routeTo } from './farm_approach';
import { cantGetThere, controlsHintText, growingHint, notOwnedText, refusalText } from './farm_qol_texts';
import type { FarmHit } from './farm_hit';
import { Autopilot, type Point } from './path_finder';
import { paintRoute } from './route_marker';
import { SPRINKLERS, SprinklerSystem, type Spray } from './sprinklers';
import { QolSettings } from './qol_settings';
import type { SwipeAct } from './swipe_act';
import { brushAlong, SwipeSession, type SwipeDone } from './swipe';
import { deviceHaptics, type Haptics } from '../../platform/haptics';
import { paintCoverage, paintPops, paintQueue, paintSprays, type OverlaySprites, type OverlayState } from './farm_overlay';
import { ValueNotifier } from '../../platform/change_notifier';
import { clamp } from '../../model/num';

const HARVEST_COOL_MS = 600;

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
    fail(text: string): void;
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
  /** The object carried in build mode. */
  readonly carry?: OverlayState['carry'];
  readonly sprites?: OverlaySprites;
  readonly cameraDriver: unknown;
  readonly joystick?: { readonly isMounted: boolean; readonly parent: Component | null; stopDrag(): void };
  readonly camera: { readonly viewport: Component };
  readonly sceneLoaded: boolean;
  /** Floating texts over tile points, once the scene has loaded. */
  readonly floats: {
    floatText(text: string, x: number, y: number): void;
    floatItems?(items: ReadonlyMap<string, number>, x: number, y: number): void;
  } | null;
  /** The avatar's one-shot actions. */
  readonly avatar?: { readonly action: unknown; act(name: string, seconds?: number): void };
  /** The seed the seed wheel has selected. */
  selectedSeed: string;
  hitAt(p: { x: number; y: number }): FarmHit;
  /** A screen point as fractional cells. */
  screenToGrid(p: { x: number; y: number }): { x: number; y: number };
  /** The bed whose plant is drawn under the screen point, once the scene has loaded. */
  cropAt?(p: { x: number; y: number }): Plot | null;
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


const JOB_REACH = 1.6;
const JOB_EVERY_S = 0.085;
const SFX_EVERY_S = 0.13;
const HAPTIC_EVERY_S = 0.07;
const FOLLOW_EVERY_S = 0.2;
const BRUSH_S = 8;
const POP_LIFE_S = 0.45;
const WATER_ACT_S = 0.9;
const ACT_HOLD_S = 0.35;
const FACE_SLACK = 0.2;
const FOLLOW_RADIUS = 6;

/** A ring pop over a worked bed, aged each frame. */
export interface _Pop {
  readonly x: number;
  readonly y: number;
  readonly color: number;
  age: number;
}

const FEEDBACK: Readonly<Record<SwipeAct, { sign: string | null; color: number; sfx: SfxId }>> = {
  plant: { sign: '🌱', color: 0xff8bd45a, sfx: SfxId.plant },
  water: { sign: '💧', color: 0xff6ec6ff, sfx: SfxId.water },
  harvest: { sign: null, color: 0xffffc94a, sfx: SfxId.harvest },
};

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
  /** The open swipe. */
  swipe: SwipeSession | null = null;
  /** The queued swipe bed being walked to. */
  jobPlot: Plot | null = null;
  jobTimer = 0;
  /** The finger point the avatar follows during a drag. */
  follow: Point | null = null;
  followTimer = 0;
  /** Moves every finger point of a swipe, so that a grabbed plant strokes from its bed's centre. */
  dragShift: Point = { x: 0, y: 0 };
  lastFinger: Point | null = null;
  /** The seed a drag from an empty bed plants, for `brushTime` seconds after a wheel tap. */
  readonly brush = new ValueNotifier<string | null>(null);
  brushPlot: Plot | null = null;
  brushTime = 0;
  sfxCount = 0;
  sfxAct: SwipeAct | null = null;
  sfxTimer = 0;
  hapticTimer = 0;
  readonly pops: _Pop[] = [];
  private readonly _settings: QolSettings;
  private readonly _haptics: Haptics;
  private readonly _onSettings = () => this._syncJoystick();

  constructor(
    readonly game: QolHost,
    o: { settings?: QolSettings; haptics?: Haptics } = {},
  ) {
    super({ priority: 5 });
    this._settings = o.settings ?? QolSettings.instance;
    this._haptics = o.haptics ?? deviceHaptics;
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
    this.clearBrush();
    this._cancelSwipe();
    this.follow = null;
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
    this._cancelSwipe();
    this.follow = null;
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
    this._jobs(dt);
    if (this.hold > 0) {
      this.hold -= dt;
      return false;
    }
    if (this.follow !== null) {
      this.followTimer -= dt;
      if (this.followTimer <= 0) {
        this.followTimer = FOLLOW_EVERY_S;
        this._routeToFinger(this.follow);
      }
    }
    const step = this.autopilot.step(game.px, game.py, SPEED_TILES_S * this._farm.speedAt(game.px, game.py), dt);
    if (!step) return false;
    game.px = clamp(step.x, MIN_X, MAX_X);
    game.py = clamp(step.y, MIN_Y, MAX_Y);
    if (Math.abs(step.dirX) > 0.2) game.flip = step.dirX < 0;
    game.back = step.dirY < -0.3;
    if (!step.done) return true;
    this.arrivedNow = true;
    const job = this.jobPlot;
    if (job !== null) {
      this.jobPlot = null;
      this.routeEnd = null;
      if (Math.hypot(job.x + 0.5 - game.px, job.y + 0.5 - game.py) > JOB_REACH) this._dropQueued(job);
    } else if (this.follow === null) this._arrived();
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
    if (this.brush.value !== null) this.clearBrush();
    if (!this.busy && this.routeEnd === null) return;
    this._cancelSwipe();
    this.follow = null;
    this._stop();
    this.toGate = false;
  }

  /** A route is being walked, swipe beds wait or the finger leads the avatar. */
  get busy(): boolean {
    return this.autopilot.active || (this.swipe !== null && this.swipe.queue.length > 0) || this.follow !== null;
  }

  /** A finger is down on an open swipe (the camera stays put meanwhile). */
  get swiping(): boolean {
    return this.swipe !== null && this.swipe.fingerDown;
  }

  /** The avatar follows the finger. */
  get leading(): boolean {
    return this.follow !== null;
  }

  /** A planting finger is down: stick and keys do not move the avatar. */
  get stickHeld(): boolean {
    return this.swipe !== null && this.swipe.fingerDown && this.swipe.tool === 'plant';
  }

  /** The tap route has no waypoint left. */
  get routeDone(): boolean {
    return !this.autopilot.active;
  }

  /** A pinch took the finger: a swipe whose finger is still down is dropped with its queue. */
  cancelFinger(): void {
    if (this.swipe?.fingerDown) this._cancelSwipe();
    this._liftFinger();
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

  // ---- drags and swipes -------------------------------------------------------------------------

  /** A drag began; the stroke starts where the finger went down. */
  dragStart(p: { x: number; y: number }): void {
    const start = this.downAt ?? p;
    const game = this.game;
    const g0 = game.screenToGrid(start);
    const g = game.screenToGrid(p);
    const grabbed = game.sceneLoaded ? (game.cropAt?.(start) ?? game.hitAt(start).bed) : null;
    const own = grabbed !== null && grabbed.contains(Math.floor(g0.x), Math.floor(g0.y));
    this.dragShift = grabbed && !own ? { x: grabbed.x + 0.5 - g0.x, y: grabbed.y + 0.5 - g0.y } : { x: 0, y: 0 };
    const s = this.dragShift;
    this.dragStartGrid({ x: g0.x + s.x, y: g0.y + s.y }, { x: g.x + s.x, y: g.y + s.y }, grabbed);
  }

  /** A drag from grid point `a`, the finger now at `b`, on the grabbed bed if any. */
  dragStartGrid(a: Point, b: Point, grabbed: Plot | null): void {
    const game = this.game;
    if (game.building.value) return;
    const tool = this._settings.tool;
    const bed = grabbed ?? this._bedAt(a) ?? this._bedAt(b) ?? this._bedNear(a, tool === 'auto' ? 0.75 : 1.25);
    game.closeSeedWheel();
    const seed = this.brush.value;
    this.clearBrush();
    if (seed !== null && bed !== null && bed.crop === null && this._home) {
      const goal = this.goal;
      const beds: Plot[] = [];
      if (goal instanceof Plot && this.goalAct === 'plant' && goal.crop === null) beds.push(goal);
      beds.push(bed);
      this._startPlant(seed, beds);
      this._sweep(a, b);
    } else if (bed !== null && this.game.session.prefs != null && this._settings.swipe) {
      this._startSwipe(a, b, bed);
    } else if (this._settings.mode !== 'joystick') {
      this._cancelSwipe();
      this.goal = null;
      this.goalAct = null;
      this.follow = b;
      this.followTimer = 0;
    }
    this.lastFinger = b;
  }

  /** The finger moved during a drag. */
  dragUpdate(p: { x: number; y: number }): void {
    const g = this.game.screenToGrid(p);
    if (this.swipe?.fingerDown) this.dragUpdateGrid({ x: g.x + this.dragShift.x, y: g.y + this.dragShift.y });
    else this.dragUpdateGrid(g);
  }

  dragUpdateGrid(g: Point): void {
    const from = this.lastFinger ?? g;
    if (this.swipe?.fingerDown) this._sweep(from, g);
    else if (this.follow !== null) {
      const bed = this._bedAt(g);
      const s = this._settings;
      if (s.tool !== 'auto' && this.game.session.prefs != null && s.swipe && bed !== null) this._startSwipe(from, g, bed);
      else this.follow = g;
    }
    this.lastFinger = g;
  }

  /** The finger lifted: an open swipe keeps working its queue. */
  dragEnd(): void {
    if (this.swipe) this.swipe.fingerDown = false;
    this._liftFinger();
  }

  private _liftFinger(): void {
    this.follow = null;
    this.downAt = null;
    this.lastFinger = null;
    this.dragShift = { x: 0, y: 0 };
  }

  /** A seed dragged out of the wheel over the bed (the wheel has selected it). */
  seedPaintStart(bed: Plot, seed: string): void {
    this.clearBrush();
    this._startPlant(seed, [bed]);
    this.lastFinger = null;
    this.dragShift = { x: 0, y: 0 };
  }

  /** The painting finger moved outside the wheel panel. */
  seedPaintMove(p: { x: number; y: number }): void {
    if (!this.swipe?.fingerDown) return;
    const g = this.game.screenToGrid(p);
    this._sweep(this.lastFinger ?? g, g);
    this.lastFinger = g;
  }

  /** The painting finger is over the wheel panel: the next move starts a new segment. */
  seedPaintLift(): void {
    this.lastFinger = null;
  }

  /** A seed tapped in the wheel: walk to plant the bed, and arm the brush for 8 s on the home farm. */
  seedTap(bed: Plot, seed: string): void {
    this.game.selectedSeed = seed;
    this.game.closeSeedWheel();
    this.goPlot(bed, 'plant', seed);
    if (!this._home) return;
    this.brushPlot = bed;
    this.brushTime = BRUSH_S;
    this.brush.value = seed;
  }

  clearBrush(): void {
    this.brush.value = null;
    this.brushPlot = null;
    this.brushTime = 0;
  }

  private _bedAt(g: Point): Plot | null {
    const o = this._farm.objectAt(Math.floor(g.x), Math.floor(g.y));
    return o instanceof Plot ? o : null;
  }

  /** The bed whose centre is nearest the point, within `radius` tiles. */
  private _bedNear(g: Point, radius: number): Plot | null {
    let best: Plot | null = null;
    let bestD = radius;
    for (const p of this._farm.plots) {
      const d = Math.hypot(p.x + 0.5 - g.x, p.y + 0.5 - g.y);
      if (d <= bestD) {
        bestD = d;
        best = p;
      }
    }
    return best;
  }

  private _stopForSwipe(): void {
    this._cancelSwipe();
    this.follow = null;
    this.autopilot.clear();
    this.goal = null;
    this.goalAct = null;
    this.routeEnd = null;
    this.hold = 0;
  }

  _startSwipe(a: Point, b: Point, bed: Plot): void {
    this._stopForSwipe();
    const now = clock.nowMs();
    const seed = this.game.selectedSeed;
    let tool = this._settings.tool;
    if (tool !== 'auto' && !new SwipeSession(tool, seed).touch(this._farm, bed, now) && SwipeSession.actFor(bed) !== null) tool = 'auto';
    const s = (this.swipe = new SwipeSession(tool, seed));
    if (s.touch(this._farm, bed, now)) this._haptic();
    this._sweep(a, b);
  }

  _startPlant(seed: string, beds: readonly Plot[]): void {
    this._stopForSwipe();
    this.goalSeed = null;
    const s = (this.swipe = new SwipeSession('plant', seed));
    const now = clock.nowMs();
    for (const bed of beds) if (s.touch(this._farm, bed, now)) this._haptic();
    this._seedsOutToast();
  }

  _cancelSwipe(): void {
    this.swipe?.cancel();
    this.swipe = null;
    this.jobPlot = null;
  }

  /** Queues the beds the stamp crosses between two grid points. */
  _sweep(p: Point, q: Point): void {
    const s = this.swipe;
    if (!s) return;
    const farm = this._farm;
    const now = clock.nowMs();
    for (const c of brushAlong(p, q)) {
      const o = farm.objectAt(c.x, c.y);
      if (o instanceof Plot && s.touch(farm, o, now)) this._haptic();
    }
    this._seedsOutToast();
    if (s.error !== null && !s.errorShown && s.queue.length === 0) {
      s.errorShown = true;
      this.game.session.fail(s.error);
    }
  }

  _seedsOutToast(): void {
    const s = this.swipe;
    if (!s || !s.outOfSeeds || s.errorShown) return;
    s.errorShown = true;
    this.game.session.hintText.value = tr('🌱 Out of seeds', '🌱 Семена закончились');
  }

  private _dropQueued(bed: Plot): void {
    const q = this.swipe?.queue;
    const i = q ? q.indexOf(bed) : -1;
    if (i >= 0) q!.splice(i, 1);
  }

  /** Works the queued beds within reach, one per 0.085 s, walking toward the first. */
  _jobs(dt: number): void {
    const s = this.swipe;
    if (!s) return;
    this.jobTimer -= dt;
    const game = this.game;
    if (s.queue.length > 0) {
      if (this.jobTimer <= 0) {
        let near: Plot | null = null;
        let nearD = JOB_REACH;
        for (const b of s.queue) {
          const d = Math.hypot(b.x + 0.5 - game.px, b.y + 0.5 - game.py);
          if (d <= nearD) {
            nearD = d;
            near = b;
          }
        }
        if (near !== null) {
          this.jobTimer = JOB_EVERY_S;
          const done = s.apply(this._farm, near, clock.nowMs());
          if (done) this._feedback(done);
          if (near === this.jobPlot) {
            this.jobPlot = null;
            this.autopilot.clear();
            this.routeEnd = null;
          }
          return;
        }
      }
      if (this.jobPlot !== null && s.queue.includes(this.jobPlot) && this.autopilot.active) return;
      const first = s.queue[0];
      this.jobPlot = first;
      if (!this._route(new CellSet([{ x: first.x, y: first.y }]), { partial: true })) {
        this._dropQueued(first);
        this.jobPlot = null;
      }
      return;
    }
    if (s.fingerDown) return;
    if (s.error !== null && !s.errorShown) {
      s.errorShown = true;
      game.session.fail(s.error);
    }
    this.swipe = null;
  }

  /** The float, pop, avatar action, facing, sound count and click of one swipe action. */
  _feedback(done: SwipeDone): void {
    const game = this.game;
    const bed = done.plot;
    const cx = bed.x + 0.5;
    const cy = bed.y + 0.5;
    const f = FEEDBACK[done.act];
    const floats = game.sceneLoaded ? game.floats : null;
    if (floats) {
      if (done.act === 'harvest') floats.floatItems?.(new Map([[done.crop!, done.count]]), cx, cy);
      else floats.floatText(f.sign!, cx, cy);
    }
    this.pops.push({ x: cx, y: cy, color: f.color, age: 0 });
    const avatar = game.avatar;
    if (avatar && avatar.action === null) {
      if (done.act === 'water') avatar.act('water', WATER_ACT_S);
      else avatar.act('harvest');
      if (avatar.action !== null) this.holdFor(ACT_HOLD_S);
    }
    const s = cx - game.px - (cy - game.py);
    if (Math.abs(s) > FACE_SLACK) game.flip = s < 0;
    if (done.act === 'harvest') this.noteHarvest(bed, clock.nowMs());
    this.sfxCount++;
    this.sfxAct = done.act;
    this._haptic();
    game.session.changedSoon();
  }

  /** One sound for the actions since the last, at most every 0.13 s, louder for more. */
  _flushSfx(dt: number): void {
    this.sfxTimer -= dt;
    if (this.sfxCount === 0 || this.sfxTimer > 0 || this.sfxAct === null) return;
    const volume = Math.min(1, Math.max(0.55, 0.55 + 0.12 * Math.min(this.sfxCount, 4)));
    Sfx.play(FEEDBACK[this.sfxAct].sfx, { volume, pitchJitter: 0.08 });
    this.sfxCount = 0;
    this.sfxTimer = SFX_EVERY_S;
  }

  _haptic(): void {
    if (this.hapticTimer > 0) return;
    this.hapticTimer = HAPTIC_EVERY_S;
    try {
      this._haptics.selectionClick();
    } catch {
      // feedback only
    }
  }

  /** A partial route toward the finger, ending on it when its own cell is open. */
  private _routeToFinger(f: Point): void {
    const grid = GridMap.farm(this._farm);
    const cell = grid.nearestOpen(f.x, f.y, { radius: FOLLOW_RADIUS });
    if (cell === null) return;
    const own = cell.x === Math.floor(f.x) && cell.y === Math.floor(f.y);
    this._route(new CellSet([cell]), { grid, partial: true, exact: own ? f : null });
  }

  // ---- frame ----------------------------------------------------------------------------------

  override update(dt: number): void {
    this.routeClock += dt;
    this.hapticTimer -= dt;
    if (this.brushTime > 0) {
      this.brushTime -= dt;
      if (this.brushTime <= 0 || this.game.building.value) this.clearBrush();
    }
    this._flushSfx(dt);
    if (this.game.sceneLoaded) this._syncJoystick();
    if (this.game.building.value && this.busy) this.cancel();
    for (let i = this.pops.length - 1; i >= 0; i--) {
      const p = this.pops[i];
      p.age += dt;
      if (p.age > POP_LIFE_S) this.pops.splice(i, 1);
    }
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

  /** Coverage zones, the swipe queue, the route marker, sprays and pops, in that order. */
  override render(ctx: CanvasRenderingContext2D): void {
    const game = this.game;
    const state: OverlayState = {
      farm: this._farm,
      building: game.building.value,
      carry: game.carry ?? null,
      swipe: this.swipe,
      routeClock: this.routeClock,
      sprays: this.sprays,
      pops: this.pops,
      sprites: game.sprites ?? null,
    };
    paintCoverage(ctx, state);
    paintQueue(ctx, state);
    this._renderMarker(ctx);
    paintSprays(ctx, state);
    paintPops(ctx, state);
  }

  /** The route marker while a tap route (not a swipe job) is walked. */
  _renderMarker(ctx: CanvasRenderingContext2D): void {
    if (this.routeEnd === null || !this.autopilot.active || this.jobPlot !== null) return;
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
