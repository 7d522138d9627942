// Paints Vorirev's six busts of the dialogue box (transparent, bottom-aligned), the resting fox of the empty
// quests panel and Granny Doziva's two portraits (plain and teary) under public/assets/story/. Every shape is fixed, so each run writes the same pictures.
// Run: npx tsx scripts/make_story_art.ts
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';

const STORY = 'public/assets/story';
const W = 320;
const H = 360;
const ORANGE = '#f08a3a';
const ORANGE_DARK = '#c96522';
const CREAM = '#fff3dc';
const INK = '#3a2414';
const BLUSH = 'rgba(255, 120, 120, 0.45)';

type Ctx = SKRSContext2D;
type Mood = 'calm' | 'happy' | 'surprised' | 'sad' | 'thinking' | 'wink';

function oval(c: Ctx, x: number, y: number, rx: number, ry: number, color: string, rot = 0): void {
  c.fillStyle = color;
  c.beginPath();
  c.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  c.fill();
}

function ear(c: Ctx, side: -1 | 1, droop: number): void {
  c.save();
  c.translate(160 + side * 58, 112);
  c.rotate(side * (0.32 + droop));
  c.fillStyle = ORANGE;
  c.beginPath();
  c.moveTo(-30, 20);
  c.lineTo(0, -74);
  c.lineTo(30, 20);
  c.closePath();
  c.fill();
  c.fillStyle = '#5a3020';
  c.beginPath();
  c.moveTo(-12, 6);
  c.lineTo(0, -44);
  c.lineTo(12, 6);
  c.closePath();
  c.fill();
  c.restore();
}

function stroke(c: Ctx, width: number, draw: () => void): void {
  c.strokeStyle = INK;
  c.lineWidth = width;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.beginPath();
  draw();
  c.stroke();
}

function openEye(c: Ctx, x: number, y: number, r: number, lookX = 0, lookY = 0): void {
  oval(c, x, y, r, r * 1.15, INK);
  oval(c, x - r * 0.3 + lookX, y - r * 0.4 + lookY, r * 0.32, r * 0.32, '#ffffff');
}

function closedEye(c: Ctx, x: number, y: number, up: boolean): void {
  stroke(c, 5, () => {
    if (up) c.arc(x, y + 4, 11, Math.PI * 1.15, Math.PI * 1.85);
    else c.arc(x, y - 8, 11, Math.PI * 0.15, Math.PI * 0.85);
  });
}

function face(c: Ctx, mood: Mood): void {
  const ly = 168;
  const lx = 132;
  const rx = 188;
  switch (mood) {
    case 'calm':
      openEye(c, lx, ly, 9);
      openEye(c, rx, ly, 9);
      stroke(c, 4, () => c.arc(160, 210, 12, Math.PI * 0.15, Math.PI * 0.85));
      break;
    case 'happy':
      closedEye(c, lx, ly, true);
      closedEye(c, rx, ly, true);
      c.fillStyle = '#8a2f2a';
      c.beginPath();
      c.arc(160, 208, 17, 0, Math.PI);
      c.closePath();
      c.fill();
      oval(c, 160, 218, 8, 4, '#ff8f8f');
      break;
    case 'surprised':
      openEye(c, lx, ly - 4, 12);
      openEye(c, rx, ly - 4, 12);
      stroke(c, 4, () => {
        c.moveTo(lx - 12, ly - 30);
        c.quadraticCurveTo(lx, ly - 38, lx + 12, ly - 30);
        c.moveTo(rx - 12, ly - 30);
        c.quadraticCurveTo(rx, ly - 38, rx + 12, ly - 30);
      });
      oval(c, 160, 218, 9, 12, '#8a2f2a');
      break;
    case 'sad':
      openEye(c, lx, ly + 2, 8, 0, 3);
      openEye(c, rx, ly + 2, 8, 0, 3);
      stroke(c, 4, () => {
        c.moveTo(lx - 14, ly - 16);
        c.lineTo(lx + 10, ly - 24);
        c.moveTo(rx + 14, ly - 16);
        c.lineTo(rx - 10, ly - 24);
        c.moveTo(146, 222);
        c.quadraticCurveTo(160, 210, 174, 222);
      });
      oval(c, rx + 14, ly + 20, 4, 7, 'rgba(120, 190, 255, 0.85)');
      break;
    case 'thinking':
      openEye(c, lx, ly, 9, 3, -3);
      stroke(c, 5, () => {
        c.moveTo(rx - 11, ly);
        c.lineTo(rx + 11, ly);
        c.moveTo(rx - 12, ly - 22);
        c.lineTo(rx + 12, ly - 28);
        c.moveTo(150, 214);
        c.lineTo(172, 210);
      });
      // A paw at the chin.
      oval(c, 196, 232, 16, 12, CREAM);
      break;
    case 'wink':
      openEye(c, lx, ly, 9);
      closedEye(c, rx, ly, true);
      stroke(c, 4, () => c.arc(160, 206, 14, Math.PI * 0.1, Math.PI * 0.9));
      oval(c, 168, 220, 6, 5, '#ff8f8f');
      break;
  }
  if (mood === 'happy' || mood === 'wink') {
    oval(c, lx - 18, ly + 22, 12, 7, BLUSH);
    oval(c, rx + 18, ly + 22, 12, 7, BLUSH);
  }
}

function bust(mood: Mood): Buffer {
  const cv = createCanvas(W, H);
  const c = cv.getContext('2d');
  const droop = mood === 'sad' ? 0.45 : mood === 'surprised' ? -0.08 : 0;
  // Tails behind the shoulders.
  for (const [x, rot] of [
    [56, -0.5],
    [268, 0.5],
  ] as const) {
    oval(c, x, 286, 34, 70, ORANGE_DARK, rot);
    oval(c, x + (rot < 0 ? -14 : 14), 230, 16, 22, CREAM, rot);
  }
  // Shoulders and chest, down to the bottom edge.
  c.fillStyle = ORANGE;
  c.beginPath();
  c.moveTo(60, H);
  c.bezierCurveTo(64, 270, 112, 244, 160, 244);
  c.bezierCurveTo(208, 244, 256, 270, 260, H);
  c.closePath();
  c.fill();
  oval(c, 160, 318, 52, 62, CREAM);
  // A red cord with a bell.
  c.strokeStyle = '#c0392b';
  c.lineWidth = 8;
  c.beginPath();
  c.moveTo(112, 254);
  c.quadraticCurveTo(160, 284, 208, 254);
  c.stroke();
  oval(c, 160, 282, 10, 10, '#f5c542');
  ear(c, -1, droop);
  ear(c, 1, droop);
  // Head.
  oval(c, 160, 176, 78, 70, ORANGE);
  oval(c, 118, 206, 34, 26, CREAM, 0.2);
  oval(c, 202, 206, 34, 26, CREAM, -0.2);
  oval(c, 160, 196, 16, 11, INK);
  face(c, mood);
  return cv.toBuffer('image/png');
}

/** The fox asleep in a curl, for the resting quests panel. */
function resting(): Buffer {
  const cv = createCanvas(256, 160);
  const c = cv.getContext('2d');
  oval(c, 128, 150, 96, 8, 'rgba(60, 30, 10, 0.18)');
  oval(c, 128, 106, 86, 44, ORANGE);
  oval(c, 62, 116, 52, 28, ORANGE_DARK, -0.15);
  oval(c, 30, 122, 20, 16, CREAM, -0.15);
  oval(c, 176, 96, 40, 34, ORANGE);
  for (const s of [-1, 1]) {
    c.fillStyle = ORANGE;
    c.beginPath();
    c.moveTo(176 + s * 14, 72);
    c.lineTo(176 + s * 30, 40);
    c.lineTo(176 + s * 36, 84);
    c.closePath();
    c.fill();
  }
  oval(c, 184, 110, 20, 13, CREAM);
  stroke(c, 4, () => {
    c.arc(166, 96, 7, Math.PI * 0.15, Math.PI * 0.85);
    c.moveTo(192, 92);
    c.arc(188, 92, 7, Math.PI * 0.15, Math.PI * 0.85);
  });
  oval(c, 200, 108, 6, 4, INK);
  c.fillStyle = '#7a5a3a';
  c.font = 'bold 22px sans-serif';
  c.fillText('z', 212, 56);
  c.font = 'bold 16px sans-serif';
  c.fillText('z', 230, 36);
  return cv.toBuffer('image/png');
}

mkdirSync(STORY, { recursive: true });
for (const mood of ['calm', 'happy', 'surprised', 'sad', 'thinking', 'wink'] as const) {
  writeFileSync(`${STORY}/kitsune_bust_${mood}.png`, bust(mood));
}
writeFileSync(`${STORY}/kitsune_float_2.png`, resting());

/** Granny Doziva's head and shoulders: a red headscarf, grey curls, round glasses; teary adds tears. */
function dozivaPortrait(teary: boolean): Buffer {
  const cv = createCanvas(256, 256);
  const c = cv.getContext('2d');
  oval(c, 128, 250, 96, 60, '#5a8ac0');
  oval(c, 128, 236, 40, 34, '#fff3dc');
  oval(c, 128, 130, 70, 78, '#f2c9a0');
  oval(c, 80, 96, 22, 20, '#dcdcdc');
  oval(c, 176, 96, 22, 20, '#dcdcdc');
  c.fillStyle = '#d9534f';
  c.beginPath();
  c.moveTo(52, 112);
  c.quadraticCurveTo(128, -10, 204, 112);
  c.quadraticCurveTo(128, 70, 52, 112);
  c.fill();
  oval(c, 128, 214, 16, 12, '#d9534f');
  stroke(c, 4, () => {
    c.strokeStyle = INK;
    c.beginPath();
    c.arc(100, 134, 17, 0, Math.PI * 2);
    c.moveTo(173, 134);
    c.arc(156, 134, 17, 0, Math.PI * 2);
    c.moveTo(117, 134);
    c.lineTo(139, 134);
  });
  if (teary) {
    closedEye(c, 100, 136, false);
    closedEye(c, 156, 136, false);
    oval(c, 94, 160, 5, 8, '#8fd3ff');
    oval(c, 162, 160, 5, 8, '#8fd3ff');
  } else {
    openEye(c, 100, 134, 6);
    openEye(c, 156, 134, 6);
  }
  oval(c, 84, 166, 14, 9, BLUSH);
  oval(c, 172, 166, 14, 9, BLUSH);
  stroke(c, 4, () => {
    c.strokeStyle = INK;
    c.beginPath();
    if (teary) c.arc(128, 190, 12, 1.15 * Math.PI, 1.85 * Math.PI);
    else c.arc(128, 176, 14, 0.15 * Math.PI, 0.85 * Math.PI);
  });
  return cv.toBuffer('image/png');
}

writeFileSync(`${STORY}/portrait_doziva.png`, dozivaPortrait(false));
writeFileSync(`${STORY}/portrait_doziva_teary.png`, dozivaPortrait(true));
