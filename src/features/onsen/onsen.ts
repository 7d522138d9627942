// The way into the hot spring: the unlock test, today's status, the day's fee confirmed and paid,
// and the onsen screen pushed behind the scene transition; plus the start-up that installs the bonus.
import type { ReactNode } from 'react';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import { ApiException } from '../../net/net_errors';
import type { UiContext } from '../../ui/kit';
import { OnsenAssets } from './onsen_assets';
import { absorbDelta, OnsenApi, onsenErrText, onsenLockedText, type OnsenStatus } from './onsen_net';
import { OnsenRules } from './onsen_rules';
import { OnsenSave } from './onsen_save';
import { onsenOpen } from './onsen_town';
import { syncLedger } from '../../net/online_ledger';

export { onsenOpen } from './onsen_town';

export type OnsenTone = 'info' | 'good' | 'error';

/** What the screen is built from once the day's entry is settled. */
export interface OnsenEntered {
  readonly session: Session;
  readonly online: Online;
  readonly api: OnsenApi | null;
  readonly paid: boolean;
  readonly status: OnsenStatus | null;
}

/** The collaborators of the way in; the game screen's defaults come from `defaultOnsenEntry`. */
export interface OnsenEntryDeps {
  mounted(): boolean;
  toast(text: string, tone: OnsenTone): void;
  confirm(title: string, message: string, ok: string, cancel: string): Promise<boolean>;
  loadAssets(): Promise<void>;
  /** Pushes the onsen screen and waits until it is closed. */
  push(entered: OnsenEntered): Promise<void>;
}

/** Installs the soak bonus into the order coins and starts loading the spring's art; each game-screen start. */
export function onsenStart(): void {
  OnsenSave.install();
  void OnsenAssets.load();
}

/**
 * Opens the hot spring: locked → a toast; offline → opens without the bonus; online → today's
 * status, the fee confirmed and paid when due, then the screen. A refusal of the server keeps it closed.
 */
export async function openOnsen(online: Online, session: Session, deps: OnsenEntryDeps): Promise<void> {
  if (!onsenOpen(session)) {
    deps.toast(onsenLockedText(), 'error');
    return;
  }
  await deps.loadAssets();
  if (!deps.mounted()) return;
  const rules = OnsenRules.instance;
  const api = online.status === 'online' ? new OnsenApi(online.api) : null;
  let status: OnsenStatus | null = null;
  let paid = false;
  if (api === null) {
    deps.toast(tr('Offline: the spring is open, but the warm bonus needs a connection', 'Без связи: источник открыт, но тёплый бонус — только онлайн'), 'info');
  } else {
    try {
      status = await api.status();
      paid = status.paidToday;
      if (!paid) {
        if (!deps.mounted()) return;
        const fee = rules.fee;
        const ok = await deps.confirm(
          '♨ ' + tr('Hot spring', 'Горячий источник'),
          tr(
            'Entry is ' + fee + ' 🪙 for the whole day. Soak in the warm water and for ' + rules.buffMinutes + ' minutes orders pay ' + rules.buffSolo + ' % more coins (once a day, more if you soak together).',
            'Вход — ' + fee + ' 🪙 на весь день. Посиди в тёплой воде — и ' + rules.buffMinutes + ' минут заказы приносят на ' + rules.buffSolo + ' % больше монет (раз в день, вдвоём — больше).',
          ),
          tr('Enter for ' + fee + ' 🪙', 'Войти за ' + fee + ' 🪙'),
          tr('Not now', 'Не сейчас'),
        );
        if (!ok || !deps.mounted()) return;
        if (session.farm.coins < fee) {
          deps.toast(tr('Not enough coins: entry is ' + fee + ' 🪙', 'Не хватает монет: вход ' + fee + ' 🪙'), 'error');
          return;
        }
        try {
          await online.pushFarm();
        } catch {
          // the entry goes on without the fresh save
        }
        const r = await api.enter();
        status = r.status;
        paid = true;
        absorbDelta(session.farm, r.delta, () => session.changed(), () => syncLedger(online));
        if (r.paid && deps.mounted()) deps.toast(tr('♨ Entry paid: −' + r.fee + ' 🪙', '♨ Вход оплачен: −' + r.fee + ' 🪙'), 'good');
      }
    } catch (e) {
      if (!deps.mounted()) return;
      deps.toast(onsenErrText(e), 'error');
      if (e instanceof ApiException) return;
    }
  }
  if (!deps.mounted()) return;
  const buff = status?.buff ?? null;
  if (buff !== null && OnsenSave.buff(session.farm) === null) {
    OnsenSave.setBuff(session.farm, buff.pct, buff.until);
    session.changed();
  }
  await deps.push({ session, online, api, paid, status });
}

/** The game screen's collaborators: kit toasts and confirmation, the shared art load, the location route. */
export async function defaultOnsenEntry(ui: UiContext, mounted: () => boolean, screen: (e: OnsenEntered) => ReactNode): Promise<OnsenEntryDeps> {
  const [{ KitNotify }, { showKitConfirm }, { pushLocation }, { Loc }] = await Promise.all([
    import('../../ui/kit/notifications/notify'),
    import('../../ui/kit/panels/panel'),
    import('../../ui/transition/location_route'),
    import('../../ui/transition/locations'),
  ]);
  return {
    mounted,
    toast: (text, tone) => KitNotify.toast(ui, text, { tone }),
    confirm: (title, message, ok, cancel) => showKitConfirm(ui, cancel, ok, message, title),
    loadAssets: () => OnsenAssets.load(),
    push: async (e) => {
      await pushLocation(ui, Loc.of('onsen'), () => screen(e), 320);
    },
  };
}
