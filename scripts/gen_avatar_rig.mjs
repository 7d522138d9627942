// Writes the avatar rig: public/assets/avatar/avatar_front.qsp.json, avatar_back.qsp.json
// and their images, then each wardrobe item's icon under icons/ (drawn from the rig just written). Reads the wardrobe catalogue (never writes it); every item must name its skins.
// Deterministic: the same catalogue gives the same files. Run: node scripts/gen_avatar_rig.mjs
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as art from './avatar_art.mjs';
import { drawFigure, loadRig } from './lib/avatar_figure.mjs';

const OUT = 'public/assets/avatar';
const IMG = join(OUT, 'images');
const catalog = JSON.parse(readFileSync(join(OUT, 'catalog.json'), 'utf8'));

// ---- images: each is drawn in its bone's space (see avatar_art.mjs) and placed by its region ----
const PX = 0.7; // image pixels per skeleton unit: each side's pictures fit one 2048 × 1024 atlas page
const images = new Map();
/** Draws the image `name` of `w` × `h` units; `at` maps the drawing's space onto the image. */
function paint(name, w, h, at, draw) {
  if (images.has(name)) return name;
  const c = createCanvas(Math.max(2, Math.round(w * PX)), Math.max(2, Math.round(h * PX)));
  const g = c.getContext('2d');
  g.scale(c.width / w, c.height / h);
  g.lineJoin = 'round';
  g.lineCap = 'round';
  at(g);
  draw(g);
  images.set(name, c.toBuffer('image/png'));
  return name;
}
/** A region drawn in its bone's own space, `k` times its drawn size. */
function boneArt(name, rect0, dye, draw, k = 1) {
  const rect = { w: rect0.w * k, h: rect0.h * k, x: rect0.x * k, y: rect0.y * k };
  paint(name, rect.w, rect.h, (g) => {
    g.translate(rect.w / 2 - rect.x, rect.h / 2 - rect.y);
    g.scale(k, k);
  }, draw);
  return { width: rect.w, height: rect.h, x: rect.x, y: rect.y, image: name, ...(dye ? { dye } : {}) };
}
/** A region on a bone that points down its parent, drawn with x to the right and y down over [x0, x1] × [y0, y1]. */
function downArt(name, box, dye, draw, k = 1) {
  const [x0, x1, y0, y1] = box.map((v) => v * k);
  const rect = { w: y1 - y0, h: x1 - x0, x: (y0 + y1) / 2, y: -(x0 + x1) / 2 };
  paint(name, rect.w, rect.h, (g) => {
    g.translate(rect.w / 2 - rect.x, rect.h / 2 - rect.y);
    g.transform(0, -1, 1, 0, 0, 0);
    g.scale(k, k);
  }, draw);
  return { width: rect.w, height: rect.h, x: rect.x, y: rect.y, image: name, ...(dye ? { dye } : {}) };
}
/** The same drawing seen from behind: mirrored left to right. */
const mirrored = (draw) => (g) => {
  g.scale(-1, 1);
  draw(g);
};

// ---- bones (y grows downwards; the art is drawn with its soles 20 and its ear tips 885 units above
// the hip's ground, and the root scales it so the soles stand at the origin and the hair tops out
// near 790: portraits, which draw an 820-unit person from well below their frame, keep the hair) ----
const bones = [
  { name: 'root', y: 19, scaleX: 0.94, scaleY: 0.94 },
  { name: 'hip', parent: 'root', y: -400 },
  { name: 'chest', parent: 'hip', y: -240 },
  { name: 'head', parent: 'chest', y: -80 },
  { name: 'hair_1', parent: 'head', y: -20, x: 0, length: 90, rotation: 90 },
  { name: 'hair_2', parent: 'hair_1', x: 90, length: 90 },
  // the arms hang from the shoulders' round tops, just inside the torso's edge, a little apart from it
  { name: 'arm_l', parent: 'chest', x: -118, y: 32, length: 230, rotation: 94 },
  { name: 'arm_r', parent: 'chest', x: 118, y: 32, length: 230, rotation: 86 },
  { name: 'hand_r', parent: 'arm_r', x: 230, length: 50 },
  { name: 'leg_l', parent: 'hip', x: -50, length: 400, rotation: 90 },
  { name: 'leg_r', parent: 'hip', x: 50, length: 400, rotation: 90 },
  { name: 'tail', parent: 'hip', x: -70, y: -10, length: 120, rotation: 150 },
  { name: 'bag', parent: 'chest', y: 120 },
];
const boneIndex = (n) => bones.findIndex((b) => b.name === n);

// ---- the slot for each catalogue slot ----
const DYE_OF = { outfit: 'outfit', hat: 'hat', mask: null, face: 'acc_glasses', back: 'acc_bag', neck: 'acc_scarf' };

const SLOT_BONE = {
  head: 'head', eyes: 'head', hair: 'head', hair_back: 'head', hair_tail: 'hair_1', ears: 'head', tail: 'tail',
  outfit: 'chest', torso: 'chest', shoe_l: 'leg_l', shoe_r: 'leg_r', arm_l: 'arm_l', arm_r: 'arm_r', leg_l: 'leg_l', leg_r: 'leg_r',
  sleeve_l: 'arm_l', sleeve_r: 'arm_r', hair_lock: 'hair_1',
  hat: 'head', mask: 'head', glasses: 'head', scarf: 'chest', bag: 'bag',
};

/** The torso: a quad whose top follows the chest and whose bottom follows the hip. */
function torsoMesh() {
  const hip = boneIndex('hip');
  const chest = boneIndex('chest');
  const w = 120;
  return {
    type: 'mesh',
    image: paint('torso', 240, 300, (g) => g.translate(120, 10), art.torso),
    dye: 'skin',
    uvs: [0, 0, 1, 0, 1, 1, 0, 1, 0, 0.5, 1, 0.5],
    triangles: [0, 1, 5, 0, 5, 4, 4, 5, 2, 4, 2, 3],
    weights: [
      [chest, -w, -10, 1],
      [chest, w, -10, 1],
      [hip, w, 50, 1],
      [hip, -w, 50, 1],
      [chest, -w, 140, 0.5, hip, -w, -100, 0.5],
      [chest, w, 140, 0.5, hip, w, -100, 0.5],
    ],
  };
}

/** The head and all it wears are drawn this much larger than their art: a chibi's big head. */
const HK = 1.1;
const HEAD_RECT = { w: 210, h: 200, x: 0, y: 0 };
const EYES_RECT = { w: 150, h: 80, x: 0, y: 0 };
const ARM_RECT = { w: 270, h: 70, x: 105, y: 0 };
const SLEEVE_RECT = { w: 224, h: 100, x: 76, y: 0 };
const LEG_RECT = { w: 410, h: 84, x: 190, y: 0 };
const flip = ([x0, x1, y0, y1]) => [-x1, -x0, y0, y1];
const { HAIR_FRONT, HAIR_BEHIND, HAIR_BACK, HAIR_TAIL, EARS, TAILS, OUTFITS, SLEEVES, SHOES, HATS } = art;
/** Styles whose swinging hair falls in front of the shoulders (seen from the front); the others' hangs behind. */
const LOCKS = new Set(['hair_long', 'hair_braid']);

/** The attachments of one catalogue skin, seen from the front or from behind; `hide` for slots it empties. */
function itemSkin(item, name, back) {
  const att = {};
  let hide;
  const side = back ? '_back' : '';
  if (item.slot === 'hair') {
    if (back) {
      const h = HAIR_BACK[name];
      att.hair_back = { hair_back: boneArt(name + '_back', h.rect, 'hair', h.draw, HK) };
    } else {
      const h = HAIR_FRONT[name];
      att.hair = { hair: boneArt(name, h.rect, 'hair', h.draw, HK) };
      const b = HAIR_BEHIND[name];
      if (b) att.hair_back = { hair_back: boneArt(name + '_behind', b.rect, 'hair', b.draw, HK) };
    }
    const t = HAIR_TAIL[name];
    if (t && back) att.hair_tail = { hair_tail: downArt(name + '_tail_back', flip(t.box), 'hair', mirrored(t.draw), HK) };
    else if (t) {
      const slot = LOCKS.has(name) ? 'hair_lock' : 'hair_tail';
      att[slot] = { [slot]: downArt(name + '_tail', t.box, 'hair', t.draw, HK) };
    }
  } else if (item.slot === 'kemo') {
    if (TAILS[name]) att.tail = { tail: boneArt(name, TAILS[name].rect, 'fur', TAILS[name].draw) };
    else {
      const e = EARS[name];
      att.ears = { ears: boneArt(name + side, e.rect, 'fur', back ? e.back : e.front, HK) };
    }
  } else if (item.slot === 'shoes') {
    const s = SHOES[name];
    const shoe = downArt(name + side, s.box, 'shoes', back ? s.back : s.front);
    att.shoe_l = { shoe_l: shoe };
    att.shoe_r = { shoe_r: shoe };
  } else if (item.slot === 'outfit') {
    const o = OUTFITS[name];
    att.outfit = { outfit: boneArt(name + side, o.rect, 'outfit', back ? o.back : o.front) };
    const sl = SLEEVES[name];
    if (sl) {
      att.sleeve_l = { sleeve_l: boneArt(name + '_sleeve', SLEEVE_RECT, 'outfit', sl) };
      att.sleeve_r = { sleeve_r: boneArt(name + '_sleeve_r', SLEEVE_RECT, 'outfit', art.acrossFlipped(sl)) };
    }
  } else if (item.slot === 'hat') {
    const h = HATS[name];
    att.hat = { hat: boneArt(name + side, h.rect, 'hat', back ? h.back : h.front, HK) };
    if (name === 'beanie') hide = ['hair', 'hair_back'];
  } else if (item.slot === 'mask' || item.slot === 'face') {
    // faceless from behind
    if (!back && item.slot === 'mask') att.mask = { mask: boneArt(name, art.MASK.rect, null, art.MASK.draw, HK) };
    if (!back && item.slot === 'face') att.glasses = { glasses: boneArt(name, art.GLASSES.rect, DYE_OF.face, art.GLASSES.draw, HK) };
  } else if (item.slot === 'neck') {
    const s = art.SCARVES[name];
    att.scarf = { scarf: boneArt(name + side, s.rect, DYE_OF.neck, back ? s.back : s.front) };
  } else if (item.slot === 'back') {
    const b = art.BACKPACK;
    att.bag = { bag: back ? boneArt(name + side, b.backRect, DYE_OF.back, b.back) : boneArt(name, b.frontRect, DYE_OF.back, b.front) };
  } else {
    throw new Error(`item ${item.id}: no rig slot for catalogue slot ${item.slot}`);
  }
  if (Object.keys(att).length === 0 && !(item.slot === 'mask' || item.slot === 'face')) throw new Error(`item ${item.id}: no picture for skin ${name}`);
  return { name, ...(hide ? { hide } : {}), attachments: att };
}

function buildSide(back) {
  const order = back
    ? ['arm_l', 'arm_r', 'leg_l', 'leg_r', 'shoe_l', 'shoe_r', 'torso', 'outfit', 'sleeve_l', 'sleeve_r', 'scarf', 'head', 'hair_tail', 'ears', 'hair_back', 'hair', 'hat', 'bag', 'tail']
    : ['tail', 'bag', 'hair_tail', 'hair_back', 'leg_l', 'leg_r', 'shoe_l', 'shoe_r', 'arm_l', 'arm_r', 'torso', 'outfit', 'sleeve_l', 'sleeve_r', 'scarf', 'hair_lock', 'head', 'eyes', 'mask', 'glasses', 'ears', 'hair', 'hat'];
  const slots = order.map((name) => ({ name, bone: SLOT_BONE[name], attachment: name }));
  const head = back
    ? boneArt('head_back', HEAD_RECT, 'skin', (g) => art.head(g, { back: true }), HK)
    : boneArt('head', HEAD_RECT, 'skin', (g) => art.head(g), HK);
  const arm = (right) => (right ? boneArt('arm_r', ARM_RECT, 'skin', art.acrossFlipped(art.arm)) : boneArt('arm', ARM_RECT, 'skin', art.arm));
  const leg = () => boneArt('leg', LEG_RECT, 'skin', art.leg);
  const def = {
    torso: { torso: torsoMesh() },
    head: { head },
    arm_l: { arm_l: arm(false) },
    arm_r: { arm_r: arm(true) },
    leg_l: { leg_l: leg() },
    leg_r: { leg_r: leg() },
  };
  if (!back) {
    def.eyes = {
      eyes: boneArt('eyes', EYES_RECT, null, (g) => art.eyes(g), HK),
      eyes_closed: boneArt('eyes_closed', EYES_RECT, null, (g) => art.eyes(g, { closed: true }), HK),
    };
  }
  const skins = [{ name: 'default', attachments: def }];
  skins.push({
    name: 'girl',
    attachments: back
      ? {}
      : {
          head: { head: boneArt('head_girl', HEAD_RECT, 'skin', (g) => art.head(g, { girl: true }), HK) },
          eyes: {
            eyes: boneArt('eyes_girl', EYES_RECT, null, (g) => art.eyes(g, { lashes: true }), HK),
            eyes_closed: boneArt('eyes_girl_closed', EYES_RECT, null, (g) => art.eyes(g, { lashes: true, closed: true }), HK),
          },
        },
  });
  skins.push({ name: 'boy', attachments: {} });

  for (const item of catalog.items) {
    const names = item.skins;
    if (!Array.isArray(names) || names.length === 0) throw new Error(`item ${item.id} names no skins: add them to the catalogue`);
    for (const name of names) skins.push(itemSkin(item, name, back));
  }

  const rot = (bone, keys) => ({ [bone]: { rotate: keys.map(([time, value]) => ({ time, value })) } });
  const move = (bone, keys) => ({ [bone]: { translate: keys.map(([time, x, y]) => ({ time, x, y })) } });
  const swing = (d, a, bob) => ({
    ...rot('leg_l', [[0, a], [d / 2, -a], [d, a]]),
    ...rot('leg_r', [[0, -a], [d / 2, a], [d, -a]]),
    ...rot('arm_l', [[0, -a], [d / 2, a], [d, -a]]),
    ...rot('arm_r', [[0, a], [d / 2, -a], [d, a]]),
    ...move('hip', [[0, 0, 0], [d / 4, 0, -bob], [d / 2, 0, 0], [(3 * d) / 4, 0, -bob], [d, 0, 0]]),
  });
  const animations = {
    idle: {
      bones: { ...move('chest', [[0, 0, 0], [0.8, 0, -6], [1.6, 0, 0]]), ...rot('arm_l', [[0, 0], [0.8, 3], [1.6, 0]]) },
      deform: { torso: { torso: [{ time: 0 }, { time: 0.8, start: 0, offsets: [-6, -4, 6, -4] }, { time: 1.6 }] } },
    },
    walk: { bones: swing(0.8, 22, 14) },
    run: { bones: { ...swing(0.5, 40, 26), ...rot('chest', [[0, -6], [0.5, -6]]) } },
    sit: { bones: { ...move('hip', [[0, 0, 150], [1, 0, 150]]), ...rot('leg_l', [[0, -80], [1, -80]]), ...rot('leg_r', [[0, -80], [1, -80]]), ...move('chest', [[0, 0, 0], [0.5, 0, -5], [1, 0, 0]]) } },
    carry: { bones: { ...swing(0.8, 12, 8), ...rot('arm_l', [[0, 150], [0.8, 150]]), ...rot('arm_r', [[0, -150], [0.8, -150]]) } },
    wave: { bones: rot('arm_r', [[0, 0], [0.25, -140], [0.5, -110], [0.75, -140], [1, -110], [1.2, 0]]) },
    harvest: { bones: { ...rot('chest', [[0, 0], [0.3, 18], [0.8, 0]]), ...rot('arm_r', [[0, 0], [0.3, -40], [0.8, 0]]), ...rot('arm_l', [[0, 0], [0.3, 40], [0.8, 0]]) } },
    water: { bones: { ...rot('arm_r', [[0, 0], [0.3, -70], [1.1, -70], [1.4, 0]]), ...rot('chest', [[0, 0], [0.3, 6], [1.1, 6], [1.4, 0]]) } },
    dig: { bones: { ...rot('arm_r', [[0, 0], [0.3, -120], [0.55, 10], [0.8, 0]]), ...rot('arm_l', [[0, 0], [0.3, 120], [0.55, -10], [0.8, 0]]), ...move('hip', [[0, 0, 0], [0.55, 0, 20], [0.8, 0, 0]]) } },
    jump: { bones: { ...move('root', [[0, 0, 0], [0.3, 0, -140], [0.6, 0, 0]]), ...rot('arm_l', [[0, 0], [0.3, 60], [0.6, 0]]), ...rot('arm_r', [[0, 0], [0.3, -60], [0.6, 0]]) } },
    blink: back
      ? { duration: 0.2 }
      : { duration: 0.2, slots: { eyes: { attachment: [{ time: 0, name: 'eyes_closed' }, { time: 0.18, name: 'eyes' }] } } },
  };
  return {
    format: 'quorvel-sp',
    version: 1,
    name: back ? 'avatar_back' : 'avatar_front',
    images: 'images',
    bones,
    slots,
    skins,
    physics: [{ name: 'hair', bones: ['hair_1', 'hair_2'], limit: 40, wind: [10, 0], windFrequency: 0.5 }],
    springs: [{ name: 'bag', bone: 'bag', stiffness: 50, damping: 6, limit: 12, squash: 0.05, gravity: [0, 30] }],
    animations,
  };
}

mkdirSync(IMG, { recursive: true });
const front = buildSide(false);
const back = buildSide(true);
writeFileSync(join(OUT, 'avatar_front.qsp.json'), JSON.stringify(front) + '\n');
writeFileSync(join(OUT, 'avatar_back.qsp.json'), JSON.stringify(back) + '\n');
// Pictures the rig no longer names go (the props folder beside them is another script's).
for (const f of readdirSync(IMG)) if (f.endsWith('.png') && !images.has(f.slice(0, -4))) rmSync(join(IMG, f));
for (const [name, png] of [...images].sort(([a], [b]) => (a < b ? -1 : 1))) writeFileSync(join(IMG, name + '.png'), png);
console.log(`avatar rig: ${front.skins.length} skins, ${images.size} images`);

// ---- the wardrobe's icons: each item alone, drawn from the written rig in its default dye on a round
// neutral base; a hair style on a bare head, ears beside their tail, a backpack from behind ----
const ICONS = join(OUT, 'icons');
const ICON_PX = 192;
const ICON_BASE = '#f3eadb';
const ICON_RING = '#e0cfb4';
const NEUTRAL_SKIN = catalog.skinTones[0].hex;
/** The dress form under a hair style's bust. */
const FORM = 'D9CDBB';
/** What an icon of each slot shows: the side, the slots drawn, and bones moved to bring the parts together. */
const ICON_VIEW = {
  // a bust: the hair's back behind a plain dress form's shoulders, the locks and the head before them
  hair: { only: ['hair_back', 'hair_tail'], form: ['torso'], front: ['hair_lock', 'head', 'eyes', 'hair'], cut: -430 },
  kemo: { only: ['tail', 'hair_back', 'head', 'eyes', 'ears', 'hair'], wear: ['hair_short'], move: { tail: [250, -230] }, turn: { tail: -100 } },
  outfit: { only: ['outfit', 'sleeve_l', 'sleeve_r'] },
  shoes: { only: ['shoe_l', 'shoe_r'], move: { leg_l: [6, 0], leg_r: [-6, 0] } },
  hat: { only: ['hat'] },
  mask: { only: ['mask'] },
  face: { only: ['glasses'] },
  neck: { only: ['scarf'] },
  back: { back: true, only: ['bag'] },
};

/** The box of the non-transparent pixels of `c`, or null when it is empty. */
function inkBox(c) {
  const { data, width, height } = c.getContext('2d').getImageData(0, 0, c.width, c.height);
  let x0 = width, y0 = height, x1 = -1, y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] > 8) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

function itemIcon(rig, item) {
  const view = ICON_VIEW[item.slot];
  if (!view) throw new Error(`item ${item.id}: no icon view for slot ${item.slot}`);
  // The figure at half the rig's picture scale on a scratch canvas, then cut to what was drawn.
  const k = PX / 2;
  const scratch = createCanvas(1100 * k, 1300 * k);
  const sg = scratch.getContext('2d');
  sg.translate(scratch.width / 2, scratch.height - 100 * k);
  sg.scale(k, k);
  const dyes = { skin: NEUTRAL_SKIN };
  if (item.dye) dyes[item.dye.channel] = item.dye.default;
  // ears come with a short cut of their own fur
  if (item.slot === 'kemo') dyes.hair = dyes.fur;
  const wear = (view.wear ?? []).flatMap((id) => catalog.items.find((it) => it.id === id).skins);
  const pass = (only, d = dyes) => drawFigure(sg, rig, { back: view.back ?? false, skins: ['boy', ...wear, ...item.skins], dyes: d, only, move: view.move ?? {}, turn: view.turn ?? {} });
  pass(view.only);
  if (view.form) pass(view.form, { ...dyes, skin: FORM });
  if (view.front) pass(view.front);
  if (view.cut !== undefined) sg.clearRect(-1e4, view.cut, 2e4, 1e4);
  const box = inkBox(scratch);
  if (!box) throw new Error(`item ${item.id}: its icon draws nothing`);
  const c = createCanvas(ICON_PX, ICON_PX);
  const g = c.getContext('2d');
  const mid = ICON_PX / 2;
  g.beginPath();
  g.arc(mid, mid, mid - 4, 0, Math.PI * 2);
  g.fillStyle = ICON_BASE;
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = ICON_RING;
  g.stroke();
  // the picture within the round base
  const fit = Math.min((ICON_PX - 44) / box.w, (ICON_PX - 44) / box.h);
  const w = box.w * fit;
  const h = box.h * fit;
  g.drawImage(scratch, box.x, box.y, box.w, box.h, mid - w / 2, mid - h / 2, w, h);
  return c.toBuffer('image/png');
}

const rig = loadRig(OUT);
mkdirSync(ICONS, { recursive: true });
const icons = new Map();
for (const item of catalog.items) {
  const want = 'icons/' + item.id + '.png';
  if (item.icon !== want) throw new Error(`item ${item.id}: the catalogue must name its icon "${want}"`);
  icons.set(item.id + '.png', itemIcon(rig, item));
}
for (const f of readdirSync(ICONS)) if (!icons.has(f)) rmSync(join(ICONS, f));
for (const [f, png] of icons) writeFileSync(join(ICONS, f), png);
console.log(`avatar icons: ${icons.size}`);
