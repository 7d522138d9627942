// The bag's item icons in the hand of the first drawn ones (the carrot, the tomato, the fish): flat shapes on
// a 96 px square, each outlined in a darker shade of its own fill, a pale gloss on what shines. A dish shows
// what it is made of as a small badge over its lower right, so two pies or two jams tell apart at bag size.
import { curve, line, shape } from './shapes.mjs';

const TAU = Math.PI * 2;

/** `hex` times `k` per channel: the outline shade of a fill. */
export function shade(hex, k = 0.58) {
  // The parse takes the six digits after the hash as one number, so the fill must be in the long
  // #rrggbb form; a short form such as #fff would land in the wrong channels.
  const n = parseInt(hex.slice(1), 16);
  // Shifting by 16, 8 or 0 brings red, green or blue to the low byte. With k at 0.58, #8cc65a
  // (140, 198, 90) becomes 81, 115, 52, which is #517334. The cap at 255 matters for a k above 1,
  // where a channel could outgrow its two digits.
  const ch = (s) => Math.min(255, Math.round(((n >> s) & 255) * k));
  // The padding keeps a dark channel two digits wide: 9 must be written 09, or the string would
  // come out short and its digits would shift between channels.
  return '#' + [16, 8, 0].map((s) => ch(s).toString(16).padStart(2, '0')).join('');
}

/** `hex` taken `k` of the way to white: the gloss of a fill. */
export function tint(hex, k = 0.5) {
  const n = parseInt(hex.slice(1), 16);
  // Moves the channel over k of its distance to 255, so it stays in range for k from 0 to 1 and
  // needs no cap. With k at 0.45, #dc9a48 (220, 154, 72) gives 236, 199, 154, which is #ecc79a.
  const ch = (s) => Math.round(((n >> s) & 255) + (255 - ((n >> s) & 255)) * k);
  return '#' + [16, 8, 0].map((s) => ch(s).toString(16).padStart(2, '0')).join('');
}

/** Fills the path `build` lays and strokes it in the fill's own shade (or `ink`), `w` px wide. */
function fillInk(g, fill, build, { ink = shade(fill), w = 3 } = {}) {
  // The ink default applies when the option is left out, not when it is null, so a caller can hand
  // null through to shape on purpose. The build callbacks in this module just lay path segments;
  // they leave beginning, filling and stroking the path to this call.
  shape(g, fill, ink, w, build);
}

/**
 * Leaving o out passes undefined on, and fillInk then falls back to its own shade and 3 px. The
 * same holds for ell, poly and box.
 */
const disc = (g, x, y, r, fill, o) => fillInk(g, fill, () => g.arc(x, y, r, 0, TAU), o);
const ell = (g, x, y, rx, ry, rot, fill, o) => fillInk(g, fill, () => g.ellipse(x, y, rx, ry, rot, 0, TAU), o);
const poly = (g, pts, fill, o) =>
  fillInk(g, fill, () => {
    // Index 0 is falsy, so the first point starts the path and the later ones draw to it in the
    // order given.
    pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
    // Closing adds the edge from the last point back to the first, so callers list each corner
    // once.
    g.closePath();
  }, o);
/**
 * The null is explicit, which keeps fillInk from putting its default shade in. One object serves
 * all callers because fillInk just reads it.
 */
const flat = { ink: null };

function roundRect(g, x, y, w, h, r) {
  // Starts r past the corner, so the first arcTo can draw the top edge and then round the top
  // right. Each further arcTo runs along one side and turns the next corner, clockwise on screen.
  // The radius has to stay within half the shorter side: the tightest box here is 7 px wide with r
  // at 3.
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}
const box = (g, x, y, w, h, r, fill, o) => fillInk(g, fill, () => roundRect(g, x, y, w, h, r), o);

/** A pale oval shine on a round thing. */
const gloss = (g, x, y, rx, ry, colour, rot = -0.6) => ell(g, x, y, rx, ry, rot, colour, flat);

/** A leaf from (x, y), `len` long, pointing at angle `a`, with its middle vein. */
function leaf(g, x, y, len, a, fill = '#5fae3a') {
  // Moving to the root and then turning lets the leaf be drawn along its own x axis. Canvas y
  // grows downward, so a negative angle points up: -0.5 leans up to the right, -2.5 up to the
  // left. The restore at the end keeps the turn away from whatever is painted next.
  g.save();
  g.translate(x, y);
  g.rotate(a);
  fillInk(g, fill, () => {
    g.moveTo(0, 0);
    // The control point lies 0.38 of the length off the axis, but a quadratic curve reaches just
    // half of that, so a leaf of 34 bulges about 6.5 px on either side at its middle.
    g.quadraticCurveTo(len * 0.5, -len * 0.38, len, 0);
    g.quadraticCurveTo(len * 0.5, len * 0.38, 0, 0);
  }, { w: 2.5 });
  // The vein runs from 3 px past the root to 0.78 of the length, short of the tip; at length 8
  // that is 3 to 6.24. Its factor of 0.75 makes it lighter than the outline, which uses 0.58.
  line(g, [[3, 0], [len * 0.78, 0]], shade(fill, 0.75), 2);
  g.restore();
}

/** Paints `paint` shrunk to `k` with its middle at (x, y), outlines as thick as full-size ones look at bag size. */
function small(g, x, y, k, paint) {
  g.save();
  // Points pass through these steps from the last to the first: the middle of the square (48, 48)
  // goes to the origin, is scaled there, and then lands on (x, y). In another order the scaling
  // would pull the picture away from (x, y). At 0.46 the 96 px square covers about 44 px.
  g.translate(x, y);
  g.scale(k, k);
  g.translate(-48, -48);
  // The painter gets the same context, not a copy, and draws in ordinary 96 px coordinates. Any
  // full-size painter can therefore serve as a badge, a label or a topping, as long as it puts
  // back the transforms it makes.
  paint(g);
  g.restore();
}
/** The badge of what a dish is made of, over its lower right. */
const badge = (g, paint, x = 70, y = 70, k = 0.46) => small(g, x, y, k, paint);

// ---------------------------------------------------------------- crops and fruit

const ORANGE = '#f39a22';
const RED_APPLE = '#d93a30';

function potato(g) {
  fillInk(g, '#c9a066', () => {
    g.moveTo(20, 52);
    g.bezierCurveTo(16, 30, 44, 22, 62, 28);
    g.bezierCurveTo(84, 34, 86, 58, 74, 70);
    // The last curve ends on the starting point (20, 52), so the outline meets without a
    // closePath.
    g.bezierCurveTo(60, 84, 24, 80, 20, 52);
  });
  gloss(g, 40, 38, 10, 5, '#dcbc88', -0.3);
  for (const [x, y] of [[34, 56], [52, 44], [64, 60], [46, 68]]) ell(g, x, y, 3, 2, 0.3, '#8a6a3a', flat);
}

function cabbage(g) {
  disc(g, 48, 54, 34, '#8cc65a');
  // Four veins run from 6 px to 32 px off the middle, bent by a middle point turned half a radian
  // further. They must come before the inner disc, whose radius of 20 hides their inner ends, and
  // they stop inside the outer one, whose radius is 34.
  for (const a of [-2.4, -0.7, 0.9, 2.5]) curve(g, [48 + Math.cos(a) * 6, 56 + Math.sin(a) * 6], [48 + Math.cos(a + 0.5) * 22, 56 + Math.sin(a + 0.5) * 22], [48 + Math.cos(a) * 32, 54 + Math.sin(a) * 32], '#5f9a3a', 2.5);
  disc(g, 48, 52, 20, '#b4e07a');
  curve(g, [36, 50], [48, 38], [60, 50], '#7ab048', 2.5);
  curve(g, [40, 60], [48, 52], [56, 60], '#7ab048', 2.5);
  gloss(g, 38, 40, 6, 3, '#e0f4b8');
}

function riceBowl(g) {
  // The heap of rice comes before the bowl. Its flat base lies at y 52, the height of the bowl's
  // rim, so the two meet without a gap. The pale fill gets a warm ink of its own in place of the
  // computed shade.
  fillInk(g, '#fbf8f0', () => {
    g.moveTo(16, 52);
    g.bezierCurveTo(20, 22, 76, 22, 80, 52);
    g.closePath();
  }, { ink: '#a8a090' });
  for (const [x, y, a] of [[30, 44, 0.4], [42, 36, -0.3], [54, 40, 0.6], [64, 46, -0.5], [48, 46, 0.1], [36, 50, -0.2], [58, 50, 0.3]])
    ell(g, x, y, 3.5, 1.8, a, '#e6dfcf', flat);
  fillInk(g, '#5a86c8', () => {
    g.moveTo(12, 52);
    g.lineTo(84, 52);
    g.bezierCurveTo(82, 76, 66, 86, 48, 86);
    g.bezierCurveTo(30, 86, 14, 76, 12, 52);
  });
  line(g, [[18, 64], [78, 64]], '#f2f6ff', 4);
  // The foot starts at y 84, 2 px above the bottom of the bowl at 86, so it overlaps the curve and
  // leaves no gap.
  box(g, 36, 84, 24, 6, 2, '#4a70aa');
}

function sunflower(g) {
  line(g, [[48, 60], [50, 92]], '#4e8a2f', 5);
  leaf(g, 50, 82, 22, -0.5, '#5fae3a');
  // Fourteen petals, each turned a further 25.7 degrees about (48, 42). A petal starts 12 px out
  // and its curve reaches 22 px, half way to the control point at 32. The petals cover the top of
  // the stem, which was drawn earlier.
  for (let k = 0; k < 14; k++) {
    const a = (k * TAU) / 14;
    g.save();
    g.translate(48, 42);
    g.rotate(a);
    fillInk(g, '#f6cd2a', () => {
      g.moveTo(12, -6);
      g.quadraticCurveTo(32, 0, 12, 6);
    }, { ink: '#b08a10', w: 2.5 });
    g.restore();
  }
  // With a radius of 16 the disc covers the petals' bases, whose corners lie about 13.4 px from
  // the middle. It has to follow the petals.
  disc(g, 48, 42, 16, '#7a4a22');
  // Seeds on a spiral: each turns 2.4 radians on, close to the golden angle, and moves 1.4 px
  // further out, so they spread without lining up in spokes. The last is 11.2 px out, well inside
  // the disc of 16.
  for (let k = 0; k < 9; k++) disc(g, 48 + Math.cos(k * 2.4) * (k * 1.4), 42 + Math.sin(k * 2.4) * (k * 1.4), 1.6, '#b07a3a', flat);
}

function eggplant(g) {
  fillInk(g, '#6a3a8a', () => {
    g.moveTo(36, 28);
    g.bezierCurveTo(24, 40, 20, 60, 26, 76);
    g.bezierCurveTo(34, 94, 70, 90, 76, 72);
    g.bezierCurveTo(80, 56, 62, 44, 58, 28);
    g.closePath();
  });
  gloss(g, 36, 60, 5, 12, '#a47ac0', 0.3);
  // The green cap comes after the body because it hides the body's straight top edge at y 28; the
  // stem then starts on the cap.
  poly(g, [[30, 28], [38, 20], [48, 18], [58, 22], [64, 30], [54, 30], [48, 36], [40, 30]], '#4e9a2f');
  line(g, [[48, 20], [52, 8]], '#4e7a2a', 5);
}

function blueberries(g) {
  // The upper berry is last in the list so that it overlaps the two below. Its middle is about 26
  // px from theirs, less than the 34 px at which they would just touch.
  for (const [x, y] of [[34, 60], [62, 62], [48, 38]]) {
    disc(g, x, y, 17, '#4a5fb0');
    gloss(g, x - 6, y - 6, 5, 3, '#9aaee6');
    const s = 4;
    // Two crossing strokes make the crown, centred 2 px right of and 10 px above the berry's
    // middle, with arms of s. For the berry at (34, 60) the cross sits at (36, 50), and this
    // stroke runs from (32, 46) to (40, 54).
    line(g, [[x - s + 2, y - 10 - s], [x + s + 2, y - 10 + s]], '#2a3570', 2.5);
    line(g, [[x + s + 2, y - 10 - s], [x - s + 2, y - 10 + s]], '#2a3570', 2.5);
  }
}

function teaLeaves(g) {
  curve(g, [46, 92], [44, 60], [50, 20], '#5a7a2a', 4);
  // The leaves take alternate sides, left, right, left, and are painted from the bottom of the
  // shoot upward, so a higher leaf lies over a lower one. The pale bud closes the top.
  leaf(g, 46, 70, 34, -2.5, '#4e9a2f');
  leaf(g, 47, 58, 34, -0.55, '#5fae3a');
  leaf(g, 48, 42, 28, -2.7, '#6cbe44');
  fillInk(g, '#9ad45a', () => {
    g.moveTo(50, 28);
    g.quadraticCurveTo(40, 16, 50, 4);
    g.quadraticCurveTo(60, 16, 50, 28);
  }, { w: 2.5 });
}

function melon(g) {
  disc(g, 48, 52, 34, '#c7d27e');
  // A clip can be widened again just by restoring an earlier state, so the save must come before
  // it. Without the restore below, the stem, which rises to 42 px from the melon's middle, would
  // be cut off.
  g.save();
  g.beginPath();
  // The clip is 2 px smaller than the melon's 34, which keeps the net off most of the outline.
  g.arc(48, 52, 32, 0, TAU);
  g.clip();
  // Two families of seven curves cross to make the net. They mirror each other about x 48: 20
  // answers to 76 and 30 to 66. The outer ones start beyond the melon and rely on the clip.
  for (let k = -3; k <= 3; k++) {
    curve(g, [20 + k * 12, 20], [30 + k * 12, 52], [20 + k * 12, 88], '#8e9a4e', 2);
    curve(g, [76 + k * 12, 20], [66 + k * 12, 52], [76 + k * 12, 88], '#8e9a4e', 2);
  }
  g.restore();
  gloss(g, 36, 38, 8, 4, '#e6ecbe');
  curve(g, [48, 20], [50, 10], [58, 10], '#6e7a2a', 4);
}

function chili(g) {
  fillInk(g, '#d8302a', () => {
    g.moveTo(30, 30);
    g.bezierCurveTo(20, 52, 40, 82, 78, 88);
    g.bezierCurveTo(58, 74, 50, 52, 50, 30);
    g.closePath();
  });
  gloss(g, 34, 48, 3, 9, '#f08a80', -0.4);
  poly(g, [[26, 32], [32, 24], [46, 22], [54, 30]], '#4e9a2f');
  curve(g, [40, 24], [40, 12], [52, 8], '#4e7a2a', 4);
}

function watermelon(g) {
  g.save();
  g.translate(48, 34);
  g.rotate(0.18);
  const half = (r, fill, o) => fillInk(g, fill, () => {
    g.moveTo(-r, 0);
    // The true flag runs the arc from pi down through pi/2 to 0. As y grows downward that is the
    // lower half, so the flat cut side faces up.
    g.arc(0, 0, r, Math.PI, 0, true);
    g.closePath();
  }, o);
  // The three halves are nested and must go from large to small: 40, 35 and 31 leave 5 px of green
  // rind and 4 px of pale rind showing around the red.
  half(40, '#3e8a3a');
  half(35, '#e8f2c0', flat);
  half(31, '#e8424a', flat);
  for (const [x, y] of [[-16, 8], [0, 12], [16, 8], [-8, 20], [8, 20], [0, 26]]) ell(g, x, y, 2, 3, 0, '#2a1a10', flat);
  // Painted last so that it covers the flat edges of the three halves along the cut.
  line(g, [[-40, 0], [40, 0]], '#b02a30', 3);
  g.restore();
}

function grapes(g) {
  leaf(g, 52, 22, 30, -0.3, '#5fae3a');
  line(g, [[48, 26], [46, 10]], '#6e4a22', 4);
  for (const [x, y] of [[32, 36], [48, 34], [64, 36], [40, 50], [56, 50], [32, 64], [48, 64], [64, 62], [40, 78], [56, 78], [48, 90]]) {
    // A berry of radius 10 at (48, 90) would reach y 100, outside the 96 px square, so centres
    // below 88 are passed over. The lowest berries painted have their middle at 78 and end at 88.
    if (y > 88) continue;
    disc(g, x, y, 10, '#8a4ab0', { w: 2.5 });
    gloss(g, x - 3, y - 3, 2.6, 1.6, '#c8a0e0');
  }
}

function apple(g) {
  fillInk(g, RED_APPLE, () => {
    // Begins at the dip under the stem, goes down the left side to the notch at (48, 84) and
    // returns up the right. The right half mirrors the left about x 48, so a changed left point x
    // needs 96 - x on the other side.
    g.moveTo(48, 30);
    g.bezierCurveTo(34, 18, 12, 28, 16, 54);
    g.bezierCurveTo(20, 78, 38, 92, 48, 84);
    g.bezierCurveTo(58, 92, 76, 78, 80, 54);
    g.bezierCurveTo(84, 28, 62, 18, 48, 30);
  });
  gloss(g, 30, 46, 6, 10, '#f09a8a', 0.4);
  line(g, [[48, 32], [52, 14]], '#6e4a22', 4);
  leaf(g, 52, 20, 22, -0.5, '#5fae3a');
}

function cherries(g) {
  // Both stalks meet at (54, 16), and their lower ends lie inside the cherries. The fruit is
  // painted afterwards and hides those ends.
  curve(g, [34, 62], [36, 32], [54, 16], '#4e7a2a', 3);
  curve(g, [62, 64], [56, 36], [54, 16], '#4e7a2a', 3);
  leaf(g, 54, 16, 24, -0.2, '#5fae3a');
  for (const [x, y] of [[32, 70], [62, 72]]) {
    disc(g, x, y, 16, '#c8202e');
    gloss(g, x - 6, y - 6, 5, 3, '#f08a90');
  }
}

function peach(g) {
  fillInk(g, '#f6a77a', () => {
    g.moveTo(48, 28);
    g.bezierCurveTo(26, 22, 14, 44, 18, 60);
    g.bezierCurveTo(22, 82, 40, 88, 52, 86);
    g.bezierCurveTo(72, 84, 84, 66, 80, 48);
    g.bezierCurveTo(76, 30, 60, 24, 48, 28);
  });
  ell(g, 62, 60, 14, 18, 0.3, '#ef7f6a', flat);
  curve(g, [48, 30], [38, 56], [52, 84], '#c86a4a', 2.5);
  gloss(g, 30, 46, 5, 8, '#fcd2b6', 0.4);
  leaf(g, 50, 28, 22, -0.7, '#5fae3a');
}

function orange(g) {
  disc(g, 48, 54, 32, ORANGE);
  for (const [x, y] of [[36, 62], [58, 48], [50, 70], [66, 64], [40, 44]]) disc(g, x, y, 1.4, '#c06a10', flat);
  gloss(g, 36, 42, 8, 5, '#fcc878');
  disc(g, 48, 24, 3, '#6e7a2a', flat);
  leaf(g, 50, 24, 24, -0.4, '#4e9a2f');
}

function bananas(g) {
  const one = (dx, dy, a) => {
    g.save();
    // The offset moves a banana's own origin away from (48, 50), and the turn happens about that
    // moved origin.
    g.translate(48 + dx, 50 + dy);
    g.rotate(a);
    fillInk(g, '#f4d03f', () => {
      g.moveTo(-30, -26);
      g.quadraticCurveTo(-26, 26, 34, 26);
      g.quadraticCurveTo(38, 20, 32, 16);
      g.quadraticCurveTo(-10, 12, -20, -28);
      g.closePath();
    }, { ink: '#a0801a' });
    disc(g, 34, 22, 2.5, '#5a3a1a', flat);
    g.restore();
  };
  // Painted from back to front. The offsets work against the turns so that the upper ends stay
  // together: the local point (-30, -26) lands near (21, 23), (22, 26) and (21, 30) for the three.
  // A new angle needs a new offset to keep the bunch joined.
  one(-4, 6, 0.25);
  one(4, 2, 0);
  one(8, -2, -0.25);
  // The brown stub goes on last, over the place where the three upper ends come together.
  box(g, 14, 16, 10, 12, 3, '#7a5a22');
}

function coconut(g) {
  disc(g, 38, 46, 28, '#7a5030');
  for (const [x0, y0, x1, y1] of [[22, 36, 30, 32], [40, 26, 48, 30], [24, 58, 30, 62], [50, 48, 56, 44]]) line(g, [[x0, y0], [x1, y1]], '#a0744a', 2);
  for (const [x, y] of [[32, 36], [44, 36], [38, 46]]) disc(g, x, y, 3, '#3a2410', flat);
  // the cracked half in front: white flesh in a brown shell
  ell(g, 62, 68, 28, 18, 0, '#7a5030');
  // The flesh is centred 2 px higher than its shell, so the rim looks thicker at the front: 7 px
  // show below it against 3 px above.
  ell(g, 62, 66, 23, 13, 0, '#fbf6ea', { ink: '#d8ccb0', w: 2 });
  gloss(g, 54, 62, 8, 3, '#ffffff', 0);
}

function pineapple(g) {
  // Pairs of angle and length. -1.57 points straight up and carries the longest leaf; the others
  // lean evenly to both sides and get shorter. They come before the fruit, whose top at y 36
  // covers their bases at 38.
  for (const [a, l] of [[-1.57, 34], [-2.1, 28], [-1.05, 28], [-2.5, 20], [-0.65, 20]]) {
    g.save();
    g.translate(48, 38);
    g.rotate(a);
    fillInk(g, '#4e9a2f', () => {
      g.moveTo(0, -5);
      g.lineTo(l, 0);
      g.lineTo(0, 5);
      g.closePath();
    }, { w: 2.5 });
    g.restore();
  }
  ell(g, 48, 64, 22, 28, 0, '#e9b43a', { ink: '#9a6a12' });
  g.save();
  g.beginPath();
  // One pixel smaller each way than the fruit's 22 by 28, so the net stays off most of the
  // outline. The restore after the loop ends the clip.
  g.ellipse(48, 64, 21, 27, 0, 0, TAU);
  g.clip();
  // Eleven lines in each direction, 10 px apart and mirrored about x 48. The range runs past both
  // sides so that the slanting lines still fill the corners of the fruit; the clip takes off the
  // rest.
  for (let k = -5; k <= 5; k++) {
    line(g, [[20 + k * 10, 36], [60 + k * 10, 96]], '#b07a1a', 2);
    line(g, [[76 + k * 10, 36], [36 + k * 10, 96]], '#b07a1a', 2);
  }
  g.restore();
}

/** The carrot as the shared sheet draws it, for the badges. */
function carrot(g) {
  poly(g, [[30, 30], [66, 30], [50, 90]], '#f08a24');
  poly(g, [[44, 32], [36, 8], [48, 26]], '#5fae3a');
  poly(g, [[48, 30], [50, 4], [54, 28]], '#4e9a2f');
  poly(g, [[52, 32], [64, 10], [58, 30]], '#5fae3a');
}
function pumpkin(g) {
  // The middle lobe is the largest and comes last, so it overlaps both side lobes.
  for (const [x, r] of [[30, 22], [66, 22], [48, 26]]) disc(g, x, 58, r, '#f0902a');
  box(g, 44, 22, 8, 14, 2, '#6e4a22');
}
function strawberry(g) {
  poly(g, [[20, 34], [76, 34], [48, 90]], '#e2384a');
  for (const [x, y] of [[36, 46], [56, 46], [46, 60], [40, 72], [54, 66]]) disc(g, x, y, 2.5, '#ffe08a', flat);
  poly(g, [[24, 34], [48, 20], [72, 34], [48, 40]], '#4e9a2f');
}

// ---------------------------------------------------------------- farm goods

function egg(g) {
  ell(g, 48, 52, 26, 33, 0, '#fff3dc', { ink: '#c8a878' });
  gloss(g, 38, 38, 6, 10, '#ffffff', 0.3);
}

function milk(g) {
  fillInk(g, '#f8fbff', () => {
    g.moveTo(38, 14);
    g.lineTo(58, 14);
    g.lineTo(58, 26);
    g.bezierCurveTo(72, 34, 72, 40, 72, 50);
    g.lineTo(72, 84);
    g.quadraticCurveTo(72, 90, 66, 90);
    g.lineTo(30, 90);
    g.quadraticCurveTo(24, 90, 24, 84);
    g.lineTo(24, 50);
    g.bezierCurveTo(24, 40, 24, 34, 38, 26);
    g.closePath();
  }, { ink: '#8aa0b8' });
  box(g, 36, 8, 24, 9, 3, '#4a7ac8');
  box(g, 28, 52, 40, 24, 4, '#4a7ac8');
  // White specks on the blue label; they must follow the label's box or it would cover them.
  for (const [x, y] of [[40, 60], [52, 66], [46, 68], [58, 58]]) disc(g, x, y, 2.4, '#ffffff', flat);
  gloss(g, 32, 40, 3, 7, '#ffffff', 0.3);
}

function feed(g) {
  // a tin pail heaped with grain and cut carrot
  fillInk(g, '#e9c44f', () => {
    g.moveTo(20, 44);
    g.bezierCurveTo(26, 22, 70, 22, 76, 44);
    g.closePath();
  }, { ink: '#a07a26' });
  for (const [x, y] of [[32, 38], [42, 32], [54, 34], [64, 40], [48, 40], [38, 42]]) ell(g, x, y, 3.5, 2.2, 0.5, '#c9a23a', flat);
  for (const [x, y] of [[58, 30], [34, 34]]) disc(g, x, y, 3.5, '#f08a24', { w: 2 });
  // The pail goes over the grain and hides the heap's flat base, which lies on the same y 44 as
  // the rim.
  fillInk(g, '#a8b4bc', () => {
    g.moveTo(18, 44);
    g.lineTo(78, 44);
    g.lineTo(70, 88);
    g.lineTo(26, 88);
    g.closePath();
  });
  // The sides taper inward, so the lower band has to be shorter. At y 58 the wall is at about x
  // 20.5 and the band starts at 22; at y 76 they are at 23.8 and 25.
  line(g, [[22, 58], [74, 58]], '#7a8890', 3);
  line(g, [[25, 76], [71, 76]], '#7a8890', 3);
  curve(g, [18, 46], [48, 2], [78, 46], '#5a666e', 3);
}

function wood(g) {
  const log = (x, y) => {
    disc(g, x, y, 15, '#8a5a30', { ink: '#4a2e14' });
    disc(g, x, y, 11, '#e0b07a', flat);
    for (const r of [7, 3.5]) {
      // The rings are bare strokes, so they go round fillInk and have to begin their own path.
      // Without that, each ring would be joined to whatever path was current and stroke it again.
      g.beginPath();
      g.arc(x, y, r, 0, TAU);
      g.strokeStyle = '#b07a44';
      g.lineWidth = 2;
      g.stroke();
    }
  };
  // The middle log of the bottom row is last, so it lies in front of its two neighbours and of the
  // log on top.
  for (const [x, y] of [[31, 70], [65, 70], [48, 44], [48, 70]]) log(x, y);
  leaf(g, 62, 30, 16, -0.6, '#5fae3a');
}

function bread(g) {
  fillInk(g, '#d08a3a', () => {
    g.moveTo(14, 64);
    g.bezierCurveTo(12, 30, 84, 30, 82, 64);
    g.bezierCurveTo(82, 78, 14, 78, 14, 64);
  }, { ink: '#7a4a18' });
  for (const x of [30, 46, 62]) curve(g, [x - 6, 58], [x, 48], [x + 6, 42], '#f2c07a', 4);
  gloss(g, 28, 46, 8, 3, '#eab070', -0.3);
}

// ---------------------------------------------------------------- bakes

/** A round pie in its tin: a rim of crust over a filling, or a closed top with steam slits. */
function pieTin(g, { filling = null, crust = '#e0a85a', lattice = false, dollop = false } = {}) {
  // The tin is painted first; the crust, centred at y 54 and reaching down to 72, then covers its
  // straight rim at 56.
  fillInk(g, '#9aa4ac', () => {
    g.moveTo(10, 56);
    g.lineTo(86, 56);
    g.lineTo(78, 76);
    g.quadraticCurveTo(48, 86, 18, 76);
    g.closePath();
  });
  ell(g, 48, 54, 38, 18, 0, crust, { ink: shade(crust, 0.55) });
  // A filling opens the pie. Lattice and dollop are looked at just inside this branch, so they
  // have no effect on a closed pie.
  if (filling) {
    ell(g, 48, 54, 30, 12, 0, filling, { ink: shade(filling, 0.7), w: 2 });
    if (lattice) {
      g.save();
      g.beginPath();
      // The same oval as the filling. It cuts the strips at the filling's edge, so they can be
      // drawn longer than needed without crossing the rim.
      g.ellipse(48, 54, 30, 12, 0, 0, TAU);
      g.clip();
      // The strips take the crust's colour. The second set leans the other way and lies over the
      // first.
      for (const x of [30, 44, 58, 72]) line(g, [[x - 8, 44], [x + 4, 66]], crust, 4.5);
      for (const x of [22, 36, 50, 64]) line(g, [[x + 8, 44], [x - 4, 66]], crust, 4.5);
      g.restore();
    }
    if (dollop) {
      ell(g, 48, 50, 9, 5, 0, '#fff8ea', { ink: '#d8c8a8', w: 2 });
      disc(g, 48, 46, 3, '#fff8ea', flat);
    }
  } else {
    for (const x of [34, 48, 62]) curve(g, [x - 4, 56], [x, 50], [x + 4, 48], shade(crust, 0.62), 3);
    gloss(g, 30, 48, 8, 3, tint(crust, 0.4), -0.1);
  }
  // crimped edge
  for (let k = 0; k < 12; k++) {
    const a = (k / 12) * TAU;
    // Twelve dots, 30 degrees apart, on an oval of 36 by 16.5, just inside the crust's 38 by 18.
    // The first lies at (84, 54), the fourth at (48, 70.5). Coming last, they show over open and
    // closed pies alike.
    disc(g, 48 + Math.cos(a) * 36, 54 + Math.sin(a) * 16.5, 2, tint(crust, 0.25), flat);
  }
}

/** A long pastry: a pirozhok or a fish-shaped pie. */
function pirozhok(g, crust = '#dc9a48') {
  fillInk(g, crust, () => {
    g.moveTo(12, 62);
    g.bezierCurveTo(14, 28, 82, 28, 84, 62);
    g.quadraticCurveTo(48, 76, 12, 62);
  }, { ink: shade(crust, 0.55) });
  // Eight short pleats from x 20 to 76, following the lower front edge. Their colour comes from
  // the crust, so another crust colour carries through.
  for (let x = 20; x <= 76; x += 8) curve(g, [x, 64], [x + 3, 60], [x + 2, 56], shade(crust, 0.7), 2.5);
  gloss(g, 36, 42, 12, 4, tint(crust, 0.45), -0.15);
}

function fishPie(g) {
  const crust = '#dc9a48';
  fillInk(g, crust, () => {
    // Body and tail are one path, so no outline runs between them and the pie reads as a single
    // piece of dough.
    g.moveTo(10, 52);
    g.bezierCurveTo(14, 26, 58, 24, 70, 48);
    g.lineTo(88, 30);
    g.lineTo(84, 52);
    g.lineTo(88, 74);
    g.lineTo(70, 58);
    g.bezierCurveTo(58, 80, 14, 78, 10, 52);
  }, { ink: '#7a4a18' });
  disc(g, 24, 46, 4, '#fff3dc', { ink: '#7a4a18', w: 2 });
  curve(g, [34, 36], [40, 52], [34, 66], '#9a5e22', 3);
  for (const [x, y] of [[46, 44], [56, 50], [46, 58]]) curve(g, [x - 4, y - 3], [x + 2, y], [x - 4, y + 3], '#9a5e22', 2.5);
  gloss(g, 30, 38, 8, 3, '#f2c07a', -0.2);
}

function butterBun(g) {
  fillInk(g, '#e0a050', () => {
    g.moveTo(14, 70);
    g.bezierCurveTo(10, 26, 86, 26, 82, 70);
    g.quadraticCurveTo(48, 80, 14, 70);
  }, { ink: '#8a5218' });
  curve(g, [26, 60], [48, 30], [70, 60], '#f0c47a', 4);
  gloss(g, 34, 44, 9, 4, '#f6d49a', -0.4);
  // a pat of butter melting on top
  poly(g, [[38, 30], [58, 28], [62, 38], [42, 40]], '#fbe07a', { ink: '#c8a020', w: 2.5 });
  for (const [x, y] of [[30, 58], [60, 54], [48, 62]]) disc(g, x, y, 1.6, '#fff4d8', flat);
}

function cornBread(g) {
  // Three faces make the block: this top, then the left and right sides. They share corners, and
  // each side hangs 14 px down: (46, 66) goes to (46, 80). Moving a top corner means moving it in
  // the side that uses it too.
  poly(g, [[14, 52], [52, 40], [84, 52], [46, 66]], '#f2c44a', { ink: '#a07a10' });
  poly(g, [[14, 52], [46, 66], [46, 80], [14, 66]], '#d8a030', { ink: '#a07a10' });
  poly(g, [[46, 66], [84, 52], [84, 66], [46, 80]], '#c89028', { ink: '#a07a10' });
  for (const [x, y] of [[32, 52], [48, 48], [60, 56], [44, 56], [66, 50]]) ell(g, x, y, 3, 2, 0, '#fbe08a', { ink: '#c89a20', w: 1.5 });
  // an ear of corn beside it
  small(g, 36, 30, 0.42, (h) => {
    // Inside small, h is the same context as g, now moved and scaled, so these points are in the
    // 96 px square again. The husks follow the ear to lie over its lower end.
    poly(h, [[48, 10], [64, 30], [60, 80], [36, 80], [32, 30]], '#f2cf3a');
    poly(h, [[30, 90], [36, 40], [48, 86]], '#5fae3a');
    poly(h, [[66, 90], [60, 40], [48, 86]], '#4e9a2f');
  });
}

function cheesePie(g) {
  // an open flat pie with a well of melted cheese and an egg yolk
  fillInk(g, '#dc9a48', () => {
    g.moveTo(8, 54);
    g.bezierCurveTo(20, 26, 76, 26, 88, 54);
    g.bezierCurveTo(76, 82, 20, 82, 8, 54);
  }, { ink: '#7a4a18' });
  ell(g, 48, 54, 26, 13, 0, '#fbe59a', { ink: '#c8a040', w: 2.5 });
  disc(g, 48, 54, 6, '#f6a623', { ink: '#c87a10', w: 2 });
  gloss(g, 24, 46, 6, 2.5, '#f2c07a', -0.4);
}

function pizza(g, spicy = false) {
  disc(g, 48, 52, 38, '#e0a050', { ink: '#8a5218' });
  disc(g, 48, 52, 31, '#e8523a', { ink: null });
  // The cheese spots are ovals 2 px wider than r each way and tilted, so they look melted rather
  // than round. The red rounds come after them and lie on top.
  for (const [x, y, r] of [[40, 40, 9], [58, 46, 10], [46, 62, 9], [30, 56, 6], [64, 64, 7]]) ell(g, x, y, r + 2, r, 0.4, '#fbe08a', flat);
  for (const [x, y] of [[34, 44], [58, 36], [54, 60], [36, 66], [68, 52]]) disc(g, x, y, 5, '#b02a2a', { w: 2 });
  // The toppings depend on the flag: chili slices when it is set, otherwise three small leaves.
  if (spicy) for (const [x, y, a] of [[44, 50, 0.4], [62, 66, -0.6], [28, 58, 1.2]]) ell(g, x, y, 6, 2.4, a, '#3e9a32', flat);
  else for (const [x, y] of [[46, 50], [64, 54], [40, 58]]) leaf(g, x, y, 8, -0.6, '#4e9a2f');
  // Six cuts about 1.05 radians apart, close to a sixth of a turn, so the slices come out nearly
  // equal. They end 31 px out, at the edge of the red disc, and leave the crust whole.
  for (const a of [0.4, 1.45, 2.5, 3.55, 4.6, 5.65]) line(g, [[48, 52], [48 + Math.cos(a) * 31, 52 + Math.sin(a) * 31]], '#a8401e', 1.6);
}

function cakeSlice(g) {
  // Built of a top and two sides that share corners, the sides 24 px high. The strawberries are
  // painted after the three faces so that they stand on the top.
  poly(g, [[14, 46], [58, 30], [82, 46], [38, 62]], '#fff4f0', { ink: '#c8a0a0' });
  poly(g, [[14, 46], [38, 62], [38, 86], [14, 70]], '#f4e0c0', { ink: '#a88a60' });
  poly(g, [[38, 62], [82, 46], [82, 70], [38, 86]], '#fff4f0', { ink: '#c8a0a0' });
  // The jam stripes drop 14 px over 22 px of width, close to the slope of the left face, whose
  // edge falls 16 px over 24.
  for (const y of [54, 66]) line(g, [[15, y - 2], [37, y + 12]], '#e25a7a', 4);
  for (const y of [60, 72]) line(g, [[15, y], [37, y + 14]], '#fff4f0', 3);
  small(g, 48, 34, 0.36, strawberry);
  small(g, 66, 40, 0.3, strawberry);
}

function pineappleCake(g) {
  fillInk(g, '#f6d78a', () => {
    g.moveTo(12, 48);
    g.lineTo(12, 74);
    g.bezierCurveTo(12, 92, 84, 92, 84, 74);
    g.lineTo(84, 48);
    g.closePath();
  }, { ink: '#a87a28' });
  // The top oval comes after the wall and covers its straight upper edge at y 48; its half width
  // of 36 matches the wall from x 12 to 84.
  ell(g, 48, 48, 36, 16, 0, '#f9e8b0', { ink: '#a87a28' });
  curve(g, [12, 66], [48, 84], [84, 66], '#e8a040', 4);
  // The front slice at (48, 54) is last in the list, so it overlaps the ones behind it.
  for (const [x, y] of [[30, 48], [48, 42], [66, 48], [48, 54]]) {
    ell(g, x, y, 9, 5, 0, '#f4c83a', { ink: '#b08a10', w: 2 });
    ell(g, x, y, 3, 1.8, 0, '#d8302a', flat);
  }
  box(g, 46, 20, 4, 18, 1, '#7ab0e0');
  ell(g, 48, 16, 3, 5, 0, '#f6a623', flat);
}

function onigiri(g, salmon = false) {
  fillInk(g, '#fbfaf4', () => {
    g.moveTo(48, 12);
    g.bezierCurveTo(60, 12, 86, 64, 84, 74);
    g.bezierCurveTo(82, 86, 14, 86, 12, 74);
    g.bezierCurveTo(10, 64, 36, 12, 48, 12);
  }, { ink: '#a8a090' });
  box(g, 34, 58, 28, 28, 3, '#2e3a2e');
  // The flag picks what lies above the dark wrap: a piece of salmon with two pale streaks, or
  // three loose grains.
  if (salmon) {
    fillInk(g, '#f49a6a', () => {
      g.moveTo(38, 32);
      g.bezierCurveTo(40, 20, 56, 20, 58, 32);
      g.quadraticCurveTo(48, 38, 38, 32);
    }, { ink: '#c0603a', w: 2 });
    line(g, [[42, 28], [46, 32]], '#fcd2b6', 2);
    line(g, [[50, 26], [54, 30]], '#fcd2b6', 2);
  } else for (const [x, y] of [[38, 40], [56, 44], [48, 30]]) ell(g, x, y, 3, 1.6, 0.4, '#e6dfcf', flat);
}

function iceCream(g) {
  poly(g, [[30, 52], [66, 52], [48, 92]], '#e0a050', { ink: '#8a5218' });
  line(g, [[38, 56], [56, 80]], '#b87a30', 2);
  line(g, [[58, 56], [42, 80]], '#b87a30', 2);
  // The cone is already down, so the scoops cover its flat top. The brown scoop comes after these
  // two and rests on both: its middle is about 19 px from theirs, less than two radii.
  disc(g, 38, 44, 14, '#f6b8c8');
  disc(g, 58, 44, 14, '#fbf4e4', { ink: '#c8b89a' });
  disc(g, 48, 28, 14, '#8a5a3a');
  disc(g, 50, 14, 5, '#d8202e');
  gloss(g, 42, 24, 4, 2.5, '#b88a6a');
}

function sauerkraut(g) {
  // a little wooden tub of shredded cabbage
  fillInk(g, '#b07a44', () => {
    g.moveTo(16, 46);
    g.lineTo(80, 46);
    g.lineTo(74, 88);
    g.lineTo(22, 88);
    g.closePath();
  }, { ink: '#5a3a1c' });
  for (const x of [34, 48, 62]) line(g, [[x, 50], [x + (x - 48) * 0.1, 86]], '#8a5a30', 2);
  for (const y of [56, 78]) line(g, [[17, y], [79, y]], '#6e7a80', 4);
  // The cabbage oval follows the tub and hides its straight rim, and the shreds follow the oval.
  ell(g, 48, 46, 32, 10, 0, '#dce8a0', { ink: '#8a9a4a', w: 2.5 });
  for (const [x, y, a] of [[34, 44, 0.3], [44, 48, -0.4], [56, 42, 0.6], [62, 48, -0.2], [40, 40, -0.8], [52, 38, 0.1]]) ell(g, x, y, 6, 1.4, a, '#b8c870', flat);
  for (const [x, y] of [[38, 38], [58, 36]]) disc(g, x, y, 2.5, '#f08a24', flat);
}

// ---------------------------------------------------------------- jars, bowls and drinks

/** A glass jar with a cloth lid tied on and a label of `mark` drawn small. */
function jar(g, fill, mark, cloth = '#d8493f') {
  // Works from back to front: glass, cloth, tie and then the label, so the cloth hides the
  // shoulders of the jar, which start at y 34.
  fillInk(g, fill, () => {
    g.moveTo(22, 34);
    g.lineTo(74, 34);
    g.quadraticCurveTo(80, 36, 80, 48);
    g.lineTo(80, 80);
    g.quadraticCurveTo(80, 90, 70, 90);
    g.lineTo(26, 90);
    g.quadraticCurveTo(16, 90, 16, 80);
    g.lineTo(16, 48);
    g.quadraticCurveTo(16, 36, 22, 34);
  });
  gloss(g, 24, 60, 3, 12, tint(fill, 0.45), 0);
  fillInk(g, cloth, () => {
    g.moveTo(14, 30);
    g.quadraticCurveTo(48, 6, 82, 30);
    g.lineTo(86, 38);
    g.lineTo(10, 38);
    g.closePath();
  });
  // Six dots follow the arch of the cloth by half a sine wave. At x 22 and 82 the wave is low and
  // y is about 24.4; at x 46 and 58 it is near its peak and y is about 20.2.
  for (let x = 16; x <= 78; x += 12) disc(g, x + 6, 26 - Math.sin(((x - 10) / 72) * Math.PI) * 6, 2, '#fff4e8', flat);
  line(g, [[14, 38], [82, 38]], '#f2e6c8', 4);
  box(g, 30, 52, 36, 28, 5, '#fff4dc', { ink: '#b89a6a', w: 2.5 });
  // (48, 66) is the middle of the label box, which is 36 by 28 from (30, 52). At 0.36 the whole
  // square takes about 35 px, so a mark drawn near the edges of its square can stick out above and
  // below. A jar without a mark keeps a blank label.
  if (mark) small(g, 48, 66, 0.36, mark);
}

/** A soup bowl with `fill` inside, a spoon, and steam. */
function bowl(g, fill, bits = [], colour = '#c8604a') {
  // The soup goes down before the bowl, whose curved front edge then covers its lower part. In the
  // middle that edge lies at y 54, half way from 46 to its control point at 62, so the soup shows
  // there from y 34 to 54.
  ell(g, 48, 46, 38, 12, 0, fill, { ink: shade(fill, 0.6) });
  // Each bit is x, y, radius and colour, flattened to 0.6 of its height to lie on the surface.
  // Bits come before the bowl's wall, so one placed too low would be partly hidden by it.
  for (const [x, y, r, c] of bits) ell(g, x, y, r, r * 0.6, 0, c, flat);
  fillInk(g, colour, () => {
    g.moveTo(10, 46);
    g.bezierCurveTo(12, 78, 32, 86, 48, 86);
    g.bezierCurveTo(64, 86, 84, 78, 86, 46);
    g.quadraticCurveTo(48, 62, 10, 46);
  });
  curve(g, [20, 64], [48, 76], [76, 64], tint(colour, 0.55), 3);
  for (const x of [36, 58]) curve(g, [x, 30], [x - 6, 20], [x + 2, 10], '#c8c0b0', 2.5);
}

/** A tall glass of `fill` with a striped straw. */
function glass(g, fill, { straw = '#e25a7a', top = null } = {}) {
  // The straw is drawn before the glass, whose fill covers it from the rim at y 24 down, so just
  // the part above the rim shows. The thin white line over the wide one leaves a coloured stripe
  // on both sides.
  line(g, [[52, 40], [64, 8]], straw, 6);
  line(g, [[52, 40], [64, 8]], '#ffffff', 2);
  fillInk(g, '#eef6fa', () => {
    g.moveTo(22, 24);
    g.lineTo(74, 24);
    g.lineTo(68, 88);
    g.lineTo(28, 88);
    g.closePath();
  }, { ink: '#8aa0b0' });
  // The drink is a second, smaller shape inside the glass, starting at y 36, which leaves pale
  // glass showing above it and along the walls.
  fillInk(g, fill, () => {
    g.moveTo(25, 36);
    g.lineTo(71, 36);
    g.lineTo(66, 84);
    g.lineTo(30, 84);
    g.closePath();
  }, { ink: null });
  // The froth oval has a half width of 23, the same as the drink's top edge from x 25 to 71; a
  // change to one needs the other.
  if (top) ell(g, 48, 36, 23, 5, 0, top, flat);
  gloss(g, 32, 58, 2.5, 14, tint(fill, 0.5), 0.08);
}

/** A tea cup on its saucer with a wisp of steam. */
function teaCup(g, fill) {
  ell(g, 46, 82, 34, 8, 0, '#f6efe2', { ink: '#a89a80' });
  // The handle is one arc stroked twice. A stroke leaves the path in place, so the pale 3 px pass
  // runs along the dark 7 px one and leaves 2 px of outline on each side. The dark pass has to
  // come first.
  g.beginPath();
  g.arc(78, 58, 9, -1.4, 1.4);
  g.strokeStyle = '#a89a80';
  g.lineWidth = 7;
  g.stroke();
  g.strokeStyle = '#fbf6ea';
  g.lineWidth = 3;
  g.stroke();
  fillInk(g, '#fbf6ea', () => {
    g.moveTo(16, 44);
    g.lineTo(76, 44);
    g.bezierCurveTo(74, 70, 64, 80, 46, 80);
    g.bezierCurveTo(28, 80, 18, 70, 16, 44);
  }, { ink: '#a89a80' });
  ell(g, 46, 44, 30, 7, 0, fill, { ink: '#a89a80', w: 2.5 });
  line(g, [[22, 56], [70, 56]], '#6aa04a', 3);
  for (const x of [36, 54]) curve(g, [x, 34], [x - 6, 24], [x + 2, 12], '#c8c0b0', 2.5);
}

function cream(g) {
  // a small jug with thick cream over its lip
  fillInk(g, '#f4ecd8', () => {
    g.moveTo(26, 32);
    g.lineTo(20, 24);
    g.lineTo(66, 30);
    g.quadraticCurveTo(76, 50, 72, 78);
    g.quadraticCurveTo(70, 88, 60, 88);
    g.lineTo(34, 88);
    g.quadraticCurveTo(24, 88, 22, 78);
    g.quadraticCurveTo(20, 52, 26, 32);
  }, { ink: '#9a8a70' });
  // An outlined arc made with two strokes, dark and then pale, as on the tea cup, but painted
  // after the jug's body, so it lies over the wall.
  g.beginPath();
  g.arc(72, 56, 12, -1.3, 1.3);
  g.strokeStyle = '#9a8a70';
  g.lineWidth = 7;
  g.stroke();
  g.strokeStyle = '#f4ecd8';
  g.lineWidth = 3;
  g.stroke();
  line(g, [[23, 60], [71, 60]], '#6a9ad0', 5);
  // The cream is painted last so that it covers the jug's rim and spills over the lip on the left.
  fillInk(g, '#fffdf6', () => {
    g.moveTo(20, 26);
    g.quadraticCurveTo(44, 18, 66, 30);
    g.quadraticCurveTo(56, 36, 40, 34);
    g.quadraticCurveTo(30, 40, 24, 36);
    g.closePath();
  }, { ink: '#c8bca0', w: 2 });
}

function sourCream(g) {
  // a clay pot with a thick white swirl and a wooden spoon in it
  line(g, [[56, 40], [76, 6]], '#b07a44', 6);
  ell(g, 78, 6, 5, 7, 0.5, '#c89058', { w: 2 });
  fillInk(g, '#c8704a', () => {
    g.moveTo(14, 44);
    g.lineTo(82, 44);
    g.bezierCurveTo(82, 80, 70, 88, 48, 88);
    g.bezierCurveTo(26, 88, 14, 80, 14, 44);
  });
  line(g, [[20, 60], [76, 60]], '#f0d8a8', 3);
  for (const x of [30, 48, 66]) disc(g, x, 72, 2.5, '#f0d8a8', flat);
  // Comes after the spoon and the pot, so it hides the pot's rim at y 44 and the spoon's lower end
  // at (56, 40), which then looks stuck into it.
  fillInk(g, '#fffdf6', () => {
    g.moveTo(12, 44);
    g.bezierCurveTo(20, 30, 36, 26, 48, 28);
    g.bezierCurveTo(66, 26, 80, 32, 84, 44);
    g.closePath();
  }, { ink: '#c8bca0', w: 2.5 });
  curve(g, [34, 38], [48, 28], [60, 38], '#e0d8c8', 2.5);
}

function butter(g) {
  ell(g, 48, 66, 40, 14, 0, '#7aa8d8');
  ell(g, 48, 63, 34, 10, 0, '#a8c8ec', flat);
  // Top, left and right faces of the block, sharing corners, with sides 10 px high. They follow
  // the dish so that the block stands on it.
  poly(g, [[20, 56], [50, 46], [74, 54], [44, 66]], '#fbe07a', { ink: '#c8a020' });
  poly(g, [[20, 56], [44, 66], [44, 76], [20, 66]], '#f2cc4a', { ink: '#c8a020' });
  poly(g, [[44, 66], [74, 54], [74, 64], [44, 76]], '#e8bc3a', { ink: '#c8a020' });
  curve(g, [36, 54], [46, 50], [56, 54], '#fff4b8', 3);
}

function cheese(g) {
  poly(g, [[12, 50], [70, 24], [84, 50]], '#f8d84a', { ink: '#b08a10' });
  poly(g, [[12, 50], [84, 50], [84, 78], [12, 78]], '#f2c83a', { ink: '#b08a10' });
  for (const [x, y, r] of [[28, 62, 6], [52, 68, 4], [66, 58, 5], [40, 72, 3], [72, 72, 3]]) disc(g, x, y, r, '#d8a820', { ink: null });
  // Holes on the slanting top are squashed to look seen from the side: a radius of 4 becomes an
  // oval of 6.4 by 3.2, while those on the front face stay round.
  for (const [x, y, r] of [[50, 42, 4], [66, 44, 3]]) ell(g, x, y, r * 1.6, r * 0.8, 0, '#d8a820', flat);
}

function ryazhenka(g) {
  // a squat glass jar of baked milk, tan under its browned skin, a foil cap
  fillInk(g, '#eef6fa', () => {
    g.moveTo(24, 26);
    g.lineTo(72, 26);
    g.lineTo(74, 84);
    g.quadraticCurveTo(74, 90, 68, 90);
    g.lineTo(28, 90);
    g.quadraticCurveTo(22, 90, 22, 84);
    g.closePath();
  }, { ink: '#8aa0b0' });
  box(g, 25, 36, 46, 50, 4, '#e8c49a', { ink: null });
  // The browned skin lies on the milk's top edge; its half width of 23 is half the 46 px of the
  // milk box.
  ell(g, 48, 37, 23, 4, 0, '#c8864a', flat);
  box(g, 20, 16, 56, 12, 4, '#d8403a');
  line(g, [[28, 22], [68, 22]], '#f2c0a8', 2);
  box(g, 30, 54, 36, 18, 4, '#fff4dc', { ink: '#b89a6a', w: 2 });
  ell(g, 48, 63, 9, 5, 0, '#c8864a', flat);
  gloss(g, 29, 58, 2, 10, '#f6e4cc', 0);
}

function oil(g) {
  fillInk(g, '#f2c42a', () => {
    g.moveTo(40, 22);
    g.lineTo(56, 22);
    g.lineTo(56, 34);
    g.quadraticCurveTo(70, 42, 70, 56);
    g.lineTo(70, 84);
    g.quadraticCurveTo(70, 90, 64, 90);
    g.lineTo(32, 90);
    g.quadraticCurveTo(26, 90, 26, 84);
    g.lineTo(26, 56);
    g.quadraticCurveTo(26, 42, 40, 34);
    g.closePath();
  }, { ink: '#a07a10' });
  box(g, 38, 10, 20, 14, 3, '#b07a44');
  gloss(g, 33, 62, 3, 12, '#fbe48a', 0);
  // The full sunflower painter serves as the label, at 0.3 of its size, about 29 px across.
  small(g, 50, 68, 0.3, sunflower);
}

// ---------------------------------------------------------------- wool work

function scarf(g) {
  const red = '#d8493f';
  // Loop, right end and left end are painted in that order in the same red, so their outlines show
  // which piece lies over which. The stripes and the fringe must follow all three.
  fillInk(g, red, () => {
    g.moveTo(16, 28);
    g.bezierCurveTo(30, 14, 66, 14, 80, 28);
    g.lineTo(74, 42);
    g.bezierCurveTo(60, 32, 36, 32, 22, 42);
    g.closePath();
  });
  fillInk(g, red, () => {
    g.moveTo(50, 36);
    g.lineTo(66, 36);
    g.lineTo(70, 82);
    g.lineTo(52, 84);
    g.closePath();
  });
  fillInk(g, red, () => {
    g.moveTo(36, 36);
    g.lineTo(52, 38);
    g.lineTo(44, 78);
    g.lineTo(28, 74);
    g.closePath();
  });
  for (const [x0, y0, x1, y1] of [[31, 58, 48, 62], [34, 48, 50, 51], [52, 52, 67, 52], [53, 66, 69, 66]]) line(g, [[x0, y0], [x1, y1]], '#fff4e8', 4);
  // Five threads for each end. The small y step follows the slant of the hem: on the left, 0.6 px
  // down for 3.5 px across; on the right, 0.4 px up for 4 px across.
  for (let k = 0; k < 5; k++) {
    line(g, [[29 + k * 3.5, 75 + k * 0.6], [27 + k * 3.5, 86 + k * 0.6]], red, 2.5);
    line(g, [[53 + k * 4, 84 - k * 0.4], [53 + k * 4, 94 - k * 0.4]], red, 2.5);
  }
}

function mitten(g, x, y, a, flip) {
  g.save();
  g.translate(x, y);
  g.rotate(a);
  // The flip is applied to the points before the turn, so it mirrors the mitten about its own
  // upright axis. The thumb is drawn on the left, and flipped it comes out on the right; with
  // opposite angles the two mittens make a mirrored pair.
  g.scale(flip ? -1 : 1, 1);
  const blue = '#4a7ac8';
  fillInk(g, blue, () => {
    g.moveTo(-14, 22);
    g.lineTo(-16, -6);
    g.bezierCurveTo(-16, -34, 16, -34, 16, -8);
    g.lineTo(16, 22);
    g.closePath();
  });
  fillInk(g, blue, () => {
    g.moveTo(-14, 4);
    g.bezierCurveTo(-30, 0, -30, -14, -22, -16);
    g.quadraticCurveTo(-16, -14, -14, -6);
  });
  // The cuff is painted last, over the straight lower edge of the hand.
  box(g, -17, 18, 36, 12, 4, '#fff4e8', { ink: '#b8a890' });
  for (const [px, py] of [[-4, -8], [6, -2], [-2, 6]]) disc(g, px, py, 2.5, '#fff4e8', flat);
  g.restore();
}
const mittens = (g) => {
  mitten(g, 34, 52, -0.25, false);
  mitten(g, 62, 54, 0.25, true);
};

// ---------------------------------------------------------------- fish dishes

/** A whole fish on its side, as the collecting icons draw them. */
function fish(g, colour, cx = 48, cy = 50, k = 1) {
  g.save();
  g.translate(cx, cy);
  g.scale(k, k);
  // One ink, taken from the body colour, goes round the body, the tail and the back fin. Left to
  // themselves, the darker tail and fin would get darker outlines of their own.
  const ink = shade(colour, 0.5);
  // The tail comes before the body, which ends at x 28 and so covers the tail's point at 26. The
  // head faces left, with the eye at -22.
  poly(g, [[26, 0], [42, -16], [42, 16]], shade(colour, 0.85), { ink });
  ell(g, -4, 0, 32, 15, 0, colour, { ink });
  poly(g, [[-8, -14], [4, -24], [10, -13]], shade(colour, 0.85), { ink, w: 2.5 });
  disc(g, -22, -3, 4, '#ffffff', flat);
  disc(g, -23, -3, 2, '#2a1a10', flat);
  g.restore();
}

function bakedFish(g) {
  ell(g, 48, 60, 44, 22, 0, '#f6f2ea', { ink: '#a8a090' });
  ell(g, 48, 60, 36, 16, 0, '#e8e2d4', flat);
  // Placed to lie over the plate's middle; the scores and the lemon are painted after it in plain
  // icon coordinates, so they do not move along if the fish is shifted.
  fish(g, '#c8843a', 46, 54, 0.95);
  for (const x of [36, 46, 56]) line(g, [[x, 46], [x - 4, 62]], '#8a4a18', 2.5);
  disc(g, 76, 70, 8, '#f6e04a', { ink: '#b8a010', w: 2 });
  disc(g, 76, 70, 4, '#fbf0a0', flat);
  leaf(g, 18, 72, 14, -0.3, '#4e9a2f');
}

// ---------------------------------------------------------------- forest finds and dishes

function mushroom(g) {
  fillInk(g, '#f3e3c0', () => {
    g.moveTo(38, 50);
    g.quadraticCurveTo(32, 76, 34, 88);
    g.lineTo(62, 88);
    g.quadraticCurveTo(64, 76, 58, 50);
    g.closePath();
  }, { ink: '#a8906a' });
  // The cap follows the stem and hides its top: the lower edge of the cap reaches y 58 in the
  // middle, while the stem starts at 50.
  fillInk(g, '#b8602e', () => {
    g.moveTo(12, 54);
    g.bezierCurveTo(10, 16, 86, 16, 84, 54);
    g.quadraticCurveTo(48, 62, 12, 54);
  });
  gloss(g, 34, 34, 10, 5, '#d8905a', -0.5);
  curve(g, [38, 64], [46, 68], [56, 64], '#d8c8a0', 2);
}

function wildBerries(g) {
  curve(g, [18, 88], [40, 60], [74, 22], '#6e4a22', 3.5);
  leaf(g, 38, 64, 22, 2.2, '#4e9a2f');
  leaf(g, 58, 40, 22, -1.2, '#5fae3a');
  leaf(g, 70, 26, 18, -0.2, '#4e9a2f');
  for (const [x, y] of [[30, 56], [44, 50], [36, 42], [56, 64], [68, 54], [62, 74], [48, 36]]) {
    disc(g, x, y, 7.5, '#d82a3a', { w: 2.5 });
    disc(g, x - 2.5, y - 2.5, 2, '#ffd0d0', flat);
  }
}

function chestnut(g, x = 48, y = 50, k = 1) {
  g.save();
  g.translate(x, y);
  g.scale(k, k);
  // The nut is drawn around the origin, so x, y and k place and size it directly. It spans about
  // 30 px above the middle at full size.
  fillInk(g, '#8a4a22', () => {
    g.moveTo(0, -30);
    g.bezierCurveTo(18, -22, 34, 0, 28, 18);
    g.bezierCurveTo(22, 32, -22, 32, -28, 18);
    g.bezierCurveTo(-34, 0, -18, -22, 0, -30);
  }, { ink: '#4a2410' });
  // The pale base repeats the lower curve of the nut with the same control points at y 32, so the
  // two edges run together. Changing the nut's lower curve calls for the same change here.
  fillInk(g, '#d8b07a', () => {
    g.moveTo(-28, 16);
    g.quadraticCurveTo(0, 8, 28, 16);
    g.bezierCurveTo(22, 32, -22, 32, -28, 16);
  }, { ink: '#4a2410' });
  gloss(g, -10, -10, 5, 9, '#c07a48', 0.5);
  disc(g, 0, -30, 2.5, '#d8b07a', flat);
  g.restore();
}
const chestnuts = (g) => {
  chestnut(g, 36, 56, 0.8);
  chestnut(g, 62, 50, 0.72);
};

function herbs(g) {
  // Three stems fan out from (48, 86), 70 px long; at -1.6, almost straight up, the tip is near y
  // 16.
  for (const a0 of [-2.0, -1.6, -1.2]) {
    const x1 = 48 + Math.cos(a0) * 70;
    const y1 = 86 + Math.sin(a0) * 70;
    line(g, [[48, 86], [x1, y1]], '#4e7a2a', 3);
    for (let k = 1; k <= 4; k++) {
      // Leaf pairs sit 23, 38, 53 and 68 px along the stem, the last just short of its end. Their
      // lengths shrink from 13 to 10, and the two greens change sides from one pair to the next.
      const px = 48 + Math.cos(a0) * (k * 15 + 8);
      const py = 86 + Math.sin(a0) * (k * 15 + 8);
      leaf(g, px, py, 14 - k, a0 - 0.9, k % 2 ? '#6cbe44' : '#4e9a2f');
      leaf(g, px, py, 14 - k, a0 + 0.9, k % 2 ? '#4e9a2f' : '#6cbe44');
    }
  }
  // The tie crosses all three stems where they are still close together, and the cut ends show
  // below it down to y 86.
  box(g, 40, 72, 16, 8, 2, '#c8a06a');
}

function wildflowers(g) {
  for (const a of [-2.1, -1.75, -1.4, -1.05]) line(g, [[48, 88], [48 + Math.cos(a) * 56, 88 + Math.sin(a) * 56]], '#4e8a2f', 3);
  leaf(g, 46, 70, 20, -2.6, '#5fae3a');
  leaf(g, 50, 70, 20, -0.5, '#5fae3a');
  const flower = (x, y, petal, heart) => {
    // Five petals of radius 6, each 7 px from the middle, overlap their neighbours. The heart must
    // follow them, since it covers the spot where they meet.
    for (let k = 0; k < 5; k++) disc(g, x + Math.cos((k * TAU) / 5) * 7, y + Math.sin((k * TAU) / 5) * 7, 6, petal, { w: 2 });
    disc(g, x, y, 4.5, heart, flat);
  };
  flower(22, 42, '#f0a8c0', '#f6d04a');
  flower(42, 30, '#ffffff', '#f6b02a');
  flower(62, 34, '#b8a0e0', '#f6d04a');
  flower(76, 54, '#f6d04a', '#e07a2a');
  poly(g, [[38, 72], [58, 72], [56, 82], [40, 82]], '#e8d8f0', { ink: '#9a80b0', w: 2.5 });
}

function snow(g) {
  // The largest ball is last and rests on the two below. The shadow in each is set by its radius,
  // to the lower right, so it scales with the ball.
  for (const [x, y, r] of [[30, 66, 20], [64, 68, 18], [46, 46, 22]]) {
    disc(g, x, y, r, '#f4f8fc', { ink: '#8aa6c4' });
    ell(g, x + r * 0.25, y + r * 0.35, r * 0.6, r * 0.35, 0, '#d8e6f4', flat);
  }
  // a snowflake over the heap
  for (let k = 0; k < 3; k++) {
    // Steps of 60 degrees suffice because each bar runs through the middle: three bars make six
    // arms, 12 px long.
    const a = (k * Math.PI) / 3;
    line(g, [[72 - Math.cos(a) * 12, 24 - Math.sin(a) * 12], [72 + Math.cos(a) * 12, 24 + Math.sin(a) * 12]], '#6a9ad0', 3);
  }
  disc(g, 72, 24, 3, '#ffffff', { ink: '#6a9ad0', w: 2 });
}

function hollyWreath(g) {
  g.beginPath();
  // A thick ring from two strokes of the same path: 18 px dark, then 13 px green, which leaves 2.5
  // px of dark edge inside and outside.
  g.arc(48, 48, 28, 0, TAU);
  g.strokeStyle = '#17502a';
  g.lineWidth = 18;
  g.stroke();
  g.strokeStyle = '#2f8a44';
  g.lineWidth = 13;
  g.stroke();
  for (let k = 0; k < 12; k++) {
    const a = (k * TAU) / 12;
    // Leaves start 22 px out and point 1.9 radians away from the spoke, with a further 0.5 for odd
    // ones, so they lie along the ring in a ruffled way.
    leaf(g, 48 + Math.cos(a) * 22, 48 + Math.sin(a) * 22, 16, a + 1.9 + (k % 2) * 0.5, k % 2 ? '#2f8a44' : '#3e9a50');
  }
  for (let k = 0; k < 6; k++) {
    const a = (k * TAU) / 6 + 0.3;
    disc(g, 48 + Math.cos(a) * 29, 48 + Math.sin(a) * 29, 5, '#d8323a', { ink: '#7a1418', w: 2 });
  }
  for (const a of [-0.4, 0.4]) {
    g.save();
    g.translate(48, 80);
    g.rotate(a);
    // The ribbon tails turn about the knot at (48, 80). The oval starts 2 px above that point, so
    // the bow and the knot, painted later, cover its upper end.
    ell(g, 0, 10, 4, 12, 0, '#d8323a', { ink: '#7a1418', w: 2.5 });
    g.restore();
  }
  poly(g, [[48, 80], [30, 70], [30, 90]], '#e84048', { ink: '#7a1418', w: 2.5 });
  poly(g, [[48, 80], [66, 70], [66, 90]], '#e84048', { ink: '#7a1418', w: 2.5 });
  disc(g, 48, 80, 5, '#c02a30', { ink: '#7a1418', w: 2 });
}

function snowIce(g) {
  // shaved ice heaped in a glass cup, syrup running down its top
  fillInk(g, '#eef6fa', () => {
    g.moveTo(18, 50);
    g.lineTo(78, 50);
    g.bezierCurveTo(76, 70, 62, 76, 56, 76);
    g.lineTo(56, 84);
    g.lineTo(66, 88);
    g.lineTo(30, 88);
    g.lineTo(40, 84);
    g.lineTo(40, 76);
    g.bezierCurveTo(34, 76, 20, 70, 18, 50);
  }, { ink: '#8aa0b0' });
  // The ice follows the cup and its flat base at y 52 hides the cup's rim at 50. The syrup and the
  // strawberry then go over the ice.
  fillInk(g, '#fbfdff', () => {
    g.moveTo(14, 52);
    g.bezierCurveTo(16, 8, 80, 8, 82, 52);
    g.closePath();
  }, { ink: '#8aa6c4' });
  fillInk(g, '#e84a6a', () => {
    g.moveTo(28, 26);
    g.bezierCurveTo(40, 14, 60, 14, 70, 28);
    g.quadraticCurveTo(68, 38, 62, 34);
    g.quadraticCurveTo(56, 44, 50, 34);
    g.quadraticCurveTo(42, 42, 38, 32);
    g.quadraticCurveTo(30, 36, 28, 26);
  }, { ink: null });
  for (const [x, y] of [[24, 44], [70, 46], [46, 46], [58, 40]]) disc(g, x, y, 1.8, '#c8dcf0', flat);
  small(g, 48, 16, 0.22, strawberry);
}

// ---------------------------------------------------------------- workshop goods

function stoneBrick(g) {
  const brick = (x, y) => {
    // Each brick has a top, an end and a front, all counted from its left corner (x, y). It takes
    // 44 px across and runs from y - 8 to y + 20, which gives the room a new brick needs.
    poly(g, [[x, y], [x + 34, y - 8], [x + 44, y - 2], [x + 10, y + 6]], '#b8b4a8', { ink: '#5a5850' });
    poly(g, [[x, y], [x + 10, y + 6], [x + 10, y + 20], [x, y + 14]], '#8a867c', { ink: '#5a5850' });
    poly(g, [[x + 10, y + 6], [x + 44, y - 2], [x + 44, y + 12], [x + 10, y + 20]], '#a09c90', { ink: '#5a5850' });
    disc(g, x + 24, y + 12, 1.6, '#7a766c', flat);
  };
  // Laid from the ground up, so a higher brick overlaps the ones it rests on.
  brick(10, 66);
  brick(44, 70);
  brick(26, 50);
  brick(18, 30);
}

function windChime(g) {
  line(g, [[48, 6], [48, 20]], '#5a3a1c', 3);
  ell(g, 48, 24, 30, 7, 0, '#b07a44', { ink: '#5a3a1c' });
  for (const [x, len] of [[26, 34], [38, 46], [50, 40], [62, 30], [70, 38]]) {
    line(g, [[x, 28], [x, 36]], '#5a3a1c', 1.6);
    // The tube hangs from y 36, where its cord ends, and is centred on x. The shine after it stops
    // 2 px short of the lower end: for length 46 the tube ends at 82 and the shine at 80.
    box(g, x - 3.5, 36, 7, len, 3, '#d8894a', { ink: '#8a4a1a', w: 2.5 });
    line(g, [[x - 1, 40], [x - 1, 34 + len]], '#f6c08a', 1.6);
  }
  // The middle cord comes after the tubes, so it and its striker hang in front of them.
  line(g, [[48, 28], [48, 84]], '#5a3a1c', 1.6);
  disc(g, 48, 66, 5, '#b07a44', { ink: '#5a3a1c', w: 2 });
  poly(g, [[42, 80], [56, 80], [56, 94], [42, 94]], '#f6e8c8', { ink: '#a8906a', w: 2 });
}

function ironKettle(g) {
  curve(g, [26, 40], [48, -4], [70, 40], '#3a3a40', 6);
  // The spout goes down before the body, which covers the end where the two join.
  fillInk(g, '#5a5a64', () => {
    g.moveTo(76, 56);
    g.lineTo(92, 38);
    g.lineTo(94, 44);
    g.lineTo(80, 66);
    g.closePath();
  }, { ink: '#2a2a30' });
  fillInk(g, '#5a5a64', () => {
    g.moveTo(20, 46);
    g.bezierCurveTo(4, 60, 10, 88, 48, 88);
    g.bezierCurveTo(86, 88, 92, 60, 76, 46);
    g.closePath();
  }, { ink: '#2a2a30' });
  // Rows at y 56, 64 and 72. The remainder of y / 8 is 1, 0, 1, so the dots start at x 26, 22, 26
  // and alternate rows shift by half the 8 px spacing. This works because y stays a multiple of 8.
  for (let y = 56; y <= 78; y += 8) for (let x = 22 + ((y / 8) % 2) * 4; x <= 74; x += 8) disc(g, x, y, 2, '#72727e', flat);
  ell(g, 48, 46, 28, 7, 0, '#46464e', { ink: '#2a2a30' });
  disc(g, 48, 40, 5, '#6a6a74', { ink: '#2a2a30', w: 2 });
  gloss(g, 28, 62, 3, 8, '#8a8a96', 0.4);
}

function gemBrooch(g) {
  ell(g, 48, 50, 34, 30, 0, '#d8894a', { ink: '#7a3e14' });
  ell(g, 48, 50, 27, 23, 0, '#f0b070', { ink: '#b06a2a', w: 2 });
  for (let k = 0; k < 10; k++) {
    const a = (k * TAU) / 10;
    // The beads lie on an oval half way between the outer rim and the inner plate: 34 and 27 give
    // 30.5, 30 and 23 give 26.5. If either oval changes size, these two numbers have to follow.
    disc(g, 48 + Math.cos(a) * 30.5, 50 + Math.sin(a) * 26.5, 2, '#fbd8a0', flat);
  }
  poly(g, [[48, 30], [66, 44], [60, 66], [36, 66], [30, 44]], '#4a7ae0', { ink: '#1e3a8a' });
  // Lighter and darker facets lie over the stone and reuse its corners (48, 30), (30, 44) and (36,
  // 66), so they stay flush with its edge.
  poly(g, [[48, 30], [56, 46], [48, 58], [40, 46]], '#7aa8f4', { ink: null });
  poly(g, [[30, 44], [40, 46], [36, 66]], '#3a62c0', flat);
  disc(g, 42, 40, 3, '#ffffff', flat);
}

// ---------------------------------------------------------------- the list

/** Every item icon painter by item id. */
export const ITEM_ICONS = {
  potato,
  cabbage,
  rice: riceBowl,
  sunflower,
  eggplant,
  blueberry: blueberries,
  tea: teaLeaves,
  melon,
  chili,
  watermelon,
  grape: grapes,
  apple,
  cherry: cherries,
  peach,
  orange,
  banana: bananas,
  coconut,
  pineapple,
  egg,
  milk,
  feed,
  wood,
  bread,
  carrot_pie: (g) => {
    pieTin(g);
    // A badge follows its dish so that it lies on top. The scaled square may pass 96 as long as
    // the drawing does not: here it reaches about 99, but the carrot itself covers x 64.6 to 83.4
    // and y 43.1 to 87.8.
    badge(g, carrot, 74, 66, 0.52);
  },
  potato_pie: (g) => {
    pirozhok(g);
    badge(g, potato, 72, 74, 0.52);
  },
  butter_bun: butterBun,
  cabbage_pie: (g) => {
    pieTin(g, { crust: '#e8b060' });
    badge(g, cabbage, 72, 70, 0.52);
  },
  apple_pie: (g) => {
    pieTin(g, { filling: '#e8b040', lattice: true });
    badge(g, apple, 74, 68, 0.5);
  },
  corn_bread: cornBread,
  cheese_pie: cheesePie,
  // Passing the context alone keeps a stray second argument from turning on the spicy toppings.
  pizza: (g) => pizza(g),
  spicy_pizza: (g) => {
    pizza(g, true);
    badge(g, chili, 74, 72, 0.52);
  },
  pumpkin_pie: (g) => {
    pieTin(g, { filling: '#e8842a', dollop: true });
    badge(g, pumpkin, 74, 70, 0.5);
  },
  salad: (g) => {
    bowl(g, '#8cc65a', [], '#f4f0e4');
    // The leaves are painted after the bowl, so unlike the bits of a soup they can stick out over
    // its rim. The empty list of bits leaves the surface bare for them.
    for (const [x, y, a] of [[28, 40, -2.4], [44, 36, -1.8], [60, 38, -1.2], [70, 44, -0.6], [36, 46, -2.8]]) leaf(g, x, y + 6, 18, a, '#6cbe44');
    for (const [x, y] of [[40, 44], [58, 46]]) {
      disc(g, x, y, 7, '#e04a32', { w: 2 });
      disc(g, x, y, 3, '#f6a090', flat);
    }
    disc(g, 50, 38, 4, '#f6e8c0', { ink: '#c8b070', w: 1.5 });
  },
  onigiri: (g) => onigiri(g),
  ice_cream: iceCream,
  berry_cake: cakeSlice,
  pineapple_cake: pineappleCake,
  sauerkraut,
  // The fruit painter itself is handed over, not called; jar runs it once the label is down.
  apple_jam: (g) => jar(g, '#e8a040', apple),
  berry_jam: (g) => jar(g, '#c8283e', strawberry, '#f0a8c0'),
  grape_jam: (g) => jar(g, '#6a2a8a', grapes, '#7ab04a'),
  cabbage_soup: (g) => {
    bowl(g, '#e8c870', [[34, 44, 6, '#a8d070'], [56, 46, 7, '#a8d070'], [46, 42, 4, '#f08a24']], '#c8604a');
    badge(g, cabbage, 74, 74, 0.48);
  },
  fish_soup: (g) => {
    bowl(g, '#f2d48a', [[36, 44, 6, '#f6f0e0'], [58, 44, 5, '#f08a24'], [48, 48, 4, '#6cbe44']], '#5a86c8');
    // The fish painter needs a colour, and without one shade would throw on undefined, so a small
    // function supplies it along with the place inside the badge's square.
    badge(g, (h) => fish(h, '#c9a33a', 52, 48, 1), 72, 76, 0.5);
  },
  pumpkin_soup: (g) => {
    bowl(g, '#f0902a', [[48, 44, 8, '#fff4dc'], [40, 42, 2, '#6cbe44']], '#f4f0e4');
    badge(g, pumpkin, 74, 74, 0.48);
  },
  butter,
  cream,
  sour_cream: sourCream,
  cheese,
  ryazhenka,
  fruit_juice: (g) => {
    glass(g, '#f6a623', { straw: '#4e9a2f' });
    badge(g, orange, 72, 72, 0.5);
  },
  milk_tea: (g) => {
    glass(g, '#d8b088', { straw: '#5a3a2a' });
    // The dark pearls come after the whole glass, shine included, and lie near the bottom of the
    // drink, which ends at y 84.
    for (const [x, y] of [[36, 78], [46, 80], [56, 78], [42, 72], [52, 73], [60, 70]]) disc(g, x, y, 3.5, '#3a2418', flat);
  },
  smoothie: (g) => {
    glass(g, '#f6e4a0', { straw: '#e25a7a', top: '#fff8e0' });
    badge(g, bananas, 72, 72, 0.5);
  },
  melon_smoothie: (g) => {
    glass(g, '#c8e6a0', { straw: '#f6a623', top: '#eef8d8' });
    badge(g, melon, 72, 72, 0.48);
  },
  watermelon_juice: (g) => {
    glass(g, '#f0566a', { straw: '#4e9a2f' });
    badge(g, watermelon, 72, 74, 0.5);
  },
  scarf,
  mittens,
  oil,
  egg_pie: (g) => {
    pieTin(g, { crust: '#e0a85a' });
    badge(g, egg, 74, 68, 0.5);
  },
  fish_pie: fishPie,
  baked_fish: bakedFish,
  fish_onigiri: (g) => {
    onigiri(g, true);
    badge(g, (h) => fish(h, '#4f86b8', 52, 48, 1), 74, 74, 0.46);
  },
  mushroom,
  wild_berry: wildBerries,
  chestnut: chestnuts,
  herbs,
  wildflowers,
  snow,
  mushroom_pie: (g) => {
    pieTin(g, { crust: '#d8a050' });
    badge(g, mushroom, 74, 66, 0.52);
  },
  roasted_chestnuts: (g) => {
    // a paper cone of chestnuts, split open by the fire, still steaming
    poly(g, [[16, 40], [80, 40], [48, 92]], '#f2e2c0', { ink: '#a08a60' });
    line(g, [[24, 52], [72, 52]], '#d8493f', 4);
    // The nuts follow the cone and lie across its upper edge at y 40. The middle one is last, in
    // front of the other two.
    chestnut(g, 34, 36, 0.44);
    chestnut(g, 60, 34, 0.44);
    chestnut(g, 47, 28, 0.44);
    for (const [x, y] of [[34, 30], [60, 28], [47, 22]]) line(g, [[x - 4, y - 2], [x + 4, y + 2]], '#f6d8a0', 2.5);
    for (const x of [30, 64]) curve(g, [x, 16], [x - 6, 8], [x + 2, 0], '#c8c0b0', 2.5);
  },
  herbal_tea: (g) => {
    teaCup(g, '#b8d470');
    // This badge sits at the upper right, centred on y 30, which leaves the cup and most of its
    // handle in view; the other dishes keep theirs at y 66 or lower.
    badge(g, herbs, 74, 30, 0.44);
  },
  forest_jam: (g) => jar(g, '#8a1a30', wildBerries, '#7a9a3a'),
  mushroom_soup: (g) => {
    bowl(g, '#e8d8b0', [[34, 44, 6, '#b8602e'], [58, 44, 6, '#b8602e'], [46, 48, 3, '#6cbe44']], '#8a5a3a');
    badge(g, mushroom, 74, 74, 0.5);
  },
  holly_wreath: hollyWreath,
  snow_ice: snowIce,
  stone_brick: stoneBrick,
  wind_chime: windChime,
  iron_kettle: ironKettle,
  gem_brooch: gemBrooch,
};

/** Paints every item icon through `icon(key, paint)`, each under "icon_" + its item id. */
export function paintItemIcons(icon) {
  // The icons go out in the order of the list. The id becomes part of the icon's key, as in
  // icon_potato, so renaming an entry renames its icon.
  for (const [id, paint] of Object.entries(ITEM_ICONS)) {
    icon('icon_' + id, (g) => {
      // Set before each painter because a fresh canvas context starts with mitred joins and butt
      // ends. The painters in this module count on round ones and do not set them themselves.
      g.lineJoin = 'round';
      g.lineCap = 'round';
      paint(g);
    });
  }
}
