// The door through which other features add dialogues, quests and letters and talk to a session's story.
import type { Session } from '../../game/session';
import { StoryEngine } from './story_engine';
import type { Dialogue } from './story_records';
import { registerDialogue, registerLetter, registerQuest } from './story_registry';

export const StoryApi = {
  registerDialogue,
  registerQuest,
  registerLetter,

  /** The session's story plays the dialogue (an object or an id); nothing on a session without a story. */
  play(session: Session, dialogue: Dialogue | string): void {
    StoryEngine.of(session)?.play(dialogue);
  },

  /** Emits ("shrine", target) through the session's story. */
  emit(session: Session, target: string): void {
    StoryEngine.of(session)?.emit('shrine', target);
  },

  /** Grants a quest with its intro; false without a story, or for an unknown, active or done quest. */
  grantQuest(session: Session, id: string): boolean {
    return StoryEngine.of(session)?.grantQuest(id) ?? false;
  },
};
