// The support chat's entry points: the settings tile and the panel. The chat itself is not built yet: the panel opens empty, keeping the
// conversation it was asked for, so callers already open it the way they always will.
import type { Online } from '../../net/online';
import { tr } from '../../l10n/lang';
import { Sfx, SfxId } from '../../audio/sfx';
import { KitBadge, KitCard, KitPanel, showKitPanel, useUi, type UiContext } from '../../ui/kit';

/** The support panel; `thread` names the conversation to open at once. */
export function SupportPanel({ thread }: { online: Online; thread: number | null }) {
  return <KitPanel title={tr('Contact us', 'Написать нам')} icon={<span style={{ fontSize: 22 }}>📩</span>} showClose maxWidth={560} dataKey="support-panel" trailing={<span data-key="support-thread" data-thread={thread ?? ''} />} />;
}

/** Opens the support panel, at `thread` when given; completes when it closes. */
export async function openSupport(ctx: UiContext, online: Online, { thread = null }: { thread?: number | null } = {}): Promise<void> {
  await showKitPanel(ctx, () => <SupportPanel online={online} thread={thread} />);
}

/**
 * The settings' "Contact us" tile. Until the support chat keeps its conversations there are no unread
 * replies to count, so it shows the plain second line.
 */
export function SupportEntry({ online, unread = 0 }: { online: Online; unread?: number }) {
  const ui = useUi();
  const open = () => {
    Sfx.play(SfxId.uiTap);
    void openSupport(ui, online);
  };
  return (
    <KitCard dataKey="support-entry" onTap={open} ariaLabel={tr('Contact us', 'Написать нам')}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ position: 'relative', fontSize: 24 }}>
          📩
          {unread >= 1 ? <KitBadge count={unread} /> : null}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 900, color: '#5a3a1e' }}>{tr('Contact us', 'Написать нам')}</div>
          <div data-key="support-entry-line" style={{ fontSize: 13, color: unread >= 1 ? '#c0541e' : '#7a5a3a', fontWeight: unread >= 1 ? 800 : 600 }}>
            {unread >= 1
              ? tr('New replies: ', 'Новых ответов: ') + unread
              : tr('A bug, an idea or a question — we reply to your Inbox', 'Ошибка, идея или вопрос — ответим письмом во «Входящие»')}
          </div>
        </div>
        <span aria-hidden style={{ fontSize: 20, color: '#a07a52' }}>›</span>
      </div>
    </KitCard>
  );
}
