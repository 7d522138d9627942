// What the farm's tap-to-walk tells the player, in English and Russian.
import { tr } from '../../l10n/lang';
import type { SwipeAct } from './swipe_act';

/** No full route to an object or a bed. */
export const cantGetThere = (): string => tr("Can't get there", 'Туда не пройти');

/** The hint line for a growing bed tapped before the scene has loaded. */
export function growingHint(paused: boolean, left: string): string {
  if (paused) return tr('❄ waiting for season', '❄ ждёт сезона');
  return tr('🌱 Growing, ' + left + ' left', '🌱 Растёт, ещё ' + left);
}

/** A tap on land the farm does not own: outside every sector, or in one for sale. */
export function notOwnedText(inSector: boolean): string {
  if (!inSector) {
    return tr("🌾 These are the neighbours' fields — your farm is inside the fence", '🌾 Это поля соседей — ваша ферма за забором');
  }
  return tr(
    "🪧 This plot isn't yours yet — buy it at the «For sale» sign",
    '🪧 Этот участок пока не ваш — купить его можно у таблички «Продаётся»',
  );
}

/** The one-time hint about the control settings. */
export const controlsHintText = (): string =>
  tr(
    '🦊 You can change the controls in Settings ⚙️: joystick only, tap only, joystick on the right…',
    '🦊 Управление можно настроить в Настройках ⚙️: только джойстик, только тап, джойстик справа…',
  );

/** Why a bed act found nothing to do on arrival. */
export function refusalText(act: SwipeAct): string {
  switch (act) {
    case 'plant':
      return tr('This plot is taken', 'Грядка уже занята');
    case 'water':
      return tr('💧 Already watered', '💧 Уже полито');
    case 'harvest':
      return tr('Already harvested', 'Уже собрано');
    default: {
      const never: never = act;
      throw new Error('unknown bed act ' + String(never));
    }
  }
}
