import type { AvatarLook } from '../model/avatar_look';
import { QspSkeleton } from '../qsp/qsp';
import { AvatarRig, paintAvatarShadow, playable } from './avatar';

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
