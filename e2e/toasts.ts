// A record of every toast bubble the page shows, kept in the page as the bubbles come and go, so a
// test can check a run of short-lived toasts without racing them.
//
//   await recordToasts(page);            // before page.goto
//   await expect.poll(() => toastsSeen(page)).toContainEqual({ icon: '☁', text: '…' });
import type { Page } from './fixtures';

/** One state of a bubble: its icon's text ('' without one) and the rest of its text. */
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
      for (const el of document.querySelectorAll('[data-key="kit-toast"]')) {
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
