import { describe, expect, it } from 'vitest';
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
});
