import type { ReactNode } from 'react';
import type { Session } from '../../game/session';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { showKitPanel, type UiContext } from '../kit';

/** Rebuilds its panel whenever the session or the online layer notifies. */
export function Rebuilding({ session, online, build }: { session: Session; online: Online; build: () => ReactNode }) {
  useListenable(session);
  useListenable(online);
  return <>{build()}</>;
}

/** Shows a panel that is built again whenever the session or the online layer notifies. */
export function showRebuilding(ui: UiContext, session: Session, online: Online, build: () => ReactNode): Promise<unknown> {
  return showKitPanel(ui, () => <Rebuilding session={session} online={online} build={build} />);
}
