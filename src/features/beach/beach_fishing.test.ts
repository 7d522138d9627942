/*
 * Plays rod fishing through a real BeachGame and Session, with the network calls replaced by spies
 * and the fish scripted. A test picks a standing point by the water it reaches, puts the player
 * there and steps the game once so the driver finds the spot. The helpers then build on each
 * other: castIn puts the bobber in the water, hook adds the bite and the strike, and land finishes
 * the fight. Checks cover the attempt's phase, the worms left on the farm and what the room was
 * told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sampleFish } from '../../../test/fixtures/fishing';
import { useSessionEnv } from '../../../test/fixtures/session';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../../model/season';
import { Online } from '../../net/online';
import { TownAct, TownPlayer, TownWelcome } from '../../net/town_socket';
import { MemoryPrefs } from '../../platform/prefs';
import type { FishDef } from '../../game/fishing/collect_data';
import { CollectState } from '../collect/plugin';
import { castZoneFor, FishPhase } from '../../game/fishing/fishing_core';
import { BeachGame } from './beach_game';
import { beachBlocked, beachIceHoles, beachSolidCells, beachSpotNear } from './beach_map';

useSessionEnv();
afterEach(() => vi.restoreAllMocks());

/**
 * One day (86,400,000 ms) past a season's start keeps the clock clear of the boundary: SUMMER is
 * in the second season after the epoch, WINTER in the fourth.
 */
const SUMMER = FARM_EPOCH_MS + SEASON_LENGTH_MS + 86_400_000;
const WINTER = FARM_EPOCH_MS + 3 * SEASON_LENGTH_MS + 86_400_000;

/** A beach game on a farm with the bamboo rod in hand, `baits` worms and the next bite scripted. */
function fishingBeach({ clock = SUMMER, baits = 3, live = false }: { clock?: number; baits?: number; live?: boolean } = {}) {
  const farm = FarmState.newGame(AvatarLook.starter(), clock);
  farm.level = 10;
  const session = new Session(farm, new MemoryPrefs());
  farm.clock = clock;
  const st = CollectState.of(farm);
  st.tools.add('rod_bamboo');
  st.rod = st.bestRod;
  st.hand = 'rod';
  st.fishCaught.set('old', 5);
  if (baits > 0) farm.add('bait_worm', baits);
  // The fish sits in an object that rollFish reads on each call, so a test can swap it after the
  // game is built.
  const bite = { fish: sampleFish('sea_bream', 3) as FishDef | null };
  st.rollFish = () => bite.fish;
  const online = new Online(null);
  // This getter decides whether the game believes it is connected; the spies below stand in for
  // the calls that would use the socket.
  vi.spyOn(online, 'socketReady', 'get').mockReturnValue(live);
  vi.spyOn(online, 'townMove').mockImplementation(() => null);
  const acts: string[] = [];
  // Acts are kept in sending order, and `void` drops the length that push returns.
  vi.spyOn(online, 'roomAct').mockImplementation((a) => void acts.push(a));
  const catches = vi.spyOn(online, 'roomCatch').mockImplementation(() => {});
  vi.spyOn(online, 'leaveRoom').mockImplementation(() => {});
  const g = new BeachGame(session, () => {}, online);
  g.hourNow = () => 12;
  g.diana.x = 30;
  g.diana.y = 2;
  g.fishing.sound = () => {};
  g.fishing.haptic = () => {};
  // A live game also needs the room's welcome, which here names the player as id 1 at his current
  // place with nobody else around.
  if (live) g.onEvent(new TownWelcome(new TownPlayer(1, 'Me', {}, g.px, g.py, 0, null, ''), [], 'beach'));
  g.qol.cancel();
  return { g, farm, st, bite, acts, catches };
}

/** The first walkable point (half-cell grid) whose best spot matches. */
function standWhere(clock: number, ok: (s: NonNullable<ReturnType<typeof beachSpotNear>>) => boolean): { x: number; y: number } {
  // Only the exact WINTER constant selects winter; any other clock is searched as summer.
  const season = clock === WINTER ? 'winter' : 'summer';
  const solid = beachSolidCells();
  // Rows are scanned from north to south and each row from west to east, so the same map always
  // gives the same point.
  for (let y = 0.5; y < 23; y += 0.5) {
    for (let x = 0.5; x < 35; x += 0.5) {
      if (beachBlocked(x, y, season, solid)) continue;
      const s = beachSpotNear(season, x, y);
      if (s && ok(s)) return { x, y };
    }
  }
  // Failing here shows that the map no longer has such a spot, instead of letting a test go on
  // from a wrong place.
  throw new Error('no such point');
}

/** Aims a perfect cast; the bobber lands and the fish is on its way. */
function castIn(g: BeachGame): void {
  const d = g.fishing;
  d.castLine();
  // The target exists only once castLine has been accepted, so a refused cast fails on this line.
  const zone = d.core.target!.zone;
  // The middle of the zone is the point farthest from both of its edges.
  d.core.aim = (zone.low + zone.high) / 2;
  d.tap();
  g.step(0.5);
}

/** Casts, lets the fish bite at once and strikes. */
function hook(g: BeachGame): void {
  const d = g.fishing;
  castIn(g);
  // The 0.01 s step is longer than the 0.001 s left to wait, so the bite comes within it and the
  // tap strikes at once.
  d.core.waitLeft = 0.001;
  g.step(0.01);
  d.tap();
}

/**
 * Ends a fight that hook has begun. Progress is set just short of full with the tension at 0.5, so
 * a single 0.05 s step with the line held brings the fish in.
 */
function land(g: BeachGame): void {
  const core = g.fishing.core;
  core.sizeFactor = 1;
  core.progress = 0.999;
  core.tension = 0.5;
  g.fishing.holding = true;
  g.step(0.05);
}

describe('rod fishing on the beach', () => {
  it.each([
    ['the far sea off the pier', SUMMER, (s: { rarity: number }) => s.rarity > 1.6, { water: 'sea', rare: 1.7, zone: castZoneFor('sea', { rare: 1.7 }) }],
    ['the lagoon', SUMMER, (s: { water: string }) => s.water === 'lake', { water: 'lake', rare: 1.2, zone: castZoneFor('lake') }],
    ['a winter ice hole', WINTER, (s: { iceHole: boolean }) => s.iceHole, { water: 'lake', rare: 1.6, zone: castZoneFor('lake', { hole: true }) }],
  ] as const)('casts from %s with its water, rarity and aiming zone', (_n, clock, ok, want) => {
    const { g } = fishingBeach({ clock });
    // The table's predicates each name a different field of the spot, so they are cast to one
    // common signature.
    const at = standWhere(clock, ok as (s: object) => boolean);
    g.px = at.x;
    g.py = at.y;
    // The spot follows the player's position only when the game steps; without this the cast would
    // be judged from the old place.
    g.step(0.25);
    expect(g.fishing.castBlock).toBeNull();
    g.fishing.castLine();
    expect(g.fishing.core.phase).toBe(FishPhase.aim);
    // The lagoon and ice hole rows build their zone without a rarity while the driver passes one,
    // so this also requires that 1.2 and 1.6 leave those zones unchanged.
    expect(g.fishing.core.target).toEqual({ ...want, beach: true, island: false });
  });

  it('lands a notable fish: the room hears the acts in order and the catch, and the catch waits for its dialog', () => {
    const { g, farm, acts, catches } = fishingBeach({ live: true });
    const at = standWhere(SUMMER, (s) => s.water === 'sea');
    g.px = at.x;
    g.py = at.y;
    g.step(0.25);
    hook(g);
    // These steps give the room act time to go out before the next phase replaces it.
    for (let i = 0; i < 4; i++) g.step(0.1);
    land(g);
    for (let i = 0; i < 4; i++) g.step(0.1);
    expect(g.fishing.core.phase).toBe(FishPhase.idle);
    // No 'bite' is sent, because the strike follows the bite before another step; the closing
    // empty act tells the room that the fishing is over.
    expect(acts).toEqual(['fish', 'reel', '']);
    expect(catches).toHaveBeenCalledWith('sea_bream', 3);
    expect(g.fishing.caught.value?.fish?.id).toBe('sea_bream');
    // One of the three worms is spent, since a landed fish does not return its bait.
    expect(farm.count('bait_worm')).toBe(2);
  });

  it('puts a landed fish in a bubble over the own head when alone', () => {
    const { g, catches } = fishingBeach();
    const at = standWhere(SUMMER, (s) => s.water === 'sea');
    g.px = at.x;
    g.py = at.y;
    g.step(0.25);
    hook(g);
    land(g);
    expect(catches).not.toHaveBeenCalled();
    // The own bubble is stored under id 0 when no room has given the player an id.
    expect(g.catches.get(0)).toMatchObject({ fish: 'sea_bream', rarity: 3 });
  });

  it('gives the bait back when the player leaves the beach mid-cast', async () => {
    const { g, farm } = fishingBeach({ live: true });
    const at = standWhere(SUMMER, (s) => s.water === 'sea');
    g.px = at.x;
    g.py = at.y;
    g.step(0.25);
    castIn(g);
    expect(g.fishing.core.phase).toBe(FishPhase.wait);
    // The worm is taken at the cast, not at the bite, so leaving now has to return it.
    expect(farm.count('bait_worm')).toBe(2);
    g.onRemove();
    // Lets pending promise callbacks run before the result is checked.
    await Promise.resolve();
    expect(g.fishing.active).toBe(false);
    expect(farm.count('bait_worm')).toBe(3);
    expect(g.actSync.want).toBe('');
  });

  it('refuses a cast without bait and names why', () => {
    const { g } = fishingBeach({ baits: 0 });
    const at = standWhere(SUMMER, (s) => s.water === 'sea');
    g.px = at.x;
    g.py = at.y;
    g.step(0.25);
    expect(g.fishing.castBlock).toBe('No bait — buy some at the fishing shop or make it at the bakery');
    // The cast is tried anyway, to show that castLine itself refuses and does not rely on its
    // caller reading castBlock.
    g.fishing.castLine();
    expect(g.fishing.active).toBe(false);
  });

  it('reels in with the bait back when the player walks off', () => {
    const { g, farm } = fishingBeach();
    const at = standWhere(SUMMER, (s) => s.water === 'sea');
    g.px = at.x;
    g.py = at.y;
    g.step(0.25);
    castIn(g);
    // One short step with a walking key held is enough to end the attempt.
    g.keys = new Set(['KeyS']);
    g.step(0.05);
    expect(g.fishing.active).toBe(false);
    expect(farm.count('bait_worm')).toBe(3);
  });

  it('draws another player\'s line only while his act is a fishing act', () => {
    const { g } = fishingBeach({ live: true });
    const at = standWhere(SUMMER, (s) => s.water === 'sea');
    // The second welcome places the own player away from the spot and Ann on it, already fishing,
    // so the line under id 2 can only be hers.
    g.onEvent(new TownWelcome(new TownPlayer(1, 'Me', {}, 2, 14, 0, null, ''), [new TownPlayer(2, 'Ann', {}, at.x, at.y, 0, null, 'fish')], 'beach'));
    g.qol.cancel();
    g.step(0.05);
    expect(g.lines.get(2)).toBeDefined();
    // She stays where she is and only her act changes, so the line must go because of the act and
    // not the distance.
    g.onEvent(new TownAct(2, 'sit'));
    g.step(0.05);
    expect(g.lines.has(2)).toBe(false);
  });
});
