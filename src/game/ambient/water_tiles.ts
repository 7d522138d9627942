// The host's water cells: built once into tiles with shore edges, duck spots and lily pads; the
// ducks' paddling; and the ground pass of glints, twinkles, foam, pads and ducks.
import { lerpArgb } from '../../engine/canvas/argb';
import { fillCircle, fillOval, fillPie, fillTriangle, strokeArc, strokeLine, strokeOval } from '../../engine/canvas/shapes';
import type { Pt } from './ambient_host';
import type { AmbientLayer } from './ambient_layer';
import { penFill, penLine } from './ambient_pen';
import { soft } from './ambient_soft';
import { _frac, _h, sparkle } from './water_paint';

type Ctx = CanvasRenderingContext2D;

/** One shore edge of a water tile, both ends pulled toward the tile's centre. */
export interface ShoreEdge {
  /**
   * Ends are in the same pixel space as the tile's centre, with 16 % of the way to that centre
   * already taken off.
   */
  readonly a: Pt;
  readonly b: Pt;
}

/** One water cell. */
export interface WaterTile {
  /**
   * Middle of the cell in projected pixels, not in grid cells.
   */
  readonly center: Pt;
  /** 0 … 1000: which effects the tile carries. */
  readonly seed: number;
  /**
   * Only lake tiles give duck spots and lily pads; glints, twinkles and foam ignore this flag.
   */
  readonly lake: boolean;
  /** Empty for a cell with water on all four sides. */
  readonly edges: readonly ShoreEdge[];
}

export interface LilyPad {
  readonly pos: Pt;
  /**
   * Sets the pad's place in its drift and its rotation; above 0.5 the pad also flowers in spring
   * and summer.
   */
  readonly phase: number;
}

/**
 * Mutable state of one duck. moveDucks changes pos in place but replaces target with a new object,
 * so the two must never be the same object.
 */
export class Duck {
  faceLeft = false;
  moving = false;
  /**
   * Seconds left before the next choice of target. It runs down only while the duck rests, and
   * starting at 0 lets the first frame choose one.
   */
  wait = 0;
  constructor(
    public pos: { x: number; y: number },
    public target: { x: number; y: number },
    /** Offsets its bobbing and rings: 0, 1.7 or 3.4. */
    readonly phase: number,
  ) {}
}

/**
 * Share of the way to the tile's centre by which an edge end moves; it keeps the foam inside the
 * water.
 */
const EDGE_PULL = 0.16;
const MAX_PADS = 6;
const DUCK_SPEED_PX_S = 6.5;
/**
 * A spot this far away or farther is refused as the next target, which keeps the trips short.
 */
const DUCK_REACH_PX = 110;
const DUCK_AWAKE_PX = 200;
const PAD_OUTER = 0xff4f9a4a;
const PAD_INNER = 0xff6db85f;
const PAD_FLOWER = 0xfff7b5c9;
const PAD_HEART = 0xfffff3a0;
const WAKE = 0x40ffffff;
const DUCK_SHADOW = 0x33203040;
const BEAK = 0xfff2a23a;
const WHITE = 0xffffffff;
/** Body and head colours: the first duck is a white one, the others brown. */
export const DUCK_COLORS = {
  white: { body: 0xfff7f4ec, head: 0xff3c8a55 },
  brown: { body: 0xffb98a5e, head: 0xff8e6a47 },
} as const;

/**
 * Projects grid to screen with cells 64 wide and 32 high: one step in x moves (32, 16), one step
 * in y moves (-32, 16).
 */
function iso(x: number, y: number): Pt {
  return { x: (x - y) * 32, y: (x + y) * 16 };
}

function pull(p: Pt, c: Pt): Pt {
  return { x: p.x + (c.x - p.x) * EDGE_PULL, y: p.y + (c.y - p.y) * EDGE_PULL };
}

/** What the tiles are built into. */
export interface BuiltWater {
  readonly tiles: WaterTile[];
  readonly spots: Pt[];
  readonly pads: LilyPad[];
  readonly ducks: Duck[];
}

/** Builds the tiles, duck spots, lily pads and ducks of the host's water cells. */
export function buildTiles(cells: readonly Pt[], isLake: (x: number, y: number) => boolean): BuiltWater {
  const water = new Set<number>();
  // Packs both coordinates into one number for the set. Keys stay distinct while the y values of
  // the cells span less than 10007.
  for (const c of cells) water.add(c.x * 10007 + c.y);
  const has = (x: number, y: number) => water.has(x * 10007 + y);
  const tiles: WaterTile[] = [];
  for (const { x, y } of cells) {
    const c = iso(x + 0.5, y + 0.5);
    const edges: ShoreEdge[] = [];
    const edge = (a: Pt, b: Pt) => edges.push({ a: pull(a, c), b: pull(b, c) });
    // A side gets an edge only where the neighbouring cell is not water, so two adjoining water
    // cells leave no foam line between them.
    if (!has(x + 1, y)) edge(iso(x + 1, y), iso(x + 1, y + 1));
    if (!has(x - 1, y)) edge(iso(x, y), iso(x, y + 1));
    if (!has(x, y + 1)) edge(iso(x, y + 1), iso(x + 1, y + 1));
    if (!has(x, y - 1)) edge(iso(x, y), iso(x + 1, y));
    tiles.push({ center: c, seed: Math.floor(1000 * _h(92821 * x + 31 * y)), lake: isLake(x, y), edges });
  }
  const spots: Pt[] = [];
  const pads: LilyPad[] = [];
  for (const t of tiles) {
    if (!t.lake) continue;
    // No edges means water on all four sides, so a resting duck is clear of the shore.
    if (t.edges.length === 0) spots.push(t.center);
  }
  for (const t of tiles) {
    if (pads.length >= MAX_PADS) break;
    // Takes seeds that leave 1 when divided by 4, such as 5 or 9. The sun twinkles use the same
    // test, so a tile with a pad is also one that can twinkle.
    if (!t.lake || (t.seed & 3) !== 1) continue;
    const s = t.seed;
    pads.push({ pos: { x: t.center.x + 16 * _h(s) - 8, y: t.center.y + 6 * _h(s + 5) - 3 }, phase: _h(s + 9) });
  }
  const ducks: Duck[] = [];
  // Fewer than four open spots means no ducks at all, which also keeps moveDucks from drawing out
  // of an empty list.
  if (spots.length >= 4) {
    for (let j = 0; j < 3; j++) {
      // Steps of 7 spread the starts over the list: with 10 spots the ducks begin at 0, 7 and 4.
      const s = spots[(7 * j) % spots.length];
      // Two separate copies: a shared object would move the target along with the duck and would
      // also shift the tile's centre.
      ducks.push(new Duck({ x: s.x, y: s.y }, { x: s.x, y: s.y }, 1.7 * j));
    }
  }
  return { tiles, spots, pads, ducks };
}

/** One frame of the ducks' paddling between the open-water spots. */
export function moveDucks(L: AmbientLayer, ducks: readonly Duck[], spots: readonly Pt[], dt: number): void {
  const r = L.rnd;
  for (const d of ducks) {
    // With a view set, ducks well outside it stand still and keep their wait; without a view they
    // all go on moving.
    if (L.view && !L.vis(d.pos, DUCK_AWAKE_PX)) continue;
    const dx = d.target.x - d.pos.x;
    const dy = d.target.y - d.pos.y;
    const dist = Math.hypot(dx, dy);
    // Within 1 px counts as arrived. This also keeps the divisions by dist below away from zero.
    d.moving = dist > 1;
    if (d.moving) {
      // Capped at the distance left so the duck can't overshoot and swing back. At dt 0.1 the step
      // is 0.65 px.
      const step = Math.min(dist, DUCK_SPEED_PX_S * dt);
      d.pos.x += (dx / dist) * step;
      d.pos.y += (dy / dist) * step;
      // Nearly vertical moves keep the old facing, which stops the duck from flipping on tiny x
      // differences.
      if (Math.abs(dx) > 0.2) d.faceLeft = dx < 0;
      continue;
    }
    d.wait -= dt;
    if (d.wait > 0) continue;
    const s = spots[r.nextInt(spots.length)];
    // A spot that is too far away leaves the old target, so the duck just rests for another spell.
    if (Math.hypot(s.x - d.pos.x, s.y - d.pos.y) < DUCK_REACH_PX) {
      // Shifts the target by up to 7 px across and 3 px down, so that ducks sent to one spot don't
      // stop on the same point.
      const jx = 14 * r.nextDouble() - 7;
      const jy = 6 * r.nextDouble() - 3;
      d.target = { x: s.x + jx, y: s.y + jy };
    }
    // Set on success as well as refusal. After a success it is spent only on arrival, giving a
    // rest of 2 to 7 s there.
    d.wait = 2 + 5 * r.nextDouble();
  }
}

/** Glints, sun twinkles and shore foam of the visible tiles (call inside a soft batch). */
export function paintTiles(ctx: Ctx, L: AmbientLayer, tiles: readonly WaterTile[], sunny: boolean): void {
  const t = L.time;
  const winter = L.season === 'winter';
  // Foam puffs per shore edge.
  const k = L.hi ? 3 : 2;
  for (let n = 0; n < tiles.length; n++) {
    const tile = tiles[n];
    const c = tile.center;
    // Hidden tiles are skipped before any call to take, so they use none of what it hands out.
    if (!L.vis(c, 40)) continue;
    const seed = tile.seed;
    if (winter) {
      // Winter tiles show nothing but this sparkle, on seeds divisible by 7; the continue below
      // passes over glints and foam.
      if (seed % 7 === 0 && L.take(1) === 1) sparkle(ctx, c.x + 20 * _h(seed) - 10, c.y + 8 * _h(seed + 1) - 4, _frac(0.35 * t + _h(seed + 2)), 3.2);
      continue;
    }
    // The seed test comes first, so take is asked only for tiles that carry a glint.
    if (seed % 3 === 0 && L.take(1) === 1) {
      const g = 0.7 * t + seed;
      const x = c.x + 6 * Math.sin(g) + 14 * (_h(seed) - 0.5);
      const y = c.y + 2 * Math.cos(0.8 * g) + 6 * (_h(seed + 3) - 0.5);
      // Opacity swings between 0.02 and 0.26, so the glint dims without vanishing.
      penLine(ctx, WHITE, 1.2, 0.14 + 0.12 * Math.sin(1.3 * t + seed));
      strokeArc(ctx, x, y, 11, 4, 0.2, Math.PI - 0.4);
    }
    if (sunny && (seed & 3) === 1 && L.take(1) === 1) {
      sparkle(ctx, c.x + 22 * _h(seed + 7) - 11, c.y + 8 * _h(seed + 8) - 4, _frac(0.5 * t + _h(seed + 2)), 3);
    }
    for (let i = 0; i < tile.edges.length; i++) {
      // A refusal ends the foam of this tile only; the loop goes on to the next tile.
      if (L.take(1) === 0) break;
      const { a, b } = tile.edges[i];
      const mx = (a.x + b.x) / 2;
      const my = (a.y + b.y) / 2;
      // The floor of 1 guards the division for an edge whose middle lies on the centre. vx and vy
      // then point from the shore into the water.
      const len = Math.max(1, Math.hypot(c.x - mx, c.y - my));
      const vx = (c.x - mx) / len;
      const vy = (c.y - my) / len;
      for (let j = 0; j < k; j++) {
        const h = 1.1 * t + 0.7 * seed + i;
        // Spaces the puffs evenly and sways them a little: with k = 2 they sit around 0.25 and
        // 0.75 of the edge, each moving by up to 0.06.
        const u = (j + 0.5) / k + 0.06 * Math.sin(0.7 * h + j);
        // Distance from the edge into the water, breathing between 1.5 and 4 px.
        const out = 1.5 + 2.5 * (0.5 + 0.5 * Math.sin(h + 2.1 * j));
        _p.x = a.x + (b.x - a.x) * u + vx * out;
        _p.y = a.y + (b.y - a.y) * u + vy * out;
        soft(ctx, _p, WHITE, 7, 2.6, 0.28 + 0.16 * Math.sin(1.3 * h + j));
      }
    }
  }
  ctx.globalAlpha = 1;
}

/**
 * Scratch point overwritten for each puff, which spares an allocation in the inner loop. Nothing
 * may keep a reference to it.
 */
const _p = { x: 0, y: 0 };

/** Drifting lily pads; flowers on half of them in spring and summer. */
export function paintPads(ctx: Ctx, L: AmbientLayer, pads: readonly LilyPad[]): void {
  const t = L.time;
  const blooming = L.season === 'spring' || L.season === 'summer';
  for (const pad of pads) {
    if (!L.vis(pad.pos, 20)) continue;
    if (L.take(1) === 0) continue;
    // Spreads the pads around their drift circle so they don't move in step.
    const d = 6 * pad.phase;
    const e = 0.08 * t + d;
    const px = pad.pos.x + 5 * Math.cos(e);
    const py = pad.pos.y + 2 * Math.sin(e);
    penFill(ctx, PAD_OUTER);
    fillPie(ctx, px, py, 11, 5.5, 0.03 * t + d, Math.PI * 2 - 0.7);
    penFill(ctx, PAD_INNER);
    // Starts 0.2 later and leaves a gap of 1.1 instead of 0.7, so both notches share one middle
    // line, 0.35 before the outer start angle.
    fillPie(ctx, px, py, 8.6, 3.1, 0.03 * t + d + 0.2, Math.PI * 2 - 1.1);
    if (blooming && pad.phase > 0.5) {
      penFill(ctx, PAD_FLOWER);
      fillCircle(ctx, px + 1, py - 1.5, 1.9);
      penFill(ctx, PAD_HEART);
      fillCircle(ctx, px + 1, py - 1.9, 0.9);
    }
  }
}

/** A duck, bobbing; its wake while it paddles, a ring now and then while it rests. */
export function paintDuck(ctx: Ctx, L: AmbientLayer, d: Duck): void {
  const t = L.time;
  // Mirrors the duck: x offsets are multiplied by it, so positive ones point toward the beak.
  const s = d.faceLeft ? -1 : 1;
  const qx = d.pos.x;
  // Only the drawn height bobs; pos itself stays as moveDucks left it.
  const qy = d.pos.y + 0.5 * Math.sin(2.1 * t + d.phase);
  if (d.moving) {
    const wx = qx - 6 * s;
    const wy = qy + 2;
    penLine(ctx, WAKE, 1.0);
    strokeLine(ctx, wx, wy, wx - 5 * s, wy - 1.5);
    strokeLine(ctx, wx, wy, wx - 5 * s, wy + 1.5);
  } else if (_frac(0.4 * t + d.phase) < 0.5) {
    // For phase 0 the ring has a window of 1.25 s in each 2.5 s, just long enough for g to run
    // once from 0 to 1.
    const g = _frac(0.8 * t + d.phase);
    // Fades from 0.4 to nothing as the ring widens, so it doesn't pop out at full size.
    penLine(ctx, WHITE, 0.8, 0.4 * (1 - g));
    strokeOval(ctx, qx, qy + 2, 12 * g + 10, 4 * g + 3);
    ctx.globalAlpha = 1;
  }
  // Phases are 0, 1.7 and 3.4, so only the first duck is white.
  const col = d.phase > 1 ? DUCK_COLORS.brown : DUCK_COLORS.white;
  penFill(ctx, DUCK_SHADOW);
  // The parts overlap, so order matters: shadow, body, tail, wing, head, eye, beak.
  fillOval(ctx, qx, qy + 1.6, 11, 2.4);
  penFill(ctx, col.body);
  fillOval(ctx, qx, qy, 10, 5);
  fillTriangle(ctx, qx - 4 * s, qy - 1, qx - 7 * s, qy - 3, qx - 4.5 * s, qy + 1);
  penFill(ctx, lerpArgb(col.body, 0xff000000, 0.12));
  fillOval(ctx, qx - 0.5 * s, qy - 0.6, 6, 2.6);
  const ex = qx + 3.6 * s;
  const ey = qy - 3.6;
  penFill(ctx, col.head);
  fillCircle(ctx, ex, ey, 2.3);
  penFill(ctx, 0xff000000);
  fillCircle(ctx, ex + 0.6 * s, ey - 0.5, 0.5);
  penFill(ctx, BEAK);
  fillTriangle(ctx, ex + 1.8 * s, ey - 0.6, ex + 4 * s, ey + 0.3, ex + 1.8 * s, ey + 0.9);
}
