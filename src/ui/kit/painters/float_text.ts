import { argbCss } from '../../../engine/canvas/argb';
import { newSurface, releaseSurface, type Surface } from '../../../platform/surface';
import { BudgetedMap, pixelsOf } from '../../../engine/canvas/canvas_budget';

const LIFE_S = 1.2;
const POP_S = 0.22;
const FADE_FROM_S = 0.78;
const RISE_PX = 34;
const SIZE = 19;
/** Image pixels per logical pixel of a baked text. */
const RES = 3;
const MARGIN = 6;
const CACHE_MAX = 32;
const FONT = `900 ${SIZE}px "Nunito", "Noto Color Emoji", "Segoe UI Emoji", "Apple Color Emoji", "Segoe UI Symbol", sans-serif`;
const OUTLINE = 0xff3a2414;
const OUTLINE_OFFSETS: readonly (readonly [number, number])[] = [
  [1.6, 0],
  [-1.6, 0],
  [0, 1.6],
  [0, -1.6],
];

/** One rasterised text: its image at 3× and its logical size with the 6 px margins. */
export interface _Baked {
  readonly image: Surface | null;
  readonly width: number;
  readonly height: number;
  readonly text: string;
  readonly color: number;
}

export interface FloatMotion {
  /** Logical pixels upwards. */
  readonly rise: number;
  readonly alpha: number;
  readonly scale: number;
}

let _measurer: CanvasRenderingContext2D | null = null;

function measure(text: string): number {
  if (!_measurer) _measurer = (newSurface(1, 1)?.getContext('2d') as CanvasRenderingContext2D | null | undefined) ?? null;
  if (!_measurer) return text.length * SIZE * 0.6;
  _measurer.font = FONT;
  return _measurer.measureText(text).width;
}

function paintText(ctx: CanvasRenderingContext2D, text: string, color: number, x: number, y: number): void {
  ctx.font = FONT;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.save();
  ctx.shadowColor = argbCss(0x88000000);
  ctx.shadowOffsetY = 2.5;
  ctx.shadowBlur = 3;
  ctx.fillStyle = argbCss(OUTLINE);
  ctx.fillText(text, x, y);
  ctx.restore();
  ctx.fillStyle = argbCss(OUTLINE);
  for (const [dx, dy] of OUTLINE_OFFSETS) ctx.fillText(text, x + dx, y + dy);
  ctx.fillStyle = argbCss(color);
  ctx.fillText(text, x, y);
}

/** Back-out easing: 0 at 0, 1 at 1, overshooting to about 1.1 between. */
export function _backOut(x: number): number {
  const u = x - 1;
  return 1 + 2.70158 * u * u * u + 1.70158 * u * u;
}

/**
 * Short texts that rise from a spot of a scene, pop in and fade within 1.2 s. Each distinct
 * text is baked once at 3× into a small cache and afterwards only drawn, scaled.
 */
export const KitFloatText = {
  _cache: new BudgetedMap<string, _Baked>((b) => b.image && releaseSurface(b.image), { pixels: (b) => pixelsOf(b.image) }),
  /** Texts rasterised so far (diagnostics and tests). */
  bakes: 0,

  /** The text's colour: gold with a coin, salmon for a loss, else white. */
  colorOf(text: string): number {
    if (text.includes('🪙')) return 0xffffe08a;
    if (text.startsWith('-')) return 0xffffc2b0;
    return 0xffffffff;
  },

  _get(text: string): _Baked {
    const key = SIZE.toFixed(1) + '|' + text;
    const cache = KitFloatText._cache;
    const hit = cache.get(key);
    if (hit) {
      cache.delete(key);
      cache.set(key, hit);
      return hit;
    }
    KitFloatText.bakes++;
    const w = measure(text);
    const h = SIZE * 1.2;
    const color = KitFloatText.colorOf(text);
    const image = newSurface(Math.ceil((w + 2 * MARGIN) * RES), Math.ceil((h + 2 * MARGIN) * RES));
    const ictx = image?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (ictx) {
      ictx.scale(RES, RES);
      paintText(ictx, text, color, MARGIN, MARGIN + (h - SIZE) / 2);
    }
    while (cache.size > CACHE_MAX - 1) {
      const [oldKey, old] = cache.entries().next().value as [string, _Baked];
      cache.delete(oldKey);
      if (old.image) releaseSurface(old.image);
    }
    const baked: _Baked = { image: ictx ? image : null, width: w + 2 * MARGIN, height: h + 2 * MARGIN, text, color };
    cache.set(key, baked);
    return baked;
  },

  /** The logical width of the text's baked image (laid-out width + 12). */
  widthOf(text: string): number {
    return KitFloatText._get(text).width;
  },

  motion(t: number): FloatMotion {
    const p = t < POP_S ? _backOut(t / POP_S) : 1;
    const u = 1 - t / LIFE_S;
    const alpha = t <= FADE_FROM_S ? 1 : Math.min(1, Math.max(0, 1 - (t - FADE_FROM_S) / (LIFE_S - FADE_FROM_S)));
    return { rise: RISE_PX * (1 - u * u), alpha, scale: 0.6 + 0.4 * p };
  },

  /** Draws the text at age `t` centred on the point, risen, scaled and faded; nothing from 1.2 s. */
  paint(ctx: CanvasRenderingContext2D, text: string, at: { readonly x: number; readonly y: number }, t: number): void {
    if (!(t < LIFE_S)) return;
    const b = KitFloatText._get(text);
    const m = KitFloatText.motion(t);
    const w = b.width * m.scale;
    const h = b.height * m.scale;
    const x = at.x - w / 2;
    const y = at.y - m.rise - h / 2;
    ctx.save();
    ctx.globalAlpha *= m.alpha;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    if (b.image) {
      ctx.drawImage(b.image as unknown as CanvasImageSource, x, y, w, h);
    } else {
      ctx.translate(x, y);
      ctx.scale(m.scale, m.scale);
      paintText(ctx, text, b.color, MARGIN, MARGIN);
    }
    ctx.restore();
  },
};
