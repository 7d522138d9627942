// The perching bird: where it may sit, how it picks a perch, and its landing, sitting and leaving.
import type { Rect } from '../../engine/math/rect';
import type { SeededRandom } from '../../model/seeded_random';
import type { AmbientObj, Pt } from './ambient_host';
import type { AmbientLayer } from './ambient_layer';

const BIRD_FLIGHT_S = 2.2;
const BIRD_SHY_PX = 55;
const PERCH_MISSING_PX = 30;

/** Where a bird may sit, and the depth key of a bird sitting there. */
export interface Perch {
  readonly point: Pt;
  readonly depth: number;
}

export type BirdState = 'landing' | 'perched' | 'leaving';

/** The one perching bird. */
export class PerchedBird {
  state: BirdState = 'landing';
  /** Seconds in the current state. */
  time = 0;
  faceLeft: boolean;
  /** Target of the flight out; the zero point until it leaves. */
  to: Pt = { x: 0, y: 0 };

  constructor(
    readonly from: Pt,
    readonly at: Pt,
    readonly depth: number,
    /** Seconds it stays perched. */
    readonly stay: number,
  ) {
    this.faceLeft = from.x > at.x;
  }
}

/** Perch kinds and the fraction of their sprite's height above the base where a bird sits. */
export const PERCH_FRACTIONS: ReadonlyMap<string, number> = new Map([
  ['mailbox', 0.96],
  ['signpost', 0.95],
  ['stone_lantern', 0.97],
  ['bench_x', 0.72],
  ['bench_y', 0.72],
  ['well', 0.97],
  ['picket_post', 1.0],
  ['scarecrow', 0.9],
  ['garden_sign', 0.95],
  ['board', 0.97],
  ['hay_bale', 0.9],
  ['barrel', 0.95],
]);

/** Depth of the host's extra perches: a bird there is painted over the whole scene. */
export const EXTRA_PERCH_DEPTH = 1e9;


/** The height in drawn pixels of a sprite above its base: the registry's scale rule, 30 when missing. */
export function perchHeight(layer: AmbientLayer, key: string): number {
  const sp = layer.sp;
  const def = sp.def(key);
  const img = sp.image(key);
  if (!def || !img || !(img.width > 0)) return PERCH_MISSING_PX;
  const scale = def.drawWidth > 0 ? def.drawWidth / img.width : 1 / 3;
  return def.anchor.y * scale;
}

/** The perches of the scanned objects (just in front of each), then the host's extra perches. */
export function scanPerches(L: AmbientLayer, objs: readonly AmbientObj[]): Perch[] {
  const perches: Perch[] = [];
  for (const o of objs) {
    const frac = PERCH_FRACTIONS.get(o.key);
    if (frac === undefined) continue;
    const h = perchHeight(L, o.sprite ?? o.key);
    perches.push({ point: { x: o.pos.x, y: o.pos.y - h * frac }, depth: o.tx + o.ty + 0.004 });
  }
  for (const p of L.host.extraPerches) perches.push({ point: p, depth: EXTRA_PERCH_DEPTH });
  return perches;
}

/** A bird flying in to a random perch inside the view shrunk by 20 px (any perch without a view); null when none qualifies. */
export function sendBird(perches: readonly Perch[], v: Rect | null, r: SeededRandom): PerchedBird | null {
  const cands: Perch[] = [];
  for (const p of perches) {
    const q = p.point;
    if (!v || (q.x >= v.left + 20 && q.x <= v.left + v.width - 20 && q.y >= v.top + 20 && q.y <= v.top + v.height - 20)) cands.push(p);
  }
  if (cands.length === 0) return null;
  const p = cands[r.nextInt(cands.length)];
  const s = r.nextBool() ? 1 : -1;
  const at = p.point;
  return new PerchedBird({ x: at.x + 380 * s, y: at.y - 240 }, at, p.depth, 6 + 6 * r.nextDouble());
}

/**
 * One frame of the bird: it lands over 2.2 s, sits (turning round every 4.35 s) until its stay
 * ends or the player comes within 55 px, and flies out over 2.2 s. False once it has gone.
 */
export function stepBird(b: PerchedBird, dt: number, player: Pt, r: SeededRandom): boolean {
  const before = b.time;
  b.time += dt;
  switch (b.state) {
    case 'landing':
      if (b.time >= BIRD_FLIGHT_S) {
        b.state = 'perched';
        b.time = 0;
      }
      return true;
    case 'perched':
      if (b.time >= b.stay || Math.hypot(player.x - b.at.x, player.y - b.at.y) < BIRD_SHY_PX) {
        const s = r.nextBool() ? 1 : -1;
        b.state = 'leaving';
        b.time = 0;
        b.to = { x: b.at.x + 420 * s, y: b.at.y - 260 };
        b.faceLeft = b.to.x < b.at.x;
      } else if (Math.floor(b.time * 0.23) > Math.floor(before * 0.23)) {
        b.faceLeft = !b.faceLeft;
      }
      return true;
    case 'leaving':
      return b.time < BIRD_FLIGHT_S;
  }
}
