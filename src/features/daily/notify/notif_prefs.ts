// The player's reminder switches in the preference store.
import type { Prefs } from '../../../platform/prefs';
import type { NoteSwitches } from './notif_plan';

export const NOTIF_KEYS = Object.freeze({
  on: 'daily.notif.on',
  crops: 'daily.notif.crops',
  crafts: 'daily.notif.crafts',
  stand: 'daily.notif.stand',
  tasks: 'daily.notif.tasks',
  streak: 'daily.notif.streak',
  asked: 'daily.notif.asked',
});

export type NotifField = keyof typeof NOTIF_KEYS;

export class NotifPrefs {
  on = true;
  crops = true;
  crafts = true;
  stand = true;
  tasks = true;
  streak = true;
  /** The player was already asked about reminders. */
  asked = false;

  /** The seven switches; a missing key reads as its default. */
  static read(prefs: Prefs): NotifPrefs {
    const p = new NotifPrefs();
    for (const f of Object.keys(NOTIF_KEYS) as NotifField[]) p[f] = prefs.getBool(NOTIF_KEYS[f]) ?? p[f];
    return p;
  }

  /** Writes all seven keys in order, each write done before the next. */
  async save(prefs: Prefs): Promise<void> {
    const values = (Object.keys(NOTIF_KEYS) as NotifField[]).map((f) => [NOTIF_KEYS[f], this[f]] as const);
    for (const [key, value] of values) await prefs.setBool(key, value);
  }

  /** The kinds to plan: none while reminders are off. */
  get switches(): NoteSwitches {
    const on = this.on;
    return Object.freeze({ crops: on && this.crops, crafts: on && this.crafts, stand: on && this.stand, tasks: on && this.tasks, streak: on && this.streak });
  }
}
