// Writes one animation at one time and weight into a pose.
import type { QspAnimation } from './qsp_animation';
import { QspMeshAttachment } from './qsp_attachment';
import type { QspPose } from './qsp_pose';
import { keyIndexAt } from './qsp_timeline';

/** Attachment and draw-order keys switch only once an entry's weight reaches this share. */
const STEPPED_MIN_ALPHA = 0.5;

export class QspApplier {
  /** Deform sampling scratch shared by every skeleton; it only grows, and assumes one apply at a time. */
  static _tmp = new Float64Array(256);

  /**
   * Moves the pose toward the animation at `time` by `alpha`: bone values and slot colours blend,
   * attachments and draw order switch at alpha ≥ 0.5, deform buffers blend toward the sampled offsets.
   */
  static apply(animation: QspAnimation, pose: QspPose, time: number, alpha: number): void {
    if (alpha <= 0) return;
    QspApplier._bones(animation, pose, time, alpha);
    QspApplier._slots(animation, pose, time, alpha);
    QspApplier._deforms(animation, pose, time, alpha);
    const dot = animation.drawOrderTimeline;
    if (dot && alpha >= STEPPED_MIN_ALPHA) {
      const i = keyIndexAt(dot.times, time);
      if (i < 0) pose.resetDrawOrder();
      else {
        const order = dot.orders[i];
        const n = Math.min(order.length, pose.drawOrder.length);
        for (let k = 0; k < n; k++) pose.drawOrder[k] = order[k];
      }
    }
  }

  private static _bones(animation: QspAnimation, pose: QspPose, time: number, alpha: number): void {
    const list = animation.boneTimelines;
    for (let i = 0; i < list.length; i++) {
      const tl = list[i];
      const bone = tl.boneIndex >= 0 ? pose.bones[tl.boneIndex] : undefined;
      if (!bone) continue;
      const setup = bone.data;
      if (tl.rotate) {
        const s = tl.rotate.segment(time);
        const v0 = tl.rotate.values[s.i0];
        const v = v0 + (tl.rotate.values[s.i1] - v0) * s.alpha;
        bone.rotation += (setup.rotation + v - bone.rotation) * alpha;
      }
      if (tl.translate) {
        const p = tl.translate.sample(time);
        bone.x += (setup.x + p.x - bone.x) * alpha;
        bone.y += (setup.y + p.y - bone.y) * alpha;
      }
      if (tl.scale) {
        const p = tl.scale.sample(time);
        bone.scaleX += (setup.scaleX * p.x - bone.scaleX) * alpha;
        bone.scaleY += (setup.scaleY * p.y - bone.scaleY) * alpha;
      }
      if (tl.shear) {
        const p = tl.shear.sample(time);
        bone.shearX += (setup.shearX + p.x - bone.shearX) * alpha;
        bone.shearY += (setup.shearY + p.y - bone.shearY) * alpha;
      }
    }
  }

  private static _slots(animation: QspAnimation, pose: QspPose, time: number, alpha: number): void {
    const list = animation.slotTimelines;
    for (let i = 0; i < list.length; i++) {
      const tl = list[i];
      const slot = tl.slotIndex >= 0 ? pose.slots[tl.slotIndex] : undefined;
      if (!slot) continue;
      if (tl.color) {
        const c = tl.color.sample(time);
        slot.color.lerpTo(c.r, c.g, c.b, c.a, alpha);
      }
      if (tl.attachment && alpha >= STEPPED_MIN_ALPHA) {
        const k = keyIndexAt(tl.attachment.times, time);
        slot.attachment = k < 0 ? slot.data.attachment : tl.attachment.names[k];
      }
    }
  }

  private static _deforms(animation: QspAnimation, pose: QspPose, time: number, alpha: number): void {
    const list = animation.deformTimelines;
    for (let i = 0; i < list.length; i++) {
      const tl = list[i];
      if (tl.slotIndex < 0 || tl.slotIndex >= pose.slots.length || tl.times.length === 0) continue;
      const mesh = pose.attachmentByName(tl.slotIndex, tl.attachment);
      if (!(mesh instanceof QspMeshAttachment)) continue;
      const count = 2 * (mesh.uvs.length >> 1);
      if (QspApplier._tmp.length < count) QspApplier._tmp = new Float64Array(2 * count);
      const tmp = QspApplier._tmp;
      tl.sample(tmp, count, time);
      const buf = pose.getDeform(tl.slotIndex, mesh.name, count, true)!;
      for (let j = 0; j < count; j++) buf[j] += (tmp[j] - buf[j]) * alpha;
    }
  }
}
