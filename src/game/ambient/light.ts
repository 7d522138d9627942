import type { Pt } from './ambient_host';

export type LightKind = 'window' | 'lamp' | 'fire' | 'glow';

/** One light of the ambient light layer. */
export interface Light {
  /** Where the light is, world pixels. */
  readonly pos: Pt;
  readonly radius: number;
  readonly color: number;
  /** Brightness factor, usually 0 to 1. */
  readonly intensity: number;
  /** Height above its ground point, pos + (0, lift), pixels. */
  readonly lift: number;
  /** Radius of its ground pool; null gives the kind's own. */
  readonly pool: number | null;
  readonly kind: LightKind;
  /** Stable number: flicker phase and the window hashes. */
  readonly seed: number;
  /** Drawn every frame instead of being baked into the light map. */
  readonly moving: boolean;
}
