/*
 * Small pieces used in and around panels: a wrapper that turns pointer taps into a sound, the
 * corner ornament and the HUD plate. The wrapper measures the distance between pointer down and
 * up, while the plate reacts to clicks and plays its own sound. The ornament subscribes to the
 * shared KitArt instance and hands its image to a painter once there is one.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Sfx, SfxId } from '../../../audio/sfx';
import { useListenable } from '../../../platform/use_listenable';
import { KitArt } from '../art';
import { argbCss } from '../../../engine/canvas/argb';
import type { Painter } from '../painters/painter';
import { PainterCanvas } from '../painters/painter_canvas';
import { DefaultTextStyle } from '../text_style';
import type { Ctx2D } from '../../../engine/canvas/ctx2d';

/** A finger that moves this far or more between down and up is not a tap. */
export const TAP_SLOP_PX = 8;

/** Plays the soft tap sound for taps anywhere on its child. */
export function KitTapSound({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  // A ref rather than state, because remembering where the pointer went down needs no new render.
  const down = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className="kit-tap-sound"
      style={style}
      onPointerDown={(e) => {
        down.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const d = down.current;
        // Cleared on each release, so a release with no press before it on this element stays
        // silent.
        down.current = null;
        // The straight-line distance counts, not each axis: 6 px across and 6 px down is about 8.5
        // px and makes no sound, while 3 and 4 make 5 px and do.
        if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) < TAP_SLOP_PX) Sfx.play(SfxId.uiTap, { volume: 0.5 });
      }}
    >
      {children}
    </div>
  );
}

class OrnamentPainter implements Painter {
  constructor(readonly image: CanvasImageSource & { width: number; height: number }) {}

  shouldRepaint(old: Painter): boolean {
    // Ornament builds a new painter on each render; comparing the images avoids redrawing the same
    // picture.
    return !(old instanceof OrnamentPainter) || old.image !== this.image;
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    const iw = this.image.width;
    const ih = this.image.height;
    // An image without a size would make the scale below a division by zero.
    if (iw <= 0 || ih <= 0) return;
    // Fits the whole image and keeps its proportions. A 200 × 100 image in a 54 px square gets the
    // scale 0.27 and is drawn 54 × 27, starting 13.5 px down.
    const s = Math.min(w / iw, h / ih);
    ctx.drawImage(this.image, (w - iw * s) / 2, (h - ih * s) / 2, iw * s, ih * s);
  }
}

/** The leafy corner ornament of panels: an empty square until the texture has loaded. */
export function Ornament({ size, style }: { size: number; style?: CSSProperties }) {
  const art = KitArt.instance;
  // Renders again when the art reports a change, which is how the leaves appear after a late load.
  useListenable(art);
  const img = art.cornerLeaves;
  return (
    <div
      className="kit-ornament"
      data-loaded={!!img}
      aria-hidden="true"
      style={{ position: 'absolute', width: size, height: size, pointerEvents: 'none', ...style }}
    >
      {img && <PainterCanvas painter={new OrnamentPainter(img)} />}
    </div>
  );
}

export interface KitHudPlateProps {
  children?: ReactNode;
  padding?: string;
  color?: number;
  onTap?: () => void;
  dataKey?: string;
}

/** The translucent plate behind HUD texts; white text inside. */
export function KitHudPlate({ children, padding = '6px 10px', color = 0xd93a2414, onTap, dataKey }: KitHudPlateProps) {
  // Without onTap the plate gets no role, tab stop, click handler or pointer cursor, so it is
  // plain decoration.
  return (
    <div
      className="kit-hud-plate"
      data-key={dataKey}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={
        onTap
          ? () => {
              Sfx.play(SfxId.uiTap);
              onTap();
            }
          : undefined
      }
      style={{
        boxSizing: 'border-box',
        padding,
        background: argbCss(color),
        border: `1.3px solid ${argbCss(0x88ffe1b0)}`,
        borderRadius: 18,
        boxShadow: `0 2px 4px ${argbCss(0x55000000)}`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <DefaultTextStyle
        style={{ fontFamily: 'Nunito', fontSize: 14.5, fontWeight: 800, color: 0xffffffff, shadows: [{ color: 0x99000000, dx: 0, dy: 1, blur: 0 }] }}
      >
        {children}
      </DefaultTextStyle>
    </div>
  );
}
