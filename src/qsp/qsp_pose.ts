// The pose of one skeleton instance: bones, slots, draw order, worn skins, dyes and deform buffers.
import { QspAffine } from './qsp_affine';
import { QspMeshAttachment, QspRegionAttachment, type QspAttachment } from './qsp_attachment';
import { QspBonePose, QspSlotPose } from './qsp_bone_pose';
import type { QspColor } from './qsp_color';
import type { QspSkeletonData, QspSkin } from './qsp_model';
import { QspSkinning } from './qsp_skinning';

/** Deform offsets of one mesh, valid only while `stamp` equals the pose's. */
interface DeformBuf {
  values: Float64Array;
  stamp: number;
}

export class QspPose {
  readonly bones: QspBonePose[] = [];
  readonly slots: QspSlotPose[] = [];
  /** Slot indices back to front; 0, 1, 2, … in the setup pose. */
  readonly drawOrder: Int32Array;
  /** Parent of every root bone; stays the identity (callers place a skeleton with their canvas transform). */
  readonly root = new QspAffine();
  readonly _deform: Map<string, DeformBuf>[] = [];
  /** Raised by every `setToSetup`, which makes every deform buffer stale at once. */
  stamp = 0;
  readonly bonesByName = new Map<string, QspBonePose>();
  readonly slotsByName = new Map<string, QspSlotPose>();
  /** The worn skins in the order given to `setSkins`. */
  readonly skins: QspSkin[] = [];
  /** Slots the worn skins hide. */
  readonly hidden = new Set<string>();
  /** Dye colour of each dye channel ("skin", "hair", …). */
  readonly dyes = new Map<string, QspColor>();

  constructor(readonly data: QspSkeletonData) {
    for (const bd of data.bones) {
      const bone = new QspBonePose(bd, bd.parent ? this.bones[bd.parent.index] : null);
      this.bones.push(bone);
      this.bonesByName.set(bd.name, bone);
    }
    const children: number[][] = this.bones.map(() => []);
    for (const bd of data.bones) if (bd.parent) children[bd.parent.index].push(bd.index);
    for (let j = 0; j < this.bones.length; j++) {
      const found: number[] = [];
      const walk = (i: number): void => {
        found.push(i);
        for (const c of children[i]) walk(c);
      };
      walk(j);
      this.bones[j].subtree = Int32Array.from(found.sort((a, b) => a - b));
    }
    for (const sd of data.slots) {
      const slot = new QspSlotPose(sd, this.bones[sd.bone.index]);
      this.slots.push(slot);
      this.slotsByName.set(sd.name, slot);
      this._deform.push(new Map());
    }
    this.drawOrder = new Int32Array(data.slots.length);
    this.resetDrawOrder();
    this.updateWorld();
  }

  /** Back to the setup pose; worn skins, hidden slots and dyes stay. */
  setToSetup(): void {
    for (let i = 0; i < this.bones.length; i++) this.bones[i].setToSetup();
    for (let i = 0; i < this.slots.length; i++) this.slots[i].setToSetup();
    this.resetDrawOrder();
    this.stamp++;
  }

  resetDrawOrder(): void {
    for (let i = 0; i < this.drawOrder.length; i++) this.drawOrder[i] = i;
  }

  updateWorld(): void {
    for (let i = 0; i < this.bones.length; i++) this.bones[i].updateWorld(this.root);
  }

  /** Recomputes the world transforms of one bone and its descendants only. */
  updateSubtree(bone: QspBonePose): void {
    const sub = bone.subtree;
    for (let i = 0; i < sub.length; i++) this.bones[sub[i]].updateWorld(this.root);
  }

  findBone(name: string): QspBonePose | null {
    return this.bonesByName.get(name) ?? null;
  }

  /** Wears the named skins in order; returns the names the data has no skin for. */
  setSkins(names: readonly string[]): string[] {
    const missing: string[] = [];
    this.skins.length = 0;
    for (const name of names) {
      const skin = this.data.findSkin(name);
      if (skin) this.skins.push(skin);
      else missing.push(name);
    }
    this.hidden.clear();
    for (const skin of this.skins) for (const slot of skin.hide) this.hidden.add(slot);
    return missing;
  }

  /** Sets a dye channel's colour; null removes the channel. */
  setDye(channel: string, color: QspColor | null): void {
    if (color) this.dyes.set(channel, color);
    else this.dyes.delete(channel);
  }

  /** What the slot shows now: nothing when hidden, else the last worn skin that has it, else "default". */
  getAttachment(slot: QspSlotPose): QspAttachment | null {
    const name = slot.attachment;
    if (name === null) return null;
    if (this.skins.length > 0 && this.hidden.has(slot.data.name)) return null;
    return this._resolve(slot.data.name, name);
  }

  /** The attachment of that name for a slot as the worn skins resolve it, hidden slots included. */
  attachmentByName(slotIndex: number, name: string): QspAttachment | null {
    const slot = this.data.slots[slotIndex];
    return slot ? this._resolve(slot.name, name) : null;
  }

  private _resolve(slotName: string, name: string): QspAttachment | null {
    for (let i = this.skins.length - 1; i >= 0; i--) {
      const att = this.skins[i].attachments.get(slotName)?.get(name);
      if (att) return att;
    }
    return this.data.defaultSkin.get(slotName, name);
  }

  /** Slot colour × attachment colour × dye colour (when dyed), alpha included, unclamped, into `out`. */
  tintOf(slot: QspSlotPose, attachment: QspAttachment, out: QspColor): QspColor {
    const s = slot.color;
    const a = attachment.color;
    out.set(s.r * a.r, s.g * a.g, s.b * a.b, s.a * a.a);
    const dye = attachment.dye === null ? undefined : this.dyes.get(attachment.dye);
    if (dye) out.set(out.r * dye.r, out.g * dye.g, out.b * dye.b, out.a * dye.a);
    return out;
  }

  /**
   * The deform offsets of a slot's attachment when written since the last `setToSetup` with exactly
   * `length` entries; with `create`, a zeroed buffer (reusing the old memory when it fits) otherwise.
   */
  getDeform(slotIndex: number, name: string, length: number, create: boolean): Float64Array | null {
    const map = this._deform[slotIndex];
    if (!map) return null;
    const buf = map.get(name);
    if (buf && buf.stamp === this.stamp && buf.values.length === length) return buf.values;
    if (!create) return null;
    if (buf && buf.values.length === length) {
      buf.values.fill(0);
      buf.stamp = this.stamp;
      return buf.values;
    }
    const values = new Float64Array(length);
    map.set(name, { values, stamp: this.stamp });
    return values;
  }

  /** World x, y of an attachment's vertices into `out` (8 doubles for a region, 2n for a mesh). */
  computeWorldVertices(slot: QspSlotPose, attachment: QspAttachment, out: Float64Array): void {
    const W = slot.bone.world;
    if (attachment instanceof QspRegionAttachment) {
      const c = attachment.corners;
      for (let i = 0; i < 4; i++) {
        const cx = c[2 * i];
        const cy = c[2 * i + 1];
        out[2 * i] = W.a * cx + W.b * cy + W.x;
        out[2 * i + 1] = W.c * cx + W.d * cy + W.y;
      }
    } else if (attachment instanceof QspMeshAttachment) {
      const n = attachment.uvs.length >> 1;
      const deform = this.getDeform(slot.data.index, attachment.name, 2 * n, false);
      QspSkinning.compute(attachment, W, this.bones, deform, out);
    }
  }
}
