/*
 * Pins the lenient JSON readers: which inputs each accepts, and which default a wrong type gives.
 * Most cases are tables of input and expected output. The map readers are also checked for what
 * they share with their source, and `asFields` is held against `asMap` key by key, since the two
 * must be interchangeable for lookups.
 */
import { describe, expect, it } from 'vitest';
import { asBool, asFields, asInt, asList, asMap, asMaps, intOr, tryPart } from './json_util';

describe('asInt', () => {
  // Halves go away from zero, so -2.5 gives -3 where `Math.round` would give -2. The text
  // '9007199254740993' parses to 2 ** 53, just past the safe range, and '1e400' parses to
  // Infinity; both give null. '0b101' and '1_000' match none of the accepted literal forms.
  it.each<[unknown, number | null]>([
    ['12', 12],
    [' 12 ', 12],
    [12.0, 12],
    ['12.4', 12],
    [11.5, 12],
    ['0x10', 16],
    ['-0x10', -16],
    ['-7', -7],
    ['+7', 7],
    ['1e3', 1000],
    [2.5, 3],
    [-2.5, -3],
    ['-2.5', -3],
    ['.5', 1],
    ['', null],
    ['   ', null],
    ['12a', null],
    [true, null],
    ['NaN', null],
    ['Infinity', null],
    [Infinity, null],
    [NaN, null],
    ['0b101', null],
    ['1_000', null],
    [null, null],
    [[1], null],
    [{ a: 1 }, null],
    [2 ** 53, null],
    ['9007199254740993', null],
    [2 ** 53 - 1, 2 ** 53 - 1],
    ['1e400', null],
  ])('reads %j as %j', (v, expected) => {
    expect(asInt(v)).toBe(expected);
  });

  it('intOr takes the default only when nothing reads', () => {
    expect(intOr('x', 7)).toBe(7);
    // A readable 0 must survive, which is why the default hangs on null and not on a falsy value.
    expect(intOr('0', 7)).toBe(0);
  });
});

describe('asBool', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['true', true],
    ['True', false],
    ['1', false],
    [2, false],
    [null, false],
    [false, false],
    [undefined, false],
  ])('reads %j as %s', (v, expected) => {
    expect(asBool(v)).toBe(expected);
  });
});

describe('asMap and asMaps', () => {
  it('copies a map into a fresh one with text keys in the same order', () => {
    // The source is a Map because a plain object would list the integer-like keys 1 and 2 before
    // 'b', hiding the order under test.
    const src = new Map<unknown, unknown>([
      [1, 'a'],
      ['b', 2],
      [2, 'c'],
    ]);
    const out = asMap(src);
    expect([...out.keys()]).toEqual(['1', 'b', '2']);
    out.set('z', 1);
    expect(src.has('z')).toBe(false);
  });

  it('reads a decoded object and gives a fresh empty map for a list', () => {
    const obj = { a: 1, b: { c: 2 } };
    // The copy is shallow: nested values are the same objects as in the source.
    expect(asMap(obj).get('b')).toBe(obj.b);
    const fromList = asMap([1, 2]);
    expect(fromList.size).toBe(0);
    expect(asMap([1, 2])).not.toBe(fromList);
  });

  it('keeps only the map elements of a list', () => {
    const maps = asMaps([1, { a: 1 }, 'x']);
    expect(maps).toHaveLength(1);
    expect(maps[0].get('a')).toBe(1);
    expect(asMaps('nope')).toEqual([]);
    expect(asList({})).toEqual([]);
  });
});

describe('asFields', () => {
  const inherited = Object.create({ k: 'from the prototype' }) as Record<string, unknown>;
  inherited.x = 3;
  const hidden: Record<string, unknown> = { x: 3 };
  Object.defineProperty(hidden, 'k', { value: 'hidden', enumerable: false });

  // `JSON.parse` creates '__proto__' as an own key, unlike an object literal. In the map row the
  // number 1 and the text '1' become the same key, so the later value 'b' wins.
  it.each<[string, unknown]>([
    ['a decoded object', JSON.parse('{"k":"plot","x":3,"__proto__":7}')],
    ['an object with an inherited key', inherited],
    ['an object with a non-enumerable key', hidden],
    ['a map with number keys', new Map<unknown, unknown>([[1, 'a'], ['k', 'plot'], ['1', 'b']])],
    ['a list', ['k', 'x']],
    ['a text', 'k'],
    ['null', null],
  ])('gives what asMap gives for %s', (_, v) => {
    const copy = asMap(v);
    const view = asFields(v);
    // 'toString' and '__proto__' would be found on the prototype by a plain property lookup; both
    // readers must see own keys only.
    for (const key of ['k', 'x', '1', '__proto__', 'toString', 'missing']) expect(view.get(key)).toBe(copy.get(key));
  });

  it('fails where asMap fails, on a value that cannot be read', () => {
    const broken = Object.defineProperty({ k: 'plot' }, 'x', {
      enumerable: true,
      get: () => {
        throw new Error('unreadable');
      },
    });
    expect(() => asMap(broken)).toThrow('unreadable');
    // The values are read when the view is built, so the failure comes from `asFields` itself and
    // not from a later `get`.
    expect(() => asFields(broken)).toThrow('unreadable');
  });
});

describe('tryPart', () => {
  it('turns a failure into one problem line and never rethrows', () => {
    const problems: string[] = [];
    tryPart(problems, 'look', () => {
      throw new SyntaxError('bad format');
    });
    tryPart(problems, 'ok', () => {});
    tryPart(problems, 'text', () => {
      // A thrown value that is not an `Error` has no message to take, so its text form is used.
      throw 'plain';
    });
    expect(problems).toEqual(['look: bad format', 'text: plain']);
  });
});
