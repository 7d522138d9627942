// The page's side of the asset loader worker: file reads and image decodes that run on the worker's
// thread, each answered by transfer. Where there is no worker, or it fails, the caller's own way on
// the page's thread runs instead, so a read never fails only because of the worker.

/** An image file read and decoded: its picture, or none and whether the file was missing (else it did not decode). */
export type ImageRead<I> = { readonly image: I; readonly missing?: undefined } | { readonly image: null; readonly missing: boolean };

export type AssetJob =
  /** The atlas index's address, and the app's root that its page paths hang off. */
  | { readonly id: number; readonly op: 'atlas'; readonly url: string; readonly base: string }
  | { readonly id: number; readonly op: 'bytes'; readonly url: string }
  /** `path` is the asset path of `url` ("assets/sprites/x.png"), by which the atlas index knows it. */
  | { readonly id: number; readonly op: 'image'; readonly url: string; readonly path: string; readonly opts?: ImageBitmapOptions }
  | { readonly id: number; readonly op: 'decode'; readonly bytes: ArrayBuffer; readonly opts?: ImageBitmapOptions }
  /** `image` (a copy; the page keeps its own) through a 4 × 5 colour matrix over straight RGBA, offsets in 0..255. */
  | { readonly id: number; readonly op: 'tint'; readonly image: ImageBitmap; readonly matrix: readonly number[] };

export interface AssetReply {
  readonly id: number;
  readonly bytes?: ArrayBuffer | null;
  readonly image?: ImageBitmap | null;
  /** For a read image: the file was not there (else it was, but did not decode). */
  readonly missing?: boolean;
  /** The job threw on the worker: the page does it itself. */
  readonly error?: string;
}

/** What the page needs of a worker (a `Worker`, or a stand-in in tests). */
export interface AssetWorker {
  /** Answers come in batches. */
  onmessage: ((e: { data: readonly AssetReply[] }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onmessageerror?: ((e: unknown) => void) | null;
  postMessage(job: AssetJob, transfer: Transferable[]): void;
  terminate(): void;
}

type Job = { readonly [K in AssetJob['op']]: Omit<Extract<AssetJob, { op: K }>, 'id'> }[AssetJob['op']];

interface Waiting {
  readonly answer: (r: AssetReply) => void;
  readonly fallback: () => void;
}

/**
 * One asset loader worker, started on first use; every job has a fallback on the page's thread. The
 * worker reads pictures that the atlas index at `atlas.url` lists out of their atlas page.
 */
export class AssetThread {
  private _worker: AssetWorker | null = null;
  private _broken = false;
  private _next = 1;
  private readonly _waiting = new Map<number, Waiting>();

  constructor(
    private readonly _start: () => AssetWorker,
    private readonly _atlas: { readonly url: string; readonly base: string } | null = null,
  ) {}

  /** Whether jobs still go to the worker (false once it could not start or failed). */
  get working(): boolean {
    return !this._broken;
  }

  /** The bytes of the file at `url`, null when it is missing or unreadable. */
  bytes(url: string, fallback: () => Promise<Uint8Array | null>): Promise<Uint8Array | null> {
    return this._run({ op: 'bytes', url }, [], fallback, (r) => (r.bytes ? new Uint8Array(r.bytes) : null));
  }

  /** The file at `url` (the asset `path`) read and decoded. */
  image<I>(url: string, path: string, opts: ImageBitmapOptions | undefined, fallback: () => Promise<ImageRead<I>>): Promise<ImageRead<I | ImageBitmap>> {
    return this._run<ImageRead<I | ImageBitmap>>({ op: 'image', url, path, opts }, [], fallback, (r) => (r.image ? { image: r.image } : { image: null, missing: r.missing === true }));
  }

  /** `bytes` decoded (the caller keeps its bytes: the worker gets a copy), null when they are not an image. */
  decode<I>(bytes: Uint8Array, opts: ImageBitmapOptions | undefined, fallback: () => Promise<I | null>): Promise<I | ImageBitmap | null> {
    const copy = bytes.slice().buffer;
    return this._run<I | ImageBitmap | null>({ op: 'decode', bytes: copy, opts }, [copy], fallback, (r) => r.image ?? null);
  }

  /** `image` through the colour `matrix`, made on the worker; the page keeps its own image. */
  tint<I>(image: ImageBitmap, matrix: readonly number[], fallback: () => Promise<I | null>): Promise<I | ImageBitmap | null> {
    return this._run<I | ImageBitmap | null>({ op: 'tint', image, matrix: [...matrix] }, [], fallback, (r) => r.image ?? null);
  }

  private _run<T>(job: Job, transfer: Transferable[], fallback: () => Promise<T>, read: (r: AssetReply) => T): Promise<T> {
    const w = this._worker ?? this._open();
    if (!w) return fallback();
    const id = this._next++;
    return new Promise<T>((ok, fail) => {
      const viaPage = () => fallback().then(ok, fail);
      this._waiting.set(id, { answer: (r) => (r.error !== undefined ? viaPage() : ok(read(r))), fallback: viaPage });
      try {
        w.postMessage({ ...job, id } as AssetJob, transfer);
      } catch {
        this._waiting.delete(id);
        viaPage();
      }
    });
  }

  private _open(): AssetWorker | null {
    if (this._broken) return null;
    let w: AssetWorker;
    try {
      w = this._start();
    } catch {
      this._broken = true;
      return null;
    }
    w.onmessage = (e) => {
      for (const r of e.data) {
        const waiting = this._waiting.get(r.id);
        if (!waiting) continue;
        this._waiting.delete(r.id);
        waiting.answer(r);
      }
    };
    // A worker that fails (its script did not load, a reply could not be read) hands every job back.
    w.onerror = () => this._fail();
    w.onmessageerror = () => this._fail();
    this._worker = w;
    if (this._atlas !== null) {
      try {
        w.postMessage({ id: 0, op: 'atlas', ...this._atlas }, []);
      } catch {
        // without the index every picture is read from its own file
      }
    }
    return w;
  }

  private _fail(): void {
    this._broken = true;
    this._worker?.terminate();
    this._worker = null;
    const pending = [...this._waiting.values()];
    this._waiting.clear();
    for (const p of pending) p.fallback();
  }
}

const startWorker = () => new Worker(new URL('./asset_loader.worker.ts', import.meta.url), { type: 'module' }) as unknown as AssetWorker;
const hasWorkers = () => typeof Worker === 'function' && typeof createImageBitmap === 'function';

let _thread: AssetThread | null | undefined;
let _tints: AssetThread | null | undefined;

/** The app's asset loader worker, with the atlas index `atlas` gives; null where the platform has no workers. */
export function assetThread(atlas: () => { url: string; base: string }): AssetThread | null {
  if (_thread === undefined) _thread = hasWorkers() ? new AssetThread(startWorker, atlas()) : null;
  return _thread;
}

/** A second such worker for long picture work (tints), so that file reads never wait behind it. */
export function tintThread(): AssetThread | null {
  if (_tints === undefined) _tints = hasWorkers() ? new AssetThread(startWorker) : null;
  return _tints;
}
