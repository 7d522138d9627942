// The fair square's full-screen page: the scene under its HUD, the one-second clock, the panels of
// the targets, the emote wheel, a player's menu, and Vorirev's introduction on the first visit.
import { useEffect, useState } from 'react';
import { TEST_BUILD } from '../../../net/base_url';
import { exposeTestHook } from '../../../platform/test_hooks';
import { useListenable } from '../../../platform/use_listenable';
import { PlacePage, tapCellCommand, usePlaceClock, useRoomPage } from '../../../ui/game_screen/place_page';
import type { FairEntered } from '../fair';
import { FairSave } from '../fair_save';
import { showFairFood } from './fair_food';
import { FairHud } from './fair_hud';
import { FairIntro } from './fair_intro';
import { showFairNotice } from './fair_panels';
import { FairScreenCtl } from './fair_screen_ctl';
import { showFairShowcase } from './fair_showcase';
import { showFairStall } from './fair_stall_panel';

const TICK_MS = 1000;

export function FairScreen({ entered }: { entered: FairEntered }) {
  const { session, online } = entered;
  const page = useRoomPage(session, online, FairSave);
  const { uiRef, mounted, box, focus: focusGame } = page;
  const { intro, next: nextIntro, close: closeIntro } = page.intro;
  const [, rebuild] = useState(0);
  const [sc] = useState(
    () =>
      new FairScreenCtl(session, online, entered.api, entered.status, {
        mounted: () => mounted.current === true,
        pop: () => uiRef.current.route?.close(),
        changed: () => rebuild((k) => k + 1),
        focusGame,
        openPanel: async (ctl, key) => {
          const u = uiRef.current;
          if (key === 'notice') await showFairNotice(u, ctl);
          else if (key === 'showcase') await showFairShowcase(u, ctl);
          else if (key.startsWith('food:')) await showFairFood(u, ctl, key.slice(5));
          else if (key.startsWith('stall:')) await showFairStall(u, ctl, key.slice(6));
        },
        peerMenu: page.peerMenu,
      }),
  );
  const game = sc.game;
  useListenable(session);
  useListenable(game.version);
  usePlaceClock(
    TICK_MS,
    () => sc.tick(),
    () => sc.dispose(),
  );
  useEffect(
    () =>
      exposeTestHook(
        '__fair',
        (cmd?: string) => {
          const g = sc.game;
          if (cmd?.startsWith('blocked:')) {
            const [x, y] = cmd.slice(8).split(',').map(Number);
            return g.map.blocked(x, y);
          }
          if (!tapCellCommand(g, cmd) && cmd?.startsWith('at:')) {
            const [x, y] = cmd.slice(3).split(',').map(Number);
            g.x = x;
            g.y = y;
          }
          if (g.view) g.view.recordDraws = true;
          return {
            x: g.x,
            y: g.y,
            bounds: g.walkBounds(),
            target: g.target.value,
            joined: g.joined,
            open: g.fairOpen,
            routing: g.autopilot.active,
            peers: [...g.peers.values()].map((p) => ({ id: p.id, name: p.name })),
            drawn: g.view?.drawn.map((d) => d.tag) ?? [],
            labels: g.view?.shownLabels ?? [],
          };
        },
        TEST_BUILD,
      ),
    [sc],
  );
  return (
    <PlacePage
      box={box}
      name="fair"
      sceneKey="fair-scene"
      background="#86c47a"
      game={game}
      hud={<FairHud sc={sc} focusGame={focusGame} onEmotes={() => page.openEmotes((id) => game.emote(id))} />}
    >
      {intro >= 0 && <FairIntro index={intro} onNext={nextIntro} onClose={closeIntro} />}
    </PlacePage>
  );
}
