// The way into the quarry from the game screen's router: the level check, the assets, and the
// quarry's own screen pushed behind a scene transition.
import { createElement } from 'react';
import type { Session } from '../../game/session';
import type { TownAvatar } from '../../game/town_avatar';
import { tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import type { UiContext } from '../../ui/kit/overlay/ui_context';
import { KitNotify } from '../../ui/kit/notifications/notify';
import { pushLocation } from '../../ui/transition/location_route';
import { Loc } from '../../ui/transition/locations';
import { QuarryAssets } from './quarry_assets';
import { quarryOpen } from './quarry_town';

export { quarryOpen } from './quarry_town';

export function trailClosedText(): string {
  return tr('The mountain trail opens at level 5', 'Тропа в горы откроется на 5 уровне');
}

/**
 * Opens the quarry for the router's request "quarry": refused with a toast while the trail is closed;
 * otherwise the assets load, and unless the screen went away meanwhile the quarry's screen is pushed.
 * `online` goes along only while its status is online. `onHome` has no use here.
 */
export async function openQuarry(
  context: UiContext,
  _onHome: () => void,
  onPlayer: (a: TownAvatar) => void,
  online: Online | null,
  session: Session,
  mounted: () => boolean = () => true,
): Promise<void> {
  if (!quarryOpen(session)) {
    KitNotify.toast(context, trailClosedText(), { tone: 'error' });
    return;
  }
  await QuarryAssets.load();
  if (!mounted()) return;
  const live = online !== null && online.status === 'online' ? online : null;
  // The screen is its own chunk, loaded with the first visit.
  const { QuarryScreen } = await import('./quarry_screen');
  if (!mounted()) return;
  await pushLocation(context, Loc.of('quarry'), () => createElement(QuarryScreen, { session, online: live, onPlayer }), 320);
}
