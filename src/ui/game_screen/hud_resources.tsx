// The farm HUD's resources: coins, and wood and stone once the farm holds either.
import type { ReactNode } from 'react';
import { Lang } from '../../l10n/lang';
import type { FarmState } from '../../model/farm_state';
import { KitResourceBar, ResourceChip, type KitRes } from '../kit/chips';

/** The resources to show, in order; wood and stone only on the farm when together at least 1. */
export function resourceEntries(farm: FarmState, onFarm: boolean): (readonly [KitRes, number])[] {
  const out: (readonly [KitRes, number])[] = [['coins', farm.coins]];
  const wood = farm.count('wood');
  const stone = farm.count('stone');
  if (onFarm && wood + stone >= 1) out.push(['wood', wood], ['stone', stone]);
  return out;
}

/** Portrait: one bar; landscape: a chip per resource (21, or 19 when compact). */
export function hudResources(farm: FarmState, { onFarm, portrait, compact }: { onFarm: boolean; portrait: boolean; compact: boolean }): ReactNode[] {
  const entries = resourceEntries(farm, onFarm);
  if (portrait) return [<KitResourceBar key="bar" entries={entries} size={18} decimal={Lang.isRu ? ',' : '.'} />];
  return entries.map(([res, n]) => <ResourceChip key={res} res={res} amount={n} size={compact ? 19 : 21} />);
}
