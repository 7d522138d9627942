// The farm fishing hook of the browser tests (test builds only): reads the attempt, shortens its waits and holds
// or steps the attempt's own clock, so a test needs no real-time timing; puts a ground critter next to the
// player and gives its screen point.
import { Vec2 } from '../../engine/math/vec2';
import { TEST_BUILD } from '../../net/base_url';
import { exposeTestHook } from '../../platform/test_hooks';
import { iso } from './collect_bugs';
import { bugDefs } from '../../game/fishing/collect_data';
import type { CollectCtl } from './collect_ctl';
import { FishPhase } from '../../game/fishing/fishing_core';
import type { FishingDriver } from '../../game/fishing/fishing_driver';

export interface FishingHookScene {
  readonly camera: { localToGlobal(p: Vec2): Vec2 };
}

export function exposeFishingHook(ctl: CollectCtl, scene: FishingHookScene): () => void {
  const state = () => ({ phase: ctl.fishing.core.phase, spot: ctl.spot, hand: ctl.st.hand, cast: ctl.cast, critters: ctl.critters.map((k) => k.def.id), kept: [...ctl.st.bugsKept.keys()], baits: ctl.s.count('bait_worm') });
  return exposeTestHook(
    '__fishing',
    (what: string, a?: string, dx = 0, dy = 0) => {
      if (fishingHookStep(ctl.fishing, what, dx)) return state();
      switch (what) {
        case 'critter': {
          const def = bugDefs.get(a ?? 'ladybug');
          if (!def) return null;
          const p = iso(ctl.game.px + dx, ctl.game.py + dy);
          ctl.critters.push({ def, pos: { ...p }, home: { ...p }, phase: 0, age: 0, life: 60 });
          const s = scene.camera.localToGlobal(new Vec2(p.x, p.y));
          return { x: s.x, y: s.y };
        }
      }
      return state();
    },
    TEST_BUILD,
  );
}

const _held = new WeakMap<object, (dt: number) => void>();

/** The attempt commands every scene's fishing hook shares; false for a command it does not know. */
export function fishingHookStep<T>(driver: FishingDriver<T>, what: string, dx: number): boolean {
  const c = driver.core;
  switch (what) {
    case 'bite':
      // the bite comes on the next frame
      if (c.phase === FishPhase.wait) {
        c.waitLeft = 0.01;
        c.nibbleIn = 9;
      }
      return true;
    case 'hold':
      // the attempt stands still until 'run'; 'step' advances it by dx seconds
      if (!_held.has(c)) {
        _held.set(c, c.update.bind(c));
        c.update = () => {};
      }
      return true;
    case 'step':
      (_held.get(c) ?? c.update.bind(c))(dx);
      driver._events();
      return true;
    case 'run':
      if (_held.delete(c)) delete (c as { update?: unknown }).update;
      return true;
    case 'steady':
      if (c.phase === FishPhase.reel) Object.assign(c, { tension: 0.5, strainTime: 0, slackTime: 0, running: false });
      return true;
    case 'nearlyLanded':
      if (c.phase === FishPhase.reel) {
        c.progress = 0.97;
        c.tension = 0.45;
      }
      return true;
  }
  return false;
}
