/*
 * Tests how a skeleton file and its images become textures: the shelf layout, painting of pages,
 * path joining, image lookup, and the cached bundle loads. Images are short texts that a small
 * codec turns into solid canvases, so sizes and colours are known exactly. Memory readers count
 * the reads per path, which lets tests check which files were asked for and not just the result.
 * The bundle tests share a process-wide cache and asset reader, so both are reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeCanvas, pixel, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { ASSET_INDEX_PATH } from '../../platform/asset_index';
import { MemoryAssetReader, setAssetIo, type ImageCodec, type KitImage } from '../../platform/assets';
import { QspFormatException } from '../qsp_errors';
import { QspAssets } from './qsp_assets';
import { QspAtlasPacker } from './qsp_atlas_packer';

useNodeCanvas();

const enc = (s: string) => new TextEncoder().encode(s);

/** Image files are the text "W×H #rrggbb"; anything else does not decode. Counts decodes. */
class TextCodec implements ImageCodec {
  decodes = 0;
  /**
   * Keeps the surfaces handed out, so a test can look at them after the loader has released them.
   */
  readonly made: { width: number; height: number }[] = [];
  async decode(bytes: Uint8Array): Promise<KitImage | null> {
    this.decodes++;
    // "10x20 #ff0000" gives a red surface 10 wide and 20 high; a text such as "junk" gives null,
    // the codec's sign for undecodable bytes.
    const m = /^(\d+)x(\d+) (#\w{6})$/.exec(new TextDecoder().decode(bytes));
    if (!m) return null;
    const { surface, ctx } = nodeCanvas(+m[1], +m[2]);
    ctx.fillStyle = m[3];
    ctx.fillRect(0, 0, +m[1], +m[2]);
    this.made.push(surface);
    return surface as unknown as KitImage;
  }
}

/**
 * Builds a skeleton with one slot and one attachment per entry. Names come from the index, so a
 * repeated image gives two attachments that share it. The declared 10 × 10 is independent of the
 * size of the image file.
 */
function skeleton(images: string[]): string {
  const slots = images.map((im, i) => ({ name: 's' + i, bone: 'root', attachment: 'a' + i }));
  const attachments = Object.fromEntries(images.map((im, i) => ['s' + i, { ['a' + i]: { width: 10, height: 10, image: im } }]));
  return JSON.stringify({ format: 'quorvel-sp', version: 1, bones: [{ name: 'root' }], slots, skins: [{ name: 'default', attachments }] });
}

const sized = (entries: Record<string, [number, number]>) =>
  new Map(Object.entries(entries).map(([k, [width, height]]) => [k, { width, height }]));

describe('QspAtlasPacker layout', () => {
  // `at` holds page, x and y. In the shelf case, a takes x 4 to 604 and b starts at 608, ending at
  // 1008; c would need 1012 + 300 + 4, past 1024, so it drops to y = 4 + 200 + 4 = 208. In the
  // last case b would need 3008 + 2000 + 4 = 5012 rows, more than 4096, so it opens page 1.
  const table: { name: string; images: Record<string, [number, number]>; size: [number, number]; at: Record<string, [number, number, number]> }[] = [
    { name: 'the tallest image comes first on one row', images: { a: [200, 100], b: [100, 300] }, size: [1024, 1024], at: { b: [0, 4, 4], a: [0, 108, 4] } },
    {
      name: 'a row passing the right edge starts a shelf 4 px below its tallest image',
      images: { a: [600, 200], b: [400, 150], c: [300, 100] },
      size: [1024, 1024],
      at: { a: [0, 4, 4], b: [0, 608, 4], c: [0, 4, 208] },
    },
    { name: 'a pair too wide for 1024 goes on 2048 × 1024', images: { a: [1500, 50], b: [100, 100] }, size: [2048, 1024], at: { b: [0, 4, 4], a: [0, 108, 4] } },
    { name: 'too tall for 2048 × 1024 goes on 2048²', images: { a: [1500, 1000], b: [1500, 100] }, size: [2048, 2048], at: { a: [0, 4, 4], b: [0, 4, 1008] } },
    { name: 'then 4096 × 2048', images: { a: [3000, 1500], b: [3000, 100] }, size: [4096, 2048], at: { a: [0, 4, 4], b: [0, 4, 1508] } },
    { name: 'then 4096²', images: { a: [3000, 3000], b: [3000, 100] }, size: [4096, 4096], at: { a: [0, 4, 4], b: [0, 4, 3008] } },
    { name: 'else several 4096-wide pages', images: { a: [3000, 3000], b: [3000, 2000] }, size: [4096, 4096], at: { a: [0, 4, 4], b: [1, 4, 4] } },
  ];

  it.each(table)('$name', ({ images, size, at }) => {
    const m = sized(images);
    // `layout` places names in the order given, so the test sorts as `pack` does: tallest first,
    // then by name.
    const names = [...m.keys()].sort((x, y) => m.get(y)!.height - m.get(x)!.height || (x < y ? -1 : 1));
    const { placements, width, height } = QspAtlasPacker.layout(names, m);
    expect([width, height]).toEqual(size);
    expect(Object.fromEntries(placements.map((p) => [p.name, [p.page, p.x, p.y]]))).toEqual(at);
  });
});

describe('QspAtlasPacker.pack', () => {
  it('paints the images at their places on a page trimmed to their height', async () => {
    const codec = new TextCodec();
    const images = new Map([
      ['tall', (await codec.decode(enc('100x300 #ff0000')))!],
      ['wide', (await codec.decode(enc('200x100 #0000ff')))!],
    ]);
    const packed = (await QspAtlasPacker.pack(images))!;
    // Only the height is trimmed: 4 + 300 + 4 = 308, while the width stays that of the chosen page
    // size.
    expect(packed.pages.map((p) => [p.width, p.height])).toEqual([[1024, 308]]);
    expect(packed.textures.get('wide')).toMatchObject({ x: 108, y: 4, width: 200, height: 100 });
    const ctx = (packed.pages[0] as unknown as { getContext(k: '2d'): CanvasRenderingContext2D }).getContext('2d');
    // The red image covers x 4 to 103 and y 4 to 303; the blue one covers x 108 to 307 and y 4 to
    // 103.
    expect(pixel(ctx, 5, 300)).toEqual([255, 0, 0, 255]);
    expect(pixel(ctx, 300, 50)).toEqual([0, 0, 255, 255]);
    // The first point lies in the 4 px margin and the second below the blue image, so both must
    // stay transparent.
    expect(pixel(ctx, 2, 2)[3]).toBe(0);
    expect(pixel(ctx, 150, 200)[3]).toBe(0);
  });

  it('gives none when an image is 4089 px wide', async () => {
    // 4089 + 2 × 4 = 4097 is one more than the largest page side. Plain objects will do as images
    // because the size check returns before anything is drawn.
    const images = new Map([
      ['a', { width: 4089, height: 10 } as unknown as KitImage],
      ['b', { width: 10, height: 10 } as unknown as KitImage],
    ]);
    expect(await QspAtlasPacker.pack(images)).toBeNull();
  });
});

describe('QspAssets._join', () => {
  // A ".." removes the last folder, and once none is left it is kept: "a" with "../../c" gives
  // "../c". Rooted paths, drive letters and schemes come back unchanged.
  it.each([
    ['assets/avatar', 'images', 'assets/avatar/images'],
    ['a/b', '../c', 'a/c'],
    ['a', '../../c', '../c'],
    ['a', './b//c', 'a/b/c'],
    ['a\\b', 'c\\d', 'a/b/c/d'],
    ['', 'x/y', 'x/y'],
    ['a', '/etc/passwd', '/etc/passwd'],
    ['a', 'https://example.com/x', 'https://example.com/x'],
    ['a', 'C:\\x', 'C:\\x'],
  ])('joins %s and %s into %s', (dir, rel, out) => {
    expect(QspAssets._join(dir, rel)).toBe(out);
  });

  // Either separator counts, whichever comes last, and backslashes inside the folder are kept as
  // they are.
  it.each([
    ['assets/avatar/avatar_front.qsp.json', 'assets/avatar'],
    ['a\\b/c\\d.json', 'a\\b/c'],
    ['file.json', ''],
  ])('takes the folder of %s as %s', (path, dir) => {
    expect(QspAssets._dirOf(path)).toBe(dir);
  });
});

describe('QspAssets.load', () => {
  const dir = 'assets/x/';
  function files(extra: Record<string, string>): MemoryAssetReader {
    return new MemoryAssetReader(new Map(Object.entries(extra).map(([k, v]) => [dir + k, enc(v)])));
  }
  const read = (r: MemoryAssetReader) => (p: string) => r.bytes(p);

  // `images/a.png` holds text that does not decode, so the load succeeds only if the search for
  // "a" stops at the WebP file.
  it('prefers the WebP file and finds a name ending in .png under itself at the third try', async () => {
    const r = files({
      'rig.qsp.json': skeleton(['a', 'b.png', 'gone']),
      'images/a.webp': '10x10 #ff0000',
      'images/a.png': 'broken',
      'images/b.png': '20x10 #00ff00',
    });
    const p = await QspAssets.load(dir + 'rig.qsp.json', read(r), { codec: new TextCodec() });
    expect([...p.textures.keys()].sort()).toEqual(['a', 'b.png']);
    // Two images were found, so both textures point at one packed page.
    expect(p.textures.get('a')!.image).toBe(p.textures.get('b.png')!.image);
    expect([...r.reads.keys()].filter((k) => k.includes('b.png'))).toEqual([
      dir + 'images/b.png.webp',
      dir + 'images/b.png.png',
      dir + 'images/b.png',
    ]);
    // A name found under none of the four variants is left out of the textures and does not fail
    // the load.
    expect([...r.reads.keys()].filter((k) => k.includes('gone'))).toHaveLength(4);
  });

  it('packs two images onto one page and releases the sources', async () => {
    const r = files({ 'rig.qsp.json': skeleton(['a', 'b']), 'images/a.png': '10x20 #ff0000', 'images/b.png': '30x10 #0000ff' });
    const codec = new TextCodec();
    const p = await QspAssets.load(dir + 'rig.qsp.json', read(r), { codec });
    const page = p.textures.get('a')!.image;
    expect(p.textures.get('b')!.image).toBe(page);
    // The taller image is 20 px high, so the page is 4 + 20 + 4 = 28 high.
    expect([page.width, page.height]).toEqual([1024, 28]);
    // A released surface has width 0; both sources are let go once the page holds their pixels.
    expect(codec.made.map((s) => s.width)).toEqual([0, 0]);
  });

  it('keeps a single image as its own texture', async () => {
    // Both attachments name the same image, so it is loaded once and packing is skipped. The
    // texture then starts at 0, 0 without the 4 px margin and has the file's size, not the
    // skeleton's 10 × 10.
    const r = files({ 'rig.qsp.json': skeleton(['a', 'a']), 'images/a.jpg': '10x20 #ff0000' });
    const p = await QspAssets.load(dir + 'rig.qsp.json', read(r), { codec: new TextCodec() });
    expect(p.textures.get('a')).toMatchObject({ x: 0, y: 0, width: 10, height: 20 });
  });

  // In the second case `b.png` can be read but not decoded. That ends the load at once: the search
  // moves on to another variant only when a file is missing.
  it.each([
    ['an unreadable file', {}, 'cannot read assets/x/rig.qsp.json'],
    ['an undecodable image', { 'rig.qsp.json': skeleton(['a', 'b']), 'images/a.png': '1x1 #000000', 'images/b.png': 'junk' }, 'cannot decode image assets/x/images/b.png'],
  ])('fails on %s', async (_n, f, message) => {
    const load = QspAssets.load(dir + 'rig.qsp.json', read(files(f)), { codec: new TextCodec() });
    await expect(load).rejects.toThrow(QspFormatException);
    await expect(load).rejects.toThrow(message);
  });
});

describe('QspAssets.asset', () => {
  // The cache lasts as long as the process, and these tests reuse one skeleton path, so without
  // clearing a test would get the project of an earlier one.
  beforeEach(() => QspAssets._cache.clear());
  afterEach(() => setAssetIo({ reader: null, codec: null }));

  it('reads and decodes once for two requests, and keeps a failure', async () => {
    const codec = new TextCodec();
    const reader = new MemoryAssetReader(
      new Map([
        ['assets/r/rig.qsp.json', enc(skeleton(['a']))],
        ['assets/r/images/a.png', enc('4x4 #ffffff')],
      ]),
    );
    setAssetIo({ reader, codec });
    // The second request arrives while the first is still loading. It gets the same project
    // because the cache stores the promise, not the finished result.
    const [p, q] = await Promise.all([QspAssets.asset('assets/r/rig.qsp.json'), QspAssets.asset('assets/r/rig.qsp.json')]);
    expect(p).toBe(q);
    expect(reader.reads.get('assets/r/rig.qsp.json')).toBe(1);
    expect(codec.decodes).toBe(1);
    await expect(QspAssets.asset('assets/r/none.qsp.json')).rejects.toThrow('cannot read');
    // The rejected promise stays cached, so asking again fails without a second read.
    await expect(QspAssets.asset('assets/r/none.qsp.json')).rejects.toThrow('cannot read');
    expect(reader.reads.get('assets/r/none.qsp.json')).toBe(1);
  });

  it('never asks the bundle for images outside the assets folder', async () => {
    // Joined to "assets/r/images", the first name climbs three folders and becomes "secret"; the
    // other two pass through the join unchanged. None starts with "assets/", so each is refused
    // before a read.
    const text = skeleton(['../../../secret', 'https://example.com/x', '/etc/y']);
    const reader = new MemoryAssetReader(new Map([['assets/r/rig.qsp.json', enc(text)]]));
    setAssetIo({ reader, codec: new TextCodec() });
    const p = await QspAssets.asset('assets/r/rig.qsp.json');
    expect(p.textures.size).toBe(0);
    // The index is left out of the comparison because reading the skeleton itself may consult it.
    expect([...reader.reads.keys()].filter((k) => k !== ASSET_INDEX_PATH)).toEqual(['assets/r/rig.qsp.json']);
  });

  describe('with the bundle file index', () => {
    // Passing null leaves the index file out of the bundle altogether.
    const bundle = (index: string | null) => {
      const files = new Map([
        ['assets/r/rig.qsp.json', enc(skeleton(['a', 'b']))],
        ['assets/r/images/a.png', enc('4x4 #ffffff')],
        ['assets/r/images/b.jpg', enc('4x4 #000000')],
      ]);
      if (index !== null) files.set(ASSET_INDEX_PATH, enc(index));
      const reader = new MemoryAssetReader(files);
      setAssetIo({ reader, codec: new TextCodec() });
      return reader;
    };
    const listed = JSON.stringify(['assets/r/images/a.png', 'assets/r/images/b.jpg', 'assets/r/rig.qsp.json']);

    it('asks only for the names it lists, and reads the index once', async () => {
      const reader = bundle(listed);
      const p = await QspAssets.asset('assets/r/rig.qsp.json');
      expect([...p.textures.keys()].sort()).toEqual(['a', 'b']);
      // Unlisted variants such as "a.webp" are skipped without a request, so "b" goes straight to
      // its ".jpg".
      expect([...reader.reads.keys()].sort()).toEqual([ASSET_INDEX_PATH, 'assets/r/images/a.png', 'assets/r/images/b.jpg', 'assets/r/rig.qsp.json']);
      expect(reader.reads.get(ASSET_INDEX_PATH)).toBe(1);
    });

    // An unusable index must not hide files: the loader falls back to trying each variant in turn,
    // and "b" is found only at the fourth, ".jpg".
    it.each([
      ['no index', null],
      ['an index that is not a list of paths', '{"a": 1}'],
      ['an index that is not JSON', '<html>'],
    ])('tries every name variant with %s', async (_n, index) => {
      const reader = bundle(index);
      const p = await QspAssets.asset('assets/r/rig.qsp.json');
      expect(p.textures.size).toBe(2);
      expect([...reader.reads.keys()].filter((k) => k.includes('images/b'))).toEqual(['.webp', '.png', '', '.jpg'].map((e) => 'assets/r/images/b' + e));
    });
  });
});
