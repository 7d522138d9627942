const _seen = new Set<string>();

/** Logs "[engine] " + the failure's message, once per distinct message for the life of the page. */
export function logOnce(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  if (_seen.has(message)) return;
  _seen.add(message);
  console.error('[engine] ' + message);
}

/** Forgets which messages were logged (tests). */
export function resetEngineLog(): void {
  _seen.clear();
}
