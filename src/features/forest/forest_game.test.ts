// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { forestRig as rig, useForestLayout } from '../../../test/fixtures/forest_game';
import { useSessionEnv } from '../../../test/fixtures/session';
import { seasonAt } from '../../model/season';
import * as clock from '../../model/clock';
import { mskDay } from '../../model/daily_time';
import { TownClosed, TownError, TownRaw, TownWelcome, type TownPlayer } from '../../net/town_socket';
import { BugDef } from '../../game/fishing/collect_data';
import { CollectState } from '../collect/collect_state';
import { StoryApi } from '../story/plugin';
import { ForestCritter } from './forest_fx';
import { netChanceFor, type ForestGame } from './forest_game';

useSessionEnv();

useForestLayout();

/**
 * The cast goes through unknown because look is just an empty object here; the tests rely on the
 * id and the position.
 */
const player = (id: number, x = 5, y = 5): TownPlayer => ({ id, name: 'P' + id, look: {}, rep: null, x, y }) as unknown as TownPlayer;
/**
 * The own player is id 9 and id 4 is the other one. The list names 9 as well, as the welcome
 * handler must skip that entry instead of adding a second self.
 */
const welcome = (g: ForestGame, room = 'forest') => g.onEvent(new TownWelcome(player(9, 10.5, 5), [player(9), player(4)], room));
const bug = (tier: number) => new BugDef('test_moth', tier, 'forest', new Set([seasonAt(0)]), 'any', 'any', 'any');
/**
 * Puts a critter straight into the effects list at a cell, using the same projection the game uses
 * for facing: cell (5.5, 4.5) becomes world point (32, 160).
 */
const critterAt = (g: ForestGame, x: number, y: number, tier = 1) => {
  const p = { x: (x - y) * 32, y: (x + y) * 16 };
  const c = new ForestCritter(bug(tier), p, p, 0, 30);
  g.fx.critters.push(c);
  return c;
};

// The map is 12 cells wide, so column 11 is the last one: (11, 4) lies in the exit and is open,
// while (11, 3) beside it stays shut. Trees block whatever their flag is, and a spot blocks just
// when it is solid, which is why the bush and the glade differ.
describe('where the player may walk', () => {
  it.each([
    ['the top row', true, 5.5, 0.5],
    ['the bottom row', true, 5.5, 9.5],
    ['the first column', true, 0.5, 5.5],
    ['the last column inside the exit', false, 11.5, 4.5],
    ['the last column beside the exit', true, 11.5, 3.5],
    ['a pond cell', true, 8.5, 7.5],
    ['a mirrored tree', true, 1.5, 8.5],
    ['a tree whose flag is 0', true, 10.5, 8.5],
    ['a solid prop', true, 6.5, 8.5],
    ['a fern', false, 5.5, 8.5],
    ['a prop flagged 2', false, 4.5, 8.5],
    ['a shrine cell', true, 3.5, 2.5],
    ['the camphor', true, 9.5, 1.5],
    ['Vorirev’s cell', true, 7.5, 5.5],
    ['a bush spot', true, 6.5, 3.5],
    ['a glade spot', false, 8.5, 3.5],
    ['open ground', false, 5.5, 4.5],
  ])('%s: blocked %s', async (_w, want, x, y) => {
    const { g } = await rig();
    expect(g.blocked(x, y)).toBe(want);
  });

  // Starting inside the pond checks that a player placed on a blocked cell is not stuck there. In
  // the second half the exit fires past x = 11.1, and twenty steps of 0.05 s keep pushing east
  // after that, so a count of 1 shows that the leaving flag holds.
  it('walks out of a blocked cell it was put in, and leaves by the exit once', async () => {
    const r = await rig();
    r.at(8.5, 7.5);
    r.g.keys = new Set(['KeyW']);
    r.g.update(0.05);
    expect(r.g.py).toBeLessThan(7.5);
    r.at(11.0, 4.8);
    r.g.keys = new Set(['KeyD']);
    for (let i = 0; i < 20; i++) r.g.update(0.05);
    expect(r.g.px).toBeLessThanOrEqual(12 - 0.3);
    expect(r.exits()).toBe(1);
  });
});

describe('the context target', () => {
  it('prefers a ready spot to a bug, the shrine and Vorirev, and offers a bug only with the net', async () => {
    const { g, session } = await rig();
    critterAt(g, 5.5, 5.4);
    g.px = 5.5;
    g.py = 5.9;
    expect(g._findTarget()?.kind).toBe('spot');
    // With the spot resting and no net owned, the bug half a cell away is passed over, and null
    // also shows that the shrine and Vorirev are out of reach from here.
    g.spots.get(3)!.ready = false;
    expect(g._findTarget()).toBeNull();
    CollectState.of(session.farm).tools.add('net');
    expect(g._findTarget()?.kind).toBe('bug');
  });

  it('says what a spot gives, and a dash with nothing in reach', async () => {
    const { g } = await rig();
    g.px = 5.5;
    g.py = 5.9;
    // The label is read from the target that update stored, so moving the player has no effect on
    // it until the next update.
    g.update(0.01);
    expect(g.actionLabel()).toEqual({ label: 'Pick herbs', enabled: true });
    g.px = 9.5;
    g.py = 5.5;
    g.update(0.01);
    expect(g.actionLabel()).toEqual({ label: '—', enabled: false });
  });

  it('tells the story of reaching the shrine once per approach', async () => {
    const { g } = await rig();
    const emit = vi.spyOn(StoryApi, 'emit');
    // The second point is still within reach of the door and adds nothing. The third is away from
    // it and rearms the check, so the fourth counts as a new approach: two visits from four steps.
    for (const [x, y] of [[3.5, 3.8], [3.6, 3.8], [6.5, 5.5], [3.5, 3.8]]) {
      g.px = x;
      g.py = y;
      g.update(0.01);
    }
    expect(emit.mock.calls.map(([, t]) => t)).toEqual(['visit', 'visit']);
  });
});

describe('picking alone', () => {
  it('books the spot’s item, rests the spot and counts down the picks', async () => {
    const { g, session } = await rig();
    const had = session.farm.count('herbs');
    g.pick(g.spots.get(3)!);
    expect(session.farm.count('herbs') - had).toBeGreaterThanOrEqual(1);
    expect([g.spots.get(3)!.ready, g.left.value]).toEqual([false, 2]);
    // A resting spot is refused at the top of pick, so the count stays at 2 instead of dropping to
    // 1.
    g.pick(g.spots.get(3)!);
    expect(g.left.value).toBe(2);
  });

  it('refuses with the day’s notice when no picks are left, changing nothing', async () => {
    const { g, session } = await rig();
    // Both fields are set so that picksLeft has nothing to give for the current day; pick then
    // stops before it touches the spot or the farm.
    g.st.p = 3;
    g.st.d = mskDay(clock.nowMs());
    const before = session.farm.count('herbs');
    g.pick(g.spots.get(3)!);
    expect(session.hintText.value).toBe('The forest has given all it can today. Come back tomorrow!');
    expect([g.spots.get(3)!.ready, session.farm.count('herbs')]).toEqual([true, before]);
  });
});

describe('picking in the room', () => {
  it('ignores a welcome for another room and asks for the spots on its own', async () => {
    const { g, sent } = await rig({ live: true });
    welcome(g, 'town');
    expect(g.inRoom).toBe(false);
    welcome(g);
    // Two players are counted although the welcome names the own one twice, and the position is
    // the server's, not the layout's spawn.
    expect([g.inRoom, g.playerCount, g.px, sent]).toEqual([true, 2, 10.5, [{ t: 'fspots' }]]);
  });

  it('sends one pick for two quick taps and books what the server answers', async () => {
    const { g, sent, session } = await rig({ live: true });
    welcome(g);
    // Empties the shared array in place, so the request for the spots sent on the welcome does not
    // show up in the comparison below.
    sent.length = 0;
    const v = g.spots.get(3)!;
    g.pick(v);
    g.pick(v);
    expect(sent).toEqual([{ t: 'fpick', id: 3 }]);
    // The spot goes to rest by the own id 9, which leaves the pick pending: the item itself comes
    // with the "fpicked" answer.
    g.onEvent(new TownRaw('fspot', { s: [[3, 0, null, 5000]], by: 9 }));
    expect(g.pending.has(3)).toBe(true);
    const had = session.farm.count('mushroom');
    g.onEvent(new TownRaw('fpicked', { id: 3, item: 'mushroom', n: 2, left: 41 }));
    // At least 2 is asked for, not exactly 2, because the amount booked is whatever receive makes
    // of the server's n.
    expect([g.pending.has(3), g.left.value, session.farm.count('mushroom') - had >= 2, v.ready]).toEqual([false, 41, true, false]);
  });

  it('frees the spot when another player took it', async () => {
    const { g } = await rig({ live: true });
    welcome(g);
    g.pick(g.spots.get(3)!);
    // Id 4 is someone else, so the own pick cannot succeed any more and the spot is released
    // without waiting for an error.
    g.onEvent(new TownRaw('fspot', { s: [[3, 0, null, 5000]], by: 4 }));
    expect(g.pending.has(3)).toBe(false);
  });

  it.each([
    ['not_ready', 'Someone got there first 🍃 It will grow back soon'],
    ['too_far', 'Come a bit closer'],
    ['forage_cap', 'The forest has given all it can today. Come back tomorrow!'],
    ['pick_rate', null],
  ])('answers the error %s', async (code, text) => {
    const { g, session } = await rig({ live: true });
    welcome(g);
    const seen: (string | null)[] = [];
    session.hintText.addListener(() => seen.push(session.hintText.value));
    g.pick(g.spots.get(3)!);
    g.onEvent(new TownError(code));
    expect(g.pending.size).toBe(0);
    // The first hint shown is compared; an empty list turns into null, which is how the silent
    // "pick_rate" row passes.
    expect(seen[0] ?? null).toBe(text);
  });

  it('falls back to the save section’s spots when the socket closes', async () => {
    const { g } = await rig({ live: true });
    welcome(g);
    g.onEvent(new TownRaw('fspots', { spots: [[3, 0, null, 99999]], left: 7 }));
    expect([g.spots.get(3)!.ready, g.left.value]).toEqual([false, 7]);
    g.onEvent(new TownClosed(null));
    // The server had the spot resting for another 99999 ms, but no pick was made in the save
    // section, so there it is ready.
    expect([g.inRoom, g.others.size, g.spots.get(3)!.ready]).toEqual([false, 0, true]);
  });
});

describe('the bug net', () => {
  it.each([
    [1, 1.0],
    [2, 0.9],
    [3, 0.75],
    [4, 0.6],
    [7, 0.6],
  ])('catches rarity %i with chance %f', (tier, chance) => {
    expect(netChanceFor(tier)).toBe(chance);
  });

  it('asks for the net first, then for coming closer, then catches a common bug', async () => {
    const { g, session } = await rig();
    const caught: [string, boolean][] = [];
    g.onCatch = (b, isNew) => caught.push([b.id, isNew]);
    g.px = 5.5;
    g.py = 4.5;
    // At 3.5 cells the critter is beyond the reach of 3.2, yet the first attempt complains about
    // the net, since that check comes before the distance.
    const far = critterAt(g, 5.5 + 3.5, 4.5);
    g.catchBug(far);
    expect(session.hintText.value).toBe('You need a bug net — the Fishing Shop sells one');
    CollectState.of(session.farm).tools.add('net');
    const seen: (string | null)[] = [];
    session.hintText.addListener(() => seen.push(session.hintText.value));
    g.catchBug(far);
    expect(seen).toContain('Get a little closer');
    const near = critterAt(g, 5.5 + 3.0, 4.5);
    // At 3.0 cells it is within reach, and tier 1 has chance 1.0, so the result does not depend on
    // the draw.
    g.catchBug(near);
    expect(caught).toEqual([['test_moth', true]]);
    expect(g.fx.critters).not.toContain(near);
  });

  it('lets a rare bug fly away on an unlucky draw', async () => {
    const { g, session } = await rig();
    CollectState.of(session.farm).tools.add('net');
    g.px = 5.5;
    g.py = 4.5;
    // A draw of 0.61 is just above tier 4's chance of 0.6 and misses; exactly 0.6 would still
    // catch, because the comparison is strict.
    g.rng = { nextDouble: () => 0.61 } as never;
    const c = critterAt(g, 6.5, 4.5, 4);
    let caught = 0;
    g.onCatch = () => caught++;
    g.catchBug(c);
    expect([caught, c.life]).toEqual([0, 0]);
  });
});
