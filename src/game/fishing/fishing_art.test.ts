/*
 * Paints onto real canvases in Node and judges the result by single pixels or by the points the
 * painters return. Poses are tested by setting the core's phase and values directly, whereas the
 * last test takes a driver through cast, tap and update. Painters that need no driver are called
 * with plain numbers. The expected coordinates repeat the offsets in the drawing code, so a
 * changed offset there has to be carried over here.
 */
import { describe, expect, it } from 'vitest';
import { nodeCanvas, pixel } from '../../../test/fixtures/node_canvas';
import { rig, sampleFish } from '../../../test/fixtures/fishing';
import { AvatarActor } from '../../art/avatar_actor';
import { castZoneFor, FishPhase } from './fishing_core';
import { FishingArt } from './fishing_art';
import { FishingDriver, type FishingHost } from './fishing_driver';

const alpha = (ctx: CanvasRenderingContext2D, x: number, y: number) => pixel(ctx, x, y)[3];

/**
 * Pairs a real `FishingDriver` with a stub host whose callbacks do nothing, and silences sound and
 * haptics. The rig is returned too, so a test can set which fish bites.
 */
function driver() {
  const r = rig();
  const host = { collect: r.st, avatar: new AvatarActor(), moving: false, px: 0, py: 0, fail() {}, changed() {}, floatText() {}, set flip(_v: boolean) {}, sendAct() {}, sendCatch() {} } satisfies FishingHost;
  const d = new FishingDriver(host, null, (s: { x: number; y: number }) => s, () => ({ water: 'pond', rare: 1, zone: castZoneFor('pond'), beach: false, island: false }), r.random);
  d.sound = () => {};
  d.haptic = () => {};
  return { r, d };
}

describe('the rod in hand', () => {
  it.each(['walk', 'run', 'dig', 'water'])('is not drawn while the figure plays %s', (anim) => {
    const { ctx } = nodeCanvas(120, 120);
    const actor = new AvatarActor();
    actor.playing = anim;
    expect(FishingArt.paintOwn(ctx, driver().d, actor, { x: 40, y: 100 }, false, null, 'rod_bamboo')).toBeNull();
    expect(ctx.getImageData(0, 0, 120, 120).data.some((v) => v !== 0)).toBe(false);
  });

  it('is raised while aiming and bends on a bite', () => {
    const { ctx } = nodeCanvas(160, 160);
    const { d, r } = driver();
    const base = { x: 40, y: 120 };
    d.core.phase = FishPhase.aim;
    d.core.aim = 1;
    const raised = FishingArt.paintOwn(ctx, d, null, base, false, null, 'rod_bamboo')!;
    // raise 1: the tip comes back over the shoulder
    expect(raised).toEqual({ x: 40 + 6.3 + 6, y: 120 - 17.2 - 42 });
    // A bite bends the rod by 0.2, which takes 8 * 0.2 = 1.6 px off its reach and lowers the tip
    // by 18 * 0.2 = 3.6 px. Facing left mirrors only the x offsets.
    d.core.phase = FishPhase.bite;
    // The painter just asks whether a cast exists and reads nothing from it, so any object will
    // do.
    d.cast = { x: 0, y: 0 } as never;
    r.core.dip = 0;
    const bent = FishingArt.paintOwn(ctx, d, null, base, true, { x: 10, y: 150 }, 'rod_oak')!;
    expect(bent.x).toBeCloseTo(40 - 6.3 - (32 - 1.6), 9);
    expect(bent.y).toBeCloseTo(120 - 17.2 + 3.6 - 36, 9);
  });
});

describe('the bobber, splash and flight', () => {
  // The easing puts the top of the arc near t = 0.21, where the eased progress is one half. Steps
  // of 0.01 come close enough to it for one decimal. At the end the sine of pi is not exactly 0,
  // hence the tolerant y.
  it('flies on an arc 46 px high at mid-flight', () => {
    const from = { x: 0, y: 0 };
    const to = { x: 100, y: 0 };
    let top = 0;
    for (let t = 0; t <= 1; t += 0.01) top = Math.min(top, FishingArt.flying(from, to, t).y);
    expect(top).toBeCloseTo(-46, 1);
    expect(FishingArt.flying(from, to, 1)).toEqual({ x: 100, y: expect.closeTo(0, 9) });
  });

  // Time 0.99 opens the ripple to about 7.7 px above and below the centre, away from the rows read
  // here. At time 0 its lower edge would cross row 32 and hide what the waterline clip does.
  it('sits 5 px lower with a full dip and nothing shows under the waterline', () => {
    const up = nodeCanvas(40, 40).ctx;
    const down = nodeCanvas(40, 40).ctx;
    FishingArt.paintBobber(up, { x: 20, y: 30 }, false, 0, 0.99);
    FishingArt.paintBobber(down, { x: 20, y: 30 }, false, 1, 0.99);
    // beside the antenna the cap's top edge lies at y 24.5 without a dip and 5 px lower with a full one
    expect(alpha(up, 21, 26)).toBeGreaterThan(200);
    expect(alpha(down, 21, 26)).toBe(0);
    expect(alpha(down, 21, 30)).toBeGreaterThan(200);
    expect(alpha(down, 21, 32)).toBe(0);
  });

  // The ring's half-width is (8 + 34 * (1 - s)) / 2, so strength 1 gives 4 px and 0.1 gives 19.3
  // px. The second probe lies about 5 px farther out, past the stroke.
  it.each([
    [1, 4, 9],
    [0.1, 19.3, 24],
  ])('a splash of strength %s rings %s px out, nothing at %s', (s, ring, beyond) => {
    const { ctx } = nodeCanvas(80, 80);
    FishingArt.paintSplash(ctx, { x: 40, y: 60 }, s);
    expect(alpha(ctx, Math.round(40 + ring), 60)).toBeGreaterThan(0);
    expect(alpha(ctx, 40 + beyond, 60)).toBe(0);
  });

  it('draws no bobber before it lands, and the fish shadow only with a fish on the way', () => {
    const { d, r } = driver();
    r.bites = sampleFish('crucian', 1);
    d.spot = { x: 1, y: 1 };
    d.castLine();
    d.tap();
    const { ctx } = nodeCanvas(80, 80);
    FishingArt.paintOwnWater(ctx, d, { x: 40, y: 40 }, null, 0.5);
    expect(ctx.getImageData(0, 0, 80, 80).data.some((v) => v !== 0)).toBe(false);
    // Lets the flight finish. With no fish position passed in, the pixel then read is the bobber's
    // cap, whose centre lies 2 px above the cast point.
    d.update(0.4);
    FishingArt.paintOwnWater(ctx, d, { x: 40, y: 40 }, null, 0.5);
    expect(alpha(ctx, 40, 37)).toBeGreaterThan(200);
  });
});
