// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sfx, type SfxId } from '../../audio/sfx';
import { Lang } from '../../l10n/lang';
import { DEFAULT_EMOTES, EmoteWheel } from './emote_wheel';

/**
 * Names of the sounds asked for during the current test, in call order. The spy below looks the
 * variable up on each call, so it writes to the fresh array that `beforeEach` assigns.
 */
let sounds: string[] = [];
beforeEach(() => {
  sounds = [];
  // Replaces the real player, so a tap leaves a name here and makes no noise. `restoreAllMocks`
  // puts the real method back after the test.
  vi.spyOn(Sfx, 'play').mockImplementation((id: SfxId) => void sounds.push(id.name));
  Lang._apply('en');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The returned array is live: `onPick` pushes into it after the render, so read it once the taps
 * are done.
 */
function wheel(emotes: readonly string[]) {
  const picked: string[] = [];
  render(<EmoteWheel emotes={emotes} onPick={(id) => picked.push(id)} />);
  return picked;
}

/** Each button's centre in the wheel's square and its picture. */
function buttons(): { id: string; x: number; y: number; picture: string }[] {
  // The inline `left` and `top` are a button's corner; adding 26, half of the 52 px button, gives
  // its centre. Rounding makes the diagonal places comparable: the heart, second of eight, has its
  // centre at 180.81, 59.19 and reads as 181, 59.
  return [...document.querySelectorAll<HTMLElement>('[data-emote]')].map((el) => ({
    id: el.dataset.emote!,
    x: Math.round(parseFloat(el.style.left) + 26),
    y: Math.round(parseFloat(el.style.top) + 26),
    picture: el.textContent!,
  }));
}

describe('EmoteWheel', () => {
  it('lays the eight defaults clockwise from the top at radius 86', () => {
    wheel(DEFAULT_EMOTES);
    const at = Object.fromEntries(buttons().map((b) => [b.id, [b.x, b.y]]));
    expect(at).toMatchObject({ wave: [120, 34], laugh: [206, 120], angry: [120, 206], sleep: [34, 120], heart: [181, 59] });
    expect(buttons().map((b) => b.picture).join('')).toBe('👋❤\uFE0F😆😢😠🎵💤⭐');
  });

  it.each([
    ['one emote sits straight above the label', ['wave'], [{ id: 'wave', x: 120, y: 34, picture: '👋' }]],
    ['an unknown id shows a sparkle', ['wink', 'star'], [{ id: 'wink', x: 120, y: 34, picture: '✨' }, { id: 'star', x: 120, y: 206, picture: '⭐' }]],
    ['none leaves the disc and the label', [], []],
  ])('%s', (_, emotes, want) => {
    // Two emotes stand half a turn apart, so the second lands at y = 120 + 86 = 206.
    wheel(emotes);
    expect(buttons()).toEqual(want);
    expect(document.querySelector('[data-key="emote-label"]')!.textContent).toBe('Emote');
  });

  it('plays the tap sound and passes the tapped id back unchanged', () => {
    const picked = wheel(['wave', 'wink']);
    act(() => void fireEvent.click(document.querySelector('[data-key="emote-wink"]')!));
    expect(picked).toEqual(['wink']);
    expect(sounds).toEqual(['uiTap']);
  });

  it('names itself in Russian', () => {
    Lang._apply('ru');
    wheel(['wave']);
    expect(document.querySelector('[data-key="emote-label"]')!.textContent).toBe('Эмоция');
  });
});
