import { KitArt } from '../art';
import { argbCss, darken, lerpArgb, lighten, type Argb } from '../../../engine/canvas/argb';
import { disc, fillRRect, gradientStops, pathRRect, rrect, type Painter } from './painter';
import type { Ctx2D } from '../../../engine/canvas/ctx2d';

/** The progress bar: a dark track and, above 0, a fill never narrower than it is high. */
export class BarPainter implements Painter {
  constructor(
    readonly fraction: number,
    readonly color: Argb,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof BarPainter) || old.fraction !== this.fraction || old.color !== this.color;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    const r = h / 2;
    fillRRect(ctx, rrect(0, 0, w, h, r), argbCss(0xff5a3a22));
    ctx.globalAlpha = 0.55;
    fillRRect(ctx, rrect(1.2, 1.2, w - 2.4, h - 2.4, r), argbCss(0xff2e1c10));
    ctx.globalAlpha = 1;
    if (!(this.fraction > 0)) return;
    const F = Math.max(h - 2.4, (w - 2.4) * this.fraction);
    const c = this.color;
    const g = gradientStops(ctx.createLinearGradient(0, 0, 0, h), [
      [0, lighten(c, 0.35)],
      [0.5, c],
      [1, darken(c, 0.2)],
    ]);
    fillRRect(ctx, rrect(1.2, 1.2, F, h - 2.4, r), g);
    const glossW = Math.max(0, F - h / 2);
    if (glossW > 0) fillRRect(ctx, rrect(1.2 + 0.25 * h, 2.2, glossW, 0.3 * (h - 2.4), r), argbCss(0x55ffffff));
  }
}

/** The knob's centre x at switch position `t`, unclamped so that an overshoot bounces. */
export function switchKnobX(w: number, h: number, t: number): number {
  const e = h / 2 - 1;
  return e + 1 + (w - 2 * e - 2) * t;
}

/** The switch: a track from brown (off) to green (on) and a round wooden knob. */
export class SwitchPainter implements Painter {
  /** The track's outline straddles the box's sides and the knob's shadow hangs below it; one more for smoothing. */
  readonly overflow = 2;

  constructor(readonly t: number) {}

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof SwitchPainter) || old.t !== this.t;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    const c = Math.min(1, Math.max(0, this.t));
    pathRRect(ctx, rrect(0, 3, w, h - 6, h));
    ctx.fillStyle = argbCss(lerpArgb(0xffb9a07c, 0xff6db33f, c));
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = argbCss(lerpArgb(0xff6b3f1f, 0xff3e7424, c));
    ctx.stroke();
    const e = h / 2 - 1;
    const x = switchKnobX(w, h, this.t);
    const y = h / 2;
    disc(ctx, x, y + 1.6, e, argbCss(0x55000000));
    const gx = x - 0.3 * e;
    const gy = y - 0.4 * e;
    const g = gradientStops(ctx.createRadialGradient(gx, gy, 0, gx, gy, 1.4 * e), [
      [0, 0xfffff4dc],
      [0.55, 0xffe8be84],
      [1, 0xffb8763e],
    ]);
    disc(ctx, x, y, e, g);
    ctx.lineWidth = 1.3;
    ctx.strokeStyle = argbCss(0xff6b3f1f);
    ctx.stroke();
  }
}

export const TAG_WOOD = Object.freeze({ top: 0xffe0a262, bottom: 0xffb8763e, edge: 0xff6b3f1f });
export const TAG_PARCHMENT = Object.freeze({ top: 0xffffebc4, bottom: 0xfff3d39a, edge: 0xffb98f5a });

function tagPath(ctx: Ctx2D, w: number, h: number, y0: number): void {
  ctx.beginPath();
  ctx.moveTo(10, y0);
  ctx.lineTo(w - 8, y0);
  ctx.quadraticCurveTo(w, y0, w, y0 + 8);
  ctx.lineTo(w, y0 + h - 8);
  ctx.quadraticCurveTo(w, y0 + h, w - 8, y0 + h);
  ctx.lineTo(10, y0 + h);
  ctx.lineTo(0, y0 + h / 2);
  ctx.closePath();
}

/** A tab's luggage tag pointing left, with 3 of depth below its face: wood when selected, parchment otherwise. */
export class TagPainter implements Painter {
  constructor(
    readonly selected: boolean,
    readonly art: KitArt = KitArt.instance,
  ) {}

  get repaint(): KitArt {
    return this.art;
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof TagPainter) || old.selected !== this.selected || old.art !== this.art;
  }

  paint(ctx: Ctx2D, w: number, H: number): void {
    const h = H - 3;
    const c = this.selected ? TAG_WOOD : TAG_PARCHMENT;
    tagPath(ctx, w, h, 3);
    ctx.fillStyle = argbCss(c.edge);
    ctx.fill();
    tagPath(ctx, w, h, 0);
    ctx.fillStyle = gradientStops(ctx.createLinearGradient(0, 0, 0, h), [
      [0, c.top],
      [1, c.bottom],
    ]);
    ctx.fill();
    const wood = KitArt.texture(ctx, this.art.wood, 0.3);
    if (wood) {
      ctx.save();
      tagPath(ctx, w, h, 0);
      ctx.clip();
      ctx.globalAlpha = this.selected ? 0.35 : 0.18;
      ctx.fillStyle = wood;
      ctx.fillRect(0, 0, w, h);
      ctx.restore();
    }
    tagPath(ctx, w, h, 0);
    ctx.lineWidth = 1.3;
    ctx.strokeStyle = argbCss(c.edge);
    ctx.stroke();
    disc(ctx, 8.5, h / 2, 2.6, argbCss(c.edge));
    disc(ctx, 8.5, h / 2, 1.4, argbCss(0xfffff3dc));
  }
}
