// Installed packs as ordered layers over the app's assets and texts.
import { isObject } from './config';
import { mergeJson } from './merge';

/** One layer: a pack's installed directory, the paths its manifest lists, and its small text files read ahead. */
export interface LiveContentPack {
  readonly id: string;
  readonly order: number;
  readonly dir: string;
  readonly files: ReadonlySet<string>;
  /** Contents of the listed ".patch.json" and "l10n/" files, read when the layers were built. */
  readonly texts: ReadonlyMap<string, string>;
}

/** Whether a pack path is read ahead into `LiveContentPack.texts`. */
export const isTextFile = (path: string): boolean => path.endsWith('.patch.json') || /^l10n\/[^/]+\.json$/.test(path);

function decode(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class LiveContent {
  static readonly empty = new LiveContent([]);

  /** Bottom layer first: by order, then by id in character-code order. */
  readonly packs: readonly LiveContentPack[];
  private readonly _strings = new Map<string, ReadonlyMap<string, string>>();

  constructor(packs: readonly LiveContentPack[]) {
    this.packs = Object.freeze([...packs].sort((a, b) => a.order - b.order || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)));
  }

  get hasLayers(): boolean {
    return this.packs.length > 0;
  }

  /** The top-most layer's file for the name (its store path); null when no layer lists it. */
  file(name: string): string | null {
    for (let i = this.packs.length - 1; i >= 0; i--) if (this.packs[i].files.has(name)) return this.packs[i].dir + '/' + name;
    return null;
  }

  has(name: string): boolean {
    return this.file(name) !== null;
  }

  static patchPathOf(name: string): string {
    return (name.endsWith('.json') ? name.slice(0, -'.json'.length) : name) + '.patch.json';
  }

  /** The decoded patches of the name, bottom layer first; unreadable ones are skipped. */
  patchesOf(name: string): unknown[] {
    const path = LiveContent.patchPathOf(name);
    const out: unknown[] = [];
    for (const p of this.packs) {
      if (!p.files.has(path)) continue;
      const v = decode(p.texts.get(path));
      if (v !== undefined) out.push(v);
    }
    return out;
  }

  /** The value with every layer's patch applied, higher layers last; the value itself without patches. */
  patched(name: string, json: unknown): unknown {
    return this.patchesOf(name).reduce((acc, p) => mergeJson(acc, p), json);
  }

  /** The text overrides of a language, a higher layer replacing a lower one's entry; read once per language. */
  strings(lang: string): ReadonlyMap<string, string> {
    const cached = this._strings.get(lang);
    if (cached) return cached;
    const path = 'l10n/' + lang + '.json';
    const out = new Map<string, string>();
    for (const p of this.packs) {
      if (!p.files.has(path)) continue;
      const v = decode(p.texts.get(path));
      if (isObject(v)) for (const [k, t] of Object.entries(v)) if (typeof t === 'string') out.set(k, t);
    }
    this._strings.set(lang, out);
    return out;
  }
}
