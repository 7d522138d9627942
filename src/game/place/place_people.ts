// A room's players as every place draws them: the own actor, the others from baked frames.
import type { AvatarActor } from '../../art/avatar_actor';
import { AvatarFrames } from '../../art/avatar_frames';
import type { IsoPoint } from '../iso';
import type { TownAvatar } from '../town_avatar';

/**
 * Paints a player standing (or seated, without a shadow) at `at`: the own `actor` facing `flip`
 * when given, else the player's baked frames, from the back when `back`.
 */
export function paintRoomAvatar(
  ctx: CanvasRenderingContext2D,
  a: TownAvatar,
  at: IsoPoint,
  actor: AvatarActor | null,
  { flip = a.flip, seated = false, back = (a.moving || seated) && a.back }: { flip?: boolean; seated?: boolean; back?: boolean } = {},
): void {
  ctx.save();
  ctx.translate(at.x, at.y);
  if (actor) actor.render(ctx, flip, { shadow: !seated });
  else AvatarFrames.draw(ctx, a.look, { anim: a.anim, t: a.animTime, back, flip: a.flip, key: a.lookKey, shadow: !seated });
  ctx.restore();
}
