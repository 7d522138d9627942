// The farm's pet layer: residents around the pet bed or the house, the fox stray by the gate, the
// ambient cat's spot as a stray cat, the follower's daily help and the crows of the cat's help.
import { SfxId } from '../../audio/sfx';
import type { Draw, DrawList } from '../../game/draw_list';
import { iso } from '../../game/iso';
import type { FarmState } from '../../model/farm_state';
import { Placed, Plot } from '../../model/map_objects';
import { SeededRandom } from '../../model/seeded_random';
import { PetActor } from './pet_actor';
import { PetLayer, type PetHomeSession } from './pet_layer';
import { FarmPetNav } from './pet_nav';
import type { Pt } from './pet_scene_paint';
import { PET_KINDS, type PetKind } from './pets_model';
import { PetsState } from './pets_state';
import { PetsText } from './pets_text';

/** The farm view as the pet layer reads it. */
export interface FarmPetsView {
  readonly game: {
    readonly visit: unknown;
    readonly farm: FarmState;
    readonly session: PetHomeSession & { readonly prefs?: unknown };
    px: number;
    py: number;
    readonly moving: boolean;
    readonly building: { readonly value: boolean };
    readonly target: { readonly value: { readonly obj: Placed | null } | null };
    readonly hasLayout?: boolean;
    readonly camera?: { readonly viewport: { readonly size: { readonly x: number; readonly y?: number } }; localToGlobal(p: { x: number; y: number }): { x: number; y: number } };
  };
  readonly ambient: { readonly dark: number; readonly host: { readonly catSpot: Pt | null } };
  floatText(text: string, x: number, y: number): void;
  /** Read while drawing: marks the frame as showing gentle motion. */
  readonly slowTime?: number;
}

/**
 * A crow at a planted bed during the cat's help. An odd seed flies towards higher x; an even one
 * flies towards lower x and is drawn mirrored.
 */
export class _Crow {
  /**
   * Seconds added up by _crowTick; they time the hop on the ground, the lift in flight and the
   * crow's removal.
   */
  age = 0;
  flying = false;
  constructor(
    public x: number,
    public y: number,
    readonly seed: number,
  ) {}
}

const FOX_SPOT: Pt = { x: 11.5, y: 15.4 };
const NO_HOUSE_BASE: Pt = { x: 8.5, y: 8.5 };
/**
 * Help targets must lie nearer to the player than this many tiles, counted as x distance plus y
 * distance.
 */
const HELP_REACH = 12;
const CROW_SPEED = 4;
/** Screen px around the view within which a resting pet's breathing counts as shown. */
const SHOWN_MARGIN_PX = 120;
const CROW_FLY_S = 6;
const CROW_LIFE_S = 20;
const CROW_SCARE = 1.3;
const CROW_BODY = '#2a2633';
const CROW_WING = '#3b3647';
const CROW_BEAK = '#e8a33a';

/**
 * Measures from the object's x and y, not from its centre, so a large object counts as far as that
 * corner.
 */
const manhattan = (o: { x: number; y: number }, px: number, py: number) => Math.abs(o.x - px) + Math.abs(o.y - py);

export class _FarmPets extends PetLayer {
  readonly nav = new FarmPetNav();
  /**
   * Seconds until the follower's next help, first 25 to 45. They run down only while _helpTick
   * finds a task possible and ready.
   */
  helpIn: number;
  crows: _Crow[] = [];
  /** Frames updated so far; keys the depth cache. */
  frame = 0;
  /** The ambient cat's spot as the last frame saw it: the host forgets it once the cat is adopted. */
  private _lastCat: Pt | null = null;
  /**
   * Keyed weakly by actor, so the entry of a replaced pet does not keep that pet alive.
   */
  private readonly _depth = new WeakMap<PetActor, { frame: number; x: number; y: number; d: number }>();

  /**
   * Only the player's own farm sets the shared session and pets. A visit leaves them, so feeding
   * and texts still work on the player's own pets.
   */
  constructor(readonly view: FarmPetsView) {
    super(new SeededRandom(11));
    this.helpIn = 25 + 20 * this.random.nextDouble();
    if (!this.visiting) {
      PetLayer.homeSession = view.game.session;
      PetLayer.homePets = PetsState.of(view.game.farm);
    }
  }

  get s(): FarmState {
    return this.view.game.farm;
  }

  /** A visit shows another player's farm (its session keeps no save). */
  get visiting(): boolean {
    // Only a null prefs marks a visit; a session that leaves the field undefined counts as the
    // player's own.
    return !!this.view.game.visit || this.view.game.session.prefs === null;
  }

  override get ownFarm(): boolean {
    return !this.visiting;
  }

  get px(): number {
    return this.view.game.px;
  }
  get py(): number {
    return this.view.game.py;
  }
  get building(): boolean {
    return this.view.game.building.value;
  }
  get playerMoving(): boolean {
    return this.view.game.moving && !this.building;
  }
  get nightLevel(): number {
    return this.view.ambient.dark;
  }
  get sceneClock(): number {
    return this.s.clock;
  }
  /**
   * On a visit the residents come from the shown farm, while mine still means the player's own
   * pets.
   */
  get residentState(): PetsState | null {
    return this.visiting ? PetsState.of(this.s) : this.mine;
  }

  override catSpot(): Pt | null {
    if (this.visiting || this.rainy) return null;
    return this.view.ambient.host.catSpot;
  }

  /**
   * An adoption can clear the host's spot before the reaction is shown, so the spot of the last
   * update stands in for it.
   */
  override reactSpot(): Pt | null {
    return this.catSpot() ?? (this.visiting || this.rainy ? null : this._lastCat);
  }

  override get hideBubble(): boolean {
    if (this.building) return true;
    const obj = this.view.game.target.value?.obj ?? null;
    if (obj === null || obj instanceof Plot) return false;
    return obj.def.kind === 'building' || obj.kind === 'mailbox';
  }

  /**
   * Runs first in each update, so a new frame number outdates every cached depth before any pet
   * moves.
   */
  override syncNav(): void {
    this.frame++;
    this.nav.sync(this.s);
  }

  override floatText(text: string, x: number, y: number): void {
    this.view.floatText(text, x, y);
  }

  override placePlayer(x: number, y: number): void {
    this.view.game.px = x;
    this.view.game.py = y;
  }

  override screenOf(p: Pt): Pt | null {
    const g = this.view.game;
    // Without a layout, a camera or a positive width there is no usable point; callers then treat
    // pets as shown.
    if (!g.hasLayout || !g.camera || !(g.camera.viewport.size.x > 0)) return null;
    return g.camera.localToGlobal({ x: p.x, y: p.y });
  }

  /**
   * Sorts a pet against nearby objects by their footprints, since x + y alone fails beside wide
   * ones. For a 2 by 2 object at (4, 4) mid is 10; a pet at (6.1, 3.5) sums to 9.6 and would be
   * drawn behind, but it is past the right edge, so it gets 10.01. The result is cached until the
   * frame or the pet's position changes.
   */
  override depthOf(a: PetActor): number {
    const c = this._depth.get(a);
    if (c && c.frame === this.frame && c.x === a.x && c.y === a.y) return c.d;
    let d = a.x + a.y;
    for (const o of this.s.objects) {
      if (o instanceof Plot || o.dist(a.x, a.y) > 2.2) continue;
      const w = o.w;
      const h = o.h;
      const mid = o.x + w / 2 + o.y + h / 2;
      // Being past the far x or y edge wins over being before the near one. A pet inside the
      // footprint keeps its depth.
      if (a.x >= o.x + w || a.y >= o.y + h) d = Math.max(d, mid + 0.01);
      else if (a.x <= o.x || a.y <= o.y) d = Math.min(d, mid - 0.01);
    }
    this._depth.set(a, { frame: this.frame, x: a.x, y: a.y, d });
    return d;
  }

  override updateExtra(dt: number): void {
    // Taken from the host directly, as catSpot() would give null in rain; reactSpot applies those
    // conditions itself.
    this._lastCat = this.view.ambient.host.catSpot;
    const mine = this.mine;
    const home = this.residentState;
    const kinds: PetKind[] = [];
    // At home the active pet walks as the follower and must not appear twice. On a visit each pet
    // of the shown farm is a resident.
    if (home) for (const k of home.pets.keys()) if (this.visiting || k !== mine?.active) kinds.push(k);
    for (const k of [...this.residents.keys()]) if (!kinds.includes(k)) this.residents.delete(k);
    kinds.forEach((kind, i) => {
      // A resident already there keeps its actor and place, even if its index in the list has
      // changed.
      if (this.residents.has(kind)) return;
      const spot = this._homeSpot(i);
      const a = new PetActor(kind, spot.x, spot.y, PET_KINDS.indexOf(kind) + 7);
      a.resident = true;
      a.home = spot;
      a._go('sleep');
      this.residents.set(kind, a);
    });
    // Looked up again each update, so a bed that is moved, removed or no longer the nearest is
    // noticed.
    const bed = this._bed();
    for (const r of this.residents.values()) r.bed = bed;
    if (this.follower) this.follower.bed = this.visiting ? null : bed;
    // The fox stands by only while it can still be tamed; otherwise its actor goes.
    if (this.visiting || !mine || !mine.canTame('fox')) this.strays.delete('fox');
    else if (!this.strays.has('fox')) {
      const spot = this.nav.nearestFree(FOX_SPOT.x, FOX_SPOT.y, 4) ?? FOX_SPOT;
      const a = new PetActor('fox', spot.x, spot.y, 9);
      a.turn.snap(-1);
      this.strays.set('fox', { actor: a, spot });
    }
    this._helpTick(dt);
    this._crowTick(dt);
  }

  /** The centre of the pet bed nearest to the player, or none. */
  _bed(): Pt | null {
    let best: Placed | null = null;
    let bestD = Infinity;
    for (const o of this.s.objects) {
      if (o.kind !== 'pet_bed') continue;
      const d = manhattan(o, this.px, this.py);
      // On equal distance the earlier object in the list stays chosen.
      if (d < bestD) {
        bestD = d;
        best = o;
      }
    }
    return best ? { x: best.x + 0.5, y: best.y + 0.5 } : null;
  }

  /**
   * Spreads residents in a slanting row below the bed, or by the house's far corner without one.
   * With a bed at (5, 5) the base is (5.5, 5.5): index 0 aims at (5.5, 6.5) and index 2 at (7.3,
   * 7.3), each moved to a free point nearby.
   */
  _homeSpot(i: number): Pt {
    let base = this._bed();
    if (!base) {
      const house = this.s.find('house');
      base = house ? { x: house.x + house.w + 0.8, y: house.y + house.h + 0.8 } : NO_HOUSE_BASE;
    }
    return this.nav.nearestFree(base.x + 0.9 * i, base.y + 1 + 0.4 * i, 4) ?? base;
  }

  private _helpTick(dt: number): void {
    const f = this.follower;
    const mine = this.mine;
    if (this.visiting || this.building || !mine || !f || f.act === 'task' || f.act === 'dig') return;
    if (!mine.helpReady(f.kind, this.nowMs())) return;
    this.helpIn -= dt;
    // The countdown goes on below zero while the player walks, so the help starts in the first
    // update where the player stands still.
    if (this.helpIn > 0 || this.view.game.moving) return;
    // Set before the start, so an attempt that finds no free point is repeated after another 30
    // seconds of countdown.
    this.helpIn = 30;
    this.startHelp();
  }

  /** Sends the follower to its help point. */
  startHelp(): void {
    const f = this.follower;
    if (!f) return;
    const px = this.px;
    const py = this.py;
    let point: Pt | null = null;
    if (f.kind === 'cat') {
      const bed = this._nearest(this.s.plots.filter((p) => p.crop !== null));
      if (bed) {
        // Seeds 1 and 2 make the two crows face and fly opposite ways.
        this.crows = [new _Crow(bed.x + 0.3, bed.y + 0.4, 1), new _Crow(bed.x + 0.7, bed.y + 0.65, 2)];
        point = this.nav.nearestFree(bed.x + 0.5, bed.y + 1.4, 2);
      }
    } else if (f.kind === 'dog') {
      const ux = this.random.nextDouble();
      const uy = this.random.nextDouble();
      // Each draw lies in 0 to 1, so the dog's goal is at most 3 tiles from the player on either
      // axis before the free point is sought.
      point = this.nav.nearestFree(px + 6 * (ux - 0.5), py + 6 * (uy - 0.5), 3);
    } else {
      const deco = this._nearest(this.s.objects.filter((o) => o.def.kind === 'deco' || o.def.kind === 'reward'));
      if (deco) point = this.nav.nearestFree(deco.x + 0.5, deco.y + deco.h + 0.5, 2);
    }
    // Covers a missing target as well as a target with no free point around it: the pet then works
    // beside the player.
    point ??= this.nav.nearestFree(px + 2, py + 1, 3);
    // The gift is taken only when the task calls back, not when the pet sets off.
    if (point) f.runTask(point, () => this._helpDone());
  }

  /**
   * The best distance starts at the reach, so the result is null when nothing lies closer than
   * that.
   */
  private _nearest<T extends Placed>(list: readonly T[]): T | null {
    let best: T | null = null;
    let bestD = HELP_REACH;
    for (const o of list) {
      const d = manhattan(o, this.px, this.py);
      if (d < bestD) {
        bestD = d;
        best = o;
      }
    }
    return best;
  }

  private _helpDone(): void {
    // Comes before the early returns, so the crows leave even when no help is handed out.
    for (const c of this.crows) c.flying = true;
    const f = this.follower;
    const mine = this.mine;
    const session = PetLayer.homeSession;
    if (!f || !mine || !session) return;
    const help = mine.takeHelp(f.kind, this.nowMs(), this.s.charmInfo.charm);
    if (!help) return;
    this.floatText(PetsText.helpGains(help), f.x, f.y);
    this.play(SfxId.coin);
    session.changed();
    session.hint(PetsText.helped(help));
  }

  private _crowTick(dt: number): void {
    for (const c of this.crows) {
      c.age += dt;
      if (c.flying) {
        // For an odd seed x grows as fast as y falls, so its draw depth stays the same; for an
        // even seed the depth drops.
        c.x += (c.seed % 2 === 1 ? 1 : -1) * CROW_SPEED * dt;
        c.y -= CROW_SPEED * dt;
      }
    }
    // A flying crow goes after 6 seconds. One on the ground goes after 20, so crows vanish even if
    // the task never ends.
    this.crows = this.crows.filter((c) => !(c.flying && c.age > CROW_FLY_S) && c.age <= CROW_LIFE_S);
    const f = this.follower;
    if (f && f.act === 'task') {
      for (const c of this.crows) {
        if (!c.flying && Math.hypot(c.x - f.x, c.y - f.y) < CROW_SCARE) {
          c.flying = true;
          // Starting again from 0 lets the lift in addExtra begin at the ground and gives the
          // flight its full time.
          c.age = 0;
        }
      }
    }
  }

  /**
   * Puts the new follower where the stray stood. Since its kind then matches, _syncFollower keeps
   * it instead of fading in another beside the player. The fox's spot is still known because
   * _tameResult deletes the stray only afterwards.
   */
  override onAdopted(kind: PetKind): void {
    const mine = this.mine;
    if (!mine || mine.active !== kind) return;
    let at: Pt | null = null;
    let seed = 3;
    if (kind === 'cat') at = this.view.ambient.host.catSpot ?? this._lastCat;
    else if (kind === 'fox') {
      at = this.strays.get('fox')?.spot ?? null;
      seed = 5;
    }
    if (!at) return;
    const a = new PetActor(kind, at.x, at.y, seed);
    a._go('belly');
    this.follower = a;
  }

  /**
   * Crows count as movement wherever they are, even outside the view.
   */
  protected override _busy(): boolean {
    return this.crows.length > 0 || super._busy();
  }

  override addExtra(_ctx: CanvasRenderingContext2D, draws: DrawList, _over: Draw[]): void {
    // Resting pets still breathe: a frame that shows one shows gentle motion.
    if (this._petShown()) void this.view.slowTime;
    for (const c of this.crows) {
      const p = iso(c.x, c.y);
      // A flying crow rises 60 px for each second of its age.
      const at = { x: p.x, y: p.y - (c.flying ? 60 * c.age : 0) };
      const age = c.age;
      const flying = c.flying;
      const seed = c.seed;
      draws.add(c.x + c.y + 0.3, (ctx) => paintCrow(ctx, at, age, flying, seed));
    }
  }

  /** Whether a pet stands on screen or near it (any pet, while the camera is not laid out yet). */
  private _petShown(): boolean {
    if (this.follower && this._seen(this.follower)) return true;
    for (const r of this.residents.values()) if (this._seen(r)) return true;
    for (const s of this.strays.values()) if (this._seen(s.actor)) return true;
    return false;
  }

  /** On screen or within a margin of it, so a pet walking in is drawn before it shows. */
  protected override _seen(a: PetActor): boolean {
    const s = this.screenOf(iso(a.x, a.y));
    if (s === null) return true;
    // The camera is certain here, as screenOf gives a point only when there is one.
    const size = this.view.game.camera!.viewport.size;
    const m = SHOWN_MARGIN_PX;
    // With a width of 400, x may run from -120 to 520. A viewport without a height is not limited
    // below.
    return s.x > -m && s.x < size.x + m && s.y > -m && (size.y === undefined || s.y < size.y + m);
  }

  /** The farm view is going: it no longer anchors the bubble. */
  dispose(): void {
    // Only the current layer is cleared; the shared session and pets stay set for other scenes.
    this.detach();
  }
}

function tri(ctx: CanvasRenderingContext2D, ax: number, ay: number, bx: number, by: number, cx: number, cy: number): void {
  ctx.beginPath();
  ctx.moveTo(ax, ay);
  ctx.lineTo(bx, by);
  ctx.lineTo(cx, cy);
  ctx.fill();
}

/**
 * Paints the crow with its feet at the given point; the body and head lie at negative y, above it.
 */
export function paintCrow(ctx: CanvasRenderingContext2D, at: Pt, age: number, flying: boolean, seed: number): void {
  ctx.save();
  // The absolute sine gives repeated hops of up to 1.5 px, and the seed keeps two crows out of
  // step.
  const hop = flying ? 0 : Math.abs(Math.sin(5 * age + seed)) * 1.5;
  ctx.translate(at.x, at.y - hop);
  if (seed % 2 === 0) ctx.scale(-1, 1);
  if (!flying) {
    ctx.fillStyle = 'rgba(0,0,0,0.19)';
    ctx.beginPath();
    ctx.ellipse(0, 0.2, 4, 1.2, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = CROW_BODY;
  ctx.beginPath();
  ctx.ellipse(0, -4, 4.5, 3, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(4, -8, 2.6, 0, Math.PI * 2);
  ctx.fill();
  tri(ctx, -4, -5, -8, -6.5, -4, -3);
  const f = flying ? Math.sin(30 * age) : 0;
  ctx.fillStyle = CROW_WING;
  // The wing tip moves between 7 and 12 px above the feet; on the ground it rests at 7.
  tri(ctx, -1, -6, 2, -6, -2, -7 - 5 * Math.abs(f));
  ctx.fillStyle = CROW_BEAK;
  tri(ctx, 6, -8.6, 8.6, -7.8, 6, -7);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(4.8, -8.8, 0.55, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}
