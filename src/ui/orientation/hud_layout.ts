import type { Insets } from '../../platform/media';
import { HudFrame } from './hud_frame';
import type { SafeFrame } from './safe_insets';

/** Where a scene HUD's bottom bar sits. */
export type HudBottom = 'center' | 'betweenControls';
export const HudBottom = {
  toText(b: HudBottom): string {
    return 'HudBottom.' + b;
  },
};

/**
 * How far a rounded display corner of radius `r` reaches in from the side at `depth` from the
 * top or bottom edge, plus 3; 0 outside the corner.
 */
export function cornerClearance(r: number, depth: number): number {
  if (r <= 0 || depth >= r) return 0;
  const t = r - Math.max(0, depth);
  return r - Math.sqrt(r * r - t * t) + 3;
}

/** Metrics of the scene HUD. Coordinates are inside the safe insets (`HudSafeArea`). */
export class HudLayout {
  static portrait(frame: SafeFrame): boolean {
    return frame.width < frame.height;
  }

  static compact(frame: SafeFrame): boolean {
    return frame.height < 480 || frame.width < 900;
  }

  /** Padding of the head row, kept clear of the top corners. */
  static head(frame: SafeFrame, side: number, top: number): Insets {
    const c = cornerClearance(frame.cornerRadius, frame.insets.top + top);
    return {
      left: Math.max(side, c - frame.insets.left),
      top,
      right: Math.max(side, c - frame.insets.right),
      bottom: 0,
    };
  }

  /** Side padding of a bottom element whose lower edge is `height` above the screen's bottom. */
  static bottomSide(frame: SafeFrame, height: number, minimum: number): number {
    return Math.max(minimum, cornerClearance(frame.cornerRadius, height) - Math.min(frame.insets.left, frame.insets.right));
  }

  /** How far above the safe area's lower edge the bottom pieces sit. */
  static bottomExtra(frame: SafeFrame): number {
    return Math.max(0, frame.bottom - frame.insets.bottom);
  }
}

/** Which pieces a HUD has; the plan depends only on these and the frame. */
export interface HudPieces {
  readonly extra: boolean;
  readonly action: boolean;
  readonly bottom: boolean;
  readonly bottomAt: HudBottom;
  readonly caption: boolean;
  readonly mirrored: boolean;
  /** The joystick's size factor while it shows, 0 when it does not (tap mode). */
  readonly stick: number;
}

/** A box placed by distances from the HUD area's edges. */
export interface Place {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export interface PortraitPlan {
  readonly kind: 'portrait';
  /** The top block (extras, head row, chips and buttons). */
  readonly top: Required<Place>;
  /** Width available to the head row's title and to its resources. */
  readonly avail: number;
  /** Action and bar in one column (`betweenControls` with both present). */
  readonly column: { readonly place: Place; readonly actionPad: number; readonly barPad: number } | null;
  readonly action: Place | null;
  readonly bar: Place | null;
}

export interface LandscapePlan {
  readonly kind: 'landscape';
  readonly compact: boolean;
  /** Gap between resources, extras and chips. */
  readonly gap: number;
  readonly head: Place;
  /** The top-right row is scaled down to this width. */
  readonly rowMaxWidth: number;
  readonly action: Place | null;
  readonly bar: Place | null;
  readonly caption: Place | null;
}

export type HudPlan = PortraitPlan | LandscapePlan;

/** Lays out the HUD's pieces for the frame's orientation; `mirrored` puts the action on the left. */
export function hudPlan(frame: SafeFrame, pieces: HudPieces): HudPlan {
  return HudLayout.portrait(frame) ? portraitPlan(frame, pieces) : landscapePlan(frame, pieces);
}

function sideEdge(mirrored: boolean, edge: number, bottom: number): Place {
  return mirrored ? { left: edge, bottom } : { right: edge, bottom };
}

/** Room the action's row takes above the bottom pieces' base: its 8 and the largest action, 112. */
const ACTION_ROW = 120;

export function portraitPlan(frame: SafeFrame, p: HudPieces): PortraitPlan {
  const ins = frame.insets;
  const head = ins.top >= 4 ? HudLayout.head(frame, 10, 8) : HudLayout.head(frame, 10, 10);
  const left = head.left;
  const right = Math.max(head.right, 12);
  const avail = frame.width - ins.left - ins.right - left - right;
  const extra = HudLayout.bottomExtra(frame);
  const reserve = extra + (p.bottom ? 70 : 8) + (p.action ? ACTION_ROW : 0);
  const topBottom = Math.min(reserve, Math.max(0, frame.height - ins.top - ins.bottom - head.top - 160));

  const side = HudLayout.bottomSide(frame, frame.bottom + 2, 18);
  const g = Math.max(14, cornerClearance(frame.cornerRadius, frame.bottom + 8) + 4);
  const together = p.action && p.bottom && p.bottomAt === 'betweenControls';
  return {
    kind: 'portrait',
    top: { left, top: head.top, right, bottom: topBottom },
    avail,
    column: together ? { place: { left: 12, right: 12, bottom: extra + 2 }, actionPad: g - 12, barPad: side - 12 } : null,
    action: p.action && !together ? sideEdge(p.mirrored, g, extra + 8) : null,
    bar: p.bottom && !together ? { left: side, right: side, bottom: p.action ? extra + overControls(frame, p.stick) : extra + 2 } : null,
  };
}

/** Between a centred bar and the controls it rises over. */
const BAR_LIFT_GAP = 14;

/**
 * Height above the bottom pieces' base of a centred portrait bar that shares the bottom with the
 * action: over the action's row and over the (not raised) joystick in the other corner, which
 * leave too little width between them for a bar.
 */
function overControls(frame: SafeFrame, stick: number): number {
  let reach = ACTION_ROW;
  if (stick > 0) {
    const spec = HudFrame.joystick(false, frame.width, frame.height, frame.bottom, 0);
    reach = Math.max(reach, spec.bottomMargin + 2 * spec.baseRadius * stick - frame.bottom);
  }
  return reach + BAR_LIFT_GAP;
}

export function landscapePlan(frame: SafeFrame, p: HudPieces): LandscapePlan {
  const compact = HudLayout.compact(frame);
  const head = compact ? HudLayout.head(frame, 12, 8) : HudLayout.head(frame, 12, 12);
  const extra = HudLayout.bottomExtra(frame);
  const between = p.bottomAt === 'betweenControls' && p.bottom;
  const e = Math.max(compact ? 16 : 24, cornerClearance(frame.cornerRadius, frame.bottom + 4) + 4);
  const f = between ? (compact ? 58 : 66) : compact ? 4 : 18;

  let bar: Place | null = null;
  if (p.bottom) {
    const bottom = compact ? extra : extra + 4;
    if (p.bottomAt === 'betweenControls') {
      const [l, r] = compact ? [128, 116] : [150, 160];
      bar = p.mirrored ? { left: r, right: l, bottom } : { left: l, right: r, bottom };
    } else {
      const s = HudLayout.bottomSide(frame, frame.bottom, 8);
      bar = { left: s, right: s, bottom };
    }
  }
  return {
    kind: 'landscape',
    compact,
    gap: compact ? 5 : 8,
    head: { left: head.left, top: head.top, right: head.right + 5 },
    rowMaxWidth: 0.6 * frame.width,
    action: p.action ? sideEdge(p.mirrored, e, extra + f) : null,
    bar,
    caption: p.caption && !compact && !p.bottom ? { left: 0, right: 0, bottom: extra } : null,
  };
}
