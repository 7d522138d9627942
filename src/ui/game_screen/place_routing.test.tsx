// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installFeatures } from '../../app/features';
import { flushUi, key, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { BeachGame } from '../../features/beach/beach_game';
import { bugDefs } from '../../game/fishing/collect_data';
import { ForestGame } from '../../features/forest/forest_game';
import { StoryEngine } from '../../features/story/story_engine';
import { Session } from '../../game/session';
import { slots } from './screen_slots';
import { TownAvatar } from '../../game/town_avatar';
import { TownGame } from '../../game/town_game';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { Online } from '../../net/online';
import { MemoryPrefs } from '../../platform/prefs';
import { GameScreenState } from './travel';

usePanelEnv();

type Place = 'town' | 'beach' | 'forest';

/** A screen showing the given shared places, all offline, so emotes show over the own avatar. */
function screenWith(places: readonly Place[], prefs = false) {
  const ui = show(null);
  const store = prefs ? new MemoryPrefs() : null;
  const session = new Session(FarmState.newGame(AvatarLook.starter()), store);
  const online = new Online(null);
  const state = new GameScreenState(session, online, () => ({ nav: ui.nav, media: ui.media.snapshot, route: ui.nav.routes[0] }));
  const focus = vi.fn();
  state.focusGame = focus;
  const games = {
    town: places.includes('town') ? new TownGame(session, () => {}, online) : null,
    beach: places.includes('beach') ? new BeachGame(session, () => {}, online) : null,
    forest: places.includes('forest') ? new ForestGame(session, () => {}, online) : null,
  };
  Object.assign(state, games);
  const shown = () => ({ town: games.town?.me.emote ?? null, beach: games.beach?.me.emote ?? null, forest: games.forest?.me.emote ?? null });
  return { ui, state, session, focus, shown };
}

async function settle(ui: ReturnType<typeof show>) {
  await flushUi();
  act(() => ui.frames.advance(400));
  await flushUi();
}

// What hears a catch (the story) comes through the features' plugins.
beforeAll(() => installFeatures());

describe('the emote wheel of the shared places', () => {
  it.each([
    ['the square', ['town'], { town: 'star', beach: null, forest: null }],
    ['the beach', ['beach'], { town: null, beach: 'star', forest: null }],
    ['the forest', ['forest'], { town: null, beach: null, forest: 'star' }],
    ['the beach before the forest', ['beach', 'forest'], { town: null, beach: 'star', forest: null }],
  ] as const)('sends the pick to %s', async (_name, places, emotes) => {
    const s = screenWith(places);
    let done!: Promise<void>;
    act(() => void (done = s.state._emoteWheel()));
    await settle(s.ui);
    press('emote-star');
    await settle(s.ui);
    await done;
    expect(s.shown()).toEqual(emotes);
    expect(s.focus).toHaveBeenCalledTimes(1);
  });

  it('chats in the first shared place that exists', () => {
    const s = screenWith(['beach', 'forest']);
    s.state.placeGame()!.chat('  hello  ');
    expect((s.state.beach as BeachGame).me.chat).toBe('hello');
    expect((s.state.forest as ForestGame).me.chat).toBeNull();
  });
});

describe('a wave from the player menu', () => {
  const mila = () => new TownAvatar(42, 'Mila', AvatarLook.v2('girl', 'Mila'), null, 10, 10);

  it.each([
    ['the square', ['town'], { town: 'wave', beach: null, forest: null }],
    ['the beach', ['beach'], { town: null, beach: 'wave', forest: null }],
    ['the forest', ['forest'], { town: null, beach: null, forest: 'wave' }],
  ] as const)('waves in %s', async (_name, places, emotes) => {
    const s = screenWith(places);
    let done!: Promise<void>;
    act(() => void (done = s.state._playerMenu(mila())));
    await settle(s.ui);
    press('player-wave');
    await settle(s.ui);
    await done;
    expect(s.shown()).toEqual(emotes);
    expect(key('player-menu')).toBeNull();
  });
});

describe('a bug netted in the forest', () => {
  /** Nets a firefly in a forest the forest's scene makes for the screen. */
  function netted(s: ReturnType<typeof screenWith>, first: boolean) {
    const forest = slots.screenScenes.get('forest')!.make(s.state.placeHost('forest')) as ForestGame;
    forest.onCatch!(bugDefs.get('firefly')!, first);
  }

  it.each([
    ['a new one says so', true, true],
    ['a known one does not', false, false],
  ])('shows the catch: %s', async (_name, first, saysNew) => {
    Lang._apply('en');
    const s = screenWith(['forest'], true);
    const emit = vi.spyOn(StoryEngine.of(s.session)!, 'emit');
    act(() => netted(s, first));
    await settle(s.ui);
    expect(emit.mock.calls).toEqual([['bug', 'firefly']]);
    expect(key('catch-name')!.textContent).toBe('Firefly');
    expect(key('catch-new') !== null).toBe(saysNew);
    expect(s.focus).not.toHaveBeenCalled();
    press('catch-release');
    await settle(s.ui);
    expect(key('catch-dialog')).toBeNull();
    expect(s.focus).toHaveBeenCalledTimes(1);
  });

  it('a visit without a story still shows the catch', async () => {
    const s = screenWith(['forest'], false);
    act(() => netted(s, false));
    await settle(s.ui);
    expect(key('catch-dialog')).not.toBeNull();
  });
});

describe('talking on the shore', () => {
  function place(kind: 'beach' | 'forest', socket: boolean, inRoom: boolean) {
    const session = new Session(FarmState.newGame(AvatarLook.starter()), null);
    const online = new Online(null);
    vi.spyOn(online, 'socketReady', 'get').mockReturnValue(socket);
    const chat = vi.spyOn(online, 'townChat').mockImplementation(() => {});
    const emote = vi.spyOn(online, 'townEmote').mockImplementation(() => {});
    const game = kind === 'beach' ? new BeachGame(session, () => {}, online) : new ForestGame(session, () => {}, online);
    game.inRoom = inRoom;
    return { game, chat, emote };
  }

  it.each([
    ['the beach in its room goes to the room', 'beach', true, true, true],
    ['the beach before its room shows over the own avatar', 'beach', true, false, false],
    ['the beach with the socket down shows over the own avatar', 'beach', false, true, false],
    ['the forest in its room goes to the room', 'forest', true, true, true],
    ['the forest before its room shows over the own avatar', 'forest', true, false, false],
  ] as const)('a line or an emote on %s', (_name, kind, socket, inRoom, sent) => {
    const { game, chat, emote } = place(kind, socket, inRoom);
    game.chat('  hi there ');
    game.emote('heart');
    expect([chat.mock.calls, emote.mock.calls]).toEqual(sent ? [[['hi there']], [['heart']]] : [[], []]);
    expect([game.me.chat, game.me.emote]).toEqual(sent ? [null, null] : ['hi there', 'heart']);
  });

  it.each([['beach'], ['forest']] as const)('a blank line on the %s says nothing', (kind) => {
    const { game, chat } = place(kind, true, true);
    game.chat('   ');
    expect(chat).not.toHaveBeenCalled();
    expect(game.me.chat).toBeNull();
  });
});
