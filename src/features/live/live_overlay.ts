import { LiveContent as PackContent } from '../../../quorvel_live/src/content';
import type { LiveFs } from '../../../quorvel_live/src/files';
import { SpriteRegistry } from '../../art/sprites';
import { setDataTextOverrides } from '../../l10n/data_text';
import { assetReader, readImage, type ImageRead, type KitImage } from '../../platform/assets';
import { mergeLiveSprites, SPRITE_MANIFEST } from './live_sprites';

type TextMap = ReadonlyMap<string, string>;

/** A live content as the overlay reads it: its strings per language, when it has layers. */
export interface LiveContent {
  readonly hasLayers: boolean;
  /** The text overrides of a language. */
  strings(lang: string): TextMap;
  /** A decoded JSON file merged with the packs' patches of `name`, in pack order; the value itself without any. */
  patched(name: string, value: unknown): unknown;
  /** Where the top-most pack holding the file `name` keeps it in the live store; none without one. */
  file(name: string): string | null;
}

const NO_TEXTS: TextMap = new Map<string, string>();

/** The content before any pack is installed: no layers, no texts, no patches. */
export const EMPTY_LIVE_CONTENT: LiveContent = Object.freeze({
  hasLayers: false,
  strings: (_lang: string) => NO_TEXTS,
  patched: (_name: string, value: unknown) => value,
  file: (_name: string) => null,
});

/** The installed live content's layers over the app's asset files and texts. */
export const LiveOverlay = {
  /** The installed live content. */
  content: EMPTY_LIVE_CONTENT as LiveContent,
  /** The live store the layers' files are read from; none before the live boot. */
  files: null as LiveFs | null,

  /** The asset text with the installed patches of `path` applied; the text itself without patches or on failure. */
  patchedText(path: string, text: string): string {
    const c = LiveOverlay.content;
    if (c instanceof PackContent && c.patchesOf(path).length === 0) return text;
    if (!c.hasLayers) return text;
    try {
      const out = c.patched(path, JSON.parse(text));
      return JSON.stringify(out);
    } catch (e) {
      console.log('[live] patch ' + path + ': ' + (e instanceof Error ? e.message : String(e)));
      return text;
    }
  },

  /** The top-most layer's bytes of the file; null when no layer has it or it cannot be read. */
  async bytes(path: string): Promise<Uint8Array | null> {
    const f = LiveOverlay.content.file(path);
    if (f === null || LiveOverlay.files === null) return null;
    return LiveOverlay.files.read(f).catch(() => null);
  },

  /** The bytes of an asset file: a pack's own first, else the app's. */
  async load(path: string): Promise<Uint8Array | null> {
    return (await LiveOverlay.bytes(path)) ?? assetReader().bytes(path);
  },

  /** An asset image: a pack's own file decoded first, else the app's. */
  async image(path: string): Promise<ImageRead<KitImage>> {
    const own = await LiveOverlay.bytes(path);
    return own ? readImage(path, { bytes: async () => own }) : readImage(path);
  },

  /** The sprite registry's live-merge hook: the layers' sprite patches over the loaded registry. */
  mergeSprites(reg: SpriteRegistry): Promise<void> {
    const c = LiveOverlay.content;
    return mergeLiveSprites(reg, c instanceof PackContent ? c.patchesOf(SPRITE_MANIFEST) : [], (p) => LiveOverlay.bytes(p));
  },

  /** Installs a content: its strings become the data-text overrides, its sprite patches the registry's live merge. */
  apply(content: LiveContent): void {
    LiveOverlay.content = content;
    const sprites = content instanceof PackContent && content.has(PackContent.patchPathOf(SPRITE_MANIFEST));
    SpriteRegistry.liveMerge = sprites ? LiveOverlay.mergeSprites : null;
    setDataTextOverrides(
      content.hasLayers
        ? new Map([
            ['ru', content.strings('ru')],
            ['en', content.strings('en')],
          ])
        : new Map(),
    );
  },
};
