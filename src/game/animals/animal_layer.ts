// The farm scene's living animals: feeds the herd simulation the world each frame, then turns what
// happened into dust, breath, calls, joy and the products lying beside their animals.
import type { SpriteRegistry } from '../../art/sprites';
import { Sfx, SfxId, type SfxPlayOptions } from '../../audio/sfx';
import type { Rect } from '../../engine/math/rect';
import { Plot, type FarmState } from '../../model/farm_state';
import { seasonAt } from '../../model/season';
import { effectiveWeatherAt } from '../../model/weather';
import type { Draw, DrawList } from '../draw_list';
import { iso, isoX, isoY } from '../iso';
import { seededRandom, type AnimalAgent, type RandomSource } from './animal_agent';
import type { SpeckDraw } from './animal_effects';
import { AnimalPainter } from './animal_painter';
import { rigOf } from './animal_rig';
import { AnimalSim } from './animal_sim';

/** What the layer reads of the farm view that owns it. */
export interface AnimalLayerView {
  readonly farm: FarmState;
  readonly sp: SpriteRegistry;
  readonly game: { readonly px: number; readonly py: number; readonly building: { readonly value: boolean } };
  /** Night level 0..1 in `dark`. */
  readonly ambient: { readonly dark: number };
  /** The visible world rectangle, or null while the view has no size. */
  _viewRect?(): Rect | null;
}

export type PlaySound = (id: SfxId, opts: SfxPlayOptions) => void;

export interface AnimalLayerOptions {
  sim?: AnimalSim;
  /** The layer's own draws: dust, random calls, joy timers. */
  random?: RandomSource;
  play?: PlaySound;
}

const LAYER_SEED = 5;
const HERDS = ['chicken', 'cow', 'sheep'] as const;
/**
 * Starting values of the cooldowns, so the herds do not all call the moment the farm opens.
 */
const FIRST_CALL_S: Readonly<Record<string, number>> = { chicken: 3, cow: 6, sheep: 8 };
const CALL_COOL_S: Readonly<Record<string, number>> = { chicken: 4, cow: 10, sheep: 14 };
const VOICE: Readonly<Record<string, SfxId>> = { chicken: SfxId.chicken, cow: SfxId.cow, sheep: SfxId.sheep };
/** Tiles per second. */
const MAX_PLAYER_SPEED = 8;
/** Tiles; no call carries further. */
const VOICE_RANGE = 7;
/**
 * Replaces the herd's usual cooldown after a flee call, so a frightened herd can be heard again
 * soon.
 */
const FLEE_COOL_S = 1.2;
const BREATH_EVERY_S = 1.9;
const BREATH_STAGGER_S = 0.7;
/** Pixels per second squared. */
const DUST_GRAVITY = 70;
/** Alpha per second of a drop's fade each way. */
const DROP_FADE = 3;
/**
 * Tiles; an object further from a point than this leaves its depth key alone.
 */
const DEPTH_REACH = 2.2;
/** Scene pixels around the view within which an animal counts as on screen. */
const VIEW_MARGIN_PX = 80;
/**
 * Bits of one mask: 3 means hungry with a product waiting, 0 means neither.
 */
const HUNGRY = 1;
const READY = 2;

/** One particle of dust or breath, in scene pixels and seconds. */
export class _Speck {
  age = 0;
  constructor(
    public owner: AnimalAgent,
    public x: number,
    public y: number,
    public vx: number,
    public vy: number,
    public life: number,
    public size: number,
    public floating: boolean,
  ) {}
}

/** The product of one animal lying on the ground, in tiles. */
export class ProductDrop {
  alpha = 0;
  /**
   * Never set back: the drop fades out and is deleted, and only then can a new one take its key.
   */
  leaving = false;
  /** Made once, so a frame adds no new closure per drop. */
  draw: Draw | null = null;
  constructor(
    readonly herd: string,
    readonly x: number,
    readonly y: number,
  ) {}
}

export class AnimalLayer {
  readonly sim: AnimalSim;
  readonly specks: _Speck[] = [];
  readonly rng: RandomSource;
  /** Per herd, one HUNGRY | READY mask per animal as it stood last frame. */
  readonly herdSnapshot = new Map<string, number[]>();
  /**
   * NaN marks that no frame has run yet; the first update replaces it with the player's position.
   */
  prevX = NaN;
  prevY = NaN;
  /** Tiles per second, smoothed. */
  playerSpeed = 0;
  /** Seconds before each herd may call again. */
  readonly cooldowns = new Map<string, number>(Object.entries(FIRST_CALL_S));
  /**
   * Keyed by herd kind and index as in "cow/0", so an animal has at most one product on the
   * ground.
   */
  readonly drops = new Map<string, ProductDrop>();
  private readonly _play: PlaySound;
  private readonly _seen = new Set<string>();
  private readonly _keys = new Map<string, string[]>();
  /**
   * Weak, because syncAgents makes a new agent when an animal changes kind; the old agent's
   * closure can then go with it.
   */
  private readonly _draws = new WeakMap<AnimalAgent, Draw>();
  private readonly _speckScratch: SpeckDraw[] = [];
  /** Reused speck records of the draws, so a frame makes none. */
  private readonly _speckPool: SpeckDraw[] = [];
  /**
   * The list from the latest addDraws. The cached closures read it when they paint, so they never
   * hold on to an earlier frame's list.
   */
  private _over: Draw[] = [];
  private _animating = false;

  constructor(
    readonly view: AnimalLayerView,
    { sim, random, play }: AnimalLayerOptions = {},
  ) {
    this.sim = sim ?? new AnimalSim();
    this.rng = random ?? seededRandom(LAYER_SEED);
    this._play = play ?? ((id, opts) => Sfx.play(id, opts));
  }

  /** True while an animal on screen moves or animates (they all breathe), or an effect runs. */
  get animating(): boolean {
    return this._animating;
  }

  /**
   * Read through the view each time, so the layer keeps no farm of its own that could go stale.
   */
  private get farm(): FarmState {
    return this.view.farm;
  }

  /**
   * The environment has to be filled before the simulation runs, so that it acts on this frame's
   * player and weather. Drops, reactions and effects then read the agents and events it leaves
   * behind, and _busy comes last because it looks at the drops and specks they changed.
   */
  update(dt: number): void {
    // Written this way round to turn away NaN as well as 0 and negative steps; the speed below
    // divides by dt.
    if (!(dt > 0)) return;
    const g = this.view.game;
    const farm = this.farm;
    if (Number.isNaN(this.prevX)) {
      this.prevX = g.px;
      this.prevY = g.py;
    }
    const raw = Math.hypot(g.px - this.prevX, g.py - this.prevY) / dt;
    // The raw speed is capped first, so a jump across the map counts as 8 at most. At dt = 1/60
    // the speed closes a sixth of the gap: from 0 towards 6 it becomes 1. The factor stops at 1,
    // so a long frame cannot overshoot.
    this.playerSpeed += (Math.min(raw, MAX_PLAYER_SPEED) - this.playerSpeed) * Math.min(10 * dt, 1);
    this.prevX = g.px;
    this.prevY = g.py;

    const env = this.sim.env;
    env.playerX = g.px;
    env.playerY = g.py;
    // Only the simulation sees 0 while building; the layer's own speed keeps following the player.
    env.playerSpeed = g.building.value ? 0 : this.playerSpeed;
    env.nightLevel = this.view.ambient.dark;
    const w = effectiveWeatherAt(farm.clock);
    env.wet = w === 'rain' || w === 'storm' || w === 'blizzard';
    env.winter = seasonAt(farm.clock) === 'winter';

    this.sim.update(farm, dt);
    this._drops(dt);
    this._reactions();
    this._effects(dt);
    this._animating = this._busy();
  }

  /** The depth key of a tile point: x + y, kept in front of or behind the objects it is near. */
  depthAt(x: number, y: number): number {
    // Objects are applied in list order, each to the key left by the one before.
    let k = x + y;
    const objs = this.farm.objects;
    for (let i = 0; i < objs.length; i++) {
      const o = objs[i];
      if (o instanceof Plot) continue;
      if (o.dist(x, y) > DEPTH_REACH) continue;
      const w = o.w;
      const h = o.h;
      // The key of the footprint's centre: a 2 by 2 object at (5, 5) has 6 + 6 = 12.
      const c = o.x + w / 2 + o.y + h / 2;
      // Past the right or lower edge the point must sort after the object, so its key is raised to
      // at least c + 0.01. This test comes first and wins when the point is also before the other
      // near edge. A point inside the footprint meets neither test and keeps its key.
      if (x >= o.x + w || y >= o.y + h) k = Math.max(k, c + 0.01);
      else if (x <= o.x || y <= o.y) k = Math.min(k, c - 0.01);
    }
    return k;
  }

  addDraws(_ctx: CanvasRenderingContext2D, draws: DrawList, over: Draw[]): void {
    this._over = over;
    for (const d of this.drops.values()) {
      if (d.alpha <= 0.01) continue;
      // Reads the alpha when it paints, so a closure made in the first frame still shows the fade
      // of later ones.
      d.draw ??= (c) => AnimalPainter.product(c, this.view.sp, d.herd, iso(d.x, d.y), d.alpha);
      draws.add(this.depthAt(d.x, d.y), d.draw);
    }
    const agents = this.sim.agents;
    for (let i = 0; i < agents.length; i++) {
      const a = agents[i];
      if (a.alpha <= 0.01) continue;
      let draw = this._draws.get(a);
      if (!draw) {
        draw = (c) => this._paintAgent(c, a);
        this._draws.set(a, draw);
      }
      draws.add(this.depthAt(a.x, a.y), draw);
    }
  }

  private _paintAgent(ctx: CanvasRenderingContext2D, a: AnimalAgent): void {
    AnimalPainter.paint(ctx, this.view.sp, a, iso(a.x, a.y), this._over);
    const pool = this._speckPool;
    const list = this._speckScratch;
    // Emptied by length, so the same array serves each agent. An agent too faint for an entry has
    // its specks left undrawn too.
    list.length = 0;
    for (let i = 0; i < this.specks.length; i++) {
      const s = this.specks[i];
      if (s.owner !== a) continue;
      // The list's length before the push picks the record, so the pool grows only to the largest
      // number of specks one agent had. The next agent's paint overwrites the records.
      const d = (pool[list.length] ??= { x: 0, y: 0, t: 0, size: 0, floating: false });
      d.x = s.x;
      d.y = s.y;
      // Runs from 0 towards 1 and stays below it, because _effects keeps only specks younger than
      // their life.
      d.t = s.age / s.life;
      d.size = s.size;
      d.floating = s.floating;
      list.push(d);
    }
    if (list.length > 0) AnimalPainter.specks(ctx, list);
  }

  private _key(a: AnimalAgent): string {
    let keys = this._keys.get(a.herdKind);
    if (!keys) {
      keys = [];
      this._keys.set(a.herdKind, keys);
    }
    // Built from the herd kind, not the agent's kind, so a calf that grows into a cow keeps its
    // key and its drop.
    return (keys[a.index] ??= a.herdKind + '/' + a.index);
  }

  _drops(dt: number): void {
    const farm = this.farm;
    const grid = this.sim.grid;
    const seen = this._seen;
    seen.clear();
    const agents = this.sim.agents;
    // The first pass decides what should lie where; the second moves the alphas and deletes.
    for (let i = 0; i < agents.length; i++) {
      const a = agents[i];
      const key = this._key(a);
      seen.add(key);
      const ready = farm.herds.get(a.herdKind)?.[a.index]?.ready === true;
      const moving = a.act === 'gone' || a.act === 'walk' || a.act === 'flee';
      const drop = this.drops.get(key);
      if (drop === undefined) {
        // A product that becomes ready on the way waits here until the animal stops, so it is laid
        // beside the resting place.
        if (ready && !moving) {
          const p = this._dropSpot(a);
          this.drops.set(key, new ProductDrop(a.herdKind, p.x, p.y));
        }
      } else if (!ready) {
        drop.leaving = true;
      } else if (!drop.leaving && !moving) {
        const reach = a.herdKind === 'chicken' ? 1.6 : 2.2;
        // The animal has settled too far off, or the drop no longer fits on the grid. The old drop
        // fades first, and a new one is laid by a later frame, once the key is free.
        if (Math.hypot(a.x - drop.x, a.y - drop.y) > reach || !grid.fits(drop.x, drop.y, 0.05)) drop.leaving = true;
      }
    }
    for (const [key, d] of this.drops) {
      // The animal itself is gone, so its drop goes at once. Deleting from a Map while looping
      // over it is allowed in JavaScript.
      if (!seen.has(key)) {
        this.drops.delete(key);
      } else if (d.leaving) {
        d.alpha -= DROP_FADE * dt;
        if (d.alpha <= 0) this.drops.delete(key);
      } else {
        d.alpha = Math.min(1, d.alpha + DROP_FADE * dt);
      }
    }
  }

  /** Beside the animal, behind it on screen first; a point in tiles. */
  _dropSpot(a: AnimalAgent): { x: number; y: number } {
    const s = a.turn.wantedSide < 0 ? -1 : 1;
    const reach = a.kind === 'cow' ? 0.42 : a.kind === 'calf' ? 0.36 : 0.22;
    const grid = this.sim.grid;
    // u slides the spot across the screen and v, added to both axes, brings it towards the viewer.
    // The order is behind, behind but nearer the viewer, the head side, then straight in front. A
    // cow at (9.5, 9.5) with s = 1 gets (9.2, 10.04) if that fits.
    for (const [u, v] of [
      [-s, 0.12],
      [-s, 0.3],
      [s, 0.12],
      [0, 0.45],
    ]) {
      const x = a.x + u * reach + v;
      const y = a.y - u * reach + v;
      if (grid.fits(x, y, 0.12)) return { x, y };
    }
    // When none of the four spots fits, the product lies almost under the animal.
    return { x: a.x + 0.05, y: a.y + 0.05 };
  }

  _reactions(): void {
    const farm = this.farm;
    for (const kind of HERDS) {
      const herd = farm.herds.get(kind) ?? [];
      const fresh: number[] = new Array(herd.length);
      for (let i = 0; i < herd.length; i++) {
        const an = herd[i];
        fresh[i] = (an.hungry ? HUNGRY : 0) | (an.ready ? READY : 0);
      }
      const prev = this.herdSnapshot.get(kind);
      this.herdSnapshot.set(kind, fresh);
      // The first look at a herd only stores it, so products already waiting when the farm opens
      // cause no joy.
      if (prev === undefined) continue;
      // The herd may have grown or shrunk since last frame; only indices present in both can be
      // compared.
      const n = Math.min(prev.length, fresh.length);
      for (let i = 0; i < n; i++) {
        // Fed counts only when nothing else is pending: a mask going from 3 to 2 loses its hunger
        // but still has a product waiting, and gives no joy.
        const fed = (prev[i] & HUNGRY) !== 0 && fresh[i] === 0;
        const collected = (prev[i] & READY) !== 0 && (fresh[i] & READY) === 0;
        if (!fed && !collected) continue;
        const agents = this.sim.agents;
        for (let j = 0; j < agents.length; j++) {
          const a = agents[j];
          if (a.herdKind === kind && a.index === i) a.joyTimer = 1.3 + 0.25 * this.rng.nextDouble();
        }
      }
    }
  }

  /** A call of the agent's herd when the herd may call and the player is near enough to hear it. */
  _voice(a: AnimalAgent, { cool }: { cool?: number } = {}): void {
    const herd = a.herdKind;
    // Checks come before any change, so a refused call costs nothing. Flee calls pass through here
    // too and stay silent while the herd is cooling down.
    if ((this.cooldowns.get(herd) ?? 0) > 0) return;
    const env = this.sim.env;
    const d = Math.hypot(a.x - env.playerX, a.y - env.playerY);
    if (d > VOICE_RANGE) return;
    this.cooldowns.set(herd, cool ?? CALL_COOL_S[herd] ?? 10);
    const young = a.kind === 'calf' || a.kind === 'lamb';
    const base = herd === 'chicken' ? 0.45 : herd === 'sheep' ? (a.kind === 'lamb' ? 0.32 : 0.4) : a.kind === 'calf' ? 0.4 : 0.55;
    const id = VOICE[herd];
    // The volume falls in a straight line to 0 at 7 tiles: a cow at 1.4 tiles plays at 0.55 * 0.8
    // = 0.44.
    if (id) this._play(id, { volume: base * (1 - d / VOICE_RANGE), pitchJitter: young ? 0.15 : 0.06 });
  }

  _effects(dt: number): void {
    const sim = this.sim;
    const sp = this.view.sp;
    const rng = this.rng;
    for (const ev of sim.events) {
      const a = ev.agent;
      if (ev.kind === 'peck') {
        // BEAK is declared below the class, which works because it is read only when a frame runs,
        // after the module has loaded.
        const beak = AnimalPainter.pointOf(sp, 'chicken_1', BEAK, { x: isoX(a.x, a.y), y: isoY(a.x, a.y) }, a.turn.scaleX);
        for (let k = 0; k < 3; k++) {
          const r1 = rng.nextDouble();
          const r2 = rng.nextDouble();
          const r3 = rng.nextDouble();
          const r4 = rng.nextDouble();
          // Sideways speed lies within 13 px/s either way, upward speed between 8 and 22, life
          // between 0.35 and 0.55 s and size between 0.9 and 1.5. Each speck takes four draws in
          // this order.
          this.specks.push(new _Speck(a, beak.x, beak.y + 2, (r1 - 0.5) * 26, -8 - 14 * r2, 0.35 + 0.2 * r3, 0.9 + 0.6 * r4, false));
        }
      } else if (ev.kind === 'flee') {
        this._voice(a, { cool: FLEE_COOL_S });
      }
    }

    if (sim.env.winter) {
      for (const a of sim.agents) {
        if (a.bird || a.act === 'gone') continue;
        const t = a.clock + BREATH_STAGGER_S * a.index;
        // A breath is due when t enters a new stretch of 1.9 s during this frame. For index 1 with
        // its clock going from 1.18 to 1.23, t goes from 1.88 to 1.93 and the floor from 0 to 1.
        if (Math.floor(t / BREATH_EVERY_S) === Math.floor((t - dt) / BREATH_EVERY_S)) continue;
        const key = AnimalPainter.frameOf(a);
        const scale = a.turn.scaleX;
        const mouth = AnimalPainter.pointOf(sp, key, rigOf(key).mouth, { x: isoX(a.x, a.y), y: isoY(a.x, a.y) }, scale);
        // The turn's scale mirrors the offset and the drift, so breath leaves the mouth on the
        // side the animal faces.
        this.specks.push(new _Speck(a, mouth.x + 2 * scale, mouth.y, 7 * scale, -6, 1.3, 2.8, true));
      }
    }

    // Packs the living specks to the front of the same array. n never passes i, so no speck is
    // overwritten before it has been read.
    let n = 0;
    for (let i = 0; i < this.specks.length; i++) {
      const s = this.specks[i];
      s.age += dt;
      s.x += s.vx * dt;
      s.y += s.vy * dt;
      if (!s.floating) s.vy += DUST_GRAVITY * dt;
      if (s.age < s.life) this.specks[n++] = s;
    }
    this.specks.length = n;

    // Runs after the flee calls and before the random ones, so a herd whose wait ends in this
    // frame can already call in it.
    for (const [herd, left] of this.cooldowns) this.cooldowns.set(herd, Math.max(0, left - dt));

    for (const a of sim.agents) {
      if (a.act === 'sleep' || a.act === 'gone') continue;
      // The chance scales with dt, so it hardly depends on the frame rate: a hen tries about once
      // in 33 s, other animals about once in 83. The roll is drawn even while the herd is cooling
      // down.
      if (rng.nextDouble() < (a.bird ? 0.03 : 0.012) * dt) this._voice(a);
    }
  }

  private _busy(): boolean {
    if (this.specks.length > 0) return true;
    // A drop at full alpha that is staying needs no new frames; only a fade either way does.
    for (const d of this.drops.values()) if (d.leaving || d.alpha < 1) return true;
    const rect = this.view._viewRect?.() ?? null;
    for (const a of this.sim.agents) {
      if (a.alpha <= 0.01) continue;
      // Without a known view a visible animal counts as on screen, so the animation is not stopped
      // by mistake.
      if (rect === null) return true;
      const x = isoX(a.x, a.y);
      const y = isoY(a.x, a.y);
      if (x > rect.left - VIEW_MARGIN_PX && x < rect.right + VIEW_MARGIN_PX && y > rect.top - VIEW_MARGIN_PX && y < rect.bottom + VIEW_MARGIN_PX) return true;
    }
    return false;
  }
}

/** The beak of the hen's head-down frame, where pecking throws dust. */
const BEAK = Object.freeze({ x: 0.95, y: 0.76 });
