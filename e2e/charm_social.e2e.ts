// A signed-in farm on the loopback realm: the profile from the name badge, the charm panel from its chip with
// the reputation filled in and the Reviews tab, the bag; then, by panel requests, a friend added by code, the
// weekly board and the house with its village news.
import type { GameServer, Player } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import * as data from '../src/model/data';
import { FarmState } from '../src/model/farm_state';
import { useLoopbackRealm } from './loopback';
import { seedSignedIn } from './new_farm';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { SOCIAL_GALLERY } from './urls';

// Serial mode runs the tests in order in one worker, and a failure skips those after it. The first
// test works on the module's `server` and `seq`, which would be separate copies in another worker.
test.describe.configure({ mode: 'serial' });

const DAY_MS = 86_400_000;
let server: GameServer;
/**
 * Shared by `neighbour` and `prepare`, so no two ids of one worker carry the same number. In the
 * first `prepare` the farm's owner takes 1, Ann 2, Bo 3, Cy 4 and Mila 5.
 */
let seq = 0;

useLoopbackRealm((s) => (server = s));

/** A player of the server a few days old, at level 5. */
function neighbour(name: string): Player {
  // Ann's id in the first run is "dev-ann-", nineteen zeros and "2"; the number keeps farmers of
  // the same name apart across runs.
  const p = server.world.signIn('dev-' + name.toLowerCase() + '-' + String(++seq).padStart(20, '0'), name, AvatarLook.starter().toJson());
  // Backdated from the world's clock, not the machine's, so `world.now` must be set before a
  // neighbour is made, as `prepare` does.
  (p as { createdAt: number }).createdAt = server.world.now - 3 * DAY_MS;
  p.farm = { level: 5, charm: 80 };
  return p;
}

/** A level-5 farm past the tutorial under a fresh device id, rated by three neighbours, with one news post. */
async function prepare(page: Page, lang: string): Promise<{ me: Player; mila: Player }> {
  // One instant serves the farm, the world's clock and the news, so the post is three hours old
  // (10,800,000 ms) by the same clock that dates the neighbours.
  const now = Date.now();
  server.world.now = now;
  // Both resets come before the ratings and news are put in; run later, they could wipe what the
  // test goes on to count.
  server.script.clear();
  server.social.reset();
  // The first id is "dev-", twenty-three "e", "1" and a random number below a million. The random
  // tail keeps ids of separate runs apart, as `seq` starts again from 0 in each worker.
  const id = 'dev-' + String(++seq).padStart(24, 'e') + Math.floor(Math.random() * 1e6);
  const farm = FarmState.newGame(AvatarLook.starter(), now);
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.level = 5;
  // Level and XP are written separately, so a change to one needs a matching change to the other.
  farm.xp = data.xpForLevel(4) + 40;
  farm.story.set('skip', true);
  farm.add('wheat', 6);
  farm.add('seed_carrot', 3);
  const me = server.world.playerOf(id);
  me.name = farm.look.name;
  // These three ratings are the source of the "3" in the week's figure and of the three rows in
  // the Reviews tab; a fourth would break both checks. Cy's null covers a rating without a
  // sticker.
  for (const [name, stars, sticker] of [['Ann', 5, 'cozy'], ['Bo', 4, 'tidy'], ['Cy', 4, null]] as const) server.social.addRating(me, neighbour(name), stars, sticker);
  // The id 1 is part of the key `house-news-1` that the test opens, and the paragraph's words are
  // what it looks for in `news-body`.
  server.social.news = [
    {
      id: 1,
      title: lang === 'ru' ? 'Весенняя ярмарка' : 'Spring fair',
      summary: lang === 'ru' ? 'Приходите всей деревней!' : 'Bring the whole village!',
      kindLabel: lang === 'ru' ? 'Событие' : 'Event',
      blocks: [{ type: 'p', spans: [{ t: lang === 'ru' ? 'Лавки и игры на площади.' : 'Stalls and games on the square.' }] }, { type: 'ul', items: [[{ t: '🍓' }], [{ t: '🎪' }]] }],
      publishedAt: now - 3 * 3_600_000,
    },
  ];
  server.social.newsUnreadStart = 1;
  // Mila gives no rating, so the count stays at three while she is free to be added by code.
  const mila = neighbour('Mila');
  // The farm is turned into text here, so a change made to `farm` after this line would not reach
  // the page.
  await seedSignedIn(page, server.url, id, JSON.stringify(farm.toJson()));
  return { me, mila };
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
/**
 * A missing log reads as an empty list, so a poll on it keeps trying instead of throwing.
 */
const started = (page: Page) => page.evaluate(() => (window.__audioLog ?? []).flatMap((e) => (e.kind === 'start' ? [e.path] : [])));

async function closeTop(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
}

/**
 * The function runs in the browser and can't see the test's variables, which is why `id` is passed
 * in as an argument.
 */
async function request(page: Page, id: string): Promise<void> {
  await page.evaluate((id) => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest(id), id);
}

test('the profile, charm, bag, friends, weekly board and house panels on a signed-in farm', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  const { me, mila } = await prepare(page, lang);
  await page.goto(server.url + '/?audiolog');
  await key(page, 'orient-prompt-portrait').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  // Waits until the game has sent its farm to the realm at least once before any panel is opened.
  await expect.poll(() => server.requests('PUT', '/farm').length, { timeout: 20000 }).toBeGreaterThan(0);

  // The first tap wakes the audio; the name badge then opens the profile with its sound.
  await key(page, 'hud-season').click();
  await key(page, 'hud-name').click();
  await expect(key(page, 'profile-panel')).toBeVisible();
  await expect(key(page, 'profileName')).toHaveText(lang === 'ru' ? 'Ольга' : 'Olive');
  // The code comes from the server's own record, so a match shows that the page is signed in as
  // the seeded player.
  await expect(key(page, 'profile-code')).toContainText(me.friendCode);
  await expect.poll(async () => (await started(page)).some((p) => p.includes('panel_open'))).toBe(true);
  await page.waitForTimeout(400);
  await shot(`profile-${lang}`);
  await closeTop(page);

  await key(page, 'hud-charm').click();
  const rep = key(page, 'charm-reputation');
  await expect(rep).toContainText(lang === 'ru' ? 'На этой неделе: 3' : 'This week: 3', { timeout: 10000 });
  await page.waitForTimeout(400);
  await shot(`charm-${lang}`);
  // Counted from zero, so this is the second tab; a tab put in before it would change what is
  // opened.
  await page.locator('[data-key="charm-panel"] [data-tab-key]').nth(1).click();
  await expect(page.locator('[data-key^="rating-"]')).toHaveCount(3, { timeout: 10000 });
  await shot(`charm-reviews-${lang}`);
  await closeTop(page);

  await key(page, 'hud-btn-bag').click();
  await expect(key(page, 'bag-wheat')).toBeVisible();
  await shot(`bag-${lang}`);
  await closeTop(page);

  await request(page, 'friends');
  // Typed in lower case on purpose: the next check expects the field to show the code as the
  // server issued it.
  await key(page, 'friends-field').fill(mila.friendCode.toLowerCase());
  await expect(key(page, 'friends-field')).toHaveValue(mila.friendCode);
  await key(page, 'friends-add').click();
  await expect(key(page, 'friend-' + mila.id)).toContainText('Mila', { timeout: 10000 });
  await page.waitForTimeout(300);
  await shot(`friends-${lang}`);
  await closeTop(page);

  await request(page, 'week');
  await expect(key(page, 'board-1')).toContainText(lang === 'ru' ? 'Ольга' : 'Olive', { timeout: 10000 });
  await shot(`week-${lang}`);
  await closeTop(page);

  await request(page, 'house');
  await expect(key(page, 'house-news-1')).toBeVisible({ timeout: 10000 });
  // Showing the house sends the read mark. It is polled, since the request may arrive after the
  // panel is drawn.
  await expect.poll(() => server.requests('POST', '/news/read').length).toBe(1);
  await shot(`house-${lang}`);
  await key(page, 'house-news-1').click();
  await expect(key(page, 'news-body')).toContainText(lang === 'ru' ? 'Лавки и игры' : 'Stalls and games');
  await page.waitForTimeout(400);
  await shot(`news-${lang}`);
  // Still one after the post itself was opened: reading a post sends no second mark.
  expect(server.requests('POST', '/news/read')).toHaveLength(1);
});

test('the rate dialog, the cloud-or-device choice and visitor reviews as the gallery shows them', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await page.goto(`${SOCIAL_GALLERY}?lang=${lang}`);
  await key(page, 'social-gallery').waitFor();
  // Text drawn before the fonts arrive would use a fallback face and change the pictures.
  await page.waitForFunction(() => document.fonts.status === 'loaded');

  await key(page, 'open-rate').click();
  // No star has been tapped yet: the dialog opens with four filled, together with the note about
  // an earlier rating.
  await expect(page.locator('[data-key^="rate-star-"][data-filled="true"]')).toHaveCount(4);
  await expect(key(page, 'rate-again')).toContainText(lang === 'ru' ? 'Ты уже оценивал' : "You've already rated this week");
  await key(page, 'rate-send').click();
  await expect(key(page, 'rate-error')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(`rate-${lang}`);
  await closeTop(page);

  await key(page, 'open-conflict').click();
  await expect(key(page, 'conflict-card-cloud')).toContainText(lang === 'ru' ? 'сохранена 3 ч назад' : 'saved 3h ago');
  await page.waitForTimeout(400);
  await shot(`conflict-${lang}`);
  // The choice closes the dialog by itself, so no `closeTop` follows.
  await key(page, 'conflict-device').click();
  await expect(key(page, 'conflict-dialog')).toHaveCount(0);

  await key(page, 'open-reviews').click();
  await expect(page.locator('[data-key^="rating-"]')).toHaveCount(3);
  await page.waitForTimeout(400);
  await shot(`reviews-${lang}`);
});
