// @vitest-environment happy-dom
// Every item the panels show has a picture that ships, or else the emoji of its own catalogue entry:
// the app's sprites as the boot loads them from the shipped sheets, and each item drawn by `ItemIcon`.
import { cleanup, render } from '@testing-library/react';
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SpriteRegistry } from '../art/sprites';
import { featureBoot } from '../app/features';
import { itemDefs } from '../model/data';
import { SHIPPED_CATALOGUE } from '../model/catalogue';
import { assetUrl } from '../platform/assets';
import type { ImageCache, SpriteImage } from '../platform/image_cache';
import { ItemIcon } from './sprite_icons';

/** Image files that load when they ship under public/. */
const shipped = (prefix: string): ImageCache => ({
  prefix,
  load: async (file) => {
    if (!existsSync('public/' + prefix + file)) throw new Error('no file ' + prefix + file);
    return { width: 64, height: 64 } as unknown as SpriteImage;
  },
});

const realAssets = SpriteRegistry.assets;
beforeAll(async () => {
  SpriteRegistry.assets = {
    readText: async (path) => (existsSync('public/' + path) ? readFileSync('public/' + path, 'utf8') : null),
    imageCache: shipped,
  };
  const defs = SpriteRegistry.parse(readFileSync('public/assets/sprites/manifest.json', 'utf8'));
  const reg = await SpriteRegistry.loadWith(shipped('assets/sprites/'), defs);
  (await featureBoot.readSpriteExtras())(reg);
  SpriteRegistry.instance = reg;
});
afterEach(cleanup);
afterAll(() => {
  SpriteRegistry.assets = realAssets;
  SpriteRegistry.instance = SpriteRegistry.empty();
});

/** Every picture an item's icon shows (the seed bag and its crop's badge are two) and every text standing in for one. */
function showsAll(id: string): { files: string[]; texts: string[] } {
  const { container } = render(<ItemIcon itemId={id} size={40} />);
  const base = assetUrl('');
  const files = [...container.querySelectorAll('.sprite-icon img')].map((img) => (img.getAttribute('src') ?? '').slice(base.length));
  const texts = [...container.querySelectorAll('.sprite-icon-fallback')].map((el) => el.textContent ?? '');
  return { files, texts };
}

/** What an item's icon shows: the picture's file, or the text standing in for it. */
function shows(id: string): { file: string | null; text: string | null } {
  const { container } = render(<ItemIcon itemId={id} size={30} />);
  const img = container.querySelector('.sprite-icon img');
  const base = assetUrl('');
  const src = img?.getAttribute('src') ?? null;
  const text = container.querySelector('.sprite-icon-fallback')?.textContent ?? null;
  return { file: src === null ? null : src.slice(base.length), text };
}

describe('the picture of every catalogue item', () => {
  it.each([...itemDefs.keys()])('%s shows a shipped picture or its own emoji', (id) => {
    const { file, text } = shows(id);
    if (file !== null) expect(existsSync('public/' + file), file).toBe(true);
    else {
      expect(text).toBe(itemDefs.get(id)!.emoji);
      expect(text).not.toBe('❔');
    }
  });

  // Their emoji are only coloured shapes or another thing (a tree for a cone): they need their picture.
  it.each(['copper_ore', 'iron_ore', 'copper_ingot', 'iron_ingot', 'holly', 'pine_cone'])('%s shows its own picture', (id) => {
    const { file } = shows(id);
    expect(file).toMatch(new RegExp(`/icon_${id}\\.png$`));
    expect(existsSync('public/' + file)).toBe(true);
  });

  // The bag, the shops, orders and rewards show one drawn hand: no item a player can hold is left to a font's emoji.
  it.each([...SHIPPED_CATALOGUE.items.keys()])('%s is drawn, not an emoji', (id) => {
    const { files, texts } = showsAll(id);
    expect(texts).toEqual([]);
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) expect(existsSync('public/' + file), file).toBe(true);
    if (!id.startsWith('seed_')) expect(files[0]).toMatch(new RegExp(`/icon_${id}\\.png$`));
  });
});
