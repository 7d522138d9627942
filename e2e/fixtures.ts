// The browser tests' `test` and `expect`: import them from here, not from '@playwright/test'.
//
//   import { expect, test, PHONE, PHONE_RU, LANDSCAPE } from './fixtures';
//   test('shows the season', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => { ... });
//
// - Projects (playwright.config.ts): PHONE 390 × 844 in English, PHONE_RU the same in Russian
//   (locale "ru-RU"), LANDSCAPE 844 × 390; all at device pixel ratio 3 with touch. A test runs in
//   the projects named by its tags; without one it runs in PHONE only. Tag PHONE_RU wherever text shows.
// - `lang` is the project's language ('en' | 'ru'), for pages that take it in their address.
//   Page addresses (the game, the galleries, the zoom page) live in e2e/urls.ts.
// - BOOT_MS bounds the waits of a fresh load for its first prompt and the menu's ready Play.
// - `shot(name, page?)` attaches a screenshot of the page (default: the test's) to the test; the
//   file is kept under test-results/.
// - A page error or an unhandled rejection in any page of the test's context fails the test,
//   and the errors are attached to it (page-errors.txt).
// - Every page of the test's context keeps a record of the toasts it shows (e2e/toasts.ts).
import { writeFile } from 'node:fs/promises';
import { test as base, expect, type Page } from '@playwright/test';
import { recordToasts } from './toasts';

export { expect };
export type { Page };

export const PHONE = '@phone';
export const PHONE_RU = '@phone-ru';
export const LANDSCAPE = '@landscape';

export type TestLang = 'en' | 'ru';

/**
 * The longest a fresh load may take to its first prompt and to the main menu's ready Play on a
 * machine that other work keeps busy (the start loads its art and rules behind the menu).
 */
export const BOOT_MS = 60_000;

type Fixtures = {
  lang: TestLang;
  shot: (name: string, page?: Page) => Promise<void>;
  failOnPageError: void;
  toastRecord: void;
};

export const test = base.extend<Fixtures>({
  lang: async ({ locale }, use) => {
    await use(locale?.toLowerCase().startsWith('ru') ? 'ru' : 'en');
  },

  shot: async ({ page }, use, testInfo) => {
    await use(async (name, target = page) => {
      const path = testInfo.outputPath(`${name}.png`);
      await target.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    });
  },

  failOnPageError: [
    async ({ context }, use, testInfo) => {
      const errors: string[] = [];
      context.on('weberror', (e) => {
        const err = e.error();
        errors.push(`${e.page()?.url() ?? 'page'}: ${err.stack ?? err.message}`);
      });
      await use();
      if (errors.length === 0) return;
      const path = testInfo.outputPath('page-errors.txt');
      await writeFile(path, errors.join('\n\n') + '\n');
      await testInfo.attach('page-errors', { path, contentType: 'text/plain' });
      throw new Error(`${errors.length} error(s) in the page:\n${errors.join('\n\n')}`);
    },
    { auto: true },
  ],

  toastRecord: [
    async ({ context }, use) => {
      await recordToasts(context);
      await use();
    },
    { auto: true },
  ],
});
