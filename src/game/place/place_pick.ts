// What a tap in a place picks: the front-most object under it, or a person's figure.
import type { Point } from '../walk/path_finder';
import { cellOf, iso } from '../iso';
import type { TileRect } from '../../model/tile';
import type { PlainRect } from '../../engine/math/rect';

/** An object's footprint in cells. */
export type Footprint = TileRect;

/** A picture's box in world pixels. */
export type PictureBox = PlainRect;

/** How much of a picture's box does not count as a hit: a share of its width at each side, of its height at the top. */
export interface BoxTrim {
  readonly side: number;
  readonly top: number;
}

/** Whether a world point lies in a picture's box, trimmed at the sides and the top. */
export function inTrimmedBox(b: PictureBox, w: Point, trim: BoxTrim): boolean {
  const left = b.left + b.width * trim.side;
  const right = b.left + b.width - b.width * trim.side;
  return w.x >= left && w.x < right && w.y >= b.top + b.height * trim.top && w.y < b.top + b.height;
}

/**
 * The object under a world point that stands nearest the viewer: hit on its footprint cell, or else on
 * its picture (drawn at its footprint's centre) trimmed as `trim` says.
 */
export function frontmostAt<O extends Footprint>(
  objs: Iterable<O>,
  w: Point,
  o: {
    readonly onCell: (obj: O, cx: number, cy: number) => boolean;
    readonly picture: (obj: O, at: Point) => PictureBox | null;
    readonly trim: BoxTrim;
  },
): O | null {
  const m = cellOf(w.x, w.y);
  const cx = Math.floor(m.x);
  const cy = Math.floor(m.y);
  let best: O | null = null;
  let bestDepth = -Infinity;
  for (const obj of objs) {
    const mx = obj.x + obj.w / 2;
    const my = obj.y + obj.h / 2;
    let hit = o.onCell(obj, cx, cy);
    if (!hit) {
      const box = o.picture(obj, iso(mx, my));
      hit = box !== null && inTrimmedBox(box, w, o.trim);
    }
    if (hit && mx + my > bestDepth) {
      best = obj;
      bestDepth = mx + my;
    }
  }
  return best;
}

/** Whether a cell lies on a footprint. */
export const onFootprint = (o: Footprint, cx: number, cy: number): boolean => cx >= o.x && cx < o.x + o.w && cy >= o.y && cy < o.y + o.h;

/** A figure's hit box around its feet: half its width, its height above them and its depth below. */
export interface FigureBox {
  readonly half: number;
  readonly top: number;
  readonly bottom: number;
}

/** A standing figure drawn 60 × 102 px around its feet. */
export const FIGURE_BOX: FigureBox = { half: 30, top: 96, bottom: 6 };

/** The slimmer box the fair's and the hot spring's people are tapped by. */
export const SLIM_FIGURE_BOX: FigureBox = { half: 26, top: 90, bottom: 4 };

/**
 * The person whose figure holds the world point, the one nearest the figure's middle (40 px over
 * its feet) first; none when no figure holds it.
 */
export function figureAt<P extends Point>(people: Iterable<P>, wx: number, wy: number, box: FigureBox = FIGURE_BOX): P | null {
  let best: P | null = null;
  let bestD = Infinity;
  for (const p of people) {
    const s = iso(p.x, p.y);
    if (wx < s.x - box.half || wx >= s.x + box.half || wy < s.y - box.top || wy >= s.y + box.bottom) continue;
    const d = Math.hypot(wx - s.x, wy - (s.y - 40));
    if (d < bestD) {
      best = p;
      bestD = d;
    }
  }
  return best;
}
