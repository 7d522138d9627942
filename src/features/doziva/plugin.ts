// The doziva feature's entry point: the coop quest's net, started with each game screen.
import { slots, type FeaturePlugin } from '../../game/slots';
import { dozivaStart, onlineNet } from './doziva';

export const plugin: FeaturePlugin = {
  id: 'doziva',
  install() {
    slots.sessionServices.add('doziva', { start: ({ online }) => dozivaStart(onlineNet(online)) }, 80);
  },
};
