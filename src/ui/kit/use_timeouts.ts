import { useEffect, useRef } from 'react';
import { timers, type TimerHandle, type Timers } from '../../platform/timers';

/** One-shot timers owned by a component. */
export interface Timeouts {
  /** Runs `cb` after `ms`, unless cancelled or the owner unmounts first. */
  after(ms: number, cb: () => void): void;
  /** Cancels every pending timer of the owner. */
  cancelAll(): void;
}

/** Timers on the installed platform timers, all cancelled when the component unmounts. */
export function useTimeouts(): Timeouts {
  const owned = useRef<Timeouts | null>(null);
  if (owned.current === null) {
    // Each handle with the timers that made it.
    const pending = new Map<TimerHandle, Timers>();
    owned.current = {
      after(ms, cb) {
        const t = timers();
        const h = t.set(() => {
          pending.delete(h);
          cb();
        }, ms);
        pending.set(h, t);
      },
      cancelAll() {
        for (const [h, t] of pending) t.clear(h);
        pending.clear();
      },
    };
  }
  const own = owned.current;
  useEffect(() => () => own.cancelAll(), [own]);
  return own;
}
