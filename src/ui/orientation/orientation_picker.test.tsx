// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sfx, SfxId } from '../../audio/sfx';
import { Lang } from '../../l10n/lang';
import { MemoryPrefs } from '../../platform/prefs';
import { RecordingOrientationHost } from '../../platform/screen_orientation';
import { nodeCanvas, pixelArgb } from '../../../test/fixtures/node_canvas';
import { orientName, OrientationPicker } from './orientation_picker';
import { OrientationSettings } from './orientation_settings';
import { PreviewPainter } from './preview_paint';

// Restoring the mocks takes the spy off the shared `Sfx`, so calls from one test are not counted
// in another.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each call starts from an empty store, which means no choice has been made yet. `init` is awaited
 * so that the settings are ready before a test renders with them.
 */
async function settings() {
  const s = new OrientationSettings(() => new RecordingOrientationHost());
  await s.init(new MemoryPrefs());
  return s;
}

/**
 * Tiles are found by their preference key, not their label, so the lookup works in either
 * language.
 */
const tile = (name: string) => document.querySelector(`[data-key="orient-${name}"]`) as HTMLElement;

describe('orientName', () => {
  it.each([
    ['en', ['Landscape', 'Portrait', 'Auto']],
    ['ru', ['Горизонтально', 'Вертикально', 'Авто']],
  ] as const)('names the choices in %s', (lang, names) => {
    // The language has to be set before `orientName` runs, because the name is picked at the time
    // of the call.
    Lang._apply(lang);
    expect((['landscape', 'portrait', 'auto'] as const).map(orientName)).toEqual(names);
  });
});

describe('OrientationPicker', () => {
  it('selects landscape before any choice and shows no note', async () => {
    const s = await settings();
    render(<OrientationPicker settings={s} />);
    // Dataset values are strings, hence 'true' and 'false'. Landscape is marked through
    // `effective`, although nothing has been stored.
    expect(['landscape', 'portrait', 'auto'].map((n) => tile(n).dataset.selected)).toEqual(['true', 'false', 'false']);
    expect(document.querySelector('[data-key="orient-auto-note"]')).toBeNull();
  });

  it('sets the preference and marks the hint shown on a tile tap, then shows the auto note', async () => {
    const s = await settings();
    // The spy only records; the real `play` still runs.
    const play = vi.spyOn(Sfx, 'play');
    render(<OrientationPicker settings={s} />);
    // The tap handler does not wait for the settings' promises, so the async `act` gives them time
    // to settle before the checks.
    await act(async () => {
      fireEvent.click(tile('auto'));
    });
    expect(play).toHaveBeenCalledWith(SfxId.uiTap);
    expect([s.pref, s.hinted]).toEqual(['auto', true]);
    expect(tile('auto').dataset.selected).toBe('true');
    expect(document.querySelector('[data-key="orient-auto-note"]')).not.toBeNull();
  });
});

describe('@visual PreviewPainter', () => {
  it('repaints only when its member or selected state changes', () => {
    const a = new PreviewPainter('auto', true);
    // The preview builds a new painter on each render, so an equal one must answer false or every
    // render would repaint.
    expect(new PreviewPainter('auto', true).shouldRepaint(a)).toBe(false);
    expect(new PreviewPainter('auto', false).shouldRepaint(a)).toBe(true);
    expect(new PreviewPainter('portrait', true).shouldRepaint(a)).toBe(true);
  });

  it('paints an upright phone for portrait and a lying one for landscape', () => {
    const port = nodeCanvas(100, 100).ctx;
    new PreviewPainter('portrait', true).paint(port, 100, 100);
    const land = nodeCanvas(100, 100).ctx;
    new PreviewPainter('landscape', true).paint(land, 100, 100);
    // Portrait body spans x 27..73; landscape body spans y 26..74.
    expect(pixelArgb(port, 50, 8) >>> 24).toBe(255);
    // Shifting right by 24 leaves the alpha byte. At x 15, left of the body's edge at 27, nothing
    // is painted and alpha is 0, while the point at (50, 8) is fully opaque.
    expect(pixelArgb(port, 15, 50) >>> 24).toBe(0);
    // The same two probes with x and y swapped, so a phone drawn the wrong way round fails both.
    expect(pixelArgb(land, 8, 50) >>> 24).toBe(255);
    expect(pixelArgb(land, 50, 15) >>> 24).toBe(0);
  });
});
