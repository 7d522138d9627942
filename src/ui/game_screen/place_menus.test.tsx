// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installFeatures } from '../../app/features';
import { flushUi, key, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { TownAvatar } from '../../game/town_avatar';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { Online } from '../../net/online';
import { TownHello } from '../../net/town_socket';
import { SafetyCtl } from '../../features/safety/safety_ctl';
import { openEmoteWheel, openPlayerMenu } from './place_menus';

const env = usePanelEnv();

function ctxOf(ui: ReturnType<typeof show>) {
  return { nav: ui.nav, media: ui.media.snapshot, route: ui.nav.routes[0] };
}

async function settle(ui: ReturnType<typeof show>) {
  await flushUi();
  act(() => ui.frames.advance(400));
  await flushUi();
}

// The features' buttons of a player's menu come through their plugins.
beforeAll(() => installFeatures());

describe('the emote wheel', () => {
  it.each([
    ['without a hello, the eight default emotes', null, ['wave', 'heart', 'laugh', 'sad', 'angry', 'music', 'sleep', 'star']],
    ["the hello's list", ['wave', 'star'], ['wave', 'star']],
    ['an empty list from the hello', [], []],
  ])('offers %s and hands the pick on', async (_n, emotes, ids) => {
    const ui = show(null);
    const online = new Online(null);
    if (emotes !== null) online.hello = new TownHello(100, 120, emotes);
    const send = vi.fn();
    const focus = vi.fn();
    let done!: Promise<void>;
    act(() => void (done = openEmoteWheel(ctxOf(ui), online, send, focus)));
    await settle(ui);
    const shown = [...document.querySelectorAll('[data-key^="emote-"]')].map((e) => e.getAttribute('data-key')!.slice(6)).filter((k) => k !== 'wheel' && k !== 'label' && k !== 'dialog');
    expect(shown).toEqual(ids);
    if (ids.length > 0) {
      press('emote-' + ids[ids.length - 1]);
      await settle(ui);
      await done;
      expect(send.mock.calls).toEqual([[ids[ids.length - 1]]]);
      expect(focus).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the player menu', () => {
  const mila = () => new TownAvatar(42, 'Mila', AvatarLook.v2('girl', 'Mila'), { charm: 7, reputation: 120, tier: 3 }, 10, 10);

  it('names the player with the reputation line and the note, with a tap sound', async () => {
    Lang._apply('ru');
    const ui = show(null);
    act(() => void openPlayerMenu(ctxOf(ui), mila(), { wave: vi.fn(), visit: vi.fn() }));
    await settle(ui);
    expect(env.sounds[0]).toBe('uiTap');
    expect(key('player-menu')!.textContent).toContain('Mila');
    expect(key('player-rep')!.textContent).toBe('Очаровательная ферма · репутация 120 · уют 7');
    expect(key('player-note')!.textContent).toBe('Встреченных в городе можно навещать и оценивать неделю; поливать — только друзьям.');
  });

  it('leaves out the reputation line for a player without one', async () => {
    const ui = show(null);
    const a = mila();
    a.rep = null;
    act(() => void openPlayerMenu(ctxOf(ui), a, { wave: vi.fn(), visit: vi.fn() }));
    await settle(ui);
    expect(key('player-rep')).toBeNull();
  });

  it.each([
    ['Wave', 'player-wave', [[]], []],
    ['Visit', 'player-visit', [], [[42, 'Mila']]],
  ])('%s closes the menu and then acts', async (_n, button, waves, visits) => {
    const ui = show(null);
    const wave = vi.fn();
    const visit = vi.fn();
    let done!: Promise<void>;
    act(() => void (done = openPlayerMenu(ctxOf(ui), mila(), { wave, visit })));
    await settle(ui);
    press(button);
    await settle(ui);
    await done;
    expect([wave.mock.calls, visit.mock.calls]).toEqual([waves, visits]);
    expect(key('player-menu')).toBeNull();
  });

  it('offers the report and hide buttons once chat safety exists; hiding closes the menu and asks, told the avatar is a girl', async () => {
    Lang._apply('ru');
    const ui = show(null);
    act(() => void openPlayerMenu(ctxOf(ui), mila(), { wave: vi.fn(), visit: vi.fn() }));
    await settle(ui);
    expect(key('safety-buttons')).toBeNull();
    press('kit-close');
    await settle(ui);
    SafetyCtl.of(new Online(null));
    try {
      let done!: Promise<void>;
      act(() => void (done = openPlayerMenu(ctxOf(ui), mila(), { wave: vi.fn(), visit: vi.fn() })));
      await settle(ui);
      press('safety-block');
      await settle(ui);
      await done;
      expect([key('player-menu'), key('block-text')!.textContent]).toEqual([
        null,
        'Скрыть Mila? Её сообщения, аватар и заметки больше не будут видны. Вернуть можно в настройках.',
      ]);
    } finally {
      SafetyCtl.current = null;
    }
  });
});
