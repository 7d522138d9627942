// A person of a place's room drawn on its own (the player is one too): the look, the glide between
// the server's points, and the soft facing turn.
import type { AvatarLook } from '../../model/avatar_look';
import { SoftTurn } from '../soft_turn';

export class GlidePeer {
  private _look: AvatarLook;
  lookKey: string;
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  /** How far the glide has come, 0 … 1. */
  glide = 1;
  /** Seconds the glide takes. */
  glideTime = 0.1;
  moving = false;
  clock = 0;
  readonly turn = new SoftTurn({ flipTime: 0.15, steerDelay: 0.1, sideDeadZone: 0.3, squashFloor: 0.8, backDeadZone: 0.2 });

  constructor(
    public id: number,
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
    this.lookChanged();
  }

  /** After a new look: what a kind keeps made from the old one goes. */
  protected lookChanged(): void {}

  /** Glides from the shown position to (x, y) over `seconds`. */
  target(moving: boolean, x: number, y: number, seconds: number): void {
    this.fromX = this.x;
    this.fromY = this.y;
    this.toX = x;
    this.toY = y;
    this.glide = 0;
    this.glideTime = seconds;
    this.moving = moving || Math.abs(x - this.x) + Math.abs(y - this.y) > 0.01;
  }

  /** One frame of the glide; whether one was under way. */
  protected glideOn(dt: number): boolean {
    if (this.glide >= 1) return false;
    this.glide = this.glideTime > 0 ? Math.min(1, this.glide + dt / this.glideTime) : 1;
    this.x = this.fromX + (this.toX - this.fromX) * this.glide;
    this.y = this.fromY + (this.toY - this.fromY) * this.glide;
    return true;
  }

  /** A glide come to its end at its point stops the person. */
  protected settle(): void {
    if (this.glide >= 1 && Math.abs(this.toX - this.x) + Math.abs(this.toY - this.y) < 0.001) this.moving = false;
  }
}
