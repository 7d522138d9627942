// The head of the farm HUD: the name badge (portrait) or the name and level pill (landscape).
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import { argbCss } from '../../engine/canvas/argb';
import { KitHudPlate } from '../kit';
import { KitProgress } from '../kit/kit_progress';
import { Pill } from './hud_chips';

const GREEN = 0xff6cc24a;
const GOLD = 0xffe8b339;

/** How far the farm is through its level, 0 to 1: level 1 runs from 0 to 200 xp. */
export function levelProgress(farm: FarmState): number {
  const lo = farm.level <= 1 ? 0 : data.xpForLevel(farm.level - 1);
  const hi = data.xpForLevel(farm.level);
  return hi > lo ? Math.min(1, Math.max(0, (farm.xp - lo) / (hi - lo))) : 0;
}

function levelText(name: string, level: number): string {
  return name + tr(' · lvl ', ' · ур. ') + level;
}

export interface HudHeadProps {
  name: string;
  level: number;
  progress: number;
  onTap: () => void;
}

/** Portrait: a plate with the level disc, the name cut at 120 and a thin progress bar. */
export function NameBadge({ name, level, progress, onTap }: HudHeadProps) {
  return (
    <div data-key="hud-name" title={levelText(name, level)}>
      <KitHudPlate padding="5px 10px 5px 5px" onTap={onTap}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <span
            data-key="hud-level"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 28,
              height: 28,
              borderRadius: 14,
              background: argbCss(GOLD),
              border: `1.5px solid ${argbCss(0xfffff1c1)}`,
              color: '#5a3a12',
              textShadow: 'none',
              fontWeight: 900,
              fontSize: 14,
            }}
          >
            {level}
          </span>
          <span style={{ display: 'inline-flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ maxWidth: 120, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
            <span style={{ display: 'block', width: 64 }}>
              <KitProgress value={progress} color={GREEN} height={5} />
            </span>
          </span>
        </span>
      </KitHudPlate>
    </div>
  );
}

/** Landscape: name and level, then a 70 × 9 progress bar 8 apart. */
export function LevelPill({ name, level, progress, onTap }: HudHeadProps) {
  return (
    <div data-key="hud-name">
      <Pill onTap={onTap}>
        <span>{levelText(name, level)}</span>
        <span style={{ display: 'inline-block', width: 70, marginLeft: 8 }}>
          <KitProgress value={progress} color={GREEN} height={9} />
        </span>
      </Pill>
    </div>
  );
}
