import type { DrawList, Draw } from '../draw_list';
import type { AmbientObj } from './ambient_host';
import type { AmbientLayer } from './ambient_layer';
import type { Light } from './light';

/** Village effects (chimney smoke, mills, bunting, window lights); nothing drawn yet. */
export class VillageFx {
  /** Window and lantern lights of the scanned objects. */
  readonly lights: Light[] = [];
  /** Objects whose lights these effects give; the light layer adds no manifest lights for them. */
  readonly lit = new Set<AmbientObj>();
  constructor(readonly layer: AmbientLayer) {}
  rescan(): void {}
  update(_dt: number): void {}
  draws(_ctx: CanvasRenderingContext2D, _list: DrawList, _wrap: (d: Draw) => Draw): void {}
}
