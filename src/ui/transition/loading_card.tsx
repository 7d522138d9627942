/*
 * Shows a waiting card whose arrangement follows the screen's shape, with tips that change on an
 * interval and a fox driven by drawn frames. Pure functions work out sizes, tip index and hop, and
 * the components only draw the results. `LoadingCard.artFor` and `_Vignette` both build their
 * source through `cardArt`, so art loaded ahead has the same path and width as the art shown.
 * `_Vignette` records each source in the shared set `LoadingCard._shown`, which `evictArt` later
 * empties into cache evictions.
 */
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { assetUrl } from '../../platform/assets';
import { imageSource, sourceImages, type ImageSource } from '../../platform/image_cache';
import { useUi } from '../kit/overlay/ui_context';
import { GemText } from '../kit/gem_text';
import { FitDown } from '../kit/fit_down';
import { KIT_FONT, KIT_TITLE_FONT } from '../kit/palette';
import { fontStack } from '../kit/text_style';
import { useTickerSeconds } from './frame_ticker';
import { loadingLines, onTheWay, type Loc } from './locations';
import type { TransitionMood } from './mood';
import { MISSING_ART } from './place_sign';
import { SourceImage } from './source_image';

/**
 * Must stay longer than `TIP_FADE_MS`, or a tip would change again before its cross-fade had
 * ended.
 */
const TIP_MS = 3200;
/**
 * Sets both the CSS animation and the timeout that removes the old line, so the two end together.
 */
const TIP_FADE_MS = 380;
const ART_MAX_PX = 800;
/**
 * Length of one hop with its landing, in seconds like the ticker's value.
 */
const FOX_CYCLE_S = 0.82;
const FOX_SIZE = 64;
/**
 * Indexed by the `pose` that `foxMotion` returns, so the order matters.
 */
export const FOX_POSES = ['assets/story/kitsune_float_0.png', 'assets/story/kitsune_float_1.png'] as const;
const CORNER_LEAVES = 'assets/ui/corner_leaves.png';

/** The card's arrangement on a screen of `width` × `height`, with the user's text scale. */
export function loadingCardLayout(width: number, height: number, textScale = 1) {
  // A slightly landscape screen still counts as upright: 800 × 700 stays below 1.15 × 700 = 805.
  const wide = width > 1.15 * height;
  // Affects only the gap above the fox in the wide layout. A text scale of 1.5 is held at 1.3 and
  // narrows that gap from 10 to about 7.7.
  const scale = Math.min(1.3, Math.max(1, textScale));
  if (wide) {
    // The height is chosen first, 62 % of the screen but at most 320, and 4/3 of it is the width.
    // From about 516 high the cap applies and the art is 426.7 wide.
    const artWidth = (Math.min(0.62 * height, 320) * 4) / 3;
    return {
      wide,
      artWidth,
      artHeight: 0.75 * artWidth,
      columnWidth: Math.min(340, width - artWidth - 90),
      titleSize: 30,
      align: 'left' as const,
      loaderGap: 10 / scale,
    };
  }
  // The art fills the column's width, so both stop growing at 440, which a 488 wide screen
  // reaches.
  const columnWidth = Math.min(width - 48, 440);
  return { wide, artWidth: columnWidth, artHeight: 0.75 * columnWidth, columnWidth, titleSize: 32, align: 'center' as const, loaderGap: 10 };
}

/** The card's art source for a width in logical pixels at a pixel ratio. */
export function cardArt(loc: Loc, width: number, pixelRatio: number): ImageSource {
  // Rounding comes before the cap, so the decoded width is a whole number of at most 800 device
  // pixels.
  return imageSource(loc.art, Math.min(Math.round(width * pixelRatio), ART_MAX_PX));
}

/** The tip shown for a tip counter: never a negative index. */
export function tipIndex(line: number, count = 19): number {
  // JavaScript's `%` keeps the sign: -1 % 19 is -1, adding 19 gives 18, and the second `%` brings
  // results of 19 or more back into range. `count` must match the number of loading lines, since
  // the card passes none.
  return ((line % count) + count) % count;
}

/** The fox's hop at animation value v (0..1 of an 820-ms cycle) in its `cycle`-th cycle. */
export function foxMotion(v: number, cycle: number, still: boolean) {
  if (still) return { hop: 0, squash: 0, sway: 0, pose: 0 as 0 | 1 };
  // The first 70 % of the cycle is one half sine in the air: 0 at v = 0, 1 at 0.35 and back to 0
  // at 0.7.
  const hop = v < 0.7 ? Math.sin((Math.PI * v) / 0.7) : 0;
  // The remaining 30 % is the landing, peaking at v = 0.85. Hop and squash are never above 0
  // together.
  const squash = v >= 0.7 ? Math.sin((Math.PI * (v - 0.7)) / 0.3) : 0;
  // One full sine per cycle, so it is 0 at both ends and successive cycles join without a jump.
  const sway = Math.sin(2 * Math.PI * v);
  // The second pose appears on odd cycles only, while the hop is above 0.55, which is from about v
  // = 0.13 to 0.57.
  const pose: 0 | 1 = hop > 0.55 && cycle % 2 === 1 ? 1 : 0;
  return { hop, squash, sway, pose };
}

export interface LoadingCardProps {
  loc: Loc;
  mood: TransitionMood;
  owner?: string | null;
  reduced: boolean;
  /**
   * Read by the first render only; a later value does not move the running counter.
   */
  tipSeed: number;
}

/** The card that replaces the place sign during a long wait: art, title, tip and the hopping fox. */
export function LoadingCard({ loc, mood, owner, reduced, tipSeed }: LoadingCardProps) {
  const { media } = useUi();
  const [line, setLine] = useState(tipSeed);
  // The interval is set up once, so it has to count from the state passed in; a `line` captured
  // here would stay at the seed. The counter grows without a limit and `tipIndex` wraps it.
  useEffect(() => {
    const id = setInterval(() => setLine((n) => n + 1), TIP_MS);
    return () => clearInterval(id);
  }, []);
  const L = loadingCardLayout(media.width, media.height);
  // One threshold switches both the title's shadow and the tip box's colours, so they change
  // together.
  const night = mood.night > 0.5;
  const ink = mood.ink;
  const tip = loadingLines()[tipIndex(line)];
  // The limit of two lines needs `-webkit-box`, the vertical orient and the hidden overflow
  // together; without one of them a long title would run on.
  const title = (
    <div
      data-key="loading-title"
      style={{
        fontFamily: fontStack(KIT_TITLE_FONT),
        fontSize: L.titleSize,
        lineHeight: 1.25,
        color: argbCss(ink),
        textShadow: night ? '0 1.5px 0 rgba(0, 0, 0, 0.6)' : '0 1.5px 0 rgba(255, 255, 255, 0.4)',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textAlign: L.align,
      }}
    >
      {loc.title(owner)}
    </div>
  );
  const subtitle = (
    <div style={{ fontFamily: fontStack(KIT_FONT), fontSize: 14.5, fontWeight: 700, color: argbCss(withOpacity(ink, 0.78)), textAlign: L.align }}>
      {loc.subtitle}
    </div>
  );
  // The bar has a fixed width, so `textAlign` cannot move it and it needs its own `alignSelf`.
  const bar = (
    <div
      style={{
        width: 64,
        height: 4,
        borderRadius: 2,
        background: argbCss(loc.accent),
        margin: '8px 0',
        alignSelf: L.wide ? 'flex-start' : 'center',
      }}
    />
  );
  const loader = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, justifyContent: L.wide ? 'flex-start' : 'center' }}>
      <FoxLoader size={FOX_SIZE} still={reduced} />
      <span style={{ fontFamily: fontStack(KIT_FONT), fontSize: 13.5, fontWeight: 800, color: argbCss(withOpacity(ink, 0.85)) }}>
        {onTheWay()}
      </span>
    </div>
  );
  const tipBox = <_TipBox text={tip} still={reduced} night={night} align={L.align} />;
  const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: L.columnWidth };
  // Both layouts use the same pieces in a different order: the wide one puts the tip above the
  // fox, the upright one puts the fox above the tip.
  const body = L.wide ? (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 26 }}>
      <_Vignette loc={loc} mood={mood} width={L.artWidth} />
      <div style={column}>
        {title}
        <div style={{ height: 2 }} />
        {subtitle}
        {bar}
        {tipBox}
        <div style={{ height: L.loaderGap }} />
        {loader}
      </div>
    </div>
  ) : (
    <div style={{ ...column, alignItems: 'stretch' }}>
      <_Vignette loc={loc} mood={mood} width={L.artWidth} />
      <div style={{ height: 18 }} />
      {title}
      <div style={{ height: 2 }} />
      {subtitle}
      {bar}
      {loader}
      <div style={{ height: 10 }} />
      {tipBox}
    </div>
  );
  // The layout is computed from the full screen, so the card can be larger than the area inside
  // the insets. `FitDown` is given exactly that area as its limit.
  const safe = media.safeInsets;
  return (
    <div
      style={{
        position: 'absolute',
        left: safe.left,
        top: safe.top,
        right: safe.right,
        bottom: safe.bottom,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FitDown maxWidth={media.width - safe.left - safe.right} maxHeight={media.height - safe.top - safe.bottom} align="center">
        <div style={{ padding: 18 }}>{body}</div>
      </FitDown>
    </div>
  );
}

/** The art source a card on this screen would show for `loc`, so a run can load it before the card is up. */
LoadingCard.artFor = (loc: Loc, media: { width: number; height: number; pixelRatio: number }): ImageSource =>
  cardArt(loc, loadingCardLayout(media.width, media.height).artWidth, media.pixelRatio || 1);

/** Art sources the card has shown since the last `evictArt`. */
LoadingCard._shown = new Set<ImageSource>();

/** Empties `_shown` first, then evicts each source from the image cache, ignoring failures. */
LoadingCard.evictArt = (): void => {
  // A copy is needed because the set is cleared before the loop; iterating over the set itself
  // would then evict nothing.
  const all = [...LoadingCard._shown];
  LoadingCard._shown.clear();
  for (const s of all) {
    try {
      sourceImages.evict(s);
    } catch {
      // the next source is evicted all the same
    }
  }
};

/** The destination's picture in its wooden frame, with the mood's tint and leafy corners. */
export function _Vignette({ loc, mood, width }: { loc: Loc; mood: TransitionMood; width: number }) {
  const { media } = useUi();
  const w = width;
  // Must keep the 4:3 shape that `loadingCardLayout` uses for `artHeight`.
  const h = 0.75 * w;
  // A pixel ratio of 0 counts as 1, as in `artFor`. A different fallback here would ask for
  // another width than the one loaded ahead.
  const source = cardArt(loc, w, media.pixelRatio || 1);
  // Recorded on every render; the set holds the same source object only once.
  LoadingCard._shown.add(source);
  // The leaves take 17 % of the art's width, at most 76: art 297.6 wide gets leaves of about 50.6.
  const L = Math.min(76, 0.17 * w);
  const tint = mood.artTint;
  // Each leaf hangs over its corner by 30 % of its size. The one at the bottom right is the same
  // picture turned by 180 degrees.
  const leaf = (rot: boolean): CSSProperties => ({
    position: 'absolute',
    width: L,
    height: L,
    ...(rot ? { right: -0.3 * L, bottom: -0.3 * L, transform: 'rotate(180deg)' } : { left: -0.3 * L, top: -0.3 * L }),
    pointerEvents: 'none',
  });
  // The extra 12 is the frame's padding of 4 plus the inner border's 2, on both sides, which
  // leaves exactly w × h for the picture.
  return (
    <div style={{ position: 'relative', width: w + 12, height: h + 12, flex: 'none', alignSelf: 'center' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          padding: 4,
          borderRadius: 20,
          background: argbCss(0xff6b3f1f),
          boxShadow: '0 6px 14px rgba(0, 0, 0, 0.333)',
        }}
      >
        <div style={{ boxSizing: 'border-box', padding: 2, borderRadius: 16, background: argbCss(0xffffe6ae), width: '100%', height: '100%' }}>
          <div style={{ position: 'relative', width: w, height: h, borderRadius: 14, overflow: 'hidden' }}>
            <SourceImage source={source} width={w} height={h} fallback={MISSING_ART} fadeInMs={180} smoothing={false} dataKey="loading-art" />
            {tint && <div data-key="loading-tint" style={{ position: 'absolute', inset: 0, background: argbCss(withOpacity(tint.color, tint.opacity)) }} />}
          </div>
        </div>
      </div>
      <img src={assetUrl(CORNER_LEAVES)} alt="" aria-hidden="true" style={leaf(false)} />
      <img src={assetUrl(CORNER_LEAVES)} alt="" aria-hidden="true" style={leaf(true)} />
    </div>
  );
}

/** The tip line in its box; unless `still`, a new line cross-fades over the old one. */
export function _TipBox({ text, still, night, align }: { text: string; still: boolean; night: boolean; align: 'left' | 'center' }) {
  // `text` is the line last taken over and `gone` the line now fading out, or null when no fade is
  // running.
  const [prev, setPrev] = useState<{ text: string; gone: string | null }>({ text, gone: null });
  // `prev` is left out of the dependencies on purpose. With it, the `setPrev` below would run the
  // effect again, its cleanup would cancel the timeout, and the old line would never be removed.
  useEffect(() => {
    if (text === prev.text) return;
    if (still) {
      setPrev({ text, gone: null });
      return;
    }
    setPrev({ text, gone: prev.text });
    const id = setTimeout(() => setPrev({ text, gone: null }), TIP_FADE_MS);
    return () => clearTimeout(id);
  }, [text, still]);
  // Keyed by its line, so a tip keeps its DOM element when it turns from shown to leaving. Both
  // boxes use the same grid cell and overlap, and `forwards` holds the final opacity until the
  // timeout removes the old one. The animation names must match keyframes in the style sheet.
  const box = (t: string, anim?: string): ReactElement => (
    <div
      key={t}
      data-key={anim === 'out' ? undefined : 'loading-tip'}
      style={{
        gridArea: '1 / 1',
        alignSelf: 'center',
        boxSizing: 'border-box',
        padding: '10px 14px',
        borderRadius: 14,
        border: `1.2px solid ${argbCss(night ? 0x55ffe6ae : 0xffddbf90)}`,
        background: argbCss(night ? 0x33fff3dc : 0xb3fffaf0),
        animation: anim ? `transition-fade-${anim} ${TIP_FADE_MS}ms linear forwards` : undefined,
      }}
    >
      <GemText
        text={t}
        textAlign={align}
        style={{ fontFamily: KIT_FONT, fontSize: 13.5, fontWeight: 600, lineHeight: 1.3, color: night ? 0xfffff3dc : 0xff4a3426 }}
      />
    </div>
  );
  // The new line comes second, so it is painted over the leaving one. The cell is as tall as the
  // taller of the two.
  return (
    <div style={{ display: 'grid', width: '100%' }}>
      {prev.gone !== null && box(prev.gone, 'out')}
      {box(text, prev.gone !== null ? 'in' : undefined)}
    </div>
  );
}

/** The fox hopping in place while the card waits; with `still` it rests in pose 0. */
export function FoxLoader({ size, still }: { size: number; still: boolean }) {
  // With `still` no ticker runs and the value is 0, so a resting fox causes no render per frame.
  const seconds = useTickerSeconds(!still);
  const cycles = seconds / FOX_CYCLE_S;
  // The fraction is the phase and the whole part the cycle number: 2.05 s / 0.82 = 2.5 is phase
  // 0.5 of cycle 2.
  const m = foxMotion(cycles - Math.floor(cycles), Math.floor(cycles), still);
  const S = size;
  // A full squash makes the fox 8 % wider and 10 % shorter; the top of a hop makes it 2 % narrower
  // and 4 % taller.
  const sx = 1 + 0.08 * m.squash - 0.02 * m.hop;
  const sy = 1 - 0.1 * m.squash + 0.04 * m.hop;
  // The image scales from its bottom edge, so a squash keeps the feet on the ground. For size 64,
  // the top of a hop lifts the fox by about 18, while the shadow shrinks from 39.7 to 25.6 wide
  // and fades from 0.22 to 0.12.
  return (
    <div data-key="fox-loader-box" style={{ position: 'relative', width: 1.15 * S, height: 1.25 * S, flex: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0.02 * S,
          width: S * (0.62 - 0.22 * m.hop),
          height: 0.1 * S,
          transform: 'translateX(-50%)',
          borderRadius: '50%',
          background: `rgba(40, 20, 10, ${0.22 - 0.1 * m.hop})`,
        }}
      />
      <img
        data-key="fox-loader"
        data-pose={m.pose}
        src={assetUrl(FOX_POSES[m.pose])}
        alt=""
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0.06 * S + 0.28 * S * m.hop,
          height: S,
          transformOrigin: '50% 100%',
          transform: `translateX(-50%) rotate(${0.06 * m.sway}rad) scale(${sx}, ${sy})`,
        }}
      />
    </div>
  );
}
