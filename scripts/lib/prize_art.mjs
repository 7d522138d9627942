// The prizes of the weekly board: the twelve cups (each season's mark on an enamel medallion, each rank
// in its own metal) with their profile badges, and the three rare decor beside the summer fountain: the
// spring sakura arch, the autumn pumpkin lantern (its carved face glows where the lights' table puts its
// light) and the fox-eared snowman. The arch and the lantern have a winter look under snow.
import { shade, tint } from './item_icons.mjs';
import { curve, line, shape } from './shapes.mjs';
import { PX, SNOW, SNOW_LINE, TAU, band, disc, ell, inkedStroke, poly, shadow, worldSprite } from './world_art.mjs';

const SEASONS = ['spring', 'summer', 'autumn', 'winter'];

/** Each rank's metal: body, gloss, shadow side and outline. */
const METALS = {
  1: { body: '#f2c230', light: '#fff0a0', dark: '#c08a12', ink: '#7a5208' },
  2: { body: '#c4ccd6', light: '#f8fbff', dark: '#8c98a8', ink: '#4e5866' },
  3: { body: '#c87a3e', light: '#f0b98a', dark: '#8e4e22', ink: '#5a2e10' },
};

/** Each season's enamel: the medallion's ground, the colour of its mark, and the plinth's ribbon. */
const ENAMEL = {
  spring: { ground: '#7cc46a', mark: '#f7a8c4', ribbon: '#f08cb0' },
  summer: { ground: '#4aa8e0', mark: '#ffd23a', ribbon: '#3f8fd0' },
  autumn: { ground: '#f4e2b8', mark: '#e0582a', ribbon: '#d8662a' },
  winter: { ground: '#2f4f94', mark: '#ffffff', ribbon: '#6fb0e8' },
};

// ---- the cups ---------------------------------------------------------------------------------------

/** The season's mark, about `r` round (x, y). */
function mark(g, season, x, y, r) {
  const { mark: m } = ENAMEL[season];
  if (season === 'spring') {
    // a five-petalled blossom with a yellow heart
    for (let i = 0; i < 5; i++) {
      const a = -Math.PI / 2 + (i * TAU) / 5;
      ell(g, x + Math.cos(a) * r * 0.5, y + Math.sin(a) * r * 0.5, r * 0.5, r * 0.36, m, shade(m, 0.7), 0.5, a);
    }
    disc(g, x, y, r * 0.28, '#ffe06a');
  } else if (season === 'summer') {
    // a sun: a disc with eight rays
    for (let i = 0; i < 8; i++) {
      const a = (i * TAU) / 8;
      const [c, s] = [Math.cos(a), Math.sin(a)];
      poly(g, [[x + c * r * 0.95, y + s * r * 0.95], [x + c * r * 0.5 - s * r * 0.2, y + s * r * 0.5 + c * r * 0.2], [x + c * r * 0.5 + s * r * 0.2, y + s * r * 0.5 - c * r * 0.2]], '#ff9a2a');
    }
    disc(g, x, y, r * 0.52, m, '#e07a1a', 0.5);
  } else if (season === 'autumn') {
    // a maple leaf on its stalk
    const pts = [];
    const lobes = [[0, -1], [0.32, -0.52], [0.88, -0.62], [0.62, -0.12], [0.98, 0.22], [0.36, 0.3], [0.1, 0.62]];
    for (const [lx, ly] of lobes) pts.push([x + lx * r, y + ly * r]);
    for (const [lx, ly] of [...lobes].reverse()) if (lx !== 0) pts.push([x - lx * r, y + ly * r]);
    poly(g, pts, m, shade(m, 0.6), 0.5);
    line(g, [[x, y - r * 0.6], [x, y + r]], shade(m, 0.6), 0.6);
  } else {
    // a snowflake: six arms with a twig on each
    for (let i = 0; i < 6; i++) {
      const a = (i * TAU) / 6 - Math.PI / 2;
      const [c, s] = [Math.cos(a), Math.sin(a)];
      line(g, [[x, y], [x + c * r, y + s * r]], m, 0.9);
      for (const d of [-0.7, 0.7]) line(g, [[x + c * r * 0.55, y + s * r * 0.55], [x + c * r * 0.55 + Math.cos(a + d) * r * 0.35, y + s * r * 0.55 + Math.sin(a + d) * r * 0.35]], m, 0.7);
    }
  }
}

/** A cup of `rank`'s metal with `season`'s medallion, its foot at (0, 0), about 24 wide and 30 tall, on no plinth. */
function cup(g, season, rank) {
  const M = METALS[rank];
  const w = 0.8;
  // foot and stem
  ell(g, 0, -1.5, 7.5, 2.4, M.dark, M.ink, w);
  poly(g, [[-6.5, -1.5], [6.5, -1.5], [4.5, -4], [-4.5, -4]], M.body, M.ink, w);
  poly(g, [[-1.8, -4], [1.8, -4], [1.3, -10], [-1.3, -10]], M.body, M.ink, w);
  ell(g, 0, -7, 3, 1.4, M.light, M.ink, w * 0.8);
  // handles behind the bowl's sides
  for (const s of [-1, 1]) {
    g.beginPath();
    g.moveTo(s * 9.5, -26);
    g.bezierCurveTo(s * 17, -27, s * 17, -17, s * 5, -14.5);
    inkedStroke(g, M.ink, 3.2, M.body, 1.8);
  }
  // the bowl
  shape(g, M.body, M.ink, w, () => {
    g.moveTo(-11, -29);
    g.bezierCurveTo(-11, -17, -5, -11, 0, -10.5);
    g.bezierCurveTo(5, -11, 11, -17, 11, -29);
    g.closePath();
  });
  // its shadow side and a gloss down its left
  shape(g, M.dark, null, 0, () => {
    g.moveTo(11, -29);
    g.bezierCurveTo(11, -17, 5, -11, 0, -10.5);
    g.bezierCurveTo(5, -13, 8, -19, 8, -29);
    g.closePath();
  });
  shape(g, M.light, null, 0, () => {
    g.moveTo(-8.5, -27.5);
    g.bezierCurveTo(-8.5, -20, -6, -16, -3.5, -14);
    g.bezierCurveTo(-6.5, -18, -6.8, -23, -6.6, -27.5);
    g.closePath();
  });
  // the rim, open at the top
  ell(g, 0, -29, 11, 2.8, M.light, M.ink, w);
  ell(g, 0, -28.7, 8.8, 1.8, M.dark);
  // the season's medallion
  const { ground } = ENAMEL[season];
  disc(g, 0.5, -20.5, 6.6, M.light, M.ink, w * 0.8);
  disc(g, 0.5, -20.5, 5.6, ground);
  mark(g, season, 0.5, -20.5, 4.4);
}

/** A cup on its wooden plinth with the season's ribbon round it; the foot of the plinth at (0, 0). */
function cupOnPlinth(g, season, rank) {
  shadow(g, 13, 4.2);
  const wood = '#8a5a34';
  const ink = '#4a2e14';
  // plinth: a low block seen from the front and a little from above
  poly(g, [[-11.5, -1], [11.5, -1], [11.5, -8.5], [-11.5, -8.5]], wood, ink, 0.8);
  poly(g, [[-11.5, -8.5], [11.5, -8.5], [9, -11.5], [-9, -11.5]], tint(wood, 0.25), ink, 0.8);
  const { ribbon } = ENAMEL[season];
  poly(g, [[-11.5, -6.6], [11.5, -6.6], [11.5, -3.6], [-11.5, -3.6]], ribbon, shade(ribbon, 0.6), 0.5);
  // a small plate of the cup's metal on the ribbon
  const M = METALS[rank];
  poly(g, [[-3.5, -7.4], [3.5, -7.4], [3.5, -2.8], [-3.5, -2.8]], M.body, M.ink, 0.6);
  line(g, [[-2, -5.1], [2, -5.1]], M.ink, 0.6);
  g.save();
  g.translate(0, -10);
  cup(g, season, rank);
  g.restore();
}

/** The scalloped rosette of a badge in `ribbon` round a disc of `ground`, centred on (0, -4), with its two ribbon tails. */
function rosette(g, ribbon, ground) {
  const dark = shade(ribbon, 0.6);
  for (const s of [-1, 1]) poly(g, [[s * 4, 8], [s * 16, 44], [s * 10, 40], [s * 6, 46], [s * -2, 12]], ribbon, dark, 2);
  const pts = [];
  for (let i = 0; i < 32; i++) {
    const a = (i * TAU) / 32;
    const r = i % 2 ? 36 : 40;
    pts.push([Math.cos(a) * r, Math.sin(a) * r - 4]);
  }
  poly(g, pts, ribbon, dark, 2);
  disc(g, 0, -4, 31, '#fff8ea', dark, 1.6);
  disc(g, 0, -4, 27, tint(ground, 0.75));
}

/**
 * A profile badge `key`: the rosette in `ribbon` and `ground` with `emblem(g)` painted over it, the
 * rosette's centre at (0, -4) and its inner disc 27 across the middle of the 96 px icon.
 */
export function rosetteBadge(icon, key, { ribbon, ground }, emblem) {
  icon(key, (g) => {
    g.lineJoin = 'round';
    g.lineCap = 'round';
    g.translate(48, 46);
    rosette(g, ribbon, ground);
    emblem(g);
  });
}

export function paintPrizeArt({ sprite, icon }) {
  for (const season of SEASONS) {
    for (const rank of [1, 2, 3]) {
      const key = `trophy_${season}_${rank}`;
      worldSprite(sprite, key, `rewards/${key}.png`, [32, 48], [16, 44], (g) => cupOnPlinth(g, season, rank), { trophyKind: true });
      rosetteBadge(icon, 'badge_' + key, ENAMEL[season], (g) => {
        g.scale(1.72, 1.72);
        g.translate(0, 15);
        cup(g, season, rank);
      });
    }
  }
  worldSprite(sprite, 'decor_spring_rare', 'rewards/decor_spring_rare.png', [66, 78], [33, 74], (g) => sakuraArch(g, false));
  worldSprite(sprite, 'decor_spring_rare_winter', 'rewards/decor_spring_rare_winter.png', [66, 78], [33, 74], (g) => sakuraArch(g, true), {
    season: 'winter',
    baseKey: 'decor_spring_rare',
  });
  // The image is 136 × 150 px, its foot at (68, 144): the light of the lights' table, (68, 62), lies in the carved face.
  worldSprite(sprite, 'decor_autumn_rare', 'rewards/decor_autumn_rare.png', [136 / PX, 50], [68 / PX, 48], (g) => pumpkinLantern(g, false));
  worldSprite(sprite, 'decor_autumn_rare_winter', 'rewards/decor_autumn_rare_winter.png', [136 / PX, 50], [68 / PX, 48], (g) => pumpkinLantern(g, true), {
    season: 'winter',
    baseKey: 'decor_autumn_rare',
  });
  worldSprite(sprite, 'decor_winter_rare', 'rewards/decor_winter_rare.png', [46, 62], [23, 58], (g) => foxSnowman(g));
}

// ---- the spring sakura arch ----------------------------------------------------------------------

const BLOSSOM = ['#f7b8cf', '#f49ab9', '#fbd3e1'];
const BLOSSOM_SNOW = ['#e9d2dc', '#dcbccb', '#f2e4ea'];

/** A cluster of blossom round (x, y): overlapping pink puffs with a few open flowers on them. */
function blossomCluster(g, x, y, r, seed, snow) {
  const pinks = snow ? BLOSSOM_SNOW : BLOSSOM;
  for (let i = 0; i < 6; i++) {
    const a = seed * 1.7 + i * 1.05;
    const d = r * (0.35 + ((seed * 7 + i * 3) % 5) / 10);
    disc(g, x + Math.cos(a) * d, y + Math.sin(a) * d * 0.7, r * 0.55, pinks[(i + seed) % 3], '#c9607f', 0.6);
  }
  for (let i = 0; i < 3; i++) {
    const a = seed * 2.3 + i * 2.1;
    const fx = x + Math.cos(a) * r * 0.45;
    const fy = y + Math.sin(a) * r * 0.35 - 1;
    for (let k = 0; k < 5; k++) {
      const b = (k * TAU) / 5 + a;
      disc(g, fx + Math.cos(b) * 1.3, fy + Math.sin(b) * 1.3, 1.2, '#fff2f6');
    }
    disc(g, fx, fy, 0.6, '#f2b84a');
  }
  if (snow) {
    // snow settled on the cluster's top
    shape(g, SNOW, SNOW_LINE, 0.5, () => {
      g.ellipse(x, y - r * 0.55, r * 0.85, r * 0.38, 0, Math.PI, TAU);
      g.bezierCurveTo(x + r * 0.5, y - r * 0.3, x - r * 0.5, y - r * 0.3, x - r * 0.85, y - r * 0.55);
      g.closePath();
    });
  }
}

function sakuraArch(g, snow) {
  shadow(g, 30, 8);
  const wood = '#b0452e';
  const ink = '#5a1e12';
  // two posts with stone feet, standing on the cell's left and right
  for (const x of [-22, 22]) {
    poly(g, [[x - 4.5, 0], [x + 4.5, 0], [x + 3.5, -4], [x - 3.5, -4]], '#a8a090', '#5e574c', 0.8);
    poly(g, [[x - 2.6, -4], [x + 2.6, -4], [x + 2.2, -50], [x - 2.2, -50]], wood, ink, 0.9);
    line(g, [[x - 1, -6], [x - 1, -48]], tint(wood, 0.3), 0.8);
  }
  // the tie beam and the upswept top beam of a gate
  poly(g, [[-27, -42], [27, -42], [27, -46], [-27, -46]], wood, ink, 0.9);
  band(g, '#3a2a26', ink, 0.9, [[-32, -53], [0, -49], [32, -53]], [[31, -57.5], [0, -54], [-31, -57.5]]);
  band(g, wood, ink, 0.9, [[-29, -50], [0, -47], [29, -50]], [[29, -53.5], [0, -50.5], [-29, -53.5]]);
  // a plaque between the beams
  poly(g, [[-3, -46], [3, -46], [3, -50], [-3, -50]], '#f2d27a', ink, 0.6);
  // a blossoming bough over the top, hanging down both posts
  const bough = '#6a4030';
  curve(g, [-30, -54], [0, -66], [30, -54], bough, 1.6);
  curve(g, [-24, -58], [-30, -40], [-25, -26], bough, 1.1);
  curve(g, [24, -58], [30, -40], [25, -26], bough, 1.1);
  const clusters = [
    [-30, -56, 7], [-19, -62, 8], [-6, -66, 8.5], [7, -66, 8.5], [20, -62, 8], [31, -56, 7],
    [-28, -44, 6], [28, -44, 6], [-26, -33, 5], [26, -33, 5], [-25, -25, 3.6], [25, -25, 3.6],
  ];
  clusters.forEach(([x, y, r], i) => blossomCluster(g, x, y, r, i + 1, snow));
  // petals drifting down under the arch, or snow on the beams and the feet
  if (!snow) {
    for (const [x, y, a] of [[-12, -30, 0.4], [6, -22, -0.6], [-4, -12, 1.1], [14, -36, 0.2], [10, -8, -1], [-16, -16, 0.8]]) ell(g, x, y, 1.5, 0.9, '#f7b8cf', '#d9849f', 0.4, a);
  } else {
    poly(g, [[-27, -46], [27, -46], [26, -47.6], [-26, -47.6]], SNOW);
    for (const x of [-22, 22]) ell(g, x, -1, 6.5, 2.2, SNOW, SNOW_LINE, 0.6);
    ell(g, -8, 1, 9, 2.4, SNOW, SNOW_LINE, 0.6);
  }
}

// ---- the autumn pumpkin lantern ------------------------------------------------------------------

const PUMPKIN = '#ef8a26';
const PUMPKIN_DARK = '#c8601a';
const PUMPKIN_INK = '#7a3410';
const GLOW = '#ffd04a';
const GLOW_CORE = '#fff4b0';

/** A pumpkin of ribs round (x, y), `rx` × `ry`. */
function pumpkin(g, x, y, rx, ry, { colour = PUMPKIN, ink = PUMPKIN_INK } = {}) {
  const dark = shade(colour, 0.82);
  for (const [dx, k, c] of [[-0.55, 0.5, dark], [0.55, 0.5, dark], [-0.25, 0.55, colour], [0.25, 0.55, colour], [0, 0.45, tint(colour, 0.12)]]) {
    ell(g, x + dx * rx, y, rx * k, ry, c, ink, 0.8);
  }
  curve(g, [x - 1, y - ry + 0.5], [x - 1.5, y - ry - 3], [x + 1, y - ry - 4.5], '#5a7a2a', 1.8);
}

function pumpkinLantern(g, snow) {
  shadow(g, 19, 5);
  // a bale of straw with its bands
  const straw = '#e0bc5a';
  poly(g, [[-17, -1], [17, -1], [17, -13], [-17, -13]], straw, '#8a6a22', 0.8);
  poly(g, [[-17, -13], [17, -13], [14, -16], [-14, -16]], tint(straw, 0.25), '#8a6a22', 0.8);
  for (const x of [-9, 9]) line(g, [[x, -1.5], [x, -13], [x * 0.82, -15.6]], '#a0522a', 1);
  for (let i = 0; i < 9; i++) line(g, [[-15 + i * 3.6, -3 - (i % 3)], [-14 + i * 3.6, -9 - (i % 2) * 2]], '#b8943a', 0.4);
  // two small pumpkins beside it
  pumpkin(g, -15.5, -4.2, 5.2, 4.2, { colour: '#f2a03a' });
  pumpkin(g, 16, -3.6, 4.4, 3.6, { colour: '#e8b84a' });
  // the carved pumpkin on the bale: its face glows at (0, -27.3), the table's light point
  const [cx, cy] = [0, -27];
  pumpkin(g, cx, cy, 16, 12);
  // a curling vine and a leaf from the stalk
  curve(g, [cx + 1, cy - 16], [cx + 9, cy - 20], [cx + 10, cy - 14], '#5a7a2a', 0.8);
  shape(g, '#6a9a34', '#3e5e1a', 0.6, () => {
    g.moveTo(cx - 1, cy - 15);
    g.quadraticCurveTo(cx - 8, cy - 20, cx - 11, cy - 14);
    g.quadraticCurveTo(cx - 5, cy - 12.5, cx - 1, cy - 15);
  });
  // the face: two eyes, a nose and a toothy grin, bright inside
  const hole = (pts) => {
    poly(g, pts, GLOW, '#9a3a0a', 0.6);
  };
  hole([[cx - 8, cy - 2.5], [cx - 2.5, cy - 2.5], [cx - 5, cy - 7.5]]);
  hole([[cx + 2.5, cy - 2.5], [cx + 8, cy - 2.5], [cx + 5, cy - 7.5]]);
  hole([[cx - 1.4, cy + 0.6], [cx + 1.4, cy + 0.6], [cx, cy - 1.8]]);
  hole([[cx - 9, cy + 2.2], [cx - 5, cy + 3.4], [cx - 3.5, cy + 2.4], [cx - 2, cy + 4.2], [cx + 2, cy + 4.2], [cx + 3.5, cy + 2.4], [cx + 5, cy + 3.4], [cx + 9, cy + 2.2], [cx + 6, cy + 7.4], [cx, cy + 8.6], [cx - 6, cy + 7.4]]);
  for (const [x, y, r] of [[cx - 5, cy - 4, 1.2], [cx + 5, cy - 4, 1.2], [cx, cy + 5.6, 1.6]]) disc(g, x, y, r, GLOW_CORE);
  if (snow) {
    shape(g, SNOW, SNOW_LINE, 0.6, () => {
      g.ellipse(cx, cy - 9, 12, 4.2, 0, Math.PI, TAU);
      g.bezierCurveTo(cx + 8, cy - 7.2, cx + 4, cy - 9.8, cx, cy - 8.8);
      g.bezierCurveTo(cx - 4, cy - 9.8, cx - 8, cy - 7.2, cx - 12, cy - 9);
      g.closePath();
    });
    poly(g, [[-14, -16], [14, -16], [16.5, -13.6], [-16.5, -13.6]], SNOW, SNOW_LINE, 0.6);
    ell(g, -15.5, -8, 4, 1.4, SNOW);
    ell(g, 16, -6.8, 3.4, 1.2, SNOW);
  }
}

// ---- the fox-eared snowman -----------------------------------------------------------------------

const SNOWBALL = '#f6f9fc';
const SNOWBALL_SHADE = '#d4e0ec';
const SNOWBALL_INK = '#8a9cb0';
const FOX = '#e8782a';
const FOX_INK = '#7a3410';

/** A ball of snow with its shaded lower right. */
function snowball(g, x, y, r) {
  disc(g, x, y, r, SNOWBALL, SNOWBALL_INK, 0.9);
  g.save();
  g.beginPath();
  g.arc(x, y, r - 0.4, 0, TAU);
  g.clip();
  disc(g, x + r * 0.35, y + r * 0.4, r * 0.85, SNOWBALL_SHADE);
  disc(g, x - r * 0.2, y - r * 0.25, r * 0.8, SNOWBALL);
  g.restore();
}

function foxSnowman(g) {
  // a drift of snow round its foot
  ell(g, 0, -0.5, 20, 5, SNOW, SNOW_LINE, 0.8);
  // twig arms
  const twig = '#6a4a30';
  line(g, [[-8, -30], [-19, -38], [-23, -37]], twig, 1.4);
  line(g, [[-18, -37.5], [-20, -42]], twig, 1);
  line(g, [[8, -30], [18, -35], [21, -40]], twig, 1.4);
  line(g, [[18, -35], [22, -34]], twig, 1);
  snowball(g, 0, -11, 12.5);
  snowball(g, 0, -29, 9.5);
  // coal buttons
  for (const y of [-32, -27.5, -15, -9]) disc(g, 0.4, y, 1.1, '#3a3a44');
  // the fox's ears on the head: orange with dark tips and a pale inside
  for (const s of [-1, 1]) {
    poly(g, [[s * 2.4, -47], [s * 7.6, -57], [s * 8.6, -44]], FOX, FOX_INK, 0.9);
    poly(g, [[s * 6.2, -54.2], [s * 7.6, -57], [s * 8.1, -52.6]], '#3a2418');
    poly(g, [[s * 4, -47], [s * 7.3, -53.5], [s * 7.6, -46]], '#fbe3c8');
  }
  snowball(g, 0, -42.5, 7.5);
  // the face: coal eyes, a carrot nose, a smile and rosy cheeks
  for (const s of [-1, 1]) disc(g, s * 2.6, -44, 0.9, '#2a2a34');
  poly(g, [[-0.2, -42.8], [0.2, -41.2], [5.4, -41.6]], '#f08a24', '#9a4e0e', 0.5);
  curve(g, [-2.6, -39.2], [0, -37.6], [2.6, -39.2], '#4a4a54', 0.6);
  for (const s of [-1, 1]) disc(g, s * 4.6, -40.6, 1.1, 'rgba(240, 120, 120, 0.55)');
  // a scarf striped like a fox's tail: orange with a white tip, one end hanging
  band(g, FOX, FOX_INK, 0.8, [[-7.5, -36.5], [0, -33.2], [7.5, -36.5]], [[7.8, -33.4], [0, -30], [-7.8, -33.4]]);
  band(g, FOX, FOX_INK, 0.8, [[3.2, -33.6], [7.5, -28], [6.5, -22]], [[10, -23.5], [10, -29], [6.6, -34.4]]);
  shape(g, '#fff6ec', FOX_INK, 0.6, () => {
    g.moveTo(6.5, -22);
    g.lineTo(10, -23.5);
    g.quadraticCurveTo(9.6, -20.2, 8, -19.6);
    g.quadraticCurveTo(6.6, -20.2, 6.5, -22);
    g.closePath();
  });
}
