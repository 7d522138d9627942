// The same triangle batches drawn by the WebGL2 sink and by the Canvas 2D sink, one canvas each, in
// every blend mode, tinted and not, mirrored and not, over a coloured ground: for people and the
// browser check that compares the two.
import { Canvas2dMeshSink } from '../../src/engine/mesh/canvas_sink';
import type { MeshBatch, MeshBlend, MeshSink } from '../../src/engine/mesh/mesh_sink';
import { WebGl2MeshSink } from '../../src/engine/mesh/webgl_sink';
import type { KitImage } from '../../src/platform/assets';

declare global {
  interface Window {
    meshSinks?: { ready: boolean; webgl: boolean };
  }
}

/** A 64 × 64 page: four opaque quadrants and a half-transparent white band across the middle. */
async function page(): Promise<KitImage> {
  const c = new OffscreenCanvas(64, 64);
  const g = c.getContext('2d')!;
  const quads: [string, number, number][] = [['#e04030', 0, 0], ['#30a050', 32, 0], ['#3060d0', 0, 32], ['#f0c020', 32, 32]];
  for (const [color, x, y] of quads) {
    g.fillStyle = color;
    g.fillRect(x, y, 32, 32);
  }
  g.clearRect(0, 28, 64, 8);
  g.fillStyle = 'rgba(255, 255, 255, 0.5)';
  g.fillRect(0, 28, 64, 8);
  return createImageBitmap(c, { premultiplyAlpha: 'premultiply' });
}

function quad(image: KitImage, x: number, y: number, size: number, blend: MeshBlend, color: number | null): MeshBatch {
  return {
    image,
    blend,
    positions: Float32Array.of(x, y, x + size, y, x + size, y + size, x, y + size),
    uvs: Float32Array.of(0, 0, 64, 0, 64, 64, 0, 64),
    colors: color === null ? null : Int32Array.of(color, color, color, color),
    indices: Uint16Array.of(0, 1, 2, 0, 2, 3),
  };
}

function draw(ctx: CanvasRenderingContext2D, sink: MeshSink, image: KitImage): void {
  ctx.fillStyle = 'rgb(100, 150, 200)';
  ctx.fillRect(0, 0, 340, 230);
  const cells: [MeshBlend, number | null][] = [
    ['normal', null],
    ['normal', 0x80ff8000 | 0],
    ['additive', 0xff404040 | 0],
    ['multiply', null],
    ['screen', null],
    ['normal', 0xff80ff80 | 0],
  ];
  cells.forEach(([blend, color], i) => {
    ctx.save();
    ctx.translate(10 + (i % 3) * 110, 10 + Math.floor(i / 3) * 110);
    // the last cell mirrored, as avatars facing the other way are
    if (i === 5) {
      ctx.translate(100, 0);
      ctx.scale(-1, 1);
    }
    sink.drawMesh(ctx, quad(image, 0, 0, 100, blend, color));
    ctx.restore();
  });
}

async function main(): Promise<void> {
  const image = await page();
  const gl = new WebGl2MeshSink();
  draw((document.getElementById('webgl') as HTMLCanvasElement).getContext('2d')!, gl, image);
  draw((document.getElementById('canvas2d') as HTMLCanvasElement).getContext('2d')!, new Canvas2dMeshSink(), image);
  window.meshSinks = { ready: true, webgl: gl.active };
}

void main();
