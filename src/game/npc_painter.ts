// Draws a villager from flat sprite frames and the timers of its NpcMotion: stride bounce, breathing,
// shuffles, heart and hello hops, the flip and back view, a ground shadow, and (deferred above the
// scene) floating hearts and a waving hand.
import type { SpriteRegistry } from '../art/sprites';
import { drawScaleOf } from '../art/sprite_draw';
import { TextLabel } from '../engine/canvas/text_label';
import type { Draw } from './draw_list';
import { nativeFacing, type NpcMotion } from './npc_motion';
import { clamp01 } from '../model/num';
import type { Point } from '../model/footprint';

/** Groups that never walk onto the farm as customers. */
const NOT_CUSTOMERS = new Set(['npc_yuki', 'npc_ren', 'npc_goro', 'npc_diana']);
const FRAME_NUMBER = /_(\d+)$/;
/** A person just stopped keeps the walking pose this long. */
const STOP_POSE_S = 0.12;
const HEAD_DEFAULT = 60;

export const NpcPainter = {
  _shadow: 'rgba(0, 0, 0, 0.2)',
  _tp: new Map<string, TextLabel>(),

  /** Paints one person with its foot at `foot`; its hearts and hand go to `effects`. False when the sprite was not drawn. */
  paint(ctx: CanvasRenderingContext2D, sp: SpriteRegistry, frames: readonly string[], motion: NpcMotion, foot: Point, effects: Draw[], { shadow = true }: { shadow?: boolean } = {}): boolean {
    if (frames.length === 0) return false;
    const turn = motion.turn;
    const side = turn.wantedSide;
    const a = motion.walked / 0.5;
    const f = a - Math.floor(a);
    const u = Math.sin(Math.PI * f);
    let frame: string;
    let lift: number;
    let sy: number;
    let sx: number;
    let rot: number;
    let sway = 0;
    if (motion.moving || motion.stillTime < STOP_POSE_S) {
      frame = frames[(f < 0.5 ? 0 : 1) % frames.length];
      lift = 2.6 * u;
      sy = 1 - 0.035 * (1 - u);
      sx = 1 + 0.025 * (1 - u);
      rot = 0.05 * side;
    } else {
      frame = frames[frames.length - 1];
      const g = 2 * Math.PI * motion.time;
      const p = motion.phase;
      const breath = Math.sin(g / 2.6 + p);
      rot = 0.03 * Math.sin(g / 4.3 + 2 * p);
      sway = 0.8 * Math.sin(g / 6.1 + p);
      lift = 0;
      sy = 1 + 0.028 * breath;
      sx = 1 - 0.012 * breath;
      if (motion.shuffleTime > 0) {
        const k = Math.sin(Math.PI * (1 - motion.shuffleTime / 0.35));
        frame = frames[0];
        rot += 0.04 * k * side;
        lift = 1.6 * k;
      }
    }
    let jump = 0;
    if (motion.heartsTime > 0) {
      const e = 1.3 - motion.heartsTime;
      if (e < 1) {
        const m = (e / 0.5) % 1;
        jump = 8 * Math.sin(Math.PI * m);
        const q = m < 0.15 ? 1 - m / 0.15 : m > 0.85 ? (m - 0.85) / 0.15 : 0;
        frame = frames[0];
        sy *= 1 - 0.08 * q;
        sx *= 1 + 0.06 * q;
      }
    } else if (motion.helloTime > 0) {
      const e = 1.1 - motion.helloTime;
      jump = e < 0.45 ? 5 * Math.sin((Math.PI * e) / 0.45) : 0;
      rot += 0.06 * Math.sin(14 * e) * (motion.helloTime / 1.1);
    }

    let key = sp.seasonal(frame);
    if (turn.shownBack) {
      const back = key.replace(FRAME_NUMBER, '_back_$1');
      if (back !== key && sp.has(back)) key = back;
    }
    const flip = turn.scaleX;
    const native = nativeFacing(key);
    const turning = turn.progress < 1 ? Math.sin(Math.PI * turn.progress) : 0;

    if (shadow) {
      const w = 22 * (1 - jump / 30);
      ctx.fillStyle = NpcPainter._shadow;
      ctx.beginPath();
      ctx.ellipse(foot.x, foot.y, w / 2, (0.32 * w) / 2, 0, 0, Math.PI * 2);
      ctx.fill();
    }

    ctx.save();
    ctx.translate(foot.x + sway, foot.y - lift - 1.5 * turning - jump);
    ctx.rotate(rot);
    ctx.scale(sx * flip * native, sy * (1 - 0.04 * turning));
    const drawn = sp.draw(ctx, key, { x: 0, y: 0 });
    ctx.restore();
    if (!drawn) return false;

    const head = NpcPainter.headY(sp, key);
    if (motion.heartsTime > 0 || motion.helloTime > 0) {
      effects.push((c) => NpcPainter.paint_fx(c, motion, foot, head));
    }
    return true;
  },

  /** The hearts and the waving hand of one person. */
  paint_fx(ctx: CanvasRenderingContext2D, motion: NpcMotion, foot: Point, head: number): void {
    if (motion.heartsTime > 0) NpcPainter._hearts(ctx, { x: foot.x, y: foot.y - (head - 14) }, 1.3 - motion.heartsTime);
    if (motion.helloTime > 0) {
      const side = motion.turn.wantedSide;
      NpcPainter._icon(ctx, { x: foot.x + 10 * side, y: foot.y - head - 8 - 10 * (1.1 - motion.helloTime) }, clamp01(motion.helloTime / 1.1));
    }
  },

  /** The drawn height from the sprite's anchor to its top; 60 for a key without a definition. */
  headY(sp: SpriteRegistry, key: string): number {
    const k = sp.seasonal(key);
    const def = sp.def(k);
    if (!def) return HEAD_DEFAULT;
    const img = sp.image(k);
    const scale = img ? drawScaleOf(def, img) : def.drawWidth > 0 ? 1 : 1 / 3;
    return def.anchor.y * scale;
  },

  /** The groups that may visit the farm, each with its sorted frame list. */
  customers(sp: SpriteRegistry): Map<string, string[]> {
    const out = new Map<string, string[]>();
    for (const [k, frames] of sp.groups()) if (!NOT_CUSTOMERS.has(k)) out.set(k, frames);
    return out;
  },

  _icon(ctx: CanvasRenderingContext2D, c: Point, opacity: number): void {
    let tp = NpcPainter._tp.get('👋');
    if (!tp) {
      tp = new TextLabel('👋', { size: 13, color: 0xff000000, family: 'sans-serif' });
      NpcPainter._tp.set('👋', tp);
    }
    const a0 = ctx.globalAlpha;
    if (opacity < 0.99) ctx.globalAlpha = a0 * opacity;
    tp.paintCentered(ctx, c.x, c.y);
    ctx.globalAlpha = a0;
  },

  _hearts(ctx: CanvasRenderingContext2D, base: Point, t: number): void {
    for (let i = 0; i < 3; i++) {
      const b = 1.1 * t - 0.2 * i;
      if (b <= 0 || b >= 1) continue;
      const d = i === 1 ? 1 : -1;
      const x = base.x + d * (13 + 2 * i) + 2 * Math.sin(9 * b + i);
      const y0 = base.y - 24 * b - 3 * i;
      const s = 4.4 * (1 - 0.4 * b);
      ctx.fillStyle = `rgba(240, 98, 146, ${clamp01(1 - b)})`;
      ctx.beginPath();
      ctx.moveTo(x, y0 + 1.1 * s);
      ctx.bezierCurveTo(x - 2 * s, y0 - 0.2 * s, x - 0.9 * s, y0 - 1.6 * s, x, y0 - 0.5 * s);
      ctx.bezierCurveTo(x + 0.9 * s, y0 - 1.6 * s, x + 2 * s, y0 - 0.2 * s, x, y0 + 1.1 * s);
      ctx.fill();
    }
  },
};
