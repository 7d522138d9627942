// Where a place's camera looks: the point the view follows and the region weather and drifts fill.
import { Rect } from '../../engine/math/rect';
import { iso, type IsoPoint } from '../iso';

/** What the area reads of a place's scene game. */
export interface AnchoredScene {
  readonly anchor?: { readonly position: { readonly x: number; readonly y: number } } | null;
  readonly hasLayout: boolean;
  readonly size: { readonly x: number; readonly y: number };
  readonly camera: { readonly viewfinder: { readonly zoom: number } };
}

/** The camera's anchor, or the player's point before the scene has one. */
export function anchorPoint(game: AnchoredScene, px: number, py: number): IsoPoint {
  const a = game.anchor?.position;
  return a ? { x: a.x, y: a.y } : iso(px, py);
}

/** Whether the scene has been laid out at a size. */
export function isSized(game: AnchoredScene): boolean {
  return game.hasLayout && game.size.x > 0;
}

/**
 * The world rectangle the camera shows round `centre`, grown by `margin` pixels each side, as a
 * centre and half sizes; `unsized` half sizes before the scene has a size.
 */
export function viewArea(game: AnchoredScene, centre: IsoPoint, unsized: { hx: number; hy: number }, margin = 40): { cx: number; cy: number; hx: number; hy: number } {
  if (!isSized(game)) return { cx: centre.x, cy: centre.y, ...unsized };
  const z = game.camera.viewfinder.zoom || 1;
  const vp = game.size;
  return { cx: centre.x, cy: centre.y, hx: vp.x / z / 2 + margin, hy: vp.y / z / 2 + margin };
}

/** The world rectangle the camera shows round `centre`; before the scene has a size, `unsized` round `fallback`. */
export function cameraRect(game: AnchoredScene, centre: IsoPoint, fallback: IsoPoint, unsized: { w: number; h: number }): Rect {
  if (!isSized(game)) return Rect.fromCenter(fallback.x, fallback.y, unsized.w, unsized.h);
  const z = game.camera.viewfinder.zoom || 1;
  return Rect.fromCenter(centre.x, centre.y, game.size.x / z, game.size.y / z);
}
