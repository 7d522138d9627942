// Tap-to-walk plans its routes on the model's walking grid.
export { CellSet, GridMap, reachableSet, type Cell } from '../../model/grid_map';
