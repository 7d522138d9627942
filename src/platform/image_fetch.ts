/** A decoded image that a 2D canvas can draw. */
export type DecodedImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** Fetches an image file by its path under the app root and decodes it; rejects when either fails. */
export async function fetchImage(path: string): Promise<DecodedImage> {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  const res = await fetch(path.startsWith('/') ? path : base + path);
  if (!res.ok) throw new Error(`image ${path}: HTTP ${res.status}`);
  return createImageBitmap(await res.blob());
}
