// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpriteDef, SpriteRegistry } from '../art/sprites';
import { bindFarmCatalog, type FarmCatalog } from '../art/farm_catalog';
import type { SpriteImage } from '../platform/image_cache';
import { Coins, ItemIcon, ObjIcon, SpriteIcon } from './sprite_icons';

const ITEM_EMOJI: Record<string, string> = { carrot: '🥕', seed_carrot: '🌱', wheat: '🌾' };
const OBJ_EMOJI: Record<string, string> = { stand: '🏪', bench: '🪑' };

const catalog: FarmCatalog = {
  spriteKeyOf: (k) => k,
  builtInCategory: () => null,
  isRewardKind: () => false,
  hasRewardDef: () => false,
  setDecoFootprint: () => undefined,
  addDecorKind: () => undefined,
  objEmoji: (k) => OBJ_EMOJI[k] ?? null,
  itemEmoji: (id) => ITEM_EMOJI[id] ?? null,
};

function useSprites(keys: string[]): void {
  const defs = new Map<string, SpriteDef>();
  const images = new Map<string, SpriteImage>();
  for (const k of keys) {
    defs.set(k, new SpriteDef(k, 'icons/' + k + '.png', { x: 0, y: 0 }, 0, { file: 'icons/' + k + '.png' }));
    images.set(k, { width: 1, height: 1 } as unknown as SpriteImage);
  }
  SpriteRegistry.instance = new SpriteRegistry(defs, images);
}

/** Sprite keys shown, emoji fallbacks shown, in document order. */
function shown(el: HTMLElement): string[] {
  return [...el.querySelectorAll('.sprite-icon, .sprite-icon-fallback')].map((n) =>
    n.classList.contains('sprite-icon') ? (n as HTMLElement).dataset.sprite! : 'text:' + n.textContent,
  );
}

beforeEach(() => bindFarmCatalog(catalog));
afterEach(() => {
  cleanup();
  bindFarmCatalog(null);
  SpriteRegistry.instance = SpriteRegistry.empty();
});

describe('SpriteIcon', () => {
  it('shows the sprite file scaled into the square, and the fallback at 0.8 × size when it fails to load', () => {
    useSprites(['icon_coin']);
    const { container } = render(<SpriteIcon spriteKey="icon_coin" fallback="🪙" size={40} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/sprites/icons/icon_coin.png');
    fireEvent.error(img);
    const fb = container.querySelector<HTMLElement>('.sprite-icon-fallback')!;
    expect(fb.textContent).toBe('🪙');
    expect(fb.style.fontSize).toBe('32px');
    expect(fb.style.width).toBe('40px');
  });
});

describe('ItemIcon', () => {
  it('shows a seed\'s own icon without a badge', () => {
    useSprites(['icon_seed_carrot', 'icon_seed_bag', 'icon_carrot']);
    const { container } = render(<ItemIcon itemId="seed_carrot" size={50} />);
    expect(shown(container)).toEqual(['icon_seed_carrot']);
  });

  it('shows the seed bag with the crop as a badge at 0.56 × size beyond the lower right corner', () => {
    useSprites(['icon_seed_bag', 'icon_carrot']);
    const { container } = render(<ItemIcon itemId="seed_carrot" size={50} />);
    expect(shown(container)).toEqual(['icon_seed_bag', 'icon_carrot']);
    const badge = container.querySelector<HTMLElement>('.item-icon-badge')!;
    expect(badge.style.width).toBe('28px');
    expect(badge.style.right).toBe('-4px');
    expect(badge.style.bottom).toBe('-3px');
  });

  it('gives the badge the crop\'s emoji when the crop has no icon', () => {
    useSprites(['icon_seed_bag']);
    const { container } = render(<ItemIcon itemId="seed_carrot" size={50} />);
    expect(shown(container)).toEqual(['icon_seed_bag', 'text:🥕']);
  });

  it.each([
    ['a seed without either icon', 'seed_carrot', ['text:🌱']],
    ['an item without an icon', 'wheat', ['text:🌾']],
    ['an unknown item', 'mystery', ['text:❔']],
  ])('shows %s', (_what, id, want) => {
    useSprites([]);
    const { container } = render(<ItemIcon itemId={id} size={50} />);
    expect(shown(container)).toEqual(want);
  });

  it('shows "❔" at 0.8 × size for an unknown item', () => {
    useSprites([]);
    const { container } = render(<ItemIcon itemId="mystery" size={30} />);
    expect(container.querySelector<HTMLElement>('.sprite-icon-fallback')!.style.fontSize).toBe('24px');
  });
});

describe('ObjIcon', () => {
  it.each([
    [['icon_stand', 'icon_market', 'farm_stand'], 'icon_stand'],
    [['icon_market', 'farm_stand', 'stand'], 'icon_market'],
    [['farm_stand', 'stand'], 'farm_stand'],
    [['stand'], 'stand'],
    [[], 'text:🏪'],
  ])('of "stand" with %j loaded shows %s', (loaded, want) => {
    useSprites(loaded);
    const { container } = render(<ObjIcon kind="stand" size={40} />);
    expect(shown(container)).toEqual([want]);
  });

  it('shows "❔" for a kind without definition or sprite', () => {
    useSprites([]);
    const { container } = render(<ObjIcon kind="nothing" size={40} />);
    expect(shown(container)).toEqual(['text:❔']);
  });
});

describe('Coins', () => {
  it('shows the coin and "0"', () => {
    useSprites(['icon_coin']);
    const { container } = render(<Coins amount={0} iconSize={18} />);
    expect(shown(container)).toEqual(['icon_coin']);
    expect(container.textContent).toBe('0');
  });
});
