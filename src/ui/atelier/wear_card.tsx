// The card of one wardrobe item and the row of colour swatches, shared by the creation screen and the atelier.
import type { ReactNode } from 'react';
import { WearIcon, hexColor } from '../avatar_views';
import { tr } from '../../l10n/lang';
import { argbCss, FitDown, KIT_FONT, onActivateKey, textCss, withOpacity } from '../kit';
import { dyeName } from './atelier_labels';

const SELECTED_FILL = 0xffffe19a;
const SELECTED_FRAME = 0xffb86e14;
const PLAIN_FILL = 0xfffffaf0;
const LABEL_INK = 0xff4a3426;
const CONTENT_INSET = 4;
/** What the label and price take below the icon in a bounded card. */
const TEXT_ROOM = 84;

/** The icon's side in a card of the given height (none: unbounded). */
export function wearIconSide(size: number, cardHeight: number | null): number {
  if (cardHeight === null) return size;
  const h = cardHeight - 2 * CONTENT_INSET;
  if (size > h - TEXT_ROOM) return Math.min(size, Math.max(24, h - TEXT_ROOM));
  return size;
}

export interface WearCardProps {
  /** None makes it the no-item card. */
  itemId: string | null;
  label: string;
  price?: ReactNode;
  selected: boolean;
  locked?: boolean;
  seasonGlyph?: string | null;
  owned?: boolean;
  borderColor: number;
  onTap: () => void;
  iconSize: number;
  /** The card's height when its cell bounds it; none lets it grow. */
  height?: number | null;
  width?: number;
  dataKey?: string;
}

export function WearCard({ itemId, label, price, selected, locked = false, seasonGlyph = null, owned = false, borderColor, onTap, iconSize, height = null, width, dataKey }: WearCardProps) {
  const side = wearIconSide(iconSize, height);
  return (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={onActivateKey(onTap)}
      data-key={dataKey ?? 'wear-card'}
      data-item={itemId ?? ''}
      data-selected={selected ? 'true' : 'false'}
      data-locked={locked ? 'true' : 'false'}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: width ?? '100%',
        height: height ?? undefined,
        padding: CONTENT_INSET,
        borderRadius: 12,
        background: argbCss(selected ? SELECTED_FILL : PLAIN_FILL),
        border: `${selected ? 3 : 1.8}px solid ${argbCss(selected ? SELECTED_FRAME : borderColor)}`,
        transition: 'background-color 200ms',
        opacity: locked ? 0.55 : 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        cursor: 'pointer',
        overflow: 'hidden',
        minWidth: 0,
      }}
    >
      <div data-key="wear-card-icon" data-side={side} style={{ position: 'relative', width: side, height: side, flex: 'none' }}>
        {itemId !== null ? (
          <WearIcon id={itemId} size={side} />
        ) : (
          <div style={{ width: side, height: side, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 0.45 * side, lineHeight: 1 }}>🚫</div>
        )}
        {seasonGlyph !== null && (
          <span data-key="wear-card-season" style={{ position: 'absolute', top: -2, right: -4, fontSize: 14, lineHeight: 1 }}>
            {seasonGlyph}
          </span>
        )}
        {owned && (
          <span data-key="wear-card-owned" style={{ position: 'absolute', top: -2, left: -2, fontSize: 12, lineHeight: 1 }}>
            ✅
          </span>
        )}
      </div>
      <div
        data-key="wear-card-label"
        style={{
          ...textCss({ fontFamily: KIT_FONT, fontSize: 11, fontWeight: 800, color: LABEL_INK, lineHeight: 1.1 }),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {label}
      </div>
      {price !== undefined && price !== null && (
        <FitDown maxWidth="fill" align="center">
          {price}
        </FitDown>
      )}
    </div>
  );
}

export interface DyeSwatchesProps {
  palette: readonly { id: string; hex: string }[];
  current: string | null;
  baseColor?: string | null;
  baseLabel?: string | null;
  onPick: (hex: string | null) => void;
  size: number;
  dataKey?: string;
}

function Swatch({ hex, selected, tooltip, size, glyph, onTap }: { hex: string; selected: boolean; tooltip: string; size: number; glyph?: string; onTap: () => void }) {
  const colour = hexColor(hex);
  return (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={onActivateKey(onTap)}
      data-key={glyph ? 'dye-reset' : 'dye-swatch'}
      data-hex={hex}
      data-selected={selected ? 'true' : 'false'}
      title={tooltip}
      aria-label={tooltip}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: '50%',
        padding: 0,
        background: colour ? "#" + hex.toUpperCase() : "transparent",
        border: selected ? `3px solid ${argbCss(0xff5a3a22)}` : `1px solid ${argbCss(withOpacity(0xff000000, 0.26))}`,
        boxShadow: selected ? `0 1px 4px ${argbCss(0x55000000)}` : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {glyph && <span style={{ ...textCss({ fontSize: 0.55 * size, fontWeight: 800, color: withOpacity(0xff000000, 0.54), lineHeight: 1 }) }}>{glyph}</span>}
    </div>
  );
}

/** A reset swatch in the base colour (when given), then one per palette colour. */
export function DyeSwatches({ palette, current, baseColor = null, baseLabel = null, onPick, size, dataKey }: DyeSwatchesProps) {
  if (palette.length === 0 && baseColor === null) return null;
  return (
    <div data-key={dataKey ?? 'dye-swatches'} style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {baseColor !== null && (
        <Swatch hex={baseColor} selected={current === null} tooltip={baseLabel ?? tr('Original colour', 'Исходный цвет')} size={size} glyph="↺" onTap={() => onPick(null)} />
      )}
      {palette.map((p) => (
        <Swatch key={p.id + p.hex} hex={p.hex} selected={current === p.hex} tooltip={dyeName(p.id)} size={size} onTap={() => onPick(p.hex)} />
      ))}
    </div>
  );
}

/** The atelier's label chip: the colour at 16 % fill, a 1 px frame, the text darkened. */
export function LabelChip({ text, color, dataKey }: { text: string; color: number; dataKey?: string }) {
  return (
    <span
      data-key={dataKey}
      style={{
        display: 'inline-block',
        padding: '1px 6px',
        borderRadius: 8,
        background: argbCss(withOpacity(color, 0.16)),
        border: `1px solid ${argbCss(color)}`,
        ...textCss({ fontFamily: KIT_FONT, fontSize: 11, fontWeight: 700, color: mixTowardBlack(color, 0.35) }),
      }}
    >
      {text}
    </span>
  );
}

function mixTowardBlack(c: number, t: number): number {
  const ch = (s: number) => Math.round(((c >>> s) & 0xff) * (1 - t));
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}
