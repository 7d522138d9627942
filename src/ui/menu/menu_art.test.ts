/*
 * The tests run `MenuArt` against in-memory files and a counting codec, so they can check sizes,
 * read counts and releases without real pictures. Before each test the shared instance is dropped
 * and fresh fakes go in, because a load happens once per instance and would otherwise carry over.
 * Loads are started through `MenuArt.load` or `MenuArt.live`, and the results are read from the
 * instance's `images` and from the codec's record. The last group leaves the fakes aside and
 * checks the picture files under `public/`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CountingCodec, jpegHeader, webpHeader } from '../../../test/fixtures/images';
import { MemoryAssetReader, setAssetIo } from '../../platform/assets';
import { MENU_ART, MenuArt } from './menu_art';

/** All ten files: layers `layerW` wide, the rest at their drawn sizes. */
function files(layerW = 2400, layerH = 1000): Map<string, Uint8Array> {
  const sizes: Record<string, [number, number]> = {
    'assets/menu/village_lights.webp': [layerW, layerH],
    'assets/menu/kitsune.webp': [838, 900],
    'assets/menu/kitsune_blink.webp': [838, 900],
    'assets/menu/kitsune_happy.webp': [540, 320],
    'assets/menu/kitsune_shy.webp': [540, 320],
    'assets/menu/emblem.webp': [1100, 440],
  };
  const m = new Map<string, Uint8Array>();
  for (const [, path] of MENU_ART) {
    const [w, h] = sizes[path] ?? [layerW, layerH];
    // The header must fit the extension, as the bytes are what `imageSize` gets its format and
    // size from.
    m.set(path, path.endsWith('.jpg') ? jpegHeader(w, h) : webpHeader(w, h));
  }
  return m;
}

let codec: CountingCodec;
let reader: MemoryAssetReader;
let lines: string[];

/**
 * Uses the codec of the moment, so `beforeEach` has to create that first. A test that installs
 * again gets a new `reader`, whose read counts start over.
 */
function install(f: Map<string, Uint8Array>): void {
  reader = new MemoryAssetReader(f);
  setAssetIo({ reader, codec });
}

beforeEach(() => {
  codec = new CountingCodec();
  lines = [];
  // This also empties the log of recent failures; otherwise a line repeated within 10 seconds
  // would be held back in a later test.
  MenuArt._reset();
  MenuArt._log = (l) => lines.push(l);
  install(files());
});

afterEach(() => {
  setAssetIo({ reader: null, codec: null });
  MenuArt._reset();
});

const sizeOf = (art: MenuArt) => Object.fromEntries([...art.images].map(([k, v]) => [k, `${v.width}×${v.height}`]));

describe('MenuArt.load', () => {
  // With `maxPx` 1000 the target is 1000 × 1.15 = 1150, and the height is 1000 × 1150 / 2400 = 479
  // after rounding. A layer 1000 wide is already below 1150 and keeps its size. With 3000 the
  // target of 3450 is capped at 2048, and without `maxPx` there is no target. The lit windows are
  // not flagged as a layer, so they keep their natural size in each row.
  it.each([
    [1000, 2400, 1000, '1150×479', '2400×1000'],
    [1000, 1000, 800, '1000×800', '1000×800'],
    [3000, 2400, 1000, '2048×853', '2400×1000'],
    [undefined, 2400, 1000, '2400×1000', '2400×1000'],
  ])('for maxPx %s decodes %s × %s layers at %s and the windows at %s', async (maxPx, w, h, layer, lights) => {
    install(files(w, h));
    await MenuArt.load({ maxPx });
    const got = sizeOf(MenuArt.instance);
    expect([got.sky, got.far, got.village, got.fore]).toEqual([layer, layer, layer, layer]);
    expect(got.villageLights).toBe(lights);
    expect([got.kitsune, got.kitsuneBlink, got.kitsuneHappy, got.kitsuneShy, got.emblem]).toEqual(['838×900', '838×900', '540×320', '540×320', '1100×440']);
  });

  // No read finishes until `held` is released, so a loader that awaited one file before asking for
  // the next would have asked for a single path here.
  it('starts all ten reads at once', async () => {
    const f = files();
    const asked: string[] = [];
    const held: (() => void)[] = [];
    setAssetIo({
      reader: { bytes: (p) => { asked.push(p); return new Promise((ok) => held.push(() => ok(f.get(p) ?? null))); } },
      codec,
    });
    const done = MenuArt.load({ maxPx: 1000 });
    await Promise.resolve();
    expect(asked).toEqual(MENU_ART.map(([, p]) => p));
    held.forEach((go) => go());
    await done;
    expect(MenuArt.instance.images.size).toBe(10);
  });

  it('gives one future for two calls and decodes each image once', async () => {
    let heard = 0;
    MenuArt.instance.addListener(() => heard++);
    const a = MenuArt.load({ maxPx: 1000 });
    const b = MenuArt.load();
    // The second call has no `maxPx`, yet it gets the very same promise: the first call's width
    // stands for the whole instance.
    expect(b).toBe(a);
    await a;
    expect(codec.decodes).toHaveLength(10);
    expect([...reader.reads.values()].every((n) => n === 1)).toBe(true);
    // Listeners hear once per load, after all the images are in, not once per image.
    expect(heard).toBe(1);
  });

  // `_image` turns the failure into a null, so the `Promise.all` in `_run` still resolves and the
  // other nine are stored.
  it('logs a missing picture and loads the nine others', async () => {
    const f = files();
    f.delete('assets/menu/kitsune_shy.webp');
    install(f);
    let heard = 0;
    MenuArt.instance.addListener(() => heard++);
    await MenuArt.load({ maxPx: 1000 });
    expect(lines).toEqual(['menu art assets/menu/kitsune_shy.webp: missing']);
    expect(MenuArt.instance.kitsuneShy).toBeNull();
    expect(MenuArt.instance.images.size).toBe(9);
    expect(heard).toBe(1);
  });

  it('logs a file that is not an image', async () => {
    const f = files();
    f.set('assets/menu/far.webp', new Uint8Array([1, 2, 3]));
    install(f);
    await MenuArt.load();
    expect(lines).toEqual(['menu art assets/menu/far.webp: not a PNG, JPEG or WebP image']);
    expect(MenuArt.instance.far).toBeNull();
  });
});

describe('MenuArt.dispose', () => {
  // Disposing cannot stop reads already under way. `_run` looks at `disposed` once everything has
  // arrived, then releases the images instead of storing them, which is why each `closed` count
  // must be exactly 1.
  it('during the load notifies nobody and releases what arrives; live then loads again', async () => {
    const art = MenuArt.instance;
    let heard = 0;
    art.addListener(() => heard++);
    const load = MenuArt.load({ maxPx: 1000 });
    art.dispose();
    await load;
    expect(heard).toBe(0);
    expect(art.images.size).toBe(0);
    expect(codec.images.map((i) => i.closed)).toEqual(Array(10).fill(1));

    const fresh = MenuArt.live;
    expect(fresh).not.toBe(art);
    await fresh._load;
    expect(fresh.images.size).toBe(10);
    // The slice skips the ten decodes of the disposed instance. `live` passes no `maxPx`, so the
    // new load decodes at natural size.
    expect(codec.decodes.slice(10)).toContain('2400×1000');
  });

  // The `disposed` flag makes the second call return early, and the map was emptied by the first,
  // so the getters give null.
  it('releases each image once, however often it is called', async () => {
    await MenuArt.load();
    const art = MenuArt.instance;
    art.dispose();
    art.dispose();
    expect(codec.images.map((i) => i.closed)).toEqual(Array(10).fill(1));
    expect(art.kitsune).toBeNull();
  });

  // The load is deliberately not awaited: `live` must count a pending load as good enough and not
  // start another.
  it('leaves live on a loading instance as it is', () => {
    const load = MenuArt.load();
    expect(MenuArt.live._load).toBe(load);
  });
});

describe('the shipped menu art', () => {
  // Files not listed here count as layers, for which only the width of 2048 is checked.
  const SIZES: Record<string, [number, number] | 'layer'> = {
    'assets/menu/sky.jpg': [2048, 1600],
    'assets/menu/kitsune.webp': [838, 900],
    'assets/menu/kitsune_blink.webp': [838, 900],
    'assets/menu/kitsune_happy.webp': [540, 320],
    'assets/menu/kitsune_shy.webp': [540, 320],
    'assets/menu/emblem.webp': [1100, 440],
  };

  it.each(MENU_ART.map(([, path]) => path))('%s decodes at its size', async (path) => {
    const { readFileSync } = await import('node:fs');
    const { Image } = await import('@napi-rs/canvas');
    const bytes = readFileSync(new URL('../../../public/' + path, import.meta.url));
    const img = new Image();
    img.src = bytes;
    const want = SIZES[path] ?? 'layer';
    if (want === 'layer') expect(img.width).toBe(2048);
    else expect([img.width, img.height]).toEqual(want);
    const { imageSize } = await import('../../platform/assets');
    // The header parser must agree with a real decoder, since `_image` computes the scaled height
    // from the parsed size.
    expect(imageSize(new Uint8Array(bytes))).toEqual({ width: img.width, height: img.height });
  });

  // The village is scaled as a layer while its lights are not, so the decoded sizes can differ,
  // for example 1150 against 2048 wide. Equal file sizes keep both at the same proportions.
  it('lights the windows on a picture the size of the village', async () => {
    const { imageSize } = await import('../../platform/assets');
    const { readFileSync } = await import('node:fs');
    const size = (p: string) => imageSize(new Uint8Array(readFileSync(new URL('../../../public/assets/menu/' + p, import.meta.url))));
    expect(size('village_lights.webp')).toEqual(size('village.webp'));
  });
});
