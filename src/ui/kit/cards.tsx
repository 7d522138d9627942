/*
 * Draws the kit's paper cards and two larger widgets built on them. KitCard is the base: a painted
 * canvas lies behind the children, and an `onTap` turns the box into a focusable button. KitSlot
 * puts such a card in a box of fixed size and lays a count over it, while KitChoiceCard scales its
 * card up when selected. Selection is held by the caller and arrives as a prop, so nothing here
 * keeps state. KitChoiceCard plays a tap sound; the other two call `onTap` silently.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import type { Argb } from '../../engine/canvas/argb';
import { fmtCount } from './controls';
import { CSS_EASE_OUT_BACK } from './curves';
import { PaperCardPainter } from './painters/frame';
import { GemText } from './gem_text';
import { KitGlyph, KitGlyphKind } from './glyph';
import { useUi } from './overlay/ui_context';
import { PainterCanvas } from './painters/painter_canvas';
import { KIT_FONT, Rarity } from './palette';
import { textCss } from './text_style';
import { onActivateKey } from './activate_key';

/** Height of the lip under every kit card. */
export const CARD_DEPTH_PX = 3;

/**
 * A single number applies to all four sides; in the object form a side left out counts as 0.
 */
export type Insets4 = number | { top?: number; right?: number; bottom?: number; left?: number };

/**
 * Writes CSS order, top right bottom left, and adds `extraBottom` to the bottom only. KitCard
 * passes the lip's 3 px here, so padding 10 becomes "10px 10px 13px 10px" and content stays off
 * the lip.
 */
function pad(p: Insets4, extraBottom = 0): string {
  const q = typeof p === 'number' ? { top: p, right: p, bottom: p, left: p } : p;
  return `${q.top ?? 0}px ${q.right ?? 0}px ${(q.bottom ?? 0) + extraBottom}px ${q.left ?? 0}px`;
}

export interface KitCardProps {
  children?: ReactNode;
  padding?: Insets4;
  fill?: Argb;
  border?: Argb;
  radius?: number;
  bold?: boolean;
  onTap?: () => void;
  className?: string;
  /**
   * Spread last over the card's own styles, so it can replace them: KitSlot swaps `position` this
   * way, and a `padding` given here would drop the room for the lip.
   */
  style?: CSSProperties;
  dataKey?: string;
  /** Accessibility of a tappable card. */
  ariaLabel?: string;
  ariaPressed?: boolean;
}

/** The paper card that chips, slots and choice cards are made of. Plays no sound of its own. */
export function KitCard({
  children,
  padding = 10,
  fill = 0xfffffaf0,
  border = 0xffddbf90,
  radius = 14,
  bold = false,
  onTap,
  className,
  style,
  dataKey,
  ariaLabel,
  ariaPressed,
}: KitCardProps) {
  return (
    <div
      className={'kit-card' + (className ? ' ' + className : '')}
      data-key={dataKey}
      data-bold={bold}
      data-border={border.toString(16)}
      data-fill={fill.toString(16)}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      onClick={onTap}
      onKeyDown={
        onTap
          ? onActivateKey(onTap)
          : undefined
      }
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        padding: pad(padding, CARD_DEPTH_PX),
        cursor: onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      <PainterCanvas painter={new PaperCardPainter(fill, border, radius, CARD_DEPTH_PX, bold)} />
      {/* Fills a card of fixed height, so its content may push lines to the bottom. */}
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}

export interface KitSlotProps {
  children?: ReactNode;
  rarity?: Rarity;
  /**
   * Hidden only when undefined; a count of 0 still shows as "×0".
   */
  count?: number;
  selected?: boolean;
  /**
   * Width of the slot and height of its face; the whole box is CARD_DEPTH_PX taller, 64 by 67 at
   * the default.
   */
  size?: number;
  onTap?: () => void;
  tooltip?: string;
}

/**
 * Three unblurred copies of one brown, offset in different directions, form a rough outline that
 * sets the white count off from the icon.
 */
const COUNT_SHADOWS = [
  { color: 0xff4a2a14, dx: 1, dy: 1, blur: 0 },
  { color: 0xff4a2a14, dx: -0.8, dy: 0, blur: 0 },
  { color: 0xff4a2a14, dx: 0.8, dy: -0.8, blur: 0 },
];

/** An inventory slot: the item's icon on a card in its rarity's colours, with an optional count. */
export function KitSlot({ children, rarity = Rarity.common, count, selected = false, size = 64, onTap, tooltip }: KitSlotProps) {
  // Selection replaces only the edge colour; the fill still tells the rarity. The content box
  // below is `size - 12` high because the card takes 6 px at the top and 6 + 3 at the bottom: 67 -
  // 15 = 52 for size 64.
  const border = selected ? 0xffb86e14 : rarity.edge;
  const bold = selected || rarity !== Rarity.common;
  return (
    <div
      className="kit-slot"
      data-rarity={rarity.name}
      title={tooltip}
      style={{ position: 'relative', width: size, height: size + CARD_DEPTH_PX, flex: 'none' }}
    >
      <KitCard
        padding={6}
        fill={rarity.fill}
        border={border}
        radius={12}
        bold={bold}
        onTap={onTap}
        ariaLabel={tooltip}
        style={{ position: 'absolute', inset: 0 }}
      >
        <div style={{ width: '100%', height: size - 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
      </KitCard>
      {count !== undefined && (
        <span
          className="kit-slot-count"
          style={{
            position: 'absolute',
            right: 3,
            bottom: 5,
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
            ...textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 900, color: 0xffffffff, lineHeight: 1, shadows: COUNT_SHADOWS }),
          }}
        >
          {'×' + fmtCount(count)}
        </span>
      )}
    </div>
  );
}

export interface KitChoiceCardProps {
  picture?: ReactNode;
  title: string;
  subtitle?: string;
  selected?: boolean;
  onTap?: () => void;
  width?: number;
}

export const CHOICE_SCALE_MS = 160;

/** A large selectable card: picture, title and subtitle, with a check mark when selected. */
export function KitChoiceCard({ picture, title, subtitle = '', selected = false, onTap, width = 150 }: KitChoiceCardProps) {
  // Reduced motion drops only the transition, so a selected card still ends at 1.04 but jumps
  // there. The transform leaves layout alone: a 150 px card looks 156 px wide while its neighbours
  // stay put.
  const reduced = useUi().media.reducedMotion;
  return (
    <div
      className="kit-choice-card"
      data-selected={selected}
      style={{
        position: 'relative',
        width,
        flex: 'none',
        transform: `scale(${selected ? 1.04 : 1})`,
        transition: reduced ? undefined : `transform ${CHOICE_SCALE_MS}ms ${CSS_EASE_OUT_BACK}`,
      }}
    >
      <KitCard
        padding={12}
        fill={selected ? 0xffffe9b4 : 0xfffffaf0}
        border={selected ? 0xffb86e14 : 0xffddbf90}
        radius={18}
        bold={selected}
        ariaLabel={title}
        ariaPressed={selected}
        onTap={
          onTap
            ? () => {
                // KitCard is silent, so the sound is added here, and it starts before the callback
                // runs. Without `onTap` no wrapper is made, which keeps the card from becoming a
                // button.
                Sfx.play(SfxId.uiTap);
                onTap();
              }
            : undefined
        }
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <div style={{ height: 75, display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }}>{picture}</div>
          <div style={{ height: 8 }} />
          <span style={textCss({ fontFamily: KIT_FONT, fontSize: 16, fontWeight: 900, color: 0xff4a3426 })}>{title}</span>
          <div style={{ height: 3 }} />
          <GemText text={subtitle} textAlign="center" style={{ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 600, color: 0xff7a604c }} />
        </div>
      </KitCard>
      {selected && (
        <span style={{ position: 'absolute', top: -6, right: -6, pointerEvents: 'none' }}>
          <KitGlyph kind={KitGlyphKind.check} size={26} color={0xff6db33f} />
        </span>
      )}
    </div>
  );
}

