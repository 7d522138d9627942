// The forest feature's entry point: the forest as a place with its exit from the square, its scene on the game screen and Vorirev's shrine panel.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { showKitPanel } from '../../ui/kit';
import { tr } from '../../l10n/lang';
import { forestCatch } from './forest_catch';
import { ForestGame } from './forest_game';
import { ForestLayout } from './forest_layout';
import { addPlace, levelExit } from '../../game/place_registry';
import { OPENING_LEVELS } from '../../model/place_levels';
import { ForestScene, forestProbe } from './forest_scene';

/**
 * Importing this module registers nothing: the place, the scene and the panel route come into
 * being when install() runs, all three under the key 'forest'.
 */
export const plugin: FeaturePlugin = {
  id: 'forest',
  install() {
    addPlace('forest', {
      kind: 'scene', accent: 0xffd9534a, artName: 'forest',
      title: ['Fox Forest', 'Лисий лес'], subtitle: ["The path to Vorirev's shrine", 'Тропа к святилищу Кицунэ'],
      // A function rather than a number, so the opening level is read from OPENING_LEVELS whenever
      // it is asked for; the exit below takes its level from the same entry.
      level: () => OPENING_LEVELS.forest,
      exit: levelExit(
        () => OPENING_LEVELS.forest,
        { label: () => tr('To Fox Forest', 'В Лисий лес'), enter: (game) => game.onForest?.() },
        { label: () => tr('Forest — lvl 4', 'Лес — с 4 ур.'), hint: () => tr('The path to Fox Forest opens at level 4', 'Тропинка в Лисий лес откроется на 4 уровне') },
      ),
    });
    slots.screenScenes.add('forest', {
      background: '#4f7a45',
      load: () => ForestLayout.load(),
      failHint: () => tr('The forest path is lost in the fog — try again', 'Тропу в лес затянуло туманом — попробуй ещё раз'),
      // Builds the game and ties its callbacks to the screen before handing it over. Both render
      // and probe cast their game to ForestGame, so this must return one; the casts check nothing
      // at run time.
      make({ session, online, ui, leave, playerMenu, focusGame }) {
        const f = new ForestGame(session, leave, online);
        f.onPlayer = playerMenu;
        // This string must equal the id that the panel route below matches, or a tap on the shrine
        // asks for a panel this route does not answer.
        f.onShrine = () => void (session.panelRequest.value = 'forest_shrine');
        // The catch shows, then the scene has the focus again.
        f.onCatch = (bug, isNew) => void forestCatch(ui(), session, bug, isNew).then(focusGame);
        return f;
      },
      render: ({ game, ...props }) => createElement(ForestScene, { ...props, game: game as ForestGame }),
      probe: (game) => forestProbe(game as ForestGame),
    });
    slots.panelRoutes.add(
      'forest',
      {
        matches: (id) => id === 'forest_shrine',
        async open({ ui, session }) {
          // Imported on demand, so the panel's code is loaded at the first opening instead of
          // together with this plugin.
          const { ForestShrinePanel } = await import('./forest_ui');
          await showKitPanel(ui, () => createElement(ForestShrinePanel, { session }));
        },
      },
      90,
    );
  },
};

// What other features use of this one.
export { addForagePicks } from './forage_picks';
export type { ForestGame } from './forest_game';
export { ForestState } from './forest_state';
