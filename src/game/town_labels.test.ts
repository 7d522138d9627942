/*
 * Runs the town's label painter against small node canvases and judges it by what it leaves
 * behind: rectangles in `taken`, texts in `shown`, lights pushed to the host, and pixels read
 * back. The `labels` helper pairs a new painter with a stub host, and `avatar` supplies people
 * with chosen reputation, chat and emote. Cases move from bare placement to chips, bubbles, badges
 * and signs, and end by comparing copied chip pictures with directly painted ones. Placement
 * depends on order, since each reserved rectangle pushes later ones aside, so tests that need a
 * crowded square fill `taken` first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { maxDiff, nodeCanvas, pixel, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { testSprites } from '../../test/fixtures/paint_sprites';
import type { SpriteRegistry } from '../art/sprites';
import { Rect } from '../engine/math/rect';
import { Lang } from '../l10n/lang';
import { AvatarLook } from '../model/avatar_look';
import type { Light } from './ambient/light';
import { TownAvatar } from './town_avatar';
import { stallGood, TownLabels, type TownLabelHost } from './town_labels';
import { TownObj } from './town_objs';
import { townObjs } from './town_objs';

useNodeCanvas();
// One test below switches to Russian, and the expected texts are English, so the language is set
// again before each test.
beforeEach(() => Lang._apply('en'));

/**
 * Each call gives a painter with its own `taken` list and caches, so no test sees another's
 * rectangles. By default the clock stands at 0, nothing is in reach and no exit is locked.
 */
function labels(o: Partial<{ sprites: SpriteRegistry; target: TownObj | null; lock: (a: string) => number | null; time: number }> = {}) {
  const lights: Light[] = [];
  const host: TownLabelHost = {
    sprites: o.sprites ?? testSprites(),
    time: o.time ?? 0,
    target: o.target ?? null,
    winter: false,
    frameLights: lights,
    exitLockLevel: o.lock ?? (() => null),
  };
  const lab = new TownLabels(host);
  // `shown` starts as null, which turns recording off; an array makes the painter note each text
  // it draws.
  lab.shown = [];
  // `lights` is the very array the host hands out as `frameLights`, so a light pushed while
  // painting shows up here.
  return { lab, lights };
}

const avatar = (name: string, o: Partial<{ rep: { charm: number; reputation: number; tier: number } | null; chat: string; chatTime: number; emote: string; emoteTime: number }> = {}) => {
  const a = new TownAvatar(1, name, AvatarLook.starter(), o.rep ?? null, 0, 0);
  // The default of 5 s is well above the 0.6 s fade, so the bubble is at full strength unless a
  // test sets the time.
  if (o.chat !== undefined) [a.chat, a.chatTime] = [o.chat, o.chatTime ?? 5];
  // With 2 s left of 2.6, 0.6 s have passed; the pop-in takes 0.25 s, so the default emote is at
  // full size.
  if (o.emote !== undefined) [a.emote, a.emoteTime] = [o.emote, o.emoteTime ?? 2];
  return a;
};

describe('placing a label', () => {
  // A 20 × 10 rectangle at (100, 100): a = 16, s = 14.
  const R = new Rect(100, 100, 20, 10);
  // Tries go own place, right, left, then the same three one row higher. Four tries therefore
  // reach only the spot straight above, while nine reach the second row: with rows y = 100 and 86
  // blocked, the seventh try lands at 100 - 2 × 14 = 72. Edges that merely touch do not count as
  // overlap, which is why 84 to 104 fits beside a rectangle starting at 104.
  it.each([
    ['takes its own place when free', [], 4, [100, 100]],
    ['moves right when its own place is taken', [[100, 100, 10, 10]], 4, [116, 100]],
    ['moves left, touching what it leaves, when right is taken too', [[104, 100, 20, 10]], 4, [84, 100]],
    ['moves one row up when both sides are taken', [[80, 100, 60, 10]], 4, [100, 86]],
    ['finds nothing within four tries when the row above is taken as well', [[80, 86, 60, 24]], 4, null],
    ['goes two rows up with nine tries', [[60, 86, 100, 24]], 9, [100, 72]],
    ['sits beside a rectangle that only touches it', [[120, 100, 20, 10], [80, 100, 20, 10]], 4, [100, 100]],
  ] as const)('%s', (_n, taken, tries, at) => {
    const { lab } = labels();
    for (const [l, t, w, h] of taken) lab.taken.push(new Rect(l, t, w, h));
    const r = lab._place(R, { tries });
    if (at === null) {
      expect(r).toBeNull();
      // A failed search must leave `taken` as it was, or a label that is not drawn would still
      // block others.
      expect(lab.taken).toHaveLength(taken.length);
    } else {
      expect([r?.left, r?.top]).toEqual(at);
      // The returned rectangle is the same object that was reserved, not an equal copy.
      expect(lab.taken.at(-1)).toBe(r);
    }
  });
});

describe('name chips', () => {
  it('fits the name alone, centred 80 px above the feet, when there is no reputation', () => {
    const { lab } = labels();
    // With `draw` false the chip is only measured and reserved, so a 4 × 4 canvas is enough.
    const chip = lab._nameChip(nodeCanvas(4, 4).ctx, avatar('Mia'), { x: 50, y: 200 }, false, { draw: false });
    const name = lab._label('Mia', 11.5);
    // Without reputation its width counts as 0, but the 12 px of pill margin still applies, so a
    // very short name gets a chip of at least 12 + 14 = 26 px.
    expect(chip.width).toBeCloseTo(Math.max(name.width, 12) + 14, 6);
    expect(chip.height).toBeCloseTo(name.height + 4, 6);
    expect([chip.centerX, chip.centerY]).toEqual([50, 120]);
    expect(lab.taken).toEqual([chip]);
  });

  it('widens for the reputation line and stacks it under the name', () => {
    const { lab } = labels();
    const chip = lab._nameChip(nodeCanvas(4, 4).ctx, avatar('Al', { rep: { charm: 1, reputation: 1234, tier: 3 } }), { x: 0, y: 0 }, false, { draw: false });
    const name = lab._label('Al', 11.5);
    const rep = lab._label('Charming · 1234', 9.5, { shadow: false });
    // Guards the case itself: the width check below proves something only if the reputation line
    // is wider than the name.
    expect(rep.width + 12).toBeGreaterThan(name.width);
    expect(chip.width).toBeCloseTo(rep.width + 12 + 14, 6);
    expect(chip.height).toBeCloseTo(name.height + rep.height + 6, 6);
  });

  it.each(['', '   '])('gives a blank name (%j) no chip and starts its bubbles 76 px above the feet', (name) => {
    const { lab } = labels();
    const { ctx } = nodeCanvas(4, 4);
    const chip = lab._nameChip(ctx, avatar(name), { x: 10, y: 300 }, false, { draw: false });
    // The empty rectangle is at 300 - 70 = 230, and bubbles start 6 px above its top, at 224,
    // which is the 76 px of the title.
    expect([chip.width, chip.height, chip.top]).toEqual([0, 0, 230]);
    expect(lab.taken).toEqual([]);
    lab._bubbles(ctx, avatar(name, { emote: 'wave', emoteTime: 1 }), { x: 10, y: 300 }, chip);
    // The emote's 34 px square sits on b = 224.
    expect(lab.taken[0].bottom).toBe(224 - 1);
  });
});

describe('bubbles', () => {
  // Both bubbles have the same size, so a sideways step of half the width plus 6 still overlaps
  // the first. The fourth try moves up by height + 4, which leaves exactly the 4 px gap.
  it('puts the second of two equal chat bubbles on one spot one row up, 4 px above the first', () => {
    const { lab } = labels();
    const { ctx } = nodeCanvas(4, 4);
    const p = { x: 100, y: 300 };
    for (const name of ['A', 'B']) lab._bubbles(ctx, avatar(name, { chat: 'hello there' }), p, new Rect(90, 210, 20, 14));
    const [first, second] = lab.taken;
    expect(second.left).toBe(first.left);
    expect(second.bottom).toBeCloseTo(first.top - 4, 6);
  });

  // 2.6 - 2.5 = 0.1 s have passed, and 0.1 / 0.25 = 0.4 of the 16 px radius is 6.4. Points 5 px
  // from the centre must be covered and points 8 px away must be clear.
  it('pops an emote in: 0.1 s after it starts the disc has 6.4 px of its 16', () => {
    const { lab } = labels();
    const { ctx } = nodeCanvas(200, 200);
    const chip = new Rect(100, 130, 0, 0);
    lab._bubbles(ctx, avatar('', { emote: 'wave', emoteTime: 2.5 }), { x: 100, y: 200 }, chip);
    // Centre (100, 106).
    expect(pixel(ctx, 105, 106)[3]).toBeGreaterThan(200);
    expect(pixel(ctx, 100, 111)[3]).toBeGreaterThan(200);
    expect(pixel(ctx, 108, 106)[3]).toBe(0);
    expect(pixel(ctx, 100, 114)[3]).toBe(0);
  });

  // 0.3 / 0.6 gives a fade of 0.5. The plate's 0.475 is 121 of 255, and the text over it reaches
  // about 0.74, or 188.
  it('fades a chat line with 0.3 s left: the bubble to 0.475 and the text to 0.5', () => {
    const alphaOf = (chatTime: number) => {
      const { lab } = labels();
      const { ctx } = nodeCanvas(300, 200);
      lab._bubbles(ctx, avatar('', { chat: 'MMMM', chatTime }), { x: 150, y: 190 }, new Rect(150, 150, 0, 0));
      const r = lab.taken[0];
      let max = 0;
      // The strongest alpha inside the bubble is taken as the text's; the 2 px margin keeps the
      // edge out.
      for (let y = Math.ceil(r.top) + 2; y < r.bottom - 2; y++) for (let x = Math.ceil(r.left) + 2; x < r.right - 2; x++) max = Math.max(max, pixel(ctx, x, y)[3]);
      return { corner: pixel(ctx, Math.ceil(r.left) + 4, Math.ceil(r.top) + 3)[3], max };
    };
    const faded = alphaOf(0.3);
    expect(faded.corner).toBeGreaterThanOrEqual(120);
    expect(faded.corner).toBeLessThanOrEqual(122);
    // Text at 0.5 over the bubble at 0.475: 0.5 + 0.5 × 0.475 of full cover.
    expect(faded.max).toBeGreaterThanOrEqual(180);
    expect(faded.max).toBeLessThanOrEqual(190);
    expect(alphaOf(5).corner).toBeGreaterThanOrEqual(241);
  });
});

describe('badges, plaques, stalls and exits', () => {
  // Reach is decided by identity with the host's target, so the in-reach case has to pass this
  // same object.
  const board = new TownObj('board', 16, 11, 2, 1, { action: 'board', labelId: 'board' });

  it.each([
    ['out of reach shows the action emoji on a disc', null, 'badge:📜'],
    ['in reach shows the object name in a pill', board, 'pill:Order Board'],
  ])('a badge %s', (_n, target, shown) => {
    const { lab } = labels({ target });
    const { ctx } = nodeCanvas(4, 4);
    lab._actionBadge(ctx, board, { x: 0, y: 0 }, 40);
    // `_actionBadge` only queues a closure; the place is searched and the text recorded when the
    // overlay runs.
    for (const d of lab.overlay) d(ctx);
    expect(lab.shown).toEqual([shown]);
  });

  it('skips a badge for the frame when no place is free', () => {
    const { lab } = labels();
    const { ctx } = nodeCanvas(4, 4);
    // Covers every spot the badge's four tries can reach around the origin.
    lab.taken.push(new Rect(-200, -200, 400, 400));
    lab._actionBadge(ctx, board, { x: 0, y: 0 }, 40);
    for (const d of lab.overlay) d(ctx);
    expect(lab.shown).toEqual([]);
  });

  it('hangs the plaque from the sprite hook and draws none without one', () => {
    const shop = new TownObj('atelier', 27, 17, 2, 2, { action: 'atelier', labelId: 'atelier' });
    const withHook = labels({ sprites: testSprites({ atelier: { w: 40, h: 40, meta: { signLabel: [[20, 10]] } } }) });
    withHook.lab._signPlaque(nodeCanvas(4, 4).ctx, 'atelier', shop, { x: 0, y: 0 });
    expect(withHook.lab.shown).toEqual(['plaque:Atelier']);
    const without = labels({ sprites: testSprites({ atelier: { w: 40, h: 40 } }) });
    without.lab._signPlaque(nodeCanvas(4, 4).ctx, 'atelier', shop, { x: 0, y: 0 });
    expect(without.lab.shown).toEqual([]);
  });

  it.each([
    ['the seed stall shows seed bags on every slot', 15, Array(7).fill('icon_seed_bag')],
    ['the harvest stall shows six goods and starts again', 23, ['wheat', 'carrot', 'tomato', 'strawberry', 'pumpkin', 'corn', 'wheat'].map((k) => 'icon_' + k)],
  ])('%s', (_n, x, keys) => {
    // Columns above 19 sell the harvest. Its six goods repeat by remainder, so slot 6 gives 6 % 6
    // = 0, wheat again.
    expect(keys.map((_k, i) => stallGood(x, i))).toEqual(keys);
    const slots = keys.map((_k, i) => [4 + i * 4, 10]);
    const sp = testSprites({ farm_stand: { w: 40, h: 30, meta: { slots } }, ...Object.fromEntries(keys.map((k) => [k, {}])) });
    const fit = vi.spyOn(sp, 'drawFit');
    const { lab } = labels({ sprites: sp });
    lab._stallGoods(nodeCanvas(4, 4).ctx, new TownObj('farm_stand', x, 14, 2, 1), { x: 0, y: 0 });
    expect(fit.mock.calls.map((c) => c[1])).toEqual(keys);
    // The 14 px box is centred on the slot and stands on it, with its bottom at the slot's y.
    expect(fit.mock.calls[0][2]).toMatchObject({ width: 14, height: 14 });
  });

  // Taken from the real town list because `_exitSign` returns at once for an object without
  // `signAt`.
  const forest = townObjs().find((o) => o.action === 'forest') as TownObj;

  it('locks the forest before level 4: the lock chip, no lantern and no light', () => {
    const { lab, lights } = labels({ sprites: testSprites({ signpost: { w: 30, h: 40 } }), lock: (a) => (a === 'forest' ? 4 : null) });
    const made = vi.spyOn(lab, '_label');
    lab._exitSign(nodeCanvas(4, 4).ctx, forest);
    expect(made.mock.calls.map((c) => c[0])).toContain('🔒 lvl 4');
    expect(lights).toEqual([]);
    // The lock text is chosen at each call, so the same painter answers in the new language
    // without being rebuilt.
    Lang._apply('ru');
    lab._exitSign(nodeCanvas(4, 4).ctx, forest);
    expect(made.mock.calls.map((c) => c[0])).toContain('🔒 ур. 4');
  });

  it('lights an open exit with one warm lamp for the frame', () => {
    const { lab, lights } = labels({ sprites: testSprites({ signpost: { w: 30, h: 40 } }) });
    const made = vi.spyOn(lab, '_label');
    lab._exitSign(nodeCanvas(4, 4).ctx, forest);
    // An exact list: the sign's own text is the only label made, so no lock chip was drawn.
    expect(made.mock.calls.map((c) => c[0])).toEqual(['🌲 Fox Forest']);
    expect(lights).toHaveLength(1);
    expect(lights[0]).toMatchObject({ radius: 5, color: 0xffffb45a, intensity: 0.8, pool: 30, kind: 'lamp' });
    // `lift` is the sign's foot y minus the lantern's y, so a positive value means the lantern
    // hangs above the ground point.
    expect(lights[0].lift).toBeGreaterThan(0);
  });
});

describe('name chips copied from their pictures', () => {
  type State = { scale: number; own: boolean; reputation: number | null; name: string };
  const first: State = { scale: 2, own: false, reputation: 40, name: 'Mia' };

  /** The chips of one label pass over a clear canvas: from pictures, or painted directly. */
  function pass(lab: TownLabels, s: State, pictures: boolean) {
    const { ctx } = nodeCanvas(400, 300);
    ctx.setTransform(s.scale, 0, 0, s.scale, 0, 0);
    lab.chipPictures = pictures;
    const a = avatar(s.name, { rep: s.reputation === null ? null : { charm: 1, reputation: s.reputation, tier: 2 } });
    // `peopleLabels` adds to `taken` and never empties it, so each pass clears it as a new frame.
    lab.taken.length = 0;
    lab.peopleLabels(ctx, [{ a, p: { x: 90, y: 130 }, own: s.own }], () => {});
    return ctx;
  }

  // Each case after the first changes one thing between two passes. Name, reputation text and own
  // player are part of the picture's key, so they lead to another picture; the scale is not, so
  // the stored picture must be noticed as stale and replaced.
  it.each([
    ['the first pass', first, first],
    ['a reputation that changed', first, { ...first, reputation: 1234 }],
    ['another device scale', first, { ...first, scale: 1.5 }],
    ['the own player', first, { ...first, own: true }],
    ['a chip without reputation', first, { ...first, reputation: null }],
    ['a renamed player', first, { ...first, name: 'Alexandra' }],
  ] as const)('match the chip painted directly after %s', (_n, before, after) => {
    const { lab } = labels();
    // Fills the picture cache with the earlier state, which the second pass on the same painter
    // must not show by mistake.
    pass(lab, before, true);
    const copied = pass(lab, after, true);
    const direct = pass(labels().lab, after, false);
    // The chip's centre (90, 50) falls on whole device pixels at both scales, 180, 100 and 135,
    // 75, so snapping the copy shifts nothing and only small blending differences remain.
    expect(maxDiff(copied, direct)).toBeLessThanOrEqual(8);
    // the chip is there at all: some pixel of its plate is painted
    expect(pixel(copied, Math.round(90 * after.scale), Math.round(50 * after.scale))[3]).toBeGreaterThan(0);
  });

  it('are painted directly under a rotation', () => {
    const { lab } = labels();
    const { ctx } = nodeCanvas(400, 300);
    // A quarter turn at scale 2 puts the chip's centre at (300 - 2 × 50, 2 × 90) = (200, 180),
    // inside the canvas. Its skew terms are not 0, so `chipFrameOf` returns null.
    ctx.setTransform(0, 2, -2, 0, 300, 0);
    lab.peopleLabels(ctx, [{ a: avatar('Mia'), p: { x: 90, y: 130 }, own: false }], () => {});
    const { ctx: direct } = nodeCanvas(400, 300);
    direct.setTransform(0, 2, -2, 0, 300, 0);
    const other = labels().lab;
    other.chipPictures = false;
    other.peopleLabels(direct, [{ a: avatar('Mia'), p: { x: 90, y: 130 }, own: false }], () => {});
    // Both passes take the direct path, so the match must be exact, with no tolerance.
    expect(maxDiff(ctx, direct)).toBe(0);
  });
});
