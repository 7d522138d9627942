// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    // Changes in place: the notifier stays the same object, so the view can only learn of it
    // through the notification.
    this.count++;
    this.notifyListeners();
  }
}

afterEach(cleanup);

describe('useListenable', () => {
  it('re-renders exactly the component subscribed to the changed notifier', () => {
    const a = new Counter();
    const b = new Counter();
    const renders = { a: 0, b: 0 };
    function ViewA() {
      useListenable(a);
      renders.a++;
      return <span data-testid="a">{a.count}</span>;
    }
    function ViewB() {
      useListenable(b);
      renders.b++;
      return <span data-testid="b">{b.count}</span>;
    }
    render(
      <>
        <ViewA />
        <ViewB />
      </>,
    );
    // A copy, since `renders` keeps changing; comparing with it avoids relying on how many renders
    // mounting takes.
    const before = { ...renders };
    // `act` flushes the re-render before the checks below.
    act(() => a.bump());
    expect(screen.getByTestId('a').textContent).toBe('1');
    expect(renders.a).toBe(before.a + 1);
    // `ViewB` sits beside `ViewA` under the same root, so an extra render here would mean the
    // update spread beyond its subscriber.
    expect(renders.b).toBe(before.b);
  });

  it('unsubscribes on unmount', () => {
    const a = new Counter();
    function View() {
      useListenable(a);
      return null;
    }
    const { unmount } = render(<View />);
    expect(a.hasListeners).toBe(true);
    unmount();
    expect(a.hasListeners).toBe(false);
  });
});
