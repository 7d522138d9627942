// Vorirev as every picture of her draws her: the menu's sitting fox, the story's busts, the loading
// card's hopping fox and the resting curl. One head with one face, in the villagers' portrait style:
// shapes filled with a soft top-left light and outlined in ink.
import type { Path2D, SKRSContext2D } from '@napi-rs/canvas';

type Ctx = SKRSContext2D;

export const ORANGE = '#f08a3a';
export const ORANGE_LIGHT = '#ffb061';
export const ORANGE_DARK = '#c96522';
export const CREAM = '#fff3dc';
export const CREAM_SHADE = '#f2dcc0';
export const EAR_INNER = '#5a3020';
export const INK = '#3a2414';
export const COLLAR = '#c0392b';
export const BELL = '#f5c542';

/** The faces she makes: the story's moods, and the menu's blink and shy. */
export type FoxFace = 'calm' | 'blink' | 'happy' | 'shy' | 'surprised' | 'sad' | 'thinking' | 'wink';

/** A soft top-left light over a flat colour, for a shape round (x, y) of radius r. */
export function lit(c: Ctx, x: number, y: number, r: number, color: string, light: string): CanvasGradient {
  const g = c.createRadialGradient(x - r * 0.35, y - r * 0.45, r * 0.1, x, y, r * 1.15);
  g.addColorStop(0, light);
  g.addColorStop(1, color);
  return g as unknown as CanvasGradient;
}

let _soft = 0;
let _ink = INK;
/**
 * Outlines in `color`, fading out over `soft` pixels on each side (0: crisp). A picture that a mesh
 * shrinks on the GPU (the menu's fox) keeps its lines steady this way instead of shimmering between
 * samples; a warmer ink there keeps their edges gentle.
 */
export function inkStyle({ soft = 0, color = INK }: { soft?: number; color?: string }): void {
  _soft = soft;
  _ink = color;
}

/** Strokes `path` (the current path when none) in `color`, `lw` wide, with the soft fade when it is set. */
export function strokeInk(c: Ctx, lw: number, color = _ink, path?: Path2D): void {
  c.lineJoin = 'round';
  c.lineCap = 'round';
  c.strokeStyle = color;
  const stroke = () => (path ? c.stroke(path) : c.stroke());
  if (_soft > 0) {
    for (const [w, a] of [[lw + 2 * _soft, 0.25], [lw + _soft, 0.5]] as const) {
      c.globalAlpha = a;
      c.lineWidth = w;
      stroke();
    }
    c.globalAlpha = 1;
  }
  c.lineWidth = lw;
  stroke();
}

/** Paints the path `draw` lays: filled with `fill`, outlined in ink `lw` wide (none when 0). */
export function inked(c: Ctx, fill: string | CanvasGradient | null, lw: number, draw: () => void): void {
  c.beginPath();
  draw();
  if (fill) {
    c.fillStyle = fill as string;
    c.fill();
  }
  if (lw > 0) strokeInk(c, lw);
}

/** An ink line laid by `draw`. */
export function inkLine(c: Ctx, lw: number, draw: () => void, color = _ink): void {
  c.beginPath();
  draw();
  strokeInk(c, lw, color);
}

function oval(c: Ctx, x: number, y: number, rx: number, ry: number, color: string, rot = 0): void {
  c.fillStyle = color;
  c.beginPath();
  c.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  c.fill();
}

/**
 * Draws in head units: the head's centre at (x, y), 100 units to its side (`u` pixels per unit / 100),
 * the outline `lw` pixels wide whatever the scale.
 */
function headSpace(c: Ctx, x: number, y: number, size: number, draw: (lw: number) => void, lw: number): void {
  c.save();
  c.translate(x, y);
  const k = size / 100;
  c.scale(k, k);
  draw(lw / k);
  c.restore();
}

/** One ear, `side` -1 (left) or 1, tipped outwards by `droop` radians (a sad ear hangs). */
export function foxEar(c: Ctx, x: number, y: number, size: number, side: -1 | 1, droop = 0, lw = 4): void {
  headSpace(c, x, y, size, (w) => {
    c.scale(-side, 1);
    // the ear turns about the middle of its base
    c.translate(-65, -48);
    c.rotate(-droop);
    c.translate(65, 48);
    inked(c, lit(c, -60, -110, 80, ORANGE, ORANGE_LIGHT), w, () => {
      c.moveTo(-111, -37);
      c.bezierCurveTo(-108, -85, -99, -133, -82, -173);
      c.bezierCurveTo(-58, -145, -34, -106, -19, -62);
      c.closePath();
    });
    inked(c, EAR_INNER, 0, () => {
      c.moveTo(-93, -52);
      c.bezierCurveTo(-90, -86, -84, -120, -76, -144);
      c.bezierCurveTo(-61, -120, -48, -91, -39, -62);
      c.closePath();
    });
  }, lw);
}

/** The eyes, nose, mouth and cheeks of a face, in head units. */
function features(c: Ctx, face: FoxFace, w: number): void {
  const ey = -8;
  const eyeOpen = (ex: number, r: number, lookX = 0, lookY = 0) => {
    oval(c, ex, ey, r, r * 1.22, INK);
    oval(c, ex + r * 0.3 + lookX, ey - r * 0.4 + lookY, r * 0.36, r * 0.4, '#ffffff');
    oval(c, ex - r * 0.3 + lookX, ey + r * 0.45 + lookY, r * 0.17, r * 0.17, '#ffffff');
  };
  const arcUp = (ex: number) => inkLine(c, w * 1.4, () => {
    c.moveTo(ex - 11, ey + 5);
    c.quadraticCurveTo(ex, ey - 9, ex + 11, ey + 5);
  });
  const arcDown = (ex: number) => inkLine(c, w * 1.4, () => {
    c.moveTo(ex - 11, ey - 1);
    c.quadraticCurveTo(ex, ey + 9, ex + 11, ey - 1);
  });
  for (const s of [-1, 1] as const) {
    const ex = 42 * s;
    switch (face) {
      case 'calm':
        eyeOpen(ex, 10.5);
        break;
      case 'blink':
        arcDown(ex);
        break;
      case 'happy':
        arcUp(ex);
        break;
      case 'shy':
        inkLine(c, w * 1.3, () => {
          c.moveTo(ex - s * 10, ey - 7);
          c.lineTo(ex + s * 8, ey);
          c.lineTo(ex - s * 10, ey + 7);
        });
        break;
      case 'surprised':
        eyeOpen(ex, 12.5);
        inkLine(c, w, () => {
          c.moveTo(ex - 9, ey - 24);
          c.quadraticCurveTo(ex, ey - 30, ex + 9, ey - 24);
        });
        break;
      case 'sad':
        eyeOpen(ex, 9.5, 0, 2);
        inkLine(c, w, () => {
          c.moveTo(ex + s * 12, ey - 14);
          c.lineTo(ex - s * 8, ey - 21);
        });
        break;
      case 'thinking':
        if (s < 0) eyeOpen(ex, 10.5, 2, -2);
        else {
          inkLine(c, w * 1.3, () => {
            c.moveTo(ex - 10, ey);
            c.lineTo(ex + 10, ey);
          });
          inkLine(c, w, () => {
            c.moveTo(ex - 10, ey - 20);
            c.lineTo(ex + 10, ey - 24);
          });
        }
        break;
      case 'wink':
        if (s < 0) eyeOpen(ex, 10.5);
        else arcUp(ex);
        break;
    }
  }
  // the cheeks' blush: warmer when she smiles or blushes
  const blush = face === 'shy' ? 'rgba(255, 90, 110, 0.6)' : face === 'happy' || face === 'wink' ? 'rgba(255, 120, 130, 0.5)' : 'rgba(255, 140, 140, 0.35)';
  for (const s of [-1, 1]) oval(c, 66 * s, 20, 17, 10, blush);
  if (face === 'shy') {
    for (const s of [-1, 1]) {
      for (const k of [-1, 0, 1]) {
        inkLine(c, w * 0.7, () => {
          c.moveTo(66 * s + k * 8 - 3, 25);
          c.lineTo(66 * s + k * 8 + 3, 15);
        }, 'rgba(200, 60, 80, 0.7)');
      }
    }
  }
  // the nose with its shine
  inked(c, INK, 0, () => c.ellipse(0, 18, 10, 7, 0, 0, Math.PI * 2));
  oval(c, -3, 16, 3, 2, 'rgba(255, 255, 255, 0.6)');
  // the mouth
  const my = 28;
  switch (face) {
    case 'happy':
      inked(c, '#8a2b2b', w * 0.9, () => {
        c.moveTo(-14, my);
        c.quadraticCurveTo(0, my + 2, 14, my);
        c.quadraticCurveTo(12, my + 20, 0, my + 20);
        c.quadraticCurveTo(-12, my + 20, -14, my);
        c.closePath();
      });
      oval(c, 0, my + 14, 7, 4, '#ef8f8f');
      break;
    case 'surprised':
      inked(c, '#8a2b2b', w * 0.9, () => c.ellipse(0, my + 9, 6, 8, 0, 0, Math.PI * 2));
      break;
    case 'sad':
      inkLine(c, w, () => {
        c.moveTo(-10, my + 10);
        c.quadraticCurveTo(0, my + 2, 10, my + 10);
      });
      break;
    case 'thinking':
      inkLine(c, w, () => {
        c.moveTo(-8, my + 6);
        c.lineTo(10, my + 4);
      });
      break;
    case 'shy':
      inkLine(c, w, () => {
        c.moveTo(-11, my + 6);
        c.quadraticCurveTo(-5, my + 1, 0, my + 6);
        c.quadraticCurveTo(5, my + 11, 11, my + 6);
      });
      break;
    default:
      // the fox's "w", with a little tongue when she winks
      inkLine(c, w, () => {
        c.moveTo(0, my - 4);
        c.lineTo(0, my + 2);
        c.moveTo(-13, my);
        c.quadraticCurveTo(-6, my + 10, 0, my + 2);
        c.quadraticCurveTo(6, my + 10, 13, my);
      });
      if (face === 'wink') oval(c, 5, my + 9, 4, 3, '#ef8f8f');
  }
}

/**
 * The head with its cheek tufts, cream muzzle and face; its centre at (x, y) and 100 units to `size`
 * pixels. The ears are drawn apart (`foxEar`), before it.
 */
export function foxHead(c: Ctx, x: number, y: number, size: number, face: FoxFace, lw = 4): void {
  headSpace(c, x, y, size, (w) => {
    inked(c, lit(c, 0, -30, 120, ORANGE, ORANGE_LIGHT), w, () => {
      c.moveTo(0, -71);
      c.bezierCurveTo(49, -71, 87, -52, 100, -14);
      c.bezierCurveTo(107, 6, 116, 20, 127, 30);
      c.bezierCurveTo(111, 33, 105, 35, 100, 39);
      c.bezierCurveTo(87, 62, 49, 71, 0, 71);
      c.bezierCurveTo(-49, 71, -87, 62, -100, 39);
      c.bezierCurveTo(-105, 35, -111, 33, -127, 30);
      c.bezierCurveTo(-116, 20, -107, 6, -100, -14);
      c.bezierCurveTo(-87, -52, -49, -71, 0, -71);
      c.closePath();
    });
    inked(c, lit(c, 0, 30, 80, CREAM_SHADE, CREAM), w * 0.75, () => {
      c.moveTo(0, 21);
      c.bezierCurveTo(10, 6, 39, 1, 68, 6);
      c.bezierCurveTo(92, 10, 106, 21, 102, 38);
      c.bezierCurveTo(92, 62, 49, 71, 0, 71);
      c.bezierCurveTo(-49, 71, -92, 62, -102, 38);
      c.bezierCurveTo(-106, 21, -92, 10, -68, 6);
      c.bezierCurveTo(-39, 1, -10, 6, 0, 21);
      c.closePath();
    });
    // the head's outline again over the muzzle's edge at the chin
    inkLine(c, w, () => {
      c.moveTo(-100, 39);
      c.bezierCurveTo(-87, 62, -49, 71, 0, 71);
      c.bezierCurveTo(49, 71, 87, 62, 100, 39);
    });
    features(c, face, w);
  }, lw);
}

/** A bushy tail from (x0, y0), bending up to its cream tip near (x1, y1); `w` its width. */
export function foxTail(c: Ctx, x0: number, y0: number, x1: number, y1: number, w: number, lw: number, bend = 1): void {
  const mx = (x0 + x1) / 2 + bend * (y1 - y0) * 0.35;
  const my = (y0 + y1) / 2 - bend * (x1 - x0) * 0.35;
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = Math.hypot(dx, dy);
  const nx = (-dy / len) * w;
  const ny = (dx / len) * w;
  const body = () => {
    c.moveTo(x0 - nx * 0.4, y0 - ny * 0.4);
    c.quadraticCurveTo(mx - nx, my - ny, x1 - nx * 0.3, y1 - ny * 0.3);
    c.quadraticCurveTo(x1 + dx / len * w * 0.9, y1 + dy / len * w * 0.9, x1 + nx * 0.3, y1 + ny * 0.3);
    c.quadraticCurveTo(mx + nx, my + ny, x0 + nx * 0.4, y0 + ny * 0.4);
    c.closePath();
  };
  inked(c, lit(c, mx, my, len * 0.6, ORANGE_DARK, ORANGE), lw, body);
  // the cream tip, inside the tail
  c.save();
  c.beginPath();
  body();
  c.clip();
  inked(c, CREAM, lw * 0.8, () => c.ellipse(x1 + dx / len * w * 0.2, y1 + dy / len * w * 0.2, w * 0.95, w * 0.8, Math.atan2(dy, dx), 0, Math.PI * 2));
  c.restore();
  inked(c, null, lw, body);
}

/** The red cord with its bell, from (x0, y) to (x1, y) sagging by `sag`; the bell `r` in radius. */
export function collar(c: Ctx, x0: number, x1: number, y: number, sag: number, r: number, lw: number): void {
  inkLine(c, lw * 2.6, () => {
    c.moveTo(x0, y);
    c.quadraticCurveTo((x0 + x1) / 2, y + sag * 2, x1, y);
  });
  inkLine(c, lw * 1.6, () => {
    c.moveTo(x0, y);
    c.quadraticCurveTo((x0 + x1) / 2, y + sag * 2, x1, y);
  }, COLLAR);
  const bx = (x0 + x1) / 2;
  const by = y + sag + r * 0.6;
  inked(c, lit(c, bx, by, r, '#d9a520', BELL), lw, () => c.ellipse(bx, by, r, r, 0, 0, Math.PI * 2));
  inkLine(c, lw * 0.8, () => {
    c.moveTo(bx - r * 0.6, by + r * 0.25);
    c.lineTo(bx + r * 0.6, by + r * 0.25);
  });
  oval(c, bx, by + r * 0.55, r * 0.18, r * 0.18, INK);
}
