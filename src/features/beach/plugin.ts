// The beach feature's entry point: the beach as a place with its exit from the square, and the beach's scene on the game screen.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { createElement } from 'react';
import { BeachAssets } from './beach_assets';
import { BeachGame } from './beach_game';
import { BeachScaffold, beachHook, beachScene } from './beach_scaffold';
import { addPlace } from '../../game/place_registry';
import { OPENING_LEVELS } from '../../model/place_levels';
import { beachExit } from './beach_town';

export const plugin: FeaturePlugin = {
  id: 'beach',
  install() {
    addPlace('beach', {
      kind: 'scene', accent: 0xff3fa7c9, artName: 'beach',
      title: ['Beach', 'Пляж'], subtitle: ['Waves and a creaky pier', 'Шум волн и скрип пирса'],
      exit: beachExit, level: () => OPENING_LEVELS.beach,
    });
    slots.screenScenes.add('beach', {
      background: '#7fb8d0',
      prepare: () => BeachAssets.load(),
      make({ session, online, leave, playerMenu }) {
        // Arrives at the gate at the boardwalk's west end.
        const b = new BeachGame(session, leave, online);
        b.onPlayerTap = playerMenu;
        return b;
      },
      back: (game) => (game as BeachGame).backFromIsland(),
      render: ({ game, ...props }) => createElement(BeachScaffold, { ...props, game: game as BeachGame }),
      probe: (game) => beachScene(game as BeachGame),
      command: (game, cmd, args) => beachHook(game as BeachGame, cmd, args),
    });
  },
};
