// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setKeyboard, KeyboardTracker } from '../platform/keyboard';
import { Game, type EngineKeyEvent, type KeyEventResult } from './game';
import { GameView } from './game_view';
import { EngineTestClock } from './test_clock';
import { layOut } from '../../test/fixtures/layout';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The pressed set is written into the string during the call, so later changes to the set can't
 * alter what was logged.
 */
class KeyGame extends Game {
  keys: string[] = [];
  override onKeyEvent(e: EngineKeyEvent, pressed: ReadonlySet<string>): KeyEventResult {
    this.keys.push(`${e.type} ${e.code} [${[...pressed].join(' ')}]`);
    return e.code === 'KeyW' ? 'handled' : 'ignored';
  }
}

describe('GameView', () => {
  it('is a focusable canvas without browser touch gestures that attaches its game once it has a size', async () => {
    // The canvas needs a positive size here: without one the loop never attaches the game, and
    // waiting for `loaded` would not end.
    layOut(300, 200, HTMLCanvasElement);
    const g = new KeyGame();
    const clock = new EngineTestClock();
    const { container } = render(<GameView game={g} scheduler={clock.scheduler} />);
    const canvas = container.querySelector('canvas')!;
    expect(canvas.style.touchAction).toBe('none');
    expect(canvas.tabIndex).toBe(0);
    await act(async () => {
      await g.loaded;
    });
    expect(g.isAttached).toBe(true);
    expect(g.size.x).toBe(300);
    expect(clock.scheduler.clients).toBe(1);
  });

  it('keeps a lifted finger from becoming a click on what the tap opened, and takes the focus itself', () => {
    layOut(300, 200, HTMLCanvasElement);
    const { container } = render(<GameView game={new KeyGame()} scheduler={new EngineTestClock().scheduler} />);
    const canvas = container.querySelector('canvas')!;
    // `fireEvent` returns false when a handler called `preventDefault`, which works only on a
    // cancelable event. Preventing the touch's default also drops the browser's follow-up mouse
    // events and the focus they bring, so the canvas must be the active element by the view's own
    // doing.
    const notPrevented = fireEvent.touchEnd(canvas, { cancelable: true });
    expect([notPrevented, document.activeElement === canvas]).toEqual([false, true]);
  });

  it('hands pointers to the engine in view coordinates with their device kind', () => {
    const g = new KeyGame();
    // `input` creates its router on first use and keeps it, so spies placed before the render sit
    // on the same router the view calls.
    const down = vi.spyOn(g.input, 'down');
    const up = vi.spyOn(g.input, 'up');
    const { container } = render(<GameView game={g} scheduler={new EngineTestClock().scheduler} />);
    const canvas = container.querySelector('canvas')!;
    fireEvent.pointerDown(canvas, { pointerId: 7, clientX: 30, clientY: 40, pointerType: 'mouse' });
    fireEvent.pointerUp(canvas, { pointerId: 7, clientX: 31, clientY: 40, pointerType: 'mouse' });
    // Only the leading arguments are compared: pointer id, x, y and, for a press, the device kind.
    expect(down.mock.calls[0].slice(0, 4)).toEqual([7, 30, 40, 'mouse']);
    expect(up.mock.calls[0].slice(0, 3)).toEqual([7, 31, 40]);
  });

  it('names keys by their code with the set now pressed, and keeps handled keys from the page', () => {
    // A fresh tracker keeps keys left down by another test out of the pressed sets below.
    setKeyboard(new KeyboardTracker());
    const g = new KeyGame();
    const { container } = render(<GameView game={g} scheduler={new EngineTestClock().scheduler} />);
    const canvas = container.querySelector('canvas')!;
    // A Russian layout gives "ц" for the W key; the code stays "KeyW".
    const handled = !fireEvent.keyDown(canvas, { code: 'KeyW', key: 'ц' });
    fireEvent.keyDown(canvas, { code: 'KeyD', key: 'в' });
    fireEvent.keyUp(canvas, { code: 'KeyW', key: 'ц' });
    expect(handled).toBe(true);
    // The set is already up to date when the game hears of a key: a pressed key is in it, a
    // released one is gone.
    expect(g.keys).toEqual(['down KeyW [KeyW]', 'down KeyD [KeyW KeyD]', 'up KeyW [KeyD]']);
  });

  it('detaches the game when the view goes away for good', async () => {
    layOut(300, 200, HTMLCanvasElement);
    // Fake timers go in before the render, so that a teardown the view puts off by up to 1 ms runs
    // when the clock is advanced below.
    vi.useFakeTimers();
    const g = new KeyGame();
    const clock = new EngineTestClock();
    const { unmount } = render(<GameView game={g} scheduler={clock.scheduler} />);
    unmount();
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(g.isAttached).toBe(false);
    expect(clock.scheduler.clients).toBe(0);
  });
});

describe('KeyboardTracker', () => {
  it('forgets every key when the window loses focus or the page is hidden', () => {
    const k = new KeyboardTracker();
    const stop = k.attachToWindow(window, document);
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyA' }));
    expect([...k.pressed]).toEqual(['KeyA']);
    // A key released while another window has the focus sends no keyup here, so a tracker that
    // kept it would report it as held.
    window.dispatchEvent(new Event('blur'));
    expect(k.pressed.size).toBe(0);
    // A second key is pressed first, as the set is empty after the blur and the check below would
    // otherwise prove nothing.
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyS' }));
    // `visibilityState` has no setter, so an own property on the document stands in front of it;
    // the event then makes the tracker look.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(k.pressed.size).toBe(0);
    stop();
  });
});
