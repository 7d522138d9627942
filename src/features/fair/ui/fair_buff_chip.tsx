// The farm HUD's chip of the running snack bonus; nothing while none runs.
import type { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import { nowMs } from '../../../model/clock';
import { KitHudPlate } from '../../../ui/kit';
import { FairSave } from '../fair_save';

/** The bonus text, or none while no bonus runs; a part of a minute counts whole. */
export function fairBuffText(session: Session): string | null {
  const b = FairSave.buff(session.farm);
  if (b === null) return null;
  const m = Math.ceil((b.until - nowMs()) / 60000);
  return tr('🐟 +' + b.pct + '% · ' + m + ' min', '🐟 +' + b.pct + '% · ' + m + ' мин');
}

export function FairBuffChip({ session }: { session: Session }) {
  const text = fairBuffText(session);
  if (text === null) return null;
  return (
    <span data-key="fair-buff-chip" title={tr('Fair snack bonus: orders pay more coins', 'Бонус ярмарочной закуски: заказы приносят больше монет')} style={{ pointerEvents: 'auto', display: 'inline-block' }}>
      <KitHudPlate padding="5px 12px">
        <span style={{ fontSize: 13, fontWeight: 800, color: '#fff' }}>{text}</span>
      </KitHudPlate>
    </span>
  );
}
