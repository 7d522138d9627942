import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argbCss, withOpacity } from '../../../engine/canvas/argb';
import { easeOutBack } from '../curves';
import { GemText } from '../gem_text';
import { KitIcon } from '../kit_icon';
import { KitRibbon } from '../ribbon';
import { KIT_FONT } from '../palette';
import { fontStack } from '../text_style';
import { useForwardAnim } from '../forward_anim';
import { BANNER_MS, type KitTone, type _BannerData, type _ToastData } from './notify_model';
import { splitLeadingEmoji } from './notify_emoji';
import { makeConfetti, paintConfetti } from './confetti';
import { SpriteIcon } from '../../sprite_icons';
import { frameClock } from '../../../platform/frame_clock';

export { splitLeadingEmoji };

const BUBBLE_MS = 340;
const BUBBLE_REDUCED_MS = 160;
const BUMP_FROM = 0.55;
const STATUS_MS = 200;
const STATUS_REDUCED_MS = 120;
const EMOJI_ICON_PX = 26;
const FLING_UP_PX_PER_S = 80;
const SWIPE_FLING_PX_PER_S = 700;
const SWIPE_SHARE = 0.4;
const SLIDE_OUT_MS = 200;
const COLLAPSE_MS = 300;
const TAP_SLOP_PX = 8;
const SHORT_SCREEN_PX = 480;

/** Fill, border and text colours of a bubble, by tone. */
const TONE_COLORS: Record<KitTone, readonly [number, number, number]> = {
  info: [0xfffffaf0, 0xff6b3f1f, 0xff4a3426],
  good: [0xfff1f9e6, 0xff3e7424, 0xff4a3426],
  error: [0xffffede6, 0xff9e2f2b, 0xff9e2f2b],
};

const EMOJI_KIT_ICONS: ReadonlyMap<string, string> = new Map([
  ['⭐', 'star'],
  ['★', 'star'],
  ['🌟', 'star'],
  ['❤️', 'heart'],
  ['❤', 'heart'],
  ['💖', 'heart'],
  ['💕', 'heart'],
  ['✉️', 'letter'],
  ['✉', 'letter'],
  ['💌', 'letter'],
  ['🎒', 'bag'],
  ['🪵', 'wood'],
  ['🪨', 'stone'],
  ['💎', 'gem'],
  ['🔒', 'lock'],
  ['⏳', 'clock'],
  ['⏰', 'clock'],
]);

/** An emoji (one grapheme cluster) as a 26-px icon: the coin sprite, a kit icon, or the emoji as text. */
export function kitEmojiIcon(emoji: string): ReactNode {
  if (emoji === '🪙') return <SpriteIcon spriteKey="icon_coin" fallback="🪙" size={EMOJI_ICON_PX} />;
  const name = EMOJI_KIT_ICONS.get(emoji);
  if (name) return <KitIcon name={name} size={EMOJI_ICON_PX} />;
  return (
    <span className="kit-emoji" style={{ fontSize: 20.8, lineHeight: 1.1, fontFamily: fontStack(KIT_FONT) }}>
      {emoji}
    </span>
  );
}

/** The icon and text a bubble shows. */
export function bubbleContent(n: Pick<_ToastData, 'text' | 'icon' | 'tone'>): { icon: ReactNode | null; text: string } {
  if (n.icon != null) return { icon: n.icon, text: n.text };
  const split = splitLeadingEmoji(n.text);
  if (split) return { icon: kitEmojiIcon(split[0]), text: split[1] };
  if (n.tone === 'error')
    return {
      icon: (
        <span className="kit-emoji" style={{ fontSize: 20, lineHeight: 1.1 }}>
          ⚠️
        </span>
      ),
      text: n.text,
    };
  return { icon: null, text: n.text };
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  samples: Array<{ x: number; y: number; t: number }>;
  axis: 'none' | 'x' | 'y';
}

function velocity(samples: Drag['samples']): { vx: number; vy: number } {
  if (samples.length < 2) return { vx: 0, vy: 0 };
  const last = samples[samples.length - 1];
  let first = samples[0];
  for (const s of samples) if (last.t - s.t <= 100) {
    first = s;
    break;
  }
  const dt = (last.t - first.t) / 1000;
  if (dt <= 0) return { vx: 0, vy: 0 };
  return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
}

export interface ToastBubbleProps {
  notice: _ToastData;
  reducedMotion: boolean;
  onTap: () => void;
  onDismiss: () => void;
}

/** The toast bubble: drops in, bumps on a merge, taps, flings up and swipes away. */
export function ToastBubble({ notice, reducedMotion, onTap, onDismiss }: ToastBubbleProps) {
  const [t, forward] = useForwardAnim(reducedMotion ? BUBBLE_REDUCED_MS : BUBBLE_MS);
  const seen = useRef({ count: 1, text: '' });
  const [dx, setDx] = useState(0);
  const [leaving, setLeaving] = useState<0 | 1 | 2>(0);
  const drag = useRef<Drag | null>(null);
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const s = seen.current;
    if (notice.count !== s.count || (s.text !== '' && s.text !== notice.text)) {
      s.count = notice.count;
      if (!reducedMotion) forward(BUMP_FROM);
    }
    s.text = notice.text;
  });

  const v = Math.min(1, Math.max(0, t));
  const e = easeOutBack(v);
  const [fill, border, ink] = TONE_COLORS[notice.tone];
  const { icon, text } = bubbleContent(notice);
  const transform = reducedMotion ? undefined : `translate(${dx}px, ${-(1 - e) * 14}px) scale(${0.9 + 0.1 * e})`;

  const swipeOut = (dir: number) => {
    const w = box.current?.offsetWidth ?? 200;
    setLeaving(1);
    setDx(dir * (w + 40));
    setTimeout(() => setLeaving(2), SLIDE_OUT_MS);
    setTimeout(onDismiss, SLIDE_OUT_MS + COLLAPSE_MS);
  };

  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    maxWidth: '100%',
    background: argbCss(fill),
    border: `2px solid ${argbCss(border)}`,
    borderRadius: 20,
    boxShadow: '0 3px 8px rgba(0,0,0,0.333)',
    padding: '4px 11px 5px 5px',
    opacity: leaving === 2 ? 0 : v,
    transform: transform ?? (dx ? `translateX(${dx}px)` : undefined),
    transformOrigin: 'center',
    transition: leaving ? `transform ${SLIDE_OUT_MS}ms ease-out, opacity ${COLLAPSE_MS}ms` : undefined,
    touchAction: 'none',
    userSelect: 'none',
    cursor: 'pointer',
  };

  return (
    <div
      ref={box}
      className="kit-toast"
      data-key="kit-toast"
      data-tone={notice.tone}
      role="status"
      style={style}
      onPointerDown={(ev) => {
        if (leaving) return;
        drag.current = { id: ev.pointerId, x0: ev.clientX, y0: ev.clientY, samples: [{ x: ev.clientX, y: ev.clientY, t: ev.timeStamp }], axis: 'none' };
        (ev.currentTarget as HTMLElement).setPointerCapture?.(ev.pointerId);
      }}
      onPointerMove={(ev) => {
        const d = drag.current;
        if (!d || d.id !== ev.pointerId) return;
        d.samples.push({ x: ev.clientX, y: ev.clientY, t: ev.timeStamp });
        if (d.samples.length > 12) d.samples.shift();
        const mx = ev.clientX - d.x0;
        const my = ev.clientY - d.y0;
        if (d.axis === 'none' && Math.hypot(mx, my) > TAP_SLOP_PX) d.axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
        if (d.axis === 'x') setDx(mx);
      }}
      onPointerUp={(ev) => {
        const d = drag.current;
        drag.current = null;
        if (!d || d.id !== ev.pointerId) return;
        d.samples.push({ x: ev.clientX, y: ev.clientY, t: ev.timeStamp });
        const mx = ev.clientX - d.x0;
        const { vx, vy } = velocity(d.samples);
        if (d.axis === 'none') {
          onTap();
        } else if (d.axis === 'y') {
          if (-vy > FLING_UP_PX_PER_S) onDismiss();
        } else {
          const w = box.current?.offsetWidth ?? 200;
          if (Math.abs(mx) > SWIPE_SHARE * w || Math.abs(vx) > SWIPE_FLING_PX_PER_S) swipeOut(Math.sign(mx || vx));
          else setDx(0);
        }
      }}
      onPointerCancel={() => {
        drag.current = null;
        setDx(0);
      }}
    >
      {icon != null ? (
        <span
          className="kit-toast-icon"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
            width: 28,
            height: 28,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: argbCss(notice.tone === 'error' ? 0xffffd6cc : 0xffffe9b4),
            border: `1.4px solid ${argbCss(withOpacity(border, 0.5))}`,
            marginRight: 7,
            overflow: 'hidden',
          }}
        >
          {icon}
        </span>
      ) : (
        <span style={{ display: 'inline-block', width: 6, flex: 'none' }} />
      )}
      <span style={{ minWidth: 0, flex: '0 1 auto' }}>
        <GemText
          text={text}
          style={{ fontFamily: KIT_FONT, fontSize: 13, fontWeight: 800, lineHeight: 1.2, color: ink }}
          maxLines={2}
          overflow="ellipsis"
        />
      </span>
      {notice.count > 1 && (
        <span
          className="kit-toast-count"
          style={{
            flex: 'none',
            marginLeft: 6,
            background: argbCss(0xfff6a93b),
            borderRadius: 9,
            padding: '1px 6px',
            color: '#fff',
            fontFamily: fontStack(KIT_FONT),
            fontSize: 12,
            fontWeight: 900,
          }}
        >
          {'×' + notice.count}
        </span>
      )}
    </div>
  );
}

/** The status line: one dim line that fades in. */
export function StatusLine({ notice, reducedMotion, onTap }: { notice: _ToastData; reducedMotion: boolean; onTap: () => void }) {
  const [t] = useForwardAnim(reducedMotion ? STATUS_REDUCED_MS : STATUS_MS);
  return (
    <div
      className="kit-status-line"
      data-key="kit-status-line"
      role="status"
      onClick={onTap}
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        boxSizing: 'border-box',
        background: argbCss(0xb33b2a1a),
        borderRadius: 12,
        padding: '4px 10px',
        opacity: Math.min(1, t),
        cursor: 'pointer',
      }}
    >
      <GemText
        text={notice.text}
        style={{ fontFamily: KIT_FONT, color: 0xfffff6e6, fontSize: 12, fontWeight: 700, lineHeight: 1.2 }}
        maxLines={1}
        overflow="ellipsis"
      />
    </div>
  );
}

/** Confetti on a canvas filling the layer, repainted for every time step. */
function ConfettiLayer({ seconds, opacity, pixelRatio }: { seconds: number; opacity: number; pixelRatio: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    const ratio = pixelRatio || 1;
    const w = c.clientWidth;
    const h = c.clientHeight;
    if (c.width !== Math.round(w * ratio)) c.width = Math.round(w * ratio);
    if (c.height !== Math.round(h * ratio)) c.height = Math.round(h * ratio);
    const ctx = c.getContext('2d');
    if (!ctx) return;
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
      const e = Math.min(ms, Math.max(0, now - start));
      setElapsed(e);
      if (e < ms) h = clock.request(step);
    };
    h = clock.request(step);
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
  const fadeOut = Math.min(1, Math.max(0, (BANNER_MS - ms) / 320));
  const opacity = Math.min(fadeIn, fadeOut);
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
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const h = el.scrollHeight;
    setScale(h > 0 ? height / h : 1);
  });
  return (
    <div ref={ref} style={{ transform: scale !== 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}>
      {children}
    </div>
  );
}
