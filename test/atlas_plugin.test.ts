import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ATLAS_MAX_ITEM_PX, ATLAS_PAGE_PX, buildAtlases } from '../scripts/atlas_plugin';
import { packPages } from '../scripts/atlas_pack';
import { readRgbaPng, rgbaPngSize, writeRgbaPng, type Rgba } from '../scripts/png_rgba';
import { parseAtlasIndex } from '../src/platform/atlas_index';

/** A picture of `w` × `h` with every channel varied, half its pixels see-through in part. */
function picture(w: number, h: number, seed: number): Rgba {
  const data = new Uint8Array(w * h * 4);
  let s = seed;
  for (let i = 0; i < data.length; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    data[i] = s >>> 24;
  }
  return { width: w, height: h, data };
}

/** The pixels of `rect` in `img`. */
function cut(img: Rgba, x: number, y: number, w: number, h: number): Uint8Array {
  const out = new Uint8Array(w * h * 4);
  for (let r = 0; r < h; r++) out.set(img.data.subarray(((y + r) * img.width + x) * 4, ((y + r) * img.width + x + w) * 4), r * w * 4);
  return out;
}

/** `png` with a chunk of `type` put in after its header. */
function withChunk(png: Buffer, type: string): Buffer {
  const body = Buffer.from([0, 0, 0xb1, 0x8f]);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([png.subarray(0, 33), head, body, Buffer.alloc(4), png.subarray(33)]);
}

describe('RGBA PNG files', () => {
  it('read back every byte written, the see-through pixels too', () => {
    const img = picture(37, 23, 5);
    const back = readRgbaPng(writeRgbaPng(img))!;
    expect([back.width, back.height]).toEqual([37, 23]);
    expect(Buffer.from(back.data).equals(Buffer.from(img.data))).toBe(true);
    expect(rgbaPngSize(writeRgbaPng(img))).toEqual({ width: 37, height: 23 });
  });

  it('read the files the art scripts write as their canvas holds them', () => {
    const c = createCanvas(40, 30);
    const g = c.getContext('2d');
    g.fillStyle = '#3a7';
    g.fillRect(3, 2, 20, 12);
    g.fillStyle = '#d52';
    g.beginPath();
    g.arc(28, 18, 9, 0, Math.PI * 2);
    g.fill();
    const back = readRgbaPng(c.toBuffer('image/png'))!;
    const held = g.getImageData(0, 0, 40, 30).data;
    // opaque and empty pixels compare exactly; edge pixels only differ by the canvas's own rounding
    for (let i = 0; i < held.length; i += 4) {
      if (held[i + 3] === 255 || held[i + 3] === 0) expect([...back.data.subarray(i, i + 4)]).toEqual([...held.subarray(i, i + 4)]);
    }
  });

  it.each([
    ['a colour profile', (p: Buffer) => withChunk(p, 'iCCP')],
    ['a gamma', (p: Buffer) => withChunk(p, 'gAMA')],
    ['a palette', (p: Buffer) => Buffer.concat([p.subarray(0, 25), Buffer.from([3]), p.subarray(26)])],
    ['16-bit channels', (p: Buffer) => Buffer.concat([p.subarray(0, 24), Buffer.from([16]), p.subarray(25)])],
    ['a file that is no PNG', () => Buffer.from('GIF89a and more bytes than a header holds')],
  ])('leave alone a file with %s', (_name, change) => {
    const png = change(writeRgbaPng(picture(4, 4, 1)));
    expect(readRgbaPng(png)).toBeNull();
    expect(rgbaPngSize(png)).toBeNull();
  });
});

describe('packPages', () => {
  const items = Array.from({ length: 60 }, (_, i) => ({ path: `p${i}`, width: 20 + ((i * 37) % 90), height: 10 + ((i * 53) % 70) }));

  it('places every picture on a page of at most the side given, none over another', () => {
    const pages = packPages([...items, { path: 'huge', width: 300, height: 20 }], 256);
    const placed = pages.flatMap((p, n) => p.items.map((it) => ({ ...it, n })));
    expect(placed.map((p) => p.path).sort()).toEqual(items.map((i) => i.path).sort());
    for (const page of pages) {
      expect(page.width).toBeLessThanOrEqual(256);
      expect(page.height).toBeLessThanOrEqual(256);
      for (const it of page.items) expect(it.x + it.width <= page.width && it.y + it.height <= page.height).toBe(true);
    }
    for (const a of placed)
      for (const b of placed) {
        if (a === b || a.n !== b.n) continue;
        const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
        expect(apart, `${a.path} and ${b.path}`).toBe(true);
      }
  });

  it('gives the same pages for the same pictures in any order', () => {
    expect(packPages([...items].reverse(), 256)).toEqual(packPages(items, 256));
  });
});

describe('buildAtlases', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function put(files: Record<string, Buffer>): void {
    dir = mkdtempSync(join(tmpdir(), 'atlas-'));
    for (const [path, bytes] of Object.entries(files)) {
      mkdirSync(join(dir, dirname(path)), { recursive: true });
      writeFileSync(join(dir, path), bytes);
    }
  }

  const pics = {
    'assets/sprites/a.png': picture(30, 20, 1),
    'assets/sprites/deep/b.png': picture(12, 44, 2),
    'assets/pets/c.png': picture(16, 16, 3),
    'assets/pets/d.png': picture(9, 5, 4),
  };

  it('packs each folder into its own pages, from which every picture reads back whole', () => {
    put({
      ...Object.fromEntries(Object.entries(pics).map(([p, img]) => [p, writeRgbaPng(img)])),
      'assets/sprites/big.png': writeRgbaPng(picture(ATLAS_MAX_ITEM_PX + 1, 4, 5)),
      'assets/ui/alone.png': writeRgbaPng(picture(8, 8, 6)),
      'assets/sprites/profiled.png': withChunk(writeRgbaPng(picture(8, 8, 7)), 'iCCP'),
      'assets/sprites/notes.json': Buffer.from('{}'),
    });
    const { index, pages } = buildAtlases(dir);
    expect(Object.keys(index.files).sort()).toEqual(Object.keys(pics).sort());
    expect(index.pages).toEqual(pages.map((p) => p.fileName));
    expect(index.pages.every((p) => /^assets\/atlas\/(sprites|pets)-0-[0-9a-f]{10}\.png$/.test(p))).toBe(true);
    for (const [path, img] of Object.entries(pics)) {
      const [n, x, y, w, h] = index.files[path];
      expect(index.pages[n]).toContain(path.split('/')[1]);
      const page = readRgbaPng(pages[n].source)!;
      expect(page.width).toBeLessThanOrEqual(ATLAS_PAGE_PX);
      expect([w, h]).toEqual([img.width, img.height]);
      expect(Buffer.from(cut(page, x, y, w, h)).equals(Buffer.from(img.data)), path).toBe(true);
    }
    expect(parseAtlasIndex(JSON.stringify(index))).toEqual(index);
  });

  it('takes an unchanged folder from its cache and packs a changed one anew', () => {
    put(Object.fromEntries(Object.entries(pics).map(([p, img]) => [p, writeRgbaPng(img)])));
    const cache = join(dir, 'cache');
    const first = buildAtlases(dir, cache);
    const cached = readdirSync(cache).length;
    expect(buildAtlases(dir, cache)).toEqual(first);
    expect(readdirSync(cache)).toHaveLength(cached);
    writeFileSync(join(dir, 'assets/pets/d.png'), writeRgbaPng(picture(9, 5, 99)));
    const changed = buildAtlases(dir, cache);
    const [n, x, y, w, h] = changed.index.files['assets/pets/d.png'];
    expect(Buffer.from(cut(readRgbaPng(changed.pages[n].source)!, x, y, w, h)).equals(Buffer.from(picture(9, 5, 99).data))).toBe(true);
    expect(changed.index.pages.filter((p) => p.includes('sprites'))).toEqual(first.index.pages.filter((p) => p.includes('sprites')));
  });
});
