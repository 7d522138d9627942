import type { Draw, DrawList } from '../../game/draw_list';

/** Granny Doziva's gift on the farm (hens, basket, coop door). Nothing is drawn until her story exists. */
export class DozivaFarmLayer {
  constructor(readonly view: unknown) {}

  /** Whether anything it draws moves by itself; it draws nothing yet. */
  readonly animating: boolean = false;

  update(_dt: number): void {}

  addDraws(_ctx: CanvasRenderingContext2D, _draws: DrawList, _over: Draw[]): void {}
}
