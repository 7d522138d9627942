// The hot spring's full-screen page: the scene under its HUD, the 500 ms soak check, the emote
// wheel, and Vorirev's introduction on the first visit.
import { canvasOfCell } from '../../../game/place/place_input';
import { useEffect, useRef, useState } from 'react';
import { TEST_BUILD } from '../../../net/base_url';
import { exposeTestHook } from '../../../platform/test_hooks';
import { useListenable } from '../../../platform/use_listenable';
import { useMountedRef } from '../../../platform/use_mounted';
import { useUi } from '../../../ui/kit';
import { KitNotify } from '../../../ui/kit/notifications/notify';
import { openEmoteWheel } from '../../../ui/game_screen/place_menus';
import { PlacePage, usePlaceIntro, usePlaceClock, useSceneFocus } from '../../../ui/game_screen/place_page';
import type { OnsenEntered } from '../onsen';
import { openPeerSafetyMenu } from '../../safety/safety_ui';
import { OnsenSave } from '../onsen_save';
import { OnsenHud } from './onsen_hud';
import { OnsenIntro } from './onsen_intro';
import { OnsenScreenCtl } from './onsen_screen_ctl';

const TICK_MS = 500;

export function OnsenScreen({ entered }: { entered: OnsenEntered }) {
  const ui = useUi();
  const uiRef = useRef(ui);
  uiRef.current = ui;
  const mounted = useMountedRef();
  const { box, focus: focusGame } = useSceneFocus();
  const { session, online } = entered;
  const { intro, next: nextIntro, close: closeIntro } = usePlaceIntro(session, OnsenSave, focusGame);
  const [ctl] = useState(
    () =>
      new OnsenScreenCtl(session, online, entered.api, entered.paid, entered.status, {
        mounted: () => mounted.current === true,
        toast: (text, tone) => KitNotify.toast(uiRef.current, text, { tone }),
        pop: () => uiRef.current.route?.close(),
        peerMenu: (id, name) => {
          if (mounted.current) void openPeerSafetyMenu(uiRef.current, id, name);
        },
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
          if (cmd?.startsWith('tap:')) {
            const [x, y] = cmd.slice(4).split(',').map(Number);
            g.tap(canvasOfCell(g.world, x, y));
          } else if (cmd === 'soak') g.soakTime = Math.max(g.soakTime, 1e6);
          if (g.view) g.view.recordDraws = true;
          return {
            x: g.x,
            y: g.y,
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
          onEmotes={() => void openEmoteWheel(uiRef.current, online, (id) => game.emote(id), focusGame)}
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
