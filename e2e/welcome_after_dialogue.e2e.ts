// A returning level-8 farm with takings at the stand, signed in to the loopback realm under the server's
// default name, whose story goes on with a quest dialogue at Play: the welcome and the rename nudge show
// after the dialogue every time, as two toasts in that order, whether the realm answers at once or 4 s late,
// and no line the game composes on its own (the welcome, the nudge, the diary's new page, crystals) shows
// over it; the story's own notices may, as they show at once.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import type { GameServer } from '../server/game_server';
import { expect, PHONE, PHONE_RU, test } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { endDialogues, playFromMenu, seedSignedIn } from './new_farm';
import { expectToast, recordToastsOverDialogue, toastsOverDialogue, toastsSeen } from './toasts';

test.use({ timezoneId: 'Europe/Moscow' });

let server: GameServer;

useLoopbackRealm((s) => (server = s));

const HOUR = 3_600_000;
/** A winter noon at UTC+3: the diary's first snow is due. */
const T = FARM_EPOCH_MS + 3 * SEASON_LENGTH_MS + 2 * 86_400_000 + 12 * HOUR;
const WELCOME = { en: 'Takings are waiting at the stand: 35 🪙', ru: 'В лавке ждёт выручка: 35 🪙' };
const NUDGE = { en: 'You are still «Farmer»', ru: 'Тебя всё ещё зовут «Farmer»' };
const DIARY_PAGE = { en: 'New page in the diary', ru: 'Новая страница в дневнике' };
const LATE_MS = 4000;

const SPEEDS = [
  { name: 'at a normal speed', delay: 0 },
  { name: 'with the realm 4 s late', delay: LATE_MS },
];

for (const speed of SPEEDS) {
  for (const run of [1, 2, 3]) {
    test(`the welcome and the rename nudge show after the quest dialogue, ${speed.name} (run ${run})`, { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
      test.setTimeout(240_000);
      await page.clock.install({ time: T });
      server.world.now = T;
      const deviceId = `welcome-dialogue-${lang}-${speed.delay}-${run}`;
      // A new player of the realm: the server's name is the default one, its first rename free.
      server.world.signIn(deviceId, null, null);
      const farm = FarmState.newGame(AvatarLook.starter(), T - 2 * HOUR);
      farm.level = 8;
      farm.stand.takings = 35;
      await seedSignedIn(page, server.url, deviceId, JSON.stringify(farm.toJson()));
      if (speed.delay > 0) {
        await page.route(server.url + '/api/**', async (route) => {
          await new Promise((ok) => setTimeout(ok, speed.delay));
          await route.continue().catch(() => {});
        });
      }
      await recordToastsOverDialogue(page);
      await page.goto(server.url + '/');
      await playFromMenu(page);

      const dialogue = page.locator('[data-key="story-overlay"][data-dialogue]');
      await expect(dialogue, 'the quest dialogue opens at Play').toBeVisible({ timeout: 20_000 });
      // The first run ends the dialogue at once, before the profile comes; the others once the nudge was
      // composed under it (on the late realm every request waits 4 s, one after another).
      if (run > 1) {
        const nudged = () => page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('rename_nudged')));
        await expect.poll(nudged, { message: 'the nudge is composed', timeout: 90_000 }).toBe(true);
        await expect(dialogue).toBeVisible();
      }
      await shot(`welcome-dialogue-${lang}-${speed.delay}-${run}`);
      const before = (await toastsSeen(page)).length;
      await endDialogues(page);
      await expectToast(page, WELCOME[lang], before, 30_000);
      await expectToast(page, NUDGE[lang], before, 90_000);
      await shot(`welcome-after-${lang}-${speed.delay}-${run}`);
      // Two toasts, the welcome first: the nudge is never a piece of the welcome.
      const after = (await toastsSeen(page)).slice(before).map((t) => t.text);
      const welcomeAt = after.findIndex((t) => t === WELCOME[lang]);
      const nudgeAt = after.findIndex((t) => t.startsWith(NUDGE[lang]));
      expect(after.filter((t) => t.includes(WELCOME[lang]) && t.includes(NUDGE[lang])), 'never joined').toEqual([]);
      expect(welcomeAt >= 0 && nudgeAt > welcomeAt, `the welcome, then the nudge: ${JSON.stringify(after)}`).toBe(true);
      const own = [WELCOME[lang], NUDGE[lang], DIARY_PAGE[lang], '💎'];
      const over = await toastsOverDialogue(page);
      expect(over.filter((t) => own.some((o) => t.includes(o))), 'no line of the game’s own showed over the dialogue').toEqual([]);
    });
  }
}
