/*
 * Exercises Granny Doziva's talk, gifts, letters and place on the square against a hub server
 * fixture. Most tests go through `online`, which builds a farm, signs a device in with it, hands
 * the network to `dozivaStart` and then puts the coop quest on the wanted step. They call `Doziva`
 * and compare the farm, the story, the server's request log and its ledger. The plugin has to be
 * installed first, because ledger changes reach the farm through what it registers. `takeHens` and
 * `giveEggs` resolve to arrays of numbers for the lines she says, so `[8, 9]` is a two-line
 * answer.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, socialDevice } from '../../../test/fixtures/online_social';
import { animals, put } from '../../../test/fixtures/farm_rules';
import { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { GameEvents, type GameEvent } from '../../model/game_events';
import { StoryEngine, StoryTown, townPointerRedirects } from '../story/plugin';
import { ledgerSeq } from '../../model/ledger';
import { Doziva, dozivaStart, onlineNet, type DozivaNet } from './doziva';
import { DozivaSave } from '../../model/doziva_save';
import { MemoryPrefs } from '../../platform/prefs';
import { plugin } from './plugin';

const hub = useHubServer();
let events: string[];
/**
 * Flattens each event to a string such as `doziva:hens`, so a test can compare kind, target and
 * order in one array.
 */
const listen = (e: GameEvent) => void events.push(e.kind + ':' + e.target);

beforeEach(() => {
  // The expected lines and hints are the English ones, so the language is set before any text is
  // read.
  Lang._apply('en');
  events = [];
  GameEvents.listen(listen);
});
afterEach(() => {
  // The listener is registered anew before each test; without this reset the old ones would stay
  // and each event would be recorded several times.
  GameEvents.reset();
  Lang._apply('ru');
  vi.restoreAllMocks();
});

/** A self-build farm past the tutorial, on the coop quest's step of the given kind (none: that quest done). */
function farmOn(step: 'build' | 'doziva' | 'feed' | null, { selfBuild = true, coop = false } = {}): FarmState {
  const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
  farm.selfBuild = selfBuild;
  farm.story.set('skip', true);
  // Without a step the coop quest is over.
  farm.story.set('done', step === null ? ['tut', 'coop'] : ['tut']);
  // The herd starts empty because a grown hen of the player's own makes `takeHens` pass the offer
  // over.
  farm.herds.set('chicken', []);
  if (coop) put(farm, 'coop', 12, 9);
  return farm;
}

/** Puts the session's coop quest on its step of `kind`. */
function onStep(session: Session, kind: string | null): StoryEngine {
  const story = StoryEngine.of(session)!;
  // Without a step nothing is granted: `farmOn` has already listed the coop quest as done.
  if (kind === null) return story;
  story.grantQuest('coop', { intro: false });
  const a = story.activeQuests.find((q) => q.quest.id === 'coop')!;
  // Moves the progress straight to the step instead of playing up to it. `kind` has to occur among
  // the quest's steps, since `findIndex` gives -1 otherwise.
  a.progress.step = a.quest.steps.findIndex((s) => s.kind === kind);
  // Clears whatever dialogue is open, so that `spoken` later reports only what the tested call
  // said.
  story.dialogue = null;
  return story;
}

const spoken = (story: StoryEngine) => story.dialogue?.lines.map((l) => l.text()) ?? [];
const eggsActive = (story: StoryEngine) => story.activeQuests.some((a) => a.quest.id === 'doziva_eggs');

/**
 * The same `step` goes to `farmOn` and `onStep`, which must agree: the first decides whether the
 * coop quest counts as done, the second grants it and sets its progress.
 */
async function online(step: 'build' | 'doziva' | 'feed' | null, opts: { selfBuild?: boolean; coop?: boolean } = {}) {
  const farm = farmOn(step, opts);
  const d = await signedIn(hub.server, farm);
  dozivaStart(onlineNet(d.online));
  const story = onStep(d.session, step);
  return { ...d, story };
}

// The ledger applies Granny Doziva's part through what the plugin registers.
beforeAll(() => plugin.install());

describe('Granny Doziva talking', () => {
  // The columns after the name are the coop quest's step, the farm options, how each line must
  // begin, and the number of choices. Two choices mean an open offer; zero means she only talks.
  it.each<[string, 'build' | 'doziva' | 'feed' | null, { coop?: boolean }, string[], number]>([
    ['offers her hens while the coop quest asks for the coop', 'build', {}, ['Oh, hello, dear heart!', 'Meet Ryaba and Pestrushka.'], 2],
    ['offers her hens on the quest\'s Doziva step', 'doziva', { coop: true }, ['Oh, hello, dear heart!', 'Meet Ryaba and Pestrushka.'], 2],
    ['asks to come back once there is a coop, outside the quest', null, {}, ['Hello, dear heart!'], 0],
    ['only says goodbye outside the quest once a coop stands', null, { coop: true }, ['My trunk is packed'], 0],
    ['only says goodbye on the feed step', 'feed', { coop: true }, ['My trunk is packed'], 0],
  ])('%s', async (_name, step, opts, starts, choices) => {
    const { session } = await online(step, opts);
    const d = Doziva.talkDialogue(session)!;
    // This pins the number of lines too. If she said two lines where one start is given, the left
    // side would be `[true, false]` against `[true]`, because no text starts with "undefined".
    expect(d.lines.map((l, i) => l.text().startsWith(starts[i]))).toEqual(starts.map(() => true));
    expect(d.choices.length).toBe(choices);
  });

  it.each<[number, boolean, string, number]>([
    [3, true, 'Oh, are these for me? Their first eggs, still warm!', 2],
    [2, true, 'How are my girls? Bring me three eggs — and the recipe is yours. So far you have 2 of 3 🥚', 0],
    [2, false, 'How are your hens doing? Bring me three eggs — and the recipe is yours. So far you have 2 of 3 🥚', 0],
  ])('with the eggs quest on and %i eggs (hens from her: %s) says its line', async (eggs, got, line, choices) => {
    const { session, story } = await online(null, { coop: true });
    // Setting `g` marks the hens as hers, which is what turns "your hens" into "my girls". With
    // three eggs the line offers the trade and its two choices; with two it only counts them.
    if (got) DozivaSave.of(session.farm).g = 1;
    session.farm.add('egg', eggs);
    story.grantQuest('doziva_eggs', { intro: false });
    const d = Doziva.talkDialogue(session)!;
    expect([d.lines.map((l) => l.text()), d.choices.length]).toEqual([[line], choices]);
  });

  it('says nothing and does nothing on a visited farm', () => {
    // A session built with null as its second argument plays the visited farm. The `extras` check
    // shows that neither the tick nor the questions before it leave a `doziva` record there.
    const session = new Session(farmOn('build'), null);
    Doziva.tick(session);
    expect([Doziva.visible(session), Doziva.talkDialogue(session), session.farm.extras.get('doziva')]).toEqual([false, null, undefined]);
  });
});

describe('Granny Doziva giving her hens', () => {
  it('gives two basket hens through the ledger and asks for eggs', async () => {
    const { session, story, me } = await online('build');
    expect(await Doziva.takeHens(session)).toEqual([8, 9]);
    // The ledger was empty, so her gift is change 1: two hens in the basket, the gift marked as
    // made, and the farm's sequence at 1.
    expect([DozivaSave.basket(session.farm), DozivaSave.gotHens(session.farm), ledgerSeq(session.farm)]).toEqual([2, true, 1]);
    expect(session.hintText.value).toBe('🧺 The hens are waiting in a basket by the house — build a coop');
    expect([events, eggsActive(story)]).toEqual([['doziva:hens'], true]);
    expect(spoken(story)[0]).toMatch(/^There now, that's settled/);
    // The server judged the farm it was sent just before.
    expect(hub.server.log.map((r) => r.method + ' ' + r.path).filter((l) => /farm$|doziva/.test(l)).slice(-2)).toEqual(['PUT /farm', 'POST /doziva/hens']);
    expect(hub.server.world.ledger.get(me.id)).toEqual([{ seq: 1, doziva: { bk: 2, g: 1 } }]);
  });

  it('takes "already" as a gift made, after fetching the ledger', async () => {
    const { session, me } = await online('doziva', { coop: true });
    // The gift is already in the server's ledger and marked done, but this farm has not applied
    // it. The basket of 2 therefore has to come from the ledger, not from a new gift. A coop
    // stands here, so the hint does not tell the player to build one.
    hub.server.world.ledger.set(me.id, [{ seq: 1, doziva: { bk: 2, g: 1 } }]);
    hub.server.world.dozivaDone.set(me.id, new Set(['hens']));
    expect(await Doziva.takeHens(session)).toEqual([8, 9]);
    expect([DozivaSave.basket(session.farm), DozivaSave.gotHens(session.farm), session.hintText.value]).toEqual([2, true, '🧺 Ryaba and Pestrushka are waiting in a basket by the house']);
  });

  // `change` alters the farm after sign-in, just before she is asked. `asked` says whether a
  // `/doziva` request may appear in the log; both rows expect none.
  it.each<[string, { selfBuild?: boolean }, (f: FarmState) => void, boolean]>([
    ['a farm with a grown hen of its own passes the offer over without asking', {}, (f) => void animals(f, 'chicken', 1), false],
    ['a farm not begun by the new-game flow passes it over without asking', { selfBuild: false }, () => {}, false],
  ])('%s', async (_name, opts, change, asked) => {
    const { session, story } = await online('build', opts);
    change(session.farm);
    // Signing in has already written to the log, so only the requests after this point count.
    const before = hub.server.log.length;
    expect(await Doziva.takeHens(session)).toEqual([10, 9]);
    // Passing the offer over still counts as settling it: the eggs quest starts and the
    // `doziva:hens` event fires, just as with a real gift. Only the first line differs, 10 instead
    // of 8.
    expect([DozivaSave.skipped(session.farm), eggsActive(story), events]).toEqual([true, true, ['doziva:hens']]);
    expect(hub.server.log.slice(before).some((r) => r.path.startsWith('/doziva'))).toBe(asked);
  });

  it('turns the server\'s "has_hens" into the skip path', async () => {
    const { session, me } = await online('build');
    // The farm here has no hens, so the local check lets the request through and the refusal comes
    // from the server alone. The ledger stays without an entry: no gift was made.
    hub.server.fault('POST /doziva/hens', { kind: 'status', status: 409, body: '{"error":"has_hens"}' });
    expect(await Doziva.takeHens(session)).toEqual([10, 9]);
    expect([DozivaSave.skipped(session.farm), hub.server.world.ledger.get(me.id)]).toEqual([true, undefined]);
  });

  it.each<[string, () => void, number, string | null]>([
    ['a bare 500 muddles her', () => hub.server.fault('POST /doziva/hens', { kind: 'status', status: 500 }), 12, null],
    ['another refusal muddles her', () => hub.server.fault('POST /doziva/hens', { kind: 'status', status: 409, body: '{"error":"odd"}' }), 12, null],
    ['a dropped connection is the post not running', () => hub.server.fault('POST /doziva/hens', { kind: 'drop' }), 11, '[doziva] hens: '],
  ])('%s', async (_name, fault, line, logged) => {
    const { session } = await online('build');
    // The fault is set only after `online` has finished, so sign-in runs undisturbed.
    fault();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await Doziva.takeHens(session)).toEqual([line]);
    // No failure may settle the offer, or the player would lose the hens; the basket also stays at
    // 0.
    expect([DozivaSave.hensSettled(session.farm), DozivaSave.basket(session.farm)]).toEqual([false, 0]);
    expect(log.mock.calls.some(([l]) => String(l).startsWith('[doziva] hens: '))).toBe(logged !== null);
  });

  it('applies a change two ahead only through the ledger, with the changes before it', async () => {
    const { session, me } = await online('build');
    // Two changes are waiting that the farm has not seen, so her gift becomes number 3. Applying
    // it directly would jump over 1 and 2; going through the ledger adds 5 + 7 = 12 coins and ends
    // at sequence 3.
    hub.server.world.ledger.set(me.id, [{ seq: 1, coins: 5 }, { seq: 2, coins: 7 }]);
    const coins = session.farm.coins;
    expect(await Doziva.takeHens(session)).toEqual([8, 9]);
    expect([ledgerSeq(session.farm), session.farm.coins - coins, DozivaSave.basket(session.farm)]).toEqual([3, 12, 2]);
  });

  it('fetches the ledger when the reply carries no change, and still thanks the player', async () => {
    const { session, me } = await online('build');
    hub.server.world.ledger.set(me.id, [{ seq: 1, doziva: { bk: 2, g: 1 } }]);
    // The reply succeeds but has nothing to apply. The basket of 2 and sequence 1 can then come
    // only from the entry set above, fetched with `/ledger?after=0`.
    hub.server.fault('POST /doziva/hens', { kind: 'status', status: 200, body: '{}' });
    expect(await Doziva.takeHens(session)).toEqual([8, 9]);
    expect([DozivaSave.basket(session.farm), ledgerSeq(session.farm)]).toEqual([2, 1]);
    expect(hub.server.log.some((r) => r.path === '/ledger?after=0')).toBe(true);
  });

  it('takes the hens from the first choice of her offer', async () => {
    const { session, story } = await online('build');
    story.play(Doziva.talkDialogue(session)!);
    // Her offer has two lines, and the story must be moved on to the second before a choice is
    // made.
    story.next();
    story.choose(0);
    // Choosing returns before the request is answered, so the test polls until the basket fills.
    await vi.waitFor(() => expect(DozivaSave.basket(session.farm)).toBe(2));
  });

  it('sends nothing offline and asks again next time', async () => {
    const d = socialDevice(farmOn('build'));
    dozivaStart(onlineNet(d.online));
    const story = onStep(d.session, 'build');
    const before = hub.server.log.length;
    expect(await Doziva.takeHens(d.session)).toEqual([11]);
    expect([hub.server.log.length - before, DozivaSave.hensSettled(d.session.farm), Doziva.talkDialogue(d.session)!.choices.length]).toEqual([0, false, 2]);
    expect(story.activeQuests.some((a) => a.quest.id === 'doziva_eggs')).toBe(false);
  });

  it.each<['female' | 'male', string]>([
    ['female', 'Ох, почта сегодня не ходит… (нет связи с сервером). Загляни ко мне чуть позже, милая.'],
    ['male', 'Ох, почта сегодня не ходит… (нет связи с сервером). Загляни ко мне чуть позже, милый.'],
  ])('addresses a %s player in Russian by gender', async (gender, line) => {
    // Having no network at all gives the same answer as having no connection, so the wording can
    // be tested without the server.
    dozivaStart(null);
    const session = new Session(farmOn('build'), new MemoryPrefs());
    vi.spyOn(Session, 'gender', 'get').mockReturnValue(gender);
    onStep(session, 'build');
    await Doziva.takeHens(session);
    // The language may change after the call because a dialogue line holds a function; `spoken`
    // evaluates it here, and the text comes out in Russian.
    Lang._apply('ru');
    expect(spoken(StoryEngine.of(session)!)).toEqual([line]);
  });
});

describe('Granny Doziva trading her recipe', () => {
  // Prepares the state after the hens were given: the coop quest is over, the hens are marked as
  // hers, the eggs are in store and the eggs quest runs without its intro.
  async function eggsOn(eggs: number) {
    const d = await online(null, { coop: true });
    DozivaSave.of(d.session.farm).g = 1;
    d.session.farm.add('egg', eggs);
    d.story.grantQuest('doziva_eggs', { intro: false });
    return d;
  }

  it('takes three eggs and gives the recipe through the ledger, ending her quest', async () => {
    const { session, story } = await eggsOn(4);
    expect(await Doziva.giveEggs(session)).toEqual([14, 15]);
    // Four eggs less the three she takes leave one. With the recipe given she is no longer
    // visible.
    expect([session.farm.count('egg'), DozivaSave.recipe(session.farm), Doziva.visible(session)]).toEqual([1, true, false]);
    // Only the last event is compared, since others may have been recorded before it.
    expect([session.hintText.value, events.at(-1)]).toEqual(['📜 New recipe: Granny Doziva\'s egg pie (bakery)', 'doziva:eggs']);
    expect([eggsActive(story), story.isDone('doziva_eggs')]).toEqual([false, true]);
  });

  it('answers "not_enough" from the pushed farm below three eggs, changing nothing', async () => {
    const { session } = await eggsOn(2);
    expect(await Doziva.giveEggs(session)).toEqual([13]);
    expect([session.farm.count('egg'), DozivaSave.recipe(session.farm)]).toEqual([2, false]);
  });

  it('takes "already" as the recipe given', async () => {
    const { session, me } = await eggsOn(3);
    // Unlike the hens case, the test puts no change into the ledger, yet the recipe must still be
    // on the farm afterwards.
    hub.server.world.dozivaDone.set(me.id, new Set(['eggs']));
    expect(await Doziva.giveEggs(session)).toEqual([14, 15]);
    expect(DozivaSave.recipe(session.farm)).toBe(true);
  });
});

describe('Granny Doziva\'s letters', () => {
  it('sends her note once when the coop quest reaches her step', async () => {
    const { session, story } = await online('doziva', { coop: true });
    Doziva.tick(session);
    // The second tick runs with the condition still true, so a single letter in the mail shows
    // that sending is remembered.
    Doziva.tick(session);
    expect(story.st.mail.map((m) => m.id)).toEqual(['doziva_note']);
  });

  it('asks for eggs once hens lay after the coop quest, once', async () => {
    const { session, story } = await online(null, { coop: true });
    // The coop quest is done and a coop stands, but there are no hens yet, so this tick must not
    // start the eggs quest. One grown hen is enough for the next tick to do so.
    Doziva.tick(session);
    expect(eggsActive(story)).toBe(false);
    animals(session.farm, 'chicken', 1);
    Doziva.tick(session);
    Doziva.tick(session);
    expect([story.st.mail.map((m) => m.id), eggsActive(story)]).toEqual([['doziva_eggs_note'], true]);
  });

  it('leaves the square at once when another device\'s change brings the recipe', async () => {
    const { session, online: o, me } = await online(null, { coop: true });
    // `rc` is the recipe mark. The change arrives by a plain ledger sync with no trade made in
    // this session, and her visibility must follow from the farm's state alone.
    hub.server.world.ledger.set(me.id, [{ seq: 1, doziva: { rc: 1 } }]);
    const net: DozivaNet = onlineNet(o);
    await net.syncLedger();
    expect(Doziva.visible(session)).toBe(false);
  });
});

describe('Granny Doziva on the square', () => {
  it('stands at her house with the basket while the farm waits for her hens, and leads the coop quest\'s build pointer to her', async () => {
    const { session } = await online('build');
    // Only the fields the town code reads are given, with an identity transform. The player stands
    // about 0.64 from her spot (0.4 across, 0.5 up), close enough for `near` to name her.
    const game = { sceneLoaded: true, session, x: 31, y: 8, view: {}, world: { parentToLocal: (p: never) => p } };
    expect(StoryTown.villagersOf(game)).toContainEqual({ id: 'doziva', x: 31.4, y: 7.5 });
    expect(StoryTown.near(game)).toBe('doziva');
    expect([...StoryTown.props(game)]).toEqual([{ key: 'doziva_basket', x: 30.85, y: 7.85 }]);
    const redirect = townPointerRedirects.get('hud:build')!;
    expect(redirect(session.farm)).toBe('town:doziva');
    // The same redirect function and game object are used again after the skip, so both the
    // pointer and the basket have to be worked out from the farm on each call, not kept from the
    // first.
    DozivaSave.skip(session.farm);
    expect(redirect(session.farm), 'her offer passed over: the build pointer stays').toBe(null);
    expect([...StoryTown.props(game)], 'the basket is no longer at her house').toEqual([]);
  });
});
