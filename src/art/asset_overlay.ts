// Where the avatar art reads its files: the app's assets, or a layer over them that the live content installs.
import { assetReader, readImage, type ImageRead, type KitImage } from '../platform/assets';

export interface AssetOverlay {
  /** The asset text with the layer's patches of `path` applied. */
  patchedText(path: string, text: string): string;
  /** The bytes of an asset file, the layer's own first. */
  load(path: string): Promise<Uint8Array | null>;
  /** An asset image file decoded, the layer's own first; overlays without it read `load` through the codec. */
  image?(path: string): Promise<ImageRead<KitImage>>;
}

/** `path` decoded through `overlay`. */
export function overlayImage(overlay: AssetOverlay, path: string): Promise<ImageRead<KitImage>> {
  return overlay.image ? overlay.image(path) : readImage(path, { bytes: (p) => overlay.load(p) });
}

/** The app's own files, unpatched. */
export const PLAIN_ASSETS: AssetOverlay = Object.freeze({
  patchedText: (_path: string, text: string) => text,
  load: (path: string) => assetReader().bytes(path),
  image: (path: string) => readImage(path),
});

let overlay: AssetOverlay = PLAIN_ASSETS;

/** Installs the layer over the app's files; none restores the plain files. */
export function setAssetOverlay(next: AssetOverlay | null): void {
  overlay = next ?? PLAIN_ASSETS;
}

export function assetOverlay(): AssetOverlay {
  return overlay;
}
