// Tap-to-walk on the home farm: the component that holds the finger, route and swipe state, runs the sprinklers
// and draws the overlay. What a tap does is in farm_taps, routes and arrival in farm_walks, drags and swipes in
// farm_swipes.
import { Sfx, SfxId } from '../../audio/sfx';
import { Component } from '../../engine/component';
import type { Vec2 } from '../../engine/math/vec2';
import * as clock from '../../model/clock';
import type { Target } from '../farm_target';
import type { FarmState, Placed, Plot, Tree } from '../../model/farm_state';
import type { CellSet, GridMap } from '../../model/grid_map';
import { approach } from './farm_approach';
import type { FarmHit } from './farm_hit';
import { paintCoverage, paintPops, paintQueue, paintSprays, type OverlaySprites, type OverlayState } from './farm_overlay';
import * as swipes from './farm_swipes';
import * as taps from './farm_taps';
import { HarvestLog } from './farm_taps';
import * as walks from './farm_walks';
import { Autopilot, type Point } from './path_finder';
import { QolSettings } from './qol_settings';
import { paintRoute } from './route_marker';
import { SPRINKLERS, SprinklerSystem, type Spray } from './sprinklers';
import type { SwipeDone, SwipeSession } from './swipe';
import type { SwipeAct } from './swipe_act';
import { deviceHaptics, type Haptics } from '../../platform/haptics';
import { ValueNotifier } from '../../platform/change_notifier';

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

const SPRINKLER_EVERY_S = 0.5;
const SPRAY_LIFE_S = 1.8;
const POP_LIFE_S = 0.45;

/** A ring pop over a worked bed, aged each frame. */
export interface _Pop {
  readonly x: number;
  readonly y: number;
  readonly color: number;
  age: number;
}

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
  readonly _settings: QolSettings;
  readonly _haptics: Haptics;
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

  get _farm(): FarmState {
    return this.game.session.farm;
  }

  /** The player's own farm: no visit and a preference store. */
  get _home(): boolean {
    return !this.game.visit && this.game.session.prefs != null;
  }

  // ---- taps (farm_taps) ------------------------------------------------------------------------

  /** The finger went down (a later drag starts where it went down). */
  down(p: { x: number; y: number }): void {
    this.downAt = { x: p.x, y: p.y };
  }

  tap(p: Vec2 | { x: number; y: number }): void {
    taps.tap(this, p);
  }

  tapHit(hit: FarmHit): void {
    taps.tapHit(this, hit);
  }

  _tapPlot(bed: Plot, wheelOpen: Plot | null): void {
    taps.tapPlot(this, bed, wheelOpen);
  }

  _tapGround(x: number, y: number): void {
    taps.tapGround(this, x, y);
  }

  notOwnedHint(x: number, y: number): string | null {
    return taps.notOwnedHint(this, x, y);
  }

  _controlsHint(): void {
    taps.controlsHint(this);
  }

  coolingDown(plot: object, now: number): boolean {
    return this.harvests.coolingDown(plot, now);
  }

  noteHarvest(plot: object, now: number): void {
    this.harvests.noteHarvest(plot, now);
  }

  // ---- walks (farm_walks) ----------------------------------------------------------------------

  _goTo(o: Placed, interact: boolean): void {
    walks.goTo(this, o, interact);
  }

  goPlot(bed: Plot, act: SwipeAct, seed: string | null = null): void {
    walks.goPlot(this, bed, act, seed);
  }

  _goGate(): void {
    walks.goGate(this);
  }

  _walkToPoint(x: number, y: number, quiet: boolean): void {
    walks.walkToPoint(this, x, y, quiet);
  }

  approach(o: Placed, grid: GridMap): CellSet {
    return approach(o, grid);
  }

  near(o: Placed): boolean {
    return walks.isNear(this, o);
  }

  _route(goals: CellSet, options: { grid?: GridMap; partial?: boolean; exact?: Point | null } = {}): boolean {
    return walks.route(this, goals, options);
  }

  drive(dt: number): boolean {
    return walks.drive(this, dt);
  }

  _arrived(): void {
    walks.arrived(this);
  }

  _doGoal(bed: Plot, act: SwipeAct, seed: string | null): void {
    walks.doGoal(this, bed, act, seed);
  }

  _interactWith(o: Placed): void {
    walks.interactWith(this, o);
  }

  _stop(): void {
    walks.stop(this);
  }

  cancel(): void {
    walks.cancel(this);
  }

  holdFor(seconds: number): number {
    this.hold = Math.max(this.hold, seconds);
    return this.hold;
  }

  /** A route is being walked, swipe beds wait or the finger leads the avatar. */
  get busy(): boolean {
    return this.autopilot.active || (this.swipe !== null && this.swipe.queue.length > 0) || this.follow !== null;
  }

  /** The avatar follows the finger. */
  get leading(): boolean {
    return this.follow !== null;
  }

  /** The tap route has no waypoint left. */
  get routeDone(): boolean {
    return !this.autopilot.active;
  }

  // ---- drags and swipes (farm_swipes) ----------------------------------------------------------

  /** A finger is down on an open swipe (the camera stays put meanwhile). */
  get swiping(): boolean {
    return this.swipe !== null && this.swipe.fingerDown;
  }

  /** A planting finger is down: stick and keys do not move the avatar. */
  get stickHeld(): boolean {
    return this.swipe !== null && this.swipe.fingerDown && this.swipe.tool === 'plant';
  }

  dragStart(p: { x: number; y: number }): void {
    swipes.dragStart(this, p);
  }

  dragStartGrid(a: Point, b: Point, grabbed: Plot | null): void {
    swipes.dragStartGrid(this, a, b, grabbed);
  }

  dragUpdate(p: { x: number; y: number }): void {
    swipes.dragUpdate(this, p);
  }

  dragUpdateGrid(g: Point): void {
    swipes.dragUpdateGrid(this, g);
  }

  dragEnd(): void {
    swipes.dragEnd(this);
  }

  cancelFinger(): void {
    swipes.cancelFinger(this);
  }

  seedPaintStart(bed: Plot, seed: string): void {
    swipes.seedPaintStart(this, bed, seed);
  }

  seedPaintMove(p: { x: number; y: number }): void {
    swipes.seedPaintMove(this, p);
  }

  /** The painting finger is over the wheel panel: the next move starts a new segment. */
  seedPaintLift(): void {
    this.lastFinger = null;
  }

  seedTap(bed: Plot, seed: string): void {
    swipes.seedTap(this, bed, seed);
  }

  clearBrush(): void {
    swipes.clearBrush(this);
  }

  _startSwipe(a: Point, b: Point, bed: Plot): void {
    swipes.startSwipe(this, a, b, bed);
  }

  _startPlant(seed: string, beds: readonly Plot[]): void {
    swipes.startPlant(this, seed, beds);
  }

  _cancelSwipe(): void {
    swipes.cancelSwipe(this);
  }

  _sweep(p: Point, q: Point): void {
    swipes.sweep(this, p, q);
  }

  _seedsOutToast(): void {
    swipes.seedsOutToast(this);
  }

  _dropQueued(bed: Plot): void {
    swipes.dropQueued(this, bed);
  }

  _jobs(dt: number): void {
    swipes.jobs(this, dt);
  }

  _feedback(done: SwipeDone): void {
    swipes.feedback(this, done);
  }

  _flushSfx(dt: number): void {
    swipes.flushSfx(this, dt);
  }

  _haptic(): void {
    swipes.haptic(this);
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
