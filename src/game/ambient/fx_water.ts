import type { DrawList, Draw } from '../draw_list';
import type { AmbientLayer } from './ambient_layer';

/** Water effects of a scene (ripples, shimmer, ice); nothing drawn yet. */
export class WaterFx {
  constructor(readonly layer: AmbientLayer) {}
  rescan(): void {}
  update(_dt: number): void {}
  ground(_ctx: CanvasRenderingContext2D): void {}
  draws(_ctx: CanvasRenderingContext2D, _list: DrawList, _wrap: (d: Draw) => Draw): void {}
}
