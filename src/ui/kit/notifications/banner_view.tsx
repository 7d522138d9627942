/*
 * Draws one banner and derives its whole animation from a single elapsed time. `useElapsed` counts
 * display frames from mount and re-renders `BannerView`, which turns the count into the fades, the
 * pop scale and the confetti seconds. `ConfettiLayer` repaints its canvas in an effect when those
 * values change, while `FitHeight` measures the picture after layout and scales it. The count
 * belongs to the mounted component, so a following banner starts from 0 because `NotifyHost` gives
 * it a new key. At the end the banner is just transparent; its parent unmounts it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { argbCss } from '../../../engine/canvas/argb';
import { frameClock } from '../../../platform/frame_clock';
import { easeOutBack } from '../curves';
import { fontStack } from '../text_style';
import { KIT_FONT } from '../palette';
import { KitRibbon } from '../ribbon';
import { makeConfetti, paintConfetti } from './confetti';
import { BANNER_MS, type _BannerData } from './notify_model';

/**
 * Below this layer height the picture takes 64 px instead of 96 and the ribbon 50 instead of 60; a
 * height of exactly 480 still gets the large sizes.
 */
const SHORT_SCREEN_PX = 480;

/** Confetti on a canvas filling the layer, repainted for every time step. */
function ConfettiLayer({ seconds, opacity, pixelRatio }: { seconds: number; opacity: number; pixelRatio: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    // A ratio of 0 would give the canvas no pixels, so it counts as 1.
    const ratio = pixelRatio || 1;
    const w = c.clientWidth;
    const h = c.clientHeight;
    // Assigning a canvas size wipes the bitmap and resets the context even when the number is the
    // same, so it is set on a change alone. Rounding matters for the comparison: 411 px at ratio
    // 2.625 is 1078.875, and the canvas keeps whole numbers.
    if (c.width !== Math.round(w * ratio)) c.width = Math.round(w * ratio);
    if (c.height !== Math.round(h * ratio)) c.height = Math.round(h * ratio);
    const ctx = c.getContext('2d');
    if (!ctx) return;
    // Sets the scale absolutely, so repeated paints don't multiply it, and the drawing below works
    // in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    paintConfetti(ctx, makeConfetti(), w, h, seconds, opacity);
  }, [seconds, opacity, pixelRatio]);
  return <canvas ref={ref} className="kit-confetti" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />;
}

/** Runs once from 0 to `ms` on display frames; the elapsed milliseconds. */
function useElapsed(ms: number): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    const clock = frameClock();
    const start = clock.now();
    let h = 0;
    const step = (now: number) => {
      // The clamp keeps the result within 0 to `ms`, and reaching exactly `ms` is what ends the
      // frame requests.
      const e = Math.min(ms, Math.max(0, now - start));
      setElapsed(e);
      if (e < ms) h = clock.request(step);
    };
    h = clock.request(step);
    // `h` is replaced with each request, so the cleanup cancels the latest one.
    return () => clock.cancel(h);
  }, [ms]);
  return elapsed;
}

export interface BannerViewProps {
  banner: _BannerData;
  reducedMotion: boolean;
  width: number;
  height: number;
  pixelRatio: number;
}

/** The banner: a glow, confetti and the picture over a title ribbon, for 2800 ms. */
export function BannerView({ banner, reducedMotion, width, height, pixelRatio }: BannerViewProps) {
  const ms = useElapsed(BANNER_MS);
  const fadeIn = Math.min(1, Math.max(0, ms / 380));
  // Stays at 1 until 320 ms before the end: at 2640 ms it is (2800 - 2640) / 320 = 0.5.
  const fadeOut = Math.min(1, Math.max(0, (BANNER_MS - ms) / 320));
  const opacity = Math.min(fadeIn, fadeOut);
  // Follows `fadeIn` rather than `opacity`, so the column doesn't shrink again while it fades out.
  const pop = reducedMotion ? 1 : easeOutBack(fadeIn);
  const short = height < SHORT_SCREEN_PX;
  const glowR = 0.7 * Math.min(width, height);
  return (
    <div className="kit-banner" data-key="kit-banner" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        className="kit-banner-glow"
        style={{
          position: 'absolute',
          inset: 0,
          opacity: 0.9 * opacity,
          background: `radial-gradient(circle ${glowR}px at 50% 50%, ${argbCss(0x55ffe9a8)}, ${argbCss(0x00ffe9a8)})`,
        }}
      />
      {!reducedMotion && <ConfettiLayer seconds={ms / 1000} opacity={opacity} pixelRatio={pixelRatio} />}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          className="kit-banner-column"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            opacity,
            transform: reducedMotion ? undefined : `scale(${0.7 + 0.3 * pop})`,
          }}
        >
          <div className="kit-banner-picture" style={{ height: short ? 64 : 96, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <FitHeight height={short ? 64 : 96}>{banner.picture}</FitHeight>
          </div>
          <div style={{ height: 4 }} />
          <div style={{ width: Math.min(0.86 * width, 460) }}>
            <KitRibbon text={banner.title} height={short ? 50 : 60} color={banner.tint} />
          </div>
          {banner.subtitle !== null && (
            <div
              className="kit-banner-subtitle"
              style={{
                marginTop: 2,
                maxWidth: 420,
                boxSizing: 'border-box',
                background: argbCss(0xfffffaf0),
                border: `2px solid ${argbCss(0xff6b3f1f)}`,
                borderRadius: 14,
                boxShadow: '0 3px 8px rgba(0,0,0,0.333)',
                padding: '6px 14px',
                textAlign: 'center',
                color: argbCss(0xff4a3426),
                fontFamily: fontStack(KIT_FONT),
                fontSize: 14.5,
                fontWeight: 800,
              }}
            >
              {banner.subtitle}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** Scales its content to fit `height`, keeping proportions. */
function FitHeight({ height, children }: { height: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Has no dependency list because the picture may change with any render; setting an equal scale
  // again causes no endless loop. As a layout effect it corrects the size before the browser
  // paints.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // `scrollHeight` ignores the transform, so the scale already applied doesn't distort the next
    // measurement.
    const h = el.scrollHeight;
    // A 128 px picture in a 96 px slot gets 0.75, and a 48 px one grows by 2. Empty content keeps
    // 1 instead of dividing by zero.
    setScale(h > 0 ? height / h : 1);
  });
  return (
    <div ref={ref} style={{ transform: scale !== 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}>
      {children}
    </div>
  );
}
