// The home farm's collecting component: the fishing spot next to the player and the farm's fishing driver,
// the worm box in reach, the bug net swung at ambient bugs, fireflies and ground critters, and the decor scan
// into the album. Bugs and critters live in collect_bugs, the drawing in collect_draw.
import type { AvatarActor } from '../../art/avatar_actor';
import { Sfx, SfxId } from '../../audio/sfx';
import { Component } from '../../engine/component';
import type { TapUpEvent } from '../../engine/events/events';
import { Vec2 } from '../../engine/math/vec2';
import { PositionComponent } from '../../engine/position_component';
import type { Rect } from '../../engine/math/rect';
import type { AmbientObj } from '../../game/ambient/ambient_host';
import type { Bug, Firefly } from '../../game/ambient/fx_life';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import type { FarmState, Placed } from '../../model/farm_state';
import type { RandomSource } from '../../model/seeded_random';
import { ValueNotifier } from '../../platform/change_notifier';
import { bugDefs, type BugDef, type Water } from '../../game/fishing/collect_data';
import { CollectState } from './collect_state';
import { castZoneFor, FishPhase } from '../../game/fishing/fishing_core';
import { FishingDriver, type FishingHost, type FishSpot } from '../../game/fishing/fishing_driver';
import type { CatchNews } from '../../game/fishing/catch_news';
import * as bugs from './collect_bugs';
import { iso, toGrid } from './collect_bugs';
import * as draw from './collect_draw';
import { exposeFishingHook } from './collect_test_hook';

/** What the controller reads of the farm's ambient layer. */
export interface CollectAmbient {
  readonly time: number;
  readonly life: { readonly bugs: Bug[]; readonly fireflies: Firefly[] };
  readonly objects: readonly AmbientObj[];
  /**
   * While this is null, critters are drawn with no bounds check.
   */
  readonly view: Rect | null;
}

/** What the controller needs of the farm scene. */
export interface CollectGame {
  readonly session: { readonly farm: FarmState; fail(text: string): void; hint(text: string): void; changed(): void };
  readonly home: boolean;
  readonly visit: unknown;
  readonly px: number;
  readonly py: number;
  readonly moving: boolean;
  flip: boolean;
  readonly avatar: AvatarActor;
  readonly seat: unknown;
  readonly building: { readonly value: boolean };
  readonly view: { floatText(text: string, x: number, y: number): void; readonly ambient: CollectAmbient };
}

/** The engine parts `attach` adds the controller and its tap input to. */
export interface CollectScene extends CollectGame {
  readonly world: { add(c: Component): void };
  readonly camera: { readonly viewport: { add(c: Component): void }; globalToLocal(p: Vec2): Vec2; localToGlobal(p: Vec2): Vec2 };
}

/** One ground critter. */
export interface Critter {
  readonly def: BugDef;
  pos: { x: number; y: number };
  home: { x: number; y: number };
  readonly phase: number;
  age: number;
  /**
   * A missed net swing sets this to 0.
   */
  life: number;
}

export type BugKind = 'bug' | 'firefly' | 'critter';

/** The catchable bug nearest a tap. */
export interface BugHit {
  readonly id: string;
  readonly kind: BugKind;
  readonly obj: Bug | Firefly | Critter;
  /**
   * World position in pixels. For a bug or critter it is the object's own `pos`, not a copy; for a
   * firefly it is worked out from the ambient time.
   */
  readonly point: { x: number; y: number };
}

const mathRandom: RandomSource = {
  nextDouble: () => Math.random(),
  nextInt: (n) => Math.floor(Math.random() * n),
  nextBool: () => Math.random() < 0.5,
};

export { iso, toGrid };

/**
 * Catch chance by tier, indexed with tier - 1. `swingNet` misses when the roll is greater than the
 * chance, and a roll stays below 1, so tier 1 cannot miss on the roll, while a tier 3 bug gets
 * away on 0.8 and is caught on 0.7.
 */
const NET_ODDS = [1.0, 0.9, 0.75, 0.6];

/**
 * Controllers by game object. The weak key lets a dropped game and its controller be collected
 * together, even though the controller points back at the game.
 */
const _of = new WeakMap<object, CollectCtl>();

/**
 * Adapter through which the shared fishing driver reaches this farm. Every getter reads through
 * the controller at the moment of the call, so the driver sees the current position and farm state
 * instead of values from its construction.
 */
class FarmFishingHost implements FishingHost {
  constructor(readonly ctl: CollectCtl) {}
  get collect(): CollectState {
    return this.ctl.st;
  }
  fail(text: string): void {
    this.ctl.game.session.fail(text);
  }
  changed(): void {
    this.ctl.game.session.changed();
  }
  get avatar(): AvatarActor {
    return this.ctl.game.avatar;
  }
  get moving(): boolean {
    return this.ctl.game.moving;
  }
  get px(): number {
    return this.ctl.game.px;
  }
  get py(): number {
    return this.ctl.game.py;
  }
  floatText(text: string, x: number, y: number): void {
    this.ctl.game.view.floatText(text, x, y);
  }
  set flip(v: boolean) {
    this.ctl.game.flip = v;
  }
  /**
   * The home farm has nothing to do for these two notifications, so both are empty.
   */
  sendAct(): void {}
  sendCatch(): void {}
}

export class CollectCtl extends Component {
  /** Bumped whenever a farm's controller comes or goes, so screens look it up again. */
  static readonly revision = new ValueNotifier<number>(0);
  /**
   * Redraw signal for listeners: it goes up when the kind of water in reach or the worm box
   * changes, and after worms are taken.
   */
  readonly tick = new ValueNotifier<number>(0);
  /**
   * Built on the first read of `fishing`, not in the constructor.
   */
  private _fishing: FishingDriver<FishSpot> | null = null;
  /**
   * Both timers start at 0, so the first `update` runs both scans at once.
   */
  spotTimer = 0;
  decorTimer = 0;
  /**
   * The box found by the last scan, so it can lag the player by up to about 0.2 s.
   */
  wormBox: Placed | null = null;
  /**
   * Species id given to an ambient bug or firefly. One without an entry here cannot be netted,
   * because `bugAt` skips it.
   */
  bugSpecies = new WeakMap<object, string>();
  critters: Critter[] = [];
  spawnTimer = 2.0;
  /**
   * Seconds left of the current swing. `netHead` turns it into the position of the net's head.
   */
  netCooldown = 0;
  /**
   * Target of the last swing. It stays set after the swing, and `netHead` ignores it once the
   * cooldown has run out.
   */
  swingAt: { x: number; y: number } | null = null;
  /** Season, weather and local hour of the moment; tests replace it. */
  env: () => bugs.BugEnv = () => bugs.envAt(this.s.clock);
  /** The farm map's terrain and sectors; tests replace them with a small map. */
  terrainAt: (x: number, y: number) => string = data.terrainAt;
  sectorAt: (x: number, y: number) => { readonly id: string; readonly style: string } | null = data.sectorAt;
  /** The bug catalogue the rolls draw from. */
  bugTable: ReadonlyMap<string, BugDef> = bugDefs;

  constructor(
    readonly game: CollectGame,
    readonly random: RandomSource = mathRandom,
  ) {
    super();
  }

  /** Installs collecting on a home farm: the controller in the world and its net input over the farm's inputs. */
  static attach(game: CollectScene): void {
    if (game.visit !== null || !game.home) return;
    CollectState.install();
    const ctl = new CollectCtl(game);
    // The map entry goes in before `revision` changes, so a listener that calls `of` straight away
    // already finds this controller.
    _of.set(game, ctl);
    CollectCtl.revision.value += 1;
    game.world.add(ctl);
    game.camera.viewport.add(new CollectInput(ctl, (p) => game.camera.globalToLocal(p)));
    exposeFishingHook(ctl, game);
  }

  static of(game: object): CollectCtl | null {
    return _of.get(game) ?? null;
  }

  /** Records a controller made by hand (tests). */
  static _register(game: object, ctl: CollectCtl): void {
    _of.set(game, ctl);
    CollectCtl.revision.value += 1;
  }

  get st(): CollectState {
    return CollectState.of(this.game.session.farm);
  }

  get s(): FarmState {
    return this.game.session.farm;
  }

  /**
   * Creates the driver on first use and returns the same one afterwards. The second argument
   * reports build mode or a taken seat, and the last two turn a spot into a position and into the
   * water settings of a cast.
   */
  get fishing(): FishingDriver<FishSpot> {
    return (this._fishing ??= new FishingDriver<FishSpot>(
      new FarmFishingHost(this),
      () => this.game.building.value || this.game.seat !== null,
      (s) => ({ x: s.x, y: s.y }),
      (s) => ({ water: s.water, rare: 1, zone: castZoneFor(s.water), beach: false, island: false }),
    ));
  }

  get spot(): FishSpot | null {
    return this.fishing.spot;
  }
  get cast(): FishSpot | null {
    return this.fishing.cast;
  }
  get castBlock(): string | null {
    return this.fishing.castBlock;
  }
  get phase(): FishPhase {
    return this.fishing.core.phase;
  }
  get caught(): ValueNotifier<CatchNews | null> {
    return this.fishing.caught;
  }

  override update(dt: number): void {
    this.fishing.update(dt);
    bugs.updateCritters(this, dt);
    // This may end slightly below 0, so readers test for greater than 0, not for equality.
    if (this.netCooldown > 0) this.netCooldown -= dt;
    this.spotTimer -= dt;
    if (this.spotTimer <= 0) {
      // The timer is set anew instead of being added to, so one long frame leads to a single scan,
      // not a burst of catch-up scans.
      this.spotTimer = 0.2;
      this._scan();
    }
    this.decorTimer -= dt;
    if (this.decorTimer <= 0) {
      this.decorTimer = 2.0;
      this.st.scanDecor();
    }
  }

  /** The scene goes: a running attempt stops with its bait back. */
  override onRemove(): void {
    this.fishing.interrupt();
    // Another controller may have been registered for the same game since; its entry must survive
    // the removal of this one.
    if (_of.get(this.game) === this) {
      _of.delete(this.game);
      CollectCtl.revision.value += 1;
    }
  }

  /**
   * Refreshes the spot and the worm box, and tells listeners only when something they show has
   * changed. A spot needs the rod in hand, an owned rod and no build mode; the worm box is looked
   * for in any case.
   */
  _scan(): void {
    const st = this.st;
    const spot = st.hand === 'rod' && st.hasRod && !this.game.building.value ? this.findSpot() : null;
    const box = this._findWormBox();
    const d = this.fishing;
    const old = d.spot;
    // Spots are compared by kind of water, not by position. Walking along one shore moves the spot
    // many times without waking the listeners, while going from sea to pond does wake them.
    const sameWater = (spot === null && old === null) || (spot !== null && old !== null && spot.water === old.water);
    // Stored before the early return, so the driver gets the new position even when no one is
    // notified.
    d.spot = spot;
    if (sameWater && box === this.wormBox) return;
    this.wormBox = box;
    this._bump();
    d.changes.value += 1;
  }

  private _bump(): void {
    this.tick.value += 1;
  }

  /** The pond in reach, else the water tile nearest 1.7 tiles away (from 1 to 2.6). */
  findSpot(): FishSpot | null {
    const { px, py } = this.game;
    const farm = this.s;
    // A pond wins over open water however near that is, and the first one in object order is
    // taken. The spot is its centre: a 2 by 2 pond at (4, 5) gives (5, 6).
    for (const o of farm.objects) {
      if (o.kind === 'pond' && o.dist(px, py) < 1.1) return { water: 'pond', x: o.x + o.w / 2, y: o.y + o.h / 2 };
    }
    let best: FishSpot | null = null;
    let bestScore = Infinity;
    // Three tiles each way cover the 2.6 reach. With the player at 5.5 the loop runs from tile 2
    // to tile 8.
    for (let j = Math.floor(py - 3); j <= Math.floor(py + 3); j++) {
      for (let k = Math.floor(px - 3); k <= Math.floor(px + 3); k++) {
        if (this.terrainAt(k, j) !== 'water') continue;
        const sector = this.sectorAt(k, j);
        // Tiles 1 to 16 on both axes count as the player's own without a sector check. Water
        // beyond them needs a sector that the farm has.
        const starting = k >= 1 && k <= 16 && j >= 1 && j <= 16;
        if (!starting && (sector === null || !farm.sectors.has(sector.id))) continue;
        const d = Math.hypot(k + 0.5 - px, j + 0.5 - py);
        if (d < 1 || d > 2.6) continue;
        // The score is the gap to the ideal distance: tiles 1.2 and 2.0 away score 0.5 and 0.3, so
        // the farther one wins. On equal scores the tile found first stays.
        const score = Math.abs(d - 1.7);
        if (score < bestScore) {
          bestScore = score;
          // Every style other than 'lake' counts as sea, and so does a starting tile with no
          // sector.
          const water: Water = sector?.style === 'lake' ? 'lake' : 'sea';
          best = { water, x: k + 0.5, y: j + 0.5 };
        }
      }
    }
    return best;
  }

  _findWormBox(): Placed | null {
    const { px, py } = this.game;
    for (const o of this.s.objects) if (o.kind === 'worm_box' && o.dist(px, py) < 1.0) return o;
    return null;
  }

  castLine(): void {
    this.fishing.castLine();
  }

  takeWorms(): void {
    const box = this.wormBox;
    if (box === null) return;
    const now = clock.nowMs();
    const n = this.st.takeWorms(box, now);
    if (n <= 0) {
      // Rounded up, so a wait of 61000 ms reads as 2 minutes, and a wait that still has time left
      // does not read as 0.
      const m = Math.ceil(this.st.nextWormIn(box, now) / 60000);
      this.game.session.fail(tr('No worms yet: ~' + m + ' min', 'Черви ещё не завелись: ~' + m + ' мин'));
      return;
    }
    this.game.avatar.act('harvest', 0.8);
    Sfx.play(SfxId.harvest);
    this.game.view.floatText('+' + n + ' ' + (data.itemDefs.get('bait_worm')?.emoji ?? '🪱'), box.x + 0.5, box.y + 0.5);
    this.game.session.changed();
    // The box in reach is still the same object, so `_scan` would see no change; the signal has to
    // be sent here.
    this._bump();
  }

  /** The catchable bug nearest a world point within 34 px: ambient bugs first, then fireflies, then critters. */
  bugAt(point: { x: number; y: number }): BugHit | null {
    // The radius shrinks to the distance of each hit, so all three loops share one running
    // minimum. A bug exactly 34 px away is out, and on a tie the earlier kind stays.
    let r = 34;
    let hit: BugHit | null = null;
    const consider = (id: string | undefined, kind: BugKind, obj: Bug | Firefly | Critter, p: { x: number; y: number }) => {
      if (!id) return;
      const d = Math.hypot(p.x - point.x, p.y - point.y);
      if (d < r) {
        r = d;
        hit = { id, kind, obj, point: p };
      }
    };
    const life = this.game.view.ambient.life;
    for (const b of life.bugs) consider(this.bugSpecies.get(b), 'bug', b, b.pos);
    for (const f of life.fireflies) consider(this.bugSpecies.get(f), 'firefly', f, this.fireflyAt(f));
    for (const c of this.critters) consider(c.def.id, 'critter', c, c.pos);
    return hit;
  }

  fireflyAt(f: Firefly): { x: number; y: number } {
    return bugs.fireflyAt(this.game.view.ambient.time, f);
  }

  /** Swings the net at a world point; whether the tap was used. */
  swingNet(point: { x: number; y: number }): boolean {
    const game = this.game;
    // False leaves the tap unused; every return after a bug has been found is true, even for one
    // too far away.
    if (this.st.hand !== 'net' || game.building.value) return false;
    const b = this.bugAt(point);
    if (b === null) return false;
    // Reach is measured in grid cells, unlike the pick radius in `bugAt`, which is in world
    // pixels.
    const g = toGrid(b.point);
    if (Math.hypot(g.x - game.px, g.y - game.py) > 3.2) {
      game.session.hint(tr('Get a little closer', 'Подойди поближе'));
      return true;
    }
    game.flip = b.point.x < iso(game.px, game.py).x;
    game.avatar.act('harvest', 0.7);
    // The length of a swing. `netHead` divides by the same 0.35, so the two must change together.
    this.netCooldown = 0.35;
    this.swingAt = b.point;
    const def = this.bugTable.get(b.id) ?? null;
    const tier = def?.tier ?? 1;
    // Tiers outside 1 to 4 fall back to 0.6, which keeps the table index in range.
    const odds = tier >= 1 && tier <= 4 ? NET_ODDS[tier - 1] : 0.6;
    const life = game.view.ambient.life;
    // A bug missing from the table counts as a miss whatever the roll says, since there is no
    // definition to pass on as a catch.
    if (this.random.nextDouble() > odds || def === null) {
      if (b.kind === 'bug') {
        const bug = b.obj as Bug;
        // A missed bug has its home moved 120 px to a random side and 40 px up; its position is
        // not touched here. A missed firefly keeps its state.
        bug.home = { x: bug.home.x + (this.random.nextBool() ? 120 : -120), y: bug.home.y - 40 };
      } else if (b.kind === 'critter') {
        (b.obj as Critter).life = 0;
      }
      game.view.floatText(tr('It flew away!', 'Упорхнула!'), g.x, g.y);
      Sfx.play(SfxId.uiTap);
      return true;
    }
    // This is the live array of its owner, so the splice below takes the bug out of the ambient
    // layer or the critter list itself.
    const list: object[] = b.kind === 'bug' ? life.bugs : b.kind === 'firefly' ? life.fireflies : this.critters;
    const i = list.indexOf(b.obj);
    // Without the check, an index of -1 would make `splice` remove the last entry, a different
    // bug.
    if (i >= 0) list.splice(i, 1);
    Sfx.play(SfxId.harvest, { pitchJitter: 0.1 });
    // The second argument is worked out before `netted` runs, so it tells whether the species was
    // still absent from the record up to this catch.
    this.fishing.netted(def, !this.st.hasBug(b.id));
    return true;
  }

  renderGround(ctx: CanvasRenderingContext2D): void {
    draw.renderGround(this, ctx);
  }

  renderOver(ctx: CanvasRenderingContext2D): void {
    draw.renderOver(this, ctx);
  }
}

/** The net's tap input over the farm's build and walking inputs: it claims a tap only on a catchable bug. */
export class CollectInput extends PositionComponent {
  constructor(
    readonly ctl: CollectCtl,
    readonly _world: (p: Vec2) => Vec2,
  ) {
    super({ priority: 0 });
  }

  /**
   * Repeats the hand and build mode checks of `swingNet` but leaves out the reach of 3.2 cells. A
   * distant bug therefore still claims the tap, and the player gets the hint to come closer.
   */
  override containsLocalPoint(point: Vec2): boolean {
    const ctl = this.ctl;
    if (ctl.st.hand !== 'net' || ctl.game.building.value) return false;
    return ctl.bugAt(this._world(point)) !== null;
  }

  onTapUp(event: TapUpEvent): void {
    // The bug is looked up again from the release position, so one that has moved out of range
    // since the hit test is simply not swung at.
    this.ctl.swingNet(this._world(event.canvasPosition));
  }
}
