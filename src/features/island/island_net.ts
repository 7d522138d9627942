// The island's server calls and their records, and the texts of their failures.
import { tr } from '../../l10n/lang';
import type { FarmApi } from '../../net/farm_api';
import { ApiException } from '../../net/net_errors';
import { LedgerDelta } from '../../model/ledger';
import { IslandRules } from './island_rules';

type Json = Record<string, unknown>;

const isObj = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const trunc = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The reply was not what the call answers. */
export class BadIslandReply extends Error {}

function need(v: unknown, what: string): Json {
  if (!isObj(v)) throw new BadIslandReply(what);
  return v;
}

/** What a chest gave; the save keeps it in this form. */
export class IslandLoot {
  constructor(
    readonly coins: number,
    readonly n: number,
    /** "decor" marks a decoration. */
    readonly kind: string,
    readonly item: string,
  ) {}

  static fromJson(m: Json): IslandLoot {
    return new IslandLoot(trunc(m.coins), trunc(m.n), text(m.kind), text(m.item));
  }

  toJson(): Json {
    return { coins: this.coins, kind: this.kind, item: this.item, n: this.n };
  }
}

/** Today's boat and chest as the server sees them. */
export class IslandStatus {
  constructor(
    readonly paidToday: boolean,
    readonly storm: boolean,
    readonly fee: number,
    /** Today's chest was opened already, with what it gave. */
    readonly chest: IslandLoot | null,
  ) {}

  static fromJson(m: Json): IslandStatus {
    for (const k of ['inside', 'spot', 'dayIndex']) {
      if (m[k] !== undefined && typeof m[k] !== 'number') throw new BadIslandReply(k);
    }
    return new IslandStatus(m.paidToday === true, m.storm === true, trunc(m.fee), isObj(m.chest) ? IslandLoot.fromJson(m.chest) : null);
  }
}

export interface IslandSail {
  readonly delta: LedgerDelta | null;
  readonly fee: number;
  readonly paid: boolean;
  readonly status: IslandStatus;
}

export interface IslandChest {
  readonly delta: LedgerDelta | null;
  readonly loot: IslandLoot;
}

/** A ledger change read from an object; anything else is none. */
export function _delta(v: unknown): LedgerDelta | null {
  return isObj(v) ? LedgerDelta.fromJson({ ...v }) : null;
}

export class IslandApi {
  constructor(readonly api: FarmApi) {}

  async status(): Promise<IslandStatus> {
    return IslandStatus.fromJson(need(await this.api.call('GET', '/island'), 'status'));
  }

  async sail(): Promise<IslandSail> {
    const r = need(await this.api.call('POST', '/island/sail'), 'sail');
    return { delta: _delta(r.delta), fee: trunc(r.fee), paid: r.paid === true, status: IslandStatus.fromJson(need(r.status, 'status')) };
  }

  async chest(): Promise<IslandChest> {
    const r = need(await this.api.call('POST', '/island/chest'), 'chest');
    return { delta: _delta(r.delta), loot: IslandLoot.fromJson(need(r.loot, 'loot')) };
  }
}

/** The boat's locked text, with the rules' unlock level. */
export function islandLockedText(): string {
  const n = IslandRules.instance.unlockLevel;
  return tr('The boat to the island runs from level ' + n, 'Лодка на остров пойдёт с ' + n + '-го уровня');
}

export function islandStormText(): string {
  return tr("The boat doesn't sail in a storm — let's wait on the shore", 'В шторм лодка не ходит — переждём на берегу');
}

/** The boat's fee text; the rules' fee unless another is given. */
export function islandFeeText(fee = IslandRules.instance.fee): string {
  return tr('The boat costs ' + fee + ' 🪙', 'На лодку нужно ' + fee + ' 🪙');
}

export function islandErrText(error: unknown): string {
  if (!(error instanceof ApiException)) return tr('No connection', 'Нет связи');
  switch (error.code) {
    case 'no_coins':
      return islandFeeText();
    case 'low_level':
      return islandLockedText();
    case 'storm':
      return islandStormText();
    default:
      return tr("The boat couldn't sail: " + error.code, 'Лодка не отплыла: ' + error.code);
  }
}
