import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rect } from '../../engine/math/rect';
import { FakeHost, ambientObj } from '../../../test/fixtures/ambient_host';
import { nodeCanvas, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { AmbientGovernor } from './ambient_governor';
import { AmbientLayer, buntingSag } from './ambient_layer';
import { AmbientQuality, AmbientSettings } from './ambient_settings';
import { softBatch, softBucket, SoftBatch } from './ambient_soft';
import { swayAmp, swaySkew } from './ambient_sway';
import { timeOfDay } from './time_of_day';

useNodeCanvas();

beforeEach(() => {
  AmbientSettings.governor = new AmbientGovernor();
  AmbientSettings.quality = AmbientQuality.high;
});
afterEach(() => {
  vi.restoreAllMocks();
  AmbientSettings.quality = AmbientQuality.high;
});

function layer(o: Partial<FakeHost> = {}): { host: FakeHost; layer: AmbientLayer } {
  const host = new FakeHost(o);
  return { host, layer: new AmbientLayer(host, 3) };
}

/** Everything drawn on a canvas: its calls, by name. */
function drawCalls(ctx: CanvasRenderingContext2D): string[] {
  const calls: string[] = [];
  for (const name of ['fill', 'fillRect', 'drawImage', 'stroke'] as const) {
    const f = ctx[name].bind(ctx) as (...a: unknown[]) => void;
    (ctx as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => {
      calls.push(name);
      f(...a);
    };
  }
  return calls;
}

describe('AmbientLayer', () => {
  it('makes each effect family once and gives a fresh scene its load grace', () => {
    const { layer: l } = layer();
    expect(AmbientSettings.grace).toBe(5);
    expect(l.light.layer).toBe(l);
    expect(() => {
      (l as unknown as { water: unknown }).water = l.water;
    }).toThrow(/twice/);
  });

  describe('at quality off', () => {
    it('only reports the frame with no cost and draws nothing', () => {
      AmbientSettings.quality = AmbientQuality.off;
      const { host, layer: l } = layer({ objects: [ambientObj({ key: 'bakery' })] });
      const note = vi.spyOn(AmbientSettings, 'noteFrame');
      l.update(0.016);
      expect(note).toHaveBeenCalledWith(0.016, 0);
      expect([l.time, host.scans]).toEqual([0, 0]);
      const { ctx } = nodeCanvas(20, 20);
      const calls = drawCalls(ctx);
      l.renderGround(ctx);
      l.addDraws(ctx, { add: () => {} } as never);
      l.renderOver(ctx);
      expect(calls).toEqual([]);
    });
  });

  describe('grace on a change', () => {
    it.each([
      ['an hour jump of 2 h', (h: FakeHost, hour: { v: number }) => void (hour.v = 14)],
      ['a weather change', (h: FakeHost) => void (h.weather = 'rain')],
      ['a season change', (h: FakeHost) => void (h.season = 'autumn')],
    ])('raises the grace to at least 2.5 s on %s', (_n, change) => {
      const hour = { v: 12 };
      vi.spyOn(AmbientSettings, 'hourNow').mockImplementation(() => hour.v);
      const { host, layer: l } = layer();
      l.update(0.016);
      AmbientSettings.grace = 0;
      l.update(0.016);
      expect(AmbientSettings.grace).toBe(0);
      change(host, hour);
      l.update(0.016);
      // The frame that raises it is the first to spend it.
      expect(AmbientSettings.grace).toBeCloseTo(2.5 - 0.016, 9);
    });

    it('takes the circular change of the hour, and never triggers on the first frame', () => {
      const hour = { v: 23.95 };
      vi.spyOn(AmbientSettings, 'hourNow').mockImplementation(() => hour.v);
      const { layer: l } = layer();
      AmbientSettings.grace = 0;
      l.update(0.016);
      expect(AmbientSettings.grace).toBe(0);
      hour.v = 0.1;
      l.update(0.016);
      expect(AmbientSettings.grace).toBe(0);
    });
  });

  describe('rescans', () => {
    it('scan every 0.5 s and at once on a stamp change, then rescan village, life, water, light in order', () => {
      const { host, layer: l } = layer();
      const order: string[] = [];
      for (const k of ['village', 'life', 'water', 'light'] as const) vi.spyOn(l[k], 'rescan').mockImplementation(() => void order.push(k));
      l.update(0.125);
      expect(order).toEqual(['village', 'life', 'water', 'light']);
      for (let i = 0; i < 3; i++) l.update(0.125);
      expect(host.scans).toBe(1);
      l.update(0.125);
      expect(host.scans).toBe(2);
      host.objectsStamp = 7;
      l.update(0.01);
      expect(host.scans).toBe(3);
    });
  });

  describe('gusts', () => {
    it('start once the last front has crossed the view, 12 to 26 s apart in light wind', () => {
      const { layer: l } = layer();
      let began = 0;
      let firstAt = -1;
      for (let i = 0; i < 60 * 60; i++) {
        l.update(1 / 60);
        if (l.gustBegan) {
          began++;
          if (firstAt < 0) firstAt = l.time;
        }
      }
      // The first countdown is 6 s; without a view the front needs 1600 / 520 + 3.5 s from −100.
      expect(firstAt).toBeCloseTo(6, 1);
      expect(l.gustX).toBe(-800);
      expect(began).toBeGreaterThanOrEqual(3);
      expect(began).toBeLessThanOrEqual(5);
    });

    it('start a front at the view left edge and draw the next wait from the seeded source', () => {
      const { layer: l } = layer({ view: new Rect(100, 0, 400, 800) });
      vi.spyOn(l.rnd, 'nextDouble').mockReturnValue(0.5);
      l.update(0.016);
      l.gustNow();
      expect(l.gustX).toBe(100);
      l.update(0.016);
      expect(l.gustBegan).toBe(true);
      l.update(0.016);
      expect(l.gustBegan).toBe(false);
    });
  });

  describe('windAt', () => {
    it.each([
      // time, gust at, x: a front from x 0 at time 0 peaks 1.6 s after it reaches x.
      [10, -100, 0, 0.25 * (0.8 + 0.2 * Math.sin(10 * 0.55))],
      [1.6, 0, 0, 0.25 * (0.8 + 0.2 * Math.sin(1.6 * 0.55)) + (0.25 * 0.5 + 0.35)],
      [1.6 + 1, 0, 520, 0.25 * (0.8 + 0.2 * Math.sin(2.6 * 0.55 + 520 * 0.004)) + (0.25 * 0.5 + 0.35)],
      [5, 0, 0, 0.25 * (0.8 + 0.2 * Math.sin(5 * 0.55))],
    ])('at time %s with a gust from %s, x %s', (time, gustAt, x, want) => {
      const { layer: l } = layer();
      l.time = time;
      l.gustAt = gustAt;
      l.gustX = 0;
      expect(l.windAt(x)).toBeCloseTo(want, 9);
    });

    it('eases toward 1.05 in a storm and 0.34 on an autumn clear day', () => {
      const storm = layer({ weather: 'storm' }).layer;
      const autumn = layer({ season: 'autumn' }).layer;
      for (let i = 0; i < 600; i++) {
        storm.update(0.05);
        autumn.update(0.05);
      }
      expect(storm.wind).toBeCloseTo(1.05, 3);
      expect(autumn.wind).toBeCloseTo(0.34, 3);
    });
  });

  describe('sway', () => {
    it.each([
      ['tree_coconut', 1.3],
      ['tree_apple', 1.0],
      ['plot', 0.55],
      ['sunflowers', 0.9],
      ['flower_bed_2', 0.55],
      ['obstacle_weeds', 0.8],
      ['edge_bush_big', 0.45],
      ['edge_reeds', 0],
      ['edge_rock', 0.8],
      ['crop_wheat', 0.45],
      ['bakery', 0],
    ])('gives %s an amplitude of %s', (key, amp) => {
      expect(swayAmp(key)).toBe(amp);
    });

    it.each([
      [-3, 4],
      [10, 3],
    ])('uses seed %s with a phase step of (seed mod 7) = %s', (seed, m) => {
      const phase = 2;
      const phi = phase * (m * 0.07 + 1.2);
      const want = -(0.3 * 0.55 + (Math.sin(phi + seed * 1.37) * (0.3 * 0.7 + 0.3) + Math.sin(phi * 2.3 + seed) * 0.12 * 0.3) * 0.5) * 1 * 0.09;
      expect(swaySkew(seed, 1, 0.3, phase)).toBeCloseTo(want, 12);
    });

    it('shears a bed at high quality, never reeds, and nothing at medium', () => {
      const { layer: l } = layer();
      l.update(0.5);
      const { ctx } = nodeCanvas(10, 10);
      const shears: number[] = [];
      const paint = (c: CanvasRenderingContext2D) => void shears.push(c.getTransform().c);
      l.sway(ctx, 'plot', 1, 1, 5, paint);
      l.sway(ctx, 'edge_reeds', 1, 1, 5, paint);
      AmbientSettings.quality = AmbientQuality.medium;
      l.sway(ctx, 'plot', 1, 1, 5, paint);
      expect(shears[0]).not.toBe(0);
      expect(shears.slice(1)).toEqual([0, 0]);
    });
  });

  describe('soft ellipses', () => {
    it.each([
      [1.0, 0],
      [1.02, 0],
      [1.03, 1],
      [0.001, -60],
      [1000, 40],
    ])('put a ratio of %s in bucket %s', (q, b) => {
      expect(softBucket(10, 10 * q)).toBe(b);
    });

    it('draw nothing at alpha 0.01 or a radius of 0', () => {
      const { ctx } = nodeCanvas(10, 10);
      const calls = drawCalls(ctx);
      AmbientLayer.soft(ctx, { x: 5, y: 5 }, 0xffffffff, 4, 4, 0.01);
      AmbientLayer.soft(ctx, { x: 5, y: 5 }, 0xffffffff, 0, 4, 1);
      expect(calls).toEqual([]);
    });

    it('batch into one atlas draw per bucket and blend', () => {
      const { ctx } = nodeCanvas(100, 100);
      const calls = drawCalls(ctx);
      softBatch(ctx, () => {
        for (let i = 0; i < 20; i++) AmbientLayer.soft(ctx, { x: i * 4, y: 50 }, 0xffff0000, 5, 5.05, 0.5);
        AmbientLayer.soft(ctx, { x: 5, y: 5 }, 0xffff0000, 5, 5, 0.5, { add: true });
      });
      expect(SoftBatch.queued).toBe(0);
      expect(calls.filter((c) => c === 'fill')).toEqual([]);
      // drawAtlas draws per sprite; two parts: bucket 0 plain and bucket 0 additive.
      expect(calls.filter((c) => c === 'drawImage').length).toBe(21);
    });

    it('key a plain and an additive paint of one colour apart', () => {
      const { ctx } = nodeCanvas(40, 20);
      ctx.fillStyle = '#808080';
      ctx.fillRect(0, 0, 40, 20);
      // 0x5BD1E995 XOR'd with this colour is the plain key of the second: they must not share a blend.
      const a = 0xff102030;
      const b = (a ^ 0x5bd1e995) >>> 0;
      AmbientLayer.soft(ctx, { x: 30, y: 10 }, b, 8, 8, 1);
      AmbientLayer.soft(ctx, { x: 10, y: 10 }, a, 8, 8, 1, { add: true });
      const px = ctx.getImageData(10, 10, 1, 1).data;
      // Added onto grey, the centre is grey plus nearly the whole colour, nothing of the other.
      const near = [0x10, 0x20, 0x30].map((c, i) => px[i] >= 0x80 + c * 0.7 && px[i] <= 0x80 + c + 2);
      expect(near).toEqual([true, true, true]);
    });
  });

  describe('budgets', () => {
    it.each([
      [AmbientQuality.high, 220],
      [AmbientQuality.medium, 143],
      [AmbientQuality.low, 77],
    ])('grant %s a frame budget of %s, then nothing', (q, n) => {
      AmbientSettings.quality = q;
      const { layer: l } = layer();
      l.renderGround(nodeCanvas(4, 4).ctx);
      expect(l.take(1000)).toBe(n);
      expect(l.take(1)).toBe(0);
    });

    it('give take(100) at low 77 then 0', () => {
      AmbientSettings.quality = AmbientQuality.low;
      const { layer: l } = layer();
      l.renderGround(nodeCanvas(4, 4).ctx);
      expect([l.take(100), l.take(100), l.spent]).toEqual([77, 0, 77]);
    });
  });

  it('treats every point as visible without a view, else the view grown by the margin', () => {
    const { host, layer: l } = layer();
    expect(l.vis({ x: 1e6, y: -1e6 }, 0)).toBe(true);
    host.view = new Rect(0, 0, 100, 100);
    expect([l.vis({ x: -10, y: 50 }, 20), l.vis({ x: -30, y: 50 }, 20)]).toEqual([true, false]);
  });

  it('sags a string of flags by 8 % of its length, within 4 to 11 px', () => {
    expect([buntingSag(20), buntingSag(100), buntingSag(400)]).toEqual([4, 8, 11]);
  });
});

describe('timeOfDay', () => {
  it.each([
    [12, 'clear', 0, 0, 0, 0],
    [18, 'clear', 0, 0.5 + 0.5 * Math.cos((Math.PI * -0.6) / 1.9), 0, 0.55 * (0.5 + 0.5 * Math.cos((Math.PI * -0.6) / 1.9))],
    [18.6, 'clear', 0.24, 1, 0, 0.55],
    [20.5, 'clear', 1, 0, 0, 1],
    [6, 'clear', 0.4, 0, 1, 0.4],
    [7, 'clear', 0, 0, 0.5 + 0.5 * Math.cos(Math.PI / 1.4), 0],
    [12, 'storm', 0, 0, 0, 0.35],
    [12, 'rain', 0, 0, 0, 0.2],
    [12, 'fog', 0, 0, 0, 0.15],
  ] as const)('at %s h in %s gives dark %s, dusk %s, dawn %s and lightLevel %s', (hour, w, dark, dusk, dawn, level) => {
    const t = timeOfDay(hour, w);
    expect(t.dark).toBeCloseTo(dark, 9);
    expect(t.dusk).toBeCloseTo(dusk, 9);
    expect(t.dawn).toBeCloseTo(dawn, 9);
    expect(t.lightLevel).toBeCloseTo(level, 9);
  });
});
