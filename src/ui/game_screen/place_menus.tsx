// The shared places' emote wheel dialog and the menu for another player.
import { Sfx, SfxId } from '../../audio/sfx';
import { repTierName, type TownAvatar } from '../../game/town_game';
import { tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import { KitButton, KitDialog, KitSize, KitVariant, showKitPanel, type UiContext } from '../kit';
import { EmoteWheel } from './emote_wheel';
import { emoteList } from './place_chat';
import { PlayerMenuItems, playerMenuHasItems } from './slot_views';

/** Lets the player pick an emote and hands it to `send`; the focus returns either way. */
export async function openEmoteWheel(ui: UiContext, online: Online, send: (id: string) => void, focusGame: () => void): Promise<void> {
  const emotes = emoteList(online.hello);
  const id = await showKitPanel<string>(ui, (ctx) => <EmoteWheel emotes={emotes} onPick={(e) => ctx.route?.close(e)} />, { centred: true });
  if (id !== undefined) send(id);
  focusGame();
}

/** The reputation line of a player's menu. */
export function repLine(rep: { tier: number; reputation: number; charm: number }): string {
  const tier = repTierName(rep.tier);
  return tr(tier + ' farm · reputation ' + rep.reputation + ' · charm ' + rep.charm, tier + ' ферма · репутация ' + rep.reputation + ' · уют ' + rep.charm);
}

export interface PlayerMenuActions {
  wave: () => void;
  visit: (id: number, name: string) => void;
}

/** The menu for another player's avatar: who they are, a wave, a visit, a report and hiding them. */
export async function openPlayerMenu(ui: UiContext, avatar: TownAvatar, actions: PlayerMenuActions): Promise<void> {
  Sfx.play(SfxId.uiTap);
  let chosen: 'wave' | 'visit' | undefined;
  await showKitPanel(ui, (ctx) => (
    <KitDialog
      title={avatar.name}
      maxWidth={400}
      dataKey="player-menu"
      actions={[
        <KitButton
          key="wave"
          dataKey="player-wave"
          label={tr('👋 Wave', '👋 Помахать')}
          variant={KitVariant.secondary}
          size={KitSize.medium}
          onPressed={() => {
            chosen = 'wave';
            ctx.route?.close();
          }}
        />,
        <KitButton
          key="visit"
          dataKey="player-visit"
          label={tr('Visit', 'В гости')}
          variant={KitVariant.primary}
          size={KitSize.medium}
          onPressed={() => {
            chosen = 'visit';
            ctx.route?.close();
          }}
        />,
      ]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        {avatar.rep && <div data-key="player-rep">{repLine(avatar.rep)}</div>}
        <div style={{ height: 6 }} />
        <div data-key="player-note" style={{ fontSize: 13 }}>
          {tr(
            'You can visit and rate people you meet in town for a week; only friends can water.',
            'Встреченных в городе можно навещать и оценивать неделю; поливать — только друзьям.',
          )}
        </div>
        <div style={{ height: 10 }} />
        <PlayerMenuItems id={avatar.id} name={avatar.name} girl={avatar.look.body === 'girl'} onAction={() => ctx.route?.close()} />
      </div>
    </KitDialog>
  ));
  if (chosen === 'wave') actions.wave();
  else if (chosen === 'visit') actions.visit(avatar.id, avatar.name);
}

/**
 * The menu of a player met in a place without a wave or a visit (a bather, a fair visitor): their name over
 * the features' buttons. Nothing opens while no feature has any.
 */
export async function openPeerMenu(ui: UiContext, id: number, name: string): Promise<void> {
  if (!playerMenuHasItems()) return;
  await showKitPanel(ui, (ctx) => (
    <KitDialog title={name} maxWidth={400} dataKey="peer-menu">
      <PlayerMenuItems id={id} name={name} onAction={() => ctx.route?.close()} />
    </KitDialog>
  ));
}
