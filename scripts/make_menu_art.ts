// Paints the main menu's ten placeholder images under public/assets/menu/: the cloudy sky, the far
// hills, the village and its lit windows, the meadow, Vorirev sitting with two tails (eyes open and
// closed), her happy and shy face patches, and the emblem. Seeded, so each run writes the same files.
// Run: npx tsx scripts/make_menu_art.ts
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { rng } from './seeded_rng.mjs';

const OUT = 'public/assets/menu';
type Ctx = SKRSContext2D;

const ORANGE = '#f08a3a';
const ORANGE_DARK = '#c96522';
const CREAM = '#fff3dc';
const INK = '#3a2414';

function save(name: string, w: number, h: number, draw: (c: Ctx) => void): void {
  const cv = createCanvas(w, h);
  draw(cv.getContext('2d'));
  const bytes = name.endsWith('.jpg') ? cv.toBuffer('image/jpeg', 86) : cv.toBuffer('image/webp', 84);
  writeFileSync(`${OUT}/${name}`, bytes);
}

function oval(c: Ctx, x: number, y: number, rx: number, ry: number, color: string, rot = 0): void {
  c.fillStyle = color;
  c.beginPath();
  c.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  c.fill();
}

function sky(c: Ctx): void {
  const r = rng(11);
  const g = c.createLinearGradient(0, 0, 0, 1600);
  g.addColorStop(0, '#7fb8ee');
  g.addColorStop(1, '#fdf0dc');
  c.fillStyle = g;
  c.fillRect(0, 0, 2048, 1600);
  for (let i = 0; i < 26; i++) {
    const x = r() * 2048;
    const y = 120 + r() * 900;
    const s = 60 + r() * 110;
    for (let k = 0; k < 7; k++) oval(c, x + (k - 3) * s * 0.55, y + Math.sin(k * 1.7) * s * 0.18, s * (0.55 + r() * 0.3), s * 0.38, `rgba(255, 255, 255, ${0.35 + r() * 0.3})`);
  }
}

function hills(c: Ctx, w: number, h: number, base: number, amp: number, color: string, seed: number): void {
  const r = rng(seed);
  const waves = [0, 1, 2].map(() => [0.002 + r() * 0.003, r() * 6.28] as const);
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(0, h);
  for (let x = 0; x <= w; x += 8) {
    const y = base + waves.reduce((s, [f, p], i) => s + Math.sin(x * f + p) * amp / (i + 1), 0);
    c.lineTo(x, y);
  }
  c.lineTo(w, h);
  c.closePath();
  c.fill();
}

function far(c: Ctx): void {
  hills(c, 2048, 1000, 300, 90, '#7d9cb8', 21);
  hills(c, 2048, 1000, 420, 60, '#a3c2a8', 22);
}

const HOUSES = (() => {
  const r = rng(31);
  return Array.from({ length: 14 }, (_, i) => ({ x: 60 + i * 140 + r() * 40, w: 90 + r() * 40, h: 70 + r() * 40, roof: ['#b8543a', '#8c4a32', '#c96e3a'][i % 3] }));
})();

function village(c: Ctx): void {
  hills(c, 2048, 800, 330, 30, '#8cbf6a', 32);
  for (const hs of HOUSES) {
    const y = 330 - hs.h + 20;
    c.fillStyle = '#f2dfbf';
    c.fillRect(hs.x, y, hs.w, hs.h);
    c.fillStyle = hs.roof;
    c.beginPath();
    c.moveTo(hs.x - 12, y);
    c.lineTo(hs.x + hs.w / 2, y - hs.h * 0.6);
    c.lineTo(hs.x + hs.w + 12, y);
    c.closePath();
    c.fill();
    c.fillStyle = '#5a4632';
    for (const wx of [0.2, 0.6]) c.fillRect(hs.x + hs.w * wx, y + hs.h * 0.3, hs.w * 0.2, hs.h * 0.25);
  }
}

function villageLights(c: Ctx): void {
  for (const hs of HOUSES) {
    const y = 330 - hs.h + 20;
    for (const wx of [0.2, 0.6]) {
      const x = hs.x + hs.w * wx;
      const g = c.createRadialGradient(x + hs.w * 0.1, y + hs.h * 0.42, 0, x + hs.w * 0.1, y + hs.h * 0.42, hs.w * 0.3);
      g.addColorStop(0, 'rgba(255, 200, 110, 0.9)');
      g.addColorStop(1, 'rgba(255, 160, 60, 0)');
      c.fillStyle = g;
      c.fillRect(x - hs.w * 0.2, y, hs.w * 0.6, hs.h * 0.8);
      c.fillStyle = '#ffd27a';
      c.fillRect(x, y + hs.h * 0.3, hs.w * 0.2, hs.h * 0.25);
    }
  }
}

function fore(c: Ctx): void {
  const r = rng(41);
  hills(c, 2048, 700, 120, 26, '#6fae4e', 42);
  c.fillStyle = '#5c9a40';
  c.fillRect(0, 300, 2048, 400);
  for (let i = 0; i < 120; i++) {
    const x = r() * 2048;
    const y = 160 + r() * 520;
    oval(c, x, y, 5 + r() * 4, 5 + r() * 4, ['#fff6e8', '#ffd0dc', '#ffe680'][i % 3]);
  }
}

// Vorirev at the 838 × 900 reference: ears above v 0.3, face about (0.5, 0.44), tails v 0.45 to 0.95
// outside u 0.27 and 0.73, feet at the bottom centre.
const FW = 838;
const FH = 900;
type Face = 'open' | 'blink' | 'happy' | 'shy';

function tail(c: Ctx, side: -1 | 1): void {
  const x = side < 0 ? 0.15 * FW : 0.85 * FW;
  c.save();
  c.translate(x, 0.72 * FH);
  c.rotate(side * 0.25);
  oval(c, 0, 0, 0.12 * FW, 0.2 * FH, ORANGE);
  oval(c, 0, -0.14 * FH, 0.07 * FW, 0.07 * FH, CREAM);
  c.restore();
}

function ear(c: Ctx, side: -1 | 1): void {
  const x = side < 0 ? 0.33 * FW : 0.67 * FW;
  c.fillStyle = ORANGE_DARK;
  c.beginPath();
  c.moveTo(x - 0.09 * FW, 0.3 * FH);
  c.lineTo(x + side * 0.02 * FW, 0.08 * FH);
  c.lineTo(x + 0.09 * FW, 0.3 * FH);
  c.closePath();
  c.fill();
  c.fillStyle = '#ffd9c0';
  c.beginPath();
  c.moveTo(x - 0.045 * FW, 0.28 * FH);
  c.lineTo(x + side * 0.015 * FW, 0.14 * FH);
  c.lineTo(x + 0.045 * FW, 0.28 * FH);
  c.closePath();
  c.fill();
}

/** The head with its eyes, in reference coordinates. */
function head(c: Ctx, face: Face): void {
  const cx = 0.5 * FW;
  const cy = 0.44 * FH;
  oval(c, cx, cy, 0.27 * FW, 0.16 * FH, ORANGE);
  oval(c, cx, cy + 0.05 * FH, 0.16 * FW, 0.085 * FH, CREAM);
  oval(c, cx, cy + 0.035 * FH, 0.018 * FW, 0.012 * FH, INK);
  c.strokeStyle = INK;
  c.fillStyle = INK;
  c.lineWidth = 7;
  c.lineCap = 'round';
  for (const side of [-1, 1]) {
    const ex = cx + side * 0.11 * FW;
    const ey = cy - 0.02 * FH;
    c.beginPath();
    if (face === 'open') {
      oval(c, ex, ey, 16, 22, INK);
      oval(c, ex + 5, ey - 8, 5, 6, '#ffffff');
      continue;
    }
    if (face === 'blink') {
      c.moveTo(ex - 20, ey + 2);
      c.quadraticCurveTo(ex, ey + 14, ex + 20, ey + 2);
    } else if (face === 'happy') {
      c.moveTo(ex - 20, ey + 8);
      c.quadraticCurveTo(ex, ey - 14, ex + 20, ey + 8);
    } else {
      c.moveTo(ex - 18, ey - 4);
      c.lineTo(ex + 18, ey + 6);
    }
    c.stroke();
  }
  if (face === 'happy' || face === 'shy') {
    const blush = face === 'shy' ? 'rgba(255, 90, 110, 0.65)' : 'rgba(255, 120, 120, 0.45)';
    for (const side of [-1, 1]) oval(c, cx + side * 0.17 * FW, cy + 0.05 * FH, 34, 18, blush);
    c.beginPath();
    c.moveTo(cx - 22, cy + 0.075 * FH);
    c.quadraticCurveTo(cx, cy + 0.075 * FH + (face === 'happy' ? 22 : 6), cx + 22, cy + 0.075 * FH);
    c.stroke();
  }
}

function kitsune(face: Face) {
  return (c: Ctx) => {
    tail(c, -1);
    tail(c, 1);
    oval(c, 0.5 * FW, 0.74 * FH, 0.24 * FW, 0.22 * FH, ORANGE);
    oval(c, 0.5 * FW, 0.72 * FH, 0.13 * FW, 0.16 * FH, CREAM);
    oval(c, 0.42 * FW, 0.955 * FH, 0.07 * FW, 0.035 * FH, ORANGE_DARK);
    oval(c, 0.58 * FW, 0.955 * FH, 0.07 * FW, 0.035 * FH, ORANGE_DARK);
    ear(c, -1);
    ear(c, 1);
    head(c, face);
  };
}

/** A face patch: the head redrawn, placed at (150, 240) of the reference. */
function facePatch(face: Face) {
  return (c: Ctx) => {
    c.translate(-150, -240);
    head(c, face);
  };
}

function emblem(c: Ctx): void {
  c.fillStyle = 'rgba(60, 30, 10, 0.35)';
  c.beginPath();
  c.roundRect(30, 50, 1050, 370, 90);
  c.fill();
  const g = c.createLinearGradient(0, 20, 0, 400);
  g.addColorStop(0, '#ffe7b8');
  g.addColorStop(1, '#e9a95a');
  c.fillStyle = g;
  c.beginPath();
  c.roundRect(20, 20, 1060, 370, 90);
  c.fill();
  c.lineWidth = 12;
  c.strokeStyle = '#a8652a';
  c.stroke();
  c.lineWidth = 4;
  c.strokeStyle = 'rgba(255, 255, 255, 0.7)';
  c.beginPath();
  c.roundRect(48, 48, 1004, 314, 70);
  c.stroke();
}

mkdirSync(OUT, { recursive: true });
save('sky.jpg', 2048, 1600, sky);
save('far.webp', 2048, 1000, far);
save('village.webp', 2048, 800, village);
save('village_lights.webp', 2048, 800, villageLights);
save('fore.webp', 2048, 700, fore);
save('kitsune.webp', FW, FH, kitsune('open'));
save('kitsune_blink.webp', FW, FH, kitsune('blink'));
save('kitsune_happy.webp', 540, 320, facePatch('happy'));
save('kitsune_shy.webp', 540, 320, facePatch('shy'));
save('emblem.webp', 1100, 440, emblem);
console.log('wrote the menu art under ' + OUT);
