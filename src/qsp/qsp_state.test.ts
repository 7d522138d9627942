/*
 * Plays a small JSON rig through the animation state and checks what reaches the pose and the
 * listeners. Before each test the rig is parsed afresh, and state and pose are built from the same
 * data. A test sets entries on tracks, then moves time with `update`, which fires events and ends
 * fades, and shows the result with `apply`, which rebuilds the pose from setup. Assertions read
 * bone rotation, slot attachment, draw order or the strings collected in `heard`, so calling
 * `update` alone is enough for event tests but not for pose tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QspArgumentError } from './qsp_errors';
import { QspJson } from './qsp_json';
import { QspPose } from './qsp_pose';
import { QspAnimationState, type QspTrackEntry } from './qsp_state';

/**
 * The constant rotations 10, 50 and 90 make a blend weight readable from the result: 20 between
 * `ten` and `fifty` means a weight of 0.25. `spin`, `once` and `late` declare no duration, so they
 * last until their latest key at 1 s.
 */
const RIG = {
  bones: [{ name: 'b' }],
  slots: [{ bone: 'b', name: 's', attachment: 'x' }, { bone: 'b', name: 't' }],
  skins: [{ attachments: { s: { x: {}, y: {} } } }],
  animations: {
    ten: { duration: 1, bones: { b: { rotate: [{ value: 10 }] } }, slots: { s: { attachment: [{ name: 'x' }] } } },
    fifty: { duration: 1, bones: { b: { rotate: [{ value: 50 }] } }, slots: { s: { attachment: [{ name: 'y' }] } }, drawOrder: [{ order: ['s'] }] },
    ninety: { duration: 1, bones: { b: { rotate: [{ value: 90 }] } } },
    spin: { bones: { b: { rotate: [{ time: 0, value: 350 }, { time: 1, value: 10 }] } } },
    ticks: { duration: 1, events: [{ time: 0, name: 'zero' }, { time: 0.5, name: 'half' }] },
    once: { bones: { b: { rotate: [{ time: 0, value: 0 }, { time: 1, value: 100 }] } }, events: [{ time: 1, name: 'end' }] },
    late: { bones: { b: { rotate: [{ time: 0.5, value: 20 }, { time: 1, value: 40 }] } }, slots: { s: { attachment: [{ time: 0.5, name: 'y' }] } } },
  },
};

let state: QspAnimationState;
let pose: QspPose;
let heard: string[];

beforeEach(() => {
  const data = QspJson.parse(JSON.stringify(RIG));
  state = new QspAnimationState(data);
  pose = new QspPose(data);
  heard = [];
  // The recorded time is the track time after the step, not the key's own time, because the clock
  // moves before events fire. Rounding to six decimals hides the drift of repeated 0.05 additions,
  // and the unary plus drops trailing zeros, giving "1:end".
  state.eventListeners.push((entry, key) => heard.push(`${+entry.trackTime.toFixed(6)}:${key.name}`));
});

/** Advances and applies in fixed steps, as a frame loop does. */
function run(seconds: number, step = 0.05): void {
  // Rounding is needed because 0.15 / 0.05 comes out just below 3 in floating point, and
  // truncating would lose a step.
  const n = Math.round(seconds / step);
  for (let i = 0; i < n; i++) {
    state.update(step);
    state.apply(pose);
  }
}

const rotation = () => pose.bones[0].rotation;

describe('QspAnimationState.setAnimation', () => {
  it('fills the tracks below a higher index with none', () => {
    const e = state.setAnimation(3, 'ten', true, 0);
    expect(state.tracks).toEqual([null, null, null, e]);
    expect([e.trackTime, e.mixingFrom, e.autoRemove, e.mixMode]).toEqual([0, null, false, 'replace']);
  });

  it('fails on an unknown name and leaves the tracks as they were', () => {
    const e = state.setAnimation(0, 'ten', true, 0);
    // The name is looked up before the track list grows, so a failed call on track 2 leaves one
    // track rather than three.
    expect(() => state.setAnimation(2, 'dance', true, 0.2)).toThrow(new QspArgumentError('no animation dance'));
    expect(state.tracks).toEqual([e]);
  });

  it('empties the tracks with clearTracks', () => {
    state.setAnimation(1, 'ten', true, 0);
    state.clearTracks();
    expect(state.tracks).toEqual([]);
  });
});

describe('QspAnimationState cross-fades', () => {
  // With mix 0 the old entry is not kept for fading, so the new one applies at weight 1 even at
  // track time 0, without an `update` in between.
  it('shows the new animation at full weight in the next apply with mix 0', () => {
    state.setAnimation(0, 'ten', true, 0);
    run(0.5);
    state.setAnimation(0, 'fifty', true, 0);
    state.apply(pose);
    expect(rotation()).toBe(50);
    expect(pose.slots[0].attachment).toBe('y');
  });

  // The old entry is laid down at full weight and the new one over it, giving 10 + 40 × weight.
  // After 0.05 s of 0.2 s the linear weight is 0.25; smoothstep turns it into 0.25² × (3 − 0.5) =
  // 0.15625.
  it.each([
    [false, 0.05, 10 + 40 * 0.25],
    [false, 0.15, 10 + 40 * 0.75],
    [true, 0.05, 10 + 40 * 0.15625],
  ])('with smoothMix %s blends at %d s to %d', (smooth, at, want) => {
    state.smoothMix = smooth;
    state.setAnimation(0, 'ten', true, 0);
    run(0.5);
    state.setAnimation(0, 'fifty', true, 0.2);
    run(at);
    expect(rotation()).toBeCloseTo(want, 9);
  });

  // The fade ends inside `update` as soon as track time reaches the mix duration, so the `apply`
  // of that same frame already shows exactly 50.
  it('drops mixingFrom once the mix time has passed', () => {
    state.setAnimation(0, 'ten', true, 0);
    const next = state.setAnimation(0, 'fifty', true, 0.2);
    run(0.15);
    expect(next.mixingFrom).not.toBeNull();
    run(0.05);
    expect(next.mixingFrom).toBeNull();
    expect(rotation()).toBe(50);
  });

  // Replacing `second` in mid-fade cuts its link to `first`, so the pose jumps from the blended 20
  // to a plain 50 while `third` has weight 0. Halfway through the new fade it is 50 + 40 × 0.5 =
  // 70.
  it('fades only the replaced entry when it was still mixing itself', () => {
    const first = state.setAnimation(0, 'ten', true, 0);
    const second = state.setAnimation(0, 'fifty', true, 0.2);
    run(0.05);
    const third = state.setAnimation(0, 'ninety', true, 0.2);
    expect([third.mixingFrom, second.mixingFrom]).toEqual([second, null]);
    expect(first).not.toBe(third.mixingFrom);
    state.apply(pose);
    expect(rotation()).toBe(50);
    run(0.1);
    expect(rotation()).toBeCloseTo(70, 9);
  });

  // Attachments and draw order cannot be blended, so they switch whole, and a weight of exactly
  // 0.5 already counts. `fifty` orders only `s`, which ends up in front of the unlisted `t`: back
  // to front that is [1, 0].
  it('switches attachment and draw order keys at weight 0.5: after 0.1 s of a linear 0.2 s fade', () => {
    state.setAnimation(0, 'ten', true, 0);
    state.setAnimation(0, 'fifty', true, 0.2);
    run(0.05);
    expect([pose.slots[0].attachment, Array.from(pose.drawOrder)]).toEqual(['x', [0, 1]]);
    run(0.05);
    expect([pose.slots[0].attachment, Array.from(pose.drawOrder)]).toEqual(['y', [1, 0]]);
  });

  it('lays later tracks over earlier ones', () => {
    state.setAnimation(0, 'ten', true, 0);
    state.setAnimation(1, 'fifty', true, 0);
    run(0.1);
    expect(rotation()).toBe(50);
  });
});

describe('QspAnimationState timing', () => {
  it('holds the last frame of a finished non-looping entry', () => {
    const e = state.setAnimation(0, 'once', false, 0);
    run(2);
    expect(rotation()).toBe(100);
    expect(state.tracks[0]).toBe(e);
  });

  // The last `update` of `blink` fires its event before it checks for removal, so the key at the
  // very end is still heard. The track is then set to null, which later updates skip, so the
  // listener runs once and track 0 shows through again.
  it('removes a finished self-removing entry, running the end listeners once', () => {
    const ended: QspTrackEntry[] = [];
    state.endListeners.push((e) => ended.push(e));
    state.setAnimation(0, 'ten', true, 0);
    const blink = state.setAnimation(1, 'once', false, 0);
    blink.autoRemove = true;
    run(0.95);
    expect(ended).toEqual([]);
    run(0.5);
    expect(ended).toEqual([blink]);
    expect(state.tracks[1]).toBeNull();
    expect(rotation()).toBe(10);
    expect(heard).toEqual(['1:end']);
  });

  // Angles are interpolated as plain numbers, 350 − 340 × 0.5 = 180, not along the shorter way
  // through 0.
  it('interpolates 350 to 10 degrees through 180', () => {
    state.setAnimation(0, 'spin', false, 0);
    run(0.5);
    expect(rotation()).toBeCloseTo(180, 9);
  });

  // Before their first key the two timelines differ: rotation already takes the first key's 20,
  // while the attachment stays at the setup `x`, which `apply` restores over the null set by hand.
  // Steps of 0.25 are exact in binary, so the second run lands right on the key at 0.5.
  it('restores the setup attachment and value before the first key', () => {
    pose.slots[0].attachment = null;
    state.setAnimation(0, 'late', false, 0);
    run(0.25, 0.25);
    expect([rotation(), pose.slots[0].attachment]).toEqual([20, 'x']);
    run(0.25, 0.25);
    expect(pose.slots[0].attachment).toBe('y');
  });

  // Track time ends at −0.5, which a looping entry would wrap to 0.5 and show as 90; the weight of
  // 0 for negative track times is what keeps the setup rotation.
  it('shows nothing of an entry whose track time is still negative', () => {
    const e = state.setAnimation(0, 'ninety', true, 0);
    e.trackTime = -1;
    run(0.5);
    expect(rotation()).toBe(0);
  });

  // `world.a` is the cosine of the rotation here, so it would stay near 0 if `apply` reset the
  // bones without refreshing their world transforms.
  it('leaves the setup pose with fresh world transforms when no track plays', () => {
    pose.bones[0].rotation = 90;
    pose.updateWorld();
    state.apply(pose);
    expect([rotation(), pose.bones[0].world.a]).toEqual([0, 1]);
  });
});

describe('QspAnimationState events', () => {
  // Passes 0 to 3 are visited and the rest skipped. The first starts at exactly 0, which excludes
  // the key at 0, so `half` fires four times and `zero` three.
  it('fires only four loop passes when one update crosses ten', () => {
    state.setAnimation(0, 'ticks', true, 0);
    state.update(10);
    expect(heard.filter((h) => h.endsWith('half')).length).toBe(4);
    expect(heard.filter((h) => h.endsWith('zero')).length).toBe(3);
  });

  // A step's range excludes its start and includes its end. The step reaching 1 fires `zero`
  // through the slightly negative start of the new pass, and the next step starts at 0 and does
  // not repeat it.
  it('fires a key at 0 on every wrap but not when the entry starts', () => {
    state.setAnimation(0, 'ticks', true, 0);
    run(2, 0.25);
    expect(heard).toEqual(['0.5:half', '1:zero', '1.5:half', '2:zero']);
  });

  // Both ends of the step are clamped to the duration, so past the end the range is empty and the
  // key at 1 cannot fire again.
  it('fires the keys of a non-looping entry once, up to its end', () => {
    state.setAnimation(0, 'once', false, 0);
    run(3, 0.5);
    expect(heard).toEqual(['1:end']);
  });

  it('calls every listener in order', () => {
    state.eventListeners.push((_, key) => heard.push(`second:${key.name}`));
    state.setAnimation(0, 'ticks', true, 0);
    run(0.5, 0.5);
    expect(heard).toEqual(['0.5:half', 'second:half']);
  });
});
