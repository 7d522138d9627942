// The village square's game: the own player walking the constant map, the room's other players,
// the object in reach and the farm exit, keyboard, joystick and tap input, and the room membership.
import { AvatarActor } from '../art/avatar_actor';
import { SpriteRegistry } from '../art/sprites';
import { Sfx, SfxId } from '../audio/sfx';
import type { TapUpEvent } from '../engine/events/events';
import { Vec2 } from '../engine/math/vec2';
import type { PositionComponent } from '../engine/position_component';
import { TownQol, TownQolInput } from './walk/town_qol';
import type { Online } from '../net/online';
import type { TownEvent } from '../net/town_socket';
import { ValueNotifier } from '../platform/change_notifier';
import { keyboard } from '../platform/keyboard';
import type { HudJoystick } from './hud_joystick';
import { PlaceTapLayer } from './place/place_scene';
import { heldInput } from './place/place_input';
import type { WalkBounds } from './place/place_step';
import { liftAnchor, sideWalkFrame, type SideWalker } from './place/walk_frame';
import { SceneGpu } from './scene_gpu';
import type { Session } from './session';
import { actionLabel, exitLockLevel, interact, type ActionLabel } from './town_actions';
import { TownAvatar } from './town_avatar';
import { townDecor } from './town_decor';
import { applyTownEvent, ownChat, ownEmote } from './town_events';
import { benchFacing, facingPose, townKey, townPaths } from './town_map';
import { townObjs, type TownObj } from './town_objs';
import { avatarPoint, TownView } from './town_view';
import { AvatarPlaceGame } from './place/avatar_place_game';
import { mountWalkScene } from './place/walk_scene';
import { TownPeople } from './town_people';

export { repTierName, lookOf, townKey, townPaths, townBenchNear, townSeatAt } from './town_map';
export { TownAvatar } from './town_avatar';
export { keyAxis } from './place/place_input';

const JOY_RESERVE = 96;
/**
 * An object exactly this far away is out of reach, because _findTarget keeps only distances
 * strictly below it.
 */
const REACH = 1.0;
const CARRY_S = 2.0;
/**
 * maxY lies beyond 29 on purpose: update calls onHome only at y > 29, so a limit of 29 or less
 * would close the farm exit.
 */
export const TOWN_BOUNDS: WalkBounds = { minX: 1.05, maxX: 38.95, minY: 1.05, maxY: 29.7 };

/** The fenced garden patches (x, y, width, height): blocked as a whole. */
export const TOWN_GARDENS: readonly (readonly [number, number, number, number])[] = [
  [4, 5, 3, 3],
  [32, 4, 3, 3],
  [32, 21, 4, 3],
];

/** Where the player arrives from each place; anywhere else the square's own start. */
export function arrivalSpot(from: string | null): { x: number; y: number } {
  // The farm spot at y 26.8 lies short of the exit zone, which begins beyond y 27.8, so a player
  // arriving from the farm does not stand in the exit at once. Null and unknown names share the
  // default.
  switch (from) {
    case 'forest':
      return { x: 2.3, y: 15.9 };
    case 'beach':
      return { x: 37.4, y: 15.5 };
    case 'quarry':
      return { x: 19.9, y: 2.6 };
    case 'farm':
      return { x: 20.0, y: 26.8 };
    default:
      return { x: 20, y: 15 };
  }
}

/**
 * Shared by every game instance and never reset, so the objects, decor and gardens must not change
 * after the first call.
 */
let _blockedOnce: ReadonlySet<number> | null = null;

/** The cells that objects, solid decor and the gardens block. */
export function townBlockedCells(): ReadonlySet<number> {
  if (_blockedOnce) return _blockedOnce;
  const s = new Set<number>();
  for (const o of townObjs()) for (const c of o.blockCells) s.add(townKey(c.x, c.y));
  for (const d of townDecor()) if (d.solid) for (const c of d.cells) s.add(townKey(c.x, c.y));
  // Width and height count cells, with the far edge excluded: the garden [4, 5, 3, 3] blocks
  // columns 4 to 6 and rows 5 to 7.
  for (const [x, y, w, h] of TOWN_GARDENS) for (let r = y; r < y + h; r++) for (let c = x; c < x + w; c++) s.add(townKey(c, r));
  return (_blockedOnce = s);
}

/**
 * Each frame runs in update: the shared walking frame moves the player, the own avatar follows,
 * the figure is animated, and only then are the target, the exit flag and the action label derived
 * from the new position. Remote changes arrive separately through onEvent. Callers set the on…
 * callbacks and `from` from outside; `from` has to be set before onLoad, which reads it when
 * joining.
 */
export class TownGame extends AvatarPlaceGame {
  readonly sprites: SpriteRegistry;
  onForest: (() => void) | null = null;
  from: string | null = null;
  onBeach: (() => void) | null = null;
  onPlayer: ((a: TownAvatar) => void) | null = null;
  x = 20;
  y = 15;
  moving = false;
  back = false;
  flip = false;
  walkClock = 0;
  readonly target = new ValueNotifier<TownObj | null>(null);
  /** The action button's label, kept each frame: it changes without the target too (a villager in reach, the exit zone). */
  readonly action = new ValueNotifier<ActionLabel>({ label: '—', enabled: false });
  atExit = false;
  readonly others = new Map<number, TownAvatar>();
  /**
   * Built on the first read of `me` from the look and position of that moment; later reads return
   * the same avatar, and update moves it through follow.
   */
  private _me: TownAvatar | null = null;
  readonly actor = new AvatarActor();
  /**
   * Minus one means that no frame has recorded the coins yet, which keeps the first frame from
   * looking like a purchase.
   */
  lastCoins = -1;
  myId = 0;
  readonly changes = new ValueNotifier(0);
  /**
   * The function that ends the event subscription; null before onLoad and after onRemove.
   */
  events: (() => void) | null = null;
  joystick!: HudJoystick;
  anchor!: PositionComponent;
  view!: TownView;
  private _qol: TownQol | null = null;
  private _walker: SideWalker | null = null;
  /**
   * The previous frame's `moving` for the duration of _move, because update overwrites it only
   * afterwards.
   */
  wasMoving = false;
  tick = 0.1;
  private _blocked: ReadonlySet<number> | null = null;
  /**
   * Latches once the exit has fired, so onHome is not called again on the following frames.
   */
  leaving = false;
  /** The keys the hardware keyboard reports as held; a key whose release was lost drops out. */
  keysPressedNow: () => ReadonlySet<string> = () => keyboard().pressed;
  /** The crowd spread's random source. */
  random: () => number = Math.random;

  constructor(
    readonly session: Session,
    readonly onHome: () => void,
    readonly online: Online,
  ) {
    super();
    this.sprites = SpriteRegistry.instance;
  }

  /** The world point of the centre of the player's name chip, or none without a name. */
  playerNameAt(): { x: number; y: number } | null {
    const a = this.me;
    // A name of nothing but spaces counts as no name.
    if (a.name.trim() === '') return null;
    const p = avatarPoint(a);
    return { x: p.x, y: p.y - 80 };
  }

  get me(): TownAvatar {
    if (this._me) return this._me;
    const look = this.session.farm.look;
    return (this._me = new TownAvatar(0, look.name ?? '', look, null, this.x, this.y));
  }

  get qol(): TownQol {
    return (this._qol ??= new TownQol(this));
  }

  backgroundColor(): number {
    return 0xff7cc37a;
  }

  /**
   * The order matters: the view must exist before the scene is mounted with it, and _ready comes
   * last because update does nothing of its own until then.
   */
  override onLoad(): void {
    this.installZoomInput();
    this.view = new TownView(this);
    mountWalkScene(this, this.view, () => this._placeAnchor(), new _TownInput(this), new TownQolInput(this), JOY_RESERVE);
    // Subscribing before joinTown keeps events that answer the join from being missed.
    this.events = this.online.townEvents.listen((e) => this.onEvent(e));
    // The layers (the pets among them) hear the square's events from the first welcome on.
    void this.view.layers;
    this.online.joinTown(this.from);
    this._ready = true;
  }

  override onRemove(): void {
    // The subscription ends before leaveTown, so nothing that leaving sets off can reach this
    // game. The optional call tolerates a removal without a subscription.
    this.events?.();
    this.events = null;
    this.online.leaveTown();
    SceneGpu.releaseView(() => this.view.releaseGpu());
    SceneGpu.endScene(this);
  }

  /** Whether the own player may not stand at the point. */
  blocked(x: number, y: number): boolean {
    // Points are judged by their cell. Column 0, row 0, column 39 and everything beyond are
    // closed, and row 29 is open only at the gate: (19.5, 29.2) is free, while (18.9, 29.2) is
    // blocked.
    const c = Math.floor(x);
    const r = Math.floor(y);
    if (c <= 0 || r <= 0 || c >= 39 || r >= 30) return true;
    if (r === 29) return c !== 19 && c !== 20;
    return (this._blocked ??= townBlockedCells()).has(townKey(c, r));
  }

  speedAt(x: number, y: number): number {
    // _animate reads this too: a factor above 1 selects the run instead of the walk, so changing
    // the path speed can also change the animation.
    return townPaths().has(townKey(Math.floor(x), Math.floor(y))) ? 1.25 : 1.0;
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this._ready) return;
    // placeTick decides on which frames the session is asked to save.
    if (this.placeTick(dt)) this.session.saveTick();
    this._move(dt);
    this.wasMoving = this.moving;
    this.me.follow(this.x, this.y, this.moving, dt);
    for (const a of this.others.values()) a.update(dt);
    this._animate(dt);
    this._placeAnchor();
    this.target.value = this._findTarget();
    this._keepAction();
    // This must follow _findTarget, which refreshes atExit. Standing still in the gate does not
    // leave; a moving player at y 29.1 does, once.
    if (this.atExit && this.moving && !this.leaving && this.y > 29) {
      this.leaving = true;
      this.onHome();
    }
    this.camera.snapToFollowed();
  }

  /** The input vector: the key axis plus the knob's offset over its radius. */
  inputVector(): { x: number; y: number } {
    return heldInput(this.keys, this.joystick, this.keysPressedNow());
  }

  private _move(dt: number): void {
    const rules = { bounds: TOWN_BOUNDS, send: (dir: number, moving: boolean, x: number, y: number) => this.online.townMove(dir, moving, x, y) };
    sideWalkFrame(this._asWalker(), this, this.inputVector(), this.qol, rules, dt);
  }

  /** The own player under the shared walking frame's names. */
  private _asWalker(): SideWalker {
    const g = this;
    // Built once and kept. The accessors read and write the game's live fields, since copied
    // values would be stale on the next frame. wasMoving has no setter because update alone
    // advances it.
    return (this._walker ??= {
      get px() { return g.x; },
      set px(v) { g.x = v; },
      get py() { return g.y; },
      set py(v) { g.y = v; },
      get moving() { return g.moving; },
      set moving(v) { g.moving = v; },
      get wasMoving() { return g.wasMoving; },
      get back() { return g.back; },
      set back(v) { g.back = v; },
      get faceLeft() { return g.flip; },
      set faceLeft(v) { g.flip = v; },
      get walkTime() { return g.walkClock; },
      set walkTime(v) { g.walkClock = v; },
    });
  }

  private _animate(dt: number): void {
    const farm = this.session.farm;
    // A drop in coins since the last frame starts the carry: 50 falling to 30 does, a gain or an
    // equal amount does not.
    if (this.lastCoins >= 0 && farm.coins < this.lastCoins) this.actor.act('carry', CARRY_S);
    this.lastCoins = farm.coins;
    const me = this.me;
    // The check on the current action keeps the wave from restarting every frame, and an emoteTime
    // of 0.2 or less starts none.
    if (me.emote === 'wave' && me.emoteTime > 0.2 && this.actor.action !== 'wave') this.actor.act('wave', me.emoteTime);
    let base = 'idle';
    if (this.moving) base = this.speedAt(this.x, this.y) > 1 ? 'run' : 'walk';
    else if (me.seat && this.actor.action === null) {
      // The bench dictates the facing on every seated frame, overwriting what walking left behind.
      // While an action such as the carry runs, this branch is skipped and the base stays idle.
      const pose = facingPose(benchFacing(me.seat));
      this.back = pose.back;
      this.flip = pose.flip;
      base = 'sit';
    }
    this.actor.setLook(farm.look);
    // The back view is passed on only while walking or sitting; a player who stops turns to the
    // front, though `back` keeps its value.
    this.actor.update(this.moving || base === 'sit' ? this.back : false, dt, { base });
  }

  private _placeAnchor(): void {
    liftAnchor(this.anchor, this.x, this.y);
  }

  private _findTarget(): TownObj | null {
    // Sets the exit flag as a side effect. The exit wins over objects: inside the zone there is no
    // target, however near an object is.
    this.atExit = this.y > 27.8 && this.x >= 18.7 && this.x <= 21.3;
    if (this.atExit) return null;
    let best: TownObj | null = null;
    let bestD = REACH;
    for (const o of townObjs()) {
      if (o.action === null) continue;
      const d = o.dist(this.x, this.y);
      // The strict comparison keeps the earlier object on a tie: distances 0.9, 0.6 and 0.6 select
      // the second.
      if (d < bestD) {
        best = o;
        bestD = d;
      }
    }
    return best;
  }

  interact(): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    interact(this);
  }

  actionLabel(): ActionLabel {
    return actionLabel(this);
  }

  private _keepAction(): void {
    const now = actionLabel(this);
    const was = this.action.value;
    // Compares the contents rather than the objects, so an equal label in a new object does not
    // replace the current value every frame.
    if (now.label !== was.label || now.enabled !== was.enabled) this.action.value = now;
  }

  exitLockLevel(action: string): number | null {
    return exitLockLevel(this, action);
  }

  onEvent(e: TownEvent): void {
    applyTownEvent(this, e);
  }

  emote(id: string): void {
    Sfx.play(SfxId.uiTap);
    ownEmote(this, id);
  }

  chat(text: string): void {
    ownChat(this, text);
  }

  /** Raises `changes` by one. */
  _changed(): void {
    this.changes.value++;
  }
}

/** Taps on people: claims a point only over another player or a story villager. */
export class _TownInput extends PlaceTapLayer {
  constructor(readonly game: TownGame) {
    super();
  }

  override containsLocalPoint(point: Vec2): boolean {
    return this.game.playerAt(point) !== null || TownPeople.at(this.game, point) !== null;
  }

  onTapUp(event: TapUpEvent): void {
    const g = this.game;
    const p = event.canvasPosition;
    const a = g.playerAt(p);
    // A player in front of a villager takes the tap, even when no onPlayer callback is set.
    if (a) {
      g.onPlayer?.(a);
      return;
    }
    const villager = TownPeople.at(g, p);
    if (villager !== null) g.qol.talkTo(villager);
  }
}
