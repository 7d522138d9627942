/*
 * Draws a progress bar that fills to a known fraction, or runs an endless stripe when there is no
 * value. A known value is clamped, then passed through useTween, whose moving result feeds both
 * BarPainter and data-value; aria-valuenow gets the final target at once. A caption can lie over
 * either form.
 */
import { argbCss, type Argb } from '../../engine/canvas/argb';
import { easeOutCubic } from './curves';
import { useUi } from './overlay/ui_context';
import { PainterCanvas } from './painters/painter_canvas';
import { BarPainter } from './painters/control_painters';
import { useTween, type TweenLeg } from './tween';

export interface KitProgressProps {
  /** The fraction done; absent when the amount is unknown. */
  value?: number | null;
  color: Argb;
  /** The bar's thickness. */
  height: number;
  /** Text drawn on the bar. */
  caption?: string;
}

const GROW: TweenLeg = { ms: 350, curve: easeOutCubic };
/**
 * The stripe is 40% wide, so it starts just outside the left edge and ends just outside the right
 * one, which hides the jump between rounds. The slower reduced-motion duration needs !important to
 * beat the inline animation style.
 */
const INDETERMINATE_CSS =
  '@keyframes kit-progress-run{0%{left:-40%}100%{left:100%}}' +
  '@media (prefers-reduced-motion: reduce){.kit-progress-run{animation-duration:4s!important}}';

/** The kit's progress bar: a painted wooden track whose fill grows to each new value. */
export function KitProgress({ value, color, height, caption }: KitProgressProps) {
  const { media } = useUi();
  // Compared with undefined and null rather than by truthiness, so that 0 draws an empty bar and
  // not the running stripe.
  const known = value !== undefined && value !== null;
  // 1.5 becomes 1 and −2 becomes 0. An unknown value tweens towards 0, which keeps the hook
  // running on each render, as React requires.
  const target = known ? Math.min(1, Math.max(0, value)) : 0;
  const shown = useTween(target, () => GROW, media.reducedMotion);
  return (
    <div
      data-key="kit-progress"
      data-value={known ? shown : undefined}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={known ? target : undefined}
      style={{ position: 'relative', width: '100%', height }}
    >
      {known ? (
        <PainterCanvas painter={new BarPainter(shown, color)} />
      ) : (
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: height, background: argbCss(0x553a2414) }}>
          <style href="kit-progress-run" precedence="kit">
            {INDETERMINATE_CSS}
          </style>
          <div
            className="kit-progress-run"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: '40%',
              background: argbCss(color),
              borderRadius: height,
              animation: 'kit-progress-run 1.4s linear infinite',
            }}
          />
        </div>
      )}
      {caption !== undefined && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontFamily: 'Nunito',
            fontSize: 0.75 * height,
            fontWeight: 900,
            lineHeight: 1,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            textShadow: ['0.8px 0', '-0.8px 0', '0 0.8px', '0 -0.8px'].map((o) => `${o} 0 ${argbCss(0x99000000)}`).join(', '),
          }}
        >
          {caption}
        </div>
      )}
    </div>
  );
}
