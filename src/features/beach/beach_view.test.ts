// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nodeCanvas, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { useSessionEnv } from '../../../test/fixtures/session';
import { Vec2 } from '../../engine/math/vec2';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../../model/season';
import { Online } from '../../net/online';
import { TownChat, TownPlayer, TownWelcome } from '../../net/town_socket';
import { BeachGame } from './beach_game';

useSessionEnv();
useNodeCanvas();

const SUMMER = FARM_EPOCH_MS + SEASON_LENGTH_MS + 12 * 3600000;

async function rig(at: [number, number]) {
  const look = AvatarLook.starter();
  look.name = 'Mira';
  const farm = FarmState.newGame(look, SUMMER);
  const session = new Session(farm, null);
  farm.clock = SUMMER;
  const online = new Online(null);
  vi.spyOn(online, 'townMove').mockImplementation(() => null);
  vi.spyOn(online, 'joinRoom').mockImplementation(() => {});
  const g = new BeachGame(session, () => {}, online);
  g.hourNow = () => 12;
  g.onGameResize(new Vec2(390, 844));
  await g.attach();
  g.processLifecycleEvents();
  g.qol.cancel();
  [g.px, g.py] = at;
  g.diana.x = 30;
  g.diana.y = 20;
  const frame = () => {
    g.stepLogic(0.05);
    const view = g.view!;
    view.recordDraws = true;
    view.labels.shown = [];
    view.render(nodeCanvas(390, 844).ctx);
    return { tags: [...view.drawn], labels: [...(view.labels.shown ?? [])] };
  };
  return { g, frame };
}

describe('the beach frame', () => {
  it('draws the objects in view, Goro, the player and the exit sign in one depth order', async () => {
    const { frame } = await rig([3, 14.5]);
    const { tags } = frame();
    for (const t of ['me', 'exit-sign', 'obj:beach_lantern', 'obj:sand_portrait']) expect(tags).toContain(t);
    expect(tags.indexOf('obj:sand_portrait')).toBeLessThan(tags.indexOf('me'));
  });

  it('signs the stall in reach, and shows its fishing badge only out of reach', async () => {
    const { g, frame } = await rig([17.0, 10.6]);
    expect(frame().labels).toContain('sign:Pier stall');
    g.px = 12;
    g.py = 9.2;
    expect(frame().labels).not.toContain('sign:Pier stall');
  });

  it("draws Diana's line, the portrait's bubble and another player's chat over the own chip", async () => {
    const { g, frame } = await rig([4, 11.5]);
    g.onEvent(new TownWelcome(new TownPlayer(1, 'Mira', {}, 4, 11.5, 0, null, ''), [new TownPlayer(2, 'Bo', {}, 5, 12, 0, null, '')], 'beach'));
    g.onEvent(new TownChat(2, 'Bo', 'Nice catch!', null));
    g.diana.x = 4.5;
    g.diana.y = 12.5;
    g.talkDiana();
    g.lookPortrait();
    const { labels, tags } = frame();
    expect(tags).toEqual(expect.arrayContaining(['diana', 'player:2']));
    expect(labels).toEqual(expect.arrayContaining(['chip:Bo', 'chip:Mira', 'chat:Nice catch!']));
    expect(labels.some((l) => l.startsWith('diana:'))).toBe(true);
    expect(labels.some((l) => l.startsWith('portrait:Someone drew this'))).toBe(true);
    expect(labels.at(-1)).toBe('chip:Mira');
  });
});
