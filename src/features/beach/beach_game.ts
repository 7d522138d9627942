// The beach scene: the own player walking by stick, keys or taps, sitting on the logs by the bonfire,
// the action target (the village exit, the stall, the sand portrait, the island boat, Diana), the
// fishing spot under the player, and the shared room "beach" with the other players.
import { AvatarActor } from '../../art/avatar_actor';
import { Ambience, type DayPhase } from '../../audio/ambience';
import { Music } from '../../audio/music';
import { Sfx, SfxId } from '../../audio/sfx';
import type { TapUpEvent } from '../../engine/events/events';
import { Vec2 } from '../../engine/math/vec2';
import { PositionComponent } from '../../engine/position_component';
import { AmbientSettings } from '../../game/ambient/ambient_settings';
import { ambWeatherOf } from '../../game/game_audio';
import type { HudJoystick } from '../../game/hud_joystick';
import { mountPlace, PlaceTapLayer } from '../../game/place/place_scene';
import { isoX, isoY } from '../../game/iso';
import { heldInput, keyAxis } from '../../game/place/place_input';
import { dressOwn, ownPlayerId } from '../../game/place/place_room';
import { figureAt } from '../../game/place/place_pick';
import { unitStick, walkGround, type WalkBounds } from '../../game/place/place_step';
import { SceneGpu } from '../../game/scene_gpu';
import type { Session } from '../../game/session';
import { TownAvatar } from '../../game/town_avatar';
import type { ActionLabel } from '../../game/town_actions';
import { sharedChat, sharedEmote } from '../../game/town_events';
import { TownKeeper } from '../../game/npc_motion';
import type { TownObj } from '../../game/town_objs';
import { PlaceGame } from '../../game/place/place_game';
import { tr } from '../../l10n/lang';
import { seasonAt, type Season } from '../../model/season';
import { effectiveWeatherAt, type Weather } from '../../model/weather';
import type { Online } from '../../net/online';
import type { TownEvent } from '../../net/town_socket';
import { ValueNotifier } from '../../platform/change_notifier';
import { CollectState } from '../collect/plugin';
import { ActSync, type FishingHost } from '../../game/fishing/fishing_driver';
import { type FishDef } from '../../game/fishing/collect_data';
import { IslandBoat, IslandRules } from '../island/plugin';
import { Dialogue, Line, StoryApi } from '../story/plugin';
import { BeachDiana } from './beach_diana';
import {
  beachActionObjects, beachBlocked, seatPose, beachLogNear, beachSeats, beachSolidCells, beachSpeedAt, beachSpotNear, beachTerrain, nearFrozenShore,
  type BeachSeat, type BeachSpot,
} from './beach_map';
import { applyBeachEvent, CATCH_S, type BeachCatchBubble } from './beach_room';
import { BeachFishing, exposeBeachFishingHook, updateOtherLines } from './beach_fishing';
import { BeachQol, BeachQolInput } from './beach_qol';
import { BeachView } from './beach_view';
import { clamp } from '../../model/num';

const SPEED = 3.4;
const DEAD_ZONE = 0.1;
const TICK_S = 0.5;
const SPOT_EVERY_S = 0.2;
const CAMERA_LIFT_PX = 30;
const SIT_AFTER_S = 1.2;
const SEAT_REACH = 1.1;
const DIANA_NEAR = 1.6;
const PORTRAIT_S = 5;
export const GATE = { x: 2.6, y: 14.5 } as const;

export const BEACH_BOUNDS: WalkBounds = { minX: 0.15, maxX: 34.95, minY: 0.3, maxY: 22.95 };

/** The day phase of a whole local hour. */
export function dayPhaseOf(hour: number): DayPhase {
  if (hour >= 5 && hour <= 8) return 'morning';
  if (hour >= 9 && hour <= 17) return 'day';
  if (hour >= 18 && hour <= 20) return 'evening';
  return 'night';
}

let _dialogueRegistered = false;

/** Vorirev's words on the first visit to the sea. */
function registerFirstVisit(): void {
  if (_dialogueRegistered) return;
  _dialogueRegistered = true;
  StoryApi.registerDialogue(
    'beach_first',
    () =>
      new Dialogue(
        'beach_first',
        [
          new Line('kitsune', 'happy', () =>
            tr('Here\'s the sea! Hear the waves whisper? All the neighbours come here to fish.', 'Вот и море! Слышишь, как шуршат волны? Сюда приходят рыбачить все соседи.'),
          ),
          new Line('kitsune', 'calm', () =>
            tr(
              'The water is deeper at the end of the pier — rare fish bite there more often. The lagoon has freshwater fish.',
              'С конца причала вода глубже — там чаще клюют редкие рыбы. А в лагуне водится пресноводная.',
            ),
          ),
          new Line('kitsune', 'happy', () =>
            tr(
              "The bonfire is warm in the evening: sit on a log and the neighbours will see you're here. Rods are sold at Goro's stall on the pier.",
              'Вечером у костра тепло: присядь на бревно, и соседи увидят, что ты рядом. Удочки — у Горо в лавке на причале.',
            ),
          ),
        ],
        [],
        null,
        'beach',
      ),
  );
}

export class BeachGame extends PlaceGame implements FishingHost {
  /** Set by the game screen: a tap on another player. */
  onPlayerTap: ((a: TownAvatar) => void) | null = null;
  px: number = GATE.x;
  py: number = GATE.y;
  moving = false;
  back = false;
  flip = false;
  walkClock = 0;
  idleTime = 0;
  readonly target = new ValueNotifier<TownObj | null>(null);
  /** The action revision: bumped when the object in reach or the exit or Diana flag changes. */
  readonly targetStamp = new ValueNotifier(0);
  targetKey = '';
  atExit = false;
  nearDiana = false;
  readonly players = new Map<number, TownAvatar>();
  readonly acts = new Map<number, string>();
  readonly catches = new Map<number, BeachCatchBubble>();
  readonly avatar = new AvatarActor();
  myId = 0;
  /** Bumped when players come or go or a look changes. */
  readonly roomStamp = new ValueNotifier(0);
  events: (() => void) | null = null;
  joystick!: HudJoystick;
  anchor!: PositionComponent;
  view: BeachView | null = null;
  readonly diana = new BeachDiana();
  readonly goro = new TownKeeper('npc_goro', 18.55, 9.75, -1.0, 6);
  wasMoving = false;
  lerpTime = 0.1;
  joined = false;
  seatObj: TownObj | null = null;
  readonly seats = new Map<number, BeachSeat>();
  readonly actSync = new ActSync();
  /** Where each other fishing player's line is in the water, by player id. */
  readonly lines = new Map<number, { x: number; y: number }>();
  audioClock = 0;
  spotClock = 0;
  /** Bumped when the kind of spot or the iced-shore flag changes: the fishing corner rebuilds. */
  readonly spotStamp = new ValueNotifier(0);
  frozenShore = false;
  /** Seconds the sand portrait's bubble still shows. */
  portraitLeft = 0;
  /** Local hour of the day; the device clock unless a test sets it. */
  hourNow: () => number = () => AmbientSettings.hourNow();
  private _solid: Set<number> | null = null;
  private _me: TownAvatar | null = null;
  private _qol: BeachQol | null = null;
  private _ready = false;
  private _fishing: BeachFishing | null = null;
  private _unhook: (() => void) | null = null;

  constructor(
    readonly session: Session,
    readonly onExit: () => void,
    readonly online: Online,
  ) {
    super();
  }

  /** The eight-way facing index of a screen direction: round(atan2(sy, sx) ÷ (π/4)) masked to 0 … 7. */
  static _dir(sx: number, sy: number): number {
    return Math.round(Math.atan2(sy, sx) / (Math.PI / 4)) & 7;
  }

  get me(): TownAvatar {
    if (this._me) return this._me;
    const look = this.session.farm.look;
    const me = new TownAvatar(0, look.name ?? '', look, null, this.px, this.py);
    me.benchNear = null;
    return (this._me = me);
  }

  /** The other players; the name the screen's shared-place code reads. */
  get others(): Map<number, TownAvatar> {
    return this.players;
  }

  get playersRev(): ValueNotifier<number> {
    return this.roomStamp;
  }

  get inRoom(): boolean {
    return this.joined;
  }

  set inRoom(v: boolean) {
    this.joined = v;
  }

  get fishing(): BeachFishing {
    return (this._fishing ??= new BeachFishing(this));
  }

  /** The fishing spot in reach with the rod in hand. */
  get spot(): BeachSpot | null {
    return this.fishing.spot;
  }

  set spot(v: BeachSpot | null) {
    this.fishing.spot = v;
  }

  get collect(): CollectState {
    return CollectState.of(this.session.farm);
  }

  fail(text: string): void {
    this.session.fail(text);
  }

  changed(): void {
    this.session.changed();
  }

  floatText(text: string, x: number, y: number): void {
    this.view?.fx.floatText(text, x, y);
  }

  sendAct(act: string): void {
    this.actSync.want = act;
  }

  get qol(): BeachQol {
    return (this._qol ??= new BeachQol(this));
  }

  get sceneLoaded(): boolean {
    return this._ready;
  }

  get season(): Season {
    return seasonAt(this.session.farm.clock);
  }

  get weather(): Weather {
    return effectiveWeatherAt(this.session.farm.clock);
  }

  /** Shared right now: in the room with the town socket open. */
  get live(): boolean {
    return this.joined && this.online.socketReady;
  }

  get playerCount(): number {
    return this.players.size + 1;
  }

  backgroundColor(): number {
    return 0xff7fb8d0;
  }

  override async onLoad(): Promise<void> {
    this.installZoomInput();
    this.view = new BeachView(this);
    this.anchor = new PositionComponent();
    this.joystick = mountPlace(this, this.view, this.anchor, () => this._placeAnchor(), new BeachInput(this), 96);
    this.camera.viewport.add(new BeachQolInput(this));
    this.world.add(this.qol);
    dressOwn(this.me, this.session.farm.look);
    this.myId = ownPlayerId(this.online);
    void Music.play('town');
    registerFirstVisit();
    if (this.session.prefs !== null) StoryApi.play(this.session, 'beach_first');
    this.events = this.online.townEvents.listen((e) => this.onEvent(e));
    this.online.joinRoom('beach');
    this._ready = true;
    this._unhook = exposeBeachFishingHook(this);
    this.arriveFromGate();
  }

  override onRemove(): void {
    this.fishing.interrupt();
    this._unhook?.();
    this._unhook = null;
    this.events?.();
    this.events = null;
    this.online.leaveRoom('beach');
    const view = this.view;
    if (view) SceneGpu.releaseView(() => view.releaseGpu());
    SceneGpu.endScene(this);
  }

  get solid(): ReadonlySet<number> {
    return (this._solid ??= beachSolidCells());
  }

  blocked(x: number, y: number): boolean {
    return beachBlocked(x, y, this.season, this.solid);
  }

  speedAt(x: number, y: number): number {
    return beachSpeedAt(x, y);
  }

  _keyAxis(): { x: number; y: number } {
    return keyAxis(this.keys);
  }

  override update(dt: number): void {
    super.update(dt);
    this.step(dt);
    if (this._ready) this.camera.snapToFollowed();
  }

  /** One frame of the beach's rules, without the scene tree (tests drive it directly). */
  step(dt: number): void {
    if (this.placeTick(dt)) this.session.saveTick();
    this._move(dt);
    this.wasMoving = this.moving;
    this.idleTime = this.moving ? 0 : this.idleTime + dt;
    const fishing = this.fishing;
    fishing.update(dt);
    const seat = !this.moving && this.idleTime > SIT_AFTER_S && !fishing.active && beachLogNear(this.px, this.py) !== null ? this._takeSeat(-1, this.px, this.py) : null;
    if (seat === null) this.seats.delete(-1);
    this.seatObj = seat?.log ?? null;
    if (seat) {
      const pose = seatPose(seat);
      this.flip = pose.flip;
      this.back = pose.back;
    }
    if (!fishing.active) this.sendAct(seat ? 'sit' : '');
    this.actSync.tick(this.joined, (a) => this.online.roomAct(a), dt);
    const me = this.me;
    me.flip = this.flip;
    me.back = this.back;
    me.follow(this.px, this.py, this.moving, dt);
    me.flip = this.flip;
    me.back = this.back;
    me.seat = this.seatObj;
    for (const a of this.players.values()) {
      a.update(dt);
      this._pose(a);
    }
    updateOtherLines(this, this.lines);
    for (const [id, b] of this.catches) {
      b.left -= dt;
      if (b.left <= 0) this.catches.delete(id);
    }
    this.portraitLeft = Math.max(0, this.portraitLeft - dt);
    if (this._ready) this._animate(dt);
    const hour = Math.floor(this.hourNow());
    this.goro.update([{ x: this.diana.x, y: this.diana.y }], dt, this.px, this.py);
    this.diana.update(dt, this.px, this.py);
    if (this.diana.maybeGreet(hour, this.season, this.weather, this.px, this.py)) Sfx.play(SfxId.uiTap, { volume: 0.4 });
    if (this._ready) this._placeAnchor();
    const t = this._findTarget();
    this.target.value = t;
    const key = (t?.key ?? 'null') + '|' + this.atExit + '|' + this.nearDiana;
    if (key !== this.targetKey) {
      this.targetKey = key;
      this.targetStamp.value++;
    }
    this._spotScan(dt);
    this.audioClock += dt;
    if (this.audioClock > TICK_S && this._ready) {
      this.audioClock = 0;
      Ambience.set(true, dayPhaseOf(hour), this.season, ambWeatherOf(this.weather));
      Ambience.setWater(1 - clamp(this._waterDist() / 6, 0, 1));
    }
  }

  private _move(dt: number): void {
    const input = heldInput(this.keys, this._ready ? this.joystick : null);
    this.moving = Math.hypot(input.x, input.y) > DEAD_ZONE;
    if (this.moving) this.qol.cancel();
    if (!this.moving) {
      const step = this.qol.drive(dt);
      if (step) {
        this.moving = true;
        this.walkClock += dt;
        this.online.townMove(BeachGame._dir(step.sx, step.sy), true, this.px, this.py);
        return;
      }
      this.walkClock += dt * 0.5;
      if (this.wasMoving) this.online.townMove(BeachGame._dir(this.flip ? -1 : 1, this.back ? -1 : 1), false, this.px, this.py);
      return;
    }
    const { x: b, y: c } = unitStick(input.x, input.y);
    const to = walkGround(this.px, this.py, b, c, this.speedAt(this.px, this.py) * SPEED * dt, (x, y) => this.blocked(x, y), BEACH_BOUNDS);
    this.px = to.x;
    this.py = to.y;
    if (Math.abs(b) > 0.2) this.flip = b < 0;
    this.back = c < -0.3;
    this.walkClock += dt;
    this.online.townMove(BeachGame._dir(b, c), true, this.px, this.py);
  }

  /** Claims the nearest free seat within 1.1 tiles for a player (−1 = own), keeping a held one in reach. */
  _takeSeat(id: number, x: number, y: number): BeachSeat | null {
    const held = this.seats.get(id);
    if (held && Math.hypot(held.x - x, held.y - y) < SEAT_REACH) return held;
    const taken = new Set<BeachSeat>();
    for (const [other, s] of this.seats) if (other !== id) taken.add(s);
    let best: BeachSeat | null = null;
    let bestD = SEAT_REACH;
    for (const s of beachSeats()) {
      if (taken.has(s)) continue;
      const d = Math.hypot(s.x - x, s.y - y);
      if (d < bestD) {
        best = s;
        bestD = d;
      }
    }
    if (best) this.seats.set(id, best);
    else this.seats.delete(id);
    return best;
  }

  private _pose(a: TownAvatar): void {
    const gliding = a.glide < 1;
    const seat = this.acts.get(a.id) === 'sit' && !gliding && beachLogNear(a.x, a.y) !== null ? this._takeSeat(a.id, a.x, a.y) : null;
    if (seat) {
      const pose = seatPose(seat);
      a.back = pose.back;
      a.flip = pose.flip;
      a.seat = seat.log;
      if (a.anim !== 'sit') {
        a.anim = 'sit';
        a.animTime = 0;
      }
      return;
    }
    this.seats.delete(a.id);
    a.seat = null;
    if (a.anim === 'sit') {
      a.anim = 'idle';
      a.animTime = 0;
    }
  }

  private _animate(dt: number): void {
    const me = this.me;
    if (me.emote === 'wave' && me.emoteTime > 0.2 && this.avatar.action !== 'wave') this.avatar.act('wave', me.emoteTime);
    let base = 'idle';
    if (this.moving) base = this.speedAt(this.px, this.py) > 1 ? 'run' : 'walk';
    else if (this.seatObj !== null && this.avatar.action === null) base = 'sit';
    this.avatar.setLook(this.session.farm.look);
    this.avatar.update((this.moving || this.seatObj !== null) && this.back, dt, { base });
  }

  private _placeAnchor(): void {
    this.anchor.position.setValues(isoX(this.px, this.py), isoY(this.px, this.py) - CAMERA_LIFT_PX);
  }

  /** Exit first, then an object in reach, then Diana. */
  _findTarget(): TownObj | null {
    const { px, py } = this;
    this.atExit = px < 1.6 && py >= 13.6 && py <= 16.4;
    this.nearDiana = false;
    if (this.atExit) return null;
    let best: TownObj | null = null;
    let bestD = 1;
    for (const o of beachActionObjects) {
      const d = o.dist(px, py);
      if (d < bestD) {
        best = o;
        bestD = d;
      }
    }
    if (best) return best;
    this.nearDiana = Math.hypot(px - this.diana.x, py - this.diana.y) < DIANA_NEAR;
    return null;
  }

  private _spotScan(dt: number): void {
    this.spotClock -= dt;
    if (this.spotClock > 0) return;
    this.spotClock = SPOT_EVERY_S;
    const col = this.collect;
    const season = this.season;
    const spot = col.hand === 'rod' && col.hasRod ? beachSpotNear(season, this.px, this.py) : null;
    const frozen = spot === null && col.hasRod ? nearFrozenShore(season, this.px, this.py) : false;
    const d = this.fishing;
    const old = d.spot;
    const same = (old === null && spot === null) || (old !== null && spot !== null && old.water === spot.water && old.iceHole === spot.iceHole);
    d.spot = spot;
    // The same kind of water only moves the point; anything else rebuilds the fishing corner.
    if (same && frozen === this.frozenShore) return;
    this.frozenShore = frozen;
    this.spotStamp.value++;
    d.changes.value++;
  }

  /** The distance to the nearest sea cell ahead, at most 6. */
  _waterDist(): number {
    let best = 6;
    const fx = Math.floor(this.px);
    const fy = Math.floor(this.py);
    for (let y = fy - 6; y <= fy; y++) {
      for (let x = fx - 3; x <= fx + 3; x++) {
        if (beachTerrain(x, y) === 'sea') best = Math.min(best, Math.hypot(this.px - (x + 0.5), this.py - (y + 0.5)));
      }
    }
    return best;
  }

  interact(): void {
    if (this.atExit) {
      this.onExit();
      return;
    }
    if (this.nearDiana) {
      this.talkDiana();
      return;
    }
    switch (this.target.value?.action) {
      case 'fishshop':
        this.session.panelRequest.value = 'fishshop';
        return;
      case 'portrait':
        this.lookPortrait();
        return;
      case 'island':
        IslandBoat.enter(this.session);
        return;
    }
  }

  actionLabel(): ActionLabel {
    if (this.atExit) return { label: tr('To the village', 'В деревню'), enabled: true };
    if (this.nearDiana) return { label: tr('Talk', 'Поговорить'), enabled: true };
    switch (this.target.value?.action) {
      case 'fishshop':
        return { label: tr('Fishing shop', 'Рыболовная лавка'), enabled: true };
      case 'portrait':
        return { label: tr('Look', 'Посмотреть'), enabled: true };
      case 'island':
        return IslandBoat.label(this.session);
    }
    return { label: '—', enabled: false };
  }

  talkDiana(): void {
    Sfx.play(SfxId.uiTap);
    this.diana.say(Math.floor(this.hourNow()), this.season, this.weather);
  }

  lookPortrait(): void {
    Sfx.play(SfxId.uiTap);
    this.portraitLeft = PORTRAIT_S;
  }

  /** On the gate point the player walks in onto the sand. */
  arriveFromGate(): void {
    if (Math.abs(this.px - GATE.x) <= 0.3 && Math.abs(this.py - GATE.y) <= 0.3) this.qol.walkTo();
  }

  /** Back by boat: at the island rules' beach entry, out of the room until its next welcome. */
  backFromIsland(): void {
    const [x, y] = IslandRules.instance.beachEntry;
    this.px = x;
    this.py = y;
    this.back = false;
    this.joined = false;
  }

  /** Another player drawn under a canvas point, or none. */
  playerAt(point: { x: number; y: number }): TownAvatar | null {
    const w = this._ready ? this.world.parentToLocal(new Vec2(point.x, point.y)) : point;
    return figureAt(this.players.values(), w.x, w.y);
  }

  /** Whether a canvas point is on Diana. */
  dianaAt(point: { x: number; y: number }): boolean {
    const w = this._ready ? this.world.parentToLocal(new Vec2(point.x, point.y)) : point;
    const sx = isoX(this.diana.x, this.diana.y);
    const sy = isoY(this.diana.x, this.diana.y);
    return w.x >= sx - 18 && w.x <= sx + 18 && w.y >= sy - 62 && w.y <= sy + 4;
  }

  emote(id: string): void {
    sharedEmote(this.online, this.me, this.live, id);
  }

  chat(text: string): void {
    sharedChat(this.online, this.me, this.live, text);
  }

  /** A landed notable fish: to the room while live, else a bubble over the own head at once. */
  sendCatch(fish: FishDef): void {
    if (this.joined && this.online.socketReady) this.online.roomCatch(fish.id, fish.tier);
    else this.catches.set(0, { fish: fish.id, rarity: fish.tier, left: CATCH_S });
  }

  onEvent(e: TownEvent): void {
    applyBeachEvent(this, e);
  }

  _roomChanged(): void {
    this.roomStamp.value++;
  }
}

/** Taps on other players and on Diana: claims a point only over one of them. */
export class BeachInput extends PlaceTapLayer {
  constructor(readonly game: BeachGame) {
    super();
  }

  override containsLocalPoint(point: Vec2): boolean {
    return this.game.playerAt(point) !== null || this.game.dianaAt(point);
  }

  onTapUp(event: TapUpEvent): void {
    const g = this.game;
    const a = g.playerAt(event.canvasPosition);
    if (a) {
      g.onPlayerTap?.(a);
      return;
    }
    if (g.dianaAt(event.canvasPosition)) g.qol.talkDiana();
  }
}
