// The animals panel: a kit panel over the animal rows, with the player's coins in its header.
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { KitPanel, KitRes, ResourceChip } from '../../ui/kit';
import { animalsRows } from './animals_ui';

const MAX_WIDTH_PX = 560;

/** The panel the request "animals" opens: buy animals, expand shelters, fill the incubator. */
export function AnimalsPanel({ session }: { session: Session }) {
  useListenable(session);
  return (
    <KitPanel
      title={tr('Animals', 'Живность')}
      icon={<span style={{ fontSize: 26, lineHeight: 1.1 }}>🐣</span>}
      trailing={<ResourceChip res={KitRes.coins} amount={session.farm.coins} size={18} light />}
      showClose
      maxWidth={MAX_WIDTH_PX}
      expand={false}
      dataKey="animals-panel"
    >
      <div className="animals-rows" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {animalsRows(session)}
      </div>
    </KitPanel>
  );
}
