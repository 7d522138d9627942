// Draws one farm animal from its sprite, cut into legs, body and tail that move by code; a small
// drawing of ellipses stands in when the kind has no sprite.
import type { SpriteRegistry } from '../../art/sprites';
import { argbCss } from '../../engine/canvas/argb';
import { filteredImage, modulateFilter } from '../../engine/canvas/color_filter';
import type { Draw } from '../draw_list';
import type { IsoPoint } from '../iso';
import type { AnimalAgent } from './animal_agent';
import * as fx from './animal_effects';
import { rigOf, hoof, type RigPoint } from './animal_rig';
import { clamp } from '../../model/num';

/** Turns the white hen sprite brown. */
export const BROWN_TINT = modulateFilter(0xffe2a564);
const BROWN_WING = 0xde9a62;
const WHITE_WING = 0xfaeac6;
const WING_LINE = 0xa5784e;
const LID_LINE = 0x3c281e;
const FALLBACK_BODY = 0xfff4e8d8;
const FALLBACK_SHADOW = 0x30000000;
/** Head height of a kind without its sprite, scene pixels. */
const DEFAULT_HEAD_PX = 24;
const TAU = Math.PI * 2;

type Image = CanvasImageSource & { readonly width: number; readonly height: number };

const frac = (v: number) => v - Math.floor(v);

let _wing: Path2D | null = null;

/** The hen's wing in image pixels, from its shoulder at (0, 0); made once. */
function wingPath(): Path2D | null {
  if (_wing === null && typeof Path2D === 'function') {
    const p = new Path2D();
    p.moveTo(0, 0);
    p.bezierCurveTo(-12, -9, -32, -10, -44, -2);
    p.bezierCurveTo(-38, 2, -40, 6, -34, 8);
    p.bezierCurveTo(-30, 12, -26, 11, -22, 13);
    p.bezierCurveTo(-16, 17, -8, 15, 0, 10);
    p.closePath();
    _wing = p;
  }
  return _wing;
}

function wingTrace(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.bezierCurveTo(-12, -9, -32, -10, -44, -2);
  ctx.bezierCurveTo(-38, 2, -40, 6, -34, 8);
  ctx.bezierCurveTo(-30, 12, -26, 11, -22, 13);
  ctx.bezierCurveTo(-16, 17, -8, 15, 0, 10);
  ctx.closePath();
}

function shadowEllipse(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number, rot: number, alpha: number): void {
  if (!(w > 0 && h > 0) || alpha <= 0) return;
  ctx.fillStyle = fx.rgbAlpha(0, alpha);
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, rot, 0, TAU);
  ctx.fill();
}

/** Static drawing of farm animals and the effects around them. */
export class AnimalPainter {
  static readonly specks = fx.specks;
  static readonly _zed = fx.zed;
  static readonly _hearts = fx.hearts;
  static readonly _notes = fx.notes;
  static readonly product = fx.product;
  static readonly _pail = fx.pail;

  /** The frame key: the kind and "_1" while the head is down and the animal is not lying, else "_0". */
  static frameOf(a: AnimalAgent): string {
    return a.kind + (a.headDown && a.lie < 0.05 ? '_1' : '_0');
  }

  static isBrownHen(a: AnimalAgent): boolean {
    return a.kind === 'chicken' && a.index % 2 === 1;
  }

  /** The scene point of an image point (fractions of the image) of `key` drawn with its anchor at base; base without the sprite. */
  static pointOf(sprites: SpriteRegistry, key: string, point: RigPoint, base: IsoPoint, scaleX: number): IsoPoint {
    const def = sprites.def(key);
    const img = sprites.image(key);
    if (!def || !img) return base;
    const o = def.drawWidth > 0 ? def.drawWidth / img.width : 1 / 3;
    return { x: base.x + (point.x * img.width - def.anchor.x) * o * scaleX, y: base.y + (point.y * img.height - def.anchor.y) * o };
  }

  /** The anchor's height above the image top in scene pixels; 24 without the sprite. */
  static headY(sprites: SpriteRegistry, key: string): number {
    const def = sprites.def(key);
    const img = sprites.image(key);
    if (!def || !img) return DEFAULT_HEAD_PX;
    return def.anchor.y * (def.drawWidth > 0 ? def.drawWidth / img.width : 1 / 3);
  }

  /** Draws the agent with its ground point at pos; a joy effect goes onto `over`. */
  static paint(ctx: CanvasRenderingContext2D, sprites: SpriteRegistry, a: AnimalAgent, pos: IsoPoint, over: Draw[]): boolean {
    const kind = a.kind;
    const base = kind + '_0';
    if (!sprites.has(base)) {
      AnimalPainter._fallback(ctx, a, pos);
      return true;
    }
    const frame = AnimalPainter.frameOf(a);
    const back = kind + '_back';
    const key = a.turn.shownBack && frame === base && sprites.has(back) ? back : sprites.has(frame) ? frame : base;
    const shown = sprites.seasonal(key);
    const def = sprites.def(shown);
    const img = sprites.image(shown) as Image | null;
    if (!def || !img) {
      // A seasonal variant still loading.
      AnimalPainter._fallback(ctx, a, pos);
      return true;
    }
    const rig = rigOf(key);
    const W = img.width;
    const H = img.height;
    const ax = def.anchor.x;
    const ay = def.anchor.y;
    const o = def.drawWidth > 0 ? def.drawWidth / W : 1 / 3;

    const bird = a.bird;
    const big = kind === 'cow' || kind === 'sheep';
    const young = kind === 'calf' || kind === 'lamb';
    const phase = 1.7 * a.index + (big ? 0 : 3.1);
    const D = rig.legLine * H;
    const E = Math.max(1, ay - D);
    const blend = a.lie;
    const split = !bird && rig.legLine < 1 && blend < 0.001;
    const speed = Math.hypot(a.vx, a.vy);
    const walking = speed > 0.04 && blend < 0.05;
    const spec = a.spec;
    const p = frac(a.odometer / spec.stride);
    const scaleX = a.turn.scaleX;
    const s = scaleX < 0 ? -1 : 1;
    const clk = a.clock;

    let rot = 0;
    let dy = 0;
    let sx = 1;
    let sy = 1;
    let shear = 0;
    let bob = 0;
    let hop = 0;
    let side = 0;
    let legHind = 0;
    let legFore = 0;
    let pulse = 0;
    if (walking && bird) {
      pulse = Math.abs(Math.sin(Math.PI * p));
      const k = clamp(speed / spec.walk, 0.5, 1.1);
      dy = -pulse * k * (a.run ? 2.4 : 1.1);
      shear = -0.07 * Math.sin(TAU * p);
      sy = 1 - 0.05 * (1 - pulse);
      rot = s * (a.run ? 0.09 : 0.025);
    } else if (walking) {
      const R = clamp(speed / (0.35 * spec.walk), 0, 1);
      const A = clamp((((spec.stride * 32 * Math.abs(a.vx - a.vy)) / Math.max(speed, 0.000001)) * 0.3 * R) / (E * o), 0, 0.3);
      legHind = A * hoof(p);
      legFore = A * hoof(p + 0.5);
      pulse = 0.5 + 0.5 * Math.cos(2 * TAU * p);
      bob = (young ? 0.9 : 1.1) * pulse * clamp(speed / spec.walk, 0.5, 1);
      shear = -0.015 * Math.sin(2 * TAU * p);
      rot = 0.008 * Math.sin(TAU * p);
    } else {
      const b = Math.sin((TAU * clk) / (bird ? 1.6 : 3.4) + phase);
      sy = 1 + b * (bird ? 0.025 : 0.012);
      sx = 1 - 0.008 * b;
      if (a.act === 'eat' && !bird) {
        const c = Math.sin(11 * clk + phase);
        sy *= 1 + 0.006 * c;
        shear = 0.012 * c;
      }
      if (bird && a.headDown) {
        rot = 0.06 * s;
        dy = 0.6;
      }
    }
    if (a.act === 'sleep') {
      const b = Math.sin((TAU * clk) / 3.2 + phase);
      if (bird) {
        sx = 1.1 + 0.02 * b;
        sy = 0.93 + 0.02 * b;
      } else {
        sy = 1 + 0.012 * b;
      }
    }
    if (a.joyTimer > 0) {
      const e = fx.JOY_S - a.joyTimer;
      if (e >= 0 && e < 1) {
        const q = Math.sin(Math.PI * frac(e / 0.5));
        if (big && split) bob -= 2.2 * q;
        else hop = q * (bird ? 7 : big ? 3 : 5);
      }
      side = 0;
    } else if (a.act === 'play' && a.playTimer > 0) {
      const e = fx.JOY_S - a.playTimer;
      const u = frac(e / 0.43);
      hop = 6 * Math.sin(Math.PI * u);
      rot += 0.1 * s * Math.sin(TAU * u);
      side = 3 * s * Math.sin((Math.PI * e) / 1.3);
    }
    if (bird && a.flapTimer > 0 && !walking) hop = Math.max(hop, 2.5 * Math.sin(Math.PI * clamp(a.flapTimer / 0.7, 0, 1)));

    const sink = blend * Math.max(0, ay - D - (bird ? 2 : 6));
    const lying = blend > 0.001;
    const t = a.turn.progress;
    const squash = t < 1 ? Math.sin(Math.PI * t) : 0;
    const alpha = clamp(a.alpha, 0, 1);
    const brown = AnimalPainter.isBrownHen(a);
    const pic = brown ? (filteredImage(img, BROWN_TINT) as Image) : img;

    // Shadow.
    const V = split ? bob + 1.2 * squash : bob;
    const lift = (hop + Math.max(0, -V) * 0.5) / 30;
    const outerA = 0.15 * alpha;
    const innerA = 0.13 * alpha * (1 - lift);
    const grow = 1 + 0.04 * pulse;
    const sh = rig.shadow;
    if (sh === null) {
      const z = bird ? 15 : big ? 36 : 27;
      const Z = z * (1 - lift) * (1 + 0.12 * blend) * grow;
      shadowEllipse(ctx, pos.x + side, pos.y, Z, 0.32 * Z, 0, outerA);
      shadowEllipse(ctx, pos.x + side, pos.y, 0.6 * Z, 0.2 * Z, 0, innerA);
    } else {
      const cx = pos.x + side + (sh[0] * W - ax) * o * s;
      const cy = pos.y + (sh[1] * H - ay) * o;
      const k = (1 - lift) * grow * (1 + 0.1 * blend);
      const sw = sh[2] * W * o * k;
      const shh = sh[3] * W * o * k;
      shadowEllipse(ctx, cx, cy, 1.1 * sw, 1.25 * shh, sh[4] * s, outerA);
      shadowEllipse(ctx, cx, cy, 0.72 * sw, 0.7 * shh, sh[4] * s, innerA);
    }

    // Body transform: from here on image pixels with the anchor on the ground point.
    const vScale = o * sy * (1 - 0.04 * squash);
    ctx.save();
    ctx.globalAlpha *= alpha;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.translate(pos.x + side, pos.y + dy - hop - (split ? 0 : 2 * squash));
    ctx.rotate(rot);
    ctx.scale(scaleX * o * sx, vScale);
    ctx.translate(-ax, -ay + sink);
    if (!split && shear !== 0) {
      ctx.translate(0, ay);
      ctx.transform(1, 0, shear, 1, 0, 0);
      ctx.translate(0, -ay);
    }
    if (lying) {
      ctx.beginPath();
      ctx.rect(-W, -H, 3 * W, ay - sink + (bird ? 3 : 5) + H);
      ctx.clip();
    }

    let Vi = 0;
    if (split) {
      Vi = V / vScale;
      const stretch = (E - Vi) / E;
      const cut = rig.legSplit * W;
      AnimalPainter._leg(ctx, pic, 0, cut, D, H, ay, stretch, legHind);
      AnimalPainter._leg(ctx, pic, cut, W, D, H, ay, stretch, legFore);
    }

    ctx.save();
    if (split) {
      ctx.translate(0, Vi);
      if (shear !== 0) {
        ctx.translate(0, D);
        ctx.transform(1, 0, shear, 1, 0, 0);
        ctx.translate(0, -D);
      }
    }
    const bottom = split ? Math.min(H, D + 4) : H;
    const tail = rig.tailBox;
    if (tail !== null) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(-W, -H, 3 * W, 3 * H);
      ctx.rect(tail[0] * W, tail[1] * H, (tail[2] - tail[0]) * W, (tail[3] - tail[1]) * H);
      ctx.clip('evenodd');
      if (bottom > 0) ctx.drawImage(pic, 0, 0, W, bottom, 0, 0, W, bottom);
      ctx.restore();
      const px = rig.tailPivot.x * W;
      const py = rig.tailPivot.y * H;
      const swing = 0.14 * Math.sin(2.2 * clk + phase) + 0.45 * Math.pow(Math.max(0, Math.sin(0.9 * clk + phase)), 6) * Math.sin(10 * clk);
      const tx = tail[0] * W;
      const ty = tail[1] * H;
      const tw = (tail[2] - tail[0]) * W;
      const th = (tail[3] - tail[1]) * H;
      ctx.save();
      ctx.translate(px, py);
      ctx.rotate(-swing);
      ctx.translate(-px, -py);
      if (tw > 0 && th > 0) ctx.drawImage(pic, tx, ty, tw, th, tx, ty, tw, th);
      ctx.restore();
    } else if (bottom > 0) {
      ctx.drawImage(pic, 0, 0, W, bottom, 0, 0, W, bottom);
    }

    if (bird && a.flapTimer > 0) {
      ctx.save();
      ctx.translate(0.56 * W, 0.4 * H);
      ctx.rotate(Math.abs(Math.sin(26 * clk)) + 0.25);
      const path = wingPath();
      ctx.fillStyle = argbCss(0xff000000 | (brown ? BROWN_WING : WHITE_WING));
      ctx.strokeStyle = argbCss(0xff000000 | WING_LINE);
      ctx.lineWidth = 2.2;
      if (path) {
        ctx.fill(path);
        ctx.stroke(path);
      } else {
        wingTrace(ctx);
        ctx.fill();
        ctx.stroke();
      }
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.moveTo(-8, 3);
      ctx.lineTo(-30, 4);
      ctx.moveTo(-8, 7);
      ctx.lineTo(-24, 10);
      ctx.stroke();
      ctx.restore();
    }

    if (a.act === 'sleep' && blend > 0.5 && rig.eyeRadius > 0 && key === base) {
      const r = rig.eyeRadius * W;
      const ex = rig.eye.x * W;
      const ey = rig.eye.y * H;
      ctx.fillStyle = argbCss(rig.lidColor);
      ctx.beginPath();
      ctx.arc(ex, ey, 1.35 * r, 0, TAU);
      ctx.fill();
      ctx.strokeStyle = argbCss(0xff000000 | LID_LINE);
      ctx.lineWidth = Math.max(1.5, 0.45 * r);
      ctx.beginPath();
      ctx.ellipse(ex, ey, 1.2 * r, 0.8 * r, 0, 0.2, 0.2 + Math.PI - 0.4);
      ctx.stroke();
    }
    ctx.restore();
    ctx.restore();

    const head = AnimalPainter.headY(sprites, key) * (1 - 0.35 * blend);
    if (a.act === 'sleep' && blend > 0.8) {
      const eye = AnimalPainter.pointOf(sprites, base, rigOf(base).eye, { x: pos.x, y: pos.y + sink * o }, scaleX);
      for (let i = 0; i < 2; i++) {
        const tz = frac(0.45 * clk + 0.5 * i + phase);
        fx.zed(ctx, eye.x + 6 * s + 8 * tz * s, eye.y - 6 - 16 * tz, 4 + 3 * tz, clamp(Math.sin(Math.PI * tz) * alpha, 0, 1));
      }
    }
    if (a.joyTimer > 0) {
      const timer = a.joyTimer;
      over.push((c) => fx.joy(c, bird, pos, head, s, timer));
    }
    return true;
  }

  /** One leg slice (image x0..x1 below the leg line), stretched about the anchor line and skewed about the leg line. */
  static _leg(ctx: CanvasRenderingContext2D, pic: Image, x0: number, x1: number, D: number, H: number, ay: number, stretch: number, skew: number): void {
    const w = x1 - x0;
    const h = H - D;
    if (!(w > 0 && h > 0)) return;
    ctx.save();
    ctx.translate(0, ay);
    ctx.scale(1, stretch);
    ctx.translate(0, -ay);
    if (skew !== 0) {
      ctx.translate(0, D);
      ctx.transform(1, 0, skew, 1, 0, 0);
      ctx.translate(0, -D);
    }
    ctx.drawImage(pic, x0, D, w, h, x0, D, w, h);
    ctx.restore();
  }

  /** The animal without sprites: a shadow, an ellipse body and a round head in front. */
  static _fallback(ctx: CanvasRenderingContext2D, a: AnimalAgent, pos: IsoPoint): void {
    const z = a.bird ? 16 : a.kind === 'cow' ? 34 : 26;
    const speed = Math.hypot(a.vx, a.vy);
    const bobY = speed > 0.04 ? -1.5 * Math.abs(Math.sin(Math.PI * frac(a.odometer / a.spec.stride))) : 0;
    const s = a.turn.scaleX < 0 ? -1 : 1;
    const blend = a.lie;
    ctx.save();
    ctx.globalAlpha *= clamp(a.alpha, 0, 1);
    ctx.fillStyle = argbCss(FALLBACK_SHADOW);
    ctx.beginPath();
    ctx.ellipse(pos.x, pos.y, z / 2, 0.15 * z, 0, 0, TAU);
    ctx.fill();
    const bx = pos.x;
    const by = pos.y - 0.45 * z + bobY + 0.15 * z * blend;
    ctx.fillStyle = a.bird ? '#ffffff' : argbCss(FALLBACK_BODY);
    ctx.beginPath();
    ctx.ellipse(bx, by, z / 2, (0.62 * z * (1 - 0.3 * blend)) / 2, 0, 0, TAU);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(bx + 0.45 * z * s, by - 0.25 * z + (a.headDown ? 0.25 * z : 0), 0.2 * z, 0, TAU);
    ctx.fill();
    ctx.restore();
  }
}
