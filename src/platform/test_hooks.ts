/**
 * Lets the browser tests of a test-flag build call into the app through `window[name]`; in any other
 * build nothing is exposed. Gives the function that takes the hook away again.
 */
export function exposeTestHook(name: string, fn: (...args: never[]) => unknown, enabled: boolean): () => void {
  if (!enabled || typeof window === 'undefined') return () => {};
  const w = window as unknown as Record<string, unknown>;
  w[name] = fn;
  return () => {
    if (w[name] === fn) delete w[name];
  };
}
