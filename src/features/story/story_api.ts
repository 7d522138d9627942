// The door through which other features add dialogues, quests and letters to the story.
import { extraDialogues, extraLetters, extraQuests } from './story_registry';
import type { DialogueBuilder, QuestDef, StoryLetter } from './story_records';

export const StoryApi = {
  /** Stores the builder under the id, replacing an earlier one. */
  registerDialogue(id: string, builder: DialogueBuilder): DialogueBuilder {
    extraDialogues.set(id, builder);
    return builder;
  },

  /** Drops a registered quest of the same id, then appends this one. */
  registerQuest(quest: QuestDef): void {
    const i = extraQuests.findIndex((q) => q.id === quest.id);
    if (i >= 0) extraQuests.splice(i, 1);
    extraQuests.push(quest);
  },

  /** Stores the letter under its id, replacing an earlier one. */
  registerLetter(letter: StoryLetter): StoryLetter {
    extraLetters.set(letter.id, letter);
    return letter;
  },
};
