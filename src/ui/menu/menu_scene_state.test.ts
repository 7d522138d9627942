/*
 * Drives MenuSceneState by hand with frame stamps in microseconds and checks the steps that reach
 * the animation, the frame caps it asks for and its place in the scheduler. The `scene` helper
 * starts a state over a real KitsuneAnim whose update is wrapped to record dt, with plain arrays
 * and a set standing in for the cap setter and the scheduler. No clock runs, so a test moves time
 * only through its own `frame` calls.
 */
import { describe, expect, it } from 'vitest';
import type { FrameClient } from '../../engine/frame_scheduler';
import { MemoryLifecycle } from '../../platform/lifecycle';
import { KitsuneAnim } from './kitsune_reactions';
import { MenuSceneState } from './menu_scene_state';

function scene() {
  const kit = new KitsuneAnim({ rng: () => 0.999, voice: () => {} });
  const steps: number[] = [];
  // Bound before the method is replaced, so the recorder can still run the real update instead of
  // calling itself.
  const update = kit.update.bind(kit);
  kit.update = (dt: number) => {
    steps.push(dt);
    update(dt);
  };
  const caps: (number | null)[] = [];
  const clients = new Set<FrameClient>();
  const lifecycle = new MemoryLifecycle('resumed');
  const s = new MenuSceneState({
    kit,
    lifecycle,
    scheduler: { add: (c) => clients.add(c), remove: (c) => clients.delete(c) },
    setCap: (_o, f) => caps.push(f),
  });
  s.start();
  return { s, kit, steps, caps, clients, lifecycle };
}

const ms = (n: number) => n * 1000;

describe('MenuSceneState ticks', () => {
  it('steps 0 first, and at most 0.1 after a long gap', () => {
    const { s, steps } = scene();
    s.frame(ms(5000));
    s.frame(ms(8000));
    expect(steps).toEqual([0, 0.1]);
    expect(s.time.value).toBe(3);
  });

  it('updates every second idle tick 20 ms apart, every tick while active', () => {
    const { s, steps, kit } = scene();
    // Stamps run from 0 to 120 ms; steps land at 0, 40, 80 and 120, since a 20 ms gap is under the
    // idle minimum of about 31 ms.
    for (let i = 0; i <= 6; i++) s.frame(ms(i * 20));
    expect(steps.length).toBe(4);
    kit.start('happy');
    steps.length = 0;
    for (let i = 7; i <= 12; i++) s.frame(ms(i * 20));
    expect(steps.length).toBe(6);
  });

  it('caps at 30 fps while idle, lifts the cap while active and clears it on dispose', () => {
    const { s, kit, caps, clients } = scene();
    expect(caps).toEqual([30]);
    expect(clients.size).toBe(1);
    s.frame(0);
    s.poke();
    s.frame(ms(40));
    expect(caps).toEqual([30, null]);
    for (let t = 80; kit.active; t += 40) s.frame(ms(t));
    // The tick reads `active` before it updates the kit, so the cap returns only on a frame after
    // the reaction has ended.
    s.frame(ms(100_000));
    expect(caps).toEqual([30, null, 30]);
    s.dispose();
    expect(caps).toEqual([30, null, 30, null]);
    expect(clients.size).toBe(0);
  });

  it('keeps quiet in the background and resumes with a short step', () => {
    const { s, steps, lifecycle } = scene();
    s.frame(0);
    lifecycle.emit('paused');
    s.frame(ms(1000));
    s.frame(ms(2000));
    expect(steps).toEqual([0]);
    lifecycle.emit('resumed');
    s.frame(ms(9000));
    expect(steps).toEqual([0, 0.1]);
    expect(s.time.value).toBe(9);
  });
});
