// The loopback server's rewarded videos: the ad rules "/ads" with each placement's daily views, and the
// reward "/ads/reward", which checks the one-time ad token, judges each grant by the farm the player last
// pushed (today's check-in, the stand's goods, a growing bed or a running queue) and files it as a ledger change.
import { LoginCalendar } from '../src/features/daily/model/calendar';
import { FarmState, type Plot } from '../src/model/farm_state';
import { seasonAt } from '../src/model/season';
import { farmLevel, type GameWorld, type Player } from './game_world';
import { DayCounts, dayStartMs, gameDay } from './realm_calendar';

type Reply = { status: number; body: unknown };
type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const index = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
/** The form of a building's id. */
const ID = /^[a-z0-9_]{1,40}$/;

/** Placement → its daily limit and the parameters the client reads. */
export type AdPlacements = Record<string, Json & { limit: number }>;

/** The farm `p` last pushed, read as the game reads its save; none without one or when it cannot be read. */
function pushedFarm(p: Player): FarmState | null {
  if (!p.farm) return null;
  try {
    return FarmState.fromJson(p.farm);
  } catch {
    return null;
  }
}

/** A bed of a farm just read that, brought to `t`, is sown, not yet ripe and growing in its season. */
function growing(bed: Plot | undefined, t: number): boolean {
  if (bed === undefined) return false;
  bed.tick(t);
  return bed.crop !== null && bed.phase < 2 && bed.growStart !== null && !bed.paused(t);
}

const defaultPlacements = (): AdPlacements => ({
  gems: { limit: 3, gems: 2, bonus: 3 },
  speed: { limit: 5, minutes: 30 },
  stand: { limit: 3 },
  forage: { limit: 1, picks: 15 },
  daily_x2: { limit: 1 },
});

export class GemsWorld {
  /** Off unless a test or the local realm turns rewarded videos on. */
  enabled = false;
  unitId = 'loopback-rewarded';
  mode: string | null = 'live';
  placements: AdPlacements = defaultPlacements();
  /** Videos watched by game day and "player:placement". */
  private readonly views = new DayCounts();
  private readonly tokens = new Set<string>();
  /** Extra forest picks granted by "forage" videos, by game day and player id; a day past the days kept granted none. */
  private readonly forage = new DayCounts(0);

  constructor(private readonly world: GameWorld) {}

  reset(): void {
    this.enabled = false;
    this.unitId = 'loopback-rewarded';
    this.mode = 'live';
    this.placements = defaultPlacements();
    this.views.clear();
    this.tokens.clear();
    this.forage.clear();
  }

  private day(): number {
    return gameDay(this.world.now);
  }

  /** The extra forest picks `playerId` was granted for the game day `day`. */
  extraPicks(playerId: number, day: number): number {
    return this.forage.count(day, playerId);
  }

  private _addPicks(p: Player, ad: Json): void {
    this.forage.add(Number(ad.day), p.id, Number(ad.n));
  }

  private left(p: Player, name: string): number {
    return this.views.left(this.day(), p.id + ':' + name, this.placements[name].limit);
  }

  route(method: string, path: string, p: Player, b: Json): Reply | null {
    if (method === 'GET' && path === '/ads') {
      const placements: Json = {};
      for (const [name, info] of Object.entries(this.placements)) placements[name] = { ...info, left: this.left(p, name) };
      const resetAt = dayStartMs(this.day() + 1);
      return { status: 200, body: { enabled: this.enabled, unitId: this.unitId, ...(this.mode !== null ? { mode: this.mode } : {}), placements, resetAt } };
    }
    if (method === 'POST' && path === '/ads/reward') return this.reward(p, b);
    return null;
  }

  private reward(p: Player, b: Json): Reply {
    const name = typeof b.placement === 'string' ? b.placement : '';
    const info = Object.hasOwn(this.placements, name) ? this.placements[name] : null;
    if (info === null) return { status: 400, body: { error: 'bad_placement' } };
    if (!this.enabled) return { status: 403, body: { error: 'ads_disabled' } };
    if (this.mode === 'soon') return { status: 403, body: { error: 'ads_soon' } };
    const token = typeof b.adToken === 'string' ? b.adToken : '';
    if (token === '') return { status: 400, body: { error: 'bad_token' } };
    if (this.tokens.has(token)) return { status: 409, body: { error: 'ad_token_used' } };
    const left = this.left(p, name);
    if (left < 1) return { status: 429, body: { error: 'ad_limit', left: 0 } };
    const grant = this.grant(p, name, info, left === 1, b);
    if ('error' in grant) return { status: 409, body: grant };
    this.tokens.add(token);
    this.views.add(this.day(), p.id + ':' + name);
    if (name === 'forage') this._addPicks(p, grant.ad as Json);
    const delta = this.world.fileDelta(p, grant);
    return { status: 200, body: { delta, left: left - 1 } };
  }

  /** What one watched video of a placement grants, as delta fields, or the refusal's error. */
  private grant(p: Player, name: string, info: Json, last: boolean, b: Json): Json {
    const param = (k: string, d: number) => (typeof info[k] === 'number' ? (info[k] as number) : d);
    switch (name) {
      case 'gems': {
        const wallet = this.world.walletOf(p);
        if (!wallet || !this.world.gemService?.enabled) return { error: 'gems_off' };
        const bonus = last ? param('bonus', 0) : 0;
        const gems = param('gems', 2) + bonus;
        wallet.balance += gems;
        return { gems, bonus, gemsBalance: wallet.balance };
      }
      case 'speed': {
        const ms = param('minutes', 30) * 60_000;
        const now = this.world.now;
        if (index(b.plot)) return growing(pushedFarm(p)?.plots.find((o) => o.id === b.plot), now) ? { ad: { p: 'speed', ms, plot: b.plot } } : { error: 'not_growing' };
        if (index(b.bed)) return growing(pushedFarm(p)?.beds[b.bed as number], now) ? { ad: { p: 'speed', ms, bed: b.bed } } : { error: 'not_growing' };
        if (typeof b.building === 'string' && ID.test(b.building)) {
          const queue = pushedFarm(p)?.queues.get(b.building) ?? [];
          return queue.some((j) => j.end > now) ? { ad: { p: 'speed', ms, b: b.building } } : { error: 'queue_idle' };
        }
        return { error: 'not_growing' };
      }
      case 'stand':
        return pushedFarm(p)?.stand.hasGoods ? { ad: { p: 'stand', at: this.world.now } } : { error: 'stand_empty' };
      case 'forage':
        return { ad: { p: 'forage', day: this.day(), n: param('picks', 15) } };
      case 'daily_x2': {
        // The second copy of today's check-in gift, as the realm reads the pushed farm's calendar.
        const dly = isMap(p.farm?.dly) ? p.farm.dly : {};
        const cal = LoginCalendar.fromJson(dly.cal);
        if (cal.canClaim(this.world.now)) return { error: 'not_claimed' };
        const gift = cal.lastGift(farmLevel(p), seasonAt(this.world.now));
        return { coins: gift.coins, xp: gift.xp, items: Object.fromEntries(gift.items) };
      }
    }
    return { error: 'bad_placement' };
  }
}
