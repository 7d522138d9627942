// The main menu's living backdrop: the landscape and Vorirev on one canvas, her particles on
// another, the tap target over her and her speech bubble as an element.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { SCENE_MAX_PIXEL_RATIO } from '../../engine/game_loop';
import { disposeImage } from '../../engine/canvas/picture';
import { meshSink } from '../../engine/mesh/mesh_sink';
import { useElementSize } from '../../platform/element_size';
import { useListenable } from '../../platform/use_listenable';
import { tintOffThread } from '../../platform/assets';
import type { KBubble } from './kitsune_reactions';
import { MenuArt } from './menu_art';
import { MenuClock, MenuLook } from './menu_daytime';
import { KITSUNE_ASPECT, MenuLayout, bubblePlace } from './menu_layout';
import { paintScene, warmLayers } from './menu_painter';
import { _Particles, paintSprites, particleSprites } from './menu_particles';
import { MenuSceneState } from './menu_scene_state';

const FILL: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

function fit(canvas: HTMLCanvasElement | null, w: number, h: number): CanvasRenderingContext2D | null {
  if (!canvas || w <= 0 || h <= 0) return null;
  const ratio = Math.min(SCENE_MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
  const bw = Math.round(w * ratio);
  const bh = Math.round(h * ratio);
  if (canvas.width !== bw || canvas.height !== bh) {
    canvas.width = bw;
    canvas.height = bh;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, bw, bh);
  ctx.setTransform(bw / w, 0, 0, bh / h, 0, 0);
  return ctx;
}

/**
 * Once the menu's pictures are in, has its layers tinted for this hour's look on the asset worker, so
 * that the menu's first frame (after the splash) does not tint them.
 */
export function prepareMenuScene(): Promise<void> {
  return MenuArt.load().then(() => warmLayers(MenuArt.live, MenuLook.at(MenuClock.hour), meshSink(), tintOffThread));
}

/** The menu backdrop filling its parent. */
export function MenuScene({ state: given }: { state?: MenuSceneState } = {}) {
  const host = useRef<HTMLDivElement>(null);
  const sceneCanvas = useRef<HTMLCanvasElement>(null);
  const sparkCanvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(host);
  const state = useMemo(() => given ?? new MenuSceneState(), [given]);
  const [art, setArt] = useState(() => MenuArt.live);
  const [, rebuild] = useState(0);
  const atlasRef = useRef<ReturnType<typeof _Particles.buildAtlas> | null>(null);

  useEffect(() => {
    try {
      atlasRef.current = _Particles.buildAtlas();
    } catch {
      // No offscreen canvas: the scene draws without particles.
      atlasRef.current = null;
    }
    state.start();
    return () => {
      state.dispose();
      disposeImage(atlasRef.current);
      atlasRef.current = null;
    };
  }, [state]);

  useEffect(() => {
    const live = MenuArt.live;
    if (live !== art) setArt(live);
    const onArt = () => rebuild((n) => n + 1);
    live.addListener(onArt);
    return () => {
      if (!live.isDisposed) live.removeListener(onArt);
    };
  }, [art]);

  useListenable(state.time);
  const W = size.width;
  const H = size.height;
  const layout = useMemo(() => new MenuLayout(W, H), [W, H]);
  const look = useMemo(() => MenuLook.at(MenuClock.hour), [W, H, art]);
  const kitsune = art.kitsune;
  const R = layout.kitsune(kitsune ? kitsune.width / kitsune.height : KITSUNE_ASPECT);
  const target = layout.kitsuneTarget(kitsune ? kitsune.width / kitsune.height : KITSUNE_ASPECT);
  const t = state.time.value;

  useEffect(() => {
    const ctx = fit(sceneCanvas.current, W, H);
    if (ctx) {
      const sink = meshSink();
      paintScene(ctx, { art, look, t, kit: state._kit, layout, sink });
      // How Vorirev was drawn, for people and checks: "webgl2" or "canvas2d".
      const path = sink.lastPath ?? 'none';
      if (host.current && host.current.dataset.mesh !== path) host.current.dataset.mesh = path;
    }
    const pctx = fit(sparkCanvas.current, W, H);
    const atlas = atlasRef.current;
    if (pctx && atlas) paintSprites(pctx, atlas as never, particleSprites(W, H, look, t, state.particles, state._kit.particles, R));
  });

  const bubble = state._kit.bubble;
  const [ax, ay] = layout.bubbleAnchor(R);
  return (
    <div ref={host} data-key="menu-scene" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <canvas ref={sceneCanvas} style={FILL} />
      <div
        data-key="menu-kitsune"
        onPointerDown={(e) => {
          e.stopPropagation();
          state.poke();
          rebuild((n) => n + 1);
        }}
        style={{ position: 'absolute', left: target.left, top: target.top, width: Math.max(0, target.width), height: Math.max(0, target.height), cursor: 'pointer', touchAction: 'manipulation' }}
      />
      <canvas ref={sparkCanvas} style={{ ...FILL, pointerEvents: 'none' }} />
      <div style={{ ...FILL, pointerEvents: 'none' }}>{bubble && W > 0 ? <KitsuneBubble bubble={bubble} x={ax} y={ay} W={W} H={H} /> : null}</div>
    </div>
  );
}

/** The speech bubble, growing out of its tail at (x, y). */
export function KitsuneBubble({ bubble, x, y, W, H }: { bubble: KBubble; x: number; y: number; W: number; H: number }) {
  const p = bubblePlace(W, H, x, y);
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    if (!box || box.w !== w || box.h !== h) setBox({ w, h });
  });
  const ox = Math.min(1, Math.max(-1, ((x - p.left) / p.maxWidth) * 2 - 1));
  const f = p.font;
  return (
    <div
      ref={ref}
      data-key="menu-bubble"
      style={{
        position: 'absolute',
        left: p.left,
        bottom: H - y,
        maxWidth: p.maxWidth,
        padding: `${f * 0.5}px ${f * 0.9}px ${f * 0.5 + 9}px`,
        boxSizing: 'border-box',
        font: `800 ${f}px/1.2 Nunito, sans-serif`,
        color: '#6B3A1E',
        transform: `scale(${bubble.scale})`,
        transformOrigin: `${((ox + 1) / 2) * 100}% 100%`,
        opacity: Math.min(1, Math.max(0, bubble.opacity)),
        whiteSpace: 'pre-wrap',
      }}
    >
      {box ? <BubbleBack w={box.w} h={box.h} tail={p.tailX} /> : null}
      <span style={{ position: 'relative' }}>{bubble.text}</span>
    </div>
  );
}

/** The body path with its tail, for a painted size and the tail's x. */
export function bubblePath(w: number, h: number, tail: number): string {
  const r = 14;
  const b = h - 9;
  const tx = Math.min(Math.max(16, tail), w - 16);
  return [
    `M ${r} 0 H ${w - r} Q ${w} 0 ${w} ${r} V ${b - r} Q ${w} ${b} ${w - r} ${b}`,
    `H ${tx + 9} L ${tx + 9} ${h - 10} Q ${tx + 3} ${h - 6} ${tx} ${h} Q ${tx - 2} ${h - 4} ${tx - 8} ${h - 10} L ${tx - 8} ${b}`,
    `H ${r} Q 0 ${b} 0 ${b - r} V ${r} Q 0 0 ${r} 0 Z`,
  ].join(' ');
}

function BubbleBack({ w, h, tail }: { w: number; h: number; tail: number }) {
  return (
    <svg width={w} height={h} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', filter: 'drop-shadow(0 1.5px 2px rgba(0,0,0,0.4))' }} aria-hidden>
      <path d={bubblePath(w, h, tail)} fill="#FFF8EC" stroke="#E2A36A" strokeWidth={1.6} />
    </svg>
  );
}

