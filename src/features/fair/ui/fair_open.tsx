// The game screen's road to the fair: the way in with the kit's toasts, then the fair screen pushed
// as a place page. The way home stays the game screen's own.
import type { Session } from '../../../game/session';
import type { Online } from '../../../net/online';
import type { UiContext } from '../../../ui/kit';
import { defaultFairEntry, openFair } from '../fair';
import { FairScreen } from './fair_screen';

export async function openFairScreen(ui: UiContext, _goHome: () => void, online: Online, session: Session, mounted: () => boolean): Promise<void> {
  const deps = await defaultFairEntry(ui, mounted, (entered) => <FairScreen entered={entered} />);
  await openFair(online, session, deps);
}
