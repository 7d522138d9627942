import { describe, expect, it } from 'vitest';
import { KitsunePose, REACTION_SECONDS, _hump, _outBack, _smooth, _twitch, reactionPose, type KitsuneReaction } from './kitsune_pose';

function poseAt(r: KitsuneReaction, x: number): KitsunePose {
  const p = new KitsunePose();
  reactionPose(r, p, x);
  return p;
}

describe('the easings', () => {
  it.each([
    ['_outBack(0.5)', _outBack(0.5), 1.1125],
    ['_outBack(1)', _outBack(1), 1],
    ['_outBack(-3)', _outBack(-3), 0],
    ['_hump(0.5, 0, 1)', _hump(0.5, 0, 1), 1],
    ['_hump(0, 0, 1)', _hump(0, 0, 1), 0],
    ['_hump(1, 0, 1)', _hump(1, 0, 1), 0],
    ['_twitch(0)', _twitch(0), 0],
    ['_twitch(-0.1)', _twitch(-0.1), 0],
    ['_smooth(0.5)', _smooth(0.5), 0.5],
    ['_smooth(2)', _smooth(2), 1],
  ])('%s is %s', (_name, got, want) => {
    expect(got).toBeCloseTo(want, 10);
  });
});

describe('reaction poses', () => {
  it('is at the top of the spin jump halfway through it', () => {
    const p = poseAt('spinHop', 0.46);
    expect(p.lift).toBeCloseTo(0.24, 10);
    expect(p.spin).toBeCloseTo(Math.PI, 10);
  });

  it('has finished the turn and come down once the spin lands', () => {
    const p = poseAt('spinHop', 0.9);
    expect(p.lift).toBe(0);
    expect(p.spin).toBe(0);
  });

  it('rises by the first hop only, early in the happy reaction', () => {
    const p = poseAt('happy', 0.27);
    expect(p.lift).toBeCloseTo(0.055, 10);
    const second = new KitsunePose();
    reactionPose('happy', second, 0.6 + 0.17);
    expect(second.lift).toBeCloseTo(0.045, 10);
  });

  it.each(Object.keys(REACTION_SECONDS) as KitsuneReaction[])('%s starts and ends at rest', (r) => {
    const rest = new KitsunePose();
    for (const x of [0, REACTION_SECONDS[r]]) {
      const p = poseAt(r, x);
      for (const k of Object.keys(rest) as (keyof KitsunePose)[]) {
        if (typeof rest[k] === 'number') expect(p[k] as number, `${r} ${String(k)} at ${x}`).toBeCloseTo(rest[k] as number, 1);
      }
    }
  });

  it('shows the happy face while the head tilts and the shy face while shy', () => {
    expect(poseAt('headTilt', 0.8).happy).toBeCloseTo(1, 10);
    expect(poseAt('shy', 1.5).shy).toBeCloseTo(1, 10);
    expect(poseAt('shy', 1.5).happy).toBe(0);
  });
});

describe('KitsunePose', () => {
  it('resets to the rest pose', () => {
    const p = poseAt('shy', 1);
    p.reset();
    expect(p).toEqual(new KitsunePose());
    expect([p.scaleX, p.scaleY, p.lift, p.happy]).toEqual([1, 1, 0, 0]);
  });

  it('blends the body fields but keeps the face weights', () => {
    const from = poseAt('spinHop', 0.46);
    const p = poseAt('shy', 1);
    const shy = p.shy;
    p.lerpFrom(from, 0);
    expect(p.lift).toBe(from.lift);
    expect(p.spin).toBe(from.spin);
    expect(p.earL).toBe(from.earL);
    expect(p.shy).toBe(shy);
    expect(p.happy).toBe(0);
    const q = new KitsunePose();
    q.lift = 1;
    const z = new KitsunePose();
    q.lerpFrom(z, 0.25);
    expect(q.lift).toBe(0.25);
  });
});
