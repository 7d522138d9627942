// Files the game ships under public/assets, read by the realm as the client reads them.
import { readFileSync } from 'node:fs';

/** The shipped file `asset` parsed with `parse`; `fallback` when it cannot be read or parsed. */
export function shipped<T>(asset: string, parse: (text: string) => T, fallback: () => T): T {
  try {
    return parse(readFileSync(new URL('../public/assets/' + asset, import.meta.url), 'utf8'));
  } catch {
    return fallback();
  }
}
