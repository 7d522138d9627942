// A walled field's own sprites (the fair, the hot spring) and its rules, loaded once and shared; the
// scene draws from the shared registry merged with them.
import { SpriteRegistry } from '../../art/sprites';
import { assetReader } from '../../platform/assets';

export class FieldArt {
  /** The place's own registry; empty until the art has loaded. */
  own: SpriteRegistry = SpriteRegistry.empty();
  private _load: Promise<void> | null = null;
  private _merged: SpriteRegistry | null = null;
  private _mergedFrom: SpriteRegistry | null = null;
  private _mergedOwn: SpriteRegistry | null = null;

  constructor(
    private readonly manifestPath: string,
    private readonly folder: string,
    /** Loads the place's rules first; keeps the rules in force on a failure. */
    private readonly loadRules: () => Promise<void>,
  ) {}

  /** The shared load: every caller waits for the same one; a failed one is tried again next time. */
  load(): Promise<void> {
    return (this._load ??= this._run());
  }

  private async _run(): Promise<void> {
    try {
      await this.loadRules();
      const bytes = await assetReader().bytes(this.manifestPath);
      if (bytes === null) throw new Error('no manifest at ' + this.manifestPath);
      const defs = SpriteRegistry.parse(new TextDecoder().decode(bytes));
      this.own = await SpriteRegistry.loadWith(SpriteRegistry.assets.imageCache(this.folder), defs);
      this._merged = null;
    } catch {
      this._load = null;
    }
  }

  /** The shared sprites with the place's own on top, remade when either registry changes. */
  merged(): SpriteRegistry {
    const base = SpriteRegistry.instance;
    const own = this.own;
    if (this._merged !== null && this._mergedFrom === base && this._mergedOwn === own) return this._merged;
    this._merged = SpriteRegistry.merge(base, own);
    this._mergedFrom = base;
    this._mergedOwn = own;
    return this._merged;
  }

  /** Forgets the loaded art (tests). */
  _reset(): void {
    this.own = SpriteRegistry.empty();
    this._load = null;
    this._merged = null;
    this._mergedFrom = null;
    this._mergedOwn = null;
  }
}
