import { beforeEach, describe, expect, it } from 'vitest';
import { useCatalogue } from '../../../test/fixtures/catalogue';
import { T0, load, testFarm } from '../../../test/fixtures/farm';
import { put } from '../../../test/fixtures/farm_rules';
import { STORY_SAMPLE, flushMicrotasks, inLang, resetStory, storyClock, storySession } from '../../../test/fixtures/story';
import { Session } from '../../game/session';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import { CraftJob, type FarmState } from '../../model/farm_state';
import { GameEvents } from '../../model/game_events';
import { StoryApi } from './story_api';
import { StoryEngine } from './story_engine';
import { Dialogue, Line, QuestDef, QuestStep, fixed, counted, reward, type QuestStepInit } from './story_records';

useCatalogue(STORY_SAMPLE);
resetStory();
beforeEach(() => {
  storyClock.ms = T0;
});

/** A registered quest with the given steps, granted only by hand. */
function quest(id: string, steps: Partial<QuestStepInit>[], fields: Partial<ConstructorParameters<typeof QuestDef>[0]> = {}): QuestDef {
  const q = new QuestDef({
    id,
    title: () => 'Q ' + id,
    manual: true,
    steps: steps.map((s, i) => new QuestStep({ kind: 'x', label: counted('Step ' + i + ' (', 'Шаг ' + i + ' ('), ...s })),
    ...fields,
  });
  StoryApi.registerQuest(q);
  return q;
}

/** A farm past the tutorial with nothing else to start: every table quest done. */
function doneFarm(fields: Partial<FarmState> = {}): FarmState {
  const farm = testFarm({ level: 9, ...fields });
  farm.story.set('done', ['tut', 'coop', 'neighbors', 'charm', 'seasons', 'land', 'gift', 'greenhouse', 'friends', 'festival']);
  return farm;
}

const texts = (e: StoryEngine) => e.takeNotices().map((n) => (n.big ? '[big] ' + n.title + ' | ' : n.minor ? '[minor] ' : '') + n.text);
const shown = (e: StoryEngine) => e.dialogue?.id ?? null;
const queued = (e: StoryEngine) => e.queue.map((d) => d.id);

describe('StoryEngine.of', () => {
  it('makes no engine for a session without a preference store', () => {
    const visit = new Session(testFarm(), null);
    expect(StoryEngine.of(visit)).toBeNull();
    expect(StoryEngine.peek(visit)).toBeNull();
  });

  it('makes one engine per session, and peek never makes one', () => {
    const { session, engine } = storySession(doneFarm(), { autoStart: false });
    expect(StoryEngine.of(session)).toBe(engine);
    const other = new Session(doneFarm(), engine.session.prefs);
    expect(StoryEngine.peek(other)).toBeNull();
    expect(engine.started).toBe(false);
  });

  it('migrates the coop quest of an old save before reading it', () => {
    const farm = doneFarm();
    farm.story.set('q', { coop: { s: 1, p: 0 } });
    const { engine } = storySession(farm, { autoStart: false });
    expect(engine.st.quests.get('coop')!.step).toBe(2);
    expect(engine.st.extra.get('cv')).toBe(2);
  });
});

describe('start', () => {
  it('grants the tutorial on a new farm below level 3, its first step line queued behind the opening', () => {
    const farm = testFarm();
    put(farm, 'obstacle_weeds', 5, 4);
    const { engine } = storySession(farm);
    expect(engine.tutorialActive).toBe(true);
    expect([shown(engine), queued(engine)]).toEqual(['tut_intro', ['tut_clear']]);
  });

  it('marks the tutorial done silently from level 3, then starts the fence and the first chain quest', () => {
    const farm = testFarm({ level: 3, coins: 40 });
    farm.story.set('ho', 1);
    farm.story.set('bo', 1);
    put(farm, 'obstacle_fence', 1, 9);
    const { engine } = storySession(farm);
    expect(engine.st.done).toEqual(['tut']);
    expect([engine.st.seen.has('tut_intro'), engine.st.houseOld, engine.st.bakeryOld, farm.coins]).toEqual([true, false, false, 40]);
    expect(engine.activeQuests.map((a) => a.quest.id)).toEqual(['neighbors', 'fence']);
    expect([shown(engine), queued(engine)]).toEqual(['q_fence', ['q_neighbors']]);
  });

  it('writes the section without asking the session for a save', async () => {
    const farm = doneFarm();
    farm.story.set('cv', 2);
    const { session } = storySession(farm);
    await flushMicrotasks();
    expect(session.changeCount).toBe(0);
    expect(Object.fromEntries(farm.story)).toMatchObject({ cv: 2, v: 1 });
  });
});

describe('quest progress', () => {
  it('ignores the events of another farm', () => {
    const { engine } = storySession(doneFarm());
    quest('q1', [{ kind: 'plant' }]);
    engine.grantQuest('q1');
    GameEvents.emit(testFarm(), 'plant', 'wheat');
    expect(engine.st.quests.get('q1')!.count).toBe(0);
  });

  it('completes a by-amount step on one large event and starts the next from 0', () => {
    const { engine } = storySession(doneFarm());
    quest('q1', [{ kind: 'harvest', count: 3, byAmount: true }, { kind: 'harvest', count: 3, byAmount: true }]);
    engine.grantQuest('q1');
    engine.emit('harvest', 'wheat');
    GameEvents.emit(engine.farm, 'harvest', 'wheat', 5);
    expect([engine.st.quests.get('q1')!.step, engine.st.quests.get('q1')!.count]).toEqual([1, 0]);
  });

  it('advances every active quest whose step takes the event, and only on accepted targets', () => {
    const { engine } = storySession(doneFarm());
    quest('q1', [{ kind: 'plant', count: 5 }]);
    quest('q2', [{ kind: 'plant', count: 5, match: (t) => t === 'carrot' }]);
    engine.grantQuest('q1');
    engine.grantQuest('q2');
    engine.emit('plant', 'carrot');
    engine.emit('plant', 'wheat');
    expect([engine.st.quests.get('q1')!.count, engine.st.quests.get('q2')!.count]).toEqual([2, 1]);
  });

  it('starts a step with its assist, then its line, then its check, so satisfied steps chain into completion', () => {
    const { engine } = storySession(doneFarm());
    const order: string[] = [];
    quest(
      'q1',
      [
        { onStart: () => order.push('assist 0'), dialogue: 'tut_town', doneIf: () => (order.push('check 0'), true) },
        { onStart: () => { throw new Error('broken assist'); }, doneIf: () => (order.push('check 1'), true) },
      ],
      { reward: reward({ coins: 5 }) },
    );
    expect(engine.grantQuest('q1')).toBe(true);
    expect(order).toEqual(['assist 0', 'check 0', 'check 1']);
    expect([engine.isDone('q1'), shown(engine)]).toEqual([true, 'tut_town']);
  });

  it.each([
    ['an active quest', (e: StoryEngine) => e.grantQuest('q1')],
    ['a done quest', (e: StoryEngine) => e.st.done.push('q1')],
    ['an unknown quest', () => {}],
  ])('refuses to grant %s and plays nothing', (name, setUp) => {
    const { engine } = storySession(doneFarm());
    if (name !== 'an unknown quest') quest('q1', [{ kind: 'plant' }], { intro: 'tut_town' });
    setUp(engine);
    engine.dialogue = null;
    expect(engine.grantQuest('q1')).toBe(false);
    expect(engine.dialogue).toBeNull();
  });

  it('re-runs the steps’ checks on every second session notification', () => {
    const { session, engine } = storySession(doneFarm());
    let ready = false;
    quest('q1', [{ kind: 'never', doneIf: () => ready }]);
    engine.grantQuest('q1');
    ready = true;
    session.notifyListeners();
    expect(engine.isDone('q1')).toBe(false);
    session.notifyListeners();
    expect(engine.isDone('q1')).toBe(true);
  });
});

describe('notices and rewards', () => {
  it('announces a rewarded step, a bare step as minor, and the quest with its reward', () => {
    const { engine } = storySession(doneFarm());
    quest('q1', [{ kind: 'plant', count: 2, reward: reward({ xp: 5 }) }, { kind: 'plant', label: fixed('Plant once', 'Посади') }], {
      reward: reward({ coins: 30, xp: 25 }),
    });
    engine.grantQuest('q1');
    engine.takeNotices();
    inLang('en', () => {
      engine.emit('plant', 'wheat');
      engine.emit('plant', 'wheat');
      engine.emit('plant', 'wheat');
    });
    expect(texts(engine)).toEqual([
      '✅ Done: Step 0 (2/2) · ⭐ 5',
      '[minor] ✅ Done: Plant once',
      '[big] Quest complete! Q q1 | Reward: 🪙 30 · ⭐ 25',
    ]);
  });

  it('speaks Russian in the notices when the game does', () => {
    const { engine } = storySession(doneFarm());
    quest('q1', [{ kind: 'plant', label: fixed('Plant', 'Посади') }]);
    engine.grantQuest('q1');
    engine.takeNotices();
    inLang('ru', () => engine.emit('plant', 'wheat'));
    expect(texts(engine)).toEqual(['[minor] ✅ Готово: Посади', '[big] Задание выполнено! Q q1 | ']);
  });

  it('gives coins, xp, the level floor, items and known objects, with a notice unless quiet', () => {
    const farm = doneFarm({ level: 3, xp: 650, coins: 10 });
    const { engine } = storySession(farm);
    const storedBefore = farm.stored.length;
    inLang('en', () => engine._give(reward({ coins: 5, minLevel: 5, items: [['wheat', 2]], objects: ['bench', 'no_such_kind'] })));
    expect([farm.coins, farm.level, farm.xp, farm.count('wheat')]).toEqual([15, 5, data.xpForLevel(4), 2]);
    expect(farm.stored.slice(storedBefore).map((o) => o.kind)).toEqual(['bench']);
    expect(texts(engine)[0].startsWith('🎁 🪙 5 · 🌾×2 · 🎁 ')).toBe(true);
  });

  it('leaves xp alone when the level floor is already reached', () => {
    const farm = doneFarm({ level: 4, xp: 700 });
    const { engine } = storySession(farm);
    engine._give(reward({ minLevel: 3 }));
    expect([farm.level, farm.xp]).toEqual([4, 700]);
  });

  it('runs the level handling inside a reward that raises the level', () => {
    const farm = testFarm({ level: 1, xp: 0 });
    farm.story.set('done', ['tut']);
    const { engine } = storySession(farm);
    expect(engine.st.quests.has('neighbors')).toBe(false);
    engine._give(reward({ xp: 150 }));
    expect(engine.st.quests.has('neighbors')).toBe(true);
  });
});

describe('automatic quests', () => {
  const chainFarm = (level: number, done: string[], selfBuild = false) => {
    const farm = testFarm({ level, selfBuild });
    if (done.length > 0) farm.story.set('done', done);
    else farm.story.set('q', { tut: { s: 3 } });
    return farm;
  };
  const active = (e: StoryEngine) => e.activeQuests.map((a) => a.quest.id);

  it.each([
    ['nothing before the tutorial is done', chainFarm(7, []), ['tut']],
    ['only the first candidate, whose predecessor blocks the rest', chainFarm(7, ['tut', 'coop']), ['neighbors']],
    ['past the coop quest on a farm not begun as a new game', chainFarm(7, ['tut']), ['neighbors']],
    ['the coop quest on a new-game farm', chainFarm(7, ['tut'], true), ['coop']],
    ['nothing while the candidate waits for its level', chainFarm(1, ['tut']), []],
  ])('starts %s', (_name, farm, expected) => {
    const { engine } = storySession(farm);
    expect(active(engine)).toEqual(expected);
  });

  it('starts nothing on a level rise while a chain quest is active', () => {
    const farm = chainFarm(2, ['tut']);
    const { engine } = storySession(farm);
    expect(active(engine)).toEqual(['neighbors']);
    farm.gainXp(10000);
    expect(active(engine)).toEqual(['neighbors']);
  });
});

describe('the fence quest and the tutorial skip', () => {
  it('does not repeat the fence intro as a reminder when another quest completes', () => {
    const farm = doneFarm();
    put(farm, 'obstacle_fence', 1, 9);
    const { engine } = storySession(farm);
    expect(engine.st.quests.has('fence')).toBe(true);
    engine._endDialogue();
    quest('q1', [{ kind: 'plant' }]);
    quest('q2', [{ kind: 'water' }]);
    engine.grantQuest('q1');
    engine.grantQuest('q2');
    engine.emit('plant', 'wheat');
    engine.emit('water', 'wheat');
    const all = [shown(engine), ...queued(engine)];
    expect(all.filter((id) => id === 'q_fence')).toHaveLength(0);
    expect(engine.st.seen.has('q_fence')).toBe(true);
  });

  it('reminds of the fence once when it started without its intro', () => {
    const farm = testFarm();
    put(farm, 'obstacle_fence', 1, 9);
    farm.story.set('done', ['tut']);
    farm.story.set('seen', ['tut_intro']);
    const { engine } = storySession(farm, { autoStart: false });
    engine.grantQuest('fence', { intro: false });
    quest('q1', [{ kind: 'plant' }]);
    engine.grantQuest('q1');
    engine.emit('plant', 'wheat');
    quest('q2', [{ kind: 'water' }]);
    engine.grantQuest('q2');
    engine.emit('water', 'wheat');
    expect([shown(engine), ...queued(engine)].filter((id) => id === 'q_fence')).toHaveLength(1);
  });

  it('skips the tutorial without its reward, dropping its lines but not the skip line', () => {
    const farm = testFarm({ coins: 40 });
    put(farm, 'obstacle_weeds', 5, 4);
    put(farm, 'obstacle_fence', 1, 9);
    const { engine } = storySession(farm);
    let ended = false;
    engine.dialogue = new Dialogue('tut_custom', [new Line('kitsune', 'calm', () => 'x')], [], () => (ended = true));
    engine.play(new Dialogue('skip_line', [new Line('kitsune', 'happy', () => 'ok')]));
    engine.skipTutorial();
    expect([engine.tutorialActive, engine.isDone('tut'), engine.st.skipped, farm.coins, ended]).toEqual([false, true, true, 40, false]);
    expect([shown(engine), ...queued(engine)]).toEqual(['skip_line', 'q_fence']);
    expect(engine.st.quests.has('fence')).toBe(true);
  });

  it('does nothing when asked to skip a tutorial that is not running', () => {
    const { engine } = storySession(doneFarm());
    engine.skipTutorial();
    expect(engine.st.skipped).toBe(false);
  });

  it('skips through the second choice of the opening', () => {
    const farm = testFarm();
    put(farm, 'obstacle_weeds', 5, 4);
    const { engine } = storySession(farm);
    for (let i = 0; i < 4; i++) engine.next();
    expect(engine.atLastLine).toBe(true);
    engine.next();
    expect(shown(engine)).toBe('tut_intro');
    engine.choose(1);
    expect([engine.tutorialActive, engine.st.skipped, shown(engine), queued(engine)]).toEqual([false, true, 'skip_line', []]);
  });
});

describe('session notifications', () => {
  it('gives five wheat seeds once when the bag has no seeds and a bed is empty', () => {
    const farm = doneFarm();
    put(farm, 'plot', 5, 5);
    const { session, engine } = storySession(farm);
    session.notifyListeners();
    farm.add('seed_wheat', -5);
    session.notifyListeners();
    expect([farm.count('seed_wheat'), engine.st.seen.has('hint_seeds'), shown(engine)]).toEqual([0, true, 'hint_seeds']);
  });

  it('gives no seeds while some are held or no bed is empty', () => {
    const farm = doneFarm();
    Object.assign(put(farm, 'plot', 5, 5), { crop: 'wheat' });
    const { session, engine } = storySession(farm);
    session.notifyListeners();
    expect(engine.st.seen.has('hint_seeds')).toBe(false);
  });

  it('plays the stand hint once the stand is due after the tutorial', () => {
    const farm = doneFarm();
    farm.add('seed_wheat', 1);
    put(farm, 'stand', 3, 3);
    farm.add('wheat', 15);
    const { session, engine } = storySession(farm);
    session.notifyListeners();
    expect(shown(engine)).toBe('hint_stand');
  });

  it('hurries the first bread at the bread step and wakes the bakery on its repair', () => {
    const farm = testFarm({ coins: 100 });
    farm.story.set('q', { tut: { s: 5 } });
    farm.story.set('bo', 1);
    farm.add('wood', 3);
    const { session, engine } = storySession(farm);
    engine.dialogue = null;
    engine.queue = [];
    farm.queues.set('bakery', [new CraftJob('bread', T0)]);
    session.notifyListeners();
    expect(farm.queues.get('bakery')![0].end).toBe(T0 + 30000);
    expect(farm.repairBakery()).toBeNull();
    expect([engine.st.bakeryOld, shown(engine), farm.story.has('bo')]).toEqual([false, 'tut_bake_fixed', false]);
  });

  it('asks the session for one change for a burst of story changes', async () => {
    const { session, engine } = storySession(doneFarm());
    await flushMicrotasks();
    const before = session.changeCount;
    engine.addFriendship('yuki', 10);
    engine.addFriendship('ren', 10);
    engine.readLetter('none');
    await flushMicrotasks();
    expect(session.changeCount - before).toBe(1);
  });
});

describe('the house and the zoom hint', () => {
  it('tidies the house when the order step starts, and only then', () => {
    const farm = testFarm();
    farm.story.set('q', { tut: { s: 3 } });
    farm.story.set('ho', 1);
    const { engine } = storySession(farm);
    expect(engine.st.houseOld).toBe(true);
    Object.assign(put(farm, 'plot', 5, 5), { crop: 'wheat', phase: 2 });
    engine.emit('harvest', 'wheat');
    expect([engine.focus?.step.kind, engine.st.houseOld, farm.story.has('ho')]).toEqual(['order', false, false]);
  });

  it.each<[string, number, boolean, boolean]>([
    ['before the harvest step', 2, false, false],
    ['at the harvest step with nothing growing', 3, false, false],
    ['at the harvest step with a growing bed', 3, true, true],
    ['after the harvest step', 4, false, true],
  ])('is due %s: %s', (_name, step, growing, due) => {
    const farm = testFarm();
    farm.story.set('q', { tut: { s: step } });
    farm.story.set('seen', ['tut_intro', 'tut_water', 'tut_harvest', 'tut_order', 'hint_seeds']);
    farm.add('seed_wheat', 1);
    put(farm, 'obstacle_weeds', 5, 4);
    // The session ticks the farm to the device's now on opening, so the bed starts growing then.
    if (growing) Object.assign(put(farm, 'plot', 5, 5), { crop: 'wheat', growStart: clock.nowMs() });
    const { engine } = storySession(farm);
    engine.dialogue = null;
    expect(engine.zoomHintDue).toBe(due);
  });

  it('shows the zoom hint once and not during a dialogue', () => {
    const farm = testFarm();
    farm.story.set('q', { tut: { s: 4 } });
    farm.story.set('seen', ['tut_order']);
    const { engine } = storySession(farm);
    engine.dialogue = null;
    engine.play(new Dialogue('d', [new Line('kitsune', 'calm', () => 'x')]));
    expect(engine.zoomHintDue).toBe(false);
    engine._endDialogue();
    expect(engine.zoomHintDue).toBe(true);
    engine.zoomHintShown();
    expect([engine.zoomHintDue, engine.st.seen.has('hint_zoom')]).toEqual([false, true]);
  });
});

describe('pointer', () => {
  it('points nowhere during a dialogue, else at the guide target, else at the focused step', () => {
    const farm = testFarm();
    put(farm, 'obstacle_weeds', 5, 4);
    const { session, engine } = storySession(farm);
    expect(engine.pointer).toBeNull();
    engine.dialogue = null;
    engine.queue = [];
    expect(engine.pointer).toBe('weeds');
    session.pointTo('hud:build');
    expect(engine.pointer).toBe('hud:build');
  });
});

describe('dialogues kept across a reload', () => {
  it('writes the ids still to show and plays them again in a new engine', () => {
    const farm = testFarm();
    put(farm, 'obstacle_weeds', 5, 4);
    const { engine } = storySession(farm);
    engine.play(new Dialogue('talk_x', [new Line('kitsune', 'calm', () => 'object, not kept')]));
    expect(farm.story.get('pend')).toEqual(['tut_intro', 'tut_clear']);
    const saved = JSON.parse(JSON.stringify(farm.toJson()));
    const reloaded = storySession(load(saved)).engine;
    expect([shown(reloaded), queued(reloaded)]).toEqual(['tut_intro', ['tut_clear']]);
  });

  it('keeps a dialogue parked for another scene across a save, and shows it there after the reload', () => {
    const farm = doneFarm();
    const { engine } = storySession(farm);
    StoryApi.registerDialogue('q_town_only', () => new Dialogue('q_town_only', [new Line('kitsune', 'calm', () => 'in town')], [], null, 'town'));
    engine.setScene('farm');
    engine.play('q_town_only');
    expect(engine.parked.map((d) => d.id)).toEqual(['q_town_only']);
    engine.addFriendship('yuki', 1);
    const reloaded = storySession(load(JSON.parse(JSON.stringify(farm.toJson())))).engine;
    reloaded.setScene('farm', { notify: false });
    expect([shown(reloaded), reloaded.parked.map((d) => d.id)]).toEqual([null, ['q_town_only']]);
    reloaded.setScene('town');
    expect(shown(reloaded)).toBe('q_town_only');
    expect(reloaded.st.seen.has('q_town_only')).toBe(true);
  });

  it('forgets an id once it has ended', () => {
    const farm = testFarm();
    put(farm, 'obstacle_weeds', 5, 4);
    const { engine } = storySession(farm);
    for (let i = 0; i < 5; i++) engine.next();
    engine.choose(0);
    expect(farm.story.get('pend')).toEqual(['tut_clear']);
  });
});

describe('disposal', () => {
  it('stops hearing events once its session is disposed', () => {
    const { session, engine } = storySession(doneFarm());
    quest('q1', [{ kind: 'plant', count: 5 }]);
    engine.grantQuest('q1');
    session.dispose();
    engine.emit('plant', 'wheat');
    expect(engine.st.quests.get('q1')!.count).toBe(0);
  });
});
