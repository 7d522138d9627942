// What a walking place's camera shows round its own player: the anchor it follows, whether the scene
// has a size yet, the world rectangle on screen and the region weather and drifts fill.
import type { Rect } from '../../engine/math/rect';
import { iso, type IsoPoint } from '../iso';
import { anchorPoint, cameraRect, isSized, viewArea, type AnchoredScene } from './place_area';

export class CameraFrame {
  /**
   * `at` is the player's map point; `unsizedArea` the half sizes and `unsized` the rectangle (by
   * default twice those) used before the scene has been laid out.
   */
  constructor(
    private readonly game: AnchoredScene,
    private readonly at: () => { readonly x: number; readonly y: number },
    private readonly unsizedArea: { readonly hx: number; readonly hy: number },
    private readonly unsized: { readonly w: number; readonly h: number } = { w: unsizedArea.hx * 2, h: unsizedArea.hy * 2 },
  ) {}

  /** Whether the scene has been laid out at a size. */
  get sized(): boolean {
    return isSized(this.game);
  }

  /** The camera's anchor, or the player's point before the scene has one. */
  anchor(): IsoPoint {
    const p = this.at();
    return anchorPoint(this.game, p.x, p.y);
  }

  /** The world rectangle the camera shows; before a size, the unsized one round the player. */
  rect(): Rect {
    const p = this.at();
    return cameraRect(this.game, this.anchor(), iso(p.x, p.y), this.unsized);
  }

  /** The weather's region round the player: centre and half sizes in world pixels. */
  area(): { cx: number; cy: number; hx: number; hy: number } {
    const p = this.at();
    return viewArea(this.game, iso(p.x, p.y), this.unsizedArea);
  }
}
