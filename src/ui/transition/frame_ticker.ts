import { useEffect, useState } from 'react';
import { FrameScheduler, type FrameClient } from '../../engine/frame_scheduler';

/** Calls `tick` with the seconds since it started on every drawn frame, until the returned stop. */
export function startTicker(tick: (seconds: number) => void, scheduler: FrameScheduler = FrameScheduler.instance): () => void {
  let startUs: number | null = null;
  const client: FrameClient = {
    frame(nowUs) {
      startUs ??= nowUs;
      tick((nowUs - startUs) / 1e6);
    },
  };
  scheduler.add(client);
  return () => scheduler.remove(client);
}

/** Seconds since the component started ticking, updated every drawn frame; 0 while `active` is false. */
export function useTickerSeconds(active: boolean): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (!active) return;
    return startTicker(setT);
  }, [active]);
  return active ? t : 0;
}
