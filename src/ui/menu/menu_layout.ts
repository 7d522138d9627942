// Where the menu backdrop puts its layers, Vorirev and her speech bubble on a screen.
import type { KRect } from './kitsune_mesh';

export interface LRect extends KRect {
  readonly right: number;
  readonly bottom: number;
}

export function lrect(left: number, top: number, width: number, height: number): LRect {
  return { left, top, width, height, right: left + width, bottom: top + height };
}

/** Layer anchors (share of the picture at the screen's centre) and tops (share of the height). */
const LAYERS: Readonly<Record<string, readonly [portrait: readonly [number, number], landscape: readonly [number, number]]>> = {
  far: [[0.22, 0.09], [0.5, 0.2]],
  village: [[0.56, 0.28], [0.5, 0.24]],
  fore: [[0.5, 0.64], [0.5, 0.56]],
};

/** Vorirev's picture aspect while her picture is absent. */
export const KITSUNE_ASPECT = 838 / 900;

export class MenuLayout {
  readonly portrait: boolean;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.portrait = height > width;
  }

  kitsune(aspect: number): LRect {
    const s = this.height * (this.portrait ? 0.21 : 0.44);
    const w = s * aspect;
    const cx = this.width * (this.portrait ? 0.36 : 0.25);
    const bottom = this.height * (this.portrait ? 0.74 : 0.95);
    return lrect(cx - w / 2, bottom - s, w, s);
  }

  /** The tap target: Vorirev's rectangle shrunk on every side by 18 % of its width. */
  kitsuneTarget(aspect: number): LRect {
    const r = this.kitsune(aspect);
    const d = r.width * 0.18;
    return lrect(r.left + d, r.top + d, r.width - 2 * d, r.height - 2 * d);
  }

  layer(name: string): readonly [anchor: number, top: number] {
    const l = LAYERS[name];
    if (!l) return [0.5, 0];
    return this.portrait ? l[0] : l[1];
  }

  layerRect(name: string, aspect: number, shift: number): LRect {
    const W = this.width;
    const H = this.height;
    const [anchor, topF] = this.layer(name);
    const top = topF * H;
    const w = Math.max(W * 1.08, (H - top + 6) * aspect);
    const left = Math.min(0, Math.max(W - w, W / 2 - anchor * w + shift));
    return lrect(left, top, w, w / aspect);
  }

  /** Where the bubble's tail points, on Vorirev's rectangle. */
  bubbleAnchor(r: LRect): readonly [number, number] {
    return this.portrait ? [r.left + r.width * 0.66, r.top + r.height * 0.06] : [r.left + r.width * 0.74, r.top + r.height * 0.2];
  }
}

export interface BubblePlace {
  readonly font: number;
  readonly maxWidth: number;
  readonly left: number;
  readonly tailX: number;
  /** The bubble's bottom edge, from the top of the screen. */
  readonly bottom: number;
}

/** The speech bubble's font, width, left edge and tail for an anchor on a W × H screen. */
export function bubblePlace(W: number, H: number, x: number, y: number): BubblePlace {
  const m = Math.min(W, H);
  const font = Math.min(19, Math.max(13, m * 0.038));
  const maxWidth = Math.min(m * 0.56, 260);
  const left = Math.min(Math.max(8, W - maxWidth - 8), Math.max(8, x - 22));
  return { font, maxWidth, left, tailX: x - left, bottom: y };
}
