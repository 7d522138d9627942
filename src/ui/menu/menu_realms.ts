import { RealmClosedForNew, RealmUnavailable } from '../../net/net_errors';

/** Why a realm cannot be entered. */
export type RealmBlock = 'none' | 'maintenance' | 'closed' | 'noNew';

/** The answer of a refused entry. */
export interface BlockResult {
  readonly block: RealmBlock;
  readonly motd: string | null;
}

/** One realm as the menu shows it. */
export interface RealmView {
  readonly id: string;
}

export const MenuRealms = {
  /** A refusal by the server as a block; null for any other failure. */
  blockOfError(error: unknown): BlockResult | null {
    if (error instanceof RealmUnavailable) return { block: error.code === 'closed' ? 'closed' : 'maintenance', motd: error.motd };
    if (error instanceof RealmClosedForNew) return { block: 'noNew', motd: error.motd };
    return null;
  },

  /** The block of a realm entry: a realm that is not open, else one without room for a new farm. */
  blockOfEntry(noRoomForNew: boolean, motd: string | null, status: string | null, notOpen: boolean): BlockResult {
    if (notOpen) return { block: status === 'closed' ? 'closed' : 'maintenance', motd };
    return { block: noRoomForNew ? 'noNew' : 'none', motd };
  },
};
