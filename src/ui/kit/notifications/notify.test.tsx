// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi, type TestUi } from '../../../../test/fixtures/ui';
import { kitPanelsOpen } from '../../../perf/frozen_game';
import { ManualTimers, setTimers } from '../../../platform/timers';
import { setDeviceMicros } from '../../../platform/device_time';
import { SpriteDef, SpriteRegistry } from '../../../art/sprites';
import type { SpriteImage } from '../../../platform/image_cache';
import { NO_UI, type UiContext } from '../overlay/ui_context';
import { KitNotify, KitToast } from './notify';
import { KitNotifyStats, notifyState } from './notify_model';

let ui: TestUi;

/**
 * Built anew for each call, so it carries the navigator of the current test and the media values
 * after any `ui.media.update`.
 */
function ctx(): UiContext {
  return { nav: ui.nav, media: ui.media.snapshot, route: null };
}

/**
 * `act` flushes the rendering, so the tests can read the DOM on the next line.
 */
function toast(text: string, opts: Parameters<typeof KitNotify.toast>[2] = {}): void {
  act(() => KitNotify.toast(ctx(), text, opts));
}

/**
 * Moves the animation frames of the fixture. The lives of notices run on timers instead, which
 * tests move with `vi.advanceTimersByTime`.
 */
function frames(ms: number): void {
  act(() => ui.frames.advance(ms));
}

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);

/**
 * Registers the coin as the single known sprite; `afterEach` puts the empty registry back, so
 * other tests don't see it.
 */
function useCoinSprite(): void {
  const def = new SpriteDef('icon_coin', 'icons/icon_coin.png', { x: 0, y: 0 }, 0, { file: 'icons/icon_coin.png', ui: true });
  SpriteRegistry.instance = new SpriteRegistry(new Map([['icon_coin', def]]), new Map([['icon_coin', { width: 1, height: 1 } as unknown as SpriteImage]]));
}

beforeEach(() => {
  // Fakes just the listed functions. `queueMicrotask` stays real, which the disposal test relies
  // on when it awaits a promise.
  vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  // The device clock counts microseconds, hence the factor 1000; reading the faked `Date` makes it
  // advance together with the timers.
  setDeviceMicros(() => Date.now() * 1000);
  notifyState.stats = new KitNotifyStats();
  notifyState.log = [];
  // Sends minor toasts to the status line, which the status line test needs.
  notifyState.quietMinor = true;
  kitPanelsOpen.value = 0;
  // The pixel values in the placement test belong to this landscape size and these insets.
  ui = renderUi(<div />, { width: 844, height: 390, safeInsets: { top: 0, right: 20, bottom: 0, left: 20 } });
});

afterEach(() => {
  // Clearing tells the listeners in a later task, and unmounting queues the disposal of the host.
  // The pending timers are therefore run before the real ones return, and the static model map is
  // emptied last so that no model reaches the next test.
  act(() => KitNotify.clear());
  cleanup();
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
  setDeviceMicros();
  SpriteRegistry.instance = SpriteRegistry.empty();
  KitNotify._models.clear();
});

describe('KitNotify without a root overlay', () => {
  // `NO_UI` has no navigator, so `_model` returns null and the optional calls do nothing: no model
  // is made and no text is logged.
  it('does nothing for toasts and banners', () => {
    KitNotify.toast(NO_UI, 'Hello');
    KitNotify.banner(NO_UI, <span>🎁</span>, 'Gift');
    KitToast.show(NO_UI, 'Oops', { error: true });
    expect(KitNotify._models.size).toBe(0);
    expect(KitNotify.log).toEqual([]);
  });
});

describe('the toast bubble', () => {
  it('merges +2 🪙 and +3 🪙 into one bubble, keeping its element', () => {
    toast('+2 🪙');
    const first = $('.kit-toast');
    toast('+3 🪙');
    // Compares the DOM node itself. The notice key is the React key, so a merge has to keep the
    // key or the bubble would be mounted again.
    expect($('.kit-toast')).toBe(first);
    expect($('.kit-toast .kit-text')!.textContent).toBe('+5 🪙');
  });

  // The split takes 🪙 as the first grapheme and trims the blank from the rest, leaving "+5" as the
  // text beside the sprite.
  it('shows the coin sprite and +5 for the coin emoji, a blank and +5', () => {
    useCoinSprite();
    toast('🪙 +5');
    expect($('.kit-toast-icon .sprite-icon')!.dataset.sprite).toBe('icon_coin');
    expect($('.kit-toast .kit-text')!.textContent).toBe('+5');
  });

  it('replaces 🪙 +2 by 🪙 +3, whose text is no gain of the sum rule', () => {
    toast('🪙 +2');
    const first = $('.kit-toast');
    toast('🪙 +3');
    // A replacement brings a new key, so React mounts a new element, unlike in a merge.
    expect($('.kit-toast')).not.toBe(first);
    expect($('.kit-toast .kit-text')!.textContent).toBe('+3');
  });

  // With no second grapheme, `splitLeadingEmoji` returns null and the text stays whole; otherwise
  // the bubble would have an icon and no words.
  it('shows the whole text without an icon for "🪙" alone', () => {
    toast('🪙');
    expect($('.kit-toast-icon')).toBeNull();
    expect($('.kit-toast .kit-text')!.textContent).toBe('🪙');
  });

  it('keeps the emoji in the text when an icon is given', () => {
    toast('⭐ Level up', { icon: <b className="given">!</b> });
    expect($('.kit-toast-icon .given')).not.toBeNull();
    expect($('.kit-toast .kit-text')!.textContent).toBe('⭐ Level up');
  });

  it('gives an error "⚠️" and an info notice a 6 px space', () => {
    toast('No room', { tone: 'error' });
    expect($('.kit-toast-icon')!.textContent).toBe('⚠️');
    // Empties the layer so that the info notice is not affected by the error still on screen.
    act(() => KitNotify.clear());
    toast('Saved');
    expect($('.kit-toast-icon')).toBeNull();
    expect(($('.kit-toast')!.firstElementChild as HTMLElement).style.width).toBe('6px');
  });

  // The heart is two code points, a symbol and a variation selector, but one grapheme, so it is
  // split off whole. Corn has no drawn icon here and appears as text at 0.8 × 26 = 20.8 px.
  it.each([
    ['⭐ 3', 'kit-icon', 'star'],
    ['❤️ 2', 'kit-icon', 'heart'],
    ['💎 5', 'kit-icon', 'gem'],
    ['🌽 Corn', 'kit-emoji', '🌽'],
  ])('shows the leading emoji of %j as a 26-px icon or 20.8-px text', (text, cls, what) => {
    toast(text);
    const el = $('.kit-toast-icon')!.firstElementChild as HTMLElement;
    expect(el.className).toBe(cls);
    if (cls === 'kit-icon') {
      expect(el.dataset.icon).toBe(what);
      expect(el.style.width).toBe('26px');
    } else {
      expect(el.textContent).toBe(what);
      expect(el.style.fontSize).toBe('20.8px');
    }
  });

  it('shows ×2 for the same text twice', () => {
    toast('Watered');
    toast('Watered');
    expect($('.kit-toast-count')!.textContent).toBe('×2');
  });

  it('drops in over 340 ms and bumps from 0.55 on a merge', () => {
    toast('+1 🪙');
    expect(Number($('.kit-toast')!.style.opacity)).toBeLessThan(0.2);
    frames(340);
    expect(Number($('.kit-toast')!.style.opacity)).toBe(1);
    toast('+1 🪙');
    // Advancing by 0 ms runs the requested frame without moving time, so the opacity is read at
    // the very start of the bump.
    frames(0);
    expect(Number($('.kit-toast')!.style.opacity)).toBeCloseTo(0.55, 5);
    frames(160);
    expect(Number($('.kit-toast')!.style.opacity)).toBe(1);
  });

  it('with reduced motion only fades in over 160 ms and does not bump', () => {
    act(() => ui.media.update({ reducedMotion: true }));
    toast('+1 🪙');
    expect($('.kit-toast')!.style.transform).toBe('');
    frames(160);
    expect(Number($('.kit-toast')!.style.opacity)).toBe(1);
    toast('+1 🪙');
    // One frame into what would be the bump, the opacity is still 1.
    frames(16);
    expect(Number($('.kit-toast')!.style.opacity)).toBe(1);
  });

  it('runs onTap and then drops the notice on a tap', () => {
    const order: string[] = [];
    // Records whether the notice is still current while `onTap` runs, which pins the order in
    // `tapOf`: the callback first, then the drop.
    toast('Open the shop', { onTap: () => order.push('tap:' + (KitNotify._models.get(ui.nav)!.current !== null)) });
    const b = $('.kit-toast')!;
    fireEvent.pointerDown(b, { pointerId: 1, clientX: 10, clientY: 10 });
    // One pixel of movement between down and up still counts as a tap.
    fireEvent.pointerUp(b, { pointerId: 1, clientX: 11, clientY: 10 });
    expect(order).toEqual(['tap:true']);
    expect($('.kit-toast')).toBeNull();
  });

  it('dismisses on an upward fling faster than 80 px/s but not on a slow drag', () => {
    toast('Fling me');
    let b = $('.kit-toast')!;
    fireEvent.pointerDown(b, { pointerId: 1, clientX: 50, clientY: 50 });
    // The drag covers 20 px in 500 ms, or 40 px/s, which is under the limit. The second gesture
    // covers 40 px in 100 ms, or 400 px/s.
    vi.advanceTimersByTime(500);
    fireEvent.pointerMove(b, { pointerId: 1, clientX: 50, clientY: 30 });
    fireEvent.pointerUp(b, { pointerId: 1, clientX: 50, clientY: 30 });
    expect($('.kit-toast')).not.toBeNull();
    b = $('.kit-toast')!;
    fireEvent.pointerDown(b, { pointerId: 2, clientX: 50, clientY: 50 });
    vi.advanceTimersByTime(50);
    fireEvent.pointerMove(b, { pointerId: 2, clientX: 50, clientY: 30 });
    vi.advanceTimersByTime(50);
    fireEvent.pointerUp(b, { pointerId: 2, clientX: 50, clientY: 10 });
    expect($('.kit-toast')).toBeNull();
  });
});

describe('swiping the bubble', () => {
  it('slides it out sideways, collapses it and then drops it', () => {
    toast('Swipe me');
    const b = $('.kit-toast')!;
    fireEvent.pointerDown(b, { pointerId: 3, clientX: 50, clientY: 50 });
    vi.advanceTimersByTime(100);
    // Moves 100 px sideways and 2 px down, so the gesture is clearly horizontal.
    fireEvent.pointerMove(b, { pointerId: 3, clientX: 150, clientY: 52 });
    fireEvent.pointerUp(b, { pointerId: 3, clientX: 150, clientY: 52 });
    expect($('.kit-toast')).not.toBeNull();
    // The bubble must survive 499 ms after the release and go at 500. Only 600 ms have passed by
    // then, well within the 2200 ms life of a short info toast, so the swipe removes it and not
    // its timeout.
    act(() => vi.advanceTimersByTime(499));
    expect($('.kit-toast')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect($('.kit-toast')).toBeNull();
  });

  it('leaves no timer running when the notices are cleared while a bubble slides out', () => {
    // Replaces the platform timers with ones that can be counted, so a slide-out timer left behind
    // shows up in `pending`.
    const timers = new ManualTimers();
    setTimers(timers);
    try {
      toast('Swipe me');
      const b = $('.kit-toast')!;
      fireEvent.pointerDown(b, { pointerId: 4, clientX: 50, clientY: 50 });
      fireEvent.pointerMove(b, { pointerId: 4, clientX: 150, clientY: 52 });
      fireEvent.pointerUp(b, { pointerId: 4, clientX: 150, clientY: 52 });
      act(() => KitNotify.clear());
      // Runs the notification that clearing defers to a later task; without it the bubble would
      // still be in the DOM.
      act(() => timers.advance(0));
      expect($('.kit-toast')).toBeNull();
      expect(timers.pending).toBe(0);
    } finally {
      // The timers are shared by the whole module, so they are restored even when an expectation
      // fails.
      setTimers(null);
    }
  });
});

describe('placement', () => {
  it('hangs from the top right in landscape, and moves to 8 px without taps under a panel', () => {
    toast('Hello');
    const slot = $('.kit-notice-slot')!;
    expect([slot.style.right, slot.style.top, slot.style.maxWidth]).toEqual(['32px', '58px', '320px']);
    // The model listens to this counter and passes the change on, which makes the host place the
    // existing notice again.
    act(() => {
      kitPanelsOpen.value = 1;
    });
    expect($('.kit-notice-slot')!.style.top).toBe('8px');
    expect($('.kit-notice-slot')!.style.pointerEvents).toBe('none');
    act(() => {
      kitPanelsOpen.value = 0;
    });
    expect($('.kit-notice-slot')!.style.top).toBe('58px');
    // The host passes `undefined` when no panel is open, which removes the style and reads back as
    // an empty string.
    expect($('.kit-notice-slot')!.style.pointerEvents).toBe('');
  });
});

describe('the status line', () => {
  it('shows a quiet minor toast and is removed by the next normal one', () => {
    toast('Tip: water daily', { prio: 'minor' });
    expect($('.kit-status-line')!.textContent).toBe('Tip: water daily');
    toast('Sold');
    expect($('.kit-status-line')).toBeNull();
    expect($('.kit-toast')).not.toBeNull();
  });
});

describe('banners', () => {
  it('shows confetti and scales in, and goes after 2800 ms', () => {
    act(() => KitNotify.banner(ctx(), <span>🎁</span>, 'Chest opened', { subtitle: '+50 🪙' }));
    expect($('.kit-confetti')).not.toBeNull();
    expect($('.kit-banner-subtitle')!.textContent).toBe('+50 🪙');
    frames(100);
    expect($('.kit-banner-column')!.style.transform).toMatch(/^scale\(/);
    // Timers end the banner, not its animation: the frames have moved by just 100 ms here.
    act(() => vi.advanceTimersByTime(2800));
    expect($('.kit-banner')).toBeNull();
  });

  it('with reduced motion shows no confetti and no scale', () => {
    act(() => ui.media.update({ reducedMotion: true }));
    act(() => KitNotify.banner(ctx(), <span>🎁</span>, 'Chest opened'));
    frames(100);
    expect($('.kit-confetti')).toBeNull();
    // The transform is left out altogether, rather than set to a scale of 1.
    expect($('.kit-banner-column')!.style.transform).toBe('');
    expect($('.kit-banner-subtitle')).toBeNull();
  });

  it('waits for the last panel to close', () => {
    act(() => {
      kitPanelsOpen.value = 1;
    });
    // The banner is kept by the model while the counter is above 0, and is rendered once it
    // returns to 0.
    act(() => KitNotify.banner(ctx(), <span>🎁</span>, 'Later'));
    expect($('.kit-banner')).toBeNull();
    act(() => {
      kitPanelsOpen.value = 0;
    });
    expect($('.kit-banner')).not.toBeNull();
  });
});

describe('the notification host', () => {
  it('is one overlay entry per root layer; its removal disposes the model and the next toast makes a new one', async () => {
    toast('One');
    toast('Two');
    // The second toast finds the model of the first in the map, so no second host is inserted.
    expect(ui.nav.overlays).toHaveLength(1);
    const first = KitNotify._models.get(ui.nav)!;
    // Unmounts the host from outside. The cleanup in `useDisposal` then queues the disposal, which
    // detaches the model and takes it out of the map.
    act(() => ui.nav.overlays[0].remove());
    // Disposal waits for a microtask, so that a strict-mode remount can cancel it.
    await Promise.resolve();
    // Runs the notification deferred by the `clearAll` of the disposal.
    act(() => vi.runOnlyPendingTimers());
    expect(first.disposed).toBe(true);
    expect(KitNotify._models.has(ui.nav)).toBe(false);
    toast('Three');
    expect(KitNotify._models.get(ui.nav)).not.toBe(first);
    expect($('.kit-toast .kit-text')!.textContent).toBe('Three');
  });
});
