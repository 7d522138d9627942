// The inside of a house: the player walking its rooms by stick, keys and taps, sitting, acting on
// furniture, the other people in the house, edit mode, and the camera fitted to the room.
import { AvatarActor } from '../../../art/avatar_actor';
import { AvatarFrames } from '../../../art/avatar_frames';
import type { SpriteRegistry } from '../../../art/sprites';
import { Sfx, SfxId } from '../../../audio/sfx';
import type { DragEndEvent, DragStartEvent, DragUpdateEvent, TapUpEvent } from '../../../engine/events/events';
import type { EngineKeyEvent, KeyEventResult } from '../../../engine/game';
import { Vec2 } from '../../../engine/math/vec2';
import { PositionComponent } from '../../../engine/position_component';
import type { HudJoystick } from '../../../game/hud_joystick';
import { mountPlace, PlaceTapLayer } from '../../../game/place/place_scene';
import { heldInput, isActionKey, keyAxis } from '../../../game/place/place_input';
import { unitStick, walkGround } from '../../../game/place/place_step';
import { SceneGpu } from '../../../game/scene_gpu';
import { PlaceGame } from '../../../game/place/place_game';
import type { AvatarLook } from '../../../model/avatar_look';
import type { FarmState } from '../../../model/farm_state';
import { CellSet, GridMap } from '../../../model/grid_map';
import { clamp } from '../../../model/num';
import { ValueNotifier } from '../../../platform/change_notifier';
import { Autopilot, findPath, smoothPath } from '../../../game/walk/path_finder';
import { QolSettings } from '../../../game/walk/qol_settings';
import { InteriorAssets } from '../interior_assets';
import type { InteriorHome } from '../interior_gate';
import type { InteriorCatalog } from '../model/interior_catalog';
import { itemAt, walkable } from '../model/interior_rules';
import { InteriorState, type FItem, type Room } from '../model/interior_state';
import { seatPose, type SeatPoint, type SeatPose } from '../model/seats';
import type { TeaResult } from '../model/tea';
import type { HomeApi } from '../net/home_api';
import * as edit from './interior_edit';
import { type HouseGuest, updateGuests } from './interior_guests';
import { actionOf, drinkTea, findTarget, interact, type ITarget } from './interior_targets';
import { InteriorView } from './interior_view';

export { ICarry } from './interior_edit';
export type { HouseGuest } from './interior_guests';
export { ITarget, actionOf, canTea } from './interior_targets';

/** Another feature's figure in the house; advanced every frame. */
export interface InteriorActor {
  /**
   * Runs once per frame after the player and camera have moved and before the guests do, in edit
   * mode as well as outside it.
   */
  update(dt: number): void;
}

/**
 * Called from the game's constructor, so at that point view, anchor and joystick are still null
 * and the player has not been put at the door. A factory that throws simply adds no actor.
 */
export type InteriorActorFactory = (game: InteriorGame) => InteriorActor;

export type Notify = (text: string, o?: { error?: boolean }) => void;

/**
 * Cells per second, for held input and for driven routes alike; a frame of 0.016 s covers 0.048 of
 * a cell.
 */
const SPEED = 3;
/**
 * Input of this length or less counts as none, so a stick resting slightly off centre does not
 * cancel a tapped route.
 */
const DEAD_ZONE = 0.1;
const JOY_RESERVE = 36;
/**
 * Margin in cells kept from the room's border when walking by held input: in a room 6 wide, x
 * stays within 0.15 to 5.85.
 */
const EDGE = 0.15;

export interface InteriorGameArgs {
  factories: readonly InteriorActorFactory[];
  catalog: InteriorCatalog;
  api: HomeApi | null;
  houseId: number | null;
  onExit: () => void;
  openPanel: (id: string) => void;
  notify: Notify;
  look: AvatarLook;
  visiting: boolean;
  homeSession: InteriorHome;
  state: InteriorState;
}

export class InteriorGame extends PlaceGame {
  readonly homeSession: InteriorHome;
  readonly state: InteriorState;
  readonly catalog: InteriorCatalog;
  readonly sprites: SpriteRegistry;
  readonly visiting: boolean;
  look: AvatarLook;
  readonly onExit: () => void;
  readonly openPanel: (id: string) => void;
  readonly notify: Notify;
  readonly houseId: number | null;
  readonly api: HomeApi | null;
  readonly actors: InteriorActor[] = [];
  room = 0;
  /**
   * Position in fractional cells of the current room; the floor of each coordinate gives the cell
   * the player stands in.
   */
  x = 0;
  y = 0;
  walking = false;
  back = true;
  flip = false;
  readonly avatar = new AvatarActor();
  /**
   * Non-null while seated. x and y then hold the seat's point, and the pose keeps the point to go
   * back to in fromX and fromY.
   */
  pose: SeatPose | null = null;
  readonly target = new ValueNotifier<ITarget | null>(null);
  readonly editing = new ValueNotifier(false);
  readonly changes = new ValueNotifier(0);
  carry: edit.ICarry | null = null;
  dragging = false;
  grab: readonly [number, number] | null = null;
  readonly guests = new Map<number, HouseGuest>();
  readonly guestTick = new ValueNotifier(0);
  ownerInside = false;
  /**
   * Text waiting for the next presence call, which takes it and sets this back to null.
   */
  pendingEmote: string | null = null;
  emoteLeft = 0;
  shownEmote: string | null = null;
  /**
   * Seconds until the next presence call; setting it to 0 asks for one on the next frame, or as
   * soon as the call in flight ends.
   */
  presenceIn = 0;
  presenceBusy = false;
  presenceOk = true;
  teaDone = false;
  visitors: AvatarLook[] = [];
  joystick: HudJoystick | null = null;
  view: InteriorView | null = null;
  anchor: PositionComponent | null = null;
  saveClock = 0;
  clock = 0;
  /**
   * Range the camera centre may take across, in scene pixels, or null when the room fits the view
   * and the camera rests on its centre. camY is the same for the vertical.
   */
  camX: readonly [number, number] | null = null;
  camY: readonly [number, number] | null = null;
  readonly autopilot = new Autopilot();
  /**
   * The piece to act on when the current route ends. It is dropped together with the route, so
   * steering away by stick also drops the action.
   */
  walkItem: FItem | null = null;
  farm: FarmState | null = null;
  onTea: ((r: TeaResult) => void) | null = null;
  onTeaQueued: (() => void) | null = null;
  onResolveTea: (() => void) | null = null;
  /** The time of day in hours for the view's darkness; the device's clock unless a test sets it. */
  hourNow: (() => number) | null = null;
  private _sceneUp = false;

  constructor(a: InteriorGameArgs) {
    super();
    this.catalog = a.catalog;
    this.api = a.api;
    this.houseId = a.houseId;
    this.onExit = a.onExit;
    this.openPanel = a.openPanel;
    this.notify = a.notify;
    this.look = a.look;
    this.visiting = a.visiting;
    this.homeSession = a.homeSession;
    this.state = a.state;
    this.sprites = InteriorAssets.sprites;
    this.room = clamp(0, 0, Math.max(0, this.state.rooms.length - 1));
    for (const f of a.factories) {
      try {
        this.actors.push(f(this));
      } catch {
        // a failing factory brings no actor
      }
    }
    // Needs catalog, state and room to be set, since the door is looked up through the current
    // room.
    this._toDoor();
  }

  get sceneLoaded(): boolean {
    return this._sceneUp;
  }

  get currentRoom(): Room {
    return this.state.rooms[this.room];
  }

  /** (w, h) of the room shown. */
  get dims(): readonly [number, number] {
    return this.currentRoom.dims(this.catalog.rooms);
  }

  get door(): readonly [number, number] {
    return this.currentRoom.door(this.catalog.rooms);
  }

  backgroundColor(): number {
    return 0xff2a1d14;
  }

  /**
   * The view and anchor must exist before they are mounted, and the anchor before the fit, which
   * places it. Once _sceneUp is set, zoom changes go through _fit and the camera starts following.
   */
  override onLoad(): void {
    this.installZoomInput();
    this.view = new InteriorView(this);
    this.anchor = new PositionComponent();
    this.joystick = mountPlace(this, this.view, this.anchor, null, new _EditInput(this), JOY_RESERVE);
    this.camera.viewport.add(new _WalkInput(this));
    this._sceneUp = true;
    this._fit();
  }

  override onRemove(): void {
    // The reply is not awaited and a rejection is swallowed, so leaving the house does not depend
    // on the network.
    if (this.houseId !== null && this.api !== null) void this.api.leave(this.houseId).catch(() => {});
    AvatarFrames.trim();
    this.view?.plate.dispose();
    SceneGpu.endScene(this);
  }

  /**
   * Once the scene is up, the zoom depends on the room's size and on edit mode, so the whole fit
   * is worked out again instead of applying the base class's zoom.
   */
  override applyWorldZoom(): void {
    if (this._sceneUp) this._fit();
    else super.applyWorldZoom();
  }

  /**
   * The order matters: the player moves first, then the target is looked up from the new position,
   * and the camera follows last, so both match the position of this same frame.
   */
  override update(dt: number): void {
    super.update(dt);
    this.clock += dt;
    if (this.editing.value) {
      // Repeated on each frame of edit mode, so no route or target survives to take effect when
      // editing ends.
      this.walking = false;
      this.cancelWalk();
      this.target.value = null;
    } else {
      this._walk(dt);
      this.setTarget(findTarget(this));
    }
    this._animate(dt);
    this._follow(dt);
    for (const a of this.actors) a.update(dt);
    updateGuests(this, dt);
    this.saveClock += dt;
    // Fires roughly once a second. The clock restarts from 0 rather than keeping the excess, so
    // long frames stretch the interval a little.
    if (this.saveClock > 1) {
      this.saveClock = 0;
      this.homeSession.saveTick?.();
    }
  }

  /** Publishes a target; an equal one (same item and kind) leaves the notifier quiet. */
  setTarget(t: ITarget | null): void {
    const now = this.target.value;
    if (now === t || (now !== null && t !== null && now.item === t.item && now.kind === t.kind)) return;
    this.target.value = t;
  }

  // ---- walking --------------------------------------------------------------------------------

  _keyAxis(): readonly [number, number] {
    const k = keyAxis(this.keys);
    return [k.x, k.y];
  }

  /**
   * Held input wins over a tapped route: past the dead zone it clears the route and moves the
   * player directly, otherwise the route, if there is one, is driven on.
   */
  _walk(dt: number): void {
    const input = heldInput(this.keys, this.joystick);
    if (Math.hypot(input.x, input.y) <= DEAD_ZONE) {
      this.walking = this.driveRoute(dt);
      return;
    }
    this.walking = true;
    this.cancelWalk();
    // Must come before the move, because standing up puts x and y back to where the player was
    // before sitting; the step then starts from there and not from the seat.
    this.standUp();
    const { x: a, y: b } = unitStick(input.x, input.y);
    const [w, h] = this.dims;
    const to = walkGround(this.x, this.y, a, b, SPEED * dt, (x, y) => this.blocked(x, y), { minX: EDGE, maxX: w - EDGE, minY: EDGE, maxY: h - EDGE });
    this.x = to.x;
    this.y = to.y;
    // Facing changes only on a clear sideways push. With a at 0.1 the figure keeps its last side,
    // which stops it flickering when walking nearly straight up or down.
    if (Math.abs(a) > 0.2) this.flip = a < 0;
    this.back = b < -0.3;
  }

  /**
   * Judges the whole cell a point lies in: 2.7, 4.1 asks about cell 2, 4.
   */
  blocked(x: number, y: number): boolean {
    return !walkable(this.currentRoom, this.catalog, Math.floor(x), Math.floor(y));
  }

  /**
   * Advances the route by one frame and tells whether the player moved. The arriving step also
   * returns true, so the walk animation lasts through that frame; false means there was no route.
   */
  driveRoute(dt: number): boolean {
    const step = this.autopilot.step(this.x, this.y, SPEED, dt);
    if (step === null) return false;
    this.x = step.x;
    this.y = step.y;
    if (Math.abs(step.dirX) > 0.2) this.flip = step.dirX < 0;
    this.back = step.dirY < -0.3;
    if (!step.done) return true;
    const item = this.walkItem;
    // Cleared before acting, so the action runs once per walk and a new errand begun by it would
    // not be wiped afterwards.
    this.walkItem = null;
    // The piece may have left the room during the walk, hence the includes check. _findTargetFor
    // also publishes the target before the action runs.
    if (item !== null && this.currentRoom.items.includes(item) && this._findTargetFor(item)) this.interact();
    return true;
  }

  cancelWalk(): void {
    this.autopilot.clear();
    this.walkItem = null;
  }

  /**
   * Built anew for each request, so it reflects the furniture as it stands now. Cells are sampled
   * at their centres, i + 0.5 and j + 0.5.
   */
  _gridMap(): GridMap {
    const [w, h] = this.dims;
    return GridMap.of(0, 0, w, h, (i, j) => this.blocked(i + 0.5, j + 0.5));
  }

  /**
   * Finds a path from the player's cell to one of the goals and hands it to the autopilot; false
   * leaves the autopilot as it was. Callers stand the player up first, because the path starts
   * from x and y.
   */
  _route(grid: GridMap, goals: CellSet, exact: SeatPoint | null = null): boolean {
    const path = findPath(grid, { x: Math.floor(this.x), y: Math.floor(this.y) }, goals, exact !== null);
    if (path === null) return false;
    const points = smoothPath(grid, path, { x: this.x, y: this.y });
    const last = path[path.length - 1];
    // Swaps the last point for the exact one, so the player stops under the finger. This holds
    // only if the path ended in a goal cell; otherwise the exact point could lie somewhere the
    // path does not reach.
    if (exact !== null && goals.has(last.x, last.y) && points.length > 0) points[points.length - 1] = exact;
    this.autopilot.set(points);
    return true;
  }

  /** A tap outside edit mode: act on a piece that offers something, else walk to the floor under the finger. */
  tapWalk(canvasPos: Vec2): void {
    if (this.editing.value) return;
    const item = this.itemAtScreen(canvasPos);
    const def = item === null ? null : this.catalog.item(item.k);
    // Flat pieces are passed over here, so a tap on one walks to that spot instead of acting on
    // it.
    if (item !== null && def !== null && !def.flat && actionOf(this, def) !== null) {
      this.walkToItem(item);
      return;
    }
    // Joystick mode turns off walking to the floor only; taps on pieces with an action have been
    // handled above.
    if (QolSettings.instance.mode === 'joystick') return;
    const g = this.gridOf(this.toWorld(canvasPos));
    this.walkTo(g.x, g.y);
  }

  /**
   * Walks to the tapped cell, or to the nearest open one if that is blocked. Dropping walkItem
   * first keeps an earlier errand from firing at the end of the new route.
   */
  walkTo(gx: number, gy: number): void {
    const grid = this._gridMap();
    const cell = grid.nearestOpen(gx, gy);
    this.walkItem = null;
    if (cell === null) return;
    this.standUp();
    const goals = new CellSet([cell]);
    // With cell 2, 4 open, a tap at 2.3, 4.8 ends exactly there. If the cell is blocked and 3, 4
    // is chosen instead, exact is null and the path's own end is used.
    const exact = cell.x === Math.floor(gx) && cell.y === Math.floor(gy) ? { x: gx, y: gy } : null;
    if (!this._route(grid, goals, exact)) Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
  }

  /**
   * Acts at once when the piece is already the target from where the player stands; otherwise
   * walks to a cell near it and leaves the action to driveRoute.
   */
  walkToItem(item: FItem): void {
    if (this.pose?.item === item) return;
    if (this._findTargetFor(item)) {
      this.interact();
      return;
    }
    this.standUp();
    const def = this.catalog.item(item.k);
    const grid = this._gridMap();
    const [w, h] = this.dims;
    // Collects each open cell whose centre is near enough to the piece, so the path can end on
    // whichever side is reachable.
    const goals = new CellSet();
    for (let j = 0; j < h; j++) {
      for (let i = 0; i < w; i++) {
        if (grid.blocked(i, j)) continue;
        const near = def?.wall ? this._nearWall(item, i + 0.5, j + 0.5) : this._nearAt(item, i + 0.5, j + 0.5);
        if (near) goals.add(i, j);
      }
    }
    // Set before routing and taken back on failure, so a piece without a reachable cell leaves no
    // pending action.
    this.walkItem = item;
    if (goals.size > 0 && this._route(grid, goals)) return;
    this.walkItem = null;
    Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
  }

  /** The distance from a point to an item's floor rectangle (0 inside). */
  rectDist(item: FItem, px: number, py: number): number {
    const r = InteriorState.rectOf(item, this.catalog);
    // At most one of the two differences is positive. For a rectangle from x 2 to 4, a point at
    // 4.5 gives 0.5, and a point at 3 gives 0.
    const dx = Math.max(0, r.x - px, px - (r.x + r.w));
    const dy = Math.max(0, r.y - py, py - (r.y + r.h));
    return Math.hypot(dx, dy);
  }

  _nearAt(item: FItem, px: number, py: number): boolean {
    // For a piece on whole cells, the centre of a cell beside it is 0.5 away and counts, while a
    // diagonal neighbour at about 0.707 just misses.
    return this.rectDist(item, px, py) < 0.7;
  }

  /** The point in front of a wall piece. */
  wallFront(item: FItem): SeatPoint {
    const w = this.catalog.item(item.k)?.w ?? 1;
    // On wall 1 the offset p runs along y, otherwise along x, and the point lies half a cell into
    // the room. Wall 1 with p 2 and width 2 gives 0.5, 3. An unknown kind counts as 1 wide.
    return item.s === 1 ? { x: 0.5, y: item.p + w / 2 } : { x: item.p + w / 2, y: 0.5 };
  }

  _nearWall(item: FItem, px: number, py: number): boolean {
    const f = this.wallFront(item);
    // For a piece 1 wide, this takes in the cell in front of it and the next one out, whose centre
    // is 1.0 away, but not that one's sideways neighbours at about 1.41.
    return Math.hypot(px - f.x, py - f.y) < 1.1;
  }

  /** A point of the game view in scene pixels. */
  toWorld(canvasPos: Vec2): Vec2 {
    return this.camera.globalToLocal(canvasPos);
  }

  /** A scene point in fractional cells. */
  gridOf(world: { x: number; y: number }): { x: number; y: number } {
    // The inverse of _playerScreen. Cell point 3, 1 is drawn at 64, 64, which gives a = 2 and b =
    // 4, and so 3 and 1 again.
    const a = world.x / 32;
    const b = world.y / 16;
    return { x: (a + b) / 2, y: (b - a) / 2 };
  }

  /** The piece drawn under a point of the game view: the frontmost sprite, else the piece on the cell. */
  itemAtScreen(canvasPos: Vec2): FItem | null {
    const p = this.toWorld(canvasPos);
    const view = this.view;
    if (view !== null) {
      let best: FItem | null = null;
      let bestDepth = -1e9;
      for (const it of this.currentRoom.items) {
        const def = this.catalog.item(it.k);
        if (def === null) continue;
        let box: { left: number; top: number; width: number; height: number } | null;
        let depth: number;
        if (def.wall) {
          box = view.wallRect(it);
          // Below the depth of floor pieces, flat ones included, so a wall piece is picked only
          // where none of those covers the point. Between two wall pieces the earlier in the list
          // wins, as the comparison is strict.
          depth = -100;
        } else {
          const [key, mirrored] = view.spriteOf(it);
          const foot = view.footAt(it);
          box = key === null ? null : this.sprites.bounds(key, foot, { flip: mirrored });
          const r = InteriorState.rectOf(it, this.catalog);
          // Depth is the sum of the centre's coordinates, larger being nearer the viewer: a 2 by 1
          // piece at 3, 2 gets 6.5. Taking 50 off puts flat pieces behind the standing ones, so a
          // tap prefers what stands on them.
          depth = r.x + r.w / 2 + (r.y + r.h / 2) - (def.flat ? 50 : 0);
        }
        if (box === null) continue;
        // The test is against the sprite's bounding box, with the left and top edges inside and
        // the right and bottom edges outside.
        if (p.x >= box.left && p.x < box.left + box.width && p.y >= box.top && p.y < box.top + box.height && depth > bestDepth) {
          best = it;
          bestDepth = depth;
        }
      }
      if (best !== null) return best;
    }
    // Reached when no box holds the point, or before the view exists; the floor cell then decides.
    const g = this.gridOf(p);
    return itemAt(this.currentRoom, this.catalog, Math.floor(g.x), Math.floor(g.y));
  }

  // ---- the player -----------------------------------------------------------------------------

  emote(text: string): void {
    this.shownEmote = text;
    this.emoteLeft = 3;
    this.pendingEmote = text;
    // Brings the next presence call forward, so the others do not wait out the rest of the
    // interval to see the emote.
    this.presenceIn = 0;
    Sfx.play(SfxId.uiTap);
  }

  /**
   * Walking takes precedence over sitting, and sitting over carrying. It also counts the player's
   * own emote down and clears it after its 3 seconds.
   */
  _animate(dt: number): void {
    let anim = 'idle';
    if (this.walking) anim = 'walk';
    else if (this.pose !== null) anim = 'sit';
    else if (this.editing.value && this.carry !== null) anim = 'carry';
    // The back view is used while walking or as the seat demands; standing still, the figure faces
    // front whichever way it last walked.
    const back = this.walking ? this.back : this.pose !== null ? this.pose.back : false;
    this.avatar.setLook(this.look);
    this.avatar.update(back, dt, { base: anim });
    if (this.emoteLeft > 0) {
      this.emoteLeft -= dt;
      if (this.emoteLeft <= 0) {
        this.emoteLeft = 0;
        this.shownEmote = null;
      }
    }
  }

  _save(): void {
    // A visitor's changes are not written to the farm.
    if (this.visiting) return;
    this.state.saveTo(this.homeSession.farm, this.catalog);
    this.homeSession.changed();
  }

  // ---- seats ----------------------------------------------------------------------------------

  occupiedSeats({ except = null }: { except?: number | null } = {}): SeatPoint[] {
    const out: SeatPoint[] = [];
    for (const g of this.guests.values()) if (g.seat !== null && g.id !== except) out.push({ x: g.x, y: g.y });
    return out;
  }

  seatPose(item: FItem, occupied: readonly SeatPoint[], px: number, py: number): SeatPose | null {
    return seatPose(this.catalog, item, occupied, px, py);
  }

  /**
   * Takes a seat not held by a guest, chosen from the player's position; without one the player
   * stays standing. The next presence call is brought forward so the others see the change soon.
   */
  sitOn(item: FItem): void {
    const pose = this.seatPose(item, this.occupiedSeats(), this.x, this.y);
    if (pose === null) return;
    this.pose = pose;
    this.x = pose.x;
    this.y = pose.y;
    Sfx.play(SfxId.uiTap, { volume: 0.6 });
    this.presenceIn = 0;
  }

  /**
   * Does nothing unless seated. Anything that moves the player on foot calls it first.
   */
  standUp(): void {
    const p = this.pose;
    if (p === null) return;
    this.pose = null;
    this.x = p.fromX;
    this.y = p.fromY;
  }

  // ---- targets and actions --------------------------------------------------------------------

  _findTargetFor(item: FItem): boolean {
    const t = findTarget(this);
    if (t === null || t.item !== item) return false;
    this.setTarget(t);
    return true;
  }

  interact(): void {
    interact(this);
  }

  drinkTea(item: FItem | null): Promise<void> {
    return drinkTea(this, item);
  }

  // ---- rooms and the door ---------------------------------------------------------------------

  _toDoor(): void {
    const [dx, dy] = this.door;
    this.x = dx + 0.5;
    this.y = dy + 0.45;
    this.back = true;
    // The pose is cleared directly, not through standUp, which would overwrite the door position
    // with the point beside the old seat.
    this.pose = null;
  }

  /**
   * An index out of range, or the room already shown, is ignored. room has to change before
   * _toDoor and _fit, since both read the current room's size or door.
   */
  setRoom(index: number): void {
    if (index < 0 || index >= this.state.rooms.length || index === this.room) return;
    this.room = index;
    this.carry = null;
    this.cancelWalk();
    this._toDoor();
    if (this._sceneUp) this._fit();
    Sfx.play(SfxId.panelOpen);
    this._bump();
  }

  /** Adds 1 to `changes`; the old value. */
  _bump(): number {
    return this.changes.value++;
  }

  // ---- edit mode ------------------------------------------------------------------------------

  enterEdit(): void {
    edit.enterEdit(this);
  }

  exitEdit(): void {
    edit.exitEdit(this);
  }

  startPlacing(kind: string, fromStore: boolean): void {
    edit.startPlacing(this, kind, fromStore);
  }

  pickUp(item: FItem): void {
    edit.pickUp(this, item);
  }

  tapScreen(canvasPos: Vec2): void {
    edit.tapScreen(this, canvasPos);
  }

  dragStart(canvasPos: Vec2): void {
    edit.dragStart(this, canvasPos);
  }

  dragUpdate(canvasPos: Vec2): void {
    edit.dragUpdate(this, canvasPos);
  }

  dragEnd(): void {
    // Ends the gesture only; the piece stays in carry until it is confirmed, cancelled or stored.
    this.dragging = false;
    this.grab = null;
  }

  moveCarryTo(a: number, b: number): void {
    edit.moveCarryTo(this, a, b);
  }

  rotateCarry(dir = 1): void {
    edit.rotateCarry(this, dir);
  }

  confirmCarry(): string | null {
    return edit.confirmCarry(this);
  }

  cancelCarry(): void {
    edit.cancelCarry(this);
  }

  storeCarry(): void {
    edit.storeCarry(this);
  }

  get carryError(): string | null {
    return edit.carryError(this);
  }

  get carryValid(): boolean {
    // A null error means the piece may be put down where it is.
    return this.carryError === null;
  }

  get cozyDelta(): number {
    return edit.cozyDelta(this);
  }

  wallOf(world: { x: number }): readonly [number, number] {
    // The corner between the walls is at scene x 0. To its right lies wall 0, to its left wall 1,
    // and the second number is the distance along in cells: x = -64 gives wall 1 at 2.
    return world.x >= 0 ? [0, world.x / 32] : [1, -world.x / 32];
  }

  // ---- camera ---------------------------------------------------------------------------------

  _fit(): void {
    // Works out zoom and camera range from the room's size, the view's size and edit mode, then
    // puts the camera in place at once. It has to run again whenever one of these changes.
    const [w, h] = this.dims;
    const H = this.catalog.rooms.wallHeight;
    const vp = this.camera.viewport.size;
    const vw = vp.x > 0 ? vp.x : this.size.x;
    const vh = vp.y > 0 ? vp.y : this.size.y;
    // Without a size yet there is nothing to fit, and going on would put unusable values into the
    // zoom.
    if (vw <= 0 || vh <= 0) return;
    const editing = this.editing.value;
    const landscape = vw >= vh;
    // The margins are in view pixels, not scene pixels, which is why they are divided by the zoom
    // further down.
    const top = landscape ? 70 : 120;
    const bottom = editing ? 110 : landscape ? 24 : 150;
    const side = landscape ? 150 : 16;
    // The room's outline in scene pixels with some padding: corner w, 0 is the rightmost, 0, h the
    // leftmost and w, h the lowest. A 6 by 5 room spans -172 to 204 across and reaches down to
    // 198.
    const right = w * 32 + 12;
    const left = -h * 32 - 12;
    const low = (w + h) * 16 + 22;
    const high = -H - 14;
    const fitX = Math.max(100, vw - 2 * side) / (right - left);
    const fitY = Math.max(100, vh - top - bottom) / (low - high);
    const z0 = clamp(Math.min(fitX, fitY), 0.45, 2.6);
    // If the whole room would come out too small, the height is fitted instead, up to 1.05, and
    // the camera scrolls across. With fitX 0.76 and fitY 1.4, z0 is 0.76 but base becomes 1.05.
    // Editing keeps the whole-room zoom.
    const base = z0 < 0.95 && !editing ? Math.min(1.05, fitY) : z0;
    // The player's zoom multiplies base but cannot go below the whole-room fit: with base 1.05, z0
    // 0.76 and a multiplier of 0.5, the result is 0.76 and not 0.525. Edit mode ignores the
    // multiplier.
    const zoom = editing ? base : Math.max(Math.min(z0, base), base * this.shownZoomMul);
    const half = vw / 2 / zoom;
    // Limits the centre so that the view passes the outline by at most 8 pixels. A view 390 wide
    // at zoom 1.05 has half at about 186, so an outline from -204 to 268 gives about -26 to 90.
    this.camX = right - left > 2 * half ? [left + half - 8, right - half + 8] : null;
    // At lo the room's top edge sits top pixels below the view's upper edge, and at hi its lowest
    // point sits bottom pixels above the lower edge. If lo is not below hi the height fits, and
    // the midpoint centres the room between the two margins.
    const lo = high + (vh / 2 - top) / zoom;
    const hi = low - (vh / 2 - bottom) / zoom;
    this.camY = lo < hi ? [lo, hi] : null;
    this.camera.viewfinder.zoom = zoom;
    this._centre = [(left + right) / 2, (lo + hi) / 2];
    const [px, py] = this._playerScreen();
    const ax = this.camX ? clamp(px, this.camX[0], this.camX[1]) : this._centre[0];
    const ay = this.camY ? clamp(py, this.camY[0], this.camY[1]) : this._centre[1];
    // The anchor jumps straight to its goal, so a new room or zoom does not start with the camera
    // gliding over from the old place.
    this.anchor?.position.setValues(ax, ay);
    this.camera.snapToFollowed();
  }

  private _centre: readonly [number, number] = [0, 0];

  private _playerScreen(): readonly [number, number] {
    // One cell along x moves 32 right and 16 down, one along y 32 left and 16 down.
    return [(this.x - this.y) * 32, (this.x + this.y) * 16];
  }

  _follow(dt: number): void {
    const anchor = this.anchor;
    if (!this._sceneUp || anchor === null) return;
    // The share of the remaining distance covered this frame, 0.064 at 0.016 s. The cap at 1 keeps
    // a long frame from overshooting.
    const k = Math.min(1, 4 * dt);
    const [px, py] = this._playerScreen();
    const p = anchor.position;
    const nx = this.camX ? p.x + k * (clamp(px, this.camX[0], this.camX[1]) - p.x) : this._centre[0];
    const ny = this.camY ? p.y + k * (clamp(py, this.camY[0], this.camY[1]) - p.y) : this._centre[1];
    p.setValues(nx, ny);
    this.camera.snapToFollowed();
  }

  // ---- keys -----------------------------------------------------------------------------------

  override onKeyEvent(event: EngineKeyEvent, keysPressed: ReadonlySet<string>): KeyEventResult {
    // Done for each event, releases included, because _walk reads the held keys from here;
    // returning earlier would leave a released key walking.
    this.keys = new Set(keysPressed);
    if (event.type !== 'down') return 'handled';
    const code = event.code;
    if (!this.editing.value) {
      if (isActionKey(event)) this.interact();
      else if (code === 'Escape') this.onExit();
    } else if (code === 'Escape') {
      // Escape undoes one layer at a time: first the carried piece, then edit mode itself.
      if (this.carry !== null) this.cancelCarry();
      else this.exitEdit();
    } else if (code === 'Enter' || code === 'Space') {
      this.confirmCarry();
    } else if (code === 'KeyR') {
      this.rotateCarry(keysPressed.has('ShiftLeft') || keysPressed.has('ShiftRight') ? -1 : 1);
    }
    return 'handled';
  }
}

/** Walk taps: every point of the screen outside edit mode. */
export class _WalkInput extends PlaceTapLayer {
  constructor(readonly game: InteriorGame) {
    super(-2);
  }

  /**
   * The exact opposite of _EditInput's test, so a given tap belongs to one of the two layers and
   * not to both.
   */
  override containsLocalPoint(): boolean {
    return !this.game.editing.value;
  }

  onTapUp(event: TapUpEvent): void {
    this.game.tapWalk(event.canvasPosition);
  }
}

/** Edit-mode taps and drags: every point of the screen while editing. */
export class _EditInput extends PlaceTapLayer {
  constructor(readonly game: InteriorGame) {
    super();
  }

  override containsLocalPoint(): boolean {
    return this.game.editing.value;
  }

  onTapUp(event: TapUpEvent): void {
    this.game.tapScreen(event.canvasPosition);
  }

  onDragStart(event: DragStartEvent): void {
    this.game.dragStart(event.canvasPosition);
  }

  onDragUpdate(event: DragUpdateEvent): void {
    // Passes where the finger is now, not how far it has moved.
    this.game.dragUpdate(event.canvasEndPosition);
  }

  onDragEnd(_event: DragEndEvent): void {
    this.game.dragEnd();
  }
}
