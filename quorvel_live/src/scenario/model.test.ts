/*
 * Checks how JSON from the server turns into scenarios, texts, rewards, player state and event
 * lists, and which game events a step accepts. The tests call the parsers directly with small
 * literals, without an engine or a host. Much of the coverage sits in tables whose first column
 * completes the test name. Together they fix the line between input that is replaced by a default,
 * input that is dropped and input that makes a whole scenario fail.
 */
import { describe, expect, it } from 'vitest';
import { LiveEvent, LiveEventState, LiveReward, LiveScenario, LiveStep, LiveText, parseIsoMs } from './model';

/**
 * The smallest scenario that parses; `extra` is spread last and may replace the id or the dates.
 */
const scenario = (extra: Record<string, unknown>) => ({ id: 'ev', startsAt: 1000, endsAt: 2000, ...extra });

describe('reading a scenario', () => {
  // Each message names the check that failed. The empty object lacks both id and dates, so its row
  // fixes that the id is checked first.
  it.each([
    ['a missing id', { startsAt: 1, endsAt: 2 }, 'scenario: id'],
    ['a missing id before missing dates', {}, 'scenario: id'],
    ['an id that is not text', { id: 7, startsAt: 1, endsAt: 2 }, 'scenario: id'],
    ['no start at all', { id: 'a', endsAt: 2 }, 'scenario: dates'],
    ['an unreadable start text', { id: 'a', starts: 'next week', endsAt: 2 }, 'scenario: dates'],
    ['no end', { id: 'a', startsAt: 1 }, 'scenario: dates'],
    ['a quest trigger that is a list', { id: 'a', startsAt: 1, endsAt: 2, quests: [{ id: 'q', trigger: [1] }] }, 'scenario: trigger'],
  ])('rejects %s', (_name, json, message) => {
    // A string given to `toThrow` matches as a part of the message.
    expect(() => LiveScenario.parse(json)).toThrow(message);
  });

  it('takes a number start over a start text, even 0', () => {
    // 0 is falsy, so this would break if the parser chose between number and text with `||` in
    // place of `??`.
    expect(LiveScenario.parse({ id: 'a', startsAt: 0, starts: '2030-01-01', endsAt: 5 }).startsAt).toBe(0);
  });

  // The two local rows build their expected value with the local `Date` constructor, so they hold
  // in whatever time zone the tests run. Months count from 0 there, so 2 is March. In the last row
  // the fraction .0019 is 1900 microseconds, which rounds down to 1 ms.
  it.each([
    ['a bare date is local midnight', '2026-03-08', new Date(2026, 2, 8).getTime()],
    ['a time without an offset is local', '2026-03-08T10:30:00', new Date(2026, 2, 8, 10, 30).getTime()],
    ['Z is UTC', '2026-03-08T10:30:00Z', Date.UTC(2026, 2, 8, 10, 30)],
    ['an offset moves the instant', '2026-03-08T10:30:00+03:00', Date.UTC(2026, 2, 8, 7, 30)],
    ['microseconds round down', '2026-03-08T10:30:00.0019Z', Date.UTC(2026, 2, 8, 10, 30) + 1],
  ])('reads dates: %s', (_name, text, ms) => {
    expect(parseIsoMs(text)).toBe(ms);
    // The same text also goes through a scenario, which shows that `starts` uses the same reader.
    expect(LiveScenario.parse({ id: 'a', starts: text, ends: text }).startsAt).toBe(ms);
  });

  it('gives the title {"ru": id} when it has none and reads the sections it has', () => {
    // Each section is nearly empty on purpose, so the expectations below show the defaults:
    // currency id and icon, an offer limit of 1, `minOwn` 1 and three gifts per day.
    const s = LiveScenario.parse(
      scenario({
        currency: {},
        advent: { days: [{ day: 2.9, reward: { coins: 5 } }, 'x'] },
        shop: { offers: [{ id: 'o', price: 12 }] },
        goal: { stages: [{ at: 50 }] },
        gifts: {},
        dialogs: { a: [{ text: 'hi' }], b: 'nope' },
      }),
    );
    expect(s.title.of('en')).toBe('ev');
    expect([s.currency?.id, s.currency?.icon]).toEqual(['cur', '⭐']);
    // Day 2.9 is truncated to 2 before the key is built, giving "advent:2", and the text entry 'x'
    // is left out of the list.
    expect(s.advent.map((d) => [d.day, d.key, d.reward.coins])).toEqual([[2, 'advent:2', 5]]);
    expect(s.offers.map((o) => [o.id, o.price, o.limit])).toEqual([['o', 12, 1]]);
    expect(s.goal?.stages.map((g) => [g.at, g.minOwn])).toEqual([[50, 1]]);
    expect(s.gifts?.perDay).toBe(3);
    expect(s.dialogs.get('a')?.map((l) => [l.speaker, l.mood, l.text.of('ru')])).toEqual([['narrator', null, 'hi']]);
    // A dialog that is not a list keeps its id with no lines, unlike an unknown id, which gives
    // undefined.
    expect(s.dialogs.get('b')).toEqual([]);
  });

  it('reads quest triggers: level, a time as ms or as a date, and a prerequisite', () => {
    // The first quest has three triggers together, the second a date text, and the third a value
    // that is neither number nor text.
    const s = LiveScenario.parse(
      scenario({
        quests: [
          { id: 'a', trigger: { level: 5, after: 1234.9, quest: 'z' }, steps: [{}, { count: 0 }, { count: 5e9 }] },
          { id: 'b', trigger: { after: '2026-01-02T00:00:00Z' } },
          { id: 'c', trigger: { after: true } },
        ],
      }),
    );
    const [a, b, c] = s.quests;
    expect([a.level, a.after, a.quest, a.key]).toEqual([5, 1234, 'z', 'quest:a']);
    // A missing count gives 1, 0 is raised to 1, and 5e9 is cut to the upper bound.
    expect(a.steps.map((st) => [st.type, st.target, st.count])).toEqual([
      ['event', '*', 1],
      ['event', '*', 1],
      ['event', '*', 1073741824],
    ]);
    expect(b.after).toBe(Date.UTC(2026, 0, 2));
    // An unusable time means no time trigger; it does not reject the scenario.
    expect(c.after).toBeNull();
    expect(s.quest('b')).toBe(b);
    expect(s.quest('nope')).toBeNull();
  });
});

describe('localised texts', () => {
  // The rows walk down the fallback order: the wanted language, Russian, English, the first entry,
  // and finally an empty text.
  it.each([
    ['a plain string reads the same in English', 'Привет', 'en', 'Привет'],
    ['an English-only object reads English in Russian', { en: 'Hello' }, 'ru', 'Hello'],
    ['Russian before English for another language', { en: 'Hello', ru: 'Привет' }, 'de', 'Привет'],
    ['the first entry when neither is there', { de: 'Hallo', fr: 'Salut' }, 'ru', 'Hallo'],
    ['non-text entries are skipped', { en: 5, ru: 'Да' }, 'en', 'Да'],
    ['an empty object reads empty', {}, 'en', ''],
  ])('%s', (_name, value, lang, want) => {
    expect(LiveText.parse(value)?.of(lang)).toBe(want);
  });

  it('is none for anything else', () => {
    // A value that is neither text nor object gives null, which differs from the empty text an
    // empty object gives.
    expect(LiveText.parse(12)).toBeNull();
    expect(LiveText.parse(null)).toBeNull();
  });
});

describe('rewards and state', () => {
  it('keeps an item whose count is not a number with count 0 and turns outfit ids into text', () => {
    // 'two' is not converted to a number, yet the egg entry stays in the map; the number 4 in
    // `wear` does become text.
    const r = LiveReward.parse({ coins: 9.7, items: { egg: 'two', milk: 3 }, wear: ['hat', 4] });
    expect([r.coins, [...r.items], r.wear]).toEqual([9, [['egg', 0], ['milk', 3]], ['hat', '4']]);
    // A reward that is not an object reads as the empty one and raises no error.
    expect(LiveReward.parse('gold').isEmpty).toBe(true);
  });

  it('reads the state with its goal and turns claim numbers into keys', () => {
    // The goal numbers are nested in the JSON but flat in the state. An `own` of 'x' falls back to
    // 0, as does the shop count 'many'.
    const s = LiveEventState.fromJson({ wallet: 12, day: 3, goal: { total: 90, own: 'x' }, claims: ['quest:a', 7], shop: { o: 2, p: 'many' } });
    expect([s.wallet, s.day, s.goalTotal, s.goalOwn, [...s.claims], [...s.shop]]).toEqual([12, 3, 90, 0, ['quest:a', '7'], [['o', 2], ['p', 0]]]);
    // A list is not accepted as a state object, so the defaults apply.
    expect(LiveEventState.fromJson([1, 2]).wallet).toBe(0);
  });
});

describe('the events list', () => {
  it('keeps readable entries in order and leaves the rest out', () => {
    // The second entry has an object as `def` but no id, so parsing it throws inside the loop; the
    // third is no object, and the fourth has no `def`.
    const list = LiveEvent.listFromJson({
      events: [
        { def: scenario({ id: 'a' }), active: true, test: true },
        { def: { startsAt: 1, endsAt: 2 } },
        'junk',
        { state: {} },
        { def: scenario({ id: 'b' }), active: 'true', state: { wallet: 4 } },
      ],
    });
    expect(list.map((e) => [e.def.id, e.active, e.test, e.state.wallet])).toEqual([
      ['a', true, true, 0],
      ['b', false, false, 4],
    ]);
  });

  // An unusable reply gives an empty list, so a caller needs no error handling for it.
  it.each([['not an object', [1]], ['events not a list', { events: {} }], ['nothing', null]])('is empty for a reply that is %s', (_n, v) => {
    expect(LiveEvent.listFromJson(v)).toEqual([]);
  });
});

describe('a step matching a game event', () => {
  const step = (m: Record<string, unknown>) => LiveStep.parse(m);
  // Columns are the name, the step's JSON, the event's kind, its target and the expected result.
  // The shrine row shows the special case of visit: the kind equals the step's target, so the
  // event's own target 'offer' does not matter. The deliver row stays false even with a fitting
  // target, because such steps advance by handing items over.
  it.each([
    ['an event step by kind and any target', { event: 'order' }, 'order', 'bread', true],
    ['an event step of another kind', { event: 'order' }, 'harvest', 'wheat', false],
    ['an event step with a target', { event: 'harvest', target: 'wheat' }, 'harvest', 'carrot', false],
    ['collect on a harvest', { type: 'collect', target: 'wheat' }, 'harvest', 'wheat', true],
    ['collect on a catch', { type: 'collect' }, 'catch', 'moth', true],
    ['collect on an order', { type: 'collect' }, 'order', null, false],
    ['visit on a scene of that target', { type: 'visit', target: 'town' }, 'scene', 'town', true],
    ['visit whose target is the event kind', { type: 'visit', target: 'shrine' }, 'shrine', 'offer', true],
    ['visit on a room of another target', { type: 'visit', target: 'town' }, 'room', 'beach', false],
    ['talk to anyone', { type: 'talk' }, 'talk', 'baker', true],
    ['a target against an event without one', { type: 'talk', target: 'baker' }, 'talk', null, false],
    ['deliver never matches', { type: 'deliver', target: 'wheat' }, 'harvest', 'wheat', false],
    ['event without an event kind never matches', { type: 'event' }, 'harvest', 'wheat', false],
    ['comparisons are case-sensitive', { event: 'Harvest' }, 'harvest', 'wheat', false],
  ])('%s', (_name, json, kind, target, want) => {
    expect(step(json).matches(kind, target)).toBe(want);
  });
});
