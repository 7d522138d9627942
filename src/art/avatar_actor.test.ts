import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RIG_ANIMS, testRig } from '../../test/fixtures/avatar_rig';
import { nodeCanvas, pixel } from '../../test/fixtures/node_canvas';
import { RecordingMeshSink } from '../engine/mesh/recording_sink';
import { setMeshSink } from '../engine/mesh/mesh_sink';
import { AvatarLook } from '../model/avatar_look';
import { AvatarRig } from './avatar';
import { AvatarActor } from './avatar_actor';

const look = (dyes: Record<string, string> = {}) => AvatarLook.v2('boy', 'p', { tone: 't1', dyes: new Map(Object.entries(dyes)) });

function step(a: AvatarActor, seconds: number, base = 'idle', back = false): void {
  for (let t = 0; t < seconds - 1e-9; t += 0.1) a.update(back, 0.1, { base });
}

const track0 = (a: AvatarActor, back = false) => (back ? a.backSkel : a.front)!.state.tracks[0]!;

describe('AvatarActor on the rig', () => {
  let sink: RecordingMeshSink;
  beforeEach(() => {
    AvatarRig.instance = testRig({ backWithout: ['wave'] });
    sink = new RecordingMeshSink();
    setMeshSink(sink);
  });
  afterEach(() => {
    AvatarRig.instance = null;
    setMeshSink(null);
    vi.restoreAllMocks();
  });

  it('dresses once for the same look object and for a new object of equal content', () => {
    const a = new AvatarActor();
    const dress = vi.spyOn(AvatarRig.instance!, 'dress');
    const l = look({ hair: '112233' });
    a.setLook(l);
    a.setLook(l);
    a.setLook(look({ hair: '112233' }));
    expect(dress).toHaveBeenCalledTimes(1);
    a.setLook(look({ hair: '445566' }));
    expect(dress).toHaveBeenCalledTimes(2);
    expect(a.front!.pose.dyes.get('hair')!.toHex()).toBe('445566FF');
  });

  it('keeps an action over idle and ends it at once for walking, with the cross-fade', () => {
    const a = new AvatarActor();
    a.setLook(look());
    a.act('wave', 2);
    step(a, 1);
    expect(track0(a).animation.name).toBe('wave');
    a.update(false, 0.1, { base: 'walk' });
    expect(a.action).toBeNull();
    expect(track0(a).animation.name).toBe('walk');
    expect(track0(a).mixDuration).toBeCloseTo(0.18);
  });

  it.each(['sit', 'carry'])('does not end an action for the base %s', (base) => {
    const a = new AvatarActor();
    a.act('wave', 2);
    step(a, 1, base);
    expect(track0(a).animation.name).toBe('wave');
  });

  it('starts the back walk without cross-fade at the front walk time when turning', () => {
    const a = new AvatarActor();
    step(a, 0.5, 'walk');
    const t = track0(a).trackTime;
    a.update(true, 0, { base: 'walk' });
    expect(track0(a, true).animation.name).toBe('walk');
    expect(track0(a, true).mixDuration).toBe(0);
    expect(track0(a, true).trackTime).toBeCloseTo(t);
  });

  it('falls back to idle on the side that lacks the action, and never throws for an unknown base', () => {
    const a = new AvatarActor();
    a.act('wave', 2);
    a.update(true, 0.1);
    expect(track0(a, true).animation.name).toBe('idle');
    expect(a.playing).toBe('wave');
    expect(() => step(a, 2.5, 'swim', true)).not.toThrow();
    expect(a.playing).toBe('swim');
    expect(() => a.render(nodeCanvas(10, 10).ctx, false)).not.toThrow();
  });

  it('ignores an action the front file lacks', () => {
    const a = new AvatarActor();
    a.act('dance');
    expect(a.action).toBeNull();
    a.act('wave');
    expect(a.actionLeft).toBe(RIG_ANIMS.wave);
  });

  it('blinks first at 2.5 s, then every 3 to 6 s, on track 1 removing itself', () => {
    const a = new AvatarActor();
    a.random = () => 0.5;
    step(a, 2.4);
    expect(a.front!.state.tracks[1] ?? null).toBeNull();
    step(a, 0.1);
    const blink = a.front!.state.tracks[1]!;
    expect([blink.animation.name, blink.autoRemove, a.blinkLeft]).toEqual(['blink', true, 4.5]);
  });

  it('draws the pose scaled by the rig factor and mirrored with flip, after the shadow', () => {
    const a = new AvatarActor();
    a.setLook(look());
    a.update(false, 0);
    const { ctx } = nodeCanvas(10, 10);
    const scales: number[] = [];
    const draw = vi.spyOn(AvatarRig.instance!.renderer(false), 'draw').mockImplementation((c) => {
      const m = c.getTransform();
      scales.push(m.a, m.d);
    });
    a.render(ctx, true, { scale: 2 });
    expect(draw).toHaveBeenCalledTimes(1);
    const f = (62 / 820) * 2;
    expect(scales[0]).toBeCloseTo(-f);
    expect(scales[1]).toBeCloseTo(f);
  });

  it('gives the middle of the right hand bone in pixels from the feet, mirrored with flip', () => {
    const a = new AvatarActor();
    a.update(false, 0);
    // at time 0 hand_r starts at (300, -400) unturned, with length 60
    const f = 62 / 820;
    expect(a.handAt(false)).toEqual({ x: expect.closeTo(330 * f, 6), y: expect.closeTo(-400 * f, 6) });
    expect(a.handAt(true)).toEqual({ x: expect.closeTo(-330 * f, 6), y: expect.closeTo(-400 * f, 6) });
  });

  it('has no hand point before its side has a skeleton, nor on a side without the bone', () => {
    AvatarRig.instance = testRig({ backHand: false });
    const a = new AvatarActor();
    expect(a.handAt(false)).toBeNull();
    a.update(true, 0.1);
    expect(a.handAt(false)).toBeNull();
    a.update(false, 0.1);
    expect(a.handAt(false)).not.toBeNull();
  });
});

describe('AvatarActor without a rig', () => {
  /** Alpha of the pixels along the shadow's axes, drawn at (40, 40) of an 80 × 80 canvas. */
  function drawn(scale: number): { inside: number[]; outside: number[]; above: number } {
    const { ctx } = nodeCanvas(80, 80);
    ctx.translate(40, 40);
    const a = new AvatarActor();
    a.setLook(look());
    a.act('wave');
    a.update(false, 0.1);
    a.render(ctx, false, { scale });
    return {
      inside: [pixel(ctx, 40 + 14 * scale, 40)[3], pixel(ctx, 40, 40 + 4 * scale)[3], pixel(ctx, 40, 40)[3]],
      outside: [pixel(ctx, 40 + 16 * scale, 40)[3], pixel(ctx, 40, 40 + 6 * scale)[3]],
      above: pixel(ctx, 40, 40 - 20)[3],
    };
  }

  it.each([1, 2])('paints only the 30 × 10 shadow, times the scale %i', (scale) => {
    const d = drawn(scale);
    expect(d.inside.every((alpha) => alpha > 0)).toBe(true);
    expect(d.outside).toEqual([0, 0]);
    expect(d.above).toBe(0);
  });

  it('paints the shadow in black at 20 % opacity', () => {
    const { ctx } = nodeCanvas(40, 40);
    ctx.translate(20, 20);
    new AvatarActor().render(ctx, false);
    expect(pixel(ctx, 20, 20)).toEqual([0, 0, 0, 0x33]);
  });

  it('ignores actions, changes nothing on update and has no hand point', () => {
    const a = new AvatarActor();
    a.act('wave');
    a.update(true, 3, { base: 'walk' });
    expect([a.action, a.playing, a.facingBack, a.blinkLeft, a.front, a.handAt(false)]).toEqual([null, '', false, 2.5, null, null]);
  });
});
