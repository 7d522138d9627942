// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { device, useSessionEnv } from '../../../test/fixtures/session';
import { quarryRig } from '../../../test/fixtures/quarry';
import { Sfx, SfxId } from '../../audio/sfx';
import { TownChat, TownClosed, TownRaw, TownWelcome, TownPlayer, TownError } from '../../net/town_socket';
import { QuarryState } from './quarry_state';

// Drives a QuarryGame through the quarryRig fixture: at() places the player, frames() runs
// updates, and the checks read the game's state or what was sent. A frame lasts 0.05 s unless a
// second argument says otherwise. The target is refreshed inside update, so a frame has to run
// between at() and a press of the button. Room tests hand server messages straight to onEvent().
useSessionEnv();

const player = (id: number, x = 6, y = 6, act = '') => new TownPlayer(id, 'P' + id, {}, x, y, 0, null, act);
/**
 * The own id becomes 7, which the room tests use to tell the player's own messages from those of
 * player 8.
 */
const welcome = (g: { onEvent: (e: never) => void }, others: TownPlayer[] = []) => g.onEvent(new TownWelcome(player(7, 6.5, 8.5), others, 'quarry') as never);

describe('walking in the quarry', () => {
  it('walks 3.4 cells a second on rock and 4.08 on a path', async () => {
    const { g, frames, at } = await quarryRig();
    at(4.5, 7.6);
    g.keys = new Set(['KeyD']);
    frames(10, 0.01);
    // Ten frames of 0.01 s at 3.4 give 0.34; the path below gives 0.04 × 3.4 × 1.2 = 0.1632.
    const rock = Math.hypot(g.px - 4.5, g.py - 7.6);
    at(6.5, 7.9);
    g.keys = new Set(['KeyD']);
    frames(4, 0.01);
    expect(rock).toBeCloseTo(0.34, 3);
    expect(Math.hypot(g.px - 6.5, g.py - 7.9)).toBeCloseTo(0.04 * 4.08, 3);
  });

  it('adds the stick and the keys before normalising: full right on the stick plus D walks as fast as the stick alone', async () => {
    const { g, frames, at } = await quarryRig();
    const step = async (keys: string[]) => {
      at(4.5, 7.6);
      g.joystick.delta.setValues(g.joystick.knobRadius, 0);
      g.keys = new Set(keys);
      frames(1, 0.05);
      return Math.hypot(g.px - 4.5, g.py - 7.6);
    };
    expect(g.joystick.isMounted).toBe(true);
    const alone = await step([]);
    // Were each input normalised alone and then added, D would lengthen the step; 0.05 s at 3.4 is
    // 0.17 either way.
    expect(await step(['KeyD'])).toBeCloseTo(alone, 9);
    expect(alone).toBeCloseTo(0.17, 6);
  });

  it('sends exactly one stop with the last facing after moving', async () => {
    const { g, frames, moves } = await quarryRig({ withOnline: true });
    g.keys = new Set(['KeyA']);
    frames(3);
    g.keys = new Set();
    // Several idle frames, so that a stop repeated while standing would be counted.
    frames(4);
    const stops = moves.filter((m) => !m[1]);
    expect(stops).toHaveLength(1);
    expect(stops[0][0]).toBe(3);
    expect(g.faceLeft).toBe(true);
  });

  it('lets the player step off a blocked cell in any direction', async () => {
    const { g, frames, at } = await quarryRig();
    // The middle of the rock's own cell, which blocked() refuses. A full step of 0.1 s is 0.34, so
    // passing 0.2 proves the player is not stuck.
    at(3.5, 5.5);
    g.keys = new Set(['KeyW']);
    frames(1, 0.1);
    expect(Math.hypot(g.px - 3.5, g.py - 5.5)).toBeGreaterThan(0.2);
  });

  it('never walks out of the walls', async () => {
    const { g, frames, at } = await quarryRig();
    at(2.5, 6.5);
    g.keys = new Set(['KeyA', 'KeyW']);
    // Two seconds would carry the player 6.8 cells, far past the walls, so the limit of 2.05 has
    // to hold.
    frames(40);
    expect(g.px).toBeGreaterThanOrEqual(2.05);
    expect(g.py).toBeGreaterThanOrEqual(2.05);
  });
});

describe('what the action button acts on', () => {
  it.each([
    [5.0, 'Mine: Stone'],
    [5.06, '—'],
  ])('with the player %f cells across from a rock it reads %s', async (x, label) => {
    const { g, frames, at } = await quarryRig();
    // The rock's centre is at x = 3.5, so the distances are 1.5 and 1.56, one on each side of the
    // reach of 1.55.
    at(x, 5.5);
    frames(1);
    expect(g.actionLabel().label).toBe(label);
  });

  it('never targets a ready node that offers nothing this season', async () => {
    // With an empty table the rock has no item to give, and the target search skips a node whose
    // item is null.
    const { g, frames, at } = await quarryRig({ edit: (j) => (j.mining.table.rock = {}) });
    at(4.5, 5.5);
    frames(1);
    expect(g.target.value).toBeNull();
  });

  it('reads "To the village" near the way down and leaves by itself beyond the last rows', async () => {
    const { g, frames, at, exit } = await quarryRig();
    at(6.2, 8.2);
    frames(1);
    expect(g.actionLabel().label).toBe('To the village');
    at(6.2, 9.25);
    frames(1);
    expect(exit).toHaveBeenCalledTimes(1);
    // The player still stands beyond the exit line; the leaving flag keeps these frames from
    // calling exit again.
    frames(3);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it.each([
    [9.0, 3.9, 'Talk to the gnome', false],
    [6.5, 3.7, 'Forge', true],
  ])('at (%f, %f) reads %s and opens the gnome with forge %s', async (x, y, label, forge) => {
    const { g, frames, at } = await quarryRig();
    const onGnome = vi.fn();
    g.onGnome = onGnome;
    at(x, y);
    frames(1);
    expect(g.actionLabel().label).toBe(label);
    g.interact();
    // Forge and gnome share one callback, and the flag alone tells them apart.
    expect(onGnome).toHaveBeenCalledWith({ forge });
  });

  it('shows the mine text at its door', async () => {
    const { g, frames, at, session } = await quarryRig();
    at(5.2, 3.3);
    frames(1);
    expect(g.actionLabel().label).toBe('Peek inside');
    g.interact();
    expect(session.hintText.value).toContain('cool draft');
  });

  it('greets each time the gnome becomes the target, not while he stays it', async () => {
    const { g, frames, at } = await quarryRig();
    at(9.0, 3.9);
    frames(1);
    // Exactly 1.6, because update lowers the wave before it looks for the target, so the greeting
    // frame takes nothing off.
    expect(g.gnomeWave).toBe(1.6);
    frames(10);
    // Ten more frames take off 0.5 s; a greeting repeated while he stays the target would hold it
    // at 1.6.
    expect(g.gnomeWave).toBeCloseTo(1.1, 5);
    // One frame away drops the gnome as target. Without a second greeting the wave would be down
    // to about 1.0 after these two frames.
    at(7.5, 7.5);
    frames(1);
    at(9.0, 3.9);
    frames(1);
    expect(g.gnomeWave).toBeGreaterThan(1.5);
  });
});

describe('mining offline', () => {
  it('breaks a rock at the third hit 0.84 s after the first and books its stone', async () => {
    const { g, frames, at, farm } = await quarryRig();
    at(4.5, 5.5);
    frames(1);
    g.interact();
    expect(g.actionLabel().label).toBe('Swing! 3');
    // The first hit lands in the first frame after the press; the other two follow at intervals of
    // 0.42 s.
    frames(1, 0.01);
    expect(g.hitsLeft).toBe(2);
    frames(42, 0.01);
    expect(g.hitsLeft).toBe(1);
    // Stops one frame short of the third hit, to show that nothing is booked early.
    frames(41, 0.01);
    expect(farm.count('stone')).toBe(0);
    frames(1, 0.01);
    expect(farm.count('stone')).toBe(3);
    const rock = g.nodes.get(0)!;
    expect([rock.ready, g.mining, g.left.value]).toEqual([false, null, 39]);
    expect(g.fx.floats.map((f) => f.text)).toEqual(['+3']);
  });

  it('with the iron pickaxe breaks a node at the second hit, 0.42 s after the first', async () => {
    const { g, frames, at, farm } = await quarryRig();
    // Set before the press; the swing then takes two hits, so the break comes after one interval
    // instead of two.
    QuarryState.of(farm).k = 1;
    at(4.5, 5.5);
    frames(1);
    g.interact();
    frames(1, 0.01);
    frames(41, 0.01);
    expect(g.mining).not.toBeNull();
    frames(1, 0.01);
    expect(g.mining).toBeNull();
    expect(farm.count('stone')).toBe(3);
  });

  it('changes nothing when the button is pressed on the node being mined', async () => {
    const { g, frames, at } = await quarryRig();
    at(4.5, 5.5);
    frames(1);
    g.interact();
    frames(10, 0.01);
    g.interact();
    // A restarted swing would have put the count back to 3.
    expect(g.hitsLeft).toBe(2);
  });

  it('stops the swing when the player moves', async () => {
    const { g, frames, at } = await quarryRig();
    at(4.5, 5.5);
    frames(1);
    g.interact();
    g.keys = new Set(['KeyD']);
    frames(1);
    expect(g.mining).toBeNull();
  });

  it('does not start with no nodes left today and shows the cap text', async () => {
    const { g, frames, at, farm, session } = await quarryRig();
    const st = QuarryState.of(farm);
    // Today's day number, with the day turning three hours before UTC midnight: 10800000 ms are
    // added before dividing by the 86400000 of a day, so 21:00 UTC on day 0 already gives 1.
    st.d = Math.floor((device.ms + 10800000) / 86400000);
    st.p = 40;
    at(4.5, 5.5);
    frames(1);
    g.interact();
    expect(g.mining).toBeNull();
    expect(session.hintText.value).toContain('The mountains have given all');
  });

  it('regrows a mined rock at the first half-second tick after its ready time', async () => {
    const { g, frames, at } = await quarryRig();
    at(4.5, 5.5);
    frames(1);
    g.interact();
    frames(90, 0.01);
    const rock = g.nodes.get(0)!;
    expect(rock.ready).toBe(false);
    // Two seconds short of four minutes. The 12 frames after it make 0.6 s, enough to contain a
    // half-second tick, so the rock has been looked at and found not yet due.
    device.advance(240000 - 2000);
    frames(12, 0.05);
    expect(rock.ready).toBe(false);
    device.advance(2000);
    frames(12, 0.05);
    expect(rock.ready).toBe(true);
    expect(rock.item).toBe('stone');
  });

  it('plays the demolish and the coin sounds for a mined gem', async () => {
    // A single choice fixes the gem's item, so the result does not hang on a random draw.
    const { g, frames, at } = await quarryRig({ edit: (j) => (j.mining.table.gem = { spring: ['ruby'] }) });
    const played = vi.spyOn(Sfx, 'play');
    at(2.6, 7.6);
    frames(1);
    g.interact();
    frames(90, 0.01);
    const ids = played.mock.calls.map((c) => c[0]);
    expect(ids).toContain(SfxId.demolish);
    expect(ids).toContain(SfxId.coin);
  });
});

describe('mining in the room', () => {
  it('sends the mine to the server and books what it answers', async () => {
    const { g, frames, at, farm, sent, acts } = await quarryRig({ live: true });
    welcome(g);
    at(4.5, 5.5);
    frames(1);
    g.interact();
    frames(90, 0.01);
    expect(acts).toEqual(['mine', '']);
    expect(sent.filter((m) => m.t === 'qmine')).toEqual([{ t: 'qmine', id: 0 }]);
    // The last hit books nothing in the room; the answer below brings the item, its number and the
    // count left, here 4 stones and 12.
    expect(farm.count('stone')).toBe(0);
    g.onEvent(new TownRaw('qmined', { id: 0, left: 12, item: 'stone', n: 4 }));
    expect([farm.count('stone'), g.left.value, g.nodes.get(0)!.ready, g.pending.size]).toEqual([4, 12, false, 0]);
  });

  it('asks for the nodes on welcome and keeps the shown count when "qnodes" has no "left"', async () => {
    const { g, sent } = await quarryRig({ live: true });
    welcome(g);
    expect(sent).toContainEqual({ t: 'qnodes' });
    // Differs from the starting 40, so that a reset by the message would show.
    g.left.value = 17;
    g.onEvent(new TownRaw('qnodes', { nodes: [[0, 0, 'stone', 5000], [9, 1, 'x', 0]] }));
    expect([g.left.value, g.nodes.get(0)!.ready]).toEqual([17, false]);
  });

  it.each([
    [7, true, []],
    [8, false, ['']],
  ])('a "qnode" breaking the node from player %i keeps the swing and its request: %s', async (by, keeps, extra) => {
    const { g, frames, at, acts } = await quarryRig({ live: true });
    welcome(g);
    at(4.5, 5.5);
    frames(1);
    g.interact();
    // Entered by hand: no frame has run since the press, so no hit has landed that could have led
    // to a request.
    g.pending.set(0, g.fx.clock);
    // A break reported as the player's own must not cancel the wait for its answer. One by player
    // 8 takes the node away, so the swing ends and an empty act goes out.
    g.onEvent(new TownRaw('qnode', { s: [[0, 0, 'stone', 9000]], by }));
    expect([g.mining !== null, g.pending.has(0)]).toEqual([keeps, keeps]);
    expect(acts).toEqual(['mine', ...extra]);
  });

  it('tells why the server refused and clears the pending mines', async () => {
    const { g, session } = await quarryRig({ live: true });
    welcome(g);
    g.pending.set(0, 0);
    g.onEvent(new TownError('too_far'));
    expect([session.hintText.value, g.pending.size]).toEqual(['Come a bit closer', 0]);
  });

  it('goes back to the save section when the socket closes', async () => {
    const { g } = await quarryRig({ live: true });
    welcome(g, [player(8, 5, 5, 'mine')]);
    // The room reports node 1 as mined although the own save has not mined it; after the close the
    // save's state, ready, has to return.
    g.onEvent(new TownRaw('qnodes', { nodes: [[1, 0, null, 5000]] }));
    expect([g.others.size, g.miners.has(8), g.nodes.get(1)!.ready]).toEqual([1, true, false]);
    g.onEvent(new TownClosed(1006));
    expect([g.inRoom, g.others.size, g.nodes.get(1)!.ready]).toEqual([false, 0, true]);
  });
});

describe('chat in the quarry', () => {
  it('shows a trimmed line over the own avatar for 6 s offline', async () => {
    const { g } = await quarryRig();
    g.chat('  hello there  ');
    // Offline the line shows at once, while the room test below gets it from an echo carrying the
    // own id.
    expect([g.me.chat, g.me.chatTime]).toEqual(['hello there', 6]);
  });

  it('shows an echoed line of 40 characters for 8 s', async () => {
    const { g } = await quarryRig({ live: true });
    welcome(g);
    g.onEvent(new TownChat(7, 'P7', 'x'.repeat(40), 1));
    expect(g.me.chatTime).toBe(8);
  });
});
