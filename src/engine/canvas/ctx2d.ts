/** A 2D drawing context: an on-screen canvas's or an offscreen one's. */
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
