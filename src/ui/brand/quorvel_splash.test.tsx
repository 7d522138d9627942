// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { nodeCanvas, pixelArgb } from '../../../test/fixtures/node_canvas';
import { ManualFrameClock } from '../../platform/frame_clock';
import { runWithQuorvelSplash } from './quorvel_splash';
import { BackdropPainter, QuorvelSplashStyle, firstFrameSvg, logoWidth } from './splash_paint';

describe('runWithQuorvelSplash', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the splash before start runs and the app only after the splash ended', async () => {
    vi.useFakeTimers();
    const clock = new ManualFrameClock(10);
    const mounted: ReactNode[] = [];
    const app = <p>app</p>;
    let mountedBeforeStart = 0;
    const run = runWithQuorvelSplash(
      async () => {
        mountedBeforeStart = mounted.length;
        return app;
      },
      { mount: (n) => mounted.push(n), loadLogo: () => Promise.resolve(), timeline: { clock } },
    );
    expect(mountedBeforeStart).toBe(1);
    await Promise.resolve();
    expect(mounted).toHaveLength(1);
    // The starter element is not mounted by this fake host, so the test drives its timeline start
    // through the element's props.
    const starter = mounted[0] as { props: { timeline: { start(p: Promise<unknown>): void } } };
    starter.props.timeline.start(Promise.resolve());
    for (let i = 0; i < 250; i++) {
      vi.advanceTimersByTime(10);
      clock.advance(10);
      await Promise.resolve();
    }
    await run;
    expect(mounted[1]).toBe(app);
  });

  it('passes a failing start to the caller at once and keeps the splash', async () => {
    const mounted: ReactNode[] = [];
    const run = runWithQuorvelSplash(() => Promise.reject(new Error('boom')), { mount: (n) => mounted.push(n), loadLogo: () => Promise.resolve() });
    await expect(run).rejects.toThrow('boom');
    expect(mounted).toHaveLength(1);
  });
});

describe('firstFrameSvg', () => {
  it('is the first frame index.html shows before the script runs', () => {
    const html = readFileSync('index.html', 'utf8').replace(/>\s+</g, '><');
    expect(html).toContain(`<div id="root">${firstFrameSvg()}</div>`);
  });

  it('places each light spot where the backdrop paints it at the start', () => {
    // The second spot: x 0.82, y 0.24, r 0.12, phase 0.3 turns.
    const th = 0.3 * 2 * Math.PI;
    const a = 0.18 * (Math.sin(1.3 * th) * 0.25 + 0.75);
    const svg = firstFrameSvg();
    expect(svg).toContain(`<circle style="cx: calc(82vw + ${(Math.sin(th) * 3).toFixed(3)}vmin); cy: calc(24vh + ${(-Math.cos(th) * 2.5).toFixed(3)}vmin); r: 12vmin" fill="url(#ff-s1)"/>`);
    expect(svg).toContain(`<radialGradient id="ff-s1"><stop stop-color="#fffbea" stop-opacity="${a.toFixed(4)}"/>`);
    expect(svg).toContain('<stop stop-color="#fff6e4"/><stop offset="1" stop-color="#f6e0bc"/>');
  });
});

describe('logoWidth', () => {
  it.each([
    [390, 844, 0.78 * 390],
    [1600, 1000, 560],
    [900, 400, 380],
  ])('is %s × %s → %s', (w, h, expected) => {
    expect(logoWidth(w, h)).toBeCloseTo(expected, 6);
  });
});

describe('@visual BackdropPainter', () => {
  it('fades from the top colour to the bottom colour with a brighter centre', () => {
    const { ctx } = nodeCanvas(100, 200);
    new BackdropPainter(QuorvelSplashStyle, 1, 0).paint(ctx, 100, 200);
    const top = pixelArgb(ctx, 2, 0);
    const bottom = pixelArgb(ctx, 2, 199);
    const centre = pixelArgb(ctx, 50, 100);
    const blue = (c: number) => c & 0xff;
    expect(top >>> 24).toBe(0xff);
    expect(blue(bottom)).toBeLessThan(blue(top));
    expect(blue(centre)).toBeGreaterThan(blue(top) - 2);
    expect(blue(centre)).toBeGreaterThan(blue(bottom) + 20);
  });
});
