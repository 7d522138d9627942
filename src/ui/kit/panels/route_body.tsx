import { createContext, useContext, type ReactNode } from 'react';
import type { Insets, MediaSnapshot } from '../../../platform/media';
import { easeInCubic, easeOutBack, easeOutCubic } from '../curves';
import type { TransitionArgs } from '../overlay/navigator';
import { useUi } from '../overlay/ui_context';
import { KIT_COMPACT_BELOW_PX } from '../palette';

/** The panel route's transition, both ways. */
export const PANEL_TRANSITION_MS = 280;
export const ROUTE_MARGIN_MS = 120;
export const PORTRAIT_BELOW_WIDTH_PX = 700;

/** A phone held upright: taller than wide and narrower than 700; panels are then bottom sheets. */
export function kitPortrait(ctx: { readonly media: { readonly width: number; readonly height: number } }): boolean {
  const { width, height } = ctx.media;
  return height > width && width < PORTRAIT_BELOW_WIDTH_PX;
}

export type PanelMotion = 'slide' | 'scale';

export interface RouteBodyLayout {
  readonly portrait: boolean;
  readonly compact: boolean;
  /** Margins of the body on every side, safe insets and keyboard included. */
  readonly margin: Insets;
  /** The box the content may fill, in screen coordinates. */
  readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  /** Where the content sits in that box. */
  readonly align: 'bottom' | 'center';
  readonly motion: PanelMotion;
}

/**
 * Where a kit panel route places its content on this screen. A `centred` route (a small modal such as a
 * picker) stands at the screen's centre in every orientation instead of rising as a bottom sheet.
 */
export function routeBodyLayout(m: MediaSnapshot, centred = false): RouteBodyLayout {
  const H = m.height;
  const W = m.width;
  const compact = H < KIT_COMPACT_BELOW_PX;
  const portrait = kitPortrait({ media: m });
  const kb = Math.max(0, m.keyboardHeight);
  const safe = m.safeInsets;
  // The keyboard covers the bottom inset, as the system reports it.
  const safeBottom = Math.max(0, safe.bottom - kb);
  let margin: Insets;
  if (portrait && centred) {
    margin = { top: 4 + safe.top, right: 4 + safe.right, bottom: kb + 4 + safeBottom, left: 4 + safe.left };
  } else if (portrait) {
    margin = { top: 0.1 * H + safe.top, right: 4 + safe.right, bottom: kb + 4 + safeBottom, left: 4 + safe.left };
  } else {
    const side = compact ? 10 : 24;
    const v = compact ? 4 : 16;
    margin = { top: v + safe.top, right: side + safe.right, bottom: v + kb + safeBottom, left: side + safe.left };
  }
  const box = {
    x: margin.left,
    y: margin.top,
    width: Math.max(0, W - margin.left - margin.right),
    height: Math.max(0, H - margin.top - margin.bottom),
  };
  const sheet = portrait && !centred;
  return { portrait, compact, margin, box, align: sheet ? 'bottom' : 'center', motion: sheet ? 'slide' : 'scale' };
}

/** The placement of a panel of `maxWidth` on this screen: as wide as it may be, at its place in the box. */
export function panelRect(m: MediaSnapshot, maxWidth: number, height: number) {
  const L = routeBodyLayout(m);
  const width = Math.min(maxWidth, L.box.width);
  const h = Math.min(height, L.box.height);
  const x = L.box.x + (L.box.width - width) / 2;
  const y = L.align === 'bottom' ? L.box.y + L.box.height - h : L.box.y + (L.box.height - h) / 2;
  return { x, y, width, height: h };
}

export interface PanelFrameState {
  readonly vignetteOpacity: number;
  readonly contentOpacity: number;
  /** The content's transform at this moment; none when it stands at its place. */
  readonly transform: string | undefined;
}

/** The panel route's look at progress t (0..1), opening or closing. */
export function panelFrame(t: number, closing: boolean, motion: PanelMotion, reducedMotion: boolean): PanelFrameState {
  const contentOpacity = Math.min(1, t / 0.6);
  let transform: string | undefined;
  if (!reducedMotion && t < 1) {
    if (motion === 'slide') {
      const c = closing ? easeInCubic(t) : easeOutCubic(t);
      transform = `translateY(${+((1 - c) * 35).toFixed(4)}%)`;
    } else {
      const c = closing ? easeInCubic(t) : easeOutBack(t);
      transform = `scale(${+(0.86 + 0.14 * c).toFixed(5)})`;
    }
  }
  return { vignetteOpacity: Math.max(0, Math.min(1, t)), contentOpacity, transform };
}

const RouteBoxCtx = createContext<{ width: number; height: number } | null>(null);

/** The box the caller's panel route gives its content, or null outside one. */
export function useRouteBox(): { width: number; height: number } | null {
  return useContext(RouteBoxCtx);
}

/** The vignette and the moving content of a kit panel route. */
export function panelTransition({ t, closing, ctx, child }: TransitionArgs, centred = false): ReactNode {
  const L = routeBodyLayout(ctx.media, centred);
  const f = panelFrame(t, closing, L.motion, ctx.media.reducedMotion);
  const r = 1.1 * Math.min(ctx.media.width, ctx.media.height);
  return (
    <>
      <div
        className="kit-vignette"
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          opacity: f.vignetteOpacity,
          background: `radial-gradient(circle ${r}px at 50% 50%, rgba(20,10,4,0.4) 0%, rgba(30,18,10,0.5412) 60%, rgba(20,10,4,0.6902) 100%)`,
        }}
      />
      <RouteBody layout={L} opacity={f.contentOpacity} transform={f.transform}>
        {child}
      </RouteBody>
    </>
  );
}

function RouteBody({ layout: L, opacity, transform, children }: { layout: RouteBodyLayout; opacity: number; transform?: string; children: ReactNode }) {
  const reduced = useUi().media.reducedMotion;
  const m = L.margin;
  return (
    <div
      className="kit-route-body"
      data-motion={L.motion}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: L.align === 'bottom' ? 'flex-end' : 'center',
        alignItems: 'center',
        pointerEvents: 'none',
        transition: reduced ? undefined : `padding ${ROUTE_MARGIN_MS}ms linear`,
      }}
    >
      <div
        className="kit-route-content"
        style={{
          width: '100%',
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          opacity,
          transform,
          transformOrigin: '50% 50%',
        }}
      >
        <RouteBoxCtx.Provider value={{ width: L.box.width, height: L.box.height }}>{children}</RouteBoxCtx.Provider>
      </div>
    </div>
  );
}
