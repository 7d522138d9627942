// A bug netted in the forest: the features hear of it (the story's quest steps), then the catch dialog shows it.
import { slots } from '../../ui/game_screen/screen_slots';
import type { Session } from '../../game/session';
import type { UiContext } from '../../ui/kit';
import { showCatchDialog } from '../collect/plugin';
import { type BugDef } from '../../game/fishing/collect_data';

export type CaughtBug = BugDef;

/** Tells the features of the catch and shows its dialog; done when the dialog closes. */
export async function forestCatch(ui: UiContext, session: Session, bug: BugDef, first: boolean): Promise<void> {
  for (const heard of slots.heard.values) heard(session, 'bug', bug.id);
  await showCatchDialog(ui, session, { bug, isNew: first });
}
