// The build shop's Animals tab: the animal rows in a plain scrolling list.
import { animalsRows } from './animals_ui';
import { useListenable } from '../../platform/use_listenable';
import type { Session } from '../../game/session';

/** The shelters with their animals, offers and expansions, then the incubator. */
export function AnimalsList({ session }: { session: Session }) {
  useListenable(session);
  return (
    <div className="animals-list" data-key="animals-list" style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: '6px 12px 14px 12px', overflowY: 'auto' }}>
      {animalsRows(session)}
    </div>
  );
}
