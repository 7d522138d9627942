// The game screen's road to the hot spring: the way in with the kit's toasts and confirmation, then
// the onsen screen pushed as a place page. The way home stays the game screen's own.
import type { Session } from '../../../game/session';
import type { Online } from '../../../net/online';
import type { UiContext } from '../../../ui/kit';
import { defaultOnsenEntry, openOnsen } from '../onsen';
import { OnsenScreen } from './onsen_screen';

export async function openOnsenScreen(ui: UiContext, _goHome: () => void, online: Online, session: Session, mounted: () => boolean): Promise<void> {
  const deps = await defaultOnsenEntry(ui, mounted, (entered) => <OnsenScreen entered={entered} />);
  await openOnsen(online, session, deps);
}
