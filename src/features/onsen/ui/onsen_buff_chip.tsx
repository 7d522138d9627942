// The farm HUD's chip of the running soak bonus; nothing while none runs.
import type { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import { nowMs } from '../../../model/clock';
import { KitHudPlate } from '../../../ui/kit';
import { OnsenSave } from '../onsen_save';

/** The chip's text, or none while no bonus runs; a part of a minute counts whole. */
export function onsenBuffText(session: Session): string | null {
  const b = OnsenSave.buff(session.farm);
  if (b === null) return null;
  const m = Math.ceil((b.until - nowMs()) / 60000);
  return tr('♨ +' + b.pct + '% · ' + m + ' min', '♨ +' + b.pct + '% · ' + m + ' мин');
}

export function OnsenBuffChip({ session }: { session: Session }) {
  const text = onsenBuffText(session);
  if (text === null) return null;
  return (
    <span data-key="onsen-buff-chip" title={tr('Onsen bonus: orders pay more coins', 'Бонус онсэна: заказы приносят больше монет')} style={{ pointerEvents: 'auto', display: 'inline-block' }}>
      <KitHudPlate>
        <span style={{ fontSize: 13, fontWeight: 800, color: '#fff' }}>{text}</span>
      </KitHudPlate>
    </span>
  );
}
