/*
 * Paints a round plus or check mark on a canvas inside a fixed-size inline square. KitGlyph builds
 * a new painter on each render and hands it to PainterCanvas; shouldRepaint tells an equal painter
 * from one whose kind or colour has changed. Sizes follow the disc's radius, except the shadow's
 * 1.5 px drop and the 1.4 px rim.
 */
import { argbCss, darken, lighten, type Argb } from '../../engine/canvas/argb';
import { disc, gradientStops, type Painter } from './painters/painter';
import { PainterCanvas } from './painters/painter_canvas';
import type { Ctx2D } from '../../engine/canvas/ctx2d';

/**
 * The private constructor leaves plus and check as the sole instances, so kinds can be compared by
 * identity.
 */
export class KitGlyphKind {
  static readonly plus = new KitGlyphKind('plus');
  static readonly check = new KitGlyphKind('check');

  private constructor(readonly name: string) {}

  toString(): string {
    return 'KitGlyphKind.' + this.name;
  }
}

/** A domed disc with a white plus or check mark. */
export class GlyphPainter implements Painter {
  /** The shadow disc sits 1.5 px below the body; one more for its smoothed edge. */
  readonly overflow = 2.5;

  constructor(
    readonly kind: KitGlyphKind,
    readonly color: Argb,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof GlyphPainter) || old.kind !== this.kind || old.color !== this.color;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) / 2;
    disc(ctx, cx, cy + 1.5, r, argbCss(0x44000000));
    // The highlight sits up and to the left: in a 40 px square, r is 20 and the gradient starts at
    // (14, 12) with radius 28. The disc's far edge lies 1.5 r away, so the darkest stop fills the
    // last sliver.
    const gx = cx - 0.3 * r;
    const gy = cy - 0.4 * r;
    disc(
      ctx,
      cx,
      cy,
      r,
      gradientStops(ctx.createRadialGradient(gx, gy, 0, gx, gy, 1.4 * r), [
        [0, lighten(this.color, 0.35)],
        [0.5, this.color],
        [1, darken(this.color, 0.2)],
      ]),
    );
    ctx.beginPath();
    // A stroke is centred on its path, so pulling the radius in by half the line width keeps the
    // rim inside the disc. The floor of 0 matters for tiny sizes, as arc throws on a negative
    // radius.
    ctx.arc(cx, cy, Math.max(0, r - 0.7), 0, Math.PI * 2);
    ctx.strokeStyle = argbCss(darken(this.color, 0.4));
    ctx.lineWidth = 1.4;
    ctx.stroke();
    ctx.strokeStyle = argbCss(0xffffffff);
    ctx.lineWidth = 0.28 * r;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // Without a new path the rim's circle would be stroked again in white.
    ctx.beginPath();
    if (this.kind === KitGlyphKind.plus) {
      ctx.moveTo(cx - 0.45 * r, cy);
      ctx.lineTo(cx + 0.45 * r, cy);
      ctx.moveTo(cx, cy - 0.45 * r);
      ctx.lineTo(cx, cy + 0.45 * r);
    } else {
      ctx.moveTo(cx - 0.45 * r, cy);
      ctx.lineTo(cx - 0.1 * r, cy + 0.35 * r);
      ctx.lineTo(cx + 0.48 * r, cy - 0.35 * r);
    }
    ctx.stroke();
  }
}

/** A painted round mark (plus or check) in a square of `size`. */
export function KitGlyph({ kind, size, color }: { kind: KitGlyphKind; size: number; color: Argb }) {
  return (
    <span
      className="kit-glyph"
      data-glyph={kind.name}
      data-color={color.toString(16)}
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}
    >
      <PainterCanvas painter={new GlyphPainter(kind, color)} />
    </span>
  );
}
