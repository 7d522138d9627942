import type { SpriteRegistry } from '../../art/sprites';
import { fromArgb } from '../../engine/canvas/argb';
import type { Rect } from '../../engine/math/rect';
import type { Season } from '../../model/season';
import type { Draw, DrawList } from '../draw_list';
import type { EdgeProp, EdgeScene } from './edge_scene';

export type EdgeHook = (prop: EdgeProp, rect: Rect, draw: Draw) => Draw;

/** The border scenery of a map. No border art is drawn yet: the layer only owns its (empty) tile map. */
export class EdgeLayer {
  readonly tiles = new Map<string, unknown>();

  constructor(readonly scene: EdgeScene) {}

  /** The translucent shade of land outside the farm, `alpha` a byte (winter at three quarters of it). */
  static outskirtsShade(season: Season, alpha = 34): number {
    switch (season) {
      case 'winter':
        return fromArgb(alpha * 0.75, 40, 56, 88);
      case 'autumn':
        return fromArgb(alpha, 48, 34, 0);
      default:
        return fromArgb(alpha, 0, 51, 0);
    }
  }

  renderFor(_ctx: CanvasRenderingContext2D, _sp: SpriteRegistry, _centre: () => { x: number; y: number }, _season: string, _wet: boolean): void {}

  addDrawsFor(
    _ctx: CanvasRenderingContext2D,
    _sp: SpriteRegistry,
    _centre: () => { x: number; y: number },
    _draws: DrawList,
    _season: string,
    _wet: boolean,
    _hook: EdgeHook,
  ): void {}

  clear(): void {
    this.tiles.clear();
  }
}
