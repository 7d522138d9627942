import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../../platform/frame_clock';
import { MemoryNavHistory } from '../../platform/nav_history';
import { KitNavigator, type RouteSpec } from '../kit/overlay/navigator';
import { OpenOnce } from './open_once';

const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

const panel = (name: string): RouteSpec & { name: string } => ({ kind: 'dialog', build: () => null, name });

function screen() {
  const nav = new KitNavigator({ kind: 'page', build: () => null }, new MemoryNavHistory(), new ManualFrameClock());
  nav.attach();
  const once = new OpenOnce();
  let opened = 0;
  /** Opens a panel named `name`, after a load of its code when `loads` is set. */
  const request = (id: string, name = id, loads = false) =>
    once.open(nav, id, () => {
      opened++;
      return loads ? Promise.resolve().then(() => nav.push(panel(name))) : nav.push(panel(name));
    });
  const shown = () => nav.routes.slice(1).filter((r) => r.status === 'open').map((r) => (r.spec as unknown as { name: string }).name);
  return { nav, request, shown, opened: () => opened };
}

describe('One copy of each panel', () => {
  it.each([
    ['the same id', 'daily', 'daily', false],
    ['another id of the same panel', 'daily:calendar', 'daily', false],
    ['the same id, its code loading first', 'mail', 'mail', true],
    ['the inbox over the mail', 'mail', 'inbox', true],
  ])('a second request by %s opens no copy and brings the open panel above the one opened over it', async (_case, firstId, againId, loads) => {
    const s = screen();
    const first = s.request(firstId, 'panel', loads);
    await flush();
    s.nav.push(panel('over it'));
    const again = s.request(againId, 'panel', loads);
    await flush();
    expect([s.shown(), s.opened()]).toEqual([['over it', 'panel'], 1]);
    expect(again).toBe(first);
  });

  it('opens a panel again once it has closed, and other panels beside it', async () => {
    const s = screen();
    const first = s.request('daily');
    s.request('stand');
    expect(s.shown()).toEqual(['daily', 'stand']);
    s.nav.routes[1].close();
    await first;
    await flush();
    s.request('daily');
    expect([s.shown(), s.opened()]).toEqual([['stand', 'daily'], 3]);
  });

  it.each([
    ['its code loads, until the panel is pushed', true, [true, false]],
    ['never when the panel is pushed at once', false, []],
  ])('tells a panel is on its way: %s', async (_case, loads, heard) => {
    const s = screen();
    const once = new OpenOnce();
    const loading: boolean[] = [];
    once.addListener(() => loading.push(once.loading));
    let loaded: () => void = () => {};
    const opening = once.open(s.nav, 'quests', () => (loads ? new Promise<void>((ok) => (loaded = ok)).then(() => s.nav.push(panel('quests'))) : s.nav.push(panel('quests'))));
    expect(once.loading).toBe(loads);
    loaded();
    await flush();
    expect([once.loading, s.shown()]).toEqual([false, ['quests']]);
    s.nav.routes[1].close();
    await opening;
    expect([once.loading, loading]).toEqual([false, heard]);
  });

  it('is no longer loading once an opening ends without a panel (a place that refused)', async () => {
    const s = screen();
    const once = new OpenOnce();
    let end: () => void = () => {};
    const opening = once.open(s.nav, 'onsen', () => new Promise<void>((ok) => (end = ok)));
    expect(once.loading).toBe(true);
    end();
    await opening;
    await flush();
    expect(once.loading).toBe(false);
  });

  it('keeps nothing of an opening that settles at once (a travel)', () => {
    const s = screen();
    const once = new OpenOnce();
    let calls = 0;
    expect(once.open(s.nav, 'town', () => (calls++, true))).toBe(true);
    expect(once.open(s.nav, 'town', () => (calls++, true))).toBe(true);
    expect(calls).toBe(2);
  });
});
