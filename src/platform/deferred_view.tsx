import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A component whose code loads on first use (or on `preload`), drawn synchronously once loaded. */
export interface DeferredView<P> {
  /** Starts loading, once; a failed load may be tried again. */
  preload(): Promise<ComponentType<P>>;
  /** Draws `fallback` until the code is there, then the component; a failed load throws while rendering. */
  View: ComponentType<P & { fallback?: ReactNode }>;
}

export function deferredView<P extends object>(load: () => Promise<ComponentType<P>>): DeferredView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  function View(props: P & { fallback?: ReactNode }) {
    // The component's type is set once, so the tree under it never remounts when its code arrives.
    const [C, setC] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (C) return;
      let live = true;
      preload().then(
        (c) => live && setC(() => c),
        (e: unknown) =>
          live &&
          setC(() => {
            throw e;
          }),
      );
      return () => {
        live = false;
      };
    }, [C]);
    if (!C) return <>{props.fallback ?? null}</>;
    const { fallback: _, ...rest } = props;
    return <C {...(rest as P)} />;
  }
  return { preload, View };
}
