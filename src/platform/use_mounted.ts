import { useEffect, useRef, type RefObject } from 'react';

/** A ref that is true while the component is mounted: an async step checks it before it sets state. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
