import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, socialDevice } from '../../../test/fixtures/online_social';
import { device, useSessionEnv } from '../../../test/fixtures/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import type { Online } from '../../net/online';
import { MemoryUrlOpener } from '../../platform/url_open';
import { DailyState } from '../daily/model/daily_state';
import { installFeatures } from '../../app/features';
import { CancelSignal, NO_VK, VkCtl, VkMode, VkOutcome } from './vk_ctl';

const env = useSessionEnv();
const hub = useHubServer();
let opener: MemoryUrlOpener;
const launcherBefore = VkCtl.launcher;
beforeEach(() => {
  installFeatures();
  opener = new MemoryUrlOpener();
  VkCtl.launcher = opener;
});
afterEach(() => {
  VkCtl.launcher = launcherBefore;
  vi.restoreAllMocks();
});

async function ready(online: Online): Promise<VkCtl> {
  const vk = VkCtl.of(online);
  await vk.refreshing;
  return vk;
}

/** Lets the network answer between timer steps. */
const net = () => new Promise((ok) => setTimeout(ok, 15));

/** Runs a wait, moving the clock by `stepMs` per poll until it ends; `each` runs before every step. */
async function drive(p: Promise<VkOutcome>, { stepMs = 2000, each = () => {} }: { stepMs?: number; each?: (i: number) => void } = {}): Promise<VkOutcome> {
  let out: VkOutcome | null = null;
  let err: unknown = null;
  void p.then(
    (o) => (out = o),
    (e) => (err = e ?? new Error('rejected')),
  );
  for (let i = 0; i < 200 && out === null && err === null; i++) {
    await net();
    each(i);
    device.advance(stepMs);
    hub.timers.advance(stepMs);
  }
  await net();
  if (err !== null) throw err;
  return out!;
}

describe('VkCtl status', () => {
  it('turns VK off on a 404 and logs it', async () => {
    hub.server.support.vk = false;
    hub.server.support.vkGroup = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { online } = await signedIn(hub.server);
    const vk = await ready(online);
    expect(vk.status).toEqual(NO_VK);
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('[vk] status: '))).toBe(true);
  });

  it('reads the server’s status and unlinks', async () => {
    const { online, me } = await signedIn(hub.server);
    hub.server.support.links.set(me.id, { vkId: 5, name: 'Vera' });
    const vk = await ready(online);
    expect(vk.status).toMatchObject({ vk: true, vkGroup: true, linked: true, name: 'Vera', gems: 30 });
    await vk.unlink();
    expect(vk.status).toMatchObject({ linked: false, name: null });
  });
});

describe('VkCtl sign-in', () => {
  it('refuses a start reply without a key before opening anything', async () => {
    const { online } = await signedIn(hub.server);
    const vk = await ready(online);
    await expect(vk.wait({ url: 'https://vk.example/a', state: 's' }, new CancelSignal())).rejects.toMatchObject({ status: 502, code: 'vk_failed' });
    await expect(vk.wait({ url: 'javascript:alert(1)', state: 's', key: 'k' }, new CancelSignal())).rejects.toMatchObject({ code: 'vk_failed' });
    expect(opener.opened).toEqual([]);
  });

  it('reports a browser that would not open', async () => {
    const { online } = await signedIn(hub.server);
    const vk = await ready(online);
    opener.answer = () => false;
    await expect(vk.wait(await vk.start(VkMode.link), new CancelSignal())).rejects.toMatchObject({ status: 0, code: 'vk_open_failed' });
  });

  it('links the account once the page is confirmed, and says so', async () => {
    const { online } = await signedIn(hub.server);
    const vk = await ready(online);
    const reply = await vk.start(VkMode.link);
    const outcome = await drive(vk.wait(reply, new CancelSignal()), { each: (i) => i === 1 && hub.server.support.confirm(String(reply.state)) });
    expect(opener.opened).toEqual([reply.url]);
    expect(outcome.status).toBe('linked');
    expect(await vk.apply(outcome)).toBe('VK linked! Now your farm opens on any device.');
    expect(vk.status).toMatchObject({ linked: true, name: 'Vera Moss' });
  });

  it('polls at once when the player comes back from the browser', async () => {
    const { online } = await signedIn(hub.server);
    const vk = await ready(online);
    const reply = await vk.start(VkMode.link);
    const p = vk.wait(reply, new CancelSignal());
    await net();
    hub.server.support.confirm(String(reply.state));
    env.lifecycle.emit('resumed');
    await net();
    await net();
    expect((await Promise.race([p, net().then(() => null)]))?.status).toBe('linked');
  });

  it('ends at once when canceled during a wait; the canceled outcome has no text', async () => {
    const { online } = await signedIn(hub.server);
    const vk = await ready(online);
    const cancel = new CancelSignal();
    const p = vk.wait(await vk.start(VkMode.link), cancel);
    await net();
    cancel.complete();
    const outcome = await p;
    expect(outcome.status).toBe('canceled');
    expect(await vk.apply(outcome)).toBeNull();
  });

  it('times out after two minutes of pending answers', async () => {
    const { online } = await signedIn(hub.server);
    const vk = await ready(online);
    const outcome = await drive(vk.wait(await vk.start(VkMode.link), new CancelSignal()), { stepMs: 11_000 });
    expect(outcome.status).toBe('timeout');
    expect(await vk.apply(outcome)).toBe('VK did not answer — please try again.');
  });

  it.each([
    ['with a message gives that message', '{"error":"vk_denied","message":"Denied by VK"}', 'Denied by VK'],
    ['without a message gives the no-answer text', '{"error":"vk_denied"}', 'VK did not answer — please try again.'],
  ])('a refused result %s', async (_w, body, text) => {
    const { online } = await signedIn(hub.server);
    const vk = await ready(online);
    hub.server.fault('GET /auth/vk/result', { kind: 'status', status: 400, body });
    const outcome = await drive(vk.wait(await vk.start(VkMode.link), new CancelSignal()));
    expect(outcome.status).toBe('error');
    expect(await vk.apply(outcome)).toBe(text);
  });

  it.each([
    ['a key equal to this device’s id', (o: Online) => ({ transferKey: o.deviceId }), "This is your farm already — it's right here."],
    ['"same"', () => ({ same: true, transferKey: 'other-device-0001' }), "This is your farm already — it's right here."],
    ['no key', () => ({}), 'The link has expired — please try again.'],
  ])('a login outcome with %s switches nothing', async (_w, data, text) => {
    const { online } = await signedIn(hub.server);
    const vk = await ready(online);
    const before = online.deviceId;
    expect(await vk.apply(new VkOutcome('login', data(online)))).toBe(text);
    expect(online.deviceId).toBe(before);
  });

  it('signs in to the linked farm of another device and loads it', async () => {
    const owner = await signedIn(hub.server);
    hub.server.support.links.set(owner.me.id, { vkId: hub.server.support.vkUser.id, name: 'Vera' });
    owner.me.farm = { ...(owner.me.farm ?? {}), name: 'Sunny Hollow' };
    const { online } = await signedIn(hub.server);
    const vk = await ready(online);
    const reply = await vk.start(VkMode.login);
    const outcome = await drive(vk.wait(reply, new CancelSignal()), { each: (i) => i === 0 && hub.server.support.confirm(String(reply.state)) });
    expect(outcome.status).toBe('login');
    expect(await vk.apply(outcome)).toBe('Loading the farm «Sunny Hollow»…');
    expect(online.deviceId).toBe(owner.online.deviceId);
  });
});

describe('VkCtl group gift and letter', () => {
  it('claims the gift, brings it through the ledger and marks it claimed', async () => {
    const { online, me } = await signedIn(hub.server);
    hub.server.support.links.set(me.id, { vkId: 5, name: 'Vera' });
    const vk = await ready(online);
    expect(await vk.claimGroup()).toBe(30);
    expect(vk.status?.groupClaimed).toBe(true);
    await expect(vk.claimGroup()).rejects.toMatchObject({ code: 'already_claimed' });
  });

  it('returns the status’s gems when the claim reply has no granted part', async () => {
    const { online, me } = await signedIn(hub.server);
    hub.server.support.links.set(me.id, { vkId: 5, name: 'Vera' });
    hub.server.support.groupGems = 45;
    const vk = await ready(online);
    hub.server.fault('POST /vk/group/claim', { kind: 'raw', bytes: new TextEncoder().encode('{}') });
    expect(await vk.claimGroup()).toBe(45);
  });

  function farmAt(level: number): FarmState {
    const farm = FarmState.newGame(AvatarLook.starter(), device.ms);
    farm.level = level;
    farm.story.set('skip', true);
    return farm;
  }
  const letters = (online: Online) => ((online.session!.farm.daily as DailyState).mailbox.letters ?? []).filter((l) => l.type === 'vk.group');

  it.each([
    [4, 1],
    [3, 0],
  ])('at level %i the first refresh sends %i group letters, and a later one none', async (level, sent) => {
    const d = socialDevice(farmAt(level));
    await d.online.connect();
    const vk = await ready(d.online);
    expect(d.online.session!.farm.daily).toBeInstanceOf(DailyState);
    expect(letters(d.online)).toHaveLength(sent);
    await vk.refresh();
    expect(letters(d.online)).toHaveLength(sent);
    if (sent === 1) expect(letters(d.online)[0].body).toContain('vk.com/marrowdene');
  });
});
