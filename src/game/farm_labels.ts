// Overhead labels of the farm view kept clear of each other and of the HUD.
import { Rect } from '../engine/math/rect';

const EDGE_PX = 4;

function overlapsAny(r: Rect, list: readonly Rect[]): boolean {
  for (let i = 0; i < list.length; i++) if (r.overlaps(list[i])) return true;
  return false;
}

/**
 * Moves a label off the HUD: first inside the view (4 px in), then beside a HUD rectangle it
 * overlaps when that fits the view and clears every HUD rectangle, else below it, else as it was.
 */
export function offHud(rect: Rect, view: Rect | null, huds: readonly Rect[]): Rect {
  if (!view || !rect.overlaps(view)) return rect;
  const inner = Rect.fromLTRB(view.left + EDGE_PX, view.top + EDGE_PX, view.right - EDGE_PX, view.bottom - EDGE_PX);
  let r = rect;
  if (r.right > inner.right) r = r.translate(inner.right - r.right, 0);
  if (r.left < inner.left) r = r.translate(inner.left - r.left, 0);
  for (const h of huds) {
    if (!r.overlaps(h)) continue;
    const side = inner.centerX < h.centerX ? r.translate(h.left - EDGE_PX - r.right, 0) : r.translate(h.right + EDGE_PX - r.left, 0);
    if (side.left >= inner.left && side.right <= inner.right && !overlapsAny(side, huds)) {
      r = side;
      continue;
    }
    const down = r.translate(0, h.bottom + EDGE_PX - r.top);
    if (!overlapsAny(down, huds)) r = down;
  }
  return r;
}

const UP_STEPS = [0, -1, -2, -3];
const DOWN_STEPS = [0, 1, -1, 2, -2, 3, -3];

/** The first of the shifted rectangles that overlaps no placed label, appended to `placed`; else null. */
export function placeLabel(rect: Rect, placed: Rect[], { down = false }: { down?: boolean } = {}): Rect | null {
  const step = rect.height + 2;
  for (const k of down ? DOWN_STEPS : UP_STEPS) {
    const r = k === 0 ? rect : rect.translate(0, k * step);
    if (!overlapsAny(r, placed)) {
      placed.push(r);
      return r;
    }
  }
  return null;
}
