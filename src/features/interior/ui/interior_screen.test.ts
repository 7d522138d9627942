/*
 * Checks the controller behind the interior screen without rendering anything: tea rewards, the
 * note about an absent host, the title with its room switch, and what a loaded guestbook changes.
 * A helper builds the controller over a farm of 100 coins, an empty house and an offline
 * connection, and swaps its toast callback for one that records text and tone. The tests then call
 * the controller directly and read the farm, the game and the recorded toasts. A fresh controller
 * counts as mounted, so the path for a closed screen is reached by clearing that flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { LedgerSync } from '../../../net/online_ledger';
import { Lang } from '../../../l10n/lang';
import type { Online } from '../../../net/online';
import { homeOf, stateWith, CAT } from '../game/test_house';
import { applyPresence } from '../game/interior_guests';
import { TeaResult } from '../model/tea';
import { HousePresence } from '../net/home_api';
import type { InteriorOpening } from '../interior';
import { InteriorScreenCtl } from './interior_screen';

Lang._apply('en');

/**
 * The session shares its farm and its change callback with the home session, so a reward paid
 * through one is visible in the other. Overrides are spread last and win over the defaults.
 */
function ctlOf(o: Partial<InteriorOpening> = {}) {
  const home = homeOf(100);
  const session = { farm: home.farm, changed: home.changed, prefs: {} } as unknown as InteriorOpening['session'];
  const online = { status: 'offline', api: {} } as unknown as Online;
  const ctl = new InteriorScreenCtl({
    homeSession: home,
    session,
    state: stateWith([]),
    catalog: CAT,
    visiting: false,
    ownerName: null,
    houseId: null,
    api: null,
    online,
    openPanel: null,
    factories: [],
    ...o,
  });
  const toasts: [string, string][] = [];
  ctl.toast = (t, tone) => toasts.push([t, tone]);
  return { ctl, home, toasts, online };
}

describe('the interior screen\'s glue', () => {
  it('pays an ungranted tea into the own farm and announces it once: by toast on screen, else by the session\'s message', () => {
    const { ctl, home, toasts } = ctlOf();
    ctl.tea(TeaResult.fromJson({ coins: 15, xp: 10 }));
    expect(home.farm.coins).toBe(115);
    expect(toasts).toEqual([['🍵 Tea and cookies: +15 🪙 · +10 XP', 'good']]);
    // From here the screen counts as closed: the second tea brings 115 to 130 coins, but its text
    // travels with the session's change and the toasts stay at one.
    ctl.mounted = false;
    ctl.tea(TeaResult.fromJson({ coins: 15, xp: 10, together: true }));
    expect(home.changed).toHaveBeenLastCalledWith({ msg: '🍵 Tea together! +15 🪙 · +10 XP' });
    expect([home.farm.coins, toasts.length]).toEqual([130, 1]);
  });

  it('asks the ledger for a granted tea whose delta is not the next one', () => {
    const sync = vi.fn(async () => {});
    const spy = vi.spyOn(LedgerSync, 'of').mockReturnValue({ sync } as unknown as LedgerSync);
    const { ctl } = ctlOf();
    // A delta numbered 5 does not follow on from this fresh farm, so it cannot simply be added and
    // the ledger is asked instead.
    ctl.tea(TeaResult.fromJson({ granted: true, delta: { seq: 5, coins: 9 } }));
    expect(sync).toHaveBeenCalledTimes(1);
    // Puts the real lookup back, or later tests would get the fake ledger.
    spy.mockRestore();
  });

  it('tells a visitor the host is out once, and only after the first presence that got through', () => {
    const { ctl, toasts } = ctlOf({ visiting: true, ownerName: 'Ann' });
    // As long as no presence has got through, an absent host means nothing yet, so no note may
    // appear.
    ctl.game.presenceOk = false;
    ctl.guests();
    expect(toasts).toEqual([]);
    applyPresence(ctl.game, new HousePresence(false, []));
    ctl.guests();
    ctl.guests();
    expect(toasts.map((t) => t[0])).toEqual(['The host is out - you can sign the guestbook and have some tea 🍵']);
  });

  it('titles a visit by the owner and the room when there are more', () => {
    const { ctl } = ctlOf({ visiting: true, ownerName: 'Ann', state: stateWith([], [], []) });
    expect(ctl.title()).toBe('Visiting Ann · Room 1');
    ctl.nextRoom();
    ctl.nextRoom();
    expect(ctl.title()).toBe('Visiting Ann · Room 3');
    // The third step wraps from room 3 back to room 1.
    ctl.nextRoom();
    expect(ctl.title()).toBe('Visiting Ann · Room 1');
    expect(ctlOf().ctl.title()).toBe('Home');
  });

  it('takes the recent visitors\' photos and the tea flag from a loaded guestbook', async () => {
    const { ctl } = ctlOf();
    const { Guestbook } = await import('../net/home_api');
    // The name sits beside the look in the entry, and has to end up inside the visitor's look.
    ctl.book(Guestbook.fromJson({ recent: [{ id: 2, name: 'Bo', look: {} }], tea: { done: true } }));
    expect([ctl.game.visitors.map((l) => l.name), ctl.game.teaDone]).toEqual([['Bo'], true]);
  });
});

