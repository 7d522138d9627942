// The bubbles over people in every place: the emote disc, the chat bubble and the speech shape
// under both the chat and the villagers' lines.
import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { withLayer } from '../../engine/canvas/layer';
import type { TextLabel } from '../../engine/canvas/text_label';
import { Rect } from '../../engine/math/rect';

type Ctx = CanvasRenderingContext2D;

/** What the bubbles need of a place's label pass. */
export interface BubbleKit {
  /** The laid-out text, from the pass's cache. */
  label(text: string, size: number, o: { color?: number; maxW?: number | null; shadow?: boolean }): TextLabel;
  /** The first free spot for the rectangle, taken; none when all overlap. */
  place(rect: Rect): Rect | null;
  /** The texts drawn, when recording (a chat bubble's as its lines, joined by line breaks). */
  readonly shown?: string[] | null;
}

const EMOJI: Readonly<Record<string, string>> = {
  wave: '👋', heart: '❤️', laugh: '😆', sad: '😢', angry: '😠', music: '🎵', sleep: '💤', star: '⭐', tea: '🍵',
};

/** The sign of an emote id in the places' emote discs; an unknown id shows a sparkle. */
export const emoteSign = (id: string): string => (Object.hasOwn(EMOJI, id) ? EMOJI[id] : '✨');

/** Fills a rounded bubble with its tail pointing down at `x` (kept 12 px inside the corners), in the current fill. */
export function fillSpeechBubble(ctx: Ctx, r: Rect, x: number): void {
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.width, r.height, 10);
  ctx.fill();
  const tx = Math.max(r.left + 12, Math.min(r.right - 12, x));
  ctx.beginPath();
  ctx.moveTo(tx - 6, r.bottom - 1);
  ctx.lineTo(tx + 6, r.bottom - 1);
  ctx.lineTo(tx, r.bottom + 7);
  ctx.closePath();
  ctx.fill();
}

/**
 * The bobbing emote disc centred 18 px above `bottom`, at `grow` (0 to 1) of its size, its sign
 * shadowed with `shadow`; returns the bottom for the next bubble up.
 */
export function paintEmoteBubble(ctx: Ctx, kit: BubbleKit, sign: string, grow: number, x: number, bottom: number, time: number, { shadow = false } = {}): number {
  const natural = Rect.fromCenter(x, bottom - 18, 34, 34);
  const r = kit.place(natural) ?? natural;
  const cy = r.centerY - 4 * Math.abs(Math.sin(time * 4));
  ctx.beginPath();
  ctx.arc(r.centerX, cy, 16 * grow, 0, Math.PI * 2);
  ctx.fillStyle = argbCss(0xf2ffffff);
  ctx.fill();
  kit.label(sign, 18 * grow + 0.01, { shadow }).paintCentered(ctx, r.centerX, cy);
  kit.shown?.push('emote:' + sign);
  return r.top - 4;
}

/** A chat line in a white bubble standing on `bottom` over `x`, its tail towards `tailX`, faded in by `fade` (0 to 1). */
export function paintChatBubble(ctx: Ctx, kit: BubbleKit, text: string, fade: number, x: number, bottom: number, maxW: number, tailX = x): void {
  const label = kit.label(text, 12, { color: 0xff3a2a1a, maxW, shadow: false });
  const natural = new Rect(x - label.width / 2 - 10, bottom - label.height - 14, label.width + 20, label.height + 10);
  const r = kit.place(natural) ?? natural;
  ctx.fillStyle = argbCss(withOpacity(0xffffffff, 0.95 * fade));
  fillSpeechBubble(ctx, r, tailX);
  kit.shown?.push('chat:' + label.lines.join('\n'));
  const paint = (c: Ctx) => label.paint(c, r.left + 10, r.top + 5);
  if (fade < 1) withLayer(ctx, r, { opacity: fade }, paint);
  else paint(ctx);
}

/** A label pass that reserves rectangles before it paints. */
export interface ChipKit extends BubbleKit {
  readonly placed: Rect[];
}

/** How a place lays out its name chips: the text size, the padding round the text, the corner radius and the text's top. */
export interface ChipStyle {
  readonly size: number;
  readonly padX: number;
  readonly padY: number;
  readonly radius: number;
  readonly textTop: number;
}

export const ROOM_CHIP: ChipStyle = Object.freeze({ size: 11, padX: 14, padY: 4, radius: 8, textTop: 2 });

export interface NameChipOptions {
  readonly style?: ChipStyle;
  /** The chip's rectangle found before (drawn there). */
  readonly placed?: Rect | null;
  /** Where a chip is reserved when measured: its own spot unless given. */
  readonly spot?: (chip: Rect) => Rect;
}

/** A person's name chip 76 px above the feet; with `draw` false only reserved in `placed`. */
export function paintNameChip(ctx: Ctx, kit: ChipKit, name: string, point: { x: number; y: number }, isPlayer: boolean, draw: boolean, o: NameChipOptions = {}): Rect {
  if (name.trim() === '') return new Rect(point.x, point.y - 76, 0, 0);
  const style = o.style ?? ROOM_CHIP;
  const text = kit.label(name, style.size, {});
  const chip = o.placed ?? Rect.fromCenter(point.x, point.y - 76, text.width + style.padX, text.height + style.padY);
  if (!draw) {
    const spot = o.spot ? o.spot(chip) : chip;
    kit.placed.push(spot);
    return spot;
  }
  kit.shown?.push('chip:' + name);
  ctx.fillStyle = argbCss(isPlayer ? 0xcc3e6e9a : 0xb02b2a3a);
  ctx.beginPath();
  ctx.roundRect(chip.left, chip.top, chip.width, chip.height, style.radius);
  ctx.fill();
  text.paint(ctx, chip.centerX - text.width / 2, chip.top + style.textTop);
  return chip;
}
