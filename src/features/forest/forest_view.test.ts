// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { forestRig, useForestLayout } from '../../../test/fixtures/forest_game';
import { nodeCanvas, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { useSessionEnv } from '../../../test/fixtures/session';
import { TownAvatar } from '../../game/town_avatar';
import { AvatarLook } from '../../model/avatar_look';
import { EXIT_TARGET, KITSUNE_TARGET, SHRINE_TARGET } from './forest_game';

useSessionEnv();
useNodeCanvas();
useForestLayout();

async function frame(setup: (r: Awaited<ReturnType<typeof forestRig>>) => void = () => {}) {
  const r = await forestRig();
  setup(r);
  r.g.update(0.016);
  const view = r.g.view;
  view.recordDraws = true;
  view.render(nodeCanvas(390, 844).ctx);
  return { r, view, tags: view.drawn };
}

describe('a forest frame', () => {
  it('draws Vorirev, the player, every spot in view, the landmarks and the other players in view', async () => {
    const { tags } = await frame((r) => {
      r.g.others.set(1, new TownAvatar(1, 'Near', AvatarLook.starter(), null, 9, 5));
      r.g.others.set(2, new TownAvatar(2, 'Far', AvatarLook.starter(), null, 90, 90));
    });
    for (const t of ['kitsune', 'me', 'spot:0', 'spot:1', 'spot:3', 'spot:5', 'obj:forest_shrine', 'obj:forest_torii', 'player:1']) expect(tags).toContain(t);
    expect(tags).not.toContain('player:2');
  });

  it('draws the player after what stands behind and before what stands in front', async () => {
    const { tags } = await frame((r) => r.at(5.5, 4.5));
    const me = tags.indexOf('me');
    expect(tags.indexOf('obj:forest_shrine')).toBeLessThan(me);
    expect(tags.indexOf('spot:3')).toBeGreaterThan(me);
  });
});

describe('spots and chips', () => {
  it.each([
    ['a ready bush with berries', 'forage_berries', 0, true, 'wild_berry'],
    ['a bare bush', 'forage_bush_bare', 0, false, null],
    ['a picked glade', 'forage_picked', 3, false, null],
    ['a ready glade without an item', 'forage_picked', 3, true, null],
  ])('%s shows %s', async (_w, key, id, ready, item) => {
    const { r } = await frame();
    const v = r.g.spots.get(id)!;
    v.ready = ready;
    v.item = item;
    expect(r.g.view.spotKey(v)).toBe(key);
  });

  it('names Vorirev and the shrine, and gives the exit an outline but no chip', async () => {
    const { r } = await frame();
    const chip = (t: typeof EXIT_TARGET) => {
      r.g.target.value = t;
      return r.g.view.targetChip()?.text ?? null;
    };
    expect([chip(KITSUNE_TARGET), chip(SHRINE_TARGET), chip(EXIT_TARGET)]).toEqual(['🦊 Vorirev', '⛩ Vorirev Shrine', null]);
  });
});

describe("the shrine's night lamps", () => {
  it('hang the two front lamps 26 px and the middle one 40 px above their ground points', async () => {
    const { r, view } = await frame();
    const S = r.g.L.shrine;
    const lamps = view.ambient.light.frameLights.filter((l) => l.seed >= 40 && l.seed <= 42).sort((a, b) => a.seed - b.seed);
    const ground = [
      [S.x + 0.3, S.y + S.h + 0.1],
      [S.x + S.w - 0.2, S.y + S.h + 0.1],
      [S.x + S.w / 2, S.y + S.h / 2 + 0.4],
    ].map(([x, y]) => ({ x: (x - y) * 32, y: (x + y) * 16 }));
    expect(lamps.map((l) => l.lift)).toEqual([26, 26, 40]);
    lamps.forEach((l, i) => {
      expect(l.pos.x).toBeCloseTo(ground[i].x, 6);
      // the pool and the wet reflection sit at the lamp's ground point
      expect(l.pos.y + l.lift).toBeCloseTo(ground[i].y, 6);
    });
  });
});
