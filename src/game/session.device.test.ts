import { describe, expect, it, vi } from 'vitest';
import { RejectingPrefs } from '../../test/fixtures/rejecting_prefs';
import { device, farmOfSize, saveText, settle, useSessionEnv } from '../../test/fixtures/session';
import type { FarmState } from '../model/farm_state';
import { MemoryPrefs } from '../platform/prefs';
import { deviceSave, saveBackText, saveFailingText, savedElsewhereText } from './device_save';
import { Session } from './session';

const env = useSessionEnv();

/** A screen showing the session's lines: each line it shows, in order. */
function announced(s: Session): string[] {
  const lines: string[] = [];
  const show = () => {
    const text = s.hintText.value;
    if (text === null) return;
    lines.push(text);
    s.hintText.value = null;
  };
  s.hintText.addListener(show);
  // A screen takes a line that was waiting when it opened.
  show();
  return lines;
}

const farmWithCoins = (coins: number): FarmState => {
  const f = farmOfSize(0);
  f.coins = coins;
  return f;
};

const mainCoins = (prefs: MemoryPrefs): number | null => {
  const text = prefs.getString('farm_save_v1');
  return text === null ? null : (JSON.parse(text) as { coins: number }).coins;
};

describe('A device storage that refuses the save', () => {
  it('tells the player once, tries again at every due tick, and says when the farm is saved again', async () => {
    const prefs = new RejectingPrefs();
    const s = new Session(farmWithCoins(10), prefs);
    const lines = announced(s);
    s.save();
    await settle();
    expect([deviceSave.value, s.dirty, lines]).toEqual(['failing', true, [saveFailingText()]]);

    s.farm.coins = 20;
    s.changed();
    device.advance(2000);
    s.saveTick();
    await settle();
    device.advance(2000);
    const tries = prefs.writes;
    s.saveTick();
    await settle();
    expect(prefs.writes, 'a later tick wrote again').toBeGreaterThan(tries);
    expect(lines, 'the failure is told once').toEqual([saveFailingText()]);

    prefs.failing = false;
    device.advance(2000);
    s.saveTick();
    await settle();
    expect([deviceSave.value, s.dirty, lines]).toEqual(['saved', false, [saveFailingText(), saveBackText()]]);
    expect(mainCoins(prefs)).toBe(20);
  });

  it('shows a failure that came while no screen showed lines, and another line took its place, once at a later tick', async () => {
    const s = new Session(farmOfSize(0), new RejectingPrefs());
    s.save();
    await settle();
    s.hintText.value = 'You are still «Farmer»';
    const lines = announced(s);
    expect(lines).toEqual(['You are still «Farmer»']);
    s.tick();
    s.tick();
    expect(lines).toEqual(['You are still «Farmer»', saveFailingText()]);
  });

  it('says nothing of a failure that is over before any screen showed it', async () => {
    const prefs = new RejectingPrefs();
    const s = new Session(farmOfSize(0), prefs);
    s.save();
    await settle();
    s.hintText.value = 'Welcome back';
    prefs.failing = false;
    device.advance(2000);
    s.saveTick();
    await settle();
    const lines = announced(s);
    s.tick();
    expect([deviceSave.value, lines]).toEqual(['saved', ['Welcome back']]);
  });

  it('keeps asking for the cloud save while the device refuses', async () => {
    const s = new Session(farmOfSize(0), new RejectingPrefs());
    const cloud = vi.fn();
    s.cloudSave = cloud;
    s.save();
    await settle();
    device.advance(500);
    s.changed();
    expect(cloud).toHaveBeenCalledTimes(2);
  });
});

/** Another page of the game writing the main slot of the default realm, seen by this page's store. */
function otherPageWrites(prefs: MemoryPrefs, farm: FarmState, { event }: { event: boolean }): void {
  const values: [string, string][] = [
    ['farm_save_stamp', '41.0a0a0a0a0a0a'],
    ['farm_save_v1', saveText(farm)],
  ];
  for (const [key, value] of values) {
    // Without its storage event the change is in the store only (a page that was frozen meanwhile).
    if (event) prefs.changedElsewhere(key, MemoryPrefs.encode(value));
    else void prefs.setString(key, value);
  }
}

/** The store as one page sees it; its writes reach the other page's store as the storage events do. */
class PagePrefs extends MemoryPrefs {
  peer: PagePrefs | null = null;

  protected override _persist(key: string, encoded: string): Promise<void> {
    this.peer?.changedElsewhere(key, encoded);
    return super._persist(key, encoded);
  }

  protected override _persistRemove(key: string): Promise<void> {
    this.peer?.changedElsewhere(key, null);
    return super._persistRemove(key);
  }
}

function twoPages(initial: Record<string, string>): [PagePrefs, PagePrefs] {
  const a = new PagePrefs(initial);
  const b = new PagePrefs(initial);
  [a.peer, b.peer] = [b, a];
  return [a, b];
}

describe('Another page writing the same slot', () => {
  it('takes the slot from a page that has the farm open once a second page reads it', () => {
    const [first, second] = twoPages({ farm_save_v1: saveText(farmWithCoins(10)) });
    const s = new Session(Session.loadSave(first).farm!, first);
    const lines = announced(s);
    s.farm.coins = 11;
    s.save();
    expect(mainCoins(second)).toBe(11);

    expect(Session.loadSave(second).farm!.coins).toBe(11);
    device.advance(2000);
    s.farm.coins = 12;
    s.save();
    expect([mainCoins(second), s.superseded, lines]).toEqual([11, true, [savedElsewhereText()]]);
  });

  it.each([
    ['its storage event', true],
    ['the store alone, found at the next write', false],
  ])('stops this page writing and cloud-saving once the write is seen through %s, and says so once', (_how, event) => {
    const prefs = new MemoryPrefs();
    const s = new Session(farmWithCoins(10), prefs);
    const cloud = vi.fn();
    s.cloudSave = cloud;
    const lines = announced(s);
    s.save();
    expect(mainCoins(prefs)).toBe(10);
    cloud.mockClear();

    otherPageWrites(prefs, farmWithCoins(99), { event });
    device.advance(5000);
    s.farm.coins = 11;
    s.changed();
    device.advance(5000);
    s.changed();
    s.flushSave();
    env.lifecycle.emit('hidden');

    expect(mainCoins(prefs), "the other page's farm stays").toBe(99);
    expect([s.superseded, deviceSave.value, lines]).toEqual([true, 'elsewhere', [savedElsewhereText()]]);
    expect(cloud).not.toHaveBeenCalled();
  });

  it('tells a change held within the spacing of writes at once, though no storage event came', () => {
    const prefs = new MemoryPrefs();
    const s = new Session(farmWithCoins(10), prefs);
    const lines = announced(s);
    s.save();
    otherPageWrites(prefs, farmWithCoins(99), { event: false });
    device.advance(500);
    s.farm.coins = 11;
    s.changed();
    expect([mainCoins(prefs), s.superseded, lines]).toEqual([99, true, [savedElsewhereText()]]);
  });

  it('refuses, with the notice each time, a change that must not be lost once another page wrote the slot', () => {
    const prefs = new MemoryPrefs();
    const s = new Session(farmWithCoins(10), prefs);
    const lines = announced(s);
    s.save();
    expect(s.mayStore(), 'nothing written elsewhere yet').toBe(true);
    otherPageWrites(prefs, farmWithCoins(99), { event: false });
    expect([s.mayStore(), s.mayStore()]).toEqual([false, false]);
    expect([mainCoins(prefs), deviceSave.value, lines]).toEqual([99, 'elsewhere', [savedElsewhereText(), savedElsewhereText()]]);
    expect(Session.visit(farmWithCoins(1)).mayStore(), 'a visit stores nothing').toBe(true);
  });

  it('keeps a farm read before the other page wrote from the slot, even in a session built after that write', () => {
    const prefs = new MemoryPrefs({ farm_save_v1: saveText(farmWithCoins(10)) });
    const load = Session.loadSave(prefs);
    otherPageWrites(prefs, farmWithCoins(99), { event: true });
    const s = new Session(load.farm!, prefs);
    s.save();
    expect([mainCoins(prefs), s.superseded]).toEqual([99, true]);
  });

  it('writes again from a session of a farm loaded after the other page wrote', () => {
    const prefs = new MemoryPrefs({ farm_save_v1: saveText(farmWithCoins(10)) });
    Session.loadSave(prefs);
    otherPageWrites(prefs, farmWithCoins(99), { event: false });
    const s = new Session(Session.loadSave(prefs).farm!, prefs);
    s.farm.coins = 100;
    s.save();
    expect([mainCoins(prefs), s.superseded, deviceSave.value]).toEqual([100, false, 'saved']);
  });

  it.each([
    ['writes of its own in a row', (_prefs: MemoryPrefs) => {}],
    ['a reset of the local game that removed the stamp', (prefs: MemoryPrefs) => void prefs.remove('farm_save_stamp')],
    ['its own new farm after a wipe', async (prefs: MemoryPrefs) => {
      await Session.wipe(prefs);
      new Session(farmWithCoins(0), prefs);
    }],
  ])('never takes %s for another page', async (_what, between) => {
    const prefs = new MemoryPrefs();
    new Session(farmWithCoins(1), prefs).save();
    await between(prefs);
    device.advance(2000);
    const s = Session.active!;
    s.farm.coins = 5;
    s.save();
    expect([mainCoins(prefs), s.superseded]).toEqual([5, false]);
  });

});
