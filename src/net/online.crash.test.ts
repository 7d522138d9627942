/*
 * Feeds one made-up slow frame to a PerfMonitor set as the global instance and checks that
 * Online.reportCrash puts its figures into the crash body, caught at a stubbed api._call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler, type FrameTiming } from '../engine/frame_scheduler';
import { PerfMonitor } from '../perf/perf_monitor';
import { ManualFrameClock } from '../platform/frame_clock';
import { FarmApi } from './farm_api';
import { Online } from './online';

afterEach(() => PerfMonitor.setInstance(null));

describe('Online.reportCrash', () => {
  it('carries the frame statistics under "perf" of the context', async () => {
    const monitor = new PerfMonitor();
    PerfMonitor.setInstance(monitor);
    monitor.start(new FrameScheduler(new ManualFrameClock()));
    // From vsync to raster finish is 45,000 µs, the max of 45 ms; 40,000 µs pass before rastering,
    // matching the 40 in worst.
    const t: FrameTiming = { vsyncStartUs: 0, buildStartUs: 0, buildFinishUs: 40000, rasterStartUs: 40000, rasterFinishUs: 45000 };
    monitor._onTimings([t]);
    const api = new FarmApi();
    const call = vi.spyOn(api, '_call').mockResolvedValue(null);
    await new Online(null, { api }).reportCrash(new Error('boom'), null, 'zone');
    const body = call.mock.calls[0][2] as { context: Record<string, unknown> };
    expect(body.context.perf).toMatchObject({ frames: 1, max: 45, worst: [40] });
  });
});
