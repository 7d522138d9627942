// Paints Vorirev's six busts of the dialogue box (transparent, bottom-aligned), the resting fox of the empty
// quests panel, Granny Doziva's two portraits (plain and teary), the seven villagers' portraits and the
// opening's picture (the old farm gate at dusk) under public/assets/story/. Every shape is fixed or drawn
// from a seeded generator, so each run writes the same pictures.
// Run: npx tsx scripts/make_story_art.ts
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { rng } from './seeded_rng.mjs';
import { collar, CREAM, CREAM_SHADE, foxEar, foxHead, foxTail, INK, ORANGE, ORANGE_DARK, ORANGE_LIGHT } from './lib/vorirev';

const STORY = 'public/assets/story';
const W = 320;
const H = 360;
/** Vorirev's head in the busts: 100 head units to this many pixels. */
const HEAD = 84;
const BLUSH = 'rgba(255, 120, 120, 0.45)';

type Ctx = SKRSContext2D;
type Mood = 'calm' | 'happy' | 'surprised' | 'sad' | 'thinking' | 'wink';

function oval(c: Ctx, x: number, y: number, rx: number, ry: number, color: string, rot = 0): void {
  c.fillStyle = color;
  c.beginPath();
  c.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  c.fill();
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

/** Vorirev's head and shoulders in one of her moods: the menu's fox, closer (scripts/lib/vorirev.ts). */
function bust(mood: Mood): Buffer {
  const cv = createCanvas(W, H);
  const c = cv.getContext('2d');
  const lw = 4;
  const droop = mood === 'sad' ? 0.35 : mood === 'surprised' ? -0.08 : 0;
  // Tails behind the shoulders.
  foxTail(c, 120, 360, 24, 292, 30, lw, 0.9);
  foxTail(c, 200, 360, 296, 292, 30, lw, -0.9);
  // Shoulders and chest, down to the bottom edge, with the cream bib.
  inkShape(c, lit(c, 160, 280, 110, ORANGE, ORANGE_LIGHT), lw, () => {
    c.moveTo(60, H + 4);
    c.bezierCurveTo(64, 262, 112, 232, 160, 232);
    c.bezierCurveTo(208, 232, 256, 262, 260, H + 4);
    c.closePath();
  });
  inkShape(c, lit(c, 160, 310, 60, CREAM_SHADE, CREAM), lw * 0.8, () => c.ellipse(160, 322, 52, 62, 0, 0, Math.PI * 2));
  collar(c, 110, 210, 246, 16, 10, lw * 0.8);
  foxEar(c, 160, 172, HEAD, -1, droop, lw);
  foxEar(c, 160, 172, HEAD, 1, droop, lw);
  foxHead(c, 160, 172, HEAD, mood, lw);
  // A paw at the chin.
  if (mood === 'thinking') inkShape(c, lit(c, 196, 232, 16, CREAM_SHADE, CREAM), lw * 0.8, () => c.ellipse(200, 236, 18, 14, -0.2, 0, Math.PI * 2));
  return cv.toBuffer('image/png');
}

/** The fox asleep in a curl, for the resting quests panel. */
function resting(): Buffer {
  const cv = createCanvas(256, 160);
  const c = cv.getContext('2d');
  const lw = 3.5;
  oval(c, 128, 150, 96, 8, 'rgba(60, 30, 10, 0.18)');
  foxTail(c, 84, 126, 16, 118, 26, lw, -0.5);
  inkShape(c, lit(c, 120, 96, 90, ORANGE, ORANGE_LIGHT), lw, () => c.ellipse(124, 108, 84, 38, 0, 0, Math.PI * 2));
  foxEar(c, 178, 96, 40, -1, 0.3, lw);
  foxEar(c, 178, 96, 40, 1, 0.15, lw);
  foxHead(c, 178, 96, 40, 'blink', lw);
  c.fillStyle = '#7a5a3a';
  c.font = 'bold 22px sans-serif';
  c.fillText('z', 222, 52);
  c.font = 'bold 16px sans-serif';
  c.fillText('z', 238, 32);
  return cv.toBuffer('image/png');
}

mkdirSync(STORY, { recursive: true });
for (const mood of ['calm', 'happy', 'surprised', 'sad', 'thinking', 'wink'] as const) {
  writeFileSync(`${STORY}/kitsune_bust_${mood}.png`, bust(mood));
}
writeFileSync(`${STORY}/kitsune_float_2.png`, resting());


/** A villager's look on the portrait card: skin, hair, clothes and what each wears or carries. */
interface Look {
  readonly skin: string;
  readonly hair: string;
  readonly clothes: string;
  readonly trim: string;
  readonly age?: 'child' | 'old';
  readonly hairStyle: 'bun' | 'long' | 'short' | 'crop';
  readonly extra?: (c: Ctx) => void;
  readonly face?: 'grin' | 'smile' | 'quiet' | 'stern' | 'teary';
}

/** Paints `draw` filled with `fill` and outlined in ink. */
function inkShape(c: Ctx, fill: string | CanvasGradient, width: number, draw: () => void): void {
  c.beginPath();
  draw();
  c.fillStyle = fill as string;
  c.fill();
  c.strokeStyle = INK;
  c.lineWidth = width;
  c.lineJoin = 'round';
  c.stroke();
}

/** A soft top-left light over a flat colour. */
function lit(c: Ctx, x: number, y: number, r: number, color: string, light: string): CanvasGradient {
  const g = c.createRadialGradient(x - r * 0.35, y - r * 0.45, r * 0.1, x, y, r * 1.1);
  g.addColorStop(0, light);
  g.addColorStop(1, color);
  return g;
}

function villagerPortrait(look: Look): Buffer {
  const cv = createCanvas(256, 256);
  const c = cv.getContext('2d');
  const child = look.age === 'child';
  const headR = child ? 62 : 66;
  const hy = child ? 138 : 128;
  // Shoulders down to the bottom edge, shaded on the right.
  const body = c.createLinearGradient(40, 0, 216, 0);
  body.addColorStop(0, look.clothes);
  body.addColorStop(1, shadeHex(look.clothes, 0.18));
  inkShape(c, body, 4, () => {
    c.moveTo(28, 258);
    c.bezierCurveTo(34, 212, 80, 196, 128, 196);
    c.bezierCurveTo(176, 196, 222, 212, 228, 258);
  });
  inkShape(c, look.trim, 3, () => {
    c.moveTo(100, 200);
    c.quadraticCurveTo(128, 236, 156, 200);
    c.quadraticCurveTo(128, 214, 100, 200);
  });
  // Hair behind the head.
  if (look.hairStyle === 'long') inkShape(c, look.hair, 4, () => c.roundRect(58, hy - 40, 140, 150, 50));
  if (look.hairStyle === 'bun') inkShape(c, lit(c, 128, hy - 76, 26, look.hair, shadeHex(look.hair, -0.25)), 4, () => c.ellipse(128, hy - 70, 28, 24, 0, 0, Math.PI * 2));
  // Neck, ears and head.
  inkShape(c, shadeHex(look.skin, 0.08), 4, () => c.rect(110, hy + 50, 36, 26));
  for (const s of [-1, 1]) inkShape(c, look.skin, 4, () => c.ellipse(128 + s * (headR - 2), hy + 8, 12, 16, 0, 0, Math.PI * 2));
  inkShape(c, lit(c, 128, hy, headR, look.skin, shadeHex(look.skin, -0.12)), 4, () => c.ellipse(128, hy, headR, headR + 4, 0, 0, Math.PI * 2));
  // Hair over the brow.
  const fringe = lit(c, 128, hy - 50, headR, look.hair, shadeHex(look.hair, -0.3));
  if (look.hairStyle === 'crop') {
    inkShape(c, fringe, 4, () => {
      c.moveTo(62, hy - 6);
      c.bezierCurveTo(56, hy - 104, 200, hy - 104, 194, hy - 6);
      c.bezierCurveTo(170, hy - 36, 90, hy - 40, 62, hy - 6);
    });
  } else {
    inkShape(c, fringe, 4, () => {
      c.moveTo(60, hy + 4);
      c.bezierCurveTo(56, hy - 84, 200, hy - 84, 196, hy + 4);
      c.bezierCurveTo(184, hy - 28, 150, hy - 40, 128, hy - 30);
      c.bezierCurveTo(106, hy - 40, 72, hy - 28, 60, hy + 4);
    });
  }
  // Eyes, brows, cheeks and mouth.
  const ey = hy + 6;
  const face = look.face ?? 'smile';
  for (const s of [-1, 1]) {
    const ex = 128 + s * 26;
    if (face === 'quiet' || face === 'teary') {
      stroke(c, 4, () => c.arc(ex, ey - 4, 10, Math.PI * 0.2, Math.PI * 0.8));
      if (face === 'teary') inkShape(c, '#8fd3ff', 2.5, () => c.ellipse(ex + s * 10, ey + 16, 5, 8, 0, 0, Math.PI * 2));
    } else if (face === 'grin') {
      stroke(c, 5, () => c.arc(ex, ey + 4, 10, Math.PI * 1.15, Math.PI * 1.85));
    } else {
      oval(c, ex, ey, child ? 8 : 7, child ? 10 : 8.5, INK);
      oval(c, ex - 2.5, ey - 3.5, 2.6, 2.6, '#ffffff');
    }
    stroke(c, face === 'stern' ? 7 : 4, () => {
      const by = ey - (face === 'stern' ? 16 : 20);
      c.moveTo(ex - 12, by + (face === 'stern' ? s * -3 : 2));
      c.quadraticCurveTo(ex, by - (face === 'stern' ? 0 : 5), ex + 12, by + (face === 'stern' ? s * 3 : 2));
    });
    if (face !== 'stern') oval(c, 128 + s * 42, ey + 26, 13, 8, BLUSH);
  }
  if (look.age === 'old') {
    for (const s of [-1, 1]) stroke(c, 2.5, () => c.arc(128 + s * 44, ey, 8, s < 0 ? Math.PI * 0.6 : Math.PI * -0.4, s < 0 ? Math.PI * 1.1 : Math.PI * 0.1));
  }
  stroke(c, 3, () => c.arc(128, ey + 18, 4, Math.PI * 0.2, Math.PI * 0.8));
  if (face === 'grin') {
    inkShape(c, '#8a2f2a', 3.5, () => {
      c.moveTo(108, ey + 34);
      c.quadraticCurveTo(128, ey + 60, 148, ey + 34);
      c.closePath();
    });
  } else if (face === 'stern') {
    stroke(c, 4, () => {
      c.moveTo(114, ey + 40);
      c.lineTo(142, ey + 38);
    });
  } else if (face === 'teary') {
    // a wobbling, moved smile
    stroke(c, 4, () => {
      c.moveTo(114, ey + 36);
      c.quadraticCurveTo(121, ey + 42, 128, ey + 38);
      c.quadraticCurveTo(135, ey + 42, 142, ey + 36);
    });
  } else {
    stroke(c, 4, () => c.arc(128, ey + 28, 13, Math.PI * 0.2, Math.PI * 0.8));
  }
  look.extra?.(c);
  return cv.toBuffer('image/png');
}

/** `hex` darkened by k (lightened for a negative k). */
function shadeHex(hex: string, k: number): string {
  const n = parseInt(hex.slice(1), 16);
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(k >= 0 ? v * (1 - k) : v + (255 - v) * -k)));
  return '#' + [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => f(v).toString(16).padStart(2, '0')).join('');
}

const SKIN = '#f2c9a0';
const LOOKS: Record<string, Look> = {
  // The produce seller in a straw hat with her new pink ribbon.
  hanako: {
    skin: SKIN, hair: '#6e4a22', clothes: '#d9676a', trim: '#fff3dc', hairStyle: 'long', face: 'smile',
    extra: (c) => {
      inkShape(c, lit(c, 128, 70, 110, '#e8c45a', '#fbe8a0'), 4, () => c.ellipse(128, 74, 108, 22, -0.05, 0, Math.PI * 2));
      inkShape(c, lit(c, 128, 50, 60, '#e8c45a', '#fbe8a0'), 4, () => {
        c.moveTo(76, 74);
        c.bezierCurveTo(78, 14, 178, 14, 180, 72);
        c.closePath();
      });
      inkShape(c, '#f28cae', 3, () => c.rect(78, 58, 100, 12));
      inkShape(c, '#f28cae', 3, () => {
        c.moveTo(176, 64);
        c.lineTo(204, 54);
        c.lineTo(198, 78);
        c.closePath();
      });
    },
  },
  // The quiet cheese maker: silver hair under a white kerchief, a pale blue smock.
  yuki: {
    skin: '#f6d8bc', hair: '#dfe6ee', clothes: '#a8c8e0', trim: '#ffffff', hairStyle: 'long', face: 'quiet',
    extra: (c) => {
      inkShape(c, lit(c, 128, 70, 70, '#ffffff', '#ffffff'), 4, () => {
        c.moveTo(58, 110);
        c.bezierCurveTo(54, 30, 202, 30, 198, 110);
        c.bezierCurveTo(170, 84, 86, 84, 58, 110);
      });
      inkShape(c, '#ffffff', 3.5, () => {
        c.moveTo(190, 96);
        c.lineTo(222, 84);
        c.lineTo(214, 116);
        c.closePath();
      });
    },
  },
  // Granny Chiyo: a grey bun with a red hairpin, a lilac cardigan.
  chiyo: {
    skin: SKIN, hair: '#dcdcdc', clothes: '#8a5ab0', trim: '#f4ead8', hairStyle: 'bun', age: 'old', face: 'smile',
    extra: (c) => {
      stroke(c, 5, () => {
        c.moveTo(96, 42);
        c.lineTo(160, 74);
      });
      oval(c, 96, 42, 7, 7, '#d9534f');
    },
  },
  // Ren the baker: a tall white cap, a cream tunic, flour on his cheek.
  ren: {
    skin: SKIN, hair: '#8a4a24', clothes: '#f4ead8', trim: '#c89a5a', hairStyle: 'crop', face: 'grin',
    extra: (c) => {
      inkShape(c, '#ffffff', 4, () => c.rect(82, 50, 92, 26));
      for (const [x, y, r] of [[92, 34, 26], [164, 34, 26], [128, 22, 32]] as const) inkShape(c, lit(c, x, y, r, '#f0ece4', '#ffffff'), 4, () => c.ellipse(x, y, r, r * 0.85, 0, 0, Math.PI * 2));
      c.fillStyle = '#ffffff';
      c.fillRect(84, 46, 88, 24);
      oval(c, 176, 150, 9, 5, 'rgba(255, 255, 255, 0.85)');
    },
  },
  // Akane of the orangery: long red hair with a sunflower, a leaf-green dress.
  akane: {
    skin: SKIN, hair: '#b8402e', clothes: '#5fa84a', trim: '#f2cf3a', hairStyle: 'long', face: 'smile',
    extra: (c) => {
      for (let k = 0; k < 10; k++) {
        const a = (k * Math.PI) / 5;
        inkShape(c, '#f2cf3a', 2.5, () => c.ellipse(186 + Math.cos(a) * 14, 74 + Math.sin(a) * 14, 9, 5, a, 0, Math.PI * 2));
      }
      inkShape(c, '#6e4a22', 2.5, () => c.ellipse(186, 74, 10, 10, 0, 0, Math.PI * 2));
    },
  },
  // Sora: a child with fox ears and an orange top.
  sora: {
    skin: SKIN, hair: '#e0703a', clothes: '#f08a24', trim: '#fff3dc', hairStyle: 'short', age: 'child', face: 'grin',
    extra: (c) => {
      for (const s of [-1, 1]) {
        inkShape(c, '#e0703a', 4, () => {
          c.moveTo(128 + s * 30, 90);
          c.lineTo(128 + s * 56, 34);
          c.lineTo(128 + s * 70, 100);
          c.closePath();
        });
        inkShape(c, '#fff3dc', 2.5, () => {
          c.moveTo(128 + s * 42, 86);
          c.lineTo(128 + s * 55, 54);
          c.lineTo(128 + s * 62, 92);
          c.closePath();
        });
      }
    },
  },
  // Smith Goro: cropped dark hair, a short beard, a leather apron over a green shirt.
  goro: {
    skin: '#e8b88c', hair: '#3a3a3a', clothes: '#4a7a6a', trim: '#8a5a2e', hairStyle: 'crop', face: 'stern',
    extra: (c) => {
      // A chin beard under the mouth and a moustache over it.
      inkShape(c, lit(c, 128, 190, 36, '#3a3a3a', '#5a5a5a'), 4, () => {
        c.moveTo(80, 150);
        c.bezierCurveTo(86, 214, 170, 214, 176, 150);
        c.bezierCurveTo(164, 176, 150, 184, 128, 184);
        c.bezierCurveTo(106, 184, 92, 176, 80, 150);
      });
      for (const s of [-1, 1]) inkShape(c, '#3a3a3a', 3, () => c.ellipse(128 + s * 13, 163, 15, 6, s * -0.2, 0, Math.PI * 2));
      inkShape(c, '#8a5a2e', 4, () => {
        c.moveTo(92, 258);
        c.lineTo(96, 214);
        c.lineTo(160, 214);
        c.lineTo(164, 258);
      });
    },
  },
};

/** Granny Doziva: a red headscarf over grey curls, round glasses, a blue dress with a cream apron. */
function doziva(face: 'smile' | 'teary'): Look {
  return {
    skin: SKIN, hair: '#dcdcdc', clothes: '#5a8ac0', trim: '#fff3dc', hairStyle: 'short', age: 'old', face,
    extra: (c) => {
      inkShape(c, '#fff3dc', 4, () => {
        c.moveTo(84, 258);
        c.lineTo(90, 214);
        c.quadraticCurveTo(128, 224, 166, 214);
        c.lineTo(172, 258);
      });
      // the glasses over the eyes
      stroke(c, 4, () => {
        c.moveTo(119, 134);
        c.arc(102, 134, 17, 0, Math.PI * 2);
        c.moveTo(171, 134);
        c.arc(154, 134, 17, 0, Math.PI * 2);
        c.moveTo(119, 132);
        c.lineTo(137, 132);
        c.moveTo(85, 130);
        c.lineTo(64, 124);
        c.moveTo(171, 130);
        c.lineTo(192, 124);
      });
      // the headscarf, dotted, knotted under the chin
      inkShape(c, lit(c, 128, 60, 110, '#d9534f', '#f0847f'), 4, () => {
        c.moveTo(52, 130);
        c.bezierCurveTo(40, 40, 90, 14, 128, 14);
        c.bezierCurveTo(166, 14, 216, 40, 204, 130);
        c.bezierCurveTo(196, 96, 170, 72, 128, 70);
        c.bezierCurveTo(86, 72, 60, 96, 52, 130);
      });
      for (const [x, y] of [[92, 40], [128, 30], [164, 40], [70, 78], [186, 78]] as const) oval(c, x, y, 5, 5, '#fff3dc');
      inkShape(c, '#d9534f', 3.5, () => {
        c.moveTo(118, 200);
        c.quadraticCurveTo(100, 214, 110, 222);
        c.lineTo(128, 206);
        c.lineTo(146, 222);
        c.quadraticCurveTo(156, 214, 138, 200);
        c.closePath();
      });
    },
  };
}

writeFileSync(`${STORY}/portrait_doziva.png`, villagerPortrait(doziva('smile')));
writeFileSync(`${STORY}/portrait_doziva_teary.png`, villagerPortrait(doziva('teary')));
for (const [id, look] of Object.entries(LOOKS)) writeFileSync(`${STORY}/portrait_${id}.png`, villagerPortrait(look));

// The opening: Grandpa Ignat's overgrown farm seen through its old gate at dusk. The gate stands at about
// 0.62 of the width, where a portrait screen's crop (aligned right of the centre) keeps it in view.
const OW = 1536;
const OH = 1024;
const GATE_X = 950;
const GROUND_Y = 640;

function hillLine(c: Ctx, base: number, amp: number, color: string, seed: number): void {
  const r = rng(seed);
  const waves = [0, 1, 2].map(() => [0.002 + r() * 0.004, r() * 6.28] as const);
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(0, OH);
  for (let x = 0; x <= OW; x += 8) c.lineTo(x, base + waves.reduce((s, [f, p], i) => s + (Math.sin(x * f + p) * amp) / (i + 1), 0));
  c.lineTo(OW, OH);
  c.closePath();
  c.fill();
}

/** An outlined plank from a to b, `w` wide, lit along its upper edge. */
function plank(c: Ctx, a: readonly [number, number], b: readonly [number, number], w: number, color: string): void {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy);
  const nx = (-dy / len) * (w / 2);
  const ny = (dx / len) * (w / 2);
  const g = c.createLinearGradient(a[0] - nx, a[1] - ny, a[0] + nx, a[1] + ny);
  g.addColorStop(0, shadeHex(color, -0.18));
  g.addColorStop(1, shadeHex(color, 0.25));
  inkShape(c, g, 4, () => {
    c.moveTo(a[0] - nx, a[1] - ny);
    c.lineTo(b[0] - nx, b[1] - ny);
    c.lineTo(b[0] + nx, b[1] + ny);
    c.lineTo(a[0] + nx, a[1] + ny);
    c.closePath();
  });
}

function leaf(c: Ctx, x: number, y: number, s: number, rot: number, color: string): void {
  c.save();
  c.translate(x, y);
  c.rotate(rot);
  inkShape(c, color, 2, () => {
    c.moveTo(0, 0);
    c.quadraticCurveTo(s * 0.6, -s * 0.5, s * 1.2, 0);
    c.quadraticCurveTo(s * 0.6, s * 0.5, 0, 0);
  });
  c.restore();
}

/** A climbing vine down a post: a wavy stem with leaves. */
function vine(c: Ctx, x: number, top: number, bottom: number, seed: number): void {
  const r = rng(seed);
  c.strokeStyle = '#3c5a2a';
  c.lineWidth = 4;
  c.beginPath();
  for (let y = top; y <= bottom; y += 6) {
    const px = x + Math.sin(y * 0.05 + seed) * 14;
    if (y === top) c.moveTo(px, y);
    else c.lineTo(px, y);
  }
  c.stroke();
  for (let y = top + 10; y < bottom; y += 22 + r() * 16) {
    const px = x + Math.sin(y * 0.05 + seed) * 14;
    leaf(c, px, y, 18 + r() * 10, (r() - 0.5) * 2.6 + (r() < 0.5 ? Math.PI : 0), r() < 0.5 ? '#5f8a3a' : '#4e7a32');
  }
}

function grassTuft(c: Ctx, x: number, y: number, h: number, color: string, r: () => number): void {
  c.fillStyle = color;
  for (let k = 0; k < 5; k++) {
    const lean = (r() - 0.5) * h * 0.8;
    c.beginPath();
    c.moveTo(x + (k - 2) * 5 - 4, y);
    c.quadraticCurveTo(x + (k - 2) * 6 + lean * 0.3, y - h * 0.6, x + (k - 2) * 7 + lean, y - h * (0.7 + r() * 0.4));
    c.quadraticCurveTo(x + (k - 2) * 6 + lean * 0.2, y - h * 0.4, x + (k - 2) * 5 + 4, y);
    c.closePath();
    c.fill();
  }
}

/**
 * The farm's old painted emblem on the gate's board (centred on the board, 200 × 58): a fox's head between
 * two ears of wheat, its paint faded and flaked off the two planks it was painted over.
 */
function signEmblem(c: Ctx): void {
  const r = rng(4211);
  // the seam between the two planks and the grain running along them
  c.strokeStyle = 'rgba(74, 52, 30, 0.5)';
  c.lineWidth = 2.5;
  c.beginPath();
  c.moveTo(-100, 3);
  c.lineTo(100, 1);
  c.stroke();
  c.strokeStyle = 'rgba(110, 80, 50, 0.3)';
  c.lineWidth = 1.5;
  for (let i = 0; i < 7; i++) {
    const y = -22 + i * 7.5 + (i > 3 ? 3 : 0);
    const x0 = -96 + r() * 40;
    c.beginPath();
    c.moveTo(x0, y);
    c.bezierCurveTo(x0 + 40, y - 2, x0 + 90, y + 2, x0 + 120 + r() * 50, y + (r() - 0.5) * 2);
    c.stroke();
  }
  c.save();
  c.globalAlpha = 0.78;
  // the wheat: a stalk and paired grains leaning out on each side
  for (const side of [-1, 1]) {
    c.save();
    c.translate(side * 46, 24);
    c.rotate(side * 0.28);
    c.strokeStyle = '#7a5a1e';
    c.lineWidth = 3;
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(0, -44);
    c.stroke();
    for (let k = 0; k < 4; k++) {
      const y = -16 - k * 8;
      for (const s of [-1, 1]) oval(c, s * 4.5, y, 2.6, 5, '#e0b24a', s * 0.55);
    }
    oval(c, 0, -48, 2.6, 5, '#e0b24a');
    c.restore();
  }
  // the fox's head: ears, a pale muzzle and the ink of its eyes and nose
  inkShape(c, '#d8743a', 2.5, () => {
    c.moveTo(-22, -20);
    c.lineTo(-12, -4);
    c.lineTo(12, -4);
    c.lineTo(22, -20);
    c.lineTo(24, 2);
    c.quadraticCurveTo(14, 18, 0, 24);
    c.quadraticCurveTo(-14, 18, -24, 2);
    c.closePath();
  });
  inkShape(c, '#f4e2c4', 2, () => {
    c.moveTo(-12, 8);
    c.quadraticCurveTo(0, 4, 12, 8);
    c.quadraticCurveTo(8, 18, 0, 23);
    c.quadraticCurveTo(-8, 18, -12, 8);
    c.closePath();
  });
  for (const x of [-9, 9]) oval(c, x, 2, 2.2, 2.6, INK);
  oval(c, 0, 20, 2.6, 2, INK);
  c.restore();
  // flakes where the paint has come off, and a crack along the grain
  for (let i = 0; i < 16; i++) {
    const x = (r() - 0.5) * 120;
    const y = -22 + r() * 46;
    oval(c, x, y, 2 + r() * 5, 1 + r() * 2, `rgba(196, 160, 112, ${0.55 + r() * 0.3})`, (r() - 0.5) * 0.4);
  }
  c.strokeStyle = 'rgba(74, 52, 30, 0.6)';
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(62, -10);
  c.lineTo(74, -8);
  c.lineTo(82, -12);
  c.lineTo(96, -9);
  c.stroke();
}

function openingGate(): Buffer {
  const cv = createCanvas(OW, OH);
  const c = cv.getContext('2d');
  const r = rng(1307);
  // The dusk sky, its stars, the moon and the low sun.
  const sky = c.createLinearGradient(0, 0, 0, GROUND_Y);
  sky.addColorStop(0, '#2e3266');
  sky.addColorStop(0.42, '#7a5694');
  sky.addColorStop(0.75, '#e88a6e');
  sky.addColorStop(1, '#ffcf8a');
  c.fillStyle = sky;
  c.fillRect(0, 0, OW, OH);
  for (let i = 0; i < 90; i++) {
    const y = r() * 300;
    oval(c, r() * OW, y, 1.2 + r() * 1.8, 1.2 + r() * 1.8, `rgba(255, 250, 230, ${(0.9 - y / 360) * (0.5 + r() * 0.5)})`);
  }
  oval(c, 300, 150, 40, 40, '#fff3d0');
  oval(c, 318, 138, 36, 36, '#3a3a70');
  const sun = c.createRadialGradient(1180, GROUND_Y - 70, 10, 1180, GROUND_Y - 70, 420);
  sun.addColorStop(0, 'rgba(255, 236, 170, 0.95)');
  sun.addColorStop(0.15, 'rgba(255, 200, 120, 0.6)');
  sun.addColorStop(1, 'rgba(255, 160, 110, 0)');
  c.fillStyle = sun;
  c.fillRect(0, 0, OW, OH);
  oval(c, 1180, GROUND_Y - 60, 70, 70, '#ffe2a0');
  // Far hills and the line of trees behind the farm.
  hillLine(c, GROUND_Y - 120, 50, '#8a6a9a', 5);
  hillLine(c, GROUND_Y - 60, 36, '#6a5a86', 6);
  for (let i = 0; i < 26; i++) {
    const x = i * 62 + r() * 30;
    const s = 40 + r() * 40;
    oval(c, x, GROUND_Y - 40 - s * 0.4, s, s * 0.9, i % 2 ? '#4a4a72' : '#524e7a');
  }
  // The meadow behind the gate.
  const field = c.createLinearGradient(0, GROUND_Y - 40, 0, OH);
  field.addColorStop(0, '#6f7a4e');
  field.addColorStop(1, '#3e5a34');
  c.fillStyle = field;
  c.fillRect(0, GROUND_Y - 30, OW, OH);
  hillLine(c, GROUND_Y - 30, 14, '#72804e', 7);
  // Grandpa's house far beyond the gate: a dark silhouette with a sagging roof, a dusty window and the
  // little stone fox by the porch.
  const hx = GATE_X + 40;
  const hb = GROUND_Y + 6;
  inkShape(c, '#6a5060', 3, () => c.rect(hx - 120, hb - 110, 240, 110));
  inkShape(c, '#5a3a44', 3, () => {
    c.moveTo(hx - 148, hb - 104);
    c.lineTo(hx - 10, hb - 196);
    c.lineTo(hx + 148, hb - 100);
    c.closePath();
  });
  inkShape(c, '#4a3238', 3, () => c.rect(hx + 60, hb - 200, 26, 60));
  inkShape(c, '#8a7a6a', 3, () => c.rect(hx - 84, hb - 84, 44, 38));
  inkShape(c, '#3e2a30', 3, () => c.rect(hx - 14, hb - 70, 40, 70));
  inkShape(c, '#a89a8c', 3, () => c.rect(hx + 50, hb - 84, 44, 38));
  inkShape(c, '#9a928a', 2.5, () => {
    c.moveTo(hx - 44, hb);
    c.lineTo(hx - 44, hb - 26);
    c.lineTo(hx - 38, hb - 40);
    c.lineTo(hx - 32, hb - 26);
    c.lineTo(hx - 26, hb - 40);
    c.lineTo(hx - 20, hb - 26);
    c.lineTo(hx - 20, hb);
    c.closePath();
  });
  // The path from the viewer through the gate to the porch.
  const path = c.createLinearGradient(0, GROUND_Y, 0, OH);
  path.addColorStop(0, '#a08060');
  path.addColorStop(1, '#7a5a40');
  c.fillStyle = path;
  c.beginPath();
  c.moveTo(hx - 10, hb);
  c.lineTo(hx + 24, hb);
  c.bezierCurveTo(GATE_X + 200, GROUND_Y + 140, GATE_X + 300, OH - 160, GATE_X + 420, OH);
  c.lineTo(GATE_X - 260, OH);
  c.bezierCurveTo(GATE_X - 160, OH - 200, GATE_X - 40, GROUND_Y + 120, hx - 10, hb);
  c.closePath();
  c.fill();
  // Weeds across the middle distance.
  for (let i = 0; i < 160; i++) {
    const y = GROUND_Y + 10 + r() * 120;
    grassTuft(c, r() * OW, y, 18 + r() * 22, r() < 0.5 ? '#55703e' : '#4a6636', r);
  }
  // The fence: leaning rails and posts running off both ways, a gap where pickets fell.
  const fy = GROUND_Y + 150;
  for (const side of [-1, 1]) {
    const x0 = GATE_X + side * 190;
    const x1 = side < 0 ? -40 : OW + 40;
    plank(c, [x0, fy - 90], [x1, fy - 110 + side * 10], 18, '#8a6a4a');
    plank(c, [x0, fy - 40], [x1, fy - 50 + side * 30], 18, '#7a5a3c');
    for (let k = 1; k < 7; k++) {
      if (side > 0 && (k === 2 || k === 3)) continue;
      const x = x0 + ((x1 - x0) * k) / 7;
      const lean = (r() - 0.5) * 0.18;
      plank(c, [x, fy + 10], [x + lean * 200, fy - 130], 26, '#8e6e4c');
    }
  }
  plank(c, [GATE_X + 560, fy + 14], [GATE_X + 660, fy - 4], 24, '#7a5a3c');
  // The gate: two thick posts, a crossbeam with its weathered sign, one leaf shut and one ajar.
  const gl = GATE_X - 170;
  const gr = GATE_X + 170;
  const top = GROUND_Y - 330;
  for (const x of [gl, gr]) plank(c, [x, fy + 30], [x, top], 46, '#7a5434');
  plank(c, [gl - 70, top + 18], [gr + 70, top - 6], 40, '#8a5e3a');
  // The weathered sign hangs from the beam on two cords, one slipped lower.
  c.strokeStyle = INK;
  c.lineWidth = 3;
  c.beginPath();
  c.moveTo(GATE_X - 80, top + 20);
  c.lineTo(GATE_X - 80, top + 46);
  c.moveTo(GATE_X + 80, top + 14);
  c.lineTo(GATE_X + 80, top + 56);
  c.stroke();
  c.save();
  c.translate(GATE_X, top + 74);
  c.rotate(0.05);
  inkShape(c, lit(c, 0, 0, 110, '#b08a5e', '#d8b88a'), 4, () => c.rect(-100, -28, 200, 58));
  signEmblem(c);
  for (const x of [-80, 80]) oval(c, x, -20, 5, 5, '#4a3a2a');
  c.restore();
  // The left leaf, shut: rails and a brace.
  const lx0 = gl + 24;
  const lx1 = GATE_X - 6;
  for (const y of [fy - 110, fy - 20]) plank(c, [lx0, y], [lx1, y + 6], 20, '#96744e');
  for (let k = 0; k < 5; k++) {
    const x = lx0 + 16 + k * ((lx1 - lx0 - 32) / 4);
    plank(c, [x, fy + 4], [x, fy - 150 + (k % 2) * 10], 22, '#a07c54');
  }
  plank(c, [lx0 + 10, fy - 20], [lx1 - 10, fy - 110], 16, '#86643e');
  // The right leaf, swung open towards the viewer and sagging on one hinge.
  c.save();
  c.translate(gr - 24, fy - 20);
  c.transform(0.62, 0.16, 0, 1, 0, 0);
  for (const y of [-90, 0]) plank(c, [0, y], [-150, y + 24], 20, '#9a7850');
  for (let k = 0; k < 4; k++) plank(c, [-20 - k * 40, 24 + k * 6], [-20 - k * 40, -130 + k * 8], 22, '#a88258');
  c.restore();
  vine(c, gl - 6, top + 20, fy + 10, 3);
  vine(c, gr + 10, top + 40, fy - 20, 8);
  for (let i = 0; i < 24; i++) leaf(c, gl - 60 + r() * 420, top - 10 + r() * 30, 16 + r() * 10, (r() - 0.5) * 4, i % 2 ? '#5f8a3a' : '#6e9a44');
  // Tall grass, thistles and flowers in the foreground, and fireflies.
  for (let i = 0; i < 220; i++) {
    const y = fy + 20 + r() * (OH - fy);
    const x = r() * OW;
    if (x > GATE_X - 220 && x < GATE_X + 320 && y < OH - 120 && r() < 0.7) continue;
    grassTuft(c, x, y, 40 + r() * 60 * (y / OH), r() < 0.5 ? '#3e5e30' : '#35522a', r);
  }
  for (let i = 0; i < 34; i++) {
    const x = r() * OW;
    const y = fy + 40 + r() * (OH - fy - 60);
    c.strokeStyle = '#35522a';
    c.lineWidth = 3;
    c.beginPath();
    c.moveTo(x, y + 30);
    c.lineTo(x, y);
    c.stroke();
    const col = ['#f2d27a', '#f0a8c0', '#ffffff', '#b8a0e0'][i % 4];
    inkShape(c, col, 2, () => c.ellipse(x, y, 7, 7, 0, 0, Math.PI * 2));
  }
  for (let i = 0; i < 28; i++) {
    const x = r() * OW;
    const y = GROUND_Y - 80 + r() * 380;
    const g = c.createRadialGradient(x, y, 0, x, y, 16);
    g.addColorStop(0, 'rgba(255, 246, 160, 0.95)');
    g.addColorStop(1, 'rgba(255, 220, 120, 0)');
    c.fillStyle = g;
    c.fillRect(x - 16, y - 16, 32, 32);
  }
  // A soft warm haze and a vignette.
  const vig = c.createRadialGradient(GATE_X, OH * 0.5, OH * 0.35, GATE_X, OH * 0.5, OW * 0.75);
  vig.addColorStop(0, 'rgba(40, 20, 50, 0)');
  vig.addColorStop(1, 'rgba(30, 16, 40, 0.55)');
  c.fillStyle = vig;
  c.fillRect(0, 0, OW, OH);
  return cv.toBuffer('image/jpeg', 86);
}

writeFileSync(`${STORY}/opening_gate.jpg`, openingGate());
