import { describe, expect, it } from 'vitest';
import { decodeJson, mapBuild } from './json_text';

const decodeOrderedJson = (text: string) => decodeJson(text, mapBuild(512));

const plain = (v: unknown): unknown =>
  v instanceof Map ? Object.fromEntries([...v].map(([k, x]) => [k, plain(x)])) : Array.isArray(v) ? v.map(plain) : v;

describe('decodeJson into ordered maps', () => {
  it.each([
    '{"a": [1, -2.5e3, 0.125, true, false, null], "b": {"c": "x\\"y\\\\z\\/\\n\\t\\u00e9\\ud83e\\udd8a"}}',
    ' [ ] ',
    '"solo"',
    '-0',
    '{"__proto__": 1, "constructor": {}}',
  ])('decodes %s like JSON.parse', (text) => {
    expect(plain(decodeOrderedJson(text))).toEqual(JSON.parse(text));
  });

  it('keeps keys in file order, integer-like ones included', () => {
    expect([...(decodeOrderedJson('{"b": 1, "10": 2, "2": 3}') as Map<string, unknown>).keys()]).toEqual(['b', '10', '2']);
  });

  it('lets a repeated key keep its first place and take the last value', () => {
    expect([...(decodeOrderedJson('{"a": 1, "b": 2, "a": 3}') as Map<string, unknown>)]).toEqual([['a', 3], ['b', 2]]);
  });

  it.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', '+1', 'tru', '"a\nb"', '"\\x"', '"\\u12"', '[1] 2', 'NaN', "{'a':1}"])(
    'refuses %j with a syntax error',
    (text) => {
      expect(() => decodeOrderedJson(text)).toThrow(SyntaxError);
    },
  );

  it('refuses nesting deep enough to exhaust the stack', () => {
    expect(() => decodeOrderedJson('['.repeat(100000))).toThrow(SyntaxError);
  });
});
