// The crystal wallet of one online session. The server alone holds the balance: it comes from "/gems",
// the cloud-save replies and ledger changes; wardrobe items are bought over "/gems/buy".
import { tr } from '../../l10n/lang';
import { equipWear } from '../../model/wear';
import type { WearItem } from '../../model/wardrobe_catalog';
import { ApiException, apiErrorText } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { OnlineFollower } from '../../net/online_follower';
import { LedgerDelta, ledgerGemsHook, takeLedgerDelta } from '../../model/ledger';
import { syncLedger } from '../../net/online_ledger';

export interface GemsBuyResult {
  ok: boolean;
  /** What to show on a failure; none when nothing should be shown. */
  message: string | null;
}

const LAST_KEY = 'net_gems_last';
const CID_KEY = 'net_gems_cid_';
/** Refusals after which the server's balance is asked again. */
const RECHECK = new Set(['not_enough_gems', 'gems_off', 'wear_owned']);

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A purchase's client id: a letter, the time in base 36 and 8 secure random base-36 digits. */
export function gemsCid(nowMs: number = Date.now()): string {
  const r = crypto.getRandomValues(new Uint8Array(8));
  return 'g' + Math.trunc(nowMs).toString(36) + [...r].map((b) => (b % 36).toString(36)).join('');
}

/** The words of a crystal grant's reason. */
export function gemsWhy(reason: string): string {
  switch (reason) {
    case 'welcome':
      return tr('welcome gift', 'подарок новичку');
    case 'cal':
      return tr('calendar check-in', 'отметка в календаре');
    case 'tasks':
      return tr('all daily tasks', 'все задания дня');
    case 'chest':
      return tr('weekly chest', 'сундук недели');
    case 'level':
      return tr('new level', 'новый уровень');
  }
  return reason;
}

const controllers = new WeakMap<Online, GemsCtl>();

export class GemsCtl extends OnlineFollower {
  /** A gems status or a cloud-save gems part was taken since start. */
  loaded = false;
  /** The server offers crystals. */
  enabled = true;
  /** Last known balance; null while unknown. */
  balance: number | null = null;
  /** A purchase is in flight. */
  buying = false;
  /** Wardrobe items the server says were bought for crystals. */
  owned = new Set<string>();
  /** Crystals per way of earning them, as the server tells. */
  earn: ReadonlyMap<string, number> = new Map();

  private constructor(online: Online) {
    super(online);
    online.saveGemsHooks.add('gems', (m) => this.absorbSave(m));
    online.wipeHooks.add('gems', () => {
      this.balance = null;
      this.notifyListeners();
    });
    ledgerGemsHook.current = (d) => this._onLedger(d);
    this.balance = online.prefs?.getInt(LAST_KEY) ?? null;
    // Replies read before this controller (at sign-in, on the menu) still name their grants, once.
    for (const m of online.takeUnheardGems()) this.absorbSave(m);
    this.follow();
  }

  static of(online: Online): GemsCtl {
    let c = controllers.get(online);
    if (!c) controllers.set(online, (c = new GemsCtl(online)));
    return c;
  }

  get canSpend(): boolean {
    return this.loaded && this.enabled && this.online.status === 'online' && this.balance !== null;
  }

  earnOf(key: string, fallback: number): number {
    return this.earn.get(key) ?? fallback;
  }

  /** Asks the server for the wallet when online and signed in; a 404 means no crystals on this server. */
  refresh(): Promise<void> {
    return this.readStatus(
      'gems',
      '/gems',
      (json) => {
        this._absorbStatus(json);
        this.loaded = true;
      },
      (e) => {
        if (e instanceof ApiException && e.status === 404) this.loaded = false;
      },
    );
  }

  private _setBalance(n: number): void {
    this.balance = n;
    void this.online.prefs?.setInt(LAST_KEY, n);
  }

  private _absorbStatus(reply: unknown): void {
    if (!isMap(reply)) return;
    if (isNum(reply.balance)) this._setBalance(Math.trunc(reply.balance));
    this.enabled = reply.enabled !== false;
    if (Array.isArray(reply.owned)) {
      this.owned = new Set(reply.owned.filter((v): v is string => typeof v === 'string'));
      this._adoptOwned();
    }
    if (isMap(reply.earn)) {
      const earn = new Map<string, number>();
      for (const [k, v] of Object.entries(reply.earn)) if (isNum(v)) earn.set(k, Math.trunc(v));
      this.earn = earn;
    }
  }

  /** Wear bought for crystals joins the own farm's wardrobe; nothing leaves it. */
  private _adoptOwned(): void {
    const s = this.online.session;
    if (!s || !s.prefs) return;
    let added = false;
    for (const id of this.owned) {
      if (s.farm.wardrobe.has(id)) continue;
      s.farm.wardrobe.add(id);
      added = true;
    }
    if (added) s.changed();
  }

  /** The gems part of a cloud-save reply: the balance, and the grants shown as one hint. */
  absorbSave(m: Readonly<Record<string, unknown>>): void {
    this.loaded = true;
    if (isNum(m.balance)) this._setBalance(Math.trunc(m.balance));
    const got = Array.isArray(m.got) ? m.got.filter((g): g is Record<string, unknown> => isMap(g) && isNum(g.n)) : [];
    const session = this.online.session;
    if (got.length > 0 && session) {
      const sum = got.reduce((a, g) => a + Math.trunc(g.n as number), 0);
      const why = [...new Set(got.map((g) => gemsWhy(String(g.reason))))].join(', ');
      session.notice('💎 +' + sum + ': ' + why);
    }
    this.notifyListeners();
  }

  private _onLedger(d: LedgerDelta): void {
    if (d.gemsBalance !== null) {
      this._setBalance(d.gemsBalance);
      this.notifyListeners();
    } else void this.refresh();
  }

  /** Buys a wardrobe item for crystals and puts it on the farm's avatar. */
  async buy(item: WearItem): Promise<GemsBuyResult> {
    const o = this.online;
    const session = o.session;
    const price = item.shopCoins === null ? item.shopGems : null;
    if (!session || !session.prefs || price === null) return { ok: false, message: tr('This item is not sold for crystals', 'Эта вещь продаётся не за кристаллы') };
    if (o.status !== 'online' || o.api.token === null) return { ok: false, message: tr('No connection', 'Нет связи') };
    if (this.buying) return { ok: false, message: null };
    if ((this.balance ?? 0) < price) return { ok: false, message: tr('Not enough crystals', 'Не хватает кристаллов') };
    const prefs = o.prefs;
    const key = CID_KEY + item.id;
    const cid = prefs?.getString(key) ?? gemsCid();
    await prefs?.setString(key, cid);
    this.buying = true;
    this.notifyListeners();
    try {
      const reply = await o.api.call('POST', '/gems/buy', { item: item.id, cid });
      await prefs?.remove(key);
      const r = isMap(reply) ? reply : {};
      if (isNum(r.balance)) this._setBalance(Math.trunc(r.balance));
      if (Array.isArray(r.owned)) for (const id of r.owned) if (typeof id === 'string') this.owned.add(id);
      const farm = session.farm;
      if (isMap(r.delta)) await takeLedgerDelta(farm, LedgerDelta.fromJson(r.delta), () => syncLedger(o));
      farm.wardrobe.add(item.id);
      equipWear(farm, item.id);
      session.changed({ msg: tr('New look for crystals: ', 'Обновка за кристаллы: ') + item.name + '!' });
      return { ok: true, message: null };
    } catch (e) {
      if (e instanceof ApiException) {
        if (e.status >= 400 && e.status < 500) await prefs?.remove(key);
        if (RECHECK.has(e.code)) void this.refresh();
      }
      return { ok: false, message: apiErrorText(e) };
    } finally {
      this.buying = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }
}
