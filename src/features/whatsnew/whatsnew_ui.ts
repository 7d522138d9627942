import type { Session } from '../../game/session';
import { StoryEngine } from '../story/story_engine';

const TUTORIAL = 'tut';

/** Whether the story holds the what's-new window back: the tutorial is not done or active, or a dialogue shows. */
export function whatsNewStoryBusy(session: Session): boolean {
  const story = StoryEngine.of(session);
  if (story === null) return false;
  return !story.isDone(TUTORIAL) || story.dialogue !== null || story.tutorialActive;
}
