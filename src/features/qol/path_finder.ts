// Tap-to-walk plans its routes on the model's walking grid.
export { CellSet, GridMap, reachableFrom, reachableSet, type Cell } from '../../model/grid_map';
