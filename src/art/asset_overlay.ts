// Where the avatar art reads its files: the app's assets, or a layer over them that the live content installs.
import { assetReader } from '../platform/assets';

export interface AssetOverlay {
  /** The asset text with the layer's patches of `path` applied. */
  patchedText(path: string, text: string): string;
  /** The bytes of an asset file, the layer's own first. */
  load(path: string): Promise<Uint8Array | null>;
}

/** The app's own files, unpatched. */
export const PLAIN_ASSETS: AssetOverlay = Object.freeze({
  patchedText: (_path: string, text: string) => text,
  load: (path: string) => assetReader().bytes(path),
});

let overlay: AssetOverlay = PLAIN_ASSETS;

/** Installs the layer over the app's files; none restores the plain files. */
export function setAssetOverlay(next: AssetOverlay | null): void {
  overlay = next ?? PLAIN_ASSETS;
}

export function assetOverlay(): AssetOverlay {
  return overlay;
}
