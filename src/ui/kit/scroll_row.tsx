// A row that scrolls sideways and says so: the side with more to see fades out under a small arrow,
// and a tap on the arrow moves the row on by most of its width.
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { argbCss } from '../../engine/canvas/argb';
import { tr } from '../../l10n/lang';
import { onActivateKey } from './activate_key';
import { useUi } from './overlay/ui_context';

/** How far the faded edge reaches into the row. */
export const SCROLL_ROW_FADE_PX = 30;
const SIGN_PX = 24;
/** A tap on a sign moves the row by this share of its width. */
const PAGE_SHARE = 0.7;

/** Which ends of a scrolled box hide part of its content. */
export function hiddenEnds(scrollLeft: number, clientWidth: number, scrollWidth: number): { left: boolean; right: boolean } {
  return { left: scrollLeft > 1, right: scrollLeft + clientWidth < scrollWidth - 1 };
}

/** The mask of a row that fades out at the ends that hide content. */
export function scrollRowMask(left: boolean, right: boolean, fade = SCROLL_ROW_FADE_PX): string | undefined {
  if (!left && !right) return undefined;
  const a = left ? `transparent 0px, black ${fade}px` : 'black 0px';
  const b = right ? `black calc(100% - ${fade}px), transparent 100%` : 'black 100%';
  return `linear-gradient(to right, ${a}, ${b})`;
}

export interface KitScrollRowProps {
  children: ReactNode;
  dataKey?: string;
  /** The scrolling row's own style (gap, padding, height, alignment). */
  style?: CSSProperties;
  role?: string;
}

export function KitScrollRow({ children, dataKey, style, role }: KitScrollRowProps) {
  const ui = useUi();
  const ref = useRef<HTMLDivElement>(null);
  const [ends, setEnds] = useState({ left: false, right: false });
  const read = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const next = hiddenEnds(el.scrollLeft, el.clientWidth, el.scrollWidth);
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
  const move = (dir: -1 | 1) => {
    const el = ref.current;
    if (!el) return;
    Sfx.play(SfxId.uiTap, { volume: 0.6 });
    el.scrollBy({ left: dir * Math.max(40, PAGE_SHARE * el.clientWidth), behavior: ui.media.reducedMotion ? 'auto' : 'smooth' });
  };
  const mask = scrollRowMask(ends.left, ends.right);
  const sign = (side: 'left' | 'right') => (
    <div
      data-key={'scroll-more-' + side}
      role="button"
      tabIndex={0}
      aria-label={side === 'right' ? tr('Scroll on', 'Листать дальше') : tr('Scroll back', 'Листать назад')}
      onClick={() => move(side === 'right' ? 1 : -1)}
      onKeyDown={onActivateKey(() => move(side === 'right' ? 1 : -1))}
      style={{
        position: 'absolute',
        top: '50%',
        [side]: 0,
        transform: 'translateY(-50%)',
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
    <div style={{ position: 'relative', minWidth: 0, flex: 'none' }}>
      <div
        ref={ref}
        data-key={dataKey}
        role={role}
        onScroll={read}
        style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', ...style, maskImage: mask, WebkitMaskImage: mask }}
      >
        {children}
      </div>
      {ends.left && sign('left')}
      {ends.right && sign('right')}
    </div>
  );
}
