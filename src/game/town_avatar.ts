// A player in a shared room: glides between the server's positions and derives facing, pose, seat and bubbles.
import type { AvatarLook } from '../model/avatar_look';
import type { TownPlayer, TownRep } from '../net/town_socket';
import { benchFacing, facingPose, lookOf, townBenchNear } from './town_map';
import type { TownObj } from './town_objs';

const RUN_SPEED = 3.8;
const SIT_AFTER_S = 1.5;

export class TownAvatar {
  private _look: AvatarLook;
  lookKeyCache: string | null = null;
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  glide = 1;
  glideTime = 0.1;
  moving = false;
  flip = false;
  back = false;
  walk = 0;
  animTime = 0;
  speed = 0;
  idle = 0;
  anim = 'idle';
  seat: TownObj | null = null;
  chat: string | null = null;
  chatTime = 0;
  emote: string | null = null;
  emoteTime = 0;
  /** Where an idle avatar looks for a bench to sit on; none where the place seats people itself. */
  benchNear: ((x: number, y: number) => TownObj | null) | null = townBenchNear;

  constructor(
    readonly id: number,
    public name: string,
    look: AvatarLook,
    public rep: TownRep | null,
    public x: number,
    public y: number,
  ) {
    this._look = look;
    this.fromX = this.toX = x;
    this.fromY = this.toY = y;
  }

  static of(p: TownPlayer): TownAvatar {
    return new TownAvatar(p.id, p.name, lookOf(p.name, p.look), p.rep, p.x, p.y);
  }

  get look(): AvatarLook {
    return this._look;
  }

  set look(l: AvatarLook) {
    this._look = l;
    this.lookKeyCache = null;
  }

  get lookKey(): string {
    return (this.lookKeyCache ??= this._look.key);
  }

  /** A new position from the server, glided to over `time` seconds from where the avatar is drawn. */
  target(moving: boolean, x: number, y: number, time: number): void {
    this.fromX = this.x;
    this.fromY = this.y;
    this.toX = x;
    this.toY = y;
    if (time > 0) {
      this.glide = 0;
      this.glideTime = time;
    } else {
      // No time to glide in: the avatar stands at the point at once.
      this.x = x;
      this.y = y;
      this.glide = 1;
    }
    this.moving = moving || Math.abs(x - this.x) + Math.abs(y - this.y) > 0.01;
  }

  update(dt: number): void {
    const ox = this.x;
    const oy = this.y;
    if (this.glide < 1) {
      this.glide = Math.min(1, this.glide + dt / this.glideTime);
      this.x = this.fromX + (this.toX - this.fromX) * this.glide;
      this.y = this.fromY + (this.toY - this.fromY) * this.glide;
    } else if (Math.abs(this.toX - this.x) + Math.abs(this.toY - this.y) < 0.001) {
      this.moving = false;
    }
    this._after(dt, this.x - ox, this.y - oy);
  }

  /** The own record's frame: it takes the own position and motion instead of gliding. */
  follow(x: number, y: number, moving: boolean, dt: number): void {
    const dx = x - this.x;
    const dy = y - this.y;
    this.x = this.fromX = this.toX = x;
    this.y = this.fromY = this.toY = y;
    this.glide = 1;
    this.moving = moving;
    this._after(dt, dx, dy);
  }

  private _after(dt: number, dx: number, dy: number): void {
    if (Math.abs(dx - dy) > 0.0001) this.flip = dx - dy < 0;
    if (Math.abs(dx + dy) > 0.0001) this.back = dx + dy < 0;
    this.walk += this.moving ? dt : dt * 0.5;
    if (dt > 0) this.speed += (Math.hypot(dx, dy) / dt - this.speed) * Math.min(1, 8 * dt);
    this.idle = this.moving ? 0 : this.idle + dt;
    this._choose(dt);
    if (this.chatTime > 0) this.chatTime -= dt;
    if (this.chatTime <= 0) this.chat = null;
    if (this.emoteTime > 0) this.emoteTime -= dt;
    if (this.emoteTime <= 0) this.emote = null;
  }

  private _choose(dt: number): void {
    this.seat = null;
    let next: string;
    if (this.moving) next = this.speed > RUN_SPEED ? 'run' : 'walk';
    else if (this.emote === 'wave' && this.emoteTime > 0) next = 'wave';
    else {
      const bench = this.idle > SIT_AFTER_S && this.benchNear !== null ? this.benchNear(this.x, this.y) : null;
      if (bench) {
        this.seat = bench;
        const pose = facingPose(benchFacing(bench));
        this.back = pose.back;
        this.flip = pose.flip;
        next = 'sit';
      } else next = 'idle';
    }
    if (next === this.anim) this.animTime += dt;
    else {
      this.anim = next;
      this.animTime = 0;
    }
  }
}
