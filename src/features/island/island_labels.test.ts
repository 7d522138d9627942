/*
 * Checks where the island's name chips and text boxes end up and how large they are, using the
 * returned rectangles instead of pixels. Each test starts a new label pass, whose `placed` list
 * collects the boxes taken so far, and every later chip or box has to avoid these. The order of
 * calls therefore decides who keeps the preferred place and who moves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SpriteRegistry } from '../../art/sprites';
import { Rect } from '../../engine/math/rect';
import { TownAvatar } from '../../game/town_avatar';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { nodeCanvas, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { IslandLabels } from './island_labels';

useNodeCanvas();
// The second line of a chip is translated text, and a test below expects the English "Cozy".
beforeAll(() => Lang._apply('en'));

/**
 * Everybody gets the same id and position, since `nameChip` is given the screen point separately.
 * Without `rep` the person has no reputation to show.
 */
const person = (name: string, rep: { tier: number; reputation: number } | null = null) =>
  new TownAvatar(1, name, AvatarLook.starter(), rep === null ? null : { charm: 0, ...rep }, 0, 0);

/**
 * A new pass has no places taken, so tests do not push each other's chips away. The tiny canvas is
 * enough because `draw: false` still places and returns a chip.
 */
function pass(): { lab: IslandLabels; ctx: CanvasRenderingContext2D } {
  return { lab: new IslandLabels({ sprites: SpriteRegistry.empty(), t: 0 }), ctx: nodeCanvas(10, 10).ctx };
}

describe("the island's name chips", () => {
  it('sits a standing chip 80 px over the feet and a seated one 16 px under them, smaller and without a second line', () => {
    const { lab, ctx } = pass();
    const rep = { tier: 2, reputation: 340 };
    const standing = lab.nameChip(ctx, person('Mira', rep), { x: 100, y: 200 }, false, false, { draw: false });
    // Stands 300 px to the side so that the two chips cannot move each other.
    const seated = lab.nameChip(ctx, person('Mira', rep), { x: 400, y: 200 }, false, true, { draw: false });
    expect(standing.centerY).toBeCloseTo(120, 6);
    expect(seated.centerY).toBeCloseTo(216, 6);
    // Expected sizes are built from measured labels plus the padding, so they hold for whatever
    // font the canvas has.
    const name = (size: number) => lab.label('Mira', size);
    const line = lab.label('Cozy · 340', 9.5, { shadow: false });
    expect(standing.height).toBeCloseTo(name(11.5).height + line.height + 6, 6);
    expect(standing.width).toBeCloseTo(Math.max(name(11.5).width, line.width + 12) + 14, 6);
    expect(seated.height).toBeCloseTo(name(10).height + 2, 6);
    expect(seated.width).toBeCloseTo(name(10).width + 10, 6);
  });

  it.each([
    [false, { x: 50, y: 300 }, 50, 230],
    [true, { x: 50, y: 300 }, 50, 326],
  ] as const)('gives a nameless person (seated %s) no chip but a point to start the bubbles from', (seated, p, x, y) => {
    const { lab, ctx } = pass();
    // The name is only blanks. The empty rectangle lies 70 px above the point when standing and 26
    // below it when seated, and it takes no place from others.
    const r = lab.nameChip(ctx, person('  '), p, false, seated, { draw: false });
    expect([r.left, r.top, r.width, r.height]).toEqual([x, y, 0, 0]);
    expect(lab.placed).toEqual([]);
  });

  it('moves the chips of people standing together up, and leaves one in its own place once all seven places are taken', () => {
    const { lab, ctx } = pass();
    const chips = Array.from({ length: 4 }, () => lab.nameChip(ctx, person('Nami'), { x: 0, y: 0 }, false, false, { draw: false }));
    // One row is a chip's height plus a gap of 2 px. The four chips land at 0, −f, −2f and, with
    // nothing free, at 0 again, over the first.
    const f = chips[0].height + 2;
    // the side places of a chip as wide as the others still overlap them
    expect(chips.map((c) => [c.centerX, Math.round((c.centerY + 80) * 1000) / 1000])).toEqual([[0, 0], [0, -f], [0, -2 * f], [0, 0]].map(([x, y]) => [x, Math.round(y * 1000) / 1000]));
  });

  it('moves a chip to its left when its own place and the one over it are taken', () => {
    const { lab, ctx } = pass();
    // a thin post through the chip's own place and the row over it
    lab.placed.push(new Rect(-1, -140, 2, 80));
    const chip = lab.nameChip(ctx, person('Nami'), { x: 0, y: 0 }, false, false, { draw: false });
    // Shifted by half its width plus 3, the chip has its right edge at −3, which is 2 px clear of
    // the post's left edge at −1.
    expect(chip.centerX).toBeCloseTo(-(chip.width / 2 + 3), 6);
    expect(chip.centerY).toBeCloseTo(-80, 6);
  });

  it('lays seated chips out downward first, after the standing ones keep theirs', () => {
    const { lab, ctx } = pass();
    // Feet at 96 put this chip's centre at 96 − 80 = 16, the very place a person seated at 0 would
    // get.
    const standing = lab.nameChip(ctx, person('Ren'), { x: 0, y: 96 }, false, false, { draw: false });
    const a = lab.nameChip(ctx, person('Ren'), { x: 0, y: 0 }, false, true, { draw: false });
    const b = lab.nameChip(ctx, person('Ren'), { x: 0, y: 0 }, false, true, { draw: false });
    // the standing chip, centred 16 px down, covers the first seated one's own place
    expect(standing.centerY).toBeCloseTo(16, 6);
    const f = a.height + 2;
    expect(a.centerY).toBeCloseTo(16 + f, 6);
    expect(b.centerY).toBeCloseTo(16 + 2 * f, 6);
  });

  it('counts chips that overlap by no more than a pixel as apart', () => {
    const { lab, ctx } = pass();
    const first = lab.nameChip(ctx, person('Aki'), { x: 0, y: 0 }, false, false, { draw: false });
    const h = first.height;
    // Feet h − 1 lower make the two chips share exactly one pixel row, which still leaves this one
    // in its own place.
    const close = lab.nameChip(ctx, person('Aki'), { x: 0, y: h - 1 }, false, false, { draw: false });
    expect(close.top).toBeCloseTo(first.bottom - 1, 6);
    const over = lab.nameChip(ctx, person('Aki'), { x: 0, y: 2 * h - 4 }, false, false, { draw: false });
    expect(over.top).not.toBeCloseTo(close.bottom - 2, 6);
  });
});

describe("the island's texts and places", () => {
  it('wraps a chat line to at most five lines, the last ending with an ellipsis', () => {
    const { lab } = pass();
    // Sixty words need far more than five lines at this width, so the cut is certain to happen.
    const long = Array.from({ length: 60 }, (_, i) => 'word' + i).join(' ');
    const label = lab.label(long, 12, { color: 0xff3a2a1a, shadow: false, maxW: 170 });
    expect(label.lines).toHaveLength(5);
    expect(label.lines[4].endsWith('…')).toBe(true);
    expect(label.width).toBeLessThanOrEqual(170);
  });

  it('keeps a text without a width on one line', () => {
    const { lab } = pass();
    expect(lab.label('Ah, a guest from the mainland! Sit by the lighthouse at dusk.', 11.5).lines).toHaveLength(1);
  });

  it.each([4, 9, 3])('places boxes on one spot in the order itself, right, left, then rows up, trying %i places', (tries) => {
    const { lab } = pass();
    const r = new Rect(0, 0, 10, 10);
    // One call more than there are places: each call fills the next place, and the last finds
    // none.
    const got = Array.from({ length: tries + 1 }, () => lab.place(r, tries));
    // Every row goes middle, right, left, with 11 px to the side and 14 px up for this 10 px box.
    // The slice keeps the places that `tries` allows, so 4 ends at the middle of the second row.
    const want = [[0, 0], [11, 0], [-11, 0], [0, -14], [11, -14], [-11, -14], [0, -28], [11, -28], [-11, -28]].slice(0, tries);
    expect(got.slice(0, tries).map((b) => [b!.left, b!.top])).toEqual(want);
    expect(got[tries]).toBeNull();
    // The call that returned null must not have added a box.
    expect(lab.placed).toHaveLength(tries);
  });
});
