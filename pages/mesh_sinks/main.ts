// The same triangle batches drawn by the WebGL2 sink and by the Canvas 2D sink, one canvas each, in
// every blend mode, tinted and not, mirrored and not, through a colour matrix, faded as a group and
// as a filtered copy, over a coloured ground: for people and the browser check that compares the two.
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

/** A warm colour matrix mixing the channels, with offsets: a transposed or unscaled one shows. */
const MATRIX = [0.39, 0.77, 0.19, 0, 51, 0.35, 0.69, 0.17, 0, 0, 0.27, 0.53, 0.13, 0, 25.5, 0, 0, 0, 1, 0];

interface Cell {
  blend: MeshBlend;
  color: number | null;
  matrix?: number[];
  opacity?: number;
  /** A second, smaller quad over the first, so a group fade shows where one by one would darken. */
  twice?: boolean;
  /** The sink's filtered copy of the page drawn as an image instead of a batch. */
  copy?: boolean;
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

/** The page over the cell, and again over its middle half. */
function overlapping(image: KitImage, color: number | null): MeshBatch {
  const a = quad(image, 0, 0, 100, 'normal', color);
  const b = quad(image, 25, 25, 50, 'normal', color);
  const join = <T extends Float32Array | Int32Array>(x: T, y: T, make: (n: number) => T): T => {
    const out = make(x.length + y.length);
    out.set(x);
    out.set(y, x.length);
    return out;
  };
  return {
    ...a,
    positions: join(a.positions, b.positions, (n) => new Float32Array(n)),
    uvs: join(a.uvs, b.uvs, (n) => new Float32Array(n)),
    colors: a.colors && b.colors ? join(a.colors, b.colors, (n) => new Int32Array(n)) : null,
    indices: Uint16Array.of(0, 1, 2, 0, 2, 3, 4, 5, 6, 4, 6, 7),
  };
}

function draw(ctx: CanvasRenderingContext2D, sink: MeshSink, image: KitImage): void {
  ctx.fillStyle = 'rgb(100, 150, 200)';
  ctx.fillRect(0, 0, 340, 340);
  const cells: Cell[] = [
    { blend: 'normal', color: null },
    { blend: 'normal', color: 0x80ff8000 | 0 },
    { blend: 'additive', color: 0xff404040 | 0 },
    { blend: 'multiply', color: null },
    { blend: 'screen', color: null },
    { blend: 'normal', color: 0xff80ff80 | 0 },
    { blend: 'normal', color: null, matrix: MATRIX },
    { blend: 'normal', color: 0xff80ff80 | 0, matrix: MATRIX, opacity: 0.5, twice: true },
    { blend: 'normal', color: null, matrix: MATRIX, copy: true },
  ];
  cells.forEach(({ blend, color, matrix, opacity, twice, copy }, i) => {
    ctx.save();
    ctx.translate(10 + (i % 3) * 110, 10 + Math.floor(i / 3) * 110);
    // the last cell mirrored, as avatars facing the other way are
    if (i === 5) {
      ctx.translate(100, 0);
      ctx.scale(-1, 1);
    }
    if (copy) ctx.drawImage(sink.filterImage!(image, matrix!), 0, 0, 100, 100);
    else if (twice) sink.drawMesh(ctx, { ...overlapping(image, color), matrix, opacity });
    else sink.drawMesh(ctx, { ...quad(image, 0, 0, 100, blend, color), matrix, opacity });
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
