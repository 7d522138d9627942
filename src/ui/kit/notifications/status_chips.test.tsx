// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock, setFrameClock } from '../../../platform/frame_clock';
import { ManualTimers, setTimers } from '../../../platform/timers';
import { KitHudChip, KitStatusChip, pulseOpacity } from './status_chips';

/**
 * Fresh fakes for each test, so time moves only when a test advances it.
 */
let frames: ManualFrameClock;
let timers: ManualTimers;

beforeEach(() => {
  frames = new ManualFrameClock(16);
  setFrameClock(frames);
  timers = new ManualTimers();
  setTimers(timers);
});

// Unmounting comes first, while the fakes are still installed, so components cancel their frames
// and timers on the same clock they asked.
afterEach(() => {
  cleanup();
  setFrameClock(null);
  setTimers(null);
});

const q = <T extends HTMLElement = HTMLElement>(root: HTMLElement, sel: string) => root.querySelector<T>(sel)!;

describe('KitStatusChip', () => {
  // One full swing takes 2800 ms. At 2100 ms the pulse is halfway back down: 0.7 + 0.3 * 0.5 =
  // 0.85.
  it.each([
    [0, 0.7],
    [700, 0.85],
    [1400, 1],
    [2100, 0.85],
    [2800, 0.7],
  ])('pulses to %i ms at opacity %d', (ms, want) => {
    expect(pulseOpacity(ms)).toBeCloseTo(want, 9);
  });

  it('pulses only with pulse set', () => {
    const { container, rerender } = render(<KitStatusChip text="Offline" tone="error" pulse />);
    act(() => frames.advance(700));
    // A precision of 1 accepts a difference below 0.05, as the last frame need not fall on exactly
    // 700 ms.
    expect(Number(q(container, '.kit-pulse').style.opacity)).toBeCloseTo(0.85, 1);
    rerender(<KitStatusChip text="Online" tone="good" />);
    expect(container.querySelector('.kit-pulse')).toBeNull();
  });
});

describe('KitHudChip', () => {
  it('shows its tooltip for 3 s on a tap without onTap, from the last tap', () => {
    const { container } = render(<KitHudChip text="👥 3" tooltip="People around" />);
    fireEvent.click(q(container, '.kit-hud-chip'));
    expect(q(container, '[role="tooltip"]').textContent).toBe('People around');
    act(() => timers.advance(2000));
    // The second tap at 2000 ms restarts the 3 s. The first tap's timer would have hidden the
    // tooltip at 3000 ms; instead it is still there at 4999 ms and gone at 5000 ms.
    fireEvent.click(q(container, '.kit-hud-chip'));
    act(() => timers.advance(2999));
    expect(container.querySelector('[role="tooltip"]')).not.toBeNull();
    act(() => timers.advance(1));
    expect(container.querySelector('[role="tooltip"]')).toBeNull();
  });

  it('leaves no timer behind when it goes away with its tooltip shown', () => {
    const { container, unmount } = render(<KitHudChip text="👥 3" tooltip="People around" />);
    fireEvent.click(q(container, '.kit-hud-chip'));
    // The one pending timer is the one that hides the tooltip; unmounting must cancel it.
    expect(timers.pending).toBe(1);
    unmount();
    expect(timers.pending).toBe(0);
  });

  it('runs onTap and leaves the tooltip to the platform', () => {
    const tap = vi.fn();
    const { container } = render(<KitHudChip text="🎣 2" tooltip="Picks left" onTap={tap} />);
    fireEvent.click(q(container, '.kit-hud-chip'));
    expect(tap).toHaveBeenCalledOnce();
    expect(container.querySelector('[role="tooltip"]')).toBeNull();
    // With onTap set, the text goes into the title attribute and no tooltip element is drawn.
    expect(q(container, '.kit-hud-chip').title).toBe('Picks left');
  });
});
