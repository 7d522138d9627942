// The quarry's scene: the own player walking by stick, keys or taps, walls and speed, the target and
// the action button, the gnome turning to the player, the room's other players and leaving by the exit.
import { AvatarActor } from '../../art/avatar_actor';
import type { TapUpEvent } from '../../engine/events/events';
import { Vec2 } from '../../engine/math/vec2';
import type { PositionComponent } from '../../engine/position_component';
import type { HudJoystick } from '../../game/hud_joystick';
import { PlaceTapLayer } from '../../game/place/place_scene';
import { SceneGpu } from '../../game/scene_gpu';
import type { Session } from '../../game/session';
import { SoftTurn } from '../../game/soft_turn';
import { TownAvatar } from '../../game/town_avatar';
import { sharedChat, sharedEmote } from '../../game/town_events';
import { heldInput } from '../../game/place/place_input';
import type { WalkBounds } from '../../game/place/place_step';
import { animateOwn, liftAnchor, sideWalkFrame } from '../../game/place/walk_frame';
import { townKey } from '../../game/town_map';
import { AvatarPlaceGame } from '../../game/place/avatar_place_game';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import type { Online } from '../../net/online';
import type { TownEvent } from '../../net/town_socket';
import { ValueNotifier } from '../../platform/change_notifier';
import { QuarryFx } from './quarry_fx';
import { QuarryLayout } from './quarry_layout';
import { localNodes, mineTick, startMining, stopMining, tickNodes } from './quarry_mining';
import { applyQuarryEvent } from './quarry_room';
import { QuarryQol, QuarryQolInput } from './quarry_qol';
import { QuarryState } from './quarry_state';
import {
  ExitTarget, ForgeTarget, GnomeTarget, MineTarget, NodeView, nodeTarget, targetLabel, targetSig, type QuarryTarget,
} from './quarry_targets';
import { QuarryView } from './quarry_view';
import { mountWalkScene } from '../../game/place/walk_scene';

/**
 * Ties walking, mining, targets and the shared room into one scene, whose state lives on
 * QuarryGame and is handed to the functions of the sibling modules. A frame moves the player
 * first, then the swing, the other avatars and the gnome, and after that picks the target.
 * interact() and actionLabel() read that stored target, so button and label agree. Nodes start
 * from the local save, and town events reach the scene through onEvent(). Until onLoad() has
 * finished, frames skip all this.
 */
const NODE_REACH = 1.55;
/**
 * Compared with |dx| + |dy| in cells, not with the straight distance.
 */
const GNOME_NEAR = 6;
const GREET_S = 1.6;

/** Without the online service nothing leaves the device. */
const NO_ROOM = { townEmote: (): void => {}, townChat: (): void => {} };

const dist = (ax: number, ay: number, bx: number, by: number) => Math.hypot(ax - bx, ay - by);

export class QuarryGame extends AvatarPlaceGame {
  onGnome: ((o: { forge: boolean }) => void) | null = null;
  onPlayer: ((a: TownAvatar) => void) | null = null;
  layout: QuarryLayout | null = QuarryLayout.cached;
  px = 0;
  py = 0;
  moving = false;
  wasMoving = false;
  faceLeft = false;
  back = false;
  walkTime = 0;
  /**
   * Written when the target's signature changes, so listeners cannot count on a write per frame.
   */
  readonly target = new ValueNotifier<QuarryTarget | null>(null);
  readonly others = new Map<number, TownAvatar>();
  readonly miners = new Set<number>();
  readonly actor = new AvatarActor();
  myId = 0;
  readonly playersRev = new ValueNotifier(0);
  readonly left = new ValueNotifier(40);
  readonly nodes = new Map<number, NodeView>();
  /**
   * Mines waiting for the room's answer, by node id.
   */
  readonly pending = new Map<number, number>();
  mining: NodeView | null = null;
  hitsLeft = 0;
  hitTimer = 0;
  sub: (() => void) | null = null;
  joystick!: HudJoystick;
  anchor!: PositionComponent;
  view: QuarryView | null = null;
  private _qol: QuarryQol | null = null;
  private _fx: QuarryFx | null = null;
  rng: () => number = Math.random;
  lerp = 0.1;
  inRoom = false;
  readonly gnomeTurn = new SoftTurn({ flipTime: 0.15, steerDelay: 0.3, sideDeadZone: 0.4, backDeadZone: 0.3, squashFloor: 1 });
  gnomeWave = 0;
  private _blocked: Set<number> | null = null;
  /**
   * Shared by the walked exit and the button, so that whichever comes first calls onExit and the
   * other does not. Nothing in this class sets it back.
   */
  leaving = false;
  lastSig = '';
  private _me: TownAvatar | null = null;

  constructor(
    readonly session: Session,
    readonly onExit: () => void,
    readonly online: Online | null,
  ) {
    super();
    this.gnomeTurn.snap(-1);
    // With a cached layout the position is right before onLoad() runs; otherwise it stays at 0, 0
    // until the layout has loaded.
    if (this.layout) [this.px, this.py] = this.layout.spawn;
  }

  get L(): QuarryLayout {
    // Usable once the layout is there: from the start when cached, otherwise after the wait in
    // onLoad().
    return this.layout!;
  }

  get st(): QuarryState {
    return QuarryState.of(this.session.farm);
  }

  /**
   * Made on first use and kept, at the position the player has then; update() moves it on from
   * there through follow().
   */
  get me(): TownAvatar {
    if (this._me) return this._me;
    const look = this.session.farm.look;
    return (this._me = new TownAvatar(0, look.name ?? '', look, null, this.px, this.py));
  }

  get qol(): QuarryQol {
    return (this._qol ??= new QuarryQol(this));
  }

  get fx(): QuarryFx {
    return (this._fx ??= new QuarryFx(this));
  }

  /** In the room with the socket open: mines and moves go to the server. */
  get live(): boolean {
    return this.inRoom && this.online !== null && this.online.socketReady;
  }

  backgroundColor(): number {
    return 0xff8e8a7c;
  }

  override get sceneZoomFactor(): number {
    return 1.04;
  }

  override async onLoad(): Promise<void> {
    this.installZoomInput();
    // Frames may run during this wait, which is why update() checks _ready before it touches the
    // layout.
    if (this.layout === null) this.layout = await QuarryLayout.load();
    const L = this.L;
    [this.px, this.py] = L.spawn;
    // The map is filled before localNodes() gets the game, since that call has the nodes to work
    // on.
    for (const n of L.nodes) this.nodes.set(n.id, new NodeView(n));
    localNodes(this);
    this.left.value = this.st.left(L, clock.nowMs());
    this.view = new QuarryView(this);
    mountWalkScene(this, this.view, () => this._placeAnchor(), new QuarryInput(this), new QuarryQolInput(this), 96);
    const st = this.st;
    if (!st.v) {
      st.v = true;
      st.flush();
      this.session.changed();
    }
    if (this.online) {
      // Listening starts before joining, so that no event brought about by the join is missed.
      this.sub = this.online.townEvents.listen((e) => this.onEvent(e));
      this.online.joinRoom('quarry');
    }
    // Set last, because update() needs the layout, the nodes and the anchor prepared above.
    this._ready = true;
  }

  override onRemove(): void {
    this.sub?.();
    this.sub = null;
    const online = this.online;
    if (online) {
      // The act is cleared only while the quarry is still the current room; otherwise the empty
      // act would go to another one.
      if (online.room === 'quarry') online.roomAct('');
      online.leaveRoom('quarry');
    }
    const view = this.view;
    if (view) SceneGpu.releaseView(() => view.releaseGpu());
    SceneGpu.endScene(this);
  }

  /** Whether the player may not stand at the point. */
  blocked(x: number, y: number): boolean {
    const L = this.L;
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    // Cells 0 and 1 and the last column are wall. In the last row just the exit's cells are open:
    // with a height of 10, y = 9.4 passes in the exit, while y = 10.1 is refused everywhere.
    if (cx <= 1 || cy <= 1 || cx >= L.w - 1) return true;
    if (cy >= L.h - 1 && !(L.exit.has(cx, cy) && cy < L.h)) return true;
    // Worked out once and kept. Node cells are entered whether or not the node is ready, so a
    // mined node goes on blocking and the set needs no renewal when nodes change.
    return (this._blocked ??= this._blockedCells()).has(townKey(cx, cy));
  }

  private _blockedCells(): Set<number> {
    const L = this.L;
    const s = new Set<number>();
    s.add(townKey(L.cart[0], L.cart[1]));
    for (const p of L.props) if (p.solid) s.add(townKey(p.x, p.y));
    for (const r of [L.mine, L.stall, L.forge]) for (let y = r.y; y < r.y + r.h; y++) for (let x = r.x; x < r.x + r.w; x++) s.add(townKey(x, y));
    for (const n of L.nodes) s.add(townKey(n.x, n.y));
    s.add(townKey(Math.floor(L.gnome[0]), Math.floor(L.gnome[1])));
    return s;
  }

  /** Where the player may walk: inside the walls, down to the way out. */
  get walkBounds(): WalkBounds {
    const L = this.L;
    // The lower limit lies beyond h - 0.8, where update() calls onExit. With a margin of 1.05 as
    // on the right, walking could not trigger the exit.
    return { minX: 2.05, maxX: L.w - 1.05, minY: 2.05, maxY: L.h - 0.3 };
  }

  /**
   * A factor on the walking speed: 3.4 cells a second on rock become 3.4 × 1.2 = 4.08 on a path.
   * _animate() takes anything above 1 as the quick gait.
   */
  speedAt(x: number, y: number): number {
    return this.L.paths.has(townKey(Math.floor(x), Math.floor(y))) ? 1.2 : 1.0;
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this._ready) return;
    // Saving and regrowth run on a slower beat than the frames, so a node may come back a little
    // after its time.
    if (this.placeTick(dt)) {
      this.session.saveTick();
      tickNodes(this);
    }
    this._move(dt);
    // Recorded after the step, so that the next frame can tell when the player has just stopped.
    this.wasMoving = this.moving;
    // Comes after the walk, so that a step ends the swing before a hit can fall in the same frame.
    mineTick(this, dt);
    this.me.follow(this.px, this.py, this.moving, dt);
    for (const a of this.others.values()) {
      a.update(dt);
      // A miner who stands still loops the swing, one pass per 0.84 s of the shared clock; one who
      // walks keeps the walking pose.
      if (this.miners.has(a.id) && !a.moving) {
        a.anim = 'harvest';
        a.animTime = this.fx.clock % 0.84;
      }
    }
    for (const v of this.nodes.values()) {
      // Runs down from 1 to 0 in 0.4 s, and the shake below in about 0.17 s; both stop at 0.
      v.pop = Math.max(0, v.pop - 2.5 * dt);
      v.shake = Math.max(0, v.shake - 6 * dt);
    }
    this._gnome(dt);
    this._animate(dt);
    this._placeAnchor();
    const t = this._findTarget();
    const shown = this.target.value;
    // Compared with the target still shown from the frame before, so the greeting comes when he
    // becomes the target and is not renewed while he stays it. Being set after _gnome(), it keeps
    // its full length in this frame.
    if (t !== null && t.kind === 'gnome' && (shown === null || shown.kind !== 'gnome')) this.gnomeWave = GREET_S;
    const sig = targetSig(t, this.mining !== null, this.hitsLeft);
    // The first test notices a change since the last frame, hits included. The second works out
    // the signature of the shown target anew, and so also corrects a value that was replaced
    // between frames.
    if (sig !== this.lastSig || targetSig(shown, this.mining !== null, this.hitsLeft) !== sig) {
      this.lastSig = sig;
      this.target.value = t;
    }
    if (this.py > this.L.h - 0.8 && !this.leaving) {
      this.leaving = true;
      this.onExit();
    }
    this.camera.snapToFollowed();
  }

  private _move(dt: number): void {
    // Keys and stick are merged by heldInput() and go through the same step as a tapped route.
    // Without the online service the moves are simply not sent.
    sideWalkFrame(this, this, heldInput(this.keys, this.joystick), this.qol, {
      bounds: this.walkBounds,
      send: (dir, moving, x, y) => this.online?.townMove(dir, moving, x, y),
      onStick: () => stopMining(this),
      // A route's step stops the swing before the route's end may start a new one at a tapped node.
      onRoute: () => stopMining(this),
    }, dt);
  }

  private _gnome(dt: number): void {
    const [gx, gy] = this.L.gnome;
    // The sign of dx - dy picks the side: a player 2 cells off in x and 1 in y gives 1, one 1 off
    // in x and 3 in y gives -2 and so -1. Farther away the gnome keeps his last side.
    if (Math.abs(this.px - gx) + Math.abs(this.py - gy) < GNOME_NEAR) this.gnomeTurn.face(this.px - gx - (this.py - gy) < 0 ? -1 : 1);
    this.gnomeTurn.update(dt);
    this.gnomeWave = Math.max(0, this.gnomeWave - dt);
  }

  private _animate(dt: number): void {
    const quick = this.speedAt(this.px, this.py) > 1;
    // The back view is limited to walking and mining; a player standing idle is shown from the
    // front.
    const backShown = (this.moving || this.mining !== null) && this.back;
    animateOwn(this.actor, this.me, this.session.farm.look, { moving: this.moving, quick, rest: () => 'idle', backShown }, dt);
  }

  private _placeAnchor(): void {
    liftAnchor(this.anchor, this.px, this.py);
  }

  /**
   * The order settles overlaps: the exit first, even during a swing, then the node being mined,
   * the nearest ready node, the gnome or his stall, the forge and the mine's door.
   */
  _findTarget(): QuarryTarget | null {
    const L = this.L;
    const { px, py } = this;
    if (py > L.h - 1.9 && Math.abs(px - (L.exit.x + L.exit.w / 2)) < 1.6) return ExitTarget;
    if (this.mining !== null) return nodeTarget(this.mining);
    let best: NodeView | null = null;
    // Starting at the reach makes one comparison do both jobs: a node must be strictly nearer than
    // 1.55, and of two equally near the earlier in the map wins.
    let bestD = NODE_REACH;
    for (const v of this.nodes.values()) {
      if (!v.ready || v.item === null) continue;
      const d = dist(px, py, v.node.x + 0.5, v.node.y + 0.5);
      if (d < bestD) {
        best = v;
        bestD = d;
      }
    }
    if (best !== null) {
      const shown = this.target.value;
      // For an unchanged node the object already shown is handed back, so the target keeps its
      // identity from frame to frame.
      return shown !== null && shown.kind === 'node' && shown.view === best ? shown : nodeTarget(best);
    }
    const s = L.stall;
    // The stall also counts from in front, within 1.2 of a point half a cell past its far y edge.
    if (dist(px, py, L.gnome[0], L.gnome[1]) < 1.6 || dist(px, py, s.x + s.w / 2, s.y + s.h + 0.5) < 1.2) return GnomeTarget;
    const f = L.forge;
    if (dist(px, py, f.x + f.w / 2, f.y + f.h + 0.5) < 1.3) return ForgeTarget;
    if (dist(px, py, L.door[0], L.door[1]) < 1.3) return MineTarget;
    return null;
  }

  interact(): void {
    // Uses the target stored by the last update rather than a new search, so the press does what
    // the label promised.
    const t = this.target.value;
    if (t === null) return;
    switch (t.kind) {
      case 'exit':
        if (!this.leaving) {
          this.leaving = true;
          this.onExit();
        }
        return;
      case 'mine':
        this.session.hintText.value = tr(
          'A cool draft blows from the mine and water drips somewhere deep. The gnome says you only go further with a lantern.',
          'Из шахты тянет прохладой и слышно, как капает вода. Гном говорит, что дальше — только с фонарём.',
        );
        return;
      case 'forge':
        this.onGnome?.({ forge: true });
        return;
      case 'gnome':
        this.onGnome?.({ forge: false });
        return;
      case 'node':
        // A press during the swing gets here too, with the node being mined; the tests expect it
        // to leave the hit count as it is.
        startMining(this, t.view);
        return;
    }
  }

  actionLabel(): { label: string; enabled: boolean } {
    return targetLabel(this.target.value, this.mining !== null, this.hitsLeft);
  }

  emote(id: string): void {
    sharedEmote(this.online ?? NO_ROOM, this.me, this.live, id);
  }

  chat(text: string): void {
    sharedChat(this.online ?? NO_ROOM, this.me, this.live, text);
  }

  onEvent(e: TownEvent): void {
    applyQuarryEvent(this, e);
  }

  /** Raises `playersRev` by one. */
  _players(): void {
    this.playersRev.value++;
  }
}

/** Taps on other players: claims a point only over one. */
export class QuarryInput extends PlaceTapLayer {
  constructor(readonly game: QuarryGame) {
    super();
  }

  /**
   * A tap that is not over a player stays unclaimed and is left to the other input layers.
   */
  override containsLocalPoint(point: Vec2): boolean {
    return this.game.playerAt(point) !== null;
  }

  onTapUp(event: TapUpEvent): void {
    // Looked up again on release, because the avatar may have walked away since the press; then
    // nothing happens.
    const a = this.game.playerAt(event.canvasPosition);
    if (a) this.game.onPlayer?.(a);
  }
}
