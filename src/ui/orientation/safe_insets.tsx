import { useMemo, type ReactNode } from 'react';
import { hostChannel, type HostChannel } from '../../platform/host_channel';
import { media as platformMedia, MediaData, type Insets, type MediaSnapshot } from '../../platform/media';
import { useListenable } from '../../platform/use_listenable';
import { UiCtx, useUi, type UiContext } from '../kit/overlay/ui_context';

export const ZERO_INSETS: Insets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** What the platform view reports, in physical pixels. */
export interface PlatformView {
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly devicePixelRatio: number;
  /** The system's safe padding (status bar, cut-outs, navigation bar). */
  readonly padding: Insets;
  /** The bottom inset of the system's gesture area. */
  readonly gestureBottom: number;
}

const MIN_CORNER_RADIUS = 36;

/** The display's rounded corners, asked once of the host on "farm/display". */
export class ScreenCorners {
  static _measured: number | null = null;

  /** The measured radius, never below 36: the HUD always assumes round corners. */
  static get radius(): number {
    return Math.max(ScreenCorners._measured ?? 0, MIN_CORNER_RADIUS);
  }

  static async load(
    view: Pick<PlatformView, 'devicePixelRatio'>,
    channel: HostChannel = hostChannel('farm/display'),
    log: (line: string) => void = console.log,
  ): Promise<void> {
    try {
      const reply = await channel.invoke('corners');
      if (reply === undefined || reply === null) return;
      if (!Array.isArray(reply) || !reply.every((v) => typeof v === 'number' && Number.isFinite(v))) {
        throw new Error('corners: not a list of numbers');
      }
      if (reply.length === 0) return;
      const px = reply as number[];
      const max = px.reduce((m, v) => Math.max(m, v), 0);
      if (max > 0) ScreenCorners._measured = max / view.devicePixelRatio;
      log('[screen] corners px=[' + px.join(', ') + '] → radius ' + ScreenCorners.radius.toFixed(1) + ' dp');
    } catch {
      // A host without the method, or a reply of another shape: keep the minimum radius.
    }
  }
}

/** The distance the HUD keeps from the bottom edge; shared by `SafeFrame` and `HudFrame.safeBottom`. */
export function safeBottomOf(portrait: boolean, insetBottom: number, gestureBottom: number): number {
  if (!portrait) return Math.max(Math.max(insetBottom, gestureBottom) + 10, 12);
  if (insetBottom >= 1) return insetBottom + 6;
  return Math.min(Math.max(gestureBottom, 16), 32) + 4;
}

/** The screen's logical size, safe insets, gesture inset and corner radius. */
export class SafeFrame {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly insets: Insets = ZERO_INSETS,
    readonly gestureBottom = 0,
    readonly cornerRadius: number = ScreenCorners.radius,
  ) {}

  static fromView(view: PlatformView): SafeFrame {
    const r = view.devicePixelRatio > 0 ? view.devicePixelRatio : 1;
    const p = view.padding;
    return new SafeFrame(
      view.physicalWidth / r,
      view.physicalHeight / r,
      { left: p.left / r, top: p.top / r, right: p.right / r, bottom: p.bottom / r },
      view.gestureBottom / r,
      ScreenCorners.radius,
    );
  }

  /** The frame of the browser's view: its media data, without a gesture inset (no web API gives one). */
  static ofMedia(m: MediaSnapshot): SafeFrame {
    return new SafeFrame(m.width, m.height, m.safeInsets, 0, ScreenCorners.radius);
  }

  /**
   * The frame of the platform view: the system's own insets, whatever a scope above `ctx`
   * changed in its media data. Outside the app (no platform media) the context's size is used.
   */
  static of(ctx: UiContext, view: MediaData | null = platformMedia()): SafeFrame {
    if (!view) return SafeFrame.sized(ctx.media.width, ctx.media.height);
    return SafeFrame.ofMedia(view.snapshot);
  }

  /** A frame for a screen without a view: zero insets. */
  static sized(width: number, height: number): SafeFrame {
    return new SafeFrame(width, height);
  }

  /** Taller than wide; a square is not portrait. */
  get portrait(): boolean {
    return this.height > this.width;
  }

  get bottom(): number {
    return safeBottomOf(this.portrait, this.insets.bottom, this.gestureBottom);
  }
}

/** The safe frame of the platform view, rebuilt when the view's size or insets change. */
export function useSafeFrame(): SafeFrame {
  const view = platformMedia();
  useListenable(view);
  return SafeFrame.of(useUi(), view);
}

/**
 * The media data that pages below the scope see: while the keyboard is down, the bottom padding is
 * at least the HUD's bottom margin; with the keyboard up nothing changes, so nothing is lifted twice.
 */
export function scopeSafeInsets(m: MediaSnapshot, frame: SafeFrame): MediaSnapshot {
  if (m.keyboardHeight > 0) return m;
  const b = Math.max(m.safeInsets.bottom, frame.bottom);
  if (b === m.safeInsets.bottom) return m;
  return { ...m, safeInsets: { ...m.safeInsets, bottom: b } };
}

/** Media data that follows `base` through `scopeSafeInsets`; for the root of all pages. */
export class SafeInsetsMedia extends MediaData {
  constructor(private readonly _base: MediaData) {
    super(SafeInsetsMedia._scoped(_base.snapshot));
    _base.addListener(() => this._set(SafeInsetsMedia._scoped(_base.snapshot)));
  }

  private static _scoped(m: MediaSnapshot): MediaSnapshot {
    return scopeSafeInsets(m, SafeFrame.ofMedia(m));
  }
}

/** Placed around all pages: they keep at least the HUD's bottom margin clear. */
export function SafeInsetsScope({ children }: { children?: ReactNode }) {
  const ui = useUi();
  const frame = useSafeFrame();
  const m = scopeSafeInsets(ui.media, frame);
  const value = useMemo(() => (m === ui.media ? ui : { ...ui, media: m }), [ui, m]);
  return <UiCtx.Provider value={value}>{children}</UiCtx.Provider>;
}

/** Placed around a HUD: pads it by the system's insets and tells the HUD there are none left. */
export function HudSafeArea({ children }: { children?: ReactNode }) {
  const ui = useUi();
  const frame = useSafeFrame();
  const ins = frame.insets;
  const value = useMemo(() => ({ ...ui, media: { ...ui.media, safeInsets: ZERO_INSETS } }), [ui]);
  return (
    <div
      data-key="hud-safe-area"
      style={{ position: 'absolute', left: ins.left, top: ins.top, right: ins.right, bottom: ins.bottom }}
    >
      <UiCtx.Provider value={value}>{children}</UiCtx.Provider>
    </div>
  );
}
