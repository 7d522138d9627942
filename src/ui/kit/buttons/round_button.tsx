/*
 * Draws a round icon button and shrinks it while it is pressed. `KitRoundButton` keeps the press
 * in its own state and lets a CSS transition scale the whole element, so the painted disc, the
 * child and the badge move together, and what `RoundPainter` draws depends on the variant and the
 * box, not on the press. Without `onTap` the button is disabled and gets no handlers.
 */
import { useState, type ReactNode } from 'react';
import { Sfx, SfxId } from '../../../audio/sfx';
import { argbCss, lighten, withOpacity } from '../../../engine/canvas/argb';
import { useUi } from '../overlay/ui_context';
import { disc, gradientStops, type Painter } from '../painters/painter';
import type { Ctx2D } from '../../../engine/canvas/ctx2d';
import { PainterCanvas } from '../painters/painter_canvas';
import { KitBadge } from './badge';
import { KitVariant } from './variants';

export const ROUND_PRESS_MS = 90;

/** The round face of HUD buttons: a rim under a domed disc. */
export class RoundPainter implements Painter {
  /** The shadow hangs 2 px below the disc; one more for its smoothed edge. */
  readonly overflow = 3;

  constructor(readonly variant: KitVariant) {}

  /**
   * Each render makes a new painter, so the variant decides, not the painter's identity; variants
   * are shared instances and can be compared by reference.
   */
  shouldRepaint(old: Painter): boolean {
    return !(old instanceof RoundPainter) || old.variant !== this.variant;
  }

  /**
   * Layers go from back to front: shadow, rim, dome, inner ring. At 48 px, r is 24 and the shadow
   * ends at 24 + 2 + 24 = 50, 2 px below the box, which `overflow` has to cover.
   */
  paint(ctx: Ctx2D, w: number, h: number): void {
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) / 2;
    const v = this.variant;
    disc(ctx, cx, cy + 2, r, argbCss(0x55000000));
    disc(ctx, cx, cy + 1, r, argbCss(v.edge));
    // The light comes from the upper left: at r = 24 the gradient starts 8.4 px left of the centre
    // and 10.8 px above it, and spans 36 px.
    const gx = cx - 0.35 * r;
    const gy = cy - 0.45 * r;
    const g = gradientStops(ctx.createRadialGradient(gx, gy, 0, gx, gy, 1.5 * r), [
      [0, lighten(v.fillTop, 0.25)],
      [0.45, v.fillTop],
      [1, v.fillBottom],
    ]);
    disc(ctx, cx, cy - 0.5, r - 1.2, g);
    ctx.beginPath();
    // `arc` throws on a negative radius, which a button smaller than 6.8 px would give.
    ctx.arc(cx, cy - 0.5, Math.max(0, r - 3.4), 0, Math.PI * 2);
    ctx.strokeStyle = argbCss(withOpacity(v.edge, 0.45));
    ctx.lineWidth = 1.2;
    ctx.stroke();
  }
}

export interface KitRoundButtonProps {
  child?: ReactNode;
  /** Without it the button does not react. */
  onTap?: () => void;
  size?: number;
  tooltip?: string;
  sound?: boolean;
  badge?: number;
  variant?: KitVariant;
  dataKey?: string;
}

/** The round icon button of the HUDs, with an optional count badge. */
export function KitRoundButton({
  child,
  onTap,
  size = 48,
  tooltip,
  sound = true,
  badge = 0,
  variant = KitVariant.wood,
  dataKey,
}: KitRoundButtonProps) {
  const [pressed, setPressed] = useState(false);
  const reduced = useUi().media.reducedMotion;
  const live = !!onTap;
  // Losing `onTap` during a press lets the button return to full size at once.
  const down = live && pressed;
  return (
    <button
      type="button"
      className="kit-round-button"
      data-key={dataKey}
      data-variant={variant.name}
      aria-label={tooltip}
      title={tooltip}
      disabled={!live}
      style={{
        position: 'relative',
        flex: 'none',
        width: size,
        height: size,
        padding: 0,
        margin: 0,
        border: 0,
        background: 'transparent',
        cursor: live ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
        transform: `scale(${down ? 0.9 : 1})`,
        transition: reduced ? undefined : `transform ${ROUND_PRESS_MS}ms linear`,
      }}
      onPointerDown={live ? () => setPressed(true) : undefined}
      onPointerUp={live ? () => setPressed(false) : undefined}
      onPointerCancel={live ? () => setPressed(false) : undefined}
      onPointerLeave={live ? () => setPressed(false) : undefined}
      onClick={
        onTap
          ? () => {
              if (sound) Sfx.play(SfxId.uiTap);
              onTap();
            }
          : undefined
      }
    >
      <PainterCanvas painter={new RoundPainter(variant)} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          paddingBottom: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {child}
      </span>
      {badge >= 1 && (
        <span style={{ position: 'absolute', top: -3, right: -3 }}>
          <KitBadge count={badge} />
        </span>
      )}
    </button>
  );
}
