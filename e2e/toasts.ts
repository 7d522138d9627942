// A record of every toast bubble and status line the page shows, kept in the page as they come and
// go, so a test can check short-lived toasts without racing them.
//
//   await recordToasts(page);            // before page.goto
//   const from = (await toastsSeen(page)).length;
//   await tapSomething();
//   await expectToast(page, 'Bought', from);
import { expect, type Page } from './fixtures';

/** One state of a bubble or status line: its icon's text ('' without one) and the rest of its text. */
export type SeenToast = { icon: string; text: string };

declare global {
  interface Window {
    __toastsSeen?: SeenToast[];
  }
}

/** Starts the record in every document the page loads from now on. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: SeenToast[] = [];
    window.__toastsSeen = seen;
    const last = new WeakMap<Element, string>();
    const look = () => {
      for (const el of document.querySelectorAll('[data-key="kit-toast"], [data-key="kit-status-line"]')) {
        const icon = el.querySelector('.kit-toast-icon')?.textContent ?? '';
        const text = (el.textContent ?? '').slice(icon.length).trim();
        const key = icon + '\n' + text;
        if (text === '' || last.get(el) === key) continue;
        last.set(el, key);
        seen.push({ icon, text });
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The bubbles seen so far, oldest first; a bubble whose text changed shows once per text. */
export const toastsSeen = (page: Page): Promise<SeenToast[]> => page.evaluate(() => window.__toastsSeen ?? []);

/** Waits until a toast or status line holding `text` has shown, among those seen after the first `from`. */
export async function expectToast(page: Page, text: string, from = 0, timeout?: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const seen = (await toastsSeen(page)).slice(from).map((t) => t.text);
        return seen.some((t) => t.includes(text)) ? text : seen;
      },
      { message: `a toast with "${text}"`, timeout },
    )
    .toBe(text);
}
