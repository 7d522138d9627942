// What the live content tells the parts that load before the features (the what's-new window): its flags and
// its patched files. The live content fills these in as it loads; until then every flag is on and no file is patched.

export interface LiveReaders {
  /** A live flag's value; true when unset. */
  flag(name: string): boolean;
  /** The decoded file `path` with the live content's patches over `base`; may throw on a broken pack. */
  patched(path: string, base: unknown): unknown;
}

/** No live content: flags on, files as built. */
export const NO_LIVE: LiveReaders = Object.freeze({
  flag: () => true,
  patched: (_path: string, base: unknown) => base,
});

let readers: LiveReaders = NO_LIVE;

/** Installs the live content's readers; none restores `NO_LIVE`. */
export function setLiveReaders(next: LiveReaders | null): void {
  readers = next ?? NO_LIVE;
}

export function liveReaders(): LiveReaders {
  return readers;
}
