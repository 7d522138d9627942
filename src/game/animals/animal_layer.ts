import type { Draw, DrawList } from '../draw_list';

/** The farm's animals. None are drawn yet: the layer only takes its turns in the frame. */
export class AnimalLayer {
  constructor(readonly view: unknown) {}

  /** Whether anything it draws moves by itself; it draws nothing yet. */
  readonly animating: boolean = false;

  update(_dt: number): void {}

  addDraws(_ctx: CanvasRenderingContext2D, _draws: DrawList, _over: Draw[]): void {}
}
