// The way to the island: the boat's action on the beach, the unlock test, and the opening of the island
// for the router's request "island" (server status, storm, the day fee, the island's screen).
import { createElement } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import type { TownAvatar } from '../../game/town_avatar';
import { tr } from '../../l10n/lang';
import { ApiException } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { showKitConfirm } from '../../ui/kit';
import { KitNotify } from '../../ui/kit/notifications/notify';
import type { UiContext } from '../../ui/kit/overlay/ui_context';
import { pushLocation } from '../../ui/transition/location_route';
import { Loc } from '../../ui/transition/locations';
import { IslandAssets } from './island_assets';
import { islandOpen } from './island_boat';
import { bookDelta } from './island_book';
import { IslandApi, islandErrText, islandFeeText, islandLockedText, islandStormText, type IslandStatus } from './island_net';
import { IslandRules } from './island_rules';

export { islandErrText } from './island_net';
export { IslandBoat, islandOpen } from './island_boat';

/** Starts loading the island's rules and sprites without waiting. */
export function islandStart(): void {
  void IslandAssets.load();
}

export interface IslandScreenArgs {
  session: Session;
  online: Online | null;
  api: IslandApi | null;
  status: IslandStatus | null;
  onBack: () => void;
  onPlayer: (a: TownAvatar) => void;
}

/** What the island's screen is pushed with; the browser build passes the real one. */
export type PushIsland = (context: UiContext, args: IslandScreenArgs) => Promise<void>;

async function pushScreen(context: UiContext, args: IslandScreenArgs): Promise<void> {
  const { IslandScreen } = await import('./island_screen');
  await pushLocation(context, Loc.of('island'), () => createElement(IslandScreen, args), 420);
}

/**
 * Opens the island for the router's request: the unlock, the assets, the server's status with the storm
 * and the day fee, then the island's screen. `onHome` has no use here.
 */
export async function openIsland(
  context: UiContext,
  onBack: () => void,
  _onHome: () => void,
  onPlayer: (a: TownAvatar) => void,
  online: Online | null,
  session: Session,
  mounted: () => boolean = () => true,
  push: PushIsland = pushScreen,
): Promise<void> {
  if (!islandOpen(session)) {
    KitNotify.toast(context, islandLockedText(), { tone: 'error' });
    return;
  }
  await IslandAssets.load();
  if (!mounted()) return;
  const live = online !== null && online.status === 'online' ? online : null;
  const api = live !== null ? new IslandApi(live.api) : null;
  let status: IslandStatus | null = null;
  if (api === null) {
    KitNotify.toast(context, tr('Offline: the island is empty and the chest is locked', 'Без сети: на острове никого, сундук закрыт'));
  } else {
    try {
      status = await api.status();
      if (!mounted()) return;
      if (status.storm) {
        KitNotify.toast(context, islandStormText(), { tone: 'error' });
        return;
      }
      if (!status.paidToday && status.fee > 0) {
        const fee = status.fee;
        const ok = await showKitConfirm(
          context,
          tr('Not now', 'Не сейчас'),
          tr('Sail for ' + fee + ' 🪙', 'Плыть за ' + fee + ' 🪙'),
          tr(
            'The boatman charges ' + fee + ' 🪙 — then rides are free until midnight. The island has rare fish, shells and a daily chest.',
            'Лодочник берёт ' + fee + ' 🪙 — и до полуночи возит туда и обратно бесплатно. На острове — редкая рыба, ракушки и сундук дня.',
          ),
          '⛵ ' + tr('Boat to the island', 'Лодка на остров'),
        );
        if (!ok || !mounted()) return;
        if (session.farm.coins < fee) {
          KitNotify.toast(context, islandFeeText(fee), { tone: 'error' });
          return;
        }
        try {
          await live!.pushFarm();
        } catch {
          // the server charges against what it has
        }
        const sail = await api.sail();
        status = sail.status;
        bookDelta(session, live, sail.delta);
        if (sail.paid && mounted()) {
          KitNotify.toast(
            context,
            tr('\u2212' + sail.fee + ' 🪙 for the boat — free rides for the rest of the day', '\u2212' + sail.fee + ' 🪙 за лодку — сегодня катаешься бесплатно'),
            { tone: 'good' },
          );
        }
      } else if (!status.paidToday) {
        await api.sail();
      }
    } catch (e) {
      if (!mounted()) return;
      KitNotify.toast(context, islandErrText(e), { tone: 'error' });
      if (e instanceof ApiException) return;
    }
  }
  if (!mounted()) return;
  Sfx.play(SfxId.water, { volume: 0.7 });
  await push(context, { session, online: live, api, status, onBack, onPlayer });
}
