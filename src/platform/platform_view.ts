import type { PlatformView } from '../ui/orientation/safe_insets';

/** The window as the app's one view; null outside a browser. */
export function firstView(win: Window | undefined = typeof window === 'undefined' ? undefined : window): PlatformView | null {
  if (!win) return null;
  const dpr = win.devicePixelRatio || 1;
  return {
    physicalWidth: Math.round(win.innerWidth * dpr),
    physicalHeight: Math.round(win.innerHeight * dpr),
    devicePixelRatio: dpr,
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
    gestureBottom: 0,
  };
}
