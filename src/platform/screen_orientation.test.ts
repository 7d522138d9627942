/*
 * Checks which Screen Orientation call a set of allowed orientations leads to, and that a refusal
 * reaches the caller. Each test puts a fake screen in the global scope, which the host looks up on
 * every setAllowed, and the fake is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserOrientationHost } from './screen_orientation';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserOrientationHost', () => {
  function stubScreen(lock = vi.fn(() => Promise.resolve())) {
    const unlock = vi.fn();
    // Both calls are returned as mocks, so a test can also assert that the other one was not made.
    vi.stubGlobal('screen', { orientation: { lock, unlock } });
    return { lock, unlock };
  }

  it.each([
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
  ] as const)('locks %j as %s', async (allowed, kind) => {
    const { lock, unlock } = stubScreen();
    await new BrowserOrientationHost().setAllowed(allowed);
    expect(lock).toHaveBeenCalledWith(kind);
    expect(unlock).not.toHaveBeenCalled();
  });

  it('unlocks when portrait and landscape are both allowed', async () => {
    const { lock, unlock } = stubScreen();
    await new BrowserOrientationHost().setAllowed(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(lock).not.toHaveBeenCalled();
  });

  it('passes the browser refusal on to the caller', async () => {
    // The host awaits the lock, so this rejection becomes its own.
    stubScreen(vi.fn(() => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError'))));
    await expect(new BrowserOrientationHost().setAllowed(['portraitUp'])).rejects.toThrow('not fullscreen');
  });
});
