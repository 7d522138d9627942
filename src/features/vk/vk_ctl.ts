// The VK link of the signed-in account: its status, the browser sign-in (linking this account, or
// logging in to a linked one from another device), unlinking, the group gift and the group letter.
// VK is reached only through the game server and the external browser.
import { tr } from '../../l10n/lang';
import { deviceNowMs } from '../../model/clock';
import { ApiException } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { ChangeNotifier } from '../../platform/change_notifier';
import { appLifecycle } from '../../platform/lifecycle';
import { timers } from '../../platform/timers';
import { ExternalUrlOpener, type UrlOpener } from '../../platform/url_open';
import { DailyState } from '../daily/plugin';
import { GemsCtl } from '../gems/plugin';
import { tutorialDone } from '../../model/feature_rules';
import { syncLedger } from '../../net/online_ledger';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The game's VK group page. */
export const VK_GROUP_URL = 'https://vk.com/marrowdene';
/** The VK site's short host name, as the group letter writes it. */
export const VK_SHORT_HOST = 'vk.com';
const DEFAULT_GEMS = 30;
const LETTER_KEY = 'net_vk_group_letter';

export interface VkStatus {
  /** VK sign-in and linking are offered. */
  readonly vk: boolean;
  readonly vkGroup?: boolean;
  readonly linked?: boolean;
  readonly groupClaimed?: boolean;
  readonly name?: string | null;
  readonly gems?: number;
  readonly vkGroupUrl?: string;
}

/** Reads a status reply; only `true` counts for the flags. */
export function vkStatusFromJson(o: Obj): Required<VkStatus> {
  const reward = o.vkGroupReward;
  const gems = isObj(reward) && typeof reward.gems === 'number' && Number.isInteger(reward.gems) ? reward.gems : DEFAULT_GEMS;
  return Object.freeze({
    vk: o.vk === true,
    vkGroup: o.vkGroup === true,
    linked: o.linked === true,
    groupClaimed: o.groupClaimed === true,
    name: typeof o.name === 'string' ? o.name : null,
    gems,
    vkGroupUrl: typeof o.vkGroupUrl === 'string' ? o.vkGroupUrl : VK_GROUP_URL,
  });
}

export const NO_VK: Required<VkStatus> = vkStatusFromJson({});

export enum VkMode {
  link = 'link',
  login = 'login',
}

/** The end of a browser sign-in. */
export class VkOutcome {
  constructor(
    readonly status: string,
    readonly data: Obj = {},
  ) {}

  get ok(): boolean {
    return this.status === 'linked' || this.status === 'login';
  }

  get message(): string {
    return typeof this.data.message === 'string' ? this.data.message : '';
  }
}

/** A one-shot signal: completing it a second time does nothing. */
export class CancelSignal {
  private _done = false;
  private readonly _listeners: (() => void)[] = [];

  get done(): boolean {
    return this._done;
  }

  complete(): void {
    if (this._done) return;
    this._done = true;
    for (const l of this._listeners.splice(0)) l();
  }

  onComplete(l: () => void): void {
    if (this._done) l();
    else this._listeners.push(l);
  }
}

const NO_ANSWER = () => tr('VK did not answer — please try again.', 'VK так и не ответил — попробуй ещё раз.');
const EXPIRED = () => tr('The link has expired — please try again.', 'Ссылка устарела — попробуй ещё раз.');
const SAME_FARM = () => tr("This is your farm already — it's right here.", 'Это и есть твоя ферма — она уже здесь.');

const _byOnline = new WeakMap<Online, VkCtl>();

export class VkCtl extends ChangeNotifier {
  /** Opens the sign-in and group pages outside the game. */
  static launcher: UrlOpener = ExternalUrlOpener.instance;
  static timeoutMs = 120_000;
  static pollEveryMs = 2_000;

  /** Null until the server's answer is known. */
  status: Required<VkStatus> | null = null;
  private _busy = false;
  wasOnline = false;
  /** The last refresh started (tests await it). */
  refreshing: Promise<void> | null = null;

  private constructor(readonly online: Online) {
    super();
    online.addListener(() => this._onNet());
    online.wipeHooks.add('vk', () => {
      this.status = null;
      this.notifyListeners();
    });
    this._onNet();
  }

  static of(online: Online): VkCtl {
    let c = _byOnline.get(online);
    if (c === undefined) {
      c = new VkCtl(online);
      _byOnline.set(online, c);
    }
    return c;
  }

  /** True while the VK block runs an action; every view of the block shares it. */
  get busy(): boolean {
    return this._busy;
  }

  set busy(v: boolean) {
    if (v === this._busy) return;
    this._busy = v;
    this.notifyListeners();
  }

  /** Takes a status as known (the what's-new window's checks), telling the listeners. */
  setStatus(status: VkStatus | null): void {
    this.status = status === null ? null : vkStatusFromJson({ ...status, vkGroupReward: { gems: status.gems ?? DEFAULT_GEMS } } as Obj);
    this.notifyListeners();
  }

  get offersSignIn(): boolean {
    return this.status?.vk === true;
  }

  private get _o(): Online {
    return this.online;
  }

  private _onNet(): void {
    const on = this._o.status === 'online';
    if (on && !this.wasOnline) this.refreshing = this.refresh();
    this.wasOnline = on;
  }

  /** Reloads the status; a 404 means the server has no VK; never throws. */
  async refresh(): Promise<void> {
    const o = this._o;
    if (o.status !== 'online' || o.api.token === null) return;
    try {
      const r = await o.api.call('GET', '/vk');
      this.status = vkStatusFromJson(isObj(r) ? r : {});
    } catch (e) {
      console.log('[vk] status: ' + String(e));
      if (e instanceof ApiException && e.status === 404) this.status = NO_VK;
    }
    this.notifyListeners();
    this.maybeLetter();
  }

  /** Starts a browser sign-in; the reply names the page and the attempt. */
  async start(mode: VkMode): Promise<Obj> {
    const r = await this._o.api.call('POST', '/auth/vk/start', { mode });
    return isObj(r) ? r : {};
  }

  /** Opens the sign-in page and polls its result until it ends, times out or is canceled. */
  async wait(reply: Obj, cancel: CancelSignal): Promise<VkOutcome> {
    const state = str(reply.state);
    const key = str(reply.key);
    let url: URL | null = null;
    try {
      url = new URL(str(reply.url));
    } catch {
      url = null;
    }
    if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:') || state === '' || key === '') throw new ApiException(502, 'vk_failed', null);
    let wake: (() => void) | null = null;
    let canceled = false;
    cancel.onComplete(() => {
      canceled = true;
      wake?.();
    });
    const offLife = appLifecycle().addListener((s) => {
      if (s === 'resumed') wake?.();
    });
    try {
      if (!(await VkCtl.launcher.open(url.href))) throw new ApiException(0, 'vk_open_failed', null);
      const deadline = deviceNowMs() + VkCtl.timeoutMs;
      for (;;) {
        await new Promise<void>((ok) => {
          const t = timers().set(() => done(), VkCtl.pollEveryMs);
          const done = () => {
            timers().clear(t);
            wake = null;
            ok();
          };
          wake = done;
          if (canceled) done();
        });
        if (canceled) return new VkOutcome('canceled');
        let r: unknown = {};
        try {
          r = await this._o.api.call('GET', '/auth/vk/result?state=' + encodeURIComponent(state) + '&key=' + encodeURIComponent(key));
        } catch (e) {
          if (e instanceof ApiException && e.status > 0) return new VkOutcome('error', { error: e.code, message: e.serverMessage ?? '' });
          r = {};
        }
        const o = isObj(r) ? r : {};
        const status = str(o.status);
        if (status !== '' && status !== 'pending') return new VkOutcome(status, o);
        if (deviceNowMs() > deadline) return new VkOutcome('timeout');
      }
    } finally {
      offLife();
    }
  }

  /** Carries an outcome out; the text to show, or none for a canceled sign-in. */
  async apply(outcome: VkOutcome): Promise<string | null> {
    const d = outcome.data;
    switch (outcome.status) {
      case 'linked':
        await this.refresh();
        return tr('VK linked! Now your farm opens on any device.', 'VK привязан! Теперь ферму можно открыть на любом устройстве.');
      case 'login': {
        if (d.same === true) return SAME_FARM();
        const key = str(d.transferKey);
        if (key === '') return EXPIRED();
        if (key === this._o.deviceId) return SAME_FARM();
        const farmName = str(d.farmName);
        await this._o.useTransferKey(key);
        this.status = null;
        this.refreshing = this.refresh();
        return tr('Loading the farm «', 'Загружаем ферму «') + farmName + '»…';
      }
      case 'expired':
        return EXPIRED();
      case 'timeout':
        return NO_ANSWER();
      case 'canceled':
        return null;
      default:
        return outcome.message !== '' ? outcome.message : NO_ANSWER();
    }
  }

  /** Unlinks the account; the reply is the new status. */
  async unlink(): Promise<void> {
    const r = await this._o.api.call('POST', '/vk/unlink');
    this.status = vkStatusFromJson(isObj(r) ? r : {});
    this.notifyListeners();
  }

  /** Claims the group gift; the gems granted. */
  async claimGroup(): Promise<number> {
    const r = await this._o.api.call('POST', '/vk/group/claim');
    const granted = isObj(r) && isObj(r.granted) ? r.granted.gems : undefined;
    try {
      await syncLedger(this._o);
    } catch (e) {
      console.log('[vk] ledger: ' + String(e));
    }
    void GemsCtl.of(this._o).refresh();
    await this.refresh();
    if (typeof granted === 'number' && Number.isInteger(granted)) return granted;
    return this.status?.gems ?? DEFAULT_GEMS;
  }

  /** Sends Vorirev's letter about the group once per device. */
  maybeLetter(): boolean {
    const session = this._o.session;
    const prefs = session?.prefs ?? null;
    if (!session || !prefs) return false;
    const s = this.status;
    if (s === null || !s.vkGroup || s.groupClaimed) return false;
    const farm = session.farm;
    if (!(farm.level > 3) || !tutorialDone(farm)) return false;
    if (prefs.getBool(LETTER_KEY) === true) return false;
    void prefs.setBool(LETTER_KEY, true);
    const daily = farm.daily;
    if (!(daily instanceof DailyState)) return false;
    const box = daily.mailbox;
    if (box.letters.some((l) => l.type === 'vk.group')) return false;
    const short = groupShortAddress(s.vkGroupUrl);
    box.send(deviceNowMs(), 'kitsune', 'vk.group', {
      title: tr('The village has a VK group now', 'У деревни теперь есть группа VK'),
      body: tr(
        'Hi! The fox cubs and I started a VK group — ' +
          short +
          ": village news, festivals and tips.\n\nCome and join! Then open Profile → «☁ Cloud» and tap «Check» — you'll get a gift: the Fox Scarf (not sold in the Atelier) and 💎" +
          s.gems +
          '.\n\nYour Vorirev',
        'Привет! Мы с лисятами завели группу ВКонтакте — ' +
          short +
          ': новости хутора, праздники и подсказки.\n\nЗагляни и вступай! Потом открой Профиль → «☁ Облако и перенос» и нажми «Проверить» — за это подарок: «Лисий шарфик» (такого нет в Ателье) и 💎' +
          s.gems +
          '.\n\nТвоя Кицунэ',
      ),
    });
    session.changed();
    return true;
  }
}

/** "vk.com/" and the last non-empty path segment of the group address. */
export function groupShortAddress(url: string): string {
  let seg = '';
  try {
    seg = new URL(url).pathname.split('/').filter((p) => p !== '').pop() ?? '';
  } catch {
    seg = '';
  }
  return VK_SHORT_HOST + '/' + (seg === '' ? 'marrowdene' : seg);
}
