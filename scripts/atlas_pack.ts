// Shelf packing of pictures into atlas pages: tallest first, left to right in rows, a new page when one
// is full. The same pictures always give the same pages.

export interface PackItem {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

export interface Placed extends PackItem {
  readonly x: number;
  readonly y: number;
}

export interface Page {
  readonly width: number;
  readonly height: number;
  readonly items: readonly Placed[];
}

/** Pages of at most `side` × `side` pixels holding every item; an item larger than `side` is left out. */
export function packPages(items: readonly PackItem[], side: number): Page[] {
  const order = items
    .filter((it) => it.width > 0 && it.height > 0 && it.width <= side && it.height <= side)
    .sort((a, b) => b.height - a.height || b.width - a.width || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const pages: Page[] = [];
  let placed: Placed[] = [];
  let x = 0;
  let y = 0;
  let shelf = 0;
  let used = 0;
  const close = () => {
    if (placed.length > 0) pages.push({ width: used, height: y + shelf, items: placed });
    placed = [];
    x = y = shelf = used = 0;
  };
  for (const it of order) {
    if (x + it.width > side) {
      y += shelf;
      x = 0;
      shelf = 0;
    }
    if (y + it.height > side) close();
    placed.push({ ...it, x, y });
    x += it.width;
    used = Math.max(used, x);
    shelf = Math.max(shelf, it.height);
  }
  close();
  return pages;
}
