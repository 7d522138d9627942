// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { nodeCanvas, pixelArgb } from '../../../test/fixtures/node_canvas';
import { ManualFrameClock } from '../../platform/frame_clock';
import { runWithQuorvelSplash } from './quorvel_splash';
import { BackdropPainter, QuorvelSplashStyle, logoWidth } from './splash_paint';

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
