/*
 * Checks the collecting paint steps by painting onto a real canvas and counting the pixels that
 * are not fully transparent. `drawScene` builds a controller over a small hand-made game, and each
 * test changes that game, the ambient data or the fishing driver before it calls `paint`. No
 * update runs in between, so spots, phases and critters stay exactly as a test sets them. Most
 * checks ask whether anything was drawn; the net's head is compared by coordinates instead.
 */
import { describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { nodeCanvas } from '../../../test/fixtures/node_canvas';
import { AvatarActor } from '../../art/avatar_actor';
import { Rect } from '../../engine/math/rect';
import { BugDef } from '../../game/fishing/collect_data';
import { iso } from './collect_bugs';
import { CollectCtl, type Critter } from './collect_ctl';
import { CollectState } from './collect_state';
import { netHead } from './collect_draw';

const W = 400;
const H = 300;

/** A controller whose world point (0, 0) is drawn at the canvas centre, the player at cell (0, 0). */
function drawScene(hand: string | null) {
  const farm = testFarm({ level: 10 });
  const st = CollectState.of(farm);
  // Both tools are owned in every scene, so the `hand` argument alone picks what is held.
  st.tools.add('rod_bamboo');
  st.tools.add('net');
  st.rod = 'rod_bamboo';
  st.hand = hand;
  const ambient = { time: 0, life: { bugs: [], fireflies: [] }, objects: [], view: null as Rect | null };
  const game = {
    session: { farm, fail() {}, hint() {}, changed() {} },
    home: true,
    visit: null,
    px: 0,
    py: 0,
    moving: false,
    flip: false,
    avatar: new AvatarActor(),
    seat: null as unknown,
    building: { value: false },
    view: { floatText() {}, ambient },
  };
  const ctl = new CollectCtl(game);
  const paint = (step: 'ground' | 'over' = 'over') => {
    // Each call gets a new canvas, so a count holds nothing from an earlier paint and two counts
    // can be compared.
    const { ctx } = nodeCanvas(W, H);
    ctx.translate(W / 2, H / 2);
    if (step === 'over') ctl.renderOver(ctx);
    else ctl.renderGround(ctx);
    const d = ctx.getImageData(0, 0, W, H).data;
    let n = 0;
    // Pixels are four bytes with alpha last, hence the start at 3 and the step of 4.
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
    return n;
  };
  return { ctl, game, ambient, paint };
}

const ALL = new Set(['spring', 'summer', 'autumn', 'winter'] as const);
/**
 * Position and home are separate objects, so changing one in a test leaves the other alone.
 */
const critter = (id: string, tier: number, x: number, y: number): Critter => ({
  def: new BugDef(id, tier, 'critter', ALL, 'any', 'any', 'any'),
  pos: { x, y },
  home: { x, y },
  phase: 0,
  age: 0,
  life: 50,
});

describe('the net in hand', () => {
  // The same offsets, 9 and -30, that `renderOver` uses for a figure facing right.
  const hand = { x: 9, y: -30 };
  it.each([
    ['at the start of a swing', 0.35, { x: 31, y: -54 }],
    ['half-way through it', 0.175, { x: 31 + 0.6 * (100 - 31), y: -54 + 0.6 * (20 + 54) }],
    ['when it is over', 0, { x: 29, y: -56 }],
  ])('the head %s', (_n, e, want) => {
    // With 0.35 left the sine is 0 and the head sits at its swing start, (9 + 22, -30 - 24). With
    // 0.175 left the sine is 1 and it has gone 0.6 of the way to the bug, to (72.4, -9.6). At 0 it
    // takes the rest position, (9 + 20, -30 - 26).
    const p = netHead(hand, 1, e, { x: 100, y: 20 });
    expect(p.x).toBeCloseTo(want.x, 9);
    expect(p.y).toBeCloseTo(want.y, 9);
  });

  it('is drawn while walking but not in build mode', () => {
    const s = drawScene('net');
    s.game.moving = true;
    expect(s.paint()).toBeGreaterThan(0);
    s.game.building.value = true;
    expect(s.paint()).toBe(0);
  });
});

describe('the rod in hand', () => {
  it.each([
    ['standing', false, null, true],
    ['walking', true, null, false],
    ['seated on a bench', false, {}, false],
  ])('while %s is drawn: %s', (_n, moving, seat, drawn) => {
    const s = drawScene('rod');
    s.game.moving = moving;
    // Any seat that is not null hides the rod, so an empty object is enough.
    s.game.seat = seat;
    expect(s.paint() > 0).toBe(drawn);
  });

  it('idle fish circle a spot in reach only while no attempt runs', () => {
    const s = drawScene('rod');
    expect(s.paint('ground')).toBe(0);
    // Set straight on the driver; no scan runs here that would replace it.
    s.ctl.fishing.spot = { water: 'pond', x: 1, y: 1 };
    expect(s.paint('ground')).toBeGreaterThan(0);
    // Any phase other than idle hides the circling fish. There is no cast either, so the ground
    // step paints nothing at all.
    s.ctl.fishing.core.phase = 1;
    expect(s.paint('ground')).toBe(0);
  });
});

describe('critters and sparkles', () => {
  it('a critter 5 px outside the view is drawn, one 15 px outside is not', () => {
    const s = drawScene(null);
    // The margin is 10 px, so the right limit is 110: a critter at 105 passes and one at 115 is
    // skipped.
    s.ambient.view = Rect.fromLTRB(-100, -100, 100, 100);
    s.ctl.critters.push(critter('ladybug', 1, 105, 0));
    expect(s.paint()).toBeGreaterThan(0);
    s.ctl.critters[0].pos = { x: 115, y: 0 };
    expect(s.paint()).toBe(0);
  });

  it.each([
    [2, 0],
    [3, 1],
    [4, 1],
  ])('a tier %s bug sparkles while the net is out: %s', (tier, sparkles) => {
    const s = drawScene('net');
    // Build mode hides the net but not the sparkles, so the count holds just the critter and its
    // stars.
    s.game.building.value = true;
    const p = iso(3, -3);
    s.ctl.critters.push(critter('ghost', tier, p.x, p.y));
    const withSparkle = s.paint();
    // The same critter is painted again as tier 1, which has no sparkle. Any surplus in the first
    // count must come from the stars.
    s.ctl.critters[0] = { ...s.ctl.critters[0], def: new BugDef('ghost', 1, 'critter', ALL, 'any', 'any', 'any') };
    const plain = s.paint();
    expect(withSparkle > plain).toBe(sparkles === 1);
  });
});
