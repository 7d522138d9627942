import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TapUpEvent } from '../engine/events/events';
import { Vec2 } from '../engine/math/vec2';
import { QolInput } from './walk/qol_input';
import type { Plot } from '../model/farm_state';
import { setDeviceMicros } from '../platform/device_time';
import { T0, testFarm } from '../../test/fixtures/farm';
import { put, inEnglish } from '../../test/fixtures/farm_rules';
import { frames, loadFarmGame, TestSession } from '../../test/fixtures/farm_session';
import { useNodeCanvas } from '../../test/fixtures/node_canvas';

useNodeCanvas();
inEnglish();
beforeEach(() => setDeviceMicros(() => T0 * 1000));
afterEach(() => setDeviceMicros());

describe('FarmGame tap-to-walk', () => {
  async function ripeBedGame() {
    const farm = testFarm();
    farm.story.set('skip', true);
    const bed = put(farm, 'plot', 12, 8) as Plot;
    bed.sow('wheat', T0);
    bed.phase = 2;
    const s = new TestSession(farm);
    const game = await loadFarmGame(s);
    const input = game.camera.viewport.children.find((c) => c instanceof QolInput) as QolInput;
    return { farm, bed, game, input };
  }

  it('walks a tap from the farm input to a ripe bed, harvests it and keeps the avatar walking until then', async () => {
    const { farm, bed, game, input } = await ripeBedGame();
    const at = game.plotOnScreen(bed)!;
    input.onTapUp(new TapUpEvent(1, new Vec2(at.x, at.y), 'touch'));
    frames(game, 3, 0.1);
    expect([game.moving, game.px > 8.5, bed.crop]).toEqual([true, true, 'wheat']);
    frames(game, 15, 0.1);
    expect([game.px, game.py, bed.crop, farm.count('wheat') > 0, game.moving]).toEqual([12.5, 8.5, null, true, false]);
  });

  it('lets a key push cancel the walk', async () => {
    const { bed, game, input } = await ripeBedGame();
    const at = game.plotOnScreen(bed)!;
    input.onTapUp(new TapUpEvent(1, new Vec2(at.x, at.y), 'touch'));
    frames(game, 2, 0.1);
    game.keys.add('KeyW');
    frames(game, 1, 0.1);
    game.keys.clear();
    frames(game, 20, 0.1);
    expect([game.qol.autopilot.active, bed.crop]).toEqual([false, 'wheat']);
  });
});
