/** An offscreen surface with a 2D context. */
export interface Surface {
  readonly width: number;
  readonly height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
}

export type SurfaceFactory = (width: number, height: number) => Surface;

const browserFactory: SurfaceFactory = (w, h) => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h) as unknown as Surface;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
};

let _factory: SurfaceFactory = browserFactory;

/** A new offscreen surface of `width` × `height` pixels. */
export function makeSurface(width: number, height: number): Surface {
  return _factory(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)));
}

/** Replaces the surface factory (tests in Node pass @napi-rs/canvas); nothing restores the browser's. */
export function setSurfaceFactory(factory?: SurfaceFactory): void {
  _factory = factory ?? browserFactory;
}
