// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveBootGate, type LiveStrings, type LiveTheme } from './boot_screen';
import { LivePack } from './config';
import { EMPTY_PLAN, type LivePlan, type QuorvelLive } from './live';

const STRINGS: LiveStrings = {
  checking: 'Checking',
  downloading: 'Downloading',
  playNow: 'Play now',
  hint: 'Hint',
  download: 'Download',
  later: 'Later',
  failed: 'Failed',
  mb: 'MB',
  update: (s) => 'Update ' + s,
  progress: (d, t) => d + ' / ' + t + ' MB',
};
const THEME = { bgTop: '#fff', bgBottom: '#eee', card: '#fff', border: '#000', ink: '#000', inkSoft: '#333', accent: '#f90', accentDark: '#c60', track: '#ddd', light: '#fff', bodyFont: 'x', titleFont: 'y', mascot: null, backdrop: null } as LiveTheme;
const PACK = new LivePack('p', 1, 's', '', 0, 100, []);
const planOf = (bytes: number): LivePlan => ({ ...EMPTY_PLAN, packs: [PACK], bytes });

function gate(o: { initial?: LivePlan | null; plan?: Promise<LivePlan>; download?: () => Promise<void> }) {
  const onDone = vi.fn();
  const live = { needsPrompt: async (p: LivePlan) => p.bytes > 20_971_520, download: o.download ?? (() => new Promise<void>(() => {})) } as unknown as QuorvelLive;
  render(
    createElement(LiveBootGate, {
      live,
      plan: o.plan ?? new Promise<LivePlan>(() => {}),
      initial: o.initial ?? null,
      theme: THEME,
      strings: STRINGS,
      builder: () => createElement('div', null, 'THE APP'),
      skipAfter: 1500,
      onDone,
    }),
  );
  return onDone;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the boot gate', () => {
  it('shows the app in the first frame when the early plan has nothing to download', () => {
    const onDone = gate({ initial: { ...EMPTY_PLAN, changed: true } });
    expect(screen.getByText('THE APP')).toBeTruthy();
    expect(onDone).toHaveBeenCalledWith(expect.anything(), true, null);
  });

  it('checks until a late plan arrives', async () => {
    let arrive!: (p: LivePlan) => void;
    gate({ plan: new Promise((ok) => (arrive = ok)) });
    expect(screen.getByText('Checking')).toBeTruthy();
    await act(async () => arrive(EMPTY_PLAN));
    expect(screen.getByText('THE APP')).toBeTruthy();
  });

  it('asks before a 30 MB download, and Later shows the app and reports a cancel', async () => {
    const onDone = gate({ initial: planOf(30 * 1_048_576) });
    await act(async () => {});
    expect(screen.getByText('Update 30 MB')).toBeTruthy();
    fireEvent.click(screen.getByText('Later'));
    expect(screen.getByText('THE APP')).toBeTruthy();
    expect(String(onDone.mock.calls[0][2])).toBe('LiveCancelled');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('shows the failure for 1.4 s without the skip button, then the app', async () => {
    vi.useFakeTimers();
    const onDone = gate({ initial: planOf(5 * 1_048_576), download: async () => Promise.reject(new Error('boom')) });
    await act(async () => {});
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(onDone).toHaveBeenCalledWith(expect.anything(), false, expect.any(Error));
    await act(async () => void vi.advanceTimersByTime(1399));
    expect(screen.queryByText('THE APP')).toBeNull();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(screen.getByText('THE APP')).toBeTruthy();
  });

  it('starts a small download at once and offers Play now after 1.5 s', async () => {
    vi.useFakeTimers();
    gate({ initial: planOf(5 * 1_048_576) });
    await act(async () => {});
    expect(screen.getByText('Downloading')).toBeTruthy();
    const skip = screen.getByText('Play now').parentElement!;
    expect(skip.style.pointerEvents).toBe('none');
    await act(async () => void vi.advanceTimersByTime(1500));
    expect(skip.style.pointerEvents).toBe('auto');
  });
});
