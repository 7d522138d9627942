import { useEffect, useRef, useState } from 'react';
import { frameClock } from '../../platform/frame_clock';
import type { Curve } from './curves';

export interface TweenLeg {
  readonly ms: number;
  readonly curve: Curve;
}

/**
 * A number that follows `target` on display frames: each change starts a new leg from the value
 * shown at that moment, with the duration and curve that `leg(target)` gives. The first render
 * shows the target at once; `instant` (reduced motion) jumps on every change.
 */
export function useTween(target: number, leg: (target: number) => TweenLeg, instant = false): number {
  const [value, setValue] = useState(target);
  const shown = useRef(target);
  const legRef = useRef(leg);
  legRef.current = leg;
  useEffect(() => {
    const clock = frameClock();
    const from = shown.current;
    if (from === target) return;
    const { ms, curve } = legRef.current(target);
    if (instant || ms <= 0) {
      shown.current = target;
      setValue(target);
      return;
    }
    const start = clock.now();
    let handle = 0;
    const step = (now: number) => {
      const p = Math.min(1, Math.max(0, (now - start) / ms));
      const v = p >= 1 ? target : from + (target - from) * curve(p);
      shown.current = v;
      setValue(v);
      if (p < 1) handle = clock.request(step);
    };
    handle = clock.request(step);
    return () => clock.cancel(handle);
  }, [target, instant]);
  return value;
}
