// A record of every toast bubble and status line a page shows, kept in the page as they come and
// go, so a test can check short-lived toasts without racing them. The test fixtures start it in
// every page of a test's context; a page of another context starts it with `recordToasts`.
//
//   const from = (await toastsSeen(page)).length;
//   await tapSomething();
//   await expectToast(page, 'Bought', from);
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** One state of a bubble or status line: its icon's text ('' without one) and the rest of its text. */
export type SeenToast = { icon: string; text: string };

/** A toast or status line that stood on screen while a kit panel did: the panel's key and whether their boxes met. */
export type ToastBesidePanel = { text: string; panel: string; over: boolean };

/**
 * A toast or status line shown once a panel was asked for: whether the panel was still coming (`asked`), stood
 * (`open`) or had gone again (`closed`), and whether its drawn box met the panel's.
 */
export type ToastAroundPanel = { text: string; panel: 'asked' | 'open' | 'closed'; over: boolean };

declare global {
  interface Window {
    __toastsSeen?: SeenToast[];
    __toastsOverDialogue?: string[];
    __toastsBesidePanels?: ToastBesidePanel[];
    __toastsAroundPanel?: ToastAroundPanel[];
    __panelFrames?: number;
    __lineShowings?: Record<string, number>;
  }
}

function record(): void {
  if (window.__toastsSeen) return;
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
}

/** Starts the record in every document the page (or every page of the context) loads from now on. */
export async function recordToasts(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(record);
}

/** Keeps, in every document the page loads from now on, each toast or status line that stands on it while a story dialogue does. */
export async function recordToastsOverDialogue(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const over: string[] = [];
    window.__toastsOverDialogue = over;
    new MutationObserver(() => {
      if (document.querySelector('[data-key="story-overlay"][data-dialogue]') === null) return;
      for (const el of document.querySelectorAll('[data-key="kit-toast"], [data-key="kit-status-line"]')) {
        const text = (el.textContent ?? '').trim();
        if (text !== '' && !over.includes(text)) over.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}

/**
 * Counts, in every document the page loads from now on, the showings of a toast or status line holding `text`
 * (a bubble that merged the same line again counts each, "×2" two): one that comes back after a story dialogue or
 * a kit panel came over the screen (which takes a line of the game's own back, to show again after it) is the
 * same showing resumed and is not counted again (a dialog's barrier counts as a panel).
 */
export async function recordLineShowings(page: Page, text: string): Promise<void> {
  await page.addInitScript((text) => {
    const counts = (window.__lineShowings ??= {});
    counts[text] = 0;
    const shownBy = new WeakMap<Element, number>();
    let coveredSince = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-key="story-overlay"][data-dialogue], .kit-panel, .kit-barrier') !== null) coveredSince = true;
      for (const el of document.querySelectorAll('[data-key="kit-toast"], [data-key="kit-status-line"]')) {
        if (!(el.textContent ?? '').includes(text)) continue;
        const n = Number(/^×(\d+)$/.exec(el.querySelector('.kit-toast-count')?.textContent ?? '')?.[1] ?? 1);
        const before = shownBy.get(el);
        if (before === undefined) {
          counts[text] += counts[text] > 0 && coveredSince ? n - 1 : n;
          coveredSince = false;
        } else if (n > before) counts[text] += n - before;
        shownBy.set(el, Math.max(before ?? 0, n));
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  }, text);
}

/** How many showings of `text` `recordLineShowings` has counted. */
export const lineShowings = (page: Page, text: string): Promise<number> => page.evaluate((text) => window.__lineShowings?.[text] ?? 0, text);

/** The texts `recordToastsOverDialogue` kept, in the order they first stood over a dialogue. */
export const toastsOverDialogue = (page: Page): Promise<string[]> => page.evaluate(() => window.__toastsOverDialogue ?? []);

/** The toasts seen so far, oldest first; one whose text changed shows once per text. */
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

/**
 * Keeps, in every document the page loads from now on, each toast or status line that stands on screen (drawn,
 * not fully faded) while a kit panel does, once per text, panel and overlap, read on every frame and every
 * change of the page; and counts the frames drawn while a panel is open (`panelFrames`).
 */
export async function recordToastsBesidePanels(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept: ToastBesidePanel[] = [];
    window.__toastsBesidePanels = kept;
    window.__panelFrames = 0;
    const panelsNow = () =>
      [...document.querySelectorAll('.kit-panel')]
        .map((el) => ({ key: el.getAttribute('data-key') ?? '', box: el.getBoundingClientRect() }))
        .filter((p) => p.box.width > 0 && p.box.height > 0);
    const look = () => {
      const panels = panelsNow();
      if (panels.length === 0) return;
      for (const el of document.querySelectorAll('[data-key="kit-toast"], [data-key="kit-status-line"]')) {
        const text = (el.textContent ?? '').trim();
        if (text === '' || Number(getComputedStyle(el).opacity) === 0) continue;
        const b = el.getBoundingClientRect();
        for (const p of panels) {
          const over = b.left < p.box.right && b.right > p.box.left && b.top < p.box.bottom && b.bottom > p.box.top;
          if (!kept.some((k) => k.text === text && k.panel === p.key && k.over === over)) kept.push({ text, panel: p.key, over });
        }
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    const frame = () => {
      look();
      if (panelsNow().length > 0) window.__panelFrames = (window.__panelFrames ?? 0) + 1;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** What `recordToastsBesidePanels` kept, in the order it first saw each. */
export const toastsBesidePanels = (page: Page): Promise<ToastBesidePanel[]> => page.evaluate(() => window.__toastsBesidePanels ?? []);

/** Waits until `frames` more frames have been drawn with a kit panel open. */
export async function panelFramesPass(page: Page, frames: number): Promise<void> {
  const target = (await page.evaluate(() => window.__panelFrames ?? 0)) + frames;
  await page.waitForFunction((n) => (window.__panelFrames ?? 0) >= n, target, { timeout: 60_000 });
}

/**
 * Keeps, in the loaded page from now on, each toast or status line the page puts on screen, once per text, state of
 * the kit panel `panelKey` and overlap, read on every change of the page and every frame. Called just before the
 * panel is asked for, it keeps also a toast that comes and goes while a slow load still brings the panel.
 */
export async function watchToastsAroundPanel(page: Page, panelKey: string): Promise<void> {
  await page.evaluate((key) => {
    const kept: ToastAroundPanel[] = [];
    window.__toastsAroundPanel = kept;
    let stood = false;
    const look = () => {
      const box = document.querySelector(`.kit-panel[data-key="${key}"]`)?.getBoundingClientRect();
      const open = box !== undefined && box.width > 0 && box.height > 0;
      stood ||= open;
      const panel = open ? 'open' : stood ? 'closed' : 'asked';
      for (const el of document.querySelectorAll('[data-key="kit-toast"], [data-key="kit-status-line"]')) {
        const text = (el.textContent ?? '').trim();
        if (text === '') continue;
        const b = el.getBoundingClientRect();
        const drawn = Number(getComputedStyle(el).opacity) > 0;
        const over = open && drawn && b.left < box.right && b.right > box.left && b.top < box.bottom && b.bottom > box.top;
        if (!kept.some((k) => k.text === text && k.panel === panel && k.over === over)) kept.push({ text, panel, over });
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    const frame = () => {
      look();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, panelKey);
}

/** What `watchToastsAroundPanel` kept, in the order it first saw each. */
export const toastsAroundPanel = (page: Page): Promise<ToastAroundPanel[]> => page.evaluate(() => window.__toastsAroundPanel ?? []);
