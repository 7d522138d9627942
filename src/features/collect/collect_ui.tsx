// The dialog that follows a netted bug: its icon, name and whether it is new to the album.
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { KitDialog, showKitPanel, type UiContext } from '../../ui/kit';
import { bugName, type CatchNews } from './catch_news';

/** Shows the catch and completes when the dialog closes. */
export async function showCatchDialog(ui: UiContext, _session: Session, news: CatchNews): Promise<void> {
  const bug = news.bug;
  if (!bug) return;
  await showKitPanel(ui, () => (
    <KitDialog title={tr('Caught!', 'Поймано!')} maxWidth={440} dataKey="catch-dialog">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div style={{ fontSize: 64 }}>🦋</div>
        <div style={{ height: 8 }} />
        <div data-key="catch-name" style={{ fontSize: 15.5, fontWeight: 800, color: '#4a3426' }}>
          {bugName(bug)}
        </div>
        {news.isNew && (
          <div data-key="catch-new" style={{ fontSize: 15, fontWeight: 900, color: '#b0476e' }}>
            {tr('New species!', 'Новый вид!')}
          </div>
        )}
      </div>
    </KitDialog>
  ));
}
