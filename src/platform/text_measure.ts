/*
 * Measures text through a replaceable function, by default one shared 1 × 1 canvas context created
 * on first use.
 */
import { newSurface } from './surface';

/** Measures the width of one line of text in a CSS font ("900 17px Nunito"). */
export type TextMeasurer = (text: string, font: string) => number;

let _ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

const canvasMeasurer: TextMeasurer = (text, font) => {
  if (_ctx === undefined) _ctx = newSurface(1, 1)?.getContext('2d') ?? null;
  // Without a canvas the width is estimated from the pixel size: four characters in "900 17px
  // Nunito" give 4 × 17 × 0.55 = 37.4.
  if (!_ctx) return text.length * parseFloat(font.replace(/^.*?(\d+(\.\d+)?)px.*$/, '$1')) * 0.55;
  _ctx.font = font;
  return _ctx.measureText(text).width;
};

let _measurer: TextMeasurer = canvasMeasurer;

export function measureText(text: string, font: string): number {
  return _measurer(text, font);
}

export function setTextMeasurer(m?: TextMeasurer): void {
  _measurer = m ?? canvasMeasurer;
}
