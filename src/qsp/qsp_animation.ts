import type {
  QspColorTimeline,
  QspAttachmentTimeline,
  QspDeformTimeline,
  QspDrawOrderTimeline,
  QspFloatTimeline,
  QspTimeline,
  QspVec2Timeline,
} from './qsp_timeline';

/** A named moment of an animation, reported to the event listeners when a track's clock passes it. */
export class QspEventKey {
  constructor(
    readonly time: number,
    readonly name: string,
  ) {}
}

/** The timelines of one bone; `boneIndex` is −1 when the skeleton has no bone of that name. */
export class QspBoneTimelines {
  rotate: QspFloatTimeline | null = null;
  translate: QspVec2Timeline | null = null;
  scale: QspVec2Timeline | null = null;
  shear: QspVec2Timeline | null = null;
  constructor(readonly boneIndex: number) {}
}

/** The timelines of one slot; `slotIndex` is −1 when the skeleton has no slot of that name. */
export class QspSlotTimelines {
  color: QspColorTimeline | null = null;
  attachment: QspAttachmentTimeline | null = null;
  constructor(readonly slotIndex: number) {}
}

/** One animation of a skeleton: its timelines and event keys. */
export class QspAnimation {
  /** The file's "duration", 0 when absent. */
  declaredDuration = 0;
  readonly boneTimelines: QspBoneTimelines[] = [];
  readonly slotTimelines: QspSlotTimelines[] = [];
  readonly deformTimelines: QspDeformTimeline[] = [];
  drawOrderTimeline: QspDrawOrderTimeline | null = null;
  /** Sorted by time. */
  readonly eventKeys: QspEventKey[] = [];
  /** The effective length in seconds that every user reads; set by `computeDuration`. */
  duration = 0;

  constructor(readonly name: string) {}

  /** A declared duration above 0 wins even over later keys; otherwise the last key time of any timeline. */
  computeDuration(): void {
    if (this.declaredDuration > 0) {
      this.duration = this.declaredDuration;
      return;
    }
    let d = 0;
    const last = (tl: QspTimeline | null): void => {
      if (tl && tl.times.length > 0) d = Math.max(d, tl.times[tl.times.length - 1]);
    };
    for (const b of this.boneTimelines) {
      last(b.rotate);
      last(b.translate);
      last(b.scale);
      last(b.shear);
    }
    for (const s of this.slotTimelines) {
      last(s.color);
      last(s.attachment);
    }
    for (const t of this.deformTimelines) last(t);
    last(this.drawOrderTimeline);
    for (const e of this.eventKeys) d = Math.max(d, e.time);
    this.duration = d;
  }
}
