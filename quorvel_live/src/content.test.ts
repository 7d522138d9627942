import { afterEach, describe, expect, it } from 'vitest';
import { dataTextOverrides } from '../../src/l10n/data_text';
import { EMPTY_LIVE_CONTENT, LiveOverlay } from '../../src/features/live/live_overlay';
import { mbText } from './boot_screen';
import { LiveContent, type LiveContentPack } from './content';

/** A layer listing `files`; `texts` are the read-ahead contents of some of them. */
function layer(id: string, order: number, files: string[], texts: Record<string, unknown> = {}): LiveContentPack {
  return {
    id,
    order,
    dir: 'packs/' + id,
    files: new Set(files),
    texts: new Map(Object.entries(texts).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])),
  };
}

afterEach(() => LiveOverlay.apply(EMPTY_LIVE_CONTENT));

describe('content layers', () => {
  it.each([
    ['the higher order', [layer('b', 200, ['a.png']), layer('a', 100, ['a.png'])], 'packs/b/a.png'],
    ['the id that sorts last among equal orders', [layer('zeta', 100, ['a.png']), layer('alpha', 100, ['a.png'])], 'packs/zeta/a.png'],
    ['the only layer listing the file, whatever the order', [layer('low', 1, ['a.png']), layer('high', 900, ['b.png'])], 'packs/low/a.png'],
  ])('gives a file from %s', (_n, packs, want) => {
    expect(new LiveContent(packs).file('a.png')).toBe(want);
  });

  it('never uses a file the pack does not list', () => {
    const c = new LiveContent([layer('a', 100, [], { 'l10n/en.json': { k: 'x' } })]);
    expect(c.has('l10n/en.json')).toBe(false);
    expect(c.strings('en').size).toBe(0);
  });

  it('names patches after the asset', () => {
    expect(LiveContent.patchPathOf('assets/whatsnew.json')).toBe('assets/whatsnew.patch.json');
    expect(LiveContent.patchPathOf('assets/notes.txt')).toBe('assets/notes.txt.patch.json');
  });

  it('applies the patches bottom layer first, so the higher layer wins, and skips an undecodable one', () => {
    const p = 'assets/interior/catalog.patch.json';
    const c = new LiveContent([
      layer('top', 200, [p], { [p]: { price: 3 } }),
      layer('bad', 150, [p], { [p]: '{not json' }),
      layer('base', 100, [p], { [p]: { price: 2, name: 'x' } }),
    ]);
    expect(c.patched('assets/interior/catalog.json', { price: 1 })).toEqual({ price: 3, name: 'x' });
  });

  it('takes only text values of the text overrides, a higher layer replacing a lower one', () => {
    const f = 'l10n/ru.json';
    const c = new LiveContent([layer('a', 100, [f], { [f]: { hello: 'привет', n: 5, bye: 'пока' } }), layer('b', 200, [f], { [f]: { hello: 'здравствуй' } })]);
    expect(Object.fromEntries(c.strings('ru'))).toEqual({ hello: 'здравствуй', bye: 'пока' });
  });

  it("gives each language its own file's texts, the same map on every call", () => {
    const c = new LiveContent([layer('a', 100, ['l10n/ru.json', 'l10n/en.json'], { 'l10n/ru.json': { hello: 'привет' }, 'l10n/en.json': { hello: 'hi' } })]);
    const ru = c.strings('ru');
    expect([Object.fromEntries(ru), Object.fromEntries(c.strings('en')), c.strings('de').size]).toEqual([{ hello: 'привет' }, { hello: 'hi' }, 0]);
    expect(c.strings('ru')).toBe(ru);
  });
});

describe('the overlay', () => {
  it('installs the texts as data-text overrides and clears them with the empty content', () => {
    LiveOverlay.apply(new LiveContent([layer('a', 100, ['l10n/en.json'], { 'l10n/en.json': { 'item.wheat': 'Golden wheat' } })]));
    expect(dataTextOverrides.get('en')?.get('item.wheat')).toBe('Golden wheat');
    LiveOverlay.apply(new LiveContent([]));
    expect(dataTextOverrides.size).toBe(0);
  });

  it('patches an asset text, and leaves a text it cannot decode as it is', () => {
    const p = 'assets/interior/catalog.patch.json';
    LiveOverlay.apply(new LiveContent([layer('a', 100, [p], { [p]: { items: [{ id: 'chair', price: 9 }] } })]));
    const base = JSON.stringify({ items: [{ id: 'chair', price: 4 }, { id: 'lamp', price: 2 }] });
    expect(JSON.parse(LiveOverlay.patchedText('assets/interior/catalog.json', base))).toEqual({ items: [{ id: 'chair', price: 9 }, { id: 'lamp', price: 2 }] });
    expect(LiveOverlay.patchedText('assets/interior/catalog.json', '{broken')).toBe('{broken');
    expect(LiveOverlay.patchedText('assets/avatar/catalog.json', '{"same":1}')).toBe('{"same":1}');
  });
});

describe('gate sizes', () => {
  it.each([
    [5_242_880, '5.0'],
    [23_068_672, '22'],
    [0, '0.0'],
    [31_457_280, '30'],
  ])('writes %i bytes as %s megabytes', (bytes, want) => {
    expect(mbText(bytes)).toBe(want);
  });
});
