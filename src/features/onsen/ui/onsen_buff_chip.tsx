// The farm HUD's chip of the running soak bonus; nothing while none runs.
import type { Session } from '../../../game/session';
import { BonusChip, bonusChipText } from '../../../game/place/field_bonus_chip';
import { tr } from '../../../l10n/lang';
import { OnsenSave } from '../onsen_save';

/** The chip's text, or none while no bonus runs; a part of a minute counts whole. */
export function onsenBuffText(session: Session): string | null {
  return bonusChipText('♨', OnsenSave.buff(session.farm));
}

export function OnsenBuffChip({ session }: { session: Session }) {
  return <BonusChip text={onsenBuffText(session)} dataKey="onsen-buff-chip" title={tr('Onsen bonus: orders pay more coins', 'Бонус онсэна: заказы приносят больше монет')} />;
}
