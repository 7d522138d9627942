// Two farmers on the loopback realm's village square: each sees the other arrive, a chat line and a
// wave reach the other page, a walk shows up where it ended, the order board opens from its spot
// with Space, and the south road leads home.
import type { GameServer } from '../server/game_server';
import { expect, PHONE, PHONE_RU, test } from './fixtures';
import { holdUntilMoved } from './farm_steps';
import { pairOnSquare, square, walk } from './town_steps';
import { useLoopbackRealm } from './loopback';

test.describe.configure({ mode: 'serial' });

const TEXTS = {
  en: { board: 'Order Board', line: 'Hello, neighbour!' },
  ru: { board: 'Доска заказов', line: 'Привет, соседка!' },
};

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

test('two farmers meet on the square, chat, wave, see each other walk, and one opens the order board and walks home', { tag: [PHONE, PHONE_RU] }, async ({ page, browser, lang, shot }, info) => {
  test.setTimeout(210000);
  const T = TEXTS[lang];
  const idA = 'dev-' + String(++seq).padStart(24, 'a') + lang;
  const idB = 'dev-' + String(++seq).padStart(24, 'b') + lang;
  const { a, b, other, pageB } = await pairOnSquare(server, browser, info.project.use, page, idA, idB);
  try {

    // Each square shows the other farmer.
    await expect.poll(async () => (await square(page)).others.map((o) => o.name), { timeout: 15000, message: 'A sees B' }).toEqual(['Bo']);
    await expect.poll(async () => (await square(pageB)).others.map((o) => o.name), { timeout: 15000, message: 'B sees A' }).toEqual(['Ana']);
    await page.bringToFront();
    await page.waitForTimeout(500);
    await shot(`square-meet-${lang}`);

    // A says a line and waves; B's square shows both over A.
    await page.locator('[data-key="chat-field"] [data-key="gameTextField"]').click();
    const input = page.locator('[data-key="textEntryField"]');
    await input.waitFor();
    await page.keyboard.type(T.line);
    await page.keyboard.press('Enter');
    await input.waitFor({ state: 'detached' });
    await page.locator('[data-key="chat-emotes"]').tap();
    // A finger on the wave, once the dialog's entrance has stopped moving it.
    await page.locator('[data-key="emote-wave"]').tap();
    await expect.poll(async () => (await square(pageB)).others[0], { timeout: 10000, message: "A's line and wave reach B" }).toMatchObject({ chat: T.line, emote: 'wave' });
    await expect
      .poll(async () => (await square(pageB)).labels, { message: "B draws A's chip, line and wave" })
      .toEqual(expect.arrayContaining(['chip:Ana', 'chat:' + T.line, 'emote:👋']));
    await expect.poll(async () => (await square(page)).me, { message: 'the room echoes them back to A' }).toMatchObject({ chat: T.line });
    await pageB.bringToFront();
    await shot(`square-chat-${lang}`, pageB);

    // A holds D for a few tiles' walk; B shows A where A stopped.
    await page.bringToFront();
    await page.locator('canvas[data-key="game-view"]').focus();
    const start = await square(page);
    await holdUntilMoved(page, ['KeyD'], 3);
    const stopped = await square(page);
    expect(Math.hypot(stopped.x - start.x, stopped.y - start.y), 'A walked').toBeGreaterThan(1);
    await expect
      .poll(async () => {
        const seen = (await square(pageB)).others[0];
        return Math.hypot(seen.x - stopped.x, seen.y - stopped.y) < 0.5;
      }, { timeout: 10000, message: 'B shows A within half a tile of where A stopped' })
      .toBe(true);
    await pageB.bringToFront();
    await pageB.waitForTimeout(300);
    await shot(`square-walked-${lang}`, pageB);

    // A walks round the fountain to the order board and presses Space.
    await page.bringToFront();
    await page.locator('canvas[data-key="game-view"]').focus();
    await walk(page, [[19.5, 23.5], [19.5, 14.5], [16.5, 14.5], [16.5, 13.4]], { done: (s) => s.target === 'board' });
    await expect.poll(async () => (await square(page)).target).toBe('board');
    await page.keyboard.press('Space');
    await expect(page.locator('[data-key="orders-panel"]')).toContainText(T.board, { timeout: 10000 });
    await page.waitForTimeout(500);
    await shot(`square-board-${lang}`);
    await page.locator('[data-key="kit-close"]').first().click();
    await page.locator('[data-key="orders-panel"]').waitFor({ state: 'detached', timeout: 10000 });

    // Down the south road and home to the farm.
    await page.locator('canvas[data-key="game-view"]').focus();
    await walk(page, [[16.5, 14.5], [19.5, 14.5], [19.5, 30]], { timeoutMs: 30000 });
    // A walk a slow frame stopped short of the road's end goes on down it until the farm shows.
    const farm = page.locator('[data-key="game-screen"][data-scene="farm"]');
    await expect(async () => {
      if ((await farm.count()) === 0 && (await square(page)).scene === 'town') await walk(page, [[19.5, 30]], { near: 0.2, timeoutMs: 15000 });
      await expect(farm).toBeVisible({ timeout: 15000 });
    }).toPass({ timeout: 60000 });
    await expect.poll(async () => (await square(pageB)).others.length, { timeout: 10000, message: 'A left B\'s square' }).toBe(0);
  } finally {
    await other.close();
  }
});
