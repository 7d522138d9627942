import { describe, expect, it } from 'vitest';
import { nodeCanvas, useNodeCanvas } from '../../../../test/fixtures/node_canvas';
import { Rect } from '../../../engine/math/rect';
import { AvatarLook } from '../../../model/avatar_look';
import { chipSpot, FairLabels } from './fair_labels';
import { FairPeer } from './fair_peer';

useNodeCanvas();

// A 40 × 15 chip: it shifts by c = 40 / 2 + 3 = 23 across and b = 15 + 2 = 17 up or down.
const chip = new Rect(0, 0, 40, 15);
const spots = [[0, 0], [0, -17], [-23, 0], [23, 0], [-23, -17], [23, -17], [0, -34], [0, 17], [-23, 17], [23, 17], [-46, 0], [46, 0]];
/** A 4 × 4 label over the middle of a spot. */
const blocker = ([dx, dy]: number[]) => Rect.fromCenter(chip.centerX + dx, chip.centerY + dy, 4, 4);

describe('where a fair name chip goes', () => {
  it.each(spots.map((s, k) => [k, s]))('takes spot %i, %j, while the spots before it are taken', (k, spot) => {
    const placed = spots.slice(0, k as number).map(blocker);
    const r = chipSpot(placed, chip);
    expect([r.left, r.top]).toEqual(spot);
    expect([r.width, r.height]).toEqual([40, 15]);
  });

  it('stays on its own spot over the others when all twelve are taken', () => {
    expect(chipSpot(spots.map(blocker), chip)).toEqual(chip);
  });

  it.each([
    ['stays over a label below that it overlaps by one pixel', new Rect(0, 14, 40, 15), [0, 0]],
    ['moves up off a label below that it overlaps by two', new Rect(0, 13, 40, 15), [0, -17]],
  ])('%s', (_w, other, at) => {
    const r = chipSpot([other], chip);
    expect([r.left, r.top]).toEqual(at);
  });

  it('gives two people standing on one spot chips that do not overlap, the later one above', () => {
    const labels = new FairLabels();
    const { ctx } = nodeCanvas(10, 10);
    const p = { x: 100, y: 200 };
    const a = labels.nameChip(ctx, new FairPeer(1, 'Mia', AvatarLook.starter(), 0, 0), p, false, false);
    const b = labels.nameChip(ctx, new FairPeer(2, 'Leo', AvatarLook.starter(), 0, 0), p, false, false);
    const t = labels.label('Mia', 10.5);
    expect([a.centerX, a.centerY, a.width, a.height]).toEqual([p.x, p.y - 76, t.width + 12, t.height + 3]);
    expect(b.overlaps(a.inflate(-1))).toBe(false);
    expect(b.bottom).toBeLessThanOrEqual(a.top + 1);
    expect(labels.placed).toEqual([a, b]);
  });

  it('takes no place for a blank name', () => {
    const labels = new FairLabels();
    const r = labels.nameChip(nodeCanvas(10, 10).ctx, new FairPeer(1, '  ', AvatarLook.starter(), 0, 0), { x: 0, y: 0 }, false, false);
    expect([r.width, r.height, r.centerY]).toEqual([0, 0, -76]);
    expect(labels.placed).toEqual([]);
  });
});

describe('the fair’s laid-out texts', () => {
  const long = 'Bartholomew Featherstonehaugh-Smythe the Third';

  it('cuts a text without a width limit to one line of at most 110 px ending in "…"', () => {
    const t = new FairLabels().label(long, 10.5);
    expect(t.lines).toHaveLength(1);
    expect(t.lines[0].endsWith('…')).toBe(true);
    expect(t.lines[0].length).toBeGreaterThan(10);
    expect(t.width).toBeLessThanOrEqual(110);
  });

  it('keeps a short name whole', () => {
    expect(new FairLabels().label('Mia', 10.5).lines).toEqual(['Mia']);
  });

  it('wraps a text with a width limit onto at most four lines', () => {
    const t = new FairLabels().label(`${long} ${long} ${long} ${long}`, 12, { maxW: 170 });
    expect(t.lines).toHaveLength(4);
    expect(t.lines[3].endsWith('…')).toBe(true);
    for (const w of t.lineWidths) expect(w).toBeLessThanOrEqual(170);
  });
});
