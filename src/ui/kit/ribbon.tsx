import type { ReactNode } from 'react';
import { useRef } from 'react';
import { useElementSize } from '../../platform/element_size';
import { KitArt } from './art';
import type { Argb } from '../../engine/canvas/argb';
import { RibbonPainter } from './painters/frame';
import { PainterCanvas } from './painters/painter_canvas';
import { KIT_TITLE_FONT } from './palette';
import { textCss } from './text_style';

export interface KitRibbonProps {
  text: string;
  leading?: ReactNode;
  height: number;
  /** The ribbon's tint; fully transparent for none. */
  color?: Argb;
  className?: string;
  style?: React.CSSProperties;
}

/** How far a title keeps in from either end of the ribbon, in ribbon heights: the texture's plate reaches that far. */
const RIBBON_PAD = 1.05;

/** The width a ribbon `w` wide and `h` high leaves its title, clear of the tails. */
function ribbonTextRoom(w: number, h: number): number {
  return Math.max(0, w - 2 * RIBBON_PAD * h);
}

/** The cloth title ribbon of panels and notices. */
export function KitRibbon({ text, leading, height: h, color = 0x00000000, className, style }: KitRibbonProps) {
  KitArt.ensure();
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const boxSize = useElementSize(box);
  // Watched, not read once: the row widens when the title font arrives.
  const rowWidth = useElementSize(row).width;
  const avail = ribbonTextRoom(boxSize.width, h);
  // Scaled down, never up, to fit on the ribbon's plate.
  const scale = rowWidth > 0 && avail > 0 && rowWidth > avail ? avail / rowWidth : 1;
  return (
    <div
      ref={box}
      className={'kit-ribbon' + (className ? ' ' + className : '')}
      data-key="kit-ribbon"
      data-tint={color.toString(16)}
      style={{ position: 'relative', height: h, boxSizing: 'border-box', ...style }}
    >
      <PainterCanvas painter={new RibbonPainter(color, KitArt.instance)} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: `0 ${1.05 * h}px ${0.2 * h}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'visible',
        }}
      >
        <div
          ref={row}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: leading ? 0.14 * h : 0,
            flex: 'none',
            whiteSpace: 'nowrap',
            transform: scale < 1 ? `scale(${scale})` : undefined,
          }}
        >
          {leading}
          <span
            className="kit-ribbon-text"
            style={textCss({
              fontFamily: KIT_TITLE_FONT,
              fontSize: 0.44 * h,
              lineHeight: 1.25,
              color: 0xfffffaf0,
              fontWeight: 400,
              shadows: [
                { color: 0xff7a3a12, dx: 0, dy: 1.6, blur: 0 },
                { color: 0x887a3a12, dx: 0, dy: 0, blur: 3 },
              ],
            })}
          >
            {text}
          </span>
        </div>
      </div>
    </div>
  );
}
