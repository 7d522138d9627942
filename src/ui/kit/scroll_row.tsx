// A row that scrolls sideways and says so: at each end that hides content a small arrow stands in its own
// room beside the row (an end that hides nothing gives the row its room); a tap on it pages the row on so
// the item it cut stands whole, and a tap on an item the row cuts brings that item whole into view.
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { argbCss } from '../../engine/canvas/argb';
import { tr } from '../../l10n/lang';
import { onActivateKey } from './activate_key';
import { useUi } from './overlay/ui_context';

const SIGN_PX = 24;
/** The room an arrow takes beside the row: the arrow and a gap. */
const SIGN_ROOM_PX = SIGN_PX + 4;

/**
 * Where a row `whole` wide (its width with no arrow beside it) scrolled to `scrollLeft` stands its arrows:
 * at the start once it has left it, and at the end while the content runs past the room the start's arrow
 * leaves it, so that each arrow's room is decided once and the row never stops with an arrow it needs not.
 * An end hides content once it hides more than half a pixel, as a cut item is counted.
 */
export function arrowEnds(scrollLeft: number, whole: number, scrollWidth: number): { left: boolean; right: boolean } {
  const left = scrollLeft > 0.5;
  return { left, right: scrollLeft + whole - (left ? SIGN_ROOM_PX : 0) < scrollWidth - 0.5 };
}

/** A box's edges on the screen. */
interface Span {
  readonly left: number;
  readonly right: number;
}

/**
 * How far to scroll a row whose visible part is `view` so that an item cut at the `dir` end stands whole:
 * the first item running past that end is brought to the row's other end (a page on). Zero when nothing is cut there.
 */
export function pageDelta(view: Span, items: readonly Span[], dir: -1 | 1): number {
  if (dir > 0) {
    const cut = items.find((b) => b.right > view.right + 0.5);
    return cut === undefined ? 0 : Math.max(1, cut.left - view.left);
  }
  const cut = [...items].reverse().find((b) => b.left < view.left - 0.5);
  return cut === undefined ? 0 : Math.min(-1, cut.right - view.right);
}

/** How far to scroll so that `item` stands whole inside `view` (the nearest way; zero when it does). */
export function revealDelta(view: Span, item: Span): number {
  if (item.left < view.left - 0.5) return item.left - view.left;
  if (item.right > view.right + 0.5) return Math.min(item.right - view.right, item.left - view.left);
  return 0;
}

export interface KitScrollRowProps {
  children: ReactNode;
  dataKey?: string;
  /** The scrolling row's own style (gap, padding, height, alignment). */
  style?: CSSProperties;
  role?: string;
  /** Whether a tap on an item the row cuts scrolls it whole into view (a tab bar scrolls its own way). */
  revealOnTap?: boolean;
}

export function KitScrollRow({ children, dataKey, style, role, revealOnTap = true }: KitScrollRowProps) {
  const ui = useUi();
  const ref = useRef<HTMLDivElement>(null);
  // Which ends hide content; an arrow stands, in its own room beside the row, only at such an end.
  const [ends, setEnds] = useState({ left: false, right: false });
  const read = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    // The room of the arrows standing beside the row now, not of a state not yet drawn: several reads
    // before a render would count an arrow's room the row does not have.
    const room = (el.previousElementSibling ? SIGN_ROOM_PX : 0) + (el.nextElementSibling ? SIGN_ROOM_PX : 0);
    const next = arrowEnds(el.scrollLeft, el.clientWidth + room, el.scrollWidth);
    setEnds((old) => (old.left === next.left && old.right === next.right ? old : next));
  }, []);
  // The row and its items change size with a build, a font or the screen: read the ends after each.
  useLayoutEffect(() => {
    read();
    const el = ref.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    for (const c of el.children) ro.observe(c);
    return () => ro.disconnect();
  });
  const behavior: ScrollBehavior = ui.media.reducedMotion ? 'auto' : 'smooth';
  const view = (el: HTMLElement): Span => {
    const r = el.getBoundingClientRect();
    return { left: r.left + el.clientLeft, right: r.left + el.clientLeft + el.clientWidth };
  };
  const move = (dir: -1 | 1) => {
    const el = ref.current;
    if (!el) return;
    Sfx.play(SfxId.uiTap, { volume: 0.6 });
    const items = [...el.children].map((c) => c.getBoundingClientRect());
    const d = pageDelta(view(el), items, dir);
    el.scrollBy({ left: d !== 0 ? d : dir * el.clientWidth, behavior });
  };
  const reveal = (e: MouseEvent<HTMLDivElement>) => {
    const el = ref.current;
    if (!revealOnTap || !el || !(e.target instanceof Node)) return;
    const item = [...el.children].find((c) => c.contains(e.target as Node));
    if (!item) return;
    const d = revealDelta(view(el), item.getBoundingClientRect());
    if (d !== 0) el.scrollBy({ left: d, behavior });
  };
  const sign = (side: 'left' | 'right') => (
    <div
      data-key={'scroll-more-' + side}
      role="button"
      tabIndex={0}
      aria-label={side === 'right' ? tr('Scroll on', 'Листать дальше') : tr('Scroll back', 'Листать назад')}
      onClick={() => move(side === 'right' ? 1 : -1)}
      onKeyDown={onActivateKey(() => move(side === 'right' ? 1 : -1))}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: SIGN_PX,
        height: SIGN_PX,
        borderRadius: '50%',
        background: argbCss(0xfffffaf0),
        border: `1.5px solid ${argbCss(0xffc8a070)}`,
        boxShadow: `0 1px 3px ${argbCss(0x44000000)}`,
        color: argbCss(0xff6b4226),
        fontFamily: 'Nunito',
        fontWeight: 900,
        fontSize: 17,
        lineHeight: `${SIGN_PX - 4}px`,
        textAlign: 'center',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {side === 'right' ? '›' : '‹'}
    </div>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: SIGN_ROOM_PX - SIGN_PX, minWidth: 0, flex: 'none' }}>
      {ends.left && sign('left')}
      <div
        ref={ref}
        data-key={dataKey}
        role={role}
        onScroll={read}
        onClick={reveal}
        style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', ...style, position: 'relative', flex: '1 1 0', minWidth: 0 }}
      >
        {children}
      </div>
      {ends.right && sign('right')}
    </div>
  );
}
