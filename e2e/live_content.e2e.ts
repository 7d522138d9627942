// The content host serves a pack that patches the release notes' data and their texts: after the
// start the what's-new window shows the pack's item and title. A pack whose file does not match its
// digest is refused: the gate reports the failure and the game starts with its own texts.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { seasonCycle } from '../src/model/season';
import type { GameServer } from '../server/game_server';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { endDialogues, HOUR, mskDay, playFromMenu, seedUpdatedDevice, SUMMER_NOON_MSK } from './new_farm';

// The browser's local time is Moscow's whatever zone the test machine is in, so the page's local
// day does not depend on the host.
test.use({ timezoneId: 'Europe/Moscow' });

/**
 * Set in the realm's beforeAll hook, so it can be read inside tests and the helpers they call but
 * not while the file loads. The tests share this one server, which is why each of them sets the
 * packs and clears the tamper list itself.
 */
let server: GameServer;
useLoopbackRealm((s) => (server = s));

const T = SUMMER_NOON_MSK;

function savedFarm(): string {
  const farm = FarmState.newGame(AvatarLook.starter(), T - HOUR);
  farm.level = 5;
  farm.story.set('skip', true);
  farm.story.set('done', ['tut']);
  const save = farm.toJson() as Record<string, unknown>;
  const day = mskDay(T);
  save.ret = { la: T - HOUR };
  // These fields go in by hand over what toJson gave. The day in d, ld and cal.ld is the same one,
  // and wk and gc hold the same season cycle, all taken from T, so they have to move together.
  save.dly = { s: 7, d: day, ts: [], wk: seasonCycle(T), wn: 4, cal: { ld: day, row: 1, best: 1, sk: -99999, t: 1, w: 0, st: 1, cd: 0 }, mail: [], gc: seasonCycle(T), rl: 3, ld: day };
  return JSON.stringify(save);
}

/**
 * The patch names only what changes: berries is new and gets its title from the l10n key
 * wn.1.2.0.berries.t, quick is dropped by $delete, and items it leaves out, such as diary, stay as
 * they were.
 */
const PACK = {
  id: 'strawberry',
  version: 1,
  files: {
    'assets/whatsnew.patch.json': JSON.stringify({ releases: [{ id: '1.2.0', items: [{ id: 'berries', icon: '🍓' }, { id: 'quick', $delete: true }] }] }),
    'l10n/en.json': JSON.stringify({ 'wn.1.2.0.subtitle': 'Strawberry fair is open', 'wn.1.2.0.berries.t': 'Strawberry beds' }),
    'l10n/ru.json': JSON.stringify({ 'wn.1.2.0.subtitle': 'Клубничная ярмарка открыта', 'wn.1.2.0.berries.t': 'Клубничные грядки' }),
  },
};

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function openGame(page: Page): Promise<void> {
  await openGameThroughGate(page, async () => {});
}

async function openGameThroughGate(page: Page, atGate: () => Promise<void>): Promise<void> {
  // The clock is installed before the page loads so that its scripts start at T, and the server's
  // world is put at the same moment.
  await page.clock.install({ time: T });
  server.world.now = T;
  await seedUpdatedDevice(page, server.url, savedFarm());
  await page.goto(server.url + '/');
  // Whatever the gate asks has to be answered here, between the page load and the walk through the
  // menu.
  await atGate();
  await playFromMenu(page);
}

/** Reads past the story's lines until the what's-new window, which waits for them, shows. */
async function reachNotes(page: Page): Promise<void> {
  const notes = key(page, 'whatsnew');
  // Up to 40 rounds with half a second each allow at least 20 seconds. count() reads the page at
  // once without waiting, so the loop stops at the first round that finds the window; if none
  // does, the check below fails.
  for (let i = 0; i < 40 && (await notes.count()) === 0; i++) {
    await endDialogues(page);
    await page.waitForTimeout(500);
  }
  await expect(notes).toBeVisible();
}

test('a downloaded pack patches the release notes and their texts', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  const en = lang === 'en';
  server.content.packs = [PACK];
  server.content.tamper.clear();
  await openGame(page);
  await reachNotes(page);
  await expect(key(page, 'whatsnew-subtitle')).toHaveText(en ? 'Strawberry fair is open' : 'Клубничная ярмарка открыта');
  await expect(key(page, 'whatsnew-berries')).toContainText(en ? 'Strawberry beds' : 'Клубничные грядки');
  await expect(key(page, 'whatsnew-quick')).toHaveCount(0);
  await expect(key(page, 'whatsnew-diary')).toContainText(en ? 'Farm diary' : 'Дневник хутора');
  await page.waitForTimeout(600);
  await shot(`live-pack-${lang}`);
});

test('a pack file that does not match its digest is refused and the game keeps its own texts', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  const en = lang === 'en';
  server.content.packs = [{ ...PACK, id: 'tampered' }];
  server.content.tamper.clear();
  // The entry is the pack's id, version and file path. Only the English file is spoilt, yet the
  // Russian run expects the game's own texts too: one bad file refuses the whole pack.
  server.content.tamper.add('tampered/1/l10n/en.json');
  const logs: string[] = [];
  // Listening starts before the page opens, as the download's message can come while the gate is
  // still loading.
  page.on('console', (m) => logs.push(m.text()));
  await openGame(page);
  await reachNotes(page);
  await expect(key(page, 'whatsnew-subtitle')).toHaveText(en ? 'Version 1.2 "Cozy"' : 'Версия 1.2 «Уютное»');
  await expect(key(page, 'whatsnew-berries')).toHaveCount(0);
  expect(logs.some((l) => l.startsWith('[live] download: LiveDownloadError: checksum mismatch: /content/packs/tampered/1/l10n/en.json'))).toBe(true);
  await shot(`live-refused-${lang}`);
});

test('a large pack asks first, and Later starts the game without it', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  const en = lang === 'en';
  // The size is stated as 31,457,280 bytes, which the prompt shows as 30 MB, while the file's
  // content stays the short text of PACK.
  server.content.packs = [{ ...PACK, id: 'large', sizes: { 'l10n/en.json': 30 * 1_048_576 } }];
  server.content.tamper.clear();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await openGameThroughGate(page, async () => {
    await expect(key(page, 'live-download')).toHaveText(en ? 'Download' : 'Скачать');
    await expect(page.getByText(en ? 'Update 30 MB' : 'Обновление 30 МБ')).toBeVisible();
    await shot(`live-prompt-${lang}`);
    await key(page, 'live-later').click();
  });
  await reachNotes(page);
  await expect(key(page, 'whatsnew-berries')).toHaveCount(0);
  // On an array toContain wants an entry equal to the whole string, so nothing may follow the
  // error's name in the log line.
  expect(logs).toContain('[live] download: LiveCancelled');
});
