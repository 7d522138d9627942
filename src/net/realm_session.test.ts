import { beforeEach, describe, expect, it } from 'vitest';
import { saveText, useSessionEnv } from '../../test/fixtures/session';
import { Session } from '../game/session';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { MemoryPrefs } from '../platform/prefs';
import { MenuRealms } from '../ui/menu/realm_source';
import { RealmClosedForNew, RealmUnavailable } from './net_errors';
import { Online } from './online';
import { RealmSession } from './realm_session';
import { RealmStore, type Realm } from './realms';

useSessionEnv();
beforeEach(() => RealmStore._reset());

const realm = (over: Partial<Realm> = {}): Realm => ({ id: 'pine', name: 'Pine', url: '', status: 'open', acceptsNew: true, motd: null, ...over });

describe('RealmSession', () => {
  it('boots the save slots on the chosen realm, "dov" when none is chosen', () => {
    RealmSession.boot(new MemoryPrefs());
    expect(Session.saveRealm).toBe('dov');
    RealmStore._reset();
    RealmSession.boot(new MemoryPrefs({ realm_current: 'pine' }));
    expect(Session.saveRealm).toBe('pine');
  });

  it.each([
    ['an unknown realm without a farm', null, {}, { needsNew: true, closedForNew: false, closed: false }],
    ['a realm closed to newcomers without an account', realm({ acceptsNew: false }), {}, { needsNew: true, closedForNew: true, closed: false }],
    ['a realm closed to newcomers with an account', realm({ acceptsNew: false }), { realm_pine_token: 't' }, { needsNew: true, closedForNew: false, closed: false }],
    ['a closed realm', realm({ status: 'closed' }), {}, { needsNew: true, closedForNew: false, closed: true }],
  ] as const)('enters %s', async (_, r, stored, expected) => {
    const prefs = new MemoryPrefs(stored);
    if (r) RealmStore.instance.realms = [r];
    const e = await RealmSession.enter('pine', new Online(prefs), prefs);
    expect({ needsNew: e.needsNew, closedForNew: e.closedForNew, closed: e.closed }).toEqual(expected);
    expect(Session.saveRealm).toBe('pine');
  });

  it("reads that realm's own save slot", async () => {
    const farm = FarmState.newGame(AvatarLook.starter());
    farm.coins = 321;
    const prefs = new MemoryPrefs({ r_pine_farm_save_v1: saveText(farm) });
    const e = await RealmSession.enter('pine', new Online(prefs), prefs);
    expect(e.load.farm?.coins).toBe(321);
    expect(e.needsNew).toBe(false);
  });
});

describe('MenuRealms', () => {
  it.each([
    [new RealmUnavailable('closed', 'bye'), { block: 'closed', motd: 'bye' }],
    [new RealmUnavailable('maintenance', null), { block: 'maintenance', motd: null }],
    [new RealmClosedForNew('full'), { block: 'noNew', motd: 'full' }],
    [new Error('x'), null],
  ])('blockOfError(%s) → %j', (e, expected) => {
    expect(MenuRealms.blockOfError(e)).toEqual(expected);
  });

  it.each([
    [false, 'open', true, 'maintenance'],
    [false, 'closed', true, 'closed'],
    [true, 'open', false, 'noNew'],
    [false, 'open', false, 'none'],
  ] as const)('blockOfEntry(noRoom %s, %s, notOpen %s) → %s', (noRoom, status, notOpen, block) => {
    expect(MenuRealms.blockOfEntry(noRoom, 'm', status, notOpen)).toEqual({ block, motd: 'm' });
  });
});
