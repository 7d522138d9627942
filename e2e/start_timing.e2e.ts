// The start as `npm start` serves it: the built game beside the local realm, loaded by new players
// on fresh browser profiles, one after another.
import { writeFile } from 'node:fs/promises';
import type { LocalRealm } from '../scripts/local_realm';
import { STEP_MARK } from '../src/app/start';
import { expect, test } from './fixtures';
import { useLocalRealm } from './loopback';

const LOADS = 10;
/** From the navigation to the first prompt (the orientation question of a new player). */
const FIRST_PROMPT_MS = 6000;

let local: LocalRealm;

useLocalRealm((l) => (local = l));

test('ten fresh loads in both languages each show the first prompt within 6 s', async ({ browser, contextOptions }, testInfo) => {
  test.setTimeout(LOADS * 30_000);
  const rows: string[] = [];
  const slow: string[] = [];
  for (let i = 0; i < LOADS; i++) {
    const locale = i % 2 === 0 ? 'en-US' : 'ru-RU';
    // A player's browser runs the game's service worker.
    const context = await browser.newContext({ ...contextOptions, locale, serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(local.url, { waitUntil: 'commit' });
      const prompt = page.locator('[data-key="orient-prompt-portrait"]');
      // Waits past the limit, so a slow load still reports how long it took and which step held it.
      await expect(prompt).toBeVisible({ timeout: 60_000 });
      const took = Date.now() - started;
      const steps = await page.evaluate(
        (prefix) =>
          performance
            .getEntriesByType('mark')
            .filter((m) => m.name.startsWith(prefix))
            .map((m) => `${m.name.slice(prefix.length)}@${Math.round(m.startTime)}`)
            .join(' '),
        STEP_MARK,
      );
      const row = `load ${i + 1} (${locale}): first prompt after ${took} ms; steps ${steps}`;
      rows.push(row);
      if (took > FIRST_PROMPT_MS) slow.push(row);
    } finally {
      await context.close();
    }
  }
  const path = testInfo.outputPath('start-steps.txt');
  await writeFile(path, rows.join('\n') + '\n');
  await testInfo.attach('start-steps', { path, contentType: 'text/plain' });
  expect(slow, rows.join('\n')).toEqual([]);
});
