// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Session } from '../../game/session';
import { slots } from './screen_slots';
import { kitPanelsOpen } from '../../perf/frozen_game';
import { ChangeNotifier } from '../../platform/change_notifier';
import { focusAfter, focusAfterClaims, focusAfterHudTap } from './game_focus';

const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('the keys after a panel request', () => {
  it.each([
    ['nothing for the id', false],
    ['a travel or a mode, handled at once', true],
  ])('go back at once for %s', (_name, opening) => {
    const focus = vi.fn();
    focusAfter(opening, focus, () => true);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('wait while the panel is open and go back once it has closed', async () => {
    let close!: () => void;
    const focus = vi.fn();
    focusAfter(new Promise<void>((ok) => (close = ok)), focus, () => true);
    await flush();
    expect(focus).not.toHaveBeenCalled();
    close();
    await flush();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('go back after a routine that failed, which is still reported', async () => {
    const focus = vi.fn();
    const seen: unknown[] = [];
    const onUnhandled = (e: unknown) => seen.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      focusAfter(Promise.reject(new Error('no art')), focus, () => true);
      await new Promise((ok) => setTimeout(ok, 0));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect([focus.mock.calls.length, seen.map((e) => (e as Error).message)]).toEqual([1, ['no art']]);
  });

  it('stay where they are when the screen has gone meanwhile', async () => {
    const focus = vi.fn();
    focusAfter(Promise.resolve(), focus, () => false);
    await flush();
    expect(focus).not.toHaveBeenCalled();
  });
});

describe('the keys after a feature lets go of the screen', () => {
  const session = {} as Session;
  let stops: (() => void)[] = [];
  afterEach(() => {
    stops.forEach((s) => s());
    stops = [];
    kitPanelsOpen.value = 0;
  });

  /** A feature holding the screen while `held` is set, and the screen's watch of it. */
  function watched(free = () => true) {
    const claim = new (class extends ChangeNotifier {
      held = true;
      set(v: boolean) {
        this.held = v;
        this.notifyListeners();
      }
    })();
    stops.push(
      slots.screenClaims.add('test:dialogue', {
        held: () => claim.held,
        watch: (_s, on) => {
          claim.addListener(on);
          return () => claim.removeListener(on);
        },
      }),
    );
    const focus = vi.fn();
    stops.push(focusAfterClaims(session, focus, free));
    return { claim, focus };
  }

  it.each([
    ['go back when the dialogue ends', 0, true, 1],
    ['stay with a panel that is open', 1, true, 0],
    ['stay while a place lies over the screen', 0, false, 0],
  ])('%s', (_name, panels, free, calls) => {
    const { claim, focus } = watched(() => free);
    kitPanelsOpen.value = panels;
    claim.set(false);
    expect(focus).toHaveBeenCalledTimes(calls);
  });

  it('stay while the screen is taken, and go back only when it is let go', () => {
    const { claim, focus } = watched();
    claim.set(true);
    expect(focus).not.toHaveBeenCalled();
    claim.set(false);
    claim.set(false);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('the keys after a tap on the screen', () => {
  /** A screen with a canvas, a HUD button (and its icon), a chip without a tap action, a field with its box, and a button outside the screen. */
  function screen() {
    document.body.innerHTML =
      '<div id="hud"><canvas tabindex="0"></canvas><button id="towel"><span id="icon"></span></button><span id="chip"></span><div id="bar"><input id="field"></div></div><button id="outside"></button>';
    const el = (id: string) => document.getElementById(id)!;
    const canvas = document.querySelector('canvas')!;
    return { el, canvas, hud: el('hud'), focus: () => canvas.focus() };
  }
  const settle = () => new Promise((ok) => setTimeout(ok, 5));

  afterEach(() => {
    kitPanelsOpen.value = 0;
    document.body.innerHTML = '';
  });

  it.each([
    ['a finger tap on the button', 'canvas', 'towel', 1, () => {}, true],
    ['a tap on the icon inside the button', 'canvas', 'icon', 1, () => {}, true],
    ['the button pressed from the keyboard', 'towel', 'towel', 0, () => {}, true],
    ['a button outside the screen', 'outside', 'outside', 1, () => {}, true],
    ['a tap that opened a kit panel', 'towel', 'towel', 1, (): void => void (kitPanelsOpen.value = 1), true],
    ['a tap that put the focus in a field', 'field', 'towel', 1, (): void => document.getElementById('field')!.focus(), true],
    ['a tap while a place lies over the screen', 'towel', 'towel', 1, () => {}, false],
    ['a finger tap on a chip without a tap action', 'canvas', 'chip', 1, () => {}, true],
    ['a tap on a chip while a place lies over the screen', 'body', 'chip', 1, () => {}, false],
    ['a tap on a field\'s box that put the focus in the field', 'field', 'bar', 1, (): void => document.getElementById('field')!.focus(), true],
  ] as const)('%s leaves the focus on the %s', async (_case, focused, tapped, detail, work, free) => {
    const s = screen();
    const target = s.el(tapped);
    // The press itself: a button takes the focus, anything else leaves it on the page's body.
    const button = target.closest('button');
    if (button !== null) button.focus();
    else (document.activeElement as HTMLElement | null)?.blur();
    focusAfterHudTap({ target, detail }, s.hud, s.focus, () => free);
    work();
    await settle();
    const now = document.activeElement!;
    expect(now === s.canvas ? 'canvas' : now === document.body ? 'body' : now.id).toBe(focused);
  });
});
