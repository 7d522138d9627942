// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSessionEnv } from '../../../../test/fixtures/session';
import { Session } from '../../../game/session';
import { Lang } from '../../../l10n/lang';
import { AvatarLook } from '../../../model/avatar_look';
import { FarmState } from '../../../model/farm_state';
import { Broadcast } from '../../../net/broadcast';
import type { Online } from '../../../net/online';
import { TownPlayer, TownWelcome, type TownEvent } from '../../../net/town_socket';
import { ManualTimers, setTimers } from '../../../platform/timers';
import { FairApi } from '../fair_net';
import { FairScreenCtl, type FairScreenHost } from './fair_screen_ctl';

// Drives the fair screen's controller with nothing rendered: rig builds it on fakes that write
// room joins, requests and host calls into one log, and the tests read that log back. Because the
// log is shared, it shows the order of effects as well as whether they happened. Delayed work
// waits on a manual clock until a test advances it, while promise callbacks need flush.
useSessionEnv();

let clock: ManualTimers;
beforeEach(() => {
  clock = new ManualTimers();
  setTimers(clock);
  Lang._apply('en');
});
afterEach(() => {
  setTimers(null);
  Lang._apply('ru');
});

/**
 * Any status but 'online' gives the controller no api here, and its constructor then makes no room
 * link either.
 */
function rig({ mounted = true, status = 'online' } = {}) {
  const log: string[] = [];
  const online: { status: string; room: string | null; [k: string]: unknown } = {
    status,
    room: null,
    townEvents: new Broadcast<TownEvent>(),
    socketReady: true,
    // The fake keeps room up to date because dispose compares it with 'fair' to decide whether the
    // player still has to be sent back.
    joinRoom(room: string) {
      this.room = room;
      log.push('join ' + room);
    },
    joinTown(at: string) {
      this.room = 'town';
      log.push('town ' + at);
    },
    townMove: () => null,
    pushFarm: async () => {},
  };
  const api = new FairApi({ call: async (m: string, p: string) => (log.push(m + ' ' + p), { open: true }) });
  let shown = mounted;
  const host: FairScreenHost = {
    mounted: () => shown,
    pop: () => void log.push('pop'),
    openPanel: async (_c, key) => void log.push('panel ' + key),
    peerMenu: () => {},
    changed: () => {},
    focusGame: () => void log.push('focus'),
  };
  const farm = FarmState.newGame(AvatarLook.starter());
  const sc = new FairScreenCtl(new Session(farm, null), online as unknown as Online, status === 'online' ? api : null, null, host);
  return { sc, log, online, unmount: () => void (shown = false) };
}

/**
 * Lets chained awaits run on through five microtask turns; the manual clock does not move.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the fair screen', () => {
  it('asks for the square’s state on every 60th second, not while unmounted', async () => {
    const r = rig();
    await flush();
    // Construction already requests the showcase, so the log is emptied before the ticks are
    // counted.
    r.log.length = 0;
    for (let i = 0; i < 59; i++) r.sc.tick();
    clock.advance(1000);
    expect(r.log).toEqual([]);
    r.sc.tick();
    clock.advance(600);
    await flush();
    expect(r.log).toEqual(['GET /fair']);
    r.unmount();
    // These 120 ticks would pass two more multiples of 60, but an unmounted tick returns before it
    // counts, so ticks stays at 60.
    for (let i = 0; i < 120; i++) r.sc.tick();
    expect(r.sc.ticks).toBe(60);
  });

  it('sends the player back to the town room when closed while still in the fair room', () => {
    const r = rig();
    r.sc.game.onLoad();
    expect(r.log).toContain('join fair');
    r.sc.dispose();
    expect(r.log).toContain('town fair');
  });

  it('leaves by the village button once: the room moves to the town and the page closes', () => {
    const r = rig();
    r.sc.game.onLoad();
    // toTown switches the room to 'town', so the check in dispose fails and no second move is
    // logged.
    r.sc.toTown();
    r.sc.dispose();
    expect(r.log.filter((l) => l === 'town fair' || l === 'pop')).toEqual(['town fair', 'pop']);
  });

  it('counts visitors once the room welcomes the player, offline before', () => {
    const r = rig();
    r.sc.game.onLoad();
    expect(r.sc.peopleText()).toBe('Offline — nobody around');
    const me = new TownPlayer(1, 'me', {}, 1, 1, 0, null, '');
    // Three others plus the player make 4, which takes the Russian form 'гостя'.
    const others = [2, 3, 4].map((id) => new TownPlayer(id, 'p' + id, {}, 1, 1, 0, null, ''));
    r.sc.game.onEvent(new TownWelcome(me, others, 'fair'));
    expect(r.sc.peopleText()).toBe('4 visitors');
    Lang._apply('ru');
    expect(r.sc.peopleText()).toBe('4 гостя');
  });

  it('opens the panel of a target and gives the focus back to the scene', async () => {
    const r = rig();
    await r.sc.action('food:taiyaki');
    // 'stage' opens no panel, yet the focus still returns, hence two 'focus' entries after one
    // 'panel'.
    await r.sc.action('stage');
    expect(r.log.filter((l) => l.startsWith('panel') || l === 'focus')).toEqual(['panel food:taiyaki', 'focus', 'focus']);
  });
});
