// Time-left texts of the farm and the memory of recent harvests that keeps a double tap from acting twice.
import { tr } from '../../l10n/lang';

const MAX_LEFT_S = 359999;
const HARVEST_COOL_MS = 600;

/** A short time-left text: "42s", "3:05", "2h 07m" (Russian "42 с", "3:05", "2 ч 07 мин"). */
export function fmtLeft(ms: number): string {
  const s = Math.min(MAX_LEFT_S, Math.max(0, Math.ceil(ms / 1000)));
  if (s < 60) return s + tr('s', ' с');
  if (s < 3600) return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = String(Math.floor((s % 3600) / 60)).padStart(2, '0');
  return tr(h + 'h ' + m + 'm', h + ' ч ' + m + ' мин');
}

/** When each bed was last harvested, kept for 600 ms. */
export class HarvestLog {
  private readonly _at = new Map<object, number>();

  /** True when the bed was harvested less than 600 ms before `now`. */
  coolingDown(plot: object, now: number): boolean {
    const at = this._at.get(plot);
    return at !== undefined && now - at < HARVEST_COOL_MS;
  }

  /** Records a harvest of the bed, dropping records older than 600 ms. */
  noteHarvest(plot: object, now: number): void {
    for (const [p, at] of this._at) if (now - at >= HARVEST_COOL_MS) this._at.delete(p);
    this._at.set(plot, now);
  }
}
