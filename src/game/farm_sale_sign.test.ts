import { afterEach, describe, expect, it } from 'vitest';
import { testFarm } from '../../test/fixtures/farm';
import { nodeCanvas, pixelArgb } from '../../test/fixtures/node_canvas';
import { testSprites } from '../../test/fixtures/paint_sprites';
import { spyPaint } from '../../test/fixtures/farm_paint';
import type { SpriteRegistry } from '../art/sprites';
import type { Rect } from '../engine/math/rect';
import { Lang } from '../l10n/lang';
import { SectorDef } from '../model/data';
import type { Draw } from './draw_list';
import { paintSaleSign, type SaleSignHost } from './farm_sale_sign';
import { iso } from './iso';

const langBefore = Lang.current.value;
afterEach(() => Lang._apply(langBefore));

const MEADOW = new SectorDef('meadow', 'meadow' as never, '🌾', 18, 0, 6, 6, 500, 5);

/** Paints the sign of MEADOW at cell (2, 2) and runs its label; returns the texts and rectangles placed. */
function sign({ level, focused, sp = testSprites({}), lang = 'en' }: { level: number; focused: boolean; sp?: SpriteRegistry; lang?: 'en' | 'ru' }) {
  Lang._apply(lang);
  const paint = spyPaint(testFarm(), sp);
  const placed: Rect[] = [];
  const plain = paint.host.place;
  paint.host = { ...paint.host, place: (r) => (placed.push(r), plain(r)) };
  const cardTexts: [string, number][] = [];
  const late: Draw[] = [];
  const host: SaleSignHost = {
    sp,
    paint,
    _overLate: late,
    level,
    focused: () => focused,
    place: (r) => (placed.push(r), r),
    text: (_c, text, _at, _size, o) => cardTexts.push([text, o.color ?? 0]),
  };
  const { ctx } = nodeCanvas(200, 200);
  const p = iso(2.5, 2.5);
  ctx.translate(100 - p.x, 150 - p.y);
  paint.beginFrame();
  paintSaleSign(host, ctx, MEADOW, 2, 2);
  const before = late.length;
  for (const d of late) d(ctx);
  return { ctx, before, chips: paint.texts, cardTexts, lift: placed.map((r) => p.y - r.centerY) };
}

describe('paintSaleSign', () => {
  it.each([
    ['a buyable sector', 5, 'en', '🌾 🪙500'],
    ['a sector above the farm level, with the lock and never the price', 4, 'en', '🌾 🔒5'],
  ] as const)('shows a chip for %s when not focused', (_name, level, lang, text) => {
    const s = sign({ level, focused: false, lang });
    expect(s.before).toBe(1);
    expect(s.chips).toEqual([text]);
    expect(s.cardTexts).toEqual([]);
  });

  it.each([
    ['buyable, in English', 5, 'en', 'For sale · 🪙500', 0xff2e7d32],
    ['buyable, in Russian', 5, 'ru', 'Продаётся · 🪙500', 0xff2e7d32],
    ['locked, in English', 4, 'en', 'For sale · lvl 5', 0xff9a6b45],
    ['locked, in Russian', 4, 'ru', 'Продаётся · ур. 5', 0xff9a6b45],
  ] as const)('shows a card with the name and the price or level when focused: %s', (_name, level, lang, line, color) => {
    const s = sign({ level, focused: true, lang });
    expect(s.cardTexts[1]).toEqual([line, color]);
    expect(s.cardTexts[0][0].startsWith('🌾 ')).toBe(true);
    expect(s.chips).toEqual([]);
  });

  it('draws a post and board without the sprite, its label 44 px up', () => {
    const chip = sign({ level: 5, focused: false });
    const card = sign({ level: 5, focused: true });
    // board centred 34 px above the foot, post below it
    expect(pixelArgb(chip.ctx, 100, 150 - 34)).toBe(0xffe3b074);
    expect(pixelArgb(chip.ctx, 100, 150 - 12)).toBe(0xff7a5232);
    expect(chip.lift).toEqual([54]);
    expect(card.lift).toEqual([66]);
  });

  it('draws the sprite when loaded and lifts its label by the sprite height', () => {
    const sp = testSprites({ sign_for_sale: { color: '#0000ff', w: 20, h: 30, anchor: [10, 30] } });
    const s = sign({ level: 5, focused: true, sp });
    expect(pixelArgb(s.ctx, 100, 150 - 12)).toBe(0xff0000ff);
    expect(s.lift).toEqual([52]);
  });
});
