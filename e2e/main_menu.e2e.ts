// The main menu of the built game over the loopback hub: the backdrop with the logo, greeting, Play,
// the realm chip and picker with an open, a maintenance and a closed world, the maintenance screen
// and its retry, a fresh profile entering the open world, and a signed-in farm's News and About.
import type { GameServer } from '../server/game_server';
import { menuPosts, menuRealms } from '../server/menu_world';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { BOOT_MS, expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { useLoopbackRealm } from './loopback';

// The tests share one server, and prepare() resets its script, social state, realms and clock, so
// two of them must not overlap. In serial mode a failed test also makes the later ones skip.
test.describe.configure({ mode: 'serial' });

let server: GameServer;
/**
 * Counts the calls of prepare(), so that each gets a device id of its own.
 */
let seq = 0;

useLoopbackRealm((s) => (server = s));

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/**
 * The names in the returning greeting have to equal the farm.look.name the tests set, Olive or
 * Ольга.
 */
const T = {
  en: {
    welcome: 'Welcome to the farmstead!',
    back: 'Welcome back, Olive!',
    selected: 'World “Mossbank” selected',
    maintenance: 'Farm under maintenance',
    note: 'Still closed — try again a bit later.',
    version: 'Version 1.2.0',
  },
  ru: {
    welcome: 'Добро пожаловать на хутор!',
    back: 'С возвращением, Ольга!',
    selected: 'Выбран мир «Mossbank»',
    maintenance: 'Хутор на обслуживании',
    note: 'Пока не открылось — попробуй чуть позже.',
    version: 'Версия 1.2.0',
  },
};

/** Serves the sample worlds (the open one at this server) and the news; a farm when given. */
async function prepare(page: Page, farm: FarmState | null): Promise<void> {
  // What the previous test left on the server goes first. The world then runs on real time,
  // because the pages here get no installed clock.
  server.script.clear();
  server.social.reset();
  server.world.now = Date.now();
  // Only pine is pointed at this server; the other worlds keep the address the sample gives them.
  // Entering pine is therefore what brings a player here.
  server.realms = menuRealms().map((r) => (r.id === 'pine' ? { ...r, url: server.url } : r));
  server.social.news = menuPosts(15);
  // The first call gives 23 letters m and a 1, followed by a random number below a million. The
  // counter separates the calls of one run, and the random part separates runs in which the
  // counter starts over.
  const id = 'dev-' + String(++seq).padStart(24, 'm') + Math.floor(Math.random() * 1e6);
  if (farm) server.world.playerOf(id).name = farm.look.name;
  // The script runs in the browser before the page's own code, on every load. It cannot see this
  // function's variables, so the values are handed over as an argument.
  await page.addInitScript(
    ({ hub, id, local }) => {
      // Window properties are lost with each load, so both addresses are set every time, outside
      // the check that follows.
      (window as unknown as Record<string, unknown>).__GAME_HUB_URL__ = hub;
      (window as unknown as Record<string, unknown>).__MARROWDENE_UPDATE_ORIGIN__ = hub;
      // sessionStorage outlives a reload of the tab, so the device and the farm are written on the
      // first load only. Without the mark a reload would put the starting farm back over whatever
      // the game had saved since.
      if (sessionStorage.getItem('e2e-prefs') === null) {
        sessionStorage.setItem('e2e-prefs', '1');
        // With no farm neither entry is written, and the profile stays a fresh one.
        if (local !== null) {
          localStorage.setItem('qf.realm_dov_device', 's:' + id);
          localStorage.setItem('qf.farm_save_v1', 's:' + local);
        }
      }
    },
    { hub: server.url, id, local: farm ? JSON.stringify(farm.toJson()) : null },
  );
}

async function openMenu(page: Page): Promise<void> {
  await page.goto(server.url + '/');
  const size = page.viewportSize()!;
  // The prompt's button is chosen by the longer side of the viewport, which lets the same helper
  // serve the phone and the landscape runs. The menu is waited for only after this answer.
  await key(page, size.width > size.height ? 'orient-prompt-landscape' : 'orient-prompt-portrait').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  // The chip is read by the tests right after this call, so the list of worlds must have finished
  // loading.
  await expect(key(page, 'menu-realm-chip')).toHaveAttribute('data-loading', 'false', { timeout: 10000 });
  // The intro settles and the backdrop's pictures arrive.
  await page.waitForTimeout(1200);
}

test('a fresh profile picks a world, meets the maintenance screen, then enters the open world', { tag: [PHONE, PHONE_RU, LANDSCAPE] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  const t = T[lang];
  await prepare(page, null);
  await openMenu(page);
  await expect(key(page, 'menu-greeting')).toHaveText(t.welcome);
  // Nobody has picked a world yet: a fresh profile is offered Pinewood, the one world that
  // prepare() points at this server.
  await expect(key(page, 'menu-realm-chip')).toContainText('Pinewood');
  await expect(key(page, 'menu-version')).toHaveText('v1.2.0');
  await expect(page.getByRole('heading', { name: 'Marrowdene' })).toBeVisible();
  // The backdrop's Vorirev goes through the game's WebGL2 sink.
  await expect(key(page, 'menu-scene')).toHaveAttribute('data-mesh', 'webgl2');
  // The three small buttons share one size and sit inside the screen.
  const boxes = await Promise.all(['menu-settings', 'menu-news', 'menu-about'].map((k) => key(page, k).boundingBox()));
  const size = page.viewportSize()!;
  for (const b of boxes) {
    expect(Math.round(b!.width)).toBe(Math.round(boxes[0]!.width));
    expect(b!.x + b!.width).toBeLessThanOrEqual(size.width);
    expect(b!.y + b!.height).toBeLessThanOrEqual(size.height);
  }
  await shot(`menu-${lang}`);

  await key(page, 'menu-realm-chip').click();
  await expect(key(page, 'realm-reed')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(`menu-picker-${lang}`);
  // The closed world ignores a finger on it (in landscape it lies below the list's fold until scrolled to).
  await key(page, 'realm-reed').scrollIntoViewIfNeeded();
  // The box is read after the scroll, since its coordinates are relative to the viewport. The tap
  // goes to the bare point because a locator's click first waits for an enabled element and could
  // time out on a closed world.
  const reed = (await key(page, 'realm-reed').boundingBox())!;
  await page.touchscreen.tap(reed.x + reed.width / 2, reed.y + reed.height / 2);
  // The picker gets time to close wrongly; checked at once, it would still be open whatever the
  // tap did.
  await page.waitForTimeout(300);
  await expect(key(page, 'menu-realm-picker')).toBeVisible();
  await key(page, 'realm-moss').click();
  await expect(key(page, 'menu-realm-picker')).toHaveCount(0);
  await expectToast(page, t.selected);
  await expect(key(page, 'menu-realm-chip')).toContainText('Mossbank');

  await key(page, 'menu-play').click();
  const blocked = key(page, 'menu-realm-blocked');
  await expect(blocked).toContainText(t.maintenance);
  await expect(key(page, 'menu-motd')).toHaveText('📣 Back after the harvest fair');
  // A world under maintenance must not be presented as a lost connection.
  await expect(key(page, 'menu-offline')).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(`menu-maintenance-${lang}`);
  // The realms have not changed since prepare(), so the retry finds the world still closed and
  // leaves the note.
  await key(page, 'menu-retry').click();
  await expect(key(page, 'menu-blocked-note')).toHaveText(t.note);

  await key(page, 'menu-blocked-back').click();
  await expect(blocked).toHaveCount(0);
  await key(page, 'menu-realm-chip').click();
  await key(page, 'realm-pine').click();
  await expect(key(page, 'menu-realm-chip')).toContainText('Pinewood');
  await key(page, 'menu-play').click();
  // No farm was seeded, so Play leads to the creation screen; the last test, which has a farm,
  // lands on the game screen instead.
  await expect(key(page, 'create-start')).toBeVisible({ timeout: 20000 });
});

test("a returning player's greeting, the news with posts and About with the studio", { tag: [PHONE, PHONE_RU, LANDSCAPE] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  const t = T[lang];
  const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.story.set('skip', true);
  await prepare(page, farm);
  await openMenu(page);
  await expect(key(page, 'menu-greeting')).toHaveText(t.back);
  await expect(key(page, 'menu-realm-chip')).toContainText(lang === 'ru' ? 'Первоцвет' : 'Primrose');

  // Signed in by the boot, the news load from the server.
  await expect.poll(() => server.requests('POST', '/auth/guest').length, { timeout: 15000 }).toBeGreaterThan(0);
  await key(page, 'menu-news').click();
  // The server was given menuPosts(15), while the panel is expected to hold ten titles at first.
  await expect(page.locator('[data-key="news-post-title"]')).toHaveCount(10, { timeout: 15000 });
  await expect(page.locator('[data-key="news-post-title"]').first()).toHaveText('📌 Post 1');
  await page.waitForTimeout(400);
  await shot(`menu-news-${lang}`);
  await page.keyboard.press('Escape');
  await expect(key(page, 'menu-news-panel')).toHaveCount(0);

  await key(page, 'menu-about').click();
  const about = key(page, 'menu-about-panel');
  // The search stays inside the panel because the menu has an element with the same key, whose
  // text is the shorter v1.2.0.
  await expect(about.locator('[data-key="menu-version"]')).toHaveText(t.version);
  await page.waitForTimeout(600);
  await shot(`menu-about-${lang}`);
  await key(page, 'menu-studio').click();
  await expect(key(page, 'menu-studio-dialog')).toBeVisible();
  await expect(key(page, 'menu-studio-telegram')).toBeVisible();
  await key(page, 'menu-studio-close').click();
  await expect(key(page, 'menu-studio-dialog')).toHaveCount(0);
});

test('Play pressed while the boot still runs says "Loading…" and enters the farm once the boot is in', { tag: [PHONE, PHONE_RU] }, async ({ page, lang }) => {
  test.setTimeout(90_000);
  const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.story.set('skip', true);
  await prepare(page, farm);
  // The boot's code is held back, so the boot is still running when Play is pressed.
  let release!: () => void;
  // A promise runs its executor at once, so release is already set when the route below is
  // registered. Requests that match wait on this one promise, and any that come after the release
  // pass straight through.
  const held = new Promise<void>((ok) => (release = ok));
  await page.route('**/assets/boot_game-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // openMenu() is of no use here: it waits for data-ready to be true, which cannot happen while
  // the boot's code is held.
  await page.goto(server.url + '/');
  await key(page, 'orient-prompt-portrait').tap({ timeout: 20000 });
  await expect(key(page, 'main-menu')).toHaveAttribute('data-ready', 'false');
  await key(page, 'menu-play').tap();
  await expect(key(page, 'menu-play')).toContainText(lang === 'ru' ? 'Загрузка…' : 'Loading…');
  await expect(key(page, 'main-menu')).toHaveAttribute('data-state', 'waiting');
  // The farm must not open before the release. Play is not pressed again afterwards, so the one
  // early press has to be remembered.
  await expect(key(page, 'game-screen')).toHaveCount(0);
  release();
  // The whole boot still has to run after the release, hence the long limit.
  await expect(key(page, 'game-screen')).toHaveAttribute('data-scene', 'farm', { timeout: BOOT_MS });
});
