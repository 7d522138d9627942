// The avatar rig drawn still, for pictures made outside the game: the wardrobe's item icons and the
// villagers' sprites. Reads the written rig (public/assets/avatar) and lays its pictures out as the game
// would at the setup pose, bones turned by an optional pose, skins resolved and dyed as the game
// dresses them (the last worn skin with a slot's attachment wins; a dye multiplies into its picture).
import { createCanvas, Image } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const DIR = 'public/assets/avatar';
const DEG = Math.PI / 180;

/** The written rig: both sides' skeletons and every picture they name, decoded. */
export function loadRig(dir = DIR) {
  const side = (name) => JSON.parse(readFileSync(join(dir, name + '.qsp.json'), 'utf8'));
  const front = side('avatar_front');
  const back = side('avatar_back');
  const images = new Map();
  const image = (name) => {
    let im = images.get(name);
    if (!im) {
      im = new Image();
      im.src = readFileSync(join(dir, 'images', name + '.png'));
      images.set(name, im);
    }
    return im;
  };
  const catalog = JSON.parse(readFileSync(join(dir, 'catalog.json'), 'utf8'));
  return { front, back, image, catalog };
}

/** World matrices [a, b, c, d, x, y] of the bones at the setup pose plus `turn` (bone -> degrees). */
function boneWorlds(data, turn, move) {
  const out = new Map();
  for (const b of data.bones) {
    const p = b.parent ? out.get(b.parent) : [1, 0, 0, 1, 0, 0];
    const r = ((b.rotation ?? 0) + (turn[b.name] ?? 0)) * DEG;
    const sx = b.scaleX ?? 1;
    const sy = b.scaleY ?? 1;
    const [mx, my] = move[b.name] ?? [0, 0];
    const x = (b.x ?? 0) + mx;
    const y = (b.y ?? 0) + my;
    const la = Math.cos(r) * sx;
    const lb = -Math.sin(r) * sy;
    const lc = Math.sin(r) * sx;
    const ld = Math.cos(r) * sy;
    const [pa, pb, pc, pd, px, py] = p;
    out.set(b.name, [pa * la + pb * lc, pa * lb + pb * ld, pc * la + pd * lc, pc * lb + pd * ld, pa * x + pb * y + px, pc * x + pd * y + py]);
  }
  return out;
}

/** `im` with `hex` ("RRGGBB") multiplied into its colours, its transparency kept. */
function dyed(im, hex) {
  const c = createCanvas(im.width, im.height);
  const g = c.getContext('2d');
  g.drawImage(im, 0, 0);
  g.globalCompositeOperation = 'multiply';
  g.fillStyle = '#' + hex;
  g.fillRect(0, 0, c.width, c.height);
  g.globalCompositeOperation = 'destination-in';
  g.drawImage(im, 0, 0);
  return c;
}

/** A picture drawn by `draw` over `rect` (units, centred at rect.x, rect.y) scaled by `k`, as the rig paints its own. */
function paintPiece({ rect, k = 1, draw }) {
  const px = 0.7;
  const w = rect.w * k;
  const h = rect.h * k;
  const c = createCanvas(Math.max(2, Math.round(w * px)), Math.max(2, Math.round(h * px)));
  const g = c.getContext('2d');
  g.scale(c.width / w, c.height / h);
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.translate(w / 2 - rect.x * k, h / 2 - rect.y * k);
  g.scale(k, k);
  draw(g);
  return c;
}

/**
 * Draws a dressed figure onto `g`, in skeleton units (the soles near the origin, y down).
 * - `back`: the back side; `skins`: the worn skin names (the body first, as the game dresses them);
 * - `dyes`: channel -> "RRGGBB" ("FFFFFF" or none leaves a picture as drawn);
 * - `turn`: degrees added to bones' rotations; `move`: [x, y] added to bones' positions;
 * - `only`: when given, the slots drawn (others are skipped); `show`: slot -> the attachment it shows
 *   (null: nothing), as an animation's key would set it;
 * - `extras`: pictures the rig lacks, each { after: slot name (null: in front of everything), bone,
 *   rect: { w, h, x, y } in units, k: scale, draw(g) over that rect, dye: channel or none }, painted
 *   right after their slot like one of the rig's own.
 */
export function drawFigure(g, rig, { back = false, skins = [], dyes = {}, turn = {}, move = {}, only = null, show = {}, extras = [] }) {
  const data = back ? rig.back : rig.front;
  const world = boneWorlds(data, turn, move);
  const worn = skins.map((n) => data.skins.find((s) => s.name === n)).filter(Boolean);
  const hidden = new Set(worn.flatMap((s) => s.hide ?? []));
  const base = data.skins.find((s) => s.name === 'default');
  const resolve = (slot, name) => {
    for (let i = worn.length - 1; i >= 0; i--) {
      const a = worn[i].attachments?.[slot]?.[name];
      if (a) return a;
    }
    return base.attachments?.[slot]?.[name] ?? null;
  };
  const at = (bone, paint) => {
    const [a, b, c, d, x, y] = world.get(bone);
    g.save();
    g.transform(a, c, b, d, x, y);
    paint();
    g.restore();
  };
  const tinted = (im, dye) => {
    const hex = dye ? dyes[dye] : null;
    return hex && hex !== 'FFFFFF' ? dyed(im, hex) : im;
  };
  const picture = (name, dye) => tinted(rig.image(name), dye);
  const extra = (slot) => {
    for (const e of extras) {
      if ((e.after ?? null) !== slot) continue;
      const k = e.k ?? 1;
      const im = tinted(paintPiece(e), e.dye);
      at(e.bone, () => g.drawImage(im, (e.rect.x - e.rect.w / 2) * k, (e.rect.y - e.rect.h / 2) * k, e.rect.w * k, e.rect.h * k));
    }
  };
  for (const slot of data.slots) {
    if ((only === null || only.includes(slot.name)) && !hidden.has(slot.name)) {
      const name = slot.name in show ? show[slot.name] : (slot.attachment ?? slot.name);
      const att = name === null ? null : resolve(slot.name, name);
      if (att && att.type === 'mesh') {
        // The torso quad: its first, second and fourth weighted corners place the picture's corners.
        const point = ([bone, x, y]) => {
          const [a, b, c, d, tx, ty] = world.get(data.bones[bone].name);
          return [a * x + b * y + tx, c * x + d * y + ty];
        };
        const [p0, p1, p3] = [0, 1, 3].map((i) => point(att.weights[i]));
        const im = picture(att.image, att.dye);
        g.save();
        g.transform((p1[0] - p0[0]) / im.width, (p1[1] - p0[1]) / im.width, (p3[0] - p0[0]) / im.height, (p3[1] - p0[1]) / im.height, p0[0], p0[1]);
        g.drawImage(im, 0, 0);
        g.restore();
      } else if (att) {
        at(slot.bone, () => {
          g.translate(att.x ?? 0, att.y ?? 0);
          g.rotate((att.rotation ?? 0) * DEG);
          g.drawImage(picture(att.image, att.dye), -att.width / 2, -att.height / 2, att.width, att.height);
        });
      }
    }
    extra(slot.name);
  }
  extra(null);
}

/**
 * The skins and dyes the game dresses a look with: the body, then each worn item's skins in skin order;
 * `dyes` by slot ("RRGGBB"), else each item's default.
 */
export function dress(rig, { body = 'girl', tone = 't1', items = [], dyes = {} }) {
  const cat = rig.catalog;
  const byId = new Map(cat.items.map((it) => [it.id, it]));
  const worn = items.map((id) => byId.get(id)).filter(Boolean);
  const skins = [body];
  for (const slot of cat.skinOrder) if (slot !== 'body') for (const it of worn) if (it.slot === slot) skins.push(...it.skins);
  const out = { skin: cat.skinTones.find((t) => t.id === tone)?.hex ?? tone };
  for (const it of worn) if (it.dye && it.slot !== 'kemo') out[it.dye.channel] = dyes[it.slot] ?? it.dye.default;
  // ears and a tail without a dye of their own take the hair's
  if (worn.some((it) => it.slot === 'kemo')) out.fur = dyes.kemo ?? out.hair;
  return { skins, dyes: out };
}
