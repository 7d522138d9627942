import { describe, expect, it } from 'vitest';
import { useCatalogue } from '../../../test/fixtures/catalogue';
import { testFarm } from '../../../test/fixtures/farm';
import { recordEvents } from '../../../test/fixtures/farm_rules';
import { STORY_SAMPLE, resetStory, storySession } from '../../../test/fixtures/story';
import { Session } from '../../game/session';
import { StoryApi } from './story_api';
import { Dialogue, Line, QuestDef, QuestStep, fixed } from './story_records';

useCatalogue(STORY_SAMPLE);
resetStory();
const events = recordEvents();

const doneFarm = () => {
  const farm = testFarm({ level: 9 });
  farm.story.set('done', ['tut', 'coop', 'neighbors', 'charm', 'seasons', 'land', 'gift', 'greenhouse', 'friends', 'festival']);
  return farm;
};
const shrineQuest = () =>
  new QuestDef({ id: 'fo_path', title: () => 'Path', manual: true, intro: 'fo_intro', steps: [new QuestStep({ kind: 'shrine', label: fixed('Visit', 'Посети') })] });

describe('StoryApi', () => {
  it('does nothing on a session without a story', () => {
    const visit = new Session(testFarm(), null);
    StoryApi.registerQuest(shrineQuest());
    StoryApi.play(visit, 'tut_town');
    StoryApi.emit(visit, 'visit');
    expect(StoryApi.grantQuest(visit, 'fo_path')).toBe(false);
    expect(events).toEqual([]);
  });

  it('plays a registered dialogue in place of a built-in one through the session', () => {
    const { session, engine } = storySession(doneFarm());
    StoryApi.registerDialogue('tut_done', () => new Dialogue('tut_done', [new Line('kitsune', 'calm', () => 'mine')]));
    StoryApi.play(session, 'tut_done');
    expect(engine.line?.text()).toBe('mine');
  });

  it('grants a registered quest with its intro and advances it on shrine events', () => {
    const { session, engine } = storySession(doneFarm());
    StoryApi.registerDialogue('fo_intro', () => new Dialogue('fo_intro', [new Line('kitsune', 'calm', () => 'forest')]));
    StoryApi.registerQuest(shrineQuest());
    expect(StoryApi.grantQuest(session, 'fo_path')).toBe(true);
    expect(engine.dialogue?.id).toBe('fo_intro');
    expect(StoryApi.grantQuest(session, 'fo_path')).toBe(false);
    StoryApi.emit(session, 'visit');
    expect(events).toContain('shrine visit 1');
    expect(engine.isDone('fo_path')).toBe(true);
    expect(StoryApi.grantQuest(session, 'fo_path')).toBe(false);
  });
});
