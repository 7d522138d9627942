// The process-wide registries through which other features add story content; they only grow or replace entries.
import type { DialogueBuilder, QuestDef, StoryLetter } from './story_records';

/** Dialogue id → builder; a registered id replaces a built-in dialogue. */
export const extraDialogues = new Map<string, DialogueBuilder>();

/** Registered quests, in order of registration, one per id. */
export const extraQuests: QuestDef[] = [];

/** Letter id → letter; a registered id replaces a built-in letter. */
export const extraLetters = new Map<string, StoryLetter>();

/** Stores the builder under the id, replacing an earlier one. */
export function registerDialogue(id: string, builder: DialogueBuilder): DialogueBuilder {
  extraDialogues.set(id, builder);
  return builder;
}

/** Drops a registered quest of the same id, then appends this one. */
export function registerQuest(quest: QuestDef): void {
  const i = extraQuests.findIndex((q) => q.id === quest.id);
  if (i >= 0) extraQuests.splice(i, 1);
  extraQuests.push(quest);
}

/** Stores the letter under its id, replacing an earlier one. */
export function registerLetter(letter: StoryLetter): StoryLetter {
  extraLetters.set(letter.id, letter);
  return letter;
}
