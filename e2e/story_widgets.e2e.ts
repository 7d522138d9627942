import { expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { STORY_GALLERY } from './urls';

async function openStory(page: Page, lang: string, query = ''): Promise<void> {
  await page.goto(`${STORY_GALLERY}?lang=${lang}${query}`);
  await page.locator('[data-key="story-dialogue"], [data-key="story-letter"]').first().waitFor();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
}

const box = (page: Page) => page.locator('[data-key="kit-vn-box"]');

/** Shows the whole line, then moves on: two taps on the box. */
async function nextLine(page: Page): Promise<void> {
  await box(page).click();
  await box(page).click();
}

async function typed(page: Page): Promise<void> {
  await box(page).click();
  await expect(box(page)).toHaveAttribute('data-typing', 'false');
}

test('plays the opening: narrator, letter, Vorirev with both choices, then the first step', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await openStory(page, lang);
  await expect(page.locator('[data-key="story-dialogue"]')).toHaveAttribute('data-speaker', 'narrator');
  await expect(page.locator('[data-key="story-portrait"]')).toHaveCount(0);
  await typed(page);
  await shot('narrator-line');

  await box(page).click();
  const letter = page.locator('[data-key="story-letter"]');
  await expect(letter).toBeVisible();
  await expect(page.locator('[data-key="letter-heading"]')).toHaveText(lang === 'ru' ? 'Письмо дедушки Игната' : 'A letter from Grandpa Ignat');
  await page.waitForTimeout(600);
  await shot('letter-card');

  await page.locator('[data-key="letter-fold"]').click();
  await expect(page.locator('[data-key="story-dialogue"]')).toHaveAttribute('data-speaker', 'narrator');
  await nextLine(page);
  await nextLine(page);
  await typed(page);
  const yes = page.getByRole('button', { name: lang === 'ru' ? 'Да, покажи!' : 'Yes, show me!' });
  await expect(yes).toBeVisible();
  await expect(page.getByRole('button', { name: lang === 'ru' ? 'Я сама разберусь' : "I'll figure it out" })).toBeVisible();
  if (lang === 'ru') await expect(box(page)).toContainText('Но ты приехала, Mia');
  await shot('vorirev-choices');

  await yes.click();
  await nextLine(page);
  const label = page.locator('[data-key="quest-chip-label"]');
  await expect(label).toHaveText(lang === 'ru' ? 'Скоси траву у грядок (0/3)' : 'Mow the grass by the beds (0/3)');
  await shot('quest-chip');
});

test('skips the tutorial in the quests panel and then offers the replay', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await openStory(page, lang);
  await page.evaluate(() => {
    const e = window.story.engine;
    while (e.dialogue !== null) e._endDialogue();
  });
  await page.locator('[data-key="quest-chip"]').click();
  await page.locator('[data-key="quests-panel"]').waitFor();
  await page.waitForTimeout(400);
  await shot('quests-panel');
  await page.locator('[data-key="quests-skip"]').click();
  await page.locator('[data-key="kit-confirm-ok"]').click();
  await expect(page.locator('[data-key="quests-skip"]')).toHaveCount(0);
  const replay = page.locator('[data-key="quests-replay"]');
  await expect(replay).toBeVisible();
  await page.waitForTimeout(400);
  await shot('quests-after-skip');
  await replay.click();
  // The replay waits behind the lines the skip brought (the fence, the next quest), then opens with the letter.
  await page.evaluate(() => {
    const e = window.story.engine;
    while (e.dialogue !== null && e.dialogue.id !== 'tut_intro_replay') e._endDialogue();
  });
  await expect(page.locator('[data-key="story-letter"]')).toBeVisible();
});

test('fits a label with the canvas measurer as the page lays it out at 180 px', { tag: PHONE }, async ({ page }) => {
  await openStory(page, 'en');
  const result = await page.evaluate(() => {
    const font = '800 12.5px Nunito';
    const out: { text: string; lines: number; domLines: number; overflow: boolean }[] = [];
    for (const label of ['Visit Granny Doziva (the house on the hill in the village)', 'Put goods on your stand', 'Harvest crops (3/10)', 'Meet farmers in the village and then some more of them']) {
      const [lines, text] = window.story.fit(label, font, 180);
      const el = document.createElement('div');
      el.style.cssText = `position:absolute;left:0;top:0;width:180px;font:${font};line-height:20px;overflow-wrap:anywhere;white-space:normal`;
      el.textContent = text;
      document.body.appendChild(el);
      const domLines = Math.round(el.getBoundingClientRect().height / 20);
      const overflow = el.scrollWidth > 180.5;
      el.remove();
      out.push({ text, lines, domLines, overflow });
    }
    return out;
  });
  for (const r of result) {
    expect(r.domLines, r.text).toBeLessThanOrEqual(r.lines);
    expect(r.overflow, r.text).toBe(false);
  }
  expect(result[0]).toMatchObject({ lines: 1, text: 'Visit Granny Doziva' });
});

test('shows the landscape chip as a plate with the quest title above the step', { tag: LANDSCAPE }, async ({ page, shot }) => {
  await openStory(page, 'en', '&landscape=1');
  await page.evaluate(() => {
    const e = window.story.engine;
    while (e.dialogue !== null) e._endDialogue();
  });
  const chip = page.locator('[data-key="quest-chip"]');
  await expect(chip).toContainText('First steps');
  await expect(page.locator('[data-key="quest-chip-label"]')).toHaveText('Mow the grass by the beds (0/3)');
  const box = await chip.boundingBox();
  expect(box!.width).toBeLessThanOrEqual(340);
  await shot('landscape-chip');
});
