import type { KitNavigator } from '../ui/kit/overlay/navigator';

/** The app's route stack once the root has mounted it; shared by the updater and the wipe notice. */
export class NavigatorKey {
  current: KitNavigator | null = null;
}
