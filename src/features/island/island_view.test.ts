// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nodeCanvas, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { useSessionEnv } from '../../../test/fixtures/session';
import { islandRig } from '../../../test/fixtures/island';
import { TownPlayer, TownWelcome } from '../../net/town_socket';
import { Vec2 } from '../../engine/math/vec2';
import { waterColor } from './island_view';

useSessionEnv();

describe("the island's view", () => {
  it("keeps a fisher's water while they fish nearby, drops it when they stop, and finds new water after a walk", async () => {
    const { g } = await islandRig({ live: true });
    g.onEvent(new TownWelcome(new TownPlayer(7, 'Me', {}, 15.5, 22.3, 0, null, ''), [new TownPlayer(8, 'P8', {}, 15.5, 23, 0, null, 'fish')], 'island'));
    const view = g.view!;
    view._trackFishers('summer');
    expect(view.fishSpots.get(8)).toEqual({ x: 14.5, y: 21.5 });
    const fisher = g.others.get(8)!;
    fisher.x = 14.2;
    fisher.y = 19.6;
    view._trackFishers('summer');
    expect(view.fishSpots.get(8)).toEqual({ x: 14.5, y: 21.5 });
    fisher.x = 21;
    fisher.y = 3.5;
    view._trackFishers('summer');
    expect(view.fishSpots.get(8)).not.toEqual({ x: 14.5, y: 21.5 });
    g.acts.set(8, 'sit');
    view._trackFishers('summer');
    expect(view.fishSpots.has(8)).toBe(false);
  });

  it('shades the water from the turquoise shallows to the deep blue', () => {
    expect(waterColor(0)).toBe(0xff7fd6cb);
    expect(waterColor(2)).toBe(0xff3faac4);
    expect(waterColor(20)).toBe(0xff2a73ae);
  });
});

describe("the island's ground plate", () => {
  useNodeCanvas();

  it('is composed once while the season stands, and the frame is the one painting the cells gives', async () => {
    const { g } = await islandRig({ live: true });
    g.onGameResize(new Vec2(240, 320));
    const view = g.view!;
    const draw = () => {
      const { ctx } = nodeCanvas(360, 480);
      ctx.setTransform(1.5, 0, 0, 1.5, 0, 0);
      g._renderFrame(ctx, 0);
      return ctx;
    };
    draw();
    const held = draw();
    expect(view.groundPlate.composes).toBe(1);
    const serve = vi.spyOn(view.groundPlate, 'draw').mockReturnValue(false);
    const direct = draw();
    serve.mockRestore();
    // alike but for the rounding of a copy snapped to whole device pixels
    const [a, b] = [held.getImageData(0, 0, 360, 480).data, direct.getImageData(0, 0, 360, 480).data];
    let [far, sum] = [0, 0];
    for (let i = 0; i < a.length; i++) {
      sum += Math.abs(a[i] - b[i]);
      if (Math.abs(a[i] - b[i]) > 40) far++;
    }
    expect(far / a.length).toBeLessThan(0.001);
    expect(sum / a.length).toBeLessThan(0.1);
  });
});
