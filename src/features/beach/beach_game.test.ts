import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useSessionEnv } from '../../../test/fixtures/session';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../../model/season';
import { Online } from '../../net/online';
import { MemoryPrefs } from '../../platform/prefs';
import { TownCatch, TownChat, TownClosed, TownJoined, TownLeft, TownPlayer, TownPositions, TownWelcome } from '../../net/town_socket';
import { QolSettings } from '../../game/walk/qol_settings';
import { IslandRules } from '../island/island_rules';
import { BeachGame } from './beach_game';
import { fishDefs } from '../../game/fishing/collect_data';
import { ActSync } from '../../game/fishing/fishing_driver';
import { installFeatures } from '../../app/features';

beforeAll(() => installFeatures());

useSessionEnv();
afterEach(() => {
  vi.restoreAllMocks();
  QolSettings.instance.mode = 'both';
});

const SUMMER = FARM_EPOCH_MS + SEASON_LENGTH_MS + 86_400_000;
const WINTER = FARM_EPOCH_MS + 3 * SEASON_LENGTH_MS + 86_400_000;

/** A beach game on a new farm, Diana sent far away so she is in reach only where a case puts her. */
function beach({ level = 5, socket = false, clock = SUMMER }: { level?: number; socket?: boolean; clock?: number } = {}) {
  const farm = FarmState.newGame(AvatarLook.starter(), clock);
  farm.level = level;
  const session = new Session(farm, new MemoryPrefs());
  farm.clock = clock;
  const online = new Online(null);
  vi.spyOn(online, 'socketReady', 'get').mockReturnValue(socket);
  const moves: [number, boolean, number, number][] = [];
  vi.spyOn(online, 'townMove').mockImplementation((d, m, x, y) => {
    moves.push([d, m, x, y]);
    return null;
  });
  const acts: string[] = [];
  vi.spyOn(online, 'roomAct').mockImplementation((a) => void acts.push(a));
  const catches = vi.spyOn(online, 'roomCatch').mockImplementation(() => {});
  const leave = vi.spyOn(online, 'leaveRoom').mockImplementation(() => {});
  const onExit = vi.fn();
  const g = new BeachGame(session, onExit, online);
  g.hourNow = () => 12;
  g.diana.x = 30;
  g.diana.y = 20;
  return { g, session, online, moves, acts, catches, leave, onExit };
}

const player = (id: number, x = 10, y = 14, act = '', name = 'P' + id) => new TownPlayer(id, name, {}, x, y, 0, null, act);

describe('the action button', () => {
  it.each([
    ['at the boardwalk end, even with Diana beside', 1.0, 15.0, [1.5, 15], 'To the village', true],
    ['by the stall', 17.0, 10.6, null, 'Fishing shop', true],
    ['by the stall with Diana beside', 17.0, 10.6, [17.5, 11], 'Fishing shop', true],
    ['by Diana', 6, 12, [6.5, 12.5], 'Talk', true],
    ['by the sand portrait', 3, 11.5, null, 'Look', true],
    ['by the island boat before the island opens', 14.6, 3.0, null, 'Island — from level 6', false],
    ['on the dunes', 20, 21, null, '—', false],
  ] as const)('%s reads %s', (_n, x, y, diana, label, enabled) => {
    const { g } = beach();
    if (diana) [g.diana.x, g.diana.y] = diana;
    g.px = x;
    g.py = y;
    g.target.value = g._findTarget();
    expect(g.actionLabel()).toEqual({ label, enabled });
  });

  it('opens the fishing shop, the island, the portrait bubble or leaves, by the target', () => {
    const { g, session, onExit } = beach({ level: IslandRules.instance.unlockLevel });
    const use = (x: number, y: number) => {
      g.px = x;
      g.py = y;
      g.target.value = g._findTarget();
      g.interact();
    };
    use(17.0, 10.6);
    expect(session.panelRequest.value).toBe('fishshop');
    use(14.6, 3.0);
    expect(session.panelRequest.value).toBe('island');
    use(3, 11.5);
    expect(g.portraitLeft).toBe(5);
    use(1.0, 15.0);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('refuses the boat below the island level with a hint and no request', () => {
    const { g, session } = beach({ level: 2 });
    g.px = 14.6;
    g.py = 3.0;
    g.target.value = g._findTarget();
    g.interact();
    expect(session.panelRequest.value).toBeNull();
    expect(session.hintText.value).toBe('The boat to the island runs from level ' + IslandRules.instance.unlockLevel);
  });

  it('bumps the target stamp only when the target changes, not every frame', () => {
    const { g } = beach();
    g.px = 20;
    g.py = 20;
    g.step(0.016);
    const first = g.targetStamp.value;
    g.step(0.016);
    g.step(0.016);
    expect(g.targetStamp.value).toBe(first);
    g.px = 17.0;
    g.py = 10.6;
    g.step(0.016);
    expect(g.targetStamp.value).toBe(first + 1);
  });
});

describe('walking', () => {
  it('cancels opposite keys and sends exactly one stop message when the player halts', () => {
    const { g, moves } = beach();
    g.px = 6;
    g.py = 11;
    g.keys = new Set(['KeyA', 'KeyD']);
    g.step(0.1);
    expect([g.px, g.py, moves.length]).toEqual([6, 11, 0]);
    g.keys = new Set(['KeyD']);
    g.step(0.1);
    g.step(0.1);
    expect(g.px).toBeGreaterThan(6);
    g.keys = new Set();
    g.step(0.1);
    g.step(0.1);
    g.step(0.1);
    expect(moves.map((m) => m[1])).toEqual([true, true, false]);
  });

  it('lets a player put into a blocked cell walk out of it', () => {
    const { g } = beach();
    g.px = 16.5;
    g.py = 9.5;
    g.keys = new Set(['KeyS']);
    for (let i = 0; i < 10; i++) g.step(0.05);
    expect(g.blocked(g.px, g.py)).toBe(false);
  });

  it('walks on the frozen lagoon in winter only', () => {
    expect(beach({ clock: SUMMER }).g.blocked(30.5, 12.5)).toBe(true);
    expect(beach({ clock: WINTER }).g.blocked(30.5, 12.5)).toBe(false);
  });
});

describe('sitting by the bonfire', () => {
  it('seats a player who stands still beside a log for over 1.2 s and stands him up when he moves', () => {
    const { g, acts } = beach({ socket: true });
    g.joined = true;
    g.px = 8.5;
    g.py = 12.5;
    for (let i = 0; i < 10; i++) g.step(0.1);
    expect(g.seatObj).toBeNull();
    for (let i = 0; i < 5; i++) g.step(0.1);
    expect(g.seatObj?.key).toBe('beach_log');
    expect(g.seats.get(-1)).toMatchObject({ x: 8.5, facing: '+x' });
    g.keys = new Set(['KeyS']);
    g.step(0.1);
    expect(g.seatObj).toBeNull();
    g.keys = new Set();
    for (let i = 0; i < 4; i++) g.step(0.1);
    expect(acts).toEqual(['sit', '']);
  });

  it('never gives two players the same seat', () => {
    const { g } = beach();
    g.onEvent(new TownWelcome(player(1, 8.6, 11.6), [player(2, 8.6, 11.6, 'sit')], 'beach'));
    for (let i = 0; i < 15; i++) g.step(0.1);
    const mine = g.seats.get(-1);
    const theirs = g.seats.get(2);
    expect(mine).toBeDefined();
    expect(theirs).toBeDefined();
    expect(mine).not.toBe(theirs);
    expect(g.players.get(2)!.anim).toBe('sit');
  });

  it('frees a leaving player\'s seat at once', () => {
    const { g } = beach();
    g.px = 20;
    g.py = 20;
    g.onEvent(new TownWelcome(player(1, 20, 20), [player(2, 8.6, 12.0, 'sit')], 'beach'));
    g.step(0.1);
    expect(g.seats.has(2)).toBe(true);
    g.onEvent(new TownLeft(2));
    expect(g.seats.has(2)).toBe(false);
  });
});

describe('the beach room', () => {
  it('replaces the people on a welcome but keeps the catch bubbles still counting down', () => {
    const { g } = beach({ socket: true });
    g.onEvent(new TownWelcome(player(1), [player(2), player(3)], 'beach'));
    g.onEvent(new TownCatch(2, 'P2', 'carp', 3));
    g.onEvent(new TownWelcome(player(1, 4, 14), [player(4)], 'beach'));
    expect([...g.players.keys()]).toEqual([4]);
    expect(g.catches.get(2)).toMatchObject({ fish: 'carp', rarity: 3 });
    expect([g.live, g.myId, g.playerCount]).toEqual([true, 1, 2]);
  });

  it('moves others by positions, but only a fix moves the own player', () => {
    const { g } = beach();
    g.onEvent(new TownWelcome(player(1, 6, 11), [player(2, 10, 14)], 'beach'));
    g.onEvent(new TownPositions([
      { id: 1, x: 20, y: 20, dir: 0, moving: true },
      { id: 2, x: 11, y: 14, dir: 0, moving: true },
    ]));
    for (let i = 0; i < 5; i++) g.players.get(2)!.update(0.05);
    expect([g.px, g.py]).toEqual([6, 11]);
    expect(g.players.get(2)!.x).toBeCloseTo(11);
  });

  it('shows a 40-character line from another player for 8 s', () => {
    const { g } = beach();
    g.onEvent(new TownWelcome(player(1), [player(2)], 'beach'));
    g.onEvent(new TownChat(2, 'P2', 'x'.repeat(40), null));
    expect(g.players.get(2)!.chatTime).toBe(8);
  });

  it('ignores a catch of a fish it does not know and joins of the own id', () => {
    const { g } = beach();
    g.onEvent(new TownWelcome(player(1), [], 'beach'));
    g.onEvent(new TownCatch(2, 'P2', 'dragon', 4));
    g.onEvent(new TownJoined(player(1)));
    expect([g.catches.size, g.players.size]).toEqual([0, 0]);
  });

  it('leaves the room on the square\'s welcome and ignores another place\'s', () => {
    const { g, leave } = beach();
    g.onEvent(new TownWelcome(player(1), [player(2)], 'quarry'));
    expect(g.joined).toBe(false);
    g.onEvent(new TownWelcome(player(1), [], null));
    expect(leave).toHaveBeenCalledWith('beach');
  });

  it('drops the people when the socket closes and counts only the player offline', () => {
    const { g } = beach({ socket: true });
    g.onEvent(new TownWelcome(player(1), [player(2)], 'beach'));
    g.onEvent(new TownClosed(null));
    expect([g.joined, g.players.size, g.playerCount]).toEqual([false, 0, 1]);
  });

  it('sends a notable catch while live and shows it over the own head at once offline', () => {
    const carp = fishDefs.get('carp')!;
    const live = beach({ socket: true });
    live.g.onEvent(new TownWelcome(player(1), [], 'beach'));
    live.g.sendCatch(carp);
    expect(live.catches).toHaveBeenCalledWith('carp', carp.tier);
    expect(live.g.catches.size).toBe(0);
    const alone = beach();
    alone.g.sendCatch(carp);
    expect(alone.g.catches.get(0)).toEqual({ fish: 'carp', rarity: carp.tier, left: 4.5 });
    for (let i = 0; i < 46; i++) alone.g.step(0.1);
    expect(alone.g.catches.size).toBe(0);
  });

  it('puts a player back from the island at the beach entry, out of the room until the next welcome', () => {
    const { g } = beach({ socket: true });
    g.onEvent(new TownWelcome(player(1), [], 'beach'));
    g.back = true;
    g.backFromIsland();
    const [x, y] = IslandRules.instance.beachEntry;
    expect([g.px, g.py, g.back, g.live]).toEqual([x, y, false, false]);
  });
});

describe('the act throttle', () => {
  it('sends a changed act at most every 0.3 s, nothing unchanged, and again after a rejoin', () => {
    const t = new ActSync();
    const sent: string[] = [];
    const tick = (dt: number, joined = true) => t.tick(joined, (a) => sent.push(a), dt);
    t.want = 'sit';
    tick(0.1, false);
    tick(0.1);
    t.want = 'fish';
    tick(0.1);
    tick(0.1);
    tick(0.15);
    tick(0.5);
    t.rejoined();
    tick(0.01);
    expect(sent).toEqual(['sit', 'fish', 'fish']);
  });
});

describe('tap-to-walk', () => {
  const arrive = (g: BeachGame) => {
    for (let i = 0; i < 400 && g.qol.pilot.active; i++) g.step(0.05);
  };

  it('uses the stall at once when in reach, else walks up and opens it on arrival', () => {
    const near = beach();
    near.g.px = 17.0;
    near.g.py = 10.6;
    near.g.qol._goTo(near.g.target.value ?? near.g._findTarget()!);
    expect(near.session.panelRequest.value).toBe('fishshop');
    const far = beach();
    far.g.px = 6;
    far.g.py = 12;
    const stall = far.g._findTarget() ?? null;
    expect(stall).toBeNull();
    far.g.qol.tap({ x: (17 - 9.5) * 32, y: (17 + 9.5) * 16 });
    expect(far.session.panelRequest.value).toBeNull();
    arrive(far.g);
    expect(far.session.panelRequest.value).toBe('fishshop');
  });

  it('leaves for the village after walking to the very end of the boardwalk, but not from a step short of it', () => {
    const exit = beach();
    exit.g.px = 6;
    exit.g.py = 14.5;
    exit.g.qol.tap({ x: (1.0 - 15.0) * 32, y: (1.0 + 15.0) * 16 });
    arrive(exit.g);
    expect(exit.onExit).toHaveBeenCalledTimes(1);
    const short = beach();
    short.g.px = 6;
    short.g.py = 14.5;
    short.g.qol.tap({ x: (1.3 - 15.0) * 32, y: (1.3 + 15.0) * 16 });
    arrive(short.g);
    expect(short.onExit).not.toHaveBeenCalled();
    expect([short.g.px, short.g.py]).toEqual([expect.closeTo(1.3, 1), expect.closeTo(15, 1)]);
  });

  it('ignores a tap on empty sand in the joystick mode but still walks to an object', () => {
    QolSettings.instance.mode = 'joystick';
    const { g } = beach();
    g.px = 6;
    g.py = 12;
    g.qol.tap({ x: (8 - 12) * 32, y: (8 + 12) * 16 });
    expect(g.qol.pilot.active).toBe(false);
    g.qol.tap({ x: (17 - 9.5) * 32, y: (17 + 9.5) * 16 });
    expect(g.qol.pilot.active).toBe(true);
  });

  it('walks onto the ice of the lagoon in winter and only to its shore in summer', () => {
    for (const [clock, onIce] of [[WINTER, true], [SUMMER, false]] as const) {
      const { g } = beach({ clock });
      g.px = 26.5;
      g.py = 11.5;
      g.qol.tap({ x: (30.5 - 12.5) * 32, y: (30.5 + 12.5) * 16 });
      arrive(g);
      expect(g.blocked(30.5, 12.5) ? Math.hypot(g.px - 30.5, g.py - 12.5) > 0.6 : Math.hypot(g.px - 30.5, g.py - 12.5) < 0.1).toBe(true);
      expect(!g.blocked(30.5, 12.5)).toBe(onIce);
    }
  });

  it('stops following a route when the server moves the player more than a tile', () => {
    const { g } = beach();
    g.px = 6;
    g.py = 12;
    g.qol.tap({ x: (20 - 12) * 32, y: (20 + 12) * 16 });
    g.step(0.05);
    g.px = 10;
    g.step(0.05);
    expect(g.qol.pilot.active).toBe(false);
  });
});
