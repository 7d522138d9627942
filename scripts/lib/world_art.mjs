// Flat shapes for the farm's world sprites that scripts/gen_sprites.mjs paints at three image px a
// world px: filled and outlined discs, ellipses, polygons and bands, inked strokes, ground shadows and snow.
import { outline, oval, paint, shape } from './shapes.mjs';

export const TAU = Math.PI * 2;
/** Image px per world px of the world sprites. */
export const PX = 3;
export const SNOW = '#f4f8fc';
export const SNOW_LINE = '#b8cadb';

/** A disc filled with `colour` and, where given, outlined in `stroke` `w` px wide. */
export const disc = (g, x, y, r, colour, stroke = null, w = 1) => shape(g, colour, stroke, w, () => g.arc(x, y, r, 0, TAU));
/** An ellipse turned by `rot`, filled and outlined like `disc`. */
export function ell(g, x, y, rx, ry, colour, stroke = null, w = 1, rot = 0) {
  oval(g, x, y, rx, ry, rot);
  paint(g, colour, stroke, w);
}

/** A closed polygon through `pts`, filled and outlined like `disc`. */
export function poly(g, pts, colour, stroke = null, w = 1) {
  outline(g, pts);
  paint(g, colour, stroke, w);
}

/**
 * A band filled with `colour` (outlined like `disc`) between two bent edges: from a over c to b, then
 * from d over e to f and back to a; each edge a [start, control, end] triple.
 */
export function band(g, colour, stroke, w, [a, c, b], [d, e, f]) {
  shape(g, colour, stroke, w, () => {
    g.moveTo(...a);
    g.quadraticCurveTo(...c, ...b);
    g.lineTo(...d);
    g.quadraticCurveTo(...e, ...f);
    g.closePath();
  });
}

/** The current path stroked twice: `ink` `inkW` wide, then `colour` `w` wide inside it. */
export function inkedStroke(g, ink, inkW, colour, w) {
  g.strokeStyle = ink;
  g.lineWidth = inkW;
  g.stroke();
  g.strokeStyle = colour;
  g.lineWidth = w;
  g.stroke();
}

/** A soft shadow on the ground round the foot. */
export const shadow = (g, rx, ry) => ell(g, 0, 0, rx, ry, 'rgba(40, 30, 20, 0.2)');

/**
 * Adds through `sprite(key, file, w, h, entry, paint)` a world sprite of `w` × `h` world px with its foot
 * at (ax, ay): `paint(g)` draws round the foot in world px, y upwards negative; `extra` adds manifest values.
 */
export function worldSprite(sprite, key, file, [w, h], [ax, ay], paint, extra = {}) {
  sprite(key, file, Math.round(w * PX), Math.round(h * PX), { anchor: [ax * PX, ay * PX], drawWidth: w, ...extra }, (g) => {
    g.lineJoin = 'round';
    g.lineCap = 'round';
    g.scale(PX, PX);
    g.translate(ax, ay);
    paint(g);
  });
}
