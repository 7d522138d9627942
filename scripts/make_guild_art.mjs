// Paints the guild emblem pictures into public/assets/ui/: guild_<id>.png (96 × 96, transparent) for the
// emblem ids the game server offers (wheat, fox, acorn, fish, sun).
// Run: node scripts/make_guild_art.mjs (the output is committed; rerunning gives the same files).
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';

const OUT = 'public/assets/ui';
const INK = '#4a2a14';

/**
 * Sets the pen before calling paint, so a painter that strokes without choosing a colour or width
 * gets a 4 px INK line with round joins. Each picture has its own canvas, so a setting changed by
 * one painter does not reach the next.
 */
function draw(name, paint) {
  const c = createCanvas(96, 96);
  const g = c.getContext('2d');
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.lineWidth = 4;
  g.strokeStyle = INK;
  paint(g);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(`${OUT}/guild_${name}.png`, c.toBuffer('image/png'));
}

/**
 * Strokes after filling, with whatever stroke colour and width are current, so the inner half of
 * the outline covers the edge of the fill.
 */
function ellipse(g, x, y, rx, ry, rot, fill) {
  g.beginPath();
  g.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
  g.stroke();
}

draw('wheat', (g) => {
  g.beginPath();
  g.moveTo(48, 90);
  g.lineTo(48, 18);
  g.stroke();
  for (let i = 0; i < 5; i++) {
    const y = 24 + i * 12;
    ellipse(g, 38, y, 7, 12, -0.6, '#f2c94c');
    ellipse(g, 58, y, 7, 12, 0.6, '#f2c94c');
  }
  ellipse(g, 48, 14, 6, 11, 0, '#f2c94c');
});

draw('fox', (g) => {
  g.fillStyle = '#e8833a';
  g.beginPath();
  g.moveTo(14, 12);
  g.lineTo(36, 30);
  g.lineTo(60, 30);
  g.lineTo(82, 12);
  g.lineTo(80, 50);
  g.lineTo(48, 88);
  g.lineTo(16, 50);
  g.closePath();
  g.fill();
  g.stroke();
  g.fillStyle = '#fff6e4';
  g.beginPath();
  g.moveTo(22, 52);
  g.lineTo(48, 62);
  g.lineTo(74, 52);
  g.lineTo(48, 88);
  g.closePath();
  g.fill();
  g.stroke();
  g.fillStyle = INK;
  for (const x of [34, 62]) {
    g.beginPath();
    g.arc(x, 46, 4.5, 0, Math.PI * 2);
    g.fill();
  }
  g.beginPath();
  g.arc(48, 84, 5, 0, Math.PI * 2);
  g.fill();
});

draw('acorn', (g) => {
  ellipse(g, 48, 58, 24, 28, 0, '#c98b4a');
  g.fillStyle = '#8a5a2b';
  g.beginPath();
  g.moveTo(18, 44);
  g.quadraticCurveTo(48, 8, 78, 44);
  g.closePath();
  g.fill();
  g.stroke();
  // The cap's curve peaks at y 26, halfway between its ends at 44 and its control point at 8, so a
  // stem starting at 24 joins the cap's outline.
  g.beginPath();
  g.moveTo(48, 24);
  g.lineTo(54, 8);
  g.stroke();
});

draw('fish', (g) => {
  ellipse(g, 42, 48, 30, 18, 0, '#5dade2');
  g.fillStyle = '#5dade2';
  g.beginPath();
  g.moveTo(70, 48);
  g.lineTo(90, 30);
  g.lineTo(90, 66);
  g.closePath();
  g.fill();
  g.stroke();
  g.fillStyle = INK;
  g.beginPath();
  g.arc(26, 44, 4, 0, Math.PI * 2);
  g.fill();
});

draw('sun', (g) => {
  g.strokeStyle = '#f2994a';
  g.lineWidth = 6;
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    g.beginPath();
    g.moveTo(48 + Math.cos(a) * 30, 48 + Math.sin(a) * 30);
    g.lineTo(48 + Math.cos(a) * 42, 48 + Math.sin(a) * 42);
    g.stroke();
  }
  // Back to the thin ink pen, because ellipse outlines the disc with the current stroke. The
  // disc's radius of 24 ends short of the rays, which begin at 30.
  g.strokeStyle = INK;
  g.lineWidth = 4;
  ellipse(g, 48, 48, 24, 24, 0, '#f2c94c');
});
