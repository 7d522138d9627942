// Paints the placeholder pet art into public/assets/pets/: nine frames for each of the cat, the dog and
// the fox (96 × 96, painted at twice that), the wear accessories, the pet bed and three treat icons, with "pets.json" (frames,
// anchors and the points where wear attaches) and the wear catalogue "catalog_pets.json".
// Run: node scripts/make_pet_art.mjs (the output is committed; rerunning gives the same files).
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { writePng } from './lib/sprite_sheet.mjs';

const OUT = 'public/assets/pets';
const INK = '#4a2c17';
/**
 * The painters below place everything by fixed numbers within 0 to 96, so a new value here changes
 * the canvas and the world scale but does not move or resize the drawing.
 */
const FRAME = 96;
/** Pictures are painted at twice their design size, so previews stay sharp on dense screens. */
const RES = 2;
/** World width of a pet frame; accessories keep the same pixel scale. */
const PET_WORLD = 28;
/**
 * 28 / 96, about 0.29 world units per design pixel.
 */
const WORLD_PER_PX = PET_WORLD / FRAME;

/**
 * The ears and tail words pick the branches in ears() and tail(). A tail that is neither 'bushy'
 * nor 'thin' is drawn as the short stub, and any ears but 'flop' are pointed, with 'tall' only
 * making them higher.
 */
const KINDS = {
  cat: { fur: '#e8954a', dark: '#c26a2a', light: '#fbe3c4', ears: 'point', tail: 'thin', stripes: true },
  dog: { fur: '#d9b27c', dark: '#9c6b3c', light: '#fff3de', ears: 'flop', tail: 'short', stripes: false },
  fox: { fur: '#e2672c', dark: '#8c3a16', light: '#fff8ee', ears: 'tall', tail: 'bushy', stripes: false },
};

/**
 * The context is scaled once here, so every painter works in design pixels while the bitmap is RES
 * times larger. The ink stroke set here is what blob, poly and legs outline with, so a painter
 * that changes the stroke has to put it back before calling them.
 */
function canvas(w, h) {
  const c = createCanvas(w * RES, h * RES);
  const g = c.getContext('2d');
  g.scale(RES, RES);
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.lineWidth = 2.5;
  g.strokeStyle = INK;
  return { c, g };
}

const save = (path, c) => writePng(`${OUT}/${path}`, c);

/**
 * Outlines with whatever stroke is current and leaves fillStyle changed; rot is in radians.
 */
function blob(g, x, y, rx, ry, fill, rot = 0) {
  g.fillStyle = fill;
  g.beginPath();
  g.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  g.fill();
  g.stroke();
}

/**
 * Needs at least one point, since the path starts from pts[0] and the rest are joined to it.
 */
function poly(g, pts, fill) {
  g.fillStyle = fill;
  g.beginPath();
  g.moveTo(pts[0][0], pts[0][1]);
  for (const [x, y] of pts.slice(1)) g.lineTo(x, y);
  g.closePath();
  g.fill();
  g.stroke();
}

function shadow(g, x, y, rx) {
  g.save();
  g.fillStyle = 'rgba(40, 24, 10, 0.18)';
  g.beginPath();
  g.ellipse(x, y, rx, rx * 0.28, 0, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

/**
 * (x, y) is the root, dir is 1 for right or -1 for left, and up lifts the tail. With sit_f's 62,
 * 84, 1, 14 the bushy tail is centred at (74, 70) with its light tip at (84, 63).
 */
function tail(g, k, x, y, dir, up) {
  const t = KINDS[k];
  if (t.tail === 'bushy') {
    blob(g, x + dir * 12, y - up, 14, 8, t.fur, dir * -0.6);
    blob(g, x + dir * 22, y - up - 7, 6, 5, t.light, dir * -0.6);
  } else if (t.tail === 'thin') {
    g.save();
    g.lineWidth = 7;
    g.strokeStyle = INK;
    g.beginPath();
    g.moveTo(x, y);
    g.quadraticCurveTo(x + dir * 18, y - up, x + dir * 14, y - up - 14);
    g.stroke();
    g.lineWidth = 4;
    g.strokeStyle = t.fur;
    // Strokes the same path again: 4 px of fur over 7 px of ink leaves a 1.5 px outline on both
    // sides. A beginPath between the two strokes would lose the curve.
    g.stroke();
    g.restore();
  } else {
    blob(g, x + dir * 6, y - up * 0.6, 7, 4, t.fur, dir * -0.9);
  }
}

/**
 * Must run before the skull is painted, because the skull covers the ear roots. Seen from behind,
 * pointed ears lose their pink inside, while flop ears look the same from both sides.
 */
function ears(g, k, x, y, back) {
  const t = KINDS[k];
  const inner = back ? t.dark : '#f3b3a0';
  if (t.ears === 'flop') {
    blob(g, x - 13, y + 2, 5, 10, t.dark, 0.35);
    blob(g, x + 13, y + 2, 5, 10, t.dark, -0.35);
    return;
  }
  const h = t.ears === 'tall' ? 17 : 12;
  for (const s of [-1, 1]) {
    // s mirrors the ear about x. The tip is h above the base, so for a head at y 42 a tall ear
    // reaches 42 - 6 - 17 = 19 and a plain pointed one 24.
    poly(g, [[x + s * 5, y - 6], [x + s * 14, y - 6 - h], [x + s * 16, y + 2]], t.fur);
    if (!back) {
      g.save();
      g.lineWidth = 0;
      g.fillStyle = inner;
      g.beginPath();
      g.moveTo(x + s * 8, y - 5);
      g.lineTo(x + s * 13.5, y - 2 - h);
      g.lineTo(x + s * 14, y);
      g.closePath();
      g.fill();
      g.restore();
    }
  }
}

function face(g, k, x, y, closed) {
  const t = KINDS[k];
  blob(g, x, y + 6, 10, 6.5, t.light);
  // This ink fill serves both the open eyes and the nose further down, so the pink for the cheeks
  // may only be set after the nose.
  g.fillStyle = INK;
  if (closed) {
    for (const s of [-1, 1]) {
      g.beginPath();
      // Canvas angles run clockwise with y pointing down, so this arc passes through its lowest
      // point and the closed eye curves like a U.
      g.arc(x + s * 7, y - 1, 3, 0.15 * Math.PI, 0.85 * Math.PI);
      g.stroke();
    }
  } else {
    for (const s of [-1, 1]) {
      g.beginPath();
      g.arc(x + s * 7, y - 1, 2.6, 0, Math.PI * 2);
      g.fill();
    }
  }
  g.beginPath();
  g.arc(x, y + 4, 2, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#f28aa0';
  g.globalAlpha = 0.55;
  for (const s of [-1, 1]) {
    g.beginPath();
    g.arc(x + s * 12, y + 5, 3, 0, Math.PI * 2);
    g.fill();
  }
  // No save and restore surrounds the cheeks, so without this reset all that is painted later in
  // the frame would be see-through.
  g.globalAlpha = 1;
}

/**
 * Does nothing for kinds without stripes. The three marks start at the skull's top edge, 15 above
 * its centre, and draw in slightly, from 5 px apart to 4.
 */
function stripes(g, k, x, y) {
  if (!KINDS[k].stripes) return;
  g.save();
  g.strokeStyle = KINDS[k].dark;
  g.lineWidth = 2.5;
  for (const dx of [-5, 0, 5]) {
    g.beginPath();
    g.moveTo(x + dx, y - 15);
    g.lineTo(x + dx * 0.8, y - 9);
    g.stroke();
  }
  g.restore();
}

/**
 * Paints back to front: ears, skull, stripes, then the face. With back set there is no face, so
 * closed has no effect, and the stripes move 4 px down the back of the skull.
 */
function head(g, k, x, y, { back = false, closed = false } = {}) {
  const t = KINDS[k];
  ears(g, k, x, y, back);
  blob(g, x, y, 17, 15, t.fur);
  if (back) {
    stripes(g, k, x, y + 4);
    return;
  }
  stripes(g, k, x, y);
  face(g, k, x, y, closed);
}

/**
 * Each point is the middle of a foot and the leg's height, so [41, 91, 10] fills x 37.5 to 44.5
 * and y 81 to 91.
 */
function legs(g, k, pts) {
  for (const [x, y, h] of pts) {
    g.fillStyle = KINDS[k].fur;
    g.beginPath();
    g.roundRect(x - 3.5, y - h, 7, h, 3);
    g.fill();
    g.stroke();
  }
}

/** Each frame paints the pet and says where wear attaches (frame pixels) and how it sits. */
const FRAMES = {
  // Paint order is depth: the tail goes behind the body, the legs and head in front. The wear
  // points follow the head centre at y 42, neck 15 below and head 14 above, so moving the head
  // means moving both by hand.
  sit_f(g, k) {
    shadow(g, 48, 90, 24);
    tail(g, k, 62, 84, 1, 14);
    blob(g, 48, 72, 18, 18, KINDS[k].fur);
    blob(g, 48, 76, 9, 12, KINDS[k].light);
    legs(g, k, [[41, 91, 10], [55, 91, 10]]);
    head(g, k, 48, 42);
    return { neck: [48, 57], head: [48, 28] };
  },
  // Seen from behind, the tail is nearest the viewer and so is painted last, over the body.
  sit_b(g, k) {
    shadow(g, 48, 90, 24);
    blob(g, 48, 72, 18, 18, KINDS[k].fur);
    head(g, k, 48, 44, { back: true });
    tail(g, k, 50, 86, -1, 10);
    return { neck: [48, 58], head: [48, 30], back: true };
  },
  sleep(g, k) {
    shadow(g, 48, 90, 28);
    blob(g, 50, 78, 26, 13, KINDS[k].fur);
    tail(g, k, 28, 84, -1, 2);
    head(g, k, 64, 72, { closed: true });
    g.fillStyle = INK;
    g.font = 'bold 14px sans-serif';
    g.fillText('z', 80, 44);
    g.font = 'bold 10px sans-serif';
    g.fillText('z', 88, 34);
    return { neck: [56, 80], head: [64, 58], tilt: 8 };
  },
  // The pet lies on its back, so the legs end at y 68 to 70 and point upwards, with the body
  // painted over their lower ends. The head point is to the left of the head centre (26, 76)
  // instead of above it.
  belly(g, k) {
    shadow(g, 48, 90, 28);
    legs(g, k, [[34, 70, 12], [44, 68, 12], [56, 68, 12], [66, 70, 12]]);
    blob(g, 50, 78, 24, 13, KINDS[k].fur);
    blob(g, 50, 76, 14, 8, KINDS[k].light);
    head(g, k, 26, 76, { closed: true });
    return { neck: [36, 78], head: [14, 76], noHat: true, tilt: -60 };
  },
  walk_f0(g, k) {
    return walk(g, k, 0, false);
  },
  walk_f1(g, k) {
    return walk(g, k, 1, false);
  },
  walk_b0(g, k) {
    return walk(g, k, 0, true);
  },
  walk_b1(g, k) {
    return walk(g, k, 1, true);
  },
  play(g, k) {
    shadow(g, 48, 90, 26);
    tail(g, k, 66, 66, 1, 18);
    blob(g, 54, 72, 18, 13, KINDS[k].fur, -0.35);
    legs(g, k, [[34, 91, 10], [44, 91, 10], [66, 84, 8]]);
    head(g, k, 34, 62);
    return { neck: [40, 76], head: [34, 48], tilt: -10 };
  },
};

/**
 * The far pair of legs is painted before the body and the near pair after it, and a swings the
 * pairs in opposite directions. Step 0 puts the far feet at x 40 and 56 and the near ones at 38
 * and 70; step 1 gives 32 and 64, then 46 and 62.
 */
function walk(g, k, step, back) {
  const a = step === 0 ? 4 : -4;
  shadow(g, 48, 90, 26);
  if (!back) tail(g, k, 66, 70, 1, 12);
  legs(g, k, [[36 + a, 91, 14], [60 - a, 91, 14]]);
  blob(g, 50, 74, 22, 12, KINDS[k].fur);
  legs(g, k, [[42 - a, 91, 13], [66 + a, 91, 13]]);
  if (back) {
    head(g, k, 40, 52, { back: true });
    tail(g, k, 62, 70, 1, 10);
    return { neck: [42, 66], head: [40, 38], back: true };
  }
  head(g, k, 36, 52);
  return { neck: [40, 67], head: [36, 38] };
}

/** Accessories: [art key, width, height, anchor, paint, dyeable]. Dyeable ones are painted light, so the dye multiplies. */
const ACC = {
  bell: [40, 24, [20, 8], (g) => {
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.roundRect(3, 3, 34, 9, 4);
    g.fill();
    g.stroke();
    blob(g, 20, 16, 6, 6, '#f4f4f4');
    g.fillStyle = INK;
    g.fillRect(19, 18, 2, 3);
  }],
  band: [40, 28, [20, 8], (g) => {
    poly(g, [[3, 4], [37, 4], [20, 25]], '#ffffff');
    g.fillStyle = '#d9d9d9';
    for (const [x, y] of [[12, 8], [26, 8], [20, 15]]) {
      g.beginPath();
      g.arc(x, y, 2, 0, Math.PI * 2);
      g.fill();
    }
  }],
  bow: [40, 24, [20, 12], (g) => {
    poly(g, [[20, 12], [4, 3], [4, 21]], '#ffffff');
    poly(g, [[20, 12], [36, 3], [36, 21]], '#ffffff');
    blob(g, 20, 12, 4.5, 4.5, '#eeeeee');
  }],
  straw: [48, 30, [24, 24], (g) => {
    blob(g, 24, 24, 22, 5, '#f2cf73');
    g.fillStyle = '#ecc35a';
    g.beginPath();
    g.moveTo(11, 24);
    g.quadraticCurveTo(12, 4, 24, 4);
    g.quadraticCurveTo(36, 4, 37, 24);
    g.closePath();
    g.fill();
    g.stroke();
    g.fillStyle = '#d9473a';
    g.fillRect(11.5, 17, 25, 4);
  }],
  beanie: [40, 34, [20, 30], (g) => {
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.moveTo(4, 30);
    g.quadraticCurveTo(4, 8, 20, 8);
    g.quadraticCurveTo(36, 8, 36, 30);
    g.closePath();
    g.fill();
    g.stroke();
    g.fillStyle = '#e6e6e6';
    g.beginPath();
    g.roundRect(3, 24, 34, 7, 3);
    g.fill();
    g.stroke();
    blob(g, 20, 7, 5, 5, '#f6f6f6');
  }],
  crown: [44, 22, [22, 16], (g) => {
    g.save();
    g.strokeStyle = '#5e9a3a';
    g.lineWidth = 3;
    g.beginPath();
    // Running anticlockwise from PI to 0 takes the lower half of the ellipse, so the stem hangs as
    // a front garland under the flowers.
    g.ellipse(22, 14, 19, 5, 0, Math.PI, 0, true);
    g.stroke();
    g.restore();
    const petals = ['#f07aa8', '#ffd23f', '#ffffff', '#a58ae0', '#f07aa8'];
    petals.forEach((c, i) => {
      // Flowers are centred at x 6, 14, 22, 30 and 38, and the odd ones sit 3 px lower.
      const x = 6 + i * 8;
      blob(g, x, 12 + (i % 2) * 3, 4.5, 4.5, c);
      g.fillStyle = '#ffb000';
      g.beginPath();
      g.arc(x, 12 + (i % 2) * 3, 1.5, 0, Math.PI * 2);
      g.fill();
    });
  }],
  witch: [44, 46, [22, 40], (g) => {
    blob(g, 22, 40, 20, 5, '#f2f2f2');
    poly(g, [[10, 40], [34, 40], [28, 4]], '#ffffff');
    g.fillStyle = '#ffd23f';
    g.fillRect(12, 33, 21, 4);
  }],
  party: [34, 42, [17, 38], (g) => {
    poly(g, [[4, 38], [30, 38], [17, 5]], '#5bb8f0');
    g.save();
    g.strokeStyle = '#ffd23f';
    g.lineWidth = 3;
    g.beginPath();
    g.moveTo(9, 28);
    g.lineTo(25, 24);
    // A second moveTo in the same path lets one stroke draw both bands.
    g.moveTo(12, 18);
    g.lineTo(22, 15);
    g.stroke();
    g.restore();
    blob(g, 17, 5, 4, 4, '#f07aa8');
  }],
  bed: [64, 40, [32, 34], (g) => {
    blob(g, 32, 24, 29, 13, '#b5773f');
    blob(g, 32, 22, 22, 8, '#f6e3c2');
    g.save();
    g.strokeStyle = '#8a5a2b';
    g.lineWidth = 2;
    for (const x of [14, 24, 40, 50]) {
      g.beginPath();
      g.moveTo(x, 30);
      g.lineTo(x + 2, 35);
      g.stroke();
    }
    g.restore();
  }],
  treat_biscuit: [40, 40, [20, 38], (g) => {
    blob(g, 20, 20, 16, 14, '#d99a4e');
    g.fillStyle = '#6b3f1f';
    for (const [x, y] of [[13, 15], [24, 13], [18, 24], [27, 23]]) {
      g.beginPath();
      g.arc(x, y, 2.2, 0, Math.PI * 2);
      g.fill();
    }
  }],
  treat_riceball: [40, 40, [20, 38], (g) => {
    poly(g, [[20, 4], [36, 32], [4, 32]], '#ffffff');
    g.fillStyle = '#2f4a2a';
    g.fillRect(12, 22, 16, 11);
    g.strokeRect(12, 22, 16, 11);
  }],
  treat_berry: [40, 40, [20, 38], (g) => {
    g.save();
    // The berry is drawn around the origin, so this shift must come before the rotation for it to
    // tilt about the icon's centre.
    g.translate(20, 20);
    g.rotate(-0.5);
    g.fillStyle = '#e0406a';
    g.beginPath();
    g.roundRect(-15, -8, 30, 16, 8);
    g.fill();
    g.stroke();
    g.strokeStyle = '#ffd3de';
    g.beginPath();
    g.arc(-2, 0, 5, 0, Math.PI * 1.5);
    g.stroke();
    g.restore();
  }],
};

function main() {
  const frames = {};
  for (const k of Object.keys(KINDS)) {
    for (const [name, paint] of Object.entries(FRAMES)) {
      // A fresh canvas for each picture keeps colours and line settings left by one painter out of
      // the next.
      const { c, g } = canvas(FRAME, FRAME);
      const m = paint(g, k);
      const key = `${k}_${name}`;
      save(`frames/${key}.png`, c);
      // Points are stored in image pixels, so design values are multiplied by RES, while drawWidth
      // stays in world units and tilt is passed on as it is.
      const px = (p) => p.map((v) => v * RES);
      // Collars sit a little below the chin.
      const neck = [m.neck[0], m.neck[1] + 3];
      // For sit_f the neck [48, 57] is lowered to [48, 60] and stored as [96, 120]; the anchor,
      // which is the middle of the shadow in most poses, becomes [96, 180].
      const entry = { file: `frames/${key}.png`, anchor: px([48, 90]), drawWidth: PET_WORLD, neck: px(neck), head: px(m.head) };
      // The optional values are written only when set, so a reader of the JSON must treat a
      // missing one as zero or false.
      if (m.tilt) entry.tilt = m.tilt;
      if (m.back) entry.back = true;
      if (m.noHat) entry.noHat = true;
      if (m.noNeck) entry.noNeck = true;
      if (k === 'dog') entry.hs = 1.1;
      frames[key] = entry;
    }
  }
  const acc = {};
  for (const [key, [w, h, anchor, paint]] of Object.entries(ACC)) {
    const { c, g } = canvas(w, h);
    paint(g);
    save(`acc/${key}.png`, c);
    // Wear and treats share the pet's scale, so a 40 px wide beanie is 11.67 units wide; the bed
    // has its own scale and comes to 64 × 0.75 = 48. The design width is used here, not the
    // doubled image width.
    const scale = key === 'bed' ? 0.75 : WORLD_PER_PX;
    acc[key] = { file: `acc/${key}.png`, anchor: anchor.map((v) => v * RES), drawWidth: Math.round(w * scale * 100) / 100 };
  }
  writeFileSync(`${OUT}/pets.json`, JSON.stringify({ frames, acc }, null, 1) + '\n');
  // Item ids must match keys in ACC, which also holds the bed and treats that are not listed here.
  // A dye is a hex colour without the hash, and each default is also in the palette. Items painted
  // in fixed colours, such as straw, party and crown, have none.
  const catalog = {
    items: [
      { id: 'bell', slot: 'neck', coins: 40, level: 1, dye: 'D9473A' },
      { id: 'bow', slot: 'neck', coins: 50, level: 1, dye: 'F07AA8' },
      { id: 'band', slot: 'neck', coins: 70, level: 2, dye: '3F84C4' },
      { id: 'straw', slot: 'head', coins: 80, level: 3, season: 'summer' },
      { id: 'party', slot: 'head', coins: 100, level: 3 },
      { id: 'beanie', slot: 'head', coins: 90, level: 4, dye: '6DB33F', season: 'winter' },
      { id: 'crown', slot: 'head', coins: 120, level: 5, season: 'spring' },
      { id: 'witch', slot: 'head', coins: 150, level: 7, dye: '6B4FA0', season: 'autumn' },
    ],
    palette: [
      ['Red', 'D9473A'],
      ['Pink', 'F07AA8'],
      ['Orange', 'F0923A'],
      ['Yellow', 'F2C640'],
      ['Green', '6DB33F'],
      ['Blue', '3F84C4'],
      ['Violet', '6B4FA0'],
      ['Black', '3A3A3A'],
    ],
  };
  writeFileSync(`${OUT}/catalog_pets.json`, JSON.stringify(catalog, null, 1) + '\n');
}

// Has to stay below KINDS, FRAMES and ACC, because a const cannot be read before its declaration
// has run.
main();
