export { DozivaFarmLayer } from '../doziva/doziva_farm_layer';
