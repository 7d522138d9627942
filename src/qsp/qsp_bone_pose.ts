import { QspAffine } from './qsp_affine';
import { QspColor } from './qsp_color';
import type { QspBoneData, QspSlotData } from './qsp_model';

/** The live local values and world transform of one bone. */
export class QspBonePose {
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  shearX = 0;
  shearY = 0;
  /** Valid after `QspPose.updateWorld` or `updateSubtree`. */
  readonly world = new QspAffine();
  /** This bone and all its descendants, ascending; set once by the pose. */
  subtree: Int32Array = new Int32Array(0);

  constructor(
    readonly data: QspBoneData,
    readonly parent: QspBonePose | null,
  ) {
    this.setToSetup();
  }

  setToSetup(): void {
    const d = this.data;
    this.x = d.x;
    this.y = d.y;
    this.rotation = d.rotation;
    this.scaleX = d.scaleX;
    this.scaleY = d.scaleY;
    this.shearX = d.shearX;
    this.shearY = d.shearY;
  }

  /** Recomputes `world` from the parent's world (or `root` for a bone without parent). */
  updateWorld(root: QspAffine): void {
    const p = this.parent ? this.parent.world : root;
    this.world.setWorld(p, this.x, this.y, this.rotation, this.scaleX, this.scaleY, this.shearX, this.shearY);
  }
}

/** The live state of one slot: what it shows and its own colour. */
export class QspSlotPose {
  /** Name of the attachment shown now; null shows nothing. */
  attachment: string | null = null;
  /** The slot's own colour, never shared with the setup data. */
  readonly color = new QspColor();

  constructor(
    readonly data: QspSlotData,
    readonly bone: QspBonePose,
  ) {
    this.setToSetup();
  }

  setToSetup(): void {
    this.attachment = this.data.attachment;
    this.color.setFrom(this.data.color);
  }
}
