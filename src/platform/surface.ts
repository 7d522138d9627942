/** A canvas the app draws into off screen (bakes, pattern tiles). */
export interface Surface {
  readonly width: number;
  readonly height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
}

export type SurfaceFactory = (width: number, height: number) => Surface | null;

const browserFactory: SurfaceFactory = (w, h) => {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(w, h);
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
};

let _factory: SurfaceFactory = browserFactory;

/** A new off-screen canvas of `width` × `height` pixels, or null where there is no canvas. */
export function newSurface(width: number, height: number): Surface | null {
  try {
    return _factory(Math.max(1, width), Math.max(1, height));
  } catch {
    return null;
  }
}

/** Replaces the canvas factory (the Node tests pass @napi-rs/canvas); nothing restores the browser's. */
export function setSurfaceFactory(f?: SurfaceFactory): void {
  _factory = f ?? browserFactory;
}

/** What a frozen surface is: something to draw and measure, never drawn into again. */
export type FrozenSurface = CanvasImageSource & { readonly width: number; readonly height: number };

/**
 * A finished surface as an image for drawing only: where the canvas can hand its pixels over as an
 * ImageBitmap, that (drawn without a snapshot of the canvas on every draw), and the canvas is left
 * empty; else the surface itself.
 */
export function freezeSurface(s: Surface): FrozenSurface {
  const t = s as Surface & { transferToImageBitmap?: () => ImageBitmap };
  if (typeof t.transferToImageBitmap === 'function') {
    try {
      return t.transferToImageBitmap();
    } catch {
      // a canvas that cannot hand over its pixels is drawn as it is
    }
  }
  return s as unknown as FrozenSurface;
}

/** Frees a surface's pixels at once. */
export function releaseSurface(s: unknown): void {
  const img = s as { close?: () => void; width?: number; height?: number };
  if (typeof img.close === 'function') {
    img.close();
    return;
  }
  try {
    if (typeof img.width === 'number') img.width = 0;
    if (typeof img.height === 'number') img.height = 0;
  } catch {
    // read-only sizes (images): nothing to free by hand
  }
}
