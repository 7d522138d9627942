// Paints the kit's textures and icons into public/assets/ui/ from a fixed seed.
// Run: npx tsx scripts/make_ui_art.ts
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rng } from './seeded_rng.mjs';

/**
 * A relative path, so the output lands under whatever directory the script is started from.
 */
const OUT = 'public/assets/ui';
/**
 * Each random painter XORs this with its own small number (1, 2 or 3) and so gets its own stream.
 * Adding a draw to one picture leaves the others as they were.
 */
const SEED = 0x5eed_c0de;

/** Smooth value noise on a grid of `cells`, in 0..1. */
function valueNoise(rand: () => number, cells: number): (x: number, y: number) => number {
  // One value per grid corner, hence cells + 1 on a side. All draws happen here, (cells + 1)
  // squared of them, so the order in which noises are built from a shared rand decides the
  // picture; sampling later draws nothing.
  const g = Array.from({ length: (cells + 1) * (cells + 1) }, rand);
  // Indices wrap, so i + 1 at the right edge and inputs above 1 still find a value. Negative
  // coordinates would miss the array and give NaN.
  const at = (i: number, j: number) => g[(j % (cells + 1)) * (cells + 1) + (i % (cells + 1))];
  // Eases the fraction so the slope is zero at both ends, which hides creases along grid lines:
  // 0.25 becomes 0.15625, while 0, 0.5 and 1 stay put.
  const s = (t: number) => t * t * (3 - 2 * t);
  return (x, y) => {
    const fx = x * cells;
    const fy = y * cells;
    const i = Math.floor(fx);
    const j = Math.floor(fy);
    const u = s(fx - i);
    const v = s(fy - j);
    const a = at(i, j) + (at(i + 1, j) - at(i, j)) * u;
    const b = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * u;
    return a + (b - a) * v;
  };
}

/**
 * Sums noises whose grids double in fineness while their weight halves. With 5 octaves from base 4
 * the grids are 4, 8, 16, 32 and 64 cells. At least one octave is needed, or the result is 0 / 0.
 */
function fbm(rand: () => number, octaves: number, base: number) {
  const layers = Array.from({ length: octaves }, (_, k) => valueNoise(rand, base * 2 ** k));
  return (x: number, y: number) => {
    let sum = 0;
    let amp = 1;
    let norm = 0;
    for (const n of layers) {
      sum += n(x, y) * amp;
      norm += amp;
      amp *= 0.5;
    }
    // Dividing by the total weight (1.9375 for five octaves) brings the sum back to the range of a
    // single noise.
    return sum / norm;
  };
}

/**
 * colorAt receives whole pixel coordinates, so callers divide by the size themselves. Leaving out
 * the fourth value makes the pixel opaque.
 */
function pixels(w: number, h: number, colorAt: (x: number, y: number) => [number, number, number, number?]) {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  const img = ctx.createImageData(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b, a = 255] = colorAt(x, y);
      const i = (y * w + x) * 4;
      img.data[i] = r;
      img.data[i + 1] = g;
      img.data[i + 2] = b;
      img.data[i + 3] = a;
    }
  }
  // The image data is a separate buffer; nothing shows on the canvas until this call.
  ctx.putImageData(img, 0, 0);
  return { c, ctx };
}

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

function parchment(): Buffer {
  const rand = rng(SEED ^ 1);
  // cloud must be built before speck, since both draw from the same rand.
  const cloud = fbm(rand, 5, 4);
  const speck = valueNoise(rand, 180);
  const { c } = pixels(512, 512, (x, y) => {
    const n = cloud(x / 512, y / 512) - 0.5;
    const s = speck(x / 512, y / 512) > 0.93 ? -10 : 0;
    // Clouds alone keep d within about -13 to 13, and a speck lowers it by 10 more. At d = -23 the
    // colour is 241, 220, 190; at 13 red and green are cut off at 255 and blue is 237.
    const d = n * 26 + s;
    return [clamp(255 + d * 0.6), clamp(243 + d), clamp(220 + d * 1.3)];
  });
  return c.toBuffer('image/jpeg', 88);
}

function wood(): Buffer {
  const rand = rng(SEED ^ 2);
  const warp = fbm(rand, 4, 3);
  const fine = valueNoise(rand, 64);
  const { c } = pixels(512, 512, (x, y) => {
    const u = x / 512;
    const v = y / 512;
    // Grain runs along x: rings of the distorted y coordinate.
    const ring = Math.sin((v * 22 + warp(u * 0.6, v) * 5) * Math.PI * 2) * 0.5 + 0.5;
    // Sampling x slowly and y fast makes each noise cell about 27 pixels wide and 2 high, which
    // reads as thin streaks along the grain. v * 4 goes past 1 and relies on the grid wrapping.
    const streak = fine(u * 0.3, v * 4) - 0.5;
    // d stays within about 28 of zero, so no channel reaches the limits of clamp. The smaller
    // factors on green and blue keep dark and light grain in the same brown.
    const d = (ring - 0.5) * 34 + streak * 22;
    return [clamp(184 + d), clamp(118 + d * 0.8), clamp(62 + d * 0.55)];
  });
  return c.toBuffer('image/jpeg', 88);
}

const RIB_W = 800;
const RIB_H = 92;
// The painter keeps columns 0 to 190 and 596 to the end as they are and stretches the middle.
const RIB_LEFT = 190;
const RIB_RIGHT = 596;
// The band (the plate a title stands on) starts 52 columns in from either end, within the 1.05 ribbon
// heights (97 columns) a title keeps clear of each end; the tails show only beyond it.
const RIB_BAND = 52;
/**
 * Stitching starts ten columns inside the band, at 62, and ends at 738.
 */
const RIB_STITCH = RIB_BAND + 10;

/** The ribbon's outline: a band with folded, notched tails at both ends. */
function ribbonPath(ctx: SKRSContext2D, x0: number, x1: number): void {
  // Traces the band alone and leaves fill and stroke to the caller; tail paints the ends. The
  // sides sit 44 columns inside x0 and x1, the top corners are rounded and the bottom ones square.
  const h = RIB_H;
  const top = 6;
  const bot = h - 14;
  ctx.beginPath();
  ctx.moveTo(x0 + 60, top);
  ctx.lineTo(x1 - 60, top);
  ctx.quadraticCurveTo(x1 - 44, top, x1 - 44, top + 14);
  ctx.lineTo(x1 - 44, bot);
  ctx.lineTo(x1 - 60, bot);
  ctx.lineTo(x0 + 60, bot);
  ctx.lineTo(x0 + 44, bot);
  ctx.lineTo(x0 + 44, top + 14);
  ctx.quadraticCurveTo(x0 + 44, top, x0 + 60, top);
  ctx.closePath();
}

function tail(ctx: SKRSContext2D, side: 1 | -1): void {
  const h = RIB_H;
  const e = side === 1 ? 4 : RIB_W - 4;
  // Measures inward from the outer edge, so one set of numbers draws both mirrored tails: x(34) is
  // 38 on the left and 762 on the right.
  const x = (d: number) => e + side * d;
  ctx.beginPath();
  ctx.moveTo(x(0), 26);
  // The tail runs to column 100 while the band starts at 52, so the inner 48 columns lie behind
  // the band.
  ctx.lineTo(x(RIB_BAND + 44), 26);
  ctx.lineTo(x(RIB_BAND + 44), h - 4);
  ctx.lineTo(x(0), h - 4);
  // The notch: the outer edge is pulled in to a point 34 columns deep.
  ctx.lineTo(x(34), (26 + h - 4) / 2 + 4);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, 26, 0, h);
  g.addColorStop(0, '#b24c1a');
  g.addColorStop(1, '#8e3a12');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = 'rgba(90,30,8,0.8)';
  ctx.lineWidth = 2;
  ctx.stroke();
  // The fold where the tail goes under the band.
  ctx.beginPath();
  ctx.moveTo(x(RIB_BAND + 44), h - 14);
  ctx.lineTo(x(RIB_BAND + 44), h - 4);
  ctx.lineTo(x(RIB_BAND + 22), h - 4);
  ctx.closePath();
  ctx.fillStyle = '#6e2a0c';
  ctx.fill();
}

function ribbon(): Buffer {
  const c = createCanvas(RIB_W, RIB_H);
  const ctx = c.getContext('2d');
  // Tails go first, so the band painted afterwards covers their inner parts.
  tail(ctx, 1);
  tail(ctx, -1);
  // The 44 cancels the inset in ribbonPath, putting the band's sides at exactly 52 and 748.
  ribbonPath(ctx, RIB_BAND - 44, RIB_W - RIB_BAND + 44);
  // Vertical shading only, so the middle stretches without a visible change.
  const g = ctx.createLinearGradient(0, 6, 0, RIB_H - 14);
  g.addColorStop(0, '#f59048');
  g.addColorStop(0.45, '#e8752e');
  g.addColorStop(1, '#c95a1c');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = '#8e3a12';
  ctx.lineWidth = 2.5;
  ctx.stroke();
  // Stitching along both edges.
  ctx.setLineDash([7, 5]);
  ctx.strokeStyle = 'rgba(255,214,120,0.95)';
  ctx.lineWidth = 1.8;
  // Both rows sit 7 pixels inside the band, whose top is at 6 and bottom at 78.
  for (const y of [13, RIB_H - 21]) {
    ctx.beginPath();
    ctx.moveTo(RIB_STITCH, y);
    ctx.lineTo(RIB_W - RIB_STITCH, y);
    ctx.stroke();
  }
  ctx.setLineDash([]);
  // A soft sheen on the upper half.
  ctx.fillStyle = 'rgba(255,255,255,0.10)';
  ctx.fillRect(RIB_STITCH, 8, RIB_W - 2 * RIB_STITCH, 18);
  // Stitching ends inside the stretched middle would be distorted with it. Now 62 is below 190 and
  // 738 above 596; changing the constants past that stops the script here.
  if (RIB_STITCH > RIB_LEFT || RIB_W - RIB_STITCH < RIB_RIGHT) throw new Error('the ribbon ends must hold the stitching ends');
  return c.toBuffer('image/png');
}

/**
 * Draws a leaf with its base at x, y and its tip len away along angle, where negative angles point
 * up. It is about 0.45 of len across at the widest. save and restore keep the move and turn from
 * reaching the next leaf.
 */
function leaf(ctx: SKRSContext2D, x: number, y: number, len: number, angle: number, color: string, vein: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.bezierCurveTo(len * 0.3, -len * 0.32, len * 0.75, -len * 0.28, len, 0);
  ctx.bezierCurveTo(len * 0.75, len * 0.28, len * 0.3, len * 0.32, 0, 0);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.strokeStyle = 'rgba(40,70,20,0.6)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(len * 0.05, 0);
  ctx.lineTo(len * 0.9, 0);
  ctx.strokeStyle = vein;
  ctx.lineWidth = 1.6;
  ctx.stroke();
  ctx.restore();
}

function cornerLeaves(): Buffer {
  const rand = rng(SEED ^ 3);
  const c = createCanvas(256, 256);
  const ctx = c.getContext('2d');
  const greens = ['#5e9a3a', '#6db33f', '#4f8a2e', '#7cc24a', '#8fbf4a'];
  // The cluster grows from the bottom-left corner, where panels put it.
  for (let i = 0; i < 16; i++) {
    // Fans from straight up (i = 0) to straight right (i = 15), with a jitter of up to 0.125
    // radians either way. Without jitter, i = 5 points 60 degrees above horizontal.
    const a = -Math.PI / 2 + (i / 15) * (Math.PI / 2) + (rand() - 0.5) * 0.25;
    const len = 80 + rand() * 70;
    // Each leaf takes four draws in the order angle, length, x, y; reordering them changes the
    // whole cluster.
    leaf(ctx, 40 + rand() * 20, 216 - rand() * 20, len, a, greens[i % greens.length], 'rgba(230,255,200,0.55)');
  }
  // A few autumn leaves and berries for warmth.
  leaf(ctx, 56, 200, 90, -0.5, '#e09a1e', 'rgba(255,240,190,0.6)');
  leaf(ctx, 60, 196, 80, -1.15, '#c4581f', 'rgba(255,220,180,0.6)');
  for (const [x, y] of [
    [70, 186],
    [84, 194],
    [76, 200],
  ]) {
    ctx.beginPath();
    ctx.arc(x, y, 8, 0, Math.PI * 2);
    ctx.fillStyle = '#c8322c';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x - 2.5, y - 2.5, 2.5, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255,255,255,0.7)';
    ctx.fill();
  }
  return c.toBuffer('image/png');
}

/**
 * Draws into a square of side s using fractions of it. Most line widths are fixed pixels, so they
 * do not grow with s.
 */
type Icon = (ctx: SKRSContext2D, s: number) => void;

/**
 * Strokes the current path, so it is called after fill and before the next beginPath. Its line
 * settings stay on the context.
 */
function outline(ctx: SKRSContext2D, w = 5): void {
  ctx.lineWidth = w;
  ctx.strokeStyle = '#4a2a14';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/**
 * y0 and y1 are canvas positions, so callers pass the top and bottom of the shape being filled.
 */
function grad(ctx: SKRSContext2D, y0: number, y1: number, a: string, b: string) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  return g;
}

/**
 * Each key becomes a file name, so a new entry here is enough to get another PNG.
 */
const ICONS: Record<string, Icon> = {
  gem(ctx, s) {
    ctx.beginPath();
    ctx.moveTo(s * 0.22, s * 0.38);
    ctx.lineTo(s * 0.36, s * 0.2);
    ctx.lineTo(s * 0.64, s * 0.2);
    ctx.lineTo(s * 0.78, s * 0.38);
    ctx.lineTo(s * 0.5, s * 0.84);
    ctx.closePath();
    ctx.fillStyle = grad(ctx, s * 0.2, s * 0.84, '#9fe8ff', '#2a86d8');
    ctx.fill();
    outline(ctx);
    // A fresh path, so the facet lines do not stroke the gem's edge again in white.
    ctx.beginPath();
    ctx.moveTo(s * 0.22, s * 0.38);
    ctx.lineTo(s * 0.78, s * 0.38);
    ctx.moveTo(s * 0.42, s * 0.38);
    ctx.lineTo(s * 0.5, s * 0.84);
    ctx.lineTo(s * 0.58, s * 0.38);
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(255,255,255,0.75)';
    ctx.stroke();
  },
  wood(ctx, s) {
    // Pairs are y first, then x. The lower log comes first, so the upper one overlaps its outline.
    for (const [y, x] of [
      [0.62, 0.18],
      [0.42, 0.3],
    ]) {
      ctx.beginPath();
      ctx.roundRect(s * x, s * y, s * 0.56, s * 0.2, s * 0.1);
      ctx.fillStyle = grad(ctx, s * y, s * (y + 0.2), '#d69a5c', '#8a5530');
      ctx.fill();
      outline(ctx);
      ctx.beginPath();
      ctx.ellipse(s * (x + 0.56), s * (y + 0.1), s * 0.06, s * 0.1, 0, 0, Math.PI * 2);
      ctx.fillStyle = '#f3d3a0';
      ctx.fill();
      outline(ctx, 4);
    }
  },
  stone(ctx, s) {
    ctx.beginPath();
    ctx.moveTo(s * 0.18, s * 0.7);
    ctx.lineTo(s * 0.26, s * 0.4);
    ctx.lineTo(s * 0.5, s * 0.24);
    ctx.lineTo(s * 0.76, s * 0.36);
    ctx.lineTo(s * 0.84, s * 0.68);
    ctx.lineTo(s * 0.6, s * 0.8);
    ctx.lineTo(s * 0.32, s * 0.8);
    ctx.closePath();
    ctx.fillStyle = grad(ctx, s * 0.24, s * 0.8, '#c9c3b8', '#7d776e');
    ctx.fill();
    outline(ctx);
  },
  star(ctx, s) {
    ctx.beginPath();
    // Ten points 36 degrees apart alternate between outer and inner radius, starting at the top.
    // At s = 128 the radii are about 48.6 and 21.8. The first lineTo on an empty path acts as a
    // moveTo.
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? s * 0.38 : s * 0.17;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      ctx.lineTo(s * 0.5 + r * Math.cos(a), s * 0.53 + r * Math.sin(a));
    }
    ctx.closePath();
    ctx.fillStyle = grad(ctx, s * 0.15, s * 0.9, '#ffe27a', '#f09a2a');
    ctx.fill();
    outline(ctx);
  },
  heart(ctx, s) {
    ctx.beginPath();
    // Starts at the bottom tip; the last two curves mirror the first two around 0.5, so a change
    // to one half needs the same in the other.
    ctx.moveTo(s * 0.5, s * 0.82);
    ctx.bezierCurveTo(s * 0.1, s * 0.56, s * 0.14, s * 0.2, s * 0.36, s * 0.22);
    ctx.bezierCurveTo(s * 0.44, s * 0.22, s * 0.5, s * 0.3, s * 0.5, s * 0.34);
    ctx.bezierCurveTo(s * 0.5, s * 0.3, s * 0.56, s * 0.22, s * 0.64, s * 0.22);
    ctx.bezierCurveTo(s * 0.86, s * 0.2, s * 0.9, s * 0.56, s * 0.5, s * 0.82);
    ctx.fillStyle = grad(ctx, s * 0.2, s * 0.82, '#ff8a9a', '#d3483c');
    ctx.fill();
    outline(ctx);
  },
  letter(ctx, s) {
    ctx.beginPath();
    ctx.roundRect(s * 0.16, s * 0.28, s * 0.68, s * 0.46, s * 0.05);
    ctx.fillStyle = '#fff3dc';
    ctx.fill();
    outline(ctx);
    ctx.beginPath();
    ctx.moveTo(s * 0.18, s * 0.31);
    ctx.lineTo(s * 0.5, s * 0.54);
    ctx.lineTo(s * 0.82, s * 0.31);
    outline(ctx, 4);
    // The seal goes on last to cover the point where the flap's two lines meet.
    ctx.beginPath();
    ctx.arc(s * 0.5, s * 0.54, s * 0.07, 0, Math.PI * 2);
    ctx.fillStyle = '#c8322c';
    ctx.fill();
  },
  bag(ctx, s) {
    ctx.beginPath();
    ctx.moveTo(s * 0.3, s * 0.36);
    ctx.quadraticCurveTo(s * 0.14, s * 0.84, s * 0.5, s * 0.84);
    ctx.quadraticCurveTo(s * 0.86, s * 0.84, s * 0.7, s * 0.36);
    ctx.closePath();
    ctx.fillStyle = grad(ctx, s * 0.36, s * 0.84, '#e0b27a', '#a9703c');
    ctx.fill();
    outline(ctx);
    // The neck's path is left open: fill closes it by itself, while the outline skips the seam
    // with the body.
    ctx.beginPath();
    ctx.moveTo(s * 0.34, s * 0.36);
    ctx.lineTo(s * 0.28, s * 0.2);
    ctx.lineTo(s * 0.72, s * 0.2);
    ctx.lineTo(s * 0.66, s * 0.36);
    ctx.fillStyle = '#c08a44';
    ctx.fill();
    outline(ctx);
  },
  lock(ctx, s) {
    ctx.beginPath();
    // The arc runs over the top from left to right. It is painted before the body, which then
    // covers its lower ends.
    ctx.arc(s * 0.5, s * 0.42, s * 0.16, Math.PI, 0);
    ctx.lineWidth = s * 0.08;
    ctx.strokeStyle = '#7d776e';
    ctx.stroke();
    ctx.beginPath();
    ctx.roundRect(s * 0.24, s * 0.42, s * 0.52, s * 0.4, s * 0.08);
    ctx.fillStyle = grad(ctx, s * 0.42, s * 0.82, '#ffd06a', '#d08a1e');
    ctx.fill();
    outline(ctx);
    ctx.beginPath();
    ctx.arc(s * 0.5, s * 0.6, s * 0.055, 0, Math.PI * 2);
    ctx.fillStyle = '#4a2a14';
    ctx.fill();
  },
  clock(ctx, s) {
    ctx.beginPath();
    ctx.arc(s * 0.5, s * 0.52, s * 0.34, 0, Math.PI * 2);
    ctx.fillStyle = grad(ctx, s * 0.18, s * 0.86, '#fffaf0', '#e9d3ae');
    ctx.fill();
    outline(ctx, 6);
    ctx.beginPath();
    ctx.moveTo(s * 0.5, s * 0.52);
    ctx.lineTo(s * 0.5, s * 0.3);
    ctx.moveTo(s * 0.5, s * 0.52);
    ctx.lineTo(s * 0.66, s * 0.6);
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    ctx.strokeStyle = '#4a2a14';
    ctx.stroke();
  },
};

/**
 * Every icon gets a new canvas, so settings left behind by one drawing cannot affect another. PNG
 * keeps the unpainted area transparent.
 */
function icon(draw: Icon): Buffer {
  const s = 128;
  const c = createCanvas(s, s);
  const ctx = c.getContext('2d');
  draw(ctx, s);
  return c.toBuffer('image/png');
}

// Creates the parent folders as well and accepts existing ones; it must run before the writes
// below.
mkdirSync(join(OUT, 'icons'), { recursive: true });
writeFileSync(join(OUT, 'parchment.jpg'), parchment());
writeFileSync(join(OUT, 'wood.jpg'), wood());
// If the stitching check throws, the script ends here with the two JPEGs already written and the
// later files untouched.
writeFileSync(join(OUT, 'ribbon.png'), ribbon());
writeFileSync(join(OUT, 'corner_leaves.png'), cornerLeaves());
for (const [name, draw] of Object.entries(ICONS)) writeFileSync(join(OUT, 'icons', name + '.png'), icon(draw));
console.log('kit art written to ' + OUT);
