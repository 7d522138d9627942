import { useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import { useElementSize } from '../../../platform/element_size';
import { useUi } from '../overlay/ui_context';
import type { Painter } from './painter';

export interface PainterCanvasProps {
  painter: Painter;
  className?: string;
  style?: CSSProperties;
  /** Extra data attributes for tests and styling, as `data-<name>`. */
  data?: Record<string, string | number | boolean>;
}

/**
 * A canvas filling its positioned parent, painted by `painter` at the device pixel ratio. It repaints
 * only when its size changes, when the new painter says so, or when the painter's `repaint` notifies.
 */
export function PainterCanvas({ painter, className, style, data }: PainterCanvasProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const dpr = useUi().media.pixelRatio || 1;
  const last = useRef<{ painter: Painter; w: number; h: number; dpr: number; tick: number } | null>(null);
  const [tick, bump] = useReducer((n: number) => n + 1, 0);
  const source = painter.repaint ?? null;
  useLayoutEffect(() => {
    if (!source) return;
    source.addListener(bump);
    return () => source.removeListener(bump);
  }, [source]);
  const o = painter.overflow ?? 0;
  useLayoutEffect(() => {
    const el = canvas.current;
    const prev = last.current;
    const { width: w, height: h } = size;
    if (prev && prev.w === w && prev.h === h && prev.dpr === dpr && prev.tick === tick && !painter.shouldRepaint(prev.painter)) {
      last.current = { ...prev, painter };
      return;
    }
    last.current = { painter, w, h, dpr, tick };
    if (!el || w <= 0 || h <= 0) return;
    const pw = Math.ceil((w + 2 * o) * dpr);
    const ph = Math.ceil((h + 2 * o) * dpr);
    if (el.width !== pw) el.width = pw;
    if (el.height !== ph) el.height = ph;
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      ctx = el.getContext('2d');
    } catch {
      ctx = null;
    }
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.setTransform(dpr, 0, 0, dpr, o * dpr, o * dpr);
    try {
      painter.paint(ctx, w, h);
    } catch (e) {
      // A painter never fails the page; the element just shows nothing.
      console.warn('[kit] painter failed:', e);
    }
  });
  const dataAttrs: Record<string, string> = {};
  if (data) for (const [k, v] of Object.entries(data)) dataAttrs['data-' + k] = String(v);
  return (
    <div ref={box} className={className} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...style }} {...dataAttrs}>
      <canvas
        ref={canvas}
        aria-hidden="true"
        style={{ position: 'absolute', left: -o, top: -o, width: `calc(100% + ${2 * o}px)`, height: `calc(100% + ${2 * o}px)` }}
      />
    </div>
  );
}
