// A light drift of flakes over a place on a winter day whose weather brings no snow of its own.
import { argbCss } from '../../engine/canvas/argb';

export interface Flake {
  x: number;
  y: number;
  phase: number;
}

/** The world region the drift fills: a centre and half sizes in pixels. */
export interface DriftArea {
  readonly cx: number;
  readonly cy: number;
  readonly hx: number;
  readonly hy: number;
}

export class SnowDrift {
  readonly flakes: Flake[] = [];

  /**
   * Tops the drift up to `count` flakes and moves them: they fall, sway with `time` and the wind,
   * and come back in at the top or at a random column when they leave the area; `count` 0 clears it.
   */
  update(dt: number, count: number, area: DriftArea, time: number, wind: number, rnd: () => number): void {
    const fl = this.flakes;
    if (count <= 0) {
      fl.length = 0;
      return;
    }
    const { cx, cy, hx, hy } = area;
    while (fl.length < count) {
      const x = cx + (2 * rnd() - 1) * hx;
      const y = cy + (2 * rnd() - 1) * hy;
      fl.push({ x, y, phase: 6 * rnd() });
    }
    for (const f of fl) {
      f.y += dt * (f.phase * 3 + 16);
      if (f.y > cy + hy) {
        f.y = cy - hy;
        f.x = cx + (2 * rnd() - 1) * hx;
      } else {
        f.x += dt * (Math.sin(time + f.phase) * 8 + wind * 12);
        if (Math.abs(f.x - cx) > hx) f.x = cx + (2 * rnd() - 1) * hx;
      }
    }
  }

  render(ctx: CanvasRenderingContext2D): void {
    if (this.flakes.length === 0) return;
    ctx.fillStyle = argbCss(0xddffffff);
    for (const f of this.flakes) {
      ctx.beginPath();
      ctx.arc(f.x, f.y, (f.phase % 1) * 1.3 + 1.1, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}
