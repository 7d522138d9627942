// Writes the placeholder avatar rig: public/assets/avatar/avatar_front.qsp.json, avatar_back.qsp.json
// and their images. Reads the wardrobe catalogue (never writes it); every item must name its skins.
// Deterministic: the same catalogue gives the same files. Run: node scripts/gen_avatar_rig.mjs
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = 'public/assets/avatar';
const IMG = join(OUT, 'images');
const PX = 0.5; // image pixels per skeleton unit
const catalog = JSON.parse(readFileSync(join(OUT, 'catalog.json'), 'utf8'));

// ---- images: light shapes with a grey outline, so that dyes multiply into them ----
const images = new Map();
function image(name, w, h, draw) {
  if (images.has(name)) return name;
  const c = createCanvas(Math.max(2, Math.round(w * PX)), Math.max(2, Math.round(h * PX)));
  const g = c.getContext('2d');
  g.scale(c.width / w, c.height / h);
  g.lineWidth = 10;
  g.strokeStyle = '#8a8a8a';
  g.fillStyle = '#f6f6f6';
  draw(g, w, h);
  images.set(name, c.toBuffer('image/png'));
  return name;
}
const ellipse = (g, w, h, k = 1) => {
  g.beginPath();
  g.ellipse(w / 2, h / 2, (w / 2 - 8) * k, h / 2 - 8, 0, 0, Math.PI * 2);
  g.fill();
  g.stroke();
};
const round = (g, w, h, r = 30) => {
  g.beginPath();
  g.roundRect(6, 6, w - 12, h - 12, r);
  g.fill();
  g.stroke();
};
const hash = (s) => [...s].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7);
/** A detail line pattern picked by name, so items of one slot differ. */
const detail = (g, name, w, h) => {
  g.strokeStyle = '#b0b0b0';
  g.lineWidth = 8;
  const n = 2 + (hash(name) % 3);
  for (let i = 1; i <= n; i++) {
    g.beginPath();
    g.moveTo(w * 0.2, (h * i) / (n + 1));
    g.lineTo(w * 0.8, (h * i) / (n + 1));
    g.stroke();
  }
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
  { name: 'arm_l', parent: 'chest', x: -125, y: 10, length: 230, rotation: 90 },
  { name: 'arm_r', parent: 'chest', x: 125, y: 10, length: 230, rotation: 90 },
  { name: 'hand_r', parent: 'arm_r', x: 230, length: 50 },
  { name: 'leg_l', parent: 'hip', x: -50, length: 400, rotation: 90 },
  { name: 'leg_r', parent: 'hip', x: 50, length: 400, rotation: 90 },
  { name: 'tail', parent: 'hip', x: -70, y: -10, length: 120, rotation: 150 },
  { name: 'bag', parent: 'chest', y: 120 },
];
const boneIndex = (n) => bones.findIndex((b) => b.name === n);

// ---- the slot for each catalogue slot ----
const SLOT_OF = { outfit: 'outfit', hat: 'hat', mask: 'mask', face: 'glasses', back: 'bag', neck: 'scarf' };
const DYE_OF = { outfit: 'outfit', hat: 'hat', mask: null, face: 'acc_glasses', back: 'acc_bag', neck: 'acc_scarf' };
const LONG_HAIR = ['hair_long', 'hair_twintails', 'hair_ponytail', 'hair_braid'];

/** Region of a slot's attachments: size and offset in its bone's space (arms and legs point along x). */
const REGION = {
  head: { w: 210, h: 200, x: 0, y: 0 },
  eyes: { w: 120, h: 40, x: 0, y: 15 },
  hair: { w: 240, h: 120, x: 0, y: -72 },
  hair_back: { w: 240, h: 230, x: 0, y: -10 },
  hair_tail: { w: 180, h: 70, x: 90, y: 0 },
  ears: { w: 250, h: 110, x: 0, y: -110 },
  tail: { w: 140, h: 60, x: 70, y: 0 },
  outfit: { w: 270, h: 360, x: 0, y: 170 },
  shoe_l: { w: 60, h: 95, x: 375, y: 0 },
  shoe_r: { w: 60, h: 95, x: 375, y: 0 },
  arm_l: { w: 230, h: 62, x: 115, y: 0 },
  arm_r: { w: 230, h: 62, x: 115, y: 0 },
  leg_l: { w: 380, h: 72, x: 190, y: 0 },
  leg_r: { w: 380, h: 72, x: 190, y: 0 },
  hat: { w: 280, h: 130, x: 0, y: -110 },
  mask: { w: 170, h: 130, x: 0, y: 0 },
  glasses: { w: 170, h: 50, x: 0, y: 15 },
  scarf: { w: 230, h: 70, x: 0, y: 20 },
  bag: { w: 220, h: 240, x: 0, y: 0 },
};
const SLOT_BONE = {
  head: 'head', eyes: 'head', hair: 'head', hair_back: 'head', hair_tail: 'hair_1', ears: 'head', tail: 'tail',
  outfit: 'chest', torso: 'chest', shoe_l: 'leg_l', shoe_r: 'leg_r', arm_l: 'arm_l', arm_r: 'arm_r', leg_l: 'leg_l', leg_r: 'leg_r',
  hat: 'head', mask: 'head', glasses: 'head', scarf: 'chest', bag: 'bag',
};

function region(slot, img, dye, extra = {}) {
  const r = REGION[slot];
  return { width: r.w, height: r.h, x: r.x, y: r.y, image: img, ...(dye ? { dye } : {}), ...extra };
}

/** The torso: a quad whose top follows the chest and whose bottom follows the hip. */
function torsoMesh() {
  const hip = boneIndex('hip');
  const chest = boneIndex('chest');
  const w = 120;
  return {
    type: 'mesh',
    image: image('torso', 240, 300, round),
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

function buildSide(back) {
  const eyes = image('eyes', 120, 40, (g, w, h) => {
    g.fillStyle = '#2b1d14';
    for (const cx of [25, 95]) {
      g.beginPath();
      g.ellipse(cx, h / 2, 14, 17, 0, 0, Math.PI * 2);
      g.fill();
    }
  });
  const eyesClosed = image('eyes_closed', 120, 40, (g, w, h) => {
    g.strokeStyle = '#2b1d14';
    g.lineWidth = 8;
    for (const cx of [25, 95]) {
      g.beginPath();
      g.moveTo(cx - 15, h / 2);
      g.lineTo(cx + 15, h / 2);
      g.stroke();
    }
  });
  const order = back
    ? ['arm_l', 'arm_r', 'leg_l', 'leg_r', 'shoe_l', 'shoe_r', 'torso', 'outfit', 'scarf', 'head', 'hair_tail', 'ears', 'hair_back', 'hair', 'hat', 'bag', 'tail']
    : ['tail', 'bag', 'hair_tail', 'hair_back', 'leg_l', 'leg_r', 'shoe_l', 'shoe_r', 'arm_l', 'torso', 'outfit', 'scarf', 'head', 'eyes', 'mask', 'glasses', 'ears', 'hair', 'hat', 'arm_r'];
  const slots = order.map((name) => {
    const s = { name, bone: SLOT_BONE[name] };
    if (['head', 'arm_l', 'arm_r', 'leg_l', 'leg_r', 'torso'].includes(name)) s.attachment = name;
    if (name === 'eyes') s.attachment = 'eyes';
    return s;
  });
  for (const s of slots) {
    // Worn items show the attachment named like their slot.
    if (!s.attachment) s.attachment = s.name;
  }
  const skin = (slot) => image(back && slot === 'head' ? 'head_back' : 'head', 210, 200, ellipse);
  const limb = (n) => image(n, REGION[n].w, REGION[n].h, (g, w, h) => round(g, w, h, 28));
  const def = {
    torso: { torso: torsoMesh() },
    head: { head: region('head', skin('head'), 'skin') },
    arm_l: { arm_l: region('arm_l', limb('arm_l'), 'skin') },
    arm_r: { arm_r: region('arm_r', limb('arm_r'), 'skin') },
    leg_l: { leg_l: region('leg_l', limb('leg_l'), 'skin') },
    leg_r: { leg_r: region('leg_r', limb('leg_r'), 'skin') },
  };
  if (!back) def.eyes = { eyes: region('eyes', eyes, null), eyes_closed: region('eyes', eyesClosed, null) };
  const skins = [{ name: 'default', attachments: def }];
  const cheeks = (g, w, h) => {
    ellipse(g, w, h);
    g.fillStyle = '#f2b8b8';
    for (const cx of [w * 0.25, w * 0.75]) {
      g.beginPath();
      g.ellipse(cx, h * 0.65, 16, 10, 0, 0, Math.PI * 2);
      g.fill();
    }
  };
  skins.push({ name: 'girl', attachments: back ? {} : { head: { head: region('head', image('head_girl', 210, 200, cheeks), 'skin') } } });
  skins.push({ name: 'boy', attachments: {} });

  for (const item of catalog.items) {
    const names = item.skins;
    if (!Array.isArray(names) || names.length === 0) throw new Error(`item ${item.id} names no skins: add them to the catalogue`);
    for (const name of names) {
      const att = {};
      let hide;
      if (item.slot === 'hair') {
        att.hair = { hair: region('hair', image(name, 240, 120, (g, w, h) => { ellipse(g, w, h * 1.6); detail(g, name, w, h); }), 'hair') };
        if (back) att.hair_back = { hair_back: region('hair_back', image(name + '_back', 240, 230, ellipse), 'hair') };
        else if (LONG_HAIR.includes(name)) att.hair_back = { hair_back: region('hair_back', image(name + '_behind', 240, 230, ellipse), 'hair') };
        if (LONG_HAIR.includes(name)) att.hair_tail = { hair_tail: region('hair_tail', image(name + '_tail', 180, 70, (g, w, h) => round(g, w, h, 30)), 'hair') };
      } else if (item.slot === 'kemo') {
        if (name.endsWith('_tail')) att.tail = { tail: region('tail', image(name, 140, 60, (g, w, h) => ellipse(g, w, h)), 'fur') };
        else att.ears = { ears: region('ears', image(name, 250, 110, (g, w, h) => {
          for (const cx of [w * 0.2, w * 0.8]) {
            g.beginPath();
            g.moveTo(cx - 40, h - 8);
            g.lineTo(cx, 8 + (hash(name) % 30));
            g.lineTo(cx + 40, h - 8);
            g.closePath();
            g.fill();
            g.stroke();
          }
        }), 'fur') };
      } else if (item.slot === 'shoes') {
        const img = image(name, 60, 95, (g, w, h) => round(g, w, h, 20));
        att.shoe_l = { shoe_l: region('shoe_l', img, 'shoes') };
        att.shoe_r = { shoe_r: region('shoe_r', img, 'shoes') };
      } else if (SLOT_OF[item.slot]) {
        const slot = SLOT_OF[item.slot];
        if (back && (slot === 'glasses' || slot === 'mask')) {
          // faceless from behind
        } else {
          const r = REGION[slot];
          const draw = slot === 'glasses'
            ? (g, w, h) => { g.fillStyle = 'rgba(255,255,255,0.35)'; for (const cx of [w * 0.27, w * 0.73]) { g.beginPath(); g.ellipse(cx, h / 2, 32, 18, 0, 0, Math.PI * 2); g.fill(); g.stroke(); } }
            : (g, w, h) => { round(g, w, h, slot === 'hat' ? 50 : 30); detail(g, name, w, h); };
          att[slot] = { [slot]: region(slot, image(name, r.w, r.h, draw), DYE_OF[item.slot]) };
          if (slot === 'hat' && name === 'beanie') hide = ['hair', 'hair_back'];
        }
      } else {
        throw new Error(`item ${item.id}: no rig slot for catalogue slot ${item.slot}`);
      }
      skins.push({ name, ...(hide ? { hide } : {}), attachments: att });
    }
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
for (const [name, png] of [...images].sort(([a], [b]) => (a < b ? -1 : 1))) writeFileSync(join(IMG, name + '.png'), png);
console.log(`avatar rig: ${front.skins.length} skins, ${images.size} images`);
