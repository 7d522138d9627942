// A catch handed to the catch dialog: the netted bug (or landed fish) and whether the album lacked it.
import { dt } from '../../l10n/data_text';

/** A bug species as the catch reads it: its id and rarity tier (1 to 4). */
export interface BugDef {
  readonly id: string;
  readonly tier: number;
}

export interface CatchNews {
  readonly bug: BugDef | null;
  readonly isNew: boolean;
}

/** The bug's display name: the data text "bug." + id. */
export function bugName(bug: BugDef): string {
  return dt('bug.' + bug.id);
}
