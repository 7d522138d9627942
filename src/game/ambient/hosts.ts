import { AmbientLayer } from './ambient_layer';

/** The farm's ambient layer over a host that reads the farm view. */
export function farmAmbient(_view: object): AmbientLayer {
  return new AmbientLayer();
}
