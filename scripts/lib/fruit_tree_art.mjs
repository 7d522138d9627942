// The farm's seven fruit trees at their three looks, kind + "_young", "_grown" and "_fruit": apple, cherry,
// peach and orange with crowns of their own, the banana and the coconut as palms and the pineapple as a
// rosette of sword leaves. In autumn the apple, cherry and peach turn gold, red and amber. In winter the
// young and grown trees have a look of their own: the apple, cherry and peach stand bare under snow, the
// evergreen orange and the tropical three keep their leaves with snow on them. No fruit look has a winter
// variant, so a fruiting tree shows as grown in winter. The build shop's tree icons ("icon_tree_…") show
// each kind grown with its fruit.
import { shade, tint } from './item_icons.mjs';
import { curve, line } from './shapes.mjs';
import { SNOW, SNOW_LINE, TAU, disc, ell, inkedStroke, poly, shadow, worldSprite } from './world_art.mjs';

const STAKE = '#d2b07a';

/**
 * The kinds: the leaves' colour (and their winter colour where they keep them), the fruit's colour, the
 * crown's clusters [x, y, r] round the tree's foot, and where the fruit hangs.
 */
const BROADLEAF = {
  tree_apple: {
    leaf: '#5fae3a',
    fruit: '#e2383a',
    crown: [[0, -33, 10], [-11, -38, 11], [11, -38, 11], [0, -44, 14], [-6, -53, 10], [7, -53, 10]],
    fruits: [[-11, -36], [-3, -41], [8, -46], [12, -35], [3, -32], [-7, -50], [4, -53]],
    bark: '#8a5a36',
    autumnLeaf: '#e0943a',
    boughs: [[-8, -31, -15, -44], [7, -33, 14, -46], [0, -26, -1, -54], [-1, -44, -8, -55], [-1, -46, 6, -57], [-15, -44, -20, -48], [14, -46, 19, -50], [-11, -38, -19, -38], [10, -40, 18, -41]],
    deciduous: true,
  },
  tree_cherry: {
    leaf: '#3e9a52',
    fruit: '#b0182f',
    crown: [[-19, -40, 7.5], [19, -40, 7.5], [-13, -36, 10], [13, -36, 10], [0, -40, 12.5], [-8, -48, 10], [8, -48, 10], [0, -52, 8]],
    fruits: [[-16, -37], [-6, -42], [5, -35], [14, -40], [1, -48], [-10, -31], [11, -30]],
    // the cherry's red-brown bark, ringed with pale marks, and its wide, level boughs
    bark: '#7a3a30',
    autumnLeaf: '#d65a34',
    rings: true,
    boughs: [[-8, -31, -20, -40], [7, -33, 20, -41], [0, -26, 0, -52], [-13, -36, -24, -38], [13, -37, 24, -38], [0, -42, -9, -50], [0, -44, 9, -51], [-18, -39, -21, -46], [18, -40, 22, -46]],
    deciduous: true,
  },
  tree_peach: {
    leaf: '#8cbf48',
    fruit: '#f7a27a',
    crown: [[0, -34, 8], [-16, -46, 6.5], [16, -46, 6.5], [-12, -40, 9], [12, -40, 9], [0, -44, 11], [-6, -52, 8.5], [7, -52, 8.5]],
    fruits: [[-11, -38], [3, -43], [12, -37], [-3, -33], [-5, -50]],
    fringe: true,
    // the peach's grey bark and its boughs rising like a vase
    bark: '#8a7466',
    autumnLeaf: '#e2c244',
    boughs: [[-8, -31, -16, -50], [7, -33, 15, -51], [0, -26, -2, -46], [-12, -40, -20, -47], [11, -42, 19, -48], [-2, -46, -6, -55], [-2, -46, 3, -56], [-16, -50, -15, -56], [15, -51, 13, -57]],
    deciduous: true,
  },
  tree_orange: {
    leaf: '#2f7e3e',
    winterLeaf: '#2c5e3c',
    fruit: '#f59a23',
    crown: [[0, -33, 10], [-9, -37, 10], [9, -37, 10], [0, -42, 12], [-8, -47, 9], [8, -47, 9], [0, -53, 10]],
    fruits: [[-10, -36], [-2, -40], [7, -44], [10, -34], [2, -31], [-6, -48], [5, -52], [-1, -46]],
    bark: '#7a6248',
    glossy: true,
  },
};

const box = {
  young: { size: [36, 40], foot: [18, 36] },
  broadleaf: { size: [56, 72], foot: [28, 68] },
  tree_banana: { size: [64, 72], foot: [32, 68] },
  tree_coconut: { size: [72, 86], foot: [30, 82] },
  tree_pineapple: { size: [56, 56], foot: [28, 52] },
};

/** The three shades of a leaf colour: its shadow, itself and its sunny side. */
const greens = (leaf) => [shade(leaf, 0.72), leaf, tint(leaf, 0.3)];

/** A crown of round clusters, each shaded to its lower right and lit on its upper left, snow-capped in winter. */
function clusters(g, discs, leaf, { snow = false, glossy = false } = {}) {
  const [dark, mid, light] = greens(leaf);
  const ink = shade(leaf, 0.45);
  for (const [x, y, r] of discs) disc(g, x, y, r, dark, ink, 0.9);
  for (const [x, y, r] of discs) disc(g, x - r * 0.14, y - r * 0.16, r * 0.8, mid);
  for (const [x, y, r] of discs) disc(g, x - r * 0.34, y - r * 0.38, r * 0.4, light);
  if (glossy) for (const [x, y, r] of discs) ell(g, x - r * 0.3, y - r * 0.55, r * 0.22, r * 0.1, 'rgba(255, 255, 255, 0.55)', null, 0, -0.5);
  if (!snow) return;
  // snow lying on the upper half of every cluster
  for (const [x, y, r] of discs) {
    g.save();
    g.beginPath();
    g.arc(x, y, r, 0, TAU);
    g.clip();
    disc(g, x - r * 0.1, y - r * 0.95, r * 0.72, SNOW);
    g.restore();
  }
}

/** Narrow leaves sticking out round a crown's edge (the peach's willowy leaves). */
function fringe(g, discs, leaf) {
  const [dark] = greens(leaf);
  discs.forEach(([x, y, r], i) => {
    for (const k of [0, 1]) {
      const a = -Math.PI / 2 + (x < 0 ? -1 : x > 0 ? 1 : i % 2 ? 1 : -1) * (0.6 + 0.7 * k) + 0.3 * Math.sin(i * 3.1);
      ell(g, x + Math.cos(a) * r * 1.05, y + Math.sin(a) * r * 1.05, 3.2, 0.9, leaf, dark, 0.5, a);
    }
  });
}

/** The trunk of a grown broadleaf tree in its bark with its two first boughs. */
function trunk(g, { bark, rings }) {
  poly(g, [[-3.2, 0], [3.2, 0], [2, -26], [-2, -26]], bark, shade(bark, 0.5), 0.9);
  line(g, [[-1, -2], [-0.8, -24]], tint(bark, 0.25), 0.8);
  if (rings) for (const y of [-6, -12, -18]) line(g, [[-2.2, y], [2.2, y - 0.6]], tint(bark, 0.45), 0.6);
  line(g, [[0, -21], [-8, -31]], bark, 2.2);
  line(g, [[0.5, -23], [7, -33]], bark, 2);
}

/** A fruit of `colour` at (x, y): round with a gloss, the peach with its blush and the cherries in pairs on stalks. */
function fruitAt(g, kind, colour, x, y) {
  const ink = shade(colour, 0.55);
  if (kind === 'tree_cherry') {
    line(g, [[x, y - 3.4], [x - 1.6, y], [x, y - 3.4], [x + 1.7, y + 0.4]], '#4a6a22', 0.5);
    for (const [dx, dy] of [[-1.6, 0.4], [1.7, 0.8]]) {
      disc(g, x + dx, y + dy, 1.9, colour, ink, 0.5);
      disc(g, x + dx - 0.6, y + dy - 0.6, 0.5, tint(colour, 0.6));
    }
    return;
  }
  const r = kind === 'tree_peach' ? 3.2 : kind === 'tree_orange' ? 2.6 : 2.8;
  disc(g, x, y, r, colour, ink, 0.6);
  if (kind === 'tree_peach') {
    disc(g, x + r * 0.3, y + r * 0.2, r * 0.55, '#ec6f62');
    curve(g, [x - r * 0.2, y - r * 0.85], [x - r * 0.5, y], [x - r * 0.1, y + r * 0.8], shade(colour, 0.75), 0.4);
  }
  if (kind === 'tree_apple') line(g, [[x, y - r], [x + 0.5, y - r - 1.2]], '#5a3a1c', 0.5);
  disc(g, x - r * 0.35, y - r * 0.35, r * 0.3, tint(colour, 0.65));
}

/** The kind's bare boughs in its bark with snow along their upper sides. */
function bareCrown(g, { boughs, bark }) {
  const twig = shade(bark, 0.85);
  for (const [x0, y0, x1, y1] of boughs) line(g, [[x0, y0], [x1, y1]], twig, 1.6);
  for (const [x0, y0, x1, y1] of boughs) line(g, [[x0 + (x1 - x0) * 0.3, y0 + (y1 - y0) * 0.3 - 1], [x1, y1 - 1]], SNOW, 1.1);
}

/** The leaves of a kind in a season: its own, its autumn colour, its winter one where it keeps them. */
function leafOf(k, season) {
  if (season === 'autumn') return k.autumnLeaf ?? k.leaf;
  return season === 'winter' ? (k.winterLeaf ?? k.leaf) : k.leaf;
}

function broadleafGrown(g, kind, { season = 'summer', fruit = false } = {}) {
  const k = BROADLEAF[kind];
  const snow = season === 'winter';
  shadow(g, 19, 5.5);
  trunk(g, k);
  if (snow && k.deciduous) {
    bareCrown(g, k);
  } else {
    if (k.fringe) fringe(g, k.crown, leafOf(k, season));
    clusters(g, k.crown, leafOf(k, season), { snow, glossy: k.glossy });
    if (fruit) for (const [x, y] of k.fruits) fruitAt(g, kind, k.fruit, x, y);
  }
  if (snow) ell(g, 0, -0.3, 12, 3, SNOW, SNOW_LINE, 0.6);
}

/** A broadleaf sapling tied to its stake: a few leaves in the kind's own green, bare twigs in winter. */
function broadleafYoung(g, kind, { season = 'summer' } = {}) {
  const k = BROADLEAF[kind];
  const snow = season === 'winter';
  shadow(g, 9, 3);
  poly(g, [[3, 0], [4.6, 0], [4.4, -24], [3.2, -24]], STAKE, shade(STAKE, 0.6), 0.5);
  curve(g, [0, 0], [-1, -10], [0.5, -22], k.bark, 1.6);
  line(g, [[0.2, -15], [4, -15]], '#c8b89a', 0.8);
  if (snow && k.deciduous) {
    for (const [x0, y0, x1, y1] of [[0.3, -18, -6, -25], [0.4, -20, 5, -28], [0.5, -22, -1, -30]]) {
      line(g, [[x0, y0], [x1, y1]], shade(k.bark, 0.85), 1.1);
      line(g, [[(x0 + x1) / 2, (y0 + y1) / 2 - 0.8], [x1, y1 - 0.8]], SNOW, 0.8);
    }
    ell(g, 3.8, -24.4, 1.2, 0.7, SNOW);
    ell(g, 1, -0.3, 7, 2, SNOW, SNOW_LINE, 0.5);
    return;
  }
  const tuft = kind === 'tree_orange' ? [[-3.5, -24, 4.5], [3.5, -25, 4.5], [0, -29, 5]] : [[-4.5, -23, 4], [4.5, -24, 4], [0, -28, 5.2]];
  if (k.fringe) fringe(g, tuft, leafOf(k, season));
  clusters(g, tuft, leafOf(k, season), { snow, glossy: k.glossy });
  if (snow) ell(g, 1, -0.3, 7, 2, SNOW, SNOW_LINE, 0.5);
}

// ---- the palms and the pineapple ------------------------------------------------------------------

const PALM = { leaf: '#4f9e44', winter: '#3f6e58' };
const BANANA = { leaf: '#6cbf3e', winter: '#4c7e4e' };
const PINEAPPLE = { leaf: '#4f9a6a', winter: '#44705e' };

/**
 * A feathery frond from (x, y) at angle `a`, `len` long, drooping by `droop`: a rib with leaflets on both
 * sides, with snow along its top in winter.
 */
function frond(g, x, y, a, len, droop, colour, snow) {
  const [dark, mid, light] = greens(colour);
  const ink = shade(colour, 0.45);
  const tip = [x + Math.cos(a) * len, y + Math.sin(a) * len * 0.6 + droop];
  const ctl = [x + Math.cos(a) * len * 0.55, y + Math.sin(a) * len * 0.6 - 4];
  const at = (t) => [(1 - t) ** 2 * x + 2 * (1 - t) * t * ctl[0] + t * t * tip[0], (1 - t) ** 2 * y + 2 * (1 - t) * t * ctl[1] + t * t * tip[1]];
  // leaflets: a jagged blade round the rib
  const upper = [];
  const lower = [];
  for (let i = 0; i <= 8; i++) {
    const t = i / 8;
    const [px, py] = at(t);
    const [qx, qy] = at(Math.min(1, t + 0.01));
    const n = Math.hypot(qx - px, qy - py) || 1;
    const [nx, ny] = [-(qy - py) / n, (qx - px) / n];
    const wdt = 4.2 * Math.sin(Math.PI * Math.min(1, t * 1.15)) + 0.3;
    const jag = i % 2 ? 1 : 0.55;
    upper.push([px - nx * wdt * jag, py - ny * wdt * jag]);
    lower.push([px + nx * wdt * jag, py + ny * wdt * jag]);
  }
  poly(g, [...upper, ...lower.reverse()], mid, ink, 0.6);
  poly(g, [...upper.slice(1, 8), ...upper.slice(1, 8).reverse().map(([ux, uy], i) => { const [px, py] = at((7 - i) / 8); return [(ux + px) / 2, (uy + py) / 2]; })], light);
  curve(g, [x, y], ctl, tip, dark, 0.7);
  if (snow) {
    g.beginPath();
    g.moveTo(...at(0.12));
    for (let i = 2; i <= 7; i++) g.lineTo(...at(i / 8).map((v, j) => v + (j === 1 ? -1.2 : 0)));
    g.strokeStyle = SNOW;
    g.lineWidth = 1.3;
    g.stroke();
  }
}

/** A ringed, leaning palm trunk from the foot to `top`. */
function palmTrunk(g, top, width) {
  const ctl = [-5, top[1] * 0.5];
  const at = (t) => [2 * (1 - t) * t * ctl[0] + t * t * top[0], 2 * (1 - t) * t * ctl[1] + t * t * top[1]];
  const rings = 11;
  for (let i = 0; i < rings; i++) {
    const [x0, y0] = at(i / rings);
    const [x1, y1] = at((i + 1) / rings);
    const w0 = width * (1 - 0.35 * (i / rings));
    const w1 = width * (1 - 0.35 * ((i + 1) / rings));
    poly(g, [[x0 - w0, y0], [x0 + w0, y0], [x1 + w1, y1], [x1 - w1, y1]], '#a87c52');
    line(g, [[x1 - w1 * 1.1, y1 + 0.4], [x1 + w1 * 1.1, y1 - 0.4]], '#6e4a2a', 0.7);
    line(g, [[x0 - w0 * 0.5, y0 - 0.6], [x1 - w1 * 0.5, y1 + 1]], '#c49a6a', 0.6);
  }
  // the outline down both sides
  for (const side of [-1, 1]) {
    g.beginPath();
    for (let i = 0; i <= rings; i++) {
      const [x, y] = at(i / rings);
      const w = width * (1 - 0.35 * (i / rings)) * side;
      if (i === 0) g.moveTo(x + w, y);
      else g.lineTo(x + w, y);
    }
    g.strokeStyle = '#5a3a1c';
    g.lineWidth = 0.7;
    g.stroke();
  }
}

function coconutGrown(g, { season = 'summer', fruit = false } = {}) {
  const snow = season === 'winter';
  shadow(g, 16, 5);
  const top = [8, -66];
  palmTrunk(g, top, 3.2);
  const colour = snow ? PALM.winter : PALM.leaf;
  const fronds = [[-2.9, 30, 10], [-2.45, 32, 6], [-1.95, 26, -2], [-1.35, 24, -2], [-0.75, 31, 6], [-0.25, 31, 11], [0.3, 22, 14], [2.75, 20, 14]];
  for (const [a, len, droop] of fronds.slice(0, 2)) frond(g, top[0], top[1], a, len, droop, colour, snow);
  for (const [a, len, droop] of fronds.slice(2)) frond(g, top[0], top[1], a, len, droop, colour, snow);
  disc(g, top[0], top[1] - 0.5, 2.4, shade(colour, 0.6));
  // the nuts hang in a cluster under the crown, in front of the fronds
  if (fruit) for (const [dx, dy] of [[-4.2, 3.6], [3.4, 3.8], [-0.4, 6.6], [6.8, 2], [-7.6, 1.8]]) {
    disc(g, top[0] + dx, top[1] + dy, 3.6, '#7a5232', '#3e2812', 0.7);
    disc(g, top[0] + dx - 1.2, top[1] + dy - 1.2, 1, '#a8805e');
  }
  if (snow) ell(g, 0, -0.3, 11, 3, SNOW, SNOW_LINE, 0.6);
}

function coconutYoung(g, { season = 'summer' } = {}) {
  const snow = season === 'winter';
  shadow(g, 9, 3);
  ell(g, 0, -2.4, 5.6, 4, '#7a5232', '#3e2812', 0.6);
  ell(g, -1.6, -3.6, 1.6, 1, '#a0785a');
  const colour = snow ? PALM.winter : PALM.leaf;
  for (const [a, len, droop] of [[-2.3, 17, 5], [-1.45, 22, 0], [-0.8, 18, 5]]) frond(g, 1, -5, a, len, droop, colour, snow);
  if (snow) ell(g, 0, -0.3, 8, 2.2, SNOW, SNOW_LINE, 0.5);
}

/** A broad banana leaf from (x, y) at angle `a`, `len` long, with its midrib and a few tears. */
function bananaLeaf(g, x, y, a, len, colour, snow) {
  const [dark, mid, light] = greens(colour);
  g.save();
  g.translate(x, y);
  g.rotate(a);
  poly(g, [[0, 0], [len * 0.3, -len * 0.22], [len * 0.75, -len * 0.2], [len, -len * 0.05], [len * 0.75, len * 0.12], [len * 0.3, len * 0.12]], mid, shade(colour, 0.45), 0.6);
  poly(g, [[len * 0.1, -len * 0.06], [len * 0.35, -len * 0.19], [len * 0.75, -len * 0.17], [len * 0.9, -len * 0.06]], light);
  line(g, [[0, 0], [len * 0.97, -len * 0.05]], tint(colour, 0.55), 0.7);
  for (const t of [0.42, 0.66]) line(g, [[len * t, len * 0.11], [len * (t + 0.05), len * 0.02]], dark, 0.5);
  if (snow) line(g, [[len * 0.2, -len * 0.15], [len * 0.5, -len * 0.21], [len * 0.8, -len * 0.17]], SNOW, 1.2);
  g.restore();
}

/** The hanging bunch: a bent stalk, rows of yellow fingers and the purple bud below. */
function bananaBunch(g, x, y) {
  curve(g, [x, y], [x + 6, y + 2], [x + 6, y + 14], '#6a8a2a', 1.4);
  for (let row = 0; row < 3; row++) {
    for (let i = 0; i < 4; i++) {
      const bx = x + 2.5 + i * 2.2 - row * 0.3;
      const by = y + 4 + row * 3.4;
      g.beginPath();
      g.moveTo(bx, by);
      g.quadraticCurveTo(bx - 2.4, by + 2, bx - 1, by + 4.6);
      inkedStroke(g, '#8a6a10', 2.4, '#f4d03f', 1.6);
    }
  }
  ell(g, x + 6.2, y + 16, 1.8, 2.8, '#8a2a4a', '#4a1024', 0.6);
}

function bananaGrown(g, { season = 'summer', fruit = false } = {}) {
  const snow = season === 'winter';
  shadow(g, 16, 5);
  const colour = snow ? BANANA.winter : BANANA.leaf;
  // the pseudostem with the brown sheaths of old leaves
  poly(g, [[-3.6, 0], [3.6, 0], [2.6, -36], [-2.6, -36]], '#8aa04a', '#4a5a22', 0.8);
  for (const y of [-6, -14, -22]) poly(g, [[-3.5, y], [3.4, y - 2], [3, y - 5], [-3.2, y - 3]], '#a08046', '#5a4a22', 0.5);
  const top = [0, -36];
  for (const [a, len] of [[-2.75, 26], [-0.4, 26]]) bananaLeaf(g, top[0], top[1], a, len, colour, snow);
  if (fruit) bananaBunch(g, 2, -34);
  for (const [a, len] of [[-2.2, 27], [-1.75, 24], [-1.3, 25], [-0.9, 27], [-3.3, 20], [0.15, 20]]) bananaLeaf(g, top[0], top[1], a, len, colour, snow);
  if (snow) ell(g, 0, -0.3, 11, 3, SNOW, SNOW_LINE, 0.6);
}

function bananaYoung(g, { season = 'summer' } = {}) {
  const snow = season === 'winter';
  shadow(g, 9, 3);
  const colour = snow ? BANANA.winter : BANANA.leaf;
  poly(g, [[-2, 0], [2, 0], [1.4, -14], [-1.4, -14]], '#8aa04a', '#4a5a22', 0.6);
  for (const [a, len] of [[-2.3, 15], [-1.6, 18], [-0.85, 15]]) bananaLeaf(g, 0, -14, a, len, colour, snow);
  if (snow) ell(g, 0, -0.3, 8, 2.2, SNOW, SNOW_LINE, 0.5);
}

/** A rosette of stiff sword leaves from (0, y), `n` of them up to `len` long. */
function rosette(g, y, n, len, colour, snow) {
  const [dark, mid, light] = greens(colour);
  const ink = shade(colour, 0.45);
  for (let i = 0; i < n; i++) {
    // outer leaves first, so the upright ones stand in front
    const j = i % 2 ? Math.floor(i / 2) : n - 1 - Math.floor(i / 2);
    const a = -Math.PI + (Math.PI * (j + 0.5)) / n;
    const l = len * (0.7 + 0.3 * Math.sin((Math.PI * (j + 0.5)) / n));
    const [c, s] = [Math.cos(a), Math.sin(a)];
    const [nx, ny] = [-s, c];
    const tip = [c * l, y + s * l * 0.85];
    poly(g, [[nx * 1.8, y + ny * 1.8], [tip[0] * 0.55 + nx * 1.6, y + (tip[1] - y) * 0.55 + ny * 1.6], tip, [tip[0] * 0.55 - nx * 1.6, y + (tip[1] - y) * 0.55 - ny * 1.6], [-nx * 1.8, y - ny * 1.8]], j % 2 ? mid : dark, ink, 0.5);
    line(g, [[0, y], [tip[0] * 0.85, y + (tip[1] - y) * 0.85]], light, 0.6);
    if (snow && s < -0.35) line(g, [[tip[0] * 0.3, y + (tip[1] - y) * 0.3 - 0.8], [tip[0] * 0.8, y + (tip[1] - y) * 0.8 - 0.8]], SNOW, 1);
  }
}

/** The pineapple on its stalk: a golden body criss-crossed into scales, and its own crown of leaves. */
function pineapple(g, x, y) {
  line(g, [[x, y + 12], [x, y + 6]], '#5a7a3a', 1.6);
  ell(g, x, y, 5.8, 7.6, '#e8b43a', '#7a5210', 0.7);
  g.save();
  g.beginPath();
  g.ellipse(x, y, 5.4, 7.2, 0, 0, TAU);
  g.clip();
  for (let k = -4; k <= 4; k++) {
    line(g, [[x + k * 3 - 8, y - 8], [x + k * 3 + 8, y + 8]], '#b07a1a', 0.5);
    line(g, [[x + k * 3 + 8, y - 8], [x + k * 3 - 8, y + 8]], '#b07a1a', 0.5);
  }
  g.restore();
  ell(g, x - 2, y - 2.5, 1.4, 2.6, 'rgba(255, 240, 180, 0.6)');
  for (const [a, l] of [[-2.2, 5], [-1.85, 7], [-1.57, 8], [-1.3, 7], [-0.95, 5]]) {
    const [c, s] = [Math.cos(a), Math.sin(a)];
    poly(g, [[x - 1.2, y - 6.6], [x + c * l, y - 7 + s * l], [x + 1.2, y - 6.6]], '#5aa05a', '#2e5e2e', 0.5);
  }
}

function pineappleGrown(g, { season = 'summer', fruit = false } = {}) {
  const snow = season === 'winter';
  shadow(g, 15, 4.5);
  const colour = snow ? PINEAPPLE.winter : PINEAPPLE.leaf;
  rosette(g, -3, 13, 26, colour, snow);
  if (fruit) pineapple(g, 0, -24);
  else if (!snow) rosette(g, -8, 5, 8, tint(colour, 0.15), false);
  if (snow) ell(g, 0, -4.2, 5, 1.8, SNOW, SNOW_LINE, 0.5);
}

function pineappleYoung(g, { season = 'summer' } = {}) {
  const snow = season === 'winter';
  shadow(g, 8, 2.6);
  rosette(g, -1.5, 8, 14, snow ? PINEAPPLE.winter : PINEAPPLE.leaf, snow);
  if (snow) ell(g, 0, -2, 3.4, 1.3, SNOW, SNOW_LINE, 0.5);
}

// ---- the kinds ---------------------------------------------------------------------------------------

/**
 * Each kind's young and grown drawings (given the season, the grown one also `fruit`), the box of its
 * grown looks and the seasons it has looks of its own in.
 */
const KINDS = {
  ...Object.fromEntries(
    Object.entries(BROADLEAF).map(([kind, k]) => [
      kind,
      { young: (g, o) => broadleafYoung(g, kind, o), grown: (g, o) => broadleafGrown(g, kind, o), box: box.broadleaf, autumn: k.autumnLeaf !== undefined },
    ]),
  ),
  tree_banana: { young: bananaYoung, grown: bananaGrown, box: box.tree_banana },
  tree_coconut: { young: coconutYoung, grown: coconutGrown, box: box.tree_coconut },
  tree_pineapple: { young: pineappleYoung, grown: pineappleGrown, box: box.tree_pineapple },
};

export function paintFruitTrees({ sprite, icon }) {
  for (const [kind, k] of Object.entries(KINDS)) {
    const looks = [
      ['young', box.young, (g, season) => k.young(g, { season })],
      ['grown', k.box, (g, season) => k.grown(g, { season })],
      ['fruit', k.box, (g, season) => k.grown(g, { season, fruit: true })],
    ];
    for (const [look, b, paint] of looks) {
      const key = `${kind}_${look}`;
      worldSprite(sprite, key, `trees/${key}.png`, b.size, b.foot, (g) => paint(g, 'summer'));
      const seasons = [...(k.autumn ? ['autumn'] : []), ...(look === 'fruit' ? [] : ['winter'])];
      for (const season of seasons) {
        worldSprite(sprite, `${key}_${season}`, `trees/${key}_${season}.png`, b.size, b.foot, (g) => paint(g, season), { season, baseKey: key });
      }
    }
    // the shop's icon: the grown tree with its fruit, its box fitted into the square
    const [w, h] = k.box.size;
    const [fx, fy] = k.box.foot;
    const s = 90 / Math.max(w, h);
    icon('icon_' + kind, (g) => {
      g.lineJoin = 'round';
      g.lineCap = 'round';
      g.translate(48 + (fx - w / 2) * s, 48 + (fy - h / 2) * s);
      g.scale(s, s);
      k.grown(g, { fruit: true });
    });
  }
}
