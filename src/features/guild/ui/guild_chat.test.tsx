// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ChatMsg } from '../guild_api';
import { ChatList } from './guild_chat';

// A small layout for happy-dom: every bubble row is 52 px high, the list's view 300 px, and its scroll is
// clamped to what its content allows. Setting the scroll sends no event, as a scroll that lands before its
// scroll event does; a test sends the event itself where the browser would have.
const VIEW = 300;
const ROW = 52;
const scrolls = new WeakMap<Element, number>();
const isList = (el: Element) => el.getAttribute('data-key') === 'guild-chat-list';
const saved = ['offsetHeight', 'clientHeight', 'clientWidth', 'scrollHeight', 'scrollTop'].map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k) ?? Object.getOwnPropertyDescriptor(Element.prototype, k)] as const);
beforeAll(() => {
  const define = (k: string, d: PropertyDescriptor) => Object.defineProperty(HTMLElement.prototype, k, { configurable: true, ...d });
  define('offsetHeight', { get(this: HTMLElement) { return isList(this) ? VIEW : ROW; } });
  define('clientHeight', { get(this: HTMLElement) { return isList(this) ? VIEW : ROW; } });
  define('clientWidth', { get() { return 378; } });
  define('scrollHeight', {
    get(this: HTMLElement) {
      const inner = this.firstElementChild as HTMLElement | null;
      return Math.max(this.clientHeight, inner ? parseFloat(inner.style.height) || 0 : 0);
    },
  });
  define('scrollTop', {
    get(this: HTMLElement) { return scrolls.get(this) ?? 0; },
    set(this: HTMLElement, v: number) { scrolls.set(this, Math.max(0, Math.min(v, this.scrollHeight - this.clientHeight))); },
  });
});
afterAll(() => {
  for (const [k, d] of saved) {
    if (d) Object.defineProperty(HTMLElement.prototype, k, d);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
  }
});
afterEach(cleanup);

const msg = (n: number): ChatMsg => ({ id: n, playerId: 7, name: 'Mia', text: `Line ${n}`, mid: null });
/** Lines from..to, as the controller keeps them (oldest first). */
const lines = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i));

function mount(shown: readonly ChatMsg[]) {
  const r = render(<ChatList shown={shown} me={1} />);
  const list = r.container.querySelector('[data-key="guild-chat-list"]') as HTMLElement;
  /** Where line n's bubble stands in the view (its top less the scroll), or null when it is not built. */
  const inView = (n: number): number | null => {
    for (const row of Array.from(list.firstElementChild!.children) as HTMLElement[]) {
      if (row.textContent === `MiaLine ${n}`) return parseFloat(row.style.top) - list.scrollTop;
    }
    return null;
  };
  const show = (next: readonly ChatMsg[]) => act(() => r.rerender(<ChatList shown={next} me={1} />));
  const scrollTo = (y: number, withEvent: boolean) =>
    act(() => {
      list.scrollTop = y;
      if (withEvent) fireEvent.scroll(list);
    });
  return { list, inView, show, scrollTo };
}

describe('the chat list keeps the place a player scrolled to', () => {
  it('opens at the bottom and follows a new line there', () => {
    const c = mount(lines(1, 60));
    expect(c.list.scrollTop).toBe(c.list.scrollHeight - VIEW);
    c.show(lines(2, 61));
    expect(c.list.scrollTop).toBe(c.list.scrollHeight - VIEW);
    expect(c.inView(61)).toBe(VIEW - ROW);
  });

  it.each([
    // Scrolled up and noted, then a further scroll lands with its event still to come.
    ['after a scroll whose event has not come yet', 2000, 1700],
    // Off the bottom by a swipe whose event has not come yet.
    ['when it leaves the bottom just before a line arrives', null, 2500],
  ])('%s, a new line and a dropped old one leave the line at the top in place', (_, noted, landed) => {
    const c = mount(lines(1, 60));
    if (noted !== null) c.scrollTo(noted, true);
    c.scrollTo(landed, false);
    const top = Math.floor(landed / (ROW + 5)) + 1;
    // Where that line stood, by the layout, when the scroll landed (its bubble may not be built yet).
    const before = (top - 1) * (ROW + 5) - landed;
    c.show(lines(2, 61));
    expect(c.inView(top)).toBe(before);
    // The scroll event that comes late changes nothing.
    act(() => void fireEvent.scroll(c.list));
    expect(c.inView(top)).toBe(before);
  });
});
