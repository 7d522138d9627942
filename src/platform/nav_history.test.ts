import { describe, expect, it } from 'vitest';
import { KitNavigator } from '../ui/kit/overlay/navigator';
import { BrowserNavHistory } from './nav_history';

/** A tab's session history: entries with states, `back` pops one and fires popstate later; leaving the page is recorded. */
class FakeTab {
  entries: unknown[] = [null];
  at = 0;
  left = false;
  private readonly _pop = new Set<(e: Event) => void>();
  private _queued = 0;

  get state(): unknown {
    return this.entries[this.at];
  }
  pushState(state: unknown): void {
    this.entries = this.entries.slice(0, this.at + 1);
    this.entries.push(state);
    this.at++;
  }
  back(): void {
    this._queued++;
    queueMicrotask(() => {
      this._queued--;
      this.systemBack();
    });
  }
  /** The player's back (the Android back key): one entry down, or out of the page from the first. */
  systemBack(): void {
    if (this.at === 0) {
      this.left = true;
      return;
    }
    this.at--;
    for (const cb of [...this._pop]) cb(new Event('popstate'));
  }
  addEventListener(type: string, cb: (e: Event) => void): void {
    if (type === 'popstate') this._pop.add(cb);
  }
  removeEventListener(type: string, cb: (e: Event) => void): void {
    if (type === 'popstate') this._pop.delete(cb);
  }
}

const settle = () => new Promise((ok) => setTimeout(ok, 0));

function app() {
  const tab = new FakeTab();
  const nav = new KitNavigator({ kind: 'page', build: () => null }, new BrowserNavHistory(tab, tab));
  nav.attach();
  return { tab, nav };
}

describe('BrowserNavHistory', () => {
  it('keeps the player in the page through backs with nothing open', async () => {
    const { tab, nav } = app();
    for (let i = 0; i < 5; i++) {
      tab.systemBack();
      await settle();
    }
    expect(tab.left).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('closes an open route on back, then stays in the page on the following backs', async () => {
    const { tab, nav } = app();
    const closed = nav.push({ kind: 'page', build: () => null });
    tab.systemBack();
    await settle();
    expect(await closed).toBeUndefined();
    for (let i = 0; i < 3; i++) {
      tab.systemBack();
      await settle();
    }
    expect(tab.left).toBe(false);
  });

  it('stays in the page when code closes routes and the player presses back at once', async () => {
    const { tab, nav } = app();
    nav.push({ kind: 'page', build: () => null });
    nav.push({ kind: 'page', build: () => null });
    nav.top.close();
    nav.top.close();
    tab.systemBack();
    await settle();
    tab.systemBack();
    await settle();
    expect(tab.left).toBe(false);
    expect(nav.routes.filter((r) => r.status === 'open')).toHaveLength(1);
  });
});
