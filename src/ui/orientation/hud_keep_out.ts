import { JoySize, QolSettings } from '../../game/walk/qol_settings';
import { media, type MediaData } from '../../platform/media';
import { HudFrame } from './hud_frame';
import type { Insets } from '../../platform/media';
import { ZERO_INSETS } from './safe_insets';
import type { EdgeRect } from '../../engine/math/rect';

export type { EdgeRect };

export interface KeepOutOptions {
  /** The farm's build mode: only the top rectangles. */
  readonly build?: boolean;
  /** The gesture inset at the bottom. */
  readonly gestures?: number;
}

/**
 * The screen rectangles a scene HUD covers, in this order: top strips, joystick square, action
 * column, bottom bar. `bar` is set for scenes with a bottom bar and a raised joystick.
 */
export function hudKeepOut(
  size: { readonly width: number; readonly height: number },
  bar: boolean,
  joyRight: boolean,
  joyShown: boolean,
  insets: Insets,
  joyScale: number,
  { build = false, gestures = 0 }: KeepOutOptions = {},
): EdgeRect[] {
  const W = size.width;
  const H = size.height;
  if (W <= 0 || H <= 0) return [];
  const T = insets.top;
  const portrait = W < H;
  const b = HudFrame.safeBottom(portrait, gestures, insets.bottom);
  const out: EdgeRect[] = [];
  if (portrait) {
    out.push({ left: 0, top: 0, right: W, bottom: T + 96 });
    out.push({ left: W - 70 - insets.right, top: 0, right: W, bottom: T + (build ? 200 : 400) });
    if (build) out.push({ left: 0, top: 0, right: insets.left + 240, bottom: T + 150 });
  } else {
    out.push({ left: 0.42 * W, top: 0, right: W, bottom: T + 72 });
    out.push({ left: 0, top: 0, right: 0.4 * W, bottom: T + (build ? 120 : 60) });
  }
  if (build) return out;
  if (joyShown) {
    const spec = HudFrame.joystick(bar, W, H, b, joyRight ? insets.right : insets.left);
    const r = spec.baseRadius * joyScale;
    const cx = joyRight ? W - spec.sideMargin - r : spec.sideMargin + r;
    const cy = H - spec.bottomMargin - r;
    const h = r + 14;
    out.push({ left: cx - h, top: cy - h, right: cx + h, bottom: cy + h });
  }
  const w = portrait ? 120 : 140;
  const top = H - b - (bar ? 70 : 0) - (portrait ? 130 : 140);
  out.push(joyRight ? { left: 0, top, right: w, bottom: H } : { left: W - w, top, right: W, bottom: H });
  if (bar) {
    out.push(portrait ? { left: 0, top: H - b - 64, right: W, bottom: H } : { left: 0.14 * W, top: H - b - 64, right: 0.86 * W, bottom: H });
  }
  return out;
}

/**
 * `hudKeepOut` for the current screen: the platform view's insets (no gesture inset on the web)
 * and the control settings; scenes without a bottom bar.
 */
export function hudKeepOutNow(
  size: { readonly width: number; readonly height: number },
  build: boolean,
  view: MediaData | null = media(),
  qol: QolSettings = QolSettings.instance,
): EdgeRect[] {
  const insets = view ? view.snapshot.safeInsets : ZERO_INSETS;
  return hudKeepOut(size, false, qol.side === 'right', qol.mode !== 'tap', insets, JoySize.scale(qol.size), { build, gestures: 0 });
}
