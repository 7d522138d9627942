import { argbCss } from '../../engine/canvas/argb';
import { imageSource, type ImageSource } from '../../platform/image_cache';
import { KIT_TITLE_FONT } from '../kit/palette';
import { WoodFramePainter } from '../kit/painters/frame';
import { PainterCanvas } from '../kit/painters/painter_canvas';
import { fontStack } from '../kit/text_style';
import type { Loc } from './locations';
import { SourceImage } from './source_image';

const THUMB_PX = 160;
const INK = 0xff4a3426;
export const MISSING_ART = 0xfff1ddb6;

/** The sign's measures on a screen of `width` × `height` logical pixels. */
export function placeSignLayout(width: number, height: number) {
  const k = Math.min(1.25, Math.max(0.85, Math.min(width, height) / 390));
  return {
    k,
    maxWidth: Math.min(420, Math.max(180, width - 48)),
    disc: 52 * k + 6,
    thumb: 52 * k,
    padLeft: 14 * k,
    padRight: 20 * k,
    padY: 12 * k,
    gap: 12 * k,
    titleSize: 30 * k,
  };
}

const FRAME = new WoodFramePainter(7, 18);

export interface PlaceSignProps {
  loc: Loc;
  owner?: string | null;
  width: number;
  height: number;
}

/** The wooden sign naming the destination while the cover is closed. */
export function PlaceSign({ loc, owner, width, height }: PlaceSignProps) {
  const m = placeSignLayout(width, height);
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        maxWidth: m.maxWidth,
        boxSizing: 'border-box',
        padding: `${m.padY}px ${m.padRight}px ${m.padY}px ${m.padLeft}px`,
        gap: m.gap,
      }}
    >
      <PainterCanvas painter={FRAME} />
      <div
        style={{
          position: 'relative',
          flex: 'none',
          width: m.disc,
          height: m.disc,
          borderRadius: '50%',
          background: argbCss(loc.accent),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SourceImage
          source={PlaceSign.thumb(loc)}
          width={m.thumb}
          height={m.thumb}
          fallback={MISSING_ART}
          dataKey="place-sign-thumb"
          round
        />
      </div>
      <div
        data-key="place-sign-title"
        style={{
          position: 'relative',
          minWidth: 0,
          fontFamily: fontStack(KIT_TITLE_FONT),
          fontSize: m.titleSize,
          lineHeight: 1.2,
          color: argbCss(INK),
          textShadow: '0 1.2px 0 rgba(255, 255, 255, 0.4)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {loc.title(owner)}
      </div>
    </div>
  );
}

/** The sign's thumbnail: the destination's art decoded 160 px wide; equal for equal places. */
PlaceSign.thumb = (loc: Loc): ImageSource => imageSource(loc.art, THUMB_PX);
