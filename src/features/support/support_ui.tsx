// The support chat's entry point. The chat itself is not built yet: the panel opens empty, keeping the
// conversation it was asked for, so callers already open it the way they always will.
import type { Online } from '../../net/online';
import { tr } from '../../l10n/lang';
import { KitPanel, showKitPanel, type UiContext } from '../../ui/kit';

/** The support panel; `thread` names the conversation to open at once. */
export function SupportPanel({ thread }: { online: Online; thread: number | null }) {
  return <KitPanel title={tr('Contact us', 'Написать нам')} icon={<span style={{ fontSize: 22 }}>📩</span>} showClose maxWidth={560} dataKey="support-panel" trailing={<span data-key="support-thread" data-thread={thread ?? ''} />} />;
}

/** Opens the support panel, at `thread` when given; completes when it closes. */
export async function openSupport(ctx: UiContext, online: Online, { thread = null }: { thread?: number | null } = {}): Promise<void> {
  await showKitPanel(ctx, () => <SupportPanel online={online} thread={thread} />);
}
