// The process-wide registries through which other features add story content; they only grow or replace entries.
import type { DialogueBuilder, QuestDef, StoryLetter } from './story_records';

/** Dialogue id → builder; a registered id replaces a built-in dialogue. */
export const extraDialogues = new Map<string, DialogueBuilder>();

/** Registered quests, in order of registration, one per id. */
export const extraQuests: QuestDef[] = [];

/** Letter id → letter; a registered id replaces a built-in letter. */
export const extraLetters = new Map<string, StoryLetter>();
