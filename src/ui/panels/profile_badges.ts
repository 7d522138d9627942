// The profile's badge list: the farm's trophies, its badges, then the server's badges the farm lacks.
import { CharmRules } from '../../model/charm_rules';
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import { SEASONS } from '../../model/season';
import type { NetPlayer } from '../../net/social_records';

const TROPHY_ID = /^trophy_(-?\d+)_(\d+)$/;

export interface ProfileBadgeTile {
  /** The sprite of the tile, "badge_" + …. */
  readonly key: string;
  readonly name: string;
}

/** The sprite key of a trophy id: its season and place when it is a trophy of places 1 to 3, else the id. */
export function trophyBadgeKey(id: string): string {
  const t = data.trophyOf(id);
  if (t === null) return 'badge_' + id;
  // Two's complement: cycle −1 and 3 are both winters.
  return 'badge_trophy_' + SEASONS[Number(t.cycle & 3n)] + '_' + t.rank;
}

/** The badges in order, each once: trophies of the awards, the farm's badges, then the server's others. */
export function profileBadges(farm: FarmState, player: NetPlayer | null, rules: CharmRules = CharmRules.instance): ProfileBadgeTile[] {
  const out: ProfileBadgeTile[] = [];
  for (const id of farm.awarded) {
    if (!TROPHY_ID.test(id)) continue;
    out.push({ key: trophyBadgeKey(id), name: data.objDef(id)?.name ?? id });
  }
  const own = new Set(farm.badges);
  for (const id of farm.badges) out.push({ key: 'badge_' + id, name: data.badgeName(id, rules.badges.get(id) ?? null) });
  for (const b of player?.badges ?? []) {
    if (own.has(b.id)) continue;
    own.add(b.id);
    out.push({ key: 'badge_' + b.id, name: data.badgeName(b.id, b.name) + (b.count > 1 ? ' ×' + b.count : '') });
  }
  return out;
}
