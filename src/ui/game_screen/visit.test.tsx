// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFeatures } from '../../app/features';
import { dryFarm, type Cell } from '../../../test/fixtures/dry_farm';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { otherPlayer, signedIn } from '../../../test/fixtures/online_social';
import { renderUi } from '../../../test/fixtures/ui';
import { useSessionEnv } from '../../../test/fixtures/session';
import { Sfx, SfxId } from '../../audio/sfx';
import type { VisitCtl } from '../../game/visit_ctl';
import { GameEvents } from '../../model/game_events';
import { TownChat } from '../../net/town_read';
import { Plot } from '../../model/map_objects';
import { NO_UI } from '../kit';
import { SceneTransition } from '../transition/scene_transition';
import { GameScreenState } from './travel';
import { SafetyCtl } from '../../features/safety/safety_ctl';
import { VisitHud, wateringLine } from './visit_hud';

useSessionEnv();
const hub = useHubServer();
afterEach(cleanup);
// Transitions are off by default so a test need not wait for one. The test that switches them on
// leaves the flag set, and this hook puts it back before the next test.
beforeEach(() => {
  SceneTransition.enabled = false;
});

async function visitor() {
  const { online, session, me } = await signedIn(hub.server);
  // The state stands alone, with no screen rendered around it. Its `mounted` starts true, which
  // the swap needs in order to apply anything.
  const state = new GameScreenState(session, online, () => NO_UI);
  return { online, session, me, state };
}

/** A friend's pushed farm with dry wheat beds (at 3,4 and 5,4 unless told), which the server names as thirsty. */
function friendFarm(me: { id: number }, cells: readonly Cell[] = [[3, 4], [5, 4]]) {
  const mila = otherPlayer(hub.server, 'Mila');
  hub.server.social.befriend(me as never, mila);
  // The beds are dated by the server's own clock, which the watering test later reads back as
  // `growStart`. The number of cells is also the number of thirsty beds a visit reports: two by
  // default.
  mila.farm = dryFarm(cells, hub.server.world.now, { crop: 'wheat' });
  return mila;
}

/** `p` waters the bed at x, y of `owner`'s farm through the server. */
async function waterAs(p: { token: string | null }, owner: { id: number }, x: number, y: number): Promise<number> {
  // A plain request instead of `Online.water`, so the server's state moves on while the `VisitCtl`
  // under test still holds what its visit reply said.
  const res = await fetch(hub.server.url + '/api/farms/' + owner.id + '/water', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + p.token },
    body: JSON.stringify({ x, y }),
  });
  // Callers check for 200, so a watering meant only as preparation cannot fail unnoticed.
  return res.status;
}

/**
 * A loose bed, not the one inside the visited farm. It counts as the friend's bed because thirst
 * is looked up by tile, so x and y must match a cell given to `friendFarm`. After a watering the
 * server's values are written onto this object.
 */
function dryBed(x: number, y: number): Plot {
  const bed = new Plot(1, x, y);
  bed.crop = 'wheat';
  return bed;
}

// The features' buttons of a player's menu come through their plugins.
beforeAll(() => installFeatures());

describe('starting a visit', () => {
  it('arrives on a friend\'s farm inside its gate, read-only, allowed to water', async () => {
    const { state, me } = await visitor();
    const mila = friendFarm(me);
    await state.visit(mila.id, 'Mila');
    expect(state.scene).toBe('visit');
    const g = state.visitGame!;
    const ctl = g.visit as VisitCtl;
    // 9 and 15.8 are `HOME_ARRIVAL` written out, so moving the arrival spot fails here. The 3
    // waterings come from the server's reply, and the 2 thirsty beds are the default cells of
    // `friendFarm`.
    expect([g.px, g.py, g.session.prefs, ctl.mayHelp, ctl.helpsLeft, ctl.thirsty.size]).toEqual([9, 15.8, null, true, 3, 2]);
    expect(state.visited!.owner.name).toBe('Mila');
  });

  it('asks for the friend\'s house when the visitor uses its door', async () => {
    const { state, me, session } = await visitor();
    await state.visit(friendFarm(me).id, 'Mila');
    (state.visitGame!.visit as VisitCtl).onHouse();
    // The request lands in the visitor's own session, not in the one made for the visited farm.
    expect(session.panelRequest.value).toBe('interior');
  });

  it('a stranger met in town may look and rate but not water, and a low-level visitor gets no stand', async () => {
    const { state } = await visitor();
    const oleg = otherPlayer(hub.server, 'Oleg');
    await state.visit(oleg.id, 'Oleg');
    const ctl = state.visitGame!.visit as VisitCtl;
    // `mayHelp` is the reply's `friend` flag. `onStand` is null because the visitor's own farm is
    // below level 3, whoever owns the visited one.
    expect([ctl.mayHelp, ctl.onStand]).toEqual([false, null]);
    expect(ctl.canWater(dryBed(3, 4))).toBe(false);
    expect(wateringLine(ctl)).toBe('🤝 Met in town: look around and rate (friends can water)');
  });

  it('offline it says so and goes nowhere', async () => {
    const { state, session, online } = await visitor();
    // The friendship is irrelevant here, so a made-up id will do: the visit ends before anything
    // is asked of the server.
    const mila = friendFarm({ id: -1 });
    online.status = 'offline';
    await state.visit(mila.id, 'Mila');
    expect([state.scene, session.hintText.value]).toEqual(['farm', "📡 You're offline — can't go visiting"]);
    // An empty request log shows that the status check comes before the load starts, not merely
    // that the reply was dropped.
    expect(hub.server.requests('GET', '/farms/' + mila.id)).toEqual([]);
  });

  it('an unknown farm leaves the player at home with the server\'s text', async () => {
    const { state, session } = await visitor();
    await state.visit(999999, 'X');
    expect(state.scene).toBe('farm');
    expect(session.hintText.value).not.toBeNull();
    // 'No connection' is the text for an error that carries none of the server's own, as the next
    // test shows. Ruling it out proves that the server's refusal reached the hint.
    expect(session.hintText.value).not.toBe('No connection');
  });

  it('a reply whose farm is no save reads "No connection"', async () => {
    const { state, session } = await visitor();
    const p = otherPlayer(hub.server, 'Nobody');
    // The load itself succeeds. `looksLikeSave` then rejects the farm and `before` throws a plain
    // Error, so the swap never reaches `apply`.
    p.farm = { nothing: 1 } as never;
    await state.visit(p.id, 'Nobody');
    expect(session.hintText.value).toBe('No connection');
  });

  it('a visit refused while another transition runs shows nothing and leaves no failure behind', async () => {
    const { state, session } = await visitor();
    SceneTransition.enabled = true;
    // Any non-null value marks a transition as running, so the visit's own one is refused and its
    // `before` never awaits the load. The load for the unknown id still fails, and only the empty
    // catch in `visit` keeps that from becoming an unhandled rejection.
    SceneTransition._active = {} as never;
    try {
      await state.visit(999999, 'X');
    } finally {
      // `_active` is static and would block the transitions of later tests if it stayed set.
      SceneTransition._active = null;
    }
    expect([state.scene, session.hintText.value]).toEqual(['farm', null]);
  });
});

describe('watering a friend\'s bed', () => {
  async function onFriend(cells?: readonly Cell[]) {
    const env = await visitor();
    const mila = friendFarm(env.me, cells);
    await env.state.visit(mila.id, 'Mila');
    const ctl = env.state.visitGame!.visit as VisitCtl;
    return { ...env, mila, ctl };
  }

  it('copies the server\'s bed, pays 3 coins to the own farm and counts as help', async () => {
    const { ctl, session } = await onFriend();
    const coins = session.farm.coins;
    const events: string[] = [];
    // The real `emit` does not run here; the events are only written down as kind and target, such
    // as 'help_water:wheat'.
    vi.spyOn(GameEvents, 'emit').mockImplementation((_f, kind, target) => void events.push(kind + ':' + target));
    const bed = dryBed(3, 4);
    expect(ctl.canWater(bed)).toBe(true);
    expect(await ctl.onWater(bed)).toBe('💧 +3 🪙');
    // One watering takes `helpsLeft` from 3 to 2 and the thirsty beds from 2 to 1. `growStart`
    // equals the server's time because the bed takes over the values of the reply.
    expect([bed.watered, bed.growStart, bed.phase, ctl.helpsLeft, ctl.thirsty.size]).toEqual([true, hub.server.world.now, 0, 2, 1]);
    // `_water` uses the reply's coins only for the floating text, so this checks separately that
    // the farm was really paid.
    expect(session.farm.coins).toBe(coins + 3);
    expect(events).toContain('help_water:wheat');
    expect(ctl.canWater(bed)).toBe(false);
  });

  it('floats only a drop when the watering earns nothing', async () => {
    const { ctl } = await onFriend();
    // With 0 coins in the reply, `r.coins < 1` holds and the text leaves out the amount.
    hub.server.social.waterCoins = 0;
    expect(await ctl.onWater(dryBed(3, 4))).toBe('💧');
  });

  // Five beds: three to use up the day's waterings, and two left dry so that the refused attempt
  // still aims at a thirsty one.
  const MORE: readonly Cell[] = [[3, 4], [5, 4], [6, 4], [7, 4], [8, 4]];
  it.each([
    ['"not_needed" forgets the bed another friend watered', 'not_needed', [1, 3]],
    ['"help_limit" ends the waterings given on this farm today', 'help_limit', [5, 0]],
  ])('%s', async (_name, code, after) => {
    // The visit must come before the waterings below. Made afterwards, its reply would already
    // include them and the controller would have nothing outdated to be corrected.
    const { ctl, mila, me, session } = await onFriend(code === 'help_limit' ? MORE : undefined);
    if (code === 'not_needed') {
      const ann = otherPlayer(hub.server, 'Ann');
      hub.server.social.befriend(ann, mila);
      expect(await waterAs(ann, mila, 3, 4)).toBe(200);
    }
    // Watering 6,4, 7,4 and 8,4 directly spends all 3 waterings, while the controller still
    // believes in 3 waterings and 5 thirsty beds. The refusal then sets `helpsLeft` to 0 and
    // leaves the 5 alone, giving [5, 0].
    if (code === 'help_limit') for (const [x, y] of MORE.slice(2)) expect(await waterAs(me, mila, x, y)).toBe(200);
    // Spied on only now, because arriving on the farm plays a sound of its own and the list below
    // must hold just the error.
    const play = vi.spyOn(Sfx, 'play');
    const coins = session.farm.coins;
    expect(await ctl.onWater(dryBed(3, 4))).toBeNull();
    expect([ctl.thirsty.size, ctl.helpsLeft]).toEqual(after);
    expect(play.mock.calls.map((c) => c[0])).toEqual([SfxId.error]);
    expect(session.hintText.value).not.toBeNull();
    expect(session.farm.coins).toBe(coins);
  });

  it.each([
    ['a stranger', (c: VisitCtl) => Object.assign(c, { mayHelp: false })],
    ['no waterings left', (c: VisitCtl) => (c.helpsLeft = 0)],
    ['a watering under way', (c: VisitCtl) => (c.busy = true)],
  ])('no watering with %s', async (_name, change) => {
    // The first test of this block shows that this same bed can be watered on arrival, so the one
    // change made below is what turns the answer to false.
    const { ctl } = await onFriend();
    const bed = dryBed(3, 4);
    change(ctl);
    expect(ctl.canWater(bed)).toBe(false);
  });

  it.each([
    ['a ripe bed', (b: Plot) => (b.phase = 2)],
    ['a watered bed', (b: Plot) => (b.watered = true)],
    ['an empty bed', (b: Plot) => (b.crop = null)],
    ['a bed the server did not name', (b: Plot) => (b.x = 9)],
  ])('no watering of %s', async (_name, change) => {
    const { ctl } = await onFriend();
    const bed = dryBed(3, 4);
    // Moving the bed to x = 9 puts it on tile 9,4, which is not among the thirsty tiles of the
    // reply.
    change(bed);
    expect(ctl.canWater(bed)).toBe(false);
  });
});

describe('rating the visited farm', () => {
  it.each([
    ['a counted first rating', 5, false, '⭐ Thank you! Your rating counts'],
    ['a counted rating replacing the old one', 5, true, '⭐ Thank you! Your rating counts (it replaced your old one)'],
    ['a rating from a young account', 1, false, "⭐ Rating saved, but it won't count yet (your account is less than a day old)"],
  ])('%s', async (_name, level, twice, hint) => {
    const { state, session, me } = await visitor();
    const young = hint.includes('less than a day');
    // Three days in milliseconds before the server's now, well past the one-day limit. The young
    // case keeps its fresh sign-up time.
    if (!young) (me as { createdAt: number }).createdAt = hub.server.world.now - 3 * 86_400_000;
    // This is the level the server knows, not that of the session's farm. The young account gets 5
    // instead of the table's 1, so that its age alone is the reason for not counting.
    me.farm = { level: young ? 5 : level } as never;
    const mila = otherPlayer(hub.server, 'Mila');
    await state.visit(mila.id, 'Mila');
    // The earlier 3 stars make the next rating an overwrite. The stored rating must then be the
    // later one, 4 with 'tidy'.
    if (twice) await state.rateVisited(3, null);
    expect(await state.rateVisited(4, 'tidy')).toBeNull();
    expect(session.hintText.value).toBe(hint);
    expect(state.visited!.myRating).toEqual({ stars: 4, sticker: 'tidy' });
  });

  it('a rating below level 3 is saved but does not count', async () => {
    const { state, session, me } = await visitor();
    // The account is old enough, which leaves the level as the only reason the rating does not
    // count.
    (me as { createdAt: number }).createdAt = hub.server.world.now - 3 * 86_400_000;
    me.farm = { level: 1 } as never;
    const mila = otherPlayer(hub.server, 'Mila');
    await state.visit(mila.id, 'Mila');
    await state.rateVisited(4, null);
    expect(session.hintText.value).toBe("⭐ Rating saved, but it won't count yet (reach level 3 first)");
  });

  it('a refused rating returns its text to the dialog and changes nothing', async () => {
    const { state } = await visitor();
    const mila = otherPlayer(hub.server, 'Mila');
    await state.visit(mila.id, 'Mila');
    const before = state.visited;
    expect(await state.rateVisited(9, null)).not.toBeNull();
    // A stored rating replaces `visited` with a new object, so the same reference proves that
    // nothing was written.
    expect(state.visited).toBe(before);
  });
});

describe('the visit HUD', () => {
  it('names the owner, the watering left and the buttons', async () => {
    const { state, me } = await visitor();
    const mila = friendFarm(me);
    await state.visit(mila.id, 'Mila');
    renderUi(<VisitHud state={state} game={state.visitGame!} reply={state.visited!} />);
    const text = (k: string) => document.querySelector(`[data-key="${k}"]`)?.textContent ?? null;
    expect(text('visit-title')).toBe("Visiting Mila's farm");
    expect(text('visit-water')).toBe('💧 Can water: 2 · waterings left: 3');
    // There is no stand button because the visitor is below level 3, which leaves `onStand` null.
    expect([text('visit-btn-rate'), text('visit-btn-reviews'), text('visit-btn-stand'), text('visit-btn-home')]).toEqual(['Rate', 'Reviews (0)', null, '🏡 Home']);
    // The watering notifies the state's listeners, so it runs inside `act` to have the HUD redrawn
    // before the line is read again.
    await act(async () => {
      await (state.visitGame!.visit as VisitCtl).onWater(dryBed(3, 4));
    });
    expect(text('visit-water')).toBe('💧 Can water: 1 · waterings left: 2');
  });

  it('offers a report once chat safety exists, whose report is about the farm and quotes no chat line', async () => {
    const { state, online, me } = await visitor();
    const mila = friendFarm(me);
    await state.visit(mila.id, 'Mila');
    const text = (k: string) => document.querySelector(`[data-key="${k}"]`)?.textContent ?? null;
    renderUi(<VisitHud state={state} game={state.visitGame!} reply={state.visited!} />);
    expect(text('visit-btn-report')).toBeNull();
    // The first HUD has to go, or the queries below could find its elements instead of those of
    // the second.
    cleanup();
    const ctl = SafetyCtl.of(online);
    await ctl.loading;
    try {
      // Gives the safety controller a chat line from Mila, so the missing quote below means it was
      // left out, not that there was nothing to quote.
      ctl.filter(new TownChat(mila.id, 'Mila', 'hello', 5));
      renderUi(<VisitHud state={state} game={state.visitGame!} reply={state.visited!} />);
      act(() => void fireEvent.click(document.querySelector('[data-key="visit-btn-report"]')!));
      // An empty async `act` lets pending promises and the redraws they cause finish before the
      // next query.
      await act(async () => {});
      expect(document.querySelector('[data-key="visit-safety"]')?.textContent).toContain('Mila');
      act(() => void fireEvent.click(document.querySelector('[data-key="safety-report"]')!));
      await act(async () => {});
      expect([document.querySelector('[data-key="visit-safety"]'), text('report-quote'), document.querySelector('[data-key="report-dialog"]') !== null]).toEqual([null, null, true]);
    } finally {
      // `current` is static. Left set, it would make the report button show in later tests from
      // the start.
      SafetyCtl.current = null;
    }
  });
});
