// A signed-in farm on the loopback realm opens the weekly board: its rule line wraps between words but never
// inside a range of places ("1–3", "4–10", "11–20"), at the panel's own width and at every narrower one.
import type { GameServer } from '../server/game_server';
import { expect, LANDSCAPE, PHONE, PHONE_RU, test } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { playFromMenu } from './new_farm';
import { rangeLayouts } from './range_lines';
import { prepare } from './town_steps';

test.describe.configure({ mode: 'serial' });

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

const RULE = {
  en: 'The table lists farms with 3+ ratings this week. Places 1–3 win a unique cup, 4–10 rare decor, 11–20 coins and a badge.',
  ru: 'В таблице — фермы с 3+ оценками этой недели. Места 1–3 — уникальный кубок, 4–10 — редкий декор, 11–20 — монеты и значок.',
};

test('the weekly board’s rule line never parts a range of places when it wraps', { tag: [PHONE, PHONE_RU, LANDSCAPE] }, async ({ page, lang, shot }) => {
  const now = Date.now();
  server.world.now = now;
  const device = 'dev-' + String(++seq).padStart(24, 'r') + lang + Math.floor(Math.random() * 1e6);
  await prepare(server, page, device, lang === 'ru' ? 'Ольга' : 'Olive', { clock: now, farm: (farm) => (farm.level = 5) });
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
  const shown = await rangeLayouts(rule, /\d+\u2060?[–-]\u2060?\d+/, widths);
  expect(shown[0].lines, 'the rule line wraps on this screen').toBeGreaterThan(1);
  expect(shown.map((l) => l.ranges.length)).toEqual(widths.map(() => 3));
  expect(shown.flatMap((l, k) => l.parted.map((p) => `${widths[k] ?? 'own'} px: ${p}`))).toEqual([]);
});
