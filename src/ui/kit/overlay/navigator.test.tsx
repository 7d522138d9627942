// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../../../platform/frame_clock';
import { MemoryNavHistory } from '../../../platform/nav_history';
import { renderUi } from '../../../../test/fixtures/ui';
import { KitNavigator, type RouteSpec } from './navigator';

afterEach(cleanup);

/**
 * Lets a few rounds of promise callbacks run, for the history steps and results that settle only
 * after the current call.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

/**
 * A navigator without React, on a history in memory and a frame clock moved by hand. The tests
 * count history.depth, the entries held, next to the routes.
 */
function stack() {
  const history = new MemoryNavHistory();
  const frames = new ManualFrameClock();
  const nav = new KitNavigator({ kind: 'page', build: () => null }, history, frames);
  nav.attach();
  return { nav, history, frames };
}

/**
 * The extra fields are spread last, so they can replace the kind as well; the dialog test further
 * down relies on that.
 */
const page = (text: string, more: Partial<RouteSpec> = {}): RouteSpec => ({ kind: 'page', build: () => <p>{text}</p>, ...more });

describe('KitNavigator', () => {
  it('resolves a push with the value the route is closed with', async () => {
    const { nav } = stack();
    const p = nav.push<number>(page('a'));
    // After a push the new route is on top. It has no transition time, so closing it takes it off
    // the stack without any frames.
    expect(nav.top.close(7)).toBe(true);
    expect(await p).toBe(7);
    expect(nav.routes).toHaveLength(1);
  });

  it('never closes the first route', () => {
    const { nav, history } = stack();
    // maybePop reports false when there is nothing it may close, and Escape must leave the home
    // route alone too.
    expect(nav.maybePop()).toBe(false);
    history.escape();
    expect(nav.routes).toHaveLength(1);
  });

  it('keeps one history entry per open route, also when a route opens while a back is on its way', async () => {
    const { nav, history } = stack();
    void nav.push(page('a'));
    expect(history.depth).toBe(1);
    nav.top.close();
    // Pushed without a flush after the close, so the step back for 'a' is still pending. That late
    // step must neither close 'b' nor cost it its history entry.
    void nav.push(page('b'));
    await flush();
    expect(history.depth).toBe(1);
    history.userBack();
    expect(nav.routes).toHaveLength(1);
    expect(history.depth).toBe(0);
  });

  it('closes only the top route on a history pop', async () => {
    const { nav, history } = stack();
    const a = nav.push(page('a'));
    const b = nav.push(page('b'));
    history.userBack();
    // A route closed by the browser's back resolves its push with undefined, while the one beneath
    // stays open with its own entry.
    expect(await b).toBeUndefined();
    expect(nav.routes).toHaveLength(2);
    expect(history.depth).toBe(1);
    nav.top.close('x');
    expect(await a).toBe('x');
    await flush();
    expect(history.depth).toBe(0);
  });

  it('keeps a route that blocks back open through back and Escape, with its history entry', async () => {
    const { nav, history } = stack();
    // blocksBack stops only back and Escape. The code can still close the route with a value, as
    // the end of the test does.
    const p = nav.push<number>(page('must', { blocksBack: true }));
    history.userBack();
    history.escape();
    await flush();
    expect(nav.routes).toHaveLength(2);
    expect(history.depth).toBe(1);
    expect(nav.top.close(3)).toBe(true);
    expect(await p).toBe(3);
  });

  it('refuses to close a route twice', async () => {
    const { nav, frames } = stack();
    void nav.push(page('a', { transitionMs: 100 }));
    const r = nav.top;
    frames.advance(50);
    expect(r.close(1)).toBe(true);
    // The second close is refused while the first is still running its transition, so the value 2
    // is turned away.
    expect(r.close(2)).toBe(false);
    expect(r.status).toBe('closing');
  });

  it('closes a half-open route backwards from where it stands', () => {
    const { nav, frames } = stack();
    void nav.push(page('a', { transitionMs: 200 }));
    const r = nav.top;
    // Halfway through a 200 ms opening, so the way back takes 100 ms and not 200: the route is
    // still there after 96 ms and gone after 4 more.
    frames.advance(100);
    r.close();
    frames.advance(96);
    expect(nav.routes).toHaveLength(2);
    frames.advance(4);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('KitRoot', () => {
  it('draws overlay entries above every route until removed', () => {
    const ui = renderUi(<p>home</p>);
    let label = 'toast 1';
    let entry!: ReturnType<typeof ui.nav.insert>;
    act(() => {
      entry = ui.nav.insert(() => <p data-testid="overlay">{label}</p>);
      // Pushed after the overlay was inserted, to show that the order of calls does not matter:
      // KitRoot draws all overlays after all routes.
      void ui.nav.push(page('panel'));
    });
    const root = document.querySelector('.kit-root')!;
    expect(root.lastElementChild!.textContent).toBe('toast 1');
    label = 'toast 2';
    // The builder reads label from the enclosing scope, and changing that variable tells React
    // nothing, so the entry must be marked for a rebuild.
    act(() => entry.markNeedsBuild());
    expect(screen.getByTestId('overlay').textContent).toBe('toast 2');
    act(() => entry.remove());
    expect(screen.queryByTestId('overlay')).toBeNull();
  });

  it('hides the routes under an open opaque page but keeps them mounted', () => {
    const ui = renderUi(<p>home</p>);
    act(() => void ui.nav.push(page('cover', { opaque: true })));
    const first = document.querySelector<HTMLElement>('.kit-route-first')!;
    // Hidden by style only. The home element stays in the document, so its state survives and it
    // shows again once the cover closes.
    expect(first.style.visibility).toBe('hidden');
    expect(screen.getByText('home')).toBeTruthy();
    act(() => void ui.nav.top.close());
    expect(document.querySelector<HTMLElement>('.kit-route-first')!.style.visibility).toBe('');
  });

  it('makes the routes under the top one inert', () => {
    const ui = renderUi(<p>home</p>);
    act(() => void ui.nav.push({ kind: 'dialog', build: () => <p>dialog</p>, barrierDismissible: true }));
    // Inert keeps focus and clicks away from the home route while the dialog is open, although it
    // remains visible behind it.
    expect(document.querySelector('.kit-route-first')!.hasAttribute('inert')).toBe(true);
  });
});

describe('a route with a back handler', () => {
  it('keeps the first route with a history entry and tells it of every back and Escape', async () => {
    const { nav, history } = stack();
    const heard: string[] = [];
    nav.routes[0].setBackHandler(() => heard.push('back'));
    // The first route normally holds no history entry. A handler needs one, or the browser's back
    // would leave the app without the handler hearing of it.
    expect(history.depth).toBe(1);
    history.userBack();
    history.escape();
    // A second back can be heard only if the entry used up by the first was put back, which the
    // final depth of 1 confirms.
    history.userBack();
    await flush();
    expect([heard, nav.routes.length, history.depth]).toEqual([['back', 'back', 'back'], 1, 1]);
  });

  it('hears a back that opens a dialog, which the next back closes', async () => {
    const { nav, history } = stack();
    let dialog: Promise<unknown> | null = null;
    nav.routes[0].setBackHandler(() => {
      // The ??= opens the dialog once only, however often the handler runs.
      dialog ??= nav.push(page('Back to the menu?', { kind: 'dialog' }));
    });
    history.userBack();
    await flush();
    // Two entries: one held for the first route's handler and one for the dialog.
    expect([nav.routes.length, history.depth]).toEqual([2, 2]);
    history.userBack();
    expect(await dialog).toBeUndefined();
    await flush();
    // After the dialog closes, one entry remains, since the handler is still set.
    expect([nav.routes.filter((r) => r.status !== 'closed').length, history.depth]).toEqual([1, 1]);
  });

  it('gives its entry back once the handler is removed', async () => {
    const { nav, history } = stack();
    nav.routes[0].setBackHandler(() => {});
    // The same call useBackHandler makes on unmount. The entry is given back a little later, hence
    // the flush before the depth is read.
    nav.routes[0].setBackHandler(null);
    await flush();
    expect(history.depth).toBe(0);
    expect(nav.maybePop()).toBe(false);
  });
});
