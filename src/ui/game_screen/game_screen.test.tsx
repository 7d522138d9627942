// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../../test/fixtures/ui';
import { useSessionEnv } from '../../../test/fixtures/session';
import { SafetyCtl } from '../../features/safety/safety_ctl';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import * as data from '../../model/data';
import { FarmState } from '../../model/farm_state';
import { GameEvents, type GameEvent } from '../../model/game_events';
import { Online } from '../../net/online';
import { MemoryPrefs } from '../../platform/prefs';
import { KitNotify } from '../kit/notifications/notify';
import { setAdsProvider } from '../kit/ad_button';
import { GameScreen } from './game_screen';
import { flush as audioFlush, useFakeAudio } from '../../../test/fixtures/audio';
import { Ambience } from '../../audio/ambience';
import { Music } from '../../audio/music';
import { installFeatures } from '../../app/features';
import { slots } from './screen_slots';
import { StoryEngine } from '../../features/story/story_engine';
import { Dialogue, Line } from '../../features/story/story_records';
import { Lang } from '../../l10n/lang';
import { kitPanelsOpen } from '../../perf/frozen_game';
import { FrameScheduler } from '../../engine/frame_scheduler';
import { ManualFrameClock } from '../../platform/frame_clock';

/**
 * Renders GameScreen around a real Session and checks what the player meets there: panels, story
 * dialogues, notices, the way back to the menu, and services that live as long as the screen. Most
 * tests write an id to session.panelRequest or a text to the session, let the updates settle, then
 * read the DOM by data-key or the KitNotify log. Dialogues and panels hold back the game's
 * ordinary notices, so a test about notices either sets the story's skip flag or ends the opening
 * dialogues first.
 */
const answer = vi.hoisted(() => ({ value: false }));
// Vitest lifts vi.mock above the imports, so the factory can reach `answer` only because
// vi.hoisted lifts that as well. The value is read at each call, which lets a test choose the
// player's reply just before it clicks.
vi.mock('../safety_dialogs', () => ({ confirmReset: vi.fn(async () => answer.value) }));

useSessionEnv();
beforeAll(() => installFeatures());
// Each test's navigator goes with it: panels it left open are not open in the next one.
afterEach(() => {
  cleanup();
  kitPanelsOpen.value = 0;
});

/**
 * Six empty async acts in a row let a short chain of promises, and the React updates each link
 * causes, run to the end. No manual clock moves here, and a panel whose code is still loading may
 * need longer, which is why those tests use vi.waitFor.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};

/**
 * The farm and session are filled in before the render, so the screen finds the welcome and the
 * waiting hint as it mounts. Other tests rely on the fixed values: the HUD must show Mira and 123,
 * and the service log prints the 123 coins. With `story` left true, the opening dialogue covers
 * the screen and holds back both texts.
 */
function screenOf(welcome: string | null = null, { story = true, waiting = null }: { story?: boolean; waiting?: string | null } = {}) {
  const prefs = new MemoryPrefs();
  const farm = FarmState.newGame(AvatarLook.starter());
  // Without the story, no opening dialogue covers the screen.
  if (!story) farm.story.set('skip', true);
  farm.coins = 123;
  farm.look.name = 'Mira';
  const session = new Session(farm, prefs);
  session.welcome = welcome;
  session.hintText.value = waiting;
  const onNewFarm = vi.fn(async () => {});
  const onBack = vi.fn();
  const online = new Online(prefs);
  const ui = renderUi(<GameScreen session={session} online={online} onNewFarm={onNewFarm} onBackToMenu={onBack} view={<canvas data-key="farm-view" />} />);
  return { session, onNewFarm, onBack, prefs, ui, online };
}

/** Ends each notice on the screen's layer as a tap would, until no line waits, so the held ones follow in turn. */
async function showAll(nav: object): Promise<void> {
  // Models are kept per navigator, so a test that renders the screen again must pass the new one.
  // Without a model the loop ends at once.
  const model = KitNotify._models.get(nav as never);
  // Ten rounds are more than these tests queue. The limit turns a queue that never empties into a
  // failed expectation instead of a hung run.
  for (let i = 0; i < 10 && model; i++) {
    const n = model.current ?? model.statusLine;
    if (n === null) break;
    act(() => model.drop(n));
    await flush();
  }
}

const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

/**
 * Matches the whole trimmed text, not a part of it, and throws with the label so that a missing
 * button is named in the failure.
 */
function button(label: string): HTMLElement {
  const b = [...document.querySelectorAll('[role="button"], button')].find((e) => e.textContent?.trim() === label);
  if (!b) throw new Error('no button ' + label);
  return b as HTMLElement;
}

describe('GameScreen', () => {
  it('opens the build shop for "build" and closes it when a brush is chosen', async () => {
    const { session } = screenOf();
    act(() => void (session.panelRequest.value = 'build'));
    await vi.waitFor(() => expect(q('build-shop')).toBeTruthy());
    const coins = session.farm.coins;
    // The erase tool is reached through the fifth tab, picked by position, so a tab inserted
    // before it would make this click open another page.
    act(() => void [...document.querySelectorAll<HTMLElement>('[data-tab-key]')][4].click());
    act(() => void fireEvent.click(q('shop-erase')!));
    await vi.waitFor(() => expect(q('build-shop')).toBeNull());
    // Choosing the brush closes the shop but must not charge anything; the coins are compared with
    // the amount noted before the click.
    expect(session.farm.coins).toBe(coins);
  });

  // Each row runs on a fresh farm, which is why "bakery" leads to its repair panel. The odd rows
  // fix the fallbacks: an unknown or empty sector id still opens the sector panel, and an id that
  // no panel answers to opens the bag.
  it.each([
    ['board', 'orders-panel'],
    ['gate', 'town-panel'],
    ['stand', 'stand-panel'],
    ['greenhouse', 'greenhouse-panel'],
    ['sector:meadow', 'sector-panel'],
    ['sector:nowhere', 'sector-panel'],
    ['sector:', 'sector-panel'],
    ['mill', 'craft-panel'],
    ['bakery', 'bakery-repair'],
    ['charm', 'charm-panel'],
    ['profile', 'profile-panel'],
    ['friends', 'friends-panel'],
    ['week', 'week-board'],
    ['reviews', 'visit-reviews'],
    ['house', 'house-panel'],
    ['settings', 'settings-panel'],
    ['bag', 'bag-panel'],
    ['villagers', 'villagers-panel'],
    ['quests', 'quests-panel'],
    ['no-such-panel', 'bag-panel'],
  ])('opens the panel of the request "%s" and consumes it', async (id, key) => {
    const { session } = screenOf();
    act(() => void (session.panelRequest.value = id));
    // A panel family loads on first open; under a full test run that can take a while.
    await vi.waitFor(() => expect(q(key)).toBeTruthy(), { timeout: 5000 });
    expect(session.panelRequest.value).toBeNull();
  });

  it('closes a land sign once its sector is bought', async () => {
    const { session } = screenOf();
    const farm = session.farm;
    farm.level = 99;
    farm.coins = 1_000_000;
    // canBuySector returns null when nothing stands in the way, so this finds a sector that can
    // really be bought. The level and coins set above are there to make sure one exists.
    const sector = data.sectorDefs.find((s) => farm.canBuySector(s.id) === null)!;
    act(() => void (session.panelRequest.value = 'sector:' + sector.id));
    await vi.waitFor(() => expect(q('sector-buy')).toBeTruthy());
    act(() => void fireEvent.click(q('sector-buy')!));
    await vi.waitFor(() => expect(q('sector-panel')).toBeNull());
    expect(farm.sectors.has(sector.id)).toBe(true);
  });

  it('tells the story of every request before anything opens, a place not in the game yet included', async () => {
    const { session } = screenOf();
    const heard: string[] = [];
    const listen = (e: GameEvent) => {
      // The entry gets " (open)" if the friends panel is already in the DOM when the event
      // arrives. The plain 'friends' expected at the end therefore proves that the story hears of
      // the request before the panel opens.
      if (e.farm === session.farm && e.kind === 'panel') heard.push(e.target + (q('friends-panel') === null ? '' : ' (open)'));
    };
    GameEvents.listen(listen);
    try {
      act(() => void (session.panelRequest.value = 'dev_farm'));
      act(() => void (session.panelRequest.value = 'friends'));
      await vi.waitFor(() => expect(q('friends-panel')).toBeTruthy(), { timeout: 5000 });
    } finally {
      // GameEvents is shared beyond this screen, so the listener comes off even when an
      // expectation throws.
      GameEvents.unlisten(listen);
    }
    expect(heard).toEqual(['dev_farm', 'friends']);
  });

  it('opens nothing for a place that is not in the game yet', async () => {
    const { session } = screenOf();
    act(() => void (session.panelRequest.value = 'dev_farm'));
    await flush();
    // The three nulls say that the request was consumed, that the bag did not open as it does for
    // an unknown id, and that no other kit panel opened either.
    expect([session.panelRequest.value, q('bag-panel'), document.querySelector('.kit-panel')]).toEqual([null, null, null]);
  });

  it.each([
    ['album', 'album-page-fish'],
    ['fishshop', 'fish-shop'],
  ])('opens the collecting window for %s', async (id, shown) => {
    const { session } = screenOf();
    act(() => void (session.panelRequest.value = id));
    await vi.waitFor(() => expect(q(shown)).toBeTruthy(), { timeout: 5000 });
  });

  it.each(['mail', 'inbox'])('opens the Mail window for %s', async (id) => {
    const { session } = screenOf();
    act(() => void (session.panelRequest.value = id));
    await vi.waitFor(() => expect(q('mail-panel')).toBeTruthy(), { timeout: 5000 });
  });

  it('enters build mode from the house and closes it', async () => {
    const { session } = screenOf();
    session.farm.story.set('skip', true);
    act(() => void (session.panelRequest.value = 'house'));
    await vi.waitFor(() => expect(q('house-build-open')).toBeTruthy());
    fireEvent.click(q('house-build-open')!);
    await vi.waitFor(() => expect(q('house-panel')).toBeNull());
    await vi.waitFor(() => expect(q('build-hud')).toBeTruthy());
  });

  it('starts the story on a new farm: the opening dialogue over the farm, then the first step\'s chip', async () => {
    const { session } = screenOf();
    await flush();
    expect(q('story-overlay')!.dataset.dialogue).toBe('tut_intro');
    expect(q('story-dialogue')).toBeTruthy();
    const engine = (await import('../../features/story/story_engine')).StoryEngine.peek(session)!;
    act(() => {
      // Ending one dialogue may bring up the next, so this repeats until none is left instead of
      // ending just tut_intro.
      while (engine.dialogue !== null) engine._endDialogue();
    });
    await flush();
    // The overlay element stays mounted without a dialogue and only loses its data-dialogue
    // attribute, so the test looks for undefined and not for a missing element.
    expect(q('story-overlay')!.dataset.dialogue).toBeUndefined();
    expect(q('quest-chip-label')).toBeTruthy();
  });

  it('shows the story\'s unread letters on the Villagers button, and one fewer once one is read', async () => {
    const prefs = new MemoryPrefs();
    const farm = FarmState.newGame(AvatarLook.starter());
    farm.story.set('skip', true);
    // Two letters with no record of being read give the badge its 2. Reading letter_yuki_2 further
    // down leaves one, so the badge must then say 1.
    farm.story.set('mail', [{ id: 'letter_hanako_2', at: 1 }, { id: 'letter_yuki_2', at: 2 }]);
    const session = new Session(farm, prefs);
    renderUi(<GameScreen session={session} online={new Online(prefs)} onNewFarm={async () => {}} onBackToMenu={() => {}} view={<canvas data-key="farm-view" />} />);
    await flush();
    // Looked up anew on each call, since a render may replace the element. A missing button or
    // badge gives null, which matches neither expected count.
    const badge = () => q('hud-btn-villagers')?.querySelector('[data-key="kit-badge"]')?.textContent ?? null;
    expect(badge()).toBe('2');
    const engine = (await import('../../features/story/story_engine')).StoryEngine.peek(session)!;
    act(() => engine.readLetter('letter_yuki_2'));
    await flush();
    expect(badge()).toBe('1');
  });

  it('shows the farm HUD over the game view', () => {
    screenOf();
    // textContent joins neighbouring elements without a space, so the number in front of the name
    // reads as "1Mira".
    expect(q('hud-name')!.textContent).toBe('1Mira');
    expect(q('hud-resources')!.textContent).toContain('123');
    expect(document.querySelector('[data-key="game-view"] [data-key="farm-view"]')).toBeTruthy();
  });

  it('posts the welcome text once, so coming back from the menu does not repeat it', async () => {
    const { session } = screenOf('While you were away, the beds grew', { story: false });
    await flush();
    // The screen empties session.welcome when it takes the text over. The session outlives the
    // screen, so a text left there would be posted again by the next one.
    expect(session.welcome).toBeNull();
  });

  it.each<[string, string | null, string | null, string[]]>([
    ['the welcome alone', null, 'Takings are waiting at the stand: 40 🪙', ['Takings are waiting at the stand: 40 🪙']],
    ['a waiting hint alone', '☁ Farm loaded from the cloud', null, ['☁ Farm loaded from the cloud']],
    ['a waiting hint, then the welcome', '☁ Farm loaded from the cloud', 'Takings are waiting at the stand: 40 🪙', ['☁ Farm loaded from the cloud', 'Takings are waiting at the stand: 40 🪙']],
  ])('shows %s, one toast after another', async (_, waiting, welcome, shown) => {
    // The log can already hold lines from earlier, so only what is added from this point on is
    // compared. The same mark is used in the other tests that check an order.
    const from = KitNotify.log.length;
    const prefs = new MemoryPrefs();
    const farm = FarmState.newGame(AvatarLook.starter());
    farm.story.set('skip', true);
    const session = new Session(farm, prefs);
    session.welcome = welcome;
    // Both texts wait on the session before the screen mounts. In the third row both are set, and
    // the hint must come out ahead of the welcome.
    session.hintText.value = waiting;
    const ui = renderUi(<GameScreen session={session} online={new Online(prefs)} onNewFarm={async () => {}} onBackToMenu={() => {}} view={<canvas />} />);
    await flush();
    await showAll(ui.nav);
    expect(KitNotify.log.slice(from)).toEqual(shown);
  });

  it('holds the welcome while the opening dialogue covers the screen, and a later notice while a panel does', async () => {
    const { session, ui } = screenOf('Takings are waiting at the stand: 41 🪙');
    await flush();
    const story = StoryEngine.peek(session)!;
    expect(story.dialogue, 'the opening plays').not.toBeNull();
    expect(KitNotify.log).not.toContain('Takings are waiting at the stand: 41 🪙');
    // The opening leads into the first quest's lines: the welcome waits for the last of them.
    for (let i = 0; i < 10 && story.dialogue !== null; i++) {
      expect(KitNotify.log).not.toContain('Takings are waiting at the stand: 41 🪙');
      act(() => story._endDialogue({ run: false }));
      await flush();
    }
    expect(KitNotify.log.at(-1)).toBe('Takings are waiting at the stand: 41 🪙');

    act(() => void (session.panelRequest.value = 'stand'));
    await vi.waitFor(() => expect(q('stand-panel')).toBeTruthy());
    // tick() turns the seven gifted seeds into a notice while the stand panel is open. The text
    // must stay out of the log until maybePop closes that panel, and then be its last line.
    session.farm.giftedSeeds = 7;
    act(() => session.tick());
    await flush();
    expect(KitNotify.log).not.toContain('Grandma sent you 7 wheat seeds — plant and water them!');
    act(() => void ui.nav.maybePop());
    await vi.waitFor(() => expect(KitNotify.log.at(-1)).toBe('Grandma sent you 7 wheat seeds — plant and water them!'));
  });

  it('holds a text already waiting with the welcome under the opening dialogue, so it still leads the welcome', async () => {
    const from = KitNotify.log.length;
    const shown = () => KitNotify.log.slice(from).filter((t) => t.includes('☁'));
    const { session, ui } = screenOf('Takings are waiting at the stand: 41 🪙', { waiting: '☁ Farm loaded from the cloud' });
    await flush();
    const story = StoryEngine.peek(session)!;
    expect(story.dialogue, 'the opening plays').not.toBeNull();
    expect(shown()).toEqual([]);
    for (let i = 0; i < 10 && story.dialogue !== null; i++) {
      act(() => story._endDialogue({ run: false }));
      await flush();
    }
    await showAll(ui.nav);
    // Ending the dialogues can post notices of other kinds. The filter keeps just the two texts
    // whose order matters, so extra lines do not fail the test.
    expect(KitNotify.log.slice(from).filter((t) => t.includes('☁') || t.includes('Takings'))).toEqual(['☁ Farm loaded from the cloud', 'Takings are waiting at the stand: 41 🪙']);
  });

  it('takes a welcome still showing back when a dialogue comes over it, and shows it again once the dialogue ends', async () => {
    const welcome = 'Takings are waiting at the stand: 42 🪙';
    const { session, ui } = screenOf(welcome, { story: false });
    const showing = () => KitNotify._models.get(ui.nav)?.current?.text ?? null;
    await flush();
    expect(showing()).toBe(welcome);
    const story = StoryEngine.of(session)!;
    act(() => story.play(new Dialogue('live_tangerine_intro', [new Line('kitsune', 'happy', () => 'Tangerine Days are here!')])));
    await flush();
    expect(showing(), 'nothing shows over the dialogue').toBeNull();
    // The welcome was taken off the screen, not used up: it is back in the waiting list, once, and
    // the end of the dialogue can bring it out again.
    expect(KitNotify._models.get(ui.nav)?.waiting.map((w) => w.text), 'the welcome waits again').toEqual([welcome]);
    act(() => story._endDialogue({ run: false }));
    await flush();
    expect(showing()).toBe(welcome);
    // The log gains an entry per showing, not per text: one from before the dialogue and one from
    // after it make two.
    expect(KitNotify.log.filter((t) => t === welcome)).toHaveLength(2);
  });

  it.each([
    ['en', 'Takings are waiting at the stand: 41 🪙', 'You are still «Farmer» — like almost everyone 🙂 Pick your own name: the first change is free (Profile → ✏️).'],
    ['ru', 'В лавке ждёт выручка: 41 🪙', 'Тебя всё ещё зовут «Фермер» — как почти всех 🙂 Придумай своё имя: первая смена бесплатная (Профиль → ✏️).'],
  ] as const)('holds a notice composed under the opening dialogue (%s) behind the welcome, and shows both after it', async (lang, welcome, nudge) => {
    Lang._apply(lang);
    const from = KitNotify.log.length;
    const { session, ui } = screenOf(welcome);
    await flush();
    const story = StoryEngine.peek(session)!;
    expect(story.dialogue, 'the opening plays').not.toBeNull();
    // Posted while the welcome is already held by the dialogue, so it joins the queue behind it.
    // That gives the expected order of welcome, then nudge, in both languages.
    act(() => session.notice(nudge));
    await flush();
    expect(KitNotify.log.some((t) => t.includes(nudge))).toBe(false);
    for (let i = 0; i < 10 && story.dialogue !== null; i++) {
      act(() => story._endDialogue({ run: false }));
      await flush();
    }
    await showAll(ui.nav);
    expect(KitNotify.log.slice(from).filter((t) => t === welcome || t === nudge)).toEqual([welcome, nudge]);
  });

  it.each([
    ['en', '✅ Done: Visit the Atelier · 🪙 30 · ⭐ 15 · 🎁 Flower Bed'],
    ['ru', '✅ Готово: Загляни в Ателье · 🪙 30 · ⭐ 15 · 🎁 Клумба'],
  ] as const)('shows the story\'s notices at once (%s): the tutorial\'s last step done as the atelier opens, while a line of the game\'s own waits', async (lang, done) => {
    Lang._apply(lang);
    const prefs = new MemoryPrefs();
    const farm = FarmState.newGame(AvatarLook.starter());
    farm.level = 3;
    // The stored tut entry stands at the step that opening the atelier completes. With tut_intro
    // marked as seen below, no opening dialogue plays, and the farm starts uncovered.
    farm.story.set('q', { tut: { s: 8, p: 0 } });
    farm.story.set('seen', ['tut_intro']);
    const session = new Session(farm, prefs);
    const ui = renderUi(<GameScreen session={session} online={new Online(prefs)} onNewFarm={async () => {}} onBackToMenu={() => {}} view={<canvas />} />);
    await flush();
    const story = StoryEngine.peek(session)!;
    expect(story.dialogue, 'nothing covers the farm').toBeNull();
    const showing = () => KitNotify._models.get(ui.nav)?.current?.text ?? null;
    const line = '📖 New page';
    act(() => void (session.panelRequest.value = 'atelier'));
    // Posted right after the request, while the atelier panel may still be loading. It must be
    // held from this moment, not from when the panel appears.
    act(() => session.notice(line));
    await vi.waitFor(() => expect(q('atelier-panel')).toBeTruthy(), { timeout: 5000 });
    // Two kinds of notice part ways here. The story's own done line shows although the atelier and
    // the tut_done dialogue are both up, while the line posted through session.notice stays held
    // and is missing from the log.
    expect([showing(), story.dialogue?.id], 'the done line beside the atelier, over the closing dialogue').toEqual([done, 'tut_done']);
    expect(KitNotify.log).not.toContain(line);
  });

  it.each<[string, boolean]>([
    ['composed before the screen shows', false],
    ['composed under the opening dialogue, still waiting when the screen goes, shown by the next one', true],
  ])('shows the welcome and the rename nudge as two toasts, in order: %s', async (_, reopen) => {
    const welcome = 'Takings are waiting at the stand: 44 🪙';
    const nudge = 'You are still «Farmer» — like almost everyone 🙂 Pick your own name: the first change is free (Profile → ✏️).';
    const from = KitNotify.log.length;
    const prefs = new MemoryPrefs();
    const farm = FarmState.newGame(AvatarLook.starter());
    // Without the story the screen shows them at once; with it, its opening dialogue holds them.
    if (!reopen) farm.story.set('skip', true);
    const session = new Session(farm, prefs);
    session.welcome = welcome;
    if (!reopen) session.notice(nudge);
    // Each call makes a new screen and a new Online but passes the same session, so texts that
    // survive from one screen to the next must have been kept with the session.
    const open = () => renderUi(<GameScreen session={session} online={new Online(prefs)} onNewFarm={async () => {}} onBackToMenu={() => {}} view={<canvas />} />);
    let ui = open();
    await flush();
    if (reopen) {
      const story = StoryEngine.peek(session)!;
      expect(story.dialogue, 'the opening plays').not.toBeNull();
      act(() => session.notice(nudge));
      await flush();
      // The first screen goes while both texts are still held under the dialogue, so neither has
      // been shown. `ui` is then replaced, because showAll has to work on the navigator of the
      // second screen.
      cleanup();
      await flush();
      ui = open();
      await flush();
      // The engine taken before the remount still drives the dialogue on the second screen, since
      // it belongs to the session and not to the screen that was closed.
      for (let i = 0; i < 10 && story.dialogue !== null; i++) {
        act(() => story._endDialogue({ run: false }));
        await flush();
      }
    }
    await showAll(ui.nav);
    expect(KitNotify.log.slice(from).filter((t) => t.includes('Takings') || t.includes('«Farmer»'))).toEqual([welcome, nudge]);
  });

  it('takes a line of its own off the screen at once when a panel opens over it, and shows it again after', async () => {
    const welcome = 'Takings are waiting at the stand: 43 🪙';
    const { session, ui } = screenOf(welcome, { story: false });
    const showing = () => KitNotify._models.get(ui.nav)?.current?.text ?? null;
    await flush();
    expect(showing()).toBe(welcome);
    act(() => void (session.panelRequest.value = 'stand'));
    // Read straight after the request, with no wait in between, so the line has to leave when the
    // panel is asked for. If it left only once the panel was drawn, it would lie over the farm
    // while the panel loads.
    expect(showing(), 'gone as the panel is asked for').toBeNull();
    await vi.waitFor(() => expect(q('stand-panel')).toBeTruthy());
    expect(showing()).toBeNull();
    act(() => void ui.nav.maybePop());
    await vi.waitFor(() => expect(showing()).toBe(welcome));
  });

  it("keeps a line composed under More off the screen while More's Quests tile closes More and opens Quests, and shows it after Quests", async () => {
    const { session, ui } = screenOf(null, { story: false });
    await flush();
    fireEvent.click(q('hud-btn-more')!);
    await vi.waitFor(() => expect(q('more-panel')).toBeTruthy());
    const line = '📖 New page in the diary: Snow';
    act(() => session.notice(line));
    const model = KitNotify._models.get(ui.nav)!;
    // Whether Quests had closed at each moment the line stood on the layer.
    let questsClosed = false;
    const shownAfterQuests: boolean[] = [];
    // Listening to the model catches a line that shows only for a moment between the two panels,
    // which a look at the DOM afterwards would miss. Such a flash would leave [false] in the list,
    // where the test expects it empty.
    model.addListener(() => {
      if (model.current?.text === line || model.statusLine?.text === line) shownAfterQuests.push(questsClosed);
    });
    fireEvent.click(q('more-quests')!);
    await vi.waitFor(() => expect(q('quests-panel')).toBeTruthy(), { timeout: 5000 });
    await flush();
    expect(shownAfterQuests, 'not shown between the two panels').toEqual([]);
    // Set before the pop, because the line may come up while Quests is still closing. Set
    // afterwards, it would let a correct showing be recorded as false.
    questsClosed = true;
    act(() => void ui.nav.maybePop());
    await vi.waitFor(() => expect(shownAfterQuests).not.toEqual([]));
    expect(shownAfterQuests.every((after) => after)).toBe(true);
  });

  it('asks on Back, then flushes the save before going back to the menu', async () => {
    const { session, onBack, prefs, ui } = screenOf();
    session.farm.coins = 999;
    // The coins were written straight to the farm, so the session is marked by hand as having
    // something to save.
    session.dirty = true;
    act(() => ui.history.userBack());
    await flush();
    fireEvent.click(button('Menu'));
    await flush();
    // The save is read back from the preferences the session was given, so 999 here means the
    // change was really written and not just kept in memory.
    expect(JSON.parse(prefs.getString('farm_save_v1')!).coins).toBe(999);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('keeps the resume spot for the next screen of the session', async () => {
    const { session, ui } = screenOf();
    act(() => ui.history.userBack());
    await flush();
    fireEvent.click(button('Menu'));
    await flush();
    // Nothing moves the player in this test, so the spot kept is the one a new farm starts with.
    // It is stored on the session, which the next screen receives too.
    expect(session.resumeSpot).toEqual({ x: 8.5, y: 8.5, faceX: 1, faceY: 1 });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('starts a new farm from More only when the reset is confirmed (%s)', async (confirmed, calls) => {
    // The mocked confirmReset resolves to this value: true must lead to one call of onNewFarm,
    // false to none.
    answer.value = confirmed;
    const { onNewFarm } = screenOf();
    fireEvent.click(q('hud-btn-more')!);
    await flush();
    fireEvent.click(q('game-new-farm')!);
    await flush();
    expect(onNewFarm).toHaveBeenCalledTimes(calls);
  });
});

describe('GameScreen chat safety', () => {
  it('makes the chat-safety controller of its session, so the settings list the hidden players', async () => {
    // The controller is held in a static field. Clearing it first means the one the settings panel
    // uses must have been made by this screen, and clearing it at the end keeps it from reaching
    // later tests.
    SafetyCtl.current = null;
    const { session } = screenOf();
    act(() => void (session.panelRequest.value = 'settings'));
    await vi.waitFor(() => expect(q('settings-panel')).toBeTruthy());
    expect(q('blocked-players')?.textContent).toContain('Nobody is hidden');
    SafetyCtl.current = null;
  });
});

describe('GameScreen tear-down', () => {
  const audio = useFakeAudio();

  it('fades out the farm music and the nature sounds when the screen goes', async () => {
    screenOf();
    await act(async () => {
      await Music.play('summer');
      Ambience.set(false, 'day', 'summer', 'clear');
      await audioFlush();
      // The sounds run on the fake audio timers, so time passes only when it is advanced here. The
      // flush on either side lets promises settle before and after the step.
      audio.timers.advance(3100);
      await audioFlush();
    });
    // Makes sure something is playing before the screen goes; without it, the zero players counted
    // at the end would prove nothing.
    expect(audio.backend.players.some((p) => !p.disposed)).toBe(true);
    cleanup();
    await act(async () => {
      await audioFlush();
      audio.timers.advance(1600);
      await audioFlush();
    });
    // After the unmount and 1600 ms of fake time the music has no current track, the ambience is
    // off and every player made by the backend is disposed, so none is left running behind the
    // menu.
    expect([Music.current, Ambience.active, audio.backend.players.filter((p) => !p.disposed).length]).toEqual([null, false, 0]);
  });
});

describe('GameScreen farm panels', () => {
  // The ads provider is shared state set through a module function, so it is taken away after each
  // test in this block.
  afterEach(() => setAdsProvider(null));

  it('rebuilds an open farm panel when the online layer changes', async () => {
    const { session, online } = screenOf();
    const farm = session.farm;
    farm.level = 5;
    if (farm.find('stand') === null) farm.objects.push(farm._make('stand', 3, 3));
    farm.add('wheat', 2);
    // A null result means that the stand accepted the goods, which are the two wheat added just
    // above. The panel opened later therefore has stock to offer a video for.
    expect(farm.stock(0, 'wheat', 2, 4, 0)).toBeNull();
    await flush();
    // A provider that does not notify: only the panel's own rebuild can show its video.
    let live = false;
    setAdsProvider({ available: () => live, show: async () => null });
    act(() => void (session.panelRequest.value = 'stand'));
    await vi.waitFor(() => expect(q('stand-panel')).toBeTruthy(), { timeout: 5000 });
    expect(q('ad-stand')).toBeNull();
    live = true;
    act(() => online.notifyListeners());
    // Checked right after the notification, without waiting: the open panel must have been rebuilt
    // within that act.
    expect(q('ad-stand')).toBeTruthy();
  });
});

describe('GameScreen per-session services', () => {
  afterEach(() => {
    FrameScheduler.setInstance(null);
    // The slots are shared between screens, so test services left registered would start again
    // with the next screen that opens.
    slots.sessionServices.remove('test-now');
    slots.sessionServices.remove('test-later');
  });

  it('starts every service once for its session and disposes each on leaving the screen', async () => {
    const log: string[] = [];
    // Start returns the function that stops the service, and afterFirstFrame decides whether it
    // runs at mount or waits for a frame. Logging the coins shows that the service was handed this
    // very session.
    const service = (name: string, afterFirstFrame: boolean) => ({
      afterFirstFrame,
      start: ({ session }: { session: Session }) => {
        log.push(`${name} start ${session.farm.coins}`);
        return () => void log.push(`${name} stop`);
      },
    });
    slots.sessionServices.add('test-later', service('later', true), 9999);
    slots.sessionServices.add('test-now', service('now', false), 9999);
    const frames = new ManualFrameClock(16);
    // The scheduler has to be in place before screenOf renders, so that the first frame comes only
    // when the test advances it.
    FrameScheduler.setInstance(new FrameScheduler(frames));
    const { ui } = screenOf();
    // No frame has passed yet, so just the service that does not wait has started; 123 is the coin
    // count from screenOf.
    expect(log).toEqual(['now start 123']);
    act(() => frames.advance(16));
    await vi.waitFor(() => expect(log).toContain('later start 123'));
    ui.view.unmount();
    // Four entries mean that each service started once and stopped once. The log is sorted because
    // the order in which they stop is not part of the rule.
    expect(log.sort()).toEqual(['later start 123', 'later stop', 'now start 123', 'now stop']);
  });
});
