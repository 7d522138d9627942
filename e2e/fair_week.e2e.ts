// The fair's weekly showcase ends its week: Bora's pizza, liked by Cleo, is this week's only entry; the
// realm's clock passes the end of the game's week, and the farmer at the fair finds Bora's ribbon under
// "Last week's ribbons" on the showcase panel, with this week's entries empty again.
import type { GameServer } from '../server/game_server';
import { gameWeek, weekEndMs } from '../server/realm_calendar';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { farmerOnSquare, requestPanel } from './town_steps';

const TEXTS = {
  en: { ribbons: "Last week's ribbons", winner: '🥇 Bora — Pizza (❤ 1)', empty: 'No entries yet — be the first!' },
  ru: { ribbons: 'Ленты прошлой недели', winner: '🥇 Bora — Пицца (❤ 1)', empty: 'Пока никто не выставился — будь первым!' },
};

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => {
  server = s;
  server.fair.open = true;
});

/** One call to the realm as a player's game makes it. */
async function api(method: string, path: string, token: string | null, body?: unknown): Promise<any> {
  const res = await fetch(server.url + '/api' + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status, method + ' ' + path).toBe(200);
  return res.json();
}

/** A farmer signed in through the realm with a farm at the fair's level. */
async function farmer(name: string, inv: Record<string, number> = {}): Promise<string> {
  const token = (await api('POST', '/auth/guest', null, { deviceId: 'dev-week-' + name + String(++seq).padStart(16, '0'), name })).token as string;
  await api('PUT', '/farm', token, { farm: { level: 5, xp: 100, coins: 300, inv } });
  return token;
}

const fair = (page: Page, cmd?: string) => page.evaluate((c) => (window as unknown as { __fair: (c?: string) => { joined: boolean } }).__fair(c), cmd);

test('a week’s end shows last week’s ribbon on the fair’s showcase panel', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(150000);
  const T = TEXTS[lang];
  const bora = await farmer('Bora', { pizza: 1 });
  const cleo = await farmer('Cleo');
  const entry = await api('POST', '/fair/exhibit', bora, { item: 'pizza' });
  await api('POST', '/fair/like', cleo, { owner: entry.showcase.entries[0].owner.id });

  await farmerOnSquare(server, page, 'dev-' + String(++seq).padStart(24, 'w') + lang);
  await requestPanel(page, 'fair');
  await page.locator('[data-key="fair-screen"]').waitFor({ timeout: 20000 });
  const intro = page.locator('[data-key="fair-intro"]');
  await intro.waitFor();
  // The introduction's skip takes no touch in its first moments: tap until it goes.
  await expect(async () => {
    await page.locator('[data-key="vn-skip"]').tap({ timeout: 2000 });
    await expect(intro).toBeHidden({ timeout: 1000 });
  }).toPass({ timeout: 20000 });
  await expect.poll(async () => (await fair(page)).joined, { timeout: 15000, message: 'the fair room welcomes the farmer' }).toBe(true);

  // The game's week ends.
  server.world.now = weekEndMs(gameWeek(server.world.now)) + 3_600_000;

  // A tap on the podium walks there and opens the showcase.
  await fair(page, 'tap:7,17');
  const panel = page.locator('[data-key="fair-showcase"]');
  await panel.waitFor({ timeout: 30000 });
  await expect(panel).toContainText(T.ribbons, { timeout: 15000 });
  await expect(panel.getByText(T.winner)).toBeVisible();
  await expect(panel).toContainText(T.empty);
  await panel.getByText(T.ribbons).scrollIntoViewIfNeeded();
  await shot(`fair-week-ribbons-${lang}`);
});
