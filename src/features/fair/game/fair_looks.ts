// Which sprite an object of the square shows today: a rented stall in its renter's colour, a
// food cart with its winter snack in winter.
import type { Season } from '../../../model/season';
import { FairMap, type FairObj } from '../fair_map';
import type { FairStatus } from '../fair_net';
import type { FairRules } from '../fair_rules';

export interface FairLookHost {
  readonly status: FairStatus | null;
  readonly rules: FairRules;
  readonly season: Season;
}

export function spriteOf(g: FairLookHost, o: FairObj): string {
  const k = o.key ?? '';
  if (k.startsWith('stall:') && o.sprite !== 'fair_booth') {
    const st = g.status?.stall(k.slice(6));
    if (st) return 'fair_stall_' + st.color;
  }
  if (k.startsWith('food:') && g.season === 'winter') {
    const f = g.rules.food.find((x) => x.id === k.slice(5));
    if (f?.winter) return FairMap.foodKey(f.winter);
  }
  return o.sprite;
}
