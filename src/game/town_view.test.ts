import { describe, expect, it } from 'vitest';
import { TownObj } from './town_objs';
import { avatarPoint } from './town_view';

describe('where avatars stand', () => {
  it.each([
    ['at its feet when standing', { x: 3, y: 1, seat: null }, { x: 64, y: 64 }],
    ['on the seat of its bench when seated', { x: 17.5, y: 11.7, seat: new TownObj('bench_x', 17, 10, 1, 1) }, { x: 224 + 3.84, y: 448 - 8.92 }],
  ])('is drawn %s', (_n, a, p) => {
    const at = avatarPoint(a);
    expect(at.x).toBeCloseTo(p.x, 9);
    expect(at.y).toBeCloseTo(p.y, 9);
  });
});
