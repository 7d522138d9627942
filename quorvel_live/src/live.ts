// The live-content service: the store on the device, its state file, the manifest check and the download.
import { isObject, LiveConfig, LiveManifest, LivePack, textOf, type JsonObject } from './config';
import { isTextFile, LiveContent, type LiveContentPack } from './content';
import { LiveCancelled, LiveDownloader, type FetchFn, type LiveCancel } from './download';
import { fileSha256, type LiveFs } from './files';

export interface LiveSetup {
  readonly origin: string;
  readonly build: number;
  readonly store: string;
  readonly timeout: number;
  readonly promptAbove: number;
  readonly headers: Readonly<Record<string, string>>;
}

export interface LivePlan {
  readonly packs: readonly LivePack[];
  readonly bytes: number;
  readonly changed: boolean;
  readonly etag: string | null;
  readonly error: unknown;
}

export const EMPTY_PLAN: LivePlan = Object.freeze({ packs: [], bytes: 0, changed: false, etag: null, error: null });
export const needsDownload = (plan: LivePlan): boolean => plan.packs.length > 0;

export interface LiveEnv {
  readonly fs: LiveFs;
  readonly fetch: FetchFn;
  readonly random?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
}

type Entry = JsonObject;
const enc = new TextEncoder();
const dec = new TextDecoder();

function failedPlan(error: unknown): LivePlan {
  return { ...EMPTY_PLAN, error };
}

export class QuorvelLive {
  private _root: string | null = null;
  state: JsonObject = {};
  content: LiveContent = LiveContent.empty;
  config: LiveConfig = LiveConfig.empty;
  ready = false;
  private _init: Promise<void> | null = null;

  constructor(
    readonly setup: LiveSetup,
    private readonly env: LiveEnv,
  ) {}

  get root(): string {
    if (this._root === null) throw new Error('live store not initialised');
    return this._root;
  }

  get bucket(): number {
    return typeof this.state.bucket === 'number' ? Math.trunc(this.state.bucket) : 0;
  }

  _dir(id: string, version: number): string {
    return this.root + '/packs/' + id + '/' + version;
  }
  _stage(id: string, version: number): string {
    return this._dir(id, version) + '.part';
  }

  get _active(): Map<string, Entry> {
    return this._section('active');
  }
  get _previous(): Map<string, Entry> {
    return this._section('previous');
  }

  _section(name: string): Map<string, Entry> {
    const v = this.state[name];
    if (v instanceof Map) return v as Map<string, Entry>;
    const m = new Map<string, Entry>();
    if (isObject(v)) for (const [k, e] of Object.entries(v)) if (isObject(e)) m.set(k, { ...e });
    this.state[name] = m;
    return m;
  }

  init(): Promise<void> {
    this._init ??= this._load();
    return this._init;
  }

  private async _load(): Promise<void> {
    try {
      this._root = 'quorvel_live';
      const bytes = await this.env.fs.read(this.root + '/state.json');
      if (bytes) {
        const v: unknown = JSON.parse(dec.decode(bytes));
        if (isObject(v) && v.v === 1) this.state = { ...v };
      }
    } catch {
      this.state = {};
    }
    this.state.v = 1;
    if (typeof this.state.bucket !== 'number') {
      this.state.bucket = Math.floor((this.env.random ?? Math.random)() * 100);
      await this._save();
    }
    const active = this._active;
    for (const [id, e] of [...active]) if (!(await this._complete(id, e.version, textOf(e.sha256)))) active.delete(id);
    this.config = LiveConfig.fromJson(this.state.config);
    await this._rebuild();
    this.ready = true;
  }

  private _stateJson(): string {
    return JSON.stringify(this.state, (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v));
  }

  /** Writes the state beside the old file, then moves it over; a failed write leaves the old one whole. */
  async _save(): Promise<void> {
    try {
      const tmp = this.root + '/state.json.tmp';
      const sink = await this.env.fs.open(tmp, false);
      await sink.write(enc.encode(this._stateJson()));
      await sink.close();
      await this.env.fs.rename(tmp, this.root + '/state.json');
    } catch {
      // The in-memory state stays; the next save tries again.
    }
  }

  /** Whether the pack version's marker holds its digest. Hand-damaged versions count as not installed. */
  async _complete(id: string, version: unknown, sha256: string): Promise<boolean> {
    if (typeof version !== 'number' || !LivePack.idRe.test(id)) return false;
    try {
      const b = await this.env.fs.read(this._dir(id, Math.trunc(version)) + '/.live_ok');
      return b !== null && dec.decode(b).trim() === sha256;
    } catch {
      return false;
    }
  }

  _activate(pack: LivePack): void {
    const old = this._active.get(pack.id);
    if (old) this._previous.set(pack.id, old);
    this._active.set(pack.id, pack.toEntry());
  }

  private static _paths(e: Entry): string[] {
    return Array.isArray(e.files) ? e.files.filter(isObject).map((f) => textOf(f.path)) : [];
  }

  /** The layers of the active packs, their patch and text files read ahead. */
  async _rebuild(): Promise<void> {
    const layers: LiveContentPack[] = [];
    for (const [id, e] of this._active) {
      if (typeof e.version !== 'number') continue;
      const dir = this._dir(id, Math.trunc(e.version));
      const files = new Set(QuorvelLive._paths(e).filter((p) => LivePack.safePath(p)));
      const texts = new Map<string, string>();
      for (const p of files) {
        if (!isTextFile(p)) continue;
        const b = await this.env.fs.read(dir + '/' + p).catch(() => null);
        if (b) texts.set(p, dec.decode(b));
      }
      layers.push({ id, order: typeof e.order === 'number' ? Math.trunc(e.order) : 100, dir, files, texts });
    }
    this.content = new LiveContent(layers);
  }

  /** Digest to an installed file holding it; active files win over previous ones. */
  async _localBySha(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    for (const section of [this._previous, this._active]) {
      for (const [id, e] of section) {
        if (!(await this._complete(id, e.version, textOf(e.sha256)))) continue;
        const dir = this._dir(id, Math.trunc(e.version as number));
        for (const f of Array.isArray(e.files) ? e.files.filter(isObject) : []) {
          const path = textOf(f.path);
          if (LivePack.safePath(path)) out.set(textOf(f.sha256), dir + '/' + path);
        }
      }
    }
    return out;
  }

  /** Deletes pack versions that are neither active nor previous, and staging left below the active version. */
  async _cleanup(): Promise<void> {
    try {
      const packs = this.root + '/packs';
      for (const id of await this.env.fs.dirs(packs)) {
        const keep = new Set<string>();
        const a = this._active.get(id);
        const p = this._previous.get(id);
        if (typeof a?.version === 'number') keep.add(String(Math.trunc(a.version)));
        if (typeof p?.version === 'number') keep.add(String(Math.trunc(p.version)));
        const activeVersion = typeof a?.version === 'number' ? Math.trunc(a.version) : 0;
        for (const name of await this.env.fs.dirs(packs + '/' + id)) {
          const dir = packs + '/' + id + '/' + name;
          if (name.endsWith('.part')) {
            const v = /^\d+$/.test(name.slice(0, -5)) ? Number(name.slice(0, -5)) : 0;
            if (activeVersion >= v) await this.env.fs.removeTree(dir);
          } else if (!keep.has(name)) await this.env.fs.removeTree(dir);
        }
      }
    } catch {
      // A later start tries again.
    }
  }

  get manifestUri(): string {
    const u = new URL('/api/content/manifest', this.setup.origin);
    u.searchParams.set('build', String(this.setup.build));
    u.searchParams.set('store', this.setup.store);
    u.searchParams.set('bucket', String(this.bucket));
    return u.href;
  }

  get _headers(): Record<string, string> {
    return { 'x-app-build': String(this.setup.build), 'x-app-store': this.setup.store, ...this.setup.headers };
  }

  /** Fetches the manifest and takes it over; never fails: a failure is the plan's error. */
  async check(): Promise<LivePlan> {
    await this.init();
    try {
      const headers = this._headers;
      if (typeof this.state.etag === 'string') headers['if-none-match'] = this.state.etag;
      const ctl = new AbortController();
      const timer = setTimeout(() => ctl.abort(new Error('manifest timed out')), this.setup.timeout);
      let res: Response;
      let body: string;
      try {
        res = await this.env.fetch(this.manifestUri, { headers, signal: ctl.signal });
        body = res.status === 200 ? dec.decode(await res.arrayBuffer()) : '';
      } finally {
        clearTimeout(timer);
      }
      if (res.status === 304) return EMPTY_PLAN;
      if (res.status !== 200) return failedPlan('HTTP ' + res.status);
      const manifest = LiveManifest.parse(JSON.parse(body));
      const etag = res.headers.get('etag');
      let changed = false;
      const config = LiveConfig.fromJson(manifest.config);
      if (JSON.stringify(config.toJson()) !== JSON.stringify(this.config.toJson())) {
        this.config = config;
        this.state.config = config.toJson();
        changed = true;
      }
      const active = this._active;
      const listed = new Set(manifest.packs.map((p) => p.id));
      for (const id of [...active.keys()]) {
        if (listed.has(id)) continue;
        this._previous.set(id, active.get(id)!);
        active.delete(id);
        changed = true;
      }
      const list: LivePack[] = [];
      for (const p of manifest.packs) {
        const e = active.get(p.id);
        if (e && textOf(e.sha256) === p.sha256 && e.version === p.version) {
          if (e.order !== p.order) {
            e.order = p.order;
            changed = true;
          }
        } else if (await this._complete(p.id, p.version, p.sha256)) {
          this._activate(p);
          changed = true;
        } else list.push(p);
      }
      if (list.length === 0 && etag !== null) this.state.etag = etag;
      if (list.length > 0) delete this.state.etag;
      if (changed || list.length === 0) await this._save();
      if (changed) await this._rebuild();
      void this._cleanup();
      return { packs: list, bytes: await this._missingBytes(list), changed, etag, error: null };
    } catch (e) {
      return failedPlan(e);
    }
  }

  async _missingBytes(packs: readonly LivePack[]): Promise<number> {
    const local = await this._localBySha();
    let n = 0;
    for (const p of packs) for (const f of p.files) if (!local.has(f.sha256)) n += f.size;
    return n;
  }

  async needsPrompt(plan: LivePlan): Promise<boolean> {
    return plan.bytes > this.setup.promptAbove;
  }

  /** Installs the plan's packs; each becomes visible only whole, after every file matched its digest. */
  async download(plan: LivePlan, cancel: LiveCancel, onProgress: (done: number, total: number) => void): Promise<void> {
    if (plan.packs.length === 0) return;
    const fs = this.env.fs;
    const dl = new LiveDownloader({ fetch: this.env.fetch, fs, headers: this._headers, sleep: this.env.sleep });
    const total = plan.bytes;
    let done = 0;
    const report = () => onProgress(Math.max(0, Math.min(total, done)), total);
    const local = await this._localBySha();
    for (const p of plan.packs) {
      const stage = this._stage(p.id, p.version);
      for (const f of p.files) {
        if (local.has(f.sha256)) continue;
        const staged = await fs.length(stage + '/' + f.path);
        if (staged !== null) done += f.size;
        else done += Math.min((await fs.length(stage + '/' + f.path + '.part')) ?? 0, f.size);
      }
    }
    report();
    for (const p of plan.packs) {
      const stage = this._stage(p.id, p.version);
      const base = new URL(p.url.endsWith('/') ? p.url : p.url + '/', this.setup.origin);
      for (const f of p.files) {
        if (cancel.cancelled) throw new LiveCancelled();
        const staged = stage + '/' + f.path;
        if ((await fs.length(staged)) === f.size && (await fileSha256(fs, staged)) === f.sha256) continue;
        const from = local.get(f.sha256);
        if (from !== undefined && (await fs.length(from)) !== null) {
          await copy(fs, from, staged);
          if ((await fileSha256(fs, staged)) === f.sha256) continue;
        }
        await dl.fetch(new URL(f.path, base).href, staged, cancel, (d) => {
          done += d;
          report();
        }, f.sha256, f.size);
      }
      const dir = this._dir(p.id, p.version);
      await fs.removeTree(dir);
      await fs.renameTree(stage, dir);
      const sink = await fs.open(dir + '/.live_ok', false);
      await sink.write(enc.encode(p.sha256));
      await sink.close();
      this._activate(p);
      await this._save();
      await this._rebuild();
    }
    if (plan.etag !== null) {
      this.state.etag = plan.etag;
      await this._save();
    }
    void this._cleanup();
  }
}

async function copy(fs: LiveFs, from: string, to: string): Promise<void> {
  const sink = await fs.open(to, false);
  try {
    for await (const c of fs.chunks(from)) await sink.write(c);
  } finally {
    await sink.close();
  }
}
