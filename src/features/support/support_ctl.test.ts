/*
 * Runs a support controller against a hub server fixture and compares what was posted, what stays
 * in the queue and its stored copy, and what the list of conversations shows. Scenarios start
 * either from an offline device, whose messages wait until it connects, or from a signed-in one
 * whose first sync is over. A fault set on a route spoils one request, so the retry after it meets
 * the server's ordinary rules. The last group checks the record readers and the device helpers on
 * plain values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, socialDevice, until } from '../../../test/fixtures/online_social';
import { useSessionEnv } from '../../../test/fixtures/session';
import { readNote } from '../../net/inbox';
import { ApiException } from '../../net/net_errors';
import { setDeviceMicros } from '../../platform/device_time';
import { _cid, _defaultDeviceInfo, SupportCtl } from './support_ctl';
import { readThread, SupportSend, SupportStatus, SupportTopic, supportCut } from './support_records';
import type { ChannelUpdatePlatform } from '../../update/update_platform';

useSessionEnv();
const hub = useHubServer();

// One test fixes the device clock and several replace console.log or Math.random, so both kinds of
// override are undone here before they can reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setDeviceMicros();
});

/**
 * A fixed description lets a test compare the posted meta exactly. It has to be passed on the
 * first SupportCtl.of call for a session, because later calls return the existing controller and
 * ignore the argument.
 */
const noDevice = async () => ({ version: '1.0', build: 30, store: 'site', platform: 'android', os: 'android 14' });
/**
 * The error code travels in the JSON body, and the controller sees it as the exception's code next
 * to the status.
 */
const fail = (status: number, error: string) => ({ kind: 'status' as const, status, body: JSON.stringify({ error }) });
const posts = () => hub.server.requests('POST', '/feedback');

/** A controller of a device that is signed in, once its first sync has ended. */
async function onlineCtl() {
  hub.server.support.autoReply = null;
  const d = await signedIn(hub.server);
  const ctl = SupportCtl.of(d.online, noDevice);
  // The session is already connected, so the constructor has started the sync by now. Without this
  // wait, that sync's own list request could use up a fault or upset a request count meant for the
  // test.
  await ctl.refreshing;
  return { ...d, ctl };
}

describe('SupportCtl sending', () => {
  it('queues a message written offline, stores it and posts it once the device is online', async () => {
    hub.server.support.autoReply = null;
    const { online } = socialDevice();
    const ctl = SupportCtl.of(online, noDevice);
    expect(await ctl.send(SupportTopic.bug, '  The well is dry  ')).toBe(SupportSend.queued);
    // The key is the fixed prefix followed by the realm id, here "dov". The stored fields are
    // short: t is the conversation, null for a new one, and c is the client id.
    const stored = JSON.parse(online.prefs!.getString('net_support_q_dov')!) as Record<string, unknown>[];
    expect(stored).toMatchObject([{ t: null, topic: 'bug', text: 'The well is dry' }]);
    expect(ctl.pendingNew).toHaveLength(1);

    await online.connect();
    // Connecting only starts the sync through the listener, so the test polls until the list has
    // arrived. The flush runs before the refresh, which means the queue is already settled by
    // then.
    await until(() => ctl.threads.length === 1);
    expect(ctl.queue).toEqual([]);
    expect(JSON.parse(online.prefs!.getString('net_support_q_dov')!)).toEqual([]);
    const sent = posts()[0].body as Record<string, unknown>;
    expect(sent).toMatchObject({ topic: 'bug', text: 'The well is dry', clientId: stored[0].c });
    // The meta is built when the message is written, not when it is posted. No player was known at
    // that moment, so the exact match has no playerId, although the session has signed in since.
    expect(sent.meta).toEqual({ version: '1.0', build: 30, store: 'site', platform: 'android', os: 'android 14', lang: 'en' });
  });

  it('keeps a stored queue across a restart of the app', async () => {
    const { online } = socialDevice();
    await SupportCtl.of(online, noDevice).send(SupportTopic.idea, 'More ducks please');
    const again = socialDevice();
    // The second session has its own store, so the saved queue is copied over first. The
    // controller reads it once, in its constructor, and a copy made after SupportCtl.of would go
    // unnoticed.
    await again.online.prefs!.setString('net_support_q_dov', online.prefs!.getString('net_support_q_dov')!);
    const ctl = SupportCtl.of(again.online, noDevice);
    expect(ctl.queue.map((p) => [p.topic, p.text])).toEqual([[SupportTopic.idea, 'More ducks please']]);
  });

  // Both rows sit at or above 500, where the controller treats the failure as temporary and keeps
  // the message instead of raising.
  it.each([
    ['a 503 queues the message', 503, 'down', SupportSend.queued, 1],
    ['a 500 queues the message', 500, 'oops', SupportSend.queued, 1],
  ])('while online, %s', async (_w, status, code, result, queued) => {
    const { ctl } = await onlineCtl();
    hub.server.fault('POST /feedback', fail(status, code));
    expect(await ctl.send(SupportTopic.question, 'Where is the fair?')).toBe(result);
    expect(ctl.queue).toHaveLength(queued);
  });

  // The user is still at the form and can react to the refusal. Queueing the message as well would
  // post it a second time if the user sent it again.
  it('passes a refusal below 500 to the caller and queues nothing', async () => {
    const { ctl } = await onlineCtl();
    hub.server.fault('POST /feedback', fail(429, 'rate_limited'));
    await expect(ctl.send(SupportTopic.question, 'Where is the fair?')).rejects.toMatchObject({ status: 429, code: 'rate_limited' });
    expect(ctl.queue).toEqual([]);
  });

  it('sends a new conversation, then lists it from the server', async () => {
    const { ctl, online } = await onlineCtl();
    expect(await ctl.send(SupportTopic.bug, 'Carrots vanish')).toBe(SupportSend.sent);
    expect(hub.server.support.threads[0].meta).toMatchObject({ lang: 'en', playerId: online.player!.id });
    // No separate refresh is needed, since send awaits one after a successful post and resolves
    // with the list already reloaded.
    expect(ctl.threads.map((t) => [t.topic, t.status, t.preview])).toEqual([[SupportTopic.bug, SupportStatus.sent, 'Carrots vanish']]);
  });

  it('posts a reply to its conversation with the conversation’s topic kept in the queue', async () => {
    const { ctl, online } = await onlineCtl();
    await ctl.send(SupportTopic.idea, 'A bigger barn');
    const id = ctl.threads[0].id;
    expect(await ctl.reply(id, 'And a red roof')).toBe(SupportSend.sent);
    expect(hub.server.requests('POST', `/feedback/${id}/reply`)[0].body).toMatchObject({ text: 'And a red roof' });
    // A dropped connection gives no refusal below 500, so the reply is queued. Its topic is looked
    // up in the loaded list, because a reply's request body carries none.
    hub.server.fault(`POST /feedback/${id}/reply`, { kind: 'drop' });
    expect(await ctl.reply(id, 'Forgot one thing')).toBe(SupportSend.queued);
    expect(ctl.pendingFor(id).map((p) => p.topic)).toEqual([SupportTopic.idea]);
    // The session still counts as online, which shows that the failed post itself put the reply in
    // the queue and not a lost connection.
    expect(online.status).toBe('online');
  });
});

describe('SupportCtl flush', () => {
  // Nothing is connected here, so the three sends make no request and line up in the order
  // written.
  async function queuedThree() {
    const d = socialDevice();
    const ctl = SupportCtl.of(d.online, noDevice);
    for (const t of ['first message', 'second message', 'third message']) await ctl.send(SupportTopic.other, t);
    return { ...d, ctl };
  }

  // The fault hits the first post alone. The first three rows stop the flush there, leaving three
  // queued and none created; "fb_short" discards the first message and goes on, leaving none
  // queued and two created.
  it.each([
    ['"fb_flood" keeps all three', 429, 'fb_flood', ['first message', 'second message', 'third message'], 0],
    ['"rate_limited" keeps all three', 429, 'rate_limited', ['first message', 'second message', 'third message'], 0],
    ['a 502 keeps all three', 502, 'bad_gateway', ['first message', 'second message', 'third message'], 0],
    ['"fb_short" drops the first and posts the others', 400, 'fb_short', [], 2],
  ])('a refusal of the first with %s', async (_w, status, code, left, created) => {
    hub.server.support.autoReply = null;
    const { online, ctl } = await queuedThree();
    hub.server.fault('POST /feedback', fail(status, code));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await online.connect();
    // This promise covers the whole sync, flush included, so the queue can be inspected right
    // after it.
    await ctl.refreshing;
    expect(ctl.queue.map((p) => p.text)).toEqual(left);
    expect(hub.server.support.threads).toHaveLength(created);
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('[support] dropped queued message: '))).toBe(code === 'fb_short');
  });

  it('keeps what the realm refuses as too fast and posts it once the rate allows', async () => {
    hub.server.support.autoReply = null;
    // The daily allowance is raised above the seven messages, so that the limit met below is the
    // one on speed. Five pass, the sixth is refused and ends the flush, and the sixth and seventh
    // stay queued.
    hub.server.support.newPerDay = 10;
    const { online } = socialDevice();
    const ctl = SupportCtl.of(online, noDevice);
    const texts = Array.from({ length: 7 }, (_, i) => 'queued message ' + (i + 1));
    for (const t of texts) await ctl.send(SupportTopic.other, t);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await online.connect();
    await ctl.refreshing;
    expect(ctl.queue.map((p) => p.text)).toEqual(texts.slice(5));
    expect(JSON.parse(online.prefs!.getString('net_support_q_dov')!).map((p: { text: string }) => p.text)).toEqual(texts.slice(5));
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('[support] dropped queued message: '))).toBe(false);
    // Moving the server's clock on by a minute lifts the limit. Calling flush directly also avoids
    // the 20-second gap, which applies to retries started by session notifications.
    hub.server.world.now += 60_000;
    await ctl.flush();
    expect(ctl.queue).toEqual([]);
    expect(hub.server.support.threads.map((t) => t.messages[0].text)).toEqual(texts);
  });

  it('drops a queued reply to a full conversation and posts the message behind it; a reply while online shows the refusal', async () => {
    const { ctl } = await onlineCtl();
    await ctl.send(SupportTopic.idea, 'A bigger barn');
    const id = ctl.threads[0].id;
    // The conversation already holds its first message, so a maximum of one makes the server
    // refuse any reply with "fb_closed".
    hub.server.support.threadMax = 1;
    await expect(ctl.reply(id, 'And a red roof')).rejects.toMatchObject({ code: 'fb_closed' });
    expect(ctl.queue).toEqual([]);
    // The drop comes before the server can refuse, which is how a reply that is bound to fail gets
    // into the queue. The new conversation is then queued behind it the same way.
    hub.server.fault(`POST /feedback/${id}/reply`, { kind: 'drop' });
    expect(await ctl.reply(id, 'And a red roof')).toBe(SupportSend.queued);
    hub.server.fault('POST /feedback', { kind: 'drop' });
    expect(await ctl.send(SupportTopic.bug, 'The gate squeaks')).toBe(SupportSend.queued);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The reply at the head is refused for good and logged, and the flush must carry on to the
    // message behind it instead of getting stuck.
    await ctl.flush();
    expect(ctl.queue).toEqual([]);
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('[support] dropped queued message: ')).map((c) => String(c[0]))).toEqual([
      expect.stringContaining('fb_closed'),
    ]);
    expect(hub.server.support.threads.map((t) => t.messages.map((m) => m.text))).toEqual([['A bigger barn'], ['The gate squeaks']]);
  });

  it('posts a queued message with the client id it was written with, however often it is retried', async () => {
    hub.server.support.autoReply = null;
    const { online, ctl } = await queuedThree();
    hub.server.fault('POST /feedback', fail(503, 'down'));
    await online.connect();
    await ctl.refreshing;
    await ctl.flush();
    // The failed attempt is recorded too, so the first two entries are the same message posted
    // twice: once during the sync and once by the explicit flush.
    const ids = posts().map((r) => (r.body as { clientId: string }).clientId);
    expect(ids[0]).toBe(ids[1]);
    expect(ctl.queue).toEqual([]);
  });
});

describe('SupportCtl list and conversations', () => {
  it('refreshes once for a new staff answer note and not again for the same note', async () => {
    const { ctl, online } = await onlineCtl();
    await ctl.send(SupportTopic.bug, 'Carrots vanish');
    const id = ctl.threads[0].id;
    const lists = () => hub.server.requests('GET', '/feedback').length;
    // Counted after the send, because the send has reloaded the list itself.
    const before = lists();
    const note = hub.server.support.answer(id, 'We fixed it', { gems: 5 })!;
    const served = hub.server.world.unreadNotes(hub.server.world.players.get(online.player!.id)!).find((n) => n.kind === 'feedback')!;
    expect(note.text).toBe('We fixed it');
    // The note is put in the inbox by hand and announced, which takes the path of a real change:
    // the listener finds a feedback note with a higher id than before and refreshes.
    online.inbox.unshift({ note: readNote(served), read: false });
    online.notifyListeners();
    await ctl.refreshing;
    expect(ctl.unread).toBe(1);
    expect(lists()).toBe(before + 1);
    // The inbox still holds the same note, but its id no longer exceeds the remembered one, so
    // this notification causes no request.
    online.notifyListeners();
    await ctl.refreshing;
    expect(lists()).toBe(before + 1);
    expect(ctl.threads[0].status).toBe(SupportStatus.answered);
  });

  it('reads a conversation, marks it read and sums the unread replies over the list', async () => {
    const { ctl } = await onlineCtl();
    await ctl.send(SupportTopic.bug, 'one problem');
    await ctl.send(SupportTopic.idea, 'one idea');
    const [a, b] = hub.server.support.threads;
    hub.server.support.answer(a.id, 'Answer A');
    hub.server.support.answer(b.id, 'Answer B');
    await ctl.refresh();
    expect(ctl.unread).toBe(2);
    const { thread, messages } = await ctl.thread(a.id);
    expect(thread.unread).toBe(0);
    expect(messages.map((m) => [m.mine, m.text])).toEqual([
      [true, 'one problem'],
      [false, 'Answer A'],
    ]);
    // Each conversation had one unread reply. Reading the first replaces its entry with one at 0,
    // and the controller sums the list again: 0 + 1 = 1.
    expect(ctl.unread).toBe(1);
  });

  it('raises for a conversation reply without a thread object', async () => {
    const { ctl } = await onlineCtl();
    // The reply is valid JSON with status-independent content missing, so the controller itself
    // has to reject it.
    hub.server.fault('GET /feedback/9', { kind: 'raw', bytes: new TextEncoder().encode('{"messages":[]}') });
    await expect(ctl.thread(9)).rejects.toBeInstanceOf(ApiException);
  });

  it('keeps the list as it was when a refresh fails, and still tells the listeners', async () => {
    const { ctl } = await onlineCtl();
    await ctl.send(SupportTopic.bug, 'Carrots vanish');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The call fails before the list is replaced, so the old entry survives. The listeners are
    // told regardless, so that a screen waiting for the refresh can settle.
    hub.server.fault('GET /feedback', { kind: 'drop' });
    const heard = vi.fn();
    ctl.addListener(heard);
    await ctl.refresh();
    expect(ctl.threads).toHaveLength(1);
    expect(heard).toHaveBeenCalled();
  });

  it('empties the list and the queue when the local game is wiped', async () => {
    const { ctl, online } = await onlineCtl();
    await ctl.send(SupportTopic.bug, 'Carrots vanish');
    hub.server.fault('POST /feedback', { kind: 'drop' });
    await ctl.send(SupportTopic.bug, 'Second one');
    // The hooks are run directly. One conversation is listed and one message is queued at this
    // point, so both lists have something to lose.
    for (const h of online.wipeHooks.values) await h();
    expect([ctl.threads, ctl.queue]).toEqual([[], []]);
  });
});

describe('support records and helpers', () => {
  // A null or absent canReply leaves the conversation open; the row with an explicit false is the
  // one that closes it.
  it.each([
    ['without canReply can be replied to', {}, true],
    ['with canReply false cannot', { canReply: false }, false],
    ['with canReply null can', { canReply: null }, true],
  ])('a thread %s', (_w, extra, can) => {
    expect(readThread({ id: 1, ...extra }).canReply).toBe(can);
  });

  it('reads an unknown status as sent and an unknown topic as other', () => {
    expect(readThread({ id: 1, status: 'lost', topic: 'cake' })).toMatchObject({ status: SupportStatus.sent, topic: SupportTopic.other });
  });

  it('cuts 1200 emoji to 1000 without splitting a character', () => {
    // Each frog takes two UTF-16 units, so the result has a string length of 2000. Cutting by
    // string length at 1000 would leave 500 frogs.
    const cut = supportCut('🐸'.repeat(1200));
    expect(cut).toBe('🐸'.repeat(1000));
    expect(supportCut('short')).toBe('short');
  });

  it('makes client ids from the clock in base 36 and a random part', () => {
    // 36 to the fifth power is written 100000 in base 36, and a random value of 0.5 gives half of
    // 2 ** 30, which is 2 ** 29.
    setDeviceMicros(() => 36 ** 5);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(_cid()).toBe('100000-' + (2 ** 29).toString(36));
  });

  it('describes the device with the build’s values when the host gives no installed version', async () => {
    // A rejected host call must still give a full description: an empty version name, the build's
    // own number and store, and a null os.
    const none = { installed: () => Promise.reject(new Error('no host')) } as unknown as ChannelUpdatePlatform;
    expect(await _defaultDeviceInfo(none)).toEqual({ version: '', build: 25, store: 'site', platform: 'android', os: null });
    const host = { installed: async () => ({ versionCode: 31, versionName: '1.3', flavor: 'rustore', device: 'Pixel 7', os: 'Android 14' }) } as unknown as ChannelUpdatePlatform;
    expect(await _defaultDeviceInfo(host)).toEqual({ version: '1.3', build: 31, store: 'rustore', platform: 'android', os: 'Android 14', device: 'Pixel 7' });
  });
});
