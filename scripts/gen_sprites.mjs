// Paints the placeholder sprite art and its manifest into public/assets/sprites/ with flat shapes.
// Run: node scripts/gen_sprites.mjs (the output is committed; rerunning gives the same files).
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { paintItemIcons } from './lib/item_icons.mjs';
import { paintPrizeArt } from './lib/prize_art.mjs';
import { paintBadgeArt } from './lib/badge_art.mjs';
import { paintFruitTrees } from './lib/fruit_tree_art.mjs';
import { fadeEdges } from './lib/shapes.mjs';
import { VILLAGER_POSES, villagerBox, villagerFrame } from './lib/villager_art.mjs';

const OUT = 'public/assets/sprites';
const ICON_PX = 96;

const sprites = {};

function save(file, canvas) {
  const path = join(OUT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, canvas.toBuffer('image/png'));
}

/** Adds a sprite: paints `w` × `h` with `paint(ctx)` and records its entry. */
function sprite(key, file, w, h, entry, paint) {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  paint(ctx, w, h);
  save(file, c);
  sprites[key] = { file, ...entry };
}

function icon(key, paint) {
  sprite(key, 'icons/' + key + '.png', ICON_PX, ICON_PX, { ui: true }, paint);
}

function outline(ctx, color, width = 4) {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.stroke();
}

function disc(ctx, x, y, r, fill, stroke) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) outline(ctx, stroke);
}

function rect(ctx, x, y, w, h, fill, stroke) {
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) outline(ctx, stroke, 3);
}

function poly(ctx, pts, fill, stroke) {
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) outline(ctx, stroke, 3);
}

// Icons.

icon('icon_coin', (c) => {
  disc(c, 48, 48, 40, '#f2b632', '#9a6512');
  disc(c, 48, 48, 28, '#ffd45c');
  const star = [];
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? 18 : 8;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    star.push([48 + r * Math.cos(a), 49 + r * Math.sin(a)]);
  }
  poly(c, star, '#e09a1c');
});

icon('icon_seed_bag', (c) => {
  poly(c, [[22, 34], [74, 34], [84, 86], [12, 86]], '#c99a5b', '#6e4a22');
  poly(c, [[30, 16], [66, 16], [72, 34], [24, 34]], '#b5834a', '#6e4a22');
  rect(c, 24, 30, 48, 6, '#7a4f24');
  disc(c, 48, 62, 11, '#7fbf4a', '#3e6e1f');
});

icon('icon_market', (c) => {
  rect(c, 16, 50, 64, 34, '#b9834d', '#5b3a1c');
  for (let i = 0; i < 4; i++) poly(c, [[10 + i * 19, 22], [29 + i * 19, 22], [29 + i * 19, 46], [10 + i * 19, 46]], i % 2 ? '#fff6e6' : '#d9493f');
  c.beginPath();
  c.rect(10, 22, 76, 24);
  outline(c, '#7a2a22', 3);
  rect(c, 22, 58, 18, 12, '#f2b632');
  rect(c, 54, 58, 18, 12, '#7cc24a');
});

icon('icon_carrot', (c) => {
  poly(c, [[30, 30], [66, 30], [50, 90]], '#f08a24', '#9a4e0e');
  poly(c, [[44, 32], [36, 8], [48, 26]], '#5fae3a');
  poly(c, [[48, 30], [50, 4], [54, 28]], '#4e9a2f');
  poly(c, [[52, 32], [64, 10], [58, 30]], '#5fae3a');
});

icon('icon_wheat', (c) => {
  c.beginPath();
  c.moveTo(48, 90);
  c.lineTo(48, 20);
  outline(c, '#a07a26', 5);
  for (let i = 0; i < 5; i++) {
    const y = 24 + i * 12;
    disc(c, 38, y, 7, '#e9c44f', '#a07a26');
    disc(c, 58, y, 7, '#e9c44f', '#a07a26');
  }
  disc(c, 48, 16, 7, '#e9c44f', '#a07a26');
});

icon('icon_seed_wheat', (c) => {
  rect(c, 20, 14, 56, 72, '#fff3d6', '#8a6a36');
  rect(c, 20, 14, 56, 16, '#e9c44f');
  for (let i = 0; i < 3; i++) disc(c, 36 + i * 12, 58, 5, '#c9a23a', '#8a6a36');
});

// World sprites: drawn at three times their logical size (draw scale 1/3), anchored at the foot.

function stall(c, w, h, awning) {
  rect(c, 10, h * 0.5, w - 20, h * 0.45, '#b9834d', '#5b3a1c');
  rect(c, 16, h * 0.25, 8, h * 0.3, '#7a5230');
  rect(c, w - 24, h * 0.25, 8, h * 0.3, '#7a5230');
  const n = 6;
  for (let i = 0; i < n; i++) {
    const x = 6 + ((w - 12) / n) * i;
    poly(c, [[x, 8], [x + (w - 12) / n, 8], [x + (w - 12) / n, h * 0.28], [x, h * 0.28]], i % 2 ? '#fff6e6' : awning);
  }
  rect(c, 24, h * 0.42, 30, 16, '#f08a24');
  rect(c, w - 60, h * 0.42, 30, 16, '#7cc24a');
}

// A third of the image width keeps the drawn size of the 1/3 draw scale and gives the sprite a
// height above its anchor for labels.
const foot = (w, h) => ({ anchor: [w / 2, h - 4], drawWidth: w / 3 });

sprite('farm_stand', 'objects/farm_stand.png', 180, 150, { ...foot(180, 150), slots: [[30, 74], [52, 74], [74, 74], [96, 74], [118, 74], [140, 74]] }, (c, w, h) => stall(c, w, h, '#d9493f'));
sprite('stand', 'objects/stand.png', 150, 120, foot(150, 120), (c, w, h) => stall(c, w, h, '#4f9bd9'));

/** A fence run along the x axis, or receding along the y axis. */
function fence(c, w, h, along, rail, gate) {
  const dy = along === 'y' ? h * 0.35 : 0;
  const postAt = (t) => [8 + t * (w - 16), h - 8 - dy * (1 - t)];
  for (const t of [0.1, 0.5, 0.9]) {
    const [x, y] = postAt(t);
    rect(c, x - 5, y - h * 0.55, 10, h * 0.55, '#8a5a2e', '#4a2e14');
  }
  for (const k of [0.25, 0.45]) {
    const [x0, y0] = postAt(0.05);
    const [x1, y1] = postAt(0.95);
    poly(c, [[x0, y0 - h * k], [x1, y1 - h * k], [x1, y1 - h * k + 8], [x0, y0 - h * k + 8]], rail, '#4a2e14');
  }
  if (gate) {
    const [x, y] = postAt(0.5);
    rect(c, x - 18, y - h * 0.5, 36, h * 0.42, '#d8b27a', '#4a2e14');
  }
}

for (const [kind, rail, gate] of [
  ['pen_fence_hen', '#c08a4a', false],
  ['pen_gate_hen', '#c08a4a', true],
  ['pen_gate_cow', '#a8743e', true],
  ['pen_gate_sheep', '#d4a466', true],
]) {
  for (const axis of ['x', 'y']) {
    sprite(kind + '_' + axis, 'objects/' + kind + '_' + axis + '.png', 120, 90, foot(120, 90), (c, w, h) => fence(c, w, h, axis, rail, gate));
  }
}

function bench(c, w, h, along) {
  const skew = along === 'y' ? 18 : 0;
  poly(c, [[12, h * 0.55], [w - 12, h * 0.55 - skew], [w - 12, h * 0.68 - skew], [12, h * 0.68]], '#b07a3e', '#5b3a1c');
  poly(c, [[14, h * 0.2], [w - 14, h * 0.2 - skew], [w - 14, h * 0.42 - skew], [14, h * 0.42]], '#c28a4a', '#5b3a1c');
  for (const x of [20, w - 26]) rect(c, x, h * 0.6 - (x > w / 2 ? skew : 0), 8, h * 0.36, '#6e4a22');
}

sprite('bench_x', 'objects/bench_x.png', 120, 84, foot(120, 84), (c, w, h) => bench(c, w, h, 'x'));
sprite('bench_y', 'objects/bench_y.png', 120, 84, foot(120, 84), (c, w, h) => bench(c, w, h, 'y'));

function picket(c, w, h, along) {
  const dy = along === 'y' ? h * 0.3 : 0;
  for (let i = 0; i < 3; i++) {
    const t = (i + 0.5) / 3;
    const x = t * w;
    const y = h - 6 - dy * (1 - t);
    poly(c, [[x - 7, y], [x + 7, y], [x + 7, y - h * 0.6], [x, y - h * 0.7], [x - 7, y - h * 0.6]], '#f4ead2', '#8a7a5a');
  }
  poly(c, [[2, h * 0.55 - dy], [w - 2, h * 0.55], [w - 2, h * 0.62], [2, h * 0.62 - dy]], '#e2d4b0', '#8a7a5a');
}

sprite('picket_x', 'objects/picket_x.png', 66, 60, foot(66, 60), (c, w, h) => picket(c, w, h, 'x'));
sprite('picket_y', 'objects/picket_y.png', 66, 60, foot(66, 60), (c, w, h) => picket(c, w, h, 'y'));
sprite('picket_post', 'objects/picket_post.png', 24, 66, foot(24, 66), (c, w, h) =>
  poly(c, [[4, h - 4], [w - 4, h - 4], [w - 4, 16], [w / 2, 4], [4, 16]], '#f4ead2', '#8a7a5a'),
);

// A tree with a winter and a rain variant.

function tree(c, w, h, crown, dots) {
  rect(c, w / 2 - 10, h * 0.55, 20, h * 0.42, '#7a5230', '#4a2e14');
  disc(c, w / 2, h * 0.38, w * 0.4, crown, '#2f5a1c');
  for (const [x, y] of [[0.35, 0.3], [0.6, 0.25], [0.5, 0.45], [0.7, 0.42], [0.3, 0.48]]) disc(c, w * x, h * y, 6, dots);
}

sprite('tree_apple', 'objects/tree_apple.png', 120, 150, foot(120, 150), (c, w, h) => tree(c, w, h, '#5fae3a', '#d9493f'));
sprite('tree_apple_winter', 'objects/tree_apple_winter.png', 120, 150, { ...foot(120, 150), season: 'winter', baseKey: 'tree_apple' }, (c, w, h) =>
  tree(c, w, h, '#eef4f8', '#b8cfe0'),
);
sprite('tree_apple_rain', 'objects/tree_apple_rain.png', 120, 150, { ...foot(120, 150), weather: 'rain', baseKey: 'tree_apple' }, (c, w, h) => {
  tree(c, w, h, '#3f8a2c', '#b23a32');
  for (const [x, y] of [[0.2, 0.7], [0.8, 0.65], [0.5, 0.8]]) poly(c, [[w * x, h * y - 8], [w * x + 4, h * y], [w * x - 4, h * y]], '#6fb6ef');
});

// The farm's fruit trees at each stage, with their winter looks and the build shop's icons.
paintFruitTrees({ sprite, icon });

// One decor sprite that becomes an object kind.

sprite('flower_pot', 'deco/flower_pot.png', 90, 96, foot(90, 96), (c, w, h) => {
  poly(c, [[18, 52], [72, 52], [64, 92], [26, 92]], '#c8643a', '#6e2e14');
  rect(c, 14, 46, 62, 10, '#d8764a', '#6e2e14');
  for (const [x, y, col] of [[30, 26, '#e77fa4'], [46, 16, '#ffe08a'], [62, 28, '#e77fa4']]) {
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(45, 48);
    outline(c, '#3e7424', 3);
    disc(c, x, y, 9, col, '#8a3a54');
  }
});

// The two sprinklers: a copper rotor on a pipe in a ring of stones, and the big one with four nozzles
// over a tiled basin. In winter snow lies on the stones and the basin is frozen.
/** A flat drift of snow round (x, y). */
function drift(c, x, y, rx) {
  c.beginPath();
  c.ellipse(x, y, rx, rx * 0.45, 0, 0, Math.PI * 2);
  c.fillStyle = '#f4f8fc';
  c.fill();
  outline(c, '#c8d8e4', 1.5);
}
function sprinklerBase(c, w, h, snow) {
  c.beginPath();
  c.ellipse(w / 2, h - 16, w * 0.4, 10, 0, 0, Math.PI * 2);
  c.fillStyle = '#8a7a66';
  c.fill();
  outline(c, '#4e463c', 3);
  for (let i = 0; i < 7; i++) {
    const a = Math.PI * (0.05 + (i / 6) * 0.9);
    disc(c, w / 2 + Math.cos(a) * w * 0.36, h - 16 + Math.sin(a) * 8, 6, i % 2 ? '#b8b0a0' : '#a49c8c', '#5e564a');
  }
  if (snow) for (const [x, r] of [[0.26, 8], [0.5, 9], [0.74, 7]]) drift(c, w * x, h - 16 + (x === 0.5 ? 7 : 4), r);
}
function sprinkler(c, w, h, snow) {
  sprinklerBase(c, w, h, snow);
  rect(c, w / 2 - 4, h * 0.2, 8, h * 0.62, '#c87a3a', '#6e3a14');
  rect(c, w / 2 - 6, h * 0.52, 12, 6, '#a8602a', '#6e3a14');
  poly(c, [[w * 0.16, h * 0.15], [w * 0.84, h * 0.09], [w * 0.85, h * 0.15], [w * 0.17, h * 0.21]], '#e0a64a', '#7a4e14');
  for (const x of [0.16, 0.84]) disc(c, w * x, h * (x < 0.5 ? 0.18 : 0.12), 4.5, '#c87a3a', '#6e3a14');
  disc(c, w / 2, h * 0.15, 8, '#f2c45a', '#7a4e14');
  disc(c, w / 2 - 2, h * 0.13, 2.5, '#fff2c0');
  if (snow) drift(c, w / 2, h * 0.11, 6);
}
function sprinklerBig(c, w, h, snow) {
  // The basin: a tiled rim round water (ice in winter).
  c.beginPath();
  c.ellipse(w / 2, h - 22, w * 0.45, 16, 0, 0, Math.PI);
  c.lineTo(w * 0.05, h - 30);
  c.ellipse(w / 2, h - 30, w * 0.45, 16, 0, Math.PI, 0);
  c.closePath();
  c.fillStyle = '#4f86b8';
  c.fill();
  outline(c, '#24486a', 3);
  for (let i = 1; i < 6; i++) {
    const x = w * (0.05 + 0.9 * (i / 6));
    const dy = Math.sqrt(Math.max(0, 1 - ((x - w / 2) / (w * 0.45)) ** 2)) * 16;
    c.beginPath();
    c.moveTo(x, h - 30 + dy);
    c.lineTo(x, h - 22 + dy);
    outline(c, '#8ab8de', 2);
  }
  c.beginPath();
  c.ellipse(w / 2, h - 30, w * 0.38, 11, 0, 0, Math.PI * 2);
  c.fillStyle = snow ? '#dcecf4' : '#7ccbe8';
  c.fill();
  outline(c, '#24486a', 2);
  if (!snow) disc(c, w * 0.36, h - 32, 3, 'rgba(255,255,255,0.7)');
  // The column, the brass bowl, the four-armed head and its finial.
  rect(c, w / 2 - 7, h * 0.36, 14, h * 0.4, '#c8c0b0', '#6e665a');
  c.beginPath();
  c.ellipse(w / 2, h * 0.36, 18, 7, 0, 0, Math.PI);
  c.fillStyle = '#d89a3a';
  c.fill();
  outline(c, '#7a4e14', 3);
  for (const [dx, dy] of [[-1, 0], [1, 0], [-0.45, -0.5], [0.45, 0.5]]) {
    c.beginPath();
    c.moveTo(w / 2, h * 0.3);
    c.lineTo(w / 2 + dx * w * 0.34, h * 0.3 + dy * 12);
    outline(c, '#7a4e14', 7);
    c.beginPath();
    c.moveTo(w / 2, h * 0.3);
    c.lineTo(w / 2 + dx * w * 0.34, h * 0.3 + dy * 12);
    outline(c, '#e0a64a', 3.5);
    disc(c, w / 2 + dx * w * 0.34, h * 0.3 + dy * 12, 4, '#c87a3a', '#6e3a14');
  }
  disc(c, w / 2, h * 0.3, 9, '#f2c45a', '#7a4e14');
  rect(c, w / 2 - 2, h * 0.14, 4, h * 0.12, '#c87a3a', '#6e3a14');
  disc(c, w / 2, h * 0.12, 6, '#f2c45a', '#7a4e14');
  disc(c, w / 2 - 2, h * 0.11, 2, '#fff2c0');
  if (snow) {
    drift(c, w / 2, h * 0.1, 5);
    for (const [x, r] of [[0.16, 8], [0.84, 8], [0.5, 10]]) drift(c, w * x, h - (x === 0.5 ? 15 : 27), r);
  }
}
for (const [key, w, h, paint] of [
  ['sprinkler', 66, 84, sprinkler],
  ['sprinkler_2', 96, 114, sprinklerBig],
]) {
  sprite(key, 'objects/' + key + '.png', w, h, foot(w, h), (c) => paint(c, w, h, false));
  sprite(key + '_winter', 'objects/' + key + '_winter.png', w, h, { ...foot(w, h), season: 'winter', baseKey: key }, (c) => paint(c, w, h, true));
}

// The villagers' two frames each (mid-stride, then standing), dressed on the avatar rig in their
// portraits' colours (scripts/lib/villager_art.mjs): run scripts/gen_avatar_rig.mjs first.
const NPC_PX = (3 * 62 * 0.9) / 820;
function villagerSprites(key, id) {
  const box = villagerBox(id);
  VILLAGER_POSES.forEach((pose, i) => {
    const f = villagerFrame(id, pose, NPC_PX, box);
    const n = i + 1;
    sprite(`${key}_${n}`, `npc/${key.slice(4)}_${n}.png`, f.canvas.width, f.canvas.height, { anchor: f.anchor, drawWidth: f.canvas.width / 3 }, (c) => c.drawImage(f.canvas, 0, 0));
  });
}

villagerSprites('npc_granny', 'granny');

// Granny Doziva, and her basket with Ryaba and Pestrushka peeking out.
villagerSprites('npc_doziva', 'doziva');
sprite('doziva_basket', 'props/doziva_basket.png', 48, 44, foot(48, 44), (c, w, h) => {
  c.beginPath();
  c.ellipse(w / 2, 20, 16, 15, 0, Math.PI, Math.PI * 2);
  outline(c, '#8a5a2b', 3);
  for (const [x, body] of [[w / 2 - 7, '#fff4e8'], [w / 2 + 7, '#e2a564']]) {
    disc(c, x, 18, 8, body, '#8a6a4a');
    disc(c, x, 9, 2.6, '#e0483a');
    poly(c, [[x + 7, 17], [x + 12, 19], [x + 7, 21]], '#f2b33d', '#b07a1a');
    disc(c, x + 3, 16, 1.3, '#3c281e');
  }
  poly(c, [[4, 22], [w - 4, 22], [w - 9, h - 3], [9, h - 3]], '#c58a4a', '#8a5a2b');
  for (const y of [29, 36]) {
    c.beginPath();
    c.moveTo(7, y);
    c.lineTo(w - 7, y);
    outline(c, '#8a5a2b', 1.5);
  }
});

// Farm animals, facing right, anchored on the ground point, drawn to fit the painter's rigs: legs
// below the leg line, hind legs left of the split, the tail alone in its box, eye and mouth where
// the rig puts them. The hen is white; the painter tints every other one brown.

function ell(c, cx, cy, rx, ry, fill, stroke, width = 3) {
  c.beginPath();
  c.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  c.fillStyle = fill;
  c.fill();
  if (stroke) outline(c, stroke, width);
}

function leg(c, x, y0, y1, w, fill, hoof) {
  rect(c, x - w / 2, y0, w, y1 - y0, fill);
  if (hoof) rect(c, x - w / 2 - 1, y1 - 5, w + 2, 5, hoof);
}

function eye(c, x, y, r) {
  disc(c, x, y, r, '#2a1c14');
  disc(c, x + r * 0.35, y - r * 0.35, r * 0.35, '#ffffff');
}

const animal = (key, w, h, ax, ay, paint) =>
  sprite(key, 'animals/' + key + '.png', w, h, { anchor: [ax, ay], drawWidth: Math.round(w / 3) }, paint);

const HEN = '#fbf7ee';
const HEN_LINE = '#b8a888';
const COMB = '#e0453a';
const BEAK = '#f2a22c';

function henLegs(c, y0, y1) {
  for (const x of [40, 54]) {
    c.beginPath();
    c.moveTo(x, y0);
    c.lineTo(x, y1);
    c.moveTo(x, y1);
    c.lineTo(x + 7, y1);
    outline(c, BEAK, 4);
  }
}

animal('chicken_0', 96, 96, 48, 92, (c) => {
  henLegs(c, 74, 91);
  poly(c, [[6, 26], [22, 36], [20, 58], [4, 48]], HEN, HEN_LINE);
  ell(c, 44, 56, 34, 22, HEN, HEN_LINE);
  ell(c, 76, 30, 13, 15, HEN, HEN_LINE);
  poly(c, [[70, 14], [74, 6], [78, 12], [82, 5], [85, 15]], COMB);
  poly(c, [[86, 22], [95, 25], [86, 29]], BEAK);
  ell(c, 84, 35, 3, 5, COMB);
  eye(c, 81, 19, 3.6);
});
animal('chicken_1', 96, 96, 48, 92, (c) => {
  henLegs(c, 74, 91);
  poly(c, [[4, 22], [20, 32], [20, 54], [4, 42]], HEN, HEN_LINE);
  ell(c, 42, 54, 32, 21, HEN, HEN_LINE);
  ell(c, 78, 64, 12, 13, HEN, HEN_LINE);
  poly(c, [[72, 52], [77, 46], [82, 52], [87, 50]], COMB);
  poly(c, [[84, 70], [92, 73], [84, 76]], BEAK);
  eye(c, 82, 61, 3.2);
});
animal('chicken_back', 96, 96, 48, 92, (c) => {
  henLegs(c, 80, 91);
  ell(c, 48, 58, 28, 24, HEN, HEN_LINE);
  poly(c, [[36, 40], [48, 12], [60, 40]], HEN, HEN_LINE);
  poly(c, [[43, 24], [48, 16], [53, 24]], COMB);
});

const CHICK = '#f7d93a';
const CHICK_LINE = '#c6a21e';
function chickLegs(c, y0) {
  for (const x of [25, 35]) {
    c.beginPath();
    c.moveTo(x, y0);
    c.lineTo(x, 56);
    outline(c, BEAK, 3);
  }
}
animal('chick_0', 60, 60, 30, 57, (c) => {
  chickLegs(c, 46);
  ell(c, 28, 36, 18, 14, CHICK, CHICK_LINE);
  disc(c, 44, 21, 11, CHICK, CHICK_LINE);
  poly(c, [[52, 18], [59, 20], [52, 23]], BEAK);
  eye(c, 45, 18, 2.6);
});
animal('chick_1', 60, 60, 30, 57, (c) => {
  chickLegs(c, 46);
  ell(c, 26, 36, 18, 13, CHICK, CHICK_LINE);
  disc(c, 44, 46, 9, CHICK, CHICK_LINE);
  poly(c, [[48, 54], [52, 58], [46, 57]], BEAK);
});
animal('chick_back', 60, 60, 30, 57, (c) => {
  chickLegs(c, 48);
  ell(c, 30, 36, 17, 15, CHICK, CHICK_LINE);
  disc(c, 30, 20, 10, CHICK, CHICK_LINE);
});

const COW = '#fbf8f1';
const COW_LINE = '#5a4a40';
const SPOT = '#3a2e28';
const HOOF = '#4a3a30';

function cowTail(c, x0, y0, x1, y1) {
  c.beginPath();
  c.moveTo(x0, y0);
  c.quadraticCurveTo(x0 - 4, (y0 + y1) / 2, x1, y1);
  outline(c, COW_LINE, 4);
  ell(c, x1, y1 + 4, 4, 7, SPOT);
}

animal('cow_0', 192, 144, 80, 128, (c) => {
  cowTail(c, 14, 27, 8, 76);
  for (const x of [34, 60]) leg(c, x, 84, 128, 13, COW, HOOF);
  for (const x of [104, 128]) leg(c, x, 84, 128, 13, COW, HOOF);
  ell(c, 84, 62, 64, 30, COW, COW_LINE);
  ell(c, 60, 54, 16, 12, SPOT);
  ell(c, 104, 72, 14, 10, SPOT);
  ell(c, 160, 58, 22, 19, COW, COW_LINE);
  ell(c, 178, 70, 12, 10, '#f0b8b0', COW_LINE, 2);
  poly(c, [[150, 40], [144, 28], [156, 36]], '#e8dcc0', COW_LINE);
  ell(c, 140, 48, 8, 5, COW, COW_LINE, 2);
  eye(c, 154, 53, 4.5);
});
animal('cow_1', 192, 144, 80, 128, (c) => {
  cowTail(c, 13, 23, 7, 72);
  for (const x of [36, 64]) leg(c, x, 82, 128, 13, COW, HOOF);
  for (const x of [112, 136]) leg(c, x, 82, 128, 13, COW, HOOF);
  ell(c, 88, 60, 66, 30, COW, COW_LINE);
  ell(c, 64, 52, 16, 12, SPOT);
  ell(c, 110, 70, 14, 10, SPOT);
  ell(c, 164, 112, 18, 16, COW, COW_LINE);
  ell(c, 172, 128, 10, 7, '#f0b8b0', COW_LINE, 2);
  eye(c, 168, 104, 4);
});
animal('cow_back', 192, 144, 96, 128, (c) => {
  for (const x of [72, 120]) leg(c, x, 96, 128, 14, COW, HOOF);
  ell(c, 96, 70, 40, 36, COW, COW_LINE);
  ell(c, 84, 58, 12, 10, SPOT);
  c.beginPath();
  c.moveTo(96, 40);
  c.lineTo(96, 92);
  outline(c, COW_LINE, 4);
  ell(c, 96, 96, 4, 7, SPOT);
});

const CALF = '#c98a52';
const CALF_LINE = '#6a4422';
const CALF_HOOF = '#4a2e18';
animal('calf_0', 150, 120, 70, 106, (c) => {
  cowTail(c, 12, 15, 7, 54);
  for (const x of [28, 52]) leg(c, x, 64, 106, 10, CALF, CALF_HOOF);
  for (const x of [84, 104]) leg(c, x, 64, 106, 10, CALF, CALF_HOOF);
  ell(c, 66, 48, 48, 22, CALF, CALF_LINE);
  ell(c, 122, 42, 18, 15, CALF, CALF_LINE);
  ell(c, 139, 50, 9, 8, '#f0b8a0', CALF_LINE, 2);
  ell(c, 108, 32, 7, 4, CALF, CALF_LINE, 2);
  eye(c, 116, 37, 3.8);
});
animal('calf_1', 150, 120, 70, 106, (c) => {
  cowTail(c, 10, 33, 6, 58);
  for (const x of [30, 56]) leg(c, x, 68, 106, 10, CALF, CALF_HOOF);
  for (const x of [88, 108]) leg(c, x, 68, 106, 10, CALF, CALF_HOOF);
  ell(c, 70, 52, 48, 22, CALF, CALF_LINE);
  ell(c, 130, 96, 14, 12, CALF, CALF_LINE);
  ell(c, 138, 106, 8, 6, '#f0b8a0', CALF_LINE, 2);
  eye(c, 132, 90, 3.4);
});
animal('calf_back', 150, 120, 75, 106, (c) => {
  for (const x of [56, 94]) leg(c, x, 76, 106, 11, CALF, CALF_HOOF);
  ell(c, 75, 56, 32, 28, CALF, CALF_LINE);
  c.beginPath();
  c.moveTo(75, 32);
  c.lineTo(75, 74);
  outline(c, CALF_LINE, 3);
});

const WOOL = '#f4efe4';
const WOOL_LINE = '#a89c86';
const SHEEP_FACE = '#3a302a';

function fleece(c, cx, cy, rx, ry) {
  ell(c, cx, cy, rx, ry, WOOL, WOOL_LINE);
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2;
    disc(c, cx + Math.cos(a) * rx * 0.75, cy + Math.sin(a) * ry * 0.7, Math.min(rx, ry) * 0.32, WOOL);
  }
}

animal('sheep_0', 168, 132, 76, 122, (c) => {
  for (const x of [38, 58]) leg(c, x, 92, 122, 8, SHEEP_FACE);
  for (const x of [96, 116]) leg(c, x, 92, 122, 8, SHEEP_FACE);
  fleece(c, 76, 62, 62, 34);
  ell(c, 144, 50, 17, 14, SHEEP_FACE);
  ell(c, 130, 40, 8, 5, SHEEP_FACE);
  eye(c, 146, 45, 3.2);
});
animal('sheep_1', 168, 132, 76, 122, (c) => {
  for (const x of [30, 44]) leg(c, x, 106, 122, 8, SHEEP_FACE);
  for (const x of [100, 118]) leg(c, x, 106, 122, 8, SHEEP_FACE);
  fleece(c, 76, 78, 62, 32);
  ell(c, 146, 108, 14, 12, SHEEP_FACE);
  eye(c, 148, 102, 3);
});
animal('sheep_back', 168, 132, 84, 122, (c) => {
  for (const x of [62, 106]) leg(c, x, 100, 122, 9, SHEEP_FACE);
  fleece(c, 84, 66, 44, 38);
});

animal('lamb_0', 120, 96, 54, 88, (c) => {
  for (const x of [24, 36]) leg(c, x, 68, 88, 6, SHEEP_FACE);
  for (const x of [62, 78]) leg(c, x, 68, 88, 6, SHEEP_FACE);
  fleece(c, 52, 48, 40, 22);
  ell(c, 102, 38, 13, 11, SHEEP_FACE);
  eye(c, 104, 34, 2.6);
});
animal('lamb_1', 120, 96, 54, 88, (c) => {
  for (const x of [18, 28]) leg(c, x, 76, 88, 6, SHEEP_FACE);
  for (const x of [66, 80]) leg(c, x, 76, 88, 6, SHEEP_FACE);
  fleece(c, 52, 56, 40, 22);
  ell(c, 104, 78, 11, 10, SHEEP_FACE);
  eye(c, 106, 74, 2.4);
});
animal('lamb_back', 120, 96, 60, 88, (c) => {
  for (const x of [46, 76]) leg(c, x, 74, 88, 7, SHEEP_FACE);
  fleece(c, 60, 50, 30, 26);
});

// The products on the ground: an egg and a tuft of wool.

sprite('egg', 'animals/egg.png', 30, 36, { anchor: [15, 34], drawWidth: 8 }, (c) => ell(c, 15, 19, 11, 14, '#fff3dc', '#c8a878', 2.5));
icon('icon_wool', (c) => {
  for (const [x, y, r] of [[34, 50, 20], [60, 46, 22], [48, 34, 20], [48, 60, 20]]) disc(c, x, y, r, '#f3e3c0', '#b89c6a');
  for (const [x, y, r] of [[34, 50, 14], [60, 46, 16], [48, 34, 14], [48, 60, 14]]) disc(c, x, y, r, '#f8eed6');
});

// The countryside beyond the map: ground tiles, props and the far backdrop. Props come with a
// "_soft" twin in paler colours, which the border painter prefers.

const TILE_W = 192;
const TILE_H = 96;
const tileEntry = { anchor: [TILE_W / 2, TILE_H / 2], drawWidth: 64 };

function diamond(c, fill, stroke) {
  poly(c, [[TILE_W / 2, 0], [TILE_W, TILE_H / 2], [TILE_W / 2, TILE_H], [0, TILE_H / 2]], fill);
  if (stroke) {
    c.beginPath();
    c.moveTo(TILE_W / 2, 2);
    c.lineTo(TILE_W - 4, TILE_H / 2);
    outline(c, stroke, 2);
  }
}

function speckle(c, color, n, seed) {
  for (let i = 0; i < n; i++) {
    const u = ((i * 37 + seed * 11) % 97) / 97;
    const v = ((i * 59 + seed * 7) % 89) / 89;
    // Points inside the diamond: |x| / 96 + |y| / 48 < 0.8.
    const x = (u - 0.5) * 150;
    const y = (v - 0.5) * 70;
    if (Math.abs(x) / 96 + Math.abs(y) / 48 > 0.8) continue;
    disc(c, TILE_W / 2 + x, TILE_H / 2 + y, 4, color);
  }
}

const tile = (key, paint) => sprite(key, 'tiles/' + key + '.png', TILE_W, TILE_H, tileEntry, paint);
tile('tile_soil_dry', (c) => {
  diamond(c, '#b98a58');
  for (let k = -2; k <= 2; k++) {
    c.beginPath();
    c.moveTo(TILE_W / 2 - 60 + k * 18, TILE_H / 2 - 24 + k * 9 + 30);
    c.lineTo(TILE_W / 2 + 60 + k * 18 - 40, TILE_H / 2 + 24 + k * 9 - 20);
    outline(c, '#9a6e40', 4);
  }
});
// The soft sand and water tiles: a cell's oval of colour, opaque over the cell and fading out around it,
// drawn half as wide again as a cell so that neighbours run together without a seam and the outline of
// a shore or a pond comes out rounded instead of stepped. Water has its winter look, iced over.
const SOFT_W = 288;
const SOFT_H = 144;
const softEntry = { anchor: [SOFT_W / 2, SOFT_H / 2], drawWidth: (64 * SOFT_W) / TILE_W };

/** Fills the tile's oval: opaque out to `core` image px across, fading to nothing at `core` × `spread`. */
function softOval(c, fill, core, spread) {
  c.save();
  c.translate(SOFT_W / 2, SOFT_H / 2);
  c.scale(1, 0.5);
  const g = c.createRadialGradient(0, 0, 0, 0, 0, core * spread);
  g.addColorStop(0, fill);
  g.addColorStop(1 / spread, fill);
  // Eased, so the fade has no visible start line.
  for (let i = 1; i <= 6; i++) g.addColorStop(1 / spread + ((1 - 1 / spread) * i) / 6, withAlpha(fill, (1 - i / 6) ** 2));
  c.fillStyle = g;
  c.fillRect(-SOFT_W / 2, -SOFT_H, SOFT_W, SOFT_H * 2);
  c.restore();
}

/** `#rrggbb` at opacity `a`. */
function withAlpha(hex, a) {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${n >> 16},${(n >> 8) & 255},${n & 255},${a.toFixed(3)})`;
}

/** Paints on the tile's oval only, where it is painted already. */
function onOval(c, paint) {
  c.save();
  c.globalCompositeOperation = 'source-atop';
  paint();
  c.restore();
}

function softTile(key, paint, entry = softEntry) {
  sprite(key, 'tiles/' + key + '.png', SOFT_W, SOFT_H, entry, paint);
}

/** Short strokes over the tile, around its centre (dx, dy in image px). */
function strokes(c, lines, color, width) {
  for (const [x0, y0, x1, y1] of lines) {
    c.beginPath();
    c.moveTo(SOFT_W / 2 + x0, SOFT_H / 2 + y0);
    c.lineTo(SOFT_W / 2 + x1, SOFT_H / 2 + y1);
    outline(c, color, width);
  }
}

for (const [n, fill, dot] of [[1, '#ecd7a2', '#d9bf84'], [2, '#e8d29a', '#d4b77a']]) {
  softTile('tile_sand_' + n + '_soft', (c) => {
    softOval(c, fill, 88, 1.55);
    onOval(c, () => {
      c.translate((SOFT_W - TILE_W) / 2, (SOFT_H - TILE_H) / 2);
      speckle(c, dot, 14, n);
    });
  });
}
const RIPPLES = { 1: [[-40, -8, -12, -8], [8, 10, 36, 10]], 2: [[-12, 2, 16, 2]] };
for (const [n, fill] of [[1, '#5db4d6'], [2, '#58aed0']]) {
  const key = 'tile_water_' + n + '_soft';
  softTile(key, (c) => {
    softOval(c, fill, 80, 1.3);
    onOval(c, () => strokes(c, RIPPLES[n], '#a8dcef', 3));
  });
  // Winter: pale ice with white streaks and a fine crack, its rim fading like the water's.
  softTile(key + '_winter', (c) => {
    softOval(c, n === 1 ? '#d3e6ef' : '#cde1eb', 80, 1.3);
    onOval(c, () => {
      strokes(c, n === 1 ? [[-46, -10, -6, -16], [10, 12, 44, 6]] : [[-30, 8, 6, 2], [14, -12, 40, -16]], 'rgba(255,255,255,0.9)', 4);
      strokes(c, n === 1 ? [[-20, 14, -4, 4], [-4, 4, 14, 8], [14, 8, 22, -4]] : [[-8, -14, 4, -4], [4, -4, -2, 10]], 'rgba(120,150,175,0.7)', 1.5);
    });
  }, { ...softEntry, season: 'winter', baseKey: key });
}
tile('tile_path_dirt_soft', (c) => (diamond(c, '#c9a46a'), speckle(c, '#ad8650', 10, 3)));

/**
 * A prop and its paler twin, `paint(ctx, w, h, soft, season)` anchored at the foot, with a look of its
 * own for each of `seasons` (a variant of each twin); `season` is 'summer' for the base pictures.
 */
function prop(key, w, h, paint, seasons = []) {
  for (const [k, soft] of [[key, false], [key + '_soft', true]]) {
    sprite(k, 'edges/' + k + '.png', w, h, foot(w, h), (c, ww, hh) => paint(c, ww, hh, soft, 'summer'));
    for (const season of seasons) {
      sprite(k + '_' + season, 'edges/' + k + '_' + season + '.png', w, h, { ...foot(w, h), season, baseKey: k }, (c, ww, hh) => paint(c, ww, hh, soft, season));
    }
  }
}

/** A sprite under `dir` with a variant for each of `seasons`; `paint(ctx, w, h, season)`. */
function seasonal(key, dir, w, h, entry, paint, seasons) {
  sprite(key, dir + key + '.png', w, h, entry, (c, ww, hh) => paint(c, ww, hh, 'summer'));
  for (const season of seasons) {
    sprite(key + '_' + season, dir + key + '_' + season + '.png', w, h, { ...entry, season, baseKey: key }, (c, ww, hh) => paint(c, ww, hh, season));
  }
}

const pale = (soft, a, b) => (soft ? b : a);
const BOTH = ['autumn', 'winter'];
const SNOW = '#f4f8fb';
const SNOW_SHADE = '#c9d6e3';

function trunk(c, w, h, top, soft) {
  rect(c, w / 2 - 8, top, 16, h - 4 - top, pale(soft, '#7a5230', '#8e6a4a'), soft ? null : '#4a2e14');
}

/** Bare boughs from the trunk's top at (x, y): a fan of forked branches `len` long, snow on their upper sides. */
function boughs(c, x, y, len, soft, color = pale(soft, '#6e4a2c', '#8a6c52')) {
  for (const [a, l] of [[-2.2, 0.8], [-1.85, 1], [-1.57, 1.05], [-1.3, 1], [-0.95, 0.8]]) {
    const ex = x + Math.cos(a) * len * l;
    const ey = y + Math.sin(a) * len * l;
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(ex, ey);
    outline(c, color, 6);
    for (const d of [-0.45, 0.45]) {
      c.beginPath();
      c.moveTo((x + ex) / 2 + (ex - x) * 0.15, (y + ey) / 2 + (ey - y) * 0.15);
      c.lineTo(ex + Math.cos(a + d) * len * 0.35, ey + Math.sin(a + d) * len * 0.35);
      outline(c, color, 3.5);
    }
    // Snow along the bough's top.
    c.beginPath();
    c.moveTo(x + (ex - x) * 0.35, y + (ey - y) * 0.35 - 3);
    c.lineTo(ex, ey - 3);
    outline(c, SNOW, 3);
  }
}

/** A crown of discs [x, y, r] (shares of w and h, r of w) in `fill` with a lighter highlight, or under snow in winter. */
function crown(c, w, h, discs, soft, season, looks) {
  const [fill, light, line] = looks[season];
  for (const [x, y, r] of discs) disc(c, w * x, h * y, w * r, pale(soft, fill, light), soft ? null : line);
  if (season === 'winter') {
    // Snow lying on the crown's upper half of each disc.
    for (const [x, y, r] of discs) {
      c.save();
      c.beginPath();
      c.arc(w * x, h * y, w * r, 0, Math.PI * 2);
      c.clip();
      disc(c, w * x - w * r * 0.1, h * y - w * r * 0.45, w * r * 0.9, SNOW);
      c.restore();
    }
  }
}

const OAK = { summer: ['#4f9a3c', '#6dab5c', '#2f5a1c'], autumn: ['#d9822b', '#e59a4c', '#8a4a1a'], winter: ['#2f5a3a', '#4f7a5a', '#1f3a24'] };
const CLUMP = { summer: ['#4a8e3a', '#66a257', '#2c5620'], autumn: ['#c8552e', '#d9774f', '#7a2e14'], winter: ['#c9d6e3', '#dbe4ec', '#8a9aae'] };
const BUSH = { summer: ['#5a9e46', '#76b064', '#2f5a1c'], autumn: ['#b5652e', '#c9844f', '#6e3a14'], winter: ['#dfe7ef', '#e9eff5', '#95a6b8'] };

prop('edge_fir', 120, 270, (c, w, h, soft, season) => {
  trunk(c, w, h, h * 0.78, soft);
  const winter = season === 'winter';
  for (let k = 0; k < 3; k++) {
    const y0 = 10 + k * 62;
    const [l, r] = [8 + (2 - k) * 10, w - 8 - (2 - k) * 10];
    poly(c, [[w / 2, y0], [r, y0 + 110], [l, y0 + 110]], winter ? pale(soft, '#35664a', '#5a8a70') : pale(soft, '#3f7a3a', '#5e9458'), soft ? null : winter ? '#1f4030' : '#24501f');
    // Snow on the tier: a cap at its tip and a scalloped band along its lower edge.
    if (winter) {
      poly(c, [[w / 2, y0 + 2], [w / 2 + 22, y0 + 40], [w / 2 + 6, y0 + 34], [w / 2 - 6, y0 + 42], [w / 2 - 22, y0 + 38]], SNOW);
      for (let i = 0; i < 4; i++) disc(c, l + 10 + (i * (r - l - 20)) / 3, y0 + 104, 10, SNOW);
    }
  }
}, ['winter']);
prop('edge_oak', 180, 240, (c, w, h, soft, season) => {
  if (season === 'winter') {
    // Bare: the trunk and its boughs under snow, nothing where the crown was.
    trunk(c, w, h, h * 0.55, soft);
    boughs(c, w / 2, h * 0.58, w * 0.42, soft);
    return;
  }
  trunk(c, w, h, h * 0.55, soft);
  const [fill, light, line] = OAK[season];
  disc(c, w / 2, h * 0.38, w * 0.42, pale(soft, fill, light), soft ? null : line);
  disc(c, w * 0.36, h * 0.3, w * 0.18, pale(soft, season === 'autumn' ? '#eca552' : '#5fae48', season === 'autumn' ? '#f0b870' : '#7bbb68'));
}, BOTH);
prop('edge_birch', 108, 240, (c, w, h, soft, season) => {
  const winter = season === 'winter';
  rect(c, w / 2 - 6, h * 0.45, 12, h * 0.55 - 4, '#f2f0e8', soft ? null : '#7a7a72');
  for (const y of [0.55, 0.7, 0.85]) rect(c, w / 2 - 6, h * y, 12, 4, '#3a3a36');
  if (winter) {
    boughs(c, w / 2, h * 0.47, w * 0.45, soft, pale(soft, '#6a5a50', '#8a7a70'));
    return;
  }
  const crownOf = { summer: ['#8cc45a', '#a2cf7a', '#4e7a2a'], autumn: ['#e8c04a', '#f0d070', '#9a7a22'] }[season];
  disc(c, w / 2, h * 0.3, w * 0.42, pale(soft, crownOf[0], crownOf[1]), soft ? null : crownOf[2]);
}, BOTH);
prop('edge_clump', 210, 210, (c, w, h, soft, season) => {
  trunk(c, w, h, h * 0.6, soft);
  // In winter the clump stands laden with snow.
  crown(c, w, h, [[0.3, 0.45, 0.26], [0.7, 0.45, 0.26], [0.5, 0.3, 0.3]], soft, season, CLUMP);
}, BOTH);
prop('edge_bush', 108, 72, (c, w, h, soft, season) => {
  crown(c, w, h, [[0.3, 0.58, 0.26], [0.7, 0.58, 0.26], [0.5, 0.58, 0.34]], soft, season, BUSH);
}, BOTH);
seasonal('edge_hedge', 'edges/', 180, 78, foot(180, 78), (c, w, h, season) => {
  // A low row of clipped bushes; under a snow cap in winter.
  const [a, b, line] = { summer: ['#4c8c3c', '#55963f', '#2c5620'], autumn: ['#9a6a2e', '#a8783a', '#5a3a14'], winter: ['#3a5e58', '#3f6660', '#223a38'] }[season];
  for (let i = 0; i < 5; i++) disc(c, 22 + i * 34, h * 0.55 - (i % 2) * 4, 22, i % 2 ? a : b, line);
  if (season === 'winter') for (let i = 0; i < 5; i++) disc(c, 22 + i * 34, h * 0.55 - (i % 2) * 4 - 12, 15, SNOW);
}, BOTH);
seasonal('edge_reeds', 'edges/', 90, 84, foot(90, 84), (c, w, h, season) => {
  const [blade, head] = season === 'winter' ? ['#b59a6a', '#8a6a44'] : ['#6e8a3a', '#7a4f24'];
  for (let i = 0; i < 7; i++) {
    const x = 12 + i * 11;
    c.beginPath();
    c.moveTo(x, h - 4);
    c.lineTo(x + (i % 2 ? 4 : -4), 10 + (i % 3) * 8);
    outline(c, blade, 4);
  }
  for (const x of [28, 56]) rect(c, x - 4, 14, 8, 18, head);
  if (season === 'winter') for (const x of [28, 56]) disc(c, x, 13, 5, SNOW);
}, ['winter']);

/** A hill's fill by season, with a lit and a shaded side laid over it. */
const HILL = { summer: '#78b460', autumn: '#c2a85a', winter: '#e3eaf1' };
seasonal('edge_hill', 'edges/', 480, 180, foot(480, 180), (c, w, h, season) => {
  c.beginPath();
  c.moveTo(0, h - 4);
  c.quadraticCurveTo(w / 2, -h * 0.6, w, h - 4);
  c.closePath();
  c.fillStyle = HILL[season];
  c.fill();
  if (season === 'winter') {
    // A blue shadow down the right flank.
    c.save();
    c.clip();
    const g = c.createLinearGradient(w * 0.45, 0, w, 0);
    g.addColorStop(0, 'rgba(150,170,200,0)');
    g.addColorStop(1, 'rgba(150,170,200,0.55)');
    c.fillStyle = g;
    c.fillRect(0, 0, w, h);
    c.restore();
  }
  fadeEdges(c, 0, 0, w, h, { foot: 0.35, side: 0 });
}, BOTH);

function ridge(c, w, h, color, bumps) {
  c.beginPath();
  c.moveTo(0, h);
  for (let i = 0; i <= bumps; i++) {
    const x = (w * i) / bumps;
    const y = h * (0.25 + 0.3 * ((i * 7) % 5) / 5);
    c.lineTo(x, y);
  }
  c.lineTo(w, h);
  c.closePath();
  c.fillStyle = color;
  c.fill();
}

const FAR_HILLS = { summer: ['#8fb88a', '#7aa874'], autumn: ['#c9b47e', '#b89a5e'], winter: ['#e6edf3', '#cfdbe6'] };
seasonal('edge_far_hills', 'edges/', 1800, 420, foot(1800, 420), (c, w, h, season) => {
  const [back, front] = FAR_HILLS[season];
  ridge(c, w, h, back, 9);
  ridge(c, w, h, front, 6);
  fadeEdges(c, 0, 0, w, h, { foot: 0.5, side: 0.14 });
}, BOTH);
seasonal('edge_far_forest', 'edges/', 1500, 390, foot(1500, 390), (c, w, h, season) => {
  for (let i = 0; i < 26; i++) {
    const x = 30 + i * 56;
    const top = h * (0.15 + 0.25 * ((i * 5) % 7) / 7);
    // Autumn turns two crowns in three; winter leaves the firs dark under white tips.
    const fill = season === 'winter' ? (i % 2 ? '#5a7a74' : '#506e6c') : season === 'autumn' && i % 3 !== 0 ? (i % 2 ? '#b8743c' : '#c08a3a') : i % 2 ? '#4f7e4c' : '#45704a';
    poly(c, [[x, top], [x + 44, h - 4], [x - 44, h - 4]], fill);
    if (season === 'winter') {
      const k = (h - 4 - top) / 88;
      poly(c, [[x, top], [x + 0.3 * 44, top + 0.3 * 88 * k], [x, top + 0.24 * 88 * k], [x - 0.3 * 44, top + 0.3 * 88 * k]], SNOW);
      poly(c, [[x - 30, top + (h - 4 - top) * 0.7], [x + 30, top + (h - 4 - top) * 0.7], [x + 34, top + (h - 4 - top) * 0.78], [x - 34, top + (h - 4 - top) * 0.78]], SNOW_SHADE);
    }
  }
  fadeEdges(c, 0, 0, w, h, { foot: 0.4, side: 0.08 });
}, BOTH);

function roofs(c, w, h, n, wall, roof, snow = false) {
  for (let i = 0; i < n; i++) {
    const x = 20 + (i * (w - 40)) / n;
    const bw = (w - 40) / n - 14;
    const base = h - 4;
    const wallTop = h * (0.45 + 0.15 * (i % 2));
    rect(c, x, wallTop, bw, base - wallTop, wall);
    poly(c, [[x - 6, wallTop], [x + bw / 2, wallTop - h * 0.28], [x + bw + 6, wallTop]], roof);
    // Snow on the roof, the roof's own colour showing at its eaves.
    if (snow) poly(c, [[x + 2, wallTop - 6], [x + bw / 2, wallTop - h * 0.28], [x + bw - 2, wallTop - 6]], SNOW);
  }
  fadeEdges(c, 0, 0, w, h, { foot: 0.3, side: 0 });
}

seasonal('edge_far_village', 'edges/', 900, 330, foot(900, 330), (c, w, h, season) => roofs(c, w, h, 6, '#efe2c8', '#b85a44', season === 'winter'), ['winter']);
seasonal('edge_far_roofs', 'edges/', 780, 240, foot(780, 240), (c, w, h, season) => roofs(c, w, h, 5, '#e6d8bc', '#a8543e', season === 'winter'), ['winter']);

// A fence run along the map's x axis, one cell long: posts at both ends, two rails.
sprite('fence_x', 'edges/fence_x.png', 210, 180, { anchor: [105, 132], drawWidth: 70 }, (c) => {
  const at = (t) => [9 + t * 192, 84 + t * 96];
  for (const t of [0, 1]) {
    const [x, y] = at(t);
    rect(c, x - 6, y - 72, 12, 78, '#8a5a2e', '#4a2e14');
  }
  for (const k of [52, 28]) {
    const [x0, y0] = at(0);
    const [x1, y1] = at(1);
    poly(c, [[x0, y0 - k], [x1, y1 - k], [x1, y1 - k + 9], [x0, y0 - k + 9]], '#b07a3e', '#4a2e14');
  }
});


// Grass tiles for every map's base: one plain tile that most cells use, one with clover and one with
// daisies. Each is a little wider than a cell, so that neighbours overlap and no seam shows.
const GRASS_W = 198;
const GRASS_H = 99;
const grassEntry = { anchor: [GRASS_W / 2, GRASS_H / 2], drawWidth: (64 * GRASS_W) / TILE_W };

function grassTile(key, base, paint, entry = grassEntry, shade = ['rgba(255,255,230,0.10)', 'rgba(20,60,20,0.08)']) {
  sprite(key, 'tiles/' + key + '.png', GRASS_W, GRASS_H, entry, (c) => {
    poly(c, [[GRASS_W / 2, 0], [GRASS_W, GRASS_H / 2], [GRASS_W / 2, GRASS_H], [0, GRASS_H / 2]], base);
    // Soft light from the back corner, darker toward the front.
    const g = c.createLinearGradient(0, 0, 0, GRASS_H);
    g.addColorStop(0, shade[0]);
    g.addColorStop(1, shade[1]);
    poly(c, [[GRASS_W / 2, 0], [GRASS_W, GRASS_H / 2], [GRASS_W / 2, GRASS_H], [0, GRASS_H / 2]], g);
    paint(c);
  });
}

/** The winter twin of a grass tile: snow over the ground, painted by `paint`. */
function snowTile(key, paint) {
  grassTile(key + '_winter', '#d8e3eb', paint, { ...grassEntry, season: 'winter', baseKey: key }, ['rgba(255,255,255,0.12)', 'rgba(70,100,140,0.06)']);
}

/** A low drift of snow at (x, y): its blue shadow and a lit top. */
function snowDrift(c, x, y, r) {
  c.beginPath();
  c.ellipse(x + 2, y + 2, r, r * 0.42, 0, 0, Math.PI * 2);
  c.fillStyle = 'rgba(110,140,175,0.25)';
  c.fill();
  c.beginPath();
  c.ellipse(x, y, r * 0.85, r * 0.34, 0, 0, Math.PI * 2);
  c.fillStyle = '#eef3f7';
  c.fill();
}

/** Short blades in a tuft at (x, y) of the grass tile. */
function tuft(c, x, y, color) {
  for (const [dx, tip] of [[-5, -9], [0, -12], [5, -8]]) {
    c.beginPath();
    c.moveTo(x + dx * 0.5, y);
    c.lineTo(x + dx, y + tip);
    outline(c, color, 2.5);
  }
}

const TUFTS = [[62, 40], [128, 36], [98, 66], [150, 58], [46, 58]];
grassTile('tile_grass_1', '#8acd7b', (c) => {
  for (const [x, y] of TUFTS) tuft(c, x, y, '#74b866');
});
grassTile('tile_grass_2', '#89cc79', (c) => {
  for (const [x, y] of TUFTS.slice(0, 3)) tuft(c, x, y, '#74b866');
  for (const [x, y] of [[120, 56], [128, 62], [114, 62]]) disc(c, x, y, 5, '#6fb35f');
  for (const [x, y] of [[70, 56], [77, 61]]) disc(c, x, y, 4.5, '#6fb35f');
});
grassTile('tile_grass_3', '#8bcf7c', (c) => {
  for (const [x, y] of TUFTS.slice(1)) tuft(c, x, y, '#74b866');
  for (const [x, y, col] of [[72, 44, '#fff8ec'], [118, 62, '#fff8ec'], [88, 30, '#ffe27a']]) {
    for (let k = 0; k < 5; k++) {
      const a = (k * Math.PI * 2) / 5;
      disc(c, x + Math.cos(a) * 3.6, y + Math.sin(a) * 2.2, 2.6, col);
    }
    disc(c, x, y, 2, '#f2b632');
  }
});
// In autumn the grass has dried to a golden olive with fallen leaves on it.
/** The autumn twin of a grass tile, painted by `paint`. */
function autumnTile(key, base, paint) {
  grassTile(key + '_autumn', base, paint, { ...grassEntry, season: 'autumn', baseKey: key }, ['rgba(255,240,200,0.10)', 'rgba(60,40,10,0.08)']);
}
const LEAF_FALL = [[78, 50, '#d9702a'], [132, 46, '#c9452e'], [104, 30, '#e8b040'], [58, 64, '#e8b040'], [146, 64, '#d9702a']];
autumnTile('tile_grass_1', '#bcb86c', (c) => {
  for (const [x, y] of TUFTS) tuft(c, x, y, '#a39a52');
  for (const [x, y, col] of LEAF_FALL.slice(0, 2)) ell(c, x, y, 4, 2.2, col);
});
autumnTile('tile_grass_2', '#b9b56a', (c) => {
  for (const [x, y] of TUFTS.slice(0, 3)) tuft(c, x, y, '#a39a52');
  for (const [x, y, col] of LEAF_FALL) ell(c, x, y, 4, 2.2, col);
});
autumnTile('tile_grass_3', '#bebb6e', (c) => {
  for (const [x, y] of TUFTS.slice(1)) tuft(c, x, y, '#a39a52');
  for (const [x, y, col] of LEAF_FALL.slice(2)) ell(c, x, y, 4, 2.2, col);
});
// In winter the same three tiles lie under snow: plain drifts, drifts with blades poking through,
// and a few dry stalks.
snowTile('tile_grass_1', (c) => {
  for (const [x, y] of TUFTS.slice(0, 3)) snowDrift(c, x, y, 12);
});
snowTile('tile_grass_2', (c) => {
  for (const [x, y] of TUFTS.slice(2)) snowDrift(c, x, y, 10);
  for (const [x, y] of [[120, 50], [64, 42]]) tuft(c, x, y, '#8aa98a');
});
snowTile('tile_grass_3', (c) => {
  for (const [x, y] of TUFTS.slice(1, 4)) snowDrift(c, x, y, 9);
  for (const [x, y] of [[72, 44], [118, 62], [88, 30]]) tuft(c, x, y, '#b59a6a');
});

// Field crops of the countryside and the farm's beds: "_1" young plants, "_2" grown ones, five
// plants over one cell, anchored on the cell's centre.
const CROP_W = 192;
const CROP_H = 168;
const CROP_AY = 120;
const cropEntry = { anchor: [CROP_W / 2, CROP_AY], drawWidth: 64 };
const SPOTS = [[-48, -6], [-18, -18], [0, 12], [26, -8], [50, 4]];

function cropSprite(key, paint) {
  sprite(key, 'crops/' + key + '.png', CROP_W, CROP_H, cropEntry, (c) => {
    for (const [dx, dy] of SPOTS) paint(c, CROP_W / 2 + dx, CROP_AY + dy);
  });
}

function stem(c, x0, y0, x1, y1, color, width) {
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  outline(c, color, width);
}

function leafPair(c, x, y, len, color) {
  ell(c, x - len * 0.45, y, len * 0.5, len * 0.22, color);
  ell(c, x + len * 0.45, y, len * 0.5, len * 0.22, color);
}

const LEAF = '#5fae3a';
const LEAF_DARK = '#3e7a26';
const SHADOW = 'rgba(40,30,10,0.18)';

const YOUNG = {
  wheat: (c, x, y) => {
    for (const dx of [-5, 0, 5]) stem(c, x, y, x + dx * 1.6, y - 30, '#7cbf48', 3.5);
  },
  cabbage: (c, x, y) => {
    ell(c, x, y, 16, 7, SHADOW);
    leafPair(c, x, y - 6, 26, '#8fcf6a');
    disc(c, x, y - 9, 7, '#a8dc82');
  },
  corn: (c, x, y) => {
    stem(c, x, y, x, y - 38, '#6fae3e', 4);
    leafPair(c, x, y - 22, 30, LEAF);
  },
  potato: (c, x, y) => {
    ell(c, x, y, 15, 6, SHADOW);
    for (const [dx, dy] of [[-7, -8], [7, -8], [0, -15]]) disc(c, x + dx, y + dy, 8, LEAF);
  },
  pumpkin: (c, x, y) => {
    stem(c, x - 14, y, x + 14, y - 4, '#5e9a34', 3);
    for (const dx of [-10, 8]) disc(c, x + dx, y - 7, 8, '#6fb548');
  },
  carrot: (c, x, y) => {
    for (const dx of [-6, 0, 6]) stem(c, x, y, x + dx, y - 22, '#5aa83a', 3);
  },
  tea: (c, x, y) => {
    ell(c, x, y, 16, 6, SHADOW);
    ell(c, x, y - 12, 15, 12, '#4c8f3c', '#2f5e24');
  },
};

const GROWN = {
  wheat: (c, x, y) => {
    for (const dx of [-7, 0, 7]) {
      stem(c, x, y, x + dx, y - 42, '#c9a23a', 3);
      ell(c, x + dx, y - 48, 4.5, 10, '#e9c44f', '#a07a26', 2);
    }
  },
  cabbage: (c, x, y) => {
    ell(c, x, y, 20, 8, SHADOW);
    leafPair(c, x, y - 8, 34, '#6db848');
    disc(c, x, y - 14, 13, '#b5e08e', '#5e9a34');
    c.beginPath();
    c.arc(x, y - 14, 7, Math.PI * 1.1, Math.PI * 1.9);
    outline(c, '#86c266', 2);
  },
  corn: (c, x, y) => {
    stem(c, x, y, x, y - 66, '#5e9a34', 5);
    leafPair(c, x, y - 26, 36, LEAF);
    leafPair(c, x, y - 46, 30, '#6fb548');
    ell(c, x + 7, y - 36, 5, 11, '#f2cf4a', '#b08a1c', 2);
    stem(c, x, y - 66, x, y - 74, '#d9b24a', 3);
  },
  potato: (c, x, y) => {
    ell(c, x, y, 18, 7, SHADOW);
    for (const [dx, dy] of [[-10, -10], [10, -10], [0, -20], [0, -8]]) disc(c, x + dx, y + dy, 10, dx === 0 && dy === -8 ? '#4e9a2f' : LEAF);
    for (const [dx, dy] of [[-6, -24], [7, -19]]) disc(c, x + dx, y + dy, 3.5, '#f4ecff');
  },
  pumpkin: (c, x, y) => {
    stem(c, x - 20, y + 2, x + 20, y - 4, '#5e9a34', 3);
    disc(c, x - 14, y - 8, 8, '#6fb548');
    ell(c, x + 2, y - 9, 15, 11, '#f08a24', '#a8520e', 2.5);
    stem(c, x - 5, y - 17, x - 4, y - 2, '#d4701c', 2);
    stem(c, x + 8, y - 17, x + 8, y - 2, '#d4701c', 2);
    stem(c, x + 2, y - 20, x + 4, y - 25, '#6e4a22', 3);
  },
  carrot: (c, x, y) => {
    ell(c, x, y - 2, 9, 5, '#f08a24', '#a8520e', 2);
    for (const dx of [-9, -3, 3, 9]) stem(c, x, y - 4, x + dx, y - 32, '#4e9a2f', 3);
    for (const dx of [-9, 3, 9]) disc(c, x + dx, y - 32, 3.5, '#5fae3a');
  },
  tea: (c, x, y) => {
    ell(c, x, y, 20, 7, SHADOW);
    ell(c, x, y - 16, 20, 16, '#3f8436', '#28561f');
    for (const [dx, dy] of [[-8, -22], [6, -26], [10, -14], [-4, -12]]) ell(c, x + dx, y + dy, 4, 2.5, '#8fd46a');
  },
};

for (const crop of Object.keys(YOUNG)) {
  cropSprite('crop_' + crop + '_1', YOUNG[crop]);
  cropSprite('crop_' + crop + '_2', GROWN[crop]);
}

// Buildings in the farms' box shapes, three image pixels to a world pixel, anchored on the middle of
// the footprint. `isoFrame(w, h, up, pad)` sizes the image of a w × h footprint with `up` world pixels
// above its centre and `pad` image px more at the sides and the foot; its `at(u, v, z)` is the image
// point of footprint point (u, v), z world px up.

const S = 3;

function isoFrame(w, h, up, pad = 0) {
  const W = Math.ceil((w + h) * 32 * S + 24 + 2 * pad);
  const ay = Math.round((up + 4) * S);
  const H = Math.ceil(ay + (w + h) * 8 * S + 12 + pad);
  const ax = W / 2;
  const at = (u, v, z = 0) => [ax + (u - v - (w - h) / 2) * 32 * S, ay + (u + v - (w + h) / 2) * 16 * S - z * S];
  return { W, H, ax, ay, at };
}

const shade = (hex, k) => {
  const n = parseInt(hex.slice(1), 16);
  const f = (v) => Math.max(0, Math.min(255, Math.round(v * (1 - k))));
  return '#' + [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => f(v).toString(16).padStart(2, '0')).join('');
};

const lerp2 = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

/**
 * Two walls on a stone footing and a pitched roof with its ridge along x, as the farm draws its
 * boxes. `walls(c)` adds wall details; `onRoof(c)` is drawn between the rear and the front slope.
 */
function houseBox(c, f, w, h, style, { walls, onRoof } = {}) {
  const { at } = f;
  const { wall, roofH, roof } = style;
  poly(c, [at(0, h), at(w, h), at(w, h, wall), at(0, h, wall)], style.walls);
  poly(c, [at(w, h), at(w, 0), at(w, 0, wall), at(w, h, wall)], shade(style.walls, 0.22));
  poly(c, [at(0, h), at(w, h), at(w, h, 5), at(0, h, 5)], '#a89a88');
  poly(c, [at(w, h), at(w, 0), at(w, 0, 5), at(w, h, 5)], '#8e8272');
  walls?.(c);
  const eave = wall + 2;
  const rA = at(0, h / 2, wall + roofH);
  const rB = at(w, h / 2, wall + roofH);
  poly(c, [at(0, 0, eave), at(w, 0, eave), rB, rA], shade(roof, 0.15));
  onRoof?.(c);
  poly(c, [at(0, h, eave), at(w, h, eave), rB, rA], roof);
  poly(c, [at(w, h, eave), at(w, 0, eave), rB], shade(roof, 0.3));
  for (let k = 1; k < 4; k++) {
    const a = lerp2(at(0, h, eave), rA, k / 4);
    const b = lerp2(at(w, h, eave), rB, k / 4);
    c.beginPath();
    c.moveTo(a[0], a[1]);
    c.lineTo(b[0], b[1]);
    outline(c, shade(roof, 0.12), 2);
  }
}

/** A square window centred at image point p. */
function windowAt(c, p, r) {
  rect(c, p[0] - r, p[1] - r, r * 2, r * 2, '#5d7b94', '#6a4a2c');
  rect(c, p[0] - 1.5, p[1] - r, 3, r * 2, '#6a4a2c');
  rect(c, p[0] - r, p[1] - 1.5, r * 2, 3, '#6a4a2c');
}

const MILL = { walls: '#ede3cf', roof: '#7a9a4a', wall: 40, roofH: 24 };
{
  const f = isoFrame(2, 2, MILL.wall + MILL.roofH + 20);
  // The blades turn on the left wall, 52 px over the middle of its foot, as the drawn mill has them.
  const hub = f.at(1, 2, 52).map(Math.round);
  const entry = { anchor: [f.ax, f.ay], drawWidth: f.W / S, bladesPivot: hub };
  const paintMill = (c, snow) => {
    houseBox(c, f, 2, 2, snow ? { ...MILL, roof: '#eef4f8' } : MILL, {
      walls: (cc) => {
        // Corner posts, a window under the hub and an arched door on the right wall.
        for (const [u, v] of [[0, 2], [2, 2], [2, 0]]) {
          const p = f.at(u, v);
          rect(cc, p[0] - 4, p[1] - MILL.wall * S, 8, (MILL.wall - 5) * S, '#b89a70');
        }
        windowAt(cc, f.at(1, 2, 22), 12);
        const d = f.at(2, 1);
        cc.beginPath();
        cc.roundRect(d[0] - 18, d[1] - 24 * S, 36, 19 * S, [18, 18, 0, 0]);
        cc.fillStyle = '#7a5232';
        cc.fill();
        outline(cc, '#4a2e14', 3);
      },
    });
  };
  // The winter twin has snow on its roof; the blades keep turning on the same hub.
  sprite('mill', 'buildings/mill.png', f.W, f.H, entry, (c) => paintMill(c, false));
  sprite('mill_winter', 'buildings/mill_winter.png', f.W, f.H, { ...entry, season: 'winter', baseKey: 'mill' }, (c) => paintMill(c, true));
}

sprite('mill_blades', 'buildings/mill_blades.png', 240, 240, { anchor: [120, 120], drawWidth: 80, pivot: [120, 120] }, (c) => {
  for (let i = 0; i < 4; i++) {
    c.save();
    c.translate(120, 120);
    c.rotate((i * Math.PI) / 2);
    rect(c, 0, -4, 114, 8, '#7a5232');
    rect(c, 30, 4, 84, 32, '#fff6de', '#8a6a46');
    for (const k of [1, 2, 3]) {
      c.beginPath();
      c.moveTo(30 + k * 21, 4);
      c.lineTo(30 + k * 21, 36);
      outline(c, '#c8b48e', 2);
    }
    c.restore();
  }
  disc(c, 120, 120, 13, '#5a3a22', '#3a2414');
});

// Back views: the same boxes seen from behind, with windows instead of a door and the chimney on
// the far slope; "lights" are the windows, "chimney" the chimney's top. The old bakery's windows are
// boarded and its chimney is cold, so it has neither.
for (const [kind, w, h, style, cu] of [
  ['house', 3, 3, { walls: '#f3e3c4', roof: '#d9534f', wall: 46, roofH: 34 }, 2.2],
  ['bakery', 2, 2, { walls: '#f6d7b0', roof: '#4f7fc9', wall: 36, roofH: 26 }, 1.5],
  ['dairy', 2, 2, { walls: '#ddebf5', roof: '#f2c14e', wall: 34, roofH: 24 }, 0.6],
  ['bakery_old', 2, 2, { walls: '#d8c6aa', roof: '#6a7a94', wall: 36, roofH: 26, old: true }, 1.5],
]) {
  const old = style.old === true;
  const f = isoFrame(w, h, style.wall + style.roofH + 30);
  const windows = (w === 3 ? [0.28, 0.72] : [0.5]).map((t) => lerp2(f.at(0, h, style.wall * 0.55), f.at(w, h, style.wall * 0.55), t));
  windows.push(lerp2(f.at(w, h, style.wall * 0.55), f.at(w, 0, style.wall * 0.55), 0.5));
  const lights = windows.map((p) => [Math.round(p[0]), Math.round(p[1]), 6]);
  // On the far slope, a quarter of the way from the eave to the ridge.
  const base = f.at(cu, h / 8, style.wall + 2 + style.roofH / 4);
  const top = [Math.round(base[0]), Math.round(base[1] - 24 * S)];
  const points = old ? {} : { chimney: top, lights };
  sprite(kind + '_back', 'buildings/' + kind + '_back.png', f.W, f.H, { anchor: [f.ax, f.ay], drawWidth: f.W / S, back: true, ...points }, (c) => {
    houseBox(c, f, w, h, style, {
      walls: (cc) =>
        windows.forEach((p, i) => {
          const r = i === windows.length - 1 ? 11 : 14;
          windowAt(cc, p, r);
          if (old) for (const dy of [-r * 0.4, r * 0.45]) rect(cc, p[0] - r - 6, p[1] + dy - 4, 2 * r + 12, 8, '#9a8060', '#4a3a28');
        }),
      onRoof: (cc) => {
        rect(cc, top[0] - 13, top[1], 26, base[1] - top[1] + 8, '#a0604a', '#5a3024');
        rect(cc, top[0] - 17, top[1] - 6, 34, 10, '#8a4e3a', '#5a3024');
      },
    });
  });
}


// The village square: its buildings, stalls, boards, lanterns, plants and props, the ground set of
// its paths and trails, four villagers and the market goods.

icon('icon_tomato', (c) => {
  disc(c, 48, 56, 30, '#e04a32', '#8a2414');
  poly(c, [[34, 28], [48, 36], [62, 28], [56, 40], [40, 40]], '#4e9a2f');
});
icon('icon_strawberry', (c) => {
  poly(c, [[20, 34], [76, 34], [48, 90]], '#e2384a', '#8a1a24');
  for (const [x, y] of [[36, 46], [56, 46], [46, 60], [40, 72], [54, 66]]) disc(c, x, y, 2.5, '#ffe08a');
  poly(c, [[24, 34], [48, 20], [72, 34], [48, 40]], '#4e9a2f');
});
icon('icon_pumpkin', (c) => {
  for (const [x, r] of [[30, 22], [66, 22], [48, 26]]) disc(c, x, 58, r, '#f0902a', '#9a4e0e');
  rect(c, 44, 22, 8, 14, '#6e4a22');
});
icon('icon_corn', (c) => {
  poly(c, [[48, 10], [64, 30], [60, 80], [36, 80], [32, 30]], '#f2cf3a', '#a07a10');
  poly(c, [[30, 90], [36, 40], [48, 86]], '#5fae3a');
  poly(c, [[66, 90], [60, 40], [48, 86]], '#4e9a2f');
});

// The forest's winter finds: a sprig of holly with its berries, and a pine cone.
/** A holly leaf from (x, y), `len` long and turned by `a`: wavy, with a spine at each lobe. */
function hollyLeaf(c, x, y, len, a) {
  c.save();
  c.translate(x, y);
  c.rotate(a);
  const w = len * 0.32;
  const pts = [[0, 0]];
  for (let i = 1; i <= 3; i++) pts.push([(len * (i - 0.5)) / 3, -w * (i === 2 ? 1.05 : 0.85)], [(len * i) / 3, -w * 0.45]);
  pts.push([len + 6, 0]);
  for (let i = 3; i >= 1; i--) pts.push([(len * i) / 3, w * 0.45], [(len * (i - 0.5)) / 3, w * (i === 2 ? 1.05 : 0.85)]);
  poly(c, pts, '#2f8a44', '#17502a');
  c.beginPath();
  c.moveTo(2, 0);
  c.lineTo(len, 0);
  outline(c, '#8fd08a', 2.5);
  c.restore();
}
icon('icon_holly', (c) => {
  hollyLeaf(c, 46, 52, 40, -2.6);
  hollyLeaf(c, 50, 52, 40, -0.5);
  hollyLeaf(c, 48, 56, 34, 1.35);
  for (const [x, y] of [[40, 58], [54, 60], [47, 70]]) {
    disc(c, x, y, 9, '#d8323a', '#7a1418');
    disc(c, x - 3, y - 3, 2.5, '#ffd0d0');
  }
});
icon('icon_pine_cone', (c) => {
  c.beginPath();
  c.ellipse(48, 54, 24, 34, 0, 0, Math.PI * 2);
  c.fillStyle = '#8a5a30';
  c.fill();
  outline(c, '#4a2e14', 4);
  // rows of scales, each a rounded tab with a pale tip
  for (let row = 0; row < 6; row++) {
    const y = 30 + row * 9;
    const half = 24 * Math.sqrt(Math.max(0, 1 - ((y - 54) / 34) ** 2));
    const n = Math.max(1, Math.round(half / 8));
    for (let k = 0; k < n; k++) {
      const x = 48 - half + 4 + ((k + (row % 2) * 0.5) * (2 * half - 8)) / Math.max(1, n - 0.5);
      c.beginPath();
      c.moveTo(x - 7, y);
      c.quadraticCurveTo(x, y + 14, x + 7, y);
      c.fillStyle = '#b07a44';
      c.fill();
      outline(c, '#4a2e14', 2.5);
      disc(c, x, y + 5, 2, '#e0b47a');
    }
  }
  rect(c, 44, 14, 8, 8, '#6e4a22', '#3e2810');
  poly(c, [[52, 18], [70, 10], [62, 22]], '#4e8a3a', '#2a5a1c');
});

// The rest of the bag's items, drawn in the same hand.
paintItemIcons(icon);

/** A small house: walls, a roof with snow in winter, a door and two windows. */
function house(c, w, h, wall, roof, o = {}) {
  const top = h * (o.roofTop ?? 0.12);
  const eave = h * 0.45;
  rect(c, w * 0.12, eave, w * 0.76, h * 0.5, wall, '#5b3a1c');
  poly(c, [[w * 0.04, eave + 6], [w * 0.5, top], [w * 0.96, eave + 6]], roof, '#4a2e14');
  rect(c, w * 0.44, h * 0.68, w * 0.12, h * 0.27, '#7a4f24', '#3e2810');
  for (const x of [0.2, 0.66]) rect(c, w * x, h * 0.58, w * 0.14, h * 0.12, '#ffe7a8', '#5b3a1c');
  if (o.chimney) rect(c, w * 0.7, top + h * 0.08, w * 0.07, h * 0.16, '#9a6a4a', '#4a2e14');
  if (o.sign) rect(c, w * 0.3, h * 0.48, w * 0.4, h * 0.07, o.sign, '#4a2e14');
}

// The square's atelier and fish shop: small houses with a sign board for their names.
const buildings = [
  ['atelier', 250, 250, '#f7d9e4', '#9a5ab0', { sign: '#fff3dd' }],
  ['fish_shop', 250, 240, '#d8ecf4', '#3a78a8', { sign: '#fff3dd' }],
];
for (const [key, w, h, wall, roof, o] of buildings) {
  const extra = key === 'atelier' || key === 'fish_shop' ? { signLabel: [[w * 0.5, h * 0.47]] } : {};
  // "windows": the two windows' centres that light at night, with the light's radius in world pixels
  const windows = [0.27, 0.73].map((x) => [Math.round(w * x), Math.round(h * 0.64), 6]);
  // As wide on screen as their 2 × 2 footprint.
  const entry = { ...foot(w, h), drawWidth: 124, windows, ...extra };
  sprite(key, 'town/' + key + '.png', w, h, entry, (c) => house(c, w, h, wall, roof, o));
  sprite(key + '_winter', 'town/' + key + '_winter.png', w, h, { ...entry, season: 'winter', baseKey: key }, (c) => house(c, w, h, wall, '#f4f8fc', o));
}

// The chicken coop: a plank hen house on a stone footing, its little arched hen door and ramp on the
// right wall (the side it faces), a nest hatch on the left, a hen on the ridge; snow on the roof in winter.
const COOP = { walls: '#e9c58c', roof: '#8b5a3c', wall: 30, roofH: 22 };
{
  const f = isoFrame(2, 2, COOP.wall + COOP.roofH + 26);
  const paintCoop = (c, snow) => {
    const style = snow ? { ...COOP, roof: '#eef4f8' } : COOP;
    houseBox(c, f, 2, 2, style, {
      walls: (cc) => {
        // Planks: seams up both walls, darker on the shaded side.
        for (let k = 1; k < 8; k++) {
          for (const [a, b, col] of [[f.at((2 * k) / 8, 2, 5), f.at((2 * k) / 8, 2, COOP.wall), '#c9a26a'], [f.at(2, 2 - (2 * k) / 8, 5), f.at(2, 2 - (2 * k) / 8, COOP.wall), '#a8844e']]) {
            cc.beginPath();
            cc.moveTo(a[0], a[1]);
            cc.lineTo(b[0], b[1]);
            outline(cc, col, 2);
          }
        }
        for (const [u, v] of [[0, 2], [2, 2], [2, 0]]) {
          const p = f.at(u, v);
          rect(cc, p[0] - 4, p[1] - COOP.wall * S, 8, (COOP.wall - 5) * S, '#9a6a3a', '#5b3a1c');
        }
        // The nest hatch with straw peeking out.
        const n = f.at(1, 2, 17);
        poly(cc, [[n[0] - 22, n[1] - 4], [n[0] + 22, n[1] - 26], [n[0] + 22, n[1] - 2], [n[0] - 22, n[1] + 20]], '#7a4f24', '#4a2e14');
        for (const dx of [-14, -4, 6, 16]) poly(cc, [[n[0] + dx - 4, n[1] + 12 - dx / 2], [n[0] + dx, n[1] + 2 - dx / 2], [n[0] + dx + 4, n[1] + 10 - dx / 2]], '#f2cf6a', '#b08a2a');
        // The hen door and its ramp with cleats.
        const d = f.at(2, 1);
        cc.beginPath();
        cc.roundRect(d[0] - 15, d[1] - 20 * S, 30, 15 * S, [15, 15, 0, 0]);
        cc.fillStyle = '#3e2810';
        cc.fill();
        outline(cc, '#4a2e14', 3);
        const r0 = f.at(2, 0.82, 5);
        const r1 = f.at(2, 1.18, 5);
        const r2 = f.at(2.55, 1.18, 0);
        const r3 = f.at(2.55, 0.82, 0);
        poly(cc, [r0, r1, r2, r3], '#c08a4a', '#5b3a1c');
        for (const t of [0.3, 0.6]) {
          const a = lerp2(r0, r3, t);
          const b = lerp2(r1, r2, t);
          cc.beginPath();
          cc.moveTo(a[0], a[1]);
          cc.lineTo(b[0], b[1]);
          outline(cc, '#7a4f24', 3);
        }
      },
    });
    // A hen on the ridge's front end.
    const top = f.at(1.4, 1, COOP.wall + COOP.roofH);
    const [hx, hy] = [top[0], top[1] - 14];
    poly(c, [[hx - 20, hy + 2], [hx - 30, hy - 14], [hx - 14, hy - 6]], '#f4ead8', '#6e5a44');
    c.beginPath();
    c.ellipse(hx - 4, hy, 18, 13, 0, 0, Math.PI * 2);
    c.fillStyle = '#fff4e8';
    c.fill();
    outline(c, '#6e5a44', 3);
    disc(c, hx + 12, hy - 12, 9, '#fff4e8', '#6e5a44');
    disc(c, hx + 12, hy - 23, 4, '#e0483a');
    poly(c, [[hx + 20, hy - 14], [hx + 28, hy - 11], [hx + 20, hy - 8]], '#f2b33d', '#b07a1a');
    disc(c, hx + 14, hy - 14, 1.8, '#3c281e');
    if (snow) {
      c.beginPath();
      c.ellipse(hx - 4, hy - 11, 14, 4, 0, 0, Math.PI * 2);
      c.fillStyle = '#f4f8fc';
      c.fill();
    }
  };
  const entry = { anchor: [f.ax, f.ay], drawWidth: f.W / S };
  sprite('coop', 'buildings/coop.png', f.W, f.H, entry, (c) => paintCoop(c, false));
  sprite('coop_winter', 'buildings/coop_winter.png', f.W, f.H, { ...entry, season: 'winter', baseKey: 'coop' }, (c) => paintCoop(c, true));
}

// The craft buildings, the sheepfold, the incubator and the worm box, in the coop's box shapes. A block's
// face is painted in its own plane: `onFace` shears the canvas so that x runs along the wall (image px
// from its left end) and y runs down (−z × S at height z).

/** Paints on the left (v = v0 + dv) or right (u = u0 + du) face of the block (u0, v0, du, dv) from height z0. */
function onFace(c, f, [u0, v0, du, dv], side, z0, paint) {
  const o = side === 'L' ? f.at(u0, v0 + dv, z0) : f.at(u0 + du, v0 + dv, z0);
  c.save();
  c.transform(1, side === 'L' ? 0.5 : -0.5, 0, 1, o[0], o[1]);
  paint(c, (side === 'L' ? du : dv) * 32 * S);
  c.restore();
}

/** A shaded block: its left and right faces and its top, each outlined. */
function block(c, f, [u0, v0, du, dv], z0, z1, col, line = shade(col, 0.55)) {
  const [u1, v1] = [u0 + du, v0 + dv];
  const edge = (pts, fill) => {
    poly(c, pts, fill);
    outline(c, line, 2.5);
  };
  edge([f.at(u0, v1, z0), f.at(u1, v1, z0), f.at(u1, v1, z1), f.at(u0, v1, z1)], col);
  edge([f.at(u1, v1, z0), f.at(u1, v0, z0), f.at(u1, v0, z1), f.at(u1, v1, z1)], shade(col, 0.22));
  edge([f.at(u0, v0, z1), f.at(u1, v0, z1), f.at(u1, v1, z1), f.at(u0, v1, z1)], shade(col, -0.12));
}

/** Corner posts up a building's three visible edges. */
function cornerPosts(c, f, w, h, wall, fill, line) {
  for (const [u, v] of [[0, h], [w, h], [w, 0]]) {
    const p = f.at(u, v);
    rect(c, p[0] - 4, p[1] - wall * S, 8, (wall - 5) * S, fill, line);
  }
}

/** An arched door `dw` wide and `dh` tall centred at x on a face, with its frame and knob. */
function faceDoor(c, x, dw, dh, fill, o = {}) {
  c.beginPath();
  c.roundRect(x - dw / 2 - 5, -15 - dh - 5, dw + 10, dh + 5, [dw / 2 + 5, dw / 2 + 5, 0, 0]);
  c.fillStyle = '#8a6a46';
  c.fill();
  c.beginPath();
  c.roundRect(x - dw / 2, -15 - dh, dw, dh, [dw / 2, dw / 2, 0, 0]);
  c.fillStyle = fill;
  c.fill();
  outline(c, '#4a2e14', 3);
  if (o.planks !== false) {
    for (const dx of [-dw / 4, 0, dw / 4]) {
      c.beginPath();
      c.moveTo(x + dx, -15 - dh + 8);
      c.lineTo(x + dx, -15);
      outline(c, shade(fill, 0.25), 2);
    }
  }
  disc(c, x + dw / 3, -15 - dh * 0.42, 3.5, '#f2c45a', '#7a4e14');
}

/** A face window with a frame, its panes lit warm or dark blue. */
function faceWindow(c, x, y, ww, wh, lit = false) {
  rect(c, x - ww / 2, y - wh / 2, ww, wh, lit ? '#ffd98a' : '#5d7b94', '#6a4a2c');
  rect(c, x - 1.5, y - wh / 2, 3, wh, '#6a4a2c');
  rect(c, x - ww / 2, y - 1.5, ww, 3, '#6a4a2c');
  rect(c, x - ww / 2 - 4, y + wh / 2, ww + 8, 6, '#b89a70', '#6a4a2c');
}

/** A round sign hanging from an iron bracket at (x, y) of a face; `emblem(c, cx, cy)` draws its picture. */
function hangingSign(c, x, y, r, emblem) {
  c.beginPath();
  c.moveTo(x, y);
  c.lineTo(x + r * 2.2, y);
  outline(c, '#3a3a3a', 4);
  for (const dx of [r * 0.55, r * 1.65]) {
    c.beginPath();
    c.moveTo(x + dx, y);
    c.lineTo(x + dx, y + 10);
    outline(c, '#3a3a3a', 2);
  }
  disc(c, x + r * 1.1, y + 10 + r, r, '#fff3dd', '#5b3a1c');
  emblem(c, x + r * 1.1, y + 10 + r);
}

/** Smoke puffs rising from a chimney top at (x, y). */
function smoke(c, x, y) {
  for (const [dx, dy, r, a] of [[2, -14, 9, 0.75], [10, -34, 12, 0.55], [4, -58, 14, 0.35]]) disc(c, x + dx, y + dy, r, `rgba(236,236,232,${a})`);
}

/** A brick chimney on the front slope at u, its foot `z` world px up, `tall` px high; snow on its cap in winter. */
function chimney(c, f, u, v, z, tall, snow) {
  block(c, f, [u - 0.14, v - 0.14, 0.28, 0.28], z, z + tall, '#b0644a', '#5a3024');
  for (let k = 1; k < 4; k++) {
    const a = f.at(u - 0.14, v + 0.14, z + (tall * k) / 4);
    const b = f.at(u + 0.14, v + 0.14, z + (tall * k) / 4);
    c.beginPath();
    c.moveTo(a[0], a[1]);
    c.lineTo(b[0], b[1]);
    outline(c, '#7a3e2c', 1.5);
  }
  block(c, f, [u - 0.18, v - 0.18, 0.36, 0.36], z + tall, z + tall + 3, snow ? '#f4f8fc' : '#8a4e3a', snow ? '#aabccc' : '#5a3024');
  return f.at(u, v, z + tall + 3);
}

/** The roof's height `dv` cells in front of the ridge. */
const roofAt = (style, h, dv) => style.wall + 2 + style.roofH * (1 - dv / (h / 2));

/** Registers a building sprite and its winter twin; `paint(c, snow)` draws one. */
function farmBuilding(key, f, paint) {
  const entry = { anchor: [f.ax, f.ay], drawWidth: f.W / S };
  sprite(key, 'buildings/' + key + '.png', f.W, f.H, entry, (c) => paint(c, false));
  sprite(key + '_winter', 'buildings/' + key + '_winter.png', f.W, f.H, { ...entry, season: 'winter', baseKey: key }, (c) => paint(c, true));
}

const SNOW_ROOF = '#eef4f8';
const roofed = (style, snow) => (snow ? { ...style, roof: SNOW_ROOF } : style);
const FULL = [0, 0, 2, 2];

// The workshop: a timber shed under a slate roof, a tool board with a saw, a hammer and a wrench on
// its long wall, a wide door on the right and a chopping stump with an axe beside it.
const WORKSHOP = { walls: '#d8b98a', roof: '#6a7684', wall: 34, roofH: 22 };
{
  const f = isoFrame(2, 2, WORKSHOP.wall + WORKSHOP.roofH + 26, 30);
  farmBuilding('workshop', f, (c, snow) => {
    houseBox(c, f, 2, 2, roofed(WORKSHOP, snow), {
      walls: (cc) => {
        cornerPosts(cc, f, 2, 2, WORKSHOP.wall, '#8a6a46', '#4a2e14');
        onFace(cc, f, FULL, 'L', 0, (fc) => {
          rect(fc, 30, -88, 132, 56, '#b8875a', '#5b3a1c');
          // The saw: a toothed blade and its handle.
          poly(fc, [[40, -72], [92, -78], [92, -62], [40, -52]], '#d4dae0', '#5a646e');
          for (let k = 0; k < 8; k++) poly(fc, [[42 + k * 6.5, -52 - k * 1.3], [45 + k * 6.5, -48 - k * 1.3], [48 + k * 6.5, -53 - k * 1.3]], '#d4dae0');
          rect(fc, 90, -80, 14, 22, '#8a5a2e', '#4a2e14');
          // The hammer and the wrench.
          rect(fc, 116, -82, 6, 42, '#a0683e', '#4a2e14');
          rect(fc, 106, -86, 26, 11, '#5a646e', '#2e343a');
          rect(fc, 142, -76, 6, 34, '#8e98a2', '#3e464e');
          disc(fc, 145, -80, 8, '#8e98a2', '#3e464e');
          rect(fc, 141, -88, 8, 9, '#b8875a');
        });
        onFace(cc, f, FULL, 'R', 0, (fc) => {
          faceDoor(fc, 96, 78, 66, '#7a5232');
          rect(fc, 60, -100, 72, 16, '#f2e2c0', '#5b3a1c');
          // A crossed hammer and saw on the sign board.
          fc.beginPath();
          fc.moveTo(74, -88);
          fc.lineTo(118, -96);
          outline(fc, '#5a646e', 4);
          fc.beginPath();
          fc.moveTo(76, -97);
          fc.lineTo(116, -87);
          outline(fc, '#8a5a2e', 4);
        });
      },
    });
    // The chopping stump with its axe, and split logs.
    const s = f.at(2.45, 1.6);
    c.beginPath();
    c.ellipse(s[0], s[1], 24, 11, 0, 0, Math.PI);
    c.lineTo(s[0] - 24, s[1] - 22);
    c.ellipse(s[0], s[1] - 22, 24, 11, 0, Math.PI, 0);
    c.closePath();
    c.fillStyle = '#8a5a2e';
    c.fill();
    outline(c, '#4a2e14', 3);
    c.beginPath();
    c.ellipse(s[0], s[1] - 22, 24, 11, 0, 0, Math.PI * 2);
    c.fillStyle = snow ? '#f4f8fc' : '#e0b87a';
    c.fill();
    outline(c, '#4a2e14', 2.5);
    c.beginPath();
    c.moveTo(s[0] - 4, s[1] - 26);
    c.lineTo(s[0] + 20, s[1] - 62);
    outline(c, '#6e4424', 6);
    poly(c, [[s[0] - 10, s[1] - 22], [s[0] + 6, s[1] - 36], [s[0] + 10, s[1] - 24], [s[0] - 2, s[1] - 16]], '#a8b0b8', '#3e464e');
    for (const [dx, dy] of [[-34, 14], [-14, 20]]) {
      c.beginPath();
      c.ellipse(s[0] + dx, s[1] + dy, 14, 7, -0.45, 0, Math.PI * 2);
      c.fillStyle = '#c08a4a';
      c.fill();
      outline(c, '#5b3a1c', 2.5);
    }
  });
}

// The kitchen: whitewashed walls under a red tile roof, a tall brick chimney with smoke, a window
// with checked curtains and a pie on its sill, and a frying pan with an egg on the sign.
const KITCHEN = { walls: '#f4ead8', roof: '#c0583a', wall: 34, roofH: 26 };
{
  const f = isoFrame(2, 2, KITCHEN.wall + KITCHEN.roofH + 56);
  farmBuilding('kitchen', f, (c, snow) => {
    houseBox(c, f, 2, 2, roofed(KITCHEN, snow), {
      walls: (cc) => {
        cornerPosts(cc, f, 2, 2, KITCHEN.wall, '#b89a70', '#6a4a2c');
        onFace(cc, f, FULL, 'L', 0, (fc) => {
          faceWindow(fc, 96, -62, 64, 40);
          // Checked curtains and the pie.
          for (const x of [64, 116]) {
            rect(fc, x, -82, 16, 34, '#fff6ee', '#a83a2a');
            for (let k = 0; k < 3; k++) rect(fc, x + 4, -78 + k * 11, 8, 5, '#d9534f');
          }
          fc.beginPath();
          fc.ellipse(96, -40, 18, 7, 0, Math.PI, 0);
          fc.fillStyle = '#e0a04a';
          fc.fill();
          outline(fc, '#8a5a22', 2.5);
          for (const dx of [-8, 0, 8]) disc(fc, 96 + dx, -44, 2, '#b23a32');
        });
        onFace(cc, f, FULL, 'R', 0, (fc) => {
          faceDoor(fc, 110, 46, 62, '#5e8c4a');
          hangingSign(fc, 20, -90, 20, (sc, x, y) => {
            disc(sc, x - 3, y, 12, '#3e464e', '#22282e');
            sc.beginPath();
            sc.moveTo(x + 8, y - 4);
            sc.lineTo(x + 20, y - 12);
            outline(sc, '#3e464e', 4);
            disc(sc, x - 3, y, 7, '#ffffff');
            disc(sc, x - 3, y, 3, '#f2b33d');
          });
        });
      },
    });
    const top = chimney(c, f, 1.45, 1.3, roofAt(KITCHEN, 2, 0.44), 34, snow);
    smoke(c, top[0], top[1]);
  });
}

// The soup house: a green-roofed cottage with a lit window, a steaming pot on the sign and a big iron
// pot over a fire of logs in front of it.
const SOUP_HOUSE = { walls: '#e8d4b0', roof: '#4f7a5a', wall: 32, roofH: 24 };
/** An iron pot on three stones, steam over it, at image point p. */
function cookPot(c, p, r, snow) {
  for (const dx of [-r, 0, r]) disc(c, p[0] + dx, p[1] + (dx === 0 ? 4 : 0), r * 0.32, snow ? '#e8eef2' : '#a49c8c', '#5e564a');
  poly(c, [[p[0] - 8, p[1] - 2], [p[0], p[1] - 22], [p[0] + 8, p[1] - 2]], '#f08a24', '#b0501a');
  poly(c, [[p[0] - 4, p[1] - 2], [p[0], p[1] - 12], [p[0] + 4, p[1] - 2]], '#ffe08a');
  c.beginPath();
  c.ellipse(p[0], p[1] - 12 - r * 0.6, r, r * 0.75, 0, 0, Math.PI);
  c.closePath();
  c.fillStyle = '#3e464e';
  c.fill();
  outline(c, '#1e2226', 3);
  c.beginPath();
  c.ellipse(p[0], p[1] - 12 - r * 0.6, r, r * 0.32, 0, 0, Math.PI * 2);
  c.fillStyle = '#e0a04a';
  c.fill();
  outline(c, '#1e2226', 3);
  for (const dx of [-r * 0.4, r * 0.1, r * 0.5]) {
    c.beginPath();
    c.moveTo(p[0] + dx, p[1] - 20 - r * 0.6);
    c.bezierCurveTo(p[0] + dx - 8, p[1] - 32 - r * 0.6, p[0] + dx + 8, p[1] - 40 - r * 0.6, p[0] + dx, p[1] - 52 - r * 0.6);
    outline(c, 'rgba(255,255,255,0.75)', 4);
  }
}
{
  const f = isoFrame(2, 2, SOUP_HOUSE.wall + SOUP_HOUSE.roofH + 62, 30);
  farmBuilding('soup_house', f, (c, snow) => {
    houseBox(c, f, 2, 2, roofed(SOUP_HOUSE, snow), {
      walls: (cc) => {
        cornerPosts(cc, f, 2, 2, SOUP_HOUSE.wall, '#8a6a46', '#4a2e14');
        onFace(cc, f, FULL, 'L', 0, (fc) => faceWindow(fc, 120, -58, 56, 36, true));
        onFace(cc, f, FULL, 'R', 0, (fc) => {
          faceDoor(fc, 118, 46, 58, '#8a4a2a');
          hangingSign(fc, 14, -84, 22, (sc, x, y) => {
            sc.beginPath();
            sc.ellipse(x, y + 2, 13, 9, 0, 0, Math.PI);
            sc.closePath();
            sc.fillStyle = '#3e464e';
            sc.fill();
            rect(sc, x - 15, y, 30, 4, '#3e464e');
            for (const dx of [-5, 4]) {
              sc.beginPath();
              sc.moveTo(x + dx, y - 3);
              sc.quadraticCurveTo(x + dx - 5, y - 9, x + dx, y - 15);
              outline(sc, '#9aa4ae', 2.5);
            }
          });
        });
      },
    });
    const top = chimney(c, f, 0.5, 1.25, roofAt(SOUP_HOUSE, 2, 0.3), 22, snow);
    smoke(c, top[0], top[1]);
    cookPot(c, f.at(0.6, 2.4), 24, snow);
  });
}

// The juicery: a cream cottage under an orange roof, a striped awning over a counter of juice glasses,
// an orange slice on its sign and crates of oranges and apples at the door.
const JUICERY = { walls: '#fbe6c8', roof: '#f08a24', wall: 32, roofH: 22 };
/** An open crate of fruit on the ground, its front-left corner at (u, v). */
function fruitCrate(c, f, u, v, fruit, snow) {
  const b = [u, v - 0.36, 0.42, 0.36];
  block(c, f, b, 0, 11, '#c89a5a', '#6a4422');
  const mid = f.at(u + 0.21, v - 0.18, 11);
  for (const [dx, dy] of [[-16, -2], [0, -7], [16, -2], [-8, 5], [8, 5], [0, -1]]) disc(c, mid[0] + dx, mid[1] + dy - 4, 8, fruit, shade(fruit, 0.45));
  disc(c, mid[0] - 2, mid[1] - 14, 2.5, 'rgba(255,255,255,0.8)');
  if (snow) drift(c, mid[0], mid[1] - 8, 14);
}
{
  const f = isoFrame(2, 2, JUICERY.wall + JUICERY.roofH + 26, 30);
  farmBuilding('juicery', f, (c, snow) => {
    houseBox(c, f, 2, 2, roofed(JUICERY, snow), {
      walls: (cc) => {
        cornerPosts(cc, f, 2, 2, JUICERY.wall, '#c9a26a', '#6a4a2c');
        onFace(cc, f, FULL, 'L', 0, (fc) => {
          faceWindow(fc, 96, -56, 92, 34, true);
          // The counter with three glasses of juice, under the awning.
          rect(fc, 44, -40, 104, 12, '#c08a4a', '#5b3a1c');
          for (const [x, col] of [[70, '#f59a23'], [96, '#e04a5a'], [122, '#f4d03f']]) {
            poly(fc, [[x - 7, -58], [x + 7, -58], [x + 5, -40], [x - 5, -40]], 'rgba(230,245,250,0.9)', '#6a8a9a');
            rect(fc, x - 5, -52, 10, 11, col);
          }
          for (let k = 0; k < 7; k++) {
            poly(fc, [[40 + k * 16, -92], [56 + k * 16, -92], [56 + k * 16, -78], [40 + k * 16, -82]], k % 2 ? '#fff6e6' : '#f08a24');
          }
          fc.beginPath();
          fc.rect(40, -92, 112, 12);
          outline(fc, '#9a4e0e', 2.5);
        });
        onFace(cc, f, FULL, 'R', 0, (fc) => {
          faceDoor(fc, 122, 44, 58, '#e0a04a');
          hangingSign(fc, 16, -84, 20, (sc, x, y) => {
            disc(sc, x, y, 13, '#f59a23', '#b0501a');
            disc(sc, x, y, 10, '#ffc46a');
            for (let k = 0; k < 6; k++) {
              sc.beginPath();
              sc.moveTo(x, y);
              sc.lineTo(x + Math.cos((k * Math.PI) / 3) * 10, y + Math.sin((k * Math.PI) / 3) * 10);
              outline(sc, '#fff3dd', 1.5);
            }
          });
        });
      },
    });
    fruitCrate(c, f, 0.2, 2.62, '#f59a23', snow);
    fruitCrate(c, f, 0.72, 2.62, '#d9413f', snow);
  });
}

// The confectionery: pink walls under a candy-striped roof with icing along its eave, a cake and
// sweet jars in the shop window, a lollipop on the sign and a big lollipop by the door.
const CONFECTIONERY = { walls: '#f7d9e4', roof: '#e77fa4', wall: 34, roofH: 24 };
/** A swirl lollipop centred at (x, y). */
function lollipop(c, x, y, r) {
  disc(c, x, y, r, '#fff6f8', '#a8486a');
  for (let k = 0; k < 3; k++) {
    c.beginPath();
    c.arc(x, y, r * (0.3 + k * 0.22), k * 2, k * 2 + Math.PI * 1.3);
    outline(c, k % 2 ? '#6ec4a8' : '#e04a7a', Math.max(2, r * 0.18));
  }
}
{
  const f = isoFrame(2, 2, CONFECTIONERY.wall + CONFECTIONERY.roofH + 30, 30);
  farmBuilding('confectionery', f, (c, snow) => {
    houseBox(c, f, 2, 2, roofed(CONFECTIONERY, snow), {
      walls: (cc) => {
        cornerPosts(cc, f, 2, 2, CONFECTIONERY.wall, '#fff6f8', '#a8486a');
        onFace(cc, f, FULL, 'L', 0, (fc) => {
          faceWindow(fc, 96, -56, 104, 48, true);
          // A layered cake with a cherry, and two sweet jars.
          rect(fc, 80, -50, 32, 12, '#e77fa4', '#8a3a54');
          rect(fc, 84, -62, 24, 12, '#fff6e6', '#8a3a54');
          disc(fc, 96, -66, 4, '#d9232f');
          for (const [x, col] of [[58, '#6ec4a8'], [134, '#ffc928']]) {
            rect(fc, x - 9, -58, 18, 20, 'rgba(230,245,250,0.9)', '#6a8a9a');
            for (const [dx, dy] of [[-4, -44], [3, -46], [0, -52]]) disc(fc, x + dx, dy, 3.5, col);
            rect(fc, x - 10, -62, 20, 5, '#d9534f');
          }
        });
        onFace(cc, f, FULL, 'R', 0, (fc) => {
          faceDoor(fc, 118, 44, 60, '#7cc4a8');
          hangingSign(fc, 14, -88, 20, (sc, x, y) => {
            sc.beginPath();
            sc.moveTo(x, y + 2);
            sc.lineTo(x, y + 16);
            outline(sc, '#c8a070', 3);
            lollipop(sc, x, y - 2, 10);
          });
        });
      },
    });
    // Stripes down the front slope and icing along its eave.
    const eave = CONFECTIONERY.wall + 2;
    const ridge = CONFECTIONERY.wall + CONFECTIONERY.roofH;
    if (!snow) {
      for (let k = 0; k < 8; k++) {
        const u = 0.125 + k * 0.25;
        if (k % 2) continue;
        poly(c, [f.at(u, 2, eave), f.at(u + 0.25, 2, eave), f.at(u + 0.25, 1, ridge), f.at(u, 1, ridge)], '#fff0f4');
      }
    }
    for (let k = 0; k < 16; k++) {
      const p = f.at(0.0625 + k * 0.125, 2, eave);
      c.beginPath();
      c.ellipse(p[0], p[1] + 3, 7, 7 + (k % 3) * 2, 0, 0, Math.PI * 2);
      c.fillStyle = '#ffffff';
      c.fill();
    }
    const a = f.at(2, 2, eave);
    const b = f.at(0, 2, eave);
    c.beginPath();
    c.moveTo(a[0], a[1]);
    c.lineTo(b[0], b[1]);
    outline(c, '#ffffff', 6);
    // The big lollipop by the door.
    const l = f.at(2.3, 0.2);
    c.beginPath();
    c.moveTo(l[0], l[1]);
    c.lineTo(l[0], l[1] - 78);
    outline(c, '#e8d8c0', 6);
    lollipop(c, l[0], l[1] - 90, 22);
    if (snow) drift(c, l[0], l[1] - 108, 12);
  });
}

// The cellar: a grassy mound with a stone front, an arched plank door with iron bands, a lantern,
// an air vent on the top and barrels at the door; snow over the mound in winter.
{
  const f = isoFrame(2, 2, 70);
  farmBuilding('cellar', f, (c, snow) => {
    const m = f.at(1, 1);
    const rx = 2 * 32 * S - 6;
    const ry = rx / 2;
    const hill = (r, k) => {
      c.beginPath();
      c.ellipse(m[0], m[1], rx * r, ry * r, 0, 0, Math.PI);
      c.ellipse(m[0], m[1], rx * r, 150 * k, 0, Math.PI, 0, false);
    };
    hill(1, 1);
    c.fillStyle = snow ? '#e6eef4' : '#6f9e3e';
    c.fill();
    outline(c, snow ? '#9aaabb' : '#3e6a24', 4);
    c.save();
    hill(1, 1);
    c.clip();
    c.beginPath();
    c.ellipse(m[0] - 50, m[1] - 60, rx * 0.8, 120, 0, 0, Math.PI * 2);
    c.fillStyle = snow ? '#f6fafc' : '#86b84e';
    c.fill();
    if (!snow) for (const [dx, dy] of [[-120, -40], [60, -90], [110, -20], [-40, -110], [20, 10]]) tuft(c, m[0] + dx, m[1] + dy, '#4e8a2e');
    c.restore();
    // The stone front, set into the mound's left side.
    onFace(c, f, [0.25, 0, 1.5, 1.92], 'L', 0, (fc, len) => {
      fc.beginPath();
      fc.moveTo(0, 0);
      fc.lineTo(len, 0);
      fc.lineTo(len, -70);
      fc.quadraticCurveTo(len / 2, -128, 0, -70);
      fc.closePath();
      fc.fillStyle = '#b8b0a0';
      fc.fill();
      outline(fc, '#5e564a', 3);
      for (let row = 0; row < 4; row++) {
        for (let k = 0; k < 6; k++) {
          const x = 8 + k * 24 + (row % 2) * 12;
          if (x > len - 20) continue;
          fc.beginPath();
          fc.roundRect(x, -18 - row * 18, 20, 14, 4);
          fc.fillStyle = (row + k) % 3 ? '#a49c8c' : '#c8c0b0';
          fc.fill();
        }
      }
      faceDoor(fc, len / 2, 54, 62, '#7a5232');
      for (const y of [-40, -62]) rect(fc, len / 2 - 27, y, 54, 4, '#3a3a3a');
      rect(fc, len / 2 + 36, -80, 4, 14, '#3a3a3a');
      rect(fc, len / 2 + 31, -70, 14, 16, '#ffd27a', '#3a3a3a');
    });
    // The vent and the barrels.
    const v = f.at(1.2, 0.7, 30);
    rect(c, v[0] - 7, v[1] - 34, 14, 40, '#8e98a2', '#3e464e');
    poly(c, [[v[0] - 16, v[1] - 32], [v[0], v[1] - 46], [v[0] + 16, v[1] - 32]], snow ? '#f4f8fc' : '#6a7684', '#3e464e');
    for (const [u, vv] of [[1.95, 2.25], [2.3, 1.9]]) {
      const p = f.at(u, vv);
      c.beginPath();
      c.roundRect(p[0] - 15, p[1] - 40, 30, 40, 9);
      c.fillStyle = '#a0683e';
      c.fill();
      outline(c, '#4a2e14', 3);
      for (const y of [-32, -10]) rect(c, p[0] - 15, p[1] + y, 30, 3, '#4a4a4a');
      c.beginPath();
      c.ellipse(p[0], p[1] - 40, 14, 5, 0, 0, Math.PI * 2);
      c.fillStyle = snow ? '#f4f8fc' : '#c08a4a';
      c.fill();
      outline(c, '#4a2e14', 2);
    }
  });
}

// The sheepfold: a low plank shed under a straw roof, a hay rack on its long wall, a sheep looking
// out over the half door, and a rail fence along its right side.
const SHEEP_PEN = { walls: '#c9a06a', roof: '#d9b45a', wall: 28, roofH: 24 };
{
  const f = isoFrame(2, 2, SHEEP_PEN.wall + SHEEP_PEN.roofH + 26, 30);
  farmBuilding('sheep_pen', f, (c, snow) => {
    houseBox(c, f, 2, 2, roofed(SHEEP_PEN, snow), {
      walls: (cc) => {
        cornerPosts(cc, f, 2, 2, SHEEP_PEN.wall, '#8a6a46', '#4a2e14');
        onFace(cc, f, FULL, 'L', 0, (fc, len) => {
          for (let k = 1; k < 8; k++) {
            fc.beginPath();
            fc.moveTo((len * k) / 8, -15);
            fc.lineTo((len * k) / 8, -SHEEP_PEN.wall * S);
            outline(fc, '#a8844e', 2);
          }
          // The hay rack.
          poly(fc, [[50, -70], [142, -70], [134, -40], [58, -40]], '#8a5a2e', '#4a2e14');
          for (let k = 0; k < 9; k++) poly(fc, [[56 + k * 10, -66], [61 + k * 10, -84 - (k % 3) * 4], [66 + k * 10, -66]], '#f2cf6a', '#b08a2a');
          for (let k = 1; k < 6; k++) {
            fc.beginPath();
            fc.moveTo(50 + k * 15.3, -70);
            fc.lineTo(54 + k * 14, -40);
            outline(fc, '#5b3a1c', 2.5);
          }
        });
        onFace(cc, f, FULL, 'R', 0, (fc) => {
          rect(fc, 70, -70, 56, 55, '#3e2810', '#4a2e14');
          rect(fc, 70, -44, 56, 29, '#8a5a2e', '#4a2e14');
          fc.beginPath();
          fc.moveTo(70, -44);
          fc.lineTo(126, -15);
          outline(fc, '#5b3a1c', 3);
          // The sheep over the half door: a woolly crown, a dark face, ears.
          for (const [dx, dy, r] of [[-12, -60, 10], [0, -66, 11], [12, -60, 10], [0, -54, 12]]) disc(fc, 98 + dx, dy, r, '#f4efe4', '#a89c86');
          fc.beginPath();
          fc.ellipse(98, -48, 9, 11, 0, 0, Math.PI * 2);
          fc.fillStyle = '#3a302a';
          fc.fill();
          for (const s of [-1, 1]) {
            fc.beginPath();
            fc.ellipse(98 + s * 15, -52, 7, 3.5, s * 0.4, 0, Math.PI * 2);
            fc.fillStyle = '#3a302a';
            fc.fill();
          }
          for (const s of [-1, 1]) disc(fc, 98 + s * 4, -51, 1.8, '#ffffff');
        });
      },
    });
    // The rail fence along the right side, with a gap at the door.
    const posts = [[2.3, 2.1], [2.3, 1.45], [2.3, 0.6], [2.3, 0]];
    for (const [a, b] of [[0, 1], [2, 3]]) {
      for (const z of [8, 16]) {
        const p = f.at(...posts[a], z);
        const q = f.at(...posts[b], z);
        c.beginPath();
        c.moveTo(p[0], p[1]);
        c.lineTo(q[0], q[1]);
        outline(c, '#5b3a1c', 7);
        c.beginPath();
        c.moveTo(p[0], p[1]);
        c.lineTo(q[0], q[1]);
        outline(c, '#c08a4a', 4);
      }
    }
    for (const [u, v] of posts) {
      const p = f.at(u, v);
      rect(c, p[0] - 5, p[1] - 60, 10, 60, '#a0683e', '#4a2e14');
      if (snow) drift(c, p[0], p[1] - 60, 7);
    }
    // A tuft of wool caught on the fence.
    const t = f.at(2.3, 1.8, 15);
    for (const [dx, dy] of [[-5, 0], [4, -3], [2, 4]]) disc(c, t[0] + dx, t[1] + dy, 5, '#f4efe4', '#a89c86');
  });
}

// The farmhouse, the bakery, the dairy, the barn and the greenhouse, in the coop's box shapes. The
// farmhouse and the bakery have an "_old" look before the farm repairs them: faded walls, holes in
// the roof, boarded windows and a cold chimney.

/** A face window with wooden shutters open at its sides and a box of flowers under it; its warm panes glow at night. */
function shutteredWindow(c, x, y, ww, wh, shutter, o = {}) {
  if (!o.boarded) {
    for (const sx of [x - ww / 2 - ww * 0.42, x + ww / 2]) {
      rect(c, sx, y - wh / 2, ww * 0.42, wh, shutter, shade(shutter, 0.5));
      for (const k of [0.3, 0.55, 0.8]) rect(c, sx + 3, y - wh / 2 + wh * k - 2, ww * 0.42 - 6, 3, shade(shutter, 0.25));
    }
  }
  faceWindow(c, x, y, ww, wh, !o.boarded);
  if (o.boarded) {
    for (const [dy, a] of [[-wh * 0.22, -0.12], [wh * 0.2, 0.1]]) {
      c.save();
      c.translate(x, y + dy);
      c.rotate(a);
      rect(c, -ww / 2 - 8, -6, ww + 16, 12, '#9a8060', '#4a3a28');
      disc(c, -ww / 2 - 2, 0, 2, '#3a3a3a');
      disc(c, ww / 2 + 2, 0, 2, '#3a3a3a');
      c.restore();
    }
    return;
  }
  if (o.flowers) {
    rect(c, x - ww / 2 - 2, y + wh / 2 + 6, ww + 4, 10, '#8a5a32', '#4a2e14');
    for (let k = 0; k < 5; k++) disc(c, x - ww / 2 + 6 + (k * (ww - 12)) / 4, y + wh / 2 + 4, 5, o.flowers[k % o.flowers.length], '#7a3a3a');
  }
}

/**
 * Dark gaps of missing shingles on the front slope of a box, at (u, dv) cells in front of the ridge;
 * returns each gap's centre.
 */
function roofHoles(c, f, style, h, holes) {
  const centres = [];
  for (const [u, dv, du] of holes) {
    const v = h / 2 + dv;
    const z = roofAt(style, h, dv);
    const z2 = roofAt(style, h, dv + 0.22);
    const corners = [f.at(u, v, z), f.at(u + du, v, z), f.at(u + du + 0.04, v + 0.22, z2), f.at(u + 0.06, v + 0.22, z2)];
    poly(c, corners, '#3a2a22', '#2a1c14');
    centres.push([corners.reduce((a, p) => a + p[0], 0) / 4, corners.reduce((a, p) => a + p[1], 0) / 4]);
    c.beginPath();
    const a = f.at(u + du * 0.3, v + 0.02, z);
    const b = f.at(u + du * 0.45, v + 0.2, z2);
    c.moveTo(a[0], a[1]);
    c.lineTo(b[0], b[1]);
    outline(c, '#6a4a32', 3);
  }
  return centres;
}

/** A loaf of bread with its slashes, `r` wide, at (x, y). */
function loaf(c, x, y, r) {
  c.beginPath();
  c.ellipse(x, y, r, r * 0.58, 0, 0, Math.PI * 2);
  c.fillStyle = '#d8963e';
  c.fill();
  outline(c, '#7a4a18', 2.5);
  for (const dx of [-0.45, 0, 0.45]) {
    c.beginPath();
    c.moveTo(x + dx * r - r * 0.12, y - r * 0.28);
    c.lineTo(x + dx * r + r * 0.14, y + r * 0.2);
    outline(c, '#f4d49a', 2.5);
  }
}

/** A milk can `r` wide standing at image point p: a pale steel body with dark bands and a lid. */
function milkCan(c, p, r, snow) {
  const [x, y] = p;
  rect(c, x - r, y - r * 2.4, r * 2, r * 2.4, '#c8d2da', '#4e5a64');
  rect(c, x - r, y - r * 1.7, r * 2, r * 0.3, '#8a96a0');
  rect(c, x - r, y - r * 0.7, r * 2, r * 0.3, '#8a96a0');
  poly(c, [[x - r, y - r * 2.4], [x - r * 0.5, y - r * 3.1], [x + r * 0.5, y - r * 3.1], [x + r, y - r * 2.4]], '#b4bec8', '#4e5a64');
  rect(c, x - r * 0.55, y - r * 3.5, r * 1.1, r * 0.45, snow ? '#f4f8fc' : '#9aa6b0', '#4e5a64');
  rect(c, x - r * 0.7, y - r * 2.2, r * 0.35, r * 1.2, 'rgba(255,255,255,0.5)');
}

/** The wooden butter churn: a tapered tub with two dark bands and its dasher handle. */
function butterChurn(c, p, r) {
  const [x, y] = p;
  poly(c, [[x - r, y], [x - r * 0.75, y - r * 2.8], [x + r * 0.75, y - r * 2.8], [x + r, y]], '#b07a48', '#4a2e14');
  for (const k of [0.25, 0.75]) rect(c, x - r * (1 - k * 0.25), y - r * 2.8 * k - 3, r * 2 * (1 - k * 0.25), 6, '#6a4128');
  c.beginPath();
  c.moveTo(x, y - r * 2.8);
  c.lineTo(x, y - r * 2.8 - 24);
  outline(c, '#6a4128', 5);
  disc(c, x, y - r * 2.8 - 26, 5, '#6a4128');
}

/** A round hay bale seen end-on at image point p. */
function hayRoll(c, p, r, snow) {
  const [x, y] = p;
  c.beginPath();
  c.ellipse(x + r * 0.55, y - r, r * 0.55, r, 0, -Math.PI / 2, Math.PI / 2);
  c.lineTo(x - r * 0.3, y);
  c.lineTo(x - r * 0.3, y - 2 * r);
  c.closePath();
  c.fillStyle = '#d4a93a';
  c.fill();
  outline(c, '#7a5a14', 3);
  disc(c, x - r * 0.3, y - r, r, '#e8c04a', '#7a5a14');
  for (const k of [0.35, 0.65]) {
    c.beginPath();
    c.arc(x - r * 0.3, y - r, r * k, 0.4, 5.6);
    outline(c, '#b8902a', 2);
  }
  if (snow) {
    c.beginPath();
    c.ellipse(x, y - 2 * r + 2, r * 0.9, r * 0.3, 0, 0, Math.PI * 2);
    c.fillStyle = '#f4f8fc';
    c.fill();
  }
}

/** Each front view's own points for the village effects, in image px: its chimney top, its oven's mouth and its "windows". */
const buildingPoints = {};

// The farmhouse: cream walls under a red roof, windows with green shutters and flower boxes, a
// porch with posts, steps and a lamp round its door on the right wall (the side it faces), and a
// brick chimney; before its repair the walls are faded, the roof has holes and the windows are boarded.
const HOUSE = { walls: '#f3e3c4', roof: '#d9534f', wall: 46, roofH: 34 };
const HOUSE_OLD = { walls: '#d6cab2', roof: '#a2685a', wall: 46, roofH: 34 };
{
  const f = isoFrame(3, 3, HOUSE.wall + HOUSE.roofH + 48, 36);
  const DOOR_X = (3 - 1.1) * 96;
  const paintHouse = (c, snow, old) => {
    const style = roofed(old ? HOUSE_OLD : HOUSE, snow);
    const shutter = old ? '#7a8a7a' : '#4f8a5a';
    houseBox(c, f, 3, 3, style, {
      walls: (cc) => {
        cornerPosts(cc, f, 3, 3, HOUSE.wall, old ? '#8a7a66' : '#9a6a3a', '#4a2e14');
        onFace(cc, f, [0, 0, 3, 3], 'L', 0, (fc) => {
          for (const x of [76, 212]) shutteredWindow(fc, x, -82, 46, 44, shutter, { boarded: old, flowers: ['#f25a7a', '#ffd04a', '#ffffff'] });
          if (old) {
            fc.beginPath();
            fc.moveTo(140, -130);
            fc.lineTo(150, -104);
            fc.lineTo(142, -90);
            outline(fc, '#8a7a62', 2.5);
          }
        });
        onFace(cc, f, [0, 0, 3, 3], 'R', 0, (fc) => {
          shutteredWindow(fc, 68, -82, 44, 42, shutter, { boarded: old, flowers: ['#ffd04a', '#f25a7a'] });
          faceDoor(fc, DOOR_X, 46, 74, old ? '#7a6a5a' : '#8a4e2e');
          if (!old) {
            // The lamp beside the door.
            rect(fc, DOOR_X + 38, -112, 4, 14, '#3a3a3a');
            rect(fc, DOOR_X + 32, -100, 16, 20, '#ffe7a8', '#3a3a3a');
            poly(fc, [[DOOR_X + 30, -100], [DOOR_X + 40, -108], [DOOR_X + 50, -100]], '#3a3a3a');
          }
        });
      },
    });
    if (old) roofHoles(c, f, style, 3, [[0.5, 0.35, 0.3], [1.7, 0.8, 0.22], [2.3, 0.2, 0.26]]);
    // The porch: a plank deck, two posts and a little roof over the door, and the steps.
    const v0 = 1.1 - 0.62;
    const v1 = 1.1 + 0.62;
    const deck = old ? '#9a8a72' : '#b8875a';
    block(c, f, [3, v0, 0.46, v1 - v0], 0, 5, deck);
    block(c, f, [3.46, 0.88, 0.18, 0.44], 0, 2.5, deck);
    const posts = old ? [v0 + 0.04] : [v0 + 0.04, v1 - 0.1];
    for (const v of posts) block(c, f, [3.38, v, 0.06, 0.06], 5, 38, old ? '#8a7a66' : '#f4ede0', '#6a5a44');
    const sag = old ? 7 : 0;
    const porchRoof = [f.at(3, v0 - 0.08, 44), f.at(3, v1 + 0.08, 44), f.at(3.52, v1 + 0.08, 36 - sag), f.at(3.52, v0 - 0.08, 36)];
    poly(c, porchRoof, snow ? SNOW_ROOF : shade(style.roof, 0.08), '#4a2e14');
    if (old) {
      const a = f.at(3.45, v1 - 0.1, 5);
      const b = f.at(3.6, v1 + 0.3, 0);
      poly(c, [a, [a[0] + 8, a[1] - 4], [b[0] + 8, b[1] - 4], b], '#8a7a66', '#4a3a28');
    }
    const top = chimney(c, f, 1.0, 2.05, roofAt(HOUSE, 3, 0.69), 36, snow);
    buildingPoints[old ? 'house_old' : 'house'] = {
      chimney: [Math.round(top[0]), Math.round(top[1])],
      windows: old
        ? []
        : [...[76, 212].map((x) => f.at((x / 288) * 3, 3, 82 / S)), f.at(3, 3 - 68 / 96, 82 / S), f.at(3, 3 - (DOOR_X + 40) / 96, 90 / S)].map((p, i) => [Math.round(p[0]), Math.round(p[1]), i === 3 ? 9 : 6]),
    };
  };
  farmBuilding('house', f, (c, snow) => paintHouse(c, snow, false));
  farmBuilding('house_old', f, (c, snow) => paintHouse(c, snow, true));
}

// The bakery: warm walls under a blue roof, a brick oven with a glowing mouth built against its long
// wall and its wide chimney through the roof, loaves in the shop window, a hanging sign with a loaf
// by the door on the right wall, and flour sacks; before its repair the oven is cold and the sign hangs
// from one chain.
const BAKERY = { walls: '#f6d7b0', roof: '#4f7fc9', wall: 36, roofH: 26 };
const BAKERY_OLD = { walls: '#d8c6aa', roof: '#6a7a94', wall: 36, roofH: 26 };
{
  const f = isoFrame(2, 2, BAKERY.wall + BAKERY.roofH + 40, 30);
  const OVEN = [1.18, 2, 0.62, 0.34];
  const CHIMNEY_TOP = BAKERY.wall + BAKERY.roofH + 24;
  const paintBakery = (c, snow, old) => {
    const style = roofed(old ? BAKERY_OLD : BAKERY, snow);
    houseBox(c, f, 2, 2, style, {
      // The oven's wide chimney rises through the rear slope, so the front slope hides its foot.
      onRoof: (cc) => {
        const foot = BAKERY.wall + 2;
        block(cc, f, [1.3, 0.56, 0.42, 0.4], foot, CHIMNEY_TOP - 5, old ? '#9a7a6a' : '#b0644a', '#5a3024');
        block(cc, f, [1.26, 0.52, 0.5, 0.48], CHIMNEY_TOP - 5, CHIMNEY_TOP, snow ? '#f4f8fc' : '#8a4e3a', snow ? '#aabccc' : '#5a3024');
      },
      walls: (cc) => {
        cornerPosts(cc, f, 2, 2, BAKERY.wall, old ? '#8a7a66' : '#a0683e', '#4a2e14');
        onFace(cc, f, FULL, 'L', 0, (fc) => {
          if (old) shutteredWindow(fc, 58, -62, 62, 40, '#8a8a80', { boarded: true });
          else {
            faceWindow(fc, 58, -62, 70, 42);
            for (const [dx, dy, r] of [[-18, -50, 11], [2, -52, 12], [20, -50, 10], [-8, -70, 9], [12, -70, 9]]) loaf(fc, 58 + dx, dy, r);
          }
        });
        onFace(cc, f, FULL, 'R', 0, (fc) => {
          faceDoor(fc, 96, 42, 58, old ? '#7a6a5a' : '#c0703a');
          // The bread sign on its bracket; the old one hangs from one chain.
          if (old) {
            fc.beginPath();
            fc.moveTo(130, -96);
            fc.lineTo(174, -96);
            outline(fc, '#3a3a3a', 4);
            fc.beginPath();
            fc.moveTo(141, -96);
            fc.lineTo(141, -86);
            outline(fc, '#3a3a3a', 2);
            fc.save();
            fc.translate(141, -86);
            fc.rotate(0.7);
            disc(fc, 0, 18, 18, '#d8ccb4', '#5b3a1c');
            loaf(fc, 0, 18, 11);
            fc.restore();
          } else {
            hangingSign(fc, 130, -96, 19, (sc, x, y) => loaf(sc, x, y, 13));
          }
        });
      },
    });
    // the old look's two openings in the roof are where its light shows at night
    const holes = old ? roofHoles(c, f, style, 2, [[0.3, 0.3, 0.28], [1.3, 0.6, 0.22]]) : [];
    // The oven against the long wall: a brick block with a dome, its arched mouth and fire.
    block(c, f, OVEN, 0, 22, old ? '#a08070' : '#c0704a', '#5a3024');
    const dome = f.at(OVEN[0] + OVEN[2] / 2, OVEN[1] + OVEN[3] / 2, 22);
    c.beginPath();
    c.ellipse(dome[0], dome[1], 36, 22, 0, Math.PI, 0);
    c.fillStyle = snow ? '#f4f8fc' : old ? '#a08070' : '#c0704a';
    c.fill();
    outline(c, '#5a3024', 3);
    onFace(c, f, OVEN, 'L', 0, (fc, len) => {
      for (let row = 0; row < 3; row++) {
        for (let k = 0; k < 4; k++) rect(fc, 4 + k * (len / 4) + (row % 2) * 10, -60 + row * 15, len / 4 - 6, 10, shade(old ? '#a08070' : '#c0704a', 0.12));
      }
      fc.beginPath();
      fc.roundRect(len / 2 - 20, -44, 40, 32, [20, 20, 0, 0]);
      fc.fillStyle = old ? '#2a2420' : '#3a1a10';
      fc.fill();
      outline(fc, '#5a3024', 3);
      if (!old) {
        poly(fc, [[len / 2 - 14, -12], [len / 2 - 6, -34], [len / 2, -20], [len / 2 + 7, -38], [len / 2 + 14, -12]], '#f08a24');
        poly(fc, [[len / 2 - 8, -12], [len / 2, -26], [len / 2 + 8, -12]], '#ffe08a');
      }
    });
    const top = f.at(1.51, 0.81, CHIMNEY_TOP);
    // Flour sacks by the door.
    for (const [u, v] of [[2.28, 0.35], [2.42, 0.55]]) {
      const p = f.at(u, v);
      poly(c, [[p[0] - 16, p[1]], [p[0] - 13, p[1] - 30], [p[0] - 6, p[1] - 38], [p[0] + 6, p[1] - 38], [p[0] + 13, p[1] - 30], [p[0] + 16, p[1]]], snow ? '#f4f8fc' : '#f4ecd8', '#8a7a5a');
      if (!snow) rect(c, p[0] - 8, p[1] - 22, 16, 8, '#d8c8a0');
    }
    const mouth = f.at(OVEN[0] + OVEN[2] / 2, OVEN[1] + OVEN[3], 8);
    buildingPoints[old ? 'bakery_old' : 'bakery'] = {
      chimney: [Math.round(top[0]), Math.round(top[1])],
      oven: [Math.round(mouth[0]), Math.round(mouth[1])],
      windows: (old ? holes : [f.at(58 / 96, 2, 62 / S)]).map((p) => [Math.round(p[0]), Math.round(p[1]), 6]),
    };
  };
  farmBuilding('bakery', f, (c, snow) => paintBakery(c, snow, false));
  farmBuilding('bakery_old', f, (c, snow) => paintBakery(c, snow, true));
}

// The dairy: pale blue walls under a yellow roof with a vent cupola on the ridge, a checked band along
// its footing, a milk sign over the door on its long wall (the side it faces), cheese wheels in the
// window, milk cans and the butter churn at the door.
const DAIRY = { walls: '#ddebf5', roof: '#f2c14e', wall: 34, roofH: 24 };
{
  const f = isoFrame(2, 2, DAIRY.wall + DAIRY.roofH + 40, 30);
  farmBuilding('dairy', f, (c, snow) => {
    const style = roofed(DAIRY, snow);
    houseBox(c, f, 2, 2, style, {
      walls: (cc) => {
        cornerPosts(cc, f, 2, 2, DAIRY.wall, '#ffffff', '#5a7a94');
        for (const side of ['L', 'R']) {
          onFace(cc, f, FULL, side, 0, (fc, len) => {
            for (let k = 0; k < len / 12; k++) rect(fc, k * 12, -27, 12, 12, k % 2 ? '#ffffff' : '#5a8ac0');
          });
        }
        onFace(cc, f, FULL, 'L', 0, (fc) => {
          faceDoor(fc, 96, 42, 56, '#5a8ac0');
          // The milk sign: a bottle and a cheese wedge on a white board.
          rect(fc, 54, -100, 84, 22, '#ffffff', '#3a5a7a');
          rect(fc, 70, -98, 12, 18, '#f4f8fc', '#3a5a7a');
          rect(fc, 73, -102, 6, 5, '#5a8ac0');
          poly(fc, [[96, -82], [124, -82], [124, -94]], '#ffd04a', '#a07a14');
          disc(fc, 114, -86, 2, '#e0a820');
        });
        onFace(cc, f, FULL, 'R', 0, (fc) => {
          faceWindow(fc, 96, -62, 64, 40);
          for (const dx of [-14, 14]) {
            fc.beginPath();
            fc.ellipse(96 + dx, -48, 13, 7, 0, 0, Math.PI * 2);
            fc.fillStyle = '#ffd04a';
            fc.fill();
            outline(fc, '#a07a14', 2.5);
          }
        });
      },
    });
    // The vent cupola on the ridge.
    const rz = DAIRY.wall + DAIRY.roofH;
    block(c, f, [0.86, 0.86, 0.28, 0.28], rz - 6, rz + 12, '#ffffff', '#5a7a94');
    const apex = f.at(1, 1, rz + 26);
    poly(c, [f.at(0.8, 1.2, rz + 12), f.at(1.2, 1.2, rz + 12), apex], snow ? SNOW_ROOF : '#e0a830', '#7a5a14');
    poly(c, [f.at(1.2, 1.2, rz + 12), f.at(1.2, 0.8, rz + 12), apex], snow ? '#d8e2ea' : '#c08a20', '#7a5a14');
    // The steam vent: a short tin pipe on the front slope.
    const top = chimney(c, f, 0.45, 1.45, roofAt(DAIRY, 2, 0.59), 16, snow);
    // Milk cans and the butter churn at the door.
    for (const [u, r] of [[0.32, 11], [0.56, 10]]) milkCan(c, f.at(u, 2.3), r, snow);
    butterChurn(c, f.at(1.62, 2.28), 12);
    buildingPoints.dairy = {
      chimney: [Math.round(top[0]), Math.round(top[1])],
      windows: [f.at(1, 2, 66 / S), f.at(2, 1, 62 / S)].map((p, i) => [Math.round(p[0]), Math.round(p[1]), i === 0 ? 8 : 6]),
    };
  });
}

// The barn: red plank walls with white trim under a dark roof, the crossed barn door on its long wall,
// a hay loft hatch with hay in the gable, a rooster weather vane, and a hay roll and a pitchfork beside it.
const BARN = { walls: '#c4473a', roof: '#5b4a44', wall: 38, roofH: 28 };
{
  const f = isoFrame(2, 2, BARN.wall + BARN.roofH + 44, 30);
  farmBuilding('barn', f, (c, snow) => {
    const style = roofed(BARN, snow);
    houseBox(c, f, 2, 2, style, {
      walls: (cc) => {
        for (const side of ['L', 'R']) {
          onFace(cc, f, FULL, side, 0, (fc, len) => {
            for (let x = 12; x < len; x += 16) rect(fc, x, -BARN.wall * S, 2, BARN.wall * S - 15, shade(BARN.walls, 0.18));
          });
        }
        cornerPosts(cc, f, 2, 2, BARN.wall, '#fff4e6', '#7a2e26');
        onFace(cc, f, FULL, 'L', 0, (fc) => {
          // The crossed barn door in its white frame.
          const [x0, y0, dw, dh] = [96 - 39, -15 - 82, 78, 82];
          rect(fc, x0, y0, dw, dh, '#7a2e26');
          fc.beginPath();
          fc.rect(x0, y0, dw, dh);
          fc.moveTo(x0, y0);
          fc.lineTo(x0 + dw, y0 + dh);
          fc.moveTo(x0 + dw, y0);
          fc.lineTo(x0, y0 + dh);
          fc.moveTo(96, y0);
          fc.lineTo(96, y0 + dh);
          outline(fc, '#fff4e6', 6);
        });
        onFace(cc, f, FULL, 'R', 0, (fc) => {
          rect(fc, 72, -84, 48, 36, '#5d7b94', '#fff4e6');
          fc.beginPath();
          fc.moveTo(72, -84);
          fc.lineTo(120, -48);
          fc.moveTo(120, -84);
          fc.lineTo(72, -48);
          outline(fc, '#fff4e6', 4);
        });
      },
    });
    // The hay loft hatch in the gable over the right wall.
    const eave = BARN.wall + 2;
    onFace(c, f, FULL, 'R', eave, (fc) => {
      rect(fc, 78, -48, 36, 34, '#5a1e18', '#fff4e6');
      for (const dx of [-12, -4, 4, 12]) poly(fc, [[96 + dx - 6, -14], [96 + dx, -30 - Math.abs(dx)], [96 + dx + 6, -14]], '#e8c04a', '#a07a14');
    });
    // The rooster weather vane over the ridge's front end.
    const vz = BARN.wall + BARN.roofH;
    const base = f.at(1.7, 1, vz);
    c.beginPath();
    c.moveTo(base[0], base[1]);
    c.lineTo(base[0], base[1] - 44);
    outline(c, '#3a3a3a', 3);
    c.beginPath();
    c.moveTo(base[0] - 16, base[1] - 30);
    c.lineTo(base[0] + 16, base[1] - 30);
    outline(c, '#3a3a3a', 2.5);
    poly(c, [[base[0] - 14, base[1] - 48], [base[0] - 4, base[1] - 56], [base[0] + 6, base[1] - 54], [base[0] + 12, base[1] - 64], [base[0] + 14, base[1] - 50], [base[0] + 4, base[1] - 44], [base[0] - 10, base[1] - 42]], '#3a3a3a');
    // A hay roll and a pitchfork by the right wall.
    hayRoll(c, f.at(2.42, 1.5), 22, snow);
    const fk = f.at(2.3, 0.45);
    c.beginPath();
    c.moveTo(fk[0], fk[1]);
    c.lineTo(fk[0] - 14, fk[1] - 82);
    outline(c, '#8a5a2e', 4);
    for (const dx of [-7, 0, 7]) {
      c.beginPath();
      c.moveTo(fk[0] - 14 + dx * 0.6, fk[1] - 84);
      c.lineTo(fk[0] - 17 + dx, fk[1] - 104);
      outline(c, '#6a7078', 2.5);
    }
    // the window on the right wall; the barn door stays dark
    buildingPoints.barn = { windows: [f.at(2, 1, 66 / S)].map((p) => [Math.round(p[0]), Math.round(p[1]), 6]) };
  });
}

// The greenhouse: glass walls and roof in white frames on a low stone footing, with tomato vines,
// flowers and seedlings inside; frost and snow on the glass in winter.
{
  const GH = { wall: 30, roofH: 22 };
  const f = isoFrame(2, 2, GH.wall + GH.roofH + 20, 24);
  farmBuilding('greenhouse', f, (c, snow) => {
    const { at } = f;
    const eave = GH.wall;
    const rA = at(0, 1, GH.wall + GH.roofH);
    const rB = at(2, 1, GH.wall + GH.roofH);
    // The back walls and the rear slope first, seen through the front glass.
    const glass = snow ? 'rgba(228,240,248,0.72)' : 'rgba(196,232,240,0.5)';
    poly(c, [at(0, 0), at(0, 2), at(0, 2, eave), at(0, 0, eave)], 'rgba(170,210,222,0.45)');
    poly(c, [at(0, 0), at(2, 0), at(2, 0, eave), at(0, 0, eave)], 'rgba(150,196,210,0.45)');
    poly(c, [at(0, 0, eave), at(2, 0, eave), rB, rA], snow ? 'rgba(236,244,250,0.85)' : 'rgba(180,220,232,0.5)');
    block(c, f, FULL, 0, 5, '#a89a88', '#5e564a');
    // Plants on the beds inside.
    for (const [u, v, kind] of [[0.4, 0.5, 't'], [1.0, 0.45, 't'], [1.6, 0.5, 't'], [0.5, 1.3, 'f'], [1.1, 1.4, 's'], [1.6, 1.3, 'f']]) {
      const p = at(u, v, 5);
      if (kind === 't') {
        c.beginPath();
        c.moveTo(p[0], p[1]);
        c.lineTo(p[0], p[1] - 60);
        outline(c, '#8a6a46', 3);
        for (const [dx, dy, r] of [[-8, -20, 12], [8, -34, 12], [-4, -50, 11]]) disc(c, p[0] + dx, p[1] + dy, r, '#4f9a3a', '#2e6a22');
        for (const [dx, dy] of [[6, -18], [-9, -38], [7, -50]]) disc(c, p[0] + dx, p[1] + dy, 5, '#e04a32', '#8a2414');
      } else if (kind === 'f') {
        for (const [dx, dy] of [[-10, -10], [8, -14], [0, -22]]) {
          disc(c, p[0] + dx, p[1] + dy + 6, 7, '#5fae3a');
          disc(c, p[0] + dx, p[1] + dy - 4, 6, dx > 0 ? '#f7b5c5' : '#ffe066', '#a05a6a');
        }
      } else {
        for (const dx of [-16, 0, 16]) leafPair(c, p[0] + dx, p[1] - 4, 10, LEAF);
      }
    }
    // The front glass: the left and right walls, the gable and the front slope.
    poly(c, [at(0, 2), at(2, 2), at(2, 2, eave), at(0, 2, eave)], glass);
    poly(c, [at(2, 2), at(2, 0), at(2, 0, eave), at(2, 2, eave)], glass);
    poly(c, [at(2, 2, eave), at(2, 0, eave), rB], glass);
    poly(c, [at(0, 2, eave), at(2, 2, eave), rB, rA], snow ? 'rgba(240,246,252,0.9)' : 'rgba(214,240,246,0.55)');
    // The white frames.
    const bar = (a, b, w = 4) => {
      c.beginPath();
      c.moveTo(a[0], a[1]);
      c.lineTo(b[0], b[1]);
      outline(c, '#f7f3ea', w);
    };
    for (let k = 0; k <= 4; k++) {
      const t = (k * 2) / 4;
      bar(at(t, 2, 5), at(t, 2, eave));
      bar(at(2, 2 - t, 5), at(2, 2 - t, eave));
      bar(at(t, 2, eave), at(t, 1, GH.wall + GH.roofH), 3);
    }
    bar(at(0, 2, eave), at(2, 2, eave));
    bar(at(2, 2, eave), at(2, 0, eave));
    bar(rA, rB);
    bar(at(2, 2, eave), rB);
    bar(at(2, 0, eave), rB);
    // The glass door on the long wall.
    const d0 = at(0.78, 2, 5);
    const d1 = at(1.22, 2, 5);
    poly(c, [d0, d1, [d1[0], d1[1] - 72], [d0[0], d0[1] - 72]], 'rgba(214,240,246,0.4)', '#f7f3ea');
    disc(c, d1[0] - 10, d1[1] - 36, 3, '#c8a050');
    // Glints on the glass.
    for (const [u, z] of [[0.35, 22], [1.45, 18]]) {
      const p = at(u, 2, z);
      poly(c, [[p[0] - 6, p[1] + 8], [p[0] + 2, p[1] - 10], [p[0] + 8, p[1] - 12], [p[0], p[1] + 6]], 'rgba(255,255,255,0.7)');
    }
    if (snow) {
      // Snow along the ridge and the eaves, frost at the glass's foot.
      for (let k = 0; k < 8; k++) {
        const p = lerp2(rA, rB, (k + 0.5) / 8);
        disc(c, p[0], p[1] + 2, 9, '#f4f8fc');
        const q = at((k + 0.5) / 4, 2, eave);
        disc(c, q[0], q[1] - 2, 7, '#f4f8fc');
      }
      poly(c, [at(0, 2, 5), at(2, 2, 5), at(2, 2, 12), at(0, 2, 12)], 'rgba(255,255,255,0.6)');
      poly(c, [at(2, 2, 5), at(2, 0, 5), at(2, 0, 12), at(2, 2, 12)], 'rgba(255,255,255,0.5)');
    }
    buildingPoints.greenhouse = { windows: [at(0.45, 2, 20), at(1.5, 2, 20), at(2, 1, 20)].map((p) => [Math.round(p[0]), Math.round(p[1]), 7]) };
  });
}

// The incubator: a warm wooden cabinet with eggs in straw behind its window, a glass hood lit by a
// lamp, a dial on its side; snow on its roof in winter.
{
  const f = isoFrame(1, 1, 52);
  farmBuilding('incubator', f, (c, snow) => {
    const b = [0.12, 0.12, 0.76, 0.76];
    block(c, f, b, 0, 3, '#8e8272', '#4e463c');
    block(c, f, b, 3, 22, '#e9c58c', '#6a4422');
    onFace(c, f, b, 'L', 3, (fc, len) => {
      rect(fc, 16, -54, len - 32, 38, '#9fcbdc', '#6a4422');
      rect(fc, 16, -26, len - 32, 10, '#f2cf6a');
      for (let k = 0; k < 3; k++) {
        fc.beginPath();
        fc.ellipse(30 + k * ((len - 60) / 2), -32, 8, 10, 0, 0, Math.PI * 2);
        fc.fillStyle = k === 1 ? '#f4e3c8' : '#fff8ee';
        fc.fill();
        outline(fc, '#b8a888', 2);
      }
    });
    onFace(c, f, b, 'R', 3, (fc, len) => {
      disc(fc, len / 2, -38, 10, '#fff6e6', '#6a4422');
      fc.beginPath();
      fc.moveTo(len / 2, -38);
      fc.lineTo(len / 2 + 6, -44);
      outline(fc, '#d9232f', 2.5);
    });
    // The glass hood and its lamp.
    const m = f.at(0.5, 0.5, 22);
    c.beginPath();
    c.ellipse(m[0], m[1], 46, 22, 0, 0, Math.PI);
    c.ellipse(m[0], m[1], 46, 40, 0, Math.PI, 0);
    c.fillStyle = snow ? 'rgba(240,246,250,0.92)' : 'rgba(191,216,224,0.8)';
    c.fill();
    outline(c, '#5a7a8a', 3);
    c.beginPath();
    c.ellipse(m[0] - 16, m[1] - 22, 8, 12, -0.5, 0, Math.PI * 2);
    c.fillStyle = 'rgba(255,255,255,0.7)';
    c.fill();
    rect(c, m[0] - 3, m[1] - 52, 6, 12, '#6a4422');
    disc(c, m[0], m[1] - 56, 7, '#ffcf5a', '#b07a1a');
    disc(c, m[0], m[1] - 56, 14, 'rgba(255,220,120,0.3)');
  });
}

// The worm box: a plank crate of dark earth with pink worms, a little sign with a worm; snow on the
// earth in winter.
{
  const f = isoFrame(1, 1, 34);
  const b = [0.2, 0.24, 0.6, 0.52];
  const paint = (c, snow) => {
    block(c, f, b, 0, 14, '#b07a48', '#5b3a1c');
    for (const side of ['L', 'R']) {
      onFace(c, f, b, side, 0, (fc, len) => {
        for (const y of [-14, -28]) {
          fc.beginPath();
          fc.moveTo(0, y);
          fc.lineTo(len, y);
          outline(fc, '#7a4f24', 2);
        }
      });
    }
    const [u0, v0, du, dv] = b;
    poly(c, [f.at(u0 + 0.06, v0 + 0.06, 14), f.at(u0 + du - 0.06, v0 + 0.06, 14), f.at(u0 + du - 0.06, v0 + dv - 0.06, 14), f.at(u0 + 0.06, v0 + dv - 0.06, 14)], snow ? '#eef4f8' : '#4a3222');
    if (!snow) {
      for (const [u, v, k] of [[0.35, 0.45, 1], [0.58, 0.4, -1], [0.5, 0.62, 1]]) {
        const p = f.at(u, v, 14);
        c.beginPath();
        c.moveTo(p[0] - 12, p[1]);
        c.bezierCurveTo(p[0] - 6, p[1] - 10 * k, p[0] + 2, p[1] + 8 * k, p[0] + 12, p[1] - 4 * k);
        outline(c, '#e88a9a', 5);
      }
    }
    // The sign on its stake.
    const s = f.at(0.28, 0.62, 14);
    rect(c, s[0] - 3, s[1] - 44, 6, 44, '#8a5a2e', '#4a2e14');
    rect(c, s[0] - 22, s[1] - 66, 44, 26, '#f2e2c0', '#5b3a1c');
    c.beginPath();
    c.moveTo(s[0] - 14, s[1] - 52);
    c.bezierCurveTo(s[0] - 6, s[1] - 62, s[0] + 2, s[1] - 44, s[0] + 14, s[1] - 54);
    outline(c, '#d9536f', 5);
    if (snow) drift(c, s[0], s[1] - 67, 14);
  };
  const entry = { anchor: [f.ax, f.ay], drawWidth: f.W / S };
  sprite('worm_box', 'objects/worm_box.png', f.W, f.H, entry, (c) => paint(c, false));
  sprite('worm_box_winter', 'objects/worm_box_winter.png', f.W, f.H, { ...entry, season: 'winter', baseKey: 'worm_box' }, (c) => paint(c, true));
}

// The three seaside rewards: a lamp under a scallop shell, a ship in a bottle on its cradle and an
// old anchor in a coil of rope, each a small decoration on one cell.
sprite('shell_lamp', 'objects/shell_lamp.png', 72, 132, { ...foot(72, 132), lights: [[36, 52, 15]] }, (c, w, h) => {
  c.beginPath();
  c.ellipse(w / 2, h - 10, 22, 7, 0, 0, Math.PI * 2);
  c.fillStyle = '#b8b0a0';
  c.fill();
  outline(c, '#6e665a', 3);
  rect(c, w / 2 - 4, h * 0.45, 8, h * 0.47, '#c8a070', '#6a4a2c');
  disc(c, w / 2, h * 0.4, 20, 'rgba(255,214,120,0.35)');
  disc(c, w / 2, h * 0.42, 9, '#ffe8a0', '#c89a3a');
  // The scallop: ribs fanning from its hinge, pink at the rim.
  c.beginPath();
  c.moveTo(w / 2, h * 0.42);
  c.arc(w / 2, h * 0.42, 30, Math.PI * 1.05, Math.PI * 1.95);
  c.closePath();
  c.fillStyle = '#f8d8d0';
  c.fill();
  outline(c, '#b0706a', 3);
  for (let k = 1; k < 6; k++) {
    const a = Math.PI * (1.05 + (0.9 * k) / 6);
    c.beginPath();
    c.moveTo(w / 2, h * 0.42);
    c.lineTo(w / 2 + Math.cos(a) * 29, h * 0.42 + Math.sin(a) * 29);
    outline(c, '#e0a49a', 2);
  }
  rect(c, w / 2 - 7, h * 0.4, 14, 6, '#c8a070', '#6a4a2c');
});

sprite('ship_bottle', 'objects/ship_bottle.png', 108, 78, foot(108, 78), (c, w, h) => {
  // The cradle.
  for (const x of [0.3, 0.7]) poly(c, [[w * x - 10, h - 6], [w * x + 10, h - 6], [w * x + 6, h - 26], [w * x - 6, h - 26]], '#a0683e', '#4a2e14');
  rect(c, w * 0.18, h - 12, w * 0.64, 8, '#8a5a2e', '#4a2e14');
  // The bottle on its side with the ship inside.
  c.beginPath();
  c.roundRect(10, h - 58, w - 40, 36, 16);
  c.fillStyle = 'rgba(190,230,220,0.85)';
  c.fill();
  outline(c, '#4a7a6a', 3);
  rect(c, w - 32, h - 46, 14, 12, 'rgba(190,230,220,0.85)', '#4a7a6a');
  rect(c, w - 20, h - 47, 10, 14, '#c89a5a', '#6a4422');
  poly(c, [[24, h - 36], [62, h - 36], [56, h - 28], [30, h - 28]], '#8a4e2a', '#4a2e14');
  c.beginPath();
  c.moveTo(43, h - 36);
  c.lineTo(43, h - 54);
  outline(c, '#4a2e14', 2);
  poly(c, [[44, h - 54], [58, h - 40], [44, h - 40]], '#fff6e6', '#8a7a5a');
  poly(c, [[42, h - 52], [30, h - 40], [42, h - 40]], '#fff6e6', '#8a7a5a');
  c.beginPath();
  c.moveTo(20, h - 30);
  c.quadraticCurveTo(40, h - 34, 66, h - 30);
  outline(c, '#5a9ac8', 3);
  rect(c, 18, h - 54, 30, 4, 'rgba(255,255,255,0.6)');
});

sprite('anchor_deco', 'objects/anchor_deco.png', 90, 126, foot(90, 126), (c, w, h) => {
  // The coil of rope at its foot.
  for (const [ry, col] of [[10, '#c8a868'], [7, '#e0c488']]) {
    c.beginPath();
    c.ellipse(w / 2, h - 12, ry * 3.4, ry, 0, 0, Math.PI * 2);
    c.fillStyle = col;
    c.fill();
    outline(c, '#7a5a2a', 2.5);
  }
  // The anchor: ring, stock, shank and the curved arms with flukes.
  const iron = '#5a646e';
  const line = '#2e343a';
  c.beginPath();
  c.moveTo(w / 2, 22);
  c.lineTo(w / 2, h - 24);
  outline(c, line, 11);
  c.beginPath();
  c.moveTo(w / 2, 22);
  c.lineTo(w / 2, h - 24);
  outline(c, iron, 7);
  c.beginPath();
  c.arc(w / 2, 14, 9, 0, Math.PI * 2);
  outline(c, line, 7);
  c.beginPath();
  c.arc(w / 2, 14, 9, 0, Math.PI * 2);
  outline(c, '#7a848e', 3.5);
  rect(c, w / 2 - 24, 30, 48, 8, '#8a5a2e', '#4a2e14');
  c.beginPath();
  c.arc(w / 2, h - 58, 32, Math.PI * 0.12, Math.PI * 0.88);
  outline(c, line, 11);
  c.beginPath();
  c.arc(w / 2, h - 58, 32, Math.PI * 0.12, Math.PI * 0.88);
  outline(c, iron, 7);
  for (const s of [-1, 1]) {
    const x = w / 2 + s * 31;
    poly(c, [[x - s * 2, h - 42], [x + s * 8, h - 60], [x + s * 6, h - 40]], iron, line);
  }
  c.beginPath();
  c.moveTo(w / 2 - 3, 44);
  c.lineTo(w / 2 - 3, h - 40);
  outline(c, '#8e98a2', 2);
  // Rust and a strand of rope round the shank.
  for (const [x, y] of [[w / 2 + 2, 70], [w / 2 - 20, h - 36]]) disc(c, x, y, 3, '#a0603a');
  c.beginPath();
  c.moveTo(w / 2 - 6, 60);
  c.quadraticCurveTo(w / 2 + 14, 66, w / 2 - 6, 74);
  c.quadraticCurveTo(w / 2 - 20, 90, w / 2 - 14, h - 16);
  outline(c, '#c8a868', 4);
});

sprite('signpost', 'town/signpost.png', 60, 120, foot(60, 120), (c, w, h) => {
  rect(c, w / 2 - 5, h * 0.2, 10, h * 0.76, '#8a5a2e', '#4a2e14');
  poly(c, [[4, h * 0.18], [w - 14, h * 0.18], [w - 2, h * 0.28], [w - 14, h * 0.38], [4, h * 0.38]], '#d8a868', '#5b3a1c');
});

sprite('stone_lantern', 'town/stone_lantern.png', 60, 126, { ...foot(60, 126), lights: [[30, 50, 13]] }, (c, w, h) => {
  rect(c, w * 0.3, h * 0.55, w * 0.4, h * 0.4, '#b8b0a0', '#6e665a');
  rect(c, w * 0.18, h * 0.3, w * 0.64, h * 0.26, '#c8c0b0', '#6e665a');
  rect(c, w * 0.34, h * 0.35, w * 0.32, h * 0.14, '#ffd27a');
  poly(c, [[2, h * 0.3], [w / 2, h * 0.1], [w - 2, h * 0.3]], '#a49c8c', '#6e665a');
});

sprite('board', 'town/board.png', 120, 130, foot(120, 130), (c, w, h) => {
  for (const x of [0.15, 0.8]) rect(c, w * x, h * 0.3, 10, h * 0.66, '#7a5230', '#4a2e14');
  rect(c, w * 0.06, h * 0.12, w * 0.88, h * 0.46, '#c89a5a', '#5b3a1c');
  for (const [x, y, col] of [[0.14, 0.2, '#fff6e6'], [0.44, 0.18, '#fff0c8'], [0.68, 0.24, '#fff6e6']]) rect(c, w * x, h * y, w * 0.2, h * 0.26, col, '#8a7a5a');
});

sprite('decor_summer_rare', 'town/fountain.png', 300, 200, { ...foot(300, 200), drawWidth: 128 }, (c, w, h) => {
  c.beginPath();
  c.ellipse(w / 2, h * 0.72, w * 0.46, h * 0.24, 0, 0, Math.PI * 2);
  c.fillStyle = '#b8b0a0';
  c.fill();
  outline(c, '#6e665a', 4);
  c.beginPath();
  c.ellipse(w / 2, h * 0.7, w * 0.38, h * 0.18, 0, 0, Math.PI * 2);
  c.fillStyle = '#6ec4e6';
  c.fill();
  rect(c, w / 2 - 14, h * 0.3, 28, h * 0.4, '#c8c0b0', '#6e665a');
  c.beginPath();
  c.ellipse(w / 2, h * 0.3, 46, 16, 0, 0, Math.PI * 2);
  c.fillStyle = '#c8c0b0';
  c.fill();
  outline(c, '#6e665a', 3);
  for (const dx of [-30, 0, 30]) {
    c.beginPath();
    c.moveTo(w / 2, h * 0.2);
    c.quadraticCurveTo(w / 2 + dx, h * 0.05, w / 2 + dx * 1.6, h * 0.55);
    outline(c, 'rgba(200,240,255,0.9)', 4);
  }
});
sprite('decor_summer_rare_winter', 'town/fountain_winter.png', 300, 200, { ...foot(300, 200), drawWidth: 128, season: 'winter', baseKey: 'decor_summer_rare' }, (c, w, h) => {
  c.beginPath();
  c.ellipse(w / 2, h * 0.72, w * 0.46, h * 0.24, 0, 0, Math.PI * 2);
  c.fillStyle = '#b8b0a0';
  c.fill();
  outline(c, '#6e665a', 4);
  c.beginPath();
  c.ellipse(w / 2, h * 0.7, w * 0.38, h * 0.18, 0, 0, Math.PI * 2);
  c.fillStyle = '#dcecf4';
  c.fill();
  rect(c, w / 2 - 14, h * 0.3, 28, h * 0.4, '#c8c0b0', '#6e665a');
  c.beginPath();
  c.ellipse(w / 2, h * 0.3, 46, 16, 0, 0, Math.PI * 2);
  c.fillStyle = '#f4f8fc';
  c.fill();
  outline(c, '#6e665a', 3);
});

// The weekly board's cups with their badges, and the other three rare decor.
paintPrizeArt({ sprite, icon });
paintBadgeArt({ icon });

function bed(c, w, h, cols) {
  poly(c, [[w * 0.5, h * 0.45], [w * 0.95, h * 0.68], [w * 0.5, h * 0.92], [w * 0.05, h * 0.68]], '#8a5a3a', '#5b3a1c');
  for (let i = 0; i < 7; i++) {
    const x = w * (0.2 + ((i * 37) % 60) / 100);
    const y = h * (0.55 + ((i * 23) % 25) / 100);
    c.beginPath();
    c.moveTo(x, y + 6);
    c.lineTo(x, y - 10);
    outline(c, '#3e7424', 3);
    disc(c, x, y - 12, 7, cols[i % cols.length], '#6a3a4a');
  }
}
sprite('flower_bed', 'town/flower_bed.png', 120, 90, foot(120, 90), (c, w, h) => bed(c, w, h, ['#e77fa4', '#ffe08a', '#ffffff']));
sprite('flower_bed_2', 'town/flower_bed_2.png', 120, 90, foot(120, 90), (c, w, h) => bed(c, w, h, ['#a8c4ff', '#f7a8c8', '#ffb45a']));
sprite('forage_flowers', 'town/forage_flowers.png', 60, 48, foot(60, 48), (c, w, h) => {
  for (const [x, y, col] of [[14, 22, '#ffffff'], [30, 14, '#ffe066'], [46, 24, '#f7a8c8'], [24, 32, '#a8c4ff']]) {
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(x, h - 6);
    outline(c, '#3e7424', 2);
    disc(c, x, y, 6, col, '#8a6a5a');
  }
});
sprite('forage_herbs', 'town/forage_herbs.png', 60, 48, foot(60, 48), (c, w, h) => {
  for (const [x, tip] of [[14, 10], [24, 4], [34, 8], [44, 12]]) poly(c, [[x - 6, h - 6], [x, tip], [x + 6, h - 6]], '#5fae3a', '#2f5a1c');
});
sprite('forage_berries', 'town/forage_berries.png', 72, 60, foot(72, 60), (c, w, h) => {
  disc(c, w / 2, h * 0.55, 26, '#3f8a2c', '#2f5a1c');
  for (const [x, y] of [[24, 26], [40, 20], [50, 34], [30, 40]]) disc(c, x, y, 5, '#b23a62');
});
sprite('forest_fern', 'town/forest_fern.png', 72, 54, foot(72, 54), (c, w, h) => {
  for (const a of [-1, -0.5, 0, 0.5, 1]) poly(c, [[w / 2, h - 6], [w / 2 + a * 30, h * 0.2 + Math.abs(a) * 12], [w / 2 + a * 18, h - 10]], '#4e9a2f', '#2f5a1c');
});
sprite('barrel', 'town/barrel.png', 60, 72, foot(60, 72), (c, w, h) => {
  rect(c, 8, 14, w - 16, h - 20, '#a0703a', '#5b3a1c');
  for (const y of [0.35, 0.7]) rect(c, 6, h * y, w - 12, 5, '#6e665a');
});
seasonal('hay_bale', 'town/', 90, 66, foot(90, 66), (c, w, h, season) => {
  rect(c, 8, 14, w - 16, h - 20, '#e8c45a', '#a07a26');
  for (const x of [0.35, 0.65]) rect(c, w * x, 14, 4, h - 20, '#c09a3a');
  // In winter a cushion of snow on top, running over the edges.
  if (season === 'winter') {
    rect(c, 6, 8, w - 12, 14, SNOW);
    for (const x of [16, 40, 66]) disc(c, x, 22, 6, SNOW);
  }
}, ['winter']);
sprite('well', 'town/well.png', 100, 120, foot(100, 120), (c, w, h) => {
  rect(c, 12, h * 0.55, w - 24, h * 0.4, '#b8b0a0', '#6e665a');
  for (const x of [16, w - 24]) rect(c, x, h * 0.2, 8, h * 0.4, '#7a5230');
  poly(c, [[4, h * 0.24], [w / 2, h * 0.05], [w - 4, h * 0.24]], '#c0583a', '#4a2e14');
});
// The farm draws its own pond (water, ice and shore) and mailbox (flag and letters); the square's
// pond and mailbox show the square's placeholder until they have art of their own.
seasonal('bush', 'town/', 90, 72, foot(90, 72), (c, w, h, season) => {
  const winter = season === 'winter';
  for (const [x, y, r] of [[0.3, 0.6, 22], [0.65, 0.6, 24], [0.48, 0.4, 24]]) disc(c, w * x, h * y, r, winter ? '#3a5e58' : '#4e9a2f', winter ? '#223a38' : '#2f5a1c');
  // Snow lies on each round's top.
  if (winter) for (const [x, y, r] of [[0.3, 0.6, 22], [0.65, 0.6, 24], [0.48, 0.4, 24]]) disc(c, w * x, h * y - r * 0.45, r * 0.75, SNOW);
}, ['winter']);
seasonal('sunflowers', 'town/', 90, 126, foot(90, 126), (c, w, h, season) => {
  const winter = season === 'winter';
  for (const [x, y] of [[24, 30], [50, 18], [70, 38]]) {
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(x, h - 6);
    outline(c, winter ? '#8a7450' : season === 'autumn' ? '#8a7a3a' : '#3e7424', 4);
    // In autumn ripe, bowed heads gone brown; in winter dry ones with snow on them.
    if (winter) {
      disc(c, x, y + 4, 9, '#6e4a22', '#4a3018');
      disc(c, x, y - 2, 7, SNOW);
    } else if (season === 'autumn') {
      disc(c, x, y + 4, 11, '#c8962a', '#7a5a14');
      disc(c, x, y + 5, 7, '#5a3a1a');
    } else {
      disc(c, x, y, 13, '#f2cf3a', '#a07a10');
      disc(c, x, y, 6, '#6e4a22');
    }
  }
}, BOTH);
sprite('rock', 'town/rock.png', 84, 60, foot(84, 60), (c, w, h) => poly(c, [[8, h - 6], [16, 20], [40, 8], [70, 18], [78, h - 6]], '#a49c8c', '#5e564a'));
sprite('stones', 'town/stones.png', 72, 36, foot(72, 36), (c, w, h) => {
  disc(c, 22, h - 12, 9, '#b8b0a0', '#6e665a');
  disc(c, 46, h - 10, 7, '#a49c8c', '#6e665a');
});
sprite('forest_boulder', 'town/forest_boulder.png', 96, 72, foot(96, 72), (c, w, h) => poly(c, [[8, h - 6], [14, 26], [44, 8], [80, 20], [88, h - 6]], '#8c8a84', '#4e4c48'));
for (const key of ['forest_log', 'obstacle_log']) {
  sprite(key, 'town/' + key + '.png', 108, 54, foot(108, 54), (c, w, h) => {
    rect(c, 14, h * 0.4, w - 28, h * 0.45, '#8a5a2e', '#4a2e14');
    disc(c, w - 16, h * 0.62, 12, '#d8b27a', '#4a2e14');
  });
}
sprite('obstacle_stump', 'town/obstacle_stump.png', 72, 60, foot(72, 60), (c, w, h) => {
  rect(c, 16, h * 0.35, w - 32, h * 0.55, '#8a5a2e', '#4a2e14');
  c.beginPath();
  c.ellipse(w / 2, h * 0.35, w / 2 - 16, 7, 0, 0, Math.PI * 2);
  c.fillStyle = '#d8b27a';
  c.fill();
});
sprite('beach_crates', 'town/beach_crates.png', 96, 84, foot(96, 84), (c, w, h) => {
  rect(c, 8, h * 0.45, 44, h * 0.5, '#c89a5a', '#5b3a1c');
  rect(c, 46, h * 0.55, 40, h * 0.4, '#b8864a', '#5b3a1c');
  rect(c, 18, h * 0.12, 38, h * 0.34, '#d8aa6a', '#5b3a1c');
});
sprite('scarecrow', 'town/scarecrow.png', 90, 150, foot(90, 150), (c, w, h) => {
  rect(c, w / 2 - 4, h * 0.3, 8, h * 0.66, '#7a5230');
  rect(c, 8, h * 0.38, w - 16, 8, '#7a5230');
  poly(c, [[w * 0.3, h * 0.36], [w * 0.7, h * 0.36], [w * 0.64, h * 0.66], [w * 0.36, h * 0.66]], '#5a8ac0', '#2a4a70');
  disc(c, w / 2, h * 0.26, 14, '#e8c890', '#8a6a3a');
  poly(c, [[w * 0.22, h * 0.2], [w * 0.78, h * 0.2], [w / 2, h * 0.06]], '#c0983a', '#6e4a22');
});
sprite('garden_sign', 'town/garden_sign.png', 60, 72, foot(60, 72), (c, w, h) => {
  rect(c, w / 2 - 3, h * 0.4, 6, h * 0.56, '#7a5230');
  rect(c, 6, h * 0.12, w - 12, h * 0.32, '#d8b27a', '#5b3a1c');
});
for (const [key, col] of [['crop_tomato_2', '#e04a32'], ['crop_strawberry_2', '#e2384a'], ['crop_sunflower_2', '#f2cf3a']]) {
  sprite(key, 'town/' + key + '.png', 66, 72, foot(66, 72), (c, w, h) => {
    for (const x of [18, 33, 48]) poly(c, [[x - 8, h - 6], [x, h * 0.3], [x + 8, h - 6]], '#4e9a2f', '#2f5a1c');
    for (const [x, y] of [[22, 34], [40, 28], [32, 46]]) disc(c, x, y, 6, col);
  });
}

function townTree(c, w, h, crown, dots, line = '#2f5a1c') {
  rect(c, w / 2 - 9, h * 0.55, 18, h * 0.42, '#7a5230', '#4a2e14');
  for (const [x, y, r] of [[0.5, 0.3, 0.3], [0.32, 0.42, 0.24], [0.68, 0.42, 0.24]]) disc(c, w * x, h * y, w * r, crown, line);
  if (dots) for (const [x, y] of [[0.35, 0.3], [0.6, 0.24], [0.5, 0.45], [0.7, 0.4], [0.28, 0.46]]) disc(c, w * x, h * y, 5, dots);
}
// The square's trees: blossom, maple and fruit, each with its autumn leaves (the maple at its reddest)
// and a snow-laden crown outlined in the grey of wet bark in winter.
const TOWN_TREES = [
  ['tree_sakura', '#f4b8cc', '#ffffff', ['#d9603a', '#f0a040', '#7a3018']],
  ['tree_maple', '#e0703a', '#f2b03a', ['#c8402a', '#e8843a', '#6e2014']],
  ['tree_fruit', '#5fae3a', '#f2cf3a', ['#d9a23a', '#e0603a', '#7a5218']],
];
for (const [key, crown, dots, [leaf, spots, line]] of TOWN_TREES) {
  sprite(key, 'town/' + key + '.png', 132, 168, foot(132, 168), (c, w, h) => townTree(c, w, h, crown, dots));
  sprite(key + '_autumn', 'town/' + key + '_autumn.png', 132, 168, { ...foot(132, 168), season: 'autumn', baseKey: key }, (c, w, h) => townTree(c, w, h, leaf, spots, line));
  sprite(key + '_winter', 'town/' + key + '_winter.png', 132, 168, { ...foot(132, 168), season: 'winter', baseKey: key }, (c, w, h) => townTree(c, w, h, '#eef4f8', null, '#7d8a96'));
}

// The square's paths: cobbles on a light bed, a soft-edged copy for the path's border, trails.
function cobbles(c, soft) {
  diamond(c, soft ? 'rgba(214,202,180,0.92)' : '#d6cab4');
  for (let i = 0; i < 22; i++) {
    const u = ((i * 37) % 97) / 97 - 0.5;
    const v = ((i * 59) % 89) / 89 - 0.5;
    const x = u * 150;
    const y = v * 70;
    if (Math.abs(x) / 96 + Math.abs(y) / 48 > (soft ? 0.7 : 0.85)) continue;
    c.beginPath();
    c.ellipse(TILE_W / 2 + x, TILE_H / 2 + y, 11, 6, 0, 0, Math.PI * 2);
    c.fillStyle = i % 3 ? '#c4b69c' : '#bcae94';
    c.fill();
    outline(c, 'rgba(120,100,80,0.35)', 1.5);
  }
}
tile('tile_path_cobble', (c) => cobbles(c, false));
tile('tile_path_cobble_soft', (c) => cobbles(c, true));
tile('tile_path_dirt', (c) => (diamond(c, '#c8a070'), speckle(c, '#b08a5a', 12, 3)));
for (const [key, along] of [['trail_x', 'x'], ['trail_y', 'y']]) {
  tile(key, (c) => {
    c.save();
    c.translate(TILE_W / 2, TILE_H / 2);
    c.scale(1, 0.5);
    c.rotate(along === 'x' ? Math.PI / 4 : -Math.PI / 4);
    c.beginPath();
    c.ellipse(0, 0, 72, 34, 0, 0, Math.PI * 2);
    c.fillStyle = 'rgba(200,160,112,0.9)';
    c.fill();
    c.restore();
    speckle(c, 'rgba(160,120,80,0.5)', 8, along === 'x' ? 4 : 5);
  });
}
for (const [key, col] of [['tile_wild_1_soft', '#6fb35f'], ['tile_wild_2_soft', '#79bd66']]) {
  tile(key, (c) => {
    for (let i = 0; i < 16; i++) {
      const u = ((i * 41 + (col.length * 3)) % 97) / 97 - 0.5;
      const v = ((i * 53) % 89) / 89 - 0.5;
      const x = TILE_W / 2 + u * 140;
      const y = TILE_H / 2 + v * 64;
      for (const [dx, tip] of [[-6, -14], [0, -18], [6, -13]]) {
        c.beginPath();
        c.moveTo(x + dx * 0.4, y);
        c.lineTo(x + dx, y + tip);
        outline(c, col, 3);
      }
    }
  });
}
// Three fog banks: long low clouds of soft white puffs, 140 × 30 world px (the weather and the forest
// draw them three times larger), fading out at every edge.
const FOG_PUFFS = [
  [[0.22, 0.55, 0.2], [0.4, 0.45, 0.26], [0.6, 0.52, 0.24], [0.78, 0.58, 0.18]],
  [[0.16, 0.6, 0.16], [0.34, 0.5, 0.22], [0.52, 0.42, 0.2], [0.7, 0.5, 0.25], [0.86, 0.6, 0.13]],
  [[0.25, 0.48, 0.24], [0.5, 0.56, 0.3], [0.76, 0.47, 0.22]],
];
FOG_PUFFS.forEach((puffs, i) => {
  sprite('fx_fog_' + i, 'fx/fx_fog_' + i + '.png', 420, 90, { anchor: [210, 45], drawWidth: 140 }, (c, w, h) => {
    for (const [u, v, r] of puffs) {
      const x = u * w;
      const y = v * h;
      const rx = r * w;
      c.save();
      c.translate(x, y);
      c.scale(1, (h * 0.42) / rx);
      const g = c.createRadialGradient(0, 0, 0, 0, 0, rx);
      g.addColorStop(0, 'rgba(250,251,250,0.62)');
      g.addColorStop(0.55, 'rgba(246,248,247,0.34)');
      g.addColorStop(1, 'rgba(242,244,242,0)');
      c.fillStyle = g;
      c.beginPath();
      c.arc(0, 0, rx, 0, Math.PI * 2);
      c.fill();
      c.restore();
    }
  });
});

for (const [key, rx] of [['fx_puddle_0', 40], ['fx_puddle_1', 30]]) {
  sprite(key, 'town/' + key + '.png', 100, 50, { anchor: [50, 25], drawWidth: 100 / 3 }, (c, w, h) => {
    c.beginPath();
    c.ellipse(w / 2, h / 2, rx, rx / 2.4, 0, 0, Math.PI * 2);
    c.fillStyle = 'rgba(120,160,200,0.55)';
    c.fill();
    c.beginPath();
    c.ellipse(w / 2 - 8, h / 2 - 3, rx / 3, rx / 9, 0, 0, Math.PI * 2);
    c.fillStyle = 'rgba(230,245,255,0.6)';
    c.fill();
  });
}

// The villagers of the square.
for (const [key, id] of [
  ['npc_grandma', 'chiyo'],
  ['npc_woman', 'hanako'],
  ['npc_goro', 'goro'],
  ['npc_foxkid', 'sora'],
  ['npc_ren', 'ren'],
  ['npc_akane', 'akane'],
  ['npc_yuki', 'yuki'],
]) villagerSprites(key, id);

// The old looks stand cold: their chimney and oven points are left out, and only the windows they
// name (the old bakery's openings in its roof) show a light.
for (const [key, points] of Object.entries(buildingPoints)) {
  const own = key.endsWith('_old') ? (points.windows?.length > 0 ? { windows: points.windows } : null) : points;
  if (own) for (const k of [key, key + '_winter']) Object.assign(sprites[k], own);
}
writeFileSync(join(OUT, 'manifest.json'), JSON.stringify({ sprites }, null, 2) + '\n');
console.log('wrote ' + Object.keys(sprites).length + ' sprites to ' + OUT);
