// What is particular to a bath: pools with their water effects and the people sitting in them cut
// at the water line, the tea corner, the towel on the head bone, and the name chips and bubbles.
import { AvatarFrames } from '../../../art/avatar_frames';
import { AvatarRig } from '../../../art/avatar';
import { argbCss, withOpacity } from '../../../engine/canvas/argb';
import type { TextLabel } from '../../../engine/canvas/text_label';
import { Rect } from '../../../engine/math/rect';
import { AmbientSettings } from '../../../game/ambient/ambient_settings';
import { soft } from '../../../game/ambient/ambient_soft';
import { LabelCache } from '../../../game/label_cache';
import type { IsoPoint } from '../../../game/iso';
import { QspSkeleton } from '../../../qsp/qsp';
import type { OnsenObj } from '../onsen_map';
import type { OnsenGame } from './onsen_game';
import type { OnsenPeer } from './onsen_peer';
import type { OnsenSeat } from './onsen_seats';
import { placeClear } from '../../../game/label_place';
import { emoteSign, paintChatBubble, paintEmoteBubble, paintNameChip } from '../../../game/place/place_bubbles';
import { cachedLabel } from '../../../game/place/place_text';
import { clamp } from '../../../model/num';

type Ctx = CanvasRenderingContext2D;

const SHADOW = Object.freeze([{ dx: 0, dy: 1.2, color: 0xb0000000 }]);
/** A fixed random number of [0, 1] per integer: the water effects' own. */
export function waterU(n: number): number {
  const h = (Math.imul(n, 374761393) + 668265263) & 0x7fffffff;
  return ((Math.imul((h >> 13) ^ h, 1274126177) >>> 0) & 0xffff) / 65535;
}

/** One seated person of a seat group. */
export interface SeatedEntry {
  readonly person: OnsenPeer;
  readonly seat: OnsenSeat;
  readonly isPlayer: boolean;
}

/** A person drawn this frame, for the labels stage. */
interface Drawn {
  readonly person: OnsenPeer;
  readonly point: IsoPoint;
  readonly isPlayer: boolean;
}

const _tops = new Map<string, IsoPoint | null>();

/** Where the towel sits: 1.55 head-bone lengths along the head bone, 6.5 pixels lower; cached per pose. */
export function headTop(anim: string, back: boolean): IsoPoint | null {
  const key = anim + '|' + back;
  if (_tops.has(key)) return _tops.get(key)!;
  let out: IsoPoint | null = null;
  const rig = AvatarRig.instance;
  if (rig) {
    try {
      const sk = new QspSkeleton(rig.project(back).data);
      sk.physicsOn = false;
      sk.state.setAnimation(0, rig.hasAnim(anim) ? anim : 'idle', true, 0);
      sk.update(0.25);
      const bone = sk.pose.findBone('head');
      if (bone) {
        const w = bone.world;
        const len = bone.data.length;
        const k = rig.scale;
        out = { x: (w.x + 1.55 * w.a * len) * k, y: (w.y + 1.55 * w.c * len) * k + 6.5 };
      }
    } catch {
      out = null;
    }
  }
  _tops.set(key, out);
  return out;
}

export class OnsenBathers {
  readonly labels = new LabelCache<TextLabel>(128);
  readonly drawn: Drawn[] = [];
  readonly placed: Rect[] = [];
  /** The texts of the chips and bubbles drawn, when recording (tests and tools). */
  shown: string[] | null = null;

  constructor(readonly host: { readonly game: OnsenGame; readonly time: number; readonly season: string; readonly wind: number; readonly ambientScale: number }) {}

  private get g(): OnsenGame {
    return this.host.game;
  }

  /** A pool's water ellipse as its bounding rectangle, or none without a "water" entry. */
  water(o: OnsenObj, at: IsoPoint): Rect | null {
    const sp = this.g.sprites;
    const def = sp.def(o.sprite);
    const img = sp.image(o.sprite);
    const w = def?.meta['water'];
    if (!def || !img || !Array.isArray(w) || w.length !== 4 || !w.every((v) => typeof v === 'number')) return null;
    const [cx, cy, rx, ry] = w as number[];
    const s = (def.drawWidth > 0 ? def.drawWidth : img.width) / img.width;
    return Rect.fromCenter(at.x + (cx - def.anchor.x) * s, at.y + (cy - def.anchor.y) * s, 2 * rx * s, 2 * ry * s);
  }

  /** A pool, its floating things, its bathers (back rows first), the winter monkey and the steam. */
  pool(ctx: Ctx, o: OnsenObj, at: IsoPoint, people: readonly SeatedEntry[], obj: (c: Ctx) => void): void {
    obj(ctx);
    const water = this.water(o, at);
    if (water) this.onWater(ctx, water, o.x * 7 + o.y);
    for (const e of [...people].sort((a, b) => a.seat.pos.y - b.seat.pos.y)) this.avatar(ctx, e.person, e.seat.pos, e.isPlayer, e.seat);
    const sp = this.g.sprites;
    if (this.host.season === 'winter' && o.action === 'pool:rock' && water && sp.has('onsen_monkey')) {
      const p = { x: water.centerX + 0.3 * water.width, y: water.centerY - 0.12 * water.height };
      ctx.save();
      ctx.beginPath();
      ctx.rect(p.x - 40, p.y - 80, 80, 79);
      ctx.clip();
      sp.draw(ctx, 'onsen_monkey', { x: p.x, y: p.y + 9 + 0.6 * Math.sin(this.host.time * 1.3) });
      ctx.restore();
      this.ripple(ctx, { x: p.x, y: p.y - 1 }, 13, 0.5);
    }
    if (water) this.steam(ctx, water, o.w * o.h, o.x * 13 + o.y);
  }

  /** The tea corner and the people on its cushions. */
  tea(ctx: Ctx, people: readonly SeatedEntry[], obj: (c: Ctx) => void): void {
    obj(ctx);
    for (const e of [...people].sort((a, b) => a.seat.pos.y - b.seat.pos.y)) this.avatar(ctx, e.person, e.seat.pos, e.isPlayer, e.seat);
  }

  /** Petals in spring, leaves in autumn, drifting round the pool. */
  onWater(ctx: Ctx, water: Rect, seed: number): void {
    const season = this.host.season;
    const key = season === 'spring' ? 'fx_petal' : season === 'autumn' ? 'fx_leaf' : null;
    const sp = this.g.sprites;
    if (key === null || !sp.has(key)) return;
    const W = water.width;
    const H = water.height;
    const n = clamp(Math.round(W / 18), 4, 14);
    const t = this.host.time;
    for (let i = 0; i < n; i++) {
      const a = 2 * Math.PI * waterU(31 * seed + i) + t * (0.05 + 0.05 * waterU(seed + 7 * i)) * (i % 2 === 1 ? -1 : 1);
      const f = 0.25 + 0.6 * waterU(3 * seed + 11 * i);
      const p = { x: water.left + W / 2 + Math.cos(a) * (W / 2) * f, y: water.top + H / 2 + Math.sin(a) * (H / 2) * f };
      sp.draw(ctx, key, p, { scale: 0.55 + 0.25 * waterU(seed + i) });
    }
  }

  /** The number of steam puffs over a pool of this footprint area. */
  static puffCount(area: number, winter: boolean, scale: number): number {
    if (scale <= 0) return 0;
    return clamp(Math.round(clamp(area, 4, 20) * (winter ? 1.6 : 1) * scale), 3, 32);
  }

  steam(ctx: Ctx, water: Rect, area: number, seed: number): void {
    const scale = this.host.ambientScale;
    const winter = this.host.season === 'winter';
    const n = OnsenBathers.puffCount(area, winter, scale);
    const t = this.host.time;
    for (let i = 0; i < n; i++) {
      const phase = (t * (0.09 + 0.07 * waterU(seed + 5 * i)) + waterU(7 * seed + i)) % 1;
      const x = water.centerX + (waterU(seed + 13 * i) - 0.5) * water.width * 0.8 + 5 * Math.sin(t * 0.7 + i) + this.host.wind * 26 * phase;
      const y = water.centerY + (waterU(seed + 17 * i) - 0.5) * water.height * 0.6 - phase * (winter ? 74 : 56);
      const r = 11 + phase * (winter ? 36 : 26);
      soft(ctx, { x, y }, 0xffffffff, r, 0.7 * r, Math.sin(phase * Math.PI) * (winter ? 0.5 : 0.32));
    }
  }

  ripple(ctx: Ctx, c: IsoPoint, size: number, alpha: number): void {
    const s = 0.5 + 0.5 * Math.sin(this.host.time * 2.2 + c.x * 0.1);
    ctx.beginPath();
    ctx.ellipse(c.x, c.y, (size * (1 + 0.25 * s)) / 2, (size * 0.32 * (1 + 0.25 * s)) / 2, 0, 0, Math.PI * 2);
    ctx.lineWidth = 1.3;
    ctx.strokeStyle = argbCss(withOpacity(0xffffffff, alpha * (1 - 0.5 * s)));
    ctx.stroke();
  }

  /** One person at a point; in the water only what is above the water line shows. */
  avatar(ctx: Ctx, p: OnsenPeer, point: IsoPoint, isPlayer: boolean, seat: OnsenSeat | null = null): void {
    const g = this.g;
    const seated = seat !== null;
    const inWater = seat !== null && seat.waterY !== null;
    let pt = point;
    if (inWater && isPlayer) pt = { x: pt.x, y: pt.y + (1 - g.sitIn) * 18 };
    const back = seated ? seat.back : isPlayer ? g.moving && g.back : p.moving && p.turn.shownBack;
    const scaleX = seated ? (seat.flip ? -1 : 1) : p.turn.scaleX;
    const flip = scaleX < 0;
    const pr = p.turn.progress;
    const hop = seated ? 0 : pr < 1 ? 3 * Math.sin(pr * Math.PI) : 0;
    const anim = seated ? 'sit' : p.moving ? 'walk' : p.emote === 'wave' ? 'wave' : 'idle';
    ctx.save();
    if (inWater) {
      ctx.beginPath();
      ctx.rect(pt.x - 60, pt.y - 160, 120, seat.waterY! - (pt.y - 160));
      ctx.clip();
    }
    ctx.translate(pt.x, pt.y - hop);
    ctx.scale(Math.abs(scaleX) || 1, 1);
    if (isPlayer) g.actor.render(ctx, flip, { shadow: !seated });
    else {
      const look = inWater ? p.bath : p.look;
      const key = inWater ? (p.bathKey ?? undefined) : p.lookKey;
      AvatarFrames.draw(ctx, look, { anim, t: p.clock, back, flip, key, shadow: !seated });
    }
    if (p.towel && (inWater || !p.moving)) this.towel(ctx, anim, back, flip);
    ctx.restore();
    if (inWater) {
      soft(ctx, { x: pt.x, y: seat.waterY! + 1 }, 0xffbff3ea, 17, 5, 0.55);
      this.ripple(ctx, { x: pt.x, y: seat.waterY! + 1 }, 30, 0.7);
    }
    this.drawn.push({ person: p, point: { x: pt.x, y: pt.y + (inWater ? 12 : seated ? 6 : 0) }, isPlayer });
  }

  towel(ctx: Ctx, anim: string, back: boolean, flip: boolean): void {
    const head = headTop(anim, back);
    const sp = this.g.sprites;
    if (head === null || !sp.has('onsen_towel')) return;
    const bob = anim === 'sit' ? 0.4 * Math.sin(this.host.time * 1.6) : 0;
    sp.draw(ctx, 'onsen_towel', { x: flip ? -head.x : head.x, y: head.y + bob }, { scale: 1.2 });
  }

  // ---- labels ---------------------------------------------------------------------------------

  label(text: string, size: number, { color, maxW, shadow }: { color?: number; maxW?: number | null; shadow?: boolean } = {}): TextLabel {
    return cachedLabel(this.labels, SHADOW, text, size, { color, maxW, shadow });
  }

  /** The first free spot of nine around the rectangle, taken; none when all overlap. */
  place(rect: Rect): Rect | null {
    return placeClear(this.placed, rect);
  }

  nameChip(ctx: Ctx, p: OnsenPeer, point: IsoPoint, isPlayer: boolean, draw: boolean): Rect {
    return paintNameChip(ctx, this, p.name, point, isPlayer, draw);
  }

  bubbles(ctx: Ctx, p: OnsenPeer, point: IsoPoint, chip: Rect): void {
    let y = chip.top - 6;
    if (p.emote !== null) y = paintEmoteBubble(ctx, this, emoteSign(p.emote), clamp(2.6 - p.emoteTime, 0, 0.25) / 0.25, point.x, y, this.host.time);
    if (p.chat !== null) paintChatBubble(ctx, this, p.chat, p.chatTime < 0.6 ? clamp(p.chatTime / 0.6, 0, 1) : 1, point.x, y, 170);
  }

  /** Chips measured first, then every bubble, then the chips drawn; the list is emptied. */
  labelsStage(ctx: Ctx): void {
    this.placed.length = 0;
    if (this.shown) this.shown.length = 0;
    const chips = this.drawn.map((d) => this.nameChip(ctx, d.person, d.point, d.isPlayer, false));
    this.drawn.forEach((d, i) => this.bubbles(ctx, d.person, d.point, chips[i]));
    for (const d of this.drawn) this.nameChip(ctx, d.person, d.point, d.isPlayer, true);
    this.drawn.length = 0;
  }

  static get ambientScale(): number {
    return AmbientSettings.scale;
  }
}
