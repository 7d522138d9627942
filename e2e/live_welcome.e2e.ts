// A saved farm with takings waiting at the stand, signed in to the loopback server with its sample live event:
// the welcome that sums up the takings never shows while Vorirev's intro of the event covers the screen, and
// shows once the intro is over.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import type { GameServer } from '../server/game_server';
import { expect, PHONE, PHONE_RU, test } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { endDialogues, playFromMenu, seedSignedIn } from './new_farm';
import { expectToast, recordToastsOverDialogue, toastsOverDialogue } from './toasts';

test.use({ timezoneId: 'Europe/Moscow' });

let server: GameServer;

useLoopbackRealm((s) => (server = s), { liveEvents: true });

const HOUR = 3_600_000;
/** A winter noon at UTC+3. */
const T = FARM_EPOCH_MS + 3 * SEASON_LENGTH_MS + 2 * 86_400_000 + 12 * HOUR;
const TAKINGS = { en: 'Takings are waiting at the stand: 40', ru: 'В лавке ждёт выручка: 40' };

test("the welcome waits while Vorirev's intro of the live event covers the screen, and shows after it", { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: T });
  server.world.now = T;
  const deviceId = 'live-welcome-' + lang;
  server.world.signIn(deviceId, lang === 'ru' ? 'Ольга' : 'Olive', null);
  const farm = FarmState.newGame(AvatarLook.starter(), T - 2 * HOUR);
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.level = 4;
  farm.story.set('skip', true);
  farm.stand.takings = 40;
  await seedSignedIn(page, server.url, deviceId, JSON.stringify(farm.toJson()));
  await recordToastsOverDialogue(page);
  await page.goto(server.url + '/');
  await playFromMenu(page);

  const intro = page.locator('[data-key="story-overlay"][data-dialogue^="live_"]');
  await expect(intro, "Vorirev's intro of the event plays").toBeAttached({ timeout: 20000 });
  await shot(`live-welcome-intro-${lang}`);
  await endDialogues(page);
  await expectToast(page, TAKINGS[lang], 0, 15000);
  await shot(`live-welcome-after-${lang}`);
  const over = await toastsOverDialogue(page);
  expect(over.filter((t) => t.includes(TAKINGS[lang])), 'the welcome never stood over the dialogue').toEqual([]);
});
