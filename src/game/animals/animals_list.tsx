// The animal offers of the build shop's Animals tab: each shelter with the animals it holds.
import type { Session } from '../session';
import { dt } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import { useListenable } from '../../platform/use_listenable';
import { ObjIcon } from '../../ui/sprite_icons';
import { _Row } from '../../ui/panels/sheet';

/** The scrolling list of animal offers: one row per shelter kind, with its animal and the farm's count. */
export function AnimalsList({ session }: { session: Session }) {
  useListenable(session);
  const farm = session.farm;
  return (
    <div className="animals-list" data-key="animals-list" style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: '6px 12px 14px 12px' }}>
      {[...data.shelterDefs.values()].map((s) => (
        <_Row
          key={s.id}
          dataKey={'shelter-' + s.id}
          leading={<ObjIcon kind={s.id} size={40} />}
          title={data.objDef(s.id)?.name ?? s.id}
          subtitle={dt('animal.' + s.animal) + tr(' · on the farm: ', ' · на ферме: ') + (farm.herds.get(s.animal)?.length ?? 0)}
        />
      ))}
    </div>
  );
}
