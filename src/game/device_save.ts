// How the running farm fares in the device's storage, and the player's words for it.
import { tr } from '../l10n/lang';
import { ValueNotifier } from '../platform/change_notifier';

/** Saved; refused by the storage (full or blocked); or written by another page since this one read it. */
export type DeviceSave = 'saved' | 'failing' | 'elsewhere';

/** The active session's `DeviceSave`, for the HUD. */
export const deviceSave = new ValueNotifier<DeviceSave>('saved');

/** The message when the storage first refuses the farm. */
export function saveFailingText(): string {
  return tr(
    "⚠️ The farm can't be saved on this device: its storage is full or blocked. The game keeps trying.",
    '⚠️ Ферму не получается сохранить на этом устройстве: память заполнена или недоступна. Игра продолжает попытки.',
  );
}

/** The message when a write works again after failing. */
export function saveBackText(): string {
  return tr('💾 The farm is saved on this device again', '💾 Ферма снова сохраняется на этом устройстве');
}

/** The message when another page of the game wrote the farm after this one read it. */
export function savedElsewhereText(): string {
  return tr(
    '⚠️ This farm was saved in another tab. This tab no longer saves it: play on there.',
    '⚠️ Эту ферму сохранила другая вкладка. Здесь она больше не сохраняется — играй там.',
  );
}

/** The HUD chip's short text for a state other than saved. */
export function deviceSaveChipText(state: Exclude<DeviceSave, 'saved'>): string {
  return state === 'failing' ? tr('💾✕ Not saved on this device', '💾✕ Не сохраняется на устройстве') : tr('📑 Open in another tab', '📑 Открыта в другой вкладке');
}

/** The long text a tap on the chip shows. */
export function deviceSaveLongText(state: Exclude<DeviceSave, 'saved'>): string {
  return state === 'failing' ? saveFailingText() : savedElsewhereText();
}
