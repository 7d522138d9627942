// One simulated farm animal, its kind's body and gait, and the environment the simulation reads.
import { SeededRandom } from '../../model/seeded_random';
import { SoftTurn, type SoftTurnTuning } from '../soft_turn';
import type { GridPoint, GridTile } from './animal_grid';

/** A seedable source of uniform draws; tests script one. */
export interface RandomSource {
  nextDouble(): number;
  nextInt(n: number): number;
  nextBool(): boolean;
}

export type RandomFactory = (seed: number) => RandomSource;

export const seededRandom: RandomFactory = (seed) => new SeededRandom(seed);

export type AnimalAct = 'idle' | 'walk' | 'eat' | 'rest' | 'sleep' | 'play' | 'flee' | 'gone';

export type AnimalKind = 'chicken' | 'chick' | 'cow' | 'calf' | 'sheep' | 'lamb';

/** Body and gait of a kind: tiles, tiles per second, tiles per second squared. */
export interface AnimalSpec {
  readonly radius: number;
  readonly walk: number;
  readonly run: number;
  readonly accel: number;
  readonly homeRange: number;
  readonly stride: number;
}

const spec = (radius: number, walk: number, run: number, accel: number, homeRange: number, stride: number): AnimalSpec =>
  Object.freeze({ radius, walk, run, accel, homeRange, stride });

export const ANIMAL_SPECS: Readonly<Record<AnimalKind, AnimalSpec>> = Object.freeze({
  chicken: spec(0.2, 0.55, 1.6, 4.0, 3.2, 0.17),
  chick: spec(0.14, 0.5, 1.4, 4.5, 2.6, 0.13),
  cow: spec(0.36, 0.42, 0.8, 1.4, 4.2, 0.34),
  calf: spec(0.3, 0.55, 1.2, 2.4, 4.2, 0.28),
  sheep: spec(0.3, 0.5, 1.1, 1.8, 4.0, 0.28),
  lamb: spec(0.24, 0.6, 1.4, 2.6, 4.0, 0.22),
});

const turning = (flipTime: number, steerDelay: number, sideDeadZone: number, backDeadZone: number): SoftTurnTuning =>
  Object.freeze({ flipTime, steerDelay, sideDeadZone, backDeadZone, squashFloor: 1 });

const BIRD_TURN = turning(0.16, 0.3, 0.4, 0.35);
const GRAZER_TURN = turning(0.3, 0.55, 0.5, 0.4);
const YOUNG_TURN = turning(0.24, 0.4, 0.45, 0.4);

export const ANIMAL_TURNS: Readonly<Record<AnimalKind, SoftTurnTuning>> = Object.freeze({
  chicken: BIRD_TURN,
  chick: BIRD_TURN,
  cow: GRAZER_TURN,
  sheep: GRAZER_TURN,
  calf: YOUNG_TURN,
  lamb: YOUNG_TURN,
});

/** What the simulation reads of the world each frame; the animal layer writes it. */
export class AnimalEnv {
  /** −99 until the first frame fills them, so nothing reacts before. */
  playerX = -99;
  playerY = -99;
  /** Tiles per second. */
  playerSpeed = 0;
  /** 0 by day to 1 at night; above 0.6 counts as night. */
  nightLevel = 0;
  wet = false;
  winter = false;
}

export class AnimalAgent {
  readonly rng: RandomSource;
  vx = 0;
  vy = 0;
  act: AnimalAct = 'idle';
  thenAct: AnimalAct = 'idle';
  /** Seconds left in the current act. */
  actTime: number;
  path: GridPoint[] = [];
  pathIndex = 0;
  run = false;
  stuck = false;
  escape: GridTile | null = null;
  stallTime = 0;
  bestDist = 1e9;
  awayTime = 0;
  replans = 0;
  /** Seconds; starts at a random phase to spread throttled checks. */
  clock: number;
  /** Tiles moved in total. */
  odometer = 0;
  readonly turn: SoftTurn;
  backTime = 0;
  /** 0..1, how far the animal is lying down. */
  lie = 0;
  joyTimer = 0;
  flapTimer = 0;
  eatTime = 0;
  playTimer = 0;
  alpha = 1;
  goneTime = 0;
  fleeCooldown = 0;
  yieldCooldown = 0;
  headDown = false;

  constructor(
    readonly kind: AnimalKind,
    readonly herdKind: string,
    public index: number,
    public x: number,
    public y: number,
    seed: number,
    public homeKey: string,
    random: RandomFactory = seededRandom,
  ) {
    this.rng = random(seed);
    this.actTime = 0.3 + this.rng.nextDouble();
    this.turn = new SoftTurn(ANIMAL_TURNS[kind]);
    this.turn.snap(this.rng.nextBool() ? 1 : -1);
    this.clock = 10 * this.rng.nextDouble();
  }

  get spec(): AnimalSpec {
    return ANIMAL_SPECS[this.kind];
  }

  get r(): number {
    return ANIMAL_SPECS[this.kind].radius;
  }

  /** Of the chicken herd: chickens and chicks. */
  get bird(): boolean {
    return this.herdKind === 'chicken';
  }

  /** Walking or running along a path. */
  get moving(): boolean {
    return this.act === 'walk' || this.act === 'flee';
  }
}
