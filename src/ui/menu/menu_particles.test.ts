import { beforeAll, describe, expect, it } from 'vitest';
import { nodeCanvas, pixel, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { MenuLook } from './menu_daytime';
import { _Particles, paintSprites, particleSprites } from './menu_particles';
import type { KParticle } from './kitsune_reactions';

beforeAll(useNodeCanvas);

const R = { left: 100, top: 200, width: 280, height: 300 };
const set = new _Particles();
const count = (sprites: { cell: string }[], cell: string) => sprites.filter((s) => s.cell === cell).length;

function kp(fields: Partial<KParticle>): KParticle {
  return { kind: 'heart', x: 0.5, y: 0.5, vx: 0, vy: 0, rot: 0, spin: 0, size: 0.085, age: 0.5, life: 1.5, color: 0xffff7fa6, ...fields };
}

describe('the ambient set', () => {
  it('is the same on every start and follows its seed', () => {
    expect(new _Particles()).toEqual(set);
    expect(new _Particles(12).stars).not.toEqual(set.stars);
    expect([set.petals.length, set.fireflies.length, set.stars.length]).toEqual([22, 24, 70]);
    expect(set.stars.every((s) => s.y >= 0 && s.y < 0.42)).toBe(true);
    expect(set.fireflies.every((f) => f.y >= 0.45 && f.y < 0.95)).toBe(true);
  });
});

describe('particleSprites', () => {
  it.each([
    ['noon', 12, { petal: 22, sparkle: 0, glow: 0 }],
    ['19:00', 19, { petal: 11, sparkle: 70, glow: 24 }],
    ['midnight', 0, { petal: 0, sparkle: 70, glow: 24 }],
  ])('at %s draws %j', (_name, hour, want) => {
    const s = particleSprites(390, 844, MenuLook.at(hour), 3, set, [], R);
    expect({ petal: count(s, 'petal'), sparkle: count(s, 'sparkle'), glow: count(s, 'glow') }).toEqual(want);
  });

  it('keeps evening stars faint and fireflies at their strength', () => {
    const s = particleSprites(390, 844, MenuLook.at(19), 3, set, [], R);
    const starAlpha = s.filter((x) => x.cell === 'sparkle').map((x) => (x.color >>> 24) / 255);
    expect(Math.max(...starAlpha)).toBeLessThanOrEqual(0.15 + 1 / 255);
    const flyAlpha = s.filter((x) => x.cell === 'glow').map((x) => (x.color >>> 24) / 255);
    expect(Math.max(...flyAlpha)).toBeLessThanOrEqual(0.55 + 1 / 255);
    expect(Math.min(...flyAlpha)).toBeGreaterThanOrEqual(0.55 * 0.35 - 1 / 255);
  });

  it('wraps a petal that drifted to 1.15 back to just left of the screen', () => {
    const one = new _Particles();
    // At t = 0 the drift is x + sin(phase) × 0.02; place the petal so it lands exactly on 1.15.
    const p = one.petals[0];
    p.x = 1.15 - Math.sin(p.phase) * 0.02;
    const s = particleSprites(1000, 800, MenuLook.day, 0, one, [], R).filter((x) => x.cell === 'petal');
    expect(s[0].x).toBeCloseTo(-70, 6);
  });

  it('sizes a star of size 1 at 16 px on 400 × 800 and a grown heart at 25.5 px on a 300-high fox', () => {
    const one = new _Particles();
    one.stars[0].size = 1;
    const s = particleSprites(400, 800, MenuLook.night, 0, one, [kp({ age: 0.5 })], R);
    expect(s[0].scale * 32).toBeCloseTo(16, 6);
    const heart = s[s.length - 1];
    expect(heart.cell).toBe('heart');
    expect(heart.scale * 32).toBeCloseTo(25.5, 6);
    expect([heart.x, heart.y]).toEqual([240, 350]);
  });

  it.each([
    ['heart', 0.001, 0.4],
    ['leaf', 0.1, 0.7],
    ['sparkle', 0.001, 1],
  ] as const)('grows a %s aged %s to %s of its size', (kind, age, share) => {
    const s = particleSprites(400, 800, MenuLook.day, 0, new _Particles(), [kp({ kind, age, size: 0.1 })], R);
    const mine = s[s.length - 1];
    expect(mine.scale / ((0.1 * 300) / 32)).toBeCloseTo(share, 2);
  });

  it('fades a particle in and out and skips it once gone', () => {
    const at = (age: number) => particleSprites(400, 800, MenuLook.night, 0, new _Particles(), [kp({ age })], R).filter((x) => x.cell === 'heart');
    expect(at(0.06)[0].color >>> 24).toBe(128);
    expect(at(0.6)[0].color >>> 24).toBe(255);
    expect(at(1.5)).toEqual([]);
  });
});

describe('the sheet and its draw', () => {
  it('holds five white shapes with transparent corners', () => {
    const sheet = _Particles.buildAtlas();
    const { ctx } = nodeCanvas(160, 32);
    ctx.drawImage(sheet as unknown as CanvasImageSource, 0, 0);
    expect([sheet.width, sheet.height]).toEqual([160, 32]);
    for (const [x, y] of [[12, 16], [47, 15], [79, 15], [112, 16], [141, 19]]) {
      const [r, g, b, a] = pixel(ctx, x, y);
      expect(Math.min(r, g, b), `${x},${y}`).toBeGreaterThanOrEqual(250);
      expect(a, `${x},${y}`).toBeGreaterThanOrEqual(200);
    }
    for (const cx of [0, 32, 64, 96, 128]) expect(pixel(ctx, cx + 1, 1)[3]).toBe(0);
    // The heart's highlight dot is darker than the heart around it.
    expect(pixel(ctx, 104, 10)[0]).toBeLessThan(200);
  });

  it('tints the cells in one pass and leaves the canvas alone with nothing to draw', () => {
    const sheet = _Particles.buildAtlas();
    const { ctx } = nodeCanvas(100, 100);
    paintSprites(ctx, sheet as never, []);
    expect(ctx.getImageData(0, 0, 100, 100).data.some((v) => v !== 0)).toBe(false);
    paintSprites(ctx, sheet as never, [{ cell: 'glow', scale: 1, rot: 0, x: 50, y: 50, color: 0xffff0000 }]);
    const [r, g, b, a] = pixel(ctx, 49, 49);
    expect([r > 250, g, b, a > 200]).toEqual([true, 0, 0, true]);
    expect(pixel(ctx, 10, 10)[3]).toBe(0);
  });
});
