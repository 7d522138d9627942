// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssArgb } from '../../../test/fixtures/css';
import { Sfx, SfxId } from '../../audio/sfx';
import { ManualFrameClock, setFrameClock } from '../../platform/frame_clock';
import { KitProgress } from './kit_progress';
import { KitSwitch } from './kit_switch';
import { KitTab, KitTabBar } from './kit_tab_bar';
import { arrowEnds, KitScrollRow, pageDelta, revealDelta } from './scroll_row';
import { NO_UI, UiCtx } from './overlay/ui_context';
import { TabController, TabControllerScope } from './tab_controller';

let clock: ManualFrameClock;

beforeEach(() => {
  // Each test gets its own clock, installed before anything renders, so animations advance only
  // when the test steps them.
  clock = new ManualFrameClock(10);
  setFrameClock(clock);
});

afterEach(() => {
  cleanup();
  // Unmounting comes first, so components are torn down while the manual clock is still the
  // installed one.
  setFrameClock(null);
  vi.restoreAllMocks();
});

/**
 * Advancing inside act lets React apply the state updates of the frames before the next
 * expectation reads the DOM.
 */
function step(ms: number) {
  act(() => clock.advance(ms));
}

describe('KitProgress', () => {
  const bar = (c: HTMLElement) => c.querySelector('[data-key="kit-progress"]') as HTMLElement;

  // The bar first drops to 0.2, so the timed part starts from a settled value. It is then checked
  // at 100 ms (between the two values), at 340 ms (still short of 0.8) and at 350 ms (exactly
  // 0.8).
  it('shows a first value at once and grows to a new one over 350 ms', () => {
    const { container, rerender } = render(<KitProgress value={0.8} color={0xff6db33f} height={12} />);
    expect(bar(container).dataset.value).toBe('0.8');
    rerender(<KitProgress value={0.2} color={0xff6db33f} height={12} />);
    step(350);
    expect(bar(container).dataset.value).toBe('0.2');
    rerender(<KitProgress value={0.8} color={0xff6db33f} height={12} />);
    step(100);
    const mid = Number(bar(container).dataset.value);
    expect(mid).toBeGreaterThan(0.2);
    expect(mid).toBeLessThan(0.8);
    step(240);
    expect(Number(bar(container).dataset.value)).toBeLessThan(0.8);
    step(10);
    expect(bar(container).dataset.value).toBe('0.8');
  });

  // Values beyond 0..1 are pinned to the nearer end. The plain 0 shows that zero counts as a known
  // value and does not turn the bar indeterminate.
  it.each([
    [1.5, '1'],
    [-2, '0'],
    [0, '0'],
  ])('clamps %d to %s', (v, shown) => {
    const { container } = render(<KitProgress value={v} color={0xff6db33f} height={12} />);
    expect(bar(container).dataset.value).toBe(shown);
  });

  // The caption's font is 0.75 of the bar's height, so a height of 16 gives 12px.
  it('runs an indeterminate bar without a value and draws the caption', () => {
    const { container, getByText } = render(<KitProgress color={0xff6db33f} height={16} caption="3/5" />);
    expect(bar(container).dataset.value).toBeUndefined();
    expect(container.querySelector('.kit-progress-run')).not.toBeNull();
    expect(getByText('3/5').style.fontSize).toBe('12px');
  });
});

describe('KitSwitch', () => {
  const sw = (c: HTMLElement) => c.querySelector('[role="switch"]') as HTMLElement;

  it('plays the tap at 0.7 and asks for the opposite value without moving by itself', () => {
    const play = vi.spyOn(Sfx, 'play');
    const changed = vi.fn();
    const { container } = render(<KitSwitch value={false} onChanged={changed} />);
    fireEvent.click(sw(container));
    // 300 ms is longer than the 200 ms slide, so a switch that moved by itself would have left 0
    // by now.
    step(300);
    expect(changed).toHaveBeenCalledWith(true);
    expect(play).toHaveBeenCalledWith(SfxId.uiTap, { volume: 0.7 });
    expect(sw(container).dataset.t).toBe('0');
    expect([sw(container).style.width, sw(container).style.height]).toEqual(['54px', '30px']);
  });

  // Twenty steps of 10 ms cover the whole slide. The largest sample must pass 1, which proves the
  // overshoot, and the last must rest at exactly 1; seen[8], taken at 90 ms, shows that the knob
  // did not jump there.
  it('slides over 200 ms with an overshoot when rebuilt on', () => {
    const { container, rerender } = render(<KitSwitch value={false} onChanged={() => {}} />);
    rerender(<KitSwitch value={true} onChanged={() => {}} />);
    const seen: number[] = [];
    for (let i = 0; i < 20; i++) {
      step(10);
      seen.push(Number(sw(container).dataset.t));
    }
    expect(Math.max(...seen)).toBeGreaterThan(1);
    expect(seen[seen.length - 1]).toBe(1);
    expect(seen[8]).not.toBe(1);
  });

  // The switch stays checked as well as silent: lacking a handler stops the toggle but does not
  // change the value shown.
  it('ignores taps without onChanged', () => {
    const play = vi.spyOn(Sfx, 'play');
    const { container } = render(<KitSwitch value={true} />);
    fireEvent.click(sw(container));
    expect(play).not.toHaveBeenCalled();
    expect(sw(container).getAttribute('aria-checked')).toBe('true');
  });
});

describe('KitTabBar', () => {
  const TABS = [KitTab('Seeds', '🌱'), KitTab('Tools', '🧺'), KitTab('Decor', '🌼')];

  // The height decides the layout, so the default of 844 gives the wrapping one and a test passes
  // a low height to get the scrolling row.
  function bar(ctl: TabController, tabs = TABS, height = 844, width = 1024) {
    return (
      <UiCtx.Provider value={{ ...NO_UI, media: { ...NO_UI.media, width, height } }}>
        <TabControllerScope controller={ctl}>
          <KitTabBar tabs={tabs} />
        </TabControllerScope>
      </UiCtx.Provider>
    );
  }
  const tags = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-tab-key]')];

  it('marks the selected tag, which rises while the others sink', () => {
    const { container } = render(bar(new TabController(3, 1)));
    expect(tags(container).map((t) => t.dataset.selected)).toEqual(['false', 'true', 'false']);
    expect(tags(container).map((t) => t.style.transform)).toEqual(['translateY(6%)', 'translateY(-4%)', 'translateY(6%)']);
    // The icon is wrapped in a span too, so the label is the last span of the tag, not the first.
    const label = (t: HTMLElement) => cssArgb([...t.querySelectorAll<HTMLElement>('span')].pop()!.style.color);
    expect(tags(container).map(label)).toEqual([0xff4a3426, 0xffffffff, 0xff4a3426]);
  });

  // The controller is read as well as the DOM, since the tag's selected mark merely follows the
  // controller's index.
  it('plays the tab sound at 0.6 and moves the controller on a tap', () => {
    const play = vi.spyOn(Sfx, 'play');
    const ctl = new TabController(3);
    const { container } = render(bar(ctl));
    fireEvent.click(tags(container)[2]);
    expect(play).toHaveBeenCalledWith(SfxId.uiTap, { volume: 0.6 });
    expect(ctl.index).toBe(2);
    expect(tags(container)[2].dataset.selected).toBe('true');
  });

  // The bar's key list grows but is not cut when tabs go away, so returning tabs get their former
  // keys. A fourth tab must get a key of its own, which the set of four distinct keys proves.
  it('keeps its tab keys when the list shrinks and grows again', () => {
    const ctl = new TabController(3);
    const { container, rerender } = render(bar(ctl));
    const first = tags(container).map((t) => t.dataset.tabKey);
    rerender(bar(ctl, TABS.slice(0, 1)));
    expect(tags(container).map((t) => t.dataset.tabKey)).toEqual(first.slice(0, 1));
    rerender(bar(ctl, [...TABS, KitTab('Fish', '🐟')]));
    const grown = tags(container).map((t) => t.dataset.tabKey);
    expect(grown.slice(0, 3)).toEqual(first);
    expect(new Set(grown).size).toBe(4);
  });

  it('scrolls an off-screen tag of the compact row to the middle in 220 ms', () => {
    const ctl = new TabController(3);
    const { container } = render(bar(ctl, TABS, 400));
    const row = container.querySelector('[data-key="kit-tab-bar"]') as HTMLElement;
    expect(row.style.overflowX).toBe('auto');
    // The test DOM does no layout, so the sizes are set by hand. 600 of content in a box of 300
    // gives a scroll range of 0..300, without which the bar would not scroll at all.
    Object.defineProperties(row, {
      scrollWidth: { value: 600, configurable: true },
      clientWidth: { value: 300, configurable: true },
    });
    const third = tags(container)[2];
    Object.defineProperties(third, {
      offsetLeft: { value: 500, configurable: true },
      offsetWidth: { value: 80, configurable: true },
    });
    // Moving the controller directly, without a tap, shows that the scroll follows the index and
    // not the click.
    act(() => ctl.animateTo(2));
    // Half of the 220 ms has passed and the scroll is linear from 0 to 300, so the row should
    // stand near 150.
    step(110);
    expect(row.scrollLeft).toBeGreaterThan(100);
    expect(row.scrollLeft).toBeLessThan(300);
    step(110);
    // 500 + 40 − 150 = 390, kept within the scroll range 0..300.
    expect(row.scrollLeft).toBe(300);
  });

  // Width plays no part: a screen 390 wide still wraps at 844 high, while one 1024 wide gets the
  // single row at 479 high. The smaller 13px label goes with the single row.
  it.each([
    ['a tall screen', 'wrap', 1024, 844, '14px'],
    ['a phone held upright', 'wrap', 390, 844, '14px'],
    ['a low screen', 'nowrap', 844, 390, '13px'],
    ['a screen just under 480 high', 'nowrap', 1024, 479, '13px'],
  ] as const)('on %s lays the tags out with flex-wrap %s', (_screen, wrap, width, height, font) => {
    const { container } = render(bar(new TabController(3), TABS, height, width));
    const row = container.querySelector('[data-key="kit-tab-bar"]') as HTMLElement;
    const label = [...tags(container)[0].querySelectorAll<HTMLElement>('span')].pop()!;
    expect([row.style.flexWrap, row.style.overflowX === 'auto', label.style.fontSize]).toEqual([wrap, wrap === 'nowrap', font]);
  });

  it('fails without an enclosing tab controller', () => {
    // React logs errors thrown while rendering, so the console is muted to keep the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<KitTabBar tabs={TABS} />)).toThrow(/tab controller/);
  });
});

describe('KitScrollRow paging', () => {
  // A row showing 100..300 of items 90 wide, 10 apart, from 20 on.
  const VIEW = { left: 100, right: 300 };
  // The items span 20..110, 120..210, 220..310 and 320..410, so the view cuts the first at its
  // left end and the third at its right end.
  const ITEMS = [20, 120, 220, 320].map((left) => ({ left, right: left + 90 }));

  it.each([
    ['on: the item cut at the right end comes to the left end', 1, 120],
    ['back: the item cut at the left end comes to the right end', -1, -190],
  ] as const)('a page %s', (_case, dir, delta) => {
    // Going on, the third item's left edge moves to the view's left: 220 − 100 = 120. Going back,
    // the first item's right edge moves to the view's right: 110 − 300 = −190.
    expect(pageDelta(VIEW, ITEMS, dir)).toBe(delta);
  });

  // The slice leaves just the item at 120..210, which lies wholly inside the view.
  it('pages nowhere on a side that cuts nothing', () => {
    expect(pageDelta(VIEW, ITEMS.slice(1, 2), 1)).toBe(0);
    expect(pageDelta(VIEW, ITEMS.slice(1, 2), -1)).toBe(0);
  });

  // An item moves by the least that shows it whole: 340 − 300 = 40 or 80 − 100 = −20. One of 250
  // in a view of 200 cannot fit, so its left edge is lined up instead: 150 − 100 = 50.
  it.each([
    ['cut on the right', { left: 250, right: 340 }, 40],
    ['cut on the left', { left: 80, right: 170 }, -20],
    ['whole', { left: 120, right: 210 }, 0],
    ['wider than the row', { left: 150, right: 400 }, 50],
  ] as const)('a tapped item %s scrolls by %s', (_case, item, delta) => {
    expect(revealDelta(VIEW, item)).toBe(delta);
  });
});


describe('KitScrollRow arrows', () => {
  /** A scrolling row of four items, drawn. */
  const fourItemRow = () => {
    const { container } = render(
      <UiCtx.Provider value={NO_UI}>
        <KitScrollRow dataKey="row">
          {['a', 'b', 'c', 'd'].map((k) => (
            <span key={k}>{k}</span>
          ))}
        </KitScrollRow>
      </UiCtx.Provider>,
    );
    return { container, row: container.querySelector('[data-key="row"]') as HTMLElement };
  };

  it('stands an arrow beside the row only at an end that hides content', () => {
    const { container, row } = fourItemRow();
    const arrows = () => [...container.querySelectorAll('[data-key^="scroll-more-"]')].map((a) => a.getAttribute('data-key'));
    // Nothing hidden: no arrow and no room kept for one.
    expect(arrows()).toEqual([]);
    // The sizes give a scroll range of 0..200, so the positions below are the start, the middle
    // and the end. The return to 0 checks that an arrow can come back after it has gone.
    Object.defineProperties(row, { scrollWidth: { value: 500, configurable: true }, clientWidth: { value: 300, configurable: true } });
    for (const [at, want] of [
      [0, ['scroll-more-right']],
      [100, ['scroll-more-left', 'scroll-more-right']],
      [200, ['scroll-more-left']],
      [0, ['scroll-more-right']],
    ] as const) {
      row.scrollLeft = at;
      // Setting scrollLeft alone does not tell the row anything here; the event makes it look at
      // its position again.
      fireEvent.scroll(row);
      expect(arrows(), `scrolled to ${at}`).toEqual(want);
    }
    // The arrows stand outside the scrolling row, never among its items.
    expect(row.querySelector('[data-key^="scroll-more-"]')).toBeNull();
  });

  it('keeps its right arrow while content is hidden, however many scrolls come before a render', () => {
    const { container, row } = fourItemRow();
    // Content 994 wide; the row is 334 wide with no arrow and gives 28 to each arrow standing beside it.
    let at = 0;
    // The width is a getter because it must shrink as arrows appear: the parent's children other
    // than the row itself are the arrows.
    Object.defineProperties(row, {
      scrollWidth: { value: 994, configurable: true },
      clientWidth: { get: () => 334 - 28 * (row.parentElement!.children.length - 1), configurable: true },
      scrollLeft: { get: () => at, set: (v: number) => (at = v), configurable: true },
    });
    // At position 0 this brings in the right arrow, so the row is already 306 wide when the fast
    // scrolls begin.
    fireEvent.scroll(row);
    expect(container.querySelector('[data-key="scroll-more-right"]')).not.toBeNull();
    // The observer catches an arrow that is removed and put back, which a look at the final DOM
    // alone would miss.
    const watch = new MutationObserver(() => {});
    watch.observe(row.parentElement!, { childList: true });
    // A smooth scroll's frames come faster than the page renders: both reach the row before one render.
    act(() => {
      for (const x of [300, 670]) {
        at = x;
        row.dispatchEvent(new Event('scroll'));
      }
    });
    // takeRecords returns the pending records at once, without waiting for the observer's
    // callback, and must come before disconnect, which discards them.
    const removed = watch.takeRecords().flatMap((r) => [...r.removedNodes].map((n) => (n as HTMLElement).dataset.key));
    watch.disconnect();
    // 670 + 334 − 28 falls short of 994: the right arrow never leaves, and the left one has come.
    expect(removed).not.toContain('scroll-more-right');
    expect([...container.querySelectorAll('[data-key^="scroll-more-"]')].map((a) => a.getAttribute('data-key'))).toEqual(['scroll-more-left', 'scroll-more-right']);
  });

  // Content 399 wide in a row 326 wide without arrows; each arrow takes 28 of it.
  it.each([
    ['fitting content', 0, 300, { left: false, right: false }],
    ['the start', 0, 399, { left: false, right: true }],
    ['the middle', 50, 399, { left: true, right: true }],
    // 101 + (326 − 28) reaches the end: the right arrow is not wanted, though with it the row would end short.
    ['the end beside the start’s arrow', 101, 399, { left: true, right: false }],
    // A whole pixel hidden is a cut item.
    ['a pixel short of the end', 100, 399, { left: true, right: true }],
    ['a pixel past the start', 1, 399, { left: true, right: true }],
  ] as const)('at %s', (_case, at, content, want) => {
    // The second argument is the row's width with no arrow beside it. At 50 the left arrow leaves
    // 298, and 50 + 298 = 348 is short of 399, so both arrows are wanted; at 100 the sum is 398,
    // still one short.
    expect(arrowEnds(at, 326, content)).toEqual(want);
  });
});
