/*
 * Runs plain objects through the manifest parser, the live configuration and the merge function,
 * and compares what comes out. The manifest cases draw the line between input that is skipped or
 * given a default and input that makes the whole parse throw. The merge cases are a table of base,
 * patch and expected result, and they also check that the base is left as it was.
 */
import { describe, expect, it } from 'vitest';
import { LiveConfig, LiveManifest, LivePack } from './config';
import { mergeJson } from './merge';

const sha = (c: string) => c.repeat(64);
/**
 * Overrides replace whole top-level fields, so a case that passes files swaps the entire list. The
 * pack's own digest 'p' is accepted as it stands, while the digests inside files are held to their
 * length.
 */
const pack = (over: Record<string, unknown> = {}) => ({ id: 'spring', version: 1, sha256: 'p', files: [{ path: 'l10n/en.json', sha256: sha('a'), size: 3 }], ...over });

describe('the manifest', () => {
  it('parses without packs or config to nothing', () => {
    const m = LiveManifest.parse({});
    expect(m.packs).toEqual([]);
    expect(LiveConfig.fromJson(m.config).toJson()).toEqual({ flags: {}, values: {} });
  });

  // The number and the text are dropped without an error, and version 2.7 is cut to 2. Order, url
  // and size fall back to 100, an empty text and 0.
  it('skips entries that are not objects and reads defaults', () => {
    const m = LiveManifest.parse({ packs: [7, 'x', pack({ version: 2.7 })] });
    expect(m.packs).toHaveLength(1);
    expect(m.packs[0]).toMatchObject({ id: 'spring', version: 2, order: 100, url: '', size: 0 });
  });

  it.each([
    ['an upper-case id', { id: 'Spring' }, 'Spring'],
    ['version 0', { version: 0 }, 'spring'],
    ['a path from the root', { files: [{ path: '/a.json', sha256: sha('a'), size: 1 }] }, 'spring'],
    ['two slashes', { files: [{ path: 'a//b.json', sha256: sha('a'), size: 1 }] }, 'spring'],
    ['a parent segment', { files: [{ path: 'a/../b.json', sha256: sha('a'), size: 1 }] }, 'spring'],
    ['a short digest', { files: [{ path: 'a.json', sha256: 'a'.repeat(63), size: 1 }] }, 'spring'],
    ['an id of 41 characters', { id: 'a'.repeat(41) }, 'a'.repeat(41)],
  ])('rejects the whole manifest for %s', (_name, over, id) => {
    // A valid pack comes first, so a parser that dropped bad packs one by one would return here
    // instead of throwing. The message has to name the offending id exactly as given.
    expect(() => LiveManifest.parse({ packs: [pack({ id: 'good' }), pack(over)], config: { flags: { whatsnew: false } } })).toThrow('manifest: bad pack ' + id);
  });

  it('accepts a 40-character id and a 200-character path but not 201', () => {
    expect(LiveManifest.parse({ packs: [pack({ id: 'a'.repeat(40) })] }).packs).toHaveLength(1);
    expect(LivePack.safePath('a'.repeat(200))).toBe(true);
    expect(LivePack.safePath('a'.repeat(201))).toBe(false);
  });

  it.each([
    ['a missing version', { version: undefined }],
    ['a text order', { order: 'high' }],
    ['files that are not a list', { files: {} }],
  ])('fails on %s', (_n, over) => {
    expect(() => LiveManifest.parse({ packs: [pack(over)] })).toThrow();
  });

  it('fails on a value that is not an object', () => {
    expect(() => LiveManifest.parse([])).toThrow('manifest: not an object');
  });

  it('writes a state entry without the address', () => {
    const p = LiveManifest.parse({ packs: [pack({ url: 'https://cdn/x/' })] }).packs[0];
    expect(Object.keys(p.toEntry())).toEqual(['id', 'version', 'sha256', 'size', 'order', 'files']);
  });
});

describe('the live configuration', () => {
  // The 1 under x is dropped, not turned into true. An absent flag reads as true, so a feature is
  // switched off by an explicit false.
  it('keeps only boolean flags and answers true for an absent one', () => {
    const c = LiveConfig.fromJson({ flags: { whatsnew: false, x: 1 } });
    expect([...c.flags]).toEqual([['whatsnew', false]]);
    expect(c.flag('whatsnew')).toBe(false);
    expect(LiveConfig.empty.flag('anything')).toBe(true);
  });
});

describe('merge patches', () => {
  it.each([
    ['nested objects, deletes and new arrays', { a: 1, b: { c: 2, d: 3 } }, { b: { c: null, e: 4 }, f: [1, 2] }, { a: 1, b: { d: 3, e: 4 }, f: [1, 2] }],
    [
      'arrays matched by id',
      { items: [{ id: 'x', n: 1 }, { id: 'y', n: 2 }] },
      { items: [{ id: 'y', n: 5 }, { id: 'z', n: 9, q: null }, { id: 'x', $delete: true }] },
      { items: [{ id: 'y', n: 5 }, { id: 'z', n: 9 }] },
    ],
    ['an array with an element lacking an id', { l: [{ id: 1 }, { id: 2 }] }, { l: [{ id: 1, v: null }, { n: 2 }] }, { l: [{ id: 1 }, { n: 2 }] }],
    ['a delete of an unknown id', { l: [{ id: 'a' }] }, { l: [{ id: 'b', $delete: true }] }, { l: [{ id: 'a' }] }],
    ['a number id against a text id', { l: [{ id: '1', n: 1 }] }, { l: [{ id: 1, n: 2 }] }, { l: [{ id: '1', n: 1 }, { id: 1, n: 2 }] }],
    ['a scalar over an object', { a: { b: 1 } }, { a: 3 }, { a: 3 }],
    ['an object over a scalar', { a: 3 }, { a: { b: 1, c: null } }, { a: { b: 1 } }],
    ['an empty patch array', { a: [1, 2] }, { a: [] }, { a: [] }],
    ['a non-true $delete inside a matched element', { l: [{ id: 'a' }] }, { l: [{ id: 'a', $delete: 'no' }] }, { l: [{ id: 'a', $delete: 'no' }] }],
    ['an empty patch', { a: 1 }, {}, { a: 1 }],
  ])('merge %s', (_n, base, patch, want) => {
    // The text taken before the merge exposes a write into the base at any depth, which matters
    // because results share its untouched parts.
    const before = JSON.stringify(base);
    expect(mergeJson(base, patch)).toEqual(want);
    expect(JSON.stringify(base)).toBe(before);
  });
});
