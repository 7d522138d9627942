/*
 * Checks how a device answers a server's wipe epoch: the decision, the choice of keys and a reset
 * that can be resumed. `FIXTURE` mixes settings, default realm keys and keys of other realms in
 * one store, and `DOV_REMOVES` is the part a reset of "dov" has to delete. Both the key selection
 * and the finished resets are compared with it. The interrupted cases let one removal fail and
 * then go through `RealmSession.boot`, which has to complete the work from the pending mark.
 */
import { describe, expect, it, vi } from 'vitest';
import { useSessionEnv, device } from '../../test/fixtures/session';
import { Session } from '../game/session';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { MemoryPrefs } from '../platform/prefs';
import { RealmSession } from './realm_session';
import { RealmStore } from './realms';
import { WipeEpoch, type WipeDecision } from './wipe_epoch';

useSessionEnv();

describe('WipeEpoch.decide', () => {
  // A stored epoch settles the matter before the local game or the fresh mark is looked at, so
  // 2000 over a stored 1000 resets even with a fresh mark of 5000. Without one, a fresh mark of
  // 1000 adopts epoch 1000, and 999 resets.
  it.each<[string, Record<string, number>, number | null, boolean, WipeDecision]>([
    ['no server epoch', { wipe_epoch_dov: 5 }, null, true, 'none'],
    ['a server epoch of 0', {}, 0, true, 'none'],
    ['a negative server epoch', {}, -4, true, 'none'],
    ['no stored epoch and no local game', {}, 1000, false, 'adopt'],
    ['no stored epoch, a local game and a fresh mark equal to the epoch', { wipe_fresh_dov: 1000 }, 1000, true, 'adopt'],
    ['no stored epoch, a local game and a fresh mark 1 ms before it', { wipe_fresh_dov: 999 }, 1000, true, 'reset'],
    ['no stored epoch, a local game and no fresh mark', {}, 1000, true, 'reset'],
    ['the stored epoch', { wipe_epoch_dov: 1000 }, 1000, true, 'none'],
    ['a larger epoch than the stored one, whatever the fresh mark', { wipe_epoch_dov: 1000, wipe_fresh_dov: 5000 }, 2000, true, 'reset'],
    ['a larger epoch with no local game', { wipe_epoch_dov: 1000 }, 2000, false, 'reset'],
    ['a smaller epoch than the stored one (a rolled-back server)', { wipe_epoch_dov: 2000 }, 1000, true, 'none'],
  ])('%s → %s', (_, stored, epoch, local, decision) => {
    expect(WipeEpoch.decide(new MemoryPrefs(stored), 'dov', epoch, local)).toBe(decision);
  });

  it('reads the marks of the realm asked about only', () => {
    const prefs = new MemoryPrefs({ wipe_epoch_dov: 7, wipe_fresh_EU: 50 });
    // Reading the stored 7 of "dov" by mistake would give a reset here, as 50 > 7.
    expect(WipeEpoch.decide(prefs, 'EU', 50, true)).toBe('adopt');
    expect(WipeEpoch.decide(prefs, 'EU', 51, true)).toBe('reset');
  });
});

describe('WipeEpoch.markFresh', () => {
  it('marks the clock only while no epoch is stored', async () => {
    const prefs = new MemoryPrefs({ wipe_epoch_dov: 3 });
    await WipeEpoch.markFresh(prefs, 'dov');
    await WipeEpoch.markFresh(prefs, 'EU');
    // "dov" gets no mark because it has an epoch, and `decide` would not read the mark then.
    expect([prefs.getInt('wipe_fresh_dov'), prefs.getInt('wipe_fresh_EU')]).toEqual([null, device.ms]);
  });
});

/** One store with a key of every family. */
const FIXTURE: Record<string, string | number> = {
  lang: 's:ru',
  battery_saver: 1,
  world_zoom: 2,
  orient: 'p',
  orient_sessions: 3,
  orient_hinted: 1,
  realm_current: 'dov',
  realms_cache_v1: '[]',
  menu_realms_cache_v1: '[]',
  realm_auth_v1: 1,
  wipe_notice: 'EU',
  'audio.music': 1,
  'daily.notif.on': 1,
  qol_taps: 1,
  'update.seen': 1,
  wipe_epoch_dov: 1,
  wipe_epoch_EU: 2,
  net_clock_off: 10,
  net_weather_rules: '{}',
  farm_save_v1: '{}',
  farm_save_bak_0: '{}',
  farm_save_broken: '{}',
  net_token: 't',
  net_device: 'd',
  net_rev: 4,
  net_inbox: '[]',
  realm_dov_token: 't',
  realm_dov_device: 'd',
  wipe_fresh_dov: 5,
  story_seen: 1,
  r_EU_farm_save_v1: '{}',
  net_r_EU_inbox: '[]',
  net_r_pine_rev: 2,
  realm_EU_token: 't',
  wipe_fresh_EU: 5,
  r_pine_farm_save_v1: '{}',
  realm_pine_device: 'd',
};

/**
 * The default realm's saves have no realm prefix, so its reset deletes whatever no rule keeps.
 * "story_seen" goes for that reason alone; a new setting that should survive must be added to
 * `KEEP` or `KEEP_PREFIXES`.
 */
const DOV_REMOVES = [
  'farm_save_v1',
  'farm_save_bak_0',
  'farm_save_broken',
  'net_token',
  'net_device',
  'net_rev',
  'net_inbox',
  'realm_dov_token',
  'realm_dov_device',
  'wipe_fresh_dov',
  'story_seen',
];

describe('WipeEpoch.keysToRemove', () => {
  it('a reset of the default realm removes its game, online keys, credentials, fresh mark and feature keys, and keeps settings and other realms', () => {
    const removed = WipeEpoch.keysToRemove(new MemoryPrefs(FIXTURE), 'dov');
    expect([...removed].sort()).toEqual([...DOV_REMOVES].sort());
  });

  it('a reset of "EU" removes only its own slots, online keys, credentials and fresh mark', () => {
    const removed = WipeEpoch.keysToRemove(new MemoryPrefs(FIXTURE), 'EU');
    // Another realm is matched by prefixes that end in an underscore, so "r_EU2_x" would not fall
    // under "EU". "wipe_epoch_EU" is not listed because the reset overwrites it.
    expect([...removed].sort()).toEqual(['net_r_EU_inbox', 'r_EU_farm_save_v1', 'realm_EU_token', 'wipe_fresh_EU']);
  });
});

/** A store whose n-th removal fails (the app was killed there). */
class FailingRemovePrefs extends MemoryPrefs {
  removals = 0;
  /**
   * Compared with a count that starts at 1, so 0 lets every removal through.
   */
  failAt = 0;

  override remove(key: string): Promise<void> {
    // The key stays in the store when this rejects. The count runs on, so just one removal fails
    // and a later attempt gets through.
    if (++this.removals === this.failAt) return Promise.reject(new Error('killed'));
    return super.remove(key);
  }
}

describe('WipeEpoch.resetLocal', () => {
  it('forgets the realm’s running session, removes the keys, records the epoch and the notice and counts the removals', async () => {
    const prefs = new MemoryPrefs(FIXTURE);
    const s = new Session(FarmState.newGame(AvatarLook.starter(), device.ms), prefs);
    Session.active = s;
    // The result counts the 11 selected keys; removing the pending mark afterwards is not
    // included.
    expect(await WipeEpoch.resetLocal(prefs, 'dov', 9)).toBe(DOV_REMOVES.length);
    expect(Session.active).toBeNull();
    expect([prefs.getInt('wipe_epoch_dov'), prefs.getString('wipe_notice'), prefs.getString('wipe_pending')]).toEqual([9, 'dov', null]);
    expect(DOV_REMOVES.filter((k) => prefs.keys().includes(k))).toEqual([]);
    expect(prefs.getString('r_EU_farm_save_v1')).toBe('{}');
  });

  it('leaves another realm’s running session alone', async () => {
    const prefs = new MemoryPrefs(FIXTURE);
    const s = new Session(FarmState.newGame(AvatarLook.starter(), device.ms), prefs);
    Session.active = s;
    await WipeEpoch.resetLocal(prefs, 'EU', 3);
    // The session was built without naming a realm and counts as one of "dov": the test above sees
    // it forgotten, this one sees it kept.
    expect(Session.active).toBe(s);
  });

  it('a reset killed on its fifth removal is finished by the next boot before any save is read', async () => {
    const prefs = new FailingRemovePrefs(FIXTURE);
    prefs.failAt = 5;
    await expect(WipeEpoch.resetLocal(prefs, 'dov', 9)).rejects.toThrow('killed');
    // The mark is written before the first removal and the epoch after the last, so a run that
    // dies in between leaves the old epoch 1 and enough to start over. `KEEP` contains the mark,
    // or the reset could delete it itself.
    expect(prefs.getString('wipe_pending')).toBe('dov|9');
    expect(prefs.getInt('wipe_epoch_dov')).toBe(1);
    RealmStore._reset();
    // Splits "dov|9" into realm and epoch and selects the keys again; the four already gone are
    // simply not found.
    await RealmSession.boot(prefs);
    expect(DOV_REMOVES.filter((k) => prefs.keys().includes(k))).toEqual([]);
    expect([prefs.getInt('wipe_epoch_dov'), prefs.getString('wipe_notice'), prefs.getString('wipe_pending')]).toEqual([9, 'dov', null]);
    expect(Session.loadSave(prefs).farm).toBeNull();
  });

  it('a boot whose finishing fails again starts anyway and keeps the mark for the next start', async () => {
    const prefs = new FailingRemovePrefs({ ...FIXTURE, wipe_pending: 'dov|9' });
    // Hits the first boot only, since the second boot goes on counting from there.
    prefs.failAt = 2;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await RealmSession.boot(prefs);
    expect(prefs.getString('wipe_pending')).toBe('dov|9');
    RealmStore._reset();
    await RealmSession.boot(prefs);
    expect([prefs.getString('wipe_pending'), prefs.getInt('wipe_epoch_dov')]).toEqual([null, 9]);
  });

  it('a boot without a pending reset removes nothing', async () => {
    const prefs = new MemoryPrefs(FIXTURE);
    await RealmSession.boot(prefs);
    // `FIXTURE` has stored epochs and a notice but no "wipe_pending", and only that key makes a
    // boot resume a reset.
    expect(prefs.keys().length).toBe(Object.keys(FIXTURE).length);
  });
});
