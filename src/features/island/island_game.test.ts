// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { device, useSessionEnv } from '../../../test/fixtures/session';
import { islandRig } from '../../../test/fixtures/island';
import { Sfx, SfxId } from '../../audio/sfx';
import { ApiException } from '../../net/net_errors';
import { TownCatch, TownChat, TownClosed, TownPlayer, TownWelcome } from '../../net/town_socket';
import { shellOn } from '../../game/fishing/shell_data';
import { islandObjects, shellSpots } from './island_map';
import { IslandLoot, IslandStatus } from './island_net';
import { IslandRules } from './island_rules';
import { IslandSave } from './island_save';
import { mskDay } from '../../model/daily_time';

useSessionEnv();

const bench = (x: number) => islandObjects.find((o) => o.action === 'bench' && o.x === x)!;
const player = (id: number, x = 10, y = 6, act = '') => new TownPlayer(id, 'P' + id, {}, x, y, 0, null, act);

describe('the island scene', () => {
  it('lands at the boat, whose button takes the player back with the water sound', async () => {
    const play = vi.spyOn(Sfx, 'play');
    const { g, frames, exit } = await islandRig();
    frames(1);
    expect(g.target.value?.kind).toBe('boat');
    expect(g.actionLabel()).toEqual({ label: 'Boat to the beach', enabled: true });
    g.interact();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledWith(SfxId.water, { volume: 0.6 });
  });

  it.each([
    ['a bench beside a lantern without an action', 12.0, 6.3, 'bench', 'Sit on the bench'],
    ['the lighthouse against a bench at the same distance', 8.5, 6.5, 'lighthouse', 'Look'],
    ['the hermit in front of his hut', 19.6, 8.5, null, 'Talk'],
  ])('picks %s as the target', async (_what, x, y, action, label) => {
    const { g, at, frames } = await islandRig();
    at(x, y);
    frames(1, 0.001);
    const t = g.target.value!;
    if (action === null) expect(t.kind).toBe('hermit');
    else expect(t.obj?.action).toBe(action);
    expect(g.actionLabel().label).toBe(label);
  });

  it('walks faster on the pier than on sand, and slides along the hut wall', async () => {
    const { g, at, frames } = await islandRig();
    at(15.3, 20.5);
    g.keys = new Set(['KeyD']);
    frames(2, 0.05);
    const pier = Math.hypot(g.px - 15.3, g.py - 20.5);
    expect(pier).toBeCloseTo(0.1 * 3.4 * 1.25, 2);
    at(19.5, 6.5);
    g.keys = new Set(['KeyD']);
    frames(3, 0.05);
    expect(g.px).toBeLessThan(20);
    expect(g.py).toBeLessThan(6.3);
  });

  it('never walks into the sea', async () => {
    const { g, at, frames } = await islandRig();
    at(15, 4.5);
    g.keys = new Set(['KeyW', 'KeyA']);
    frames(80);
    expect(g.blocked(g.px, g.py)).toBe(false);
    expect(g.py).toBeGreaterThan(2);
  });

  it('seats the player facing away until the next step, and no bench is a target meanwhile', async () => {
    const { g, at, frames, acts } = await islandRig({ live: true });
    g.inRoom = true;
    at(10.5, 6.2);
    frames(1, 0.001);
    expect(g.target.value?.obj?.action).toBe('bench');
    g.interact();
    frames(8);
    expect(g.seat).toBe(bench(10));
    expect(g.back).toBe(true);
    expect(g.seats.get(-1)).toBe(bench(10));
    expect(g.target.value?.obj?.action === 'bench').toBe(false);
    expect(acts).toContain('sit');
    g.keys = new Set(['KeyS']);
    frames(8);
    expect(g.seat).toBeNull();
    expect(acts[acts.length - 1]).toBe('');
  });

  it('greets on the first talk, gives the sunset tip on the sixth and greets again on the seventh', async () => {
    const { g } = await islandRig();
    const said: string[] = [];
    for (let i = 0; i < 7; i++) {
      g.talkHermit();
      said.push(g.say!.text);
    }
    expect(said[0]).toMatch(/^Ah, a guest from the mainland/);
    expect(said[5]).toMatch(/^The best sunset/);
    expect(said[6]).toBe(said[0]);
    expect(g.say!.speaker).toBe('Grandpa Martin');
  });
});

describe('shells', () => {
  it('picks a shell into the inventory once a day and leaves it off the shore', async () => {
    const { g, farm } = await islandRig();
    const day = mskDay(device.ms);
    const shell = shellOn(day, 0);
    const before = farm.count(shell.item);
    g.pickShell(0);
    g.pickShell(0);
    g.pickShell(-1);
    g.pickShell(shellSpots().length);
    expect(farm.count(shell.item)).toBe(before + 1);
    expect(g.shellsLeft).not.toContain(0);
    expect(g.shellsLeft).toHaveLength(shellSpots().length - 1);
    expect(g.session.hintText.value).toMatch(/^New shell in the album: /);
  });

  it('lays the shells out again the next Moscow day', async () => {
    const { g } = await islandRig();
    g.pickShell(1);
    device.ms += 86_400_000;
    expect(g.shellsLeft).toContain(1);
  });
});

describe("the day's chest", () => {
  const stand = (g: { px: number; py: number; chestPos: readonly [number, number] }) => {
    [g.px, g.py] = g.chestPos;
  };

  it('books the loot of a reply without a ledger change and shows it', async () => {
    const { g, call, farm, frames } = await islandRig({ online: true });
    call.mockResolvedValue({ loot: { coins: 25, kind: 'item', item: 'shell_pearl', n: 1 } });
    stand(g);
    frames(1, 0.001);
    expect(g.target.value?.kind).toBe('chest');
    const coins = farm.coins;
    const pearls = farm.count('shell_pearl');
    await g.openChest();
    expect(farm.coins).toBe(coins + 25);
    expect(farm.count('shell_pearl')).toBe(pearls + 1);
    expect(g.loot.value?.coins).toBe(25);
    expect(g.chestOpened).toBe(true);
    frames(1, 0.001);
    expect(g.actionLabel()).toEqual({ label: 'The chest is empty until tomorrow', enabled: false });
  });

  it('sends one chest call however often E is pressed while it runs', async () => {
    const { g, call, frames } = await islandRig({ online: true });
    let answer: (v: unknown) => void = () => {};
    call.mockReturnValue(new Promise((r) => (answer = r)));
    stand(g);
    frames(1, 0.001);
    const key = { type: 'down', code: 'KeyE' } as never;
    g.onKeyEvent(key, new Set());
    g.onKeyEvent(key, new Set());
    expect(g.actionLabel().enabled).toBe(false);
    answer({ loot: { coins: 5 } });
    await vi.waitFor(() => expect(g.chestBusy).toBe(false));
    expect(call).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['chest_today', "You've opened today's chest — a new one appears tomorrow somewhere else", true],
    ['chest_far', 'Walk closer to the chest', false],
    ['not_inside', 'The chest opens only online', false],
    ['bad_day', "The chest didn't open: bad_day", false],
  ])('answers a refusal %s with its text', async (code, text, opened) => {
    const { g, call, session } = await islandRig({ online: true });
    const fail = vi.spyOn(session, 'fail');
    call.mockRejectedValue(new ApiException(409, code, null));
    await g.openChest();
    expect(fail).toHaveBeenCalledWith(text);
    expect(g.chestOpened).toBe(opened);
    expect(g.chestBusy).toBe(false);
  });

  it('stays shut offline and says so', async () => {
    const { g, session } = await islandRig();
    const fail = vi.spyOn(session, 'fail');
    await g.openChest();
    expect(fail).toHaveBeenCalledWith('The chest opens only online');
  });

  it('counts a chest opened on another device as opened', async () => {
    const status = new IslandStatus(true, false, 10, new IslandLoot(30, 0, '', ''));
    const { g, call, frames } = await islandRig({ online: true, status });
    stand(g);
    frames(1, 0.001);
    expect(g.actionLabel().label).toBe('The chest is empty until tomorrow');
    await g.openChest();
    expect(call).not.toHaveBeenCalled();
    expect(IslandSave.chestOpened(g.session.farm, g.day)).toEqual({ coins: 30, kind: '', item: '', n: 0 });
  });
});

describe('the room "island"', () => {
  it('shows emotes and chat over the own avatar while offline, sending nothing', async () => {
    const { g, online } = await islandRig();
    g.emote('wave');
    g.chat('  hi  ');
    g.chat('   ');
    expect(g.playerCount).toBe(1);
    expect(g.me.emoteTime).toBe(2.6);
    expect(g.me.chat).toBe('hi');
    expect(g.me.chatTime).toBe(6);
    expect(online.townEmote).not.toHaveBeenCalled();
  });

  it('rebuilds the others from a welcome, keeps a long chat line 8 seconds and empties on close', async () => {
    const { g } = await islandRig({ live: true });
    g.onEvent(new TownWelcome(player(7, 15.5, 22.3), [player(8), player(9, 11, 6, 'sit')], 'island'));
    expect(g.inRoom).toBe(true);
    expect(g.playerCount).toBe(3);
    expect(g.acts.get(9)).toBe('sit');
    g.onEvent(new TownChat(8, 'P8', 'x'.repeat(40), 1));
    expect(g.others.get(8)!.chatTime).toBe(8);
    g.onEvent(new TownCatch(8, 'P8', 'no_such_fish', 3));
    expect(g.bubbles.size).toBe(0);
    g.onEvent(new TownClosed(1006));
    expect(g.inRoom).toBe(false);
    expect(g.playerCount).toBe(1);
  });

  it('seats two sitters at one bench on neighbouring benches, and a walking sitter on none', async () => {
    const { g, frames } = await islandRig({ live: true });
    g.onEvent(new TownWelcome(player(7, 15.5, 22.3), [player(8, 10.5, 6.0, 'sit'), player(9, 10.5, 6.0, 'sit')], 'island'));
    frames(1, 0.001);
    const a = g.seats.get(8);
    const b = g.seats.get(9);
    expect(a).toBe(bench(10));
    expect(b).not.toBeUndefined();
    expect(b).not.toBe(a);
    g.others.get(8)!.target(true, 12, 8, 1);
    frames(1, 0.001);
    expect(g.seats.has(8)).toBe(false);
  });
});

describe('tap-to-walk', () => {
  it('walks to a tapped bench and sits on arrival', async () => {
    const { g, at, frames } = await islandRig();
    at(15.5, 12.5);
    const b = bench(11);
    g.qol.goTo({ x: b.x + 0.5, y: b.y + 0.5 });
    expect(g.qol.pilot.active).toBe(true);
    frames(200);
    expect(g.seat).toBe(b);
  });

  it('walks to the hermit when he is tapped and lets him talk on arrival', async () => {
    const { g, at, frames } = await islandRig();
    at(15.5, 12.5);
    g.qol.talkHermit();
    expect(g.say).toBeNull();
    frames(100);
    expect(g.tipIndex).toBe(1);
    expect(g.say?.speaker).toBe('Grandpa Martin');
    expect(Math.hypot(g.px - 19.6, g.py - 7.9)).toBeLessThan(1.6);
  });

  it('keeps to the rules file: the grid spans the map and three cells more', async () => {
    const { g } = await islandRig();
    expect(g.qol.grid.inside(-3, -3)).toBe(true);
    expect(g.qol.grid.inside(IslandRules.instance.w + 2, IslandRules.instance.h)).toBe(true);
  });
});

describe('fishing from the island', () => {
  const withRod = (g: { collect: { tools: Set<string>; equip(t: string | null): void; rod: string | null } }) => {
    g.collect.tools.add('rod_bamboo');
    g.collect.rod = 'rod_bamboo';
    g.collect.equip('rod');
  };

  it('finds the pier water with the rod in hand, and none with it put away', async () => {
    const { g, at, frames } = await islandRig();
    withRod(g as never);
    at(15.5, 23.0);
    frames(1, 0.001);
    expect(g.fishing.spot?.pier).toBe(true);
    g.collect.equip(null);
    frames(5);
    expect(g.fishing.spot).toBeNull();
  });

  it('bumps the controls only when the kind of water changes', async () => {
    const { g, at, frames } = await islandRig();
    withRod(g as never);
    at(15.5, 23.0);
    frames(1, 0.001);
    const rev = g.fishing.changes.value;
    at(15.6, 23.0);
    frames(5);
    expect(g.fishing.changes.value).toBe(rev);
    at(14.2, 19.6);
    frames(5);
    expect(g.fishing.changes.value).toBeGreaterThan(rev);
  });

  it('shows a landed catch over the player while offline, and sends it to the room while live', async () => {
    const offline = await islandRig();
    offline.g.sendCatch({ id: 'moray', tier: 3 } as never);
    expect(offline.g.bubbles.get(0)).toEqual({ fish: 'moray', r: 3, ttl: 4.5 });
    offline.frames(100);
    expect(offline.g.bubbles.size).toBe(0);
    const live = await islandRig({ live: true });
    live.g.inRoom = true;
    const room = vi.spyOn(live.online, 'roomCatch').mockImplementation(() => {});
    live.g.sendCatch({ id: 'moray', tier: 3 } as never);
    expect(room).toHaveBeenCalledWith('moray', 3);
    expect(live.g.bubbles.size).toBe(0);
  });
});
