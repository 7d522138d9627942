import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRig } from '../../test/fixtures/avatar_rig';
import { RecordingMeshSink } from '../engine/mesh/recording_sink';
import { AvatarLook } from '../model/avatar_look';
import { AvatarRig } from './avatar';
import { AvatarFrames } from './avatar_frames';

const look = (n: number) => AvatarLook.v2('boy', 'p', { tone: 't1', dyes: new Map([['hair', n.toString(16).toUpperCase().padStart(6, '0')]]) });
const stub = (d: number | null) => ({ duration: () => d ?? 1, loops: () => true, hasAnim: () => d !== null, scale: 1 });

describe('AvatarFrames frame choice', () => {
  it.each([
    [1.25, 13],
    [0.2, 4],
    [3, 16],
    [null, 10],
  ])('gives an animation of %s s %i frames', (d, n) => {
    expect(AvatarFrames.frameCount(stub(d), 'a', false)).toBe(n);
  });

  it.each([
    [-0.1, 1, 10, true, 9],
    [0.05, 1, 10, true, 0],
    [2.35, 1, 10, true, 3],
    [5, 1, 10, false, 9],
    [-1, 1, 10, false, 0],
    [3, 0, 10, true, 0],
  ])('at t %f of %f s in %i frames (loop %s) shows frame %i', (t, d, n, loop, i) => {
    expect(AvatarFrames.frameIndex(t, d, n, loop)).toBe(i);
  });
});

describe('AvatarFrames cache', () => {
  let bakes: { anim: string; time: number }[];
  beforeEach(() => {
    AvatarRig.instance = testRig();
    bakes = [];
    vi.spyOn(AvatarFrames, '_bake').mockImplementation((_r, _l, anim, _b, _loop, time) => {
      bakes.push({ anim, time });
      return new RecordingMeshSink();
    });
  });
  afterEach(() => {
    AvatarFrames.endFrame();
    AvatarFrames.clear();
    AvatarRig.instance = null;
    vi.restoreAllMocks();
  });

  it('bakes each frame once, at the middle of its span, and falls back to idle', () => {
    const l = look(1);
    // walk: 0.8 s in 8 frames of 0.1 s
    const p = AvatarFrames.frame(l, 'walk', false, null, 0.31);
    expect(AvatarFrames.frame(l, 'walk', false, null, 0.39)).toBe(p);
    AvatarFrames.frame(l, 'dance', false, null, 0);
    expect(bakes.map((b) => b.anim)).toEqual(['walk', 'idle']);
    expect(bakes[0].time).toBeCloseTo(0.35);
    expect(bakes[1].time).toBeCloseTo(0.05);
  });

  it('refuses the 17th bake of a frame and shows the first baked frame of the animation instead', () => {
    AvatarFrames.newFrame();
    const pics = Array.from({ length: 16 }, (_, i) => AvatarFrames.frame(look(i), 'idle', false, null, 0.55));
    expect(AvatarFrames.frame(look(99), 'idle', false, null, 0)).toBeNull();
    expect(AvatarFrames.frame(look(0), 'idle', false, null, 0)).toBe(pics[0]);
    expect(bakes).toHaveLength(16);
    AvatarFrames.newFrame();
    expect(AvatarFrames.frame(look(99), 'idle', false, null, 0)).not.toBeNull();
  });

  it('evicts the least recently used look past 80 looks', () => {
    for (let i = 0; i < 81; i++) AvatarFrames.frame(look(i), 'idle', false, null, 0);
    expect(AvatarFrames._cache.size).toBe(80);
    expect(AvatarFrames._cache.has(look(0).key)).toBe(false);
    expect(AvatarFrames._cache.has(look(1).key)).toBe(true);
  });

  it.each([
    [600, 2],
    [601, 1],
  ])('with %i pictures over two looks keeps %i of them', (pictures, left) => {
    AvatarFrames.frame(look(1), 'idle', false, null, 0);
    AvatarFrames.frame(look(2), 'idle', false, null, 0);
    AvatarFrames._pictures = pictures;
    AvatarFrames._cache.get(look(1).key)!.pictures = pictures - 1;
    AvatarFrames.frame(look(2), 'idle', false, null, 0);
    expect(AvatarFrames._cache.size).toBe(left);
    expect(AvatarFrames._cache.has(look(2).key)).toBe(true);
  });

  it('never evicts the look just used, however many pictures it holds', () => {
    AvatarFrames.frame(look(1), 'idle', false, null, 0);
    AvatarFrames._pictures = 700;
    AvatarFrames._cache.get(look(1).key)!.pictures = 700;
    AvatarFrames.frame(look(1), 'idle', false, null, 0);
    expect(AvatarFrames._cache.size).toBe(1);
    AvatarFrames.frame(look(2), 'idle', false, null, 0);
    expect([...AvatarFrames._cache.keys()]).toEqual([look(2).key]);
    expect(AvatarFrames._pictures).toBe(1);
  });

  it.each([
    [13, 12],
    [12, 12],
  ])('trims %i looks to %i', (count, left) => {
    for (let i = 0; i < count; i++) AvatarFrames.frame(look(i), 'idle', false, null, 0);
    AvatarFrames.trim();
    expect(AvatarFrames._cache.size).toBe(left);
  });

  it('files frames under a passed key and starts afresh for a new rig', () => {
    AvatarFrames.frame(look(1), 'idle', false, 'mine', 0);
    expect([...AvatarFrames._cache.keys()]).toEqual(['mine']);
    AvatarRig.instance = testRig();
    AvatarFrames.frame(look(2), 'idle', false, null, 0);
    expect([...AvatarFrames._cache.keys()]).toEqual([look(2).key]);
  });
});

describe('AvatarFrames baking', () => {
  afterEach(() => {
    AvatarFrames.clear();
    AvatarRig.instance = null;
  });

  it('records the dressed pose, the same for the same time, and draws it through the current sink', () => {
    const rig = testRig();
    const a = AvatarFrames._bake(rig, look(0x123456), 'walk', false, true, 0.4);
    const b = AvatarFrames._bake(rig, look(0x123456), 'walk', false, true, 0.4);
    expect(a.batches.length).toBeGreaterThan(0);
    expect(a.batches).toEqual(b.batches);
    expect(a.batches[0].colors).not.toBeNull();
  });

  it('bakes idle on a side whose file lacks the animation, and never throws', () => {
    AvatarRig.instance = testRig({ backWithout: ['wave'] });
    const rig = AvatarRig.instance;
    const wave = AvatarFrames.frame(look(1), 'wave', true, null, 0.5);
    // the back lacks "wave": 1 s, 10 frames, frame 5 baked at 0.55 s of idle
    const idle = AvatarFrames._bake(rig, look(1), 'idle', true, true, 0.55);
    expect(wave!.batches.length).toBeGreaterThan(0);
    expect(wave!.batches).toEqual(idle.batches);
  });
});
