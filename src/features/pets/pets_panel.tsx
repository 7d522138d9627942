// The Pets window: Friends (owned pets and the taming of strays), Treats (cooking) and Outfits (wear
// and dyes). It reads the farm's pets afresh on every build and rebuilds when the session notifies.
import { useState } from 'react';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { KitChip, KitPanel } from '../../ui/kit';
import { PetsFriendsTab } from './pets_friends';
import { PetsOutfitsTab } from './pets_outfits';
import { PetsState } from './pets_state';
import { PetsTreatsTab } from './pets_treats';
import type { PetKind } from './pets_model';

const MAX_WIDTH_PX = 640;
const PADDING = { left: 12, top: 4, right: 12, bottom: 10 };

/** The window the request "pets" opens. */
export function PetsPanel({ session }: { session: Session }) {
  useListenable(session);
  const [tab, setTab] = useState(0);
  const [chosen, setChosen] = useState<PetKind | null>(null);
  const pets = PetsState.of(session.farm);
  const tabs = [tr('Friends', 'Друзья'), tr('Treats', 'Лакомства'), tr('Outfits', 'Наряды')];
  return (
    <KitPanel
      title={tr('Pets', 'Питомцы')}
      icon={<span style={{ fontSize: 22, lineHeight: 1.1 }}>🐾</span>}
      showClose
      maxWidth={MAX_WIDTH_PX}
      padding={PADDING}
      dataKey="pets-panel"
    >
      <div className="pets-tabs" style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
        {tabs.map((label, i) => (
          <span key={i} data-key={'pets-tab-' + i}>
            <KitChip label={label} selected={tab === i} onTap={() => setTab(i)} />
          </span>
        ))}
      </div>
      <div style={{ height: 8 }} />
      <div data-key={'pets-tab-body-' + tab} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {tab === 0 && <PetsFriendsTab session={session} pets={pets} />}
        {tab === 1 && <PetsTreatsTab session={session} pets={pets} />}
        {tab === 2 && <PetsOutfitsTab session={session} pets={pets} chosen={chosen} choose={setChosen} />}
      </div>
    </KitPanel>
  );
}
