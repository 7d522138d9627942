// The product's logo: the menu art's emblem (a drawn plaque until it arrives) with the title
// written over it in a gold script with a dark rim.
import { useEffect, useRef, useState } from 'react';
import { argbCss } from '../../engine/canvas/argb';
import type { Ctx2D } from '../../engine/canvas/ctx2d';
import { loadFonts } from '../../platform/fonts';
import type { KitImage } from '../../platform/assets';
import { measureText } from '../../platform/text_measure';
import { MenuArt } from './menu_art';

export const LOGO_TITLE = 'Marrowdene';
export const LOGO_FONT = '64px Pacifico';
const FONT_SIZE = 64;
/**
 * 64 × 1.25 = 80 units: the title's height before scaling, whatever the text.
 */
const LINE = FONT_SIZE * 1.25;
const SPACING = 0.5;
const MARGIN = 6;
/**
 * The stroke's width. Half of it, 4.5, falls outside the letters; `Title` uses the full value as
 * padding around its canvas.
 */
const OUTLINE = 9;

/** The logo box's height for a width. */
export function logoHeight(width: number): number {
  return (width * 440) / 1100;
}

/** The title's natural size at 64 points: its line box with the side margins. */
export function logoTitleSize(text: string): { width: number; height: number } {
  // Spacing counts only between characters, so ten letters add 9 × 0.5 = 4.5. Spreading the string
  // counts code points rather than UTF-16 units, and `Math.max` keeps an empty text from going
  // negative.
  const w = measureText(text, LOGO_FONT) + SPACING * Math.max(0, [...text].length - 1);
  return { width: w + 2 * MARGIN, height: LINE };
}

/** The scale that fits the title inside the logo's title box, never above 1. */
export function logoTitleScale(width: number, text: string = LOGO_TITLE): number {
  const h = logoHeight(width);
  // These shares must match the box `Title` centres in: 0.66 of the width and 0.5 of the height.
  const boxW = width * (1 - 0.34);
  const boxH = h * (1 - 0.5);
  const n = logoTitleSize(text);
  // At 260 wide the height allows at most 52 / 80 = 0.65; the width may demand less.
  return Math.min(1, boxW / n.width, boxH / n.height);
}

/** Draws the title at its natural size from (0, 0): the rim stroked, then the gradient fill with a light edge above. */
export function paintLogoTitle(ctx: Ctx2D, text: string, shadowScale = 1): void {
  const c = ctx as CanvasRenderingContext2D;
  c.font = LOGO_FONT;
  // Not every canvas has `letterSpacing`. Where it is absent the text comes out slightly narrower
  // than `logoTitleSize` says, but is still drawn.
  if ('letterSpacing' in c) c.letterSpacing = SPACING + 'px';
  c.textAlign = 'left';
  c.textBaseline = 'middle';
  const y = LINE / 2 + 2;
  c.lineJoin = 'round';
  c.lineWidth = OUTLINE;
  c.strokeStyle = argbCss(0xff5a2e12);
  // Stroked before the fill, so the letters cover the inner half of the rim and keep their full
  // shape.
  c.strokeText(text, MARGIN, y);
  // The gradient runs in the title's own units, within the line of 80, so it scales with the
  // letters.
  const g = c.createLinearGradient(0, 8, 0, 76);
  g.addColorStop(0, argbCss(0xffffe9a8));
  g.addColorStop(0.5, argbCss(0xffffb648));
  g.addColorStop(1, argbCss(0xffe8731e));
  // Saving and restoring confines the shadow to this one fill; it would otherwise stay on for
  // later drawing.
  c.save();
  c.shadowColor = argbCss(0x55ffffff);
  c.shadowOffsetX = 0;
  // Canvas shadow offsets ignore the transform, so the caller passes its total scale to keep the
  // light edge in proportion.
  c.shadowOffsetY = -1.5 * shadowScale;
  c.shadowBlur = 0;
  c.fillStyle = g;
  c.fillText(text, MARGIN, y);
  c.restore();
}

/**
 * Gives the current art and renders again when its images arrive. Reading `MenuArt.live` also
 * starts a load if none is under way, so showing the logo is enough to fetch the art.
 */
function useArt(): MenuArt {
  const [art, setArt] = useState(() => MenuArt.live);
  const [, bump] = useState(0);
  useEffect(() => {
    const live = MenuArt.live;
    // The instance may have been disposed and replaced between the render and this effect. Setting
    // the new one runs the effect again, which then subscribes to it.
    if (live !== art) {
      setArt(live);
      return;
    }
    // The images are added to the same object, which React cannot notice, so a counter forces the
    // render.
    const on = () => bump((n) => n + 1);
    art.addListener(on);
    return () => {
      if (!art.isDisposed) art.removeListener(on);
    };
  }, [art]);
  return art;
}

function Emblem({ image, width, height }: { image: KitImage; width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The smaller ratio fits the whole picture in the box without distortion; the spare space is
  // split evenly at the sides or above and below.
  const s = Math.min(width / image.width, height / image.height);
  const w = image.width * s;
  const h = image.height * s;
  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    // The bitmap follows the display's pixel density for sharpness, capped at 3 to limit its
    // memory. The style keeps the size in CSS pixels.
    const ratio = Math.min(3, window.devicePixelRatio || 1);
    c.width = Math.max(1, Math.round(w * ratio));
    c.height = Math.max(1, Math.round(h * ratio));
    c.getContext('2d')?.drawImage(image, 0, 0, c.width, c.height);
  }, [image, w, h]);
  return <canvas ref={ref} data-key="menu-logo-emblem" style={{ position: 'absolute', left: (width - w) / 2, top: (height - h) / 2, width: w, height: h }} />;
}

function Title({ width, height }: { width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [fonts, setFonts] = useState(0);
  useEffect(() => {
    let live = true;
    // The title may first be painted and measured with a fallback font. Once the font is loaded,
    // the counter renders again, which measures anew and repaints. The flag stops a late load from
    // setting state after unmounting.
    void loadFonts([LOGO_FONT]).then(() => live && setFonts((n) => n + 1));
    return () => {
      live = false;
    };
  }, []);
  const scale = logoTitleScale(width);
  const n = logoTitleSize(LOGO_TITLE);
  const w = n.width * scale;
  const h = n.height * scale;
  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    const ratio = Math.min(3, window.devicePixelRatio || 1);
    const pad = OUTLINE;
    // Setting the size also clears the canvas and resets its state, so each repaint starts blank.
    c.width = Math.max(1, Math.round((w + 2 * pad) * ratio));
    c.height = Math.max(1, Math.round((h + 2 * pad) * ratio));
    const ctx = c.getContext('2d');
    if (!ctx) return;
    // Maps the title's own units to bitmap pixels, shifted by the padding. With a ratio of 2 and a
    // scale of 0.5, one unit is one pixel and the title starts at 18.
    ctx.setTransform(ratio * scale, 0, 0, ratio * scale, pad * ratio, pad * ratio);
    paintLogoTitle(ctx, LOGO_TITLE, ratio * scale);
  }, [w, h, scale, fonts]);
  // Centres the title in its box, which starts at 17 % of the width and 30 % of the height.
  const left = width * 0.17 + (width * 0.66 - w) / 2;
  const top = height * 0.3 + (height * 0.5 - h) / 2;
  // Moving the canvas back by the padding leaves the title itself where `left` and `top` put it.
  // It is hidden from assistive technology, as the heading around it already carries the label.
  return <canvas ref={ref} aria-hidden data-key="menu-logo-title" style={{ position: 'absolute', left: left - OUTLINE, top: top - OUTLINE, width: w + 2 * OUTLINE, height: h + 2 * OUTLINE, pointerEvents: 'none' }} />;
}

/** The logo `width` wide, 0.4 of that high; one header for assistive technology. */
export function MenuLogo({ width }: { width: number }) {
  const art = useArt();
  const height = logoHeight(width);
  // Null until the load ends, and for good if this picture fails, in which case the drawn plaque
  // stays.
  const emblem = art.emblem;
  return (
    <div role="heading" aria-level={1} aria-label={LOGO_TITLE} data-key="menu-logo" data-emblem={emblem ? 'art' : 'plaque'} style={{ position: 'relative', width, height, flex: '0 0 auto' }}>
      {emblem ? (
        <Emblem image={emblem} width={width} height={height} />
      ) : (
        <div
          data-key="menu-logo-plaque"
          style={{
            position: 'absolute',
            left: width * 0.12,
            right: width * 0.12,
            top: height * 0.3,
            bottom: height * 0.2,
            boxSizing: 'border-box',
            background: argbCss(0xfffff3dc),
            border: `${height * 0.05}px solid ${argbCss(0xffb8763e)}`,
            borderRadius: height * 0.15,
          }}
        />
      )}
      <Title width={width} height={height} />
    </div>
  );
}
