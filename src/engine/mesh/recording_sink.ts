import type { MeshBatch, MeshSink } from './mesh_sink';

/** Keeps copies of the batches it is given, in order, and replays them through another sink. */
export class RecordingMeshSink implements MeshSink {
  readonly batches: MeshBatch[] = [];

  drawMesh(_ctx: CanvasRenderingContext2D, b: MeshBatch): void {
    this.batches.push({
      image: b.image,
      blend: b.blend,
      positions: b.positions.slice(),
      uvs: b.uvs.slice(),
      colors: b.colors ? b.colors.slice() : null,
      indices: b.indices.slice(),
      ...(b.matrix ? { matrix: [...b.matrix] } : {}),
      ...(b.opacity !== undefined ? { opacity: b.opacity } : {}),
    });
  }

  clear(): void {
    this.batches.length = 0;
  }

  /** Draws every recorded batch through `sink` under `ctx`'s current transform and clip. */
  replay(ctx: CanvasRenderingContext2D, sink: MeshSink): void {
    for (const b of this.batches) sink.drawMesh(ctx, b);
  }
}
