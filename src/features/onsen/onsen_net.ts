// The hot spring's server calls (today's status, the entry, the soak bonus, tea together), the room
// messages of the socket room "onsen", the ledger rule for rewards, and the error texts.
import { RoomLink } from '../../game/place/place_link';
import { tr } from '../../l10n/lang';
import type { FarmState } from '../../model/farm_state';
import type { FarmApi } from '../../net/farm_api';
import { ApiException } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { applyLedger, LedgerDelta, ledgerSeq } from '../../model/ledger';
import { OnsenRules } from './onsen_rules';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A reply field that must be a number, truncated. */
function needNum(m: Json, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('onsen reply: ' + key);
  return Math.trunc(v);
}

/** A field that may be absent or null, else must be a number. */
function optNum(m: Json, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  return needNum(m, key);
}

function needMap(v: unknown, what: string): Json {
  if (!isMap(v)) throw new TypeError('onsen reply: ' + what);
  return v;
}

const deltaOf = (v: unknown): LedgerDelta | null => (isMap(v) ? LedgerDelta.fromJson({ ...v }) : null);

export interface OnsenBuffRecord {
  readonly pct: number;
  readonly together: boolean;
  readonly until: number;
}

function buffOf(m: Json): OnsenBuffRecord {
  return { pct: needNum(m, 'pct'), together: m.together === true, until: needNum(m, 'until') };
}

/** The server's view of today at the spring. */
export class OnsenStatus {
  constructor(
    readonly paidToday: boolean,
    readonly buffToday: boolean,
    readonly teaToday: boolean,
    readonly buff: OnsenBuffRecord | null,
  ) {}

  static fromJson(v: unknown): OnsenStatus {
    const m = needMap(v, 'status');
    for (const k of ['fee', 'inside', 'now']) if (k in m) needNum(m, k);
    return new OnsenStatus(m.paidToday === true, m.buffToday === true, m.teaToday === true, isMap(m.buff) ? buffOf(m.buff) : null);
  }
}

export interface OnsenEntry {
  readonly delta: LedgerDelta | null;
  readonly fee: number;
  readonly paid: boolean;
  readonly status: OnsenStatus;
}

export interface OnsenTea {
  readonly coins: number;
  readonly delta: LedgerDelta | null;
  readonly withName: string;
  readonly xp: number;
}

export class OnsenApi {
  constructor(readonly api: Pick<FarmApi, 'call'>) {}

  private async _get(method: string, path: string): Promise<Json> {
    return needMap(await this.api.call(method, path), path);
  }

  async status(): Promise<OnsenStatus> {
    return OnsenStatus.fromJson(await this._get('GET', '/onsen'));
  }

  async enter(): Promise<OnsenEntry> {
    const m = await this._get('POST', '/onsen/enter');
    return { delta: deltaOf(m.delta), fee: optNum(m, 'fee'), paid: m.paid === true, status: OnsenStatus.fromJson(m.status) };
  }

  async soak(): Promise<OnsenBuffRecord> {
    const m = await this._get('POST', '/onsen/soak');
    return buffOf(needMap(m.buff, 'buff'));
  }

  async tea(): Promise<OnsenTea> {
    const m = await this._get('POST', '/onsen/tea');
    const coins = needNum(m, 'coins');
    const xp = needNum(m, 'xp');
    const w = isMap(m.with) ? m.with.name : undefined;
    const withName = w === undefined || w === null ? '' : String(w);
    return { coins, delta: deltaOf(m.delta), withName, xp };
  }
}

/**
 * Applies a reward's ledger change when it is the next one (then `changed`), else asks for the
 * missing ones with `sync`. Nothing without a change.
 */
export function absorbDelta(farm: FarmState, delta: LedgerDelta | null, changed: () => void, sync: () => unknown): void {
  if (delta === null) return;
  if (delta.seq === ledgerSeq(farm) + 1) {
    applyLedger(farm, delta);
    changed();
  } else void sync();
}

/** What the room link needs of the online layer. */
export type OnsenOnline = Pick<Online, 'townEvents' | 'socketReady' | 'joinRoom' | 'joinTown' | 'townMove' | 'townEmote' | 'townChat' | 'townSend'>;

/** The hot spring's side of the town socket: the room "onsen" and its messages. */
export class OnsenLink extends RoomLink<OnsenOnline> {
  constructor(online: OnsenOnline) {
    super(online, 'onsen');
  }

  askState(): boolean {
    return this.online.townSend({ t: 'ostate' });
  }

  sit(seat: string | null): boolean {
    return this.online.townSend({ t: 'osit', seat });
  }

  towel(on: boolean): boolean {
    return this.online.townSend({ t: 'otowel', on });
  }
}

/** The text shown for a failed hot spring call. */
export function onsenErrText(error: unknown): string {
  if (!(error instanceof ApiException)) return tr('No connection', 'Нет связи');
  const r = OnsenRules.instance;
  switch (error.code) {
    case 'no_coins':
      return tr('Not enough coins: entry is ' + r.fee + ' 🪙', 'Не хватает монет: вход ' + r.fee + ' 🪙');
    case 'low_level':
      return onsenLockedText();
    case 'buff_today':
      return tr('♨ Already warmed up today — the bonus is once a day', '♨ Сегодня уже распарились — бонус раз в день');
    case 'no_ticket':
      return tr('Pay the onsen entry first', 'Сначала оплати вход в онсэн');
    case 'tea_alone':
    case 'not_at_tea':
      return teaAloneText();
    case 'tea_today':
      return tr('You already had tea together today', 'Сегодня чай вместе уже был');
    default:
      return tr('Something went wrong: ' + error.code, 'Не получилось: ' + error.code);
  }
}

export const teaAloneText = () => tr('Tea together needs someone else at the tea corner', 'Чай вместе — нужен кто-то рядом в уголке');

/** The locked text, everywhere the spring is closed. */
export function onsenLockedText(): string {
  const n = OnsenRules.instance.unlockLevel;
  return tr('The onsen opens at level ' + n, 'Онсэн откроется на ' + n + ' уровне');
}
