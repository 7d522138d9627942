import { useRef, type ReactNode } from 'react';
import { useElementSize } from '../../platform/element_size';
import { argbCss } from '../../engine/canvas/argb';
import { type Painter } from './painters/painter';
import { PainterCanvas } from './painters/painter_canvas';
import { KIT_FONT } from './palette';
import { textCss } from './text_style';
import type { Ctx2D } from '../../engine/canvas/ctx2d';

/** The dashed rule of section headings: dashes 4 long every 9, round caps. */
export class DashPainter implements Painter {
  shouldRepaint(old: Painter): boolean {
    return !(old instanceof DashPainter);
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    const y = h / 2;
    ctx.strokeStyle = argbCss(0xffddbf90);
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    ctx.beginPath();
    for (let x = 0; x < w; x += 9) {
      ctx.moveTo(x, y);
      ctx.lineTo(Math.min(x + 4, w), y);
    }
    ctx.stroke();
  }
}

/** A section heading: a leaf, the title and a dashed rule to the end of the row. */
export function KitSection({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className="kit-section" style={{ display: 'flex', alignItems: 'center', padding: '10px 2px 6px 2px', minWidth: 0 }}>
      <span style={{ fontSize: 14, lineHeight: 1, flex: 'none' }}>🍃</span>
      <span style={{ width: 5, flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <span
          className="kit-section-title"
          style={{
            flex: '0 1 auto',
            minWidth: 0,
            // Four fifths of what the fixed parts leave; the gap before the rule is one of them.
            maxWidth: 'calc((100% - 8px) * 0.8)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...textCss({ fontFamily: KIT_FONT, fontSize: 15.5, fontWeight: 900, color: 0xff4a3426 }),
          }}
        >
          {title}
        </span>
        <span style={{ width: 8, flex: 'none' }} />
        <span className="kit-section-rule" style={{ position: 'relative', flex: '1 1 0', minWidth: 0, height: 2 }}>
          <PainterCanvas painter={new DashPainter()} />
        </span>
      </div>
      {trailing && (
        <>
          <span style={{ width: 8, flex: 'none' }} />
          <span style={{ flex: 'none' }}>{trailing}</span>
        </>
      )}
    </div>
  );
}

/** The empty state of a list: a faded picture, a message and an optional button. */
export function KitEmpty({ picture, message, action }: { picture?: ReactNode; message: string; action?: ReactNode }) {
  return (
    <div className="kit-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '14px 8px' }}>
      <div style={{ height: 46, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: 0.85 }}>{picture}</div>
      <div style={{ height: 6 }} />
      <span style={{ textAlign: 'center', ...textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 600, color: 0xff7a604c }) }}>{message}</span>
      {action && (
        <>
          <div style={{ height: 10 }} />
          {action}
        </>
      )}
    </div>
  );
}

/** The four stops of the edge fade of a list `h` high: transparent at both edges, opaque between. */
export function scrollFadeStops(h: number, fade = 10): [number, number, number, number] {
  if (h <= 0) return [0, 0.5, 0.5, 1];
  const a = Math.min(0.5, Math.max(0, fade / h));
  const b = Math.min(1, Math.max(0.5, 1 - fade / h));
  return [0, a, b, 1];
}

export function scrollFadeMask(h: number, fade = 10): string {
  const [s0, s1, s2, s3] = scrollFadeStops(h, fade).map((s) => +(s * 100).toFixed(4) + '%');
  return `linear-gradient(to bottom, transparent ${s0}, black ${s1}, black ${s2}, transparent ${s3})`;
}

/** Fades a scrolling list out at its top and bottom edges. */
export function KitScrollFade({ children, fade = 10, className, style }: { children?: ReactNode; fade?: number; className?: string; style?: React.CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(ref);
  const mask = height > 0 ? scrollFadeMask(height, fade) : undefined;
  return (
    <div
      ref={ref}
      className={'kit-scroll-fade' + (className ? ' ' + className : '')}
      data-stops={scrollFadeStops(height, fade).join(',')}
      style={{ maskImage: mask, WebkitMaskImage: mask, ...style }}
    >
      {children}
    </div>
  );
}
