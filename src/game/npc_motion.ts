// The idle life of a flat-sprite person (glances, shuffles, hellos, heart hops, head shakes) and the
// villager who stands at a fixed spot, greets the player and turns toward whoever is near.
import { SeededRandom } from '../model/seeded_random';
import type { Session } from './session';
import { NPC_TURN, SoftTurn } from './soft_turn';
import type { Point } from '../model/footprint';

const MOVE_EPS = 1e-5;
/** A person standing this long turns from its back to the front. */
const FRONT_AFTER_S = 0.5;
const GLANCE_AFTER_S = 0.6;
const SHUFFLE_AFTER_S = 1;
const SHUFFLE_S = 0.35;
const HELLO_S = 1.1;

const sign = (v: number): number => (v < 0 ? -1 : 1);

/** The timers of one person's idle life and its facing; the painter turns them into a pose. */
export class NpcMotion {
  readonly rng: SeededRandom;
  readonly phase: number;
  time = 0;
  /** Tiles moved, summed over the frames with movement. */
  walked = 0;
  moving = false;
  stillTime = 1;
  readonly turn = new SoftTurn(NPC_TURN);
  lookBackTime = 0;
  idleTimer: number;
  heartsTime = 0;
  shakeTime = 0;
  helloTime = 0;
  shuffleTime = 0;
  shuffleTimer = 4;
  /** The owner's facing wish: its sign is the side to face; null or 0 for none. */
  preferSide: number | null = null;
  /** Set by the owner while someone is near: no idle glances. */
  engaged = false;

  constructor(readonly id: number) {
    this.rng = new SeededRandom(id * 7919 + 13);
    this.phase = id * 1.37;
    this.idleTimer = 4 + this.rng.nextDouble() * 8;
  }

  /** The side the person is turning to. */
  get facing(): number {
    return this.turn.wantedSide;
  }

  /** The horizontal draw scale of its turn. */
  get face(): number {
    return this.turn.scaleX;
  }

  hello(): void {
    this.helloTime = HELLO_S;
  }

  /** Advances by `dt` seconds; `mdx`, `mdy` are this frame's movement in tiles. */
  update(dt: number, { mdx = 0, mdy = 0 }: { mdx?: number; mdy?: number } = {}): void {
    const turn = this.turn;
    this.time += dt;
    const m = Math.sqrt(mdx * mdx + mdy * mdy);
    this.moving = m > MOVE_EPS;
    if (this.moving) {
      this.walked += m;
      this.stillTime = 0;
      turn.steer(mdx, mdy, dt);
      this.lookBackTime = 0;
    } else {
      this.stillTime += dt;
      if (this.stillTime > FRONT_AFTER_S && turn.wantedBack) turn.face(turn.wantedSide);
      if (this.preferSide !== null && this.preferSide !== 0 && this.lookBackTime <= 0 && this.helloTime <= 0) turn.face(sign(this.preferSide));
      if (this.lookBackTime > 0) {
        this.lookBackTime -= dt;
        if (this.lookBackTime <= 0) turn.face(-turn.wantedSide);
      } else if (this.stillTime > GLANCE_AFTER_S && this.shakeTime <= 0 && !this.engaged) {
        this.idleTimer -= dt;
        if (this.idleTimer <= 0) {
          turn.face(-this.facing);
          this.lookBackTime = 1.6 + this.rng.nextDouble() * 1.6;
          this.idleTimer = 45 + this.rng.nextDouble() * 45;
        }
      }
    }
    if (this.shakeTime > 0) {
      this.shakeTime -= dt;
      turn.face(Math.floor(this.shakeTime * 6) % 2 !== 0 ? -1 : 1);
    }
    if (!this.moving && this.stillTime > SHUFFLE_AFTER_S) {
      this.shuffleTimer -= dt;
      if (this.shuffleTimer <= 0) {
        this.shuffleTime = SHUFFLE_S;
        this.shuffleTimer = 3 + this.rng.nextDouble() * 4;
      }
    }
    this.shuffleTime = Math.max(0, this.shuffleTime - dt);
    this.heartsTime = Math.max(0, this.heartsTime - dt);
    this.helloTime = Math.max(0, this.helloTime - dt);
    turn.update(dt);
  }
}

const GREET_TILES = 3;
const GREET_COOLDOWN_S = 15;
const LOOK_PLAYER_TILES = 3.2;
const LOOK_OTHERS_TILES = 2.4;
const WANT_COOLDOWN_S = 7;
const HOME_AFTER_S = 8;

/** The position of another walking person of the scene, in tiles. */
export type NpcSpot = Point;

/** A villager at a fixed spot: greets the player who comes near and turns toward the nearest person. */
export class TownKeeper {
  readonly motion: NpcMotion;
  /** Asked by the scene view before drawing; without one the keeper is always shown. */
  readonly visible: ((session: Session) => boolean) | null;
  near = false;
  helloCooldown = 0;
  _want: number;
  wantCooldown = 0;
  aloneTime = 0;

  constructor(
    readonly key: string,
    readonly x: number,
    readonly y: number,
    readonly homeFacing: number,
    motionId: number,
    { visible = null }: { visible?: ((session: Session) => boolean) | null } = {},
  ) {
    this.visible = visible;
    this._want = homeFacing;
    this.motion = new NpcMotion(motionId);
    this.motion.turn.face(sign(homeFacing));
    this.motion.turn.snap(sign(homeFacing));
  }

  update(others: readonly NpcSpot[], dt: number, px: number, py: number): void {
    this.helloCooldown = Math.max(0, this.helloCooldown - dt);
    const d = Math.hypot(px - this.x, py - this.y);
    const near = d < GREET_TILES;
    if (near && !this.near && this.helloCooldown === 0) {
      this.motion.hello();
      this.helloCooldown = GREET_COOLDOWN_S;
    }
    this.near = near;

    let look: number | null = null;
    let best = LOOK_PLAYER_TILES;
    if (d < LOOK_PLAYER_TILES) {
      look = px - this.x - (py - this.y);
      best = d;
    }
    for (const o of others) {
      const t = Math.hypot(o.x - this.x, o.y - this.y);
      if (t < Math.min(best, LOOK_OTHERS_TILES)) {
        look = o.x - this.x - (o.y - this.y);
        best = t;
      }
    }
    this.wantCooldown = Math.max(0, this.wantCooldown - dt);
    this.aloneTime = look !== null ? 0 : this.aloneTime + dt;

    let v = this._want;
    if (look !== null && Math.abs(look) > 1) v = look;
    else if (look === null && this.aloneTime > HOME_AFTER_S) v = this.homeFacing;
    if (sign(v) !== sign(this._want) && this.wantCooldown === 0) {
      this._want = v;
      this.wantCooldown = WANT_COOLDOWN_S;
    } else v = this._want;

    this.motion.preferSide = v;
    this.motion.engaged = look !== null;
    this.motion.update(dt);
  }
}

const LEFT_FACING = new Set(['npc_rain_foxkid', 'npc_rain_grandma', 'npc_rain_woman', 'npc_diana', 'npc_diana_back', 'diana_squat']);
const FRAME_SUFFIX = /_\d+$/;

/** −1 for a sprite drawn facing left, else 1. */
export function nativeFacing(key: string): number {
  return LEFT_FACING.has(key.replace(FRAME_SUFFIX, '')) ? -1 : 1;
}
