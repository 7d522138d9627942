// The fair view's labels, drawn after every object and person so none overlaps another: the stall
// plates, the people's name chips, their emote and speech bubbles, and the cache of laid-out texts.
import { argbCss } from '../../../engine/canvas/argb';
import type { TextLabel } from '../../../engine/canvas/text_label';
import { Rect } from '../../../engine/math/rect';
import type { IsoPoint } from '../../../game/iso';
import { LabelCache } from '../../../game/label_cache';
import type { FairPeer } from './fair_peer';
import { placeClear } from '../../../game/label_place';
import { emoteSign, paintChatBubble, paintEmoteBubble, paintNameChip, type ChipStyle } from '../../../game/place/place_bubbles';
import { cachedLabel, type TextOptions } from '../../../game/place/place_text';
import { clamp } from '../../../model/num';

type Ctx = CanvasRenderingContext2D;

const SHADOW = Object.freeze([{ dx: 0, dy: 1.2, color: 0xb0000000 }]);
/** The fair's name chips: smaller than the hot spring's, on a tighter plate. */
const FAIR_CHIP: ChipStyle = Object.freeze({ size: 10.5, padX: 12, padY: 3, radius: 7, textTop: 1.5 });
/** The width a label without its own limit is cut to. */
const UNWRAPPED_W = 110;

/** The shifts a name chip tries, in units of (width / 2 + 3, height + 2). */
const CHIP_SHIFTS: readonly (readonly [number, number])[] = [
  [0, 0], [0, -1], [-1, 0], [1, 0], [-1, -1], [1, -1], [0, -2], [0, 1], [-1, 1], [1, 1], [-2, 0], [2, 0],
];

/** The first of the chip's twelve spots clear of `placed` (each taken 1 px smaller on every side); the chip itself when all collide. */
export function chipSpot(placed: readonly Rect[], chip: Rect): Rect {
  const b = chip.height + 2;
  const c = chip.width / 2 + 3;
  const taken = placed.map((r) => r.inflate(-1));
  for (const [i, j] of CHIP_SHIFTS) {
    const r = chip.translate(i * c, j * b);
    if (!taken.some((t) => t.overlaps(r))) return r;
  }
  return chip;
}

export interface FairChip {
  readonly peer: FairPeer;
  readonly point: IsoPoint;
  readonly isPlayer: boolean;
}

export interface FairPlate {
  readonly rect: Rect;
  readonly text: string;
  readonly fill: number;
  readonly ink: number;
}

export class FairLabels {
  readonly cache = new LabelCache<TextLabel>(160);
  readonly chips: FairChip[] = [];
  readonly plates: FairPlate[] = [];
  readonly placed: Rect[] = [];
  /** The texts drawn in the last pass, when recording (tests and tools). */
  shown: string[] | null = null;
  time = 0;

  /** A laid-out text: wrapped to `maxW` in up to four lines, or one line cut at 110 px without it. */
  label(text: string, size: number, o: TextOptions = {}): TextLabel {
    return cachedLabel(this.cache, SHADOW, text, size, o.maxW == null ? { ...o, maxW: UNWRAPPED_W, lines: 1 } : o);
  }

  /** The first free spot of nine around the rectangle, taken; none when all overlap. */
  place(rect: Rect): Rect | null {
    return placeClear(this.placed, rect);
  }

  /**
   * A person's name chip 76 px above the feet. Without `draw` it takes the first of its twelve spots
   * that is clear of the labels placed (each counted 1 px smaller), or its own spot when none is;
   * with `draw` it paints the chip in `placed`, the spot found before.
   */
  nameChip(ctx: Ctx, p: FairPeer, point: IsoPoint, isPlayer: boolean, draw: boolean, placed: Rect | null = null): Rect {
    return paintNameChip(ctx, this, p.name, point, isPlayer, draw, { style: FAIR_CHIP, placed, spot: (chip) => chipSpot(this.placed, chip) });
  }

  /** The emote disc and the chat bubble stacked over the person's placed chip, the tail at the feet. */
  bubbles(ctx: Ctx, p: FairPeer, point: IsoPoint, chip: Rect): void {
    let y = chip.top - 6;
    const x = chip.centerX;
    if (p.emote !== null) y = paintEmoteBubble(ctx, this, emoteSign(p.emote), clamp(2.6 - p.emoteLeft, 0, 0.25) / 0.25, x, y, this.time);
    if (p.bubble !== null) paintChatBubble(ctx, this, p.bubble, p.bubbleLeft < 0.6 ? clamp(p.bubbleLeft / 0.6, 0, 1) : 1, x, y, 170, point.x);
  }

  private _plates(ctx: Ctx): void {
    for (const pl of this.plates) {
      const r = pl.rect;
      ctx.fillStyle = argbCss(0x55000000);
      ctx.beginPath();
      ctx.roundRect(r.left, r.top + 1, r.width, r.height, 3);
      ctx.fill();
      ctx.fillStyle = argbCss(pl.fill);
      ctx.beginPath();
      ctx.roundRect(r.left, r.top, r.width, r.height, 3);
      ctx.fill();
      ctx.lineWidth = 0.8;
      ctx.strokeStyle = argbCss(0xff8a5a2b);
      ctx.stroke();
      const t = this.label(pl.text, 10, { color: pl.ink, shadow: false, maxW: 110, lines: 1 });
      t.paint(ctx, r.centerX - t.width / 2, r.top + 1.5);
      this.shown?.push('plate:' + pl.text);
      this.placed.push(r);
    }
  }

  /** The plates, then the chips measured, every bubble, and the chips drawn; the lists are emptied. */
  stage(ctx: Ctx): void {
    this.placed.length = 0;
    if (this.shown) this.shown.length = 0;
    this._plates(ctx);
    const chips = this.chips.map((d) => this.nameChip(ctx, d.peer, d.point, d.isPlayer, false));
    this.chips.forEach((d, i) => this.bubbles(ctx, d.peer, d.point, chips[i]));
    this.chips.forEach((d, i) => this.nameChip(ctx, d.peer, d.point, d.isPlayer, true, chips[i]));
    this.chips.length = 0;
    this.plates.length = 0;
  }
}
