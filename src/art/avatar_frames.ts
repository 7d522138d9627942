import { meshSink } from '../engine/mesh/mesh_sink';
import { RecordingMeshSink } from '../engine/mesh/recording_sink';
import type { AvatarLook } from '../model/avatar_look';
import { QspSkeleton } from '../qsp/qsp';
import { AvatarRig, paintAvatarShadow, playable } from './avatar';
import { AvatarBitmaps } from './avatar_bitmaps';

/** A baked avatar frame: the batches of one pose, in skeleton units. */
export type AvatarPicture = RecordingMeshSink;

const NO_LIMIT = 1073741824;
const FRAME_BUDGET = 16;
const MAX_LOOKS = 80;
const MAX_PICTURES = 600;
const TRIM_LOOKS = 12;

/** The baked frames of one cached look. */
export class _LookFrames {
  readonly frames = new Map<string, (AvatarPicture | null)[]>();
  pictures = 0;

  constructor(readonly look: AvatarLook) {}

  dispose(): void {
    for (const list of this.frames.values())
      for (const p of list) {
        if (!p) continue;
        AvatarBitmaps.release(p);
        p.clear();
      }
    this.frames.clear();
  }
}

type FramesRig = Pick<AvatarRig, 'duration' | 'loops' | 'hasAnim' | 'scale'>;

/** Other people, drawn from poses baked once per look, side and animation frame. */
export const AvatarFrames = {
  _cache: new Map<string, _LookFrames>(),
  _pictures: 0,
  _bakedThisFrame: 0,
  bakeBudget: NO_LIMIT,
  _frontBaker: null as QspSkeleton | null,
  _backBaker: null as QspSkeleton | null,
  _rig: null as AvatarRig | null,

  /** Ten frames per second of the animation, 4 to 16. */
  frameCount(rig: FramesRig, anim: string, back: boolean): number {
    const n = Math.round(rig.duration(anim, { back }) * 10);
    return Math.max(4, Math.min(16, n));
  },

  /** The frame shown at time t: the animation's frame index of n over duration d. */
  frameIndex(t: number, d: number, n: number, loop: boolean): number {
    let i = d <= 0 ? 0 : Math.floor((t / d) * n);
    if (loop) i = ((i % n) + n) % n;
    else i = Math.max(0, Math.min(n - 1, i));
    return i;
  },

  frame(look: AvatarLook, anim: string, back: boolean, key: string | null, t: number): AvatarPicture | null {
    const rig = AvatarRig.instance;
    if (!rig) return null;
    if (rig !== AvatarFrames._rig) {
      AvatarFrames.clear();
      AvatarFrames._rig = rig;
    }
    if (!rig.hasAnim(anim)) anim = 'idle';
    const k = key ?? look.key;
    const cache = AvatarFrames._cache;
    let entry = cache.get(k);
    if (entry) cache.delete(k);
    else entry = new _LookFrames(look.copy());
    cache.set(k, entry);
    while (cache.size > 1 && (cache.size > MAX_LOOKS || AvatarFrames._pictures > MAX_PICTURES)) AvatarFrames._evictOldest();
    const n = AvatarFrames.frameCount(rig, anim, back);
    const d = rig.duration(anim, { back });
    const loop = rig.loops(anim);
    const i = AvatarFrames.frameIndex(t, d, n, loop);
    const listKey = String(back) + '|' + anim;
    let slots = entry.frames.get(listKey);
    if (!slots) entry.frames.set(listKey, (slots = new Array<AvatarPicture | null>(n).fill(null)));
    const have = slots[i];
    if (have) return have;
    if (AvatarFrames._bakedThisFrame < AvatarFrames.bakeBudget) {
      AvatarFrames._bakedThisFrame++;
      AvatarFrames._pictures++;
      entry.pictures++;
      const p = AvatarFrames._bake(rig, entry.look, anim, back, loop, ((i + 0.5) / n) * d);
      slots[i] = p;
      return p;
    }
    for (const p of slots) if (p) return p;
    return null;
  },

  /** Poses the side's baker at a time, without physics, and records its batches. */
  _bake(rig: AvatarRig, look: AvatarLook, anim: string, back: boolean, loop: boolean, time: number): AvatarPicture {
    let sk = back ? AvatarFrames._backBaker : AvatarFrames._frontBaker;
    if (!sk) {
      sk = new QspSkeleton(rig.project(back).data);
      if (back) AvatarFrames._backBaker = sk;
      else AvatarFrames._frontBaker = sk;
    }
    sk.physicsOn = false;
    rig.dress(sk.pose, look);
    sk.state.clearTracks();
    // A name the side's file lacks falls back to "idle", else the setup pose is baked.
    const name = playable(sk, anim);
    if (name !== null) sk.state.setAnimation(0, name, loop, 0);
    sk.update(time);
    const pic = new RecordingMeshSink();
    rig.renderer(back).draw(null as unknown as CanvasRenderingContext2D, sk.pose, pic);
    return pic;
  },

  draw(
    ctx: CanvasRenderingContext2D,
    look: AvatarLook | null,
    {
      anim = 'idle',
      back = false,
      flip = false,
      key = null,
      scale = 1,
      shadow = true,
      t = 0,
    }: { anim?: string; back?: boolean; flip?: boolean; key?: string | null; scale?: number; shadow?: boolean; t?: number } = {},
  ): void {
    if (shadow) paintAvatarShadow(ctx, scale);
    const rig = AvatarRig.instance;
    if (!rig || !look) return;
    const p = AvatarFrames.frame(look, anim, back, key, t);
    if (!p) return;
    const f = rig.scale * scale;
    if (AvatarBitmaps.draw(ctx, p, f, flip)) return;
    ctx.save();
    ctx.scale(flip ? -f : f, f);
    p.replay(ctx, meshSink());
    ctx.restore();
  },

  newFrame(): void {
    AvatarFrames.bakeBudget = FRAME_BUDGET;
    AvatarFrames._bakedThisFrame = 0;
    AvatarBitmaps.newFrame();
  },

  endFrame(): void {
    AvatarFrames.bakeBudget = NO_LIMIT;
  },

  /** Keeps the 12 most recently used looks. */
  trim(): void {
    while (AvatarFrames._cache.size > TRIM_LOOKS) AvatarFrames._evictOldest();
  },

  clear(): void {
    for (const e of AvatarFrames._cache.values()) e.dispose();
    AvatarFrames._cache.clear();
    AvatarFrames._pictures = 0;
    AvatarFrames._frontBaker = null;
    AvatarFrames._backBaker = null;
  },

  _evictOldest(): void {
    const cache = AvatarFrames._cache;
    const first = cache.keys().next();
    if (first.done) return;
    const e = cache.get(first.value)!;
    cache.delete(first.value);
    AvatarFrames._pictures -= e.pictures;
    e.dispose();
  },
};
