/** Puts text on the system clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The browser's clipboard; where the page may not write to it, the call fails. */
export const browserClipboard: Clipboard = {
  writeText: (text) => navigator.clipboard.writeText(text),
};

/** Keeps what was copied, for tests. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];

  async writeText(text: string): Promise<void> {
    this.copied.push(text);
  }
}

let _clipboard: Clipboard | null = null;

export function clipboard(): Clipboard {
  return _clipboard ?? browserClipboard;
}

export function setClipboard(c: Clipboard | null): void {
  _clipboard = c;
}
