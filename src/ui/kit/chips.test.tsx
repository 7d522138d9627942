// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sfx, SfxId } from '../../audio/sfx';
import { ManualFrameClock, setFrameClock } from '../../platform/frame_clock';
import { cssArgb } from '../../../test/fixtures/css';
import { KitChip, KitResourceBar, ResourceChip } from './chips';

/**
 * Replaced before each test, so animation time moves only when a test calls `advance`.
 */
let frames: ManualFrameClock;

beforeEach(() => {
  frames = new ManualFrameClock(16);
  setFrameClock(frames);
});

afterEach(() => {
  // Unmounting comes first, while the manual clock is still installed, so cleanups that use the
  // frame clock reach the one the component ran on.
  cleanup();
  vi.restoreAllMocks();
  setFrameClock(null);
});

/**
 * For elements that must exist: the `!` only silences the type checker, so a missing one fails at
 * the next property access. Checks for absence call `querySelector` directly.
 */
const q = <T extends HTMLElement = HTMLElement>(root: HTMLElement, sel: string) => root.querySelector<T>(sel)!;

describe('KitChip', () => {
  it('greys its label without onTap unless selected, and is no button', () => {
    const { container, rerender } = render(<KitChip label="Crops" />);
    expect(cssArgb(q(container, '.kit-text').style.color)).toBe(0xff9c8268);
    expect(container.querySelector('[role="button"]')).toBeNull();
    rerender(<KitChip label="Crops" selected />);
    expect(cssArgb(q(container, '.kit-text').style.color)).toBe(0xff4a3426);
  });

  it('plays the tap sound at 0.6 before calling onTap, also when dim', () => {
    const order: string[] = [];
    // Records the sound's name and volume in the same list as the tap, so one comparison checks
    // order and loudness together.
    vi.spyOn(Sfx, 'play').mockImplementation((id, o) => void order.push(`${id.name}@${o?.volume}`));
    const { container } = render(<KitChip label="All" dim onTap={() => order.push('tap')} />);
    expect(q(container, '.kit-chip').style.opacity).toBe('0.5');
    fireEvent.click(q(container, '[role="button"]'));
    expect(order).toEqual([`${SfxId.uiTap.name}@0.6`, 'tap']);
  });

  it('grows to 1.05 over 140 ms when selected', () => {
    const { container, rerender } = render(<KitChip label="All" onTap={() => undefined} />);
    // At rest the scale is exactly 1 and the chip leaves the transform out, hence the empty
    // string.
    expect(q(container, '.kit-chip').style.transform).toBe('');
    rerender(<KitChip label="All" selected onTap={() => undefined} />);
    act(() => frames.advance(70));
    // Halfway through, the back curve has already overshot to about 1.07 of the distance, near
    // 1.053, so the pattern fixes only the leading digits.
    expect(q(container, '.kit-chip').style.transform).toMatch(/^scale\(1\.0\d*\)$/);
    // 70 + 80 = 150 ms passes the 140 ms end, where the overshoot has settled on the exact target.
    act(() => frames.advance(80));
    expect(q(container, '.kit-chip').style.transform).toBe('scale(1.05)');
  });
});

describe('ResourceChip', () => {
  it('shows 0 with its icon overhanging 0.55 × size', () => {
    const { container } = render(<ResourceChip res="wood" amount={0} size={20} />);
    expect(q(container, '.kit-amount').textContent).toBe('0');
    // 0.55 × 20 = 11 px of overhang, matched by the same padding on the outer box; the icon itself
    // is size + 6 = 26 px.
    expect(q(container, '.kit-resource-icon').style.left).toBe('-11px');
    expect(q(container, '.kit-resource-chip').style.paddingLeft).toBe('11px');
    expect(q(container, '.kit-icon').dataset.icon).toBe('wood');
    expect(q(container, '.kit-icon').style.width).toBe('26px');
  });

  it('shows coins with the coin sprite icon and its fallback', () => {
    const { container } = render(<ResourceChip res="coins" amount={1234} size={18} light />);
    expect(q(container, '.kit-amount').textContent).toBe('1\u202f234');
    expect(q(container, '.sprite-icon-fallback').textContent).toBe('🪙');
  });
});

describe('KitResourceBar', () => {
  it('shows compact amounts with the full amount as tooltip, without a gap before the first entry', () => {
    const { container } = render(
      <KitResourceBar
        entries={[
          ['coins', 12345],
          ['gems', 7],
        ]}
        decimal=","
      />,
    );
    const bar = q(container, '[data-key="hud-resources"]');
    const entries = bar.querySelectorAll<HTMLElement>('.kit-resource-entry');
    expect(entries[0].style.marginLeft).toBe('0px');
    expect(entries[1].style.marginLeft).toBe('8.1px');
    const amounts = bar.querySelectorAll<HTMLElement>('.kit-amount');
    // 12345 is cut to 12.3 thousand and gets the caller's comma; the title keeps the full number.
    expect([amounts[0].textContent, amounts[0].title]).toEqual(['12,3k', '12\u202f345']);
    expect(q(entries[1], '.kit-icon').dataset.icon).toBe('gem');
  });

  it('is an empty box with its padding for no entries', () => {
    const { container } = render(<KitResourceBar entries={[]} decimal="." />);
    const bar = q(container, '[data-key="hud-resources"]');
    expect(bar.children).toHaveLength(0);
    expect(bar.style.padding).toBe('1px 10px 1px 5px');
  });
});
