// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { $$, key, panelSession, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { Lang } from '../../l10n/lang';
import type { FarmState } from '../../model/farm_state';
import { FixedLocalZone, setLocalZone } from '../../platform/local_zone';
import { giftText } from '../daily/plugin';
import { DiaryState, milestones, milestoneById } from './diary';
import { diaryDate, DiaryPanel, _firstWaiting } from './diary_ui';

const env = usePanelEnv();
afterEach(() => {
  setLocalZone(null);
  Lang._apply('en');
});

function open(shape: (d: DiaryState, farm: FarmState) => void = () => {}) {
  const farm = testFarm({ t: T0, level: 1, coins: 0 });
  const d = DiaryState.of(farm);
  shape(d, farm);
  const session = panelSession(env, farm);
  show(<DiaryPanel session={session} />);
  return { farm, d };
}

const chapterShown = () => key('diary-chapter-n')?.textContent;
const write = (d: DiaryState, ids: readonly string[], at = 0) => ids.forEach((id) => d.reached.set(id, at));

describe('the diary window', () => {
  it('opens on the arrival page with its gift, and a take pays, sounds and marks the page', () => {
    const { farm } = open((d, f) => d.check({ farm: f, now: T0, season: 'spring', weather: 'clear', guestWatered: false, hasFriends: false, inGuild: false, lettersSent: 0 }));
    expect(key('diary')?.textContent).toContain('Farm diary');
    expect(chapterShown()).toBe('1 / 5');
    press('diary-take-arrive');
    const gift = DiaryState.pageGift(milestoneById('arrive')!, 1);
    expect(env.sounds).toEqual(['coin']);
    expect(env.hints).toEqual(['2 🎉 Reward: ' + giftText(gift)]);
    expect(farm.coins).toBe(gift.coins);
    expect(key('diary-take-arrive')).toBeNull();
    expect(key('diary-page-arrive')?.textContent).toContain('🏵️');
  });

  it('shows unwritten pages as waiting with a faded pen and no button', () => {
    open((d) => write(d, ['arrive']));
    const row = key('diary-page-harvest1')!;
    expect(row.textContent).toContain('This page is still waiting for its day');
    expect(row.textContent).toContain('✒️');
    expect(row.querySelector('span')?.style.opacity).toBe('0.3');
    expect(row.querySelector('[data-key^="diary-take"]')).toBeNull();
  });

  it('counts written pages of every chapter in the subtitle, in both languages', () => {
    const twelve = milestones.slice(0, 12).map((m) => m.id);
    open((d) => write(d, twelve));
    expect(key('diary')?.textContent).toContain('12 of 28 written');
    Lang._apply('ru');
    show(<DiaryPanel session={panelSession(env, (() => {
      const f = testFarm();
      write(DiaryState.of(f), twelve);
      return f;
    })())} />);
    expect($$('[data-key="diary"]')[1].textContent).toContain('Записано 12 из 28');
  });

  it('keeps the arrows inert at the ends and moves between chapters', () => {
    open();
    expect(chapterShown()).toBe('1 / 5');
    press('diary-prev');
    expect(chapterShown()).toBe('1 / 5');
    expect(env.sounds).toEqual([]);
    for (let i = 0; i < 6; i++) press('diary-next');
    expect(chapterShown()).toBe('5 / 5');
    expect(key('diary-chapter')?.textContent).toBe('Our own farm');
    press('diary-prev');
    expect([chapterShown(), key('diary-chapter')?.textContent]).toEqual(['4 / 5', 'Neighbours']);
  });

  it('keeps the chapter shown after a take, and gives the chapter gift once', () => {
    const { farm } = open((d) => {
      write(d, milestones.filter((m) => m.chapter <= 1).map((m) => m.id));
      for (const m of milestones) if (m.chapter <= 1) d.pagesTaken.add(m.id);
      d.chaptersTaken.add('0');
    });
    expect(chapterShown()).toBe('2 / 5');
    press('diary-take-chapter');
    expect(farm.coins).toBe(DiaryState.chapterGift(1, 1).coins);
    expect(chapterShown()).toBe('2 / 5');
    expect(key('diary-take-chapter')).toBeNull();
    expect(key('diary-chapter-card')?.textContent).toContain('Taken');
    expect(key('diary-chapter-card')?.textContent).toContain('🎀');
  });

  it('opens on chapter 0 with every chapter taken when everything is written and taken', () => {
    open((d) => {
      write(d, milestones.map((m) => m.id), T0);
      milestones.forEach((m) => d.pagesTaken.add(m.id));
      for (let c = 0; c < 5; c++) d.chaptersTaken.add(String(c));
    });
    const cards: string[] = [];
    for (let c = 0; c < 5; c++) {
      cards.push(chapterShown() + ' ' + key('diary-chapter-card')!.textContent);
      press('diary-next');
    }
    expect(cards.map((c) => c.slice(0, 5))).toEqual(['1 / 5', '2 / 5', '3 / 5', '4 / 5', '5 / 5']);
    expect(cards.every((c) => c.includes('🎀') && c.includes('Taken'))).toBe(true);
  });

  it('dates first-check pages "earlier" and dated pages in local time', () => {
    setLocalZone(new FixedLocalZone(180));
    const march5 = Date.UTC(2031, 2, 5, 9);
    open((d) => {
      d.reached.set('arrive', 0);
      d.reached.set('harvest1', march5);
    });
    const dates = $$('[data-key="diary-page-date"]').map((e) => e.textContent);
    expect(dates).toEqual(['earlier', '05.03.31']);
  });
});

describe('the chapter a diary opens on', () => {
  const state = (shape: (d: DiaryState) => void) => {
    const d = DiaryState.of(testFarm());
    shape(d);
    return _firstWaiting(d);
  };
  const ch = (c: number) => milestones.filter((m) => m.chapter === c).map((m) => m.id);
  it.each<[string, (d: DiaryState) => void, number]>([
    ['nothing written', () => {}, 0],
    ['a page to take in chapter 3', (d) => write(d, ['guest1']), 3],
    ['chapter 0 full and taken, chapter 1 unfinished', (d) => {
      write(d, ch(0));
      ch(0).forEach((id) => d.pagesTaken.add(id));
      d.chaptersTaken.add('0');
    }, 1],
    ['chapter 2 full with its gift waiting, pages taken', (d) => {
      write(d, ch(2));
      ch(2).forEach((id) => d.pagesTaken.add(id));
    }, 2],
  ])('with %s opens the chapter with something waiting', (_, shape, want) => {
    expect(state(shape)).toBe(want);
  });

  it.each<[number, string, string]>([
    [0, 'en', 'earlier'],
    [0, 'ru', 'раньше'],
    [Date.UTC(2005, 11, 31, 22), 'en', '01.01.6'],
  ])('dates %i in %s as %s', (ms, lang, want) => {
    setLocalZone(new FixedLocalZone(180));
    Lang._apply(lang as 'en' | 'ru');
    expect(diaryDate(ms)).toBe(want);
  });
});
