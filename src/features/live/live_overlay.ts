import { setDataTextOverrides } from '../../l10n/data_text';
import { assetReader } from '../../platform/assets';

type TextMap = ReadonlyMap<string, string>;

/** A live content as the overlay reads it: its strings per language, when it has layers. */
export interface LiveContent {
  readonly hasLayers: boolean;
  readonly strings: { readonly ru: TextMap; readonly en: TextMap };
  /** A decoded JSON file merged with the packs' patches of `name`, in pack order; the value itself without any. */
  patched(name: string, value: unknown): unknown;
  /** Where the top-most pack holding the file `name` keeps it, as an address the page can show; none without one. */
  file(name: string): string | null;
}

/** The content before any pack is installed: no layers, no texts, no patches. */
export const EMPTY_LIVE_CONTENT: LiveContent = Object.freeze({
  hasLayers: false,
  strings: { ru: new Map<string, string>(), en: new Map<string, string>() },
  patched: (_name: string, value: unknown) => value,
  file: (_name: string) => null,
});

type Patch = (text: string) => string;

/** The installed live content's patches of asset files and texts. */
export const LiveOverlay = {
  _patches: new Map<string, Patch>(),
  /** The installed live content. */
  content: EMPTY_LIVE_CONTENT as LiveContent,

  /** The asset text with the installed patches of `path` applied; the text itself on failure. */
  patchedText(path: string, text: string): string {
    const p = LiveOverlay._patches.get(path);
    if (!p) return text;
    try {
      return p(text);
    } catch (e) {
      console.log('[live] patch ' + path + ': ' + (e instanceof Error ? e.message : String(e)));
      return text;
    }
  },

  /** The bytes of an asset file: until live layers carry files, the app's own. */
  load(path: string): Promise<Uint8Array | null> {
    return assetReader().bytes(path);
  },

  /** Installs a content: its strings become the data-text overrides. */
  apply(content: LiveContent): void {
    LiveOverlay.content = content;
    setDataTextOverrides(
      content.hasLayers
        ? new Map([
            ['ru', content.strings.ru],
            ['en', content.strings.en],
          ])
        : new Map(),
    );
  },
};
