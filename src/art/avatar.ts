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

/** Seconds a one-shot action plays when no duration is given. */
const ACTION_S = 0.6;
const BLINK_S = 0.12;
const DEFAULT_SKIN = 0xfff2c9a5;
const DEFAULT_HAIR = 0xff6b4226;
const DEFAULT_OUTFIT = 0xff4f86c6;
const SHOES = 0xff5a3b28;
const FIGURE_ANIMS = new Set(['idle', 'walk', 'run', 'sit', 'carry', 'jump', 'dig', 'harvest']);

/** Fills an oval of 30 × 10 at the origin in black at 20 % opacity. */
export function paintAvatarShadow(ctx: CanvasRenderingContext2D, scale: number): void {
  ctx.fillStyle = argbCss(0x33000000);
  ctx.beginPath();
  ctx.ellipse(0, 0, 15 * scale, 5 * scale, 0, 0, Math.PI * 2);
  ctx.fill();
}

function hexColor(hex: string | null, fallback: number): number {
  if (!hex || !/^[0-9A-Fa-f]{6}$/.test(hex)) return fallback;
  return (0xff000000 | parseInt(hex, 16)) >>> 0;
}

/** The colours a look is drawn in. */
export interface LookColors {
  readonly skin: number;
  readonly hair: number;
  readonly outfit: number;
}

export function lookColors(look: AvatarLook | null): LookColors {
  if (!look) return { skin: DEFAULT_SKIN, hair: DEFAULT_HAIR, outfit: DEFAULT_OUTFIT };
  const cat = WardrobeCatalog.loaded;
  return {
    skin: hexColor(cat?.toneHex(look.tone) ?? null, DEFAULT_SKIN),
    hair: hexColor(look.dyeOf('hair'), DEFAULT_HAIR),
    outfit: hexColor(look.dyeOf('outfit'), DEFAULT_OUTFIT),
  };
}

function rect(ctx: CanvasRenderingContext2D, color: number, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = argbCss(color);
  ctx.fillRect(x, y, w, h);
}

function oval(ctx: CanvasRenderingContext2D, color: number, x: number, y: number, rx: number, ry: number): void {
  ctx.fillStyle = argbCss(color);
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Draws a standing (or sitting) figure about 62 px tall with its feet at the origin: "walk" and
 * "run" swing the legs, "sit" folds them, "jump" lifts the figure; `back` shows the back of the head.
 */
export function paintFigure(
  ctx: CanvasRenderingContext2D,
  c: LookColors,
  o: { anim: string; back: boolean; t: number; blink?: boolean },
): void {
  const { anim, back, t } = o;
  const run = anim === 'run';
  const moving = anim === 'walk' || run;
  const sit = anim === 'sit';
  const swing = moving ? Math.sin(t * (run ? 16 : 11)) * (run ? 5 : 3.5) : 0;
  const lift = anim === 'jump' ? Math.abs(Math.sin(Math.min(1, t / ACTION_S) * Math.PI)) * 10 : moving ? Math.abs(swing) * 0.3 : 0;
  ctx.save();
  ctx.translate(0, -lift + (sit ? 8 : 0));
  // legs and shoes
  if (sit) {
    rect(ctx, c.outfit, -7, -16, 14, 7);
    rect(ctx, SHOES, -7, -10, 5, 4);
    rect(ctx, SHOES, 2, -10, 5, 4);
  } else {
    rect(ctx, c.outfit, -6 + swing * 0.4, -18, 5, 15);
    rect(ctx, c.outfit, 1 - swing * 0.4, -18, 5, 15);
    rect(ctx, SHOES, -7 + swing * 0.4, -4, 6, 4);
    rect(ctx, SHOES, 1 - swing * 0.4, -4, 6, 4);
  }
  // body and arms
  rect(ctx, c.outfit, -9, -38, 18, 21);
  rect(ctx, c.skin, -12, -36 - swing * 0.3, 3, 14);
  rect(ctx, c.skin, 9, -36 + swing * 0.3, 3, 14);
  // head and hair
  oval(ctx, c.skin, 0, -48, 10, 10);
  if (back) {
    oval(ctx, c.hair, 0, -49, 11, 11);
  } else {
    oval(ctx, c.hair, 0, -54, 11, 6);
    if (!o.blink) {
      rect(ctx, 0xff2b1d14, -5, -49, 2, 3);
      rect(ctx, 0xff2b1d14, 3, -49, 2, 3);
    }
  }
  ctx.restore();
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
 * the canvas to the feet, `render` once per frame. With the avatar rig loaded it animates the rig's
 * skeletons; without rig art it draws a simple figure in the look's colours.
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
  /** Seconds the drawn figure's current animation has been playing. */
  animT = 0;
  random: () => number = Math.random;
  private _colors: LookColors = lookColors(null);
  private _blinking = 0;

  /** Seconds of a named animation in the loaded rig; none without rig or animation. */
  animLength(name: string): number | null {
    const rig = AvatarRig.instance;
    return rig && rig.hasAnim(name) ? rig.duration(name) : null;
  }

  /** Whether the avatar can show the animation (the rig's front file, else the drawn figure's names). */
  hasAnim(name: string): boolean {
    const rig = AvatarRig.instance;
    return rig ? rig.hasAnim(name) : FIGURE_ANIMS.has(name);
  }

  setLook(look: AvatarLook): void {
    const h = lookHashOf(look);
    if (this.look === look && h === this.lookHash) return;
    this.lookHash = h;
    this.look = look;
    const key = look.key;
    if (key === this.lookKey) return;
    this.lookKey = key;
    this._colors = lookColors(look);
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
    if (rig) {
      if (!rig.hasAnim(name)) return;
      this.action = name;
      this.actionLeft = duration ?? rig.duration(name);
      this.playing = '';
      return;
    }
    this.action = name;
    this.actionLeft = duration ?? ACTION_S;
    this.playing = name;
    this.animT = 0;
  }

  /** Whether the figure changes by itself from frame to frame: a rig always does, the drawn figure while it walks, runs, acts or blinks. */
  get moves(): boolean {
    if (AvatarRig.instance) return true;
    const p = this.playing;
    return this.action !== null || p === 'walk' || p === 'run' || p === 'jump' || this._blinking > 0;
  }

  /** A number that changes whenever the drawn figure's pose does without motion: animation, side, blink. */
  get poseKey(): number {
    return strHash(this.playing) * 4 + (this.facingBack ? 2 : 0) + (this._blinking > 0 ? 1 : 0);
  }

  update(back: boolean, dt: number, { base = 'idle' }: { base?: string } = {}): void {
    if (this.action !== null) {
      this.actionLeft -= dt;
      if (this.actionLeft <= 0 || base === 'walk' || base === 'run') {
        this.action = null;
        this.actionLeft = 0;
      }
    }
    const rig = AvatarRig.instance;
    if (!rig) {
      this._updateFigure(back, dt, base);
      return;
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

  private _updateFigure(back: boolean, dt: number, base: string): void {
    this.facingBack = back;
    const shown = this.action ?? base;
    if (shown !== this.playing) {
      this.playing = shown;
      this.animT = 0;
    } else {
      this.animT += dt;
    }
    this.blinkLeft -= dt;
    if (this._blinking > 0) this._blinking -= dt;
    if (this.blinkLeft <= 0) {
      this._blinking = BLINK_S;
      this.blinkLeft = 3 + this.random() * 3;
    }
  }

  render(ctx: CanvasRenderingContext2D, flip: boolean, { scale = 1, shadow = true }: { scale?: number; shadow?: boolean } = {}): void {
    if (shadow) paintAvatarShadow(ctx, scale);
    const rig = AvatarRig.instance;
    if (!rig) {
      ctx.save();
      ctx.scale(flip ? -scale : scale, scale);
      paintFigure(ctx, this._colors, { anim: this.playing || 'idle', back: this.facingBack, t: this.animT, blink: this._blinking > 0 });
      ctx.restore();
      return;
    }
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
    if (!rig) {
      // Without rig art: the simple drawn figure.
      ctx.save();
      ctx.scale(flip ? -scale : scale, scale);
      paintFigure(ctx, lookColors(look), { anim, back, t });
      ctx.restore();
      return;
    }
    if (!look) return;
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
