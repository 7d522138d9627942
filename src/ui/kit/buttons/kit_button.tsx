/*
 * Builds a native button whose visible body is drawn by `Button3D`; the element itself has no
 * background or border and supplies size, padding and label style. `kitButtonStyle` turns variant,
 * size and compact mode into those metrics, while `useButtonStates` feeds pointer and focus state
 * to the face. A missing `onPressed` alone disables the button, and a click plays the tap sound,
 * unless turned off, before the callback runs.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Sfx, SfxId } from '../../../audio/sfx';
import { argbCss } from '../../../engine/canvas/argb';
import { GemText } from '../gem_text';
import { useUi } from '../overlay/ui_context';
import { Kit } from '../palette';
import { textCss, TextStyleScope } from '../text_style';
import { Button3D } from './button_3d';
import { useButtonStates } from './button_states';
import { KitSize, KitVariant, kitButtonStyle } from './variants';

export interface KitButtonProps {
  label?: string;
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
  // `child` wins over `label`; with neither, empty text is shown and `minHeight` still gives the
  // button its height.
  const content = child ?? <GemText text={label ?? ''} textAlign="center" maxLines={1} overflow="ellipsis" />;
  // Flex items refuse to shrink below their content by default; `minWidth: 0` lets the label give
  // way and end in an ellipsis while the icon keeps its size.
  const inner = icon ? (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <span style={{ flex: 'none', display: 'inline-flex' }}>{icon}</span>
      <span style={{ minWidth: 0 }}>{content}</span>
    </span>
  ) : (
    content
  );
  // `color` has to follow the `textCss` spread to win over a colour set there, so that a disabled
  // label turns grey.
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
              if (sound) Sfx.play(SfxId.uiTap);
              onPressed();
            }
          : undefined
      }
    >
      <Button3D variant={variant} states={states}>
        <TextStyleScope style={style.label}>{inner}</TextStyleScope>
      </Button3D>
    </button>
  );
}
