/*
 * Runs a list of recorded draws twice on a one-pixel canvas. The draws only push their names, so
 * the order is read from `seen`, and the second run proves that the first one left nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { nodeCanvas } from '../../test/fixtures/node_canvas';
import { DrawList } from './draw_list';

describe('DrawList', () => {
  it('runs the draws by ascending depth, equal depths in the order they were added, and empties itself', () => {
    const list = new DrawList();
    const seen: string[] = [];
    for (const [d, name] of [
      [3, 'c'],
      [1, 'a'],
      [2, 'b1'],
      [2, 'b2'],
      [-Infinity, 'first'],
    ] as const)
      list.add(d, () => seen.push(name));
    list.run(nodeCanvas(1, 1).ctx);
    expect(seen).toEqual(['first', 'a', 'b1', 'b2', 'c']);
    expect(list.length).toBe(0);
    list.run(nodeCanvas(1, 1).ctx);
    expect(seen.length).toBe(5);
  });
});
