import { beforeEach, describe, expect, it } from 'vitest';
import { nodeCanvas, pixel, useNodeCanvas } from '../../../../test/fixtures/node_canvas';
import { KitFloatText } from './float_text';

useNodeCanvas();

beforeEach(() => KitFloatText._cache.clear());

describe('KitFloatText._get', () => {
  it('bakes a text once however often it is asked for', () => {
    const a = KitFloatText._get('+3');
    expect(KitFloatText._get('+3')).toBe(a);
    expect(KitFloatText._cache.size).toBe(1);
  });

  it('keeps the 32 most recent texts and bakes the first one again after 33', () => {
    const first = KitFloatText._get('t0');
    for (let i = 1; i <= 32; i++) KitFloatText._get('t' + i);
    expect(KitFloatText._cache.size).toBe(32);
    expect(KitFloatText._get('t0')).not.toBe(first);
  });

  it('bakes at three image pixels per logical pixel with 6 px margins', () => {
    const b = KitFloatText._get('hello');
    expect(b.image!.width).toBe(Math.ceil(b.width * 3));
    expect(b.width).toBeGreaterThan(12);
  });
});

describe('KitFloatText.colorOf', () => {
  it.each([
    ['-5', 0xffffc2b0],
    ['-5 🪙', 0xffffe08a],
    ['+5 🪙', 0xffffe08a],
    ['💧', 0xffffffff],
  ])('%s is drawn in %s', (text, color) => {
    expect(KitFloatText.colorOf(text)).toBe(color);
  });
});

describe('KitFloatText.motion', () => {
  it.each([
    [0, 0, 1, 0.6],
    [0.22, 34 * (1 - (1 - 0.22 / 1.2) ** 2), 1, 1],
    [0.78, 34 * (1 - (1 - 0.78 / 1.2) ** 2), 1, 1],
    [0.99, 34 * (1 - (1 - 0.99 / 1.2) ** 2), 0.5, 1],
    [1.2, 34, 0, 1],
  ])('at %d s rises %d px at opacity %d and scale %d', (t, rise, alpha, scale) => {
    const m = KitFloatText.motion(t);
    expect(m.rise).toBeCloseTo(rise, 6);
    expect(m.alpha).toBeCloseTo(alpha, 6);
    expect(m.scale).toBeCloseTo(scale, 6);
  });

  it('overshoots while popping in', () => {
    expect(KitFloatText.motion(0.15).scale).toBeGreaterThan(1.0);
  });
});

describe('KitFloatText.paint', () => {
  const inked = (t: number) => {
    const { ctx } = nodeCanvas(80, 80);
    KitFloatText.paint(ctx, '████', { x: 40, y: 60 }, t);
    let n = 0;
    for (let y = 0; y < 80; y++) for (let x = 0; x < 80; x++) if (pixel(ctx, x, y)[3] > 0) n++;
    return n;
  };

  it('bakes a text drawn on many frames once, under the size and the text', () => {
    const { ctx } = nodeCanvas(80, 80);
    const before = KitFloatText.bakes;
    for (let f = 0; f < 60; f++) KitFloatText.paint(ctx, '+12 🌾', { x: 40, y: 60 }, f / 60);
    expect(KitFloatText.bakes - before).toBe(1);
    expect([...KitFloatText._cache.keys()]).toEqual(['19.0|+12 🌾']);
    expect(KitFloatText.widthOf('+12 🌾')).toBe(KitFloatText._cache.get('19.0|+12 🌾')!.width);
    expect(KitFloatText.bakes - before).toBe(1);
  });

  it('draws nothing from 1.2 s on', () => {
    expect(inked(0.5)).toBeGreaterThan(0);
    expect(inked(1.2)).toBe(0);
  });
});
