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
}

/** Draws triangle batches onto a 2D canvas under its current transform and clip. */
export interface MeshSink {
  drawMesh(ctx: CanvasRenderingContext2D, batch: MeshBatch): void;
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
