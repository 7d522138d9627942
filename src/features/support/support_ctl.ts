// The support channel of an online session: the player's conversations and unread replies, reading
// one conversation, and sending messages, with a stored queue for those written while offline.
import { Lang } from '../../l10n/lang';
import { deviceNowMs } from '../../model/clock';
import { ApiException } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { ChangeNotifier } from '../../platform/change_notifier';
import { deviceMicros } from '../../platform/device_time';
import { APP_BUILD, APP_STORE_FLAVOR } from '../../update/build_info';
import { ChannelUpdatePlatform } from '../../update/update_platform';
import {
  isObj,
  pendingJson,
  readMessage,
  readPending,
  readThread,
  SupportSend,
  SupportTopic,
  supportCut,
  type SupportMessage,
  type SupportPending,
  type SupportThread,
} from './support_records';

export { supportCut } from './support_records';

type Obj = Record<string, unknown>;

/** The device description of a new conversation. */
export type DeviceInfo = () => Promise<Obj>;

/** The runtime's OS version string, when the runtime has one (a browser has none). */
let osVersion: () => string | null = () => null;

/** Replaces the OS version source (tests). */
export function setSupportOsVersion(f: () => string | null): void {
  osVersion = f;
}

/** The description from the host's installed-version answer; the build's own values where it has none. */
export async function _defaultDeviceInfo(platform = new ChannelUpdatePlatform()): Promise<Obj> {
  // Stays null when the host call fails, and each field below then takes its own fallback.
  let v: Awaited<ReturnType<ChannelUpdatePlatform['installed']>> | null = null;
  try {
    v = await platform.installed();
  } catch {
    v = null;
  }
  // The host's text wins. Otherwise a runtime version such as "14" becomes "android 14", and with
  // neither source the field is null.
  const os = v?.os ?? (osVersion() !== null ? 'android ' + osVersion() : null);
  const m: Obj = {
    version: v?.versionName ?? '',
    build: v !== null && v.versionCode >= 1 ? v.versionCode : APP_BUILD,
    store: v?.flavor ?? APP_STORE_FLAVOR.trim().toLowerCase(),
    platform: 'android',
    os,
  };
  // The key is left out entirely when the host names no device.
  if (v?.device !== undefined) m.device = v.device;
  return m;
}

/** A fresh client id: the time in microseconds and a random number, both in base 36. */
export function _cid(): string {
  return Math.floor(deviceMicros()).toString(36) + '-' + Math.floor(Math.random() * 2 ** 30).toString(36);
}

/**
 * One controller per session, so that two callers can't hold separate queues over the same stored
 * key. The weak keys let a discarded session go together with its controller.
 */
const controllers = new WeakMap<Online, SupportCtl>();
/**
 * The gap between retries that session notifications start while online. A new connection or a
 * direct call to flush doesn't wait for it.
 */
const FLUSH_EVERY_MS = 20_000;

export class SupportCtl extends ChangeNotifier {
  threads: SupportThread[] = [];
  unread = 0;
  newLeft = 5;
  /**
   * Oldest first. A message stays here until the server has accepted it or refused it for good.
   */
  _queue: SupportPending[] = [];
  /**
   * Whether the session was connected at the previous notification, kept to recognise the moment
   * it comes online.
   */
  _online = false;
  _flushing = false;
  /**
   * The highest id of a feedback note seen so far.
   */
  _lastNote = 0;
  _lastFlushAt = 0;
  /** The last refresh started (tests await it). */
  refreshing: Promise<void> | null = null;
  /** The last flush started (tests await it). */
  flushing: Promise<void> | null = null;

  private constructor(
    readonly online: Online,
    readonly _deviceInfo: DeviceInfo,
  ) {
    super();
    // The stored queue must be loaded before _onNet runs below, because an already connected
    // session starts its flush at once and would find nothing to post.
    this._load();
    online.addListener(() => this._onNet());
    online.wipeHooks.add('support', () => {
      this.threads = [];
      this._queue = [];
      // Writes the empty queue over the stored one; otherwise the wiped messages would return at
      // the next start.
      this._save();
      this.notifyListeners();
    });
    this._onNet();
  }

  /**
   * Returns the session's controller, creating it on first use. The device source matters just for
   * that first call.
   */
  static of(online: Online, deviceInfo: DeviceInfo = () => _defaultDeviceInfo()): SupportCtl {
    let c = controllers.get(online);
    if (!c) {
      c = new SupportCtl(online, deviceInfo);
      controllers.set(online, c);
    }
    return c;
  }

  get queue(): readonly SupportPending[] {
    return [...this._queue];
  }

  get pendingNew(): SupportPending[] {
    return this._queue.filter((p) => p.threadId === null);
  }

  pendingFor(id: number): SupportPending[] {
    return this._queue.filter((p) => p.threadId === id);
  }

  private get _key(): string {
    return 'net_support_q_' + this.online.realmId;
  }

  private get _connected(): boolean {
    return this.online.status === 'online' && this.online.api.token !== null;
  }

  /**
   * Runs on each session notification. Coming online starts a full sync; while the session stays
   * online, a waiting queue is retried once more than 20 seconds have passed since the last flush
   * began, so a notification at exactly 20,000 ms does nothing and one at 20,001 ms retries.
   */
  private _onNet(): void {
    const on = this._connected;
    if (on && !this._online) {
      this.refreshing = this._sync();
    } else if (on && this._queue.length > 0 && deviceNowMs() - this._lastFlushAt > FLUSH_EVERY_MS) {
      this.flushing = this.flush();
    }
    this._online = on;
    let top = this._lastNote;
    for (const e of this.online.inbox) if (e.note.kind === 'feedback' && e.note.id > top) top = e.note.id;
    if (top > this._lastNote) {
      // The mark moves even while offline. No refresh is lost by that, since the next connection
      // reloads the list anyway.
      this._lastNote = top;
      if (on) this.refreshing = this.refresh();
    }
  }

  private async _sync(): Promise<void> {
    // The flush goes first so that the list fetched after it includes the messages just posted.
    await this.flush();
    await this.refresh();
  }

  /** Reloads the list of conversations; never throws. */
  async refresh(): Promise<void> {
    if (!this._connected) return;
    try {
      const r = await this.online.api.call('GET', '/feedback');
      const o = isObj(r) ? r : {};
      const list: SupportThread[] = [];
      // Reached only after the call has succeeded, so a failed request leaves the previous list in
      // place.
      this.threads = list;
      if (Array.isArray(o.threads)) for (const t of o.threads) if (isObj(t)) list.push(readThread(t));
      this.unread = typeof o.unread === 'number' && Number.isFinite(o.unread) ? Math.trunc(o.unread) : 0;
      // Unlike the unread count, which falls back to 0, a missing allowance keeps its last value.
      if (typeof o.newLeft === 'number' && Number.isFinite(o.newLeft)) this.newLeft = Math.trunc(o.newLeft);
      this._save();
    } catch (e) {
      console.log('[support] list: ' + String(e));
    } finally {
      this.notifyListeners();
    }
  }

  /** One conversation with its messages; failures reach the caller. */
  async thread(id: number): Promise<{ thread: SupportThread; messages: SupportMessage[] }> {
    const r = await this.online.api.call('GET', '/feedback/' + id);
    if (!isObj(r) || !isObj(r.thread)) throw new ApiException(502, 'bad_reply', null);
    const thread = readThread(r.thread);
    const messages: SupportMessage[] = [];
    if (Array.isArray(r.messages)) for (const m of r.messages) if (isObj(m)) messages.push(readMessage(m));
    const at = this.threads.findIndex((t) => t.id === thread.id);
    // A conversation that isn't in the list is returned to the caller but not added, so it doesn't
    // count in the sum below.
    if (at >= 0) this.threads = this.threads.map((t, i) => (i === at ? thread : t));
    this.unread = this.threads.reduce((n, t) => n + t.unread, 0);
    this._save();
    this.notifyListeners();
    return { thread, messages };
  }

  /** Starts a new conversation. */
  async send(topic: SupportTopic, text: string): Promise<SupportSend> {
    // Trimming comes before the cut, so surrounding spaces don't use up the length allowed.
    const item: SupportPending = { clientId: _cid(), threadId: null, topic, text: supportCut(text.trim()), meta: await this._meta(), at: deviceNowMs() };
    return this._sendOrQueue(item);
  }

  /** Adds to conversation `id`. */
  async reply(id: number, text: string): Promise<SupportSend> {
    const topic = this.threads.find((t) => t.id === id)?.topic ?? SupportTopic.other;
    return this._sendOrQueue({ clientId: _cid(), threadId: id, topic, text: supportCut(text.trim()), meta: {}, at: deviceNowMs() });
  }

  private async _sendOrQueue(item: SupportPending): Promise<SupportSend> {
    if (!this._connected) return this._enqueue(item);
    try {
      await this._post(item);
    } catch (e) {
      // A refusal below 500 is about the message or its rate, and the caller can show it. Server
      // errors and lost connections are queued with the same client id.
      if (e instanceof ApiException && e.status < 500) throw e;
      return this._enqueue(item);
    }
    // The refresh swallows its own failures, so a message that was posted is reported as sent even
    // if the list can't be reloaded.
    await this.refresh();
    return SupportSend.sent;
  }

  private _enqueue(item: SupportPending): SupportSend {
    this._queue.push(item);
    this._save();
    this.notifyListeners();
    return SupportSend.queued;
  }

  private async _post(item: SupportPending): Promise<void> {
    if (item.threadId === null) {
      await this.online.api.call('POST', '/feedback', { topic: item.topic, text: item.text, clientId: item.clientId, meta: item.meta });
    } else {
      await this.online.api.call('POST', '/feedback/' + item.threadId + '/reply', { text: item.text, clientId: item.clientId });
    }
  }

  /** Posts the queue, oldest first, until it is empty or a failure says to try later. */
  async flush(): Promise<void> {
    if (this._flushing || this._queue.length === 0 || !this._connected) return;
    // Set before the first await, so an overlapping call returns at once instead of posting the
    // same head again.
    this._flushing = true;
    this._lastFlushAt = deviceNowMs();
    try {
      while (this._queue.length > 0) {
        // The head is left in the queue and the store during the post, so an app closed midway
        // still has it and repeats it under the same client id.
        const item = this._queue[0];
        try {
          await this._post(item);
        } catch (e) {
          if (!(e instanceof ApiException) || e.status >= 500) break;
          // These refusals are below 500 but pass with time, so the message and those behind it
          // are kept. Any other refusal falls through to the removal below.
          if (e.code === 'fb_flood' || e.code === 'rate_limited') break;
          console.log('[support] dropped queued message: ' + String(e));
        }
        // Removal goes by identity, because the queue may have grown or been emptied by a wipe
        // while the post was awaited.
        this._queue = this._queue.filter((p) => p !== item);
        this._save();
        this.notifyListeners();
      }
    } finally {
      this._flushing = false;
    }
  }

  private async _meta(): Promise<Obj> {
    let m: Obj;
    try {
      // Copied so that the fields added below don't end up in the object the device source
      // returned.
      m = { ...(await this._deviceInfo()) };
    } catch {
      m = { build: APP_BUILD };
    }
    m.lang = Lang.current.value;
    const id = this.online.player?.id;
    if (id !== undefined) m.playerId = id;
    return m;
  }

  private _save(): void {
    const prefs = this.online.prefs;
    if (!prefs) return;
    try {
      // The catch on the promise covers a write that fails later, while the surrounding try covers
      // one that throws at once.
      void prefs.setString(this._key, JSON.stringify(this._queue.map(pendingJson))).catch(() => {});
      void prefs.setInt(this._key + '_u', this.unread).catch(() => {});
    } catch {
      // The store is best effort.
    }
  }

  private _load(): void {
    try {
      const prefs = this.online.prefs;
      const raw = prefs?.getString(this._key);
      if (!prefs || raw === null || raw === undefined) return;
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list)) return;
      for (const o of list) if (isObj(o)) this._queue.push(readPending(o));
      // Reached only when a stored queue was found and parsed as a list; otherwise the count stays
      // 0 until a refresh.
      this.unread = prefs.getInt(this._key + '_u') ?? 0;
    } catch {
      // An unreadable queue is left behind.
    }
  }
}
