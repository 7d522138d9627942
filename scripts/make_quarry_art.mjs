// Paints the quarry's placeholder sprite sheet into public/assets/quarry/: nodes, the gnome's three
// poses, cliffs, the mine, stall, forge, cart, props, far scenery and item icons, with "manifest.json",
// and writes the map "quarry.json" from scripts/quarry_map.mjs.
// Run: node scripts/make_quarry_art.mjs (the output is committed; rerunning gives the same files).
import { writeFileSync } from 'node:fs';
import { fadeEdges } from './lib/shapes.mjs';
import { placeSheet } from './lib/sprite_sheet.mjs';
import { rng as seededRng } from './seeded_rng.mjs';
import { quarryMap } from './quarry_map.mjs';

/**
 * This is a relative path, so Node resolves it against the working directory and the script has to
 * be started from the folder that holds public/.
 */
const OUT = 'public/assets/quarry';
const SCALE = 2;
const INK = '#3b2f28';
// world(key, w, h, ax, ay, paint, extra): a sprite w × h world px anchored at (ax, ay), painted round
// the anchor; icon(key, paint): a 64 px UI icon.
const { sheet, world, icon, poly, ellipse } = placeSheet(OUT, { scale: SCALE, ink: INK });

/**
 * Centred on the anchor itself, so a painter calls it first and the body then covers the upper
 * half.
 */
function shadow(g, rx, ry) {
  ellipse(g, 0, 0, rx, ry, 'rgba(0,0,0,0.22)');
}

/** A lumpy boulder of radius r, its base on y = 0. */
function boulder(g, r, body, light, seed) {
  // Each call starts its own generator, so the outline depends on r and seed alone and adding
  // another boulder leaves the existing ones unchanged.
  const rnd = seededRng(seed);
  const pts = [];
  // Nine points sweep from π to 2π. Canvas y grows downwards, so sin is negative here and the arc
  // bulges upwards from left to right. A draw of 0.5 gives k = 0.97, which for r = 17 puts the
  // middle point (i = 4) at about y = -15.7.
  for (let i = 0; i < 9; i++) {
    const a = Math.PI + (i / 8) * Math.PI;
    const k = 0.82 + rnd() * 0.3;
    pts.push([Math.cos(a) * r * k, Math.sin(a) * r * 0.95 * k]);
  }
  // The arc ends on the right, so the right base corner must come before the left one or the
  // polygon would cross itself.
  pts.push([r * 0.9, 2], [-r * 0.9, 2]);
  poly(g, pts, body);
  poly(g, [[-r * 0.55, -r * 0.55], [-r * 0.1, -r * 0.85], [r * 0.25, -r * 0.6], [-r * 0.2, -r * 0.35]], light, null);
}

/**
 * Expects the same r as the boulder painted just before, since the spread scales with it: r = 17
 * keeps fleck centres within about 11 of the middle and between 3.4 and 13.6 above the base. The
 * diamonds themselves stay 2.5 in half-width at any r.
 */
function flecks(g, r, color, n, seed) {
  const rnd = seededRng(seed);
  for (let i = 0; i < n; i++) {
    const x = (rnd() - 0.5) * r * 1.3;
    const y = -r * (0.2 + rnd() * 0.6);
    poly(g, [[x, y - 2.5], [x + 2.5, y], [x, y + 2.5], [x - 2.5, y]], color, 'rgba(0,0,0,0.35)', 0.6);
  }
}

/**
 * Each row is x offset, height and lean in radians, where a negative lean tips the crystal to the
 * left. The feet sit 8 above the origin, so the middle tip reaches y = -30 and clears a boulder of
 * radius 14. Save and restore keep one crystal's shift and turn from adding to the next. Heights
 * must stay above 6 or the shoulders and highlight turn over.
 */
function crystals(g, color, dark) {
  for (const [x, h, lean] of [[-7, 16, -0.25], [0, 22, 0], [7, 14, 0.3]]) {
    g.save();
    g.translate(x, -8);
    g.rotate(lean);
    poly(g, [[-3.5, 0], [-3.5, -h + 5], [0, -h], [3.5, -h + 5], [3.5, 0]], color, dark, 1.1);
    poly(g, [[-1, -2], [-1, -h + 6], [1, -h + 3]], 'rgba(255,255,255,0.55)', null);
    g.restore();
  }
}

// ---- nodes ------------------------------------------------------------------------------------
world('q_rock', 44, 40, 22, 34, (g) => {
  // An anchor of (22, 34) in a 44 × 40 sprite leaves y from -34 to 6, so a vertical shadow radius
  // of 6 just touches the bottom edge.
  shadow(g, 18, 6);
  boulder(g, 17, '#9d968a', '#bdb7ab', 1);
});
// The two lower stones come first and the third, raised by 6, is painted last so that it rests on
// both. Restoring between them measures every offset from the anchor, not from the previous stone.
world('q_rock_pile', 44, 40, 22, 34, (g) => {
  shadow(g, 19, 6);
  g.save();
  g.translate(-7, 1);
  boulder(g, 10, '#958e82', '#b6b0a4', 2);
  g.restore();
  g.save();
  g.translate(8, 2);
  boulder(g, 9, '#a39c90', '#c2bcb0', 3);
  g.restore();
  g.save();
  g.translate(0, -6);
  boulder(g, 9, '#9a9387', '#bbb5a9', 4);
  g.restore();
});
world('q_copper', 44, 40, 22, 34, (g) => {
  shadow(g, 18, 6);
  boulder(g, 17, '#8f857a', '#ada398', 5);
  flecks(g, 17, '#e08a3c', 6, 6);
});
world('q_iron', 44, 40, 22, 34, (g) => {
  shadow(g, 18, 6);
  boulder(g, 17, '#6f6862', '#8b847e', 7);
  flecks(g, 17, '#a0674f', 6, 8);
});
// The three gems share seed 9, so their rock is identical and just the crystals' colours tell them
// apart. The sprite is 6 taller than the ore nodes, with the anchor lowered by the same 6, to make
// room for the tips.
for (const [key, color, dark] of [['q_sapphire', '#6fb6ff', '#2d5d9c'], ['q_emerald', '#5be3a0', '#1f7d52'], ['q_ruby', '#ff6a7a', '#9a2534']]) {
  world(key, 44, 46, 22, 40, (g) => {
    shadow(g, 17, 6);
    boulder(g, 14, '#8a8580', '#a7a29c', 9);
    crystals(g, color, dark);
  });
}
world('q_rubble', 44, 24, 22, 16, (g) => {
  const rnd = seededRng(11);
  // Arguments are evaluated left to right, so each stone takes four draws: x, y, then both radii.
  // An added or reordered draw changes every stone after it.
  for (let i = 0; i < 9; i++) ellipse(g, (rnd() - 0.5) * 28, (rnd() - 0.5) * 8, 2 + rnd() * 3, 1.5 + rnd() * 2, i % 2 ? '#9c9486' : '#857d70', INK, 0.6);
});
world('q_gem_empty', 44, 36, 22, 30, (g) => {
  shadow(g, 15, 5);
  boulder(g, 13, '#7d7873', '#97928c', 12);
  for (const x of [-5, 2, 7]) ellipse(g, x, -9, 2, 3, '#3f3a36');
});
world('q_vein_empty', 44, 36, 22, 30, (g) => {
  shadow(g, 15, 5);
  boulder(g, 13, '#6d665f', '#857e77', 13);
});

// ---- the gnome --------------------------------------------------------------------------------
function gnome(g, pose) {
  // Paint order builds the figure: the beard covers the lower half of the head, nose and eyes sit
  // above the beard's top edge at y = -26, and the hat comes last to hide the crown.
  shadow(g, 12, 4);
  poly(g, [[-9, 0], [-10, -22], [10, -22], [9, 0]], '#7a4b2a');
  poly(g, [[-7, -22], [7, -22], [5, -15], [-5, -15]], '#5b3720', null);
  ellipse(g, 0, -27, 8, 7, '#f2c7a0', INK);
  poly(g, [[-8, -26], [8, -26], [5, -12], [0, -9], [-5, -12]], '#f4f1ea', INK, 1.1);
  ellipse(g, 0, -29, 2.2, 1.8, '#e39a84');
  ellipse(g, -3, -31, 1.1, 1.1, INK);
  ellipse(g, 3, -31, 1.1, 1.1, INK);
  poly(g, [[-9, -33], [9, -33], [2, -52], [-1, -52]], '#c23b2e');
  // Arms: resting, waving, or holding a sparkling gem up to the eye.
  g.strokeStyle = '#7a4b2a';
  g.lineWidth = 4;
  // Both arms go into one path and are stroked together further down. The second moveTo lifts the
  // pen, so no line joins the two shoulders.
  g.beginPath();
  g.moveTo(-9, -19);
  g.lineTo(-12, -8);
  if (pose === 1) {
    g.moveTo(9, -19);
    g.lineTo(16, -34);
  } else if (pose === 2) {
    g.moveTo(9, -19);
    g.lineTo(8, -30);
  } else {
    g.moveTo(9, -19);
    g.lineTo(12, -8);
  }
  g.stroke();
  // Painted after the stroke so that the hand covers the end of the raised arm at (16, -34).
  if (pose === 1) ellipse(g, 16, -36, 3, 3, '#f2c7a0', INK, 0.8);
  if (pose === 2) {
    poly(g, [[8, -36], [11, -33], [8, -30], [5, -33]], '#6fb6ff', '#2d5d9c', 0.8);
    g.strokeStyle = '#fff7c2';
    g.lineWidth = 1;
    // Starts a fresh path. Without it the next stroke would also redraw both arms in the pale
    // sparkle colour.
    g.beginPath();
    g.moveTo(13, -38);
    g.lineTo(15, -40);
    g.moveTo(14, -35);
    g.lineTo(17, -35);
    g.stroke();
  }
}
// The pose number becomes part of the sprite's key, q_gnome_0 to q_gnome_2, so renumbering the
// poses renames the sprites.
for (const pose of [0, 1, 2]) world('q_gnome_' + pose, 44, 58, 22, 54, (g) => gnome(g, pose));

// ---- scenery ----------------------------------------------------------------------------------
/** The cliff wall: a jagged rock face with moss tufts near its top; in winter snow on its crest and the tufts. */
function cliff(g, snow) {
  // The seed is fixed and `snow` never adds or skips a draw, so both looks get the same rock face.
  // Keep any new random draw outside the snow branches.
  const rnd = seededRng(21);
  const top = [];
  // Eleven crest points run from x = -52 to 52 in steps of 10.4. They are kept in an array because
  // the winter cap follows the same line.
  for (let i = 0; i <= 10; i++) top.push([-52 + i * 10.4, -70 - rnd() * 26]);
  poly(g, [[-54, 24], ...top, [54, 24]], '#7b7468');
  for (let i = 0; i < 7; i++) {
    const x = -44 + i * 14 + rnd() * 4;
    poly(g, [[x, 18], [x + 5, -50 - rnd() * 20], [x + 9, 18]], 'rgba(0,0,0,0.12)', null);
  }
  poly(g, [[-54, 24], [-30, 4], [0, 14], [30, 2], [54, 24]], '#6a6358', null);
  for (let i = 0; i < 5; i++) ellipse(g, -40 + rnd() * 80, -60 + rnd() * 20, 6 + rnd() * 5, 3, snow ? SNOW : '#7fa35a');
  if (snow) {
    // A cap along the crest, a little below each peak.
    poly(g, [...top, ...top.map(([x, y]) => [x, y + 7 + (Math.abs(x) % 3)]).reverse()], SNOW, null);
  }
}
world('q_cliff', 110, 140, 55, 100, (g) => cliff(g, false));
world('q_mine', 120, 110, 60, 80, (g) => {
  poly(g, [[-58, 20], [-56, -60], [-20, -76], [24, -74], [58, -56], [58, 20]], '#7b7468');
  poly(g, [[-24, 12], [-24, -34], [0, -48], [24, -34], [24, 12]], '#1d1714', INK, 1.6);
  // The timber frame is an open path, so no beam crosses the floor. At width 6 the posts span 23
  // to 29 on either side and cover the edges of the dark opening at 24.
  g.strokeStyle = '#8a5a2e';
  g.lineWidth = 6;
  g.beginPath();
  g.moveTo(-26, 14);
  g.lineTo(-26, -36);
  g.lineTo(26, -36);
  g.lineTo(26, 14);
  g.stroke();
  poly(g, [[-10, -58], [10, -58], [10, -46], [-10, -46]], '#c9a36b', INK, 1);
});
world('q_stall', 120, 110, 60, 74, (g) => {
  shadow(g, 50, 14);
  poly(g, [[-46, 4], [-46, -26], [46, -26], [46, 4]], '#a8703f');
  poly(g, [[-50, -26], [50, -26], [50, -30], [-50, -30]], '#6b4423', null);
  for (const x of [-44, 44]) poly(g, [[x - 2, -28], [x - 2, -70], [x + 2, -70], [x + 2, -28]], '#6b4423', null);
  // Eight stripes of width 13 fill the awning from -52 to 52 exactly. The middle point of each
  // lower edge hangs 4 deeper, which gives the scalloped hem. Changing the count means changing
  // the width and offsets too.
  for (let i = 0; i < 8; i++) poly(g, [[-52 + i * 13, -66], [-39 + i * 13, -66], [-39 + i * 13, -56], [-45.5 + i * 13, -52], [-52 + i * 13, -56]], i % 2 ? '#e8d6b0' : '#4f7fb8', INK, 0.8);
  for (const [x, c] of [[-30, '#6fb6ff'], [-16, '#5be3a0'], [0, '#ff6a7a'], [16, '#e08a3c'], [30, '#8c5a44']]) poly(g, [[x - 4, -30], [x, -36], [x + 4, -30]], c, INK, 0.7);
});
world('q_forge', 80, 120, 40, 92, (g) => {
  shadow(g, 34, 11);
  poly(g, [[-30, 6], [-30, -36], [30, -36], [30, 6]], '#8b8378');
  poly(g, [[14, -36], [14, -84], [26, -84], [26, -36]], '#7a7268');
  poly(g, [[-14, 2], [-14, -20], [0, -28], [14, -20], [14, 2]], '#2a1a12', INK);
  ellipse(g, 0, -8, 10, 7, '#ff8a3a');
  ellipse(g, 0, -9, 5, 4, '#ffe08a');
  // Painted last so that this ledge covers the foot of the chimney, which starts at the same y =
  // -36.
  poly(g, [[-34, -36], [34, -36], [30, -42], [-30, -42]], '#6b645a', null);
});
world('q_cart', 48, 44, 24, 34, (g) => {
  shadow(g, 18, 6);
  poly(g, [[-18, -6], [-20, -24], [20, -24], [18, -6]], '#7a5a3a');
  for (let i = 0; i < 5; i++) ellipse(g, -12 + i * 6, -25, 4, 3, i % 2 ? '#8c5a44' : '#9c9486', INK, 0.6);
  for (const x of [-11, 11]) ellipse(g, x, -3, 4.5, 4.5, '#3b3430', INK);
});
// The cap's tip at y = -71 is one unit inside the top edge at -72, so a taller lamp needs a larger
// height and anchor y together.
world('q_lamp', 30, 80, 15, 72, (g) => {
  shadow(g, 7, 2.5);
  poly(g, [[-1.5, 0], [-1.5, -54], [1.5, -54], [1.5, 0]], '#4a3a2e', null);
  poly(g, [[-5, -54], [5, -54], [4, -66], [-4, -66]], '#ffdf8a', INK, 1);
  poly(g, [[-6, -66], [6, -66], [0, -71]], '#4a3a2e', null);
}, { lights: [[30, 24, 12]] });
world('q_boulder', 60, 56, 30, 48, (g) => {
  shadow(g, 24, 7);
  boulder(g, 23, '#8f897f', '#aca69c', 31);
});
world('q_crate', 40, 40, 20, 32, (g) => {
  shadow(g, 15, 5);
  poly(g, [[-13, 0], [-13, -22], [13, -22], [13, 0]], '#b07c46');
  g.strokeStyle = '#7a5230';
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(-13, 0);
  g.lineTo(13, -22);
  g.stroke();
});
world('q_barrel', 36, 44, 18, 36, (g) => {
  shadow(g, 12, 4);
  poly(g, [[-10, 0], [-12, -14], [-10, -28], [10, -28], [12, -14], [10, 0]], '#9a6a3c');
  // The hoops are 11 wide to each side, which fits where the barrel measures about 10.9. At the
  // belly, y = -14, it is 12 wide and the same hoop would fall short.
  for (const y of [-6, -22]) poly(g, [[-11, y], [11, y], [11, y - 2], [-11, y - 2]], '#5e5a56', null);
});
world('q_gravel', 50, 24, 25, 14, (g) => {
  const rnd = seededRng(41);
  // Every third pebble is dark, starting with the first: i = 0, 3, 6, 9 and 12, five of the
  // fourteen.
  for (let i = 0; i < 14; i++) ellipse(g, (rnd() - 0.5) * 40, (rnd() - 0.5) * 12, 1.5 + rnd() * 2, 1 + rnd() * 1.5, i % 3 ? '#a49c8e' : '#7d766b');
});
world('q_spire', 60, 130, 30, 118, (g) => {
  shadow(g, 20, 6);
  poly(g, [[-20, 2], [-12, -60], [-4, -104], [6, -98], [14, -50], [20, 2]], '#837b6f');
  poly(g, [[-4, -104], [6, -98], [2, -40], [-6, -30]], '#9d968a', null);
});
/** In winter: a key's look with `season: 'winter'` under its own name plus "_winter". */
const winter = (key, w, h, ax, ay, paint) => world(key + '_winter', w, h, ax, ay, paint, { season: 'winter', baseKey: key });
/**
 * `cliff` names this constant although it is declared further up. That works because the plain
 * look never reads it, while a snowy painter run before this line would throw a ReferenceError.
 */
const SNOW = '#f2f6fa';
// Size and anchor repeat those of the plain sprite, so the two looks line up when one stands in
// for the other. Change both calls together; the same holds for the winter pairs below.
winter('q_cliff', 110, 140, 55, 100, (g) => cliff(g, true));

function mossy(g, snow) {
  shadow(g, 24, 7);
  boulder(g, 22, '#8a867a', '#a29e92', 51);
  // The tufts keep their places in both looks and just the colour changes.
  for (const [x, y, r] of [[-8, -20, 8], [6, -24, 7], [12, -14, 5]]) ellipse(g, x, y, r, r * 0.55, snow ? SNOW : '#79a356');
}
world('q_mossy', 64, 56, 32, 46, (g) => mossy(g, false));
winter('q_mossy', 64, 56, 32, 46, (g) => mossy(g, true));

/** The far mountains; in winter snow reaches far down their flanks. */
function mountains(g, snow) {
  poly(g, [[-320, 0], [-230, -160], [-170, -120], [-90, -240], [-20, -150], [40, -210], [130, -110], [210, -190], [320, 0]], snow ? '#a9b3c2' : '#9aa3b2', null);
  // The cap's half-width grows with its depth, 26 at 40 and 71.5 at 110, so its sides keep the
  // same slope in both seasons. The listed peaks repeat corners of the silhouette and must move
  // with them.
  const cap = snow ? 110 : 40;
  for (const [x, y] of [[-90, -240], [40, -210], [210, -190]]) poly(g, [[x - 26 * (cap / 40), y + cap], [x, y], [x + 26 * (cap / 40), y + cap], [x + 8, y + cap - 6], [x - 8, y + cap + 4]], '#eef2f7', null);
  if (snow) poly(g, [[-230, -160], [-200, -110], [-230, -120], [-258, -104]], '#eef2f7', null);
  // The rectangle is the whole sprite seen from its anchor: -320 and -290 are the negated anchor,
  // 640 and 300 the size. It has to follow any change in the world and winter calls, and it comes
  // after all the painting.
  fadeEdges(g, -320, -290, 640, 300, { foot: 0.4, side: 0.1 });
}
world('q_far_mountains', 640, 300, 320, 290, (g) => mountains(g, false));
winter('q_far_mountains', 640, 300, 320, 290, (g) => mountains(g, true));

/** The far cliffs; in winter snow lies on their ledges. */
function cliffs(g, snow) {
  poly(g, [[-210, 0], [-180, -110], [-120, -140], [-40, -120], [30, -160], [110, -130], [170, -150], [210, 0]], '#a09686', null);
  // The points follow the crest from left to right and return some 20 lower, which makes a band.
  // The nearer slope is painted afterwards, over the foot of the wall.
  if (snow) poly(g, [[-180, -110], [-120, -140], [-40, -120], [30, -160], [110, -130], [170, -150], [176, -128], [110, -112], [30, -138], [-40, -100], [-120, -120], [-176, -92]], SNOW, null);
  poly(g, [[-210, 0], [-140, -60], [-40, -40], [60, -70], [150, -50], [210, 0]], snow ? '#d7dee6' : '#8d8374', null);
  fadeEdges(g, -210, -190, 420, 200, { foot: 0.5, side: 0.12 });
}
world('q_far_cliffs', 420, 200, 210, 190, (g) => cliffs(g, false));
winter('q_far_cliffs', 420, 200, 210, 190, (g) => cliffs(g, true));

function scree(g, snow) {
  poly(g, [[-160, 0], [-60, -80], [20, -60], [90, -86], [160, 0]], snow ? '#dfe5ec' : '#b3aa98', null);
  fadeEdges(g, -160, -100, 320, 110, { foot: 0.6, side: 0.15 });
}
world('q_far_scree', 320, 110, 160, 100, (g) => scree(g, false));
winter('q_far_scree', 320, 110, 160, 100, (g) => scree(g, true));

// ---- icons ------------------------------------------------------------------------------------
function pickIcon(g, head, shine) {
  g.save();
  g.translate(32, 34);
  // The turn is in radians, about 40 degrees anticlockwise, and applies to handle and head alike,
  // so the shapes below are drawn as if the pick stood upright.
  g.rotate(-0.7);
  poly(g, [[-3, -4], [3, -4], [3, 26], [-3, 26]], '#8a5a2e');
  // One curve runs out along the top and a flatter one returns beneath it. Halfway they pass y =
  // -8 and y = -3, so the head is 5 thick in the middle and narrows towards its tips.
  g.beginPath();
  g.moveTo(-24, 2);
  g.quadraticCurveTo(0, -18, 24, 2);
  g.lineTo(20, 4);
  g.quadraticCurveTo(0, -10, -20, 4);
  g.closePath();
  g.fillStyle = head;
  g.fill();
  g.strokeStyle = INK;
  g.lineWidth = 2;
  g.stroke();
  g.strokeStyle = shine;
  g.lineWidth = 1.5;
  g.beginPath();
  g.moveTo(-14, -4);
  g.quadraticCurveTo(0, -12, 14, -4);
  g.stroke();
  g.restore();
}
icon('icon_pickaxe', (g) => pickIcon(g, '#8d8a86', '#c9c6c2'));
icon('icon_pickaxe_iron', (g) => pickIcon(g, '#5a6c84', '#b9cde6'));
icon('icon_quarry', (g) => {
  // Icon coordinates start at the top left corner, unlike the anchored world sprites, so the
  // shared rock painters need their base line moved here first.
  g.translate(32, 50);
  boulder(g, 22, '#9d968a', '#bdb7ab', 61);
  // Adds to the shift above, giving (32, 44), so the middle crystal's tip lands at y = 14.
  g.translate(0, -6);
  crystals(g, '#6fb6ff', '#2d5d9c');
});
icon('icon_stone', (g) => {
  g.translate(32, 50);
  boulder(g, 22, '#9d968a', '#bdb7ab', 62);
});
icon('icon_copper_ore', (g) => {
  g.translate(32, 50);
  boulder(g, 22, '#8f857a', '#ada398', 63);
  flecks(g, 22, '#e08a3c', 6, 64);
});
icon('icon_iron_ore', (g) => {
  g.translate(32, 50);
  boulder(g, 22, '#6f6862', '#8b847e', 65);
  flecks(g, 22, '#a0674f', 6, 66);
});
for (const [key, color, dark] of [['icon_sapphire', '#6fb6ff', '#2d5d9c'], ['icon_emerald', '#5be3a0', '#1f7d52'], ['icon_ruby', '#ff6a7a', '#9a2534']]) {
  icon(key, (g) => {
    poly(g, [[20, 14], [44, 14], [56, 28], [32, 56], [8, 28]], color, dark, 2);
    // The facets reuse the outline's corners and meet at (26, 28) on the gem's widest line, so
    // reshaping the outline means moving them too.
    poly(g, [[20, 14], [26, 28], [8, 28]], 'rgba(255,255,255,0.4)', null);
    poly(g, [[26, 28], [38, 28], [32, 56]], 'rgba(0,0,0,0.12)', null);
  });
}
for (const [key, top, side] of [['icon_copper_ingot', '#f0a060', '#b8642c'], ['icon_iron_ingot', '#9aa6b4', '#5e6a78']]) {
  icon(key, (g) => {
    // The three faces share the corner (44, 40) and the edges that meet there; moving one corner
    // alone would open a gap in the bar.
    poly(g, [[10, 40], [20, 24], [54, 24], [44, 40]], top, INK, 2);
    poly(g, [[10, 40], [44, 40], [44, 50], [10, 50]], side, INK, 2);
    poly(g, [[44, 40], [54, 24], [54, 34], [44, 50]], side, INK, 2);
  });
}

/**
 * Has to follow the last world and icon call, so that the manifest and the logged count can take
 * in every sprite.
 */
const count = sheet.writeManifest();
// writeFileSync replaces an existing map but creates no folder, so the output folder must exist by
// this point.
writeFileSync(OUT + '/quarry.json', JSON.stringify(quarryMap()) + '\n');
console.log('wrote', count, 'sprites to', OUT);
