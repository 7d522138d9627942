import { ChangeNotifier, ValueNotifier } from '../platform/change_notifier';
import type { Prefs } from '../platform/prefs';
import type { FarmState } from '../model/farm_state';
import { tr } from '../l10n/lang';

/** The online state. */
export type NetStatus = 'online' | 'connecting' | 'offline' | 'off' | 'replaced' | 'banned';

/** A cloud farm that is ahead of the device's farm. */
export interface CloudConflict {
  readonly level: number;
  readonly xp: number;
}

/** What a cloud fetch gives: a farm, or the player's text of why there is none. */
export interface CloudFetch {
  readonly farm: FarmState | null;
  readonly error: string | null;
}

/** The text of an empty or unreadable cloud save. */
export function noCloudFarmText(): string {
  return tr('There is no farm in the cloud', 'В облаке фермы нет');
}

/**
 * The one online session. Until the game server client is in place it stays off: nothing is
 * signed in and the cloud holds no farm.
 */
export class Online extends ChangeNotifier {
  status: NetStatus = 'off';
  /** The current cloud conflict, or none. */
  readonly conflict = new ValueNotifier<CloudConflict | null>(null);

  constructor(readonly prefs: Prefs | null = null) {
    super();
  }

  /** Signs in and loads the cloud farm. */
  async fetchCloudFarm(): Promise<CloudFetch> {
    return { farm: null, error: noCloudFarmText() };
  }
}
