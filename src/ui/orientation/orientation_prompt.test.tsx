// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Sfx, SfxId } from '../../audio/sfx';
import { Lang } from '../../l10n/lang';
import { MemoryAssetReader, setAssetIo } from '../../platform/assets';
import { MemoryPrefs } from '../../platform/prefs';
import { RecordingOrientationHost } from '../../platform/screen_orientation';
import { RejectingPrefs } from '../../../test/fixtures/rejecting_prefs';
import { renderUi } from '../../../test/fixtures/ui';
import { OrientationPromptScreen, pickOrientation, promptLayout } from './orientation_prompt';
import { OrientationSettings } from './orientation_settings';

// An empty in-memory reader is installed before anything renders, so the kit's widgets do not
// reach for real asset files.
beforeAll(() => {
  setAssetIo({ reader: new MemoryAssetReader(new Map()) });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The store can be swapped, which lets the failing-write test run through the same setup. Each
 * call returns separate settings, so a choice made in one test does not reach the next.
 */
async function settings(prefs = new MemoryPrefs()) {
  const s = new OrientationSettings(() => new RecordingOrientationHost());
  await s.init(prefs);
  return s;
}

describe('promptLayout', () => {
  // The rows cover plain values and limits. For 400 × 800, 400 − 48 = 352 and (800 − 240) / 2 =
  // 280. For 800 × 400, (800 − 72) / 2 = 364 is capped at 300. For 300 × 300, a square counts as
  // not portrait, and 114 is raised to 180. For 390 × 844, a height of 302 is capped at 290.
  it.each([
    [400, 800, true, 352, 280],
    [800, 400, false, 300, 250],
    [300, 300, false, 180, 150],
    [390, 844, true, 342, 290],
    [844, 390, false, 300, 240],
  ])('%d × %d: portrait %s, cards %d × %d', (w, h, portrait, cw, ch) => {
    expect(promptLayout(w, h)).toEqual({ portrait, cardWidth: cw, cardHeight: ch, contentWidth: portrait ? cw : 2 * cw });
  });
});

describe('pickOrientation', () => {
  it('plays the tap, waits for the stored choice, then calls onDone', async () => {
    const s = await settings();
    const order: string[] = [];
    vi.spyOn(Sfx, 'play').mockImplementation((id) => void order.push('sound ' + id.name));
    // The replacement yields once between 'set' and 'stored'. If `pickOrientation` did not await
    // it, 'done' would come before 'stored' in the list.
    vi.spyOn(s, 'set').mockImplementation(async (p) => {
      order.push('set ' + p);
      await Promise.resolve();
      order.push('stored');
    });
    await pickOrientation('portrait', () => order.push('done'), s);
    expect(order).toEqual(['sound uiTap', 'set portrait', 'stored', 'done']);
  });

  it('still calls onDone when the store cannot write', async () => {
    // Keeps warnings about the failed write out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = await settings(new RejectingPrefs());
    const done = vi.fn();
    // This await would throw if the failed write came through as a rejection, so the test also
    // shows that `set` absorbs it.
    await pickOrientation('landscape', done, s);
    expect(done).toHaveBeenCalledTimes(1);
    // The choice holds in memory for this session even though it could not be written.
    expect(s.pref).toBe('landscape');
  });
});

describe('OrientationPromptScreen', () => {
  it.each([
    ['en', 'How do you like to hold your phone?'],
    ['ru', 'Как удобнее держать телефон?'],
  ] as const)('asks in %s and keys its cards and the auto button', async (lang, title) => {
    // Must come before rendering, since the texts are picked while the screen renders.
    Lang._apply(lang);
    const s = await settings();
    renderUi(<OrientationPromptScreen onDone={() => {}} settings={s} />, { width: 400, height: 800 });
    expect(document.querySelector('[data-key="kit-ribbon"]')!.textContent).toContain(title);
    const card = document.querySelector('[data-key="orient-prompt-portrait"]') as HTMLElement;
    // The sizes follow from the 400 × 800 screen, the first row of the layout table above.
    expect([card.style.width, card.style.height]).toEqual(['352px', '280px']);
    expect(document.querySelector('[data-key="orient-prompt-landscape"]')).not.toBeNull();
    expect(document.querySelector('[data-key="orient-prompt-auto"]')).not.toBeNull();
  });

  it('stores the tapped card and hands over', async () => {
    Lang._apply('en');
    const s = await settings();
    const done = vi.fn();
    const play = vi.spyOn(Sfx, 'play');
    renderUi(<OrientationPromptScreen onDone={done} settings={s} />, { width: 844, height: 390 });
    // Storing is asynchronous and `onDone` runs only after it, so the async `act` has to let both
    // finish before the checks. The tap lands on the auto button, which goes through the same
    // `pick` as the cards.
    await act(async () => {
      fireEvent.click(document.querySelector('[data-key="orient-prompt-auto"]')!);
    });
    expect(play).toHaveBeenCalledWith(SfxId.uiTap);
    expect(s.pref).toBe('auto');
    expect(done).toHaveBeenCalledTimes(1);
  });
});
