// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installFeatures } from '../../app/features';
import { renderUi } from '../../../test/fixtures/ui';
import { useSessionEnv } from '../../../test/fixtures/session';
import { setAdsProvider, type AdsProvider } from '../kit/ad_button';
import { adParams } from '../kit/ad_params';
import { BeachGame } from '../../features/beach/beach_game';
import { ForestGame } from '../../features/forest/forest_game';
import { Session } from '../../game/session';
import { TownAvatar } from '../../game/town_avatar';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { Online } from '../../net/online';
import { ValueNotifier } from '../../platform/change_notifier';
import { BeachHud } from '../../features/beach/beach_hud';
import { ForestHud } from '../../features/forest/forest_hud';
import { grantForagePicks } from '../../features/ads/forage_ad';
import { ForestState } from '../../features/forest/forest_state';
import { mskDay } from '../../model/daily_time';
import * as clock from '../../model/clock';

useSessionEnv();
afterEach(() => {
  cleanup();
  setAdsProvider(null);
  adParams.clear();
});

// The places' chips (the forage ad, the quest chip) come through the features' plugins.
beforeAll(() => installFeatures());
const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
type Media = typeof PORTRAIT;

interface Place {
  socket: boolean;
  inRoom: boolean;
  others?: number;
  media?: Media;
  picks?: number;
}

function setUp({ socket, inRoom, others = 2 }: Place) {
  const session = new Session(FarmState.newGame(AvatarLook.starter()), null);
  const online = new Online(null);
  vi.spyOn(online, 'socketReady', 'get').mockReturnValue(socket);
  return { session, online, others, inRoom };
}

function addOthers(map: Map<number, TownAvatar>, n: number) {
  for (let i = 0; i < n; i++) map.set(i + 2, new TownAvatar(i + 2, 'P' + i, AvatarLook.v2('boy'), null, 10, 10));
}

function beach(p: Place) {
  const { session, online, others, inRoom } = setUp(p);
  const game = new BeachGame(session, () => {}, online);
  game.inRoom = inRoom;
  addOthers(game.others, others);
  const village = vi.fn();
  renderUi(<BeachHud game={game} online={online} focusGame={() => {}} onVillage={village} />, p.media ?? PORTRAIT);
  return { game, village, session };
}

function forest(p: Place) {
  const { session, online, others, inRoom } = setUp(p);
  const game = new ForestGame(session, () => {}, online);
  game.inRoom = inRoom;
  if (p.picks !== undefined) game.left.value = p.picks;
  addOthers(game.others, others);
  const village = vi.fn();
  renderUi(<ForestHud game={game} online={online} focusGame={() => {}} onVillage={village} />, p.media ?? PORTRAIT);
  return { game, village, session };
}

const title = () => q('place-title')!.textContent;

describe('the shore titles', () => {
  it.each([
    ['en', 'beach', 'landscape, live', true, true, LANDSCAPE, '🌊 Beach · 3 on the shore'],
    ['en', 'beach', 'landscape, in the room with the socket down', false, true, LANDSCAPE, '🌊 Beach'],
    ['en', 'beach', 'landscape, socket up before the room', true, false, LANDSCAPE, '🌊 Beach'],
    ['en', 'beach', 'portrait, live', true, true, PORTRAIT, '🌊 Beach'],
    ['ru', 'beach', 'landscape, live', true, true, LANDSCAPE, '🌊 Пляж · на берегу 3'],
    ['ru', 'beach', 'landscape, not live', false, false, LANDSCAPE, '🌊 Пляж'],
    ['ru', 'beach', 'portrait, live', true, true, PORTRAIT, '🌊 Пляж'],
    ['en', 'forest', 'landscape, live', true, true, LANDSCAPE, '🌲 Fox Forest · 3 here'],
    ['en', 'forest', 'landscape, socket up before the room', true, false, LANDSCAPE, '🌲 Fox Forest'],
    ['en', 'forest', 'landscape, in the room with the socket down', false, true, LANDSCAPE, '🌲 Fox Forest'],
    ['en', 'forest', 'portrait, live', true, true, PORTRAIT, '🌲 Fox Forest'],
    ['ru', 'forest', 'landscape, live', true, true, LANDSCAPE, '🌲 Лисий лес · 3 тут'],
    ['ru', 'forest', 'portrait, live', true, true, PORTRAIT, '🌲 Лисий лес'],
  ] as const)('%s %s %s reads %j', (lang, place, _name, socket, inRoom, media, text) => {
    Lang._apply(lang);
    (place === 'beach' ? beach : forest)({ socket, inRoom, media });
    expect(title()).toBe(text);
  });
});

describe('the people on the shore', () => {
  it.each([
    ['the beach, portrait, live, counts everyone', 'beach', true, PORTRAIT, '👥 3', false],
    ['the beach, portrait, not live, shows nobody', 'beach', false, PORTRAIT, '👥 0', false],
    ['the beach, landscape, not live, says so beside the net chip', 'beach', false, LANDSCAPE, null, true],
    ['the beach, landscape, live, has no such line', 'beach', true, LANDSCAPE, null, false],
    ['the forest, portrait, live, counts everyone', 'forest', true, PORTRAIT, '👥 3', false],
    ['the forest, portrait, not live, shows no chip', 'forest', false, PORTRAIT, null, false],
    ['the forest, landscape, not live, has no such line', 'forest', false, LANDSCAPE, null, false],
  ] as const)('%s', (_name, place, live, media, chip, line) => {
    (place === 'beach' ? beach : forest)({ socket: live, inRoom: live, media });
    const text = document.body.textContent ?? '';
    if (chip) expect(text).toContain(chip);
    else expect(text).not.toContain('👥');
    expect(q('no-players') !== null).toBe(line);
  });
});

describe('the shore chips tell more on a tap', () => {
  const tipOf = (text: string) => {
    const chip = [...document.querySelectorAll('.kit-hud-chip')].find((c) => c.textContent === text) as HTMLElement;
    act(() => fireEvent.click(chip));
    return document.querySelector('[role="tooltip"]')?.textContent;
  };

  it.each([
    ['the forest picks, in English', 'en', 'forest', false, '🧺 4', '🧺 4 more today'],
    ['the forest picks, in Russian', 'ru', 'forest', false, '🧺 4', '🧺 ещё 4 на сегодня'],
    ['the live forest count', 'en', 'forest', true, '👥 3', '🌲 Fox Forest · 3 here'],
    ['the live beach count', 'ru', 'beach', true, '👥 3', '🌊 Пляж · на берегу 3'],
    ['the empty beach', 'en', 'beach', false, '👥 0', 'No other players around'],
  ] as const)('%s', (_name, lang, place, live, chip, tip) => {
    Lang._apply(lang);
    (place === 'beach' ? beach : forest)({ socket: live, inRoom: live, picks: 4 });
    expect(tipOf(chip)).toBe(tip);
  });
});

describe('the village button', () => {
  it.each([['beach'], ['forest']] as const)('on the %s leads back to the village', (place) => {
    const h = (place === 'beach' ? beach : forest)({ socket: false, inRoom: false });
    act(() => fireEvent.click(q('village-button')!));
    expect(h.village).toHaveBeenCalledTimes(1);
  });
});

/** A provider with a forage video that grants `delta`. */
function forageAds(delta: Record<string, unknown>): AdsProvider {
  return { available: (p) => p === 'forage', show: async () => delta };
}

describe('forest picks', () => {
  it.each([
    ['portrait shows the count', PORTRAIT, 5, '🧺 5'],
    ['landscape says how many are left today', LANDSCAPE, 5, '🧺 5 more today'],
  ])('%s', (_name, media, picks, text) => {
    forest({ socket: false, inRoom: false, media, picks });
    expect(q('hud-picks')!.textContent).toBe(text);
  });

  it('follows the picks as they are spent', () => {
    const { game } = forest({ socket: false, inRoom: false, picks: 2 });
    act(() => void (game.left.value = 1));
    expect(q('hud-picks')!.textContent).toBe('🧺 1');
  });

  it.each([
    ['none left offers the video', 0, true],
    ['one left offers none', 1, false],
  ])('%s', (_name, picks, shown) => {
    setAdsProvider(forageAds({ ad: { n: 15 } }));
    forest({ socket: false, inRoom: false, picks });
    expect(q('forage-ad') !== null).toBe(shown);
  });

  it('names the picks the video gives, in Russian too', () => {
    Lang._apply('ru');
    setAdsProvider(forageAds({}));
    adParams.set('forage', new Map([['picks', 12]]));
    forest({ socket: false, inRoom: false, picks: 0 });
    expect(q('forage-ad')!.textContent).toBe('Ещё 12 сборов за рекламу');
  });

  it('a watched video refills the picks and says so', async () => {
    setAdsProvider(forageAds({ ad: { n: 20 } }));
    const { game, session } = forest({ socket: false, inRoom: false, picks: 0 });
    act(() => fireEvent.click(q('forage-ad')!));
    await act(async () => {});
    expect(game.left.value).toBe(20);
    expect(session.hintText.value).toBe('🍄 20 more forest picks today');
    expect(q('forage-ad')).toBeNull();
    expect(q('hud-picks')!.textContent).toBe('🧺 20');
  });
});

describe('a granted forage reward', () => {
  it.each([
    ['raises the picks to what it gives', 0, { ad: { n: 20 } }, 20, 20],
    ['never lowers the picks', 30, { ad: { n: 5 } }, 30, 5],
    ['without "n" gives the placement\'s count', 0, { ad: {} }, 15, 15],
    ['with an "n" that is no number gives the placement\'s count', 0, { ad: { n: 'lots' } }, 15, 15],
    ['reads "n" given as text', 2, { ad: { n: '8' } }, 8, 8],
  ])('%s', (_name, before, delta, after, said) => {
    const session = new Session(FarmState.newGame(AvatarLook.starter()), null);
    const left = new ValueNotifier(before);
    grantForagePicks(session, left, delta);
    expect(left.value).toBe(after);
    expect(session.hintText.value).toBe('🍄 ' + said + ' more forest picks today');
  });

  it('books the extra picks in the forest save section, for the reward’s day or else today', () => {
    const session = new Session(FarmState.newGame(AvatarLook.starter()), null);
    const st = ForestState.of(session.farm);
    grantForagePicks(session, new ValueNotifier(0), { ad: { n: 10, day: 7 } });
    expect([st.xd, st.xn]).toEqual([7, 10]);
    grantForagePicks(session, new ValueNotifier(0), { ad: { n: 4 } });
    expect([st.xd, st.xn]).toEqual([mskDay(clock.nowMs()), 4]);
    expect(st.picksLeft({ dailyCap: 0 }, clock.nowMs())).toBe(4);
  });
});
