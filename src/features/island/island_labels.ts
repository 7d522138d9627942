// The island's texts over its scene: laid-out labels kept in a cache, a first-come placement of label
// boxes, name chips (below the feet of people on benches), and the catch, emote and chat bubbles.
import type { SpriteRegistry } from '../../art/sprites';
import { argbCss } from '../../engine/canvas/argb';
import type { TextLabel } from '../../engine/canvas/text_label';
import { Rect } from '../../engine/math/rect';
import { soft } from '../../game/ambient/ambient_soft';
import { LabelCache } from '../../game/label_cache';
import { paintChatBubble, paintEmoteBubble, type BubbleKit } from '../../game/place/place_bubbles';
import { placeChip } from '../../game/place/chip_spots';
import { cachedLabel } from '../../game/place/place_text';
import type { TownAvatar } from '../../game/town_avatar';
import { emoteEmoji, LABEL_SHADOWS, paintChip } from '../../game/town_labels';
import { repTierName } from '../../game/town_map';
import { clamp } from '../../model/num';
import type { IslandCatchBubble } from './island_game';

type Ctx = CanvasRenderingContext2D;
type Pt = { readonly x: number; readonly y: number };

const WHITE = 0xffffffff;
/** Lines a label wrapped to a width runs to, the last ending with "…" when the text goes on. */
const WRAP_LINES = 5;
const EMOTE_S = 2.6;
const CATCH_S = 4.5;
const FADE_S = 0.6;
const CHAT_W = 170;

export interface LabelOptions {
  color?: number;
  maxW?: number | null;
  shadow?: boolean;
}

/** What the labels read of the view: its sprites and its clock in seconds. */
export interface IslandLabelHost {
  readonly sprites: SpriteRegistry;
  readonly t: number;
}

export class IslandLabels {
  readonly labels = new LabelCache<TextLabel>(192);
  /** The boxes taken in this frame's label pass. */
  readonly placed: Rect[] = [];
  /** When set, the texts of the chips and bubbles drawn, in order. */
  shown: string[] | null = null;

  /** The bubbles' view of this pass: its texts and its nine-spot placement. */
  private readonly _kit: BubbleKit;

  constructor(readonly host: IslandLabelHost) {
    const self = this;
    this._kit = {
      label: (text, size, o) => self.label(text, size, o),
      place: (rect) => self.place(rect, 9),
      get shown() {
        return self.shown;
      },
    };
  }

  /** A bold centred text from the cache: one line, or wrapped to `maxW` in at most five. */
  label(text: string, size: number, { color = WHITE, maxW = null, shadow = true }: LabelOptions = {}): TextLabel {
    return cachedLabel(this.labels, LABEL_SHADOWS, text, size, { color, maxW, shadow, lines: maxW === null ? 1 : WRAP_LINES });
  }

  /** A white shadowed text centred on the point. */
  text(ctx: Ctx, text: string, center: Pt, size: number): void {
    this.label(text, size).paintCentered(ctx, center.x, center.y);
  }

  /**
   * The first free one of the rectangle's shifts (itself, right, left, one row up and its sides, two
   * rows up and theirs), trying only the first `tries`; it is then taken. Null when all are taken.
   */
  place(rect: Rect, tries = 4): Rect | null {
    const a = rect.width / 2 + 6;
    const s = rect.height + 4;
    for (let i = 0; i < Math.min(tries, 9); i++) {
      const r = new Rect(rect.left + [0, a, -a][i % 3], rect.top - s * Math.floor(i / 3), rect.width, rect.height);
      if (this.placed.some((t) => t.overlaps(r))) continue;
      this.placed.push(r);
      return r;
    }
    return null;
  }

  /**
   * A person's name chip: centred 80 px above the feet of a standing person, 16 px below those of a
   * seated one, with a reputation line for standing people who have one. With `draw` false the chip
   * is laid out (the first of its shifts that covers no chip laid out before it, else its own place)
   * and nothing is painted; else it is painted at `placed` (or its own place).
   */
  nameChip(ctx: Ctx, a: TownAvatar, p: Pt, own: boolean, seated: boolean, { draw = true, placed = null }: { draw?: boolean; placed?: Rect | null } = {}): Rect {
    const cy = seated ? p.y + 16 : p.y - 80;
    if (a.name.trim() === '') return new Rect(p.x, cy + 10, 0, 0);
    const name = this.label(a.name, seated ? 10 : 11.5);
    const rep = !seated && a.rep !== null ? this.label(`${repTierName(a.rep.tier)} · ${a.rep.reputation}`, 9.5, { shadow: false }) : null;
    const w = Math.max(name.width, rep === null ? 0 : rep.width + 12) + (seated ? 10 : 14);
    const h = name.height + (rep !== null ? rep.height + 6 : seated ? 2 : 4);
    const chip = placed ?? Rect.fromCenter(p.x, cy, w, h);
    if (!draw) return placeChip(chip, seated, this.placed);
    this.shown?.push('chip:' + a.name);
    paintChip(ctx, chip, name, rep, own, clamp(Math.trunc(a.rep?.tier ?? 0), 0, 4), { radius: seated ? 6 : 8, nameTop: seated ? 1 : 2 });
    return chip;
  }

  /** The catch, emote and chat bubbles stacked upward from above the chip (or 74 px over the feet when the chip is below them). */
  bubbles(ctx: Ctx, a: TownAvatar, p: Pt, chip: Rect, caught: IslandCatchBubble | null): void {
    let c = (chip.top < p.y ? chip.top : p.y - 74) - 6;
    if (caught !== null) c = this._catch(ctx, caught, p.x, c);
    if (a.emote !== null) c = paintEmoteBubble(ctx, this._kit, emoteEmoji(a.emote), clamp(EMOTE_S - a.emoteTime, 0, 0.25) / 0.25, p.x, c, this.host.t, { shadow: true });
    if (a.chat !== null) paintChatBubble(ctx, this._kit, a.chat, a.chatTime < FADE_S ? clamp(a.chatTime / FADE_S, 0, 1) : 1, p.x, c, CHAT_W);
  }

  /** A landed fish in a disc ringed in its rarity's colour, popping up over its first 0.3 s; the bottom for the next bubble. */
  private _catch(ctx: Ctx, b: IslandCatchBubble, x: number, bottom: number): number {
    const k = clamp(CATCH_S - b.ttl, 0, 0.3) / 0.3;
    const natural = Rect.fromCenter(x, bottom - 22, 42, 42);
    const r = this.place(natural, 9) ?? natural;
    const cy = r.centerY - Math.abs(Math.sin(3 * this.host.t)) * 3;
    const col = b.r === 3 ? 0xff8fd0ff : b.r >= 4 ? 0xffffd45a : 0xffbfe6a8;
    soft(ctx, { x: r.centerX, y: cy }, col, 30 * k, 30 * k, 0.8);
    ctx.beginPath();
    ctx.arc(r.centerX, cy, 18 * k, 0, Math.PI * 2);
    ctx.fillStyle = argbCss(0xf2ffffff);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = argbCss(col);
    ctx.stroke();
    const sp = this.host.sprites;
    const key = sp.firstOf(['icon_fish_' + b.fish]);
    if (k > 0.1 && key !== null) sp.drawFit(ctx, key, { left: r.centerX - 15 * k, top: cy - 15 * k, width: 30 * k, height: 30 * k });
    this.shown?.push('catch:' + b.fish);
    return r.top - 4;
  }
}
