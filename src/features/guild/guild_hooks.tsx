// The narrow entry through which the game screen reaches guilds: the HUD button, the guild panel ids and
// buying at a visited farm's stand.
import type { ReactNode } from 'react';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { KitRoundButton, KitVariant, showKitPanel, type UiContext } from '../../ui/kit';
import { GuildCtl } from './guild_ctl';
import { GuildEmblem } from './ui/guild_emblem';
import { GuildPanel } from './ui/guild_panel';
import { HelpBoardPanel } from './ui/help_board';
import { StandBuyPanel } from './ui/stand_buy';

function GuildHudButton({ session, online, size }: { session: Session; online: Online; size: number }) {
  const ctl = GuildCtl.of(online);
  useListenable(ctl);
  const guild = ctl.myGuild?.guild ?? null;
  const s = 0.56 * size;
  return (
    <KitRoundButton
      dataKey="hud-btn-guild"
      size={size}
      variant={KitVariant.wood}
      tooltip={tr('Guild', 'Гильдия')}
      badge={ctl.unread}
      child={guild !== null ? GuildEmblem.of(guild, s) : GuildEmblem.plain(s)}
      onTap={() => {
        session.panelRequest.value = 'guild';
      }}
    />
  );
}

/** The HUD's round guild button; nothing below farm level 3. */
export function guildHudButton(session: Session, online: Online, size: number): ReactNode {
  if (session.farm.level < 3) return null;
  return <GuildHudButton key="guild" session={session} online={online} size={size} />;
}

/** The panel behind a guild panel id, or none for an id outside the guild feature. */
export function guildPanelFor(id: string, session: Session, online: Online): ReactNode | null {
  if (id === 'guild') return <GuildPanel online={online} session={session} initialTab={0} />;
  if (id === 'guild:order') return <GuildPanel online={online} session={session} initialTab={1} />;
  if (id === 'guild:help' || id === 'help') return <HelpBoardPanel online={online} session={session} />;
  return null;
}

/** Opens a visited farm's stand while online; completes when the panel closes. */
export async function openStandBuy(ctx: UiContext, online: Online, farmId: number, ownerName: string): Promise<void> {
  if (online.status !== 'online') return;
  await showKitPanel(ctx, () => <StandBuyPanel online={online} farmId={farmId} ownerName={ownerName} />);
}
