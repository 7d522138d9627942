// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lang } from '../../l10n/lang';
import type { AppLang } from '../../l10n/app_lang';
import { WardrobeCatalog } from '../../model/wardrobe_catalog';
import { rarityColor, seasonTagIcon, seasonTagNames, slotLabel } from './atelier_labels';
import { DyeSwatches, WearCard, wearIconSide } from './wear_card';

beforeEach(() => Lang._apply('en'));
afterEach(cleanup);

const q = (sel: string) => document.querySelector<HTMLElement>(sel)!;
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

function item(season: string | null) {
  return WardrobeCatalog.parse({ items: [{ id: 'x', slot: 'hat', ...(season === null ? {} : { season }) }] }).get('x')!;
}

describe('WearCard', () => {
  it.each<[string, number, number | null, number]>([
    ['a card 100 high clamps the icon to its least side', 56, 100, 24],
    ['a card 130 high', 56, 130, 38],
    ['a tall card keeps the given side', 56, 200, 56],
    ['an unbounded card keeps the given side', 52, null, 52],
  ])('%s', (_, size, height, side) => {
    expect(wearIconSide(size, height)).toBe(side);
    render(<WearCard itemId="x" label="X" selected={false} borderColor={0xff4f8fd8} iconSize={size} height={height} onTap={() => {}} />);
    expect(q('[data-key="wear-card-icon"]').style.width).toBe(side + 'px');
  });

  it.each<[string, boolean, string, string, string]>([
    ['selected', true, 'rarity', 'rgba(255, 225, 154, 1)', '3px solid rgba(184, 110, 20, 1)'],
    ['rare', false, 'rare', 'rgba(255, 250, 240, 1)', '1.8px solid rgba(79, 143, 216, 1)'],
    ['epic', false, 'epic', 'rgba(255, 250, 240, 1)', '1.8px solid rgba(154, 106, 214, 1)'],
    ['common', false, 'plain', 'rgba(255, 250, 240, 1)', '1.8px solid rgba(184, 170, 150, 1)'],
  ])('a %s card has its fill and frame', (_, selected, rarity, fill, frame) => {
    render(<WearCard itemId="x" label="X" selected={selected} borderColor={rarityColor(rarity)} iconSize={56} onTap={() => {}} />);
    const card = q('[data-key="wear-card"]');
    expect([card.style.background, card.style.border]).toEqual([fill, frame]);
  });

  it('dims a locked card, which still answers a tap', () => {
    const tap = vi.fn();
    render(<WearCard itemId="x" label="X" selected={false} locked borderColor={0xffb8aa96} iconSize={56} onTap={tap} />);
    fireEvent.click(q('[data-key="wear-card"]'));
    expect([q('[data-key="wear-card"]').style.opacity, tap.mock.calls.length]).toEqual(['0.55', 1]);
  });

  it('shows "🚫" for the no-item card and the owned and season marks when given', () => {
    render(
      <>
        <WearCard itemId={null} label="None" selected={false} borderColor={0xffb8aa96} iconSize={56} onTap={() => {}} />
        <WearCard itemId="x" label="X" selected={false} owned seasonGlyph="❄️" borderColor={0xffb8aa96} iconSize={56} onTap={() => {}} />
      </>,
    );
    const [none, owned] = all('[data-key="wear-card"]');
    expect(none.querySelector('[data-key="wear-card-icon"]')!.textContent).toBe('🚫');
    expect([owned.querySelector('[data-key="wear-card-owned"]')?.textContent, owned.querySelector('[data-key="wear-card-season"]')?.textContent]).toEqual(['✅', '❄️']);
  });
});

describe('DyeSwatches', () => {
  const palette = [
    { id: 'silver', hex: 'E6E8F2' },
    { id: 'red', hex: 'E53935' },
    { id: 't2', hex: 'E0B08A' },
  ];
  const shown = () => all('[data-key="dye-swatches"] [role="button"]').map((b) => [b.dataset.hex, b.dataset.selected, b.title]);

  it.each<[string, string | null, string | null, string[][]]>([
    ['a palette colour selected', 'E53935', null, [['E6E8F2', 'false', 'Silver'], ['E53935', 'true', 'Red'], ['E0B08A', 'false', '']]],
    ['the reset swatch selected without a colour', null, 'AABBCC', [['AABBCC', 'true', 'Same as hair'], ['E6E8F2', 'false', 'Silver'], ['E53935', 'false', 'Red'], ['E0B08A', 'false', '']]],
    ['nothing selected for a colour outside the palette', '123456', 'AABBCC', [['AABBCC', 'false', 'Same as hair'], ['E6E8F2', 'false', 'Silver'], ['E53935', 'false', 'Red'], ['E0B08A', 'false', '']]],
  ])('shows %s', (_, current, base, rows) => {
    render(<DyeSwatches palette={palette} current={current} baseColor={base} baseLabel="Same as hair" onPick={() => {}} size={26} />);
    expect(shown()).toEqual(rows);
  });

  it('names colours in the current language and leaves skin tones unnamed', () => {
    Lang._apply('ru');
    render(<DyeSwatches palette={palette} current={null} onPick={() => {}} size={26} />);
    expect(shown().map((r) => r[2])).toEqual(['Серебро', 'Красный', '']);
  });

  it('gives the reset swatch the original-colour label by default and picks none with it', () => {
    const pick = vi.fn();
    render(<DyeSwatches palette={palette} current="E53935" baseColor="AABBCC" onPick={pick} size={26} />);
    fireEvent.click(q('[data-key="dye-reset"]'));
    fireEvent.click(all('[data-key="dye-swatch"]')[0]);
    expect([q('[data-key="dye-reset"]').title, q('[data-key="dye-reset"]').textContent, pick.mock.calls]).toEqual(['Original colour', '↺', [[null], ['E6E8F2']]]);
  });

  it('shows nothing for an empty palette without a base colour', () => {
    render(<DyeSwatches palette={[]} current={null} onPick={() => {}} size={26} />);
    expect(document.querySelector('[data-key="dye-swatches"]')).toBeNull();
  });
});

describe('wardrobe words', () => {
  it.each([
    ['en', 'body', 'Look'],
    ['ru', 'body', 'Облик'],
    ['en', 'neck', 'Scarves'],
    ['ru', 'face', 'Очки'],
    ['en', 'tail', 'Masks'],
    ['ru', 'tail', 'Маски'],
  ])('in %s the slot %s reads %s', (lang, slot, label) => {
    Lang._apply(lang as AppLang);
    expect(slotLabel(slot)).toBe(label);
  });

  it.each<[string, string | null, string, string]>([
    ['en', 'rain', '☔', 'Spring, Autumn'],
    ['en', 'festival', '🏮', 'Summer'],
    ['en', 'disco', '✨', ''],
    ['en', null, '✨', ''],
  ])('in %s the tag %s has the glyph %s and the seasons %j', (lang, tag, glyph, names) => {
    Lang._apply(lang as AppLang);
    expect([seasonTagIcon(tag ?? ''), seasonTagNames(item(tag))]).toEqual([glyph, names]);
  });

  it('counts an item with an unknown tag as on sale all year', () => {
    expect(item('disco').seasons).toBeNull();
  });
});
