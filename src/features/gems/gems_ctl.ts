// The crystal wallet of one online session: balance from "/gems", wardrobe purchases over "/gems/buy".
import { tr } from '../../l10n/lang';
import { equipWear } from '../../model/wear';
import type { WearItem } from '../../model/wardrobe_catalog';
import { ApiException, apiErrorText } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { ChangeNotifier } from '../../platform/change_notifier';

export interface GemsBuyResult {
  ok: boolean;
  text: string | null;
}

const CID_KEY = 'gems_buy_cid';
/** Refusals after which the server's balance is asked again. */
const RECHECK = new Set(['not_enough_gems', 'gems_off', 'wear_owned']);

const controllers = new WeakMap<Online, GemsCtl>();

export class GemsCtl extends ChangeNotifier {
  /** The last balance query succeeded. */
  loaded = false;
  /** The server offers crystals. */
  enabled = true;
  balance: number | null = null;
  /** A purchase is in flight. */
  buying = false;
  /** Wardrobe items the server says were bought for crystals. */
  owned: readonly string[] = [];
  /** The server's ways to earn crystals, as it sent them. */
  ways: readonly unknown[] = [];

  private constructor(readonly online: Online) {
    super();
  }

  static of(online: Online): GemsCtl {
    let c = controllers.get(online);
    if (!c) {
      c = new GemsCtl(online);
      controllers.set(online, c);
    }
    return c;
  }

  get canSpend(): boolean {
    return this.loaded && this.enabled && this.online.status === 'online' && this.balance !== null;
  }

  /** Asks the server for the balance when online and signed in; a 404 means no crystals on this server. */
  async refresh(): Promise<void> {
    const o = this.online;
    if (o.status !== 'online' || o.api.token === null) return;
    try {
      this._take(await o.api.call('GET', '/gems'));
      this.loaded = true;
    } catch (e) {
      if (e instanceof ApiException && e.status === 404) this.loaded = false;
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Buys a wardrobe item for crystals and puts it on the farm's avatar. */
  async buy(item: WearItem): Promise<GemsBuyResult> {
    const session = this.online.session;
    const price = item.shopCoins === null ? item.shopGems : null;
    if (!session || !session.prefs || price === null) return { ok: false, text: tr('This item is not sold for crystals', 'Эта вещь продаётся не за кристаллы') };
    if (this.online.status !== 'online' || this.online.api.token === null) return { ok: false, text: tr('No connection', 'Нет связи') };
    if (this.buying) return { ok: false, text: null };
    if ((this.balance ?? 0) < price) return { ok: false, text: tr('Not enough crystals', 'Не хватает кристаллов') };
    const prefs = session.prefs;
    let cid = prefs.getString(CID_KEY);
    if (cid === null) {
      cid = Date.now().toString(36) + '-' + Math.floor(Math.random() * 1e9).toString(36);
      void prefs.setString(CID_KEY, cid);
    }
    this.buying = true;
    this.notifyListeners();
    try {
      const reply = await this.online.api.call('POST', '/gems/buy', { item: item.id, cid });
      void prefs.remove(CID_KEY);
      this._take(reply);
      const farm = session.farm;
      const delta = isMap(reply) && isMap(reply.delta) ? reply.delta : {};
      if (typeof delta.coins === 'number' && Number.isInteger(delta.coins)) farm.coins += delta.coins;
      farm.wardrobe.add(item.id);
      equipWear(farm, item.id);
      session.changed({ msg: tr('New look for crystals: ', 'Обновка за кристаллы: ') + item.name + '!' });
      return { ok: true, text: null };
    } catch (e) {
      if (e instanceof ApiException) {
        if (e.status >= 400 && e.status < 500) void prefs.remove(CID_KEY);
        if (RECHECK.has(e.code)) void this.refresh();
      }
      return { ok: false, text: apiErrorText(e) };
    } finally {
      this.buying = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  private _take(reply: unknown): void {
    if (!isMap(reply)) return;
    if (typeof reply.balance === 'number' && Number.isInteger(reply.balance)) this.balance = reply.balance;
    if (typeof reply.enabled === 'boolean') this.enabled = reply.enabled;
    if (Array.isArray(reply.owned)) this.owned = reply.owned.filter((v): v is string => typeof v === 'string');
    if (Array.isArray(reply.ways)) this.ways = reply.ways;
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
