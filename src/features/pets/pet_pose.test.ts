import { afterEach, describe, expect, it } from 'vitest';
import { PetActor, type PetAct } from './pet_actor';
import { PetArt } from './pet_art';
import { petPoseOf } from './pet_pose';
import { topOf } from './pet_scene_paint';

afterEach(() => {
  PetArt.instance = null;
});

function actor(act: PetAct, { speed = 0, phase = 0, appear = 1 } = {}): PetActor {
  const a = new PetActor('dog', 2, 3, 1);
  a._go(act);
  a.speed = speed;
  a.phase = phase;
  a.appear = appear;
  return a;
}

describe('petPoseOf', () => {
  it.each([
    ['sit', {}, 'sit_f'],
    ['play', {}, 'play'],
    ['lie', {}, 'sleep'],
    ['bed', {}, 'sleep'],
    ['belly', {}, 'belly'],
    ['sniff', {}, 'walk_f0'],
    ['dig', {}, 'play'],
    ['follow', { speed: 0.2 }, 'sit_f'],
    ['wander', { speed: 1, phase: 2.3 }, 'walk_f0'],
    ['chase', { speed: 4.4, phase: 3.3 }, 'walk_f1'],
  ] as const)('shows %s (%o) as the frame %s', (act, o, frame) => {
    expect(petPoseOf(actor(act, o), 0).frame).toBe(frame);
  });

  it('shows the back frames while the turn shows the back', () => {
    const a = actor('follow', { speed: 2, phase: 1.5 });
    a.turn.shownBack = true;
    expect(petPoseOf(a, 0).frame).toBe('walk_b1');
  });

  it('lifts a running pet higher at mid-stride than a walking one', () => {
    const walk = petPoseOf(actor('follow', { speed: 3, phase: 0.5 }), 0);
    const run = petPoseOf(actor('follow', { speed: 4.5, phase: 0.5 }), 0);
    expect(walk.lift).toBeCloseTo(0.5);
    expect(run.lift).toBeCloseTo(0.9);
  });

  it('grows a pet that fades in from 70 % and makes it opaque as it appears', () => {
    const a = actor('sit', { appear: 0 });
    a.x = 0;
    const start = petPoseOf(a, 0);
    expect(start.alpha).toBe(0);
    expect(start.scaleY).toBeCloseTo(0.7, 2);
    expect(petPoseOf(actor('sit', { appear: 1 }), 0).alpha).toBe(1);
  });

});

describe('topOf', () => {
  it('is 22 pixels for any pose without pet art', () => {
    expect(topOf(petPoseOf(actor('follow', { speed: 3, phase: 0.5 }), 0))).toBe(22);
  });
});
