import { safeBottomOf } from './safe_insets';
import { clamp } from '../../model/num';

/** The on-screen joystick's placement; radii at size factor 1, margins as they are. */
export interface JoySpec {
  readonly knobRadius: number;
  readonly baseRadius: number;
  /** From the screen edge on the joystick's side to the base disc. */
  readonly sideMargin: number;
  /** From the screen's bottom edge to the base disc. */
  readonly bottomMargin: number;
}

/** Metrics computed from screen sizes: world zoom, joystick placement, the HUD's bottom margin. */
export class HudFrame {
  /** The default zoom of every scene camera for a viewport of this size. */
  static worldZoom(width: number, height: number): number {
    if (width <= 0 || height <= 0) return 1;
    if (width < height) return clamp(width / 560, 0.55, 2.2);
    return clamp(Math.min(width, height) / 520, 0.6, 2.2);
  }

  /** `raised` is set for scenes whose HUD has a bottom bar. */
  static joystick(raised: boolean, width: number, height: number, safeBottom: number, sideInset: number): JoySpec {
    if (width < height) {
      const small = width < 380;
      return {
        knobRadius: small ? 21 : 23,
        baseRadius: small ? 48 : 52,
        sideMargin: sideInset + 22,
        bottomMargin: safeBottom + (raised ? 74 : 22),
      };
    }
    const compact = height > 0 && (height < 480 || width < 900);
    if (compact) return { knobRadius: 21, baseRadius: 48, sideMargin: sideInset + 22, bottomMargin: safeBottom + 14 };
    return { knobRadius: 26, baseRadius: 62, sideMargin: sideInset + 36, bottomMargin: safeBottom + (raised ? 86 : 28) };
  }

  /** `SafeFrame.bottom` for callers that read the view's numbers themselves. */
  static safeBottom(portrait: boolean, gestureBottom: number, insetBottom: number): number {
    return safeBottomOf(portrait, insetBottom, gestureBottom);
  }
}
