/*
 * Checks the life of floating texts in a plain array, where adding may merge or evict and ageing
 * drops what has expired, and then the layout of item floats. Time passes only through explicit
 * steps, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { addFloat, ageFloats, layoutItemFloat, _Float } from './farm_floats';
import { iso } from './iso';

/** Adds the floats in order, ageing the list by `gap` seconds before each one. */
function run(adds: readonly [text: string, x: number, y: number, gap: number, items?: [string, string][]][]): string[] {
  const list: _Float[] = [];
  for (const [text, x, y, gap, items] of adds) {
    // Ageing comes first, so a gap counts toward the earlier floats and not the one about to be
    // added.
    ageFloats(list, gap);
    addFloat(list, new _Float(text, x, y, items ?? []));
  }
  return list.map((f) => f.text || f.items.map((i) => i.join(' ')).join(','));
}

describe('floating texts', () => {
  // The values lie just beside the limits: 0.2 and 0.26 s around 0.25, a shift of 0.02 cells
  // against a tolerance of 0.01, and 1.21 s against a life of 1.2.
  it.each([
    ['the same plain text at one spot within 0.25 s shows once', [['💧', 3, 4, 0], ['💧', 3, 4, 0.2]], ['💧']],
    ['after 0.25 s it shows again', [['💧', 3, 4, 0], ['💧', 3, 4, 0.26]], ['💧', '💧']],
    ['at another spot it shows again', [['💧', 3, 4, 0], ['💧', 3.02, 4, 0.1]], ['💧', '💧']],
    ['item floats are never merged', [['', 3, 4, 0, [['+3', 'wheat']]], ['', 3, 4, 0.1, [['+3', 'wheat']]]], ['+3 wheat', '+3 wheat']],
    ['a float is gone after 1.2 s', [['a', 1, 1, 0], ['b', 2, 2, 1.21]], ['b']],
  ] as [string, [string, number, number, number, [string, string][]?][], string[]][])('%s', (_name, adds, kept) => {
    expect(run(adds)).toEqual(kept);
  });

  it('a thirteenth float removes the oldest at once', () => {
    // Distinct texts with no time between them rule out merging and expiry, so the loss of '0'
    // comes from the cap of 12.
    const adds = Array.from({ length: 13 }, (_, i) => [String(i), i, 0, 0] as [string, number, number, number]);
    expect(run(adds)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
  });

  it('lays out an item float as text, icon, text, icon centred on the cell', () => {
    const f = new _Float('', 4, 6, [
      ['+3', 'wheat'],
      ['+1', 'seed_wheat'],
    ]);
    f.age = 0.5;
    // A fixed text width of 40 makes the layout independent of fonts.
    const parts = layoutItemFloat(f, () => 40);
    expect(parts.map((p) => p.kind + ' ' + p.value)).toEqual(['text +3', 'icon wheat', 'text +1', 'icon seed_wheat']);
    for (let i = 1; i < parts.length; i++) expect(parts[i].box.left).toBeGreaterThan(parts[i - 1].box.left);
    const a = iso(4, 6);
    const mid = (parts[0].box.left + parts[3].box.right) / 2;
    expect(mid).toBeCloseTo(a.x, 6);
    // The text box stays 40 px above the cell's point at this age, since the rise is applied to
    // the icon boxes alone.
    expect(parts[0].box.centerY).toBe(a.y - 40);
    f.age = 1.2;
    // At exactly 1.2 s ageFloats would still keep the float, but the layout already yields no
    // parts.
    expect(layoutItemFloat(f, () => 40)).toEqual([]);
  });
});
