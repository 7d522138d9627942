// Start-up wiring of the features into the farm model: called once, before the first farm is made or read.
import { registerCozy, registerDaily } from '../model/farm_hooks';
import { registerOpeningLevel } from '../model/feature_rules';
import { FairRules } from './fair/fair_rules';
import { IslandRules } from './island/island_rules';
import { OnsenRules } from './onsen/onsen_rules';
import { dailyHub } from './daily/model/daily_state';
import { homeCozyHook } from './interior/model/home_cozy';

export function installFeatures(): void {
  registerDaily(dailyHub);
  registerCozy(homeCozyHook);
  installOpeningLevels();
}

/** The places whose opening level their own rules files set. */
export function installOpeningLevels(): void {
  registerOpeningLevel('onsen', () => OnsenRules.instance.unlockLevel);
  registerOpeningLevel('fair', () => FairRules.instance.unlockLevel);
  registerOpeningLevel('island', () => IslandRules.instance.unlockLevel);
}
