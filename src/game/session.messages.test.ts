import { describe, expect, it, vi } from 'vitest';
import { building, useCatalogue } from '../../test/fixtures/catalogue';
import { T0 } from '../../test/fixtures/farm';
import { device, farmOfSize, useSessionEnv } from '../../test/fixtures/session';
import { Music } from '../audio/music';
import { Sfx, SfxId } from '../audio/sfx';
import { Lang } from '../l10n/lang';
import { AvatarLook } from '../model/avatar_look';
import * as data from '../model/data';
import { PhotoVisit, Placed, type FarmState } from '../model/farm_state';
import type { Sale } from '../model/stand';
import { MemoryPrefs } from '../platform/prefs';
import { Session } from './session';

useSessionEnv();

const sales: Sale[] = [
  { time: T0, count: 1, coins: 10, item: 'wheat' },
  { time: T0, count: 2, coins: 15, item: 'wheat' },
  { time: T0, count: 1, coins: 20, item: 'corn' },
];

/** A session whose catch-up tick gives `tickSales`, after `prepare` set the farm's counters. */
function welcomed(prepare: (f: FarmState) => void, tickSales: Sale[] = []): Session {
  const farm = farmOfSize(0);
  prepare(farm);
  vi.spyOn(farm, 'tick').mockReturnValue(tickSales);
  return new Session(farm, new MemoryPrefs());
}

function everything(f: FarmState): void {
  f.rainWaterings = 2;
  f.photoVisits = [new PhotoVisit(5), new PhotoVisit(7)];
  f.giftedSeeds = 3;
  f.econMigrated = true;
  f.econRipened = 4;
}

describe('Session welcome text', () => {
  it.each([
    [
      'en',
      'While you were away, the stand made 3 sales for 45 🪙 — collect it at the counter. 🌧 While you were away, the rain watered your beds. ' +
        '📸 Visitors photographed your cozy farm and left 12 🪙. Grandma sent you 3 wheat seeds — plant and water them! ' +
        '🎁 Update: thanks for playing! · everything growing is ripe now (4)',
    ],
    [
      'ru',
      'Пока тебя не было, в лавке купили 3 раза на 45 🪙 — забери у прилавка. 🌧 Пока тебя не было, прошёл дождь и полил грядки. ' +
        '📸 Гости фотографировали твою уютную ферму и оставили 12 🪙. Бабушка прислала 3 семечка пшеницы — посади и полей! ' +
        '🎁 Обновление: спасибо, что с нами! · всё растущее созрело сразу (4)',
    ],
  ] as const)('joins every piece in order in %s and resets each counter', (lang, text) => {
    Lang._apply(lang);
    const s = welcomed(everything, sales);
    expect(s.welcome).toBe(text);
    const f = s.farm;
    expect([f.rainWaterings, f.photoVisits.length, f.giftedSeeds, f.econRipened]).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['en', 'Takings are waiting at the stand: 30 🪙'],
    ['ru', 'В лавке ждёт выручка: 30 🪙'],
  ] as const)('names waiting takings in %s when nothing sold while away', (lang, text) => {
    Lang._apply(lang);
    expect(welcomed((f) => (f.stand.takings = 30)).welcome).toBe(text);
  });

  it('lists only the migration counts above 0', () => {
    const s = welcomed((f) => {
      f.econMigrated = true;
      f.econCrafted = 2;
      f.econRefunded = 40;
    });
    expect(s.welcome).toBe('🎁 Update: thanks for playing! · workshop orders are done (2) · old animal house upgrades refunded 🪙40');
  });

  it('says nothing when nothing happened', () => {
    expect(welcomed(() => {}).welcome).toBeNull();
  });

  it('starts with the partial-read notice and a line break', () => {
    const s = welcomed((f) => {
      f.loadProblems = ['objects: not a list: 5'];
      f.rainWaterings = 1;
    });
    expect(s.welcome).toBe('Part of the save could not be read — a copy was kept, the farm is loaded.\n🌧 While you were away, the rain watered your beds');
  });
});

describe('Session._takeGift', () => {
  it.each<[string, Partial<FarmState>, string, Partial<FarmState>]>([
    [
      'pen land with placed pens',
      { penSector: 'meadow', pensPlaced: 2, pensStored: 1, giftedSeeds: 3 },
      '🎁 The pen had no room — the neighbours gave you the «{meadow}» plot for a pasture, the pen is there now. ' +
        'Your animals now live in pens next to their houses — move a pen in build mode 🔨',
      { penSector: null, pensPlaced: 0, pensStored: 0, giftedSeeds: 3 },
    ],
    ['pen land of an unknown sector', { penSector: 'nowhere' }, '🎁 The pen had no room — the neighbours gave you the «nowhere» plot for a pasture, the pen is there now', { penSector: null }],
    ['a stored pen', { pensStored: 1, pensPlaced: 2 }, 'No room for the pen — it is in build storage (🔨)', { pensStored: 0, pensPlaced: 0 }],
    ['placed pens', { pensPlaced: 1, giftedSeeds: 2 }, 'Your animals now live in pens next to their houses — move a pen in build mode 🔨', { pensPlaced: 0, giftedSeeds: 2 }],
    ['gifted seeds', { giftedSeeds: 3 }, 'Grandma sent you 3 wheat seeds — plant and water them!', { giftedSeeds: 0 }],
  ])('reports %s and clears it', (_name, before, pattern, after) => {
    const text = pattern.replace('{meadow}', data.sectorById('meadow')!.name);
    const s = new Session(farmOfSize(0), new MemoryPrefs());
    Object.assign(s.farm, before);
    expect(s._takeGift()).toBe(text);
    expect(s.farm).toMatchObject(after);
    expect(s._takeGift()).toBe(after.giftedSeeds ? 'Grandma sent you ' + after.giftedSeeds + ' wheat seeds — plant and water them!' : null);
  });

  it('gives nothing without a store', () => {
    const farm = farmOfSize(0);
    farm.giftedSeeds = 3;
    expect(Session.visit(farm)._takeGift()).toBeNull();
    expect(farm.giftedSeeds).toBe(3);
  });

  it('turns a notice in tick into a line waiting behind the welcome, a pending save and a notification', () => {
    const prefs = new MemoryPrefs();
    const s = new Session(farmOfSize(0), prefs);
    s.save();
    const listener = vi.fn();
    s.addListener(listener);
    s.farm.giftedSeeds = 2;
    device.advance(100);
    s.welcome = 'Takings are waiting at the stand: 5 🪙';
    s.tick({ notify: false });
    expect(s.hintText.value).toBeNull();
    expect(s.dirty).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(s.takeWaiting(), 'two lines, never one').toEqual(['Takings are waiting at the stand: 5 🪙', 'Grandma sent you 2 wheat seeds — plant and water them!']);
    device.advance(2000);
    s.tick({ notify: false });
    expect(s.dirty).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps each notice a line of its own behind the welcome, and lines given back ahead of those composed since', () => {
    const s = new Session(farmOfSize(0), new MemoryPrefs());
    s.welcome = 'Takings are waiting at the stand: 5 🪙';
    s.notice('You are still «Farmer»');
    s.notice('📖 New page in the diary: Snow');
    expect(s.takeWaiting()).toEqual(['Takings are waiting at the stand: 5 🪙', 'You are still «Farmer»', '📖 New page in the diary: Snow']);
    expect([s.welcome, s.takeWaiting()], 'taken once').toEqual([null, []]);
    s.notice('💎 +3: new level');
    s.giveBack(['Takings are waiting at the stand: 5 🪙', 'You are still «Farmer»']);
    expect(s.takeWaiting()).toEqual(['Takings are waiting at the stand: 5 🪙', 'You are still «Farmer»', '💎 +3: new level']);
  });
});

describe('Session changes and messages', () => {
  it.each([
    ['en', 'Level 5! New goods unlocked'],
    ['ru', 'Уровень 5! Открыты новые товары'],
  ] as const)('announces a level rise in %s with the jingle, over a given message', (lang, text) => {
    Lang._apply(lang);
    const jingle = vi.spyOn(Music, 'jingle');
    const s = new Session(farmOfSize(0), new MemoryPrefs());
    s.farm.level = 5;
    s.changed({ msg: 'sold' });
    expect(s.hintText.value).toBe(text);
    expect(jingle).toHaveBeenCalledWith('levelUp');
    expect([s.lastLevel, s.changeCount]).toEqual([5, 1]);
    s.changed();
    expect(jingle).toHaveBeenCalledTimes(1);
  });

  it('notifies a changedSoon without a level rise at the next tick, and with one at once', () => {
    const s = new Session(farmOfSize(0), new MemoryPrefs());
    const listener = vi.fn();
    s.addListener(listener);
    s.changedSoon();
    expect(listener).not.toHaveBeenCalled();
    s.tick({ notify: false });
    expect(listener).toHaveBeenCalledTimes(1);
    s.tick({ notify: false });
    expect(listener).toHaveBeenCalledTimes(1);
    s.farm.level = 2;
    s.changedSoon();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(s.hintText.value).toBe('Level 2! New goods unlocked');
  });

  it('plays the error effect on a refusal and shows its text', () => {
    const play = vi.spyOn(Sfx, 'play');
    const s = new Session(farmOfSize(0), new MemoryPrefs());
    s.fail('Not enough coins');
    expect(play).toHaveBeenCalledWith(SfxId.error);
    expect(s.hintText.value).toBe('Not enough coins');
  });

  it('leaves a hint nobody took on the message line at priority 1', () => {
    const s = new Session(farmOfSize(0), new MemoryPrefs());
    s.hint('Water the beds');
    expect([s.hintText.value, s.hintPriority]).toEqual(['Water the beds', 1]);
  });

  it('lets a listener read the priority of the message it takes', () => {
    const s = new Session(farmOfSize(0), new MemoryPrefs());
    const seen: [string | null, number][] = [];
    s.hintText.addListener(() => {
      if (s.hintText.value === null) return;
      seen.push([s.hintText.value, s.hintPriority]);
      s.hintPriority = 1;
      s.hintText.value = null;
    });
    s.hint('a');
    s.important('b');
    expect(seen).toEqual([['a', 0], ['b', 2]]);
    expect(s.hintPriority).toBe(1);
  });

  it.each([
    ['a decor and no coins', 'decor_winter_rare', 0, '🏆 Reward: {name} — in your building storage'],
    ['coins only', null, 25, '+25 🪙'],
    ['both', 'decor_winter_rare', 5, '🏆 Reward: {name} — in your building storage · +5 🪙'],
  ])('announces an award of %s as important', (_name, kind, coins, pattern) => {
    const text = pattern.replace('{name}', kind ? data.objDef(kind)!.name : '');
    const jingle = vi.spyOn(Music, 'jingle');
    const s = new Session(farmOfSize(0), new MemoryPrefs());
    const seen: number[] = [];
    s.hintText.addListener(() => seen.push(s.hintPriority));
    const before = s.farm.coins;
    s.award(null, coins, kind);
    expect(s.hintText.value).toBe(text);
    expect(seen).toEqual([2]);
    expect(s.farm.coins).toBe(before + coins);
    expect(jingle).toHaveBeenCalledWith('award');
    if (kind) expect(s.farm.stored.some((o) => o.kind === kind)).toBe(true);
  });

  it('holds a guide target for 8000 ms', () => {
    const s = new Session(farmOfSize(0), new MemoryPrefs());
    s.pointTo('stand');
    device.advance(7999);
    expect(s.guideNow).toBe('stand');
    device.advance(1);
    expect(s.guideNow).toBeNull();
  });
});

describe('Session.gender', () => {
  it.each([
    ['no session', null, 'other'],
    ['a girl', 'girl', 'female'],
    ['a boy', 'boy', 'male'],
  ])('is %s → %s', (_name, body, gender) => {
    if (body) new Session(farmOfSize(0, AvatarLook.v2(body)), new MemoryPrefs());
    expect(Session.gender).toBe(gender);
  });
});

describe('Session new-buildings reveal', () => {
  // The mill, the dairy and the workshop unlock at levels 2, 3 and 4.
  useCatalogue({ buildings: [building('bakery', 1), building('mill', 2), building('dairy', 3), building('workshop', 4)] });
  function farmWithBuildings(): FarmState {
    const farm = farmOfSize(0);
    farm.selfBuild = false;
    farm.level = 4;
    ['mill', 'dairy', 'workshop'].forEach((k, i) => farm.objects.push(new Placed(90000 + i, k, 30 + 4 * i, 30)));
    return farm;
  }

  it('reveals buildings unlocked since the recorded level that were not seen, then records them', () => {
    const prefs = new MemoryPrefs({ farm_seen_buildings: JSON.stringify({ lv: 2, k: ['dairy'] }) });
    const s = new Session(farmWithBuildings(), prefs);
    expect(s.farm.revealed.map((o) => o.kind)).toEqual(['workshop']);
    expect(JSON.parse(prefs.getString('farm_seen_buildings')!)).toEqual({ lv: 4, k: ['mill', 'dairy', 'workshop', 'workshop'] });
  });

  it.each([['{oops'], ['{"lv":"2","k":[]}'], ['null']])('only skips the reveal for a malformed record %s', (raw) => {
    const prefs = new MemoryPrefs({ farm_seen_buildings: raw });
    const s = new Session(farmWithBuildings(), prefs);
    expect(s.farm.revealed).toEqual([]);
    expect(JSON.parse(prefs.getString('farm_seen_buildings')!).lv).toBe(4);
  });

  it('keeps the record without a realm prefix', () => {
    Session.saveRealm = 'eu2';
    const prefs = new MemoryPrefs();
    new Session(farmWithBuildings(), prefs);
    expect(prefs.keys()).toContain('farm_seen_buildings');
  });
});
