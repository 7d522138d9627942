// Flat drawing helpers the art generators share.

/** Lays a closed path through `pts` ([x, y] pairs) as a new path. */
export function outline(g, pts) {
  g.beginPath();
  pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
  g.closePath();
}

/** Lays an ellipse round (x, y), turned by `rot`, as a new path. */
export function oval(g, x, y, rx, ry, rot = 0) {
  g.beginPath();
  g.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
}

/** Fills the current path with `fill` and strokes it with `stroke` `width` px wide, each only where given. */
export function paint(g, fill, stroke, width) {
  if (fill) {
    g.fillStyle = fill;
    g.fill();
  }
  if (stroke) {
    g.strokeStyle = stroke;
    g.lineWidth = width;
    g.stroke();
  }
}

/** A new path laid by `build`, then painted as `paint` does. */
export function shape(g, fill, stroke, width, build) {
  g.beginPath();
  build();
  paint(g, fill, stroke, width);
}

/**
 * Polygons and ellipses outlined in `ink` by default: `poly(g, pts, fill, stroke = ink, width = 1.4)` and
 * `ellipse(g, x, y, rx, ry, fill, stroke = null, width = 1.2)`; a missing fill or stroke is left out.
 */
export function inked(ink) {
  return {
    poly(g, pts, fill, stroke = ink, width = 1.4) {
      outline(g, pts);
      paint(g, fill, stroke, width);
    },
    ellipse(g, x, y, rx, ry, fill, stroke = null, width = 1.2) {
      oval(g, x, y, rx, ry);
      paint(g, fill, stroke, width);
    },
  };
}
