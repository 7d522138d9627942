// The fair view's labels, drawn after every object and person so none overlaps another: the stall
// plates, the people's name chips, their emote and speech bubbles, and the cache of laid-out texts.
import { argbCss } from '../../../engine/canvas/argb';
import type { TextLabel } from '../../../engine/canvas/text_label';
import { Rect } from '../../../engine/math/rect';
import type { IsoPoint } from '../../../game/iso';
import { LabelCache } from '../../../game/label_cache';
import type { FairPeer } from './fair_peer';
import { placeClear } from '../../../game/label_place';
import { emoteSign, paintChatBubble, paintEmoteBubble, paintNameChip } from '../../../game/place/place_bubbles';
import { cachedLabel, type TextOptions } from '../../../game/place/place_text';
import { clamp } from '../../../model/num';

type Ctx = CanvasRenderingContext2D;

const SHADOW = Object.freeze([{ dx: 0, dy: 1.2, color: 0xb0000000 }]);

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

  label(text: string, size: number, o: TextOptions = {}): TextLabel {
    return cachedLabel(this.cache, SHADOW, text, size, o);
  }

  /** The first free spot of nine around the rectangle, taken; none when all overlap. */
  place(rect: Rect): Rect | null {
    return placeClear(this.placed, rect);
  }

  nameChip(ctx: Ctx, p: FairPeer, point: IsoPoint, isPlayer: boolean, draw: boolean): Rect {
    return paintNameChip(ctx, this, p.name, point, isPlayer, draw);
  }

  bubbles(ctx: Ctx, p: FairPeer, point: IsoPoint, chip: Rect): void {
    let y = chip.top - 6;
    if (p.emote !== null) y = paintEmoteBubble(ctx, this, emoteSign(p.emote), clamp(2.6 - p.emoteLeft, 0, 0.25) / 0.25, point.x, y, this.time);
    if (p.bubble !== null) paintChatBubble(ctx, this, p.bubble, p.bubbleLeft < 0.6 ? clamp(p.bubbleLeft / 0.6, 0, 1) : 1, point.x, y, 170);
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
    for (const d of this.chips) this.nameChip(ctx, d.peer, d.point, d.isPlayer, true);
    this.chips.length = 0;
    this.plates.length = 0;
  }
}
