// The fox forest's scene: the own player walking the forest map, forage spots that regrow (the room's
// server decides in company, the save section alone), bugs caught with the net, Vorirev and her shrine,
// the room's other players, the context button, chat and emotes.
import { AvatarActor } from '../../art/avatar_actor';
import { loadExtraArt } from '../../art/extra_art';
import { SpriteRegistry } from '../../art/sprites';
import { Sfx, SfxId } from '../../audio/sfx';
import type { TapUpEvent } from '../../engine/events/events';
import { Vec2 } from '../../engine/math/vec2';
import type { PositionComponent } from '../../engine/position_component';
import type { HudJoystick } from '../../game/hud_joystick';
import { PlaceTapLayer } from '../../game/place/place_scene';
import { SceneGpu } from '../../game/scene_gpu';
import type { Session } from '../../game/session';
import { SoftTurn } from '../../game/soft_turn';
import type { ActionLabel } from '../../game/town_actions';
import { TownAvatar } from '../../game/town_avatar';
import { chatOver, emoteOver, glideOthers, helloTick, personOf, takeLook } from '../../game/place/place_room';
import { sharedChat, sharedEmote } from '../../game/town_events';
import { heldInput } from '../../game/place/place_input';
import type { WalkBounds } from '../../game/place/place_step';
import { animateOwn, liftAnchor, sideWalkFrame } from '../../game/place/walk_frame';
import { townKey } from '../../game/town_map';
import { AvatarPlaceGame } from '../../game/place/avatar_place_game';
import { Lang, tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import { seasonAt } from '../../model/season';
import { SeededRandom } from '../../model/seeded_random';
import type { Online } from '../../net/online';
import {
  TownChat, TownClosed, TownEmote, TownError, TownFix, TownHello, TownJoined, TownLeft, TownLook, TownPositions, TownRaw, TownWelcome,
  type TownEvent,
} from '../../net/town_socket';
import { ValueNotifier } from '../../platform/change_notifier';
import { CollectState } from '../collect/plugin';
import { type BugDef } from '../../game/fishing/collect_data';
import { StoryApi, storyScenePointers } from '../story/plugin';
import { ForestFx, worldOf, type ForestCritter } from './forest_fx';
import { ForestLayout } from './forest_layout';
import { ForestQol, ForestQolInput } from './forest_qol';
import { ForestState } from './forest_state';
import { forestQuestTick, kitsuneTalk, registerForestStory } from './forest_story';
import { ForestView } from './forest_view';
import { bugTarget, EXIT_TARGET, KITSUNE, KITSUNE_TARGET, SHRINE_TARGET, SpotView, type ForestTarget } from './forest_targets';
import { mountWalkScene } from '../../game/place/walk_scene';

export { EXIT_TARGET, KITSUNE, KITSUNE_TARGET, SHRINE_TARGET, SpotView, type ForestTarget } from './forest_targets';

/** The forest's own sprites (its generator: scripts/make_forest_art.mjs). */
export const FOREST_ART_DIR = 'assets/forest/';

const JOY_RESERVE = 96;
/**
 * Seconds of effects time an unanswered pick keeps its spot locked. It is checked on the
 * half-second tick, so the release can come slightly later.
 */
const PENDING_S = 3;
/**
 * In cells. It is wider than the 2 cells within which the context button offers a bug, so a direct
 * tap can catch one the button does not show yet.
 */
const NET_REACH = 3.2;

/** The chance of netting a bug by its rarity tier. */
export function netChanceFor(rarity: number): number {
  // A tier outside the table gets 0.6, the same as tier 4.
  return ({ 1: 1.0, 2: 0.9, 3: 0.75, 4: 0.6 } as Record<number, number>)[rarity] ?? 0.6;
}

/**
 * A function, not a constant, so the text is chosen in the language set at the moment it is shown.
 */
const CAP_TEXT = () => tr('The forest has given all it can today. Come back tomorrow!', 'Сегодня лес отдал всё, что мог. Приходи завтра!');

/**
 * Each update moves the player, ticks the spots and then recomputes the target, which actionLabel
 * and interact read until the next update. A pick takes one of two ways: in the room it sends a
 * request and waits for events, alone it books through the save section at once, and both end in
 * _gotItem. Spots hold whichever state applies, so joining overwrites them from the server and a
 * closed socket overwrites them from the save.
 */
export class ForestGame extends AvatarPlaceGame {
  readonly sprites: SpriteRegistry;
  /**
   * Null until the layout has been loaded once; afterwards the cached one is there from the
   * constructor on. Code that needs it goes through L, which throws instead of handing out null.
   */
  layout: ForestLayout | null;
  onPlayer: ((a: TownAvatar) => void) | null = null;
  onShrine: (() => void) | null = null;
  onCatch: ((bug: BugDef, isNew: boolean) => void) | null = null;
  onKitsune: (() => void) | null = null;
  px = 0;
  py = 0;
  moving = false;
  wasMoving = false;
  back = false;
  faceLeft = true;
  walkTime = 0;
  readonly actor = new AvatarActor();
  myId = 0;
  inRoom = false;
  readonly others = new Map<number, TownAvatar>();
  /** Bumped when players come or go or a look changes. */
  readonly playersRev = new ValueNotifier(0);
  lerp = 0.1;
  sub: (() => void) | null = null;
  readonly spots = new Map<number, SpotView>();
  /** Spot id → `fx.time` when its "fpick" went out. */
  readonly pending = new Map<number, number>();
  /** Forage picks left today. */
  readonly left = new ValueNotifier(60);
  /**
   * Rewritten at the end of each update, so it can be one frame behind an event that changes a
   * spot.
   */
  readonly target = new ValueNotifier<ForestTarget | null>(null);
  /**
   * Set by walking out or by the exit button, whichever is first, and not cleared here, so onExit
   * runs once for the scene.
   */
  leaving = false;
  joystick!: HudJoystick;
  /**
   * Declared without a value and undefined until the scene is mounted, which is why cameraView
   * tests it before reading its position.
   */
  anchor!: PositionComponent;
  view!: ForestView;
  /**
   * The mask keeps the low 31 bits of the time, giving a seed that is not negative. The same
   * generator serves picks, net draws and Vorirev's talk.
   */
  rng: SeededRandom = new SeededRandom(Date.now() & 0x7fffffff);
  readonly kitsuneTurn = new SoftTurn();
  private _me: TownAvatar | null = null;
  private _qol: ForestQol | null = null;
  private _fx: ForestFx | null = null;
  /**
   * Built on the first lookup from the layout and kept from then on; a layout changed later would
   * not be noticed unless this is set back to null.
   */
  private _blocked: Set<number> | null = null;
  private _ticked = false;

  constructor(
    readonly session: Session,
    readonly onExit: () => void,
    readonly online: Online,
  ) {
    super();
    this.sprites = SpriteRegistry.instance;
    this.layout = ForestLayout.cached;
    this.kitsuneTurn.snap(-1);
  }

  get L(): ForestLayout {
    if (!this.layout) throw new Error('forest layout not loaded');
    return this.layout;
  }

  /**
   * Built on first use from the farm's look and the position at that moment. Its id stays 0; the
   * id given by the server is kept in myId, and _avatarOf joins the two.
   */
  get me(): TownAvatar {
    const look = this.session.farm.look;
    return (this._me ??= new TownAvatar(0, look.name ?? '', look, null, this.px, this.py));
  }

  get qol(): ForestQol {
    return (this._qol ??= new ForestQol(this));
  }

  get fx(): ForestFx {
    // Inside the literal's getters "this" would be the literal itself, so the scene is held under
    // another name. Getters are used in place of plain values so that the effects read the current
    // position, not the one at creation.
    const g = this;
    return (this._fx ??= new ForestFx({
      get px() {
        return g.px;
      },
      get py() {
        return g.py;
      },
      get sprites() {
        return g.sprites;
      },
      get farmClock() {
        return g.session.farm.clock;
      },
      blocked: (x, y) => g.blocked(x, y),
      cameraView: () => g.cameraView(),
      toWorld: (p) => worldOf(g.world, p),
    }));
  }

  get st(): ForestState {
    return ForestState.of(this.session.farm);
  }

  /**
   * inRoom changes just on welcome and close events, so the socket's own state is asked too. Pick,
   * chat and emotes choose between the server and the local way by this.
   */
  private get _shared(): boolean {
    return this.inRoom && this.online.socketReady;
  }

  backgroundColor(): number {
    return 0xff4f7a45;
  }

  /** The world rectangle the camera sees, or none before it has a size. */
  cameraView(): { left: number; top: number; width: number; height: number } | null {
    if (!this.hasLayout || !(this.size.x > 0) || !this.anchor) return null;
    // A zoom of 0 counts as 1 to keep the divisions finite. The view is centred on the anchor: 800
    // pixels at zoom 2 show 400 world units, 200 to each side.
    const z = this.camera.viewfinder.zoom || 1;
    const a = this.anchor.position;
    const w = this.size.x / z;
    const h = this.size.y / z;
    return { left: a.x - w / 2, top: a.y - h / 2, width: w, height: h };
  }

  /**
   * The order matters: the layout comes first since spawn, spots and view are made from it, and
   * _ready comes last since update does nothing of its own before it is set.
   */
  override async onLoad(): Promise<void> {
    this.installZoomInput();
    if (!this.layout) this.layout = await ForestLayout.load();
    await loadExtraArt(this.sprites, FOREST_ART_DIR);
    const L = this.layout;
    [this.px, this.py] = L.spawn;
    this._makeSpots();
    this.view = new ForestView(this);
    mountWalkScene(this, this.view, () => this._placeAnchor(), new _ForestInput(this), new ForestQolInput(this), JOY_RESERVE);
    void this.view.loadKitsune();
    registerForestStory();
    // Targets that start with "forest:" point at the shrine's door, raised by 0.8 of a cell;
    // anything else points at the middle of the exit, the way to wherever it is.
    storyScenePointers.set('forest', (t) => {
      if (t.startsWith('forest:')) return { x: L.door[0], y: L.door[1] - 0.8, lift: 80 };
      return { x: L.exit.x + L.exit.w / 2, y: L.exit.y + L.exit.h / 2, lift: 40 };
    });
    // A handler set before loading is kept; the built-in talk just fills the gap.
    this.onKitsune ??= () => kitsuneTalk(this.session, this.rng);
    const st = this.st;
    if (!st.v) {
      st.v = true;
      st.flush();
    }
    // Listening starts before joining, so a welcome that comes at once is not missed.
    this.sub = this.online.townEvents.listen((e) => this.onEvent(e));
    this.online.joinRoom('forest');
    this._ready = true;
  }

  /** One view per spot of the layout, then their state from the save section. */
  _makeSpots(): void {
    this.spots.clear();
    for (const s of this.L.spots) this.spots.set(s.id, new SpotView(s));
    this._localSpots();
    // The save's count stands until the room sends its own.
    this.left.value = this.st.picksLeft(this.L, clock.nowMs());
  }

  /**
   * The subscription ends before the room is left, so events caused by leaving do not reach a
   * scene being taken down. The view is released just when loading finished, as it has no value
   * before onLoad creates it.
   */
  override onRemove(): void {
    this.sub?.();
    this.sub = null;
    this.online.leaveRoom('forest');
    if (this._ready) SceneGpu.releaseView(() => this.view.releaseGpu());
    SceneGpu.endScene(this);
  }

  private get _season(): string {
    return seasonAt(this.session.farm.clock);
  }

  /** Whether the cell of a point blocks walking. */
  blocked(x: number, y: number): boolean {
    const L = this.L;
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    // The top and bottom rows and the first column are solid as a whole, as is anything beyond
    // them, so they need no entries in the cell set.
    if (cy <= 0 || cy >= L.h - 1 || cx <= 0) return true;
    // The last column opens at the exit's cells alone. The second test keeps points past the map
    // blocked even if the exit's rectangle reaches further: with a width of 12, column 11 may be
    // open and column 12 is not.
    if (cx >= L.w - 1) return !(L.exit.has(cx, cy) && cx < L.w);
    return (this._blocked ??= this._blockedCells()).has(townKey(cx, cy));
  }

  private _blockedCells(): Set<number> {
    const L = this.L;
    // Copies the pond's cells, so the additions below do not end up in the layout's own set.
    const s = new Set<number>(L.pond);
    for (const t of L.trees) s.add(townKey(t.x, t.y));
    for (const p of L.props) if (p.flag) s.add(townKey(p.x, p.y));
    // The far edges are exclusive: a rectangle at x = 3 with width 2 covers columns 3 and 4.
    for (const r of [L.shrine, L.camphor]) for (let y = r.y; y < r.y + r.h; y++) for (let x = r.x; x < r.x + r.w; x++) s.add(townKey(x, y));
    for (const sp of L.spots) if (sp.solid) s.add(townKey(sp.x, sp.y));
    // The cell Vorirev stands in, written out and not derived from KITSUNE; if she moves, both
    // have to change.
    s.add(townKey(7, 5));
    return s;
  }

  /** Where the player may walk: inside the trees, out to the way east. */
  get walkBounds(): WalkBounds {
    const L = this.L;
    // With a map of 12 by 10 this gives x from 1.05 to 11.7 and y from 1.05 to 8.95. The right
    // edge has to stay beyond the exit line at 11.1, or walking out could not trigger it; the rest
    // of the last column is closed by blocked.
    return { minX: 1.05, maxX: L.w - 0.3, minY: 1.05, maxY: L.h - 1.05 };
  }

  speedAt(x: number, y: number): number {
    // Path cells are a fifth faster; _animate takes a value above 1 as the sign for the quick
    // walk.
    return this.L.paths.has(townKey(Math.floor(x), Math.floor(y))) ? 1.2 : 1.0;
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this._ready) return;
    // Runs on the first update after loading, not in onLoad, and then not again.
    if (!this._ticked) {
      this._ticked = true;
      forestQuestTick(this.session);
    }
    if (this.placeTick(dt)) {
      this.session.saveTick();
      this._tickSpots();
    }
    this._move(dt);
    // Copied after the move, so during the next _move it still tells whether the previous frame
    // was walking.
    this.wasMoving = this.moving;
    this.me.follow(this.px, this.py, this.moving, dt);
    for (const a of this.others.values()) a.update(dt);
    // A pop of 1 fades to 0 in 0.4 s, and the floor keeps a long frame from making it negative.
    for (const v of this.spots.values()) v.pop = Math.max(0, v.pop - 2.5 * dt);
    // She turns when the player is within 6 cells counted along the axes. Screen x grows with x
    // minus y, so a player 2 cells further in x gives 2 and she faces right, while 2 cells further
    // in y gives -2 and she faces left.
    if (Math.abs(this.px - KITSUNE.x) + Math.abs(this.py - KITSUNE.y) < 6) {
      this.kitsuneTurn.face(this.px - KITSUNE.x - (this.py - KITSUNE.y) < 0 ? -1 : 1);
    }
    this.kitsuneTurn.update(dt);
    this._animate(dt);
    this._placeAnchor();
    const before = this.target.value;
    const now = this._findTarget();
    // Emitted on the change to the shrine, not while standing there. Any other target in between,
    // a bug flying past included, makes the next frame at the shrine count as a new visit.
    if (now === SHRINE_TARGET && before !== SHRINE_TARGET) StoryApi.emit(this.session, 'visit');
    this.target.value = now;
    if (this.px > this.L.w - 0.9 && !this.leaving) {
      this.leaving = true;
      this.onExit();
    }
    // Comes after _placeAnchor, so the camera settles on this frame's position instead of the last
    // one's.
    this.camera.snapToFollowed();
  }

  /** The key axis plus the knob's offset over its radius. */
  inputVector(): { x: number; y: number } {
    return heldInput(this.keys, this.joystick);
  }

  private _move(dt: number): void {
    // The scene hands itself over, and the helper updates px, py and moving on it; moving is not
    // assigned anywhere else in this class. The send callback reports the steps to the room.
    sideWalkFrame(this, this, this.inputVector(), this.qol, {
      bounds: this.walkBounds,
      send: (dir, moving, x, y) => this.online.townMove(dir, moving, x, y),
    }, dt);
  }

  private _animate(dt: number): void {
    const quick = this.speedAt(this.px, this.py) > 1;
    animateOwn(this.actor, this.me, this.session.farm.look, { moving: this.moving, quick, rest: () => 'idle', backShown: this.moving && this.back }, dt);
  }

  private _placeAnchor(): void {
    liftAnchor(this.anchor, this.px, this.py);
  }

  /** What the context button acts on: the exit, a ready spot, a bug (with the net), the shrine, Vorirev. */
  _findTarget(): ForestTarget | null {
    const L = this.L;
    const { px, py } = this;
    if (px > L.w - 1.9 && Math.abs(py - (L.exit.y + 1)) < 1.6) return EXIT_TARGET;
    let spot: SpotView | null = null;
    // Starts as the reach in cells and shrinks to the nearest distance found. The comparison is
    // strict, so of two equally near spots the earlier one in the map wins.
    let best = 1.45;
    for (const v of this.spots.values()) {
      if (!v.ready || v.item === null) continue;
      const d = Math.hypot(v.spot.x + 0.5 - px, v.spot.y + 0.5 - py);
      if (d < best) {
        best = d;
        spot = v;
      }
    }
    // A spot in reach wins even over a bug that is closer, since bugs are looked at just when no
    // spot was found.
    if (spot) return spot.asTarget;
    if (CollectState.of(this.session.farm).hasNet) {
      let bug: ForestCritter | null = null;
      let bd = 2;
      for (const c of this.fx.critters) {
        const p = c.cell;
        const d = Math.hypot(p.x - px, p.y - py);
        if (d < bd) {
          bd = d;
          bug = c;
        }
      }
      if (bug) return bugTarget(bug);
    }
    if (Math.hypot(L.door[0] - px, L.door[1] - py) < 1.3) return SHRINE_TARGET;
    if (Math.hypot(KITSUNE.x - px, KITSUNE.y - py) < 1.5) return KITSUNE_TARGET;
    return null;
  }

  actionLabel(): ActionLabel {
    const t = this.target.value;
    switch (t?.kind) {
      case 'bug':
        return { label: tr('Catch with the net', 'Поймать сачком'), enabled: true };
      case 'exit':
        return { label: tr('To the village', 'В деревню'), enabled: true };
      case 'kitsune':
        return { label: tr('Talk', 'Поговорить'), enabled: true };
      case 'shrine':
        return { label: tr('Shrine', 'Святилище'), enabled: true };
      case 'spot': {
        // An event may have taken the item away after the target was chosen, so the label copes
        // with null.
        const item = t.view.item ?? '';
        return { label: Lang.strings.foPick(item, data.itemDef(item)?.name ?? ''), enabled: true };
      }
      default:
        return { label: '—', enabled: false };
    }
  }

  interact(): void {
    const t = this.target.value;
    switch (t?.kind) {
      case 'bug':
        this.catchBug(t.critter);
        return;
      case 'exit':
        // The player may have crossed the exit line already, in which case onExit has run.
        if (!this.leaving) {
          this.leaving = true;
          this.onExit();
        }
        return;
      case 'kitsune':
        this.onKitsune?.();
        return;
      case 'shrine':
        this.onShrine?.();
        return;
      case 'spot':
        this.pick(t.view);
        return;
    }
  }

  pick(v: SpotView): void {
    // Covers a resting spot and one the room sent without an item, so a second tap right after a
    // local pick does nothing.
    if (!v.ready || v.item === null) return;
    const now = clock.nowMs();
    const s = v.spot;
    // Compares screen x of spot and player: a spot at cell (4, 4) gives 0 and a player at (5.5,
    // 4.5) gives 32, so the player faces left.
    this.faceLeft = (s.x + 0.5 - (s.y + 0.5)) * 32 < (this.px - this.py) * 32;
    this.actor.act('harvest', 0.6);
    if (this._shared) {
      // A request for this spot is under way. The lock ends with the answer, an error, someone
      // else's pick, a closed socket or the timeout in _tickSpots.
      if (this.pending.has(s.id)) return;
      this.pending.set(s.id, this.fx.time);
      // Sends the standing position ahead of the pick, since the room can answer "too_far" and
      // needs to know where the player is now.
      this.online.townMove(0, false, this.px, this.py);
      this.online.townSend({ t: 'fpick', id: s.id });
      return;
    }
    const st = this.st;
    if (st.picksLeft(this.L, now) <= 0) {
      this.session.hintText.value = CAP_TEXT();
      return;
    }
    const got = st.pickLocal(this.L, s, now, this._season, this.rng);
    if (!got) return;
    // The save has already recorded the pick; the view is brought in line here, which is why
    // _gotItem is told that the local part is done.
    v.ready = false;
    v.readyAt = st.readyAtLocal(s.id);
    v.pop = 1;
    this._gotItem(got.id, got.item, got.n, true);
    this.left.value = st.picksLeft(this.L, now);
  }

  _gotItem(id: number, item: string, n: number, localDone = false): void {
    // Receive decides how much is really booked, and that amount, not n, floats up over the spot.
    // An id the layout does not know still gets its item, just without the float.
    const got = this.st.receive(item, n, clock.nowMs(), this.rng);
    const spot = this.L.spot(id);
    if (spot) this.fx.floatItem(item, got, spot.x + 0.5, spot.y + 0.5);
    // For an answer from the server the spot is put to rest here too, in case its "fspot" event
    // has not come yet.
    if (!localDone) {
      const v = this.spots.get(id);
      if (v) v.ready = false;
    }
    Sfx.play(SfxId.harvest, { pitchJitter: 0.12 });
    this.session.changed();
  }

  /** Half-second regrowth offline, and lost answers forgotten after 3 s. */
  _tickSpots(): void {
    const now = clock.nowMs();
    // In the room a spot turns ready by the server's word in _applySpot, not by the local clock.
    if (!this.inRoom) {
      for (const v of this.spots.values()) {
        if (v.ready || v.readyAt > now) continue;
        v.ready = true;
        v.item = this.L.itemFor(v.spot, this._season, this.st.genOf(v.spot.id));
        v.pop = 1;
      }
    }
    const t = this.fx.time;
    for (const [id, at] of [...this.pending]) if (t - at > PENDING_S) this.pending.delete(id);
  }

  /**
   * Overwrites whatever the room had set, so it serves both the first fill and the return to
   * playing alone. It leaves pop as it is, so spots change without the little bounce.
   */
  _localSpots(): void {
    const now = clock.nowMs();
    const st = this.st;
    for (const v of this.spots.values()) {
      v.item = this.L.itemFor(v.spot, this._season, st.genOf(v.spot.id));
      v.readyAt = st.readyAtLocal(v.spot.id);
      v.ready = now >= v.readyAt;
    }
  }

  catchBug(c: ForestCritter): void {
    const farm = this.session.farm;
    const collect = CollectState.of(farm);
    if (!collect.hasNet) {
      this.session.hintText.value = tr('You need a bug net — the Fishing Shop sells one', 'Нужен сачок — он продаётся в Рыболовной лавке');
      return;
    }
    const p = c.cell;
    // Measured in cells. Coming too late in reach costs nothing: the critter stays and no draw is
    // made.
    if (Math.hypot(p.x - this.px, p.y - this.py) > NET_REACH) {
      this.session.hint(tr('Get a little closer', 'Подойди поближе'));
      return;
    }
    this.faceLeft = c.pos.x < (this.px - this.py) * 32;
    this.actor.act('harvest', 0.7);
    this.fx.swing(c.pos);
    const r = this.rng.nextDouble();
    // The draw is below 1, so tier 1 with chance 1.0 cannot miss. For tier 3 a draw of 0.8 misses
    // and 0.75 still catches.
    if (r > netChanceFor(c.bug.tier)) {
      c.life = 0;
      this.fx.floatText(tr('It flew away!', 'Упорхнула!'), p.x, p.y);
      Sfx.play(SfxId.uiTap);
      return;
    }
    const list = this.fx.critters;
    const i = list.indexOf(c);
    // Without the check an index of -1 would make splice remove the last critter in the list.
    if (i >= 0) list.splice(i, 1);
    Sfx.play(SfxId.harvest, { pitchJitter: 0.1 });
    // Asked before onCatch runs, as the handler may add the bug to the collection and it would
    // then no longer look new.
    const isNew = !collect.hasBug(c.bug.id);
    this.onCatch?.(c.bug, isNew);
  }

  emote(id: string): void {
    sharedEmote(this.online, this.me, this._shared, id);
  }

  chat(text: string): void {
    sharedChat(this.online, this.me, this._shared, text);
  }

  private _bump(): void {
    this.playersRev.value++;
  }

  private _avatarOf(id: number): TownAvatar | null {
    return personOf(this.myId, this.me, this.others, id);
  }

  onEvent(e: TownEvent): void {
    if (e instanceof TownWelcome) {
      // A welcome for another place must not mark this scene as joined or move the player.
      if (e.room !== 'forest') return;
      this.inRoom = true;
      this.myId = e.you.id;
      this.me.rep = e.you.rep;
      this.others.clear();
      // The server's list includes the own player, who is drawn through me; adding the entry would
      // show a double.
      for (const p of e.players) if (p.id !== e.you.id) this.others.set(p.id, TownAvatar.of(p));
      this.px = e.you.x;
      this.py = e.you.y;
      // The position has just jumped to the server's, so anything the walking helper had in
      // progress is dropped. The optional call avoids creating the helper merely to cancel it.
      this._qol?.cancel();
      this.online.townSend({ t: 'fspots' });
      this._bump();
    } else if (e instanceof TownJoined) {
      if (!this.inRoom) return;
      if (e.p.id !== this.myId) this.others.set(e.p.id, TownAvatar.of(e.p));
      this._bump();
    } else if (e instanceof TownLeft) {
      this.others.delete(e.id);
      this._bump();
    } else if (e instanceof TownPositions) {
      if (!this.inRoom) return;
      glideOthers(this.others, e, this.myId, this.lerp);
    } else if (e instanceof TownFix) {
      if (!this.inRoom) return;
      this.px = e.x;
      this.py = e.y;
    } else if (e instanceof TownLook) {
      takeLook(this.others.get(e.id), e);
      this._bump();
    } else if (e instanceof TownEmote) {
      emoteOver(this._avatarOf(e.id), e.e);
    } else if (e instanceof TownChat) {
      chatOver(this._avatarOf(e.id), e.text);
    } else if (e instanceof TownHello) {
      // A tick that would stall or reverse every glide is passed over: the last good one holds.
      this.lerp = helloTick(e.tickMs) ?? this.lerp;
    } else if (e instanceof TownRaw) {
      this._onRaw(e.t, e.data);
    } else if (e instanceof TownError) {
      this._onError(e.code);
    } else if (e instanceof TownClosed) {
      this.inRoom = false;
      this.others.clear();
      // Answers to open picks cannot come over a closed socket, so their locks go at once. The
      // spots then return to the save's state, and the bump comes last so that listeners see the
      // emptied room.
      this.pending.clear();
      if (this.layout) this._localSpots();
      this._bump();
    }
  }

  private _onRaw(t: string, d: Record<string, unknown>): void {
    // Takes finite numbers alone and cuts the fraction: 41.7 becomes 41, while "41", NaN or a
    // missing field becomes null and leaves the old value in place.
    const n = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
    const entries = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
    switch (t) {
      case 'fspots':
        for (const s of entries(d.spots)) this._applySpot(s, null);
        if (n(d.left) !== null) this.left.value = n(d.left)!;
        return;
      case 'fspot': {
        const by = n(d.by);
        for (const s of entries(d.s)) this._applySpot(s, by);
        return;
      }
      case 'fleft':
        if (n(d.left) !== null) this.left.value = n(d.left)!;
        return;
      case 'fpicked': {
        const id = n(d.id);
        const count = n(d.n);
        // An incomplete answer is dropped whole, before the lock is touched, so the spot is freed
        // later by the timeout.
        if (id === null || typeof d.item !== 'string' || count === null || count < 1) return;
        this.pending.delete(id);
        if (n(d.left) !== null) this.left.value = n(d.left)!;
        this._gotItem(id, d.item, count);
        return;
      }
    }
  }

  /** One spot entry [id, ready, item, msLeft] of the room. */
  _applySpot(entry: unknown, by: number | null): void {
    if (!Array.isArray(entry) || typeof entry[0] !== 'number') return;
    const v = this.spots.get(entry[0]);
    if (!v) return;
    // Just the number 1 means ready; true or a missing value counts as resting.
    const ready = entry[1] === 1;
    const changed = ready !== v.ready;
    v.ready = ready;
    v.item = typeof entry[2] === 'string' ? entry[2] : null;
    // The room sends time left, not a moment, so the two clocks need not agree: with the local
    // clock at 100000 and 5000 ms left, the spot is due at 105000.
    v.readyAt = clock.nowMs() + (typeof entry[3] === 'number' && Number.isFinite(entry[3]) ? entry[3] : 0);
    if (changed) v.pop = 1;
    // Someone else's pick ends the own attempt. The own id keeps the lock, because "fpicked" is
    // still to come, and so does a full list, which names nobody.
    if (!ready && by !== null && by !== this.myId) this.pending.delete(v.spot.id);
  }

  /**
   * An error carries no spot id, so all open picks are released together. A code not listed here
   * changes nothing and leaves the locks to the timeout.
   */
  private _onError(code: string): void {
    switch (code) {
      case 'not_ready':
        this.pending.clear();
        this.session.hint(tr('Someone got there first 🍃 It will grow back soon', 'Кто-то успел раньше 🍃 Скоро вырастет снова'));
        return;
      case 'too_far':
        this.pending.clear();
        this.session.hint(tr('Come a bit closer', 'Подойди поближе'));
        return;
      case 'forage_cap':
        this.pending.clear();
        this.session.hintText.value = CAP_TEXT();
        return;
      case 'pick_rate':
        this.pending.clear();
        return;
    }
  }
}

/** Taps on other players and on critters, above the tap-to-walk layer. */
export class _ForestInput extends PlaceTapLayer {
  constructor(readonly game: ForestGame) {
    super();
  }

  override containsLocalPoint(point: Vec2): boolean {
    // Claims a point just when a player or a bug is under it, so other taps remain free for
    // walking.
    return this.game.playerAt(point) !== null || this.game.fx.bugAtCanvas(point) !== null;
  }

  onTapUp(event: TapUpEvent): void {
    const g = this.game;
    const p = event.canvasPosition;
    const a = g.playerAt(p);
    if (a) {
      g.onPlayer?.(a);
      return;
    }
    const c = g.fx.bugAtCanvas(p);
    // Goes to catchBug directly and not through the target, so the full net reach applies, and a
    // player without a net gets the hint about buying one, which the context button would not lead
    // to.
    if (c) g.catchBug(c);
  }
}
