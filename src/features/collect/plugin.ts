// The collect feature's entry point: collecting: the album and fishing shop windows and the farm's fishing and bug net.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { showRebuilding } from '../../ui/game_screen/rebuilding';
import { AlbumProfileCard } from './album_card';
import { CollectActionColumn } from './collect_action_area';
import { CollectCtl } from './collect_ctl';

export const plugin: FeaturePlugin = {
  id: 'collect',
  // Fills four separate screen slots under the same key, so the album, the shop and the farm
  // drawing plug in without the screen importing them.
  install() {
    slots.panelRoutes.add(
      'collect',
      {
        // Keep these ids in step with open: it tests for 'album' alone, so an extra id accepted
        // here would show the fishing shop.
        matches: (id) => id === 'album' || id === 'fishshop',
        async open({ ui, session, online, id }) {
          if (id === 'album') {
            // The panel's module loads when the album is first opened; later openings reuse the
            // loaded module.
            const { AlbumPanel } = await import('./album_panel');
            await showRebuilding(ui, session, online, () => createElement(AlbumPanel, { session }));
            return;
          }
          const { FishShopPanel } = await import('./fish_shop_panel');
          await showRebuilding(ui, session, online, () => createElement(FishShopPanel, { session }));
        },
      },
      70,
    );
    slots.profileCards.add('collect', (session) => createElement(AlbumProfileCard, { session }));
    slots.actionColumn.add('collect', CollectActionColumn, 0);
    slots.farmAddOns.add('collect', {
      attach: (game) => CollectCtl.attach(game),
      // A game with no attached controller yields undefined, which counts as not busy.
      busy: (game) => CollectCtl.of(game)?.fishing.active ?? false,
      // The optional call makes drawing a no-op while the game has no controller.
      renderGround: (game, ctx) => CollectCtl.of(game)?.renderGround(ctx),
      renderOver: (game, ctx) => CollectCtl.of(game)?.renderOver(ctx),
    });
  },
};

// What other features use of this one.
export { BaitChip, CastButton } from './collect_action_area';
export { CollectState } from './collect_state';
export { showCatchDialog } from './collect_ui';
export { fishingHookStep } from './collect_test_hook';
export { useCatchDialogs } from './use_catch_dialogs';
