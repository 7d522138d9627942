// Objects drawn by code where their sprite is missing: shaded boxes with pitched roofs, the stand,
// the greenhouse, the notice board, the mill's turning blades and the decorations' emblems.
import { argbCss, darken, lighten } from '../engine/canvas/argb';
import { filteredImage } from '../engine/canvas/color_filter';
import type { Placed } from '../model/farm_state';
import { GREY, iso, type Ctx, type FarmPaint, type Pt } from './farm_paint';
import { disc, ellipse, line, topOf } from './farm_marks';

/**
 * walls and roof are ARGB colours; wall is the wall height in pixels and roofH the ridge's further
 * rise above it.
 */
interface BoxStyle {
  readonly walls: number;
  readonly roof: number;
  readonly wall: number;
  readonly roofH: number;
}

/**
 * An unlocked kind missing here draws nothing unless buildingFallback has a drawing of its own for
 * it.
 */
const BOXES: ReadonlyMap<string, BoxStyle> = new Map([
  ['house', { walls: 0xfff3e3c4, roof: 0xffd9534f, wall: 46, roofH: 34 }],
  ['coop', { walls: 0xffe9c58c, roof: 0xff8b5a3c, wall: 30, roofH: 22 }],
  ['incubator', { walls: 0xffe9c58c, roof: 0xffbfd8e0, wall: 20, roofH: 14 }],
  ['barn', { walls: 0xffc4473a, roof: 0xff5b4a44, wall: 38, roofH: 28 }],
  ['bakery', { walls: 0xfff6d7b0, roof: 0xff4f7fc9, wall: 36, roofH: 26 }],
  ['mill', { walls: 0xffede3cf, roof: 0xff7a9a4a, wall: 40, roofH: 24 }],
  ['dairy', { walls: 0xffddebf5, roof: 0xfff2c14e, wall: 34, roofH: 24 }],
]);
const LOCKED_BOX: BoxStyle = { walls: 0xffc9c3b8, roof: 0xff9a948c, wall: 30, roofH: 22 };

/** The box style a kind is drawn with: every locked building but the stand is the grey box. */
export function boxStyleOf(kind: string, isLocked: boolean): BoxStyle | null {
  // Tested before the lock, because the stand has its own drawing in both states.
  if (kind === 'stand') return null;
  if (isLocked) return LOCKED_BOX;
  return BOXES.get(kind) ?? null;
}

/**
 * Needs at least one point, since the first is read unchecked.
 */
function poly(ctx: Ctx, pts: readonly Pt[], color: number): void {
  ctx.beginPath();
  ctx.moveTo(pts[0].x, pts[0].y);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i].x, pts[i].y);
  ctx.closePath();
  ctx.fillStyle = argbCss(color);
  ctx.fill();
}

/**
 * Screen y grows downward, so raising a point subtracts.
 */
const up = (p: Pt, h: number): Pt => ({ x: p.x, y: p.y - h });
/**
 * The point a fraction f of the way from a to b: 0 gives a, 1 gives b.
 */
const mid = (a: Pt, b: Pt, f = 0.5): Pt => ({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });

/** The footprint's corners on screen: back, left, front, right. */
function corners(o: Placed) {
  // The left–front edge is the footprint's side at y + h, the front–right edge its side at x + w.
  // These are the two walls the viewer sees.
  const { x, y, w, h } = o;
  return { back: iso(x, y), left: iso(x, y + h), front: iso(x + w, y + h), right: iso(x + w, y) };
}

/** Draws a building by its kind where its sprite is missing. */
export function buildingFallback(p: FarmPaint, ctx: Ctx, o: Placed, isLocked: boolean): void {
  // The stand handles its own locked look, so it leaves first. The greenhouse and the board have
  // drawings only when unlocked; locked, they fall through to the grey box.
  if (o.kind === 'stand') return standFallback(p, ctx, o, isLocked);
  if (!isLocked && o.kind === 'greenhouse') return greenhouseFallback(ctx, o);
  if (!isLocked && o.kind === 'board') return boardFallback(ctx, o);
  const s = boxStyleOf(o.kind, isLocked);
  if (s === null) return;
  // The grey box has the plain door whatever the kind. Unlocked, the barn gets its crossed door
  // below and the mill none.
  const door = isLocked || (o.kind !== 'barn' && o.kind !== 'mill');
  box(ctx, o, s.walls, s.roof, s.wall, s.roofH, { door });
  // Stops here so that locked buildings show no detail of their kind.
  if (isLocked) return;
  if (o.kind === 'barn') barnDoor(ctx, o);
  if (o.kind === 'dairy') {
    const c = corners(o);
    // A fifth of the way along the front wall from its left corner; on a wall 2 cells long that is
    // 0.4 cells.
    churn(ctx, mid(c.left, c.front, 0.2));
  }
}

/** Two walls, a pitched roof with its ridge along x and an arched door. */
export function box(ctx: Ctx, o: Placed, walls: number, roof: number, wallH: number, roofH: number, opts: { door?: boolean } = {}): void {
  const { left, front, right } = corners(o);
  poly(ctx, [left, front, up(front, wallH), up(left, wallH)], walls);
  // The wall to the right is darkened to look shaded; the roof parts are told apart the same way.
  poly(ctx, [front, right, up(right, wallH), up(front, wallH)], darken(walls, 0.22));
  const eave = wallH + 2;
  // Both ridge ends lie over the middle of the footprint's depth. For the house that is 46 + 34 =
  // 80 px up, with the eaves at 48.
  const ridgeA = up(iso(o.x, o.y + o.h / 2), wallH + roofH);
  const ridgeB = up(iso(o.x + o.w, o.y + o.h / 2), wallH + roofH);
  const back = iso(o.x, o.y);
  // Rear slope from the back-right eave, then the front slope from the left-front eave, then the gable.
  poly(ctx, [up(back, eave), up(right, eave), ridgeB, ridgeA], darken(roof, 0.15));
  // Painted after the rear slope to cover it wherever they overlap; a canvas has no depth, only
  // the order of drawing.
  poly(ctx, [up(left, eave), up(front, eave), ridgeB, ridgeA], roof);
  poly(ctx, [up(front, eave), up(right, eave), ridgeB], darken(roof, 0.3));
  if (opts.door ?? true) {
    const d = mid(left, front);
    // The door takes 60 % of the wall height, so the grey box's 30 px wall gets an 18 px door.
    // Corner radii of 7 on a 14 px width round its top into a half circle.
    const h = 0.6 * wallH;
    ctx.beginPath();
    ctx.roundRect(d.x - 7, d.y - h, 14, h, [7, 7, 0, 0]);
    ctx.fillStyle = argbCss(0xff6a4128);
    ctx.fill();
  }
}

/** The crossed barn door on the left wall. */
export function barnDoor(ctx: Ctx, o: Placed): void {
  const c = corners(o);
  const d = mid(c.left, c.front);
  const w = 26;
  const h = 27.36;
  const l = d.x - w / 2;
  const t = d.y - h;
  ctx.fillStyle = argbCss(0xff7a2e26);
  ctx.fillRect(l, t, w, h);
  // Frame, both diagonals and the centre post form one path, so a single stroke draws them; each
  // moveTo lifts the pen between lines.
  ctx.beginPath();
  ctx.rect(l, t, w, h);
  ctx.moveTo(l, t);
  ctx.lineTo(l + w, t + h);
  ctx.moveTo(l + w, t);
  ctx.lineTo(l, t + h);
  ctx.moveTo(d.x, t);
  ctx.lineTo(d.x, t + h);
  ctx.lineWidth = 2.2;
  ctx.strokeStyle = argbCss(0xfffff4e6);
  ctx.stroke();
}

/** The dairy's churn standing on a point. */
export function churn(ctx: Ctx, at: Pt): void {
  ctx.beginPath();
  ctx.roundRect(at.x - 7, at.y - 20, 14, 20, 4);
  ctx.fillStyle = argbCss(0xffb07a48);
  ctx.fill();
  ctx.fillStyle = argbCss(0xff6a4128);
  // Two bands 2 px thick, centred 15 and 5 px above the foot.
  ctx.fillRect(at.x - 7, at.y - 20 * 0.75 - 1, 14, 2);
  ctx.fillRect(at.x - 7, at.y - 20 * 0.25 - 1, 14, 2);
  line(ctx, up(at, 20), up(at, 28), 2, 0xff6a4128);
}

function boardFallback(ctx: Ctx, o: Placed): void {
  const a = iso(o.x + o.w / 2, o.y + o.h / 2);
  line(ctx, { x: a.x, y: a.y + 6 }, { x: a.x, y: a.y + 6 - 30 }, 4, 0xff7a5232);
  // Works out to 44 px above the anchor. The board ends 18 px above it and so overlaps the post,
  // whose top is at 24, by 6 px.
  const top = a.y + 6 - 30 - 26 + 6;
  ctx.beginPath();
  ctx.roundRect(a.x - 20, top, 40, 26, 3);
  ctx.fillStyle = argbCss(0xffc08a55);
  ctx.fill();
  ctx.fillStyle = argbCss(0xfffff6de);
  // Three sheets 8 px wide with 3 px between them, leaving a 5 px margin on both sides of the 40
  // px board.
  for (const dx of [-15, -4, 7]) ctx.fillRect(a.x + dx, top + 2, 8, 11);
}

/** A glass house: translucent walls and roof, a white frame and three plants. */
export function greenhouseFallback(ctx: Ctx, o: Placed): void {
  const { left, front, right } = corners(o);
  poly(ctx, [left, front, up(front, 30), up(left, 30)], 0xaacdebf2);
  poly(ctx, [front, right, up(right, 30), up(front, 30)], 0xaab4dce6);
  const ridgeA = up(iso(o.x, o.y + o.h / 2), 52);
  const ridgeB = up(iso(o.x + o.w, o.y + o.h / 2), 52);
  // Only the front slope is drawn. The alpha of 0xcc lets a little of what lies behind show
  // through.
  poly(ctx, [up(left, 30), up(front, 30), ridgeB, ridgeA], 0xcce6f6fa);
  // Five posts including both ends, spaced evenly along the front wall.
  for (const f of [0, 0.25, 0.5, 0.75, 1]) {
    const b = mid(left, front, f);
    line(ctx, b, up(b, 30), 2, 0xfff7f3ea);
  }
  line(ctx, ridgeA, ridgeB, 2, 0xfff7f3ea);
  const m = mid(left, front);
  // Drawn last, so the plants lie over the glass and posts; the middle one stands 3 px higher.
  for (const dx of [-9, 0, 9]) disc(ctx, { x: m.x + dx, y: m.y - 8 - (dx === 0 ? 3 : 0) }, 5, 0xff4fae57);
}

/** A market counter with a striped awning; its front is the left edge, or the right one when turned once. */
export function standFallback(_p: FarmPaint, ctx: Ctx, o: Placed, isLocked: boolean): void {
  const c = corners(o);
  // Only the lowest bit counts, so two turns look like none and three like one.
  const odd = (o.rot & 1) === 1;
  const [f0, f1] = odd ? [c.front, c.right] : [c.left, c.front];
  // The back edge in the same order as the front: b0 lies behind f0 and b1 behind f1. If these
  // were swapped, the depth lines would cross and twist the stand.
  const [b0, b1] = odd ? [c.left, c.back] : [c.back, c.right];
  // The back line at 40 % of the depth from the back.
  const k0 = mid(b0, f0, 0.4);
  const k1 = mid(b1, f1, 0.4);
  const wood = isLocked ? 0xffb8b0a4 : 0xffc08a55;
  // The back panel comes first, then shelves, counter, posts and awning, from rear to front, so
  // nearer parts cover farther ones.
  poly(ctx, [k0, k1, up(k1, 52), up(k0, 52)], darken(wood, 0.25));
  // The shelves hang halfway between the back panel and the front edge, 24 and 38 px up.
  const s0 = mid(k0, f0, 0.5);
  const s1 = mid(k1, f1, 0.5);
  for (const h of [24, 38]) line(ctx, up(s0, h), up(s1, h), 3, lighten(wood, 0.15));
  poly(ctx, [f0, f1, up(f1, 22), up(f0, 22)], wood);
  // The counter top, 22 px up like the front panel, reaches 45 % of the way toward the back panel.
  const t0 = mid(f0, k0, 0.45);
  const t1 = mid(f1, k1, 0.45);
  poly(ctx, [up(f0, 22), up(f1, 22), up(t1, 22), up(t0, 22)], lighten(wood, 0.25));
  for (const pt of [f0, f1, k0, k1]) line(ctx, pt, up(pt, 58), 3, darken(wood, 0.35));
  const [red, cream] = isLocked ? [0xffaaa49a, 0xffddd8d0] : [0xffd9534f, 0xfffff4e0];
  // Six stripes sloping from 48 px at the front up to 64 at the back. Even ones are cream and odd
  // ones red, so cream starts and red ends the row.
  for (let i = 0; i < 6; i++) {
    const a = i / 6;
    const b = (i + 1) / 6;
    poly(ctx, [up(mid(f0, f1, a), 48), up(mid(f0, f1, b), 48), up(mid(k0, k1, b), 64), up(mid(k0, k1, a), 64)], i % 2 === 1 ? red : cream);
  }
}

/** The mill's blades: the "mill_blades" sprite or four drawn sails, turning slowly, fast while it grinds. */
export function millBlades(p: FarmPaint, ctx: Ctx, o: Placed, anchor: Pt, now: number, drawn: boolean, key: string | null): void {
  const reg = p.reg;
  const isLocked = p.farm.lockLevelOf(o.kind) > p.farm.level;
  // The sprite whose pivot is read: the one the building was drawn with, else the plain mill's.
  const carrier = drawn && key !== null ? key : 'mill';
  const flip = (o.rot & 1) === 1;
  let pivot: Pt;
  // A pivot marked in the sprite is used only if that sprite was really drawn. Failing that, the
  // next lines estimate one from the sprite's height, or for the drawn box take a point 52 px
  // above the middle of the front wall.
  const meta = drawn ? reg.def(carrier)?.point(['bladesPivot', 'hub', 'pivot']) : null;
  const mapped = meta ? reg.mapPoint(carrier, meta, anchor, { flip }) : null;
  if (mapped) pivot = mapped;
  else if (drawn) pivot = { x: anchor.x + (flip ? 14 : -14), y: anchor.y - 0.62 * topOf(reg, 'mill', 88) };
  else pivot = up(mid(corners(o).left, corners(o).front), 52);
  // Computed afresh from the running time, so no angle is stored between frames.
  const angle = p.time * bladeSpeed(p, o, now);
  ctx.save();
  // Moves the origin to the hub first, so that the rotation turns the blades about it and not
  // about the canvas corner.
  ctx.translate(pivot.x, pivot.y);
  ctx.rotate(angle);
  const bDef = reg.def('mill_blades');
  const bImg = reg.image('mill_blades');
  if (bDef && bImg) {
    const own = bDef.point(['pivot', 'hub']) ?? bDef.anchor;
    // Scales the image to its set draw width, or to 80 px when none is set; a 160 px image then
    // gets k = 0.5. The image's pivot is scaled alike so it lands on the origin.
    const k = (bDef.drawWidth > 0 ? bDef.drawWidth : 80) / bImg.width;
    // Narrows the blades to 85 % and mirrors them on a flipped mill. Coming after the rotation, it
    // acts in the blades' own frame and turns with them.
    ctx.scale(flip ? -0.85 : 0.85, 1);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(isLocked ? filteredImage(bImg, GREY) : bImg, -own.x * k, -own.y * k, bImg.width * k, bImg.height * k);
    // The early return needs its own restore, or the rotation would carry over into later
    // drawings.
    ctx.restore();
    return;
  }
  for (let i = 0; i < 4; i++) {
    // Rotations add up, so the arms lie at 0, 90, 180 and 270° from the current angle.
    ctx.rotate(i === 0 ? 0 : Math.PI / 2);
    line(ctx, { x: 0, y: 0 }, { x: 38, y: 0 }, 3, 0xff7a5232);
    ctx.fillStyle = argbCss(0xf2fff6de);
    ctx.fillRect(10, 1.5, 28, 11);
  }
  ctx.restore();
  // Drawn after the restore, in the same coordinates as pivot, and covers the inner ends of the
  // arms.
  disc(ctx, pivot, 4.5, 0xff5a3a22);
}

/** The blades' turn in radians per second: fast while an unfinished job waits, else slow. */
export function bladeSpeed(p: FarmPaint, o: Placed, now: number): number {
  const isLocked = p.farm.lockLevelOf(o.kind) > p.farm.level;
  // The queue is looked up by the name 'mill', not by the object. A job ending exactly now counts
  // as done, and a locked mill stays slow even with a job waiting. One turn takes about 3.9 s at
  // 1.6 and 18 s at 0.35.
  return p.farm.queue('mill').some((j) => j.end > now) && !isLocked ? 1.6 : 0.35;
}

/**
 * The kinds drawn as a round tree; decoFallback looks here before its switch, so they need no case
 * there.
 */
const CROWNS: ReadonlyMap<string, number> = new Map([
  ['tree_fruit', 0xff3e9a4a],
  ['tree_sakura', 0xfff2a7c0],
  ['tree_maple', 0xffe0a33a],
]);

/** A decoration's emblem over a soft shadow; unknown kinds show their emoji. */
export function decoFallback(p: FarmPaint, ctx: Ctx, o: Placed, a: Pt): void {
  // The shadow comes first, under the emblem, and grows with the footprint, while most emblems
  // keep a fixed size.
  ellipse(ctx, a.x, a.y, 30 * o.w, 12 * o.h, 0x33000000);
  const crown = CROWNS.get(o.kind);
  if (crown !== undefined) {
    line(ctx, a, up(a, 30), 6, 0xff8a5a36);
    disc(ctx, { x: a.x, y: a.y - 34 }, 20, crown);
    disc(ctx, { x: a.x - 12, y: a.y - 28 }, 13, lighten(crown, 0.1));
    disc(ctx, { x: a.x + 11, y: a.y - 40 }, 12, lighten(crown, 0.2));
    return;
  }
  switch (o.kind) {
    case 'flower_bed':
    case 'flower_bed_2': {
      p.fillDiamond(ctx, o.x + 0.15, o.y + 0.15, 0.7, 0.7, 0xff8a5a36);
      const colours = [0xfff7b5c5, 0xffffe066, 0xffffffff];
      // Seven blooms 5 px apart, from 15 px left to 15 px right of the anchor; every second one
      // sits 3 px lower and the three colours repeat.
      for (let i = 0; i < 7; i++) disc(ctx, { x: a.x - 15 + 5 * i, y: a.y - 2 + (i % 2) * 3 }, 3, colours[i % 3]);
      return;
    }
    case 'bush':
      disc(ctx, { x: a.x - 6, y: a.y - 10 }, 11, 0xff3e9a4a);
      disc(ctx, { x: a.x + 6, y: a.y - 13 }, 10, 0xff4fae57);
      disc(ctx, { x: a.x + 3, y: a.y - 18 }, 3, 0xfff7b5c5);
      return;
    case 'rock':
    case 'stones':
      ellipse(ctx, a.x, a.y - 8, 30, 18, 0xff9a9a92);
      ellipse(ctx, a.x - 5, a.y - 14, 12, 5, 0xff7fa05a);
      return;
    case 'hay_bale':
      ellipse(ctx, a.x, a.y - 10, 34, 20, 0xffe8c04a);
      ellipse(ctx, a.x + 13, a.y - 10, 8, 18, 0xffd4a93a);
      return;
    case 'barrel':
      ctx.beginPath();
      ctx.roundRect(a.x - 10, a.y - 28, 20, 28, 6);
      ctx.fillStyle = argbCss(0xffa0683e);
      ctx.fill();
      ctx.fillStyle = argbCss(0xff555555);
      ctx.fillRect(a.x - 10, a.y - 22, 20, 2);
      ctx.fillRect(a.x - 10, a.y - 8, 20, 2);
      return;
    case 'bench':
      line(ctx, { x: a.x - 14, y: a.y }, { x: a.x - 14, y: a.y - 10 }, 3, 0xffa0683e);
      line(ctx, { x: a.x + 14, y: a.y }, { x: a.x + 14, y: a.y - 10 }, 3, 0xffa0683e);
      line(ctx, { x: a.x - 16, y: a.y - 10 }, { x: a.x + 16, y: a.y - 10 }, 5, 0xffa0683e);
      line(ctx, { x: a.x - 16, y: a.y - 20 }, { x: a.x + 16, y: a.y - 20 }, 3, 0xffa0683e);
      return;
    case 'mailbox':
      line(ctx, a, up(a, 22), 4, 0xff7a5232);
      ctx.beginPath();
      ctx.roundRect(a.x - 9, a.y - 34, 18, 13, 4);
      ctx.fillStyle = argbCss(0xffd9534f);
      ctx.fill();
      return;
    case 'scarecrow':
      line(ctx, a, up(a, 40), 3, 0xff7a5232);
      line(ctx, { x: a.x - 14, y: a.y - 28 }, { x: a.x + 14, y: a.y - 28 }, 6, 0xff5e8c4a);
      disc(ctx, { x: a.x, y: a.y - 42 }, 6, 0xfff4e3b8);
      // The hat comes after the head so that it covers its top.
      ellipse(ctx, a.x, a.y - 47, 18, 5, 0xffe8c04a);
      return;
    case 'sunflowers':
      // Pairs of sideways offset and stalk height; the middle flower is 6 px shorter than the
      // outer two.
      for (const [dx, h] of [[-9, 30], [0, 24], [9, 30]] as const) {
        line(ctx, { x: a.x + dx, y: a.y }, { x: a.x + dx, y: a.y - h }, 2.5, 0xff4fa845);
        disc(ctx, { x: a.x + dx, y: a.y - h }, 6, 0xffffc928);
        disc(ctx, { x: a.x + dx, y: a.y - h }, 2.5, 0xff6a4128);
      }
      return;
    case 'stone_lantern':
      ctx.fillStyle = argbCss(0xffa8a8a0);
      ctx.fillRect(a.x - 8, a.y - 8, 16, 8);
      ctx.fillStyle = argbCss(0xffc0c0b8);
      ctx.fillRect(a.x - 6, a.y - 24, 12, 16);
      // The light goes on after the housing, which would otherwise hide it.
      ctx.fillStyle = argbCss(0xffffe08a);
      ctx.fillRect(a.x - 3, a.y - 20, 6, 7);
      poly(ctx, [{ x: a.x - 11, y: a.y - 24 }, { x: a.x, y: a.y - 34 }, { x: a.x + 11, y: a.y - 24 }], 0xff8e8e86);
      return;
    case 'well':
      ellipse(ctx, a.x, a.y - 6, 28, 14, 0xff9a9a92);
      ellipse(ctx, a.x, a.y - 7, 18, 8, 0xff2e5a6e);
      line(ctx, { x: a.x - 12, y: a.y - 6 }, { x: a.x - 12, y: a.y - 30 }, 2.5, 0xff8a5a36);
      line(ctx, { x: a.x + 12, y: a.y - 6 }, { x: a.x + 12, y: a.y - 30 }, 2.5, 0xff8a5a36);
      // The roof's lower edge at 28 px covers the tops of the posts, which end at 30.
      poly(ctx, [{ x: a.x - 17, y: a.y - 28 }, { x: a.x, y: a.y - 40 }, { x: a.x + 17, y: a.y - 28 }], 0xff8a5a36);
      return;
    case 'pond':
      p.fillDiamond(ctx, o.x + 0.15, o.y + 0.15, o.w - 0.3, o.h - 0.3, 0xff9a9a92);
      // Inset 0.15 cells further than the stone, which leaves a rim of that width. A 2×2 pond has
      // 1.4×1.4 cells of water; a side must be longer than 0.6 to show any.
      p.fillDiamond(ctx, o.x + 0.3, o.y + 0.3, o.w - 0.6, o.h - 0.6, 0xff5fb3b3);
      ellipse(ctx, a.x + 6, a.y, 9, 4, 0xff4fa845);
      return;
    default:
      // The question mark stands in when the kind has no definition or no emoji.
      p.text(ctx, o.def?.emoji ?? '❔', { x: a.x, y: a.y - 12 }, 22, 0xff000000);
  }
}
