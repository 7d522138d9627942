import { describe, expect, it } from 'vitest';
import { SpriteRegistry } from '../art/sprites';
import type { Weather } from '../model/weather';
import { maxDiff, nodeCanvas, pixelArgb } from '../../test/fixtures/node_canvas';
import { WeatherLayer, _Splash } from './weather_layer';

const C = { x: 0, y: 0 };
const HW = 300;
const HH = 500;

function layerIn(w: Weather): WeatherLayer {
  const l = new WeatherLayer();
  l.update(w, C, HW, HH, 0);
  return l;
}

describe('WeatherLayer.update', () => {
  it.each<[Weather, number, number, number]>([
    ['clear', 0, 0, 0],
    ['cloudy', 0, 0, 4],
    ['rain', 90, 0, 4],
    ['storm', 130, 0, 4],
    ['snow', 45, 0, 4],
    ['blizzard', 110, 30, 0],
    ['fog', 0, 0, 14],
    ['rainbow', 0, 0, 0],
  ])('builds the particle set of %s on the first update: %i drops, %i flakes, %i clouds', (w, drops, flakes, clouds) => {
    const l = layerIn(w);
    expect(l.weather).toBe(w);
    expect(l.drops.length).toBe(drops);
    expect(l.extra.length).toBe(flakes);
    expect(l.clouds.length).toBe(clouds);
  });

  it('keeps the counts fixed while particles leave and respawn', () => {
    const l = layerIn('snow');
    for (let i = 0; i < 200; i++) l.update('snow', C, HW, HH, 0.1);
    expect(l.drops.length).toBe(45);
    expect(l.splashes.length).toBe(0);
  });

  it('caps splashes at 24 when 30 drops land at once, and every landed drop respawns', () => {
    const l = layerIn('rain');
    const landing = l.drops.slice(0, 30);
    for (const p of landing) {
      p.y = 100;
      p.ground = 100;
    }
    for (const p of l.drops.slice(30)) {
      p.y = -1e6;
      p.ground = 1e9;
    }
    l.update('rain', C, HW, HH, 0);
    expect(l.splashes.length).toBe(24);
    expect(l.drops.slice(0, 30).every((p, i) => p !== landing[i])).toBe(true);
    expect(l.drops.length).toBe(90);
  });

  it('removes splashes older than 0.2 s', () => {
    const l = layerIn('rain');
    l.drops[0].y = l.drops[0].ground;
    l.update('rain', C, HW, HH, 0);
    expect(l.splashes.length).toBeGreaterThan(0);
    for (const p of l.drops) p.ground = 1e9;
    l.update('rain', C, HW, HH, 0.21);
    expect(l.splashes.length).toBe(0);
  });

  it('strikes in a storm 1.5 to 4.5 s after it began, then every 4 to 10 s', () => {
    const l = new WeatherLayer();
    const strikes: number[] = [];
    let t = 0;
    l.onThunder = () => strikes.push(t);
    const dt = 0.05;
    l.update('storm', C, HW, HH, 0);
    for (let i = 0; i < 1200; i++) {
      t += dt;
      l.update('storm', C, HW, HH, dt);
    }
    expect(strikes.length).toBeGreaterThan(3);
    expect(strikes[0]).toBeGreaterThanOrEqual(1.5);
    expect(strikes[0]).toBeLessThanOrEqual(4.5 + dt);
    for (let i = 1; i < strikes.length; i++) {
      const gap = strikes[i] - strikes[i - 1];
      expect(gap).toBeGreaterThanOrEqual(4 - 1e-9);
      expect(gap).toBeLessThanOrEqual(10 + dt + 1e-9);
    }
  });

  it('never strikes outside a storm, and a running flash and bolt fade out after a change', () => {
    const l = layerIn('rain');
    let thunder = 0;
    l.onThunder = () => thunder++;
    for (let i = 0; i < 300; i++) l.update('rain', C, HW, HH, 0.1);
    expect(thunder).toBe(0);
    l.strike(C, HW, HH);
    expect(l.flash).toBe(1);
    l.update('clear', C, HW, HH, 0.1);
    expect(l.flash).toBeCloseTo(0.76, 5);
    expect(l.boltT).toBeCloseTo(0.1, 5);
    l.update('clear', C, HW, HH, 0.5);
    expect(l.flash).toBe(0);
    expect(l.boltT).toBe(0);
  });

  it('replays the same particles for the same seed', () => {
    const a = layerIn('rain');
    const b = layerIn('rain');
    expect(a.drops.map((p) => [p.x, p.y])).toEqual(b.drops.map((p) => [p.x, p.y]));
  });
});

describe('WeatherLayer.nightAt', () => {
  it.each([
    [6 + 59 / 60, 0.0067],
    [7, 0],
    [12, 0],
    [18, 0],
    [19.25, 0.5],
    [20.5, 1],
    [4.5, 1],
    [0, 1],
  ])('at hour %d is %d', (h, n) => {
    expect(WeatherLayer.nightAt(h)).toBeCloseTo(n, 3);
  });
});

describe('WeatherLayer.rainbowPos', () => {
  it('anchors where the rainbow first showed and follows the camera at a fifth of its movement', () => {
    const l = new WeatherLayer();
    expect(l.rainbowPos({ x: 100, y: 200 }, HW, HH)).toEqual({ x: 190, y: -50 });
    expect(l.rainbowPos({ x: 600, y: 700 }, HW, HH)).toEqual({ x: 290, y: 50 });
  });

  it('re-anchors when rainbow weather begins again', () => {
    const l = new WeatherLayer();
    const { ctx } = nodeCanvas(10, 10);
    const sp = SpriteRegistry.empty();
    l.render(ctx, sp, 'rainbow', { x: 0, y: 0 }, HW, HH);
    l.render(ctx, sp, 'clear', { x: 0, y: 0 }, HW, HH);
    l.render(ctx, sp, 'rainbow', { x: 500, y: 500 }, HW, HH);
    expect(l.rainbowAnchor).toEqual({ x: 500, y: 500 });
  });

  it('shows only while it is light enough', () => {
    const sp = SpriteRegistry.empty();
    const draw = (hour: number) => {
      const l = new WeatherLayer();
      l.hourNow = () => hour;
      const { ctx } = nodeCanvas(400, 400);
      ctx.translate(200, 200);
      l.render(ctx, sp, 'rainbow', { x: 0, y: 0 }, 200, 200);
      return l.rainbowAnchor !== null;
    };
    expect(draw(12)).toBe(true);
    expect(draw(20.4)).toBe(false);
    expect(draw(4.6)).toBe(false);
  });
});

describe('WeatherLayer.render', () => {
  it('draws fallback shapes when no fx sprite is loaded', () => {
    const sp = SpriteRegistry.empty();
    const l = new WeatherLayer();
    l.update('snow', { x: 50, y: 50 }, 40, 40, 0);
    for (const p of l.drops) {
      p.x = 50;
      p.y = 50;
    }
    const { ctx } = nodeCanvas(100, 100);
    l.render(ctx, sp, 'snow', { x: 50, y: 50 }, 40, 40);
    // the flakes' white discs over the snow tint
    const c = pixelArgb(ctx, 50, 50);
    expect((c >>> 24) & 0xff).toBeGreaterThan(200);
    expect(c & 0xff).toBeGreaterThan(200);
  });

  it('draws the splashes without their sprite as the rings each would give alone', () => {
    const sp = SpriteRegistry.empty();
    const l = layerIn('rain');
    l.drops.length = 0;
    const splashes = [new _Splash(20, 20, 0), new _Splash(60, 25, 0.1), new _Splash(40, 60, 0.19)];
    const falling = (ctx: CanvasRenderingContext2D) => (l as unknown as { _renderFalling(c: CanvasRenderingContext2D, s: SpriteRegistry, w: Weather): void })._renderFalling(ctx, sp, 'rain');
    const alone = nodeCanvas(80, 80).ctx;
    for (const s of splashes) {
      l.splashes.splice(0, l.splashes.length, s);
      falling(alone);
    }
    const together = nodeCanvas(80, 80).ctx;
    l.splashes.splice(0, l.splashes.length, ...splashes);
    falling(together);
    expect(maxDiff(alone, together)).toBeLessThanOrEqual(1);
    // every ring shows on its right edge; the widest is a ring, not a disc
    for (const s of splashes) {
      const edge = s.x + (s.age * 50 + 6) / 2;
      const ring = Math.max(...[-1, 0, 1].map((d) => pixelArgb(together, Math.floor(edge) + d, s.y) >>> 24));
      expect(ring).toBeGreaterThan(60);
    }
    expect(pixelArgb(together, 40, 60) >>> 24).toBe(0);
  });

  it('fills the area white at half the flash', () => {
    const sp = SpriteRegistry.empty();
    const l = layerIn('clear');
    l.flash = 1;
    const { ctx } = nodeCanvas(20, 20);
    l.render(ctx, sp, 'clear', { x: 10, y: 10 }, 5, 5);
    const c = pixelArgb(ctx, 1, 1);
    expect(Math.abs(((c >>> 24) & 0xff) - 128)).toBeLessThanOrEqual(1);
  });
});
