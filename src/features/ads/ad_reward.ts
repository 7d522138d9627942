// The farm side of a rewarded video's reward: the "ad" part of a ledger delta moves growth or
// production forward, calls the next stand customer early or grants extra forest picks.
import { CraftJob } from '../../model/craft_job';
import type { FarmState } from '../../model/farm_state';
import type { Plot } from '../../model/map_objects';
import { ForestState } from '../forest/plugin';

const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Applies one "ad" part to the farm in place; unknown kinds and malformed entries change nothing. */
export function applyAdDelta(farm: FarmState, ad: Readonly<Record<string, unknown>>): void {
  switch (ad.p) {
    case 'speed':
      speedUp(farm, ad);
      return;
    case 'stand':
      farm.stand.nextSale = Math.min(farm.stand.nextSale, int(ad.at));
      return;
    case 'forage':
      ForestState.of(farm).addExtra(int(ad.day), int(ad.n));
      return;
  }
}

function speedUp(farm: FarmState, ad: Readonly<Record<string, unknown>>): void {
  const ms = int(ad.ms);
  if (ms <= 0) return;
  const grow = (p: Plot) => {
    if (p.growStart !== null && p.crop !== null) p.growStart -= ms;
  };
  if (isNum(ad.plot)) {
    const id = Math.trunc(ad.plot);
    for (const p of farm.plots) if (p.id === id) grow(p);
  } else if (isNum(ad.bed)) {
    const i = Math.trunc(ad.bed);
    if (i >= 0 && i < farm.beds.length) grow(farm.beds[i]);
  } else if (typeof ad.b === 'string') {
    const q = farm.queues.get(ad.b);
    if (q) for (let i = 0; i < q.length; i++) q[i] = new CraftJob(q[i].recipe, q[i].start - ms);
  }
}
