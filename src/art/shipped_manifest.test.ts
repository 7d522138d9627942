/*
 * Checks the main sprite manifest against the pictures it names, from the presence of files down
 * to the colour of single pixels. The manifest is parsed once and its definitions are shared by
 * the tests, which only read them. Tests about choosing a key build a registry with images that
 * have nothing but a size, while tests about a picture's content decode the real file through
 * pictureOf. Points taken from the manifest are in image pixels, so they can be looked up directly
 * in the decoded bytes.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { existsSync, readFileSync } from 'node:fs';
import { SpriteRegistry } from './sprites';
import { _axisSprites } from './object_views';
import type { SpriteImage } from '../platform/image_cache';
import { FakeHost, ambientObj } from '../../test/fixtures/ambient_host';
import { AmbientLayer } from '../game/ambient/ambient_layer';
import { treeDefs } from '../model/data';
import { SEASONS } from '../model/season';
import { CharmRules } from '../model/charm_rules';

/**
 * Read while the module loads, so a missing or unreadable manifest fails the whole file and not
 * one test.
 */
const defs = SpriteRegistry.parse(readFileSync('public/assets/sprites/manifest.json', 'utf8'));

describe('the shipped sprite manifest', () => {
  it('names only files that exist', () => {
    for (const d of defs.values()) expect(existsSync('public/assets/sprites/' + d.file), d.file).toBe(true);
  });

  it('holds the icons, every axis sprite, a seasonal base, a decor sprite and an NPC group', () => {
    for (const k of ['icon_coin', 'icon_seed_bag', 'icon_market', ...[..._axisSprites.values()].flat()]) expect(defs.has(k), k).toBe(true);
    const images = new Map([...defs.keys()].map((k) => [k, { width: 90, height: 90 } as unknown as SpriteImage]));
    const reg = new SpriteRegistry(defs, images);
    // Season and weather are set together to fix their order: winter wins over rain, and the rain
    // look appears only once the season is summer.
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

  /** A sprite's picture, decoded: its size and RGBA bytes. */
  const pictureOf = async (key: string) => {
    const img = await loadImage(readFileSync('public/assets/sprites/' + defs.get(key)!.file));
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext('2d');
    // Drawing at 0, 0 in a canvas of the picture's own size keeps one canvas pixel per image
    // pixel.
    ctx.drawImage(img, 0, 0);
    return { w: img.width, h: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
  };
  /** The RGBA of a sprite's picture at an image point, none outside it. */
  const rgbaAt = async (key: string, p: { x: number; y: number }) => {
    const { w, h, data } = await pictureOf(key);
    const [x, y] = [Math.round(p.x), Math.round(p.y)];
    // A pixel starts at (y * w + x) * 4: in a picture 10 wide, point 3, 2 is bytes 92 to 95. The
    // bounds are tested after rounding, so a point at -0.4 still counts as the first pixel.
    return x < 0 || y < 0 || x >= w || y >= h ? null : [...data.subarray((y * w + x) * 4, (y * w + x) * 4 + 4)];
  };
  /** Whether the sprite's picture is opaque at the image point. */
  const inside = async (key: string, p: { x: number; y: number } | null) => p !== null && ((await rgbaAt(key, p))?.[3] ?? 0) > 200;

  it('gives the mill a blade hub on its wall and the blades their own pivot on their hub', async () => {
    expect(await inside('mill', defs.get('mill')!.point(['bladesPivot', 'hub', 'pivot']))).toBe(true);
    expect(await inside('mill_blades', defs.get('mill_blades')!.point(['pivot', 'hub']))).toBe(true);
  });

  it.each(['house_back', 'bakery_back', 'dairy_back'])('marks %s a back view whose chimney top and window lights lie on the picture', async (key) => {
    const d = defs.get(key)!;
    const lights = d.meta['lights'] as number[][];
    expect([d.meta['back'], await inside(key, d.point(['chimney'])), lights.length > 0]).toEqual([true, true, true]);
    // Each light must sit on an opaque part of the picture and have a radius below 8 image pixels.
    for (const [x, y, r] of lights) expect([await inside(key, { x, y }), r < 8], `${key} light ${x},${y}`).toEqual([true, true]);
  });

  it("lights the pumpkin lantern where its picture carves its glowing face, in every season's look", async () => {
    const images = new Map([...defs.keys()].map((k) => [k, { width: 1, height: 1 } as unknown as SpriteImage]));
    const lantern = ambientObj({ key: 'decor_autumn_rare' });
    const layer = new AmbientLayer(new FakeHost({ sprites: new SpriteRegistry(defs, images), objects: [lantern] }), 5);
    // One update has to run before the light points are read from the layer.
    layer.update(0.016);
    const points = layer.village.lightPx.get(lantern) ?? [];
    // Without this count an empty list would skip the loops below and pass.
    expect(points.length).toBe(1);
    for (const key of ['decor_autumn_rare', 'decor_autumn_rare_winter']) {
      for (const p of points) {
        // A point outside the picture becomes transparent black, which fails the alpha check
        // instead of throwing.
        const [r, g, b, a] = (await rgbaAt(key, p)) ?? [0, 0, 0, 0];
        // opaque, and a warm bright yellow
        expect([key, a, r > 220 && g > 160 && b < 140]).toEqual([key, 255, true]);
      }
    }
  });

  it("draws each cup, each cup's and the rules' badge and each look of each fruit tree as a picture of its own", async () => {
    const cups = SEASONS.flatMap((s) => [1, 2, 3].map((r) => `trophy_${s}_${r}`));
    // The underscore after the kind keeps out keys that merely begin with the same letters.
    const trees = [...defs.keys()].filter((k) => [...treeDefs.keys()].some((t) => k.startsWith(t + '_')));
    const badges = [...CharmRules.parse(readFileSync('public/assets/rules/charm-rules.json', 'utf8')).badges.keys()].map((id) => 'badge_' + id);
    // Pictures are compared only within their own group, so a cup may share its picture with its
    // badge.
    for (const keys of [cups, [...cups.map((k) => 'badge_' + k), ...badges], trees, [...treeDefs.keys()].map((t) => 'icon_' + t)]) {
      const seen = new Map<string, string>();
      for (const k of keys) {
        // The decoded pixels are compared, not the files, so the same picture saved twice with
        // different compression is still caught.
        const p = Buffer.from((await pictureOf(k)).data).toString('base64');
        expect(seen.get(p), `${k} looks like another`).toBeUndefined();
        seen.set(p, k);
      }
    }
  });
});
