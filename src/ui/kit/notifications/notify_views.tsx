/*
 * Draws the two forms of a notice: a toast bubble that can be tapped, flung or swiped away, and a
 * plain status line that fades in. The bubble's look comes from the notice's tone and text, with a
 * leading emoji pulled out as its icon. Pointer events go to a ToastGesture kept in a ref, which
 * answers with a sideways offset during the drag and a verdict at the lift. Neither component
 * removes itself: they call onTap or onDismiss, and the owner decides what happens to the notice.
 * Under reduced motion the entrance is a short fade without drop, scale or bump.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argbCss, withOpacity } from '../../../engine/canvas/argb';
import { easeOutBack } from '../curves';
import { GemText } from '../gem_text';
import { KitIcon } from '../kit_icon';
import { KIT_FONT } from '../palette';
import { fontStack } from '../text_style';
import { useForwardAnim } from '../forward_anim';
import type { KitTone, _ToastData } from './notify_model';
import { splitLeadingEmoji } from './notify_emoji';
import { SpriteIcon } from '../../sprite_icons';
import { useTimeouts } from '../use_timeouts';
import { ToastGesture } from './toast_gesture';

/**
 * Passed on so that importers of the views can take the emoji splitter from here too.
 */
export { splitLeadingEmoji };

const BUBBLE_MS = 340;
const BUBBLE_REDUCED_MS = 160;
/**
 * A bump replays the entrance from this point rather than from 0, so the bubble dips to 0.55
 * opacity instead of vanishing and dropping in anew.
 */
const BUMP_FROM = 0.55;
const STATUS_MS = 200;
const STATUS_REDUCED_MS = 120;
const EMOJI_ICON_PX = 26;
/**
 * The swipe exit runs in two steps: 200 ms of sliding, then 300 ms of fading, so onDismiss comes
 * 500 ms after the lift.
 */
const SLIDE_OUT_MS = 200;
const COLLAPSE_MS = 300;

/** Fill, border and text colours of a bubble, by tone. */
const TONE_COLORS: Record<KitTone, readonly [number, number, number]> = {
  info: [0xfffffaf0, 0xff6b3f1f, 0xff4a3426],
  good: [0xfff1f9e6, 0xff3e7424, 0xff4a3426],
  error: [0xffffede6, 0xff9e2f2b, 0xff9e2f2b],
};

/**
 * Lookup is by exact string, so emoji that occur with and without a variation selector, such as
 * the heart and the letter, need both spellings as keys.
 */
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
  // An emoji without a sprite or kit icon is drawn as text, so any emoji the splitter returns
  // still gives an icon.
  return (
    <span className="kit-emoji" style={{ fontSize: 20.8, lineHeight: 1.1, fontFamily: fontStack(KIT_FONT) }}>
      {emoji}
    </span>
  );
}

/** The icon and text a bubble shows. */
export function bubbleContent(n: Pick<_ToastData, 'text' | 'icon' | 'tone'>): { icon: ReactNode | null; text: string } {
  // The order decides which icon wins: one set on the notice, then an emoji at the start of the
  // text, then the warning sign for errors. An icon given explicitly leaves the text whole,
  // including an emoji at its start.
  if (n.icon != null) return { icon: n.icon, text: n.text };
  const split = splitLeadingEmoji(n.text);
  if (split) return { icon: kitEmojiIcon(split[0]), text: split[1] };
  // Reached only when no emoji was split off, so an error text that brings its own emoji shows
  // that one instead of the warning sign.
  if (n.tone === 'error')
    return {
      icon: (
        <span className="kit-emoji" style={{ fontSize: 20, lineHeight: 1.1 }}>
          ⚠️
        </span>
      ),
      text: n.text,
    };
  // With a null icon the bubble draws a 6 px spacer in place of the round icon frame.
  return { icon: null, text: n.text };
}

export interface ToastBubbleProps {
  notice: _ToastData;
  reducedMotion: boolean;
  onTap: () => void;
  /**
   * Called at once on an upward fling, but only after the slide and fade on a sideways swipe.
   */
  onDismiss: () => void;
}

/** The toast bubble: drops in, bumps on a merge, taps, flings up and swipes away. */
export function ToastBubble({ notice, reducedMotion, onTap, onDismiss }: ToastBubbleProps) {
  const [t, forward] = useForwardAnim(reducedMotion ? BUBBLE_REDUCED_MS : BUBBLE_MS);
  // The count and text last drawn. A ref, because updating them must not cause another render.
  const seen = useRef({ count: 1, text: '' });
  const [dx, setDx] = useState(0);
  // 0 while the bubble stays, 1 while it slides out, 2 while it fades at its end position.
  const [leaving, setLeaving] = useState<0 | 1 | 2>(0);
  const gesture = useRef<ToastGesture | null>(null);
  // Created on the first render only; each setDx renders again in the middle of a drag, and a new
  // gesture would forget the pointer being followed.
  gesture.current ??= new ToastGesture();
  const box = useRef<HTMLDivElement>(null);
  const timeouts = useTimeouts();

  // Runs after every render, since it has no dependency list, and compares with what was drawn
  // before. A changed count or text replays part of the entrance; the text check is skipped until
  // a first text has been stored. A notice that mounts with a count above 1 bumps straight away.
  useLayoutEffect(() => {
    const s = seen.current;
    if (notice.count !== s.count || (s.text !== '' && s.text !== notice.text)) {
      s.count = notice.count;
      if (!reducedMotion) forward(BUMP_FROM);
    }
    // Stored on each pass, also under reduced motion, so a change is noticed once and does not
    // bump again on the next render.
    s.text = notice.text;
  });

  // Clamped for use as the opacity. The eased value below may overshoot 1, which gives the drop
  // and the scale a small bounce.
  const v = Math.min(1, Math.max(0, t));
  const e = easeOutBack(v);
  const [fill, border, ink] = TONE_COLORS[notice.tone];
  const { icon, text } = bubbleContent(notice);
  // At e = 0 the bubble sits 14 px high at scale 0.9; at e = 1 it rests in place at full size. The
  // drag offset is part of the same transform, so a bump and a drag can overlap.
  const transform = reducedMotion ? undefined : `translate(${dx}px, ${-(1 - e) * 14}px) scale(${0.9 + 0.1 * e})`;

  const swipeOut = (dir: number) => {
    // The extra 40 px carries the bubble clear of its own place: a 200 px bubble swiped right
    // moves to 240 px, swiped left to -240 px.
    const w = box.current?.offsetWidth ?? 200;
    setLeaving(1);
    setDx(dir * (w + 40));
    timeouts.after(SLIDE_OUT_MS, () => setLeaving(2));
    timeouts.after(SLIDE_OUT_MS + COLLAPSE_MS, onDismiss);
  };

  // The transition is set only while leaving, so during a drag the bubble sticks to the finger
  // without lag. touchAction 'none' keeps the browser from taking the touch for scrolling, which
  // would cancel the pointer.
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
        // Blocking the touch-down is enough to ignore a touch during the exit: without a followed
        // pointer, move answers null and up answers 'none'.
        if (leaving) return;
        gesture.current!.down(ev.pointerId, ev.clientX, ev.clientY, ev.timeStamp);
        // Capture keeps the moves and the lift coming here once the finger has left the bubble.
        // The optional call allows for DOMs without this method.
        (ev.currentTarget as HTMLElement).setPointerCapture?.(ev.pointerId);
      }}
      onPointerMove={(ev) => {
        const follow = gesture.current!.move(ev.pointerId, ev.clientX, ev.clientY, ev.timeStamp);
        // Null means this drag does not move the bubble (still within the tap slop, vertical, or
        // another pointer), so the offset stays as it was.
        if (follow !== null) setDx(follow);
      }}
      onPointerUp={(ev) => {
        // The width sets the swipe distance: at 200 px the drag must pass 80 px, unless it ends
        // fast enough. 'none' matches no branch below and leaves the bubble alone.
        const end = gesture.current!.up(ev.pointerId, ev.clientX, ev.clientY, ev.timeStamp, box.current?.offsetWidth ?? 200);
        if (end.kind === 'tap') onTap();
        else if (end.kind === 'fling') onDismiss();
        else if (end.kind === 'swipe') swipeOut(end.dir);
        else if (end.kind === 'back') setDx(0);
      }}
      onPointerCancel={() => {
        gesture.current!.cancel();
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
      {/* A line break in the text is one on screen too (a second line below the first). */}
      <span style={{ minWidth: 0, flex: '0 1 auto', whiteSpace: 'pre-line' }}>
        <GemText
          text={text}
          style={{ fontFamily: KIT_FONT, fontSize: 13, fontWeight: 800, lineHeight: 1.2, color: ink }}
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

/** A hint in the status line wraps rather than losing its end: two lines hold every hint the game gives. */
const STATUS_LINES = 2;

/** The status line: a dim line that fades in. */
export function StatusLine({ notice, reducedMotion, onTap }: { notice: _ToastData; reducedMotion: boolean; onTap: () => void }) {
  // Only the opacity follows this value; the line has no movement to drop under reduced motion,
  // just a shorter fade.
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
        maxLines={STATUS_LINES}
        overflow="ellipsis"
      />
    </div>
  );
}
