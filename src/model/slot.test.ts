import { describe, expect, it } from 'vitest';
import { Slot } from './slot';

describe('Slot', () => {
  it.each([
    ['in id order', ['a', 'b', 'c']],
    ['in reverse id order', ['c', 'b', 'a']],
    ['mixed', ['b', 'c', 'a']],
  ])('orders by priority, then id, whatever the call order (%s)', (_n, ids) => {
    const slot = new Slot<string>('test');
    const priority: Record<string, number> = { a: 5, b: 5, c: -1 };
    for (const id of ids) slot.add(id, id.toUpperCase(), priority[id]);
    expect(slot.values).toEqual(['C', 'A', 'B']);
  });

  it('keeps every contributor; one adding again replaces only its own entry', () => {
    const slot = new Slot<number>('test');
    slot.add('x', 1);
    slot.add('y', 2);
    slot.add('x', 3);
    expect(slot.entries.map((e) => [e.id, e.value])).toEqual([
      ['x', 3],
      ['y', 2],
    ]);
  });

  it('takes out just the entry a remover was made for', () => {
    const slot = new Slot<number>('test');
    const first = slot.add('x', 1);
    slot.add('x', 2);
    const y = slot.add('y', 3);
    first();
    expect(slot.values).toEqual([2, 3]);
    y();
    y();
    slot.remove('nobody');
    expect([slot.values, slot.get('x'), slot.get('y')]).toEqual([[2], 2, undefined]);
  });
});
