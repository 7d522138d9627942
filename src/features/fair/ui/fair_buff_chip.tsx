// The farm HUD's chip of the running snack bonus; nothing while none runs.
import type { Session } from '../../../game/session';
import { BonusChip, bonusChipText } from '../../../game/place/field_bonus_chip';
import { tr } from '../../../l10n/lang';
import { FairSave } from '../fair_save';

/** The bonus text, or none while no bonus runs; a part of a minute counts whole. */
export function fairBuffText(session: Session): string | null {
  return bonusChipText('🐟', FairSave.buff(session.farm));
}

export function FairBuffChip({ session }: { session: Session }) {
  return (
    <BonusChip
      text={fairBuffText(session)}
      dataKey="fair-buff-chip"
      title={tr('Fair snack bonus: orders pay more coins', 'Бонус ярмарочной закуски: заказы приносят больше монет')}
      padding="5px 12px"
    />
  );
}
