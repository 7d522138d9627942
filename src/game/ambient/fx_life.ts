/*
 * Holds and moves the small living things of an ambient scene. rescan sorts the layer's objects
 * into flowers, glow spots and perches; until it has run, those lists are empty and nothing that
 * depends on them appears. update then derives target numbers from season, weather, light and
 * quality, trims or refills the lists to match, and moves what is in them. For drawing, draws adds
 * the sitting bird and the cat to the depth-sorted list, while over and glow hand the whole state
 * to the painters. Random values are drawn from the layer's generator, so changing the order of
 * the draws changes a seeded scene.
 */
import { WeatherFx } from '../../model/weather';
import type { Draw, DrawList } from '../draw_list';
import type { AmbientObj, Pt } from './ambient_host';
import type { AmbientLayer } from './ambient_layer';
import { scanPerches, sendBird, stepBird, type Perch, type PerchedBird } from './life_bird';

export { EXTRA_PERCH_DEPTH, PerchedBird, type BirdState, type Perch } from './life_bird';
import { Cat } from './life_cat';
import { paintGlow, paintOver, paintPerchedBird } from './life_paint';

/** A point the effects move in place. */
export interface MutPt {
  x: number;
  y: number;
}

/** One butterfly or bee. Outside readers (the bug net) may remove it or move its `home`. */
export interface Bug {
  pos: MutPt;
  /** The point it hovers around; read afresh every frame. */
  home: Pt;
  /** 0 to 100; desynchronises the animation and picks a butterfly's colour. */
  phase: number;
  bee: boolean;
  /** Seconds until it looks for a new home. */
  retarget: number;
  /** Seconds a butterfly still sits on its flower; 0 while flying. */
  rest: number;
}

/** A firefly resting at `pos`; its drift and blink follow from the layer's time. */
export interface Firefly {
  pos: Pt;
  phase: number;
}

/** One leaf or petal of a gust. */
export interface GustLeaf {
  pos: MutPt;
  /** Horizontal and vertical speed, px/s. */
  vx: number;
  vy: number;
  /** Radius of its swirl, px. */
  swirl: number;
  /** Radians per second of the swirl. */
  swirlRate: number;
  /** Radians per second of its own rotation. */
  spinRate: number;
  phase: number;
}

/** The crossing flock: its lead bird's position, heading right. */
export interface Flock {
  pos: MutPt;
  /**
   * Factor on the flock's speed, set to 1 at the start. The flock is only removed past the right
   * edge, so the value has to be positive for it ever to end.
   */
  heading: number;
  count: number;
  /** Seconds since it started. */
  age: number;
}

const FLOWER_KEYS = new Set(['sunflowers', 'decor_summer_rare', 'decor_spring_rare']);
/**
 * These count as flowers in spring only, while the keys above count in every season.
 */
const SPRING_FLOWER_KEYS = new Set(['tree_sakura', 'bush', 'tree_cherry', 'tree_apple', 'tree_peach']);
const GLOW_KEYS = new Set(['bush', 'pond', 'sunflowers']);
const FLOCK_SPEED_PX_S = 78;
const FLOCK_GONE_PX = 160;

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Frozen because it is shared by all instances and handed out directly.
 */
const NO_VIEW: Readonly<Edges> = Object.freeze({ left: -700, top: -400, right: 700, bottom: 400 });

function isFlower(o: AmbientObj, spring: boolean): boolean {
  const k = o.key;
  if (k.startsWith('flower_bed') || FLOWER_KEYS.has(k)) return true;
  // A plot attracts bugs from stage 2 on.
  if (k === 'plot') return o.stage >= 2;
  return spring && SPRING_FLOWER_KEYS.has(k);
}

function isGlowSpot(o: AmbientObj): boolean {
  const k = o.key;
  // Trees are glow spots in every season, whereas some of them are flowers only in spring.
  return k.startsWith('tree_') || k.startsWith('flower_bed') || GLOW_KEYS.has(k);
}

/**
 * The living effects of a scene: butterflies and bees over flowers, fireflies at night, gusts of
 * leaves or petals, a crossing flock, a perching bird and a cat. `bugs` and `fireflies` are plain
 * lists that outside readers may edit between frames.
 */
export class LifeFx {
  flowerSpots: AmbientObj[] = [];
  glowSpots: AmbientObj[] = [];
  perches: Perch[] = [];
  /**
   * The lists are edited in place and never replaced, so a reader may keep a reference to them.
   */
  readonly bugs: Bug[] = [];
  readonly fireflies: Firefly[] = [];
  readonly leaves: GustLeaf[] = [];
  flock: Flock | null = null;
  bird: PerchedBird | null = null;
  /**
   * Seconds until the next flock. It pauses while one is crossing and while conditions are
   * unsuitable; birdTimer works the same way for the bird.
   */
  flockTimer = 6;
  birdTimer = 8;
  readonly cat = new Cat();
  /**
   * Scratch list for the spots in view, filled first with flowers and later in the same frame with
   * glow spots. The flower list taken in update is therefore no longer valid once _updateFireflies
   * has run.
   */
  private readonly _inView: AmbientObj[] = [];
  private readonly _edges: Edges = { left: 0, top: 0, right: 0, bottom: 0 };
  private readonly _near: AmbientObj[] = [];
  private _wrapOf: ((d: Draw) => Draw) | null = null;
  private _birdDraw: Draw | null = null;
  private _catDraw: Draw | null = null;

  constructor(readonly layer: AmbientLayer) {}

  /** The host's weather is clear, cloudy or rainbow. */
  get _fair(): boolean {
    const w = this.layer.weather;
    return w === 'clear' || w === 'cloudy' || w === 'rainbow';
  }

  /** The view's edges, or a 1400 × 800 box round the origin without a view (a reused object). */
  get _view(): Readonly<Edges> {
    const v = this.layer.view;
    if (!v) return NO_VIEW;
    const e = this._edges;
    e.left = v.left;
    e.top = v.top;
    e.right = v.left + v.width;
    e.bottom = v.top + v.height;
    return e;
  }

  /** The objects whose `pos` lies in the view grown by `margin`, into `out`. */
  _visible(objects: readonly AmbientObj[], margin: number, out: AmbientObj[] = []): AmbientObj[] {
    // Emptied first, so `out` must not be the same array as `objects`.
    out.length = 0;
    for (let i = 0; i < objects.length; i++) if (this.layer.vis(objects[i].pos, margin)) out.push(objects[i]);
    return out;
  }

  /**
   * Has to run again when the objects or the season change, because the spring-only flowers are
   * decided here and not in update.
   */
  rescan(): void {
    const L = this.layer;
    const spring = L.season === 'spring';
    const objs = L.objects;
    this.flowerSpots = objs.filter((o) => isFlower(o, spring));
    this.glowSpots = objs.filter(isGlowSpot);
    this.perches = scanPerches(L, objs);
  }

  update(dt: number): void {
    const L = this.layer;
    const season = L.season;
    const flowers = this._visible(this.flowerSpots, 60, this._inView);
    // Bugs need light below 0.5 and fireflies need it above 0.45, so the two can overlap for a
    // short while at dusk.
    const calm = L.isDay && L.lightLevel < 0.5;
    const fed = calm && this._fair && flowers.length > 0;
    // A target above 0 implies at least one flower in view. _populateBugs relies on this when it
    // picks a random flower.
    const wantFlies = fed && (season === 'spring' || season === 'summer') ? L.count(8, { low: 2 }) : 0;
    const wantBees = fed && season === 'summer' && L.mid ? L.count(6, { low: 0 }) : 0;
    this._populateBugs(flowers, wantFlies, wantBees);
    this._moveBugs(dt, flowers);
    this._updateFireflies();
    const weather = L.weather;
    const wet = WeatherFx.wet(weather);
    // Spawned before _moveLeaves, so new leaves already take their first step in this frame.
    if (L.gustBegan && L.mid && (season === 'autumn' || season === 'spring') && !wet) this.spawnGust();
    this._moveLeaves(dt);
    this._updateFlock(dt);
    this._updateBird(dt);
    this._updateCat(dt);
  }

  /**
   * Works in three passes: drop bugs more than 260 px outside the view, trim each kind to its
   * target, then add what is missing. A bug lost in the first pass is thus replaced near a visible
   * flower in the same frame.
   */
  private _populateBugs(flowers: readonly AmbientObj[], wantFlies: number, wantBees: number): void {
    const L = this.layer;
    const bugs = this.bugs;
    let flies = 0;
    let bees = 0;
    let w = 0;
    for (let i = 0; i < bugs.length; i++) {
      const b = bugs[i];
      if (!L.vis(b.pos, 260)) continue;
      bugs[w++] = b;
      if (b.bee) bees++;
      else flies++;
    }
    bugs.length = w;
    // Going backwards removes the newest first and keeps the index valid after each splice.
    for (let i = bugs.length - 1; i >= 0 && flies > wantFlies; i--) {
      if (!bugs[i].bee) {
        bugs.splice(i, 1);
        flies--;
      }
    }
    for (let i = bugs.length - 1; i >= 0 && bees > wantBees; i--) {
      if (bugs[i].bee) {
        bugs.splice(i, 1);
        bees--;
      }
    }
    const r = L.rnd;
    while (flies < wantFlies || bees < wantBees) {
      // Butterflies are filled up before bees, so targets of 8 and 6 on an empty list give eight
      // butterflies followed by six bees.
      const bee = flies >= wantFlies;
      const f = flowers[r.nextInt(flowers.length)];
      const home = { x: f.pos.x + 16 * r.nextDouble() - 8, y: f.pos.y - 8 - 6 * r.nextDouble() };
      const pos = { x: home.x + 40 * r.nextDouble() - 20, y: home.y - 10 };
      bugs.push({ pos, home, phase: 100 * r.nextDouble(), bee, retarget: 3 + 8 * r.nextDouble(), rest: 0 });
      if (bee) bees++;
      else flies++;
    }
  }

  private _moveBugs(dt: number, flowers: readonly AmbientObj[]): void {
    const L = this.layer;
    const r = L.rnd;
    const t = L.time;
    for (let i = 0; i < this.bugs.length; i++) {
      const b = this.bugs[i];
      b.retarget -= dt;
      if (b.retarget <= 0) {
        b.retarget = (b.bee ? 3 : 5) + 7 * r.nextDouble();
        const home = b.home;
        const near = this._near;
        near.length = 0;
        // Distance is measured from the home, not from the bug. When no flower lies within 230 px
        // the old home stays, so a bug whose home was moved far away remains there.
        for (let j = 0; j < flowers.length; j++) if (Math.hypot(flowers[j].pos.x - home.x, flowers[j].pos.y - home.y) < 230) near.push(flowers[j]);
        if (near.length > 0) {
          const f = near[r.nextInt(near.length)];
          b.home = { x: f.pos.x + 16 * r.nextDouble() - 8, y: f.pos.y - 8 - 6 * r.nextDouble() };
        }
        // About one butterfly in three settles for 2 to 4.5 s when its timer ends. Bees never
        // rest.
        if (!b.bee && r.nextDouble() < 0.35) b.rest = 2 + 2.5 * r.nextDouble();
      }
      if (b.rest > 0) b.rest -= dt;
      const home = b.home;
      const ph = b.phase;
      let tx: number;
      let ty: number;
      if (b.rest > 0) {
        tx = home.x;
        ty = home.y;
      } else if (b.bee) {
        // A bee stays within 11 px sideways and 2 to 10 px above its home. A butterfly swings
        // wider, 5 to 23 px above it, and is also pushed by the wind.
        tx = home.x + 9 * Math.sin(3.1 * t + ph) + 2 * Math.sin(7.3 * t + ph);
        ty = home.y + 4 * Math.cos(2.3 * t + ph) - 6;
      } else {
        tx = home.x + 16 * Math.sin(0.9 * t + ph) + 6 * L.windAt(b.pos.x);
        ty = home.y + 7 * Math.cos(1.3 * t + ph) - 14 + 2 * Math.sin(3.7 * t + ph);
      }
      // Part of the way to the target covered in this frame, about 0.07 for a butterfly and 0.13
      // for a bee at 30 frames per second. The cap at 1 keeps a long frame from overshooting.
      const k = Math.min(1, dt * (b.bee ? 4 : 2));
      b.pos.x += (tx - b.pos.x) * k;
      b.pos.y += (ty - b.pos.y) * k;
    }
  }

  private _updateFireflies(): void {
    const L = this.layer;
    const s = L.season;
    const w = L.weather;
    // In spring the hour must be past 20, so the hours after midnight have none, while a summer
    // night has them throughout.
    const allowed = L.lightLevel > 0.45 && (s === 'summer' || (s === 'spring' && L.hour > 20)) && !WeatherFx.wet(w) && w !== 'blizzard';
    const spots = allowed ? this._visible(this.glowSpots, 40, this._inView) : null;
    const want = spots && spots.length > 0 ? L.count(14, { low: 4 }) : 0;
    const ff = this.fireflies;
    let n = 0;
    for (let i = 0; i < ff.length; i++) if (L.vis(ff[i].pos, 120)) ff[n++] = ff[i];
    // The smaller value only ever shortens the list; setting the length to a larger target would
    // leave holes. With a target of 0 the loop below does not run, so `spots` is not read when it
    // is null.
    ff.length = Math.min(n, want);
    const r = L.rnd;
    while (ff.length < want) {
      const o = spots![r.nextInt(spots!.length)];
      const pos = { x: o.pos.x + 60 * r.nextDouble() - 30, y: o.pos.y + 16 * r.nextDouble() - 8 };
      ff.push({ pos, phase: 100 * r.nextDouble() });
    }
  }

  /** Adds one gust of leaves (petals in spring) entering from the view's left. */
  spawnGust(): void {
    // Season, weather and quality level are checked by update, not here, so a direct call adds
    // leaves under any conditions.
    const L = this.layer;
    const r = L.rnd;
    const v = this._view;
    const n = L.count(16, { low: 5 });
    for (let i = 0; i < n; i++) {
      const x = v.left - 30 - 160 * r.nextDouble();
      const y = v.top + 0.8 * r.nextDouble() * (v.bottom - v.top);
      this.leaves.push({
        pos: { x, y },
        vx: 170 + 90 * r.nextDouble(),
        vy: 18 + 26 * r.nextDouble(),
        swirl: 10 + 14 * r.nextDouble(),
        swirlRate: 4 + 3 * r.nextDouble(),
        spinRate: 3 + 4 * r.nextDouble(),
        phase: 10 * r.nextDouble(),
      });
    }
  }

  private _moveLeaves(dt: number): void {
    const leaves = this.leaves;
    if (leaves.length === 0) return;
    const v = this._view;
    let n = 0;
    for (let i = 0; i < leaves.length; i++) {
      const l = leaves[i];
      l.pos.x += l.vx * dt;
      l.pos.y += l.vy * dt;
      // Leaves move right and down only, so the left and top edges need no check and those still
      // waiting on the left are kept.
      if (l.pos.x > v.right + 120 || l.pos.y > v.bottom + 80) continue;
      leaves[n++] = l;
    }
    leaves.length = n;
  }

  private _updateFlock(dt: number): void {
    const L = this.layer;
    const f = this.flock;
    if (f) {
      f.age += dt;
      f.pos.x += FLOCK_SPEED_PX_S * f.heading * dt;
      // The bobbing adds up to a slow wave between the starting height and about 17 px below it.
      f.pos.y += 6 * Math.sin(0.7 * f.age) * dt;
      if (f.pos.x > this._view.right + FLOCK_GONE_PX) this.flock = null;
      return;
    }
    const w = L.weather;
    // Returns before the countdown, so the timer stands still in these conditions. A flock already
    // under way is handled above and finishes its crossing.
    if (!L.mid || !L.isDay || w === 'storm' || w === 'blizzard' || w === 'fog') return;
    this.flockTimer -= dt;
    if (this.flockTimer <= 0) {
      this.flockTimer = 16 + 22 * L.rnd.nextDouble();
      this.flockNow();
    }
  }

  /** Starts a flock of 4 to 7 birds at the view's left edge. */
  flockNow(): void {
    const r = this.layer.rnd;
    const v = this._view;
    const y = v.top + (v.bottom - v.top) * (0.15 + 0.3 * r.nextDouble());
    this.flock = { pos: { x: v.left - 40, y }, heading: 1, count: 4 + r.nextInt(4), age: 0 };
  }

  /** Sends a bird to a random perch inside the view; false when none qualifies. */
  birdNow(): boolean {
    // Replaces whatever bird is there, and leaves none when no perch qualifies.
    this.bird = sendBird(this.perches, this.layer.view, this.layer.rnd);
    return this.bird !== null;
  }

  _updateBird(dt: number): void {
    const L = this.layer;
    const b = this.bird;
    if (!b) {
      const w = L.weather;
      // Applies only while there is no bird; one that has already come is stepped on below even if
      // the weather turns.
      if (!L.mid || !L.isDay || w === 'rain' || w === 'storm' || w === 'blizzard') return;
      this.birdTimer -= dt;
      if (!(this.birdTimer > 0)) {
        // Drawn again before the attempt, so a failed one waits 14 to 34 s instead of trying again
        // every frame.
        this.birdTimer = 14 + 20 * L.rnd.nextDouble();
        this.birdNow();
      }
      return;
    }
    if (!stepBird(b, dt, L.host.player, L.rnd)) this.bird = null;
  }

  _updateCat(dt: number): void {
    const L = this.layer;
    const spot = L.host.catSpot;
    // Stays false without a cat spot, but the cat is still stepped and keeps its rhythm.
    let near = false;
    if (spot) {
      const p = L.iso(spot.x, spot.y);
      const pl = L.host.player;
      near = Math.hypot(pl.x - p.x, pl.y - p.y) < 45;
    }
    this.cat.step(dt, near, L.rnd);
  }

  draws(_ctx: CanvasRenderingContext2D, list: DrawList, wrap: (d: Draw) => Draw): void {
    const L = this.layer;
    // The wrapped draws are built once per `wrap` function and reused each frame. They look up the
    // bird and the cat spot when painting, so one closure serves successive birds and paints
    // nothing if the bird is gone by then.
    if (wrap !== this._wrapOf) {
      this._wrapOf = wrap;
      this._birdDraw = wrap((c) => {
        const b = this.bird;
        if (b) paintPerchedBird(c, b.at, b);
      });
      this._catDraw = wrap((c) => {
        const spot = L.host.catSpot;
        if (spot) this.cat.paint(c, L.iso(spot.x, spot.y), L);
      });
    }
    const b = this.bird;
    // Leaves out birds in flight and those on extra perches, whose depth of 1e9 is above the
    // limit.
    if (b && b.state === 'perched' && b.depth < 1e8 && L.vis(b.at, 20)) list.add(b.depth, this._birdDraw!);
    const spot = L.host.catSpot;
    const w = L.weather;
    // Bad weather hides the cat, but its states go on in _updateCat. Its depth is the sum of the
    // tile coordinates, so a spot at (1, 1) sorts at 2.
    if (spot && w !== 'rain' && w !== 'storm' && w !== 'blizzard' && L.vis(L.iso(spot.x, spot.y), 30)) list.add(spot.x + spot.y, this._catDraw!);
  }

  over(ctx: CanvasRenderingContext2D): void {
    paintOver(ctx, this);
  }

  glow(ctx: CanvasRenderingContext2D): void {
    paintGlow(ctx, this);
  }
}
