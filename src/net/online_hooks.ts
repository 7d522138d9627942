// What features add to every Online: steps after each sign-in's refresh and fields of the look the server keeps.
import type { FarmState } from '../model/farm_state';
import { Slot } from '../model/slot';
import type { Online } from './online';

export const onlineHooks = {
  /** Run in order after each sign-in's refresh; a failing step is logged and the next one runs. */
  afterSync: new Slot<(online: Online) => Promise<void>>('afterSync'),
  /** Each adds its fields to the look map sent to the server, from the attached farm. */
  lookFields: new Slot<(farm: FarmState, look: Record<string, unknown>) => void>('lookFields'),
} as const;
