// Reads the app's asset files, decodes images and tints pictures through colour matrices for the page,
// so that work runs on this thread. A picture that the build packed into an atlas page (scripts/atlas_plugin.ts) is cut
// out of its page, read once for all the pictures asked for together. Answers go back by transfer,
// gathered into few messages: each message is one task on the page's busy thread, however many
// answers it carries.
import type { AssetJob, AssetReply } from './asset_thread';
import { parseAtlasIndex, type AtlasIndex } from './atlas_index';
import { applyFilter, matrixFilter } from '../engine/canvas/color_filter';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<AssetJob>) => void) | null;
  postMessage(m: readonly AssetReply[], transfer: Transferable[]): void;
};

/** The longest an answer waits for others while jobs are still running. */
const GATHER_MS = 40;

let running = 0;
let replies: AssetReply[] = [];
let transfer: Transferable[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

let atlas: Promise<{ readonly index: AtlasIndex; readonly base: string } | null> = Promise.resolve(null);
/** Decoded pages while jobs run; dropped once all are answered, so idle pages hold no memory. */
const pages = new Map<number, Promise<ImageBitmap | null>>();

function flush(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (replies.length === 0) return;
  scope.postMessage(replies, transfer);
  replies = [];
  transfer = [];
}

function answer(reply: AssetReply, moved: Transferable | null | undefined): void {
  replies.push(reply);
  if (moved) transfer.push(moved);
  running--;
  if (running > 0) {
    timer ??= setTimeout(flush, GATHER_MS);
    return;
  }
  flush();
  for (const p of pages.values()) void p.then((b) => b?.close());
  pages.clear();
}

async function read(url: string): Promise<Blob | null> {
  try {
    const res = await fetch(url);
    return res.ok ? await res.blob() : null;
  } catch {
    return null;
  }
}

async function decode(src: Blob | ImageBitmap, opts: ImageBitmapOptions | undefined, rect?: readonly [number, number, number, number]): Promise<ImageBitmap | null> {
  try {
    return await (rect ? createImageBitmap(src, rect[0], rect[1], rect[2], rect[3], opts) : createImageBitmap(src, opts));
  } catch {
    return null;
  }
}

/** The picture at `path` cut out of its atlas page; null when no page holds it or the page does not read. */
async function fromAtlas(path: string, opts: ImageBitmapOptions | undefined): Promise<ImageBitmap | null> {
  const a = await atlas;
  const slot = a?.index.files[path];
  if (!a || !slot) return null;
  const [n, x, y, w, h] = slot;
  let page = pages.get(n);
  if (!page) {
    page = read(new URL(a.index.pages[n], a.base).href).then((b) => (b ? decode(b, undefined) : null));
    pages.set(n, page);
  }
  const bitmap = await page;
  return bitmap ? decode(bitmap, opts, [x, y, w, h]) : null;
}

/** `image` through the colour `matrix`, as the canvas filters do it: on straight RGBA, rounded and clamped. */
function tint(image: ImageBitmap, matrix: readonly number[]): ImageBitmap | null {
  const c = new OffscreenCanvas(image.width, image.height);
  const g = c.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.drawImage(image, 0, 0);
  const data = g.getImageData(0, 0, c.width, c.height);
  applyFilter(data.data, matrixFilter(matrix));
  g.putImageData(data, 0, 0);
  return c.transferToImageBitmap();
}

/** The job's answer and what it moves to the page. */
async function run(job: Exclude<AssetJob, { op: 'atlas' }>): Promise<[AssetReply, Transferable | null]> {
  if (job.op === 'bytes') {
    const blob = await read(job.url);
    const bytes = blob ? await blob.arrayBuffer() : null;
    return [{ id: job.id, bytes }, bytes];
  }
  if (job.op === 'tint') {
    const out = tint(job.image, job.matrix);
    job.image.close();
    return [{ id: job.id, image: out }, out];
  }
  if (job.op === 'image') {
    const cut = await fromAtlas(job.path, job.opts);
    if (cut) return [{ id: job.id, image: cut }, cut];
  }
  const blob = job.op === 'image' ? await read(job.url) : new Blob([job.bytes]);
  const image = blob ? await decode(blob, job.opts) : null;
  return [{ id: job.id, image, missing: blob === null }, image];
}

async function readIndex(url: string, base: string): Promise<{ index: AtlasIndex; base: string } | null> {
  const blob = await read(url);
  const index = blob ? parseAtlasIndex(await blob.text()) : null;
  return index ? { index, base } : null;
}

scope.onmessage = (e) => {
  const job = e.data;
  if (job.op === 'atlas') {
    atlas = readIndex(job.url, job.base).catch(() => null);
    return;
  }
  running++;
  run(job).then(
    ([reply, moved]) => answer(reply, moved),
    (err: unknown) => answer({ id: job.id, error: String(err) }, null),
  );
};
