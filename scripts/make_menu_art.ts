// Paints the main menu's ten images under public/assets/menu/: the cloudy sky, the far
// hills, the village and its lit windows, the meadow, Vorirev sitting with two tails (eyes open and
// closed), her happy and shy face patches, and the emblem. Seeded, so each run writes the same files.
// Run: npx tsx scripts/make_menu_art.ts
import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { rng } from './seeded_rng.mjs';
import { collar, CREAM, CREAM_SHADE, foxEar, foxHead, inkStyle, lit, ORANGE, ORANGE_DARK, ORANGE_LIGHT, strokeInk, type FoxFace } from './lib/vorirev';

const OUT = 'public/assets/menu';
type Ctx = SKRSContext2D;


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

// Vorirev at the 838 × 900 reference, drawn as the story's busts draw her (scripts/lib/vorirev.ts): ears
// above v 0.3, face about (0.5, 0.44), two tails between v 0.45 and 0.95 outside u 0.27 and 0.73, sitting
// with her feet at the bottom centre.
const FW = 838;
const FH = 900;
type Face = 'open' | 'blink' | 'happy' | 'shy';
const LW = 9;
const MENU_INK = '#603820';
// The menu's fox is shrunk through a mesh: her lines fade over a few pixels so they do not shimmer.
inkStyle({ soft: 3, color: MENU_INK });
/** Her head: centred here, 207 px to each side of its middle (the cheek tufts reach further). */
const HEAD = { x: 419, y: 408, size: 207 };
const faceOf = (face: Face): FoxFace => (face === 'open' ? 'calm' : face);

function inkPath(c: Ctx, d: string, fill: string | CanvasGradient, lw = LW): void {
  const p = new Path2D(d);
  c.fillStyle = fill as string;
  c.fill(p);
  strokeInk(c, lw, MENU_INK, p);
}

/** A tail sweeping out from her hip and up, with its cream tip; mirrored for the right one. */
function tail(c: Ctx, side: -1 | 1): void {
  c.save();
  if (side > 0) {
    c.translate(FW, 0);
    c.scale(-1, 1);
  }
  const body = 'M300,840 C220,860 90,830 60,740 C36,660 60,560 120,470 C150,430 190,420 200,450 C180,520 170,600 190,660 C210,720 260,760 320,770 Z';
  const shape = new Path2D(body);
  c.fillStyle = lit(c, 150, 640, 260, ORANGE_DARK, ORANGE) as unknown as string;
  c.fill(shape);
  c.save();
  c.clip(shape);
  inkPath(c, 'M40,560 C90,540 170,520 230,540 L230,380 L40,380 Z', CREAM, LW * 0.8);
  c.fillStyle = 'rgba(160, 70, 20, 0.18)';
  c.fill(new Path2D('M40,700 C80,760 160,800 300,800 L300,900 L40,900 Z'));
  c.restore();
  strokeInk(c, LW, MENU_INK, shape);
  c.restore();
}

/** The head with its face: the story's, scaled to the reference. */
function head(c: Ctx, face: Face): void {
  foxHead(c, HEAD.x, HEAD.y, HEAD.size, faceOf(face), LW);
}

function kitsune(face: Face) {
  return (c: Ctx) => {
    tail(c, -1);
    tail(c, 1);
    // sitting body, belly and haunches
    inkPath(c, 'M419,500 C540,500 620,600 628,720 C634,800 600,870 540,890 L298,890 C238,870 204,800 210,720 C218,600 298,500 419,500 Z', lit(c, 380, 640, 260, ORANGE, ORANGE_LIGHT));
    inkPath(c, 'M419,560 C490,560 530,640 530,730 C530,810 490,860 419,860 C348,860 308,810 308,730 C308,640 348,560 419,560 Z', lit(c, 400, 680, 160, CREAM_SHADE, CREAM), LW * 0.8);
    for (const side of [-1, 1]) {
      c.save();
      if (side > 0) {
        c.translate(FW, 0);
        c.scale(-1, 1);
      }
      inkPath(c, 'M236,720 C254,670 316,680 326,740 C334,800 318,856 290,874 C246,874 222,800 236,720 Z', '#e27c30');
      inkPath(c, 'M220,872 C220,852 250,846 282,846 C314,846 344,852 344,872 C344,892 314,898 282,898 C250,898 220,892 220,872 Z', CREAM, LW * 0.8);
      // front paw
      inkPath(c, 'M340,700 C370,690 396,720 394,790 L392,860 C370,880 340,876 330,860 L332,780 C330,740 330,710 340,700 Z', lit(c, 360, 760, 90, ORANGE, ORANGE_LIGHT));
      inkPath(c, 'M328,864 C328,848 346,840 364,840 C382,840 400,848 400,864 C400,880 382,888 364,888 C346,888 328,880 328,864 Z', CREAM, LW * 0.8);
      c.restore();
    }
    foxEar(c, HEAD.x, HEAD.y, HEAD.size, -1, 0, LW);
    foxEar(c, HEAD.x, HEAD.y, HEAD.size, 1, 0, LW);
    collar(c, 300, 538, 552, 30, 24, LW * 0.7);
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
