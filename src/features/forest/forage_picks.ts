// Extra forest picks of the day, granted from outside the forest (a watched video).
import * as clock from '../../model/clock';
import { tr } from '../../l10n/lang';
import type { Session } from '../../game/session';
import type { ValueNotifier } from '../../platform/change_notifier';
import { mskDay } from '../../model/daily_time';
import { ForestState } from './forest_state';

/**
 * Books `picks` extra picks for `day` (today when it is not a day number), raises the picks left to at least
 * `picks`, never fewer, and says how many were given.
 */
export function addForagePicks(session: Session, left: ValueNotifier<number>, picks: number, day: unknown): void {
  // The save section counts the extras, so picks made alone honour them too.
  ForestState.of(session.farm).addExtra(typeof day === 'number' && Number.isFinite(day) ? Math.trunc(day) : mskDay(clock.nowMs()), picks);
  left.value = Math.max(left.value, picks);
  session.hintText.value = tr('🍄 ' + picks + ' more forest picks today', '🍄 Ещё ' + picks + ' сборов в лесу сегодня');
}
