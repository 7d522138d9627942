/*
 * Runs openOnsen from the unlock test to the pushed screen and checks what the player is told,
 * what is sent and in which order. Each test builds a world whose server, toasts, question, art
 * load and screen push write to one log, so a single comparison pins the order across all of them.
 * No real screen is opened: what it would receive is caught in `pushed`. Coins and the stored
 * bonus are read from the same session that openOnsen changed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { repliesByPath } from '../../../test/fixtures/api_replies';
import { useSessionEnv } from '../../../test/fixtures/session';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { deviceNowMs } from '../../model/clock';
import { FarmState } from '../../model/farm_state';
import { ApiException } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { MemoryPrefs } from '../../platform/prefs';
import { ledgerSeq } from '../../model/ledger';
import { openOnsen, type OnsenEntered, type OnsenEntryDeps } from './onsen';
import { OnsenRules } from './onsen_rules';
import { OnsenSave } from './onsen_save';
import { installFeatures } from '../../app/features';

beforeAll(() => installFeatures());

useSessionEnv();

/**
 * Nothing paid or used today; tests spread it and override just the field they are about.
 */
const STATUS = { paidToday: false, buffToday: false, teaToday: false };

/**
 * What a test holds on to. `log` and `pushed` are the very arrays the collaborators write to, so
 * they fill up while openOnsen runs.
 */
interface World {
  online: Online;
  session: Session;
  deps: OnsenEntryDeps;
  log: string[];
  pushed: OnsenEntered[];
}

/** A level-5 farm with 100 coins, a server answering from `replies`, and collaborators that record. */
function world({ status = 'online', replies = {}, confirm = true, level = 5, coins = 100, unmountOn = '' }: {
  status?: string;
  replies?: Record<string, unknown>;
  confirm?: boolean;
  level?: number;
  coins?: number;
  unmountOn?: string;
} = {}): World {
  const farm = FarmState.newGame(AvatarLook.starter());
  farm.level = level;
  farm.coins = coins;
  farm.story.set('skip', true);
  const session = new Session(farm, new MemoryPrefs());
  const log: string[] = [];
  // Read through the closure on each call of mounted(), so the question can flip it in the middle
  // of openOnsen.
  let mounted = true;
  // Only the members the entry path needs are given, hence the cast. With bodies off the log holds
  // just the method and path, such as "GET /onsen".
  const online = {
    status,
    api: repliesByPath(replies, { calls: log, bodies: false }),
    pushFarm: async () => void log.push('push farm'),
  } as unknown as Online;
  const pushed: OnsenEntered[] = [];
  const deps: OnsenEntryDeps = {
    mounted: () => mounted,
    toast: (text, tone) => void log.push(tone + ': ' + text),
    confirm: async (title) => {
      log.push('confirm ' + title);
      // Flipped before the answer returns, so openOnsen gets a yes from a screen that is already
      // gone.
      if (unmountOn === 'confirm') mounted = false;
      return confirm;
    },
    loadAssets: async () => void log.push('assets'),
    // Resolves at once, where the real one waits until the screen is closed.
    push: async (e) => {
      log.push('screen');
      pushed.push(e);
    },
  };
  return { online, session, deps, log, pushed };
}

beforeEach(() => {
  // The rules are a shared static; fresh ones give the defaults the texts below expect, such as
  // the fee of 25.
  OnsenRules.instance = new OnsenRules();
});
afterEach(() => {
  OnsenRules.instance = new OnsenRules();
});

describe('going to the hot spring', () => {
  it('never asks again once today is paid, whatever device paid', async () => {
    const w = world({ replies: { '/onsen': { ...STATUS, paidToday: true } } });
    await openOnsen(w.online, w.session, w.deps);
    // A paid status skips the question, the farm push and the entry call altogether.
    expect(w.log).toEqual(['assets', 'GET /onsen', 'screen']);
    expect(w.pushed[0].paid).toBe(true);
  });

  it('asks for the fee, pushes the farm first, pays, applies the charge and opens', async () => {
    const w = world({
      replies: {
        '/onsen': STATUS,
        '/onsen/enter': { paid: true, fee: 25, delta: { seq: 1, coins: -25 }, status: { ...STATUS, paidToday: true } },
      },
    });
    await openOnsen(w.online, w.session, w.deps);
    // The farm is pushed before the entry call, so the server charges against the latest save; the
    // toast waits until the charge has been applied.
    expect(w.log).toEqual(['assets', 'GET /onsen', 'confirm ♨ Hot spring', 'push farm', 'POST /onsen/enter', 'good: ♨ Entry paid: −25 🪙', 'screen']);
    // 100 coins and a delta of -25 leave 75, and the ledger takes over the delta's sequence number
    // 1.
    expect(w.session.farm.coins).toBe(75);
    expect(ledgerSeq(w.session.farm)).toBe(1);
    // The first status said false, so this shows that the entry's reply replaced it.
    expect(w.pushed[0].status?.paidToday).toBe(true);
  });

  it('opens without the paid toast when the entry says it charged nothing', async () => {
    // The reply also carries no delta, so applying the charge has to cope with a missing one.
    const w = world({ replies: { '/onsen': STATUS, '/onsen/enter': { paid: false, status: STATUS } } });
    await openOnsen(w.online, w.session, w.deps);
    expect(w.log.filter((l) => l.startsWith('good'))).toEqual([]);
    expect(w.log.at(-1)).toBe('screen');
  });

  // The first case answers no; the second answers yes after the screen is gone. Each trips a
  // different half of the check after the question, before any farm push or entry call.
  it.each([
    ['cancelled', { confirm: false }],
    ['left while asked', { unmountOn: 'confirm' }],
  ])('opens nothing and charges nothing when the question is %s', async (_name, opts) => {
    const w = world({ replies: { '/onsen': STATUS }, ...opts });
    await openOnsen(w.online, w.session, w.deps);
    expect(w.log).toEqual(['assets', 'GET /onsen', 'confirm ♨ Hot spring']);
  });

  it('stops before the call when the coins are below the fee', async () => {
    const w = world({ replies: { '/onsen': STATUS }, coins: 10 });
    await openOnsen(w.online, w.session, w.deps);
    // The 10 coins are compared with the fee only after the player agreed. The toast being the
    // last entry shows that no farm push or entry call followed.
    expect(w.log.slice(-1)).toEqual(['error: Not enough coins: entry is 25 🪙']);
    expect(w.pushed).toEqual([]);
  });

  it('keeps the spring closed on a refusal of the server, showing its text', async () => {
    // With 100 coins the local check passes, so this refusal comes from the server, yet its code
    // ends in the same text.
    const w = world({ replies: { '/onsen': STATUS, '/onsen/enter': new ApiException(402, 'no_coins', null) } });
    await openOnsen(w.online, w.session, w.deps);
    expect(w.log.slice(-1)).toEqual(['error: Not enough coins: entry is 25 🪙']);
    expect(w.pushed).toEqual([]);
  });

  it('opens as far as it got when the connection fails', async () => {
    // An error that isn't an ApiException is shown but doesn't keep the spring closed. The API
    // object is still handed over, with nothing paid and no status.
    const w = world({ replies: { '/onsen': new TypeError('fetch failed') } });
    await openOnsen(w.online, w.session, w.deps);
    expect(w.log.slice(-2)).toEqual(['error: No connection', 'screen']);
    expect([w.pushed[0].paid, w.pushed[0].status, w.pushed[0].api !== null]).toEqual([false, null, true]);
  });

  it('opens offline without a server, saying the bonus needs a connection', async () => {
    const w = world({ status: 'offline' });
    await openOnsen(w.online, w.session, w.deps);
    // Offline there is no question and no fee, and the missing API tells the screen there is no
    // server.
    expect(w.log).toEqual(['assets', 'info: Offline: the spring is open, but the warm bonus needs a connection', 'screen']);
    expect(w.pushed[0].api).toBeNull();
  });

  it('says the level when locked and opens nothing', async () => {
    const w = world({ level: 3 });
    await openOnsen(w.online, w.session, w.deps);
    // The level is tested before anything else, so not even the art is loaded.
    expect(w.log).toEqual(['error: The onsen opens at level 4']);
  });

  it("stores the status's bonus only while no bonus of its own runs", async () => {
    // Ten minutes ahead on the device clock, so the bonus is still running when it is read back.
    const until = deviceNowMs() + 600_000;
    const fresh = world({ replies: { '/onsen': { ...STATUS, paidToday: true, buff: { pct: 15, until } } } });
    await openOnsen(fresh.online, fresh.session, fresh.deps);
    expect(OnsenSave.buff(fresh.session.farm)).toEqual({ pct: 15, until });
    const running = world({ replies: { '/onsen': { ...STATUS, paidToday: true, buff: { pct: 15, until } } } });
    // The farm's own bonus is both smaller and a second shorter than the server's, and it still
    // stays untouched: the two are neither merged nor compared.
    OnsenSave.setBuff(running.session.farm, 10, until - 1000);
    await openOnsen(running.online, running.session, running.deps);
    expect(OnsenSave.buff(running.session.farm)).toEqual({ pct: 10, until: until - 1000 });
  });
});
