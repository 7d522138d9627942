// What every place's frame does around its depth list: reading the weather, dressing the sprite
// registries for it, fading border scenery that hides the player, the player's silhouette.
import type { AvatarActor } from '../../art/avatar_actor';
import type { SpriteRegistry } from '../../art/sprites';
import { Rect } from '../../engine/math/rect';
import { seasonAt, type Season } from '../../model/season';
import { effectiveWeatherAt, type Weather } from '../../model/weather';
import type { EdgeHook } from '../edges/edge_layer';
import type { IsoPoint } from '../iso';
import type { Occlusion } from '../occlusion';

type Ctx = CanvasRenderingContext2D;

export interface PlaceSky {
  readonly season: Season;
  readonly weather: Weather;
  /** Rain or storm: the wet sprite variants and the wet ground. */
  readonly wet: boolean;
}

/** The season and weather of a farm clock. */
export function skyAt(clock: number): PlaceSky {
  const weather = effectiveWeatherAt(clock);
  return { season: seasonAt(clock), weather, wet: weather === 'rain' || weather === 'storm' };
}

/** Sets every registry's season and rain variant for the frame. */
export function dressSprites(sky: PlaceSky, ...regs: SpriteRegistry[]): void {
  for (const reg of regs) {
    reg.season = sky.season;
    reg.weather = sky.wet ? 'rain' : null;
  }
}

/** The player's box that hidden-behind tests use: 34 × 72 pixels standing on the foot point. */
export function playerBox(p: IsoPoint): Rect {
  return Rect.fromLTRB(p.x - 17, p.y - 70, p.x + 17, p.y + 2);
}

/** The hook that fades a border prop standing in front of the player. */
export function fadeEdgeProps(occ: Occlusion, ctx: Ctx): EdgeHook {
  return (prop, rect, draw) =>
    occ.near({ x: rect.centerX, y: rect.bottom }, prop.x + prop.y) ? occ.wrap(ctx, prop, rect, draw, prop.x + prop.y, { solid: true }) : draw;
}

/** The pale player shown through what hides them: the actor at its foot point, without a shadow. */
export function playerSilhouette(occ: Occlusion, ctx: Ctx, actor: AvatarActor, at: IsoPoint, flip: boolean): void {
  occ.silhouette(ctx, (c) => {
    c.save();
    c.translate(at.x, at.y);
    actor.render(c, flip, { shadow: false });
    c.restore();
  });
}
