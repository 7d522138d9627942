import type { ReactNode } from 'react';
import type { Session } from '../../game/session';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';

/** Rebuilds its panel whenever the session or the online layer notifies. */
export function Rebuilding({ session, online, build }: { session: Session; online: Online; build: () => ReactNode }) {
  useListenable(session);
  useListenable(online);
  return <>{build()}</>;
}
