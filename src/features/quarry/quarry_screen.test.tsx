// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../../test/fixtures/ui';
import { useSessionEnv } from '../../../test/fixtures/session';
import { quarryRig } from '../../../test/fixtures/quarry';
import { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { TownHello, TownPlayer, TownWelcome } from '../../net/town_socket';
import { QuarryHud, QuarryIntro, shownOre } from './quarry_screen';
import { QuarryState } from './quarry_state';

useSessionEnv();
afterEach(cleanup);

const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

describe('the ore the quarry HUD counts', () => {
  it.each([
    [0, 0, null],
    [2, 2, 'copper_ore'],
    [1, 3, 'iron_ore'],
    [4, 0, 'copper_ore'],
  ])('with %i copper and %i iron ore shows %s', (copper, iron, shown) => {
    expect(shownOre(copper, iron)).toBe(shown);
  });
});

describe('the quarry HUD', () => {
  async function hud(live: boolean) {
    const r = await quarryRig({ live });
    if (live) r.g.onEvent(new TownWelcome(new TownPlayer(7, 'Me', {}, 6.5, 8.5, 0, null, ''), [new TownPlayer(8, 'Bo', {}, 5, 5, 0, null, '')], 'quarry'));
    r.farm.add('stone', 4);
    renderUi(<QuarryHud game={r.g} session={r.session} online={live ? r.online : null} onTown={() => {}} onGnome={() => {}} focus={() => {}} />, { width: 390, height: 844 });
    return r;
  }

  it.each([
    [false, '⛏️ Quarry'],
    [true, '⛏️ Quarry · 2 here'],
  ])('in the room %s reads %j', async (live, title) => {
    await hud(live);
    expect(q('place-title')!.textContent).toBe(title);
  });

  it('counts the nodes left, the stone and no ore plate without ore', async () => {
    await hud(false);
    expect(q('quarry-left')!.textContent).toBe('⛏️ 40 more today');
    expect(q('hud-stone')!.textContent).toContain('4');
    expect(q('hud-copper_ore')).toBeNull();
    expect(q('hud-iron_ore')).toBeNull();
  });

  it.each([
    ['without the room the limit is 120', false, 'x'.repeat(130), 'x'.repeat(120)],
    ['the hello sets the limit, counted in emoji', true, '👍🏽'.repeat(12), '👍🏽'.repeat(10)],
  ])('sends a chat line: %s', async (_, live, typed, sent) => {
    const r = await quarryRig({ live });
    if (live) r.online.hello = new TownHello(100, 10, []);
    const chat = vi.spyOn(r.g, 'chat');
    const focus = vi.fn();
    const ui = renderUi(<QuarryHud game={r.g} session={r.session} online={live ? r.online : null} onTown={() => {}} onGnome={() => {}} focus={focus} />, { width: 390, height: 844 });
    act(() => fireEvent.click(document.querySelector('[data-key="chat-field"] [data-key="gameTextField"]')!));
    act(() => ui.frames.advance(200));
    fireEvent.change(q('textEntryField')!, { target: { value: typed } });
    act(() => fireEvent.keyDown(q('textEntryField')!, { key: 'Enter' }));
    act(() => ui.frames.advance(200));
    for (let i = 0; i < 4; i++) await act(async () => {});
    expect(chat.mock.calls).toEqual([[sent]]);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe("Vorirev's quarry intro", () => {
  function intro() {
    const session = new Session(FarmState.newGame(AvatarLook.starter()), null);
    const closed = vi.fn();
    renderUi(<QuarryIntro session={session} onClosed={closed} />);
    return { session, closed };
  }
  const tapTwice = () => {
    act(() => fireEvent.click(q('kit-vn-box')!));
    act(() => fireEvent.click(q('kit-vn-box')!));
  };

  it('starts surprised, winks on the last line and closes by itself after it for good', () => {
    Lang._apply('en');
    const { session, closed } = intro();
    expect(q('quarry-intro')!.dataset.mood).toBe('surprised');
    expect(q('kit-vn-box')!.textContent).toContain('you made it to the quarry');
    tapTwice();
    tapTwice();
    tapTwice();
    expect(q('quarry-intro')!.dataset.mood).toBe('wink');
    expect(closed).not.toHaveBeenCalled();
    tapTwice();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(QuarryState.of(session.farm).i).toBe(true);
    expect(session.farm.extras.get('quarry')).toMatchObject({ i: true });
  });

  it('closes for good from "Got it!" at any line', () => {
    const { session, closed } = intro();
    tapTwice();
    act(() => fireEvent.click(q('vn-skip')!));
    expect([closed.mock.calls.length, QuarryState.of(session.farm).i]).toEqual([1, true]);
  });

  it.each(['en', 'ru'] as const)('shows only the arrow once a line is typed out (%s)', (lang) => {
    Lang._apply(lang);
    intro();
    act(() => fireEvent.click(q('kit-vn-box')!));
    expect(q('vn-hint')!.textContent!.trim()).toBe('▼');
  });

  it('speaks Russian with the farmer’s gender in the first line', () => {
    Lang._apply('ru');
    intro();
    expect(q('kit-vn-box')!.textContent).toMatch(/добрал(ась|ся) до каменоломни/);
  });
});

describe('leaving the quarry', () => {
  async function screen() {
    const { QuarryScreen } = await import('./quarry_screen');
    const { QuarryLayout } = await import('./quarry_layout');
    const r = await quarryRig({ live: true });
    QuarryLayout.cached = r.g.layout;
    QuarryState.of(r.farm).i = true;
    r.online.room = 'quarry';
    const joined = vi.spyOn(r.online, 'joinTown').mockImplementation(() => void (r.online.room = 'town'));
    const ui = renderUi(null);
    let closed = false;
    act(() => {
      void ui.nav.push({ kind: 'page', opaque: true, build: () => <QuarryScreen session={r.session} online={r.online} onPlayer={() => {}} /> }).then(() => (closed = true));
    });
    act(() => ui.frames.advance(400));
    return { r, ui, joined, closed: () => closed };
  }

  it('goes back to the square at the trail once, however often it is asked', async () => {
    const { ui, joined, closed } = await screen();
    act(() => fireEvent.click(q('village-button')!));
    act(() => fireEvent.click(q('village-button') ?? document.body));
    act(() => ui.frames.advance(400));
    await act(async () => {});
    expect(joined.mock.calls).toEqual([['quarry']]);
    expect(closed()).toBe(true);
  });

  it('rejoins the square when the screen goes away without the way back', async () => {
    const { joined } = await screen();
    cleanup();
    expect(joined.mock.calls).toEqual([['quarry']]);
  });
});
