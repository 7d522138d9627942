import { describe, expect, it } from 'vitest';
import { FItem } from './interior_state';
import { seatPose } from './seats';
import { sampleCatalog } from './test_catalog';

const cat = sampleCatalog({ items: [
  { id: 'sofa', cat: 'seat', w: 3, sit: 'on', back: true, seat: 11 },
  { id: 'stool', cat: 'seat', sit: 'on' },
  { id: 'bed', cat: 'bed', h: 2, sit: 'on', back: true },
  { id: 'bench', cat: 'seat', sit: 'by' },
  { id: 'table', cat: 'table' },
] });
const sofa = new FItem(1, 'sofa', 1, 2);
const pos = (p: { x: number; y: number } | null) => (p === null ? null : [+p.x.toFixed(3), +p.y.toFixed(3)]);

describe('seatPose', () => {
  it('seats a player beyond the sofa\'s +x end on its last seat, leant into the backrest', () => {
    const p = seatPose(cat, sofa, [], 6, 2.5);
    expect(pos(p)).toEqual([3.5, 2.38]);
    expect(p).toMatchObject({ lift: 11, back: false, flip: true, fromX: 6, fromY: 2.5 });
  });

  it('takes the next nearest free seat and none when all are taken', () => {
    const last = { x: 3.5, y: 2.38 };
    expect(pos(seatPose(cat, sofa, [last], 6, 2.5))).toEqual([2.5, 2.38]);
    expect(seatPose(cat, sofa, [last, { x: 2.5, y: 2.38 }, { x: 1.5, y: 2.38 }], 6, 2.5)).toBe(null);
  });

  it('counts an occupied point exactly 0.35 away as blocking', () => {
    expect(pos(seatPose(cat, new FItem(2, 'stool', 0, 0), [{ x: 0.5 + 0.35, y: 0.5 }], 0, 0))).toBe(null);
    expect(pos(seatPose(cat, new FItem(2, 'stool', 0, 0), [{ x: 0.5 + 0.36, y: 0.5 }], 0, 0))).toEqual([0.5, 0.5]);
  });

  it.each<[string, FItem, { back: boolean; flip: boolean }]>([
    ['a stool at rotation 2 faces like rotation 0', new FItem(3, 'stool', 0, 0, 2), { back: false, flip: true }],
    ['a stool at rotation 3 faces +x', new FItem(3, 'stool', 0, 0, 3), { back: false, flip: false }],
    ['a bed at rotation 2 faces -y without a lean', new FItem(3, 'bed', 0, 0, 2), { back: true, flip: false }],
  ])('%s', (_n, item, flags) => {
    expect(seatPose(cat, item, [], 0, 0)).toMatchObject(flags);
  });

  it('lays a bed sitter on the bed without leaning', () => {
    expect(pos(seatPose(cat, new FItem(3, 'bed', 0, 0, 2), [], 0, 0))).toEqual([0.5, 0.5]);
  });

  it('seats a sitter beside furniture that is not sat on, facing it', () => {
    const b = new FItem(4, 'bench', 2, 2);
    expect(seatPose(cat, b, [], 5, 2.5)).toMatchObject({ x: 3.12, y: 2.5, back: true, flip: true, depth: 5.62 });
    expect(seatPose(cat, b, [{ x: 3.12, y: 2.5 }], 5, 2.5)).toMatchObject({ x: 1.88, y: 2.5, back: false, flip: false });
  });

  it('gives no seat on furniture without a sit value', () => {
    expect(seatPose(cat, new FItem(5, 'table', 0, 0), [], 0, 0)).toBe(null);
  });
});
