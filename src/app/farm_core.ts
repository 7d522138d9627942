// What making and reading a farm takes: the session and the farm model with its catalogues. The menu does
// without them; they load with the boot and with the screens after the menu.
export { Session } from '../game/session';
export { FarmState } from '../model/farm_state';
