// The crystals window: how to earn crystals. Its ways and videos arrive with the crystal shop.
import { tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import { KitDialog, showKitPanel, type UiContext } from '../../ui/kit';

export function showGemsWindow(ctx: UiContext, online: Online): Promise<void> {
  void online;
  return showKitPanel<void>(ctx, () => <KitDialog title={tr('Crystals', 'Кристаллы')} icon={<span style={{ fontSize: 22 }}>💎</span>} dataKey="gems-window" />).then(() => {});
}
