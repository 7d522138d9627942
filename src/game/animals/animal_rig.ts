// Where each animal sprite's legs, tail, eye, mouth and shadow are, as fractions of its image.
import type { Point } from '../../model/footprint';

export type RigPoint = Point;

/** One sprite's rig: x as a fraction of the image width, y of its height unless said otherwise. */
export interface AnimalRig {
  /** Image y where the legs begin. */
  readonly legLine: number;
  /** Image x between hind legs (left, facing right) and forelegs. */
  readonly legSplit: number;
  /** Left, top, right, bottom. */
  readonly tailBox: readonly [number, number, number, number] | null;
  readonly tailPivot: RigPoint;
  readonly eye: RigPoint;
  readonly mouth: RigPoint;
  /** Fraction of the image width; 0 draws no sleeping eye. */
  readonly eyeRadius: number;
  readonly lidColor: number;
  /** Centre x, centre y (fractions of width, height), width, height (fractions of the width), rotation facing right. */
  readonly shadow: readonly [number, number, number, number, number] | null;
}

const O: RigPoint = Object.freeze({ x: 0, y: 0 });

interface RigFields {
  tail?: readonly [number, number, number, number];
  pivot?: readonly [number, number];
  eye?: readonly [number, number];
  mouth?: readonly [number, number];
  eyeR?: number;
  lid?: number;
  shadow?: readonly [number, number, number, number, number];
}

const pt = (p: readonly [number, number] | undefined): RigPoint => (p ? Object.freeze({ x: p[0], y: p[1] }) : O);

function rig(legLine: number, legSplit: number, f: RigFields = {}): AnimalRig {
  return Object.freeze({
    legLine,
    legSplit,
    tailBox: f.tail ?? null,
    tailPivot: pt(f.pivot),
    eye: pt(f.eye),
    mouth: pt(f.mouth),
    eyeRadius: f.eyeR ?? 0,
    lidColor: f.lid ?? 0xffffffff,
    shadow: f.shadow ?? null,
  });
}

export const DEFAULT_RIG: AnimalRig = rig(1, 0.5);

// Sheep and lamb mouths are measured on the shipped art (the muzzle at the front of the head).
export const ANIMAL_RIGS: ReadonlyMap<string, AnimalRig> = new Map([
  ['chicken_0', rig(0.815, 0.5, { eye: [0.841, 0.194], mouth: [0.98, 0.26], eyeR: 0.04, lid: 0xfffbe8be })],
  ['chicken_1', rig(0.8, 0.5, { mouth: [0.95, 0.76] })],
  ['chicken_back', rig(0.84, 0.5)],
  ['chick_0', rig(0.8, 0.5, { eye: [0.75, 0.3], mouth: [0.97, 0.33], eyeR: 0.045, lid: 0xfff7d93a })],
  ['chick_1', rig(0.8, 0.5, { mouth: [0.85, 0.95] })],
  ['chick_back', rig(0.82, 0.5)],
  ['cow_0', rig(0.63, 0.407, { tail: [0, 0.17, 0.093, 0.614], pivot: [0.07, 0.18], eye: [0.8, 0.37], mouth: [0.95, 0.48], eyeR: 0.026, lid: 0xffb86a2a, shadow: [0.41, 0.865, 0.56, 0.15, 0.3] })],
  ['cow_1', rig(0.62, 0.5, { tail: [0, 0.14, 0.089, 0.58], pivot: [0.07, 0.16], mouth: [0.89, 0.9], shadow: [0.4, 0.855, 0.55, 0.15, 0.3] })],
  ['cow_back', rig(0.7, 0.45, { shadow: [0.47, 0.88, 0.56, 0.2, -0.46] })],
  ['calf_0', rig(0.57, 0.444, { tail: [0, 0.104, 0.1, 0.54], pivot: [0.077, 0.125], eye: [0.775, 0.305], mouth: [0.96, 0.42], eyeR: 0.026, lid: 0xffb2682c, shadow: [0.42, 0.87, 0.54, 0.15, 0.37] })],
  ['calf_1', rig(0.6, 0.5, { tail: [0, 0.26, 0.088, 0.54], pivot: [0.07, 0.28], mouth: [0.93, 0.9], shadow: [0.39, 0.855, 0.52, 0.15, 0.37] })],
  ['calf_back', rig(0.66, 0.45, { shadow: [0.47, 0.87, 0.6, 0.24, -0.5] })],
  ['sheep_0', rig(0.74, 0.4, { mouth: [0.95, 0.42], shadow: [0.43, 0.9, 0.55, 0.15, 0.3] })],
  ['sheep_1', rig(0.83, 0.3, { mouth: [0.93, 0.86], shadow: [0.42, 0.9, 0.55, 0.15, 0.3] })],
  ['sheep_back', rig(0.78, 0.45, { shadow: [0.4, 0.9, 0.6, 0.2, -0.46] })],
  ['lamb_0', rig(0.74, 0.35, { mouth: [0.95, 0.4], shadow: [0.4, 0.9, 0.55, 0.15, 0.3] })],
  ['lamb_1', rig(0.82, 0.25, { mouth: [0.93, 0.86], shadow: [0.4, 0.9, 0.52, 0.15, 0.3] })],
  ['lamb_back', rig(0.78, 0.55, { shadow: [0.4, 0.9, 0.6, 0.22, -0.5] })],
]);

/** The rig of a frame key (not its seasonal variant); the default rig for any other key. */
export function rigOf(key: string): AnimalRig {
  return ANIMAL_RIGS.get(key) ?? DEFAULT_RIG;
}

/** Leg swing for stride phase t: back along the ground from +1 to −1, then forward again. */
export function hoof(t: number): number {
  const u = t - Math.floor(t);
  return u < 0.6 ? 1 - (2 * u) / 0.6 : -Math.cos(((u - 0.6) * Math.PI) / 0.4);
}
