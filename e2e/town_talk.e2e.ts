// A story villager on the village square, with the realm reachable and without it: walking up to Hanako
// with the keys puts "Talk" on the action button, and a finger on it opens her talk.
import type { GameServer } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { playFromMenu, seedSave } from './new_farm';
import { GAME } from './urls';
import { farmerOnSquare, requestPanel, square, walk } from './town_steps';

const TALK = { en: 'Talk', ru: 'Поговорить' };

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

/** A level-5 farmer past the tutorial, on the square without a realm: the page has no hub to talk to. */
async function offlineOnSquare(page: Page): Promise<void> {
  const look = AvatarLook.starter();
  look.name = 'Hana';
  const farm = FarmState.newGame(look, Date.now());
  farm.story.set('skip', true);
  farm.level = 5;
  await seedSave(page, JSON.stringify(farm.toJson()));
  await page.goto(GAME);
  await playFromMenu(page, { fitView: true });
  await requestPanel(page, 'town');
  await page.locator('[data-key="town-hud"]').waitFor({ timeout: 15000 });
}

for (const online of [true, false]) {
  const how = online ? 'online' : 'offline';
  test(`${how}, walking up to Hanako with the keys shows "Talk" on the action button, and a tap on it opens her talk`, { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
    test.setTimeout(150000);
    if (online) await farmerOnSquare(server, page, 'dev-' + String(++seq).padStart(24, 't') + lang);
    else await offlineOnSquare(page);
    const button = page.locator('[data-key="town-hud"] [data-key="kit-action"]');
    await expect(button, 'nothing in reach at the arrival').toHaveAttribute('data-hidden', 'true');

    // Hanako stands at (24.0, 19.4), round the stalls south of her: the walk ends once the square's own label offers the talk.
    await page.locator('canvas[data-key="game-view"]').focus();
    // A push the busy machine carries too far leaves her out of reach, or in the stall's: the steps go on from there.
    await walk(page, [[19.5, 22.5], [20.2, 20.4]]);
    await expect(async () => {
      await walk(page, [[23.4, 20.4]], { near: 0.15, timeoutMs: 15000, done: (s) => s.action === TALK[lang] });
      expect((await square(page)).action, "the square's own label").toBe(TALK[lang]);
    }).toPass({ timeout: 60000 });
    await expect(button, 'the button offers the talk').toHaveAttribute('aria-label', TALK[lang]);
    await expect(button).toHaveAttribute('data-hidden', 'false');
    await shot(`square-talk-${how}-${lang}`);

    // A touch in the button's first moments is not taken for a press: the finger tries again until the talk opens.
    const talk = page.locator('[data-key="story-overlay"][data-dialogue="talk_hanako"]');
    await expect(async () => {
      if ((await talk.count()) === 0) await button.tap({ timeout: 2000 });
      await expect(talk).toBeAttached({ timeout: 1000 });
    }).toPass({ timeout: 15000 });
    await shot(`square-talk-open-${how}-${lang}`);
  });
}
