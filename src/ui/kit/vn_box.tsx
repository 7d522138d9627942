/*
 * Shows one line of dialogue at a time and drives its typing, entrance and hint blink from a
 * single frame clock. Each frame stores the current time in state, and the render derives
 * progress, visible text and opacity from that time and the start times held in refs. A tap first
 * completes the line and only then asks the owner to advance; the owner answers with a new line
 * key, which restarts the typing. Choices replace both the hint and the skip button. The name row
 * is fitted from the measured width of the content and of its texts.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { frameClock } from '../../platform/frame_clock';
import { useElementSize } from '../../platform/element_size';
import { measureText } from '../../platform/text_measure';
import { KitArt } from './art';
import { KitButton } from './buttons/kit_button';
import { argbCss, lighten, withOpacity, type Argb } from '../../engine/canvas/argb';
import { easeOutBack } from './curves';
import { WoodFramePainter } from './painters/frame';
import { useUi } from './overlay/ui_context';
import { PainterCanvas } from './painters/painter_canvas';
import { KIT_TITLE_FONT } from './palette';
import { canvasFont, textCss, type TextStyle } from './text_style';
import { KitSize, KitVariant } from './buttons/variants';
import { shownLength, typeDurationMs } from './vn_typing';

/** One answer the player can pick. */
export interface KitVnChoice {
  readonly label: string;
  readonly onTap: () => void;
  /**
   * When omitted, the button gets the secondary look.
   */
  readonly primary?: boolean;
}

/** Identifies a line; a pair is compared item by item. */
export type VnLineKey = string | number | readonly (string | number | null | undefined)[];

export interface KitVnBoxProps {
  /** The speaker; an empty name shows no name plate. */
  name: string;
  nameColor: Argb;
  /** The speaker's portrait. */
  art?: ReactNode;
  /**
   * Drawn only together with a portrait, behind it.
   */
  glow?: Argb;
  /** The part of the portrait's height behind the frame, 0..0.6. */
  artOverlap?: number;
  /** The portrait's width as a multiple of its height. */
  artWidth?: number;
  /**
   * A new text under an unchanged key is shown at the progress already reached, with the duration
   * computed for the earlier text.
   */
  text: string;
  /**
   * Must differ between successive lines. With an equal key the next line would appear already
   * typed.
   */
  lineKey: VnLineKey;
  /**
   * A non-empty list removes the skip button and stops taps from advancing, so picking a choice is
   * then the only way on that the box offers.
   */
  choices?: readonly KitVnChoice[];
  onNext: () => void;
  onSkip: () => void;
  skipLabel: string;
  hint: string;
  /**
   * Read when a line starts; a change in the middle of a line affects the next one.
   */
  charsPerSecond?: number;
}

/**
 * Half a blink: the hint brightens for this long, then dims for as long again.
 */
const BLINK_MS = 900;
const POP_MS = 320;
const INK = 0xff4a3426;
/**
 * Used both to measure the skip label and to draw it; separate styles would make the fit wrong.
 */
const SKIP_FONT: TextStyle = { fontFamily: 'Nunito', fontSize: 12.5, fontWeight: 800 };

function sameKey(a: VnLineKey, b: VnLineKey): boolean {
  // Owners may build the key array anew on each render, so arrays are compared by content:
  // ['intro', 0] equals another ['intro', 0] but not ['intro', 1].
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  return Object.is(a, b);
}

/** The name plate's lettering: the kit's ribbon titles. */
function plateStyle(short: boolean): TextStyle {
  return {
    fontFamily: KIT_TITLE_FONT,
    fontSize: short ? 15 : 17.5,
    lineHeight: 1.25,
    color: 0xfffffaf0,
    shadows: [
      { color: 0xff7a3a12, dx: 0, dy: 1.6, blur: 0 },
      { color: 0x887a3a12, dx: 0, dy: 0, blur: 3 },
    ],
  };
}

/** Whether the skip button must shrink to "⏭" and how much room the name row keeps for it. */
export function skipFit(rowWidth: number, nameLeft: number, nameTextWidth: number, skipLabel: string, measure = measureText) {
  // The 24 px cover the button's 10 px side paddings and its borders.
  const full = measure(skipLabel + ' ⏭', canvasFont(SKIP_FONT)) + 24;
  // The name row ends 10 px before the right edge; 34 covers the plate's paddings and borders, and
  // 8 is the gap. On a row of 300 from 14 there are 276 px: a name of 100 with a full button of
  // 100 needs 242 and fits, a name of 140 needs 282 and shrinks the button. An exact fit keeps the
  // full label.
  const compact = rowWidth - nameLeft - 10 < nameTextWidth + 34 + 8 + full;
  const room = (compact ? measure('⏭', canvasFont(SKIP_FONT)) + 24 : full) + 8;
  return { compact, room };
}

/**
 * The visual-novel dialogue box: portrait on a wooden frame, name plate, the line typed out
 * letter by letter, then a blinking hint or the choices. Its owner gives one line at a time.
 */
export function KitVnBox({
  name,
  nameColor,
  art,
  glow,
  artOverlap = 0.2,
  artWidth = 0.9,
  text,
  lineKey,
  choices = [],
  onNext,
  onSkip,
  skipLabel,
  hint,
  charsPerSecond = 48,
}: KitVnBoxProps) {
  KitArt.ensure();
  const ui = useUi();
  const { width: W, height: H, safeInsets: ins, reducedMotion } = ui.media;
  const short = H < 480;
  // A square viewport counts as landscape.
  const portrait = H > W;
  const clock = frameClock();

  // Typing: restarted by a new line key, never by a new text alone.
  const created = useRef(clock.now());
  // The state of the current line. useRef keeps only the first value, so later renders ignore this
  // argument.
  const typing = useRef({ key: lineKey, start: clock.now(), ms: typeDurationMs(text, charsPerSecond), done: false });
  // Done during the render, not in an effect, so that a new line is never painted with the
  // progress of the previous one.
  if (!sameKey(typing.current.key, lineKey)) {
    typing.current = { key: lineKey, start: clock.now(), ms: typeDurationMs(text, charsPerSecond), done: false };
  }
  const [now, setNow] = useState(() => clock.now());
  // Changing a ref does not render by itself; this forces a render after a tap completes the line.
  const [, redraw] = useReducer((k: number) => k + 1, 0);
  const ty = typing.current;
  // The stored frame time can be older than the start of a new line when the frame loop had
  // stopped, so a negative elapsed time is clamped to 0. 500 ms into a line of 2000 ms gives 0.25.
  const p = ty.done ? 1 : Math.min(1, Math.max(0, (now - ty.start) / ty.ms));
  const isTyping = p < 1;
  const popV = Math.min(1, Math.max(0, (now - created.current) / POP_MS));
  const showHint = !isTyping && choices.length === 0;

  // Frames are requested only while something moves. Once a line with choices is typed and the
  // entrance is over, the loop stops; a new line makes this true again and restarts it.
  const live = isTyping || popV < 1 || showHint;
  useEffect(() => {
    if (!live) return;
    let h = 0;
    const step = (t: number) => {
      setNow(t);
      h = clock.request(step);
    };
    h = clock.request(step);
    // The handle is replaced on each frame, so this cancels the request pending at that moment.
    return () => clock.cancel(h);
  }, [live, clock]);

  // Counts UTF-16 units and ends on a whole character, so slicing the text here splits no emoji.
  // The remainder is laid out transparent, which keeps the line breaks and the frame height fixed
  // while typing.
  const n = shownLength(text, p);
  // Runs from 0 to 2, and the next line folds it into a triangle wave: 1350 ms after creation the
  // phase is 1.5 and the blink 0.5.
  const phase = ((now - created.current) / BLINK_MS) % 2;
  const blink = phase <= 1 ? phase : 2 - phase;

  const tap = () => {
    if (isTyping) {
      // The key is kept, so the next render does not take this for a new line and start over.
      typing.current = { ...typing.current, done: true };
      redraw();
      return;
    }
    // With choices a tap on a finished line does nothing, so a choice's click that bubbles up here
    // cannot advance as well.
    if (choices.length === 0) onNext();
  };

  // Layout.
  const A = portrait ? Math.min(0.36 * W, 150) : Math.min(0.34 * H, 140);
  // The upper limit also keeps the divisor below at 0.4 or more.
  const overlap = Math.min(0.6, Math.max(0, artOverlap));
  // A is the part of the portrait above the frame, C its full height including the part the frame
  // covers: 140 with an overlap of 0.2 gives 175.
  const C = A / (1 - overlap);
  const D = C * artWidth;
  const hasArt = art != null;
  // The extra 14 px leave room for the name plate, which starts that far above the frame and
  // straddles its top edge.
  const frameTop = hasArt ? A + 14 : 14;
  const e = short ? 7 : 9;
  // With a portrait the name row starts at 92 % of its width, so the plate slightly overlaps the
  // portrait's right side.
  const N = hasArt ? 0.92 * D + 14 : 14;

  const content = useRef<HTMLDivElement>(null);
  const rowW = useElementSize(content).width;
  const showSkip = choices.length === 0;
  const plate = plateStyle(short);
  const nameW = name ? measureText(name, canvasFont(plate)) : 0;
  // Without a skip button no room is reserved, and the plate may use the whole row.
  const fit = showSkip ? skipFit(rowW, N, nameW, skipLabel) : { compact: false, room: 0 };
  // The floor keeps a piece of the name visible on very narrow rows; longer names end in an
  // ellipsis.
  const plateMax = Math.max(48, rowW - N - 10 - fit.room);

  // This curve overshoots 1, so the box rises a little too far and settles back. Opacity uses the
  // plain progress and stays within 0..1.
  const popE = easeOutBack(popV);
  const contentStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    maxWidth: portrait ? 560 : 780,
    opacity: popV,
    transform: reducedMotion ? undefined : `translateY(${(1 - popE) * 30}px)`,
  };

  // The frame comes after the portrait in the markup and so paints over its lower part, and the
  // name row comes last to lie above both. The root fills its container, so a tap beside the frame
  // counts too.
  return (
    <div
      data-key="kit-vn-box"
      data-typing={isTyping}
      onClick={tap}
      style={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(${argbCss(0x001e120a)} 35%, ${argbCss(0x661e120a)} 100%)`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: `0 ${ins.right + 8}px ${ins.bottom + (short ? 6 : 12)}px ${ins.left + 8}px`,
      }}
    >
      <div ref={content} data-key="vn-content" style={contentStyle}>
        {hasArt && (
          <>
            {/* The soft shadow under the portrait's foot: the whole blurred shape of an empty box grown by 1. */}
            <div
              data-key="vn-art-shadow"
              style={{
                position: 'absolute',
                left: 0.1 * D + 14 - 1,
                top: A + 4 - 1,
                width: 0.8 * D + 2,
                height: 16 + 2,
                borderRadius: 16 + 1,
                background: argbCss(0x66000000),
                filter: 'blur(6px)',
                pointerEvents: 'none',
              }}
            />
            <div data-key="vn-art" style={{ position: 'absolute', left: 14, top: A + 14 - C * (1 - overlap), width: D, height: C }}>
              {glow !== undefined && (
                <div
                  style={{
                    position: 'absolute',
                    left: -0.15 * D,
                    width: 1.3 * D,
                    top: 0,
                    height: 1.1 * A,
                    borderRadius: '50%',
                    background: `radial-gradient(closest-side, ${argbCss(withOpacity(glow, 0.45))}, ${argbCss(withOpacity(glow, 0))})`,
                  }}
                />
              )}
              <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>{art}</div>
            </div>
          </>
        )}
        <div data-key="vn-frame" style={{ position: 'relative', marginTop: frameTop }}>
          <PainterCanvas painter={new WoodFramePainter(e, short ? 16 : 20)} />
          <div
            style={{
              position: 'relative',
              padding: `${e + (short ? 14 : 18)}px ${e + 12}px ${e + 8}px`,
              minHeight: short ? 64 : 84,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <p
              data-key="vn-line"
              data-shown={n}
              style={{ margin: 0, ...textCss({ color: INK, fontFamily: 'Nunito', fontSize: short ? 15 : 16.5, fontWeight: 700, lineHeight: 1.32 }) }}
            >
              <span>{text.slice(0, n)}</span>
              <span style={{ color: 'transparent' }}>{text.slice(n)}</span>
            </p>
            <div style={{ height: 6 }} />
            <BottomRow typing={isTyping} hint={hint} blink={blink} choices={choices} short={short} />
          </div>
        </div>
        <div
          data-key="vn-name-row"
          style={{ position: 'absolute', top: frameTop - 14, left: N, right: 10, display: 'flex', alignItems: 'flex-start' }}
        >
          {name !== '' && (
            <div
              data-key="vn-name"
              style={{
                ...textCss(plate),
                maxWidth: plateMax,
                boxSizing: 'border-box',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                padding: `${short ? 2 : 3}px 14px`,
                background: `linear-gradient(${argbCss(lighten(nameColor, 0.18))}, ${argbCss(nameColor)})`,
                border: `2px solid ${argbCss(0xff6b3f1f)}`,
                borderRadius: 14,
                boxShadow: `0 2px 4px ${argbCss(0x55000000)}`,
              }}
            >
              {name}
            </div>
          )}
          <div style={{ flex: 1 }} />
          {showSkip && (
            <button
              type="button"
              data-key="vn-skip"
              onClick={(ev) => {
                // Without this the click would also reach the root, where it would complete the
                // line or call onNext besides onSkip.
                ev.stopPropagation();
                onSkip();
              }}
              style={{
                marginTop: 2,
                flexShrink: 0,
                cursor: 'pointer',
                background: argbCss(0xe63a2414),
                border: `1.2px solid ${argbCss(0x88ffe1b0)}`,
                borderRadius: 12,
                padding: '4px 10px',
                whiteSpace: 'nowrap',
                ...textCss({ ...SKIP_FONT, color: 0xffffffff }),
              }}
            >
              {fit.compact ? '⏭' : skipLabel + ' ⏭'}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

function BottomRow({ typing, hint, blink, choices, short }: { typing: boolean; hint: string; blink: number; choices: readonly KitVnChoice[]; short: boolean }) {
  // An empty strip holds the place of the hint, so the frame does not grow noticeably when typing
  // ends.
  if (typing) return <div data-key="vn-bottom" style={{ height: 22 }} />;
  if (choices.length === 0) {
    return (
      <div
        data-key="vn-hint"
        style={{
          textAlign: 'right',
          whiteSpace: 'pre',
          opacity: 0.45 + 0.55 * blink,
          ...textCss({ color: 0xff7a604c, fontFamily: 'Nunito', fontSize: 12, fontWeight: 800 }),
        }}
      >
        {hint + '  ▼'}
      </div>
    );
  }
  // The buttons wrap onto further rows when they do not fit side by side.
  return (
    <div data-key="vn-choices" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', columnGap: 8, rowGap: 6 }}>
      {choices.map((c, i) => (
        <KitButton
          key={i}
          label={c.label}
          onPressed={c.onTap}
          variant={c.primary ? KitVariant.primary : KitVariant.secondary}
          size={short ? KitSize.small : KitSize.medium}
          expand={false}
          sound
          dataKey={'vn-choice-' + i}
        />
      ))}
    </div>
  );
}
