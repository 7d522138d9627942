// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../engine/math/vec2';
import { Sfx, SfxId } from '../../audio/sfx';
import { quarryRig, type QuarryRig } from '../../../test/fixtures/quarry';
import { useSessionEnv } from '../../../test/fixtures/session';
import { QolSettings } from '../../game/walk/qol_settings';

useSessionEnv();

afterEach(() => {
  QolSettings.instance.mode = 'both';
});

/** The canvas point of a cell point, moved by (dx, dy) world pixels. */
const screen = (r: QuarryRig, x: number, y: number, dx = 0, dy = 0) => {
  const p = r.g.world.localToParent(new Vec2((x - y) * 32 + dx, (x + y) * 16 + dy));
  return { x: p.x, y: p.y };
};

function walk(r: QuarryRig, done: () => boolean, each: () => void = () => {}): boolean {
  for (let i = 0; i < 400 && !done(); i++) {
    r.g.update(0.05);
    each();
  }
  return done();
}

describe('a tap on a quarry target', () => {
  it('starts mining at once a ready node within reach', async () => {
    const r = await quarryRig();
    r.at(4.9, 5.5);
    r.frames(1);
    r.g.qol.tap(screen(r, 3.5, 5.5, 0, -14));
    expect(r.g.mining?.node.id).toBe(0);
  });

  it('walks up to a farther node, then mines it', async () => {
    const r = await quarryRig();
    r.at(6.5, 8.5);
    r.frames(1);
    r.g.qol.tap(screen(r, 8.5, 6.5, 0, -14));
    expect(r.g.mining).toBeNull();
    expect(walk(r, () => r.g.mining !== null)).toBe(true);
    expect(Math.hypot(r.g.px - 8.5, r.g.py - 6.5)).toBeLessThan(1.55);
    expect(r.g.mining?.node.id).toBe(1);
  });

  it.each([
    ['the stall', false, 8.5, 2.5],
    ['the forge', true, 6.5, 2.5],
  ])('on %s walks there and opens the gnome with forge %s', async (_, forge, x, y) => {
    const r = await quarryRig();
    const onGnome = vi.fn();
    r.g.onGnome = onGnome;
    r.g.qol.tap(screen(r, x, y));
    expect(walk(r, () => onGnome.mock.calls.length > 0)).toBe(true);
    expect(onGnome).toHaveBeenCalledWith({ forge });
  });

  it('near the bottom by the way out walks to the row above it and leaves', async () => {
    const r = await quarryRig();
    r.at(9.5, 6.5);
    r.g.qol.tap(screen(r, 6.2, 8.9));
    expect(walk(r, () => r.exit.mock.calls.length > 0)).toBe(true);
    expect(Math.floor(r.g.py)).toBe(8);
  });

  it('passes over a node that is not ready to the ground beneath', async () => {
    const r = await quarryRig();
    r.g.nodes.get(1)!.ready = false;
    expect(r.g.qol.objAt(screen(r, 8.5, 6.5, 0, -14))).toBeNull();
  });
});

describe('a tap on the ground', () => {
  it('on a blocked cell ends on the centre of the nearest open cell, never passing a blocked one', async () => {
    const r = await quarryRig();
    r.at(6.5, 8.5);
    r.g.qol.tap(screen(r, 3.5, 7.5));
    let through = false;
    expect(walk(r, () => r.g.qol.goal === null, () => (through ||= r.g.blocked(r.g.px, r.g.py)))).toBe(true);
    expect(through).toBe(false);
    expect([r.g.px % 1, r.g.py % 1]).toEqual([expect.closeTo(0.5, 6), expect.closeTo(0.5, 6)]);
  });

  it('is ignored without a sound in joystick-only mode', async () => {
    const r = await quarryRig();
    QolSettings.instance.mode = 'joystick';
    const played = vi.spyOn(Sfx, 'play').mockImplementation(() => {});
    r.g.qol.tap(screen(r, 8.5, 8.5));
    expect([r.g.qol.goal, played.mock.calls.length]).toEqual([null, 0]);
  });

  it('plays the refusal when nothing open is near', async () => {
    const r = await quarryRig();
    const played = vi.spyOn(Sfx, 'play').mockImplementation(() => {});
    r.g.qol.tap(screen(r, 40, 40));
    expect(played).toHaveBeenCalledWith(SfxId.buildInvalid, { volume: 0.5 });
  });

  it('stops a swing under way when the avatar walks off by route', async () => {
    const r = await quarryRig();
    r.at(4.9, 5.5);
    r.frames(1);
    r.g.interact();
    r.g.qol.tap(screen(r, 6.5, 8.5));
    r.frames(1);
    expect(r.g.mining).toBeNull();
  });

  it('stops at once when the stick is pushed', async () => {
    const r = await quarryRig();
    r.at(6.5, 8.5);
    r.g.qol.tap(screen(r, 9.5, 6.5));
    r.frames(2);
    r.g.keys = new Set(['KeyW']);
    r.frames(1);
    expect([r.g.qol.goal, r.g.qol.pilot.active]).toEqual([null, false]);
  });

  it('follows a dragging finger and uses nothing when the drag ends on a node', async () => {
    const r = await quarryRig();
    r.at(6.5, 8.5);
    r.g.qol.dragStart(screen(r, 8.0, 7.5));
    r.frames(1);
    expect(r.g.qol.goal).toEqual({ x: expect.closeTo(8.0, 6), y: expect.closeTo(7.5, 6) });
    r.g.qol.dragUpdate(screen(r, 4.5, 6.5));
    r.frames(5);
    expect(r.g.qol.goal).toEqual({ x: expect.closeTo(4.5, 6), y: expect.closeTo(6.5, 6) });
    r.g.qol.dragEnd();
    expect(walk(r, () => r.g.qol.goal === null)).toBe(true);
    expect(r.g.mining).toBeNull();
  });
});
