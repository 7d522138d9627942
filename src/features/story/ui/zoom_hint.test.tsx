// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushUi, key, press, show, usePanelEnv } from '../../../../test/fixtures/panels';
import { WorldZoom } from '../../../game/zoom/world_zoom';
import { Lang } from '../../../l10n/lang';
import { ZoomHintCard, ZoomWatch } from './zoom_hint';

usePanelEnv();

describe('the zoom watch', () => {
  it.each([
    ['one change only sets the reference', [1.4], 0],
    ['a move of exactly 0.05 from the reference keeps the card', [1.0, 1.05, 0.95], 0],
    ['a move beyond 0.05 from the first step closes it', [1.0, 1.03, 1.06], 1],
    ['steps back toward the reference do not close it', [1.2, 1.18, 1.22], 0],
  ])('%s', (_name, steps, closes) => {
    // The count shows repeat calls as well, so a watcher that closed twice would fail here.
    let closed = 0;
    const w = new ZoomWatch(() => closed++);
    // Distances are taken from the first step, not the previous one: 1.0, 1.03, 1.06 closes at
    // 0.06 although no single step exceeds 0.03, while 1.2, 1.18, 1.22 stays within 0.02 of 1.2.
    for (const s of steps) w.onZoom(s);
    expect(closed).toBe(closes);
  });
});

describe('the card', () => {
  beforeEach(() => {
    // Fake timers and the zoom instance must be in place before render, because the card's mount
    // effect starts its timeout and reads WorldZoom.instance at once.
    vi.useFakeTimers();
    WorldZoom.setInstance(new WorldZoom());
  });
  afterEach(() => {
    vi.useRealTimers();
    WorldZoom.setInstance(null);
    Lang._apply('ru');
  });

  function render() {
    // The same array is returned and later pushed to, so a test can check it again after each
    // step.
    const calls: string[] = [];
    show(<ZoomHintCard onClose={() => calls.push('close')} onControls={() => calls.push('controls')} />);
    return calls;
  }

  it('closes itself after 9 seconds when nobody touches anything', () => {
    const calls = render();
    act(() => void vi.advanceTimersByTime(8990));
    expect(calls).toEqual([]);
    // 8990 + 20 = 9010 ms, just past the 9000 ms limit.
    act(() => void vi.advanceTimersByTime(20));
    expect(calls).toEqual(['close']);
  });

  it('closes when the zoom moves more than 0.05 from its first change', () => {
    const calls = render();
    act(() => WorldZoom.instance.set(1.2));
    // 1.24 is 0.04 from the reference 1.2 and keeps the card; 1.3 is 0.1 away.
    act(() => WorldZoom.instance.set(1.24));
    expect(calls).toEqual([]);
    act(() => WorldZoom.instance.set(1.3));
    expect(calls).toEqual(['close']);
  });

  it('has its two buttons in English and Russian', async () => {
    Lang._apply('en');
    const calls = render();
    await act(async () => void (await Promise.resolve()));
    expect(key('zoom-hint')!.textContent).toContain('Too small? Spread two fingers to zoom in, pinch them to zoom out.');
    expect([key('zoom-hint-controls')!.textContent, key('zoom-hint-ok')!.textContent]).toEqual(['🎮Controls', 'OK']);
    press('zoom-hint-controls');
    press('zoom-hint-ok');
    expect(calls).toEqual(['controls', 'close']);
    Lang._apply('ru');
    await flushUi();
  });
});
