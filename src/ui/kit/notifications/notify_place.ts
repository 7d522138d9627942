import type { Insets } from '../../../platform/media';

/** Where the toast bubble or status line sits. */
export type NoticePlace =
  /** Centred between `left` and `right` (distances from the screen's edges), top at `top`. */
  | { readonly kind: 'band'; readonly left: number; readonly right: number; readonly top: number }
  /** Hanging from the top right: right edge `right` from the screen's right, top at `top`. */
  | { readonly kind: 'corner'; readonly right: number; readonly top: number; readonly maxWidth: number };

const SHORT_SCREEN_PX = 480;
const NARROW_PX = 700;

/** The notice's place for a screen of `width` × `height` with `insets`, moved aside while a panel is open. */
export function noticePlace(width: number, height: number, insets: Insets, panelOpen: boolean): NoticePlace {
  if (height > width && width < NARROW_PX) {
    return {
      kind: 'band',
      left: insets.left + 12,
      right: insets.right + (panelOpen ? 12 : 64),
      top: insets.top + (panelOpen ? 8 : 128),
    };
  }
  const top = panelOpen ? 8 : height < SHORT_SCREEN_PX ? 58 : 72;
  return { kind: 'corner', right: insets.right + 12, top: insets.top + top, maxWidth: Math.min(320, 0.42 * width) };
}
