import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export type FitAlign = 'topLeft' | 'topRight' | 'centerLeft' | 'centerRight' | 'center' | 'bottomCenter';

/** A bound of one axis: a number of pixels, the box's own laid-out size ('fill'), or none. */
export type FitBound = number | 'fill' | undefined;

export interface FitDownProps {
  children?: ReactNode;
  /** Width bound; with 'fill' the box takes its width from the surrounding layout (style). */
  maxWidth?: FitBound;
  maxHeight?: FitBound;
  align?: FitAlign;
  style?: CSSProperties;
  dataKey?: string;
}

const ORIGIN: Record<FitAlign, [string, string]> = {
  topLeft: ['left', 'top'],
  topRight: ['right', 'top'],
  centerLeft: ['left', 'center'],
  centerRight: ['right', 'center'],
  center: ['center', 'center'],
  bottomCenter: ['center', 'bottom'],
};

/**
 * Shows its content at its natural size, scaled down (never up) to fit the bounds. Bounded axes
 * that are not 'fill' take the scaled content's size, so the box lays out like the scaled content.
 */
export function FitDown({ children, maxWidth, maxHeight, align = 'topLeft', style, dataKey }: FitDownProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [m, setM] = useState({ nw: 0, nh: 0, aw: 0, ah: 0 });

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const read = () => {
      const next = { nw: i.offsetWidth, nh: i.offsetHeight, aw: o.clientWidth, ah: o.clientHeight };
      setM((old) => (old.nw === next.nw && old.nh === next.nh && old.aw === next.aw && old.ah === next.ah ? old : next));
    };
    read();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(read);
    ro.observe(i);
    ro.observe(o);
    return () => ro.disconnect();
  });

  const bw = maxWidth === 'fill' ? m.aw : maxWidth;
  const bh = maxHeight === 'fill' ? m.ah : maxHeight;
  let s = 1;
  if (m.nw > 0 && bw !== undefined) s = Math.min(s, Math.max(0, bw) / m.nw);
  if (m.nh > 0 && bh !== undefined) s = Math.min(s, Math.max(0, bh) / m.nh);
  const [ox, oy] = ORIGIN[align];
  const box: CSSProperties = { position: 'relative', flexShrink: 0, ...style };
  if (maxWidth !== 'fill') box.width = m.nw * s;
  if (maxHeight !== 'fill') box.height = m.nh * s;
  const place: CSSProperties = {
    position: 'absolute',
    width: 'max-content',
    transform: s < 1 ? `scale(${s})` : undefined,
    transformOrigin: `${ox} ${oy}`,
  };
  if (ox === 'right') place.right = 0;
  else if (ox === 'center') {
    place.left = '50%';
    place.translate = '-50% 0';
  } else place.left = 0;
  if (oy === 'bottom') place.bottom = 0;
  else if (oy === 'center') {
    place.top = '50%';
    place.translate = ox === 'center' ? '-50% -50%' : '0 -50%';
  } else place.top = 0;
  return (
    <div ref={outer} style={box} data-key={dataKey} data-scale={s}>
      <div ref={inner} style={place}>
        {children}
      </div>
    </div>
  );
}
