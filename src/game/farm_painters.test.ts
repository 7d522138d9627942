import { beforeAll, describe, expect, it } from 'vitest';
import { T0, viewFarm } from '../../test/fixtures/farm';
import { nodeCanvas, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { SpriteRegistry } from '../art/sprites';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { SeededRandom } from '../model/seeded_random';
import { FarmPaint, iso } from './farm_paint';
import { FarmPainters } from './farm_painters';
import { GroundCache } from './ground_cache';
import { FarmGround } from './farm_ground';

beforeAll(() => useNodeCanvas());

function render(farm: FarmState, cached: boolean, season: 'summer' | 'winter' = 'summer') {
  const p = new FarmPaint(SpriteRegistry.empty(), farm);
  p.season = season;
  p.now = T0;
  p.time = 12.5;
  const painters = new FarmPainters(p, { ground: new FarmGround(p, { ground: new GroundCache({ loadCount: () => 0, settling: () => false }) }) });
  const { ctx } = nodeCanvas(390, 600);
  const anchor = iso(8.5, 10.5);
  ctx.translate(195 - anchor.x, 300 - anchor.y);
  painters.paint(ctx, cached ? { width: 390, height: 600, zoom: 1, anchor, dpr: 1 } : null);
  return ctx.getImageData(0, 0, 390, 600).data;
}

describe('@visual FarmPainters', () => {
  const farms = () => {
    const neglected = FarmState.newGame(AvatarLook.starter(), T0);
    neglected.rng = new SeededRandom(3);
    return [viewFarm().farm, neglected];
  };

  // Baking ground tiles takes a while on a busy machine.
  it.each([false, true])('renders the same farm twice at one time to identical pixels (through the cache: %s)', { timeout: 30_000 }, (cached) => {
    for (const farm of cached ? farms().slice(0, 1) : farms()) {
      for (const season of ['summer', 'winter'] as const) {
        const a = render(farm, cached, season);
        const b = render(farm, cached, season);
        expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
        // Something was painted over most of the view.
        let opaque = 0;
        for (let i = 3; i < a.length; i += 4) if (a[i] === 255) opaque++;
        expect(opaque).toBeGreaterThan((a.length / 4) * 0.8);
      }
    }
  });
});
