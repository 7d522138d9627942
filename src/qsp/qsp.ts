// One live skeleton: its pose, animation tracks and spring physics, run in one fixed order per frame.
import type { QspSkeletonData } from './qsp_model';
import { QspPhysics } from './qsp_physics';
import { QspPose } from './qsp_pose';
import { QspAnimationState } from './qsp_state';

export class QspSkeleton {
  readonly pose: QspPose;
  readonly state: QspAnimationState;
  readonly physics: QspPhysics;
  /** Whether `update` steps the physics; still, repeatable frames (baking, measuring) turn it off. */
  physicsOn = true;

  constructor(data: QspSkeletonData) {
    this.pose = new QspPose(data);
    this.state = new QspAnimationState(data);
    this.physics = new QspPhysics(this.pose);
  }

  /** One frame of dt seconds: advance the tracks, lay them over the setup pose, then the physics. */
  update(dt: number): void {
    this.state.update(dt);
    this.state.apply(this.pose);
    if (this.physicsOn) this.physics.update(this.pose, dt);
  }
}
