// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nodeCanvas, pixel, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { useSessionEnv } from '../../../test/fixtures/session';
import { Vec2 } from '../../engine/math/vec2';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS, type Season } from '../../model/season';
import { Online } from '../../net/online';
import { TownChat, TownPlayer, TownWelcome } from '../../net/town_socket';
import { TownAvatar } from '../../game/town_avatar';
import { BeachGame } from './beach_game';
import { BeachHost } from './beach_host';
import { viewSource } from '../../game/place/place_ambient_host';
import { beachSeats, seatPose } from './beach_map';
import { stallSign } from './beach_labels';

useSessionEnv();
useNodeCanvas();

const SEASONS: Season[] = ['spring', 'summer', 'autumn', 'winter'];
/**
 * Noon on the first day of the season, counted from the farm epoch: autumn has index 2, so it is
 * the epoch plus two season lengths plus 12 hours.
 */
const noonOf = (season: Season) => FARM_EPOCH_MS + SEASONS.indexOf(season) * SEASON_LENGTH_MS + 12 * 3600000;

/**
 * Builds a real game on a 390 × 844 screen with the clock, the hour and the season fixed, and puts
 * the player at the cell `at`. The position is set last, after attaching and the lifecycle events,
 * so nothing they do to it can replace the cell a test asked for.
 */
async function rig(at: [number, number], season: Season = 'summer') {
  const look = AvatarLook.starter();
  look.name = 'Mira';
  const t = noonOf(season);
  const farm = FarmState.newGame(look, t);
  const session = new Session(farm, null);
  farm.clock = t;
  const online = new Online(null);
  // Both room calls are stubbed, so the tests feed room events in by hand through onEvent.
  vi.spyOn(online, 'townMove').mockImplementation(() => null);
  vi.spyOn(online, 'joinRoom').mockImplementation(() => {});
  const g = new BeachGame(session, () => {}, online);
  g.hourNow = () => 12;
  g.onGameResize(new Vec2(390, 844));
  await g.attach();
  g.processLifecycleEvents();
  g.qol.cancel();
  [g.px, g.py] = at;
  // Diana is parked at (30, 20), away from the cells the frame tests use; the test about her line
  // moves her back.
  g.diana.x = 30;
  g.diana.y = 20;
  // One logic step, then one render with recording on. Setting shown to an array is what lets the
  // labels be recorded. The results are copied because the view refills drawn and empties shown in
  // place on the next render.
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

/**
 * The welcome overwrites px and py, so it carries the player's present position back. The own id
 * becomes 1, which is why the other players in these tests use ids from 2 up.
 */
const welcome = (g: BeachGame, others: TownPlayer[]) => g.onEvent(new TownWelcome(new TownPlayer(1, 'Mira', {}, g.px, g.py, 0, null, ''), others, 'beach'));

describe('the beach frame', () => {
  it('draws the objects, Goro, the player, the exit sign and the boats in one depth list; the shells and the portrait lie on the ground', async () => {
    const { frame } = await rig([3, 10.5]);
    const { tags } = frame();
    for (const t of ['me', 'goro', 'exit-sign', 'obj:beach_lantern', 'fx:island_boat', 'fx:post']) expect(tags).toContain(t);
    // The shells and the portrait are skipped by the object loop. So is the island boat, which
    // enters the list through the effects and therefore has the tag fx:island_boat instead.
    for (const t of ['obj:sand_portrait', 'obj:beach_shells', 'obj:island_boat']) expect(tags).not.toContain(t);
  });

  it.each([
    ['spring', true, 'beach_boat'],
    ['summer', true, 'beach_boat'],
    ['autumn', false, 'beach_boat'],
    ['winter', false, 'beach_boat_snow'],
  ] as const)('in %s shows the umbrellas: %s, and draws the boats on the sand as %s', async (season, umbrellas, boat) => {
    const { g, frame } = await rig([16, 11], season);
    const { tags } = frame();
    expect(tags.includes('obj:beach_umbrella')).toBe(umbrellas);
    // The tag carries the sprite key, not the object key, so in winter both boats are found under
    // beach_boat_snow.
    expect(tags.filter((t) => t === 'obj:' + boat)).toHaveLength(2);
    // the ambient layer is told the same
    const seen = new BeachHost(viewSource(g.view!, () => null)).scanObjects();
    expect(seen.some((o) => o.key === 'beach_umbrella')).toBe(umbrellas);
    // Here the object key stays beach_boat in each season and only the sprite changes.
    expect(seen.filter((o) => o.key === 'beach_boat').map((o) => o.sprite)).toEqual([boat, boat]);
    expect(seen.some((o) => o.key === 'sand_portrait')).toBe(false);
  });

  it('draws only the 60 players nearest to the farmer when more are on the beach', async () => {
    const { g, frame } = await rig([10, 12]);
    // 61 others in a row along the boardwalk; the last is the farthest
    welcome(g, Array.from({ length: 61 }, (_, i) => new TownPlayer(100 + i, 'P' + i, {}, 10 + i * 0.3, 14.5, 0, null, '')));
    const drawn = frame().tags.filter((t) => t.startsWith('player:'));
    expect(drawn).toHaveLength(60);
    // Distance is |dx| + |dy|. From (10, 12), player 160 at x 28 is 18 + 2.5 = 20.5 away and
    // player 159 at x 27.7 is 20.2, so 160 is the one cut. The own figure is tagged me and doesn't
    // count towards the 60.
    expect(drawn).not.toContain('player:160');
  });

  it('signs the stall in reach with its pill, and shows its fishing badge only out of reach', async () => {
    const { g, frame } = await rig([17.0, 10.6]);
    expect(frame().labels).toContain('pill:' + stallSign());
    // The pill is picked out of the reserved rectangles by its height of 26; its width must be the
    // text's width plus 40.
    const pill = g.view!.labels.taken.find((r) => r.height === 26);
    expect(pill?.width).toBeCloseTo(g.view!.labels._label(stallSign(), 12.5, { color: 0xff5a3a22, shadow: false }).width + 40, 5);
    // Moving the player directly is enough, because the next frame() steps the logic before it
    // renders.
    g.px = 12;
    g.py = 9.2;
    const out = frame().labels;
    expect(out).not.toContain('pill:' + stallSign());
    expect(out).toContain('badge:🎣');
  });

  it("draws Diana's line, the portrait's bubble and another player's chat over the own chip", async () => {
    const { g, frame } = await rig([4, 11.5]);
    welcome(g, [new TownPlayer(2, 'Bo', {}, 5, 12, 0, null, '')]);
    // The chat has to follow the welcome: it looks its speaker up among the players, and Bo is
    // only there once the welcome has been applied.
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
    // Labels are recorded in drawing order, so the last one lies on top of the others.
    expect(labels.at(-1)).toBe('chip:Mira');
  });
});

describe('chips and bubbles keep clear of each other and of the people', () => {
  const seatsOn = (back: boolean) => beachSeats().filter((s) => seatPose(s).back === back);

  it('moves a seated chip aside from one already reserved, but keeps a standing one where it is', async () => {
    const { g } = await rig([20, 20]);
    const view = g.view!;
    // A frame's label pass empties the reserved rectangles; these tests call nameChip directly and
    // must do it themselves.
    view.labels.taken.length = 0;
    const [s1, s2] = seatsOn(false);
    const a = new TownAvatar(2, 'Bo', AvatarLook.starter(), null, s1.x, s1.y);
    const b = new TownAvatar(3, 'Lu', AvatarLook.starter(), null, s2.x, s2.y);
    // Both people get the same seat and are drawn at the same point, which forces their chips to
    // clash.
    g.seats.set(2, s1);
    g.seats.set(3, s1);
    const q = { x: 100, y: 300 };
    const ctx = nodeCanvas(10, 10).ctx;
    const first = view.label.nameChip(ctx, { a, q, isMe: false }, null);
    const second = view.label.nameChip(ctx, { a: b, q, isMe: false }, null);
    // Shrinking by 1 px on each side lets the chips touch without counting as an overlap.
    expect(second.inflate(-1).overlaps(first)).toBe(false);
    // Without a seat Lu counts as standing, and the chip stays centred 80 px above the point, at
    // (100, 220), although Bo's chip is already reserved there or close by.
    g.seats.delete(3);
    const standing = view.label.nameChip(ctx, { a: b, q, isMe: false }, null);
    expect([standing.centerX, standing.centerY]).toEqual([q.x, q.y - 80]);
  });

  it('gives a nameless person no chip', async () => {
    const { g } = await rig([20, 20]);
    // The name is two spaces, so a name of blanks alone counts as no name; the chip comes back as
    // a rectangle of zero width.
    const r = g.view!.label.nameChip(nodeCanvas(10, 10).ctx, { a: new TownAvatar(2, '  ', AvatarLook.starter(), null, 0, 0), q: { x: 0, y: 0 }, isMe: false }, null);
    expect(r.width).toBe(0);
  });

  it.each([
    ['sitting with the back to the viewer', true],
    ['sitting facing the viewer', false],
  ])('starts the chat bubble of a person %s above the head', async (_n, back) => {
    const { g } = await rig([20, 20]);
    const view = g.view!;
    const seat = seatsOn(back)[0];
    const a = new TownAvatar(2, 'Bo', AvatarLook.starter(), null, seat.x, seat.y);
    a.chat = 'Hello sea!';
    a.chatTime = 3;
    g.seats.set(2, seat);
    const pose = seatPose(seat);
    const q = { x: pose.x, y: pose.y };
    view.labels.taken.length = 0;
    const ctx = nodeCanvas(10, 10).ctx;
    const chip = view.label.nameChip(ctx, { a, q, isMe: false }, null);
    // With the back to the viewer the chip lies wholly below the seat point; facing the viewer it
    // starts at or above it.
    expect(chip.top > q.y).toBe(back);
    view.label.bubbles(ctx, { a, q, isMe: false }, chip);
    // The bubble is the last rectangle reserved, after the chip. Its tail adds 7 px below it, and
    // the tip must still end more than 70 px above the seat point.
    const bubble = view.labels.taken.at(-1)!;
    // the bubble's tail ends above the head, not over the sitter
    expect(bubble.bottom + 7).toBeLessThan(q.y - 70);
  });

  it.each([
    [4, 'red and green over blue'],
    [3, 'blue over red'],
    [1, 'green over red and blue'],
  ] as const)('gives the catch bubble of a rarity %i fish a soft glow in its colour (%s)', async (rarity, _colours) => {
    const { g } = await rig([20, 20]);
    const view = g.view!;
    const me = g.me;
    // Key 0 is the own player's catch. It is put straight into the map because the event handler
    // drops a fish that fishDefs doesn't know.
    g.catches.set(0, { fish: 'none_here', rarity, left: 3 });
    view.labels.taken.length = 0;
    const { ctx } = nodeCanvas(200, 200);
    const q = { x: 100, y: 180 };
    const chip = view.label.nameChip(ctx, { a: me, q, isMe: true }, null);
    view.label.bubbles(ctx, { a: me, q, isMe: true }, chip);
    const k = view.labels.taken.at(-1)!;
    // between the white disc (radius 18) and the glow's edge (radius 30)
    const [r, gr, b, alpha] = pixel(ctx, Math.round(k.centerX + 24), Math.round(k.centerY));
    expect(alpha).toBeGreaterThan(0);
    // Taking the smaller of red and green makes both of them beat blue; for rarity 1, green must
    // beat the larger of the other two.
    if (rarity === 4) expect(Math.min(r, gr)).toBeGreaterThan(b);
    if (rarity === 3) expect(b).toBeGreaterThan(r);
    if (rarity === 1) expect(gr).toBeGreaterThan(Math.max(r, b));
  });
});
