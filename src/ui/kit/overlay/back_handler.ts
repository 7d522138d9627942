import { useEffect, useRef } from 'react';
import { useUi } from './ui_context';

/**
 * While the caller is mounted, back and Escape leave its route open and call `onBack` (the latest one given).
 * Outside a route it does nothing.
 */
export function useBackHandler(onBack: () => void): void {
  const route = useUi().route;
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (route === null) return;
    route.setBackHandler(() => latest.current());
    return () => route.setBackHandler(null);
  }, [route]);
}
