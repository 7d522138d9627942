// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forestRig, useForestLayout } from '../../../test/fixtures/forest_game';
import { useSessionEnv } from '../../../test/fixtures/session';
import { Sfx, SfxId } from '../../audio/sfx';
import { CellSet } from '../../model/grid_map';
import { QolSettings } from '../../game/walk/qol_settings';

useSessionEnv();
useForestLayout();
afterEach(() => {
  QolSettings.instance.mode = 'both';
});

/** Runs frames until the route ends or the frames run out. */
const walkOut = (g: { update(dt: number): void; qol: { goal: unknown } }, n = 200) => {
  for (let i = 0; i < n && g.qol.goal !== null; i++) g.update(0.05);
};

describe('tapping in the forest', () => {
  it('picks a ready spot at once from close by', async () => {
    const r = await forestRig();
    r.at(5.5, 5.3);
    const pick = vi.spyOn(r.g, 'pick');
    r.g.qol.tap(r.screen(5.5, 6.5, 0, -10));
    expect(pick).toHaveBeenCalledTimes(1);
    expect(r.g.qol.goal).toBeNull();
  });

  it('walks up to a farther spot and picks it on arrival', async () => {
    const r = await forestRig();
    r.at(9.5, 5.5);
    const had = r.session.farm.count('herbs');
    r.g.qol.tap(r.screen(5.5, 6.5, 0, -10));
    expect(r.g.qol.pending?.kind).toBe('spot');
    walkOut(r.g);
    expect(Math.hypot(r.g.px - 5.5, r.g.py - 6.5)).toBeLessThan(1.4);
    expect(r.session.farm.count('herbs')).toBeGreaterThan(had);
  });

  it('treats a spot that is not ready as ground and walks onto the tapped point', async () => {
    const r = await forestRig();
    r.at(9.5, 5.5);
    r.g.spots.get(3)!.ready = false;
    r.g.qol.tap(r.screen(5.6, 6.6));
    expect(r.g.qol.pending).toBeNull();
    walkOut(r.g);
    expect([r.g.px, r.g.py]).toEqual([5.6, 6.6]);
  });

  it('walks to the nearest open cell’s centre when a blocked cell is tapped', async () => {
    const r = await forestRig();
    r.at(9.5, 5.5);
    r.g.qol.tap(r.screen(8.5, 7.5));
    const end = r.g.qol.goal!;
    expect(r.g.blocked(end.x, end.y)).toBe(false);
    expect([end.x % 1, end.y % 1]).toEqual([0.5, 0.5]);
  });

  it('walks to the shrine’s door and opens the shrine', async () => {
    const r = await forestRig();
    r.at(9.5, 5.5);
    const shrine = vi.fn();
    r.g.onShrine = shrine;
    r.g.qol.tap(r.screen(3.5, 2.0));
    walkOut(r.g);
    expect(shrine).toHaveBeenCalledTimes(1);
  });

  it('ignores a ground tap without a sound in joystick-only mode, but still goes to a target', async () => {
    const r = await forestRig();
    QolSettings.instance.mode = 'joystick';
    r.at(9.5, 5.5);
    const play = vi.spyOn(Sfx, 'play');
    r.g.qol.tap(r.screen(9.5, 7.5));
    expect([r.g.qol.goal, play.mock.calls.length]).toEqual([null, 0]);
    r.g.qol.tap(r.screen(3.5, 2.0));
    expect(r.g.qol.pending?.kind).toBe('shrine');
  });

  it('sounds the refusal when a target cannot be reached', async () => {
    const r = await forestRig();
    r.at(9.5, 5.5);
    const play = vi.spyOn(Sfx, 'play');
    vi.spyOn(r.g.qol, 'approach').mockReturnValue(new CellSet());
    r.g.qol.tap(r.screen(3.5, 2.0));
    expect(play).toHaveBeenCalledWith(SfxId.buildInvalid, { volume: 0.5 });
    expect(r.g.qol.pending).toBeNull();
  });

  it('stops a route and its marker the moment the stick is pushed', async () => {
    const r = await forestRig();
    r.at(9.5, 5.5);
    r.g.qol.tap(r.screen(5.6, 6.6));
    r.g.update(0.05);
    r.g.keys = new Set(['KeyD']);
    r.g.update(0.05);
    expect(r.g.qol.goal).toBeNull();
  });
});
