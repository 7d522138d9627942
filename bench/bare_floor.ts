// This machine's floor for the scene benches: a bare page whose only work is one copy of a plate the
// scene's size (its capped backing store plus the plate's margin) onto a canvas of that backing
// store each frame, at 390 × 844 and ratio 3, traced as the scenes are.
import type { Browser } from 'playwright-core';
import { PLATE_MARGIN } from '../src/engine/canvas/screen_plate';
import { SCENE_MAX_PIXEL_RATIO } from '../src/engine/game_loop';
import { traceFrames, type FrameTimes } from './farm_trace';

/** The value at percentile `p` of ascending `sorted`. */
export function pct(sorted: readonly number[], p: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Median and 95th percentile of a frame list, ms. */
export interface FrameStats {
  readonly median: number;
  readonly p95: number;
  readonly frames: number;
}

export function stats(busy: readonly number[]): FrameStats {
  const s = [...busy].sort((a, b) => a - b);
  return { median: pct(s, 50), p95: pct(s, 95), frames: s.length };
}

/** `scene` beside `floor`: both figures and their ratio, median and 95th percentile. */
export function sideBySide(name: string, scene: FrameStats, floor: FrameStats, budget: number): string {
  const r = (a: number, b: number) => (a / b).toFixed(2) + 'x';
  return (
    `${name}: median ${scene.median.toFixed(2)} ms vs floor ${floor.median.toFixed(2)} ms = ${r(scene.median, floor.median)}, ` +
    `p95 ${scene.p95.toFixed(2)} ms vs ${floor.p95.toFixed(2)} ms = ${r(scene.p95, floor.p95)} (budget ${budget}x; ${scene.frames} and ${floor.frames} frames)`
  );
}

/** The floor's traced frames (main thread and GPU process) for `traceMs` after `warmupMs`, at CPU throttling `rate`. */
export async function bareFloorFrames(browser: Browser, rate = 1, warmupMs = 2500, traceMs = 5000): Promise<FrameTimes> {
  const [vw, vh] = [390, 844];
  const [cw, ch] = [Math.round(vw * SCENE_MAX_PIXEL_RATIO), Math.round(vh * SCENE_MAX_PIXEL_RATIO)];
  const [pw, ph] = [cw + 2 * PLATE_MARGIN, ch + 2 * PLATE_MARGIN];
  const page = await browser.newPage({ viewport: { width: vw, height: vh }, deviceScaleFactor: 3 });
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.setContent(`<canvas id="c" style="width: ${vw}px; height: ${vh}px"></canvas><script>
      const c = document.getElementById('c');
      c.width = ${cw};
      c.height = ${ch};
      const ctx = c.getContext('2d');
      const plate = new OffscreenCanvas(${pw}, ${ph});
      const p = plate.getContext('2d');
      for (let i = 0; i < 400; i++) {
        p.fillStyle = 'hsl(' + ((i * 37) % 360) + ', 50%, 50%)';
        p.fillRect((i * 53) % ${pw}, (i * 97) % ${ph}, 60, 40);
      }
      const image = plate.transferToImageBitmap();
      let k = 0;
      const frame = () => {
        ctx.globalCompositeOperation = 'copy';
        ctx.drawImage(image, ${-PLATE_MARGIN} + (k++ % 7), ${-PLATE_MARGIN});
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    </script>`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(warmupMs);
    const f = await traceFrames(cdp, traceMs);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return f;
  } finally {
    await page.close();
  }
}

/** The floor's frame figures, traced for `traceMs` after `warmupMs`, at CPU throttling `rate`. */
export async function bareFloor(browser: Browser, rate = 1, warmupMs = 2500, traceMs = 5000): Promise<FrameStats> {
  return stats((await bareFloorFrames(browser, rate, warmupMs, traceMs)).busy);
}
