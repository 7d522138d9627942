// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredView } from './deferred_view';

afterEach(cleanup);

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: unknown) {
    return { error: String(e) };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{label + ' ' + n}</button>;
}

describe('deferredView', () => {
  it('draws the fallback until the code is there, then the component with its props, loading once', async () => {
    let arrive!: (c: typeof Counter) => void;
    const load = vi.fn(() => new Promise<typeof Counter>((ok) => (arrive = ok)));
    const d = deferredView(load);
    const { rerender } = render(<d.View label="a" fallback="waiting" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    void d.preload();
    await act(async () => arrive(Counter));
    screen.getByText('a 0').click();
    await act(async () => {});
    // A later render keeps the same component and its state.
    rerender(<d.View label="b" fallback="waiting" />);
    expect(screen.getByText('b 1')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('draws a preloaded component at once', async () => {
    const d = deferredView(async () => Counter);
    await d.preload();
    render(<d.View label="c" fallback="waiting" />);
    expect(screen.getByText('c 0')).toBeTruthy();
  });

  it('throws a failed load to the error boundary, and a later preload tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn<() => Promise<typeof Counter>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
    const d = deferredView(load);
    render(
      <Boundary>
        <d.View label="d" />
      </Boundary>,
    );
    await act(async () => {});
    expect(screen.getByText('Error: offline')).toBeTruthy();
    await expect(d.preload()).resolves.toBe(Counter);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
