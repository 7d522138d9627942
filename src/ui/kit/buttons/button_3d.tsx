/*
 * Paints the raised face of a kit button and moves its content along with it. Button3D reduces the
 * button states to a highlight flag and a press target, lets useTween animate the press value, and
 * hands the result to Button3DPainter. The same press value shifts the painted face and the
 * content span, so the label stays fixed to the face while the rim beneath stands still.
 */
import type { ReactNode } from 'react';
import { argbCss, lerpArgb, lighten, withOpacity } from '../../../engine/canvas/argb';
import { easeOut, easeOutBack } from '../curves';
import { fillRRect, gradientStops, inflate, rrect, shift, strokeRRect, type Painter } from '../painters/painter';
import { PainterCanvas } from '../painters/painter_canvas';
import { useTween } from '../tween';
import type { KitVariant } from './variants';
import { useUi } from '../overlay/ui_context';
import type { Ctx2D } from '../../../engine/canvas/ctx2d';

/** How far the face sinks when fully pressed, in logical pixels. */
export const PRESS_DEPTH_PX = 3;
/** The rim under the face at rest. */
export const FACE_BASE_PX = 4;
/**
 * Pressing is faster than releasing, so the face answers a touch quickly and has time to spring
 * back.
 */
export const PRESS_IN_MS = 50;
export const PRESS_OUT_MS = 120;

const DISABLED_TOP = 0xffdccfb9;
const DISABLED_EDGE = 0xffae9e84;

export interface ButtonStates {
  readonly disabled: boolean;
  readonly pressed: boolean;
  readonly hovered: boolean;
  readonly focused: boolean;
}

/** The painted face of every kit button. */
export class Button3DPainter implements Painter {
  /** The drop shadow hangs 1.5 px below the base; one more for its smoothed edge. */
  readonly overflow = 2.5;

  constructor(
    readonly variant: KitVariant,
    readonly disabled: boolean,
    readonly highlight: boolean,
    /** 0 at rest, 1 fully pressed (below 0 while springing back). */
    readonly press: number,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof Button3DPainter) ||
      old.variant !== this.variant ||
      old.disabled !== this.disabled ||
      old.highlight !== this.highlight ||
      old.press !== this.press
    );
  }

  get colors(): { top: number; bottom: number; edge: number } {
    // Disabled colours ignore the variant, so all disabled buttons look alike; the bottom is 30%
    // of the way from the top colour to the edge.
    if (this.disabled) return { top: DISABLED_TOP, bottom: lerpArgb(DISABLED_TOP, DISABLED_EDGE, 0.3), edge: DISABLED_EDGE };
    const v = this.variant;
    return { top: this.highlight ? lighten(v.fillTop, 0.12) : v.fillTop, bottom: v.fillBottom, edge: v.edge };
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    const faceH = h - FACE_BASE_PX;
    // With a height of 4 px or less no face is left above the rim, so nothing is drawn.
    if (w <= 0 || faceH <= 0) return;
    // Corners are at most 14 px and never exceed half the face: a 48 px button has a 44 px face
    // and r = 14, a 24 px one has a 20 px face and r = 10.
    const r = Math.min(14, faceH / 2);
    const { top, bottom, edge } = this.colors;
    const base = rrect(0, FACE_BASE_PX, w, h - FACE_BASE_PX, r);
    // A disabled button casts no shadow, which makes it look flat.
    if (!this.disabled) fillRRect(ctx, shift(base, 0, 1.5), argbCss(0x33000000));
    fillRRect(ctx, base, argbCss(edge));
    // At press 1 the face of a 48 px button spans y = 3 to 47 over a base that ends at 48, so 1 px
    // of rim remains. A negative press lifts the face slightly above its rest position.
    const y = PRESS_DEPTH_PX * this.press;
    const face = rrect(0, y, w, faceH, r);
    fillRRect(
      ctx,
      face,
      gradientStops(ctx.createLinearGradient(0, y, 0, y + faceH), [
        [0, top],
        [1, bottom],
      ]),
    );
    // The gloss is placed from `y`, so it sinks with the face; its sides are inset by r / 2 each.
    const gloss = rrect(r / 2, y + 2.5, w - r, 0.38 * faceH, r);
    fillRRect(ctx, gloss, argbCss(withOpacity(0xffffffff, this.disabled ? 0.18 : 0.32)));
    // Insetting by half the 1.2 px line width keeps the outline's outer edge on the edge of the
    // face.
    strokeRRect(ctx, inflate(face, -0.6), withOpacity(edge, 0.85), 1.2);
  }
}

/**
 * The target picks the timing: 1 is a press, 0 a release with the overshooting curve that takes
 * the press value below 0.
 */
const pressLeg = (target: number) => (target >= 1 ? { ms: PRESS_IN_MS, curve: easeOut } : { ms: PRESS_OUT_MS, curve: easeOutBack });

/** The face of a kit button with its content, sinking while pressed. */
export function Button3D({ variant, states, children }: { variant: KitVariant; states: ButtonStates; children?: ReactNode }) {
  const disabled = states.disabled;
  // Masked here as well, so callers may pass raw states; a disabled button neither sinks nor
  // lights up.
  const pressed = !disabled && states.pressed;
  const highlight = !disabled && (states.hovered || states.focused);
  const reduced = useUi().media.reducedMotion;
  const press = useTween(pressed ? 1 : 0, pressLeg, reduced);
  return (
    <>
      <PainterCanvas
        painter={new Button3DPainter(variant, disabled, highlight, press)}
        data={{ face: variant.name, disabled, press: +press.toFixed(4) }}
      />
      <span
        className="kit-button-content"
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: '1 1 auto',
          alignSelf: 'stretch',
          minWidth: 0,
          maxWidth: '100%',
          transform: press !== 0 ? `translateY(${PRESS_DEPTH_PX * press}px)` : undefined,
        }}
      >
        {children}
      </span>
    </>
  );
}
