// What a tap on the isometric farm touched. A sprite drawn for one cell covers the cells behind it,
// so the cell under the finger is often not what the player meant: bubbles and badges come first,
// then the object touched nearest the viewer on its sprite, then the bed under the finger.
import type { FrameRect } from '../../art/sprite_def';
import { WindingTrail } from '../trails';
import { Obstacle, Plot, Tree, type FarmState, type Placed } from '../../model/farm_state';
import type { EdgeRect } from '../../engine/math/rect';

const PENS: ReadonlySet<string> = new Set(['pen_hen', 'pen_cow', 'pen_sheep']);
const SHELTER_OF: Readonly<Record<string, string>> = { chicken: 'coop', cow: 'barn', sheep: 'sheep_pen' };
const GATE_CELLS: readonly (readonly [number, number])[] = [
  [8, 16],
  [9, 16],
  [8, 17],
  [9, 17],
];
const FADED = 0.5;
const TRAIL_ROW = 17;
const TRAIL_PAD = 0.1;
const TRIM_SIDE = 0.16;
const TRIM_TOP = 0.08;

interface HitRect {
  contains(x: number, y: number): boolean;
}

/** What the farm view recorded in its last frame, read once the scene has loaded. */
export interface FarmHits {
  /** Status bubbles, in drawing order. */
  readonly objectHits: readonly { readonly rect: HitRect; readonly object: Placed }[];
  /** Water badges over growing, dry beds, in drawing order. */
  readonly plotHits: readonly { readonly rect: HitRect; readonly plot: Plot }[];
  readonly gateSignRect: HitRect | null;
  /** Fade of the see-through effect per object, 0 opaque. */
  readonly occlusion?: { readonly fades: ReadonlyMap<unknown, number> };
  /** The animals walking the farm and the homes they belong to. */
  readonly animalLayer?: {
    readonly sim: {
      readonly agents: readonly { readonly kind: string; readonly herdKind: string; readonly homeKey: string; readonly x: number; readonly y: number }[];
      readonly homes: ReadonlyMap<string, { readonly building: Placed }>;
    };
  };
}

/** The sprite bounds the hit test needs. */
export interface HitSprites {
  bounds(key: string, at: { x: number; y: number }, opts?: { flip?: boolean }): FrameRect | null;
  objView(kind: string, rotation: number): { readonly key: string | null; readonly mirror: boolean };
}

/** The thing a tap hit: a bed, another object, the way to town, or (none of them) the ground. */
export interface FarmHit {
  readonly bed: Plot | null;
  readonly object: Placed | null;
  readonly gate: boolean;
  /** The fractional cell under the tap. */
  readonly cx: number;
  readonly cy: number;
}

/** A half-open rectangle in world pixels. */
type Box = EdgeRect;

const holds = (r: Box, x: number, y: number) => x >= r.left && x < r.right && y >= r.top && y < r.bottom;
const boxOf = (f: FrameRect): Box => ({ left: f.left, top: f.top, right: f.left + f.width, bottom: f.top + f.height });
const isoX = (x: number, y: number) => (x - y) * 32;
const isoY = (x: number, y: number) => (x + y) * 16;
const centreOf = (o: Placed) => ({ x: isoX(o.x + 0.5, o.y + 0.5), y: isoY(o.x + 0.5, o.y + 0.5) });

/** Sprite bounds less 16 % of the width on each side and 8 % of the height at the top. */
function trimmed(f: FrameRect): Box {
  return {
    left: f.left + f.width * TRIM_SIDE,
    right: f.left + f.width * (1 - TRIM_SIDE),
    top: f.top + f.height * TRIM_TOP,
    bottom: f.top + f.height,
  };
}

/** The footprint box of an object whose sprite is missing. */
function footprintBox(o: Placed): Box {
  const px = isoX(o.x + o.w / 2, o.y + o.h / 2);
  const py = isoY(o.x + o.w / 2, o.y + o.h / 2);
  const s = o.w + o.h;
  return { left: px - s * 16, right: px + s * 16, top: py - s * 8 - 40, bottom: py + s * 8 };
}

/** Larger is nearer the viewer. */
function depthOf(o: Placed): number {
  if (o instanceof Obstacle || o instanceof Tree) return o.x + o.y + 1;
  if (o instanceof Plot) return o.x + o.y + 0.2;
  return o.x + o.w / 2 + o.y + o.h / 2;
}

/** The tap hit test of one farm: its objects, its view's records (null before load) and its sprites. */
export class FarmHitTest {
  constructor(
    readonly farm: FarmState,
    readonly scene: FarmHits | null,
    readonly sprites: HitSprites,
  ) {}

  /** What the world point (pixels) hit. */
  hitAt(wx: number, wy: number): FarmHit {
    const farm = this.farm;
    const u = wx / 32;
    const v = wy / 16;
    const cx = (u + v) / 2;
    const cy = (v - u) / 2;
    const tx = Math.floor(cx);
    const ty = Math.floor(cy);
    const miss: FarmHit = { bed: null, object: null, gate: false, cx, cy };
    const as = (o: Placed): FarmHit => (o instanceof Plot ? { ...miss, bed: o } : { ...miss, object: o });
    const b = this.plotAt(tx, ty);
    const scene = this.scene;
    if (scene) {
      for (let i = scene.objectHits.length - 1; i >= 0; i--) {
        const h = scene.objectHits[i];
        if (h.rect.contains(wx, wy) && farm.objects.includes(h.object)) return as(h.object);
      }
      for (let i = scene.plotHits.length - 1; i >= 0; i--) {
        const h = scene.plotHits[i];
        if (h.rect.contains(wx, wy) && farm.objects.includes(h.plot)) return { ...miss, bed: h.plot };
      }
      if (scene.gateSignRect?.contains(wx, wy)) return { ...miss, gate: true };
    }
    if (GATE_CELLS.some(([gx, gy]) => gx === tx && gy === ty)) return { ...miss, gate: true };

    let best: Placed | null = null;
    let bestD = -1e9;
    let faded: Placed | null = null;
    for (const o of farm.objects) {
      if (PENS.has(o.kind)) continue;
      const r = this._rectOf(o);
      if (!r || !holds(r, wx, wy)) continue;
      const d = depthOf(o);
      if (d <= bestD) continue;
      if ((scene?.occlusion?.fades.get(o) ?? 0) > FADED) faded ??= o;
      else {
        best = o;
        bestD = d;
      }
    }
    if (!best && !b && faded && !(faded instanceof Plot)) {
      best = faded;
      bestD = depthOf(faded);
    }
    if (best && (best instanceof Obstacle || best instanceof Tree || (!(best instanceof Plot) && best.def?.kind === 'deco'))) {
      const under = this._obstacleUnder(wx, wy);
      if (under) {
        best = under;
        bestD = depthOf(under);
      }
    }
    let offSprite = false;
    if (best instanceof Obstacle) {
      const f = this.sprites.bounds(best.kind, centreOf(best));
      offSprite = !f || !holds(boxOf(f), wx, wy);
    }
    if (b && (!best || best instanceof Plot || offSprite || bestD <= b.x + b.y + 0.2)) return { ...miss, bed: b };
    if (best instanceof Plot) return { ...miss, bed: best };
    if (!best) {
      const pen = farm.objects.find((o) => PENS.has(o.kind) && o.contains(tx, ty));
      if (pen) return { ...miss, object: pen };
      const home = this.animalHomeAt(wx, wy);
      if (home) return { ...miss, object: home };
      if (ty >= TRAIL_ROW && WindingTrail.farm.covers(tx, ty, TRAIL_PAD)) return { ...miss, gate: true };
      return miss;
    }
    return { ...miss, object: best };
  }

  /** The bed covering the cell, or null. */
  plotAt(x: number, y: number): Plot | null {
    const o = this.farm.objectAt(x, y);
    return o instanceof Plot ? o : null;
  }

  /**
   * The bed whose crop is drawn under the world point: the bed under the finger unless another
   * bed's crop sprite holds the point with its centre strictly nearer (a drag grabs a plant).
   */
  cropAt(wx: number, wy: number): Plot | null {
    const u = wx / 32;
    const v = wy / 16;
    const b = this.plotAt(Math.floor((u + v) / 2), Math.floor((v - u) / 2));
    const centre = (p: Plot): { x: number; y: number } => {
      const r = this._rectOf(p);
      return r ? { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 } : centreOf(p);
    };
    const d2 = (c: { x: number; y: number }) => (c.x - wx) ** 2 + (c.y - wy) ** 2;
    let best = b;
    let bestD = b ? d2(centre(b)) : Infinity;
    for (const o of this.farm.objects) {
      if (!(o instanceof Plot) || o === b || o.crop === null) continue;
      const r = this._rectOf(o);
      if (!r || !holds(r, wx, wy)) continue;
      const d = d2({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
      if (d < bestD) {
        bestD = d;
        best = o;
      }
    }
    return best;
  }

  /** The bed whose centre is nearest the grid point, strictly within `radius`; the earlier on a tie. */
  _plotNear(x: number, y: number, radius: number): Plot | null {
    let best: Plot | null = null;
    let bestD = radius;
    for (const p of this.farm.plots) {
      const d = Math.hypot(p.x + 0.5 - x, p.y + 0.5 - y);
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    return best;
  }

  /** The object's tap rectangle in world pixels, or null (an empty bed has none). */
  _rectOf(o: Placed): Box | null {
    const s = this.sprites;
    if (o instanceof Plot) {
      if (o.crop === null) return null;
      const f = s.bounds('crop_' + o.crop + '_' + Math.min(2, Math.max(0, o.phase)), centreOf(o));
      return f ? trimmed(f) : null;
    }
    if (o instanceof Obstacle) {
      const c = centreOf(o);
      const box = { left: c.x - 32, top: c.y - 26, right: c.x + 32, bottom: c.y + 16 };
      const f = s.bounds(o.kind, c);
      if (!f) return { left: box.left - 4, top: box.top - 4, right: box.right + 4, bottom: box.bottom + 4 };
      return {
        left: Math.min(box.left, f.left - 6),
        top: Math.min(box.top, f.top - 6),
        right: Math.max(box.right, f.left + f.width + 6),
        bottom: Math.max(box.bottom, f.top + f.height + 6),
      };
    }
    if (o instanceof Tree) {
      const f = s.bounds(o.kind + '_' + o.look, centreOf(o), { flip: (o.rot & 1) === 1 });
      return f ? trimmed(f) : footprintBox(o);
    }
    const view = s.objView(o.kind, o.rot);
    const at = { x: isoX(o.x + o.w / 2, o.y + o.h / 2), y: isoY(o.x + o.w / 2, o.y + o.h / 2) };
    const f = view.key === null ? null : s.bounds(view.key, at, { flip: view.mirror });
    return f ? trimmed(f) : footprintBox(o);
  }

  /** The obstacle whose real sprite holds the point, nearest by its reference point; the earlier on a tie. */
  _obstacleUnder(wx: number, wy: number): Obstacle | null {
    let best: Obstacle | null = null;
    let bestD = Infinity;
    for (const o of this.farm.objects) {
      if (!(o instanceof Obstacle)) continue;
      const f = this.sprites.bounds(o.kind, centreOf(o));
      if (!f || !holds(boxOf(f), wx, wy)) continue;
      const d = Math.hypot(f.left + f.width / 2 - wx, f.top + f.height * 0.65 - wy);
      if (d < bestD) {
        bestD = d;
        best = o;
      }
    }
    return best;
  }

  /** The home of the animal drawn nearest the viewer under the point; only once the scene has loaded. */
  animalHomeAt(wx: number, wy: number): Placed | null {
    const sim = this.scene?.animalLayer?.sim;
    if (!sim) return null;
    const farm = this.farm;
    let home: Placed | null = null;
    let bestD = -Infinity;
    for (const a of sim.agents) {
      const r = a.kind === 'cow' ? 20 : a.kind === 'calf' ? 15 : 11;
      const ex = isoX(a.x, a.y);
      const ey = isoY(a.x, a.y);
      if (!(ex - r <= wx && wx < ex + r && ey - 1.6 * r <= wy && wy < ey + 3)) continue;
      const d = a.x + a.y;
      if (d <= bestD) continue;
      const area = sim.homes.get(a.homeKey)?.building ?? null;
      const named = area && PENS.has(area.kind) && farm.objects.includes(area) ? area : farm.find(SHELTER_OF[a.herdKind] ?? '');
      if (!named) continue;
      bestD = d;
      home = named;
    }
    return home;
  }
}

/** The tap hit test at a world point. */
export function hitAt(farm: FarmState, scene: FarmHits | null, sprites: HitSprites, wx: number, wy: number): FarmHit {
  return new FarmHitTest(farm, scene, sprites).hitAt(wx, wy);
}
