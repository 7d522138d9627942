// The cozy feature's entry point: cozy mode as a mode of the game screen on the home farm, with its panel.
import { createElement } from 'react';
import { slots, type FeaturePlugin, type ScreenMode, type ScreenModeContext } from '../../ui/game_screen/screen_slots';
import { tr } from '../../l10n/lang';
import { TEST_BUILD } from '../../net/base_url';
import { exposeTestHook } from '../../platform/test_hooks';
import { showKitPanel, type UiContext } from '../../ui/kit';
import { CozyController } from './cozy_controller';
import { CozyLayer } from './cozy_layer';

/** Cozy mode of one game screen. */
export function cozyMode(ctx: ScreenModeContext, controller = new CozyController()): ScreenMode {
  /** Cozy mode on the player's own farm, a frame after leaving build mode; elsewhere a hint line. */
  const start = (minutes: number): void => {
    const game = ctx.homeGame();
    if (game === null) {
      ctx.session.hintText.value = tr('Cozy mode works on your own farm only', 'Уютный режим — только на своём хуторе');
      return;
    }
    if (game.building.value) game.exitBuild();
    ctx.afterFrame(() => {
      if (ctx.mounted() && ctx.homeGame() === game) controller.start(game, minutes);
    });
  };
  return {
    get running() {
      return controller.running;
    },
    stop: () => controller.stop(),
    attach() {
      void controller.loadPrefs();
      const unhook = exposeTestHook(
        '__cozy',
        () => {
          const c = ctx.farmGame().cameraCenter;
          return { running: controller.running, camera: { x: c.x, y: c.y } };
        },
        TEST_BUILD,
      );
      return () => {
        unhook();
        controller.dispose();
      };
    },
    open(id, ui) {
      if (id !== 'cozy') return false;
      void openCozy(ui, controller, start);
      return true;
    },
    wrapHud: ({ children, canSuggest, busyWhen }) =>
      createElement(CozyLayer, { controller, canSuggest, onStartCozy: () => start(controller.timerMinutes), busyWhen, children }),
  };
}

/** The cozy mode panel; its Start closes it and starts the mode with the chosen timer. */
async function openCozy(ui: UiContext, controller: CozyController, start: (minutes: number) => void): Promise<void> {
  const { CozyStartPanel } = await import('./cozy_start_panel');
  await showKitPanel(ui, (ctx) =>
    createElement(CozyStartPanel, {
      controller,
      onStart: (m: number) => {
        ctx.route?.close();
        start(m);
      },
    }),
  );
}

export const plugin: FeaturePlugin = {
  id: 'cozy',
  install() {
    slots.screenModes.add('cozy', (ctx) => cozyMode(ctx), 0);
  },
};
