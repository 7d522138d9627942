import { AvatarActor } from '../art/avatar_actor';
import { keyAxis } from './place/place_input';
import { SpriteRegistry } from '../art/sprites';
import { Sfx, SfxId } from '../audio/sfx';
import type { EngineKeyEvent, KeyEventResult } from '../engine/game';
import { Rect } from '../engine/math/rect';
import { Vec2 } from '../engine/math/vec2';
import { StillFrame } from '../engine/still_frame';
import { PositionComponent } from '../engine/position_component';
import { slots } from './slots';
import { FarmHitTest, hitAt, type FarmHit } from './walk/farm_hit';
import { FarmQol } from './walk/farm_qol';
import { FIELD, WALK_TILES_S } from './walk/farm_walks';
import { QolInput } from './walk/qol_input';
import { tr } from '../l10n/lang';
import type { AvatarLook } from '../model/avatar_look';
import * as clock from '../model/clock';
import type { FarmState, Obstacle, Placed, Plot, Tree } from '../model/farm_state';
import { CellSet, GridMap, reachableFrom, reachableSet, type Cell } from '../model/grid_map';
import { ValueNotifier } from '../platform/change_notifier';
import type { Session } from './session';
import { keyboard } from '../platform/keyboard';
import { _BuildInput } from './build_input';
import type { Carry } from './carry';
import * as actions from './farm_actions';
import * as buildMode from './farm_build_mode';
import * as buildInput from './farm_build_input';
import { CharmPreview } from './farm_build_overlay';
import type { CharmDelta } from '../model/charm_farm';
import type { SectorDef } from '../model/data';
import { dig } from './farm_dig';
import type { FarmFloats, FarmHost, FarmSession, VisitCtl } from './farm_host';
import { closeSeedWheel } from './farm_plot_act';
import * as beds from './farm_plot_act';
import { actionLabel as labelOf, type ActionLabel } from './farm_action_label';
import type { SwipeAct } from './walk/swipe_act';
import { findTarget, TargetNotifier, type Target } from './farm_target';
import { FarmView } from './farm_view';
import { GameAudio } from './game_audio';
import { hudJoystick, type HudJoystick } from './hud_joystick';
import { cellOf, isoX, isoY } from './iso';
import { SceneGpu } from './scene_gpu';
import { WorldZoomGame } from './zoom/world_zoom_game';
import { WorldZoom } from './zoom/world_zoom';
import { strHash } from '../model/farm_charm_cache';
import { weatherRules, type WeatherRules } from '../model/weather';

export { isoX, isoY } from './iso';
export { locked } from './farm_actions';

/** What the farm game needs of the running session: the actions' share and the home notices'. */
export type FarmGameSession = FarmSession & Pick<Session, 'important' | 'noteSeenBuildings' | 'changedSoon'>;

/** A visit as the farm game reads it: the actions' share and, when it carries one, the visitor's look. */
export type FarmVisit = VisitCtl & { readonly look?: AvatarLook | null };

const DEAD_ZONE = 0.1;
const CAMERA_LIFT_PX = 30;
const CATCH_UP_RATE = 12;
const PAUSE_CATCH_UP_S = 0.45;
const DRIVER_CATCH_UP_S = 1.2;
const GATES: readonly Cell[] = [
  { x: 8, y: 16 },
  { x: 9, y: 16 },
];
const HOME_DEFAULT = { x: 9.0, y: 16.5 };
const SIT_AFTER_S = 1.5;
const TICK_EVERY_S = 0.5;
const QUIET_S = 0.3;
const BUILD_PAN_PX_PER_S = 520;
const JOY_RESERVE = 36;
const PENS = new Set(['pen_hen', 'pen_cow', 'pen_sheep']);
const FRAME_KEY_SIZE = 25;
/** A resting update wakes this early before a due redraw, so the redrawn frame shows this frame's state. */
const REST_AHEAD_MS = 1;
const NO_CARRY = -1e9;


/**
 * The scene game of the home farm (and of another player's farm on a visit): the player's
 * position and facing, the avatar, build mode, the camera anchor, the joystick and input
 * components, the renderer and the sound driver, and the frame that drives them.
 */
export class FarmGame extends WorldZoomGame implements FarmHost {
  readonly sprites: SpriteRegistry = SpriteRegistry.instance;
  readonly visit: FarmVisit | null;
  px = 8.5;
  py = 8.5;
  moving = false;
  back = false;
  flip = false;
  readonly target = new TargetNotifier();
  readonly avatar = new AvatarActor();
  idleT = 0;
  seat: Placed | null = null;
  private _seenLevelV: number | null = null;
  _seed: string | null = null;
  readonly seedWheel = new ValueNotifier<Plot | null>(null);
  digging: Obstacle | null = null;
  readonly building = new ValueNotifier<boolean>(false);
  readonly buildRev = new ValueNotifier<number>(0);
  carry: Carry | null = null;
  brush: string | null = null;
  cursorX = 8.5;
  cursorY = 8.5;
  carryDrag = false;
  dragGrab: { x: number; y: number } | null = null;
  _enclosesCache: { key: string; value: boolean } | null = null;
  private _charm: CharmPreview | null = null;
  joystick!: HudJoystick;
  anchor!: PositionComponent;
  view!: FarmView;
  private _audio: GameAudio | null = null;
  private _qol: FarmQol | null = null;
  keys = new Set<string>();
  _tickAcc = 0;
  _seenChange = 0;
  _quietT = 1.0;
  _catchUp = 0;
  private _cameraDriver: ((dt: number) => Vec2) | null = null;
  _rescued = false;
  digStep: { x: number; y: number } | null = null;
  lastDt = 0;
  _seatCache: FarmHost['_seatCache'] = null;
  pinned: Placed | null = null;
  /** The keys the hardware keyboard reports as held; replaceable in tests. */
  keysPressedNow: () => ReadonlySet<string> = () => keyboard().pressed;
  /** Skips drawing frames that would show the last picture again. */
  still = new StillFrame();
  private readonly _frameKey = new Float64Array(FRAME_KEY_SIZE);
  private readonly _looks: { clock: number; rules: WeatherRules | null; brush: string | null; hash: number } = { clock: NaN, rules: null, brush: null, hash: 0 };
  private readonly _panelListener = () => this._onPanel();
  private _loadedOnce = false;

  constructor(
    readonly session: FarmGameSession,
    { visit = null }: { visit?: FarmVisit | null } = {},
  ) {
    super();
    this.visit = visit;
  }

  get farm(): FarmState {
    return this.session.farm;
  }

  get audio(): GameAudio {
    return (this._audio ??= new GameAudio(this));
  }

  get qol(): FarmQol {
    return (this._qol ??= new FarmQol(this));
  }

  /** The farm level last celebrated; taken from the farm at the first read. */
  get _seenLevel(): number {
    return (this._seenLevelV ??= this.farm.level);
  }

  set _seenLevel(v: number) {
    this._seenLevelV = v;
  }

  /** On a visit the visiting player's look when it carries one, else the farm's own. */
  /** The world point of the centre of the player's name label, or none without a name or before the view exists. */
  playerNameAt(): { x: number; y: number } | null {
    const name = this.playerLook.name;
    if (!name || !this.view) return null;
    const p = this.view.playerAt;
    return { x: p.x, y: p.y - FarmView.NAME_LIFT_PX };
  }

  get playerLook(): AvatarLook {
    return this.visit?.look ?? this.farm.look;
  }

  get home(): boolean {
    return this.session.prefs !== null && this.session.prefs !== undefined;
  }

  // ---- load and teardown --------------------------------------------------------------------

  override onLoad(): void {
    this.installZoomInput();
    this.view = new FarmView(this);
    this.anchor = new PositionComponent();
    this.world.add(this.view);
    this.world.add(this.anchor);
    this.anchor.position.setFrom(this._cameraGoal());
    this.camera.follow(this.anchor);
    this.joystick = hudJoystick(this.size.clone(), JOY_RESERVE);
    this.camera.viewport.add(new _BuildInput(this));
    this.camera.viewport.add(this.joystick);
    this.camera.viewport.add(new QolInput(this));
    this.session.panelRequest.addListener(this._panelListener);
    this.world.add(this.qol);
    this.view.weather.onThunder = () => this.audio.thunder();
    for (const a of slots.farmAddOns.values) a.attach(this);
    this.audio.start();
    this._loadedOnce = true;
  }

  override onRemove(): void {
    this.session.panelRequest.removeListener(this._panelListener);
    this.audio.stopLoops();
    SceneGpu.releaseView(() => this.view.releaseGpu());
    SceneGpu.endScene(this);
  }

  /** A panel opens: no key or joystick deflection stays held under it. */
  _onPanel(): void {
    if (this.session.panelRequest.value === null) return;
    this.releaseInput();
    this.closeSeedWheel();
  }

  closeSeedWheel(): void {
    closeSeedWheel(this);
  }

  /** The view's floating texts once the scene has loaded. */
  get floats(): FarmFloats | null {
    return this._loadedOnce ? this.view : null;
  }

  /** The tap-to-walk route has no waypoint left. */
  get routeDone(): boolean {
    return this.qol.routeDone;
  }

  /** Shows or hides the on-screen joystick (the control settings have the last word). */
  showJoystick(_on: boolean): void {
    if (this._loadedOnce) this.qol._syncJoystick();
  }

  /** Frees a player fenced in after build mode. */
  rescue(): void {
    this.rescueIfTrapped({ fromPen: false });
  }

  // ---- frame ------------------------------------------------------------------------------

  /** Draws when anything the picture depends on changed or moves; a still farm keeps its last picture. */
  override wantsDraw(): boolean {
    if (!this._loadedOnce) return true;
    return this.still.decide(this._fillFrameKey(), this._movingNow(), this.view.drewSlowMotion);
  }

  /**
   * A still farm rests its update on frames that would draw nothing: nothing moves, the camera is
   * where it goes, no input, change or picture key is new, and no slow or once-a-second redraw is due.
   */
  override canRest(): boolean {
    if (!this._loadedOnce || this.building.value || this.carryDrag || this._cameraDriver || this._catchUp > 0) return false;
    if (this.qol.swiping || this.qol.leading) return false;
    if (this._movingNow() || this.view.restless) return false;
    return !this.still.wouldDraw(this._fillFrameKey(), false, this.view.drewSlowMotion, REST_AHEAD_MS);
  }

  private _movingNow(): boolean {
    return this.moving || this.keysPressedNow().size > 0 || this.avatar.moves || WorldZoom.instance.settling || this.view.animating;
  }

  /** The hash of the weather, the season and the brush, made again only when the clock, the rules or the brush change. */
  private _looksHash(): number {
    const m = this._looks;
    const clock = this.farm.clock;
    if (m.clock !== clock || m.rules !== weatherRules || m.brush !== this.brush) {
      m.clock = clock;
      m.rules = weatherRules;
      m.brush = this.brush;
      m.hash = strHash(this.view._weather + this.farm.season + (this.brush ?? ''));
    }
    return m.hash;
  }

  /** The numbers the farm's picture depends on, besides time and motion. */
  private _fillFrameKey(): Float64Array {
    const k = this._frameKey;
    const cam = this.cameraCenter;
    const carry = this.carry;
    const farm = this.farm;
    k[0] = this.px;
    k[1] = this.py;
    k[2] = cam.x;
    k[3] = cam.y;
    k[4] = this.camera.viewfinder.zoom;
    k[5] = this.size.x;
    k[6] = this.size.y;
    k[7] = this.building.value ? 1 : 0;
    k[8] = this.buildRev.value;
    k[9] = carry ? carry.x : NO_CARRY;
    k[10] = carry ? carry.y : NO_CARRY;
    k[11] = carry ? carry.rot : -1;
    k[12] = this.cursorX;
    k[13] = this.cursorY;
    k[14] = this.session.changeCount;
    k[15] = this.inputSeq;
    k[16] = this.target.value?.obj?.id ?? -1;
    k[17] = this.avatar.poseKey;
    k[18] = (this.back ? 1 : 0) + (this.flip ? 2 : 0);
    k[19] = this.seedWheel.value?.id ?? -1;
    k[20] = this.seat?.id ?? -1;
    k[21] = farm.objects.length;
    k[22] = SpriteRegistry.loadCount;
    k[23] = this._looksHash();
    k[24] = this.carryDrag ? 1 : 0;
    return k;
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this._loadedOnce) return;
    if (this.home) this._homeTick();
    this._updateRest(dt);
    // the camera shows this frame's anchor, not last frame's
    this.camera.snapToFollowed();
  }

  _updateRest(dt: number): void {
    const building = this.building.value;
    if (!this._rescued && !building) {
      this._rescued = true;
      this.rescueIfTrapped({ fromPen: true });
    }
    const [x0, y0] = [this.px, this.py];
    if (building) {
      this.moving = false;
      const [kx, ky] = this._keyAxis();
      if (kx !== 0 || ky !== 0) this.panScreen(kx * -BUILD_PAN_PX_PER_S * dt, ky * -BUILD_PAN_PX_PER_S * dt);
      this.anchor.position.setValues(isoX(this.cursorX, this.cursorY), isoY(this.cursorX, this.cursorY));
      this.target.value = null;
    } else {
      this._walk(dt);
      this._followCamera(dt);
      this.target.value = this._findTarget();
    }
    // Steps sound only while the feet get somewhere: pushing against a wall or the edge is silent.
    const stepped = this.px !== x0 || this.py !== y0;
    this.audio.update(this.moving && !building && stepped, dt, this.farm.speedAt(this.px, this.py) * WALK_TILES_S);
    this._animate(dt);
    const count = this.session.changeCount;
    if (count === this._seenChange) {
      this._quietT += dt;
    } else {
      this._seenChange = count;
      this._quietT = 0;
    }
    this._tickAcc += dt;
    if (this._tickAcc > TICK_EVERY_S) {
      this._tickAcc = 0;
      this.session.tick({ notify: this._quietT >= QUIET_S });
    }
  }

  _animate(dt: number): void {
    this.lastDt = dt;
    const level = this.farm.level;
    if (level > this._seenLevel) {
      this._seenLevel = level;
      this.avatar.act('jump');
    }
    this.idleT = this.moving ? 0 : this.idleT + dt;
    this.seat = null;
    let base: string;
    let digging = false;
    if (this.building.value) {
      base = this.carry ? 'carry' : 'idle';
      this._seatCache = null;
    } else if (this.moving) {
      base = this.farm.speedAt(this.px, this.py) > 1 ? 'run' : 'walk';
      this.digging = null;
    } else {
      digging = this._dig();
      base = 'idle';
      const fishing = slots.farmAddOns.values.some((a) => a.busy?.(this) === true);
      if (!digging && this.idleT > SIT_AFTER_S && this.avatar.action === null && !fishing) {
        const bench = this.benchNear(this.px, this.py);
        if (bench) {
          this.seat = bench;
          const f = bench.facing;
          this.back = f === '-y' || f === '-x';
          this.flip = f === '-x' || f === '+y';
          base = 'sit';
        }
      }
    }
    this.avatar.setLook(this.playerLook);
    const backFlag = this.moving || this.seat !== null || digging ? this.back : false;
    this.avatar.update(backFlag, dt, { base });
  }

  /** The idle frame's digging step; true while the player works at an obstacle being cleared. */
  _dig(): boolean {
    return dig(this);
  }

  /** The bench next to the player, if any. */
  benchNear(x: number, y: number): Placed | null {
    return actions.benchNear(this, x, y);
  }

  /** The object the context action would act on. */
  _findTarget(): Target | null {
    return findTarget(this);
  }

  /** The farm's notices of changes it made on its own, each shown once. */
  _homeTick(): void {
    const farm = this.farm;
    const s = this.session;
    const sales = farm.tick(clock.nowMs());
    if (sales.length > 0) {
      Sfx.play(SfxId.standBell);
      s.changed();
    }
    if (farm.rainWaterings > 0) {
      farm.rainWaterings = 0;
      Sfx.play(SfxId.rainSparkle);
      s.changed({ msg: tr('🌧 The rain watered your beds', '🌧 Дождь полил грядки') });
    }
    if (farm.revealed.length > 0) {
      const names: string[] = [];
      for (const o of farm.revealed) {
        this.view._reveal.set(o, 0);
        const n = o.def.name;
        if (!names.includes(n)) names.push(n);
      }
      farm.revealed.length = 0;
      s.noteSeenBuildings();
      Sfx.play(SfxId.buildPlace);
      s.changed({ msg: tr('🎉 New building: ', '🎉 Новая постройка: ') + names.join(', ') + '!' });
    }
    if (farm.repaired.length > 0) {
      for (const o of farm.repaired) {
        this.view._reveal.set(o, 0);
        this.view._repaired.set(o, 0);
      }
      farm.repaired.length = 0;
      Sfx.play(SfxId.buildPlace);
      Sfx.play(SfxId.levelUp, { volume: 0.45 });
      s.important(
        tr(
          '🥖 The bakery is alive again! The oven is crackling: time to bake bread',
          '🥖 Пекарня снова живая! Печь потрескивает — можно печь хлеб',
        ),
      );
    }
    if (farm.cleared.length > 0) {
      for (const c of farm.cleared) {
        if (c.loot.size === 0) this.view.floatText('✨', c.x + 0.5, c.y + 0.5);
        else this.view.floatItems(c.loot, c.x + 0.5, c.y + 0.5);
      }
      farm.cleared.length = 0;
      Sfx.play(SfxId.coin);
      s.changed();
    }
    if (farm.photoVisits.length > 0) {
      let sum = 0;
      for (const v of farm.photoVisits) sum += v.coins;
      farm.photoVisits.length = 0;
      this.view.addPhotographer();
      Sfx.play(SfxId.coin);
      s.changed();
      s.hint(
        tr('📸 A visitor photographed your cozy farm and left ', '📸 Гость сфотографировал твою уютную ферму и оставил ') + sum + ' 🪙',
      );
    }
  }

  // ---- walking and keys -------------------------------------------------------------------

  /** (kx, ky) of the held keys; keys the keyboard no longer reports are dropped first. */
  _keyAxis(): [number, number] {
    const keys = this.keys;
    if (keys.size > 0) {
      const now = this.keysPressedNow();
      for (const k of [...keys]) if (!now.has(k)) keys.delete(k);
    }
    const { x: kx, y: ky } = keyAxis(keys);
    return [kx, ky];
  }

  /** The joystick's deflection over its knob radius, or (0, 0) while it is not mounted. */
  get _joy(): Vec2 {
    if (!this._loadedOnce || !this.joystick.isMounted) return new Vec2();
    return this.joystick.relativeDelta;
  }

  blocked(x: number, y: number): boolean {
    return !this.farm.walkable(Math.floor(x), Math.floor(y));
  }

  releaseJoystick(): void {
    if (!this._loadedOnce) return;
    this.joystick.stopDrag();
    this.joystick._release();
  }

  releaseInput(): void {
    this.keys.clear();
    this.releaseJoystick();
  }

  _walk(dt: number): void {
    const [kx, ky] = this._keyAxis();
    const j = this._joy;
    let a = 0;
    let b = 0;
    if (!this.qol.stickHeld) {
      a = j.x + kx;
      b = j.y + ky;
    }
    const c = Math.hypot(a, b);
    this.moving = c > DEAD_ZONE;
    if (!this.moving) {
      // the frame a tap route ends on already stands still
      if (this.qol.drive(dt)) this.moving = !this.qol.arrivedNow;
      return;
    }
    this.qol.cancel();
    this.closeSeedWheel();
    this.pinned = null;
    if (c > 1) {
      a /= c;
      b /= c;
    }
    const s = WALK_TILES_S * this.farm.speedAt(this.px, this.py) * dt;
    const b0 = this.blocked(this.px, this.py);
    const dx = ((a + 2 * b) * s) / Math.SQRT2;
    if (b0 || !this.blocked(this.px + dx, this.py)) this.px = Math.min(FIELD.maxX, Math.max(FIELD.minX, this.px + dx));
    const dy = ((2 * b - a) * s) / Math.SQRT2;
    if (b0 || !this.blocked(this.px, this.py + dy)) this.py = Math.min(FIELD.maxY, Math.max(FIELD.minY, this.py + dy));
    if (Math.abs(a) > 0.2) this.flip = a < 0;
    this.back = b < -0.3;
  }

  override onKeyEvent(event: EngineKeyEvent, keysPressed: ReadonlySet<string>): KeyEventResult {
    if (this._cameraDriver) {
      this.keys.clear();
      return 'handled';
    }
    this.keys = new Set(keysPressed);
    if (event.type !== 'down') return 'handled';
    const code = event.code;
    if (!this.building.value) {
      if (code === 'Space' || code === 'KeyE') this.interact();
      // Back is the game screen's: an Escape outside build mode goes on to it.
      return code === 'Escape' ? 'ignored' : 'handled';
    }
    if (code === 'Escape') {
      if (this.carry) this.cancelCarry();
      else this.exitBuild();
    } else if (code === 'Enter' || code === 'Space') {
      this.confirmCarry();
    } else if (code === 'KeyR') {
      this.rotateCarry(keysPressed.has('ShiftLeft') || keysPressed.has('ShiftRight') ? -1 : 1);
    }
    return 'handled';
  }

  // ---- context action and build mode (their rules come with those features) ----------------

  /** The context action on `at` (the target the button captured at its press) or on the current target. */
  interact({ at }: { at?: Target | null } = {}): void {
    actions.interact(this, { at });
  }

  /** The context button's text and whether it is enabled. */
  actionLabel(): ActionLabel {
    return labelOf(this);
  }

  /** Plants, waters or harvests a bed; false when the act does not fit it. */
  plotAct(bed: Plot, act: SwipeAct, options: { seed?: string | null } = {}): boolean {
    return beds.plotAct(this, bed, act, options);
  }

  get selectedSeed(): string {
    return beds.selectedSeed(this);
  }

  set selectedSeed(id: string) {
    beds.setSelectedSeed(this, id);
  }

  openSeedWheel(bed: Plot): void {
    beds.openSeedWheel(this, bed);
  }

  /** A seed picked in the wheel: chosen, the wheel closed, the avatar walks to plant it, and the brush is armed. */
  seedTap(bed: Plot, crop: string): void {
    this.qol.seedTap(bed, crop);
  }

  /** The screen point of a bed's centre, or none before the scene has loaded. */
  plotOnScreen(bed: Plot): { x: number; y: number } | null {
    if (!this._loadedOnce) return null;
    const cx = bed.x + 0.5;
    const cy = bed.y + 0.5;
    const p = this.world.localToParent(new Vec2(isoX(cx, cy), isoY(cx, cy)));
    return { x: p.x, y: p.y };
  }

  showTreeInfo(tree: Tree): void {
    actions.showTreeInfo(this, tree);
  }

  pickUp(placed: Placed): void {
    buildMode.pickUp(this, placed);
  }

  enterBuild(): void {
    buildMode.enterBuild(this);
  }

  exitBuild(): void {
    buildMode.exitBuild(this);
  }

  cancelCarry(): void {
    buildMode.cancelCarry(this);
  }

  startPlacing(kind: string, placed: Placed | null): void {
    buildMode.startPlacing(this, kind, placed);
  }

  moveCarryTo(x: number, y: number): void {
    buildMode.moveCarryTo(this, x, y);
  }

  confirmCarry(): void {
    buildMode.confirmCarry(this);
  }

  rotateCarry(steps = 1): void {
    buildMode.rotateCarry(this, steps);
  }

  storeCarry(): void {
    buildMode.storeCarry(this);
  }

  get carryValid(): boolean {
    return buildMode.carryValid(this);
  }

  get carryError(): string | null {
    return buildMode.carryError(this);
  }

  /** The charm change of placing the carried decor where it is; shared with the view's label. */
  charmFor(carry: Carry): CharmDelta {
    return (this._charm ??= new CharmPreview()).charmFor(this.farm, carry);
  }

  carryEncloses(): boolean {
    return buildMode.carryEncloses(this);
  }

  /** Moves the build cursor as if the screen were dragged by (dx, dy) logical pixels. */
  panScreen(dx: number, dy: number): void {
    buildInput.panScreen(this, dx, dy);
  }

  tapScreen(point: Vec2): void {
    buildInput.tapScreen(this, point);
  }

  dragStart(point: Vec2): void {
    buildInput.dragStart(this, point);
  }

  dragUpdate(point: Vec2, delta: Vec2): void {
    buildInput.dragUpdate(this, point, delta);
  }

  dragEnd(): void {
    buildInput.dragEnd(this);
  }

  setBrush(brush: string | null): void {
    buildInput.setBrush(this, brush);
  }

  signAtScreen(point: Vec2): SectorDef | null {
    return buildInput.signAtScreen(this, point);
  }

  get sceneLoaded(): boolean {
    return this._loadedOnce;
  }

  get zoom(): number {
    return this.camera.viewfinder.zoom;
  }

  screenToWorld(p: { x: number; y: number }): { x: number; y: number } {
    const w = this.world.parentToLocal(new Vec2(p.x, p.y));
    return { x: w.x, y: w.y };
  }

  /** The farm's tap hit test at a screen point, over what the view drew last. */
  hitAt(p: { x: number; y: number }): FarmHit {
    const w = this.screenToWorld(p);
    return hitAt(this.farm, this._loadedOnce ? this.view : null, this.sprites, w.x, w.y);
  }

  /** The bed whose plant is drawn under the screen point. */
  cropAt(p: { x: number; y: number }): Plot | null {
    const w = this.screenToWorld(p);
    return new FarmHitTest(this.farm, this._loadedOnce ? this.view : null, this.sprites).cropAt(w.x, w.y);
  }

  tapHit(hit: FarmHit): void {
    this.qol.tapHit(hit);
  }

  signPicture(sx: number, sy: number): Rect | null {
    if (!this._loadedOnce) return null;
    const b = this.view.sp.bounds('sign_for_sale', { x: isoX(sx + 0.5, sy + 0.5), y: isoY(sx + 0.5, sy + 0.5) });
    return b === null ? null : new Rect(b.left, b.top, b.width, b.height);
  }

  /** A pointer on the joystick never joins a pinch. */
  override pinchExempt(point: Vec2): boolean {
    return this._loadedOnce && this.joystick.isMounted && this.joystick.holds(point);
  }

  override onPinchCancel(): void {
    this.qol.cancelFinger();
  }

  // ---- camera ------------------------------------------------------------------------------

  get cameraDriver(): ((dt: number) => Vec2) | null {
    return this._cameraDriver;
  }

  set cameraDriver(d: ((dt: number) => Vec2) | null) {
    if (this._cameraDriver && !d) this._catchUp = DRIVER_CATCH_UP_S;
    this._cameraDriver = d;
    if (d) this.keys.clear();
  }

  _cameraGoal(): Vec2 {
    return new Vec2(isoX(this.px, this.py), isoY(this.px, this.py) - CAMERA_LIFT_PX);
  }

  get cameraCenter(): Vec2 {
    return this._loadedOnce ? this.anchor.position : this._cameraGoal();
  }

  _followCamera(dt: number): void {
    const a = this.anchor.position;
    if (this._cameraDriver) {
      a.setFrom(this._cameraDriver(dt));
      return;
    }
    const goal = this._cameraGoal();
    if (this.qol.swiping || this.qol.leading) {
      this._catchUp = PAUSE_CATCH_UP_S;
      return;
    }
    if (this._catchUp > 0) {
      this._catchUp -= dt;
      if (this._catchUp > 0 && a.distanceTo(goal) > 2) {
        const k = Math.min(1, Math.max(0, 1 - Math.exp(-CATCH_UP_RATE * dt)));
        a.setValues(a.x + (goal.x - a.x) * k, a.y + (goal.y - a.y) * k);
        return;
      }
      this._catchUp = 0;
    }
    a.setFrom(goal);
  }

  /** A point of the game view as fractional cells. */
  screenToGrid(p: Vec2): { x: number; y: number } {
    const w = this.world.parentToLocal(p);
    return cellOf(w.x, w.y);
  }

  // ---- rescue -------------------------------------------------------------------------------

  /** Puts a walled-in player on reachable ground near the house's front; true when he was moved. */
  rescueIfTrapped({ fromPen = false }: { fromPen?: boolean } = {}): boolean {
    if (this.visit || !this.home) return false;
    const farm = this.farm;
    const grid = GridMap.farm(farm);
    const gates = new CellSet(GATES.filter((g) => !grid.blocked(g.x, g.y)));
    if (gates.size === 0) return false;
    const cx = Math.floor(this.px);
    const cy = Math.floor(this.py);
    const pens = farm.objects.filter((o) => PENS.has(o.kind));
    const inPen = (x: number, y: number) => pens.some((p) => p.contains(x, y));
    const penned = fromPen && (grid.blocked(cx, cy) || inPen(cx, cy));
    if (!penned) {
      const start = grid.blocked(cx, cy) ? (grid.nearestOpen(this.px, this.py, { radius: 2 }) ?? { x: cx, y: cy }) : { x: cx, y: cy };
      if (reachableFrom(grid, start, gates)) return false;
    }
    const house = farm.find('house');
    const home = house ? { x: house.x + house.w / 2, y: house.y + house.h + 0.5 } : HOME_DEFAULT;
    let best: Cell | null = null;
    let bestD = Infinity;
    for (const c of reachableSet(grid, gates)) {
      if (inPen(c.x, c.y)) continue;
      const dx = c.x + 0.5 - home.x;
      const dy = c.y + 0.5 - home.y;
      const d = dx * dx + dy * dy;
      if (d < bestD) {
        bestD = d;
        best = c;
      }
    }
    if (!best) return false;
    this.px = best.x + 0.5;
    this.py = best.y + 0.5;
    this.qol.cancel();
    return true;
  }
}
