// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssArgb } from '../../../../test/fixtures/css';
import { Sfx } from '../../../audio/sfx';
import { setTextMeasurer } from '../../../platform/text_measure';
import { renderUi } from '../../../../test/fixtures/ui';
import { KitActionButton } from './action_button';
import { ActionGuard } from './action_guard';
import { fitActionLabel, longestWord } from './action_label';

/**
 * Microseconds in a millisecond: the scripts are written in ms, while the guard and the button
 * clock count in µs.
 */
const MS = 1000;

// Runs the guard without a component. Each script starts with the key set at time 0, so the times
// are also the age of the action.
describe('ActionGuard', () => {
  type Script = {
    name: string;
    /** ms from the key change to the raw touch-down; null for a tap without one. */
    downAfter: number | null;
    /** ms from the change to the release. */
    upAfter?: number;
    /**
     * Swaps the label 10 ms after the touch-down, before the release.
     */
    changeWhilePressed?: boolean;
    /**
     * Gives press() a capture function and tells release() that the button has one.
     */
    capture?: boolean;
    expected: 'fire' | 'captured' | 'nothing';
  };
  // The pairs at 449 and 450 ms pin the limit as inclusive, for touches and for taps without a
  // touch-down. The early touch released at 2000 ms still does nothing, because press() decides
  // whether the touch is armed and release() doesn't reconsider it.
  const scripts: Script[] = [
    { name: 'touch-down 449 ms after the change', downAfter: 449, expected: 'nothing' },
    { name: 'touch-down 450 ms after the change', downAfter: 450, expected: 'fire' },
    { name: 'touch-down long after the change', downAfter: 5000, expected: 'fire' },
    { name: 'early touch-down released late', downAfter: 100, upAfter: 2000, expected: 'nothing' },
    { name: 'label changed while pressed, no capture', downAfter: 600, changeWhilePressed: true, expected: 'nothing' },
    { name: 'label changed while pressed, with capture', downAfter: 600, changeWhilePressed: true, capture: true, expected: 'captured' },
    { name: 'capture, armed, unchanged', downAfter: 600, capture: true, expected: 'captured' },
    { name: 'capture, touch-down too early', downAfter: 300, capture: true, expected: 'nothing' },
    { name: 'tap without touch-down at 449 ms', downAfter: null, upAfter: 449, expected: 'nothing' },
    { name: 'tap without touch-down at 450 ms', downAfter: null, upAfter: 450, expected: 'fire' },
  ];

  it.each(scripts)('$name → $expected', ({ downAfter, upAfter, changeWhilePressed, capture, expected }) => {
    const g = new ActionGuard(['Talk', true], 0);
    const captured = vi.fn();
    if (downAfter !== null) g.press(downAfter * MS, capture ? () => captured : undefined);
    if (changeWhilePressed) g.update(['Look', true], ((downAfter ?? 0) + 10) * MS);
    // Without `upAfter` the release follows 80 ms after the touch-down, so a press at 449 ms is
    // released at 529 ms and must still be refused.
    const out = g.release((upAfter ?? (downAfter ?? 0) + 80) * MS, !!capture);
    // A result outside the three known outcomes becomes 'other', which no script expects, so it
    // fails the test.
    const got = out === 'fire' ? 'fire' : out === captured ? 'captured' : out === null ? 'nothing' : 'other';
    expect(got).toBe(expected);
  });

  it('restarts the wait when `enabled` changes, not on an equal rebuild', () => {
    const g = new ActionGuard(['Talk', false], 0);
    // A new array with equal contents counts as the same key, since the guard compares the
    // members; changedAt therefore stays 0.
    g.update(['Talk', false], 400 * MS);
    expect(g.changedAt).toBe(0);
    g.update(['Talk', true], 500 * MS);
    expect(g.changedAt).toBe(500 * MS);
  });

  it('forgets the touch on cancel', () => {
    const g = new ActionGuard(['Talk', true], 0);
    g.press(600 * MS);
    // cancel() clears the touch time, so release() takes its branch for taps without a touch-down
    // and compares 700 ms with the limit.
    g.cancel();
    // Now it counts as a tap without touch-down, long after the change.
    expect(g.release(700 * MS, false)).toBe('fire');
  });
});

// Every character is 0.6 em wide in the fake measurer.
function fakeMeasure(text: string, font: string): number {
  // Reads the pixel size out of the font string; a string without one makes the match null and
  // throws here.
  const px = parseFloat(/(\d+(\.\d+)?)px/.exec(font)![1]);
  return text.length * px * 0.6;
}

// Size 112 gives a 0.155 × 112 = 17.36 px font, a box of 0.76 × 112 = 85.12 px and characters
// 10.416 px wide.
describe('fitActionLabel', () => {
  it('keeps a one-word label wider than 0.76 × size on one line, scaled down', () => {
    // 15 characters measure 156.24 px, and × 1.03 + 2 makes the box 162.93 px. The scale is then
    // 85.12 / 162.93, about 0.52.
    const fit = fitActionLabel('Extraordinarily', 112, fakeMeasure);
    const word = longestWord('Extraordinarily', '', (t) => fakeMeasure(t, '17.36px'));
    expect(fit.lines).toEqual(['Extraordinarily']);
    expect(fit.boxWidth).toBeCloseTo(word, 6);
    expect(fit.boxWidth).toBeGreaterThan(85.12);
    expect(fit.scale).toBeCloseTo(85.12 / fit.boxWidth, 6);
  });

  it('wraps short words within 85.12 px and does not shrink while the lines fit', () => {
    // Eight characters fit a line (83.3 px) and nine don't (93.7 px), giving "go to", "the old"
    // and "barn". Three lines of 19.096 px are 57.3 px high, so nothing shrinks.
    const fit = fitActionLabel('go to the old barn', 112, fakeMeasure);
    expect(fit.boxWidth).toBeCloseTo(85.12, 6);
    expect(fit.lines.length).toBeGreaterThan(1);
    for (const l of fit.lines) expect(fakeMeasure(l, '17.36px')).toBeLessThanOrEqual(85.12);
    expect(fit.height).toBeLessThanOrEqual(85.12);
    expect(fit.scale).toBe(1);
  });

  it('shrinks several short words only when their lines are taller than 85.12 px', () => {
    // Four letters with their spaces fit a line, so 42 letters take 11 lines, 210.06 px high; the
    // scale is about 0.41.
    const fit = fitActionLabel('a b c d e f g h i j k l m n o p q r s t u v w x y z a b c d e f g h i j k l m n o p', 112, fakeMeasure);
    expect(fit.height).toBeGreaterThan(85.12);
    expect(fit.scale).toBeCloseTo(85.12 / fit.height, 6);
  });

  it('measures no word in a blank label', () => {
    // Splitting on spaces leaves no words, so the loop never runs and the initial 0 comes back.
    expect(longestWord('   ', '', fakeMeasure)).toBe(0);
  });
});

describe('KitActionButton', () => {
  let now = 0;
  beforeEach(() => {
    now = 0;
    // The component reads this static clock on each render and event, so setting `now` moves its
    // time without real waiting.
    KitActionButton.clock = () => now * MS;
    setTextMeasurer(fakeMeasure);
    // Records the calls, so that a test can assert the button stays silent.
    vi.spyOn(Sfx, 'play');
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    setTextMeasurer();
  });

  it('fires on a real touch 450 ms after the label changed, not 449 ms, and plays no sound', () => {
    const tap = vi.fn();
    const ui = renderUi(<KitActionButton label="Talk" enabled onTap={tap} />);
    now = 1000;
    // The new label changes the key, so the 450 ms count from 1000 and not from the first render.
    ui.rerender(<KitActionButton label="Look" enabled onTap={tap} />);
    // Looks the button up anew at each use.
    const b = () => screen.getByRole('button', { name: 'Look' });
    now = 1449;
    fireEvent.pointerDown(b());
    fireEvent.pointerUp(b());
    // fireEvent sends just the named event, so the click that would follow a real touch has to be
    // sent by hand.
    fireEvent.click(b());
    expect(tap).not.toHaveBeenCalled();
    now = 1450;
    fireEvent.pointerDown(b());
    expect(b().style.transform).toBe('scale(0.92)');
    now = 1600;
    fireEvent.pointerUp(b());
    fireEvent.click(b());
    expect(tap).toHaveBeenCalledOnce();
    expect(Sfx.play).not.toHaveBeenCalled();
  });

  it('runs the action captured at touch-down even when the target changes meanwhile', () => {
    const tap = vi.fn();
    const first = vi.fn();
    const second = vi.fn();
    let target = first;
    // Reads `target` when called, so the result shows at which moment the button asked for the
    // action.
    const capture = () => target;
    const ui = renderUi(<KitActionButton label="Pick" enabled onTap={tap} capture={capture} />);
    now = 1000;
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Pick' }));
    target = second;
    // The changed label would cancel an ordinary tap; a captured action is returned without
    // comparing keys.
    ui.rerender(<KitActionButton label="Pick up" enabled onTap={tap} capture={capture} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pick up' }));
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
  });

  it.each(['—', '', '   '])('hides itself when disabled with the label "%s"', (label) => {
    const tap = vi.fn();
    renderUi(<KitActionButton label={label} enabled={false} onTap={tap} />);
    // Role queries skip elements with aria-hidden, so the hidden button is found by its data-key.
    const b = document.querySelector<HTMLElement>('[data-key="kit-action"]')!;
    expect(b.style.opacity).toBe('0');
    expect(b.style.pointerEvents).toBe('none');
    expect(b.style.transition).toContain('opacity 160ms');
    expect(b.getAttribute('aria-hidden')).toBe('true');
    // Long past the wait, so timing can't be what blocks the tap. The disabled button ignores the
    // touch-down, the guard answers 'fire' to the click, and the check of `enabled` stops onTap.
    now = 5000;
    fireEvent.pointerDown(b);
    fireEvent.click(b);
    expect(tap).not.toHaveBeenCalled();
  });

  it('shows a disabled real label on the off face in FFF4EDE2 and ignores taps', () => {
    const tap = vi.fn();
    renderUi(<KitActionButton label="Sleep" enabled={false} onTap={tap} />);
    // A real label keeps the disabled button visible and findable by role, unlike the placeholder
    // labels above.
    const b = screen.getByRole('button', { name: 'Sleep' });
    expect(b.style.opacity).toBe('1');
    expect(b.querySelector('[data-face]')!.getAttribute('data-face')).toBe('off');
    expect(cssArgb(b.querySelector<HTMLElement>('.kit-action-label')!.style.color)).toBe(0xfff4ede2);
    now = 5000;
    fireEvent.pointerDown(b);
    fireEvent.click(b);
    expect(tap).not.toHaveBeenCalled();
  });
});
