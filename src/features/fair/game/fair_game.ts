// The fair square's scene: the player walking by stick, keys or taps, the stall, food, showcase
// and notice targets, the exit, the other players of the room and the fair's characters.
import { AvatarActor } from '../../../art/avatar_actor';
import type { SpriteRegistry } from '../../../art/sprites';
import { Sfx, SfxId } from '../../../audio/sfx';
import type { PositionComponent } from '../../../engine/position_component';
import type { HudJoystick } from '../../../game/hud_joystick';
import { iso } from '../../../game/iso';
import type { Session } from '../../../game/session';
import { walkFrame } from '../../../game/place/place_step';
import { FieldGame } from '../../../game/place/field_game';
import { nowMs } from '../../../model/clock';
import { GridMap } from '../../../model/grid_map';
import { seasonAt } from '../../../model/season';
import type { TownEvent } from '../../../net/town_socket';
import { ValueNotifier } from '../../../platform/change_notifier';
import { Autopilot } from '../../../game/walk/path_finder';
import { FairAssets } from '../fair_assets';
import { FairClock } from '../fair_clock';
import { FairMap, inFront, type FairObj } from '../fair_map';
import type { FairLink, FairShowcase, FairStatus } from '../fair_net';
import { FairRules } from '../fair_rules';
import { FairNpc, FairPeer, spawnNpcs, updateNpcs } from './fair_peer';
import { applyFairEvent } from './fair_room';
import { _FairInput, _RouteLayer, arrive, tapAt } from './fair_taps';
import { FairView } from './fair_view';

const SPEED = 3.2;
const DEAD_ZONE = 0.1;
const REACH = 1.15;
const CAMERA_LIFT_PX = 30;
const EMOTE_S = 2.6;
const OWN_CHAT_S = 6;

export class FairGame extends FieldGame {
  readonly rules: FairRules = FairRules.instance;
  private _map: FairMap | null = null;
  readonly sprites: SpriteRegistry;
  x: number;
  y: number;
  moving = false;
  back = true;
  readonly me: FairPeer;
  readonly actor = new AvatarActor();
  readonly peers = new Map<number, FairPeer>();
  myId = 0;
  joined = false;
  tick = 0.1;
  readonly version = new ValueNotifier(0);
  readonly target = new ValueNotifier<string | null>(null);
  joystick: HudJoystick | null = null;
  anchor!: PositionComponent;
  view!: FairView;
  status: FairStatus | null = null;
  showcase: FairShowcase | null = null;
  action: ((key: string) => void) | null = null;
  refreshSoon: (() => void) | null = null;
  peerMenu: ((id: number, name: string) => void) | null = null;
  npcs: FairNpc[] = [];
  readonly autopilot = new Autopilot();
  pending: string | null = null;
  toExit = false;
  private _grid: GridMap | null = null;
  private _gridOpen = true;
  private _wasMoving = false;

  constructor(
    readonly session: Session,
    readonly link: FairLink | null,
    readonly toTown: () => void,
  ) {
    super();
    this.sprites = FairAssets.merged();
    this.x = this.rules.spawn.x;
    this.y = this.rules.spawn.y;
    const look = session.farm.look;
    this.me = new FairPeer(0, look.name ?? '', look, this.x, this.y);
    this.npcs = spawnNpcs(this.rules.food);
  }

  get map(): FairMap {
    return (this._map ??= new FairMap(this.rules));
  }

  get fairOpen(): boolean {
    return this.status !== null ? this.status.open : FairClock.isFairDay(nowMs(), this.rules);
  }

  get season() {
    return seasonAt(this.session.farm.clock);
  }

  /** The path-finding grid for the present open state and season, rebuilt when either changed. */
  get grid(): GridMap {
    const open = this.fairOpen;
    const season = this.season;
    const m = this.map;
    if (this._grid !== null && this._gridOpen === open && m.season === season) return this._grid;
    this._gridOpen = open;
    m.open = open;
    m.season = season;
    this._grid = GridMap.of(0, 0, this.rules.w, this.rules.h, (cx, cy) => m.blocked(cx + 0.5, cy + 0.5), (cx, cy) => m.speedAt(cx + 0.5, cy + 0.5));
    return this._grid;
  }

  backgroundColor(): number {
    return 0xff86c47a;
  }

  protected makeView(): FairView {
    return new FairView(this);
  }

  protected makeTaps(): _FairInput {
    return new _FairInput(this);
  }

  protected makeRouteLayer(): _RouteLayer {
    return new _RouteLayer(this);
  }

  onEvent(e: TownEvent): void {
    applyFairEvent(this, e);
  }

  /** One frame of the scene's own logic. */
  step(dt: number): void {
    if (this.map.open !== this.fairOpen || this.map.season !== this.season) void this.grid;
    const input = this.inputVector();
    const manual = Math.hypot(input.x, input.y) > DEAD_ZONE;
    if (manual) {
      this.autopilot.clear();
      this.pending = null;
    }
    if (walkFrame(this, this.map, this.autopilot, manual ? input : null, SPEED, this.walkBounds(), this._wasMoving, dt)) arrive(this);
    this._wasMoving = this.moving;
    this.stepPeople(dt);
    const me = this.me;
    updateNpcs(this.npcs, dt, this.fairOpen);
    if (me.emote === 'wave' && me.emoteLeft > 0.2 && this.actor.action !== 'wave') this.actor.act('wave', me.emoteLeft);
    this.actor.update(this.moving && this.back, dt, { base: this.moving ? 'walk' : 'idle' });
    this.placeAnchor();
    this._findTarget();
    if (this._sceneUp) this.view.tick(dt);
  }

  protected placeAnchor(): void {
    if (!this.anchor) return;
    const p = iso(this.x, this.y);
    this.anchor.position.setValues(p.x, p.y - CAMERA_LIFT_PX);
  }

  /** An object the player may act on now: keyed, not the stage, standing today, and faced. */
  actable(o: FairObj, px: number, py: number): boolean {
    if (o.key === null || o.key === 'stage') return false;
    if (!o.visible(this.fairOpen, this.season)) return false;
    return inFront(o, px, py);
  }

  _findTarget(): void {
    if (this.map.atExit(this.x, this.y)) {
      this.target.value = 'exit';
      return;
    }
    let best: string | null = null;
    let bestD = REACH;
    for (const o of this.map.objects) {
      if (!this.actable(o, this.x, this.y)) continue;
      const d = o.dist(this.x, this.y);
      if (d < bestD) {
        best = o.key;
        bestD = d;
      }
    }
    this.target.value = best;
  }

  interact(): void {
    const t = this.target.value;
    if (t === null) return;
    if (t === 'exit') {
      this.toTown();
      return;
    }
    Sfx.play(SfxId.uiTap);
    this.action?.(t);
  }

  protected get roomJoined(): boolean {
    return this.joined;
  }

  protected showOwnEmote(id: string): void {
    this.me.emote = id;
    this.me.emoteLeft = EMOTE_S;
  }

  protected showOwnLine(text: string): void {
    this.me.bubble = text;
    this.me.bubbleLeft = OWN_CHAT_S;
  }

  tap(position: { x: number; y: number }): void {
    tapAt(this, position);
  }
}
