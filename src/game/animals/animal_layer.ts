import type { Draw, DrawList } from '../draw_list';
import { AnimalSim } from './animal_sim';

/**
 * The farm's animals. None are drawn or stepped yet: the layer only takes its turns in the frame,
 * and its simulation (the agents and their homes, read by the tap hit test) stays empty.
 */
export class AnimalLayer {
  readonly sim = new AnimalSim();

  constructor(readonly view: unknown) {}

  /** Whether anything it draws moves by itself; it draws nothing yet. */
  readonly animating: boolean = false;

  update(_dt: number): void {}

  addDraws(_ctx: CanvasRenderingContext2D, _draws: DrawList, _over: Draw[]): void {}
}
