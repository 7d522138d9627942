import { beforeEach, describe, expect, it } from 'vitest';
import { useCatalogue } from '../../../test/fixtures/catalogue';
import { testFarm } from '../../../test/fixtures/farm';
import { STORY_SAMPLE, inLang, playAs, resetPlayer, resetStory, storySession } from '../../../test/fixtures/story';
import { GameEvents } from '../../model/game_events';
import { StoryApi } from '../story/plugin';
import { storyDialogue } from '../story/plugin';
import { _forgetForestStory, forestQuestTick, kitsuneTalk } from './forest_story';

useCatalogue(STORY_SAMPLE);
resetStory();
resetPlayer();
beforeEach(() => _forgetForestStory());

const DONE_BEFORE = ['tut', 'coop', 'neighbors', 'charm', 'seasons', 'land', 'gift', 'greenhouse', 'friends', 'festival'];
const forestFarm = (done: string[] = []) => {
  const farm = testFarm({ level: 9 });
  farm.story.set('done', [...DONE_BEFORE, ...done]);
  return farm;
};
const active = (engine: { activeQuests: { quest: { id: string }; progress: { step: number } }[] }) =>
  engine.activeQuests.map((a) => [a.quest.id, a.progress.step]);

describe('the forest quest chain', () => {
  it('starts the path quest on a first visit, even with no done list at all', () => {
    const farm = testFarm({ level: 9 });
    const { session, engine } = storySession(farm, { autoStart: false });
    forestQuestTick(session);
    expect(active(engine)).toContainEqual(['fo_path', 0]);
  });

  it('grants nothing new while the offering quest is under way', () => {
    const { session, engine } = storySession(forestFarm(['fo_path']));
    forestQuestTick(session);
    expect(active(engine).filter(([id]) => String(id).startsWith('fo_'))).toEqual([['fo_offer', 0]]);
    forestQuestTick(session);
    expect(active(engine).filter(([id]) => String(id).startsWith('fo_'))).toEqual([['fo_offer', 0]]);
  });

  it('counts forage by amount and finishes on reaching the shrine', () => {
    const farm = forestFarm();
    const { session, engine } = storySession(farm);
    forestQuestTick(session);
    GameEvents.emit(farm, 'forage', 'mushroom', 2);
    expect(active(engine)).toContainEqual(['fo_path', 0]);
    GameEvents.emit(farm, 'forage', 'herbs', 3);
    expect(active(engine)).toContainEqual(['fo_path', 1]);
    StoryApi.emit(session, 'offer');
    expect(engine.isDone('fo_path')).toBe(false);
    StoryApi.emit(session, 'visit');
    expect(engine.isDone('fo_path')).toBe(true);
  });

  it('completes the cooking step at once while a forest dish is in stock', () => {
    const farm = forestFarm(['fo_path']);
    farm.add('forest_jam', 1);
    const { session, engine } = storySession(farm);
    forestQuestTick(session);
    GameEvents.emit(farm, 'craft', 'bread', 1);
    expect(active(engine)).toContainEqual(['fo_offer', 1]);
  });

  it('counts only the forest’s own bugs towards the wings quest', () => {
    const farm = forestFarm(['fo_path', 'fo_offer']);
    const { session, engine } = storySession(farm);
    forestQuestTick(session);
    GameEvents.emit(farm, 'bug', 'cabbage_white', 1);
    GameEvents.emit(farm, 'bug', 'luna_moth', 1);
    expect(engine.isDone('fo_wings')).toBe(false);
    GameEvents.emit(farm, 'bug', 'fox_moth', 1);
    expect(engine.isDone('fo_wings')).toBe(true);
  });
});

describe('Vorirev’s words', () => {
  it.each([
    ['girl', 'Ты нашла тропинку'],
    ['boy', 'Ты нашёл тропинку'],
  ] as const)('greets a %s in Russian with the right ending', (body, start) => {
    forestQuestTick(storySession(forestFarm()).session);
    playAs(body);
    const d = storyDialogue('fo_intro', { farm: testFarm(), play: () => {}, skipTutorial: () => {} })!;
    expect(d.scene).toBe('forest');
    expect(inLang('ru', () => d.lines[0].text())).toMatch(new RegExp('^' + start));
  });

  it('plays one small-talk line of the season drawn, in a drawn mood', () => {
    const { session, engine } = storySession(forestFarm(['fo_path', 'fo_offer', 'fo_wings']));
    const draws = [2, 2];
    kitsuneTalk(session, { nextInt: () => draws.shift()! });
    expect(engine.dialogue?.id).toBe('talk_kitsune_forest');
    expect(engine.line?.speaker).toBe('kitsune');
    expect(engine.line?.mood).toBe('wink');
  });
});
