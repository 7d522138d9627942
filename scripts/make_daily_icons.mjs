// Paints the daily hub's icons into public/assets/daily/icons/ (so far the Tasks button's scroll).
// Run: node scripts/make_daily_icons.mjs (the output is committed; rerunning gives the same files).
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';

const OUT = 'public/assets/daily/icons';
const PX = 96;

function save(name, canvas) {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(`${OUT}/${name}.png`, canvas.toBuffer('image/png'));
}

/** A rolled parchment scroll with a red ribbon and three lines of writing. */
function scroll() {
  const c = createCanvas(PX, PX);
  const g = c.getContext('2d');
  const ink = '#6b4423';
  // The sheet.
  g.fillStyle = '#f6e3b4';
  g.strokeStyle = ink;
  g.lineWidth = 4;
  g.beginPath();
  g.roundRect(22, 16, 52, 64, 6);
  g.fill();
  g.stroke();
  // The rolls at top and bottom.
  for (const y of [16, 80]) {
    const grad = g.createLinearGradient(0, y - 8, 0, y + 8);
    grad.addColorStop(0, '#e9c98a');
    grad.addColorStop(1, '#c99a55');
    g.fillStyle = grad;
    g.beginPath();
    g.roundRect(14, y - 8, 68, 16, 8);
    g.fill();
    g.stroke();
  }
  // Writing.
  g.strokeStyle = '#a77c4e';
  g.lineWidth = 3.5;
  g.lineCap = 'round';
  for (const [y, w] of [[34, 32], [45, 26], [56, 30]]) {
    g.beginPath();
    g.moveTo(32, y);
    g.lineTo(32 + w, y);
    g.stroke();
  }
  // The ribbon and its seal.
  g.fillStyle = '#d64545';
  g.strokeStyle = '#8e2424';
  g.lineWidth = 2.5;
  g.beginPath();
  g.moveTo(58, 62);
  g.lineTo(66, 62);
  g.lineTo(68, 84);
  g.lineTo(62, 79);
  g.lineTo(56, 84);
  g.closePath();
  g.fill();
  g.stroke();
  g.beginPath();
  g.arc(62, 64, 7, 0, Math.PI * 2);
  g.fill();
  g.stroke();
  save('scroll', c);
}

scroll();
