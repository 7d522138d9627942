import type { Online } from '../../net/online';
import { showKitPanel, type UiContext } from '../kit';

/** The main menu's news list over the farm. */
export async function openNewsList(ui: UiContext, online: Online): Promise<void> {
  const { NewsListPanel } = await import('../menu/menu_panels');
  await showKitPanel(ui, () => <NewsListPanel online={online} />);
}
