// Paints the studio logo of the splash into public/assets/brand/: a fox-head mark beside the word
// "quorvel", opaque on transparent (the splash tints it, so only the shape counts).
// Run: npx tsx scripts/make_brand_logo.ts
import { GlobalFonts, createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';

const OUT = 'public/assets/brand';
const W = 1000;
const H = 400;

GlobalFonts.registerFromPath('node_modules/@fontsource/pacifico/files/pacifico-latin-400-normal.woff2', 'LogoScript');

const canvas = createCanvas(W, H);
const ctx = canvas.getContext('2d');
ctx.fillStyle = '#000';

// The fox head: two ears, a wide brow and a pointed chin, with the eyes and the face blaze cut out.
ctx.beginPath();
ctx.moveTo(60, 90);
ctx.lineTo(120, 170);
ctx.quadraticCurveTo(170, 150, 220, 170);
ctx.lineTo(280, 90);
ctx.lineTo(285, 210);
ctx.quadraticCurveTo(275, 270, 170, 330);
ctx.quadraticCurveTo(65, 270, 55, 210);
ctx.closePath();
ctx.fill();
ctx.globalCompositeOperation = 'destination-out';
for (const x of [128, 212]) {
  ctx.beginPath();
  ctx.ellipse(x, 225, 14, 10, x < 170 ? 0.35 : -0.35, 0, Math.PI * 2);
  ctx.fill();
}
ctx.beginPath();
ctx.moveTo(170, 250);
ctx.quadraticCurveTo(190, 285, 170, 310);
ctx.quadraticCurveTo(150, 285, 170, 250);
ctx.fill();
ctx.globalCompositeOperation = 'source-over';

// A leaf sprouting over the right ear.
ctx.beginPath();
ctx.moveTo(282, 92);
ctx.quadraticCurveTo(300, 40, 350, 40);
ctx.quadraticCurveTo(335, 95, 282, 92);
ctx.fill();

ctx.font = '150px LogoScript';
ctx.textBaseline = 'alphabetic';
ctx.fillText('quorvel', 340, 265);

mkdirSync(OUT, { recursive: true });
writeFileSync(`${OUT}/quorvel_logo.png`, canvas.toBuffer('image/png'));
console.log(`${OUT}/quorvel_logo.png`);
