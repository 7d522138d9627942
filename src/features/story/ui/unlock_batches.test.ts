import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testFarm } from '../../../../test/fixtures/farm';
import type { FarmState } from '../../../model/farm_state';
import { Lang } from '../../../l10n/lang';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { ManualTimers, setTimers } from '../../../platform/timers';
import { unlockAnnouncement } from './unlock_ui';
import { Unlocks, type Feature } from '../../../model/unlocks';

class FakeSession extends ChangeNotifier {
  saves = 0;
  constructor(readonly farm: FarmState, readonly prefs: unknown = {}) {
    super();
  }
  save(): void {
    this.saves++;
  }
}

let clock: ManualTimers;
beforeEach(() => {
  setTimers((clock = new ManualTimers()));
  Lang._apply('en');
});
afterEach(() => setTimers(null));

function sessionWith(section?: unknown, fields: Parameters<typeof testFarm>[0] = {}): FakeSession {
  const farm = testFarm(fields);
  if (section !== undefined) farm.extras.set('unlocks', section);
  return new FakeSession(farm);
}

function levelUp(s: FakeSession, level: number): void {
  s.farm.level = level;
  s.notifyListeners();
}

describe('Unlocks record', () => {
  it('adopts what is open on a farm without the section, silently', () => {
    const s = sessionWith(undefined, { level: 3 });
    const u = Unlocks.of(s);
    expect([u.takeBatches(), u.isNew('build'), s.saves]).toEqual([[], false, 0]);
    expect(s.farm.extras.get('unlocks')).toEqual({
      v: 1,
      on: ['weather', 'tools', 'build', 'daily', 'mail', 'villagers', 'charm', 'net', 'friends', 'album', 'guild', 'interior', 'wardrobe'],
    });
  });

  it('reads a saved section leniently and batches what opened since', () => {
    const s = sessionWith({ on: ['weather', 'flying'] }, { level: 2 });
    const u = Unlocks.of(s);
    expect([...u.on, ...u.unseen]).toEqual(['weather']);
    expect(u.isUnlocked('tools')).toBe(true);
    expect(u.isNew('tools')).toBe(false);
    clock.advance(1199);
    expect(u.takeBatches()).toEqual([]);
    clock.advance(1);
    expect(u.takeBatches().map((b) => [...b])).toEqual([['tools']]);
    expect([u.isNew('tools'), s.saves]).toEqual([true, 1]);
    expect(s.farm.extras.get('unlocks')).toEqual({ v: 1, on: ['weather', 'tools'], new: ['tools'] });
    expect(u.takeBatches()).toEqual([]);
  });

  it('joins features found 1000 ms apart into one batch flushed 1200 ms after the second', () => {
    const s = sessionWith({ on: [] }, { level: 1 });
    const u = Unlocks.of(s);
    s.farm.story.set('q', { tut: { s: 2 } });
    s.notifyListeners();
    clock.advance(1000);
    s.farm.story.set('q', { tut: { s: 3 } });
    s.notifyListeners();
    clock.advance(1199);
    expect(u.takeBatches()).toEqual([]);
    clock.advance(1);
    expect(u.takeBatches().map((b) => [...b])).toEqual([['weather', 'tools']]);
  });

  it('clears the four building features with the build button, and ignores a feature already seen', () => {
    const s = sessionWith({ on: ['build'], new: ['buildBarn', 'buildMill', 'friends'] });
    const u = Unlocks.of(s);
    let told = 0;
    u.addListener(() => told++);
    expect([u.isNew('build'), u.anyNewInMore]).toEqual([true, true]);
    u.seen('build');
    expect([u.isNew('build'), [...u.unseen], told, s.saves]).toEqual([false, ['friends'], 1, 1]);
    u.seen('daily');
    expect([told, s.saves]).toEqual([1, 1]);
    u.seen('friends');
    expect([u.anyNewInMore, s.farm.extras.get('unlocks')]).toEqual([false, { v: 1, on: ['build'] }]);
  });

  it('never closes a feature whose rule turns false again', () => {
    const s = sessionWith({ on: [] }, { level: 5 });
    const u = Unlocks.of(s);
    clock.advance(1200);
    levelUp(s, 1);
    expect(u.isUnlocked('beach')).toBe(true);
  });

  it('writes nothing for a visited farm and opens everything there', () => {
    const farm = testFarm();
    const u = Unlocks.of(new FakeSession(farm, null));
    expect([u.isUnlocked('island'), farm.extras.has('unlocks')]).toEqual([true, false]);
  });
});

const batch = (...f: Feature[]) => new Set(f);

describe('unlock announcements', () => {
  it.each<[string, Set<Feature>[], string | null, string | null]>([
    [
      'five features, the announced ones first',
      [batch('mail', 'net', 'daily', 'villagers', 'charm')],
      '✨ New: Daily tasks, Villagers, Farm charm +2',
      "Look, you've unlocked: Daily tasks, Villagers, Farm charm! I marked the new buttons with a little light.",
    ],
    ['only buildings', [batch('buildMill', 'buildBarn')], null, 'Now you can build: Cow Barn, Feed Mill! Open Build 🔨 and put it wherever you like.'],
    ['features nobody names', [batch('weather', 'mail')], '✨ New: Mail, Seasons and weather', null],
    [
      'two batches of features and buildings',
      [batch('build', 'daily'), batch('buildBarn')],
      '✨ New: Build, Daily tasks',
      "Look, you've unlocked: Build, Daily tasks, Cow Barn! I marked the new buttons with a little flame, and new buildings are in Build 🔨.",
    ],
  ])('%s', (_what, batches, toast, line) => {
    const a = unlockAnnouncement(batches)!;
    expect([a.toast, a.line?.() ?? null]).toEqual([toast, line]);
  });

  it('names the dialogue after every feature in order, and announces nothing for empty batches', () => {
    expect(unlockAnnouncement([batch('build', 'daily'), batch('buildBarn')])!.dialogueId).toBe('unlock_build_daily_buildBarn');
    expect(unlockAnnouncement([])).toBeNull();
    expect(unlockAnnouncement([batch()])).toBeNull();
  });
});
