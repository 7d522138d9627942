/*
 * Shows small pills: selectable chips, and resource amounts with icons. KitChip wraps a KitCard,
 * adds the tap sound and tweens its scale as the caller flips `selected`. ResourceChip and
 * KitResourceBar both take their icons from `kitResIcon`, which picks between the coin sprite and
 * the named kit icons; the chip prints the full number, the bar a shortened one with the full
 * number as tooltip. Selection and amounts come in as props, so only the chip's scale changes over
 * time by itself.
 */
import type { ReactNode } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { argbCss } from '../../engine/canvas/argb';
import { fmtCompact, fmtCount } from './controls';
import { easeOutBack } from './curves';
import { GemText } from './gem_text';
import { KitCard } from './cards';
import { KitIcon } from './kit_icon';
import { useUi } from './overlay/ui_context';
import { Kit, KIT_FONT } from './palette';
import { fontStack } from './text_style';
import { useTween } from './tween';
import { SpriteIcon } from '../sprite_icons';

/** The resources shown with their icons, in this order. */
export type KitRes = 'coins' | 'wood' | 'stone' | 'gems';
/**
 * Shares its name with the type, so `KitRes.wood` works as a value. `satisfies` makes the compiler
 * demand an entry for each resource while keeping the literal types.
 */
export const KitRes = { coins: 'coins', wood: 'wood', stone: 'stone', gems: 'gems' } as const satisfies Record<KitRes, KitRes>;
export const KIT_RES: readonly KitRes[] = ['coins', 'wood', 'stone', 'gems'];

export function kitResText(r: KitRes): string {
  return 'KitRes.' + r;
}

/**
 * `Exclude` leaves out coins, which are drawn from a sprite; a resource added to the type will not
 * compile until it has an icon here. Note that `gems` maps to the singular `gem`.
 */
const RES_KIT_ICON: Record<Exclude<KitRes, 'coins'>, string> = { wood: 'wood', stone: 'stone', gems: 'gem' };

/** The icon of a resource at `size`. */
export function kitResIcon(res: KitRes, size: number): ReactNode {
  if (res === 'coins') return <SpriteIcon spriteKey="icon_coin" fallback="🪙" size={size} />;
  return <KitIcon name={RES_KIT_ICON[res]} size={size} />;
}

const INK = 0xff4a3426;
const GREYED = 0xff9c8268;
const CHIP_SELECTED_SCALE = 1.05;
const CHIP_SCALE_MS = 140;
const DARK_SHADOW = `0 1px 0 ${argbCss(0xaa000000)}`;

export interface KitChipProps {
  label: string;
  icon?: ReactNode;
  selected?: boolean;
  onTap?: () => void;
  tooltip?: string;
  /**
   * Only halves the opacity; a dim chip still takes taps.
   */
  dim?: boolean;
  small?: boolean;
  dataKey?: string;
}

/** A small rounded chip: a filter, a tag or a small choice; a plain label without `onTap`. */
export function KitChip({ label, icon, selected = false, onTap, tooltip, dim = false, small = false, dataKey }: KitChipProps) {
  const ui = useUi();
  // The overshooting curve carries the scale briefly past 1.05 before it settles.
  const scale = useTween(selected ? CHIP_SELECTED_SCALE : 1, () => ({ ms: CHIP_SCALE_MS, curve: easeOutBack }), ui.media.reducedMotion);
  const compact = Kit.compact(ui);
  const hasIcon = icon != null;
  // An icon gets less room on its left than text does, 6 against 10, and the compact layout trims
  // 1 px above and below. Small chips ignore the compact layout. KitCard adds the lip's depth to
  // the bottom value.
  const padding = small
    ? { top: 2, bottom: 2, right: 7, left: hasIcon ? 4 : 7 }
    : { top: compact ? 3 : 4, bottom: compact ? 3 : 4, right: 10, left: hasIcon ? 6 : 10 };
  // Stays undefined without `onTap`, because a function passed to KitCard would turn a plain label
  // into a button. The sound starts before the callback.
  const tap = onTap
    ? () => {
        Sfx.play(SfxId.uiTap, { volume: 0.6 });
        onTap();
      }
    : undefined;
  // The transform is dropped at exactly 1, so a chip at rest gets no stacking context from
  // scaling.
  return (
    <span
      className="kit-chip"
      data-selected={selected}
      title={tooltip}
      style={{ display: 'inline-block', opacity: dim ? 0.5 : undefined, transform: scale !== 1 ? `scale(${scale})` : undefined }}
    >
      <KitCard
        padding={padding}
        fill={selected ? 0xffffe19a : 0xfffffaf0}
        border={selected ? 0xffb86e14 : 0xffddbf90}
        radius={12}
        bold={selected}
        onTap={tap}
        ariaPressed={onTap ? selected : undefined}
        dataKey={dataKey}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: hasIcon ? 4 : 0 }}>
          {icon}
          <GemText
            text={label}
            style={{ fontFamily: KIT_FONT, fontWeight: 800, fontSize: small ? 12.5 : 13.5, color: onTap || selected ? INK : GREYED }}
          />
        </span>
      </KitCard>
    </span>
  );
}

export interface ResourceChipProps {
  res: KitRes;
  amount: number;
  /** Base size; panels use 18 to 21. */
  size: number;
  /** The look for parchment backgrounds; else the dark HUD look. */
  light?: boolean;
}

/** One amount with its resource icon overhanging the pill's left end. */
export function ResourceChip({ res, amount, size: s, light = false }: ResourceChipProps) {
  // The icon is absolutely placed and takes no room, so the outer padding reserves its overhang.
  // For size 20 the icon is 26 px wide, from -11 to 15, and the text starts at 17, which leaves 2
  // px between them.
  return (
    <span className="kit-resource-chip" data-res={res} style={{ display: 'inline-block', position: 'relative', paddingLeft: 0.55 * s }}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          position: 'relative',
          boxSizing: 'border-box',
          background: argbCss(light ? 0xfffffaf0 : 0xf23a2414),
          border: `1.2px solid ${argbCss(light ? 0xffddbf90 : 0x66ffe1b0)}`,
          borderRadius: s,
          padding: `2px 10px 2px ${0.85 * s}px`,
        }}
      >
        <span
          className="kit-resource-icon"
          style={{ position: 'absolute', left: -0.55 * s, top: '50%', transform: 'translateY(-50%)', lineHeight: 0 }}
        >
          {kitResIcon(res, s + 6)}
        </span>
        <span
          className="kit-amount"
          style={{
            fontFamily: fontStack(KIT_FONT),
            fontSize: 0.78 * s,
            fontWeight: 900,
            color: light ? argbCss(INK) : '#fff',
            textShadow: light ? undefined : DARK_SHADOW,
            whiteSpace: 'nowrap',
          }}
        >
          {fmtCount(amount)}
        </span>
      </span>
    </span>
  );
}

export interface KitResourceBarProps {
  /**
   * Shown in the given order; keys are positions, so a repeated resource is allowed.
   */
  entries: ReadonlyArray<readonly [KitRes, number]>;
  size?: number;
  /** Decimal separator of the short amounts: "," in Russian, "." in English. */
  decimal: string;
}

/** The HUD's resource bar: each resource's icon and short amount side by side. */
export function KitResourceBar({ entries, decimal }: KitResourceBarProps) {
  return (
    <span
      className="kit-resource-bar"
      data-key="hud-resources"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        background: argbCss(0xf23a2414),
        border: `1.2px solid ${argbCss(0x66ffe1b0)}`,
        borderRadius: 18,
        padding: '1px 10px 1px 5px',
      }}
    >
      {entries.map(([res, amount], i) => (
        <span key={i} className="kit-resource-entry" data-res={res} style={{ display: 'inline-flex', alignItems: 'center', marginLeft: i === 0 ? 0 : 8.1 }}>
          {kitResIcon(res, 22)}
          <span
            className="kit-amount"
            title={fmtCount(amount)}
            style={{
              marginLeft: 2,
              whiteSpace: 'nowrap',
              color: '#fff',
              fontFamily: fontStack(KIT_FONT),
              fontSize: 14.4,
              fontWeight: 900,
              textShadow: DARK_SHADOW,
            }}
          >
            {fmtCompact(amount, decimal)}
          </span>
        </span>
      ))}
    </span>
  );
}
