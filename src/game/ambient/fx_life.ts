import type { DrawList, Draw } from '../draw_list';
import type { AmbientLayer } from './ambient_layer';

/** Small life of a scene (birds, bugs, fireflies, a sleeping cat); nothing drawn yet. */
export class LifeFx {
  readonly bugs: unknown[] = [];
  readonly fireflies: unknown[] = [];
  constructor(readonly layer: AmbientLayer) {}
  rescan(): void {}
  update(_dt: number): void {}
  draws(_ctx: CanvasRenderingContext2D, _list: DrawList, _wrap: (d: Draw) => Draw): void {}
  over(_ctx: CanvasRenderingContext2D): void {}
  glow(_ctx: CanvasRenderingContext2D): void {}
}
