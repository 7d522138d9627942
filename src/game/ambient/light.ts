export type LightKind = 'window' | 'lamp' | 'fire' | 'glow';

/** A light of the ambient light layer; a dynamic one is drawn each frame, never baked. */
export interface Light {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly color: number;
  readonly strength: number;
  readonly height: number;
  readonly kind: LightKind;
  readonly id: number;
  readonly dynamic: boolean;
}
