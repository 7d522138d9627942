/*
 * Drives the live-event engine through a fixture that supplies a host, a server with queued
 * answers and a notification counter. A case usually loads events with refresh, then sends game
 * events or calls an action, and reads the effect from the quest status, the event state, the
 * saved progress and the recorded requests. Progress counted on the player's side and state
 * reported by the server are kept apart: game events change the first, replies to actions mirror
 * into the second. The last group calls the JSON client directly.
 */
import { describe, expect, it } from 'vitest';
import { LiveApiError } from './api';
import { LiveQuestPhase } from './engine';
import { engineWith, reply } from './engine_fixture';

/**
 * Neither step has a target, so any item counts. The talk step gives no count and is finished by a
 * single event.
 */
const collect3 = { id: 'q1', steps: [{ type: 'collect', count: 5 }, { type: 'talk' }] };

describe('quest progress from game events', () => {
  it('completes at most one step per event and drops the surplus', async () => {
    const { engine, host } = engineWith();
    await engine.refresh(reply({ id: 'ev', quests: [collect3] }));
    const [ev] = engine.events;
    const q = ev.def.quests[0];
    engine.onGameEvent('harvest', 'wheat', 3);
    expect(engine.status(ev, q)).toMatchObject({ phase: LiveQuestPhase.active, step: 0, count: 3 });
    // The count stands at 3 of 5, so 4 more would make 7. The step closes at 5 and the other 2 are
    // lost: the next step starts from 0.
    engine.onGameEvent('harvest', 'wheat', 4);
    expect(engine.status(ev, q)).toMatchObject({ phase: LiveQuestPhase.active, step: 1, count: 0 });
    engine.onGameEvent('talk', 'baker', 1);
    expect(engine.status(ev, q).phase).toBe(LiveQuestPhase.ready);
    // With both steps done the saved step index is 2, one past the last step, and that is what a
    // ready quest looks like in the save.
    expect(host.saves.at(-1)).toEqual({ ev: { q: { q1: { s: 2, n: 0 } } } });
  });

  it('keeps going from the saved progress and never counts a deliver step by events', async () => {
    const { engine } = engineWith({ saved: { ev: { q: { d: { s: 0, n: 2 } } } } });
    await engine.refresh(reply({ id: 'ev', quests: [{ id: 'd', steps: [{ type: 'deliver', target: 'wheat', count: 5 }] }] }));
    const [ev] = engine.events;
    // Ten wheat would more than cover the 3 still needed, yet the count stays at the saved 2. A
    // deliver step moves on through deliver, not through harvesting.
    engine.onGameEvent('harvest', 'wheat', 10);
    expect(engine.status(ev, ev.def.quests[0])).toMatchObject({ step: 0, count: 2 });
  });

  it('counts earn rules for every active event whatever its level, and saves only on a change', async () => {
    const { engine, host, notified } = engineWith();
    await engine.refresh({
      events: [
        { def: { id: 'a', startsAt: 0, endsAt: 1, minLevel: 50, earn: [{ id: 'h', event: 'harvest' }, { id: 'w', event: 'harvest', target: 'wheat' }] }, active: true },
        { def: { id: 'b', startsAt: 0, endsAt: 1, earn: [{ id: 'h', event: 'harvest' }] }, active: false },
      ],
    });
    // Both counts are read after the refresh, so whatever it saved or announced itself stays out
    // of the comparison.
    const saves = host.saves.length;
    const before = notified();
    engine.onGameEvent('order', 'x', 1);
    expect([host.saves.length, notified()]).toEqual([saves, before]);
    engine.onGameEvent('harvest', 'carrot', 2);
    // Wheat matches the rule without a target as well as the wheat rule: the first goes from 2 to
    // 3, the second from 0 to 1. Two counters change but listeners are told once, hence two
    // notifications for the two harvest events.
    engine.onGameEvent('harvest', 'wheat', 1);
    expect(engine.progress.a.earn).toEqual({ h: 3, w: 1 });
    // An event that is not running gets no progress entry at all, not even one with zeros.
    expect(engine.progress.b).toBeUndefined();
    expect(notified()).toBe(before + 2);
  });
});

describe('quest gates', () => {
  // The quest without steps is ready as soon as its event runs, which makes it a handy
  // prerequisite. The quest behind it needs the claim: in the table below it stays locked while
  // the first is merely ready.
  const def = {
    id: 'ev',
    quests: [
      { id: 'lvl', trigger: { level: 5 }, steps: [{ type: 'talk' }] },
      { id: 'later', trigger: { after: 2_000_000 }, steps: [{ type: 'talk' }] },
      { id: 'first', steps: [] },
      { id: 'second', trigger: { quest: 'first' }, dialog: 'd2', steps: [{ type: 'talk' }] },
    ],
    dialogs: { d2: [{ text: 'now' }] },
  };

  it.each([
    ['a plain event', {}, { lvl: 'locked', later: 'locked', first: 'ready', second: 'locked' }],
    ['a test event skips level and time but not prerequisites', { test: true }, { lvl: 'active', later: 'active', first: 'ready', second: 'locked' }],
    ['an event that is not running', { active: false }, { lvl: 'locked', later: 'locked', first: 'locked', second: 'locked' }],
    ['a claimed prerequisite', { state: { claims: ['quest:first'] } }, { lvl: 'locked', later: 'locked', first: 'claimed', second: 'active' }],
  ])('%s', async (_name, entry, want) => {
    const { engine } = engineWith();
    await engine.refresh(reply(def, entry));
    const [ev] = engine.events;
    expect(Object.fromEntries(ev.def.quests.map((q) => [q.id, engine.status(ev, q).phase]))).toEqual(want);
  });

  it('opens level and time gates as the farm grows and the clock runs', async () => {
    const { engine, host } = engineWith();
    await engine.refresh(reply(def));
    const [ev] = engine.events;
    // There is no refresh after these two changes, so the status has to read level and clock at
    // the moment it is asked. Both values sit exactly on their gates, which shows that level 5 and
    // time 2,000,000 already open them.
    host.level = 5;
    host.now = 2_000_000;
    expect(ev.def.quests.slice(0, 2).map((q) => engine.status(ev, q).phase)).toEqual(['active', 'active']);
  });

  it('opens the next quest on a claim and plays its dialog at once', async () => {
    const { engine, host, server } = engineWith();
    server.answer('POST /api/live/claim', { status: 200, body: { wallet: 30, reward: { coins: 5 }, delta: { seq: 4, coins: 5 } } });
    await engine.refresh(reply(def));
    const [ev] = engine.events;
    // Nothing has played yet because the only quest with a dialog is still locked behind the
    // unclaimed one.
    expect(host.played).toEqual([]);
    const got = await engine.claim(ev, 'quest:first');
    expect(got.coins).toBe(5);
    // The event object fetched before the claim is updated in place, so callers may keep holding
    // it. The reply's delta goes on to the host unchanged.
    expect(ev.state.wallet).toBe(30);
    expect(host.deltas).toEqual([{ seq: 4, coins: 5 }]);
    expect(engine.status(ev, ev.def.quest('second')!).phase).toBe('active');
    // The claim itself looks for newly opened dialogs; no second refresh is needed to start this
    // one.
    expect(host.played).toEqual(['ev/d2']);
    expect(server.requests.at(-1)?.body).toEqual({ event: 'ev', key: 'quest:first' });
  });
});

describe('dialogs', () => {
  // The text 'hello' serves both as the intro and as the dialog of quest b, so playing it once
  // shows that dialogs are remembered by id, not by the place that asked for them.
  it('plays the intro and open quests’ dialogs once, the done dialog after the claim, and skips unknown ids', async () => {
    const { engine, host } = engineWith();
    const def = {
      id: 'ev',
      intro: 'hello',
      dialogs: { hello: [{ text: 'hi' }], bye: [{ text: 'bye' }] },
      quests: [
        { id: 'a', dialog: 'ghost', doneDialog: 'bye', steps: [] },
        { id: 'b', dialog: 'hello', steps: [{ type: 'talk' }] },
      ],
    };
    await engine.refresh(reply(def));
    await engine.refresh(reply(def));
    expect(host.played).toEqual(['ev/hello']);
    // The unknown id 'ghost' is passed over without being marked as seen.
    expect(engine.progress.ev.seen).toEqual(['hello']);
    await engine.claim(engine.events[0], 'quest:a');
    // A repeated claim must not play the closing dialog again.
    await engine.claim(engine.events[0], 'quest:a');
    expect(host.played).toEqual(['ev/hello', 'ev/bye']);
  });

  it('waits for the farm level of an event with a minimum level unless it is a test event', async () => {
    const { engine, host } = engineWith();
    const def = { id: 'ev', minLevel: 3, intro: 'i', dialogs: { i: [{ text: 'x' }] } };
    await engine.refresh(reply(def));
    expect(host.played).toEqual([]);
    // This plays only if the first refresh, held back by the level, did not mark the intro as
    // seen.
    await engine.refresh(reply(def, { test: true }));
    expect(host.played).toEqual(['ev/i']);
  });
});

describe('sending earned currency', () => {
  // Each rule listens to a different game event, so the three counters can be filled
  // independently.
  const earnDef = { id: 'ev', earn: [{ id: 'a', event: 'harvest' }, { id: 'b', event: 'craft' }, { id: 'c', event: 'fish' }] };

  it('posts each pending rule in turn, clears what was answered or refused, keeps what failed in transit', async () => {
    const { engine, server, notified } = engineWith();
    await engine.refresh(reply(earnDef));
    engine.onGameEvent('harvest', 'x', 2);
    engine.onGameEvent('craft', 'x', 1);
    engine.onGameEvent('fish', 'x', 4);
    // The three answers share one path and are used up in order, one for each rule: a is credited,
    // b is refused, c gets no answer.
    server
      .answer('POST /api/live/earn', { status: 200, body: { credited: 2, wallet: 12, today: 6 } })
      .answer('POST /api/live/earn', { status: 409, body: { error: 'cap' } })
      .answer('POST /api/live/earn', new Error('timed out'));
    const before = notified();
    expect(await engine.flushEarn()).toBe(2);
    expect(server.requests.filter((r) => r.path === '/api/live/earn').map((r) => r.body)).toEqual([
      { event: 'ev', rule: 'a', n: 2 },
      { event: 'ev', rule: 'b', n: 1 },
      { event: 'ev', rule: 'c', n: 4 },
    ]);
    // A refusal clears the counter just as a credit does, so rule b is not sent again. A failure
    // in transit leaves the 4 in place for a later flush.
    expect(engine.progress.ev.earn).toEqual({ a: 0, b: 0, c: 4 });
    const [ev] = engine.events;
    // The reply's daily figure lands under the rule that was sent, and the whole flush notifies
    // once, not once per rule.
    expect([ev.state.wallet, ev.state.earned.get('a')]).toEqual([12, 6]);
    expect(notified()).toBe(before + 1);
  });

  it('sends nothing and does not notify with nothing pending, but saves', async () => {
    const { engine, server, host, notified } = engineWith();
    await engine.refresh(reply(earnDef));
    const [saves, n, reqs] = [host.saves.length, notified(), server.requests.length];
    // Even an empty flush writes one save, so it can be used to store progress.
    expect(await engine.flushEarn()).toBe(0);
    expect([host.saves.length, notified(), server.requests.length]).toEqual([saves + 1, n, reqs]);
  });

  it('shares a running flush, so a count is never sent twice', async () => {
    const { engine, server } = engineWith();
    await engine.refresh(reply(earnDef));
    engine.onGameEvent('harvest', 'x', 1);
    // The hold has to be on before the first flush, so that its request is still open when the
    // second call comes. Without sharing, both would read the same pending 1 and post it twice.
    server.hold = true;
    const a = engine.flushEarn();
    const b = engine.flushEarn();
    await Promise.resolve();
    // The release must come before the wait below, which would otherwise never end.
    server.release();
    await Promise.all([a, b]);
    expect(server.requests.filter((r) => r.path === '/api/live/earn')).toHaveLength(1);
  });
});

describe('actions', () => {
  const shopDef = {
    id: 'ev',
    shop: { offers: [{ id: 'o', price: 5 }] },
    gifts: { price: 2 },
    goal: { stages: [{ at: 10, minOwn: 3 }, { at: 50 }] },
    advent: { days: [{ day: 1 }, { day: 2 }] },
  };

  // Each row pairs an action and a reply with the state to read afterwards. A figure in the reply
  // replaces the local one. Without it, a purchase or a gift counts up by one, from 1 to 2, while
  // the goal totals stay at 40 and 2 and the 10 contributed are not added by guesswork.
  it.each([
    ['a buy reply with "bought"', (e: ReturnType<typeof engineWith>['engine']) => e.buy(e.events[0], e.events[0].def.offers[0]), { bought: 4 }, (e: ReturnType<typeof engineWith>['engine']) => e.events[0].state.shop.get('o'), 4],
    ['a buy reply without "bought"', (e: ReturnType<typeof engineWith>['engine']) => e.buy(e.events[0], e.events[0].def.offers[0]), {}, (e: ReturnType<typeof engineWith>['engine']) => e.events[0].state.shop.get('o'), 2],
    ['a gift reply with "giftsToday"', (e: ReturnType<typeof engineWith>['engine']) => e.gift(e.events[0], 7), { giftsToday: 3 }, (e: ReturnType<typeof engineWith>['engine']) => e.events[0].state.giftsToday, 3],
    ['a gift reply without it', (e: ReturnType<typeof engineWith>['engine']) => e.gift(e.events[0], 7), {}, (e: ReturnType<typeof engineWith>['engine']) => e.events[0].state.giftsToday, 2],
    ['a goal reply with totals', (e: ReturnType<typeof engineWith>['engine']) => e.contribute(e.events[0], 10), { total: 60, own: 12 }, (e: ReturnType<typeof engineWith>['engine']) => [e.events[0].state.goalTotal, e.events[0].state.goalOwn], [60, 12]],
    ['a goal reply without totals', (e: ReturnType<typeof engineWith>['engine']) => e.contribute(e.events[0], 10), {}, (e: ReturnType<typeof engineWith>['engine']) => [e.events[0].state.goalTotal, e.events[0].state.goalOwn], [40, 2]],
  ])('mirrors %s', async (_name, act, body, read, want) => {
    const { engine, server } = engineWith();
    await engine.refresh(reply(shopDef, { state: { shop: { o: 1 }, giftsToday: 1, goal: { total: 40, own: 2 } } }));
    // All three paths get the same body, so one table serves every action; a row uses just the
    // answer for the path it calls.
    server.answer('POST /api/live/buy', { status: 200, body }).answer('POST /api/live/gift', { status: 200, body }).answer('POST /api/live/goal', { status: 200, body });
    await act(engine);
    expect(read(engine)).toEqual(want);
  });

  it('leaves the state as it was when the server refuses', async () => {
    const { engine, server, host } = engineWith();
    await engine.refresh(reply(shopDef, { state: { wallet: 9 } }));
    const [ev] = engine.events;
    server.answer('POST /api/live/buy', { status: 409, body: { error: 'poor', message: 'Not enough' } });
    server.answer('POST /api/live/claim', { status: 500 });
    await expect(engine.buy(ev, ev.def.offers[0])).rejects.toMatchObject({ status: 409, code: 'poor', serverMessage: 'Not enough' });
    await expect(engine.claim(ev, 'advent:1')).rejects.toBeInstanceOf(LiveApiError);
    // State is changed after a successful reply, not before the request, so a refusal leaves
    // nothing to roll back.
    expect([ev.state.wallet, ev.state.shop.size, ev.state.claims.size, host.deltas.length]).toEqual([9, 0, 0, 0]);
  });

  it('decides which calendar days and goal stages can be claimed from the server state alone', async () => {
    const { engine } = engineWith();
    await engine.refresh(reply(shopDef, { state: { day: 1, claims: ['goal:1'], goal: { total: 50, own: 2 } } }));
    const [ev] = engine.events;
    expect(ev.def.advent.map((d) => engine.adventOpen(ev, d))).toEqual([true, false]);
    // The shared total of 50 reaches both stages. Stage 0 fails because the player's own 2 is
    // below the required 3, stage 1 because 'goal:1' is already claimed, and 2 and -1 are outside
    // the list.
    expect([0, 1, 2, -1].map((i) => engine.stageClaimable(ev, i))).toEqual([false, false, false, false]);
    ev.state.goalOwn = 3;
    expect(engine.stageClaimable(ev, 0)).toBe(true);
  });

  it('hands over exactly the step count of items, and refuses without them', async () => {
    const { engine, host } = engineWith();
    await engine.refresh(reply({ id: 'ev', quests: [{ id: 'd', steps: [{ type: 'deliver', target: 'wheat', count: 5 }, { type: 'talk' }] }] }));
    const [ev] = engine.events;
    const q = ev.def.quests[0];
    host.inventory.set('wheat', 4);
    // Delivery is attempted although the check already said no: deliver has to refuse by itself
    // and not rely on the caller having asked first.
    expect([engine.canDeliver(ev, q), engine.deliver(ev, q)]).toEqual([false, false]);
    host.inventory.set('wheat', 7);
    // The host may refuse to take items even when there are enough. The step must then stay open,
    // which the successful delivery further down depends on.
    host.refuseTake = true;
    expect(engine.deliver(ev, q)).toBe(false);
    host.refuseTake = false;
    expect(engine.deliver(ev, q)).toBe(true);
    // Five of the seven are taken, leaving 2; the surplus is not consumed.
    expect(host.inventory.get('wheat')).toBe(2);
    expect(engine.status(ev, q)).toMatchObject({ step: 1, count: 0 });
    expect(engine.canDeliver(ev, q)).toBe(false);
  });
});

describe('the server client', () => {
  it('fails at once without a token and sends nothing', async () => {
    const { engine, server } = engineWith({ token: null });
    await expect(engine.api.call('GET', '/api/live/events')).rejects.toMatchObject({ status: 401, code: 'offline' });
    // The missing token is noticed before anything is sent, so the 401 comes from the client
    // itself.
    expect(server.requests).toEqual([]);
  });

  it('sends to the base origin with the fixed headers, the token and a JSON body', async () => {
    const { engine, server } = engineWith();
    await engine.api.call('POST', '/api/live/goal', { event: 'e', amount: 3 });
    const r = server.requests[0];
    expect([r.path, r.body, r.headers.authorization, r.headers['x-lang'], r.headers['content-type']]).toEqual(['/api/live/goal', { event: 'e', amount: 3 }, 'Bearer tok', 'en', 'application/json']);
  });

  it.each([
    ['a 500 with an empty body', { status: 500 }, 'LiveApiError(500, http_500)'],
    ['a 409 with a code and a message', { status: 409, body: { error: 'sold_out', message: 'Sold out' } }, 'LiveApiError(409, sold_out, Sold out)'],
    ['a 400 whose body is not JSON', { status: 400, body: '<html>' }, 'LiveApiError(400, http_400)'],
  ])('fails on %s', async (_name, answer, text) => {
    const { engine, server } = engineWith();
    server.answer('GET /api/live/events', answer);
    // The rejection is turned into a value so that its text can be compared. Should the call
    // succeed by mistake, the empty object it returns would not match.
    const e = await engine.api.call('GET', '/api/live/events').catch((x: unknown) => x);
    expect(String(e)).toBe(text);
  });

  // A list is valid JSON but not an object, so it is replaced just like unreadable text. Callers
  // can read fields of a successful reply without checking its shape.
  it.each([['a list', [1, 2]], ['text that is not JSON', 'oops'], ['nothing', undefined]])('reads a success reply of %s as an empty object', async (_n, body) => {
    const { engine, server } = engineWith();
    server.answer('GET /api/live/events', { status: 200, body });
    expect(await engine.api.call('GET', '/api/live/events')).toEqual({});
  });

  it('refuses a path that would leave the realm', async () => {
    const { engine, server } = engineWith();
    // A path starting with two slashes is resolved as a new host, so the origin no longer equals
    // that of the base and the call fails before the token goes out.
    await expect(engine.api.call('GET', '//elsewhere.test/api')).rejects.toBeInstanceOf(LiveApiError);
    expect(server.requests).toEqual([]);
  });
});
