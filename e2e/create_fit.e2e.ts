// Avatar creation held sideways at first start: every tab's controls, its hint and "To the farm!"
// show whole in the options panel, with nothing left to scroll to.
import { expect, LANDSCAPE, test, type Page } from './fixtures';
import { BOOT_MS } from './fixtures';
import { GAME } from './urls';

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** What of the options panel lies outside its list's visible box or the screen, and how far the list scrolls. */
function cuts(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-key="create-screen"] .kit-panel-list') as HTMLElement;
    const shown = list.getBoundingClientRect();
    const out: string[] = [];
    const inside = (name: string, el: Element | null, box: DOMRect | { top: number; bottom: number; left: number; right: number }) => {
      if (el === null) return void out.push(name + ' missing');
      const r = el.getBoundingClientRect();
      if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5 || r.left < box.left - 0.5 || r.right > box.right + 0.5) out.push(name);
    };
    const screen = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
    for (const el of Array.from(list.querySelectorAll('[data-key="createTabs"], [data-key="createBodyTab"], [data-key="createItemTab"], [data-key="createAtelierHint"], [data-key="createTones"] > *, [data-key="createDyes"] > *, [data-key="wear-card"]')))
      inside(el.getAttribute('data-key') ?? el.tagName, el, shown);
    for (const k of ['create-start', 'createName', 'createNameDice', 'createNameHint', 'createTurn', 'createDice']) inside(k, document.querySelector(`[data-key="${k}"]`), screen);
    inside('list', list, screen);
    return { out, scroll: list.scrollHeight - list.clientHeight };
  });
}

test('every tab of avatar creation shows whole sideways without a scroll', { tag: [LANDSCAPE] }, async ({ page, shot }) => {
  await page.goto(GAME);
  await key(page, 'orient-prompt-landscape').tap({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').tap();
  await key(page, 'create-screen').waitFor();
  for (const tab of ['body', 'hair', 'kemo', 'outfit', 'shoes']) {
    await page.locator(`[data-key="createTab-${tab}"] .kit-chip`).tap();
    await expect(page.locator(`[data-key="createTab-${tab}"] .kit-chip[data-selected="true"]`)).toBeVisible();
    await key(page, tab === 'body' ? 'createBodyTab' : 'createItemTab').waitFor();
    await expect.poll(() => cuts(page)).toEqual({ out: [], scroll: 0 });
    await shot(`create-fit-${tab}`);
  }
});
