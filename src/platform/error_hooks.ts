/** Where uncaught errors are told; `where` names the hook. */
export type CrashSink = (error: unknown, stack: string | null, where: string) => void;

function stackOf(e: unknown): string | null {
  return e instanceof Error && typeof e.stack === 'string' ? e.stack : null;
}

/**
 * Tells `sink` of the window's uncaught errors and unhandled rejections (tag "async"). The events
 * are not cancelled, so the browser still reports them as usual. Returns the way to stop.
 */
export function installErrorHooks(sink: CrashSink, win: Window = window): () => void {
  const onError = (e: ErrorEvent) => sink(e.error ?? e.message, stackOf(e.error), 'async');
  const onRejection = (e: PromiseRejectionEvent) => sink(e.reason, stackOf(e.reason), 'async');
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}

export { stackOf };
