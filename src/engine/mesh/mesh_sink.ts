import { filteredImage, keepFiltered, matrixFilter } from '../canvas/color_filter';
import type { KitImage } from '../../platform/assets';
import { Canvas2dMeshSink } from './canvas_sink';
import type { MeshBlend } from './mesh_blend';

export type { MeshBlend } from './mesh_blend';

/**
 * One textured triangle list. `positions` and `uvs` hold x, y per vertex (uvs in pixels of `image`),
 * `colors` one ARGB per vertex (signed 32-bit) multiplied into the texel, or null for plain white.
 * The arrays may be views reused by the caller after the call: a sink copies what it keeps.
 */
export interface MeshBatch {
  readonly image: KitImage;
  readonly blend: MeshBlend;
  readonly positions: Float32Array;
  readonly uvs: Float32Array;
  readonly colors: Int32Array | null;
  readonly indices: Uint16Array;
  /**
   * A 4 × 5 colour matrix over straight RGBA in 0..255 (the form of `matrixFilter`, rows for red,
   * green, blue and alpha, the fifth column an offset) applied to each texel before its vertex
   * colour; absent or null: none.
   */
  readonly matrix?: readonly number[] | null;
  /**
   * The batch's opacity as one group: its triangles are drawn together off screen, then composited
   * at this weight, so where they overlap the batch does not show through itself (1 by default).
   */
  readonly opacity?: number;
}

/** How a sink drew its last batch: on the GPU or with Canvas 2D triangles. */
export type MeshPath = 'webgl2' | 'canvas2d';

/** Draws triangle batches onto a 2D canvas under its current transform and clip. */
export interface MeshSink {
  drawMesh(ctx: CanvasRenderingContext2D, batch: MeshBatch): void;
  /**
   * The image seen through a colour matrix (as in `MeshBatch.matrix`), made once for each image
   * and matrix and then drawn as often as needed; sinks without a pass of their own filter on the CPU.
   */
  filterImage?(image: KitImage, matrix: readonly number[]): CanvasImageSource;
  /** Takes `copy`, made elsewhere, as `filterImage`'s answer for the image and matrix, unless it has one. */
  keepFiltered?(image: KitImage, matrix: readonly number[], copy: KitImage): void;
  /** How the last batch was drawn; absent before the first one and for sinks that only record. */
  readonly lastPath?: MeshPath | null;
}

/** `image` through the colour `matrix`, by the sink's own pass where it has one. */
export function filterBy(sink: MeshSink, image: KitImage, matrix: readonly number[]): CanvasImageSource {
  return sink.filterImage ? sink.filterImage(image, matrix) : filteredImage(image, matrixFilter(matrix));
}

/** Takes `copy` as `image` through `matrix` for the sink's later `filterBy`, unless it has one already. */
export function keepFilteredBy(sink: MeshSink, image: KitImage, matrix: readonly number[], copy: KitImage): void {
  if (sink.keepFiltered) sink.keepFiltered(image, matrix, copy);
  else keepFiltered(image, matrixFilter(matrix), copy);
}

let _sink: MeshSink | null = null;
let _factory: () => MeshSink = () => new Canvas2dMeshSink();

/** The app's sink: the one set last, else made once by the registered factory (Canvas 2D at first). */
export function meshSink(): MeshSink {
  if (_sink) return _sink;
  return (_sink = _factory());
}

/** Sets the sink every renderer draws through (null: make one again from the factory). */
export function setMeshSink(sink: MeshSink | null): void {
  _sink = sink;
}

/** Registers how the app's sink is made on first use. */
export function setMeshSinkFactory(f: () => MeshSink): void {
  _factory = f;
}
