/** Waits until the kit's font faces are loaded, so the first measured layout uses them. Never rejects. */
export async function loadFonts(faces: readonly string[]): Promise<void> {
  const set = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!set) return;
  try {
    await Promise.all(faces.map((f) => set.load(f).catch(() => [])));
  } catch {
    // a face that fails to load falls back to the next family
  }
}
