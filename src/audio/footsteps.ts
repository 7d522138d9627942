// Paces the player's step sounds by the distance walked, one sound for the ground under the feet.
import { Sfx, SfxId } from './sfx';

/** The ground under the player, with its step effect. */
export type StepSurface = 'grass' | 'path' | 'snow';

const STEP_SFX: Record<StepSurface, SfxId> = {
  grass: SfxId.stepGrass,
  path: SfxId.stepPath,
  snow: SfxId.stepSnow,
};

/** Where the distance starts after a stop: the first step comes 0.22 cells after setting off. */
const RESET_DISTANCE = 0.33;

export interface FootstepFrame {
  /** Whether the player walks this frame. */
  moving: boolean;
  surface: StepSurface;
  /** Frame time in seconds. */
  dt: number;
  /** Walking speed in cells per second. */
  speed: number;
}

export class Footsteps {
  /** Cells between two step sounds. */
  readonly stepLength = 0.55;
  readonly stepVolume = 1.0;
  /** Cells walked since the last step sound. */
  distance = 0;

  /** Plays at most one step a frame; the rest of a long frame carries over to the next ones. */
  update({ moving, surface, dt, speed }: FootstepFrame): void {
    if (!moving) {
      this.distance = RESET_DISTANCE;
      return;
    }
    this.distance += speed * dt;
    if (this.distance < this.stepLength) return;
    this.distance -= this.stepLength;
    Sfx.play(STEP_SFX[surface], { volume: this.stepVolume, pitchJitter: 0.05 });
  }
}
