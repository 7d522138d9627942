// What the network chip says for the online state.
import { tr } from '../../l10n/lang';
import type { NetStatus } from '../../net/online';

export type NetTone = 'info' | 'good' | 'error';

/** The parts of the online state the chip reads. */
export interface NetView {
  readonly status: NetStatus;
  readonly saveError: string | null;
  readonly reconnecting: boolean;
  readonly room: string | null;
}

export interface NetChipState {
  readonly text: string;
  readonly tone: NetTone;
}

/** The first row of the table that matches the online state. */
export function netChipState(o: NetView): NetChipState {
  switch (o.status) {
    case 'online':
      if (o.saveError === 'client_outdated') return { text: tr('⬆ Update the game', '⬆ Обновите игру'), tone: 'error' };
      if (o.saveError !== null) return { text: tr('☁✕ Cloud not saved', '☁✕ Облако не сохранено'), tone: 'error' };
      if (o.reconnecting) return { text: tr('🔄 Reconnecting…', '🔄 Переподключение…'), tone: 'info' };
      return { text: tr('☁ Online', '☁ В сети'), tone: 'good' };
    case 'connecting':
    case 'off':
      return { text: tr('⏳ Connecting…', '⏳ Связь…'), tone: 'info' };
    case 'replaced':
      return { text: tr('📱 On another device', '📱 На другом устройстве'), tone: 'error' };
    case 'offline':
      return { text: tr('📡 Offline', '📡 Нет связи'), tone: 'error' };
    case 'banned':
      return { text: tr('⛔ Account blocked', '⛔ Аккаунт заблокирован'), tone: 'error' };
    default: {
      const never: never = o.status;
      throw new Error('unknown net status ' + String(never));
    }
  }
}

/** The chip is left out (no gap) unless it warns, the net feature is open, or a room is reconnecting. */
export function netChipShown(o: NetView, state: NetChipState, netOn: boolean): boolean {
  return state.tone === 'error' || netOn || (o.reconnecting && o.room !== null);
}
