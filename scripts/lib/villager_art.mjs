// The villagers' sprites: each one dressed on the avatar rig (scripts/lib/avatar_figure.mjs) in the
// colours of their portrait, with the few things the wardrobe lacks (a baker's cap, a kerchief, a beard)
// drawn here in the rig's spaces, and a face of their own. Two frames each: mid-stride and standing.
import { createCanvas } from '@napi-rs/canvas';
import * as art from '../avatar_art.mjs';
import { drawFigure, dress, loadRig } from './avatar_figure.mjs';

const { shape, line, oval, dot } = art;
/** The rig draws heads and what they wear this much larger than their art. */
const HK = 1.1;
const HEAD_RECT = { w: 260, h: 260, x: 0, y: -20 };

/** `hex` ("#rrggbb") darkened by k. */
function shade(hex, k) {
  const n = parseInt(hex.slice(1), 16);
  return '#' + [16, 8, 0].map((b) => Math.round(((n >> b) & 255) * (1 - k)).toString(16).padStart(2, '0')).join('');
}
const ink = (fill) => shade(fill, 0.55);

// ---- pieces in head space (the face's centre at 0, its radius about 100) ----

const PIECES = {
  /** A baker's tall puffed cap on its band. */
  bakerCap: {
    rect: { w: 260, h: 230, x: 0, y: -190 },
    draw(g) {
      const puff = 'M-78,-104 C-116,-120 -118,-196 -66,-204 C-60,-262 46,-270 60,-206 C112,-204 118,-124 78,-104 Z';
      shape(g, puff, '#ffffff', '#8a7a5a', 7);
      line(g, 'M-40,-200 Q-30,-150 -34,-112 M20,-214 Q26,-160 22,-112', '#d8d0c0', 5);
      shape(g, 'M-86,-118 L86,-118 L90,-84 C40,-74 -40,-74 -90,-84 Z', '#f4efe6', '#8a7a5a', 7);
    },
  },
  /** A white kerchief over the crown, its knot and ends at the right. */
  kerchief: {
    rect: { w: 300, h: 200, x: 20, y: -90 },
    draw(g) {
      shape(g, 'M-112,-40 C-124,-120 -70,-150 0,-150 C70,-150 124,-120 112,-40 C80,-74 -80,-74 -112,-40 Z', '#ffffff', '#8a9aaa', 7);
      line(g, 'M-70,-96 Q0,-118 70,-96', '#dde6ee', 6);
      shape(g, 'M104,-60 L150,-86 L146,-40 Z', '#ffffff', '#8a9aaa', 6);
      shape(g, 'M106,-56 L154,-28 L124,-20 Z', '#ffffff', '#8a9aaa', 6);
      dot(g, 108, -56, 12, '#ffffff', '#8a9aaa', 6);
    },
  },
  /** A grey bun on the crown with a red hairpin through it. */
  bun: {
    rect: { w: 200, h: 140, x: 0, y: -170 },
    draw(g) {
      oval(g, 0, -158, 46, 38, '#dcdcdc', '#7a7a7a', 7);
      line(g, 'M-26,-170 Q0,-186 26,-170 M-30,-150 Q0,-136 30,-150', '#b8b8b8', 5);
      line(g, 'M-70,-196 L60,-142', '#7a3a2a', 7);
      dot(g, -72, -198, 11, '#d9534f', '#8e2a24', 5);
    },
  },
  /** A sunflower tucked into the hair above the right ear. */
  sunflower: {
    rect: { w: 110, h: 110, x: 92, y: -92 },
    draw(g) {
      for (let i = 0; i < 10; i++) {
        const a = (i * Math.PI) / 5;
        oval(g, 92 + Math.cos(a) * 26, -92 + Math.sin(a) * 26, 17, 9, '#f2cf3a', '#a8861a', 4, a);
      }
      oval(g, 92, -92, 18, 18, '#6e4a22', '#3a2414', 5);
      for (const [x, y] of [[86, -98], [98, -88], [90, -84]]) dot(g, x, y, 3, '#4a3018', null);
    },
  },
  /** Doziva's red headscarf, knotted under the chin. */
  headscarf: {
    rect: { w: 290, h: 290, x: 0, y: -30 },
    draw(g) {
      const d = 'M-116,20 C-130,-90 -70,-150 0,-152 C70,-150 130,-90 116,20 C110,40 100,50 92,44 C96,-20 70,-70 0,-74 C-70,-70 -96,-20 -92,44 C-100,50 -110,40 -116,20 Z';
      shape(g, d, '#d9534f', '#8e2a24', 7);
      for (const [x, y] of [[-60, -110], [0, -124], [60, -110], [-96, -40], [96, -40]]) dot(g, x, y, 7, '#fff3dc', null);
      shape(g, 'M-16,98 C-30,112 -24,124 -8,116 L0,108 L8,116 C24,124 30,112 16,98 Z', '#d9534f', '#8e2a24', 5);
    },
  },
  /** A pink band round a straw hat's crown and its bow (the hat's own space, as the rig draws it). */
  hatRibbon: {
    rect: { w: 260, h: 90, x: 0, y: -80 },
    draw(g) {
      g.translate(0, 8);
      shape(g, 'M-101,-100 C-50,-90 50,-90 101,-100 L99,-76 C50,-66 -50,-66 -99,-76 Z', '#f28cae', '#a8466a', 6);
      shape(g, 'M96,-88 L128,-110 L130,-66 Z M96,-88 L122,-56 L104,-52 Z', '#f28cae', '#a8466a', 5);
      dot(g, 96, -88, 9, '#f7a8c4', '#a8466a', 5);
    },
  },
  /** Goro's short beard round the jaw and his moustache. */
  beard: {
    rect: { w: 240, h: 200, x: 0, y: 50 },
    draw(g) {
      shape(g, 'M-98,20 C-92,110 -40,140 0,140 C40,140 92,110 98,20 C84,60 60,78 40,72 C20,64 -20,64 -40,72 C-60,78 -84,60 -98,20 Z', '#3a3a3a', '#1e1e1e', 6);
      shape(g, 'M0,44 C-14,34 -40,36 -44,52 C-30,56 -12,54 0,48 C12,54 30,56 44,52 C40,36 14,34 0,44 Z', '#3a3a3a', '#1e1e1e', 5);
    },
  },
  /** The hermit's long white beard down to his chest. */
  longBeard: {
    rect: { w: 240, h: 300, x: 0, y: 110 },
    draw(g) {
      shape(g, 'M-92,20 C-90,120 -50,200 0,250 C50,200 90,120 92,20 C80,60 60,76 40,70 C20,62 -20,62 -40,70 C-60,76 -80,60 -92,20 Z', '#f4f4f4', '#9a9a9a', 6);
      line(g, 'M-40,100 Q-30,170 -8,220 M40,100 Q30,170 8,220 M0,90 L0,200', '#cfcfcf', 5);
      shape(g, 'M0,44 C-16,32 -46,36 -50,56 C-34,60 -14,56 0,48 C14,56 34,60 50,56 C46,36 16,32 0,44 Z', '#f4f4f4', '#9a9a9a', 5);
    },
  },
  /** A smudge of flour on the right cheek. */
  flour: {
    rect: { w: 60, h: 40, x: 70, y: 30 },
    draw(g) {
      oval(g, 70, 30, 18, 9, 'rgba(255,255,255,0.9)', null);
      dot(g, 84, 22, 4, 'rgba(255,255,255,0.9)', null);
    },
  },
};

// ---- pieces in chest space (the chest at 0, the hip 240 below) ----

/** An apron over the front: a bib on a neck strap and a skirt to the knee. */
function apron(fill, top = 40) {
  return {
    rect: { w: 240, h: 360, x: 0, y: 150 },
    draw(g) {
      line(g, `M-44,${top} Q0,-10 44,${top}`, ink(fill), 8);
      const d = `M-56,${top} L56,${top} L60,176 L96,184 C100,230 102,280 100,320 L-100,320 C-102,280 -100,230 -96,184 L-60,176 Z`;
      shape(g, d, fill, ink(fill), 7);
      shape(g, 'M-36,230 L36,230 L36,274 L-36,274 Z', shade(fill, 0.12), ink(fill), 5);
      line(g, 'M-96,182 L-130,196 M96,182 L130,196', ink(fill), 7);
    },
  };
}

/** A walking stick held in the right hand (hand space: along the arm, down to the ground). */
const STICK = {
  rect: { w: 420, h: 40, x: 170, y: 0 },
  draw(g) {
    line(g, 'M-30,0 L360,4', '#4a3018', 16);
    line(g, 'M-30,0 L360,4', '#8a5a32', 9);
    dot(g, -30, 0, 12, '#8a5a32', '#4a3018', 5);
  },
};

const headPiece = (name, after = 'hair') => ({ ...PIECES[name], after, bone: 'head', k: HK });
/** The face drawn in place of the rig's: the head's picture (skin dyed) and the eyes, each as asked. */
function face({ girl = false, mouth, old = false, eyes = {} }) {
  return [
    { after: 'head', bone: 'head', k: HK, rect: HEAD_RECT, dye: 'skin', draw: (g) => art.head(g, { girl, mouth, old }) },
    { after: 'eyes', bone: 'head', k: HK, rect: { w: 170, h: 100, x: 0, y: 0 }, draw: (g) => art.eyes(g, { lashes: girl, ...eyes }) },
  ];
}

/**
 * Every villager with a sprite: the body, tone and wardrobe items with their dyes ("RRGGBB"), the face,
 * the extra pieces, and the size against the player's (1: as tall as an avatar).
 */
export const VILLAGERS = {
  // Hanako sells produce on the square: long brown hair, a rose dress, her straw hat with its pink ribbon.
  hanako: {
    body: 'girl', items: ['hair_long', 'outfit_apron_dress', 'shoes_sneakers', 'straw_hat'], dyes: { hair: '6E4A22', outfit: 'D9676A', shoes: 'FFF3DC', hat: 'E8C45A' },
    face: { girl: true, mouth: 'open' }, extras: [headPiece('hatRibbon', 'hat')],
  },
  // Yuki of the creamery, quiet, her eyes shut in a smile: silver hair, a white kerchief, a pale blue smock.
  yuki: {
    body: 'girl', tone: 'F6D8BC', items: ['hair_long', 'outfit_apron_dress', 'shoes_sneakers'], dyes: { hair: 'DFE6EE', outfit: 'A8C8E0', shoes: 'FFFFFF' },
    face: { girl: true, mouth: 'smile', eyes: { closed: true } }, extras: [headPiece('kerchief')],
  },
  // Granny Chiyo: a grey bun with a red hairpin, a lilac cardigan.
  chiyo: {
    body: 'girl', items: ['hair_bob', 'outfit_winter_coat', 'shoes_sandals'], dyes: { hair: 'DCDCDC', outfit: '8A5AB0', shoes: '6E4A22' },
    face: { girl: true, mouth: 'smile', old: true, eyes: { happy: true } }, extras: [headPiece('bun', 'hair_back')],
  },
  // Ren the baker: a tall white cap, a cream tunic with his tan apron, flour on his cheek, a wide grin.
  ren: {
    body: 'boy', items: ['hair_short', 'outfit_hoodie', 'shoes_sneakers'], dyes: { hair: '8A4A24', outfit: 'F4EAD8', shoes: 'C89A5A' },
    face: { mouth: 'grin', eyes: { happy: true } },
    extras: [{ ...apron('#c89a5a', 50), after: 'sleeve_r', bone: 'chest' }, headPiece('flour', 'eyes'), headPiece('bakerCap')],
  },
  // Akane of the orangery: long red hair with a sunflower, a leaf-green dress.
  akane: {
    body: 'girl', items: ['hair_long', 'outfit_sundress', 'shoes_sandals'], dyes: { hair: 'B8402E', outfit: '5FA84A', shoes: '8A5A3C' },
    face: { girl: true, mouth: 'open' }, extras: [headPiece('sunflower')],
  },
  // Sora: a fox-eared child in an orange top.
  sora: {
    body: 'boy', items: ['hair_short', 'kemo_fox', 'outfit_hoodie', 'shoes_sneakers'], dyes: { hair: 'E0703A', kemo: 'E0703A', outfit: 'F08A24', shoes: 'FFF3DC' },
    face: { mouth: 'grin', eyes: {} }, size: 0.78,
  },
  // Smith Goro: cropped dark hair, a short beard, a leather apron over a green shirt, lowered brows.
  goro: {
    body: 'boy', tone: 'E8B88C', items: ['hair_short', 'outfit_overalls', 'shoes_rain_boots'], dyes: { hair: '3A3A3A', outfit: '4A7A6A', shoes: '5A4032' },
    face: { mouth: 'flat', eyes: { stern: true } }, extras: [{ ...apron('#8a5a2e', 36), after: 'sleeve_r', bone: 'chest' }, headPiece('beard', 'eyes')],
  },
  // Granny Doziva: a red headscarf over grey curls, round glasses, a blue dress and a cream apron.
  doziva: {
    body: 'girl', items: ['hair_bob', 'outfit_apron_dress', 'shoes_sandals', 'glasses'], dyes: { hair: 'DCDCDC', outfit: '5A8AC0', shoes: '6E4A22', face: '4A3426' },
    face: { girl: true, mouth: 'smile', old: true }, extras: [{ ...apron('#fff3dc', 60), after: 'sleeve_r', bone: 'chest' }, headPiece('headscarf')],
  },
  // A granny from the next village who comes to buy: a white bun, a sage coat and a mustard scarf.
  granny: {
    body: 'girl', items: ['hair_bob', 'outfit_winter_coat', 'shoes_sandals', 'scarf'], dyes: { hair: 'E8E4DC', outfit: '6A8F6A', shoes: '6E4A22', neck: 'E0A040' },
    face: { girl: true, mouth: 'smile', old: true, eyes: { happy: true } }, extras: [headPiece('bun', 'hair_back')],
  },
  // Diana of the beach stall: a brown ponytail under a yellow sun hat, a pink sundress.
  diana: {
    body: 'girl', tone: 'F6D2B0', items: ['hair_ponytail', 'outfit_sundress', 'shoes_sandals', 'straw_hat'], dyes: { hair: '6A3A24', outfit: 'F2A0A8', shoes: '8A5A3C', hat: 'F2DC8A' },
    face: { girl: true, mouth: 'open' },
  },
  // The island's hermit: a long white beard, a dark blue cap, a blue robe and his walking stick.
  hermit: {
    body: 'boy', tone: 'F0C8A0', items: ['hair_short', 'outfit_yukata', 'shoes_sandals', 'beanie'], dyes: { hair: 'F4F4F4', outfit: '4A6A8A', shoes: '7A5232', hat: '2E3E5A' },
    face: { mouth: 'smile', old: true }, extras: [headPiece('longBeard', 'eyes'), { ...STICK, after: 'sleeve_r', bone: 'hand_r' }],
  },
};

/** The poses: the two frames of every villager (mid-stride, then standing) and a squat at the sand. */
const POSES = {
  step: { turn: { leg_l: 10, leg_r: -10, arm_l: -8, arm_r: 8 } },
  stand: { turn: {} },
  // on her heels: the legs fold away under the skirt, the shoes peep out below its hem
  squat: { turn: { arm_l: 40, arm_r: -8 }, move: { hip: [0, 240], leg_l: [-30, -270], leg_r: [30, -270] }, show: { leg_l: null, leg_r: null } },
};
/** The poses every villager's sprite group has, in frame order. */
export const VILLAGER_POSES = ['step', 'stand'];

let rig = null;

/**
 * One frame of a villager at `px` image pixels per skeleton unit, as a canvas with the point where
 * the soles meet the ground (`anchor`): `pose` is one of `VILLAGER_POSES` or 'squat'. `box`, when given, fixes the
 * canvas's extent round the feet (from `villagerBox`), so every frame of a villager lines up.
 */
export function villagerFrame(id, pose, px, box = null) {
  rig ??= loadRig();
  const v = VILLAGERS[id];
  const d = dress(rig, { body: v.body, tone: v.tone ?? 't1', items: v.items, dyes: v.dyes });
  const k = px * (v.size ?? 1);
  const b = box ?? { left: 260, right: 260, up: 1000, down: 30 };
  // Whole pixels round the feet, so the anchor is a pixel's corner.
  const left = Math.ceil(b.left * k);
  const up = Math.ceil(b.up * k);
  const c = createCanvas(left + Math.ceil(b.right * k), up + Math.ceil(b.down * k));
  const g = c.getContext('2d');
  g.translate(left, up);
  g.scale(k, k);
  const extras = [...face(v.face), ...(v.extras ?? [])];
  // The hermit's right arm keeps his stick on the ground beside him.
  const turn = { ...POSES[pose].turn, ...(id === 'hermit' ? { arm_r: -8 } : {}) };
  drawFigure(g, rig, { skins: d.skins, dyes: d.dyes, turn, move: POSES[pose].move ?? {}, show: { head: null, eyes: null, ...(POSES[pose].show ?? {}) }, extras });
  return { canvas: c, anchor: [left, up] };
}

/** The extent round the feet, in units, that holds every frame of the villager, with a margin. */
export function villagerBox(id, poses = VILLAGER_POSES) {
  const probe = { left: 500, right: 500, up: 1200, down: 60 };
  const px = 0.25;
  let box = null;
  for (const pose of poses) {
    const { canvas } = villagerFrame(id, pose, px, probe);
    const { data, width, height } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
    const k = px * (VILLAGERS[id].size ?? 1);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (data[(y * width + x) * 4 + 3] < 8) continue;
        const ux = (x - Math.ceil(probe.left * k)) / k;
        const uy = (y - Math.ceil(probe.up * k)) / k;
        box ??= { left: -ux, right: ux, up: -uy, down: uy };
        box.left = Math.max(box.left, -ux);
        box.right = Math.max(box.right, ux);
        box.up = Math.max(box.up, -uy);
        box.down = Math.max(box.down, uy);
      }
    }
  }
  const m = 12;
  return { left: box.left + m, right: box.right + m, up: box.up + m, down: Math.max(0, box.down) + m };
}

