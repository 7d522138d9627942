/*
 * Checks `fillCover` against a plain `fillRect` by painting the same two-colour scene twice,
 * applying the same canvas state, filling one copy each way and taking the largest channel
 * difference. Where a plain fill is no reference, the result is held against the unfilled scene or
 * against exact pixel values.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { fillCover } from './screen_fill';

type Setup = (c: CanvasRenderingContext2D) => void;

/**
 * `setup` runs after the scene is painted, so its transform, alpha and composite operation affect
 * only `fill`. Each call makes its own canvas, so no state leaks between the compared runs.
 */
function paint(setup: Setup, fill: (c: CanvasRenderingContext2D) => void): Canvas {
  const canvas = createCanvas(60, 40);
  const c = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  // a scene under the fill: two colours, so a blend shows
  c.fillStyle = 'rgb(200, 120, 40)';
  c.fillRect(0, 0, 60, 40);
  c.fillStyle = 'rgb(40, 160, 220)';
  c.fillRect(0, 0, 30, 40);
  setup(c);
  fill(c);
  return canvas;
}

function pixels(c: Canvas): Uint8ClampedArray {
  return c.getContext('2d').getImageData(0, 0, c.width, c.height).data as unknown as Uint8ClampedArray;
}

/** The largest channel difference between two canvases. */
function maxDiff(a: Canvas, b: Canvas): number {
  // Both canvases must be the same size, since `a`'s width indexes the bytes of both.
  const x = pixels(a);
  const y = pixels(b);
  let d = 0;
  for (let py = 0; py < a.height; py++) {
    for (let px = 0; px < a.width; px++) {
      const i = 4 * (py * a.width + px);
      for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(x[i + k] - y[i + k]));
    }
  }
  return d;
}

describe('fillCover', () => {
  const cases: { name: string; setup: Setup; rect: [number, number, number, number] }[] = [
    {
      name: 'a tint multiplied over a scaled and shifted scene, reaching past the canvas',
      // In device pixels x runs from -573 to 1095, so `pastEdge` turns the sides into -2 and 62 on
      // the 60-pixel width.
      setup: (c) => {
        c.setTransform(1.39, 0, 0, 1.39, -17.3, 9.6);
        c.globalCompositeOperation = 'multiply';
        c.fillStyle = 'rgb(214, 219, 228)';
      },
      rect: [-400, -300, 1200, 900],
    },
    {
      name: 'a translucent flash at a half-pixel offset',
      setup: (c) => {
        c.setTransform(2, 0, 0, 2, 0.5, 0.5);
        c.globalAlpha = 0.4;
        c.fillStyle = 'white';
      },
      rect: [-50, -50, 200, 200],
    },
  ];
  it.each(cases)('covers the canvas as the plain fill does: $name', ({ setup, rect }) => {
    const plain = paint(setup, (c) => c.fillRect(...rect));
    const fast = paint(setup, (c) => fillCover(c, ...rect));
    expect(maxDiff(plain, fast)).toBeLessThanOrEqual(1);
  });

  it('keeps a rectangle inside the canvas to its own pixels, edges rounded to whole pixels', () => {
    const setup: Setup = (c) => {
      c.setTransform(2, 0, 0, 2, 3, 1);
      c.fillStyle = 'black';
    };
    const plain = paint(setup, (c) => c.fillRect(4, 4, 10, 6));
    const fast = paint(setup, (c) => fillCover(c, 4, 4, 10, 6));
    // device rectangle (11, 9)–(31, 21): the same inside and outside, the blend under it untouched
    expect(maxDiff(plain, fast)).toBe(0);
    // Equal canvases could both be wrong, so absolute pixels are read too: right and bottom are
    // exclusive, making (31, 21) the first pixel outside.
    const d = pixels(fast);
    const at = (x: number, y: number) => Array.from(d.slice(4 * (y * 60 + x), 4 * (y * 60 + x) + 4));
    expect(at(11, 9)).toEqual([0, 0, 0, 255]);
    expect(at(10, 9)).toEqual([40, 160, 220, 255]);
    expect(at(31, 21)).toEqual([200, 120, 40, 255]);
  });

  it('leaves the transform as it was', () => {
    const canvas = createCanvas(20, 20);
    const c = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    // With no turn or skew this takes the device-space path, which sets the identity transform and
    // must restore this one.
    c.setTransform(1.5, 0, 0, 1.5, 2, 3);
    fillCover(c, 0, 0, 40, 40);
    const m = c.getTransform();
    expect([m.a, m.d, m.e, m.f]).toEqual([1.5, 1.5, 2, 3]);
  });

  it('fills as given under a rotation', () => {
    const setup: Setup = (c) => {
      c.setTransform(Math.cos(0.3), Math.sin(0.3), -Math.sin(0.3), Math.cos(0.3), 10, 0);
      c.fillStyle = 'rgb(0, 90, 0)';
    };
    const plain = paint(setup, (c) => c.fillRect(5, 5, 20, 10));
    const fast = paint(setup, (c) => fillCover(c, 5, 5, 20, 10));
    expect(maxDiff(plain, fast)).toBe(0);
    // Shows that the fill drew something, as two untouched canvases would also have matched.
    expect(maxDiff(paint(setup, () => {}), fast)).toBeGreaterThan(100);
  });

  it('draws nothing for an empty rectangle or one beside the canvas', () => {
    const setup: Setup = (c) => {
      c.setTransform(2, 0, 0, 2, 0, 0);
      c.fillStyle = 'black';
    };
    const none = paint(setup, () => {});
    // The first two return on their size. The others collapse after `pastEdge`: x = 40 to 60
    // becomes 80 to 120, and both sides land on 62.
    for (const r of [[0, 0, 0, 10], [5, 5, 10, -3], [40, 0, 20, 20], [-30, -30, 10, 10]] as [number, number, number, number][]) {
      expect(maxDiff(none, paint(setup, (c) => fillCover(c, ...r)))).toBe(0);
    }
  });
});
