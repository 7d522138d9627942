import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { existsSync, readFileSync } from 'node:fs';
import { SpriteRegistry } from './sprites';
import { _axisSprites } from './object_views';
import type { SpriteImage } from '../platform/image_cache';

const defs = SpriteRegistry.parse(readFileSync('public/assets/sprites/manifest.json', 'utf8'));

describe('the shipped sprite manifest', () => {
  it('names only files that exist', () => {
    for (const d of defs.values()) expect(existsSync('public/assets/sprites/' + d.file), d.file).toBe(true);
  });

  it('holds the icons, every axis sprite, a seasonal base, a decor sprite and an NPC group', () => {
    for (const k of ['icon_coin', 'icon_seed_bag', 'icon_market', ...[..._axisSprites.values()].flat()]) expect(defs.has(k), k).toBe(true);
    const images = new Map([...defs.keys()].map((k) => [k, { width: 90, height: 90 } as unknown as SpriteImage]));
    const reg = new SpriteRegistry(defs, images);
    reg.season = 'winter';
    reg.weather = 'rain';
    expect(reg.seasonal('tree_apple')).toBe('tree_apple_winter');
    reg.season = 'summer';
    expect(reg.seasonal('tree_apple')).toBe('tree_apple_rain');
    expect(defs.get('flower_pot')!.file.startsWith('deco/')).toBe(true);
    expect(reg.groups().get('npc_granny')).toEqual(['npc_granny_1', 'npc_granny_2']);
  });

  it('gives every world sprite a draw width, so labels stand over its top', () => {
    for (const key of ['farm_stand', 'stand', 'bench_x', 'picket_x', 'pen_fence_hen_x', 'pen_gate_cow_y', 'tree_apple']) {
      const d = defs.get(key)!;
      expect(d.drawWidth, key).toBeGreaterThan(0);
      expect((d.anchor.y * d.drawWidth) / (d.drawWidth * 3), key).toBeGreaterThan(10);
    }
  });

  /** Whether the sprite's picture is opaque at the image point. */
  const inside = async (key: string, p: { x: number; y: number } | null) => {
    if (p === null) return false;
    const img = await loadImage(readFileSync('public/assets/sprites/' + defs.get(key)!.file));
    if (p.x < 0 || p.y < 0 || p.x >= img.width || p.y >= img.height) return false;
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(Math.round(p.x), Math.round(p.y), 1, 1).data[3] > 200;
  };

  it('gives the mill a blade hub on its wall and the blades their own pivot on their hub', async () => {
    expect(await inside('mill', defs.get('mill')!.point(['bladesPivot', 'hub', 'pivot']))).toBe(true);
    expect(await inside('mill_blades', defs.get('mill_blades')!.point(['pivot', 'hub']))).toBe(true);
  });

  it.each(['house_back', 'bakery_back', 'dairy_back'])('marks %s a back view whose chimney top and window lights lie on the picture', async (key) => {
    const d = defs.get(key)!;
    const lights = d.meta['lights'] as number[][];
    expect([d.meta['back'], await inside(key, d.point(['chimney'])), lights.length > 0]).toEqual([true, true, true]);
    for (const [x, y, r] of lights) expect([await inside(key, { x, y }), r < 8], `${key} light ${x},${y}`).toEqual([true, true]);
  });
});
