// Paints the placeholder sprite art and its manifest into public/assets/sprites/ with flat shapes.
// Run: node scripts/gen_sprites.mjs (the output is committed; rerunning gives the same files).
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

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

sprite('farm_stand', 'objects/farm_stand.png', 180, 150, foot(180, 150), (c, w, h) => stall(c, w, h, '#d9493f'));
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

// Two frames of one villager.

function granny(c, w, h, armUp) {
  poly(c, [[w * 0.25, h - 6], [w * 0.75, h - 6], [w * 0.65, h * 0.42], [w * 0.35, h * 0.42]], '#8a5ab0', '#4a2a66');
  disc(c, w / 2, h * 0.3, w * 0.2, '#f2c9a0', '#8a5a3a');
  disc(c, w / 2, h * 0.16, w * 0.16, '#dcdcdc', '#8a8a8a');
  c.beginPath();
  c.moveTo(w * 0.64, h * 0.5);
  c.lineTo(w * 0.86, armUp ? h * 0.28 : h * 0.7);
  outline(c, '#4a2a66', 7);
}

sprite('npc_granny_1', 'npc/granny_1.png', 72, 132, foot(72, 132), (c, w, h) => granny(c, w, h, false));
sprite('npc_granny_2', 'npc/granny_2.png', 72, 132, foot(72, 132), (c, w, h) => granny(c, w, h, true));

writeFileSync(join(OUT, 'manifest.json'), JSON.stringify({ sprites }, null, 2) + '\n');
console.log('wrote ' + Object.keys(sprites).length + ' sprites to ' + OUT);
