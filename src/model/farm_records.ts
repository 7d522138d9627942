// The records a farm holds, each in its own file: the map objects, animals, orders, craft jobs and tick events.
export { Obstacle, Placed, Plot, Tree } from './map_objects';
export { Animal, GROW_UP_SEC } from './animal';
export { Order } from './order';
export { CraftJob } from './craft_job';
export { Cleared, PhotoVisit } from './tick_events';
