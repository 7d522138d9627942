// The island's scene: the player walking by stick, keys or taps over the island's depth field, the thing
// in reach and the action button, the daily chest, the shells, the benches and the hermit's tips.
import { AvatarActor } from '../../art/avatar_actor';
import type { SpriteRegistry } from '../../art/sprites';
import { Ambience } from '../../audio/ambience';
import { Sfx, SfxId } from '../../audio/sfx';
import type { PositionComponent } from '../../engine/position_component';
import { AmbientSettings } from '../../game/ambient/ambient_settings';
import { ambWeatherOf, phaseOf } from '../../game/game_audio';
import type { HudJoystick } from '../../game/hud_joystick';
import { isoX, isoY, type IsoPoint } from '../../game/iso';
import { SceneGpu } from '../../game/scene_gpu';
import type { Session } from '../../game/session';
import { TownAvatar } from '../../game/town_avatar';
import type { TownObj } from '../../game/town_objs';
import { heldInput } from '../../game/place/place_input';
import { ownEmoteIn, ownLine } from '../../game/place/place_room';
import { showOwnChat, showOwnEmote } from '../../game/town_events';
import { animateOwn, liftAnchor, sideDir, sideWalkFrame } from '../../game/place/walk_frame';
import { AvatarPlaceGame } from '../../game/place/avatar_place_game';
import { benchSeat } from '../../game/seat';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import { seasonAt } from '../../model/season';
import { effectiveWeatherAt } from '../../model/weather';
import { ApiException } from '../../net/net_errors';
import type { Online } from '../../net/online';
import type { TownEvent } from '../../net/town_socket';
import { ValueNotifier } from '../../platform/change_notifier';
import { CollectState } from '../collect/plugin';
import { ActSync, FishingDriver } from '../../game/fishing/fishing_driver';
import { castZoneFor, FishPhase } from '../../game/fishing/fishing_core';
import { type FishDef } from '../../game/fishing/collect_data';
import { shellOn } from '../../game/fishing/shell_data';
import { islandSpotNear, spotChanged, type IslandSpot } from './island_fishing';
import { bookDelta } from './island_book';
import { mskDay } from '../../model/daily_time';
import { chestAt, HERMIT_AT, islandCellKey, islandDepth, islandObjects, islandPaths, islandTerrain, isPier, shellSpots } from './island_map';
import { IslandLoot, type IslandApi, type IslandStatus } from './island_net';
import { IslandAssets } from './island_assets';
import { IslandQol, IslandQolInput } from './island_qol';
import { applyIslandEvent, IslandInput } from './island_room';
import { IslandRules } from './island_rules';
import { IslandSave } from './island_save';
import { chestErrText, hermitTips, islandActionLabel, IslTarget, lookLine, type IslandAction } from './island_targets';
import { IslandView } from './island_view';
import { mountWalkScene } from '../../game/place/walk_scene';

const TICK_S = 0.5;
const HERMIT_R = 0.32;

/** Without the online service nothing leaves the device. */
export interface IslandSay {
  readonly text: string;
  readonly speaker: string | null;
  readonly x: number;
  readonly y: number;
  readonly lift: number;
  ttl: number;
}

/** A catch shown over a player. */
export interface IslandCatchBubble {
  readonly fish: string;
  readonly r: number;
  ttl: number;
}

export class IslandGame extends AvatarPlaceGame {
  onPlayer: ((a: TownAvatar) => void) | null = null;
  readonly sprites: SpriteRegistry = IslandAssets.merged();
  px: number;
  py: number;
  moving = false;
  back = true;
  /** The own figure faces left. */
  faceLeft = false;
  walkTime = 0;
  readonly target = new ValueNotifier<IslTarget | null>(null);
  readonly actionRev = new ValueNotifier(0);
  lastSig = '';
  readonly others = new Map<number, TownAvatar>();
  readonly acts = new Map<number, string>();
  readonly bubbles = new Map<number, IslandCatchBubble>();
  readonly avatar = new AvatarActor();
  myId = 0;
  readonly playersRev = new ValueNotifier(0);
  readonly loot = new ValueNotifier<IslandLoot | null>(null);
  readonly stateRev = new ValueNotifier(0);
  say: IslandSay | null = null;
  tipIndex = 0;
  chestBusy = false;
  sub: (() => void) | null = null;
  joystick!: HudJoystick;
  anchor!: PositionComponent;
  view: IslandView | null = null;
  wasMoving = false;
  lerp = 0.1;
  inRoom = false;
  seat: TownObj | null = null;
  readonly seats = new Map<number, TownObj>();
  readonly actSync = new ActSync();
  ambienceAcc = 0;
  scanIn = 0;
  private _fishing: FishingDriver<IslandSpot> | null = null;
  private _solid: Set<number> | null = null;
  private _qol: IslandQol | null = null;
  private _me: TownAvatar | null = null;

  constructor(
    readonly session: Session,
    readonly api: IslandApi | null,
    readonly onExit: () => void,
    readonly online: Online | null,
    status: IslandStatus | null,
  ) {
    super();
    [this.px, this.py] = IslandRules.instance.spawn;
    if (status?.chest) IslandSave.setChest(session.farm, this.day, status.chest.toJson());
  }

  /** The own figure drawn mirrored: it faces left. */
  get flip(): boolean {
    return this.faceLeft;
  }

  set flip(v: boolean) {
    this.faceLeft = v;
  }

  get rules(): IslandRules {
    return IslandRules.instance;
  }

  get day(): number {
    return mskDay(clock.nowMs());
  }

  get chestOpened(): boolean {
    return IslandSave.chestOpened(this.session.farm, this.day) !== null;
  }

  get chestPos(): readonly [number, number] {
    return chestAt(this.rules, clock.nowMs());
  }

  get shellsLeft(): number[] {
    const picked = IslandSave.shellsPicked(this.session.farm, this.day);
    return shellSpots()
      .map((_, i) => i)
      .filter((i) => !picked.has(i));
  }

  get atBoat(): boolean {
    return isPier(Math.floor(this.px), Math.floor(this.py)) && this.py > this.rules.h - 2.4;
  }

  get collect(): CollectState {
    return CollectState.of(this.session.farm);
  }

  get me(): TownAvatar {
    if (this._me) return this._me;
    const look = this.session.farm.look;
    return (this._me = new TownAvatar(0, look.name ?? '', look, null, this.px, this.py));
  }

  /** The island's rod fishing: sea casts, marked as the island's, rarer from the pier and over deep water. */
  get fishing(): FishingDriver<IslandSpot> {
    return (this._fishing ??= new FishingDriver<IslandSpot>(
      this,
      null,
      (s) => ({ x: s.x, y: s.y }),
      (s) => ({ water: 'sea', rare: s.rare, zone: castZoneFor('sea', { rare: s.rare }), beach: false, island: true }),
    ));
  }

  /** No line is out. */
  get fishingIdle(): boolean {
    return this._fishing === null || this._fishing.core.phase === FishPhase.idle;
  }

  sendAct(act: string): void {
    this.actSync.want = act;
  }

  sendCatch(fish: FishDef): void {
    if (this.live) this.online!.roomCatch(fish.id, fish.tier);
    else this.bubbles.set(0, { fish: fish.id, r: fish.tier, ttl: 4.5 });
  }

  fail(text: string): void {
    this.session.fail(text);
  }

  changed(): void {
    this.session.changed();
  }

  get qol(): IslandQol {
    return (this._qol ??= new IslandQol(this));
  }

  /** In the room with the socket open. */
  get live(): boolean {
    return this.inRoom && this.online !== null && this.online.socketReady;
  }

  backgroundColor(): number {
    return 0xff2a6fa8;
  }

  override async onLoad(): Promise<void> {
    this.installZoomInput();
    this.view = new IslandView(this);
    mountWalkScene(this, this.view, () => this._placeAnchor(), new IslandInput(this), new IslandQolInput(this), 96);
    CollectState.install();
    if (this.online) {
      this.sub = this.online.townEvents.listen((e) => this.onEvent(e));
      this.online.joinRoom('island');
    }
    this._ready = true;
  }

  override onRemove(): void {
    this._fishing?.interrupt();
    this.sub?.();
    this.sub = null;
    const view = this.view;
    if (view) SceneGpu.releaseView(() => view.releaseGpu());
    SceneGpu.endScene(this);
  }

  /** Whether the player may not stand at the point. */
  blocked(x: number, y: number): boolean {
    const R = this.rules;
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    if (cy > R.h) return true;
    if (cx < -2 || cx > R.w + 2) return true;
    if (islandTerrain(cx, cy) === 'sea') return true;
    const pier = isPier(cx, cy);
    if (!pier && islandDepth(x, y) < 0.05) return true;
    if (Math.hypot(x - HERMIT_AT[0], y - HERMIT_AT[1]) < HERMIT_R) return true;
    return (this._solid ??= solidCells()).has(islandCellKey(cx, cy));
  }

  speedAt(x: number, y: number): number {
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    if (isPier(cx, cy) || islandPaths().has(islandCellKey(cx, cy))) return 1.25;
    return islandTerrain(cx, cy) === 'sand' ? 0.92 : 1.0;
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this._ready) return;
    this.step(dt);
    this.camera.snapToFollowed();
  }

  /** One frame of the scene's own work, after the engine's. */
  step(dt: number): void {
    if (this.placeTick(dt)) this.session.saveTick();
    this._move(dt);
    this.wasMoving = this.moving;
    this.fishing.update(dt);
    const idle = this.fishingIdle;
    if (this.seat !== null && idle) {
      this.seats.set(-1, this.seat);
      const pose = this.seatPose(this.seat);
      this.flip = pose.flip;
      this.back = pose.back;
    } else this.seats.delete(-1);
    if (idle) this.actSync.want = this.seat !== null ? 'sit' : '';
    const online = this.online;
    this.actSync.tick(this.inRoom, (a) => online?.roomAct(a), dt);
    this.me.follow(this.px, this.py, this.moving, dt);
    for (const [id, a] of this.others) {
      a.update(dt);
      this._pose(id, a);
    }
    for (const [id, b] of this.bubbles) {
      b.ttl -= dt;
      if (b.ttl <= 0) this.bubbles.delete(id);
    }
    if (this.say !== null) {
      this.say.ttl -= dt;
      if (this.say.ttl <= 0) this.say = null;
    }
    this._animate(dt);
    this._placeAnchor();
    this.refreshTarget();
    const t = this.target.value;
    const sig = (t ? t.sig : 'null') + '|' + this.chestOpened + '|' + this.chestBusy;
    if (sig !== this.lastSig) {
      this.lastSig = sig;
      this.actionRev.value++;
    }
    this._spotScan(dt);
    this.ambienceAcc += dt;
    if (this.ambienceAcc > TICK_S) {
      this.ambienceAcc = 0;
      const c = this.session.farm.clock;
      Ambience.set(true, phaseOf(AmbientSettings.hourNow()), seasonAt(c), ambWeatherOf(effectiveWeatherAt(c)));
      Ambience.setWater(1 - Math.max(0, Math.min(1, (islandDepth(this.px, this.py) - 0.5) / 4)));
    }
  }

  private _move(dt: number): void {
    sideWalkFrame(this, this, heldInput(this.keys, this.joystick), this.qol, {
      bounds: null,
      send: (dir, moving, x, y) => this.online?.townMove(dir, moving, x, y),
      onStick: () => (this.seat = null),
      // A route's step leaves the bench; a route that ends in sitting down keeps the new seat.
      onRoute: () => (this.seat = null),
    }, dt);
  }

  /** Five times a second: the water in reach of a rod, when the rod is in hand and the player stands. */
  _spotScan(dt: number): void {
    this.scanIn -= dt;
    if (this.scanIn > 0) return;
    this.scanIn = 0.2;
    const st = this.collect;
    const can = st.hand === 'rod' && st.hasRod && this.seat === null;
    const spot = can ? islandSpotNear(seasonAt(this.session.farm.clock), this.px, this.py) : null;
    const d = this.fishing;
    const changed = spotChanged(d.spot, spot);
    d.spot = spot;
    if (changed) d.changes.value++;
  }

  private _animate(dt: number): void {
    const av = this.avatar;
    const quick = this.speedAt(this.px, this.py) > 1;
    const rest = () => (this.seat !== null && av.action === null ? 'sit' : 'idle');
    animateOwn(av, this.me, this.session.farm.look, { moving: this.moving, quick, rest, backShown: (this.moving || this.seat !== null) && this.back }, dt);
  }

  private _placeAnchor(): void {
    liftAnchor(this.anchor, this.px, this.py);
  }

  refreshTarget(): IslTarget | null {
    const t = this._findTarget();
    this.target.value = t;
    return t;
  }

  _findTarget(): IslTarget | null {
    if (this.atBoat) return IslTarget.boat;
    const { px, py } = this;
    let best: IslTarget | null = null;
    let bestD = 1.0;
    const take = (t: IslTarget, d: number) => {
      if (d < bestD) {
        best = t;
        bestD = d;
      }
    };
    const taken = new Set(this.seats.values());
    for (const o of islandObjects) {
      if (o.action === null) continue;
      const bench = o.action === 'bench';
      if (bench && (this.seat !== null || taken.has(o))) continue;
      take(new IslTarget('obj', o), o.dist(px, py) + (bench ? 0.15 : 0));
    }
    const [chx, chy] = this.chestPos;
    take(IslTarget.chest, Math.hypot(px - chx, py - chy) - 0.5);
    take(IslTarget.hermit, Math.hypot(px - HERMIT_AT[0], py - HERMIT_AT[1]) - 0.2);
    const spots = shellSpots();
    for (const i of this.shellsLeft) take(new IslTarget('shell', null, i), Math.hypot(px - spots[i][0], py - spots[i][1]) - 0.35);
    return best;
  }

  actionLabel(): IslandAction {
    return islandActionLabel(this.target.value, this.chestOpened, this.chestBusy);
  }

  interact(): void {
    const t = this.target.value;
    if (t === null) return;
    switch (t.kind) {
      case 'boat':
        Sfx.play(SfxId.water, { volume: 0.6 });
        this.onExit();
        return;
      case 'hermit':
        this.talkHermit();
        return;
      case 'chest':
        void this.openChest();
        return;
      case 'shell':
        this.pickShell(t.index);
        return;
      case 'obj': {
        const o = t.obj!;
        if (o.action === 'hermit') this.talkHermit();
        else if (o.action === 'bench') this.sit(o);
        else {
          const line = lookLine(o.action);
          if (line) this._look(line.text, o, line.lift);
        }
      }
    }
  }

  _look(text: string, o: TownObj, lift: number): void {
    Sfx.play(SfxId.uiTap);
    this.say = { text, speaker: null, x: o.x + o.w / 2, y: o.y + o.h / 2, lift, ttl: 5 };
  }

  talkHermit(): void {
    Sfx.play(SfxId.uiTap);
    const tips = hermitTips();
    const tip = tips[this.tipIndex % tips.length];
    this.tipIndex++;
    this.say = { text: tip, speaker: tr('Grandpa Martin', 'Дед Мартын'), x: HERMIT_AT[0], y: HERMIT_AT[1], lift: 66, ttl: 7 };
  }

  sit(bench: TownObj): void {
    if (!this.fishingIdle) this.fishing.reelIn();
    Sfx.play(SfxId.uiTap);
    this.qol.cancel();
    this.seat = bench;
    this.px = bench.x + 0.5;
    this.py = bench.y + 0.9;
    this.online?.townMove(sideDir(0, -1), false, this.px, this.py);
    const amb = this.view?.ambient ?? null;
    const weather = effectiveWeatherAt(this.session.farm.clock);
    if (amb !== null && Math.max(amb.dusk, amb.dawn) > 0.3 && amb.dark < 0.6 && weather !== 'storm' && weather !== 'fog' && weather !== 'blizzard') {
      this.say = { text: tr('What a sunset…', 'Какой закат…'), speaker: null, x: bench.x + 0.5, y: bench.y + 0.5, lift: 62, ttl: 3.5 };
    }
  }

  /** Where a sitter on the bench is drawn, facing the lighthouse with the back to the camera. */
  seatPose(bench: TownObj): { point: IsoPoint; back: boolean; depth: number; flip: boolean } {
    const s = benchSeat('-y');
    const cx = bench.x + 0.5;
    const cy = bench.y + 0.5;
    return { point: { x: isoX(cx, cy) + s.dx, y: isoY(cx, cy) + s.dy }, back: s.back, depth: cx + cy + s.nudge, flip: s.mirrored };
  }

  async openChest(): Promise<void> {
    const farm = this.session.farm;
    if (this.chestOpened) {
      Sfx.play(SfxId.error, { volume: 0.5 });
      this.session.fail(chestErrText('chest_today'));
      return;
    }
    const online = this.online;
    if (this.api === null || online === null || online.status !== 'online') {
      this.session.fail(chestErrText(''));
      return;
    }
    if (this.chestBusy) return;
    this.chestBusy = true;
    this.actionRev.value++;
    const day = this.day;
    try {
      online.townMove(sideDir(this.flip ? -1 : 1, this.back ? -1 : 1), false, this.px, this.py);
      const { delta, loot } = await this.api.chest();
      if (delta === null) {
        farm.coins += loot.coins;
        if (loot.kind !== 'decor' && data.itemDefs.has(loot.item)) farm.add(loot.item, loot.n);
      } else bookDelta(this.session, online, delta);
      if (loot.kind === 'decor' && data.objDefs.has(loot.item)) farm.storeGift(loot.item);
      IslandSave.setChest(farm, day, loot.toJson());
      Sfx.play(SfxId.levelUp);
      const [cx, cy] = this.chestPos;
      this.floatText('+' + loot.coins + ' 🪙', cx, cy);
      this.loot.value = loot;
      this.session.changed();
    } catch (e) {
      const code = e instanceof ApiException ? e.code : '';
      if (code === 'chest_today') {
        IslandSave.setChest(farm, day, {});
        this.session.changed();
      }
      this.session.fail(chestErrText(code));
    } finally {
      this.chestBusy = false;
      this.actionRev.value++;
      this.stateRev.value++;
    }
  }

  pickShell(index: number): void {
    const farm = this.session.farm;
    const day = this.day;
    if (index < 0 || index >= shellSpots().length || IslandSave.shellsPicked(farm, day).has(index)) return;
    const shell = shellOn(day, index);
    const isNew = this.collect.pickShell(shell.id);
    IslandSave.pickShell(farm, day, index);
    this.avatar.act('harvest', 0.6);
    Sfx.play(shell.tier >= 3 ? SfxId.levelUp : SfxId.harvest);
    const def = data.itemDefs.get(shell.item);
    const [sx, sy] = shellSpots()[index];
    this.floatText('+1 ' + (def?.emoji ?? '🐚'), sx, sy);
    if (isNew) this.session.hintText.value = tr('New shell in the album: ' + (def?.name ?? shell.id) + '!', 'Новая ракушка в альбоме: ' + (def?.name ?? shell.id) + '!');
    this.stateRev.value++;
    this.session.changed();
  }

  floatText(text: string, x: number, y: number): void {
    this.view?.floatText(text, x, y);
  }

  emote(id: string): void {
    ownEmoteIn(id, this.live, (e) => this.online!.townEmote(e), (e) => showOwnEmote(this.me, e));
  }

  chat(text: string): void {
    ownLine(text, this.live, (t) => this.online!.townChat(t), (t) => showOwnChat(this.me, t));
  }

  onEvent(e: TownEvent): void {
    applyIslandEvent(this, e);
  }

  /** The bench a sitting player at (x, y) takes: the one held already when still near, else the nearest free one. */
  _freeBench(id: number, x: number, y: number): TownObj | null {
    const held = this.seats.get(id);
    if (held && held.dist(x, y) < 1.1) return held;
    let best: TownObj | null = null;
    let bestD = 1.1;
    for (const o of islandObjects) {
      if (o.action !== 'bench') continue;
      let taken = false;
      for (const [k, b] of this.seats) if (k !== id && b === o) taken = true;
      if (taken) continue;
      const d = o.dist(x, y);
      if (d < bestD) {
        best = o;
        bestD = d;
      }
    }
    return best;
  }

  _pose(id: number, a: TownAvatar): void {
    const bench = this.acts.get(id) === 'sit' && !a.moving ? this._freeBench(id, a.x, a.y) : null;
    if (bench !== null) {
      this.seats.set(id, bench);
      const p = this.seatPose(bench);
      a.back = p.back;
      a.flip = p.flip;
      a.seat = bench;
      if (a.anim !== 'sit') {
        a.anim = 'sit';
        a.animTime = 0;
      }
    } else {
      this.seats.delete(id);
      a.seat = null;
      if (a.anim === 'sit') {
        a.anim = 'idle';
        a.animTime = 0;
      }
    }
  }

  /** Raises `playersRev` by one. */
  _players(): void {
    this.playersRev.value++;
  }
}

/** The cells that solid island objects cover. */
function solidCells(): Set<number> {
  const s = new Set<number>();
  for (const o of islandObjects) {
    if (!o.solid) continue;
    for (let y = o.y; y < o.y + o.h; y++) for (let x = o.x; x < o.x + o.w; x++) s.add(islandCellKey(x, y));
  }
  return s;
}
