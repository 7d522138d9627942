import { describe, expect, it } from 'vitest';
import { QspRangeError } from './qsp_errors';
import { QspJson } from './qsp_json';

/** A three-vertex mesh with one deform key at `start`. */
function deformKey(start: number, offsets: number[]): () => number {
  const file = {
    bones: [{ name: 'root' }],
    slots: [{ bone: 'root', name: 's', attachment: 'm' }],
    skins: [{ attachments: { s: { m: { type: 'mesh', uvs: [0, 0, 1, 0, 1, 1], triangles: [0, 1, 2], vertices: [0, 0, 1, 0, 1, 1] } } } }],
    animations: { a: { deform: { s: { m: [{ start, offsets }] } } } },
  };
  return () => QspJson.parse(JSON.stringify(file)).animations[0].deformTimelines[0].vectors[0].length;
}

describe('deform keys near the entry cap', () => {
  it.each([
    ['reaches exactly 131070 entries', 131068, [1, 1], 131070],
    ['fills a whole mesh-sized vector from 0', 0, [], 6],
  ])('reads a key that %s', (_, start, offsets, length) => {
    expect(deformKey(start, offsets)()).toBe(length);
  });

  it.each([
    ['one entry past the cap', 131069, [1, 1]],
    ['a start of a billion without offsets', 1e9, []],
  ])('refuses a key %s as a range failure', (_, start, offsets) => {
    expect(deformKey(start, offsets)).toThrow(QspRangeError);
  });
});
