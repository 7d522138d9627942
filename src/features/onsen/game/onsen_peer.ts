// A person at the hot spring (the player is one too): position with its glide, seat, towel,
// bubbles and facing, and the bath look worn in the water.
import { SoftTurn } from '../../../game/soft_turn';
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

/** The eight-way facing of a screen direction: the nearest octant, halves away from zero. */
export function facingDir(dx: number, dy: number): number {
  const v = Math.atan2(dy, dx) / (Math.PI / 4);
  const r = v < 0 ? -Math.round(-v) : Math.round(v);
  return r & 7;
}

export class OnsenPeer {
  private _look: AvatarLook;
  lookKey: string;
  bathCache: AvatarLook | null = null;
  bathKey: string | null = null;
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  lerp = 1;
  lerpSec = 0.1;
  moving = false;
  clock = 0;
  idle = 0;
  seat: string | null = null;
  towel = false;
  chat: string | null = null;
  chatTime = 0;
  emote: string | null = null;
  emoteTime = 0;
  readonly turn = new SoftTurn({ flipTime: 0.15, steerDelay: 0.1, sideDeadZone: 0.3, squashFloor: 0.8, backDeadZone: 0.2 });

  constructor(
    readonly id: number,
    public name: string,
    look: AvatarLook,
    public x: number,
    public y: number,
  ) {
    this._look = look;
    this.lookKey = look.key;
    this.fromX = this.toX = x;
    this.fromY = this.toY = y;
  }

  get look(): AvatarLook {
    return this._look;
  }

  set look(look: AvatarLook) {
    this._look = look;
    this.lookKey = look.key;
    this.bathCache = null;
    this.bathKey = null;
  }

  /** The bath look, made on first use. */
  get bath(): AvatarLook {
    if (this.bathCache === null) {
      this.bathCache = bathLook(this._look);
      this.bathKey = this.bathCache.key;
    }
    return this.bathCache;
  }

  /** Glides to a point over `seconds`. */
  target(moving: boolean, x: number, y: number, seconds: number): void {
    this.fromX = this.x;
    this.fromY = this.y;
    this.toX = x;
    this.toY = y;
    this.lerp = 0;
    this.lerpSec = seconds;
    this.moving = moving || Math.abs(x - this.x) + Math.abs(y - this.y) > 0.01;
  }

  /** One step; `steer` turns the person by its own glide (the scene turns the player itself). */
  update(dt: number, steer = true): void {
    const ox = this.x;
    const oy = this.y;
    if (this.lerp < 1) {
      this.lerp = this.lerpSec > 0 ? Math.min(1, this.lerp + dt / this.lerpSec) : 1;
      this.x = this.fromX + (this.toX - this.fromX) * this.lerp;
      this.y = this.fromY + (this.toY - this.fromY) * this.lerp;
      if (this.lerp >= 1 && Math.abs(this.toX - this.x) + Math.abs(this.toY - this.y) < 0.001) this.moving = false;
    }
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
