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

/** A stroke through the points `pts` ([x, y] pairs) in `colour`, `w` px wide. */
export function line(g, pts, colour, w = 3) {
  g.beginPath();
  pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
  g.strokeStyle = colour;
  g.lineWidth = w;
  g.stroke();
}

/** A stroke from one point to another, bent towards the control point between them. */
export function curve(g, [x0, y0], [cx, cy], [x1, y1], colour, w = 3) {
  g.beginPath();
  g.moveTo(x0, y0);
  g.quadraticCurveTo(cx, cy, x1, y1);
  g.strokeStyle = colour;
  g.lineWidth = w;
  g.stroke();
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

/**
 * Fades what is painted in the box (left, top, width, height) out towards its edges, so a far
 * backdrop melts into the ground it stands on instead of ending in a cut: fully gone at the box's
 * bottom and sides, untouched above `foot` × height from the bottom and within `side` × width of the sides.
 */
export function fadeEdges(g, left, top, width, height, { foot = 0.4, side = 0.1 } = {}) {
  g.save();
  g.globalCompositeOperation = 'destination-out';
  const bottom = top + height;
  const erase = (x0, y0, x1, y1, rx, ry, rw, rh) => {
    const f = g.createLinearGradient(x0, y0, x1, y1);
    // Eased, so the fade has no visible start line.
    for (let i = 0; i <= 8; i++) f.addColorStop(i / 8, `rgba(0,0,0,${(1 - i / 8) ** 2})`);
    g.fillStyle = f;
    g.fillRect(rx, ry, rw, rh);
  };
  if (foot > 0) erase(0, bottom, 0, bottom - foot * height, left, bottom - foot * height, width, foot * height);
  if (side > 0) {
    const s = side * width;
    erase(left, 0, left + s, 0, left, top, s, height);
    erase(left + width, 0, left + width - s, 0, left + width - s, top, s, height);
  }
  g.restore();
}
