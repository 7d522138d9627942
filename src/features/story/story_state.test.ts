import { describe, expect, it } from 'vitest';
import { StoryState, storyDay } from './story_state';

describe('StoryState', () => {
  // Each case: the stored section, what the state reads from it, and the text it writes back (key order included).
  const cases: { name: string; stored: unknown; reads?: (s: StoryState) => void; writes: string }[] = [
    { name: 'an empty section writes only the version', stored: {}, writes: '{"v":1}' },
    { name: 'a section that is not an object reads as empty', stored: 7, writes: '{"v":1}' },
    { name: 'unknown keys come first, in their stored order', stored: { zz: [1], cv: 2, v: 9 }, writes: '{"zz":[1],"cv":2,"v":1}' },
    {
      name: 'keys are written in their fixed order',
      stored: { pend: ['q_charm'], bo: 1, ho: 1, sale: 12, mail: [{ id: 'm', at: 3 }], f: { yuki: { p: 5 } }, seen: ['b', 'a'], skip: true, done: ['tut'], q: { coop: { s: 1, p: 2 } } },
      writes:
        '{"v":1,"q":{"coop":{"s":1,"p":2}},"done":["tut"],"skip":true,"seen":["a","b"],"f":{"yuki":{"p":5}},"mail":[{"id":"m","at":3}],"sale":12,"ho":1,"bo":1,"pend":["q_charm"]}',
    },
    {
      name: 'only the JSON value true skips the tutorial',
      stored: { skip: 1 },
      reads: (s) => expect(s.skipped).toBe(false),
      writes: '{"v":1}',
    },
    { name: 'the text "true" does not skip it either', stored: { skip: 'true' }, reads: (s) => expect(s.skipped).toBe(false), writes: '{"v":1}' },
    {
      name: 'a step and a count out of range are clamped',
      stored: { q: { tut: { s: 150, p: -4 } } },
      reads: (s) => expect([s.quests.get('tut')!.step, s.quests.get('tut')!.count]).toEqual([99, 0]),
      writes: '{"v":1,"q":{"tut":{"s":99,"p":0}}}',
    },
    {
      name: 'progress that is not an object reads as the first step',
      stored: { q: { tut: 5 } },
      reads: (s) => expect([s.quests.get('tut')!.step, s.quests.get('tut')!.count]).toEqual([0, 0]),
      writes: '{"v":1,"q":{"tut":{"s":0,"p":0}}}',
    },
    {
      name: 'lists keep their strings only',
      stored: { done: ['tut', 3, null, 'coop'], seen: [true, 'x'] },
      reads: (s) => expect(s.done).toEqual(['tut', 'coop']),
      writes: '{"v":1,"done":["tut","coop"],"seen":["x"]}',
    },
    {
      name: 'friend points above 1000 read as 1000, ten hearts',
      stored: { f: { goro: { p: 1500 } } },
      reads: (s) => expect([s.friends.get('goro')!.points, s.friends.get('goro')!.hearts]).toEqual([1000, 10]),
      writes: '{"v":1,"f":{"goro":{"p":1000}}}',
    },
    {
      name: 'friend points given as a number or as text read alike',
      stored: { f: { ren: { p: 250 }, sora: { p: '250' } } },
      reads: (s) => expect([s.friends.get('ren')!.hearts, s.friends.get('sora')!.hearts]).toEqual([2, 2]),
      writes: '{"v":1,"f":{"ren":{"p":250},"sora":{"p":250}}}',
    },
    {
      name: 'a friend writes g, t and h only above 0 and k sorted only when not empty',
      stored: { f: { a: { p: 0, g: 0, t: 20260101, h: 0, k: [] }, b: { p: 300, g: 5, t: 0, h: 2, k: ['tea', 'egg', 4] } } },
      writes: '{"v":1,"f":{"a":{"p":0,"t":20260101},"b":{"p":300,"g":5,"h":2,"k":["egg","tea"]}}}',
    },
    {
      name: 'a friend entry that is not an object is skipped',
      stored: { f: { a: 3, b: { p: 1 } } },
      writes: '{"v":1,"f":{"b":{"p":1}}}',
    },
    {
      name: 'a letter without an id is dropped; one without time reads time 0, unread',
      stored: { mail: [{ at: 5 }, { id: 'x' }] },
      reads: (s) => expect(s.mail.map((l) => [l.id, l.at, l.read])).toEqual([['x', 0, false]]),
      writes: '{"v":1,"mail":[{"id":"x","at":0}]}',
    },
    {
      name: 'a read letter keeps its mark',
      stored: { mail: [{ id: 'y', at: 9, r: 1 }, { id: 'z', at: 1, r: true }] },
      reads: (s) => expect(s.mail.map((l) => l.read)).toEqual([true, false]),
      writes: '{"v":1,"mail":[{"id":"y","at":9,"r":1},{"id":"z","at":1}]}',
    },
    {
      name: 'the two flags count only as 1 and the sale only above 0',
      stored: { ho: true, bo: '1', sale: -3 },
      reads: (s) => expect([s.houseOld, s.bakeryOld, s.lastSale]).toEqual([false, false, -3]),
      writes: '{"v":1}',
    },
  ];

  it.each(cases)('$name', ({ stored, reads, writes }) => {
    const s = StoryState.fromJson(stored);
    reads?.(s);
    expect(JSON.stringify(s.toJson())).toBe(writes);
  });

  it('reads a section held as a map, as the farm keeps it', () => {
    const s = StoryState.fromJson(new Map<string, unknown>([['cv', 2], ['done', ['tut']]]));
    expect(JSON.stringify(s.toJson())).toBe('{"cv":2,"v":1,"done":["tut"]}');
  });

  it('writes seen ids sorted whatever the order they were added in', () => {
    const s = new StoryState();
    for (const id of ['tut_water', 'meet_yuki', 'hint_zoom']) s.seen.add(id);
    expect(s.toJson().seen).toEqual(['hint_zoom', 'meet_yuki', 'tut_water']);
  });

  describe('isEmpty', () => {
    it.each([
      ['a fresh state', {}, true],
      ['only a sale, the flags and unknown keys', { sale: 50, ho: 1, bo: 1, cv: 2 }, true],
      ['an active quest', { q: { tut: {} } }, false],
      ['a done quest', { done: ['tut'] }, false],
      ['a seen id', { seen: ['tut_intro'] }, false],
      ['a friend', { f: { yuki: {} } }, false],
      ['a letter', { mail: [{ id: 'x' }] }, false],
      ['a skipped tutorial', { skip: true }, false],
    ])('is %s → %s', (_name, stored, empty) => {
      expect(StoryState.fromJson(stored).isEmpty).toBe(empty);
    });
  });

  it('adds a missing friend with the defaults and returns the same one after', () => {
    const s = new StoryState();
    const f = s.friend('akane');
    f.points = 120;
    expect(s.friend('akane').hearts).toBe(1);
    expect([...s.friends.keys()]).toEqual(['akane']);
  });
});

describe('storyDay', () => {
  // The tests run in one fixed zone (UTC+9, see the Vitest set-up), so a local date differs from the UTC one.
  const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();

  it('changes at local midnight', () => {
    expect(storyDay(local(2026, 12, 31, 23, 59))).toBe(20261231);
    expect(storyDay(local(2027, 1, 1, 0, 1))).toBe(20270101);
  });

  it('is the same for two times of one local date', () => {
    expect(storyDay(local(2026, 3, 5, 0, 0))).toBe(storyDay(local(2026, 3, 5, 23, 59)));
  });

  it('reads the local date, not the UTC one', () => {
    // 20:00 UTC on 4 March is already 5 March in the test zone.
    expect(storyDay(Date.UTC(2026, 2, 4, 20, 0))).toBe(20260305);
  });
});
