// The town link in the browser on the loopback realm: a second device of the same account takes the
// link over and the first is told so and stays offline; a page whose socket the server drops connects
// again by itself.
import type { GameServer } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { useLoopbackRealm } from './loopback';
import { endDialogues, seedSignedIn } from './new_farm';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';

test.describe.configure({ mode: 'serial' });

const TEXTS = {
  en: "You've signed in on another device — this one is now offline",
  // the starter avatar is a girl
  ru: 'Ты вошла с другого устройства — здесь связь отключена',
};

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

/** The page starts on a saved local farm under `deviceId` on the loopback realm. */
async function prepare(page: Page, deviceId: string, o: { farm?: (farm: FarmState) => void } = {}): Promise<void> {
  const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
  o.farm?.(farm);
  const local = JSON.stringify(farm.toJson());
  await seedSignedIn(page, server.url, deviceId, local);
}

async function play(page: Page): Promise<void> {
  await page.goto(server.url + '/');
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
}

const deviceId = () => 'dev-' + String(++seq).padStart(24, 't');

/** Past the tutorial, on the coop quest: the story's arrow points at the build button. */
const onCoopStep = (farm: FarmState) => {
  farm.level = 3;
};

/** The net chip's texts that its own box cuts, and whether any of the glow canvases paints inside its box. */
const netChipCovered = (page: Page) =>
  page.locator('[data-key="hud-net"]').evaluate((chip) => {
    const cut = [...chip.querySelectorAll<HTMLElement>('*')].filter((t) => t.scrollWidth > t.clientWidth + 1).map((t) => t.textContent);
    const r = chip.getBoundingClientRect();
    let painted = 0;
    for (const c of document.querySelectorAll<HTMLCanvasElement>('[data-key^="pulse-"] canvas')) {
      const b = c.getBoundingClientRect();
      const sx = c.width / b.width;
      const x0 = Math.max(r.left, b.left);
      const x1 = Math.min(r.right, b.right);
      const y0 = Math.max(r.top, b.top);
      const y1 = Math.min(r.bottom, b.bottom);
      if (x1 <= x0 || y1 <= y0) continue;
      const px = c.getContext('2d')!.getImageData(Math.floor((x0 - b.left) * sx), Math.floor((y0 - b.top) * sx), Math.ceil((x1 - x0) * sx), Math.ceil((y1 - y0) * sx)).data;
      for (let i = 3; i < px.length; i += 4) if (px[i] > 0) painted++;
    }
    return { cut, painted };
  });
const socketsOf = (id: number) => server.town.of(id).length;

test('a second device of the account takes the link over and the first stays offline', { tag: [PHONE, PHONE_RU] }, async ({ page, browser, lang, shot }, info) => {
  test.setTimeout(150000);
  const id = deviceId();
  const player = server.world.playerOf(id);
  await prepare(page, id, { farm: onCoopStep });
  await play(page);
  await expect.poll(() => socketsOf(player.id), { timeout: 20000, message: 'the first page opens its socket' }).toBe(1);

  // One token stands per account: the second device's sign-in ends the first one's session. The
  // first page is kept from signing in again meanwhile, which would end the second one's in turn
  // before its socket opens.
  await page.route('**/auth/guest', (route) => route.abort());
  const other = await browser.newContext({ ...info.project.use });
  try {
    const second = await other.newPage();
    await prepare(second, id);
    await page.bringToFront();
    // The toast is watched while the second device starts: on a busy machine it may come and go
    // before that ends, and the second start itself may take long.
    const toast = page.locator('[data-key="kit-toast"]').filter({ hasText: TEXTS[lang] });
    const toastSeen = toast.waitFor({ timeout: 90000 }).then(
      async () => (await shot(`town-replaced-${lang}`), true),
      () => false,
    );
    const before = server.town.upgrades.length;
    await play(second);
    await expect.poll(() => server.town.upgrades.length, { timeout: 45000, message: 'the second device opens its socket' }).toBeGreaterThan(before);
    expect(await toastSeen, 'the first device is told the link went to the other device').toBe(true);
    await expect(page.locator('[data-key="hud-net"]')).toBeVisible();
    // beside the story's arrow at the build button, the chip reads whole and nothing lies over it
    await endDialogues(page);
    await page.locator('[data-key="pulse-build"]').waitFor();
    await expect(page.locator('[data-key="hud-net"]')).toHaveText(lang === 'ru' ? '📱 На другом устройстве' : '📱 On another device');
    await expect.poll(() => netChipCovered(page)).toEqual({ cut: [], painted: 0 });
    await shot(`town-replaced-chip-${lang}`);
    const upgrades = server.town.upgrades.length;
    // The first page never reconnects: only the second device's socket stays.
    await page.waitForTimeout(3000);
    expect(server.town.upgrades.length).toBe(upgrades);
    expect(socketsOf(player.id)).toBe(1);
  } finally {
    await other.close();
  }
});

test('a page whose socket the server drops connects again', { tag: [PHONE] }, async ({ page, shot }) => {
  test.setTimeout(60000);
  const id = deviceId();
  const player = server.world.playerOf(id);
  await prepare(page, id);
  await play(page);
  await expect.poll(() => socketsOf(player.id), { timeout: 20000 }).toBe(1);
  const before = server.town.upgrades.length;
  server.town.drop(player.id);
  await expect.poll(() => server.town.upgrades.length, { timeout: 15000, message: 'the page connects again' }).toBeGreaterThan(before);
  await expect.poll(() => socketsOf(player.id), { timeout: 15000 }).toBe(1);
  await shot('town-rejoined');
});
