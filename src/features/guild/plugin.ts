// The guild feature's entry point: the guild controller of each game screen's Online and the guild panels.
import { slots, type FeaturePlugin } from '../../game/slots';
import { showKitPanel } from '../../ui/kit';
import { GuildCtl } from './guild_ctl';
import { guildPanelFor } from './guild_hooks';

export const plugin: FeaturePlugin = {
  id: 'guild',
  install() {
    slots.sessionServices.add('guild', { start: ({ online }) => void GuildCtl.of(online) }, 30);
    slots.grantSyncs.add('guild', (online) => GuildCtl.of(online).syncLedger());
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
export { applyLedger, LedgerDelta, ledgerGemsHook, ledgerSeq, takeLedgerDelta } from './guild_ledger';
