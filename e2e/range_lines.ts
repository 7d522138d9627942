// How the browser lays out the ranges of a text ("1–3", "2nd–3rd"): the lines an element's text takes and
// the ranges it parts, read from the boxes of its characters (the invisible word joiners stripped).
import type { Locator } from '@playwright/test';

export interface RangeLayout {
  /** The lines the element's text takes. */
  readonly lines: number;
  /** The ranges its text holds, in order, as read. */
  readonly ranges: readonly string[];
  /** The ranges whose first and last characters sit on different lines, cut where the line ends ("1–|3"). */
  readonly parted: readonly string[];
}

/**
 * The element laid out at each width in px (its own width for null): the ranges `range` matches in its text
 * (joiners included) and those a line end parts.
 */
export function rangeLayouts(el: Locator, range: RegExp, widths: readonly (number | null)[] = [null]): Promise<RangeLayout[]> {
  return el.evaluate(
    (el: HTMLElement, { pattern, widths }) => {
      const before = el.style.width;
      const chars: { node: Text; i: number }[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) for (let i = 0; i < n.textContent!.length; i++) chars.push({ node: n as Text, i });
      const text = chars.map((c) => c.node.textContent![c.i]).join('');
      const found = [...text.matchAll(new RegExp(pattern, 'gu'))];
      const out = widths.map((width) => {
        el.style.width = width === null ? before : width + 'px';
        // Each character's box; two characters share a line when their middles lie within half a box.
        const boxes = chars.map(({ node, i }) => {
          const r = document.createRange();
          r.setStart(node, i);
          r.setEnd(node, i + 1);
          return r.getClientRects()[0] ?? null;
        });
        const same = (a: number, b: number) => {
          const p = boxes[a];
          const q = boxes[b];
          return p !== null && q !== null && Math.abs(p.top + p.height / 2 - (q.top + q.height / 2)) < Math.min(p.height, q.height) / 2;
        };
        const seen = boxes.flatMap((b, k) => (b !== null && b.width > 0 ? [k] : []));
        const lines = seen.filter((k, n) => n === 0 || !same(k, seen[n - 1])).length;
        const parted = found.flatMap((m) => {
          const shown = [...Array(m[0].length).keys()].map((j) => m.index + j).filter((k) => boxes[k] !== null && boxes[k]!.width > 0);
          const off = shown.find((k) => !same(k, shown[0]));
          if (off === undefined) return [];
          const strip = (t: string) => t.replace(/\u2060/g, '');
          return [strip(text.slice(m.index, off)) + '|' + strip(text.slice(off, m.index + m[0].length))];
        });
        return { lines, ranges: found.map((m) => m[0].replace(/\u2060/g, '')), parted };
      });
      el.style.width = before;
      return out;
    },
    { pattern: range.source, widths },
  );
}
