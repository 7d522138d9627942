import { describe, expect, it } from 'vitest';
import { animal, building, item, shelter, useCatalogue } from '../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { animals, put } from '../../../test/fixtures/farm_rules';
import { RecordingHost, inLang, resetStory, storySession } from '../../../test/fixtures/story';
import type { FarmState } from '../../model/farm_state';
import { storyDialogue } from './story_scripts';
import { _make, _safetyHen, _wheat, coopQuest, hurryFirstEgg, migrateCoopQuest, waitEgg } from './animal_story';

useCatalogue({
  items: [item('wheat'), item('egg')],
  animals: [animal('chicken', { product: 'egg', productSec: 1200 })],
  buildings: [building('coop')],
  shelters: [shelter('coop', 'chicken', [2])],
});

describe('migrateCoopQuest', () => {
  it.each([
    ['moves a later step past the inserted one', { q: { coop: { s: 2, p: 0 } } }, { q: { coop: { s: 3, p: 0 } }, cv: 2 }],
    ['keeps the first step', { q: { coop: { s: 0, p: 1 } } }, { q: { coop: { s: 0, p: 1 } }, cv: 2 }],
    ['reads the step leniently', { q: { coop: { s: '1' } } }, { q: { coop: { s: 2 } }, cv: 2 }],
    ['marks a section without a coop quest', { q: { tut: { s: 4 } } }, { q: { tut: { s: 4 } }, cv: 2 }],
    ['marks a section whose quests are not a map', { q: 3 }, { q: 3, cv: 2 }],
    ['leaves a migrated section alone', { cv: 2, q: { coop: { s: 2 } } }, { cv: 2, q: { coop: { s: 2 } } }],
    ['reads the version leniently', { cv: '2', q: { coop: { s: 2 } } }, { cv: '2', q: { coop: { s: 2 } } }],
  ])('%s', (_name, before, after) => {
    const section = new Map(Object.entries(structuredClone(before)));
    migrateCoopQuest(section);
    expect(Object.fromEntries(section)).toEqual(after);
  });
});

describe('the coop quest routines', () => {
  function coopFarm({ hens = 0, basket = 0, wheat = 0 } = {}): FarmState {
    const farm = testFarm();
    put(farm, 'coop', 2, 2);
    animals(farm, 'chicken', hens);
    if (basket > 0) farm.extras.set('doziva', { v: 1, bk: basket });
    if (wheat > 0) farm.add('wheat', wheat);
    return farm;
  }

  it.each([
    [0, 2],
    [1, 2],
    [5, 5],
  ])('tops %i wheat up to %i', (have, after) => {
    const farm = coopFarm({ wheat: have });
    _wheat(farm);
    expect(farm.count('wheat')).toBe(after);
  });

  it.each([
    ['gives a hen to an empty coop with an empty basket', {}, 1],
    ['gives none while hens wait in the basket', { basket: 2 }, 0],
    ['gives none when the farm has hens', { hens: 1 }, 1],
    ['gives none to a full coop', { hens: 2 }, 2],
  ])('%s', (_name, fields, hens) => {
    const farm = coopFarm(fields);
    _safetyHen(farm);
    expect([farm.chickens.length, farm.count('wheat')]).toEqual([hens, 2]);
  });

  it('brings every egg under way within 90 s and leaves sooner eggs and hungry hens alone', () => {
    const farm = coopFarm();
    const [early, soon, hungry] = animals(farm, 'chicken', 3);
    early.fedAt = T0 - 10000;
    soon.fedAt = T0 - 1170000;
    hurryFirstEgg(farm, T0);
    expect([early.msLeft(T0), soon.msLeft(T0), hungry.fedAt]).toEqual([90000, 30000, null]);
  });

  it('counts the egg down, and says nothing once one is ready or when no hen was fed', () => {
    const farm = coopFarm();
    const [hen] = animals(farm, 'chicken', 1);
    expect(waitEgg(farm, T0)).toBeNull();
    hen.fedAt = T0 - 1110000;
    expect(inLang('en', () => waitEgg(farm, T0))).toBe('A hen will lay an egg in 1:30');
    expect(inLang('ru', () => waitEgg(farm, T0))).toBe('Курочка снесёт яичко через 1:30');
    animals(farm, 'chicken', 1, { ready: true });
    expect(waitEgg(farm, T0)).toBeNull();
  });
});

describe('coopQuest', () => {
  it('registers its dialogues, the Doziva line chosen by the hens', () => {
    coopQuest();
    const line = (farm: FarmState) => storyDialogue('q_coop_doziva', new RecordingHost(farm))!.lines[0].mood;
    const farm = testFarm();
    expect(line(farm)).toBe('wink');
    animals(farm, 'chicken', 1);
    expect(line(farm)).toBe('happy');
    for (const id of ['q_coop', 'q_coop_hen', 'q_coop_hens', 'q_coop_done']) {
      expect(storyDialogue(id, new RecordingHost(farm))?.lines.map((l) => l.speaker)).toEqual(['kitsune']);
    }
  });
});

describe('the coop quest in the story engine', () => {
  resetStory();

  /** A new-game farm past the tutorial with a coop standing, as the engine grants it the coop quest. */
  function granted({ wheat = 0, hens = 0 } = {}) {
    const farm = testFarm({ level: 1 });
    farm.selfBuild = true;
    farm.story.set('done', ['tut']);
    put(farm, 'coop', 2, 2);
    animals(farm, 'chicken', hens);
    if (wheat > 0) farm.add('wheat', wheat);
    const xp = farm.xp;
    const { engine } = storySession(farm);
    return { farm, engine, xp, step: () => engine.st.quests.get('coop')?.step ?? null };
  }

  it.each([
    { wheat: 0, after: 2 },
    { wheat: 5, after: 5 },
  ])('completes the build step at once for a standing coop (10 xp) and tops $wheat wheat up to $after', ({ wheat, after }) => {
    const w = granted({ wheat });
    expect(w.step()).toBe(1);
    expect(w.farm.xp - w.xp).toBe(10);
    expect(w.farm.count('wheat')).toBe(after);
  });

  it('passes the Doziva step too when the farm already keeps a grown hen, and gives no extra hen', () => {
    const w = granted({ hens: 1 });
    expect(w.step()).toBe(2);
    expect(w.farm.xp - w.xp).toBe(25);
    expect(w.farm.chickens).toHaveLength(1);
  });

  it('never grants the quest to a farm not begun as a new game', () => {
    const farm = testFarm({ level: 1 });
    farm.story.set('done', ['tut']);
    const { engine } = storySession(farm);
    expect(engine.st.quests.has('coop')).toBe(false);
  });
});

describe('q_coop_doziva', () => {
  it.each([
    { name: 'hens settled', set: (f: FarmState) => f.extras.set('doziva', { v: 1, g: 1 }), mood: 'happy', starts: 'The coop is ready — and Ryaba' },
    { name: 'offer passed over', set: (f: FarmState) => f.extras.set('doziva', { v: 1, sk: 1 }), mood: 'happy', starts: 'The coop is ready — and Ryaba' },
    { name: 'no grown chicken', set: (f: FarmState) => void animals(f, 'chicken', 1, { bornAt: T0 }), mood: 'wink', starts: 'What a lovely coop! Granny Doziva' },
    { name: 'grown hens of its own', set: (f: FarmState) => void animals(f, 'chicken', 1), mood: 'happy', starts: 'The coop is ready and you already have' },
  ])('picks its line when $name', ({ set, mood, starts }) => {
    // Registered afresh: the engine tests above clear the registries after each test.
    _make();
    const farm = testFarm();
    set(farm);
    const line = storyDialogue('q_coop_doziva', new RecordingHost(farm))!.lines[0];
    expect(line.mood).toBe(mood);
    expect(inLang('en', () => line.text())).toMatch(new RegExp('^' + starts));
  });
});
