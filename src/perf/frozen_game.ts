import { ValueNotifier } from '../platform/change_notifier';

/**
 * The number of kit panels open right now. The panel opener raises it when a panel opens and
 * lowers it when the panel closes or fails to open; at 1 or more the scene under the panels freezes.
 */
export const kitPanelsOpen = new ValueNotifier<number>(0);

/** The number of scenes covered right now (frozen under panels or under another page). */
export const coveredGames = new ValueNotifier<number>(0);
