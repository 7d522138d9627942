import * as clock from '../model/clock';
import * as season from '../model/season';
import { assetReader } from '../platform/assets';
import { AssetImageCache, type ImageCache, type SpriteImage } from '../platform/image_cache';
import { isSafeRelativePath, type Point, type FrameRect, type SpriteDef } from './sprite_def';
import { parseManifest } from './sprite_manifest';
import { batchSprite, drawSprite, drawSpriteFit, mapSpritePoint, spriteBounds, type SpritePaint, SPRITE_PAINT } from './sprite_draw';
import type { SpriteBatchBuf } from './sprite_batch';
import * as views from './object_views';
import { registerDecor } from './sprite_decor';
import type { Ctx2D } from '../engine/canvas/ctx2d';

export { SpriteDef } from './sprite_def';

/** A deferred load: a definition of another season and the cache (asset folder) it loads from. */
export interface LazySprite {
  readonly cache: ImageCache;
  readonly def: SpriteDef;
}

/** Where the boot load reads its manifest and images; tests replace it. */
export interface SpriteAssets {
  /** The text of an app asset ("assets/sprites/manifest.json"); rejects or gives none when missing. */
  readText(path: string): Promise<string | null>;
  /** An image cache over the app's assets under `prefix`. */
  imageCache(prefix: string): ImageCache;
}

export const SPRITE_MANIFEST_PATH = 'assets/sprites/manifest.json';
export const SPRITE_FOLDER = 'assets/sprites/';

const appAssets: SpriteAssets = {
  readText: async (path) => {
    const bytes = await assetReader().bytes(path);
    return bytes ? new TextDecoder().decode(bytes) : null;
  },
  imageCache: (prefix) => new AssetImageCache(prefix),
};

/**
 * The catalogue of 2-D sprites: definitions from a manifest, their decoded images, seasonal and
 * rain variants, deferred season loads, and the drawing helpers every scene and icon uses.
 */
export class SpriteRegistry {
  private static _instance: SpriteRegistry | null = null;
  private static _generation = 0;

  /** Called with the freshly loaded app-wide registry before decor registration (live sprite patches). */
  static liveHook: ((reg: SpriteRegistry) => Promise<void>) | null = null;

  /** The boot load's asset access. */
  static assets: SpriteAssets = appAssets;

  /** Default paint of `draw` and `drawFit`. */
  static readonly _paint: SpritePaint = SPRITE_PAINT;

  readonly defs: Map<string, SpriteDef>;
  readonly images: Map<string, SpriteImage>;
  readonly lazy: LazySprite[];
  readonly variants = new Map<string, Map<string, string>>();
  readonly _loading = new Map<string, Promise<void>>();
  /** Weather tag of the variant choice: "rain" in wet weather, else none. */
  weather: string | null = null;
  private _season = 'summer';

  constructor(defs: Map<string, SpriteDef>, images: Map<string, SpriteImage>, opts: { lazy?: LazySprite[] } = {}) {
    this.defs = defs;
    this.images = images;
    this.lazy = opts.lazy ?? [];
    for (const key of defs.keys()) this._addVariant(key);
  }

  static empty(): SpriteRegistry {
    return new SpriteRegistry(new Map(), new Map());
  }

  /** The app-wide registry; empty until the boot stores the loaded one. */
  static get instance(): SpriteRegistry {
    return (SpriteRegistry._instance ??= SpriteRegistry.empty());
  }

  static set instance(reg: SpriteRegistry) {
    SpriteRegistry._instance = reg;
  }

  /** Raised by one each time images arrive after a registry was built. */
  static get generation(): number {
    return SpriteRegistry._generation;
  }

  /** Other names of `generation`. */
  static get loadCount(): number {
    return SpriteRegistry._generation;
  }

  static get revision(): number {
    return SpriteRegistry._generation;
  }

  static bumpGeneration(): void {
    SpriteRegistry._generation++;
  }

  /** The live overlay's other name for `liveHook`. */
  static get liveMerge(): ((reg: SpriteRegistry) => Promise<void>) | null {
    return SpriteRegistry.liveHook;
  }

  static set liveMerge(hook: ((reg: SpriteRegistry) => Promise<void>) | null) {
    SpriteRegistry.liveHook = hook;
  }

  /** The season to decode first: that of the shared calendar now. */
  static startSeason(): string {
    return season.seasonAt(clock.nowMs());
  }

  static parse(text: string): Map<string, SpriteDef> {
    return parseManifest(text);
  }

  /** The season of a season variant, else none. */
  static seasonOf(def: SpriteDef): string | null {
    const s = def.meta['season'];
    return typeof s === 'string' && typeof def.meta['baseKey'] === 'string' ? s : null;
  }

  /** Loads the images of unseasoned and start-season sprites; other seasons wait in `lazy`. */
  static async loadWith(cache: ImageCache, defs: Map<string, SpriteDef>): Promise<SpriteRegistry> {
    const start = SpriteRegistry.startSeason();
    const lazy: LazySprite[] = [];
    const now: SpriteDef[] = [];
    for (const def of defs.values()) {
      const s = SpriteRegistry.seasonOf(def);
      if (s === null || s === start) now.push(def);
      else lazy.push({ cache, def });
    }
    const got = await Promise.all(now.map((def) => loadImage(cache, def)));
    const images = new Map<string, SpriteImage>();
    for (let i = 0; i < now.length; i++) {
      const img = got[i];
      if (img) images.set(now[i].key, img);
    }
    const reg = new SpriteRegistry(defs, images, { lazy });
    reg._season = start;
    return reg;
  }

  /** The app-wide registry from "assets/sprites/manifest.json"; never fails. */
  static async loadAssets(): Promise<SpriteRegistry> {
    let reg: SpriteRegistry;
    try {
      const text = await SpriteRegistry.assets.readText(SPRITE_MANIFEST_PATH);
      if (text === null) return SpriteRegistry.empty();
      const defs = SpriteRegistry.parse(text);
      reg = await SpriteRegistry.loadWith(SpriteRegistry.assets.imageCache(SPRITE_FOLDER), defs);
    } catch {
      return SpriteRegistry.empty();
    }
    const hook = SpriteRegistry.liveHook;
    if (hook) {
      try {
        await hook(reg);
      } catch {
        // A failed live patch leaves the shipped sprites.
      }
    }
    try {
      reg.registerDecor();
    } catch {
      // Decor registration does not throw on bad entries; this only guards the boot.
    }
    return reg;
  }

  /**
   * A new registry with a's entries, then b's (b wins on equal keys); neither is changed. A key that b
   * defines never shows a's picture, even while b's own is still deferred to its season.
   */
  static merge(a: SpriteRegistry, b: SpriteRegistry): SpriteRegistry {
    const defs = new Map(a.defs);
    for (const [k, v] of b.defs) defs.set(k, v);
    const images = new Map<string, SpriteImage>();
    for (const [k, v] of a.images) if (!b.defs.has(k)) images.set(k, v);
    for (const [k, v] of b.images) images.set(k, v);
    const lazy = [...a.lazy.filter((e) => !b.defs.has(e.def.key)), ...b.lazy];
    return new SpriteRegistry(defs, images, { lazy });
  }

  get season(): string {
    return this._season;
  }

  /** Switches the variant season; a deferred season starts loading in the background. */
  set season(name: string) {
    if (name === this._season) return;
    this._season = name;
    if (this.lazy.length > 0) this._loadSeason(name).catch(() => undefined);
  }

  /** Indexes `key` as a variant of its "baseKey" once its image is loaded. */
  _addVariant(key: string): void {
    const def = this.defs.get(key);
    if (!def) return;
    const meta = def.meta;
    const tag = 'season' in meta ? meta['season'] : meta['weather'];
    const base = meta['baseKey'];
    if (typeof tag !== 'string' || typeof base !== 'string') return;
    if (!this.images.has(key)) return;
    let tags = this.variants.get(base);
    if (!tags) {
      tags = new Map();
      this.variants.set(base, tags);
    }
    tags.set(tag, key);
  }

  /** Loads the deferred sprites of `name` once; concurrent callers share the load. */
  _loadSeason(name: string): Promise<void> {
    const inFlight = this._loading.get(name);
    if (inFlight) return inFlight;
    const picked = this.lazy.filter((e) => SpriteRegistry.seasonOf(e.def) === name);
    if (picked.length === 0) return Promise.resolve();
    const run = (async () => {
      try {
        const got = await Promise.all(picked.map((e) => loadImage(e.cache, e.def)));
        for (let i = 0; i < picked.length; i++) {
          const img = got[i];
          if (img) this.images.set(picked[i].def.key, img);
        }
        // Failed images leave the list too, so they are never tried again.
        for (const e of picked) {
          const i = this.lazy.indexOf(e);
          if (i >= 0) this.lazy.splice(i, 1);
        }
        for (const e of picked) this._addVariant(e.def.key);
        SpriteRegistry.bumpGeneration();
      } finally {
        this._loading.delete(name);
      }
    })();
    this._loading.set(name, run);
    return run;
  }

  /** The key to draw for `key`: its current season's variant, else its weather variant, else itself. */
  seasonal(key: string): string {
    const tags = this.variants.get(key);
    if (!tags) return key;
    return tags.get(this._season) ?? (this.weather !== null ? tags.get(this.weather) : undefined) ?? key;
  }

  hasVariant(key: string): boolean {
    return this.seasonal(key) !== key;
  }

  /** Whether an image is loaded for exactly `key` (no variant choice). */
  has(key: string): boolean {
    return this.images.has(key) && this.defs.has(key);
  }

  def(key: string): SpriteDef | null {
    return this.defs.get(key) ?? null;
  }

  image(key: string): SpriteImage | null {
    return this.images.get(key) ?? null;
  }

  /**
   * The asset path of a loaded sprite's picture for the UI icons: meta "asset" or
   * "assets/sprites/" + file, each only when it is a plain relative path inside the assets folder.
   */
  assetPath(key: string): string | null {
    if (!this.images.has(key)) return null;
    const def = this.defs.get(key);
    if (!def) return null;
    const asset = def.meta['asset'];
    if (typeof asset === 'string') return asset.startsWith('assets/') && isSafeRelativePath(asset) ? asset : null;
    return isSafeRelativePath(def.file) ? SPRITE_FOLDER + def.file : null;
  }

  /** Turns the loaded decor sprites into object kinds of the farm; called once by `loadAssets`. */
  registerDecor(): void {
    registerDecor(this);
  }

  // Drawing.

  draw(ctx: Ctx2D, key: string, at: Point, opts: { flip?: boolean; paint?: SpritePaint | null; scale?: number } = {}): boolean {
    return drawSprite(this, ctx, key, at, opts.flip ?? false, opts.paint ?? null, opts.scale ?? 1);
  }

  drawFit(ctx: Ctx2D, key: string, rect: FrameRect, opts: { paint?: SpritePaint | null } = {}): boolean {
    return drawSpriteFit(this, ctx, key, rect, opts.paint ?? null);
  }

  bounds(key: string, at: Point, opts: { flip?: boolean; scale?: number } = {}): FrameRect | null {
    return spriteBounds(this, key, at, opts.flip ?? false, opts.scale ?? 1);
  }

  mapPoint(key: string, imagePoint: Point, at: Point, opts: { flip?: boolean } = {}): Point | null {
    return mapSpritePoint(this, key, imagePoint, at, opts.flip ?? false);
  }

  batch(buf: SpriteBatchBuf, key: string, at: Point, scale: number, opts: { alpha?: number; rotation?: number } = {}): boolean {
    return batchSprite(this, buf, key, at, scale, opts.alpha ?? 1, opts.rotation ?? 0);
  }

  isBack(key: string | null | undefined): boolean {
    if (key == null) return false;
    return this.defs.get(key)?.meta['back'] === true;
  }

  objSprite(kind: string, yAxis: boolean): views.ObjSprite {
    return views.objSprite(this, kind, yAxis);
  }

  objView(kind: string, rotation: number): views.ObjSprite {
    return views.objView(this, kind, rotation);
  }

  viewOf(key: string, rotation: number, fallback: views.ObjSprite): views.ObjSprite {
    return views.viewOf(this, key, rotation, fallback);
  }

  firstOf(keys: readonly string[]): string | null {
    return views.firstOf(this, keys);
  }

  groups(): Map<string, string[]> {
    return views.groups(this);
  }
}

async function loadImage(cache: ImageCache, def: SpriteDef): Promise<SpriteImage | null> {
  // A file that could leave the asset folder is never requested.
  if (!isSafeRelativePath(def.file)) return null;
  try {
    return await cache.load(def.file);
  } catch {
    return null;
  }
}
