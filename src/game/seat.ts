import type { Facing } from '../model/footprint';

/** How a sitter is placed on a bench. */
export interface BenchSeat {
  readonly back: boolean;
  readonly mirrored: boolean;
  /** Depth nudge against the bench centre. */
  readonly nudge: number;
  /** Pixel offset from the bench centre's screen point. */
  readonly dx: number;
  readonly dy: number;
}

/** The seat of a bench facing `facing`: leant `lean` cells back against it and lifted `lift` px. */
export function benchSeat(facing: Facing, { lean = 0.12, lift = 7 }: { lean?: number; lift?: number } = {}): BenchSeat {
  const [c, d] = facing === '+x' ? [1, 0] : facing === '-x' ? [-1, 0] : facing === '-y' ? [0, -1] : [0, 1];
  const back = facing === '-y' || facing === '-x';
  return {
    back,
    mirrored: facing === '-x' || facing === '+y',
    nudge: back ? -0.02 : 0.02,
    dx: (d - c) * lean * 32,
    dy: -(c + d) * lean * 16 - lift,
  };
}
