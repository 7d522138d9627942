// The rewarded videos of one online session: the server's ad rules from "/ads", the ad service of
// their ad unit, and the watch sequence whose reward comes back as a ledger change over "/ads/reward".
import { tr } from '../../l10n/lang';
import { ApiException, apiErrorText } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { OnlineFollower } from '../../net/online_follower';
import { KitNotify, type UiContext } from '../../ui/kit';
import { LedgerDelta, takeLedgerDelta } from '../../model/ledger';
import { setAdsProvider, type AdDelta, type AdsProvider, type WatchContext } from '../../ui/kit/ad_button';
import { adParams } from '../../ui/kit/ad_params';
import { AdsStatus, type AdPlacementInfo, type AdView } from './ads_status';
import { RewardedAdsService, type AdsService } from './ad_service';
import { browserAdNetwork } from './browser_ad_network';
import { syncLedger } from '../../net/online_ledger';

/** Refusals after which the server's ad rules are read again. */
const RECHECK = new Set(['ad_limit', 'ads_disabled', 'ads_soon']);

/** The rewarded-video service of an ad unit on this platform. */
export let createPlatformAdsService = (unitId: string): AdsService => new RewardedAdsService(browserAdNetwork, unitId);

/** Replaces the platform's service maker (tests); null restores it. */
export function setAdsServiceMaker(make: ((unitId: string) => AdsService) | null): void {
  createPlatformAdsService = make ?? ((unitId) => new RewardedAdsService(browserAdNetwork, unitId));
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const controllers = new WeakMap<Online, AdsCtl>();
let current: AdsCtl | null = null;

export class AdsCtl extends OnlineFollower implements AdsProvider {
  status: AdsStatus | null = null;
  service: AdsService | null = null;
  private serviceUnit: string | null = null;
  watching = false;

  private constructor(online: Online) {
    super(online);
    this.follow();
  }

  /** The controller of an online session; also becomes the one every ad button uses. */
  static of(online: Online): AdsCtl {
    let c = controllers.get(online);
    if (!c) controllers.set(online, (c = new AdsCtl(online)));
    current = c;
    setAdsProvider(c);
    return c;
  }

  /** The controller last returned by `of`, or none. */
  static get current(): AdsCtl | null {
    return current;
  }

  /** Reads the ad rules from the server when online and signed in. */
  refresh(): Promise<void> {
    return this.readStatus('ads', '/ads', (json) => {
      this._setStatus(AdsStatus.fromJson(json));
      this._ensureService();
    });
  }

  private _setStatus(s: AdsStatus): void {
    this.status = s;
    adParams.clear();
    for (const [name, p] of s.placements) adParams.set(name, new Map(Object.entries(p.raw)));
  }

  private _ensureService(): void {
    const s = this.status;
    if (s === null || !s.live) return;
    if (this.service !== null && this.serviceUnit === s.unitId) return;
    this.service?.dispose();
    const service = createPlatformAdsService(s.unitId);
    service.onChange = () => this.notifyListeners();
    this.service = service;
    this.serviceUnit = s.unitId;
  }

  info(placement: string): AdPlacementInfo | null {
    return this.status?.placements.get(placement) ?? null;
  }

  /** A video of the placement can be watched now. */
  available(placement: string): boolean {
    const s = this.status;
    if (s === null || !s.enabled || s.unitId === '' || this.online.status !== 'online') return false;
    if (this.service?.retry.stopped) return false;
    return (this.info(placement)?.left ?? 0) >= 1;
  }

  view(placement: string): AdView {
    return this.available(placement) ? 'live' : 'hidden';
  }

  left(placement: string): number {
    return this.info(placement)?.left ?? 0;
  }

  show(placement: string, params: Readonly<Record<string, unknown>>, ctx?: WatchContext): Promise<AdDelta | null> {
    return this.watch(ctx ?? null, placement, params);
  }

  /** Shows a video and asks the server for its reward; the granted delta (already applied), or null. */
  async watch(ctx: WatchContext | null, placement: string, params: Readonly<Record<string, unknown>> = {}): Promise<AdDelta | null> {
    if (this.watching) return null;
    const o = this.online;
    const fail = (text: string) => {
      if (ctx !== null && ctx.mounted()) KitNotify.toast(ctx.ui, text, { tone: 'error' });
      else if (o.session) o.session.hintText.value = text;
    };
    if (o.status !== 'online' || o.session === null) {
      fail(tr('Needs a connection to the server', 'Нужна связь с сервером'));
      return null;
    }
    this._ensureService();
    const service = this.service;
    if (service === null) return null;
    this.watching = true;
    this.notifyListeners();
    try {
      await o.pushFarm().catch(() => {});
      const token = await service.showRewarded(placement);
      if (token === null) {
        fail(tr("The ad didn't load — try again later", 'Реклама сейчас не загрузилась — попробуй позже'));
        return null;
      }
      const reply = await o.api.call('POST', '/ads/reward', { ...params, placement, adToken: token });
      const r = isMap(reply) ? reply : {};
      const delta = isMap(r.delta) ? r.delta : null;
      if (this.status !== null && this.status.placements.has(placement) && typeof r.left === 'number' && Number.isFinite(r.left)) {
        this._setStatus(this.status.withLeft(placement, Math.trunc(r.left)));
      }
      const session = o.session;
      if (delta !== null && session !== null) {
        await takeLedgerDelta(session.farm, LedgerDelta.fromJson(delta), () => syncLedger(o));
        session.changed();
      }
      return delta;
    } catch (e) {
      fail(apiErrorText(e));
      if (e instanceof ApiException && RECHECK.has(e.code)) void this.refresh();
      return null;
    } finally {
      this.watching = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }
}

export type { UiContext };
