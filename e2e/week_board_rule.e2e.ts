// A signed-in farm on the loopback realm opens the weekly board: its rule line wraps between words but never
// inside a range of places ("1–3", "4–10", "11–20"), at the panel's own width and at every narrower one.
import type { GameServer } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { playFromMenu, seedSignedIn } from './new_farm';

test.describe.configure({ mode: 'serial' });

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

const RULE = {
  en: 'The table lists farms with 3+ ratings this week. Places 1–3 win a unique cup, 4–10 rare decor, 11–20 coins and a badge.',
  ru: 'В таблице — фермы с 3+ оценками этой недели. Места 1–3 — уникальный кубок, 4–10 — редкий декор, 11–20 — монеты и значок.',
};

interface Layout {
  /** The lines the rule line takes. */
  readonly lines: number;
  /** The ranges its text holds. */
  readonly ranges: number;
  /** The ranges whose first and last characters sit on different lines, cut where the line ends ("1–|3"). */
  readonly parted: readonly string[];
}

/** The rule line laid out at each width in px (its own width for null), as the browser's line boxes show it. */
function layouts(page: Page, widths: readonly (number | null)[]): Promise<Layout[]> {
  return page.evaluate((widths) => {
    const el = document.querySelector<HTMLElement>('[data-key="board-rule"]')!;
    const before = el.style.width;
    const chars: { node: Text; i: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) for (let i = 0; i < n.textContent!.length; i++) chars.push({ node: n as Text, i });
    const text = chars.map((c) => c.node.textContent![c.i]).join('');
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
      const ranges = [...text.matchAll(/\d+\u2060?[–-]\u2060?\d+/g)];
      const parted = ranges.flatMap((m) => {
        const first = m.index;
        const last = first + m[0].length - 1;
        if (same(first, last)) return [];
        let cut = first;
        while (cut < last && (boxes[cut + 1] === null || boxes[cut + 1]!.width === 0 || same(cut + 1, first))) cut++;
        return [m[0].slice(0, cut - first + 1).replace(/\u2060/g, '') + '|' + m[0].slice(cut - first + 1).replace(/\u2060/g, '')];
      });
      return { lines, ranges: ranges.length, parted };
    });
    el.style.width = before;
    return out;
  }, widths);
}

test('the weekly board’s rule line never parts a range of places when it wraps', { tag: [PHONE, PHONE_RU, LANDSCAPE] }, async ({ page, lang, shot }) => {
  const now = Date.now();
  server.world.now = now;
  const farm = FarmState.newGame(AvatarLook.starter(), now);
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.level = 5;
  farm.story.set('skip', true);
  await seedSignedIn(page, server.url, 'dev-' + String(++seq).padStart(24, 'r') + lang + Math.floor(Math.random() * 1e6), JSON.stringify(farm.toJson()));
  await page.goto(server.url + '/');
  await playFromMenu(page, { fitView: true });
  // Online once the farm has reached the realm: the board loads only when opened online.
  await expect.poll(() => server.requests('PUT', '/farm').length, { timeout: 30_000 }).toBeGreaterThan(0);

  await page.evaluate(() => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest('week'));
  const rule = page.locator('[data-key="board-rule"]');
  await expect(rule).toBeVisible({ timeout: 20_000 });
  // The line reads as written; the joiners that hold its ranges together are invisible.
  expect((await rule.textContent())!.replace(/\u2060/g, '')).toBe(RULE[lang]);
  await shot(`week-rule-${lang}`);

  // As the panel shows it, and at every narrower width down to a few words a line.
  const own = (await rule.boundingBox())!.width;
  const widths = [null, ...Array.from({ length: Math.floor((own - 90) / 3) + 1 }, (_, k) => Math.floor(own) - 3 * k)];
  const shown = await layouts(page, widths);
  expect(shown[0].lines, 'the rule line wraps on this screen').toBeGreaterThan(1);
  expect(shown.map((l) => l.ranges)).toEqual(widths.map(() => 3));
  expect(shown.flatMap((l, k) => l.parted.map((p) => `${widths[k] ?? 'own'} px: ${p}`))).toEqual([]);
});
