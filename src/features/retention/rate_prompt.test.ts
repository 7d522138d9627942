import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedHostChannel } from '../../platform/host_channel';
import { FixedLocalZone, setLocalZone } from '../../platform/local_zone';
import { MemoryPrefs } from '../../platform/prefs';
import { ChannelStoreReview, RatePrompt } from './rate_prompt';

afterEach(() => setLocalZone(null));

/** 12:00:00 UTC on 5 March 2031. */
const NOON = Date.UTC(2031, 2, 5, 12);
const DAY = 86_400_000;

function host(available: boolean | null, launch: boolean | null): ScriptedHostChannel {
  const h = new ScriptedHostChannel();
  if (available !== null) h.on('available', () => available);
  if (launch !== null) h.on('launch', () => launch);
  return h;
}

describe('the play days', () => {
  it('stores one day per local date, oldest first, keeping the last five', () => {
    setLocalZone(new FixedLocalZone(180));
    const p = new RatePrompt(new MemoryPrefs(), new ChannelStoreReview(host(true, true)));
    p.notePlayDay(NOON);
    p.notePlayDay(NOON + 3_600_000);
    expect(p.days).toEqual(['2031-3-5']);
    // 21:30 UTC is already the next date three hours east.
    p.notePlayDay(Date.UTC(2031, 2, 5, 21, 30));
    for (let i = 2; i <= 5; i++) p.notePlayDay(NOON + i * DAY);
    expect(p.days).toEqual(['2031-3-6', '2031-3-7', '2031-3-8', '2031-3-9', '2031-3-10']);
  });

  it('reads a damaged list as no days', () => {
    const p = new RatePrompt(new MemoryPrefs({ rate_days: '[1, "2031-1-1"' }));
    expect(p.days).toEqual([]);
  });
});

describe('a happy moment', () => {
  type Row = [name: string, days: number, askedAt: number | null, troubleAgo: number | null, tutorial: boolean, h: [boolean | null, boolean | null], asked: boolean, stored: number | null, calls: string[]];
  it.each<Row>([
    ['one play date', 1, null, null, true, [true, true], false, null, []],
    ['two play dates', 2, null, null, true, [true, true], true, NOON, ['available', 'launch']],
    ['the tutorial not done', 2, null, null, false, [true, true], false, null, []],
    ['an ask 59 days ago', 2, NOON - 59 * DAY, null, true, [true, true], false, NOON - 59 * DAY, []],
    ['an ask exactly 60 days ago', 2, NOON - 5_184_000_000, null, true, [true, true], true, NOON, ['available', 'launch']],
    ['trouble 119 s ago', 2, null, 119_000, true, [true, true], false, null, []],
    ['trouble 120 s ago', 2, null, 120_000, true, [true, true], true, NOON, ['available', 'launch']],
    ['the store unavailable', 2, null, null, true, [false, true], false, null, ['available']],
    ['the store declining to launch', 2, null, null, true, [true, false], false, NOON, ['available', 'launch']],
    ['no host handler', 2, null, null, true, [null, null], false, null, ['available']],
  ])('with %s', (_, days, askedAt, troubleAgo, tutorial, [av, la], asked, stored, calls) => {
    const prefs = new MemoryPrefs();
    if (askedAt !== null) void prefs.setInt('rate_asked_at', askedAt);
    const h = host(av, la);
    const p = new RatePrompt(prefs, new ChannelStoreReview(h));
    for (let i = 0; i < days; i++) p.notePlayDay(NOON - i * DAY);
    if (troubleAgo !== null) p.lastTrouble = NOON - troubleAgo;
    return p.happyMoment(NOON, tutorial).then((got) => {
      expect(got).toBe(asked);
      expect(prefs.getInt('rate_asked_at')).toBe(stored);
      expect(h.calls.map((c) => c.method)).toEqual(calls);
      expect(p.asking).toBe(false);
    });
  });

  it('writes the ask time before launching, and asks no more for 60 days even when nothing launched', async () => {
    const prefs = new MemoryPrefs();
    const h = new ScriptedHostChannel().on('available', () => true).on('launch', () => {
      seen = prefs.getInt('rate_asked_at');
      return false;
    });
    let seen: number | null = null;
    const p = new RatePrompt(prefs, new ChannelStoreReview(h));
    p.notePlayDay(NOON - DAY);
    p.notePlayDay(NOON);
    expect(await p.happyMoment(NOON, true)).toBe(false);
    expect(seen).toBe(NOON);
    expect(await p.happyMoment(NOON + 59 * DAY, true)).toBe(false);
    expect(await p.happyMoment(NOON + 60 * DAY, true)).toBe(false);
    expect(h.calls.map((c) => c.method)).toEqual(['available', 'launch', 'available', 'launch']);
  });

  it('starts no second ask while one waits for the host', async () => {
    let answer: (v: boolean) => void = () => {};
    const h = new ScriptedHostChannel().on('available', () => new Promise<boolean>((r) => (answer = r))).on('launch', () => true);
    const p = new RatePrompt(new MemoryPrefs(), new ChannelStoreReview(h));
    p.notePlayDay(NOON - DAY);
    p.notePlayDay(NOON);
    const first = p.happyMoment(NOON, true);
    expect(await p.happyMoment(NOON, true)).toBe(false);
    answer(true);
    expect(await first).toBe(true);
    expect(h.calls.map((c) => c.method)).toEqual(['available', 'launch']);
  });
});
