// The hot spring's scene: the player walking the fenced map by stick, keys or taps, the seats in the
// pools and at the tea corner, the towel, the lookout, the exit, and the other bathers of the room.
import { AvatarActor } from '../../../art/avatar_actor';
import type { SpriteRegistry } from '../../../art/sprites';
import { Sfx, SfxId } from '../../../audio/sfx';
import type { PositionComponent } from '../../../engine/position_component';
import type { HudJoystick } from '../../../game/hud_joystick';
import { iso } from '../../../game/iso';
import type { Session } from '../../../game/session';
import { walkFrame } from '../../../game/place/place_step';
import { FieldGame } from '../../../game/place/field_game';
import type { AvatarLook } from '../../../model/avatar_look';
import type { GridMap } from '../../../model/grid_map';
import { GridMap as Grid } from '../../../model/grid_map';
import type { TownEvent } from '../../../net/town_socket';
import { ValueNotifier } from '../../../platform/change_notifier';
import { Autopilot } from '../../../game/walk/path_finder';
import { OnsenAssets } from '../onsen_assets';
import { OnsenMap } from '../onsen_map';
import type { OnsenLink } from '../onsen_net';
import { OnsenRules } from '../onsen_rules';
import { OnsenSave } from '../onsen_save';
import { OnsenPeer } from './onsen_peer';
import { applyOnsenEvent } from './onsen_room';
import { buildSeats, type OnsenSeat } from './onsen_seats';
import { OnsenTexts } from './onsen_texts';
import { _OnsenInput, _RouteLayer, arrive, tapAt } from './onsen_taps';
import { OnsenView } from './onsen_view';

const SPEED = 3.2;
const DEAD_ZONE = 0.1;
const REACH = 1.15;
const SIT_IN_S = 0.45;
const LOOKOUT_S = 7;
const LOOKOUT_SHIFT = { x: 260, y: 90 };
const CAMERA_LIFT_PX = 30;
const EMOTE_S = 2.6;
const OWN_CHAT_S = 6;

export type OnsenSay = (text: string, opts?: { error?: boolean; good?: boolean }) => void;

export class OnsenGame extends FieldGame {
  /** The scene's texts; the screen puts the current language's in when it starts. */
  static get poolFull(): () => string {
    return OnsenTexts.poolFull;
  }
  static set poolFull(f: () => string) {
    OnsenTexts.poolFull = f;
  }
  static get lookoutLine(): () => string {
    return OnsenTexts.lookoutLine;
  }
  static set lookoutLine(f: () => string) {
    OnsenTexts.lookoutLine = f;
  }
  static get teaInvite(): (name: string) => string {
    return OnsenTexts.teaInvite;
  }
  static set teaInvite(f: (name: string) => string) {
    OnsenTexts.teaInvite = f;
  }

  readonly rules: OnsenRules = OnsenRules.instance;
  private _map: OnsenMap | null = null;
  readonly sprites: SpriteRegistry;
  x: number;
  y: number;
  moving = false;
  back = true;
  clock = 0;
  readonly me: OnsenPeer;
  readonly actor = new AvatarActor();
  readonly peers = new Map<number, OnsenPeer>();
  myId = 0;
  inRoom = false;
  tickSec = 0.1;
  readonly changes = new ValueNotifier(0);
  readonly target = new ValueNotifier<string | null>(null);
  joystick: HudJoystick | null = null;
  anchor!: PositionComponent;
  view!: OnsenView;
  soakTime = 0;
  soakSent = false;
  paid = false;
  buffToday = false;
  teaToday = false;
  lookoutTime = 0;
  camShift = { x: 0, y: 0 };
  private _seats: Map<string, OnsenSeat> | null = null;
  sitIn = 1;
  readonly pilot = new Autopilot();
  pendingAction: string | null = null;
  exitOnArrive = false;
  gridCache: GridMap | null = null;
  onPeerTap: ((id: number, name: string) => void) | null = null;
  onTea: (() => void) | null = null;
  private _wasMoving = false;

  constructor(
    readonly session: Session,
    readonly link: OnsenLink | null,
    readonly say: OnsenSay,
    readonly onExit: () => void,
  ) {
    super();
    this.sprites = OnsenAssets.merged();
    this.x = this.rules.spawn.x;
    this.y = this.rules.spawn.y;
    const look = session.farm.look;
    this.me = new OnsenPeer(0, look.name ?? '', look, this.x, this.y);
    this.me.towel = OnsenSave.towel(session.farm);
  }

  get map(): OnsenMap {
    return (this._map ??= new OnsenMap(this.rules));
  }

  get seats(): Map<string, OnsenSeat> {
    return (this._seats ??= buildSeats(this.rules, this.sprites));
  }

  get grid(): GridMap {
    const m = this.map;
    return (this.gridCache ??= Grid.of(0, 0, this.rules.w, this.rules.h, (cx, cy) => m.blocked(cx + 0.5, cy + 0.5), (cx, cy) => m.speedAt(cx + 0.5, cy + 0.5)));
  }

  backgroundColor(): number {
    return 0xff8db98a;
  }

  override get sceneZoomFactor(): number {
    return 1.08;
  }

  protected makeView(): OnsenView {
    return new OnsenView(this);
  }

  protected makeTaps(): _OnsenInput {
    return new _OnsenInput(this);
  }

  protected makeRouteLayer(): _RouteLayer {
    return new _RouteLayer(this);
  }

  protected override loadLook(look: AvatarLook): AvatarLook {
    return this.me.seat !== null && this.inWater ? this.me.bath : look;
  }

  // ---- people ---------------------------------------------------------------------------------

  /** The person on a seat, the player first, or none. */
  whoSits(seatId: string): OnsenPeer | null {
    if (this.me.seat === seatId) return this.me;
    for (const p of this.peers.values()) if (p.seat === seatId) return p;
    return null;
  }

  get atTea(): boolean {
    return this.me.seat?.startsWith(this.rules.teaCorner.id + ':') ?? false;
  }

  get teaMate(): boolean {
    if (!this.atTea) return false;
    const prefix = this.rules.teaCorner.id + ':';
    for (const p of this.peers.values()) if (p.seat?.startsWith(prefix)) return true;
    return false;
  }

  get inWater(): boolean {
    const s = this.me.seat === null ? undefined : this.seats.get(this.me.seat);
    return s !== undefined && s.waterY !== null;
  }

  /** The nearest free seat of a spot, or none. */
  freeSeat(prefix: string): string | null {
    let best: string | null = null;
    let bestD = Infinity;
    for (const s of this.seats.values()) {
      if (!s.id.startsWith(prefix + ':') || this.whoSits(s.id) !== null) continue;
      const d = (s.x - this.x) ** 2 + (s.y - this.y) ** 2;
      if (d < bestD) {
        best = s.id;
        bestD = d;
      }
    }
    return best;
  }

  // ---- the step -------------------------------------------------------------------------------

  /** One frame of the scene's own logic. */
  step(dt: number): void {
    const input = this.inputVector();
    const active = Math.hypot(input.x, input.y) > DEAD_ZONE;
    if (active) {
      this.pilot.clear();
      this.pendingAction = null;
      if (this.me.seat !== null) this.stand();
    }
    const seat = this.me.seat === null ? null : (this.seats.get(this.me.seat) ?? null);
    if (seat === null) {
      if (walkFrame(this, this.map, this.pilot, active ? input : null, SPEED, this.walkBounds(), this._wasMoving, dt)) arrive(this);
    } else {
      this.moving = false;
      this.sitIn = Math.min(1, this.sitIn + dt / SIT_IN_S);
      this.soakTime += dt;
      this.x = seat.x;
      this.y = seat.y;
    }
    this._wasMoving = this.moving;
    this.clock += dt;
    this.stepPeople(dt);
    this._animate(dt, seat);
    if (this.lookoutTime > 0) this.lookoutTime = Math.max(0, this.lookoutTime - dt);
    const want = this.lookoutTime > 0 ? LOOKOUT_SHIFT : { x: 0, y: 0 };
    const f = Math.min(1, dt * 1.6);
    this.camShift = { x: this.camShift.x + (want.x - this.camShift.x) * f, y: this.camShift.y + (want.y - this.camShift.y) * f };
    this.placeAnchor();
    this.target.value = this._findTarget();
    if (this._sceneUp) this.view.tick(dt);
  }

  private _animate(dt: number, seat: OnsenSeat | null): void {
    const me = this.me;
    const base = seat !== null ? 'sit' : this.moving ? 'walk' : 'idle';
    if (me.emote === 'wave' && me.emoteTime > 0.2 && this.actor.action !== 'wave') this.actor.act('wave', me.emoteTime);
    const back = seat !== null ? seat.back : this.moving ? this.back : false;
    this.actor.update(back, dt, { base });
  }

  protected placeAnchor(): void {
    if (!this.anchor) return;
    const s = this.me.seat === null ? undefined : this.seats.get(this.me.seat);
    const p = s ? s.pos : iso(this.x, this.y);
    this.anchor.position.setValues(p.x + this.camShift.x, p.y + this.camShift.y - CAMERA_LIFT_PX);
  }

  /** What the action button would do now; a forced value wins. */
  _findTarget(forced?: string | null): string | null {
    if (forced !== undefined && forced !== null) return forced;
    if (this.me.seat !== null) return this.atTea && this.teaMate && !this.teaToday ? 'teaTogether' : 'stand';
    if (this.map.atExit(this.x, this.y)) return 'exit';
    let best: string | null = null;
    let bestD = REACH;
    for (const o of this.map.objects) {
      if (o.action === null) continue;
      const d = o.action === 'bath' ? Math.hypot(this.x - (o.x + 1.5), this.y - (o.y + o.h + 0.3)) : o.dist(this.x, this.y);
      if (d < bestD) {
        best = o.action;
        bestD = d;
      }
    }
    return best;
  }

  // ---- actions --------------------------------------------------------------------------------

  interact(): void {
    const t = this.target.value;
    if (t === null) return;
    if (t === 'exit') this.onExit();
    else if (t === 'stand') this.stand();
    else if (t === 'teaTogether') this.drinkTea();
    else if (t === 'tea') {
      const s = this.freeSeat(this.rules.teaCorner.id);
      if (s !== null) this.sit(s);
    } else if (t === 'lookout') {
      this.lookoutTime = LOOKOUT_S;
      Sfx.play(SfxId.uiTap);
      this.say(OnsenGame.lookoutLine());
    } else if (t === 'bath') this.toggleTowel();
    else if (t.startsWith('pool:')) {
      const s = this.freeSeat(t.slice(5));
      if (s === null) this.say(OnsenGame.poolFull(), { error: true });
      else this.sit(s);
    }
  }

  sit(seatId: string): void {
    const seat = this.seats.get(seatId);
    if (!seat || this.whoSits(seatId) !== null) return;
    this.pilot.clear();
    this.link?.move(0, false, this.x, this.y);
    this.me.seat = seatId;
    this.soakTime = 0;
    this.soakSent = false;
    this.sitIn = 0;
    this.link?.sit(seatId);
    Sfx.play(SfxId.uiTap);
    if (seat.waterY !== null) this.actor.setLook(this.me.bath);
    this.target.value = this._findTarget();
    this.changes.value++;
  }

  stand({ silent = false }: { silent?: boolean } = {}): void {
    const seatId = this.me.seat;
    if (seatId === null) return;
    this.me.seat = null;
    const spot = this._standSpot(seatId.split(':')[0]);
    if (spot) {
      this.x = spot.x;
      this.y = spot.y;
    }
    if (!silent) this.link?.sit(null);
    this.link?.move(0, false, this.x, this.y);
    this.actor.setLook(this.session.farm.look);
    this.target.value = this._findTarget();
    this.changes.value++;
  }

  /** The free cell around a spot nearest to the player, its centre; none when all are blocked. */
  _standSpot(spotId: string): { x: number; y: number } | null {
    const spot = this.rules.spot(spotId);
    if (!spot) return null;
    const g = this.grid;
    let best: { x: number; y: number } | null = null;
    let bestD = Infinity;
    for (let cy = spot.y - 1; cy <= spot.y + spot.h; cy++) {
      for (let cx = spot.x - 1; cx <= spot.x + spot.w; cx++) {
        if (g.blocked(cx, cy)) continue;
        const d = (cx + 0.5 - this.x) ** 2 + (cy + 0.5 - this.y) ** 2;
        if (d < bestD) {
          best = { x: cx + 0.5, y: cy + 0.5 };
          bestD = d;
        }
      }
    }
    return best;
  }

  toggleTowel(): void {
    const on = !this.me.towel;
    this.me.towel = on;
    OnsenSave.setTowel(this.session.farm, on);
    this.session.changed();
    this.link?.towel(on);
    Sfx.play(SfxId.uiTap);
  }

  drinkTea(): void {
    this.onTea?.();
  }

  protected get roomJoined(): boolean {
    return this.inRoom;
  }

  protected showOwnEmote(id: string): void {
    this.me.emote = id;
    this.me.emoteTime = EMOTE_S;
  }

  protected showOwnLine(text: string): void {
    this.me.chat = text;
    this.me.chatTime = OWN_CHAT_S;
  }

  // ---- input ----------------------------------------------------------------------------------

  tap(position: { x: number; y: number }): void {
    tapAt(this, position);
  }

  onEvent(e: TownEvent): void {
    applyOnsenEvent(this, e);
  }
}
