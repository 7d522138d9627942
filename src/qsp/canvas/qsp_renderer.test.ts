/*
 * Checks how QspRenderer groups slots into batches and what it sends for them. A compact list of
 * slot cases is turned into skeleton JSON, parsed, paired with textures on two pages and posed;
 * the renderer then draws it into a recording sink, whose batches are compared with the expected
 * ones. Since batches depend on neighbouring slots, the order of the cases matters as much as
 * their content. The second group covers the packing of tints into 32-bit integers and the
 * rounding of one channel.
 */
import { describe, expect, it } from 'vitest';
import { RecordingMeshSink } from '../../engine/mesh/recording_sink';
import type { KitImage } from '../../platform/assets';
import { QspColor } from '../qsp_color';
import { QspJson } from '../qsp_json';
import { QspPose } from '../qsp_pose';
import { _b8, QspRenderer, type QspProject, type QspTexture } from './qsp_renderer';

/**
 * The renderer tells pages apart by object identity, so two distinct plain objects are enough to
 * stand for two images.
 */
const PAGE_A = { width: 256, height: 256, name: 'A' } as unknown as KitImage;
const PAGE_B = { width: 256, height: 256, name: 'B' } as unknown as KitImage;

/**
 * One slot of a test skeleton. Fields left out give a white, opaque region quad in normal blend;
 * page 'none' leaves the slot's image without a texture.
 */
interface SlotCase {
  page: 'A' | 'B' | 'none';
  blend?: string;
  alpha?: number;
  tint?: string;
  /** Vertices of a mesh instead of a region quad; 0 gives a mesh without triangles. */
  mesh?: number;
  /** The slot's pose colour, set after the pose is made. */
  rgba?: [number, number, number, number];
}

/** A project of one bone and one slot per case, in draw order, with images on two pages. */
function project(cases: readonly SlotCase[]): { project: QspProject; pose: QspPose } {
  // Keyed by slot name, then attachment name; both are 's' + i, and the same key finds the
  // texture.
  const attachments: Record<string, unknown> = {};
  const slots = cases.map((c, i) => {
    const name = 's' + i;
    if (c.mesh === undefined) {
      // The x offset moves each region one unit further right, so positions show which slot they
      // came from.
      attachments[name] = { [name]: { width: 10, height: 10, x: i } };
    } else {
      const n = c.mesh;
      const uvs: number[] = [];
      const vertices: number[] = [];
      // Puts the vertices in a row along x. A mesh of three or more has one triangle however large
      // it is, which lets a test reach tens of thousands of vertices with three indices.
      for (let k = 0; k < n; k++) uvs.push(k / n, 0), vertices.push(k, 0);
      attachments[name] = { [name]: { type: 'mesh', uvs, vertices, triangles: n >= 3 ? [0, 1, 2] : [] } };
    }
    // Colour text is RRGGBBAA, with alpha as a byte: 0.5 gives round(127.5) = 128, written '80'.
    const color = (c.tint ?? 'FFFFFF') + Math.round((c.alpha ?? 1) * 255).toString(16).padStart(2, '0');
    return { name, bone: 'root', attachment: name, blend: c.blend ?? 'normal', color };
  });
  const data = QspJson.parse(
    JSON.stringify({ format: 'quorvel-sp', version: 1, bones: [{ name: 'root' }], slots, skins: [{ name: 'default', attachments }] }),
  );
  const textures = new Map<string, QspTexture>();
  cases.forEach((c, i) => {
    // The page rectangle is 10 × 20 while the region is 10 × 10, so a mix-up of texture size and
    // attachment size would show in the uvs.
    if (c.page !== 'none') textures.set('s' + i, { image: c.page === 'A' ? PAGE_A : PAGE_B, x: 16 * i, y: 8, width: 10, height: 20 });
  });
  const pose = new QspPose(data);
  cases.forEach((c, i) => {
    // Set directly because byte colours are too coarse for the near-white cases: 254/255 is about
    // 0.996, already below the renderer's limit of 0.998.
    if (c.rgba) pose.slots[i].color.set(...c.rgba);
  });
  return { project: { data, textures }, pose };
}

function drawn(cases: readonly SlotCase[]) {
  const { project: p, pose } = project(cases);
  const sink = new RecordingMeshSink();
  // The renderer does nothing with the canvas except hand it to the sink, so an empty object will
  // do.
  new QspRenderer(p).draw({} as CanvasRenderingContext2D, pose, sink);
  return sink.batches;
}

describe('QspRenderer batching', () => {
  // Per case, blends, vertices and colors hold one entry per expected batch, in drawing order; a
  // true in colors means the batch carries a colour array.
  const table: { name: string; slots: SlotCase[]; blends: string[]; vertices: number[]; colors: boolean[]; indices?: number[][] }[] = [
    {
      name: 'one page in normal blend is one batch',
      slots: [{ page: 'A' }, { page: 'A' }, { page: 'A' }],
      blends: ['normal'],
      vertices: [12],
      colors: [false],
      indices: [[0, 1, 2, 0, 2, 3, 4, 5, 6, 4, 6, 7, 8, 9, 10, 8, 10, 11]],
    },
    {
      name: 'an additive slot between two normal ones makes three batches in order',
      slots: [{ page: 'A' }, { page: 'A', blend: 'additive' }, { page: 'A' }],
      blends: ['normal', 'additive', 'normal'],
      vertices: [4, 4, 4],
      colors: [false, false, false],
      indices: [[0, 1, 2, 0, 2, 3], [0, 1, 2, 0, 2, 3], [0, 1, 2, 0, 2, 3]],
    },
    {
      name: 'a change of page closes the batch',
      slots: [{ page: 'A' }, { page: 'B' }, { page: 'B', blend: 'screen' }, { page: 'B', blend: 'multiply' }],
      blends: ['normal', 'normal', 'screen', 'multiply'],
      vertices: [4, 4, 4, 4],
      colors: [false, false, false, false],
    },
    {
      name: 'a transparent slot is skipped without closing the batch',
      slots: [{ page: 'A' }, { page: 'B', alpha: 0 }, { page: 'A' }],
      blends: ['normal'],
      vertices: [8],
      colors: [false],
    },
    {
      name: 'a slot without texture is skipped without closing the batch',
      slots: [{ page: 'A' }, { page: 'none', blend: 'additive' }, { page: 'A' }],
      blends: ['normal'],
      vertices: [8],
      colors: [false],
    },
    {
      name: 'a mesh without triangles is skipped without closing the batch',
      slots: [{ page: 'A' }, { page: 'B', mesh: 0 }, { page: 'A', mesh: 3 }],
      blends: ['normal'],
      vertices: [7],
      colors: [false],
      indices: [[0, 1, 2, 0, 2, 3, 4, 5, 6]],
    },
    {
      name: 'a nearly white tint counts as white',
      slots: [{ page: 'A', rgba: [1, 1, 0.999, 1] }, { page: 'A', rgba: [0.998, 1, 1, 0.9985] }],
      blends: ['normal'],
      vertices: [8],
      colors: [false],
    },
    {
      name: 'one tinted attachment makes only its batch send colours',
      slots: [{ page: 'A' }, { page: 'A', tint: 'FF8000' }, { page: 'B' }],
      blends: ['normal', 'normal'],
      vertices: [8, 4],
      colors: [true, false],
    },
  ];

  it.each(table)('$name', ({ slots, blends, vertices, colors, indices }) => {
    const batches = drawn(slots);
    expect(batches.map((b) => b.blend)).toEqual(blends);
    expect(batches.map((b) => b.positions.length / 2)).toEqual(vertices);
    expect(batches.map((b) => b.uvs.length / 2)).toEqual(vertices);
    expect(batches.map((b) => b.colors !== null)).toEqual(colors);
    // Indices count from 0 again in each batch, and the second quad of a batch starts at 4; cases
    // that leave them out check just the vertex counts.
    if (indices) expect(batches.map((b) => Array.from(b.indices))).toEqual(indices);
  });

  it('sends texture coordinates in page pixels and positions in skeleton units', () => {
    // The uvs and positions hold two numbers per vertex, so slice(8) drops the four corners of the
    // first quad.
    const [b] = drawn([{ page: 'A' }, { page: 'A' }]);
    // second image at x 16, y 8, 10 × 20: corners (0,0), (1,0), (1,1), (0,1) of its rectangle
    expect(Array.from(b.uvs.slice(8))).toEqual([16, 8, 26, 8, 26, 28, 16, 28]);
    // The second region is centred at x = 1 with half size 5, hence -4 to 6 across and -5 to 5
    // upwards.
    expect(Array.from(b.positions.slice(8))).toEqual([-4, -5, 6, -5, 6, 5, -4, 5]);
  });

  it('flushes before a batch would pass 65535 vertices', () => {
    const batches = drawn([{ page: 'A', mesh: 40000 }, { page: 'A', mesh: 30000 }, { page: 'A', mesh: 25535 }]);
    // 40000 + 30000 would pass the limit, so the first mesh goes out alone; 30000 + 25535 = 55535
    // still fits in one batch.
    expect(batches.map((b) => b.positions.length / 2)).toEqual([40000, 55535]);
    // The third mesh starts after the 30000 vertices of the second, so its triangle 0, 1, 2 is
    // shifted by that much.
    expect(Array.from(batches[1].indices)).toEqual([0, 1, 2, 30000, 30001, 30002]);
  });

  it('leaves no batch open and draws the same batches again', () => {
    const { project: p, pose } = project([{ page: 'A' }, { page: 'B', tint: '808080' }, { page: 'B' }]);
    const r = new QspRenderer(p);
    const first = new RecordingMeshSink();
    const second = new RecordingMeshSink();
    r.draw({} as CanvasRenderingContext2D, pose, first);
    expect(r._image).toBeNull();
    expect(r._vertexCount).toBe(0);
    r.draw({} as CanvasRenderingContext2D, pose, second);
    // Equal batches show that no vertices, tint flag or image of the first pass leak into the
    // second.
    expect(second.batches).toEqual(first.batches);
  });
});

describe('QspRenderer colours', () => {
  it('packs a tint as ARGB and the white attachments of a tinted batch as FFFFFFFF', () => {
    const [b] = drawn([{ page: 'A' }, { page: 'A', tint: 'FF8000', alpha: 0.5 }]);
    // Colours are signed 32-bit integers: FFFFFFFF reads as -1, and | 0 turns the expected
    // 0x80ff8000 into the same signed form.
    expect(Array.from(b.colors!)).toEqual([-1, -1, -1, -1, ...Array(4).fill(0x80ff8000 | 0)]);
  });

  it.each([
    [126.5 / 255, 0x7f],
    [0, 0],
    [-0.5, 0],
    [1.5, 255],
    [Number.NaN, 0],
    [0.5, 128],
  ])('rounds the channel %f to the byte %i, halves away from zero', (v, byte) => {
    // The NaN row gives 0 because a comparison with NaN is false.
    expect(_b8(v)).toBe(byte);
  });

  it('rounds halves differently from the colour text, which rounds them to even', () => {
    // 126.5 lies halfway: the text form goes to the even 126, '7E', whereas _b8 gives 127.
    expect(new QspColor(126.5 / 255, 0, 0, 1).toHex().slice(0, 2)).toBe('7E');
  });
});
