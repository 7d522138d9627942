import { describe, expect, it } from 'vitest';
import { AvatarLook } from '../model/avatar_look';
import { TownPlayer } from '../net/town_socket';
import { TownAvatar } from './town_avatar';

const at = (x: number, y: number) => new TownAvatar(7, 'Mila', AvatarLook.v2('girl', 'Mila'), null, x, y);

function run(a: TownAvatar, dt: number, frames: number): void {
  for (let i = 0; i < frames; i++) a.update(dt);
}

describe('gliding', () => {
  it('never jumps when a new position comes before the glide ends', () => {
    const a = at(10, 10);
    a.target(true, 10.4, 10, 0.1);
    run(a, 0.01, 5);
    expect(a.x).toBeCloseTo(10.2, 9);
    const before = a.x;
    a.target(true, 10.8, 10, 0.1);
    expect([a.x, a.fromX]).toEqual([before, before]);
    a.update(0.01);
    expect(a.x).toBeCloseTo(before + 0.06, 9);
    run(a, 0.01, 9);
    expect(a.x).toBeCloseTo(10.8, 9);
  });

  it('keeps walking after a stop short of the point until it arrives', () => {
    const a = at(10, 10);
    a.target(false, 10.02, 10, 0.1);
    expect(a.moving).toBe(true);
    run(a, 0.05, 1);
    expect(a.moving).toBe(true);
    run(a, 0.05, 2);
    expect([a.x, a.moving]).toEqual([10.02, false]);
  });

  it('stands at once on a stop it is already at', () => {
    const a = at(10, 10);
    a.target(false, 10.005, 10, 0.1);
    expect(a.moving).toBe(false);
  });

  it.each([
    ['a time of 0', 0],
    ['a negative time', -0.1],
  ])('places the avatar at the point at once for %s', (_n, time) => {
    const a = at(10, 10);
    a.target(true, 12, 11, time);
    expect([a.x, a.y]).toEqual([12, 11]);
    a.update(0.1);
    expect([a.x, a.y, Number.isNaN(a.speed)]).toEqual([12, 11, false]);
  });

  it.each([
    ['right on screen (+x)', 0.5, 0, { flip: false, back: false }],
    ['left on screen (−x… up)', -0.5, 0, { flip: true, back: true }],
    ['up the screen (−x −y)', -0.5, -0.5, { flip: false, back: true }],
    ['down-left on screen (+y)', 0, 0.5, { flip: true, back: false }],
  ])('faces by its screen motion going %s', (_n, dx, dy, facing) => {
    const a = at(10, 10);
    a.flip = !facing.flip;
    a.back = !facing.back;
    // Pure screen-vertical or screen-horizontal motion keeps the other flag.
    a.target(true, 10 + dx, 10 + dy, 0.1);
    a.update(0.05);
    if (Math.abs(dx - dy) > 0) expect(a.flip).toBe(facing.flip);
    if (Math.abs(dx + dy) > 0) expect(a.back).toBe(facing.back);
  });

  it('eases its speed and runs above 3.8 tiles a second', () => {
    const a = at(10, 10);
    a.target(true, 10.5, 10, 0.1);
    a.update(0.05);
    expect(a.speed).toBeCloseTo(5 * 0.4, 9);
    expect(a.anim).toBe('walk');
    a.update(0.05);
    expect(a.speed).toBeCloseTo(2 + (5 - 2) * 0.4, 9);
    for (let i = 0; i < 10; i++) {
      a.target(true, a.x + 0.5, 10, 0.1);
      a.update(0.05);
      a.update(0.05);
    }
    expect(a.anim).toBe('run');
  });
});

describe('poses and bubbles', () => {
  it('sits on a bench after standing 1.5 s near it and stands up in the same frame it moves', () => {
    const a = at(17.5, 11.7);
    run(a, 0.1, 14);
    expect([a.anim, a.seat]).toEqual(['idle', null]);
    run(a, 0.1, 2);
    expect([a.anim, a.seat?.key, a.back, a.flip]).toEqual(['sit', 'bench_x', false, true]);
    a.target(true, 17.5, 12.5, 0.1);
    a.update(0.05);
    expect([a.anim, a.seat]).toEqual(['walk', null]);
  });

  it('does not sit away from benches', () => {
    const a = at(5, 15);
    run(a, 0.1, 30);
    expect(a.anim).toBe('idle');
  });

  it('waves while a wave emote lasts and restarts the animation clock on each change', () => {
    const a = at(5, 15);
    run(a, 0.1, 3);
    expect(a.animTime).toBeCloseTo(0.3, 9);
    a.emote = 'wave';
    a.emoteTime = 0.15;
    a.update(0.1);
    expect([a.anim, a.animTime]).toEqual(['wave', 0]);
    a.update(0.1);
    expect(a.animTime).toBeCloseTo(0.1, 9);
    expect(a.emote).toBeNull();
    a.update(0.1);
    expect([a.anim, a.animTime]).toEqual(['idle', 0]);
  });

  it('clears the chat line when its time runs out', () => {
    const a = at(5, 15);
    a.chat = 'hello';
    a.chatTime = 0.3;
    run(a, 0.1, 2);
    expect(a.chat).toBe('hello');
    run(a, 0.1, 1);
    expect(a.chat).toBeNull();
  });

  it('is made from a room player with the name in its look and drops the cached look key on a new look', () => {
    const a = TownAvatar.of(new TownPlayer(5, 'Oleg', { v: 3, body: 'boy' }, 3, 4, 0, { charm: 1, reputation: 2, tier: 1 }, ''));
    expect([a.id, a.name, a.look.name, a.look.body, a.x, a.toY, a.rep?.tier]).toEqual([5, 'Oleg', 'Oleg', 'boy', 3, 4, 1]);
    const k = a.lookKey;
    a.look = AvatarLook.v2('girl', 'Oleg');
    expect(a.lookKey).not.toBe(k);
  });
});
