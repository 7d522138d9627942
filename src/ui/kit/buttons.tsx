/*
 * Builds the kit's buttons from native button elements with a canvas-painted face and the content
 * above it. KitButton passes the states from useButtonStates to Button3D, while KitRoundButton
 * keeps one pressed flag, shrinks while held and paints its face with RoundPainter. KitCloseButton
 * is a KitRoundButton with a painted cross that falls back to closing the current route. Actions
 * run on click, after the optional tap sound, and a missing callback disables the element.
 * Painters are created anew on each render, so shouldRepaint compares their inputs instead of the
 * objects.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { tr } from '../../l10n/lang';
import { Button3D } from './button_3d';
import { argbCss, lighten, withOpacity } from './color';
import { GemText } from './gem_text';
import { useUi } from './overlay/ui_context';
import { disc, gradientStops, type Ctx2D, type Painter } from './painter';
import { PainterCanvas } from './painter_canvas';
import { Kit, KIT_FONT } from './palette';
import { textCss } from './text_style';
import { KitSize, KitVariant, kitButtonStyle } from './variants';

/**
 * Duration of the round button's scale change in both directions; with reduced motion there is no
 * transition and the scale jumps.
 */
export const ROUND_PRESS_MS = 90;

/** Pointer interaction states of a button, as its face needs them. */
export function useButtonStates(disabled: boolean) {
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const handlers = {
    onPointerDown: () => setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
    // Leaving ends the press as well as the hover, so a pointer that slides off before release
    // doesn't leave the face sunk.
    onPointerLeave: () => {
      setPressed(false);
      setHovered(false);
    },
    // Touch and pen send pointerenter too; the check keeps the hover highlight for the mouse.
    onPointerEnter: (e: React.PointerEvent) => {
      if (e.pointerType === 'mouse') setHovered(true);
    },
    onFocus: (e: React.FocusEvent) => {
      let visible = false;
      // matches() throws on a selector it can't parse, so the call is guarded and `visible` keeps
      // its false.
      try {
        visible = e.currentTarget.matches(':focus-visible');
      } catch {
        // an engine without :focus-visible shows no keyboard highlight
      }
      setFocused(visible);
    },
    onBlur: () => setFocused(false),
  };
  // Masking the raw flag makes a button that is disabled in mid-press rise at once, without
  // waiting for a pointerup. The hover and focus flags pass through unmasked; Button3D ignores
  // them while disabled.
  return { states: { disabled, pressed: !disabled && pressed, hovered, focused }, handlers };
}

export interface KitButtonProps {
  label?: string;
  /**
   * Takes the place of `label` when both are given.
   */
  child?: ReactNode;
  icon?: ReactNode;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  variant?: KitVariant;
  size?: KitSize;
  expand?: boolean;
  /** Play the tap sound when pressed. */
  sound?: boolean;
  className?: string;
  dataKey?: string;
}

/** The filled 3-D button of panels and dialogs. */
export function KitButton({
  label,
  child,
  icon,
  onPressed,
  variant = KitVariant.primary,
  size = KitSize.medium,
  expand = false,
  sound = true,
  className,
  dataKey,
}: KitButtonProps) {
  const ui = useUi();
  const style = kitButtonStyle(variant, Kit.compact(ui), { size });
  const disabled = !onPressed;
  const { states, handlers } = useButtonStates(disabled);
  // With neither child nor label an empty text is rendered. A label stays on one line and ends in
  // an ellipsis when it is too long.
  const content = child ?? <GemText text={label ?? ''} textAlign="center" maxLines={1} overflow="ellipsis" />;
  // A flex item doesn't shrink below its content's width by default; minWidth 0 lifts that, so a
  // long label gives way while the icon keeps its size.
  const inner = icon ? (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <span style={{ flex: 'none', display: 'inline-flex' }}>{icon}</span>
      <span style={{ minWidth: 0 }}>{content}</span>
    </span>
  ) : (
    content
  );
  // `color` has to follow the textCss spread, otherwise a colour from the label style could
  // replace the one chosen for the disabled state.
  const css: CSSProperties = {
    position: 'relative',
    display: expand ? 'flex' : 'inline-flex',
    width: expand ? '100%' : undefined,
    boxSizing: 'border-box',
    minHeight: style.minHeight,
    minWidth: style.minWidth,
    padding: `${style.paddingTop}px ${style.paddingRight}px ${style.paddingBottom}px ${style.paddingLeft}px`,
    margin: 0,
    border: 0,
    borderRadius: style.radius,
    background: 'transparent',
    cursor: disabled ? 'default' : 'pointer',
    WebkitTapHighlightColor: 'transparent',
    touchAction: 'manipulation',
    ...textCss(style.label),
    color: argbCss(style.labelColor(disabled)),
  };
  return (
    <button
      type="button"
      className={'kit-button' + (className ? ' ' + className : '')}
      data-key={dataKey}
      data-variant={variant.name}
      data-size={size.name}
      disabled={disabled}
      style={css}
      {...handlers}
      onClick={
        onPressed
          ? () => {
              // The sound starts before the callback, so it doesn't depend on what the callback
              // does or throws.
              if (sound) Sfx.play(SfxId.uiTap);
              onPressed();
            }
          : undefined
      }
    >
      <Button3D variant={variant} states={states}>
        {inner}
      </Button3D>
    </button>
  );
}

/** The round face of HUD buttons: a rim under a domed disc. */
export class RoundPainter implements Painter {
  constructor(readonly variant: KitVariant) {}

  /**
   * The variant is compared by identity; it is the painter's only field, so nothing else here can
   * change the picture.
   */
  shouldRepaint(old: Painter): boolean {
    return !(old instanceof RoundPainter) || old.variant !== this.variant;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    const cx = w / 2;
    const cy = h / 2;
    // The smaller side sets the radius, so the face stays a centred circle in a box that isn't
    // square. A 48 × 48 box gives r = 24 around (24, 24).
    const r = Math.min(w, h) / 2;
    const v = this.variant;
    // Painted from back to front: shadow, rim, face. At r = 24 the rim ends at y = 49 and the face
    // at 23.5 + 22.8 = 46.3, which leaves a 2.7 px crescent of rim at the bottom.
    disc(ctx, cx, cy + 2, r, argbCss(0x55000000));
    disc(ctx, cx, cy + 1, r, argbCss(v.edge));
    // The gradient centre sits up and to the left, at (15.6, 13.2) for r = 24, so the light seems
    // to fall from there and the disc looks domed.
    const gx = cx - 0.35 * r;
    const gy = cy - 0.45 * r;
    const g = gradientStops(ctx.createRadialGradient(gx, gy, 0, gx, gy, 1.5 * r), [
      [0, lighten(v.fillTop, 0.25)],
      [0.45, v.fillTop],
      [1, v.fillBottom],
    ]);
    disc(ctx, cx, cy - 0.5, r - 1.2, g);
    ctx.beginPath();
    // arc() throws on a negative radius, which r - 3.4 would be in a box under 6.8 px; the clamp
    // turns that into a zero radius.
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
  /**
   * Width and height in pixels; the painted radius is half of it.
   */
  size?: number;
  /**
   * Serves as both the hover title and the accessible name, which an icon alone wouldn't provide.
   */
  tooltip?: string;
  sound?: boolean;
  /**
   * Shown from 1 upwards; 0, the default, draws no badge.
   */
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
  // Combined with `live` so that losing onTap in mid-press restores the full scale even while the
  // flag is still true.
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

/** A white cross on a dark shadow. */
export class CrossPainter implements Painter {
  shouldRepaint(old: Painter): boolean {
    return !(old instanceof CrossPainter);
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    ctx.lineCap = 'round';
    // The dark cross comes first, wider and 1.2 px lower, so the white one leaves it visible as an
    // edge and a shadow. Reversing the order would cover the white strokes.
    for (const [color, width, d] of [
      [0xff8e2a24, 5, 1.2],
      [0xffffffff, 3.6, 0],
    ] as const) {
      ctx.strokeStyle = argbCss(color);
      ctx.lineWidth = width;
      ctx.beginPath();
      // Both strokes run from corner to corner of the box, and `d` moves both of their ends down
      // equally.
      ctx.moveTo(0, d);
      ctx.lineTo(w, h + d);
      ctx.moveTo(w, d);
      ctx.lineTo(0, h + d);
      ctx.stroke();
    }
  }
}

/** The close label of kit panels, in our own English and Russian. */
export function closeLabel(): string {
  return tr('Close', 'Закрыть');
}

/** The red round close button of panels; without `onTap` it closes its route when the route may close. */
export function KitCloseButton({ onTap, size = 38 }: { onTap?: () => void; size?: number }) {
  // The route is read at tap time in the fallback; without a route the tap does nothing. Since a
  // handler is always passed on, this button is never disabled.
  const ui = useUi();
  // The cross scales with the button: 0.38 × 38 gives a box of 14.44 px.
  const side = 0.38 * size;
  return (
    <KitRoundButton
      variant={KitVariant.danger}
      size={size}
      sound={false}
      badge={0}
      tooltip={closeLabel()}
      dataKey="kit-close"
      onTap={onTap ?? (() => ui.route?.close())}
      child={
        <span style={{ position: 'relative', display: 'block', width: side, height: side }}>
          <PainterCanvas painter={new CrossPainter()} />
        </span>
      }
    />
  );
}

/** A count in a red pill. */
export function KitBadge({ count }: { count: number }) {
  // One line is 11 × 1.2 = 13.2 px high, and with 2 px of padding and 3 px of border the pill
  // reaches 18.2 px. That nearly equals the 18 px minimum width, so a short count looks round and
  // a longer one widens the pill.
  return (
    <span
      className="kit-badge"
      data-key="kit-badge"
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        minWidth: 18,
        padding: '1px 5px',
        borderRadius: 9,
        background: argbCss(0xffdb5a4e),
        border: `1.5px solid ${argbCss(0xffffffff)}`,
        boxShadow: `0 1px 2px ${argbCss(0x44000000)}`,
        textAlign: 'center',
        ...textCss({ fontFamily: KIT_FONT, fontSize: 11, fontWeight: 900, color: 0xffffffff, lineHeight: 1.2 }),
      }}
    >
      {String(count)}
    </span>
  );
}
