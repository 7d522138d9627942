import { useLayoutEffect, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';

/** A laid-out box's width and height in logical pixels. */
export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

const ZERO: BoxSize = { width: 0, height: 0 };

/**
 * The element's laid-out border-box size: what layout gave it, not what it shows under a transform
 * (a scale-in animation of a parent leaves it unchanged). An element without an offset box (SVG)
 * reads its drawn box.
 */
export function layoutSize(el: Element): BoxSize {
  const r = el.getBoundingClientRect();
  if (!('offsetWidth' in el)) return { width: r.width, height: r.height };
  const { offsetWidth: w, offsetHeight: h } = el as HTMLElement;
  // Offsets are whole pixels; an untransformed box keeps its exact fractional size.
  return { width: Math.abs(r.width - w) < 1 ? r.width : w, height: Math.abs(r.height - h) < 1 ? r.height : h };
}

/**
 * The element's laid-out border-box size, kept current with a ResizeObserver: it changes when
 * layout changes the box, never when only a transform does.
 */
export function useElementSize(ref: RefObject<Element | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>(ZERO);
  useLayoutEffect(() => watchSize(ref.current, setSize), [ref]);
  return size;
}

/**
 * `useElementSize` for an element held in state (a callback ref) that may come later or change; the
 * last size read stays while there is none.
 */
export function useSizeOf(el: Element | null): BoxSize {
  const [size, setSize] = useState<BoxSize>(ZERO);
  useLayoutEffect(() => watchSize(el, setSize), [el]);
  return size;
}

/** Reads `el`'s size into `set` now and on each resize; returns the way to stop. */
function watchSize(el: Element | null, set: Dispatch<SetStateAction<BoxSize>>): (() => void) | undefined {
  if (!el) return;
  const take = (next: BoxSize) => set((old) => (old.width === next.width && old.height === next.height ? old : next));
  take(layoutSize(el));
  if (typeof ResizeObserver !== 'function') return;
  const ro = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.borderBoxSize?.[0];
    take(box ? { width: box.inlineSize, height: box.blockSize } : layoutSize(el));
  });
  ro.observe(el);
  return () => ro.disconnect();
}
