// The doziva feature's entry point: the coop quest's net, started with each game screen, and Doziva on the farm.
import { slots, type FeaturePlugin } from '../../game/slots';
import { dozivaStart, onlineNet } from './doziva';
import { DozivaFarmLayer } from './doziva_farm_layer';

export const plugin: FeaturePlugin = {
  id: 'doziva',
  install() {
    slots.sessionServices.add('doziva', { start: ({ online }) => dozivaStart(onlineNet(online)) }, 80);
    slots.farmLayers.add('doziva', (view) => new DozivaFarmLayer(view), 10);
  },
};
