import type { QspBonePose } from './qsp_bone_pose';
import type { QspPhysicsChainData, QspSpringData } from './qsp_model';

/** Simulation state of one spring chain; every buffer is made once. */
export class QspChainState {
  /** Per bone: simulated tip x, tip y, velocity x, velocity y, in world space. */
  readonly points: Float64Array;
  /** Each bone's local rotation as the animation left it this frame. */
  readonly restRotations: Float64Array;
  /** World position of the first chain bone at the last advancing step. */
  rootX = 0;
  rootY = 0;
  ready = false;

  constructor(
    readonly data: QspPhysicsChainData,
    readonly bones: readonly QspBonePose[],
  ) {
    this.points = new Float64Array(4 * bones.length);
    this.restRotations = new Float64Array(bones.length);
  }
}

/** Simulation state of one single-bone spring. */
export class QspSpringState {
  /** The simulated point, world space. */
  x = 0;
  y = 0;
  /** Its velocity per second. */
  vx = 0;
  vy = 0;
  /** World position of the bone at the last advancing step. */
  anchorX = 0;
  anchorY = 0;
  ready = false;
  link: QspSpringState | null = null;

  constructor(
    readonly data: QspSpringData,
    readonly bone: QspBonePose,
  ) {}
}
