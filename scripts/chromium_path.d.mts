/** The system Chromium: `CHROMIUM_PATH`, else `chromium` (or a known alias) on PATH; null when none. */
export function findChromium(): string | null;
