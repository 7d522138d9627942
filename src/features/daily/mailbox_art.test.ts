import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAssetReader, setAssetIo, type ImageCodec, type KitImage } from '../../platform/assets';
import { MailboxArt } from './mailbox_art';

type Napi = typeof import('@napi-rs/canvas');

const napi0 = await import('@napi-rs/canvas');

/** A decoder over @napi-rs/canvas, so drawing happens on real pixels. */
async function napiCodec(): Promise<{ napi: Napi; codec: ImageCodec }> {
  const napi = await import('@napi-rs/canvas');
  return {
    napi,
    codec: {
      async decode(bytes) {
        try {
          return (await napi.loadImage(Buffer.from(bytes))) as unknown as KitImage;
        } catch {
          return null;
        }
      },
    },
  };
}

/** A PNG of `w` × `h` filled with `colour`. */
function png(napi: Napi, w: number, h: number, colour: string): Uint8Array {
  const c = napi.createCanvas(w, h);
  const g = c.getContext('2d');
  g.fillStyle = colour;
  g.fillRect(0, 0, w, h);
  return new Uint8Array(c.toBuffer('image/png'));
}

const enc = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));
const DIR = 'assets/daily/';

/** An image 20 × 10: its left half red, its right half blue. */
function halves(napi: Napi): Uint8Array {
  const c = napi.createCanvas(20, 10);
  const g = c.getContext('2d');
  g.fillStyle = '#ff0000';
  g.fillRect(0, 0, 10, 10);
  g.fillStyle = '#0000ff';
  g.fillRect(10, 0, 10, 10);
  return new Uint8Array(c.toBuffer('image/png'));
}

async function withArt(files: Record<string, Uint8Array>) {
  const { napi, codec } = await napiCodec();
  const reader = new MemoryAssetReader(new Map(Object.entries(files).map(([k, v]) => [DIR + k, v])));
  setAssetIo({ reader, codec });
  MailboxArt._reset();
  await MailboxArt.load();
  return { napi, reader };
}

const def = (file: string, anchor: [number, number], drawWidth: number) => ({ file, anchor, drawWidth });

function pixel(g: CanvasRenderingContext2D, x: number, y: number): string {
  const d = g.getImageData(x, y, 1, 1).data;
  return d[3] === 0 ? 'clear' : d[0] > 200 && d[2] < 50 ? 'red' : d[2] > 200 && d[0] < 50 ? 'blue' : d[1] > 200 ? 'green' : 'other';
}

afterEach(() => {
  setAssetIo({ reader: null, codec: null });
  MailboxArt._reset();
});

describe('the mailbox art', () => {
  it('draws nothing and answers false before the art has loaded', async () => {
    const { napi } = await napiCodec();
    setAssetIo({ reader: new MemoryAssetReader(new Map()), codec: { decode: async () => null } });
    MailboxArt._reset();
    const g = napi.createCanvas(10, 10).getContext('2d') as unknown as CanvasRenderingContext2D;
    expect(MailboxArt.draw(g, { x: 5, y: 5 }, false, true, false)).toBe(false);
    expect(pixel(g, 5, 5)).toBe('clear');
  });

  it.each([
    ['front with mail', false, true, 'mailbox_mail_front', 'red'],
    ['back with mail', true, true, 'mailbox_mail_back', 'blue'],
    ['front empty', false, false, 'mailbox_empty_front', 'green'],
  ])('picks the %s sprite', async (_, back, mail, _name, colour) => {
    const { napi } = await withArt({
      'daily_art.json': enc({
        mailbox_mail_front: def('a.png', [0, 0], 8),
        mailbox_mail_back: def('b.png', [0, 0], 8),
        mailbox_empty_front: def('c.png', [0, 0], 8),
      }),
      'a.png': png(napi0, 4, 4, '#ff0000'),
      'b.png': png(napi0, 4, 4, '#0000ff'),
      'c.png': png(napi0, 4, 4, '#00ff00'),
    });
    const g = napi.createCanvas(20, 20).getContext('2d') as unknown as CanvasRenderingContext2D;
    expect(MailboxArt.draw(g, { x: 2, y: 2 }, back, mail, false)).toBe(true);
    expect(pixel(g, 5, 5)).toBe(colour);
    expect(MailboxArt.draw(g, { x: 2, y: 2 }, true, false, false)).toBe(false);
  });

  it('scales to the draw width, puts the anchor on the position and mirrors with flip', async () => {
    const { napi } = await withArt({ 'daily_art.json': enc({ mailbox_mail_front: def('h.png', [10, 10], 40) }), 'h.png': halves(napi0) });
    // Scale 2: the image is 40 × 20 with its bottom centre on (50, 40).
    const g = napi.createCanvas(100, 60).getContext('2d') as unknown as CanvasRenderingContext2D;
    MailboxArt.draw(g, { x: 50, y: 40 }, false, true, false);
    expect([pixel(g, 35, 30), pixel(g, 65, 30), pixel(g, 25, 30), pixel(g, 75, 30), pixel(g, 50, 45), pixel(g, 50, 15)]).toEqual(['red', 'blue', 'clear', 'clear', 'clear', 'clear']);
    const f = napi.createCanvas(100, 60).getContext('2d') as unknown as CanvasRenderingContext2D;
    MailboxArt.draw(f, { x: 50, y: 40 }, false, true, true);
    expect([pixel(f, 35, 30), pixel(f, 65, 30)]).toEqual(['blue', 'red']);
  });

  it('keeps the entries before a broken one and never retries', async () => {
    const { napi, reader } = await withArt({
      'daily_art.json': enc({
        mailbox_mail_front: def('a.png', [0, 0], 8),
        mailbox_mail_back: def('missing.png', [0, 0], 8),
        mailbox_empty_front: def('c.png', [0, 0], 8),
      }),
      'a.png': png(napi0, 4, 4, '#ff0000'),
      'c.png': png(napi0, 4, 4, '#00ff00'),
    });
    const g = napi.createCanvas(20, 20).getContext('2d') as unknown as CanvasRenderingContext2D;
    expect([MailboxArt.draw(g, { x: 0, y: 0 }, false, true, false), MailboxArt.draw(g, { x: 0, y: 0 }, true, true, false), MailboxArt.draw(g, { x: 0, y: 0 }, false, false, false)]).toEqual([true, false, false]);
    await MailboxArt.load();
    expect(reader.reads.get(DIR + 'daily_art.json')).toBe(1);
    expect(reader.reads.has(DIR + 'c.png')).toBe(false);
  });

  it.each([
    ['not JSON', '{"mailbox_mail_front":'],
    ['a field missing', JSON.stringify({ mailbox_mail_front: { file: 'a.png', anchor: [0, 0] } })],
  ])('draws nothing from an art file that is %s', async (_, text) => {
    const { napi } = await withArt({ 'daily_art.json': enc(text), 'a.png': png(napi0, 4, 4, '#ff0000') });
    const g = napi.createCanvas(20, 20).getContext('2d') as unknown as CanvasRenderingContext2D;
    expect(MailboxArt.draw(g, { x: 0, y: 0 }, false, true, false)).toBe(false);
  });
});

describe('the shipped mailbox art', () => {
  it('names the four sprites, each decoding to a picture drawn about one tile wide', async () => {
    const { napi } = await napiCodec();
    const art = JSON.parse(readFileSync('public/assets/daily/daily_art.json', 'utf8')) as Record<string, { file: string; anchor: number[]; drawWidth: number }>;
    expect(Object.keys(art).sort()).toEqual(['mailbox_empty_back', 'mailbox_empty_front', 'mailbox_mail_back', 'mailbox_mail_front']);
    for (const e of Object.values(art)) {
      const img = await napi.loadImage(readFileSync('public/assets/daily/' + e.file));
      expect(e.drawWidth).toBeGreaterThan(48);
      expect(e.drawWidth).toBeLessThan(80);
      expect(e.anchor[0]).toBeGreaterThan(0);
      expect(e.anchor[0]).toBeLessThan(img.width);
      expect(e.anchor[1]).toBeLessThanOrEqual(img.height);
    }
  });

  it.each([
    ['envelope', 100, 80],
    ['envelope_open', 100, 80],
    ['letter_paper', 520, 640],
    ['stamp_fox', 96, 96],
    ['stamp_sakura', 96, 96],
    ['stamp_wheat', 96, 96],
  ])('the %s picture decodes at %i × %i', async (name, w, h) => {
    const { napi } = await napiCodec();
    const img = await napi.loadImage(readFileSync('public/assets/daily/' + name + '.png'));
    expect([img.width, img.height]).toEqual([w, h]);
  });
});
