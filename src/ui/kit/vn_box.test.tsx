// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryAssetReader, setAssetIo } from '../../platform/assets';
import { setTextMeasurer } from '../../platform/text_measure';
import { layOut } from '../../../test/fixtures/layout';
import { renderUi, type TestUi } from '../../../test/fixtures/ui';
import { KitVnBox, skipFit, type KitVnBoxProps } from './vn_box';

/**
 * Set by show() and read by step(), so a test must show the box before it advances time.
 */
let ui: TestUi;

beforeAll(() => {
  // No kit textures: the frame paints without them.
  setAssetIo({ reader: new MemoryAssetReader(new Map()) });
});

// The measurer is reset after each test because the narrow-row cases replace it with one of fixed
// character width.
afterEach(() => {
  cleanup();
  setTextMeasurer();
  vi.restoreAllMocks();
});

/**
 * The default line has 96 units, which take 2000 ms at the default 48 per second. The tests derive
 * their times from that.
 */
function box(p: Partial<KitVnBoxProps> = {}): KitVnBoxProps {
  return {
    name: 'Vorirev',
    nameColor: 0xffe07a3a,
    text: 'x'.repeat(96),
    lineKey: ['intro', 0],
    onNext: () => {},
    onSkip: () => {},
    skipLabel: 'Skip',
    hint: 'Tap to continue',
    ...p,
  };
}

function show(p: Partial<KitVnBoxProps> = {}, media = { width: 844, height: 600 }) {
  ui = renderUi(<KitVnBox {...box(p)} />, media);
}

const q = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * Reads the count of revealed UTF-16 units from the line's data attribute, not from its text,
 * which is complete in the DOM from the start.
 */
const shown = () => Number(q('vn-line')!.dataset.shown);
/**
 * Advancing inside act lets React apply the state updates of the frames before the next
 * expectation.
 */
const step = (ms: number) => act(() => ui.frames.advance(ms));

describe('KitVnBox typing', () => {
  it('types 96 units in 2000 ms at 48 per second, then shows the hint', () => {
    show();
    // 1008 ms is 63 frames of 16 ms and gives about 48.4 units; the range below allows for
    // rounding and a frame of slack. The later 992 ms bring the total to exactly 2000.
    step(1008);
    expect(shown()).toBeGreaterThanOrEqual(47);
    expect(shown()).toBeLessThanOrEqual(49);
    expect(q('vn-hint')).toBeNull();
    step(992);
    expect(shown()).toBe(96);
    expect(q('vn-hint')!.textContent).toBe('Tap to continue  ▼');
  });

  it('shows the hint of an empty line after its one millisecond', () => {
    show({ text: '' });
    step(16);
    expect(q('vn-hint')).not.toBeNull();
  });

  it('does not restart for the same line key with another text, and restarts for a new key', () => {
    show();
    // 1600 ms reveal about 77 of 96 units. Staying above 76 after the text changes shows that the
    // start time was kept, while the new key brings the count back to about one.
    step(1600);
    ui.rerender(<KitVnBox {...box({ text: 'y'.repeat(96) })} />);
    step(16);
    expect(shown()).toBeGreaterThan(76);
    ui.rerender(<KitVnBox {...box({ text: 'y'.repeat(96), lineKey: ['intro', 1] })} />);
    step(16);
    expect(shown()).toBeLessThan(3);
  });

  it('never shows half of an emoji outside the basic plane, and lays out the rest transparent', () => {
    const text = 'Hi there 🦊';
    show({ text });
    const line = () => q('vn-line')!;
    // Twenty frames cover 320 ms, longer than the roughly 229 ms these 11 units need, so the loop
    // passes the emoji and the finished line.
    for (let i = 0; i < 20; i++) {
      step(16);
      const visible = line().children[0].textContent!;
      // The range is that of leading surrogates. While nothing is visible charCodeAt gives NaN,
      // both comparisons are false and the check passes.
      expect(visible.charCodeAt(visible.length - 1) >= 0xd800 && visible.charCodeAt(visible.length - 1) <= 0xdbff).toBe(false);
      expect(visible + line().children[1].textContent).toBe(text);
      expect((line().children[1] as HTMLElement).style.color).toBe('transparent');
    }
  });
});

describe('KitVnBox taps', () => {
  it('completes the line on a tap while typing, then runs onNext', () => {
    const next = vi.fn();
    show({ onNext: next });
    step(100);
    act(() => fireEvent.click(q('kit-vn-box')!));
    expect(shown()).toBe(96);
    expect(next).not.toHaveBeenCalled();
    act(() => fireEvent.click(q('kit-vn-box')!));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('with choices: taps only complete the line, only the choice buttons act, no skip button', () => {
    const next = vi.fn();
    const pick = vi.fn();
    show({ onNext: next, choices: [{ label: 'Yes', onTap: pick, primary: true }, { label: 'No', onTap: () => {} }] });
    expect(q('vn-skip')).toBeNull();
    // No time has passed, so this first tap only completes the line. The second finds it complete
    // and must still not advance, because a choice is pending.
    act(() => fireEvent.click(q('kit-vn-box')!));
    expect(shown()).toBe(96);
    act(() => fireEvent.click(q('kit-vn-box')!));
    expect(next).not.toHaveBeenCalled();
    expect(q('vn-choice-0')!.dataset.variant).toBe('primary');
    expect(q('vn-choice-1')!.dataset.variant).toBe('secondary');
    act(() => fireEvent.click(q('vn-choice-0')!));
    expect(pick).toHaveBeenCalledTimes(1);
    expect(next).not.toHaveBeenCalled();
  });

  it('runs only onSkip from the skip button, also while typing', () => {
    const next = vi.fn();
    const skip = vi.fn();
    show({ onNext: next, onSkip: skip });
    act(() => fireEvent.click(q('vn-skip')!));
    expect(skip).toHaveBeenCalledTimes(1);
    expect(next).not.toHaveBeenCalled();
    // Had the click also reached the box, its tap handler would have completed the line and shown
    // all 96 units.
    expect(shown()).toBeLessThan(96);
  });
});

describe('KitVnBox look', () => {
  it('blinks the hint between 0.45 and 1', () => {
    show({ text: 'ok' });
    const seen: number[] = [];
    // 120 frames span 1920 ms, more than one full blink of 1800 ms, so both the dimmest and the
    // brightest opacity are sampled.
    for (let i = 0; i < 120; i++) {
      step(16);
      const h = q('vn-hint');
      if (h) seen.push(Number(h.style.opacity));
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.45);
    expect(Math.min(...seen)).toBeLessThan(0.5);
    expect(Math.max(...seen)).toBeGreaterThan(0.95);
  });

  it('starts the plate 14 from the frame and the frame 14 below the top without a portrait', () => {
    show();
    expect(q('vn-frame')!.style.marginTop).toBe('14px');
    expect(q('vn-name-row')!.style.left).toBe('14px');
    expect(q('vn-name-row')!.style.top).toBe('0px');
  });

  it('stands the frame under the portrait', () => {
    // Landscape 844 × 600: A = min(0.34 × 600, 140) = 140.
    show({ art: <div>fox</div> });
    // With the default overlap of 0.2 the full height is 140 / 0.8 = 175. The frame starts at 140
    // + 14 = 154, and the portrait's top stays at 14.
    expect(q('vn-frame')!.style.marginTop).toBe('154px');
    expect(q('vn-art')!.style.top).toBe('14px');
    expect(q('vn-art')!.style.height).toBe('175px');
  });

  it('rises into place once, not for each new line', () => {
    show();
    expect(Number(q('vn-content')!.style.opacity)).toBeLessThan(0.1);
    step(320);
    expect(Number(q('vn-content')!.style.opacity)).toBe(1);
    // Only the key changes. Opacity staying at 1 shows that the entrance is timed from the first
    // render, not from the line.
    ui.rerender(<KitVnBox {...box({ lineKey: 'next' })} />);
    step(16);
    expect(Number(q('vn-content')!.style.opacity)).toBe(1);
  });
});

describe('skipFit', () => {
  // Every character 8 wide.
  const measure = (t: string) => [...t].length * 8;

  it('keeps the full label when the row has room', () => {
    // The row offers 600 - 14 - 10 = 576, and the full label needs only 80 + 34 + 8 + 72 = 194.
    const r = skipFit(600, 14, 80, 'Skip', measure);
    expect(r).toEqual({ compact: false, room: 6 * 8 + 24 + 8 });
  });

  it('shrinks to "⏭" for a long name on a narrow row', () => {
    // The row offers 276, but the full label of 12 characters is 120 wide and the sum needed is
    // 402.
    const r = skipFit(300, 14, 240, 'Пропустить', measure);
    expect(r).toEqual({ compact: true, room: 8 + 24 + 8 });
  });

  it.each([
    // 374 − 14 (name left) − 10 − 41 (the compact skip and its gap)
    [374, '309px'],
    [90, '48px'],
  ])('on a row %d wide shows the compact skip label and a name plate at most %s', (row, max) => {
    // The row size has to be in place before the render. At 374 the plate gets 374 - 14 - 10 - 41
    // = 309; at 90 the same sum gives 25, so the minimum of 48 applies.
    layOut(row, 120);
    setTextMeasurer((t) => [...t].length * 9);
    show({ name: 'Granny Doziva the Wise of the Hills', skipLabel: 'Пропустить' }, { width: 390, height: 844 });
    expect(q('vn-skip')!.textContent).toBe('⏭');
    expect(q('vn-name')!.style.maxWidth).toBe(max);
  });
});
