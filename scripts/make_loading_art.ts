// Paints the transition's art from a fixed seed: one 4:3 picture per destination under
// public/assets/loading/ (WebP), the leaf sheet (four variants by four season rows of 128-px cells)
// and the two poses of the loading card's fox under public/assets/story/ (drawn as Vorirev is everywhere).
// Run: npx tsx scripts/make_loading_art.ts
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { rng } from './seeded_rng.mjs';
import { CREAM, CREAM_SHADE, foxEar, foxHead, foxTail, inked, lit, ORANGE, ORANGE_DARK, ORANGE_LIGHT } from './lib/vorirev';

const LOADING = 'public/assets/loading';
const STORY = 'public/assets/story';
/**
 * Scene coordinates below are mostly literals measured against 800 × 600 (400 is the middle, for
 * instance), so changing W or H alone would stretch skies and ground but leave houses, gate and
 * pier where they are.
 */
const W = 800;
const H = 600;

type Ctx = SKRSContext2D;

/**
 * Paints an opaque fill from the top edge down, so a scene has to call it first; anything drawn
 * earlier would be covered.
 */
function sky(c: Ctx, top: string, bottom: string, h = H): void {
  const g = c.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  c.fillStyle = g;
  c.fillRect(0, 0, W, h);
}

/**
 * The ridge is a long sine wave plus a weaker, shorter one, so it strays at most 1.4 × amp from y.
 * The farm's hill (y 330, amp 18) stays between about 305 and 355, above the field at 380. The
 * path runs down to the canvas bottom, so later shapes must cover what should not be hill.
 */
function hill(c: Ctx, y: number, amp: number, color: string, phase: number): void {
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(0, H);
  for (let x = 0; x <= W; x += 10) c.lineTo(x, y + amp * Math.sin(x / 130 + phase) + amp * 0.4 * Math.sin(x / 47 + phase * 2));
  c.lineTo(W, H);
  c.closePath();
  c.fill();
}

/**
 * The glow reaches 2.4 × r, and the colour stays solid up to 0.4 of that, close to r itself. With
 * r = 46 the disc is about 44 px and the fade ends at 110 px.
 */
function sun(c: Ctx, x: number, y: number, r: number, color: string): void {
  const g = c.createRadialGradient(x, y, 0, x, y, r * 2.4);
  g.addColorStop(0, color);
  g.addColorStop(0.4, color);
  g.addColorStop(1, 'rgba(255,255,255,0)');
  c.fillStyle = g;
  c.beginPath();
  c.arc(x, y, r * 2.4, 0, Math.PI * 2);
  c.fill();
}

/** A filled axis-aligned oval. */
function oval(c: Ctx, x: number, y: number, rx: number, ry: number, color: string): void {
  c.fillStyle = color;
  c.beginPath();
  c.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  c.fill();
}

/**
 * x and y place the left puff, not the middle of the cloud. The puffs are filled one by one with a
 * translucent white, so their overlaps come out denser.
 */
function cloud(c: Ctx, x: number, y: number, s: number): void {
  c.fillStyle = 'rgba(255,255,255,0.85)';
  for (const [dx, dy, r] of [[0, 0, 28], [30, -12, 34], [64, 0, 26], [32, 8, 30]]) {
    c.beginPath();
    c.arc(x + dx * s, y + dy * s, r * s, 0, Math.PI * 2);
    c.fill();
  }
}

/**
 * x and y mark the foot of the trunk, and the crown tops out 120 × s above it. The farm's tree
 * with s = 1.1 on ground 380 reaches up to 248.
 */
function tree(c: Ctx, x: number, y: number, s: number, leaf: string): void {
  c.fillStyle = '#6b4423';
  c.fillRect(x - 6 * s, y - 40 * s, 12 * s, 40 * s);
  c.fillStyle = leaf;
  for (const [dx, dy, r] of [[0, -70, 34], [-24, -50, 26], [24, -50, 26], [0, -96, 24]]) {
    c.beginPath();
    c.arc(x + dx * s, y + dy * s, r * s, 0, Math.PI * 2);
    c.fill();
  }
}

/**
 * x is the left wall and y the ground line. The roof adds 0.7 × h above the wall: h = 110 on
 * ground 380 puts the eaves at 270 and the ridge at 193. The eaves stick out a fixed 12 px on both
 * sides, whatever the width.
 */
function house(c: Ctx, x: number, y: number, w: number, h: number, wall: string, roof: string): void {
  c.fillStyle = wall;
  c.fillRect(x, y - h, w, h);
  c.fillStyle = roof;
  c.beginPath();
  c.moveTo(x - 12, y - h);
  c.lineTo(x + w / 2, y - h - h * 0.7);
  c.lineTo(x + w + 12, y - h);
  c.closePath();
  c.fill();
  c.fillStyle = '#5a3a22';
  c.fillRect(x + w * 0.4, y - h * 0.55, w * 0.2, h * 0.55);
  c.fillStyle = '#ffe9a8';
  c.fillRect(x + w * 0.12, y - h * 0.75, w * 0.18, h * 0.2);
  c.fillRect(x + w * 0.7, y - h * 0.75, w * 0.18, h * 0.2);
}

/**
 * Each key becomes a file name, and its position decides the seed, so a scene inserted in the
 * middle changes the random details of those after it. Painters work back to front, with later
 * shapes covering earlier ones.
 */
const scenes: Record<string, (c: Ctx, r: () => number) => void> = {
  farm(c, r) {
    sky(c, '#9fd8f5', '#e6f6ff');
    sun(c, 640, 110, 46, '#fff2b0');
    cloud(c, 120, 120, 1.1);
    cloud(c, 420, 80, 0.8);
    hill(c, 330, 18, '#9ccf6a', 0.5);
    c.fillStyle = '#b98a55';
    c.fillRect(0, 380, W, H - 380);
    for (let i = 0; i < 9; i++) {
      c.fillStyle = i % 2 ? '#8f6436' : '#a4753f';
      c.fillRect(0, 380 + i * 26, W, 13);
      // Odd rows start 20 px further right, about half the 42 px spacing, which staggers the
      // plants.
      for (let x = 20 + (i % 2) * 20; x < W; x += 42) {
        oval(c, x, 384 + i * 26, 9, 6, '#5fae3a');
      }
    }
    house(c, 90, 380, 150, 110, '#d2483a', '#7a2c22');
    tree(c, 620, 380, 1.1, '#4f9d3a');
    tree(c, 720, 375, 0.9, '#5fae3a');
    // Draws no number from the generator, so the grain added afterwards starts at the first value
    // of the seed.
    void r;
  },
  town(c, r) {
    sky(c, '#a8d8f0', '#fff1d6');
    cloud(c, 560, 90, 1);
    hill(c, 300, 14, '#a6cf7c', 1.2);
    c.fillStyle = '#e5d3b0';
    c.fillRect(0, 380, W, H - 380);
    const cols = ['#f2c36b', '#e98f6a', '#9fc4e6', '#f0e2c4'];
    // One random draw per house varies its height. Houses stand 160 px apart and are 120 wide,
    // which leaves 16 px between neighbouring eaves. The fifth house wraps round to the first wall
    // colour.
    for (let i = 0; i < 5; i++) house(c, 20 + i * 160, 380, 120, 120 + r() * 40, cols[i % 4], '#8c4a2f');
    oval(c, 400, 500, 150, 48, '#b7b2a8');
    oval(c, 400, 496, 126, 36, '#6fc2e8');
    c.fillStyle = '#b7b2a8';
    c.fillRect(388, 420, 24, 76);
    c.fillStyle = 'rgba(200,240,255,0.9)';
    for (let i = 0; i < 14; i++) {
      c.beginPath();
      // i serves as an angle in radians, and the absolute sine folds the lower half upwards, so
      // the drops form an arch 80 px wide above the column's top at 420.
      c.arc(400 + Math.cos(i) * 40, 420 - Math.abs(Math.sin(i)) * 30, 6, 0, Math.PI * 2);
      c.fill();
    }
  },
  beach(c) {
    sky(c, '#7ec8f0', '#fde9c4');
    sun(c, 180, 120, 50, '#fff4c0');
    c.fillStyle = '#3fa7c9';
    c.fillRect(0, 300, W, 150);
    c.strokeStyle = 'rgba(255,255,255,0.7)';
    c.lineWidth = 4;
    for (let y = 320; y < 450; y += 28) {
      c.beginPath();
      // Adding y to the phase shifts each wave line against the next, so the crests do not line
      // up. The first lineTo on an empty path acts as a moveTo.
      for (let x = 0; x <= W; x += 20) c.lineTo(x, y + 5 * Math.sin(x / 30 + y));
      c.stroke();
    }
    c.fillStyle = '#f4d9a0';
    c.beginPath();
    c.moveTo(0, 440);
    for (let x = 0; x <= W; x += 20) c.lineTo(x, 440 + 14 * Math.sin(x / 90));
    c.lineTo(W, H);
    c.lineTo(0, H);
    c.fill();
    c.fillStyle = '#8a5a33';
    c.fillRect(480, 360, 320, 22);
    for (let x = 500; x < W; x += 50) c.fillRect(x, 380, 10, 70);
  },
  forest(c, r) {
    sky(c, '#2f5f4a', '#8fc49a');
    // Layers go from back to front: the feet move down (360, 450, 540), the trees grow (1.2, 1.5,
    // 1.8) and the greens lighten. The red gate is painted afterwards and so stands before them
    // all.
    for (let layer = 0; layer < 3; layer++) {
      for (let i = 0; i < 9; i++) tree(c, i * 100 + r() * 40, 360 + layer * 90, 1.2 + layer * 0.3, ['#2f6b3a', '#3c8445', '#4f9d4f'][layer]);
    }
    c.fillStyle = '#d9534a';
    c.fillRect(330, 240, 18, 170);
    c.fillRect(452, 240, 18, 170);
    c.fillRect(306, 230, 188, 18);
    c.fillRect(320, 266, 160, 12);
    c.fillStyle = 'rgba(255,250,170,0.9)';
    for (let i = 0; i < 24; i++) {
      c.beginPath();
      c.arc(r() * W, 200 + r() * 380, 3 + r() * 3, 0, Math.PI * 2);
      c.fill();
    }
  },
  quarry(c, r) {
    sky(c, '#b9d4ef', '#f3e6d8');
    c.fillStyle = '#9c8c80';
    c.beginPath();
    c.moveTo(0, H);
    c.lineTo(0, 180);
    c.lineTo(220, 260);
    c.lineTo(380, 200);
    c.lineTo(560, 280);
    c.lineTo(W, 170);
    c.lineTo(W, H);
    c.fill();
    c.fillStyle = '#7f7066';
    for (let i = 0; i < 12; i++) {
      c.beginPath();
      c.ellipse(r() * W, 380 + r() * 200, 30 + r() * 40, 20 + r() * 20, 0, 0, Math.PI * 2);
      c.fill();
    }
    // Crystals come after the boulders so that none is hidden behind one. Each takes two draws, x
    // then y; changing that order or number would move the later crystals and the grain too.
    for (let i = 0; i < 7; i++) {
      const x = 80 + r() * 640;
      const y = 330 + r() * 220;
      c.fillStyle = ['#b39ddb', '#8c7bc8', '#e1d4ff'][i % 3];
      c.beginPath();
      c.moveTo(x, y - 30);
      c.lineTo(x + 12, y);
      c.lineTo(x, y + 10);
      c.lineTo(x - 12, y);
      c.fill();
    }
  },
  onsen(c) {
    sky(c, '#f7c89a', '#fde8d4');
    c.fillStyle = '#8c7a9c';
    c.beginPath();
    c.moveTo(0, 360);
    c.lineTo(200, 140);
    c.lineTo(360, 300);
    c.lineTo(520, 110);
    c.lineTo(W, 360);
    c.lineTo(W, H);
    c.lineTo(0, H);
    c.fill();
    c.fillStyle = '#ffffff';
    c.beginPath();
    // The snow cap follows the peak at (520, 110). The left slope falls 190 px over 160, so 60 px
    // down it is about 50 px out, which gives 470; the right corner at 575 stays just inside the
    // gentler slope. Moving the peak means moving these points.
    c.moveTo(520, 110);
    c.lineTo(470, 170);
    c.lineTo(575, 170);
    c.fill();
    oval(c, 400, 470, 300, 110, '#7d6b5a');
    oval(c, 400, 465, 260, 88, '#8fd3d6');
    c.fillStyle = 'rgba(255,255,255,0.45)';
    for (let i = 0; i < 6; i++) {
      c.beginPath();
      c.ellipse(250 + i * 60, 380 - (i % 2) * 30, 40, 60, 0, 0, Math.PI * 2);
      c.fill();
    }
  },
  island(c) {
    sky(c, '#93d0f2', '#e7f6ff');
    cloud(c, 520, 100, 1.2);
    c.fillStyle = '#4ea5cf';
    c.fillRect(0, 320, W, H - 320);
    oval(c, 400, 400, 230, 60, '#e9d29b');
    oval(c, 400, 380, 190, 50, '#6fbf54');
    tree(c, 340, 370, 1, '#4f9d3a');
    tree(c, 460, 372, 0.9, '#5fae3a');
    c.fillStyle = '#8a5a33';
    c.beginPath();
    c.moveTo(120, 500);
    c.lineTo(240, 500);
    c.lineTo(220, 530);
    c.lineTo(140, 530);
    c.fill();
    c.fillStyle = '#fff';
    c.beginPath();
    c.moveTo(180, 495);
    c.lineTo(180, 420);
    c.lineTo(225, 490);
    c.fill();
  },
  fair(c, r) {
    sky(c, '#2b2d5c', '#d86f8f');
    for (let i = 0; i < 4; i++) {
      c.strokeStyle = '#3a2414';
      c.lineWidth = 2;
      c.beginPath();
      c.moveTo(0, 120 + i * 40);
      c.quadraticCurveTo(400, 200 + i * 40, W, 120 + i * 40);
      c.stroke();
      for (let k = 0; k < 12; k++) {
        const x = 30 + k * 66;
        const t = x / W;
        // Evaluates the string's quadratic curve so that the decorations hang on it. Taking t as x
        // / W is exact because the control point's x, 400, is halfway between the ends. For i = 0
        // the middle (t = 0.5) gives y = 160, while x = 30 gives about 126.
        const y = (1 - t) * (1 - t) * (120 + i * 40) + 2 * (1 - t) * t * (200 + i * 40) + t * t * (120 + i * 40);
        c.fillStyle = ['#ffcf5a', '#ff8a5c', '#ff6fa0', '#9ae07a'][(k + i) % 4];
        c.beginPath();
        // Odd strings carry ovals, lowered by their own 14 px radius so that their tops touch the
        // string; even ones carry triangles, which the shared fill closes.
        if (i % 2) c.ellipse(x, y + 14, 10, 14, 0, 0, Math.PI * 2);
        else {
          c.moveTo(x - 10, y);
          c.lineTo(x + 10, y);
          c.lineTo(x, y + 22);
        }
        c.fill();
      }
    }
    c.fillStyle = '#4a2f2a';
    c.fillRect(0, 440, W, H - 440);
    for (let i = 0; i < 4; i++) {
      const x = 40 + i * 195;
      c.fillStyle = i % 2 ? '#db5a8e' : '#f6a93b';
      c.fillRect(x, 360, 150, 100);
      c.fillStyle = '#fff4e0';
      for (let s = 0; s < 5; s++) c.fillRect(x + s * 30, 340, 15, 24);
    }
    void r;
  },
  interior(c) {
    sky(c, '#f1d7a8', '#e2bb82');
    c.fillStyle = '#b8763e';
    c.fillRect(0, 420, W, H - 420);
    for (let x = 0; x < W; x += 80) {
      c.fillStyle = 'rgba(0,0,0,0.08)';
      c.fillRect(x, 420, 3, H - 420);
    }
    c.fillStyle = '#fff7e0';
    c.fillRect(480, 110, 200, 170);
    c.fillStyle = '#9fd8f5';
    // The two panes leave 12 px of frame around and between them.
    c.fillRect(492, 122, 82, 146);
    c.fillRect(586, 122, 82, 146);
    c.fillStyle = '#8a5232';
    c.fillRect(160, 400, 300, 26);
    c.fillRect(180, 426, 20, 80);
    c.fillRect(420, 426, 20, 80);
    oval(c, 300, 375, 46, 32, '#e8f0f2');
    // The handle takes its colour from the oval call above, which leaves its fill style set; drawn
    // before that call, it would be table brown.
    c.fillRect(330, 360, 40, 8);
    c.fillStyle = 'rgba(255,255,255,0.6)';
    for (let i = 0; i < 3; i++) {
      c.beginPath();
      c.ellipse(290 + i * 12, 320 - i * 22, 10, 16, 0, 0, Math.PI * 2);
      c.fill();
    }
  },
};

/** A soft vignette and a faint paper grain over every picture. */
function finish(c: Ctx, r: () => number): void {
  // The darkening starts 180 px from the centre and would be full at 510. The corners lie 500 px
  // out, so they get nearly the whole 0.28.
  const g = c.createRadialGradient(W / 2, H / 2, H * 0.3, W / 2, H / 2, H * 0.85);
  g.addColorStop(0, 'rgba(0,0,0,0)');
  g.addColorStop(1, 'rgba(40,20,10,0.28)');
  c.fillStyle = g;
  c.fillRect(0, 0, W, H);
  // Each speck takes three draws: opacity, x, y. The generator is the one the scene has already
  // used, so an extra draw in a scene changes its grain as well.
  for (let i = 0; i < 2500; i++) {
    c.fillStyle = `rgba(255,255,255,${0.04 * r()})`;
    c.fillRect(r() * W, r() * H, 2, 2);
  }
}

/**
 * Only builds the path, centred on the origin; the caller places, fills and strokes it. No shape
 * reaches further than 48 px from the centre, so at any rotation it stays inside the 64 px
 * half-cell, outline included.
 */
function leafShape(c: Ctx, variant: number): void {
  c.beginPath();
  switch (variant) {
    case 0:
      c.moveTo(0, -48);
      c.quadraticCurveTo(36, -10, 0, 48);
      c.quadraticCurveTo(-36, -10, 0, -48);
      break;
    case 1:
      for (let i = 0; i < 10; i++) {
        const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
        // Alternating radii of 46 and 20 make a five-pointed star, and the quarter turn taken off
        // the angle points its first tip upwards.
        const rr = i % 2 ? 20 : 46;
        c.lineTo(Math.cos(a) * rr, Math.sin(a) * rr);
      }
      break;
    case 2:
      for (let i = 0; i < 5; i++) {
        const a = (i / 5) * Math.PI * 2;
        // Passing a as the rotation too turns each petal's long axis outwards, with its tip 42 px
        // from the centre.
        c.ellipse(Math.cos(a) * 20, Math.sin(a) * 20, 22, 14, a, 0, Math.PI * 2);
      }
      break;
    default:
      c.ellipse(0, 0, 22, 44, 0.5, 0, Math.PI * 2);
  }
  c.closePath();
}

/**
 * Indexed by sheet row, then by leaf variant, so it must keep the four by four shape that the
 * loops in leafSheet walk through.
 */
const SEASON_COLOURS = [
  ['#ffd3e0', '#ffe4ec', '#ffc2d6', '#fff0f5'],
  ['#b8e89a', '#d2f5b4', '#a6dd86', '#c8f0a8'],
  ['#ffc27a', '#ffd99a', '#ff9f6a', '#ffe0a8'],
  ['#ffffff', '#eef6ff', '#e4f0fc', '#f8fbff'],
];

function leafSheet(): Buffer {
  const c = createCanvas(512, 512);
  const x = c.getContext('2d');
  for (let row = 0; row < 4; row++) {
    for (let v = 0; v < 4; v++) {
      // Save and restore keep one cell's shift and turn from adding to the next. Row 1, variant 2
      // is centred at (320, 192) and turned by 0.6 radians.
      x.save();
      x.translate(v * 128 + 64, row * 128 + 64);
      x.rotate(0.3 * v);
      leafShape(x, v);
      x.fillStyle = SEASON_COLOURS[row][v];
      x.fill();
      x.strokeStyle = 'rgba(120,80,60,0.35)';
      x.lineWidth = 2.5;
      x.stroke();
      // The vein is drawn before the restore, so it turns with the leaf, and it reuses the
      // outline's translucent stroke.
      x.beginPath();
      x.moveTo(0, -36);
      x.lineTo(0, 36);
      x.stroke();
      x.restore();
    }
  }
  return c.toBuffer('image/png');
}

/** The loading card's fox (scripts/lib/vorirev.ts): standing, or mid-hop with her legs tucked and a smile. */
function fox(pose: 0 | 1): Buffer {
  const cv = createCanvas(256, 256);
  const c = cv.getContext('2d');
  const lw = 4;
  // Lifts tail, legs, body and bib by 20 px in the hop, while the head rises by just 4 (hy below),
  // so the body draws up towards it.
  const up = pose ? -20 : 0;
  // tail, legs, body and bib, then the head
  foxTail(c, 96, 168 + up, 26, pose ? 92 : 120, 28, lw, pose ? 0.6 : 0.9);
  for (const x of [108, 148]) {
    // Tucked legs become flat ovals, tilted in opposite directions on either side of the body's
    // centre at x = 128.
    if (pose) inked(c, lit(c, x, 214 + up, 16, ORANGE_DARK, ORANGE), lw, () => c.ellipse(x, 212 + up, 17, 11, x < 128 ? -0.4 : 0.4, 0, Math.PI * 2));
    else inked(c, lit(c, x, 214, 16, ORANGE_DARK, ORANGE), lw, () => c.roundRect(x - 10, 186, 20, 60, 9));
  }
  if (!pose) for (const x of [108, 148]) inked(c, CREAM, lw * 0.8, () => c.ellipse(x, 244, 13, 8, 0, 0, Math.PI * 2));
  // Painted after the legs so that the body hides their tops; the bib then goes over the body.
  inked(c, lit(c, 124, 160 + up, 60, ORANGE, ORANGE_LIGHT), lw, () => c.ellipse(128, 178 + up, 50, 46, 0, 0, Math.PI * 2));
  inked(c, lit(c, 128, 176 + up, 30, CREAM_SHADE, CREAM), lw * 0.8, () => c.ellipse(130, 188 + up, 26, 30, 0, 0, Math.PI * 2));
  const hy = pose ? 100 : 104;
  // Ears go first so that the head covers them where they overlap.
  foxEar(c, 128, hy, 56, -1, 0, lw);
  foxEar(c, 128, hy, 56, 1, 0, lw);
  foxHead(c, 128, hy, 56, pose ? 'happy' : 'calm', lw);
  return cv.toBuffer('image/png');
}

// The folders must exist before the writes below, which would otherwise fail. With recursive set,
// missing parents are created and an existing folder is no error.
mkdirSync(LOADING, { recursive: true });
mkdirSync(STORY, { recursive: true });
let seed = 0x10ad;
for (const [name, paint] of Object.entries(scenes)) {
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  // A fresh generator per scene keeps the pictures independent: extra draws in one leave the
  // others unchanged.
  const r = rng(seed++);
  paint(ctx, r);
  // Must come last, so that the vignette and grain lie over the finished scene.
  finish(ctx, r);
  writeFileSync(`${LOADING}/${name}.webp`, c.toBuffer('image/webp', 82));
}
writeFileSync(`${LOADING}/swirl_leaves.png`, leafSheet());
writeFileSync(`${STORY}/kitsune_float_0.png`, fox(0));
writeFileSync(`${STORY}/kitsune_float_1.png`, fox(1));
console.log('loading art written');
