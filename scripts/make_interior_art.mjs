// Paints the house interior's placeholder art and its manifest into public/assets/interior/: furniture
// as shaded isometric boxes, wall pieces face-on, floor and wall textures, and an icon of each.
// Run: node scripts/make_interior_art.mjs (the output is committed; rerunning gives the same files).
import { createCanvas } from '@napi-rs/canvas';
import { join } from 'node:path';
import { spriteSheet, writePng } from './lib/sprite_sheet.mjs';

const OUT = 'public/assets/interior';
const K = 2; // image pixels per scene pixel
const ICON = 96;
const sheet = spriteSheet(OUT);
/**
 * The sheet's own table, filled below by plain assignment: a key used twice keeps just the later
 * entry, and entries have to be in place before writeManifest runs at the end.
 */
const { sprites } = sheet;

const save = (file, canvas) => writePng(join(OUT, file), canvas);

/**
 * The padding keeps leading zeros: 0x00ff00 prints as "ff00" and needs the two zeros in front to
 * be a valid six-digit colour.
 */
const hex = (c) => '#' + c.toString(16).padStart(6, '0');
/**
 * Multiplies each channel by f and clamps it to 0..255, so that a bright colour cannot spill into
 * the next channel. WOOD 0xa8703e at 0.78 gives #835730; 0xf4f0e6 at 1.12 exceeds 255 in all three
 * channels and becomes white.
 */
function shade(c, f) {
  const r = Math.min(255, Math.max(0, Math.round(((c >> 16) & 255) * f)));
  const g = Math.min(255, Math.max(0, Math.round(((c >> 8) & 255) * f)));
  const b = Math.min(255, Math.max(0, Math.round((c & 255) * f)));
  return '#' + ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0');
}

/**
 * Scales the picture, up or down, to fit the icon less a 4 px margin, keeps its proportions and
 * centres it. The 80 × 64 painting gets s = 1.1 and is drawn 88 × 70.4 at (4, 12.8).
 */
function icon(key, src) {
  const c = createCanvas(ICON, ICON);
  const ctx = c.getContext('2d');
  const s = Math.min((ICON - 8) / src.width, (ICON - 8) / src.height);
  ctx.drawImage(src, (ICON - src.width * s) / 2, (ICON - src.height * s) / 2, src.width * s, src.height * s);
  save('icons/icon_' + key + '.png', c);
  sprites['icon_' + key] = { file: 'icons/icon_' + key + '.png', ui: true };
}

// ---- floor furniture --------------------------------------------------------------------------

/** A piece of `fw` × `fh` cells drawn by `paint(box, ctx)`, its boxes in cells (0..fw, 0..fh) and pixels up. */
function floorPiece(key, fw, fh, maxZ, paint, { iconOf = true } = {}) {
  // Room round the footprint for outlines and for parts that overhang the cells, such as the
  // hearth's slab at -0.05.
  const pad = 6;
  // (ax, ay) is the centre of the footprint at floor level, in scene pixels from the canvas
  // corner. A 1 × 1 piece with maxZ 46 gets ax = 38 and ay = 68, on a canvas of 76 × 90 scene
  // pixels. Paint higher than maxZ plus the margin may be cut off.
  const ax = (fw + fh) * 16 + pad;
  const ay = (fw + fh) * 8 + maxZ + pad;
  const w = Math.ceil(ax * 2);
  const h = Math.ceil(ay + (fw + fh) * 8 + pad);
  const c = createCanvas(w * K, h * K);
  const ctx = c.getContext('2d');
  // Scaling comes first, so the shift and everything painted after it are measured in scene pixels
  // rather than image pixels.
  ctx.scale(K, K);
  ctx.translate(ax, ay);
  // Projects a point in cells to scene pixels round the footprint's centre: x runs down to the
  // right, y down to the left and z straight up. On a 1 × 1 piece the floor corner (0, 0) lands at
  // (0, -16), (1, 0) at (32, 0) and (1, 1) at (0, 16).
  const P = (x, y, z) => [(x - fw / 2 - (y - fh / 2)) * 32, (x - fw / 2 + (y - fh / 2)) * 16 - z];
  const poly = (pts, fill, stroke = null) => {
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
    if (stroke) {
      ctx.strokeStyle = stroke;
      ctx.lineWidth = 1;
      ctx.stroke();
    }
  };
  // Paints just the three faces that show: the right one (x1) darkest, the left one (y1) lighter,
  // the top brightest. Nothing is sorted by depth, so a later box covers an earlier one, and
  // painters must go from far to near and from the bottom up.
  const box = (x0, y0, x1, y1, z0, z1, col) => {
    const edge = shade(col, 0.55);
    poly([P(x1, y0, z0), P(x1, y1, z0), P(x1, y1, z1), P(x1, y0, z1)], shade(col, 0.78), edge);
    poly([P(x0, y1, z0), P(x1, y1, z0), P(x1, y1, z1), P(x0, y1, z1)], shade(col, 0.92), edge);
    poly([P(x0, y0, z1), P(x1, y0, z1), P(x1, y1, z1), P(x0, y1, z1)], shade(col, 1.12), edge);
  };
  // The centre is in cells but r is in scene pixels, and the circle is not flattened by the
  // projection, so it reads as a ball or a disc facing the viewer.
  const disc = (x, y, z, r, col) => {
    const [px, py] = P(x, y, z);
    ctx.beginPath();
    ctx.arc(px, py, r, 0, Math.PI * 2);
    ctx.fillStyle = hex(col);
    ctx.fill();
    ctx.strokeStyle = shade(col, 0.6);
    ctx.lineWidth = 1;
    ctx.stroke();
  };
  paint({ box, disc, poly, P, ctx });
  // Cut to the painted pixels, so that the sprite's bounds are what it covers (the house fades a piece by them).
  const t = trimmed(c);
  save('furniture/' + key + '.png', t.canvas);
  // Trimming moved the image's corner by (t.x, t.y), so the anchor moves back by the same amount
  // and still marks the footprint's centre on the floor. The anchor is in image pixels, while
  // drawWidth is divided by K into scene pixels.
  sprites[key] = { file: 'furniture/' + key + '.png', anchor: [ax * K - t.x, ay * K - t.y], drawWidth: t.canvas.width / K };
  // The icon is made from the untrimmed canvas, so its picture keeps the blank space round the
  // piece.
  if (iconOf) icon(key, c);
}

/** The smallest part of `canvas` that holds every pixel not fully transparent, and where it starts. */
function trimmed(canvas) {
  const { width, height } = canvas;
  const a = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  // The bounds start inside out, so the first painted pixel sets all four, and x1 stays at -1 if
  // there is none.
  let [x0, y0, x1, y1] = [width, height, -1, -1];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (a[(y * width + x) * 4 + 3] !== 0) [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
  // A blank canvas goes back whole; cutting it would ask for a negative size.
  if (x1 < 0) return { canvas, x: 0, y: 0 };
  // Both bounds are inclusive, hence the + 1: a single painted pixel gives a 1 × 1 image.
  const out = createCanvas(x1 - x0 + 1, y1 - y0 + 1);
  out.getContext('2d').drawImage(canvas, -x0, -y0);
  return { canvas: out, x: x0, y: y0 };
}

const WOOD = 0xa8703e;
const DARK = 0x6e4426;
const CLOTH = 0xc8574a;

/** The backrest's height over the seat's frame: low enough that a person sitting behind it shows from the shoulders up. */
const BACKREST = 18;

/**
 * A seat facing either way. The backrest is painted before the legs and seat when it stands on the
 * far side and after them when it is near, so that it hides what is behind it. The near version
 * makes no icon. With 'soft' the seat is CLOTH and col colours just the backrest.
 */
function chairLike(key, fw, back, seatZ, col, backSide) {
  floorPiece(key, fw, 1, 46, ({ box }) => {
    // Each leg is 0.1 wide, so fw - 0.3 leaves the same 0.2 gap at both ends: on the sofa the legs
    // span 0.2..0.3 and 2.7..2.8.
    const legs = [0.2, fw - 0.3];
    if (backSide === 'far') box(0.15, 0.12, fw - 0.15, 0.3, seatZ, seatZ + BACKREST, col);
    for (const x of legs) for (const y of [0.2, 0.7]) box(x, y, x + 0.1, y + 0.1, 0, seatZ, DARK);
    box(0.15, 0.15, fw - 0.15, 0.85, seatZ, seatZ + 5, back === 'soft' ? CLOTH : col);
    if (backSide === 'near') box(0.15, 0.7, fw - 0.15, 0.88, seatZ, seatZ + BACKREST, col);
  }, { iconOf: backSide !== 'near' });
}

chairLike('chair', 1, 'wood', 12, WOOD, 'far');
chairLike('chair_back', 1, 'wood', 12, WOOD, 'near');
chairLike('sofa', 3, 'soft', 10, 0x7d5fa6, 'far');
chairLike('sofa_back', 3, 'soft', 10, 0x7d5fa6, 'near');
floorPiece('stool', 1, 1, 20, ({ box }) => {
  box(0.3, 0.3, 0.4, 0.4, 0, 10, DARK);
  box(0.6, 0.6, 0.7, 0.7, 0, 10, DARK);
  box(0.25, 0.25, 0.75, 0.75, 10, 15, WOOD);
});
floorPiece('bench', 2, 1, 20, ({ box }) => {
  box(0.15, 0.3, 0.35, 0.7, 0, 9, DARK);
  box(1.65, 0.3, 1.85, 0.7, 0, 9, DARK);
  box(0.05, 0.25, 1.95, 0.75, 9, 14, 0xb9864c);
});
floorPiece('table', 2, 1, 34, ({ box }) => {
  for (const [x, y] of [[0.15, 0.15], [1.75, 0.15], [0.15, 0.75], [1.75, 0.75]]) box(x, y, x + 0.1, y + 0.1, 0, 24, DARK);
  box(0.05, 0.05, 1.95, 0.95, 24, 29, WOOD);
});
floorPiece('tea_table', 1, 1, 24, ({ box, disc }) => {
  box(0.4, 0.4, 0.6, 0.6, 0, 14, DARK);
  box(0.1, 0.1, 0.9, 0.9, 14, 18, 0xb07a48);
  // With radius 3.5 at height 22, the cup's lowest point is at 18.5, just over the table top at
  // 18.
  disc(0.5, 0.5, 22, 3.5, 0xf2efe6);
});
floorPiece('kotatsu', 2, 2, 26, ({ box }) => {
  box(0.1, 0.1, 1.9, 1.9, 0, 14, 0xd36d5b);
  box(0.2, 0.2, 1.8, 1.8, 14, 18, 0x8a5a34);
});
/**
 * As with the chairs, the headboard is painted first at the far end or last at the near end, and
 * the pillow moves to the same end. It rises 26 above the frame, to 38 for z = 12, and the near
 * version makes no icon.
 */
function bedLike(key, col, z, head) {
  floorPiece(key, 1, 2, 44, ({ box }) => {
    if (head === 'far') box(0.05, 0.05, 0.95, 0.2, 0, z + 26, DARK);
    box(0.05, 0.05, 0.95, 1.95, 0, z, DARK);
    box(0.1, 0.1, 0.9, 1.9, z, z + 5, col);
    box(0.15, head === 'near' ? 1.45 : 0.2, 0.85, head === 'near' ? 1.8 : 0.55, z + 5, z + 9, 0xf4f0e6);
    if (head === 'near') box(0.05, 1.8, 0.95, 1.95, 0, z + 26, DARK);
  }, { iconOf: head !== 'near' });
}
bedLike('bed', 0x4f8fc0, 12, 'far');
bedLike('bed_back', 0x4f8fc0, 12, 'near');
floorPiece('futon', 1, 2, 16, ({ box }) => {
  box(0.05, 0.05, 0.95, 1.95, 0, 5, 0xe6ddc8);
  box(0.08, 0.6, 0.92, 1.92, 5, 8, 0x5c7fb0);
  box(0.2, 0.12, 0.8, 0.45, 5, 9, 0xf6f1e4);
});
floorPiece('hearth', 2, 1, 60, ({ box, poly, P }) => {
  box(0, 0, 2, 1, 0, 48, 0x9a9288);
  box(-0.05, -0.05, 2.05, 1.05, 48, 54, 0x7c746a);
  // The opening is a flat shape on the front face, y = 1, so it must follow the box that paints
  // that face.
  poly([P(0.6, 1, 2), P(1.4, 1, 2), P(1.4, 1, 28), P(0.6, 1, 28)], '#2a1a12');
});
floorPiece('stove', 2, 2, 78, ({ box, poly, P }) => {
  box(0, 0, 2, 2, 0, 60, 0xf1ead9);
  box(0.1, 0.1, 1.1, 1.1, 60, 76, 0xe5dcc6);
  poly([P(0.6, 2, 6), P(1.4, 2, 6), P(1.4, 2, 26), P(0.6, 2, 26)], '#3a2418');
});
floorPiece('wardrobe', 1, 1, 80, ({ box, poly, P }) => {
  box(0.05, 0.15, 0.95, 0.85, 0, 74, 0x8c5a32);
  // Two points enclose no area, so the fill leaves nothing and the stroke alone draws the line
  // between the doors.
  poly([P(0.5, 0.85, 8), P(0.5, 0.85, 70)], '#4a2c16', '#4a2c16');
});
floorPiece('bookshelf', 2, 1, 66, ({ box }) => {
  box(0.05, 0.2, 1.95, 0.8, 0, 60, 0x8c5a32);
  const cols = [0xb23a3a, 0x3a6fb2, 0x3aa05a, 0xd4a23a];
  // Books are slabs 0.02 deep on the front face, y = 0.8. Rows are 18 apart and books 14 tall, so
  // the top row spans 42..56, under the case's top at 60. Adding row to i shifts the colours along
  // by one on each shelf.
  for (let row = 0; row < 3; row++) for (let i = 0; i < 6; i++) box(0.12 + i * 0.3, 0.8, 0.32 + i * 0.3, 0.82, 6 + row * 18, 20 + row * 18, cols[(i + row) % 4]);
});
floorPiece('chest', 1, 1, 30, ({ box }) => {
  box(0.1, 0.2, 0.9, 0.8, 0, 22, 0xb7412f);
  box(0.08, 0.18, 0.92, 0.82, 22, 26, 0xd9a441);
});
floorPiece('samovar', 1, 1, 52, ({ box, disc }) => {
  box(0.3, 0.3, 0.7, 0.7, 0, 8, 0xb98a3a);
  disc(0.5, 0.5, 24, 11, 0xd8a640);
  disc(0.5, 0.5, 40, 6, 0xc89530);
});
floorPiece('cupboard', 1, 1, 76, ({ box }) => {
  box(0.05, 0.2, 0.95, 0.8, 0, 36, 0x9c6a3c);
  box(0.1, 0.25, 0.9, 0.5, 36, 70, 0xbe8c58);
});
floorPiece('floor_lamp', 1, 1, 64, ({ box }) => {
  box(0.35, 0.35, 0.65, 0.65, 0, 3, DARK);
  box(0.47, 0.47, 0.53, 0.53, 3, 48, 0x4a3a2a);
  // Painted after the pole, which ends at 48, so the shade hides the pole's top from 44 up.
  box(0.25, 0.25, 0.75, 0.75, 44, 60, 0xf3d38a);
});
floorPiece('andon', 1, 1, 40, ({ box }) => {
  box(0.25, 0.25, 0.75, 0.75, 0, 36, 0xf6ead0);
  box(0.22, 0.22, 0.78, 0.78, 36, 38, 0x2c1c12);
});
floorPiece('gramophone', 1, 1, 50, ({ box, disc }) => {
  box(0.2, 0.2, 0.8, 0.8, 0, 14, 0x7a4a28);
  disc(0.5, 0.5, 18, 8, 0x2a2a2a);
  disc(0.35, 0.35, 36, 12, 0xd4a23a);
});
floorPiece('plant', 1, 1, 46, ({ box, disc }) => {
  box(0.3, 0.3, 0.7, 0.7, 0, 14, 0xb8643a);
  disc(0.5, 0.5, 26, 13, 0x4f9a45);
  disc(0.4, 0.6, 34, 9, 0x62b055);
});
floorPiece('bonsai', 1, 1, 40, ({ box, disc }) => {
  box(0.25, 0.3, 0.75, 0.7, 0, 8, 0x3d5a8a);
  box(0.47, 0.47, 0.53, 0.53, 8, 22, 0x6a4a2a);
  disc(0.5, 0.5, 28, 10, 0x3f7f3a);
});
/**
 * Two very thin boxes, the inner one inset by 0.15 cells so that the border colour shows as a rim.
 * The low maxZ of 4 suffices because the top is at 1.5.
 */
function rugLike(key, fw, fh, col, border) {
  floorPiece(key, fw, fh, 4, ({ box }) => {
    box(0.05, 0.05, fw - 0.05, fh - 0.05, 0, 1, border);
    box(0.2, 0.2, fw - 0.2, fh - 0.2, 1, 1.5, col);
  });
}
rugLike('rug', 2, 2, 0xc96e4a, 0xe8c27a);
rugLike('big_rug', 3, 2, 0x6a86b8, 0xe6d6a8);
rugLike('tatami', 2, 1, 0xbccf7a, 0x3f5a2a);
floorPiece('cat_bed', 1, 1, 16, ({ box, disc }) => {
  box(0.15, 0.15, 0.85, 0.85, 0, 9, 0xc49a6c);
  disc(0.5, 0.5, 11, 7, 0xe9a0a8);
});
floorPiece('piano', 2, 1, 70, ({ box }) => {
  box(0.05, 0.15, 1.95, 0.7, 0, 64, 0x2b2220);
  box(0.15, 0.7, 1.85, 0.9, 30, 34, 0xf4f4f0);
});
floorPiece('sakura_vase', 1, 1, 56, ({ box, disc }) => {
  box(0.38, 0.38, 0.62, 0.62, 0, 20, 0x5a7fc0);
  disc(0.5, 0.5, 36, 12, 0xf4b6c8);
  disc(0.35, 0.55, 44, 8, 0xf8cfdc);
});
floorPiece('fan', 1, 1, 50, ({ box, disc }) => {
  box(0.35, 0.35, 0.65, 0.65, 0, 4, 0xd8dde4);
  box(0.47, 0.47, 0.53, 0.53, 4, 30, 0xb0b8c2);
  disc(0.5, 0.5, 38, 12, 0x8fd0e8);
});
floorPiece('pumpkin', 1, 1, 34, ({ disc }) => {
  disc(0.5, 0.5, 12, 13, 0xe0782a);
  disc(0.5, 0.5, 26, 3, 0x4f7a2a);
});
floorPiece('festival_lantern', 1, 1, 50, ({ box, disc }) => {
  box(0.46, 0.46, 0.54, 0.54, 0, 30, 0x4a3a2a);
  disc(0.5, 0.5, 36, 10, 0xe8463a);
});

// ---- wall pieces: face-on images, slanted onto the wall by the view ---------------------------

function wallPiece(key, w, h, wallWidth, paint, meta = {}) {
  // Unlike the floor pieces, the image is neither scaled by K nor trimmed: w and h are image
  // pixels, and the size on the wall is given separately by wallWidth.
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  paint(ctx, w, h);
  save('wall/' + key + '.png', c);
  sprites[key] = { file: 'wall/' + key + '.png', wallWidth, ...meta };
  icon(key, c);
}

/**
 * Insets the line by half its width so that its outer edge lies on the rectangle: with t = 8 and w
 * = 128 it runs from 4 to 124 and covers 0..8 and 120..128.
 */
const frame = (ctx, x, y, w, h, col, t = 8) => {
  ctx.strokeStyle = hex(col);
  ctx.lineWidth = t;
  ctx.strokeRect(x + t / 2, y + t / 2, w - t, h - t);
};
wallPiece('window', 128, 112, 1.6, (ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#9fd4f2');
  g.addColorStop(1, '#dff3fb');
  ctx.fillStyle = g;
  ctx.fillRect(8, 8, w - 16, h - 16);
  frame(ctx, 0, 0, w, h, 0x7a4a28, 8);
  ctx.fillStyle = '#7a4a28';
  ctx.fillRect(w / 2 - 3, 0, 6, h);
  ctx.fillRect(0, h / 2 - 3, w, 6);
  // The sill covers the bottom 10 rows, from y 102. The glass rectangle passed below follows from
  // this and the 8 px frame: 128 - 16 = 112 wide and 102 - 8 = 94 high. Change them together.
  ctx.fillStyle = '#e8e0cc';
  ctx.fillRect(-0, h - 10, w, 10);
}, { glass: [8, 8, 112, 94] });
wallPiece('painting', 80, 64, 0.8, (ctx, w, h) => {
  ctx.fillStyle = '#bfe3a8';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#6aa0d8';
  ctx.fillRect(0, 0, w, h * 0.45);
  ctx.fillStyle = '#4f8a3a';
  ctx.beginPath();
  ctx.moveTo(0, h * 0.7);
  ctx.lineTo(w * 0.35, h * 0.35);
  ctx.lineTo(w * 0.7, h * 0.65);
  ctx.lineTo(w, h * 0.5);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.fill();
  // The frame goes on last, to cover the edges of the landscape, which runs to the image's border.
  frame(ctx, 0, 0, w, h, 0xc8963a, 6);
});
wallPiece('clock', 64, 96, 0.7, (ctx, w) => {
  ctx.fillStyle = '#8c5a32';
  ctx.fillRect(w / 2 - 22, 10, 44, 84);
  ctx.beginPath();
  ctx.arc(w / 2, 34, 20, 0, Math.PI * 2);
  ctx.fillStyle = '#f6efdc';
  ctx.fill();
  ctx.strokeStyle = '#3a2416';
  ctx.lineWidth = 3;
  // Both hands share one path; the second moveTo returns to the centre so that no line joins their
  // tips.
  ctx.beginPath();
  ctx.moveTo(w / 2, 34);
  ctx.lineTo(w / 2, 20);
  ctx.moveTo(w / 2, 34);
  ctx.lineTo(w / 2 + 10, 38);
  ctx.stroke();
});
wallPiece('sconce', 48, 64, 0.5, (ctx, w) => {
  ctx.fillStyle = '#6a4a2a';
  ctx.fillRect(w / 2 - 5, 30, 10, 30);
  ctx.fillStyle = '#f3d38a';
  // The shade follows the bracket and overlaps its top, from 30 to 34. The path is left open
  // because fill closes it.
  ctx.beginPath();
  ctx.moveTo(w / 2 - 18, 34);
  ctx.lineTo(w / 2 + 18, 34);
  ctx.lineTo(w / 2 + 10, 6);
  ctx.lineTo(w / 2 - 10, 6);
  ctx.fill();
});
wallPiece('wall_shelf', 128, 48, 1.6, (ctx, w) => {
  ctx.fillStyle = '#8c5a32';
  ctx.fillRect(0, 36, w, 10);
  const cols = ['#c84a3a', '#3a6fb2', '#e0b040', '#5aa060'];
  for (let i = 0; i < 6; i++) {
    ctx.fillStyle = cols[i % 4];
    // Odd books start 6 lower and are 6 shorter, so all of them stand on the shelf at y 36: 8 + 28
    // and 14 + 22.
    ctx.fillRect(10 + i * 19, 8 + (i % 2) * 6, 14, 28 - (i % 2) * 6);
  }
});
wallPiece('scroll', 56, 112, 0.7, (ctx, w, h) => {
  ctx.fillStyle = '#f4ecd8';
  ctx.fillRect(6, 8, w - 12, h - 16);
  ctx.fillStyle = '#3a2a1a';
  ctx.fillRect(0, 0, w, 8);
  ctx.fillRect(0, h - 8, w, 8);
  ctx.fillStyle = '#c23a2a';
  ctx.beginPath();
  ctx.arc(w / 2, 34, 10, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#2a2a2a';
  ctx.fillRect(w / 2 - 2, 54, 4, 40);
});
wallPiece('garland', 128, 48, 1.8, (ctx, w) => {
  ctx.strokeStyle = '#3f7f3a';
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.moveTo(4, 10);
  ctx.quadraticCurveTo(w / 2, 50, w - 4, 10);
  ctx.stroke();
  const cols = ['#e8463a', '#f0c040', '#4a8ae8'];
  for (let i = 0; i < 7; i++) {
    // Half steps keep the baubles off the cord's ends: the first has t = 1/14 and x of about 12.6.
    const t = (i + 0.5) / 7;
    const x = 4 + t * (w - 8);
    const y = 10 + 4 * t * (1 - t) * 32;
    ctx.fillStyle = cols[i % 3];
    ctx.beginPath();
    ctx.arc(x, y + 4, 5, 0, Math.PI * 2);
    ctx.fill();
  }
});

// ---- floor and wall textures ------------------------------------------------------------------

function texture(key, w, h, paint) {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  paint(ctx, w, h);
  save('surfaces/' + key + '.png', c);
  // Surfaces carry no anchor or width, just the file.
  sprites[key] = { file: 'surfaces/' + key + '.png' };
  icon(key, c);
}

/**
 * Paints n boards in alternating colours, each with a dark line along its lower edge and one
 * upright joint. The 37 px step staggers the joints: for n = 6 and w = 128 they fall at 8, 45, 82,
 * 119, 28 and 65. An even n makes the last board differ from the first.
 */
function boards(ctx, w, h, a, b, n) {
  for (let i = 0; i < n; i++) {
    ctx.fillStyle = i % 2 ? a : b;
    ctx.fillRect(0, (i * h) / n, w, h / n);
    ctx.fillStyle = 'rgba(60,30,10,0.35)';
    ctx.fillRect(0, ((i + 1) * h) / n - 2, w, 2);
    ctx.fillRect(((i * 37) % w) + 8, (i * h) / n, 2, h / n);
  }
}
texture('floor_wood', 128, 128, (ctx, w, h) => boards(ctx, w, h, '#c9955e', '#bf8a54', 6));
texture('floor_parquet', 128, 128, (ctx, w, h) => {
  for (let y = 0; y < 4; y++)
    for (let x = 0; x < 4; x++) {
      ctx.fillStyle = (x + y) % 2 ? '#a86e3e' : '#c48a52';
      ctx.fillRect((x * w) / 4, (y * h) / 4, w / 4, h / 4);
      ctx.strokeStyle = 'rgba(60,30,10,0.4)';
      ctx.strokeRect((x * w) / 4 + 1, (y * h) / 4 + 1, w / 4 - 2, h / 4 - 2);
    }
});
texture('floor_stone', 128, 128, (ctx, w, h) => {
  ctx.fillStyle = '#8a857c';
  ctx.fillRect(0, 0, w, h);
  const cols = ['#a49e94', '#9a948a', '#aea89d'];
  for (let y = 0; y < 3; y++)
    for (let x = 0; x < 3; x++) {
      // Moving one stone across adds 2 and one down adds 1, modulo 3, so neighbours differ in
      // colour. The 3 px inset on each side lets the ground show as 6 px joints.
      ctx.fillStyle = cols[(x * 2 + y) % 3];
      ctx.fillRect((x * w) / 3 + 3, (y * h) / 3 + 3, w / 3 - 6, h / 3 - 6);
    }
});
texture('floor_tatami', 128, 128, (ctx, w, h) => {
  ctx.fillStyle = '#c9d38a';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#3f5a2a';
  ctx.fillRect(0, 0, w, 5);
  ctx.fillRect(0, h / 2, w, 5);
  ctx.fillRect(w / 2, 0, 5, h / 2);
  // The lower row's upright band is at the left edge, half a tile from the upper row's band at w /
  // 2, so the mats are staggered.
  ctx.fillRect(0, h / 2, 5, h / 2);
});
texture('floor_painted', 128, 128, (ctx, w, h) => boards(ctx, w, h, '#a8483a', '#9c4034', 6));
function logs(ctx, w, h) {
  ctx.fillStyle = '#8e5c34';
  ctx.fillRect(0, 0, w, h);
  const n = 7;
  for (let i = 0; i < n; i++) {
    const y = (i * h) / n;
    // Gradient coordinates belong to the canvas, not to the rectangle filled, so each log needs
    // its own gradient to be rounded by light and shade.
    const g = ctx.createLinearGradient(0, y, 0, y + h / n);
    g.addColorStop(0, '#b07a46');
    g.addColorStop(0.5, '#c48c54');
    g.addColorStop(1, '#7e5030');
    ctx.fillStyle = g;
    ctx.fillRect(0, y + 1, w, h / n - 2);
  }
}
texture('wall_logs', 128, 224, logs);
texture('wall_plaster', 128, 224, (ctx, w, h) => {
  ctx.fillStyle = '#efe6d2';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#8e5c34';
  ctx.fillRect(0, h - 24, w, 24);
});
texture('wall_brick', 128, 224, (ctx, w, h) => {
  ctx.fillStyle = '#c9b8a0';
  ctx.fillRect(0, 0, w, h);
  // Odd rows shift by half a brick, 20 px. Counting c from -1 fills the gap this leaves on the
  // left: that brick starts at -18 and shows up to x 18. Fourteen rows of 16 px fill the height of
  // 224.
  for (let r = 0; r < 14; r++)
    for (let c = -1; c < 4; c++) {
      ctx.fillStyle = (r + c) % 3 ? '#a8523a' : '#9a4a34';
      ctx.fillRect(c * 40 + (r % 2) * 20 + 2, r * 16 + 2, 36, 12);
    }
});
texture('wall_shoji', 128, 224, (ctx, w, h) => {
  ctx.fillStyle = '#f6f0e0';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#6a4a2a';
  // Bars are centred on multiples of 32, and the loop includes x = w, so each side edge shows half
  // a bar, 2 px wide.
  for (let x = 0; x <= w; x += 32) ctx.fillRect(x - 2, 0, 4, h);
  for (let y = 0; y <= h; y += 40) ctx.fillRect(0, y - 2, w, 4);
});
texture('wall_ornament', 128, 224, (ctx, w, h) => {
  ctx.fillStyle = '#f2e4c4';
  ctx.fillRect(0, 0, w, h);
  for (let y = 16; y < h; y += 48)
    for (let x = 16; x < w; x += 32) {
      ctx.fillStyle = '#c23a2a';
      ctx.beginPath();
      ctx.moveTo(x, y - 10);
      ctx.lineTo(x + 8, y);
      ctx.lineTo(x, y + 10);
      ctx.lineTo(x - 8, y);
      ctx.fill();
    }
  // The band starts at y 204 and must come last, since the lowest diamonds, centred at 208, reach
  // into it.
  ctx.fillStyle = '#2f5f9a';
  ctx.fillRect(0, h - 20, w, 20);
});

console.log('interior art: ' + sheet.writeManifest() + ' sprites');
