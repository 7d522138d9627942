// A person at the hot spring (the player is one too): position with its glide, seat, towel,
// bubbles and facing, and the bath look worn in the water.
import { GlidePeer } from '../../../game/place/place_peer';
import { AvatarLook } from '../../../model/avatar_look';

const BATH_BARE = ['hat', 'mask', 'back', 'neck', 'shoes'];

/** A look's bath version: no hat, mask, back, neck or shoes, and a pale sundress. */
export function bathLook(look: AvatarLook): AvatarLook {
  const out = look.copy();
  for (const slot of BATH_BARE) out.items.delete(slot);
  out.items.set('outfit', 'outfit_sundress');
  out.dyes.set('outfit', 'F3EEE4');
  return out;
}

export { facingDir } from '../../../game/place/place_step';

export class OnsenPeer extends GlidePeer {
  bathCache: AvatarLook | null = null;
  bathKey: string | null = null;
  idle = 0;
  seat: string | null = null;
  towel = false;
  chat: string | null = null;
  chatTime = 0;
  emote: string | null = null;
  emoteTime = 0;

  protected override lookChanged(): void {
    this.bathCache = null;
    this.bathKey = null;
  }

  /** The bath look, made on first use. */
  get bath(): AvatarLook {
    if (this.bathCache === null) {
      this.bathCache = bathLook(this.look);
      this.bathKey = this.bathCache.key;
    }
    return this.bathCache;
  }

  /** One step; `steer` turns the person by its own glide (the scene turns the player itself). */
  update(dt: number, steer = true): void {
    const ox = this.x;
    const oy = this.y;
    if (this.glideOn(dt)) this.settle();
    if (steer && this.seat === null) this.turn.steer(this.x - ox, this.y - oy, dt);
    this.turn.update(dt);
    this.clock += dt;
    this.idle = this.moving ? 0 : this.idle + dt;
    if (this.chat !== null) {
      this.chatTime -= dt;
      if (this.chatTime <= 0) this.chat = null;
    }
    if (this.emote !== null) {
      this.emoteTime -= dt;
      if (this.emoteTime <= 0) this.emote = null;
    }
  }
}
