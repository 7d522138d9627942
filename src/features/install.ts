// Start-up wiring of the features into the farm model: called once, before the first farm is made or read.
import { registerCozy, registerDaily } from '../model/farm_hooks';
import { dailyHub } from './daily/model/daily_state';
import { homeCozyHook } from './interior/model/home_cozy';

export function installFeatures(): void {
  registerDaily(dailyHub);
  registerCozy(homeCozyHook);
}
