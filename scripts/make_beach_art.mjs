// Paints the beach's placeholder sprite sheet into public/assets/beach/: the stall, huts, boats, the
// bonfire, logs, lanterns, rocks, shells, umbrellas, palms, the sand portrait, the island boat, Diana's
// frames and squat, the far lighthouse and sailboat, the ground tiles (sand and planks),
// winter's boat, the mooring posts, the ice holes and the bonfire's flame, with "manifest.json".
// Run: node scripts/make_beach_art.mjs (the output is committed; rerunning gives the same files).
import { placeSheet } from './lib/sprite_sheet.mjs';
import { villagerBox, villagerFrame } from './lib/villager_art.mjs';
import { rng as seededRng } from './seeded_rng.mjs';

const OUT = 'public/assets/beach';
const SCALE = 2;
const INK = '#3b2f28';
// world(key, w, h, ax, ay, paint, extra): a sprite w × h world px anchored at (ax, ay), painted round the anchor.
const { sheet, world, poly, ellipse } = placeSheet(OUT, { scale: SCALE, ink: INK });

const shadow = (g, rx, ry) => ellipse(g, 0, 0, rx, ry, 'rgba(0,0,0,0.2)');

/** An iso box over a footprint of w × h cells, `z` px high, its top in `top` and sides in `left`, `right`. */
function box(g, w, h, z, top, left, right) {
  const P = (x, y) => [(x - y) * 32, (x + y) * 16];
  const ox = -w / 2;
  const oy = -h / 2;
  const a = P(ox, oy), b = P(ox + w, oy), c = P(ox + w, oy + h), d = P(ox, oy + h);
  const up = ([x, y]) => [x, y - z];
  poly(g, [d, c, up(c), up(d)], left);
  poly(g, [c, b, up(b), up(c)], right);
  poly(g, [up(a), up(b), up(c), up(d)], top);
}

// ---- the stall, huts and boats --------------------------------------------------------------------
world('beach_stall', 150, 130, 75, 100, (g) => {
  shadow(g, 60, 20);
  box(g, 2, 1, 26, '#c99d68', '#a7784a', '#8f6540');
  for (const [x, y] of [[-44, -4], [44, -4], [-20, 10], [20, 10]]) poly(g, [[x - 2, y - 26], [x + 2, y - 26], [x + 2, y - 70], [x - 2, y - 70]], '#7a5232');
  for (let i = 0; i < 6; i++) {
    const x0 = -56 + i * 19;
    poly(g, [[x0, -66], [x0 + 19, -66], [x0 + 16, -90], [x0 + 3, -90]], i % 2 ? '#f4f1ea' : '#3f8fc2');
  }
  ellipse(g, -14, -34, 9, 4, '#9ad0e8', INK);
  ellipse(g, 12, -34, 9, 4, '#f1a86a', INK);
});
for (const key of ['beach_hut']) {
  world(key, 150, 150, 75, 100, (g) => {
    shadow(g, 62, 22);
    box(g, 2, 2, 40, '#e8d2a6', '#caa878', '#b08e62');
    poly(g, [[-72, -36], [0, -84], [72, -36], [0, 4]], '#c2553f');
    poly(g, [[-16, 24], [-16, -8], [0, -16], [0, 16]], '#7a5232');
  });
}
const boat = (hull, stripe) => (g) => {
  shadow(g, 40, 12);
  poly(g, [[-44, -14], [44, -14], [30, 4], [-30, 4]], hull);
  poly(g, [[-40, -10], [40, -10], [37, -6], [-37, -6]], stripe, null);
};
world('beach_boat', 100, 50, 50, 30, boat('#3f8fc2', '#f4f1ea'));
world('island_boat', 120, 110, 60, 70, (g) => {
  shadow(g, 46, 14);
  poly(g, [[-50, -14], [50, -14], [34, 6], [-34, 6]], '#b5673c');
  poly(g, [[-46, -10], [46, -10], [43, -6], [-43, -6]], '#f4f1ea', null);
  poly(g, [[-2, -14], [2, -14], [2, -66], [-2, -66]], '#7a5232');
  poly(g, [[2, -64], [34, -22], [2, -22]], '#fbf6ec');
});

// ---- the bonfire, logs, lanterns, rocks, shells, umbrellas, palms -----------------------------------
world('beach_bonfire', 70, 50, 35, 30, (g) => {
  const rnd = seededRng(3);
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * Math.PI * 2;
    ellipse(g, Math.cos(a) * 20, Math.sin(a) * 9 - 2, 5 + rnd() * 2, 3.5, '#8e8a84', INK, 1);
  }
  poly(g, [[-14, -2], [12, -10], [14, -6], [-12, 2]], '#6b4427');
  poly(g, [[-12, -10], [14, -2], [12, 2], [-14, -6]], '#7a5232');
});
world('beach_log', 70, 40, 35, 24, (g) => {
  shadow(g, 28, 9);
  poly(g, [[-26, -2], [20, -16], [26, -8], [-20, 6]], '#8f6540');
  ellipse(g, 23, -12, 4, 5, '#d8b27a', INK);
});
world('beach_lantern', 30, 80, 15, 70, (g) => {
  shadow(g, 8, 3);
  poly(g, [[-1.5, 0], [1.5, 0], [1.5, -52], [-1.5, -52]], '#4a3a30');
  poly(g, [[1, -52], [12, -52], [12, -48], [1, -48]], '#4a3a30');
  poly(g, [[5, -47], [13, -47], [12, -34], [6, -34]], '#ffd98a');
});
world('beach_rock', 50, 40, 25, 28, (g) => {
  shadow(g, 18, 6);
  poly(g, [[-18, 0], [-14, -14], [-2, -22], [12, -16], [18, 0]], '#8e8a84');
  poly(g, [[-10, -12], [-2, -18], [6, -14], [-4, -10]], '#b4b0aa', null);
});
world('beach_shells', 50, 30, 25, 16, (g) => {
  for (const [x, y, c] of [[-10, -2, '#f6d9d0'], [4, 2, '#fff2dc'], [12, -4, '#f2c6a8'], [-2, -6, '#e8d6f0']]) {
    poly(g, [[x - 4, y], [x, y - 5], [x + 4, y]], c, INK, 0.8);
  }
});
world('beach_umbrella', 90, 100, 45, 80, (g) => {
  shadow(g, 30, 10);
  poly(g, [[-1.5, 0], [1.5, 0], [1.5, -60], [-1.5, -60]], '#6b5a4a');
  for (let i = 0; i < 6; i++) {
    const a0 = Math.PI + (i / 6) * Math.PI;
    const a1 = Math.PI + ((i + 1) / 6) * Math.PI;
    poly(g, [[0, -72], [Math.cos(a0) * 40, -56 + Math.sin(a0) * -4], [Math.cos(a1) * 40, -56 + Math.sin(a1) * -4]], i % 2 ? '#f4f1ea' : '#e8604a', INK, 1);
  }
});
/** The grown coconut palm; in winter its fronds darken under snow. */
function palm(g, snow) {
  shadow(g, 16, 5);
  g.strokeStyle = '#8a6a44';
  g.lineWidth = 7;
  g.beginPath();
  g.moveTo(0, 0);
  g.quadraticCurveTo(10, -50, 4, -100);
  g.stroke();
  for (let i = 0; i < 6; i++) {
    const a = -Math.PI / 2 + (i - 2.5) * 0.55;
    const tip = [4 + Math.cos(a) * 50, -100 + Math.sin(a) * 30 + 20];
    const side = [4 + Math.cos(a - 0.15) * 46, -100 + Math.sin(a - 0.15) * 30 + 14];
    poly(g, [[4, -100], side, tip], snow ? (i % 2 ? '#3f6a55' : '#4a7560') : i % 2 ? '#4f9a44' : '#63b052', INK, 1);
    if (snow) poly(g, [[4, -102], [(4 + side[0] * 2) / 3, (-100 + side[1] * 2) / 3 - 2], [(4 + tip[0] * 2) / 3, (-100 + tip[1] * 2) / 3 - 3]], '#f2f6fa', null);
  }
  ellipse(g, 0, -96, 5, 5, '#6b4427', INK);
  ellipse(g, 8, -95, 5, 5, '#6b4427', INK);
}
world('tree_coconut_grown', 110, 150, 55, 140, (g) => palm(g, false));
world('tree_coconut_grown_winter', 110, 150, 55, 140, (g) => palm(g, true), { season: 'winter', baseKey: 'tree_coconut_grown' });
world('sand_portrait', 150, 80, 75, 40, (g) => {
  g.strokeStyle = 'rgba(120, 90, 50, 0.65)';
  g.lineWidth = 2.5;
  ellipse(g, 0, -6, 22, 14, null, 'rgba(120, 90, 50, 0.65)', 2.5);
  ellipse(g, -8, -9, 2, 2, 'rgba(120, 90, 50, 0.65)');
  ellipse(g, 8, -9, 2, 2, 'rgba(120, 90, 50, 0.65)');
  g.beginPath();
  g.arc(0, -4, 8, 0.2, Math.PI - 0.2);
  g.stroke();
  g.beginPath();
  g.moveTo(-22, -12);
  g.quadraticCurveTo(-14, -26, 0, -22);
  g.quadraticCurveTo(14, -26, 22, -12);
  g.stroke();
  poly(g, [[34, -14], [38, -18], [42, -14], [38, -8]], null, 'rgba(200, 80, 90, 0.7)', 2);
});

// ---- Diana ---------------------------------------------------------------------------------------
// Dressed on the avatar rig (scripts/lib/villager_art.mjs; run scripts/gen_avatar_rig.mjs first): her
// walking frame, her standing frame and her squat at the sand, drawn facing the viewer.
const NPC_PX = (SCALE * 62 * 0.9) / 820;
function dianaSprite(key, pose, box) {
  const f = villagerFrame('diana', pose, NPC_PX, box);
  const [ax, ay] = f.anchor;
  world(key, f.canvas.width / SCALE, f.canvas.height / SCALE, ax / SCALE, ay / SCALE, (g) => g.drawImage(f.canvas, -ax / SCALE, -ay / SCALE, f.canvas.width / SCALE, f.canvas.height / SCALE));
}
const dianaBox = villagerBox('diana');
dianaSprite('npc_diana_0', 'step', dianaBox);
dianaSprite('npc_diana_1', 'stand', dianaBox);
dianaSprite('diana_squat', 'squat', villagerBox('diana', ['squat']));

// ---- far scenery ---------------------------------------------------------------------------------
world('beach_lighthouse', 80, 200, 40, 190, (g) => {
  poly(g, [[-16, 0], [16, 0], [10, -140], [-10, -140]], '#f4f1ea');
  for (const y of [-30, -80]) poly(g, [[-14.5, y], [14.5, y], [13.2, y - 22], [-13.2, y - 22]], '#d8504a', null);
  poly(g, [[-12, -140], [12, -140], [12, -160], [-12, -160]], '#ffe08a');
  poly(g, [[-16, -160], [16, -160], [0, -180]], '#3b4a5a');
});
world('beach_sailboat', 90, 110, 45, 90, (g) => {
  poly(g, [[-34, -10], [34, -10], [24, 4], [-24, 4]], '#f4f1ea');
  poly(g, [[-1.5, -10], [1.5, -10], [1.5, -82], [-1.5, -82]], '#6b5a4a', null);
  poly(g, [[3, -80], [30, -16], [3, -16]], '#fbf6ec');
  poly(g, [[-3, -70], [-24, -16], [-3, -16]], '#e8604a');
});

// ---- ground tiles: sand and planks ---------------------------------------------------------------
// A tile is the cell's diamond 66 × 33 world px (a pixel of overlap on each side hides the seams),
// anchored on its centre. Speckles keep inside the diamond so neighbouring tiles meet on plain colour.
const TW = 66;
const TH = 33;
const inDiamond = (x, y, m) => Math.abs(x) / (TW / 2) + Math.abs(y) / (TH / 2) < m;
const diamondPts = (k = 1) => [[0, (-TH / 2) * k], [(TW / 2) * k, 0], [0, (TH / 2) * k], [(-TW / 2) * k, 0]];
/** Dots of `colors` scattered inside the diamond, `n` tries from `seed`. */
function speckles(g, seed, n, colors, r0, r1) {
  const rnd = seededRng(seed);
  for (let i = 0; i < n; i++) {
    const x = (rnd() - 0.5) * TW;
    const y = (rnd() - 0.5) * TH;
    const r = r0 + (r1 - r0) * rnd();
    const c = colors[Math.floor(rnd() * colors.length)];
    if (inDiamond(x, y, 0.82)) ellipse(g, x, y, r, r * 0.6, c);
  }
}
/** Every pixel painted so far lighter or darker by up to `amp` levels: the fine grain of sand or snow. */
function grain(g, seed, amp) {
  const rnd = seededRng(seed);
  const { width, height } = g.canvas;
  const img = g.getImageData(0, 0, width, height);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] === 0) continue;
    const n = (rnd() * 2 - 1) * amp;
    d[i] += n;
    d[i + 1] += n;
    d[i + 2] += n;
  }
  g.putImageData(img, 0, 0);
}
const tile = (key, paint, extra = {}) => world(key, TW, TH, TW / 2, TH / 2, paint, extra);

// Grains of light and dark sand over the whole tile, and a few larger ones: under the winter's snow
// tint (a fifth of the contrast) they still show as a fine texture.
tile('tile_sand_1', (g) => {
  poly(g, diamondPts(), '#ead39e', null);
  speckles(g, 11, 380, ['#dcc08a', '#f6e6bc', '#d2b47c', '#f0dcaa'], 0.3, 0.7);
  speckles(g, 13, 50, ['#d8bc84', '#f4e2b6', '#c9a872'], 0.5, 1.3);
  grain(g, 15, 10);
});
tile('tile_sand_2', (g) => {
  poly(g, diamondPts(), '#e8d09a', null);
  speckles(g, 12, 380, ['#d9bd86', '#f4e3b8', '#cfb078', '#eed9a6'], 0.3, 0.7);
  speckles(g, 14, 40, ['#d6b97f', '#f2dfb0', '#c4a26c'], 0.5, 1.3);
  grain(g, 16, 10);
  // a ripple left by the wind
  g.strokeStyle = 'rgba(190, 156, 100, 0.55)';
  g.lineWidth = 1;
  for (const dy of [-4, 3]) {
    g.beginPath();
    g.moveTo(-14, dy);
    g.quadraticCurveTo(-4, dy - 3, 6, dy);
    g.quadraticCurveTo(11, dy + 2, 15, dy);
    g.stroke();
  }
});
// Planks run across the pier (along the cell's x axis), with dark seams and nail heads.
tile('tile_path_planks', (g) => {
  poly(g, diamondPts(), '#c49a62', null);
  const P = (u, v) => [(u - v) * 32, (u + v) * 16];
  for (let k = 1; k < 5; k++) {
    const v = -0.5 + k / 5;
    const [ax, ay] = P(-0.5, v);
    const [bx, by] = P(0.5, v);
    g.strokeStyle = '#8a6238';
    g.lineWidth = 1.2;
    g.beginPath();
    g.moveTo(ax, ay);
    g.lineTo(bx, by);
    g.stroke();
  }
  const rnd = seededRng(21);
  for (let k = 0; k < 5; k++) {
    const v = -0.4 + k / 5;
    const [x, y] = P(-0.5 + 0.15 + rnd() * 0.7, v);
    g.strokeStyle = 'rgba(120, 82, 46, 0.45)';
    g.lineWidth = 0.8;
    g.beginPath();
    g.moveTo(x - 5, y - 2.5);
    g.lineTo(x + 5, y + 2.5);
    g.stroke();
  }
  for (const u of [-0.38, 0.38]) for (let k = 0; k < 5; k++) {
    const [x, y] = P(u, -0.4 + k / 5);
    ellipse(g, x, y, 0.8, 0.6, '#5e4026');
  }
});

// ---- winter's boats, the mooring posts, the ice holes and the bonfire's flame -----------------------
world('beach_boat_snow', 100, 56, 50, 36, (g) => {
  boat('#3f8fc2', '#f4f1ea')(g);
  poly(g, [[-40, -14], [-34, -20], [-16, -23], [4, -21], [22, -24], [36, -19], [40, -14]], '#f6f9fb', INK, 1.1);
  ellipse(g, -14, -19, 9, 2.2, '#ffffff');
  ellipse(g, 18, -20, 7, 2, '#ffffff');
});
world('beach_post', 20, 44, 10, 38, (g) => {
  ellipse(g, 0, 0, 6, 2.5, 'rgba(0,0,0,0.2)');
  poly(g, [[-3.5, 2], [3.5, 2], [3.5, -28], [-3.5, -28]], '#6b4a2c');
  poly(g, [[0.8, 2], [3.5, 2], [3.5, -28], [0.8, -28]], '#5a3c24', null);
  ellipse(g, 0, -28, 3.5, 1.5, '#8a6a48', INK, 1);
  g.strokeStyle = '#d8c49a';
  g.lineWidth = 1.4;
  for (const y of [-18, -15]) {
    g.beginPath();
    g.moveTo(-3.6, y);
    g.quadraticCurveTo(0, y + 1.6, 3.6, y);
    g.stroke();
  }
});
world('beach_icehole', 36, 20, 18, 10, (g) => {
  ellipse(g, 0, 0, 16, 8, '#e9f3fa', 'rgba(120, 150, 175, 0.6)', 1);
  ellipse(g, 0.5, 0.6, 11, 5, '#26405a');
  ellipse(g, -3, -1, 4, 1.2, 'rgba(120, 170, 210, 0.55)');
  ellipse(g, 9, -4, 3, 1, '#ffffff');
});
world('beach_flame', 24, 34, 12, 32, (g) => {
  const flame = (w, h, c) => {
    g.beginPath();
    g.moveTo(-w, 0);
    g.quadraticCurveTo(-w * 0.75, -h * 0.7, 0, -h);
    g.quadraticCurveTo(w * 0.75, -h * 0.7, w, 0);
    g.closePath();
    g.fillStyle = c;
    g.fill();
  };
  flame(8, 26, '#ff9a3a');
  flame(5.5, 18, '#ffc24a');
  flame(3, 10, '#fff0a8');
});

const count = sheet.writeManifest();
console.log('wrote', count, 'sprites to', OUT);
