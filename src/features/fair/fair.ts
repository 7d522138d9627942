// The way into the fair: the unlock test, the fair's art and rules, today's status when online, the
// snack bonus the server knows, and the fair screen pushed behind the scene transition; plus the
// start-up that chains the snack bonus into the order coins.
import type { ReactNode } from 'react';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import type { UiContext } from '../../ui/kit';
import { FairAssets } from './fair_assets';
import { FairApi, type FairStatus } from './fair_net';
import { FairSave } from './fair_save';
import { fairLockedText, fairUnlocked } from './fair_town';

export { FairClock } from './fair_clock';
export { fairUnlocked } from './fair_town';

export type FairEntryTone = 'info' | 'good' | 'error';

/** What the screen is built from. */
export interface FairEntered {
  readonly session: Session;
  readonly online: Online;
  readonly api: FairApi | null;
  readonly status: FairStatus | null;
}

/** The collaborators of the way in; the game screen's come from `defaultFairEntry`. */
export interface FairEntryDeps {
  mounted(): boolean;
  toast(text: string, tone: FairEntryTone): void;
  loadAssets(): Promise<void>;
  /** Pushes the fair screen and waits until it is closed. */
  push(entered: FairEntered): Promise<void>;
}

/** Chains the snack bonus into the order coins and starts loading the fair's art; after the onsen's start. */
export function fairStart(): void {
  FairSave.install();
  void FairAssets.load();
}

export async function openFair(online: Online, session: Session, deps: FairEntryDeps): Promise<void> {
  if (!fairUnlocked(session)) {
    deps.toast(fairLockedText(), 'error');
    return;
  }
  await deps.loadAssets();
  if (!deps.mounted()) return;
  const api = online.status === 'online' ? new FairApi(online.api) : null;
  let status: FairStatus | null = null;
  if (api === null) {
    deps.toast(tr('Offline: the square is open, but trading needs a connection', 'Без связи: площадь открыта, но торговать можно только онлайн'), 'info');
  } else {
    try {
      status = await api.status();
    } catch {
      status = null;
    }
  }
  if (!deps.mounted()) return;
  const buff = status?.buff ?? null;
  if (buff !== null && FairSave.buff(session.farm) === null) {
    FairSave.setBuff(session.farm, buff.pct, buff.until);
    session.changed();
  }
  await deps.push({ session, online, api, status });
}

/** The game screen's collaborators: kit toasts, the shared art load, the location route. */
export async function defaultFairEntry(ui: UiContext, mounted: () => boolean, screen: (e: FairEntered) => ReactNode): Promise<FairEntryDeps> {
  const [{ KitNotify }, { pushLocation }, { Loc }] = await Promise.all([
    import('../../ui/kit/notifications/notify'),
    import('../../ui/transition/location_route'),
    import('../../ui/transition/locations'),
  ]);
  return {
    mounted,
    toast: (text, tone) => KitNotify.toast(ui, text, { tone }),
    loadAssets: () => FairAssets.load(),
    push: async (e) => {
      await pushLocation(ui, Loc.of('fair'), () => screen(e), 320);
    },
  };
}
