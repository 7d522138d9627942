// The farm mailbox as the farm view sees it: the flag is up while a letter waits.
import type { FarmState } from '../../model/farm_state';
import { DailyState } from './model/daily_state';

export { MailboxArt } from './mailbox_art';

export const Mailbox = {
  /** Whether a letter waits in the farm's mailbox. */
  flag(farm: FarmState): boolean {
    return farm.daily instanceof DailyState && farm.daily.mailbox.flag;
  },
};
