import type { Insets } from '../../../platform/media';

/** Where the toast bubble or status line sits. */
export type NoticePlace =
  /** Centred between `left` and `right` (distances from the screen's edges), top at `top`. */
  | { readonly kind: 'band'; readonly left: number; readonly right: number; readonly top: number }
  /** Hanging from the top right: right edge `right` from the screen's right, top at `top`. */
  | { readonly kind: 'corner'; readonly right: number; readonly top: number; readonly maxWidth: number };

const SHORT_SCREEN_PX = 480;
const NARROW_PX = 700;

/** The screen y where the HUD's top block ends over the span `left`…`right`; 0 without a HUD there. */
export type HudBelow = (left: number, right: number) => number;

const HUD_GAP_PX = 8;

/**
 * The notice's place for a screen of `width` × `height` with `insets`, moved aside while a panel is
 * open. Over the scene it never rises into the HUD's top block (`hudBelow`): it starts below it.
 */
export function noticePlace(width: number, height: number, insets: Insets, panelOpen: boolean, hudBelow: HudBelow = () => 0): NoticePlace {
  if (height > width && width < NARROW_PX) {
    const left = insets.left + 12;
    const right = insets.right + (panelOpen ? 12 : 64);
    const top = panelOpen ? insets.top + 8 : Math.max(insets.top + 128, hudBelow(left, width - right) + HUD_GAP_PX);
    return { kind: 'band', left, right, top };
  }
  const right = insets.right + 12;
  const maxWidth = Math.min(320, 0.42 * width);
  if (panelOpen) return { kind: 'corner', right, top: insets.top + 8, maxWidth };
  const top = Math.max(insets.top + (height < SHORT_SCREEN_PX ? 58 : 72), hudBelow(width - right - maxWidth, width - right) + HUD_GAP_PX);
  return { kind: 'corner', right, top, maxWidth };
}
