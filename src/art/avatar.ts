import { LiveOverlay } from '../features/live/live_overlay';
import { argbCss } from '../engine/canvas/argb';
import type { AvatarLook } from '../model/avatar_look';
import { WardrobeCatalog } from '../model/wardrobe_catalog';
import { assetReader, imageCodec, type KitImage } from '../platform/assets';
import { isBundlePath, QspAssets } from '../qsp/canvas/qsp_assets';
import { QspRenderer, type QspProject } from '../qsp/canvas/qsp_renderer';
import { QspColor } from '../qsp/qsp_color';
import type { QspPose } from '../qsp/qsp_pose';
import { QspSkeleton } from '../qsp/qsp';
import { meshSink } from '../engine/mesh/mesh_sink';
import { RecordingMeshSink } from '../engine/mesh/recording_sink';

export const WARDROBE_PATH = 'assets/avatar/catalog.json';
const AVATAR_DIR = 'assets/avatar';

/** Dye channels of accessories, cleared before the worn accessories set theirs. */
const ACC_CHANNELS = ['acc_glasses', 'acc_scarf', 'acc_bag', 'acc'];

/** The opaque colour of "RRGGBB", or none for no text and for "FFFFFF" (no dye). */
function dyeColor(hex: string | null): QspColor | null {
  if (hex === null || hex.toUpperCase() === 'FFFFFF') return null;
  try {
    return QspColor.parse(hex);
  } catch {
    return null;
  }
}

/** The app-wide avatar rig: the front and back skeleton projects, the wardrobe catalogue and its icons. */
export class AvatarRig {
  static instance: AvatarRig | null = null;
  private _front: QspRenderer | null = null;
  private _back: QspRenderer | null = null;

  constructor(
    readonly front: QspProject,
    readonly back: QspProject,
    readonly catalog: WardrobeCatalog,
    readonly icons: ReadonlyMap<string, KitImage> = new Map(),
  ) {}

  /** Loads the catalogue, both projects and the item icons; logs and gives null on any failure. */
  static async load(): Promise<AvatarRig | null> {
    try {
      const bytes = await assetReader().bytes(WARDROBE_PATH);
      if (!bytes) throw new Error('cannot read ' + WARDROBE_PATH);
      const text = LiveOverlay.patchedText(WARDROBE_PATH, new TextDecoder().decode(bytes));
      const catalog = WardrobeCatalog.adopt(WardrobeCatalog.parseString(text));
      const [front, back] = await Promise.all([
        QspAssets.asset(AVATAR_DIR + '/avatar_front.qsp.json'),
        QspAssets.asset(AVATAR_DIR + '/avatar_back.qsp.json'),
      ]);
      const icons = new Map<string, KitImage>();
      await Promise.all(
        [...catalog.items.values()].map(async (item) => {
          if (item.icon === '') return;
          const path = AVATAR_DIR + '/' + item.icon;
          // Content names the icon: it must stay a plain file inside the assets folder.
          if (!isBundlePath(path)) return;
          try {
            const b = await LiveOverlay.load(path);
            const image = b ? await imageCodec().decode(b) : null;
            if (image) icons.set(item.id, image);
          } catch {
            // that item simply has no icon
          }
        }),
      );
      AvatarRig.instance = new AvatarRig(front, back, catalog, icons);
      return AvatarRig.instance;
    } catch (e) {
      console.log('[avatar] rig not loaded: ' + (e instanceof Error ? e.message : String(e)));
      return null;
    }
  }

  /** Logical pixels per skeleton unit. */
  get scale(): number {
    return this.catalog.pxPerUnit;
  }

  /** The project of a side. */
  project(back: boolean): QspProject {
    return back ? this.back : this.front;
  }

  /** The renderer of a side, made on first use. */
  renderer(back: boolean): QspRenderer {
    if (back) return (this._back ??= new QspRenderer(this.back));
    return (this._front ??= new QspRenderer(this.front));
  }

  /** Whether the catalogue lets the animation loop; true for names it does not list. */
  loops(name: string): boolean {
    return this.catalog.animations.get(name)?.loop ?? true;
  }

  /** Seconds of the animation on a side; 1 when that side lacks it. */
  duration(name: string, { back = false }: { back?: boolean } = {}): number {
    return this.project(back).data.findAnimation(name)?.duration ?? 1;
  }

  /** Whether the front file has the animation. */
  hasAnim(name: string): boolean {
    return this.front.data.findAnimation(name) !== null;
  }

  /** Sets a pose's skins and dye channels for a look. */
  dress(pose: QspPose, look: AvatarLook): void {
    const cat = this.catalog;
    const skins = [look.body];
    for (const slot of cat.skinOrder) {
      if (slot === 'body') continue;
      const item = cat.get(look.items.get(slot));
      if (item) skins.push(...item.skins);
    }
    pose.setSkins(skins);
    pose.setDye('skin', dyeColor(cat.toneHex(look.tone)));
    pose.setDye('hair', dyeColor(look.dyeOf('hair', cat)));
    pose.setDye('fur', dyeColor(look.dyeOf('kemo', cat)));
    for (const slot of ['outfit', 'shoes', 'hat']) pose.setDye(slot, dyeColor(look.dyeOf(slot, cat)));
    for (const ch of ACC_CHANNELS) pose.setDye(ch, null);
    for (const slot of ['face', 'neck', 'back']) {
      const dye = cat.get(look.items.get(slot))?.dye;
      if (dye) pose.setDye(dye.channel, dyeColor(look.dyeOf(slot, cat)));
    }
  }
}

/** Fills an oval of 30 × 10 at the origin in black at 20 % opacity. */
export function paintAvatarShadow(ctx: CanvasRenderingContext2D, scale: number): void {
  ctx.fillStyle = argbCss(0x33000000);
  ctx.beginPath();
  ctx.ellipse(0, 0, 15 * scale, 5 * scale, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** A quick order-independent hash of a map's entries. */
function mapSig(m: ReadonlyMap<string, string>): number {
  let h = m.size;
  for (const [k, v] of m) h ^= strHash(k + '\u0000' + v);
  return h;
}

function strHash(t: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < t.length; i++) h = Math.imul(h ^ t.charCodeAt(i), 0x01000193);
  return h | 0;
}

function lookHashOf(look: AvatarLook): number {
  return (strHash(look.body) * 31 + strHash(look.tone)) ^ Math.imul(mapSig(look.items), 17) ^ Math.imul(mapSig(look.dyes), 131);
}

/** The animation a skeleton can play for a wanted name: the name, else "idle", else none. */
function playable(sk: QspSkeleton, name: string): string | null {
  const data = sk.pose.data;
  if (data.findAnimation(name)) return name;
  return data.findAnimation('idle') ? 'idle' : null;
}

/**
 * The player's live figure in a scene. A scene calls `setLook`, `update` and, after translating
 * the canvas to the feet, `render` once per frame. Until the avatar rig has loaded it changes
 * nothing and draws only its shadow.
 */
export class AvatarActor {
  look: AvatarLook | null = null;
  lookKey = '';
  lookHash = 0;
  front: QspSkeleton | null = null;
  backSkel: QspSkeleton | null = null;
  facingBack = false;
  /** The animation wanted on track 0 (the base or the action); empty forces a new set. */
  playing = '';
  action: string | null = null;
  actionLeft = 0;
  blinkLeft = 2.5;
  random: () => number = Math.random;

  /** Seconds of a named animation in the loaded rig; none without rig or animation. */
  animLength(name: string): number | null {
    const rig = AvatarRig.instance;
    return rig && rig.hasAnim(name) ? rig.duration(name) : null;
  }

  /** Whether the avatar can show the animation: the rig's front file has it. */
  hasAnim(name: string): boolean {
    return AvatarRig.instance?.hasAnim(name) ?? false;
  }

  setLook(look: AvatarLook): void {
    const h = lookHashOf(look);
    if (this.look === look && h === this.lookHash) return;
    this.lookHash = h;
    this.look = look;
    const key = look.key;
    if (key === this.lookKey) return;
    this.lookKey = key;
    const rig = AvatarRig.instance;
    if (!rig) return;
    for (const back of [false, true]) {
      const sk = back ? this.backSkel : this.front;
      if (sk) rig.dress(sk.pose, look);
      else if (back === this.facingBack) this._ensure(back);
    }
  }

  /** The skeleton of a side, made and dressed when missing; none without a rig. */
  _ensure(back: boolean): QspSkeleton | null {
    const rig = AvatarRig.instance;
    if (!rig) return null;
    const have = back ? this.backSkel : this.front;
    if (have) return have;
    const sk = new QspSkeleton(rig.project(back).data);
    sk.state.smoothMix = true;
    if (this.look) rig.dress(sk.pose, this.look);
    if (back) this.backSkel = sk;
    else this.front = sk;
    return sk;
  }

  /** Plays a one-shot action over the base animation for `duration` seconds (the animation's own by default). */
  act(name: string, duration?: number): void {
    const rig = AvatarRig.instance;
    if (!rig || !rig.hasAnim(name)) return;
    this.action = name;
    this.actionLeft = duration ?? rig.duration(name);
    this.playing = '';
  }

  /** Whether the figure changes by itself from frame to frame: with a rig it always does; without, only its shadow shows. */
  get moves(): boolean {
    return AvatarRig.instance !== null;
  }

  /** A number that changes whenever the figure's pose does without motion: animation and side. */
  get poseKey(): number {
    return strHash(this.playing) * 2 + (this.facingBack ? 1 : 0);
  }

  update(back: boolean, dt: number, { base = 'idle' }: { base?: string } = {}): void {
    const rig = AvatarRig.instance;
    if (!rig) return;
    if (this.action !== null) {
      this.actionLeft -= dt;
      if (this.actionLeft <= 0 || base === 'walk' || base === 'run') {
        this.action = null;
        this.actionLeft = 0;
      }
    }
    const wanted = this.action ?? base;
    const turned = back !== this.facingBack;
    this.facingBack = back;
    const s = this._ensure(back)!;
    if (turned || wanted !== this.playing) {
      // A name this side's file lacks falls back to "idle", else the track keeps what it plays.
      const name = playable(s, wanted);
      if (name !== null) {
        const prev = turned ? null : (s.state.tracks[0] ?? null);
        const entry = s.state.setAnimation(0, name, rig.loops(name), prev ? rig.catalog.animationMix : 0);
        if (turned) {
          const other = (back ? this.front : this.backSkel)?.state.tracks[0] ?? null;
          if (other && other.animation.name === name) entry.trackTime = other.trackTime;
        }
      }
      this.playing = wanted;
    }
    this.blinkLeft -= dt;
    if (this.blinkLeft <= 0) {
      this.blinkLeft = 3 + 3 * this.random();
      if (s.pose.data.findAnimation('blink')) s.state.setAnimation(1, 'blink', false, 0).autoRemove = true;
    }
    s.update(dt);
  }

  render(ctx: CanvasRenderingContext2D, flip: boolean, { scale = 1, shadow = true }: { scale?: number; shadow?: boolean } = {}): void {
    if (shadow) paintAvatarShadow(ctx, scale);
    const rig = AvatarRig.instance;
    if (!rig) return;
    const sk = this.facingBack ? this.backSkel : this.front;
    if (!sk) return;
    const f = rig.scale * scale;
    ctx.save();
    ctx.scale(flip ? -f : f, f);
    rig.renderer(this.facingBack).draw(ctx, sk.pose);
    ctx.restore();
  }

  /** The middle of the right hand's bone in logical pixels from the feet; none without rig, skeleton or bone. */
  handAt(flip: boolean): { x: number; y: number } | null {
    const rig = AvatarRig.instance;
    const sk = this.facingBack ? this.backSkel : this.front;
    const bone = rig && sk ? sk.pose.findBone('hand_r') : null;
    if (!rig || !bone) return null;
    const w = bone.world;
    const len = bone.data.length;
    const f = rig.scale;
    const x = ((w.x + (w.a * len + w.x)) / 2) * f;
    const y = ((w.y + (w.c * len + w.y)) / 2) * f;
    return { x: flip ? -x : x, y };
  }
}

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
    for (const list of this.frames.values()) for (const p of list) p?.clear();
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
    ctx.save();
    ctx.scale(flip ? -f : f, f);
    p.replay(ctx, meshSink());
    ctx.restore();
  },

  newFrame(): void {
    AvatarFrames.bakeBudget = FRAME_BUDGET;
    AvatarFrames._bakedThisFrame = 0;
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
