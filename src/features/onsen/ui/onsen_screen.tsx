// The hot spring's full-screen page: the scene under its HUD, the 500 ms soak check, the emote
// wheel, and Vorirev's introduction on the first visit.
import { useEffect, useState } from 'react';
import { TEST_BUILD } from '../../../net/base_url';
import { exposeTestHook } from '../../../platform/test_hooks';
import { useListenable } from '../../../platform/use_listenable';
import { KitNotify } from '../../../ui/kit/notifications/notify';
import { PlacePage, tapCellCommand, usePlaceClock, useRoomPage } from '../../../ui/game_screen/place_page';
import type { OnsenEntered } from '../onsen';
import { OnsenSave } from '../onsen_save';
import { OnsenHud } from './onsen_hud';
import { OnsenIntro } from './onsen_intro';
import { OnsenScreenCtl } from './onsen_screen_ctl';

const TICK_MS = 500;

export function OnsenScreen({ entered }: { entered: OnsenEntered }) {
  const { session, online } = entered;
  const page = useRoomPage(session, online, OnsenSave);
  const { uiRef, mounted, box, focus: focusGame } = page;
  const { intro, next: nextIntro, close: closeIntro } = page.intro;
  const [ctl] = useState(
    () =>
      new OnsenScreenCtl(session, online, entered.api, entered.paid, entered.status, {
        mounted: () => mounted.current === true,
        toast: (text, tone) => KitNotify.toast(uiRef.current, text, { tone }),
        pop: () => uiRef.current.route?.close(),
        peerMenu: page.peerMenu,
      }),
  );
  const game = ctl.game;
  const [, rebuild] = useState(0);
  useListenable(session);
  useListenable(game.changes);
  usePlaceClock(
    TICK_MS,
    () => {
      if (!mounted.current) return;
      rebuild((k) => k + 1);
      void ctl.tick();
    },
    () => ctl.dispose(),
  );
  useEffect(
    () =>
      exposeTestHook(
        '__onsen',
        (cmd?: string) => {
          const g = ctl.game;
          if (cmd?.startsWith('blocked:')) {
            const [x, y] = cmd.slice(8).split(',').map(Number);
            return g.map.blocked(x, y);
          }
          const tapped = tapCellCommand(g, cmd);
          if (!tapped && cmd === 'soak') g.soakTime = Math.max(g.soakTime, 1e6);
          if (!tapped && cmd?.startsWith('at:')) {
            const [x, y] = cmd.slice(3).split(',').map(Number);
            g.x = x;
            g.y = y;
          }
          if (g.view) g.view.recordDraws = true;
          return {
            x: g.x,
            y: g.y,
            bounds: g.walkBounds(),
            seat: g.me.seat,
            target: g.target.value,
            inRoom: g.inRoom,
            paid: g.paid,
            buffToday: g.buffToday,
            towel: g.me.towel,
            routing: g.pilot.active,
            peers: [...g.peers.values()].map((p) => ({ id: p.id, name: p.name, seat: p.seat })),
            drawn: g.view?.drawn.map((d) => d.tag) ?? [],
            labels: g.view?.shownLabels ?? [],
          };
        },
        TEST_BUILD,
      ),
    [ctl],
  );
  return (
    <PlacePage
      box={box}
      name="onsen"
      sceneKey="onsen-scene"
      background="#8db98a"
      game={game}
      hud={
        <OnsenHud
          ctl={ctl}
          focusGame={focusGame}
          onEmotes={() => page.openEmotes((id) => game.emote(id))}
          onTowel={() => {
            game.toggleTowel();
            rebuild((k) => k + 1);
          }}
        />
      }
    >
      {intro >= 0 && <OnsenIntro index={intro} onNext={nextIntro} onClose={closeIntro} />}
    </PlacePage>
  );
}
