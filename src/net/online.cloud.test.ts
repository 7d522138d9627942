/*
 * Runs `Online` and a `Session` against the simulated game server of the hub fixture and checks
 * when the farm is pushed, adopted from the cloud or put before the player as a conflict. Most
 * tests follow one path: `device0` builds a device with its player, `connect` signs in and syncs,
 * `idle` waits for that to settle, the request log is emptied, and then the step under test runs.
 * Delayed work such as the push after a save starts only when the test moves `hub.timers`, whereas
 * requests finish in their own time and have to be waited for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { refusal, type Player, type RefusalKind } from '../../server/game_server';
import { useHubServer } from '../../test/fixtures/hub_server';
import { device, useSessionEnv } from '../../test/fixtures/session';
import { Session } from '../game/session';
import { Lang } from '../l10n/lang';
import { AvatarLook } from '../model/avatar_look';
import { FarmState, Plot } from '../model/farm_state';
import { MemoryPrefs } from '../platform/prefs';
import { FarmApi } from './farm_api';
import { Online } from './online';

useSessionEnv();
const hub = useHubServer();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Polls up to 400 times, 5 ms apart, so a condition that is not met fails after about 2 s. The
 * closing check turns running out of tries into a failure instead of letting the test go on.
 */
async function until(f: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !f(); i++) await new Promise((ok) => setTimeout(ok, 5));
  expect(f()).toBe(true);
}

/**
 * Grows with every device, so no two tests in the file share a device id and with it a server
 * player.
 */
let seq = 0;
const newFarm = () => FarmState.newGame(AvatarLook.starter(), device.ms);

/** A device whose id owns `player` on the server; `cloud` gives that player a cloud farm first. */
function device0({
  stored = {},
  farm = newFarm(),
  cloud,
  store = (v) => new MemoryPrefs(v),
}: {
  stored?: Record<string, string | number | boolean>;
  farm?: FarmState;
  cloud?: { farm: Record<string, unknown>; rev: number };
  store?: (values: Record<string, string | number | boolean>) => MemoryPrefs;
} = {}) {
  // The number is padded to 24 characters: the seventh device gets "dev-", 23 times "b" and "7".
  const id = 'dev-' + String(++seq).padStart(24, 'b');
  const player: Player = hub.server.world.playerOf(id);
  // The server side has to be filled before `connect`, because the sync compares against what is
  // there.
  if (cloud) [player.farm, player.rev] = [cloud.farm, cloud.rev];
  // `stored` is spread last, so a test's values win over the defaults. The session gets the same
  // store, which lets `Online` and the farm's save see each other's keys.
  const prefs = store({ realm_dov_device: id, realm_auth_v1: true, ...stored });
  const o = new Online(prefs, { api: new FarmApi() });
  const s = new Session(farm, prefs);
  o.attach(s);
  return { o, s, prefs, player };
}

/**
 * Reads the request log, so it includes the push that `connect` may make unless the test empties
 * the log first.
 */
const puts = () => hub.server.requests('PUT', '/farm').map((r) => r.body as { farm: Record<string, unknown>; baseRev?: number; overwrite?: boolean });
/**
 * Sees only work already under way. A push still waiting on its timer does not count, hence the
 * tests advance `hub.timers` before calling this.
 */
const idle = (o: Online) => until(() => !o.saving && !o.connectBusy);

describe('Pushing', () => {
  it('gives five saves within 2 s one push 3 s after the last, with the charm and the base revision', async () => {
    const { o, s } = device0();
    await o.connect();
    await idle(o);
    // `connect` has already pushed the farm once; emptying the log leaves only the pushes caused
    // by the saves below.
    hub.server.log.length = 0;
    for (let i = 0; i < 5; i++) {
      s.save();
      hub.timers.advance(500);
    }
    // The saves fall at 0, 500, 1000, 1500 and 2000 ms, and the loop ends at 2500. This step
    // reaches 4999 ms, and one more makes 5000, exactly 3 s after the last save.
    hub.timers.advance(2499);
    expect(puts()).toHaveLength(0);
    hub.timers.advance(1);
    await idle(o);
    expect(puts()).toHaveLength(1);
    // The push during `connect` gave revision 1, so this one builds on 1 and the reply makes it 2.
    expect(puts()[0]).toMatchObject({ baseRev: 1, farm: { charm: s.farm.charmInfo.charm } });
    expect(o.rev).toBe(2);
  });

  it('follows a save during a push with exactly one more push', async () => {
    const { o, s } = device0();
    await o.connect();
    await idle(o);
    hub.server.log.length = 0;
    // Holds back the answer so that the first push is still open when the saves arrive.
    hub.server.fault('PUT /farm', { kind: 'holdHead', ms: 100 });
    // Not awaited on purpose: waiting here would end the push before the saves.
    void o.pushFarm();
    device.advance(5000);
    s.save();
    s.save();
    // The delay of the two saves runs out while the push is open, which marks `saveAgain` instead
    // of sending a second request.
    hub.timers.advance(3000);
    expect(o.saveAgain).toBe(true);
    await idle(o);
    expect(puts()).toHaveLength(1);
    hub.timers.advance(3000);
    await idle(o);
    // Another 10 s with no new save shows that the repeat does not trigger a further push.
    hub.timers.advance(10_000);
    await idle(o);
    expect(puts()).toHaveLength(2);
  });

  // Three separate states stop a push. `pushFarm` is called directly, so an empty log cannot be
  // due to a timer that has not run yet.
  it.each<[string, (o: Online) => void]>([
    ['an open conflict', (o) => o._raiseConflict({ xp: 1 }, 9)],
    ['a hold on a new farm', (o) => (o.cloudHold = true)],
    ['an outdated client', (o) => (o.saveError = 'client_outdated')],
  ])('makes no push with %s', async (_, block) => {
    const { o } = device0();
    await o.connect();
    await idle(o);
    hub.server.log.length = 0;
    block(o);
    await o.pushFarm();
    expect(puts()).toHaveLength(0);
  });

  it('overwrites the cloud with the conflict revision when the player keeps the device farm', async () => {
    const { o, player } = device0();
    await o.connect();
    await idle(o);
    o._raiseConflict({ xp: 900 }, player.rev);
    hub.server.log.length = 0;
    await o.resolveConflict(false);
    // Evaluated after the overwrite has raised the server's revision by one: the conflict was at
    // 1, the server is now at 2, and 2 - 1 is the conflict's revision again.
    expect(puts()).toEqual([expect.objectContaining({ overwrite: true, baseRev: player.rev - 1 })]);
    expect(o.conflict.value).toBeNull();
  });

  // The revisions agree at 4, which by itself would lead to a push; the stored cloud xp of 500 is
  // what stops the poorer farm. The stored value must survive, or the next attempt would no longer
  // notice the loss.
  it('raises a conflict instead of pushing when the farm has less xp than the cloud had', async () => {
    const cloud = { ...newFarm().toJson(), xp: 500 };
    const { o, prefs } = device0({ cloud: { farm: cloud, rev: 4 }, stored: { net_rev: 4, net_cloud_xp: 500 } });
    await o.connect();
    await idle(o);
    expect(puts()).toHaveLength(0);
    expect(o.conflict.value).toMatchObject({ rev: 4, xp: 500 });
    expect(prefs.getInt('net_cloud_xp')).toBe(500);
  });
});

/** A store too full for the farm's save; smaller values still fit. */
class FullForSaves extends MemoryPrefs {
  override putString(key: string, value: string): Promise<boolean> {
    if (key !== 'farm_save_v1') return super.putString(key, value);
    // The value is set in the map all the same; only the resolved false tells the caller that the
    // save was not stored.
    this._values.set(key, MemoryPrefs.encode(value));
    return Promise.resolve(false);
  }
}

describe('A farm the device does not keep', () => {
  // A failing device store must not hold up the cloud, which is then the one place where the farm
  // is kept.
  it('still reaches the cloud on every save while the device refuses to store it', async () => {
    const { o, s } = device0({ store: (v) => new FullForSaves(v) });
    await o.connect();
    await idle(o);
    hub.server.log.length = 0;
    s.farm.coins = 4321;
    s.changed();
    hub.timers.advance(3000);
    await idle(o);
    expect(s.storeFailing).toBe(true);
    expect(puts().map((p) => p.farm.coins)).toEqual([4321]);
  });

  it('stays out of the cloud once another page wrote the slot, on its saves, a flush and a reconnect', async () => {
    const { o, s, prefs } = device0();
    await o.connect();
    await idle(o);
    hub.server.log.length = 0;
    // Stands for another page writing the save's stamp, after which this page's farm is out of
    // date and must not reach the cloud.
    prefs.changedElsewhere('farm_save_stamp', MemoryPrefs.encode('7.0b0b0b0b0b0b'));
    s.farm.coins = 1;
    // Three ways to a push are tried in turn: the save with its delay, the flush and a new sync.
    s.changed();
    await o.flush();
    hub.timers.advance(3000);
    await o.syncFarm();
    await idle(o);
    expect(s.superseded).toBe(true);
    expect(puts()).toEqual([]);
  });
});

describe('Refusals', () => {
  it('re-sends a stale revision without it and applies the re-send in full, waterings and gems included', async () => {
    const farm = newFarm();
    const bed = farm.plots[0];
    // Merging waters only a growing, dry bed, so the farm needs one for the watering below to have
    // an effect.
    farm.plant(bed, 'wheat', device.ms);
    const { o, player } = device0({ farm });
    await o.connect();
    await idle(o);
    hub.server.log.length = 0;
    player.waterings = [{ x: bed.x, y: bed.y, g: device.ms }];
    // Only the first push is refused; the re-send reaches the simulated server and gets a real
    // reply.
    hub.server.fault('PUT /farm', { kind: 'status', status: 409, body: '{"error":"bad_rev"}' });
    player.gems = { balance: 7, got: [] };
    const gems = vi.fn();
    o.saveGemsHooks.add('test', gems);
    await o.pushFarm();
    // The key itself has to be absent from the second body.
    expect(puts().map((p) => 'baseRev' in p)).toEqual([true, false]);
    expect([bed.watered, o.rev, o.saveError]).toEqual([true, player.rev, null]);
    // One call in all: the refused push brings no gems, the re-send brings them once.
    expect(gems.mock.calls).toEqual([[{ balance: 7, got: [] }]]);
  });

  it('hands the gems map of a save reply to the gems hook', async () => {
    const { o, player } = device0();
    await o.connect();
    await idle(o);
    player.gems = { balance: 12, got: [{ n: 2, reason: 'daily' }] };
    const gems = vi.fn();
    o.saveGemsHooks.add('test', gems);
    await o.pushFarm();
    expect(gems.mock.calls).toEqual([[{ balance: 12, got: [{ n: 2, reason: 'daily' }] }]]);
  });

  it('keeps the code of a refused re-send', async () => {
    const { o } = device0();
    await o.connect();
    await idle(o);
    // With `once: false` the re-send is refused as well. Its code stays in `saveError`, and the
    // status remains "online" because a refusal is no lost connection.
    hub.server.fault('PUT /farm', { kind: 'status', status: 409, body: '{"error":"bad_rev"}' }, { once: false });
    await o.pushFarm();
    expect([o.saveError, o.status]).toEqual(['bad_rev', 'online']);
  });

  it('corrects the clock on "bad_time", clamps future times and retries once; a second refusal stays', async () => {
    const { o, s } = device0();
    await o.connect();
    await idle(o);
    hub.server.log.length = 0;
    // One hour ahead: 60 × 60 × 1000 = 3,600,000 ms.
    s.farm.clock = device.ms + 3_600_000;
    hub.server.fault('PUT /farm', { kind: 'status', status: 400, body: '{"error":"bad_time"}' });
    await o.pushFarm();
    // The request to `/health` lies between the two pushes, so the clock is corrected before the
    // farm is sent again.
    expect(hub.server.log.map((r) => r.method + ' ' + r.path)).toEqual(['PUT /farm', 'GET /health', 'PUT /farm']);
    // The farm's future clock is pulled back to the present in the second body; sent unchanged, it
    // would still lie an hour ahead.
    expect(puts()[1].farm.clock).toBe(device.ms);
    expect(o.saveError).toBeNull();
    hub.server.fault('PUT /farm', { kind: 'status', status: 400, body: '{"error":"bad_time"}' }, { once: false });
    await o.pushFarm();
    expect(o.saveError).toBe('bad_time');
  });

  it('signs in again on a 401 and retries once', async () => {
    const { o, player } = device0();
    await o.connect();
    await idle(o);
    hub.server.world.expire(player);
    hub.server.log.length = 0;
    await o.pushFarm();
    // The new sign-in must come before the retry, which would otherwise go out with the expired
    // session.
    expect(hub.server.log.map((r) => r.method + ' ' + r.path)).toEqual(['PUT /farm', 'POST /auth/guest', 'PUT /farm']);
    expect(o.saveError).toBeNull();
  });

  // The columns after the refusal are `saveError`, the status, the code of the realm block and
  // whether a later save pushes. Only an outdated client and a ban stop later pushes; the other
  // refusals let the next save try again.
  it.each<[RefusalKind, string | null, string, string | null, boolean]>([
    ['client_outdated', 'client_outdated', 'online', null, false],
    ['too_large', 'too_large', 'online', null, true],
    ['bad_json', 'bad_json', 'online', null, true],
    ['realm_closed_for_new', 'realm_closed_for_new', 'online', 'realm_closed_for_new', true],
    ['maintenance', null, 'offline', 'maintenance', true],
    ['banned', null, 'banned', null, false],
  ])('after a "%s" refusal keeps saveError %s, is %s with realm block %s; the next save pushes: %s', async (kind, saveError, status, block, pushesAgain) => {
    const { o, s } = device0();
    await o.connect();
    await idle(o);
    hub.server.world.saveRefusal = refusal(kind, 'soon');
    await o.pushFarm();
    expect([o.saveError, o.status, o.realmBlock.value?.code ?? null]).toEqual([saveError, status, block]);
    // Lifted before the next save, so a push that does not come is held back by the client's own
    // state.
    hub.server.world.saveRefusal = null;
    if (status === 'offline') {
      // After maintenance the client is offline and reconnects by timer, so that has to happen
      // before a save can be tested.
      hub.timers.advance(30_000);
      await until(() => o.status === 'online' && !o.connectBusy);
      await idle(o);
    }
    // Emptied after the reconnect, whose own sync may push and would hide whether the save does.
    hub.server.log.length = 0;
    s.save();
    hub.timers.advance(3000);
    await idle(o);
    expect(puts().length > 0).toBe(pushesAgain);
  });

  it('raises a conflict on "progress_loss"', async () => {
    const { o, player } = device0();
    await o.connect();
    await idle(o);
    // The cloud farm is made richer behind the client's back, so here the server refuses the push,
    // unlike the case where the client itself notices the lower xp.
    player.farm = { ...player.farm, xp: 9999 };
    await o.pushFarm();
    expect(o.conflict.value?.xp).toBe(9999);
  });
});

describe('Sync', () => {
  const cloudFarm = () => {
    const f = newFarm();
    // The 500 coins mark the farm, so an adopted one can be told from the device's own.
    f.coins = 500;
    return f.toJson();
  };

  // Without a stored revision, xp decides: 14 still counts as fresh, 15 is worth asking about.
  // With one, a cloud revision that is not higher leads to a push, and a higher one is accepted
  // only if the cloud holds the farm this device pushed last, known by its clock.
  it.each<[string, { xp?: number; stored?: Record<string, number | boolean>; cloudRev: number; clockEqual?: boolean }, string]>([
    ['a fresh farm never synced adopts the cloud farm', { xp: 14, cloudRev: 3 }, 'adopt'],
    ['a farm with xp 15 never synced raises a conflict', { xp: 15, cloudRev: 3 }, 'conflict'],
    ['a hold raises a conflict', { stored: { net_cloud_hold: true }, cloudRev: 3 }, 'conflict'],
    ['an equal revision pushes', { stored: { net_rev: 3 }, cloudRev: 3 }, 'push'],
    ['a lower cloud revision pushes on it', { stored: { net_rev: 7 }, cloudRev: 3 }, 'push'],
    ['a higher revision of the farm last pushed pushes', { stored: { net_rev: 1 }, cloudRev: 3, clockEqual: true }, 'push'],
    ['a higher revision of another farm raises a conflict', { stored: { net_rev: 1 }, cloudRev: 3 }, 'conflict'],
  ])('%s', async (_, c, action) => {
    const farm = newFarm();
    farm.xp = c.xp ?? 14;
    const cloud = cloudFarm();
    const stored: Record<string, number | boolean> = { ...c.stored };
    // An equal clock makes the cloud farm look like this device's last push. In the other rows the
    // cloud's clock is moved back by 1000 ms, which makes it another farm.
    if (c.clockEqual) stored.net_pushed_clock = cloud.clock as number;
    else cloud.clock = (cloud.clock as number) - 1000;
    const adopted: FarmState[] = [];
    const { o, s } = device0({ farm, cloud: { farm: cloud, rev: c.cloudRev }, stored });
    let revAtAdopt = 0;
    o.onAdopt = (f) => {
      adopted.push(f);
      // The attached session syncs again, and may push on top of the adopted revision.
      revAtAdopt = o.rev;
      // The handler has to attach the new session itself; the notice checked below appears on that
      // one.
      o.attach(new Session(f, s.prefs));
    };
    await o.connect();
    await idle(o);
    // Adoption is asked about first, because the adopted session may push as well and would
    // otherwise be taken for a plain push.
    const seen = adopted.length > 0 ? 'adopt' : o.conflict.value ? 'conflict' : puts().length > 0 ? 'push' : 'nothing';
    expect(seen).toBe(action);
    if (action === 'adopt') {
      expect(adopted[0].coins).toBe(500);
      expect(o.session?.hintText.value).toBe('☁ Farm loaded from the cloud');
      expect(revAtAdopt).toBe(3);
    }
    // The push builds on the lower of the two revisions: 3 and 3 give 3, 7 and 3 give 3, 1 and 3
    // give 1.
    if (action === 'push') expect(puts()[0].baseRev).toBe(Math.min(c.stored?.net_rev as number, c.cloudRev));
  });

  it('gives the cloud notice to the session an adoption makes after a wait (its code loading)', async () => {
    const { o, s } = device0({ cloud: { farm: cloudFarm(), rev: 3 } });
    o.onAdopt = async (f) => {
      // Five turns of the event loop delay the new session, so a notice given right after the
      // handler is called would land on the old one.
      for (let i = 0; i < 5; i++) await new Promise((ok) => setTimeout(ok, 0));
      o.attach(new Session(f, s.prefs));
    };
    await o.connect();
    // Waits for the swap first, so that the checks below look at the adopted session.
    await until(() => o.session !== s);
    await idle(o);
    expect(o.session?.farm.coins).toBe(500);
    expect(o.session?.hintText.value).toBe('☁ Farm loaded from the cloud');
    expect(s.hintText.value).not.toBe('☁ Farm loaded from the cloud');
  });

  it('keeps "bad_farm" and the device farm when the cloud farm to adopt does not read', async () => {
    const { o, s } = device0({ cloud: { farm: { name: 'not a farm' }, rev: 3 } });
    const adopted = vi.fn();
    o.onAdopt = adopted;
    await o.connect();
    await idle(o);
    // The revision stays 0 although the cloud is at 3: taking it would make the next sync see an
    // equal revision and push over the cloud farm.
    expect([o.saveError, o.rev, o.session, adopted.mock.calls.length]).toEqual(['bad_farm', 0, s, 0]);
  });

  // With no cloud farm there is nothing left to protect, so the hold and the remembered xp go and
  // the first push builds on revision 0.
  it('clears the hold and the cloud xp when there is no cloud farm and pushes on the reply revision', async () => {
    const { o, prefs } = device0({ stored: { net_cloud_hold: true, net_cloud_xp: 40 } });
    await o.connect();
    await idle(o);
    expect([prefs.getBool('net_cloud_hold'), prefs.getInt('net_cloud_xp')]).toEqual([false, 0]);
    expect(puts()[0].baseRev).toBe(0);
  });

  it('raises the conflict after a new farm is started over a cloud farm', async () => {
    const { o } = device0({ cloud: { farm: cloudFarm(), rev: 2 }, stored: { net_rev: 2 } });
    // The stored revision 2 equals the cloud's and would normally lead to a push. The reset has to
    // undo that, or the new farm would replace the cloud farm without asking.
    o.resetForNewFarm();
    await o.connect();
    await idle(o);
    expect(o.conflict.value?.rev).toBe(2);
    expect(puts()).toHaveLength(0);
  });
});

describe('Merged waterings', () => {
  it('waters only growing dry beds, never before their growth start', () => {
    const farm = newFarm();
    const start = device.ms;
    // `x` sets both the plot's id and its column, so bed 0 lies at 40, 40 and bed 3 at 43, 40. A
    // bed without a crop gets no growth start.
    const mk = (x: number, crop: string | null, phase: number, watered: boolean) => {
      const p = new Plot(9000 + x, 40 + x, 40);
      [p.crop, p.phase, p.watered, p.growStart] = [crop, phase, watered, crop ? start : null];
      farm.objects.push(p);
      return p;
    };
    const [growing, empty, ripe, wet] = [mk(0, 'wheat', 0, false), mk(1, null, 0, false), mk(2, 'wheat', 2, false), mk(3, 'wheat', 0, true)];
    // Lies at column 44, which no watering names, and serves as the measure for the growing bed.
    const twin = mk(4, 'wheat', 0, false);
    const before = [empty, ripe, wet].map((p) => JSON.stringify(p.toJson()));
    const { o } = device0({ farm });
    // The waterings are dated 60 s before growth began. The bed must end with the same bonus as
    // the twin watered exactly at the start, which shows that the earlier time was raised to it.
    const n = o.applyMerged([0, 1, 2, 3].map((i) => ({ x: 40 + i, y: 40, g: start - 60_000 })));
    twin.water(start);
    // Four waterings come in, but the count covers only the bed that took one.
    expect(n).toBe(1);
    expect([growing.watered, growing.bonusMs]).toEqual([true, twin.bonusMs]);
    expect([empty, ripe, wet].map((p) => JSON.stringify(p.toJson()))).toEqual(before);
  });
});

describe('fetchCloudFarm', () => {
  // A cloud farm that does not read gets the same answer as none at all, so the caller has a
  // single case to handle.
  it.each<[string, Record<string, unknown> | null, 'en' | 'ru', string]>([
    ['no cloud farm', null, 'en', 'There is no farm in the cloud'],
    ['an unreadable cloud farm', { name: 'not a farm' }, 'en', 'There is no farm in the cloud'],
    ['no cloud farm, in Russian', null, 'ru', 'В облаке фермы нет'],
  ])('says there is no farm in the cloud for %s', async (_, cloud, lang, text) => {
    Lang._apply(lang);
    const { o } = device0(cloud ? { cloud: { farm: cloud, rev: 2 } } : {});
    expect(await o.fetchCloudFarm()).toEqual({ farm: null, error: text });
  });

  it('gives a readable cloud farm and takes its revision', async () => {
    const f = newFarm();
    f.coins = 321;
    const { o } = device0({ cloud: { farm: f.toJson(), rev: 5 }, stored: { net_cloud_hold: true } });
    // Called without `connect` before it. Reading the farm also settles the sync state: revision 5
    // is taken and the hold is lifted.
    const got = await o.fetchCloudFarm();
    expect([got.farm?.coins, got.error, o.rev, o.cloudHold]).toEqual([321, null, 5, false]);
  });

  it('says there is no connection when the server drops it', async () => {
    const { o } = device0();
    // Applies to every path and stays in force, so a repeated request would be dropped too.
    hub.server.fault('*', { kind: 'drop' }, { once: false });
    expect(await o.fetchCloudFarm()).toEqual({ farm: null, error: 'No connection' });
  });
});
