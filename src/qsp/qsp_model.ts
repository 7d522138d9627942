// Setup data of one skeletal sprite, read once per file and shared read-only by every live skeleton.
import type { QspAnimation } from './qsp_animation';
import type { QspAttachment } from './qsp_attachment';
import { QspColor } from './qsp_color';

export type QspBlend = 'normal' | 'additive' | 'multiply' | 'screen';
export const QSP_BLENDS: readonly QspBlend[] = ['normal', 'additive', 'multiply', 'screen'];

/** How a track entry is laid over the pose; every entry replaces. */
export type QspMixMode = 'replace';

/** The text form of an enumeration member: "QspBlend.normal". */
export function qspEnumText(enumName: 'QspBlend' | 'QspMixMode' | 'QspCurveKind', member: string): string {
  return `${enumName}.${member}`;
}

/** A bone's local setup transform relative to its parent (degrees, skeleton units). */
export class QspBoneData {
  /** Position in `QspSkeletonData.bones`, set by `addBone`. */
  index = 0;
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  shearX = 0;
  shearY = 0;
  /** Distance from the origin to the tip along the local x axis. */
  length = 0;

  constructor(
    readonly name: string,
    readonly parent: QspBoneData | null = null,
  ) {}
}

export class QspSlotData {
  /** Position in `QspSkeletonData.slots` (the setup draw order), set by `addSlot`. */
  index = 0;
  /** The attachment shown in the setup pose, or null. */
  attachment: string | null = null;
  /** The setup tint. */
  color = new QspColor();
  blend: QspBlend = 'normal';

  constructor(
    readonly name: string,
    readonly bone: QspBoneData,
  ) {}
}

/** A set of attachments by slot and name; while worn, the slots in `hide` show nothing. */
export class QspSkin {
  readonly attachments = new Map<string, Map<string, QspAttachment>>();
  readonly hide = new Set<string>();

  constructor(readonly name: string) {}

  get(slotName: string | null | undefined, attachmentName: string | null | undefined): QspAttachment | null {
    if (slotName == null || attachmentName == null) return null;
    return this.attachments.get(slotName)?.get(attachmentName) ?? null;
  }
}

export class QspEventData {
  constructor(readonly name: string) {}
}

/** A spring chain: bones turned toward simulated points that follow their tips. */
export class QspPhysicsChainData {
  readonly bones: QspBoneData[] = [];
  stiffness = 120;
  damping = 8;
  gravityX = 0;
  gravityY = 400;
  windX = 0;
  windY = 0;
  /** Gust cycles per second. */
  windFrequency = 0.5;
  inertia = 0.8;
  /** Largest turn of a bone in degrees; 0 or less turns freely. */
  limit = 60;
  mix = 1;
  /** Seconds added to the gust time. */
  windPhase = 0;
  external = 1;
  enabled = true;

  constructor(readonly name: string) {}
}

/** A single-bone spring: the bone is pushed by a simulated point that follows it. */
export class QspSpringData {
  stiffness = 80;
  damping = 6;
  inertia = 1;
  gravityX = 0;
  gravityY = 0;
  /** Largest distance of the point from the bone; 0 or less is unlimited. */
  limit = 30;
  squash = 0;
  rotate = 0;
  mix = 1;
  external = 1;
  enabled = true;
  link: string | null = null;
  linkStiffness = 0;

  constructor(
    readonly name: string,
    readonly bone: QspBoneData,
  ) {}
}

export class QspSkeletonData {
  name = 'skeleton';
  /** Folder of the attachment images, relative to the skeleton file's folder. */
  images = 'images';
  /** Every parent stands before its children. */
  readonly bones: QspBoneData[] = [];
  /** The setup draw order, first drawn lowest. */
  readonly slots: QspSlotData[] = [];
  readonly skins: QspSkin[] = [];
  readonly chains: QspPhysicsChainData[] = [];
  readonly springs: QspSpringData[] = [];
  readonly events: QspEventData[] = [];
  readonly animations: QspAnimation[] = [];
  readonly bonesByName = new Map<string, QspBoneData>();
  readonly slotsByName = new Map<string, QspSlotData>();
  readonly animationsByName = new Map<string, QspAnimation>();

  /** Appends the bone; a later bone of the same name takes over the name lookup, both stay listed. */
  addBone(bone: QspBoneData): void {
    bone.index = this.bones.length;
    this.bones.push(bone);
    this.bonesByName.set(bone.name, bone);
  }

  addSlot(slot: QspSlotData): void {
    slot.index = this.slots.length;
    this.slots.push(slot);
    this.slotsByName.set(slot.name, slot);
  }

  addAnimation(animation: QspAnimation): void {
    this.animations.push(animation);
    this.animationsByName.set(animation.name, animation);
  }

  findBone(name: string | null | undefined): QspBoneData | null {
    return name == null ? null : (this.bonesByName.get(name) ?? null);
  }

  findSlot(name: string | null | undefined): QspSlotData | null {
    return name == null ? null : (this.slotsByName.get(name) ?? null);
  }

  findAnimation(name: string | null | undefined): QspAnimation | null {
    return name == null ? null : (this.animationsByName.get(name) ?? null);
  }

  /** The first skin of that name. */
  findSkin(name: string): QspSkin | null {
    const skins = this.skins;
    for (let i = 0; i < skins.length; i++) if (skins[i].name === name) return skins[i];
    return null;
  }

  /** The "default" skin; when the file has none, an empty one is made once, at the front. */
  get defaultSkin(): QspSkin {
    let skin = this.findSkin('default');
    if (!skin) {
      skin = new QspSkin('default');
      this.skins.unshift(skin);
    }
    return skin;
  }

  /** Every (slot name, attachment) of every skin in order; a name used in two skins comes twice. */
  *allAttachments(): Generator<[string, QspAttachment]> {
    for (const skin of this.skins) {
      for (const [slotName, byName] of skin.attachments) {
        for (const attachment of byName.values()) yield [slotName, attachment];
      }
    }
  }
}
