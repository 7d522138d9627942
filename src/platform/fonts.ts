/** The longest the start waits for the font faces; a face still loading then swaps in when it arrives. */
export const FONT_WAIT_MS = 2000;

type FontLoader = Pick<FontFaceSet, 'load'>;

/**
 * Waits until the kit's font faces are loaded, so the first measured layout uses them, but never
 * longer than `maxMs`. Never rejects.
 */
export async function loadFonts(faces: readonly string[], maxMs = FONT_WAIT_MS, set: FontLoader | undefined = typeof document !== 'undefined' ? document.fonts : undefined): Promise<void> {
  if (!set) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((ok) => (timer = setTimeout(ok, maxMs)));
  try {
    await Promise.race([Promise.all(faces.map((f) => set.load(f).catch(() => []))), limit]);
  } catch {
    // a face that fails to load falls back to the next family
  } finally {
    clearTimeout(timer);
  }
}
