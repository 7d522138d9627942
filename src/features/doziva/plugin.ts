// The doziva feature's entry point: the coop quest's net, started with each game screen, Doziva on the farm, the ledger's "doziva" part.
import { slots, type FeaturePlugin } from '../../ui/game_screen/screen_slots';
import { ledgerParts } from '../../model/ledger_parts';
import { dozivaStart, onlineNet } from './doziva';
import { applyDozivaDelta } from '../../model/doziva_save';
import { DozivaFarmLayer } from './doziva_farm_layer';

export const plugin: FeaturePlugin = {
  id: 'doziva',
  install() {
    slots.sessionServices.add('doziva', { start: ({ online }) => dozivaStart(onlineNet(online)) }, 80);
    slots.farmLayers.add('doziva', (view) => new DozivaFarmLayer(view), 10);
    ledgerParts.add('doziva', applyDozivaDelta, 10);
  },
};
