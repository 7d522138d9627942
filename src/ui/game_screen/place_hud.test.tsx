// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../../test/fixtures/ui';
import { useSessionEnv } from '../../../test/fixtures/session';
import { Session } from '../../game/session';
import { TownAvatar, TownGame } from '../../game/town_game';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { Online } from '../../net/online';
import { TownHello } from '../../net/town_read';
import { MemoryPrefs } from '../../platform/prefs';
import { installFeatures } from '../../app/features';
import { StoryEngine } from '../../features/story/story_engine';
import { TownHud } from './place_hud';

useSessionEnv();
afterEach(cleanup);

const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

function hud({ live = false, others = 0, media = PORTRAIT, chatMax, prefs = null }: { live?: boolean; others?: number; media?: typeof PORTRAIT; chatMax?: number; prefs?: MemoryPrefs | null } = {}) {
  const session = new Session(FarmState.newGame(AvatarLook.starter()), prefs);
  const online = new Online(null);
  vi.spyOn(online, 'socketReady', 'get').mockReturnValue(live);
  if (chatMax !== undefined) online.hello = new TownHello(100, chatMax, []);
  const game = new TownGame(session, () => {}, online);
  for (let i = 0; i < others; i++) game.others.set(i + 2, new TownAvatar(i + 2, 'P' + i, AvatarLook.v2('boy'), null, 10, 10));
  const chat = vi.spyOn(game, 'chat');
  const focus = vi.fn();
  const ui = renderUi(<TownHud game={game} online={online} focusGame={focus} />, media);
  return { game, online, chat, focus, ui };
}

describe('square title', () => {
  it.each([
    ['en', 'portrait, live', true, PORTRAIT, '🏘 Marrowdene'],
    ['en', 'portrait, not live', false, PORTRAIT, '🏘 Marrowdene'],
    ['en', 'landscape, live', true, LANDSCAPE, '🏘 Marrowdene · 3 on the square'],
    ['en', 'landscape, not live', false, LANDSCAPE, '🏘 Marrowdene · town square'],
    ['ru', 'landscape, live', true, LANDSCAPE, '🏘 Marrowdene · на площади 3'],
    ['ru', 'landscape, not live', false, LANDSCAPE, '🏘 Marrowdene · площадь'],
  ] as const)('%s %s reads %j', (lang, _name, live, media, title) => {
    Lang._apply(lang);
    hud({ live, others: 2, media });
    expect(q('place-title')!.textContent).toBe(title);
  });

  it('shows no players around while the socket is down', () => {
    hud({ live: false, others: 2 });
    expect(document.body.textContent).toContain('👥 0');
  });

  it('counts the player with the others when live', () => {
    hud({ live: true, others: 2 });
    expect(document.body.textContent).toContain('👥 3');
  });

  it('names the empty square beside the net chip in landscape', () => {
    Lang._apply('ru');
    hud({ live: false, media: LANDSCAPE });
    expect(q('no-players')!.textContent).toBe('Других игроков не видно');
  });
});

describe('quest chip', () => {
  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ] as const)('shows the step in focus on the square in %s, and opens the quests from it', (_name, media) => {
    installFeatures();
    const { game } = hud({ media, prefs: new MemoryPrefs() });
    const engine = StoryEngine.of(game.session)!;
    expect(engine.focus).not.toBeNull();
    expect(q('quest-chip-label')!.textContent).not.toBe('');
    act(() => void fireEvent.click(q('quest-chip')!));
    expect(game.session.panelRequest.value).toBe('quests');
  });
});

describe('chat bar', () => {
  async function say(ui: ReturnType<typeof hud>['ui'], text: string) {
    act(() => fireEvent.click(document.querySelector('[data-key="chat-field"] [data-key="gameTextField"]')!));
    act(() => ui.frames.advance(200));
    fireEvent.change(q('textEntryField')!, { target: { value: text } });
    act(() => fireEvent.keyDown(q('textEntryField')!, { key: 'Enter' }));
    act(() => ui.frames.advance(200));
    for (let i = 0; i < 4; i++) await act(async () => {});
  }

  it.each([
    ['without a hello the limit is 120', undefined, 'x'.repeat(130), 'x'.repeat(120)],
    ['the hello sets the limit, counted in emoji', 10, '🙂'.repeat(12), '🙂'.repeat(10)],
    ['a short line goes as typed', 10, 'hi', 'hi'],
  ])('%s', async (_name, chatMax, typed, sent) => {
    const h = hud({ chatMax });
    await say(h.ui, typed);
    expect(h.chat.mock.calls).toEqual([[sent]]);
    expect(h.focus).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-key="chat-field"] [data-key="gameTextFieldText"]')!.textContent).toBe('Say something…');
  });

  it('a blank line sends nothing and keeps the field', async () => {
    const h = hud();
    await say(h.ui, '   ');
    act(() => fireEvent.click(q('chat-send')!));
    expect(h.chat).not.toHaveBeenCalled();
    expect(h.focus).not.toHaveBeenCalled();
    expect(document.querySelector('[data-key="chat-field"] [data-key="gameTextFieldText"]')!.textContent).toBe('   ');
  });
});

describe('emote button', () => {
  it('opens the emote wheel from the chat bar when the square offers one', () => {
    const session = new Session(FarmState.newGame(AvatarLook.starter()), null);
    const online = new Online(null);
    const game = new TownGame(session, () => {}, online);
    const open = vi.fn();
    renderUi(<TownHud game={game} online={online} focusGame={() => {}} onEmotes={open} />, PORTRAIT);
    act(() => fireEvent.click(q('chat-emotes')!));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
