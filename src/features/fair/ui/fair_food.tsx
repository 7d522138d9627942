// The street-food carts: a snack bought for coins makes delivered orders pay more for a while.
import { useState } from 'react';
import { Sfx, SfxId } from '../../../audio/sfx';
import { tr } from '../../../l10n/lang';
import { seasonAt } from '../../../model/season';
import { useMountedRef } from '../../../platform/use_mounted';
import { KitButton, KitDialog, KitSize, KitVariant, showKitPanel, useUi, type UiContext } from '../../../ui/kit';
import { KitNotify } from '../../../ui/kit/notifications/notify';
import { FairAssets } from '../fair_assets';
import { FairRules } from '../fair_rules';
import { FairSave } from '../fair_save';
import type { FairCtl } from './fair_ctl';
import { fairSnackName, P, quietText, runHost } from './fair_panels';
import { SpriteImage } from './fair_pic';

/** The snack a cart sells now: its winter snack in winter, else its own. */
export function cartSnack(foodId: string, winter: boolean): string {
  const cart = FairRules.instance.food.find((f) => f.id === foodId);
  return winter && cart?.winter ? cart.winter : foodId;
}

export async function showFairFood(ui: UiContext, ctl: FairCtl, foodId: string): Promise<void> {
  const id = cartSnack(foodId, seasonAt(ctl.session.farm.clock) === 'winter');
  if (FairRules.instance.snack(id) === null) return;
  if (!ctl.open && id !== 'taiyaki') {
    KitNotify.toast(ui, quietText(ctl), { tone: 'info' });
    return;
  }
  await showKitPanel(ui, () => <FoodPanel ctl={ctl} snackId={id} />);
}

export function FoodPanel({ ctl, snackId }: { ctl: FairCtl; snackId: string }) {
  const ui = useUi();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const r = FairRules.instance;
  const snack = r.snack(snackId)!;
  const farm = ctl.session.farm;
  const left = r.snacksPerDay - (ctl.status?.snacksToday ?? 0);
  const running = FairSave.buff(farm);
  const buy = async () => {
    setBusy(true);
    const ok = await ctl.run(runHost(ui, () => mounted.current === true), async (api) => {
      await ctl.push();
      const b = await api.snack(snack.id);
      ctl.absorb(b.delta);
      FairSave.setBuff(farm, b.pct, b.until);
      ctl.session.changed();
    });
    if (ok) {
      Sfx.play(SfxId.purchase);
      void ctl.refresh();
      if (mounted.current) {
        KitNotify.toast(ui, tr(fairSnackName(snack.id) + ': +' + snack.pct + '% on orders for ' + snack.minutes + ' min', fairSnackName(snack.id) + ': +' + snack.pct + ' % к заказам на ' + snack.minutes + ' мин'), { tone: 'good' });
        ui.route?.close();
      }
    } else if (mounted.current) setBusy(false);
  };
  return (
    <KitDialog
      title={fairSnackName(snack.id)}
      maxWidth={440}
      dataKey="fair-food"
      picture={FairAssets.own.has('fair_snack_' + snack.id) ? <SpriteImage registry={FairAssets.own} spriteKey={'fair_snack_' + snack.id} height={72} /> : undefined}
      actions={[
        <KitButton
          key="buy"
          dataKey="fair-snack-buy"
          label={tr('Buy for ' + snack.price + ' 🪙', 'Купить за ' + snack.price + ' 🪙')}
          variant={KitVariant.primary}
          size={KitSize.medium}
          onPressed={!busy && left >= 1 && farm.coins >= snack.price ? () => void buy() : undefined}
        />,
      ]}
    >
      <P>{tr('Yum! For ' + snack.minutes + ' minutes orders pay ' + snack.pct + '% more coins.', 'Вкусно! ' + snack.minutes + ' минут заказы приносят на ' + snack.pct + ' % больше монет.')}</P>
      {running !== null && <P role="note">{tr('A new snack replaces the current bonus (+' + running.pct + '%).', 'Новая закуска заменит текущий бонус (+' + running.pct + ' %).')}</P>}
      <P role="note" dataKey="fair-snack-left">
        {left < 1 ? tr('At most ' + r.snacksPerDay + ' snacks a day', 'Не больше ' + r.snacksPerDay + ' закусок в день') : tr(left + ' more today', 'Сегодня можно ещё ' + left)}
      </P>
    </KitDialog>
  );
}
