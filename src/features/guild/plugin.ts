// The guild feature's entry point: the guild controller of each game screen's Online, the guild panels and
// buying at a visited farm's stand.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { levelExit } from '../../game/place_registry';
import { tr } from '../../l10n/lang';
import { OPENING_LEVELS } from '../../model/place_levels';
import { showKitPanel } from '../../ui/kit';
import { GuildCtl } from './guild_ctl';
import { Session } from '../../game/session';
import { guildHudButton, guildPanelFor, openStandBuy } from './guild_hooks';

const STAND_BUY = 'stand_buy:';

export const plugin: FeaturePlugin = {
  id: 'guild',
  install() {
    // The guild hall's board on the square.
    slots.townExits.add(
      'guild',
      levelExit(
        () => OPENING_LEVELS.guild,
        { label: () => tr('Guilds', 'Гильдии'), enter: (game) => void (game.session.panelRequest.value = 'guild') },
        { label: () => tr('🔒 lvl 3', '🔒 ур. 3') },
      ),
    );
    // The HUD's guild button, before More.
    slots.farmHud.add(
      'guild',
      {
        where: 'button',
        render: ({ building, on, session, online, size }) =>
          !building && session instanceof Session && session.prefs !== null && on('guild') ? guildHudButton(session, online, size) : null,
      },
      90,
    );
    slots.sessionServices.add('guild', { start: ({ online }) => void GuildCtl.of(online) }, 30);
    slots.grantSyncs.add('guild', (online) => GuildCtl.of(online).syncLedger());
    // Buying at the visited farm's stand, "stand_buy:<owner id>".
    slots.panelRoutes.add(
      'guild:stand',
      {
        onVisit: true,
        matches: (id) => id.startsWith(STAND_BUY),
        accepts: ({ id, visit }) => visit?.owner != null && String(visit.owner.id) === id.slice(STAND_BUY.length),
        async open({ ui, online, visit, focusGame }) {
          const owner = visit!.owner!;
          await openStandBuy(ui, online, owner.id, owner.name);
          focusGame?.();
        },
      },
      10,
    );
    slots.panelRoutes.add(
      'guild',
      {
        matches: (id, session, online) => guildPanelFor(id, session, online) !== null,
        async open({ ui, session, online, id }) {
          const panel = guildPanelFor(id, session, online);
          if (panel !== null) await showKitPanel(ui, () => panel);
        },
      },
      1000,
    );
  },
};

// What other features use of this one.
export { GuildCtl } from './guild_ctl';
