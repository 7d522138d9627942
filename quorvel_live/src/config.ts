// Records exchanged with the content host and kept in the store's state file.

export type Json = unknown;
export type JsonObject = Record<string, unknown>;

export const isObject = (v: unknown): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The text form of a JSON value, as the records read ids, digests and paths. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function intOf(v: unknown, fallback: number | null, key: string): number {
  if (v === undefined || v === null) {
    if (fallback === null) throw new Error('pack: ' + key + ' missing');
    return fallback;
  }
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error('pack: ' + key + ' not a number');
  return Math.trunc(v);
}

function listOf(v: unknown, key: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error('pack: ' + key + ' not a list');
  return v;
}

/** Server switches and free settings. */
export class LiveConfig {
  static readonly empty = new LiveConfig(new Map(), new Map());

  constructor(
    readonly flags: ReadonlyMap<string, boolean>,
    readonly values: ReadonlyMap<string, unknown>,
  ) {}

  static fromJson(value: unknown): LiveConfig {
    if (!isObject(value)) return LiveConfig.empty;
    const flags = new Map<string, boolean>();
    const values = new Map<string, unknown>();
    if (isObject(value.flags)) for (const [k, v] of Object.entries(value.flags)) if (typeof v === 'boolean') flags.set(k, v);
    if (isObject(value.values)) for (const [k, v] of Object.entries(value.values)) values.set(k, v);
    return new LiveConfig(flags, values);
  }

  toJson(): JsonObject {
    return { flags: Object.fromEntries(this.flags), values: Object.fromEntries(this.values) };
  }

  /** The flag's value; true when the server did not send it. */
  flag(name: string): boolean {
    return this.flags.get(name) ?? true;
  }
}

/** One file of a pack. */
export class LiveFile {
  constructor(
    readonly path: string,
    readonly sha256: string,
    readonly size: number,
  ) {}

  static fromJson(o: JsonObject): LiveFile {
    return new LiveFile(textOf(o.path), textOf(o.sha256), intOf(o.size, 0, 'size'));
  }

  toJson(): JsonObject {
    return { path: this.path, sha256: this.sha256, size: this.size };
  }
}

/** One content pack version. */
export class LivePack {
  static readonly idRe = /^[a-z0-9][a-z0-9_-]{0,39}$/;
  static readonly pathRe = /^[A-Za-z0-9_\-./]{1,200}$/;

  constructor(
    readonly id: string,
    readonly version: number,
    readonly sha256: string,
    readonly url: string,
    readonly size: number,
    readonly order: number,
    readonly files: readonly LiveFile[],
  ) {}

  /** A relative path of plain segments: no leading slash, no empty, "." or ".." segment. */
  static safePath(path: string): boolean {
    if (!LivePack.pathRe.test(path) || path.startsWith('/')) return false;
    return path.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
  }

  get valid(): boolean {
    return this.files.every((f) => LivePack.safePath(f.path) && f.sha256.length === 64);
  }

  static fromJson(o: JsonObject): LivePack {
    const files = listOf(o.files, 'files').filter(isObject).map((f) => LiveFile.fromJson(f));
    return new LivePack(
      textOf(o.id),
      intOf(o.version, null, 'version'),
      textOf(o.sha256),
      o.url === undefined || o.url === null ? '' : textOf(o.url),
      intOf(o.size, 0, 'size'),
      intOf(o.order, 100, 'order'),
      files,
    );
  }

  toJson(): JsonObject {
    return { id: this.id, version: this.version, sha256: this.sha256, url: this.url, size: this.size, order: this.order, files: this.files.map((f) => f.toJson()) };
  }

  /** The state file's entry of this pack: its JSON without the address. */
  toEntry(): JsonObject {
    const { url: _url, ...entry } = this.toJson();
    return entry;
  }
}

/** The manifest reply: packs in manifest order and the raw configuration. */
export class LiveManifest {
  constructor(
    readonly packs: readonly LivePack[],
    readonly config: JsonObject,
  ) {}

  /** Fails with "manifest: not an object" or "manifest: bad pack <id>"; one bad pack rejects the whole manifest. */
  static parse(value: unknown): LiveManifest {
    if (!isObject(value)) throw new Error('manifest: not an object');
    const packs: LivePack[] = [];
    for (const entry of listOf(value.packs, 'packs')) {
      if (!isObject(entry)) continue;
      const p = LivePack.fromJson(entry);
      if (!LivePack.idRe.test(p.id) || p.version < 1 || !p.valid) throw new Error('manifest: bad pack ' + p.id);
      packs.push(p);
    }
    return new LiveManifest(packs, isObject(value.config) ? value.config : {});
  }
}
