import { hostChannel, type HostChannel } from '../../platform/host_channel';

/** Four-sided distances in logical pixels. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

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
