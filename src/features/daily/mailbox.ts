// The farm mailbox as the farm view sees it. Letters and the mailbox's own art are not built yet:
// no letter ever waits, and the art never draws, so the mailbox is drawn as a decoration.
import type { FarmState } from '../../model/farm_state';

export const Mailbox = {
  /** Whether a letter waits in the farm's mailbox. */
  flag(_farm: FarmState): boolean {
    return false;
  },
};

export const MailboxArt = {
  /** Draws the mailbox from its own art; false while that art is not loaded. */
  draw(_ctx: CanvasRenderingContext2D, _at: { x: number; y: number }, _back: boolean, _flag: boolean, _flip: boolean): boolean {
    return false;
  },
};
