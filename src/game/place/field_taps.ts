// What a tap does alike on a walled field (the fair, the hot spring): a person's menu when it hits
// one, and following the tap's walk — use at once, set off on the route, or refuse.
import { Sfx, SfxId } from '../../audio/sfx';
import { Vec2 } from '../../engine/math/vec2';
import type { WorldZoomGame } from '../zoom/world_zoom_game';
import { figureAt, SLIM_FIGURE_BOX, type BoxTrim } from './place_pick';

/** How near the player stands to use what was tapped. */
export const FIELD_NEAR = 1.1;
/** A picture counts as hit but for 15% of its width at each side and 20% of its height at the top. */
export const FIELD_PICTURE_TRIM: BoxTrim = { side: 0.15, top: 0.2 };

/** The world point under a canvas point. */
export function fieldWorldOf(g: WorldZoomGame, p: { x: number; y: number }): Vec2 {
  return g.world.parentToLocal(new Vec2(p.x, p.y));
}

/** Opens a person's menu when the tap hits one; whether it did. */
export function tapPerson(
  menu: ((id: number, name: string) => void) | null,
  peers: ReadonlyMap<number, { id: number; name: string; x: number; y: number }>,
  w: { x: number; y: number },
): boolean {
  if (menu === null || peers.size === 0) return false;
  const p = figureAt(peers.values(), w.x, w.y, SLIM_FIGURE_BOX);
  if (p === null) return false;
  menu(p.id, p.name);
  return true;
}

/** Follows a tap's walk: in reach, `arrive` at once; a route, set off on it; none, `refuse` with the invalid sound. */
export function followWalk(
  walk: readonly { x: number; y: number }[] | 'here' | null,
  pilot: { set(points: readonly { x: number; y: number }[]): void },
  arrive: () => void,
  refuse: () => void,
): void {
  if (walk === 'here') arrive();
  else if (walk !== null) pilot.set(walk);
  else {
    refuse();
    Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
  }
}
