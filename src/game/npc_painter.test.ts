import { describe, expect, it } from 'vitest';
import { nodeCanvas, pixelArgb } from '../../test/fixtures/node_canvas';
import { testSprites, type TestSprite } from '../../test/fixtures/paint_sprites';
import type { Draw } from './draw_list';
import { NpcMotion } from './npc_motion';
import { NpcPainter } from './npc_painter';

const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;
const YELLOW = 0xffffff00;
const FOOT = { x: 50, y: 80 };

// Frames 20 × 40 anchored at their lower left corner: a figure facing right lies right of the foot.
const frame = (color: string): TestSprite => ({ color, w: 20, h: 40, anchor: [0, 40] });
const SPRITES = testSprites({
  npc_kid_1: frame('#ff0000'),
  npc_kid_2: frame('#00ff00'),
  npc_kid_3: frame('#0000ff'),
  npc_kid_back_1: frame('#ffff00'),
  npc_diana_1: frame('#ff0000'),
  npc_solo: frame('#00ff00'),
  npc_yuki_1: frame('#808080'),
  npc_ren: frame('#808080'),
  npc_goro_1: frame('#808080'),
  npc_baker_1: frame('#808080'),
});

/** Paints one person and reads the colours just right and just left of its foot, mid-height. */
function paint(frames: string[], set: (m: NpcMotion) => void, sprites = SPRITES) {
  const { ctx } = nodeCanvas(100, 100);
  const m = new NpcMotion(1);
  set(m);
  const effects: Draw[] = [];
  const drawn = NpcPainter.paint(ctx, sprites, frames, m, FOOT, effects);
  return { drawn, effects, ctx, right: pixelArgb(ctx, 60, 60), left: pixelArgb(ctx, 40, 60) };
}

const walking = (walked: number) => (m: NpcMotion) => {
  m.moving = true;
  m.stillTime = 0;
  m.walked = walked;
};
const KID = ['npc_kid_1', 'npc_kid_2', 'npc_kid_3'];

describe('NpcPainter.paint', () => {
  it.each([
    ['the first frame in the first half of a stride', walking(0.1), RED],
    ['the second frame in the second half', walking(0.4), GREEN],
    ['the last frame standing', () => {}, BLUE],
    ['the walking pose for 0.12 s after stopping', (m: NpcMotion) => ((m.stillTime = 0.1), (m.walked = 0.4)), GREEN],
    ['the standing pose once stopped longer', (m: NpcMotion) => ((m.stillTime = 0.13), (m.walked = 0.4)), BLUE],
    ['the first frame during a shuffle', (m: NpcMotion) => (m.shuffleTime = 0.2), RED],
    ['the first frame during a heart hop', (m: NpcMotion) => (m.heartsTime = 1), RED],
  ])('draws %s', (_name, set, color) => {
    expect(paint(KID, set).right).toBe(color);
  });

  it('walks and stands with the one image of a one-key list, bouncing while it walks', () => {
    const stand = paint(['npc_solo'], () => {});
    const walk = paint(['npc_solo'], walking(0.25));
    expect([stand.right, walk.right]).toEqual([GREEN, GREEN]);
    // at the top of a bounce the figure is lifted 2.6 px: its lowest rows are empty
    expect(pixelArgb(stand.ctx, 60, 79)).toBe(GREEN);
    expect(pixelArgb(walk.ctx, 60, 79) >>> 24).toBeLessThan(0xff);
  });

  it('faces left by mirroring when its turn shows side −1', () => {
    const r = paint(KID, (m) => m.turn.snap(-1));
    expect([r.left, r.right >>> 24]).toEqual([BLUE, 0]);
  });

  it.each([
    ['a sprite drawn facing right, facing left', 'npc_kid_1', -1, 'left'],
    ['a sprite drawn facing right, facing right', 'npc_kid_1', 1, 'right'],
    ['a sprite drawn facing left, facing right', 'npc_diana_1', 1, 'left'],
    ['a sprite drawn facing left, facing left', 'npc_diana_1', -1, 'right'],
  ])('mirrors %s only where needed', (_name, key, side, where) => {
    const r = paint([key], (m) => m.turn.snap(side));
    expect(where === 'left' ? [r.left, r.right >>> 24] : [r.right, r.left >>> 24]).toEqual([RED, 0]);
  });

  it('shows the back view only when the back key exists', () => {
    const back = (m: NpcMotion) => {
      m.turn.shownBack = true;
      m.shuffleTime = 0.2;
    };
    expect(paint(KID, back).right).toBe(YELLOW);
    expect(paint(['npc_solo'], back).right).toBe(GREEN);
  });

  it('does not hop for a hello during a heart hop, yet still shows the hand', () => {
    const both = paint(['npc_solo'], (m) => {
      m.heartsTime = 0.3;
      m.helloTime = 1.0;
    });
    const hello = paint(['npc_solo'], (m) => (m.helloTime = 1.0));
    expect(pixelArgb(both.ctx, 60, 79)).toBe(GREEN);
    expect(pixelArgb(hello.ctx, 60, 79) >>> 24).toBeLessThan(0xff);
    expect(both.effects).toHaveLength(1);
  });

  it('queues its hearts above the scene and draws them when the list runs', () => {
    const r = paint(['npc_solo'], (m) => (m.heartsTime = 0.8));
    expect(r.effects).toHaveLength(1);
    const { ctx } = nodeCanvas(100, 100);
    r.effects[0](ctx);
    const data = ctx.getImageData(0, 0, 100, 100).data;
    let pink = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] > 60 && data[i + 1] < 140 && data[i + 2] > 100 && data[i + 3] > 0) pink++;
    expect(pink).toBeGreaterThan(10);
  });

  it('leaves only the shadow for a sprite that is not loaded, with no effects', () => {
    const r = paint(['npc_ghost_1'], (m) => (m.heartsTime = 1), testSprites({}));
    expect(r.drawn).toBe(false);
    expect(r.effects).toHaveLength(0);
    expect(pixelArgb(r.ctx, 50, 80) >>> 24).toBeGreaterThan(0);
    expect(pixelArgb(r.ctx, 60, 60)).toBe(0);
  });

  it('draws nothing for an empty frame list', () => {
    const r = paint([], () => {});
    expect(r.drawn).toBe(false);
    expect(pixelArgb(r.ctx, 50, 80)).toBe(0);
  });
});

describe('NpcPainter.customers and headY', () => {
  it('offers every group as a customer except the four story people', () => {
    const sp = testSprites({ npc_kid_2: frame('#fff'), npc_kid_1: frame('#fff'), npc_diana_1: frame('#fff'), npc_yuki_1: frame('#fff'), npc_ren: frame('#fff'), npc_goro_1: frame('#fff'), npc_baker: frame('#fff') });
    const groups = NpcPainter.customers(sp);
    expect([...groups.keys()].sort()).toEqual(['npc_baker', 'npc_kid']);
    expect(groups.get('npc_kid')).toEqual(['npc_kid_1', 'npc_kid_2']);
  });

  it.each([
    ['a sprite drawn 1:1', testSprites({ npc_a: { w: 20, h: 40, anchor: [10, 36] } }), 36],
    ['a sprite drawn at half width', testSprites({ npc_a: { w: 20, h: 40, anchor: [10, 36], drawWidth: 10 } }), 18],
    ['a key without a definition', testSprites({}), 60],
  ])('measures the head of %s', (_name, sp, y) => {
    expect(NpcPainter.headY(sp, 'npc_a')).toBeCloseTo(y);
  });
});
