// Texts and markers above the square: name chips with reputation pills, emote and chat bubbles that
// avoid each other, action badges, the hanging plaques, the stall goods and the exit signposts.
import type { SpriteRegistry } from '../art/sprites';
import { argbCss } from '../engine/canvas/argb';
import { BudgetedMap } from '../engine/canvas/canvas_budget';
import type { TextLabel } from '../engine/canvas/text_label';
import { Rect } from '../engine/math/rect';
import { dt } from '../l10n/data_text';
import { tr } from '../l10n/lang';
import type { Light } from './ambient/light';
import type { Draw } from './draw_list';
import { paintExitSignpost } from './exit_sign';
import { iso } from './iso';
import { LabelCache } from './label_cache';
import { paintChatBubble, paintEmoteBubble, type BubbleKit } from './place/place_bubbles';
import { cachedLabel } from './place/place_text';
import type { TownAvatar } from './town_avatar';
import { repTierName } from './town_map';
import type { TownObj } from './town_objs';
import { clamp } from '../model/num';
import type { Point } from '../model/footprint';
import { freezeSurface, newSurface, releaseSurface, type FrozenSurface } from '../platform/surface';

type Ctx = CanvasRenderingContext2D;
type Pt = Point;

/** The two hard shadows under a label's text. */
export const LABEL_SHADOWS = Object.freeze([
  { dx: 0, dy: 1.2, color: 0xb0000000 },
  { dx: 1, dy: 0, color: 0x66000000 },
]);
const WHITE = 0xffffffff;
const EMOTE_S = 2.6;
const CHAT_FADE_S = 0.6;
const CHAT_W = 170;
const CHAT_LINES = 4;

export const EMOTE_EMOJI: Readonly<Record<string, string>> = {
  wave: '👋',
  heart: '❤️',
  laugh: '😆',
  sad: '😢',
  angry: '😠',
  music: '🎵',
  sleep: '💤',
  star: '⭐',
};

export const ACTION_EMOJI: Readonly<Record<string, string>> = {
  shop: '🌱',
  board: '📜',
  week: '🏆',
  atelier: '👗',
  fishshop: '🎣',
  guild: '🛡️',
  forest: '🌲',
  beach: '🌊',
  onsen: '♨️',
  fair: '🏮',
  quarry: '⛏️',
};

/** Device pixels of transparent border round a chip's picture (its anti-aliased edge). */
const CHIP_PAD = 2;
/** Chip pictures made in one label pass at most; the rest are painted directly until a later pass. */
const CHIP_MAKES = 16;

/** A name chip painted once at one device scale, its centre at the picture's (-left, -top). */
interface ChipPic {
  readonly image: FrozenSurface;
  readonly scale: number;
  readonly left: number;
  readonly top: number;
  /** The laid-out texts it was painted from (a font loaded since lays them out anew) and the fonts' epoch. */
  readonly name: TextLabel;
  readonly rep: TextLabel | null;
  readonly fonts: number;
}

/** Counts the fonts that finished loading: a chip painted before shows the fallback font. */
let _fontEpoch = 0;
if (typeof document !== 'undefined') document.fonts?.addEventListener?.('loadingdone', () => _fontEpoch++);

/** The world-to-device transform of a label pass when chips can be copied at whole device pixels. */
export interface ChipFrame {
  readonly scale: number;
  readonly e: number;
  readonly f: number;
}

export const TIER_COLOURS = [0xff8d9aa5, 0xff6dbf6a, 0xfff2a33a, 0xffe0607a, 0xff9a6ad6];
const HARVEST_GOODS = ['wheat', 'carrot', 'tomato', 'strawberry', 'pumpkin', 'corn'];

export function emoteEmoji(id: string): string {
  return Object.hasOwn(EMOTE_EMOJI, id) ? EMOTE_EMOJI[id] : '✨';
}

/** The icon on slot `i` of the stall at column `x`. */
export function stallGood(x: number, i: number): string {
  return 'icon_' + (x > 19 ? HARVEST_GOODS[i % 6] : 'seed_bag');
}

/** What the labels read of the view. */
export interface TownLabelHost {
  readonly sprites: SpriteRegistry;
  readonly time: number;
  readonly target: TownObj | null;
  readonly winter: boolean;
  /** The ambient layer's lights of this frame. */
  readonly frameLights: Light[];
  exitLockLevel(action: string): number | null;
}

/** What a place without the square's objects gives its label pass: its clock, season and lights. */
export interface PlaceLabelView {
  readonly sprites: SpriteRegistry;
  readonly t: number;
  readonly season: string;
  readonly ambient: { readonly light: { readonly frameLights: Light[] } };
}

/** The label pass of a place with no target object and no locked exits. */
export function placeLabels(view: PlaceLabelView): TownLabels {
  return new TownLabels({
    get sprites() {
      return view.sprites;
    },
    get time() {
      return view.t;
    },
    target: null,
    get winter() {
      return view.season === 'winter';
    },
    get frameLights() {
      return view.ambient.light.frameLights;
    },
    exitLockLevel: () => null,
  });
}

export class TownLabels {
  readonly labels: LabelCache<TextLabel>;
  readonly overlay: Draw[] = [];
  readonly taken: Rect[] = [];
  /** When set, the texts of the chips, bubbles, badges and pills drawn, in order. */
  shown: string[] | null = null;
  /** Name chips painted once each at the device scale (false: every chip painted directly). */
  chipPictures = true;
  private readonly _chips = new BudgetedMap<string, ChipPic>((c) => releaseSurface(c.image), { pixels: (c) => c.image.width * c.image.height });
  private _chipMakes = 0;

  /** `capacity`: laid-out texts kept, least recently used out first (256 by default). */
  constructor(
    readonly host: TownLabelHost,
    { capacity = 256 }: { capacity?: number } = {},
  ) {
    this.labels = new LabelCache<TextLabel>(capacity);
  }

  /** The bubbles' view of this pass: its texts, its nine-spot placement and its record. */
  private readonly _kit: BubbleKit = ((l: TownLabels): BubbleKit => ({
    label: (text, size, o) => l._label(text, size, o),
    place: (rect) => l._place(rect, { tries: 9 }),
    get shown() {
      return l.shown;
    },
  }))(this);

  /** The laid-out text, from the cache or built; with `maxW` at most four lines of that width. */
  _label(text: string, size: number, { color = WHITE, maxW = null, shadow = true }: { color?: number; maxW?: number | null; shadow?: boolean } = {}): TextLabel {
    return cachedLabel(this.labels, LABEL_SHADOWS, text, size, { color, maxW, shadow, lines: CHAT_LINES });
  }

  /** Paints a shadowed label centred on the point. */
  _text(ctx: Ctx, text: string, p: Pt, size: number, { color = WHITE }: { color?: number } = {}): void {
    this._label(text, size, { color }).paintCentered(ctx, p.x, p.y);
  }

  /** The first of `tries` shifts of `rect` that overlaps nothing taken; it is then taken. */
  _place(rect: Rect, { tries = 4 }: { tries?: number } = {}): Rect | null {
    const a = rect.width / 2 + 6;
    const s = rect.height + 4;
    for (let i = 0; i < Math.min(tries, 9); i++) {
      const dx = [0, a, -a][i % 3];
      const dy = -s * Math.floor(i / 3);
      const r = new Rect(rect.left + dx, rect.top + dy, rect.width, rect.height);
      if (!this.taken.some((t) => t.overlaps(r))) {
        this.taken.push(r);
        return r;
      }
    }
    return null;
  }

  /** The chip's rectangle; with `draw` false it is reserved in `taken` and nothing is painted. */
  _nameChip(ctx: Ctx, a: TownAvatar, p: Pt, own: boolean, { draw = true, frame = null }: { draw?: boolean; frame?: ChipFrame | null } = {}): Rect {
    if (a.name.trim() === '') return new Rect(p.x, p.y - 70, 0, 0);
    const name = this._label(a.name, 11.5);
    const rep = a.rep === null ? null : this._label(`${repTierName(a.rep.tier)} · ${a.rep.reputation}`, 9.5, { shadow: false });
    const w = Math.max(name.width, (rep?.width ?? 0) + 12) + 14;
    const h = rep === null ? name.height + 4 : name.height + rep.height + 6;
    const chip = Rect.fromCenter(p.x, p.y - 80, w, h);
    if (!draw) {
      this.taken.push(chip);
      return chip;
    }
    this.shown?.push('chip:' + a.name);
    const tier = clamp(Math.trunc(a.rep?.tier ?? 0), 0, 4);
    if (frame === null || !this._copyChip(ctx, frame, chip, name, rep, own, tier)) paintChip(ctx, chip, name, rep, own, tier);
    return chip;
  }

  /**
   * Copies the chip from its picture at the frame's device scale, its centre snapped to the nearest
   * device pixel; the picture is made when missing (within the pass's budget). False when it cannot.
   */
  private _copyChip(ctx: Ctx, frame: ChipFrame, chip: Rect, name: TextLabel, rep: TextLabel | null, own: boolean, tier: number): boolean {
    const key = (own ? '1|' : '0|') + tier + '|' + name.text + '|' + (rep?.text ?? '');
    let pic = this._chips.get(key);
    if (!pic || pic.scale !== frame.scale || pic.name !== name || pic.rep !== rep || pic.fonts !== _fontEpoch) {
      if (this._chipMakes >= CHIP_MAKES) return false;
      this._chipMakes++;
      const made = makeChip(frame.scale, chip.width, chip.height, name, rep, own, tier);
      if (pic) this._chips.delete(key), releaseSurface(pic.image);
      if (!made) return false;
      this._chips.set(key, made);
      pic = made;
    }
    const x = Math.round(frame.e + frame.scale * chip.centerX);
    const y = Math.round(frame.f + frame.scale * chip.centerY);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(pic.image, x + pic.left, y + pic.top);
    ctx.restore();
    return true;
  }

  /**
   * The people's labels, the own player's last: every chip reserved first, then `between` (what
   * sits under the bubbles), the bubbles and the chips themselves.
   */
  peopleLabels(ctx: Ctx, people: readonly { readonly a: TownAvatar; readonly p: Pt; readonly own: boolean }[], between: () => void): void {
    const order = [...people.filter((t) => !t.own), ...people.filter((t) => t.own)];
    const chips = order.map((t) => this._nameChip(ctx, t.a, t.p, t.own, { draw: false }));
    between();
    order.forEach((t, i) => this._bubbles(ctx, t.a, t.p, chips[i]));
    const frame = this.chipPictures ? chipFrameOf(ctx) : null;
    this._chipMakes = 0;
    for (const t of order) this._nameChip(ctx, t.a, t.p, t.own, { frame });
  }

  /** Frees the chips' pictures (made again when next drawn). */
  releaseChips(): void {
    for (const c of this._chips.values()) releaseSurface(c.image);
    this._chips.clear();
  }

  /** The emote and chat bubbles, stacked upwards from above the chip. */
  _bubbles(ctx: Ctx, a: TownAvatar, p: Pt, chip: Rect): void {
    let b = chip.top - 6;
    if (a.emote !== null) b = paintEmoteBubble(ctx, this._kit, emoteEmoji(a.emote), clamp(EMOTE_S - a.emoteTime, 0, 0.25) / 0.25, p.x, b, this.host.time);
    if (a.chat !== null) paintChatBubble(ctx, this._kit, a.chat, a.chatTime < CHAT_FADE_S ? clamp(a.chatTime / CHAT_FADE_S, 0, 1) : 1, p.x, b, CHAT_W);
  }

  /**
   * Queues the object's badge: its emoji out of reach, a pill with its name (or `label`) in reach;
   * `emojiShadow` draws the emoji with the labels' shadow.
   */
  _actionBadge(_ctx: Ctx, o: TownObj, p: Pt, top: number, { label = o.label ?? '', emojiShadow = false }: { label?: string; emojiShadow?: boolean } = {}): void {
    if (o.action === null) return;
    const emoji = ACTION_EMOJI[o.action] ?? '✨';
    const at = { x: p.x, y: p.y - top - 16 + 2 * Math.sin(3 * this.host.time + o.x) };
    const inReach = this.host.target === o;
    this.overlay.push((c) => {
      if (!inReach) {
        const r = this._place(Rect.fromCenter(at.x, at.y, 26, 26));
        if (r === null) return;
        c.beginPath();
        c.arc(r.centerX, r.centerY, 13, 0, Math.PI * 2);
        c.fillStyle = argbCss(0xe6fff6e5);
        c.fill();
        this._label(emoji, 13, { shadow: emojiShadow }).paintCentered(c, r.centerX, r.centerY);
        this.shown?.push('badge:' + emoji);
        return;
      }
      const name = this._label(label, 12.5, { color: 0xff5a3a22, shadow: false });
      const r = this._place(Rect.fromCenter(at.x, at.y, name.width + 40, 26));
      if (r === null) return;
      fillRound(c, r, 13, 0xf2fff6e5);
      this._label(emoji, 13, { shadow: emojiShadow }).paintCentered(c, r.left + 14, r.centerY);
      name.paint(c, r.left + 26, r.centerY - name.height / 2);
      this.shown?.push('pill:' + label);
    });
  }

  /** The name plaque hanging from the sprite's "signLabel" hook. */
  _signPlaque(ctx: Ctx, key: string, o: TownObj, p: Pt): void {
    const sp = this.host.sprites;
    const hook = sp.def(key)?.points(['signLabel'])[0];
    if (!hook) return;
    const h = sp.mapPoint(key, hook, p, { flip: o.flip });
    if (h === null) return;
    const label = this._label(o.label ?? '', 10.5, { color: 0xff4a2e18, shadow: false });
    const r = Rect.fromCenter(h.x, h.y + label.height / 2 + 6, label.width + 10, label.height + 4);
    ctx.beginPath();
    ctx.moveTo(h.x - 4, h.y - 1);
    ctx.lineTo(r.left + 6, r.top);
    ctx.moveTo(h.x + 4, h.y - 1);
    ctx.lineTo(r.right - 6, r.top);
    ctx.lineWidth = 0.8;
    ctx.strokeStyle = argbCss(0xff3a2a20);
    ctx.stroke();
    fillRound(ctx, new Rect(r.left, r.top + 1, r.width, r.height), 3, 0x55000000);
    fillRound(ctx, r, 3, 0xfff3ddb0);
    ctx.lineWidth = 1;
    ctx.strokeStyle = argbCss(0xff8a5a36);
    ctx.stroke();
    label.paintCentered(ctx, r.centerX, r.centerY);
    this.shown?.push('plaque:' + (o.label ?? ''));
  }

  /** The goods on the stall's slots. */
  _stallGoods(ctx: Ctx, o: TownObj, p: Pt): void {
    const sp = this.host.sprites;
    const def = sp.def('farm_stand');
    if (!def) return;
    def.points(['slots']).forEach((slot, i) => {
      const s = sp.mapPoint('farm_stand', slot, p, { flip: o.flip });
      if (s === null) return;
      sp.drawFit(ctx, stallGood(o.x, i), { left: s.x - 7, top: s.y - 14, width: 14, height: 14 });
    });
  }

  /** The exit's signpost: its board, its lantern and light when open, its lock chip when closed. */
  _exitSign(ctx: Ctx, o: TownObj): void {
    if (o.signAt === null) return;
    const p = iso(o.signAt.x, o.signAt.y);
    const action = o.action ?? '';
    const label = this._label(`${ACTION_EMOJI[action] ?? '✨'} ${dt('townSign.' + (o.labelId ?? ''))}`, 12.5, { color: 0xff4a2e18, shadow: false });
    const lock = this.host.exitLockLevel(action);
    const sign = paintExitSignpost(ctx, this.host.sprites, p, label, o.signFlip, this.host.winter, { lantern: lock === null });
    if (lock === null) {
      this.host.frameLights.push({
        pos: sign.lantern,
        radius: 5,
        color: 0xffffb45a,
        intensity: 0.8,
        lift: p.y - sign.lantern.y,
        pool: 30,
        kind: 'lamp',
        seed: o.x * 7 + o.y + 600,
        moving: false,
      });
      return;
    }
    const text = this._label(tr('🔒 lvl ', '🔒 ур. ') + lock, 10.5, { color: 0xfffff4e0, shadow: false });
    const chip = Rect.fromCenter(p.x, sign.board.bottom + 9.5, text.width + 12, text.height + 2);
    fillRound(ctx, chip, 6, 0xd8402a1c);
    text.paintCentered(ctx, chip.centerX, chip.centerY);
    this.shown?.push('lock:' + lock);
  }
}

/**
 * Paints a name chip over `chip`: its plate (corners of `radius`), the name `nameTop` below its top
 * and the reputation pill.
 */
export function paintChip(ctx: Ctx, chip: Rect, name: TextLabel, rep: TextLabel | null, own: boolean, tier: number, { radius = 8, nameTop = 2 } = {}): void {
  fillRound(ctx, chip, radius, own ? 0xcc3e6e9a : 0xb02b2a3a);
  name.paint(ctx, chip.centerX - name.width / 2, chip.top + nameTop);
  if (rep !== null) {
    const pill = Rect.fromCenter(chip.centerX, chip.bottom - rep.height / 2 - 3, rep.width + 10, rep.height + 1);
    fillRound(ctx, pill, 6, TIER_COLOURS[tier]);
    rep.paint(ctx, pill.centerX - rep.width / 2, pill.top + 0.5);
  }
}

/** A chip of `w` × `h` painted at `scale` device pixels a unit, centred on its picture's (-left, -top). */
function makeChip(scale: number, w: number, h: number, name: TextLabel, rep: TextLabel | null, own: boolean, tier: number): ChipPic | null {
  const left = Math.floor((-w / 2) * scale) - CHIP_PAD;
  const top = Math.floor((-h / 2) * scale) - CHIP_PAD;
  const pw = Math.ceil((w / 2) * scale) + CHIP_PAD - left;
  const ph = Math.ceil((h / 2) * scale) + CHIP_PAD - top;
  const s = newSurface(pw, ph);
  const c = s?.getContext('2d') as Ctx | null | undefined;
  if (!s || !c) return null;
  c.setTransform(scale, 0, 0, scale, -left, -top);
  paintChip(c, Rect.fromCenter(0, 0, w, h), name, rep, own, tier);
  return { image: freezeSurface(s), scale, left, top, name, rep, fonts: _fontEpoch };
}

/** The context's transform when it only scales evenly and shifts; else null (chips are painted directly). */
export function chipFrameOf(ctx: Ctx): ChipFrame | null {
  if (typeof ctx.getTransform !== 'function') return null;
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || m.a !== m.d) return null;
  return { scale: m.a, e: m.e, f: m.f };
}

function fillRound(ctx: Ctx, r: Rect, radius: number, color: number): void {
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.width, r.height, radius);
  ctx.fillStyle = argbCss(color);
  ctx.fill();
}
