import { createContext, useContext, type ReactNode } from 'react';
import { argbCss } from '../../engine/canvas/argb';
import { useUi } from './overlay/ui_context';
import { disc, gradientStops } from './painters/painter';
import { Kit, KIT_FONT, KitPalette } from './palette';
import { DefaultTextStyle } from './text_style';
import { kitThemeCss, thumbColors } from './theme_css';
import type { Ctx2D } from '../../engine/canvas/ctx2d';

export interface KitThemeData {
  readonly compact: boolean;
}

const KitThemeCtx = createContext<KitThemeData | null>(null);

/** The kit theme around the caller, or null outside kit content. */
export function useKitTheme(): KitThemeData | null {
  return useContext(KitThemeCtx);
}

let _css: string | null = null;

function themeCss(): string {
  return (_css ??= kitThemeCss());
}

/** Wraps kit content: native elements inside look like kit elements, text defaults to Nunito in kit ink. */
export function KitTheme({ children }: { children?: ReactNode }) {
  const compact = Kit.compact(useUi());
  return (
    <KitThemeCtx.Provider value={{ compact }}>
      <style href="kit-theme" precedence="kit">
        {themeCss()}
      </style>
      <div className="kit-theme" data-compact={compact} style={{ display: 'contents' }}>
        <DefaultTextStyle style={{ fontFamily: KIT_FONT, color: KitPalette.onSurface }}>{children}</DefaultTextStyle>
      </div>
    </KitThemeCtx.Provider>
  );
}

/** Paints the kit slider thumb at (cx, cy); `on` is false for a disabled slider. */
export function paintKitThumb(ctx: Ctx2D, cx: number, cy: number, on: boolean): void {
  const t = thumbColors(on);
  disc(ctx, cx, cy + 2, 11, argbCss(0x55000000));
  disc(ctx, cx, cy, 11, argbCss(t.rim));
  const g = ctx.createRadialGradient(cx - 3, cy - 4, 0, cx - 3, cy - 4, 15.4);
  disc(
    ctx,
    cx,
    cy - 0.6,
    9.4,
    gradientStops(g, [
      [0, t.body[0]],
      [0.5, t.body[1]],
      [1, t.body[2]],
    ]),
  );
  disc(ctx, cx, cy, 3.2, argbCss(t.dot));
}

/** The thumb's preferred size, whatever the slider's state. */
export const KIT_THUMB_SIZE = { width: 24, height: 24 } as const;
