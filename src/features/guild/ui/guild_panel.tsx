// The guild window: offline, loading, the no-guild view (find, create, requests) and the member view
// (guild, order, requests, chat). Everything it shows comes from the online session's guild controller.
import { useEffect, type ReactNode } from 'react';
import type { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import type { Online } from '../../../net/online';
import { useListenable } from '../../../platform/use_listenable';
import { KitEmpty, KitPanel, KitScrollFade, KitTab, KitTabbedBody, useTabController } from '../../../ui/kit';
import { GuildCtl } from '../guild_ctl';
import { ChatTab } from './guild_chat';
import { _emo, _offline, gtext, Spinner } from './guild_common';
import { GuildEmblem } from './guild_emblem';
import { CreateTab, FindTab } from './guild_find';
import { InfoTab } from './guild_info';
import { OrderTab } from './guild_order';
import { HelpBoardView } from './help_board';

/**
 * Shows one of four bodies, tested in a fixed order: the offline block, a spinner or error while
 * no guild state exists, the tabs of a player without a guild, or a member's tabs. GuildPanel
 * listens to the connection and the controller and builds the tab labels. GuildPages reads the
 * current index through the tab controller and returns the page at that position, so labels and
 * pages must keep the same order. clampTab cuts a requested tab to the existing range: with three
 * tabs, 7 gives 2 and -3 gives 0.
 */
const clampTab = (i: number, count: number): number => Math.min(Math.max(Math.trunc(i), 0), count - 1);

/** The chat tab's label with the unread count. */
export function chatLabel(unread: number): string {
  const base = tr('Chat', 'Чат');
  return unread < 1 ? base : base + ' (' + unread + ')';
}

export function GuildPanel({ online, session, initialTab = 0 }: { online: Online; session: Session; initialTab?: number }) {
  useListenable(online);
  const ctl = GuildCtl.of(online);
  useListenable(ctl);
  // The empty dependency list runs this once per mount, so later status changes do not start
  // another load from here.
  useEffect(() => {
    // After the first build: reload (quietly when a state is already on screen), then sync the ledger.
    if (online.status === 'online') void ctl.refresh(ctl.myGuild !== null).then(() => ctl.syncLedger());
  }, []);
  const title = tr('Guilds', 'Гильдии');
  if (online.status !== 'online') {
    return (
      <KitPanel title={title} icon={GuildEmblem.plain(24)} showClose maxWidth={600} dataKey="guild-panel">
        {_offline(online)}
      </KitPanel>
    );
  }
  const mine = ctl.myGuild;
  // A null state means nothing has loaded yet. That differs from a loaded state whose guild is
  // null, which means the player has no guild and leads to the find and create tabs below.
  if (mine === null) {
    return (
      <KitPanel title={title} icon={GuildEmblem.plain(24)} showClose maxWidth={600} dataKey="guild-panel">
        {ctl.error === null ? <Spinner /> : <KitEmpty picture={_emo('⚠️', 28)} message={ctl.error} />}
      </KitPanel>
    );
  }
  const guild = mine.guild;
  const icon = (e: string) => _emo(e, 15);
  const tabs =
    guild === null
      ? [KitTab(tr('Find', 'Найти'), icon('🔍')), KitTab(tr('Create', 'Создать'), icon('🛡️')), KitTab(tr('Requests', 'Просьбы'), icon('🤝'))]
      : [KitTab(tr('Guild', 'Гильдия'), icon('🛡️')), KitTab(tr('Order', 'Заказ'), icon('📦')), KitTab(tr('Requests', 'Просьбы'), icon('🤝')), KitTab(chatLabel(ctl.unread), icon('💬'))];
  // Used as the React key of the tabbed body. Joining or leaving changes the key, so the body
  // mounts afresh and starts from initialIndex; otherwise index 3 of the member view could survive
  // into the view with three tabs.
  const view = guild === null ? 'none' : 'member';
  return (
    <KitPanel
      title={guild === null ? title : guild.name}
      icon={guild === null ? GuildEmblem.plain(24) : GuildEmblem.of(guild, 26)}
      showClose
      maxWidth={600}
      expand
      dataKey="guild-panel"
      body={
        <KitTabbedBody
          key={view}
          tabs={tabs}
          initialIndex={clampTab(initialTab, tabs.length)}
          header={
            guild === null ? (
              <div data-key="guild-subtitle" style={{ ...gtext(12.5), textAlign: 'center', padding: '0 12px 6px' }}>
                {tr('Team up with neighbours: a weekly order, chat and helping each other', 'Вместе с соседями: общий заказ недели, чат и помощь друг другу')}
              </div>
            ) : undefined
          }
        >
          <GuildPages ctl={ctl} session={session} member={guild !== null} />
        </KitTabbedBody>
      }
    />
  );
}

function GuildPages({ ctl, session, member }: { ctl: GuildCtl; session: Session; member: boolean }) {
  const tabs = useTabController();
  useListenable(tabs);
  let page: ReactNode;
  // Only the element at the current index is rendered, so a page's local state, such as
  // half-filled form choices, ends when the tab changes.
  if (!member) page = [<FindTab key="find" ctl={ctl} />, <CreateTab key="create" ctl={ctl} session={session} />, <HelpBoardView key="help" ctl={ctl} session={session} />][tabs.index];
  else page = [<InfoTab key="info" ctl={ctl} session={session} />, <OrderTab key="order" ctl={ctl} session={session} />, <HelpBoardView key="help" ctl={ctl} session={session} />, <ChatTab key="chat" ctl={ctl} />][tabs.index];
  return (
    <KitScrollFade fade={10} style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-key={'guild-page-' + tabs.index} style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {page}
      </div>
    </KitScrollFade>
  );
}
