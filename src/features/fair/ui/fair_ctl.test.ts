import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useSessionEnv } from '../../../../test/fixtures/session';
import { Session } from '../../../game/session';
import { Lang } from '../../../l10n/lang';
import { AvatarLook } from '../../../model/avatar_look';
import { deviceNowMs, setClockOffsetMs } from '../../../model/clock';
import { FarmState } from '../../../model/farm_state';
import { ApiException } from '../../../net/net_errors';
import type { Online } from '../../../net/online';
import { MemoryPrefs } from '../../../platform/prefs';
import { ManualTimers, setTimers } from '../../../platform/timers';
import { LedgerDelta, ledgerSeq } from '../../../model/ledger';
import { openFair, type FairEntered, type FairEntryDeps } from '../fair';
import { FairApi } from '../fair_net';
import { FairSave } from '../fair_save';
import { FairCtl } from './fair_ctl';
import { fairBuffText } from './fair_buff_chip';
import { installFeatures } from '../../../app/features';

beforeAll(() => installFeatures());

useSessionEnv();

let clock: ManualTimers;
beforeEach(() => {
  clock = new ManualTimers();
  setTimers(clock);
  setClockOffsetMs(0);
  Lang._apply('en');
});
afterEach(() => {
  setTimers(null);
  Lang._apply('ru');
});

function farmAt(level = 5) {
  const farm = FarmState.newGame(AvatarLook.starter());
  farm.level = level;
  farm.story.set('skip', true);
  return farm;
}

/** A controller over an API answering "/fair" with `status`, recording calls, toasts and syncs. */
function rig({ api = true, status = { open: true } as unknown } = {}) {
  const log: string[] = [];
  const session = new Session(farmAt(), new MemoryPrefs());
  const fairApi = new FairApi({
    call: async (method: string, path: string) => {
      log.push(method + ' ' + path);
      return status;
    },
  });
  let changed = 0;
  let synced = 0;
  const ctl = new FairCtl(session, { pushFarm: async () => void log.push('push') }, api ? fairApi : null, () => void changed++, null, () => void synced++);
  const host = { toast: (t: string, tone: string) => void log.push(tone + ': ' + t), mounted: () => true };
  return { ctl, host, log, session, changes: () => changed, syncs: () => synced };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the fair controller', () => {
  it('refuses a run without a connection, never calling the action', async () => {
    const r = rig({ api: false });
    let called = false;
    expect(await r.ctl.run(r.host, async () => void (called = true))).toBe(false);
    expect([called, r.log]).toEqual([false, ['error: Needs a server connection']]);
  });

  it.each([
    ['stall_changed', 'The stall has changed — take another look', ['GET /fair']],
    ['no_coins', 'Not enough coins', []],
  ])('says why a run failed with %s and refetches only for a changed stall', async (code, text, fetched) => {
    const r = rig();
    const ok = await r.ctl.run(r.host, async () => {
      throw new ApiException(409, code, null);
    });
    await flush();
    expect(ok).toBe(false);
    expect(r.log).toEqual(['error: ' + text, ...fetched]);
  });

  it('merges refreshes asked within 600 ms into one fetch after the last', async () => {
    const r = rig();
    r.ctl.refreshSoon();
    clock.advance(200);
    r.ctl.refreshSoon();
    clock.advance(200);
    r.ctl.refreshSoon();
    clock.advance(599);
    expect(r.log).toEqual([]);
    clock.advance(1);
    await flush();
    expect(r.log).toEqual(['GET /fair']);
    expect(r.ctl.status?.open).toBe(true);
    expect(r.changes()).toBe(1);
  });

  it('asks nothing once disposed, and a late reply calls no screen code', async () => {
    const r = rig();
    const late = r.ctl.refresh();
    r.ctl.dispose();
    r.ctl.refreshSoon();
    clock.advance(1000);
    await late;
    expect(r.log).toEqual(['GET /fair']);
    expect(r.changes()).toBe(0);
  });

  it('applies the next ledger change at once and catches up on a gap', () => {
    const r = rig();
    const seq = ledgerSeq(r.session.farm);
    const coins = r.session.farm.coins;
    r.ctl.absorb(LedgerDelta.fromJson({ seq: seq + 1, coins: 30 }));
    expect([r.session.farm.coins, r.syncs()]).toEqual([coins + 30, 0]);
    r.ctl.absorb(LedgerDelta.fromJson({ seq: seq + 3, coins: 30 }));
    r.ctl.absorb(null);
    expect([r.session.farm.coins, r.syncs()]).toEqual([coins + 30, 1]);
  });

  it('follows the calendar while it has no status', () => {
    const r = rig({ api: false });
    setClockOffsetMs(Date.UTC(2026, 9, 16, 9) - deviceNowMs());
    expect(r.ctl.open).toBe(true);
    setClockOffsetMs(Date.UTC(2026, 9, 14, 9) - deviceNowMs());
    expect(r.ctl.open).toBe(false);
  });
});

/** The way in over a fake online layer. */
function entry({ status = 'online', reply = { open: true } as unknown, level = 5 } = {}) {
  const session = new Session(farmAt(level), new MemoryPrefs());
  const log: string[] = [];
  const pushed: FairEntered[] = [];
  const online = { status, api: { call: async (m: string, p: string) => (log.push(m + ' ' + p), reply) } } as unknown as Online;
  const deps: FairEntryDeps = {
    mounted: () => true,
    toast: (text, tone) => void log.push(tone + ': ' + text),
    loadAssets: async () => void log.push('assets'),
    push: async (e) => void pushed.push(e),
  };
  return { session, online, deps, log, pushed };
}

describe('going to the fair', () => {
  it('says the level and opens nothing below it', async () => {
    const e = entry({ level: 2 });
    await openFair(e.online, e.session, e.deps);
    expect([e.log, e.pushed.length]).toEqual([['error: The fair opens at level 4'], 0]);
  });

  it('opens the square offline with a note and no status', async () => {
    const e = entry({ status: 'offline' });
    await openFair(e.online, e.session, e.deps);
    expect(e.log).toEqual(['assets', 'info: Offline: the square is open, but trading needs a connection']);
    expect([e.pushed[0].api, e.pushed[0].status]).toEqual([null, null]);
  });

  it('keeps the server’s snack bonus when the device has none, and never overwrites a running one', async () => {
    const until = deviceNowMs() + 90_000;
    const e = entry({ reply: { open: true, me: { buff: { pct: 5, snack: 'taiyaki', until } } } });
    await openFair(e.online, e.session, e.deps);
    expect(FairSave.buff(e.session.farm)).toEqual({ pct: 5, until });
    expect(fairBuffText(e.session)).toBe('🐟 +5% · 2 min');
    const mine = deviceNowMs() + 600_000;
    FairSave.setBuff(e.session.farm, 6, mine);
    await openFair(e.online, e.session, e.deps);
    expect(FairSave.buff(e.session.farm)).toEqual({ pct: 6, until: mine });
  });
});
