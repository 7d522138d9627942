import { useEffect, useRef, type ReactNode } from 'react';
import { assetUrl } from '../../platform/assets';
import { useElementSize } from '../../platform/element_size';
import { media } from '../../platform/media';
import { useListenable } from '../../platform/use_listenable';
import { argbCss } from '../../engine/canvas/argb';
import { PainterCanvas } from '../kit/painters/painter_canvas';
import { UiCtx } from '../kit/overlay/ui_context';
import { BackdropPainter, QuorvelSplashStyle, logoWidth, splashFrame } from './splash_paint';
import { SplashTimeline, type SplashTimelineOptions } from './splash_timeline';

export { QuorvelSplashStyle } from './splash_paint';

/** The studio logo: a tinted shape on a transparent background, 5 : 2. */
export const SPLASH_LOGO_PATH = 'assets/brand/quorvel_logo.png';
export const LOGO_ASPECT = 0.4;
/** The backdrop holds only soft gradients: painted at this pixel ratio at most and scaled up, it looks the same for a ninth of the work at ratio 3. */
export const BACKDROP_MAX_RATIO = 1;

/** The studio splash: the logo rising out of a cream backdrop, held until `timeline` fades it. */
export function QuorvelSplash({ style = QuorvelSplashStyle, timeline }: { style?: QuorvelSplashStyle; timeline: SplashTimeline }) {
  useListenable(timeline);
  // Outside the app's route stack: the backdrop takes the screen's pixel ratio from the media itself.
  const m = media();
  useListenable(m);
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  const f = splashFrame(timeline.t);
  const w = logoWidth(width, height);
  const h = w * LOGO_ASPECT;
  const mask = `url("${assetUrl(SPLASH_LOGO_PATH)}") center / contain no-repeat`;
  const shape = {
    position: 'absolute',
    inset: 0,
    mask,
    WebkitMask: mask,
  } as const;
  return (
    <div
      ref={box}
      className="quorvel-splash"
      data-key="splash"
      data-phase={timeline.phase}
      data-opacity={f.logoOpacity.toFixed(3)}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: argbCss(style.backgroundTop) }}
    >
      <UiCtx.Provider value={{ nav: null, media: { ...m.snapshot, pixelRatio: Math.min(m.snapshot.pixelRatio || 1, BACKDROP_MAX_RATIO) }, route: null }}>
        <PainterCanvas painter={new BackdropPainter(style, f.logoOpacity, timeline.amb)} />
      </UiCtx.Provider>
      {w > 0 && (
        <div
          data-key="splash-logo"
          data-width={Math.round(w)}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: w,
            height: h,
            transform: `translate(-50%, -50%) scale(${f.scale})`,
          }}
        >
          <div style={{ ...shape, background: argbCss(style.glow), opacity: f.glowOpacity, filter: `blur(${w / 70}px)` }} />
          <div style={{ ...shape, background: argbCss(style.ink), opacity: f.logoOpacity }} />
        </div>
      )}
    </div>
  );
}

/** Loads the logo image so the mask is ready; rejects when it cannot. */
export function loadSplashLogo(): Promise<void> {
  if (typeof Image === 'undefined') return Promise.reject(new Error('no images'));
  const img = new Image();
  img.src = assetUrl(SPLASH_LOGO_PATH);
  return img.decode();
}

export interface RunSplashOptions {
  /** Puts a tree on screen as the app's root. */
  mount: (node: ReactNode) => void;
  loadLogo?: () => Promise<unknown>;
  timeline?: SplashTimelineOptions;
}

/**
 * Shows the splash at once, runs `start` behind it and puts the root `start` gives on screen once both
 * are done. A failing `start` rejects at once and the splash does not hand over.
 */
export async function runWithQuorvelSplash(start: () => Promise<ReactNode>, opts: RunSplashOptions): Promise<void> {
  let toApp!: (n: ReactNode) => void;
  let failApp!: (e: unknown) => void;
  const app = new Promise<ReactNode>((ok, fail) => ((toApp = ok), (failApp = fail)));
  app.catch(() => {});
  let ended!: () => void;
  const end = new Promise<void>((ok) => (ended = ok));
  const timeline = new SplashTimeline(app, ended, opts.timeline);
  opts.mount(<SplashStarter timeline={timeline} loadLogo={opts.loadLogo ?? loadSplashLogo} />);
  let root: ReactNode;
  try {
    root = await start();
  } catch (e) {
    failApp(e);
    throw e;
  }
  toApp(root);
  await end;
  timeline.dispose();
  opts.mount(root);
}

function SplashStarter({ timeline, loadLogo }: { timeline: SplashTimeline; loadLogo: () => Promise<unknown> }) {
  useEffect(() => {
    let logo: Promise<unknown>;
    try {
      logo = loadLogo();
    } catch (e) {
      logo = Promise.reject(e);
    }
    logo.catch(() => {});
    timeline.start(logo);
  }, [timeline, loadLogo]);
  return <QuorvelSplash timeline={timeline} />;
}
