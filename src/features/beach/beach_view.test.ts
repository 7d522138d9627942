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
import { Rect } from '../../engine/math/rect';
import { TownAvatar } from '../../game/town_avatar';
import { BeachGame } from './beach_game';
import { onScreen } from './beach_view';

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

describe('chips and bubbles keep clear of each other and of the edges', () => {
  it('moves a seated chip aside from one already reserved, but keeps a standing one where it is', async () => {
    const { g } = await rig([20, 20]);
    const lab = g.view!.labels;
    lab.taken.length = 0;
    const a = new TownAvatar(2, 'Bo', AvatarLook.starter(), null, 8.5, 11.05);
    const b = new TownAvatar(3, 'Lu', AvatarLook.starter(), null, 8.5, 11.95);
    const q = { x: 100, y: 300 };
    const first = g.view!._seatedChip(nodeCanvas(10, 10).ctx, a, q, false, null);
    const second = g.view!._seatedChip(nodeCanvas(10, 10).ctx, b, q, false, null);
    expect(second.inflate(-1).overlaps(first)).toBe(false);
    const standing = lab._nameChip(nodeCanvas(10, 10).ctx, b, q, false, { draw: false });
    expect(standing.centerX).toBe(q.x);
  });

  it('gives a nameless person no chip', async () => {
    const { g } = await rig([20, 20]);
    const r = g.view!._seatedChip(nodeCanvas(10, 10).ctx, new TownAvatar(2, '  ', AvatarLook.starter(), null, 0, 0), { x: 0, y: 0 }, false, null);
    expect(r.width).toBe(0);
  });

  it.each([
    ['past the right edge', new Rect(380, 50, 40, 20), [334, 50]],
    ['past the left edge', new Rect(-10, 50, 40, 20), [6, 50]],
    ['above the top', new Rect(100, -30, 40, 20), [100, 6]],
    ['below the bottom (left there)', new Rect(100, 880, 40, 20), [100, 880]],
  ] as const)('keeps a bubble %s on screen', (_n, r, [left, top]) => {
    const out = onScreen(r, new Rect(0, 0, 380, 844));
    expect([out.left, out.top]).toEqual([left, top]);
  });
});
