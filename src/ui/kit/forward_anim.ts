import { useCallback, useEffect, useRef, useState } from 'react';
import { frameClock } from '../../platform/frame_clock';

/**
 * A value that runs forwards from 0 to 1 over `ms` on display frames, starting at the first
 * render. `forward(from)` restarts it at `from`, taking the share of `ms` that is left, as an
 * animation controller does.
 */
export function useForwardAnim(ms: number): [number, (from: number) => void] {
  const [value, setValue] = useState(0);
  const handle = useRef(0);
  const msRef = useRef(ms);
  msRef.current = ms;

  const forward = useCallback((from: number) => {
    const clock = frameClock();
    clock.cancel(handle.current);
    const start = clock.now();
    const total = Math.max(0, msRef.current * (1 - from));
    setValue(from);
    if (total <= 0) {
      setValue(1);
      return;
    }
    const step = (now: number) => {
      const p = Math.min(1, Math.max(0, (now - start) / total));
      setValue(from + (1 - from) * p);
      if (p < 1) handle.current = clock.request(step);
    };
    handle.current = clock.request(step);
  }, []);

  useEffect(() => {
    forward(0);
    return () => frameClock().cancel(handle.current);
  }, [forward]);

  return [value, forward];
}
