// A saved farm whose mailbox holds the welcome letter with its gift, a tip and a read letter, signed in to the
// loopback server with a neighbour's watering note and a support reply waiting. The farm shows the mailbox with
// its flag; the Mail window lists the letters; the welcome gift is taken and the dialog folds itself; the
// Neighbours tab shows the notes and a support reply opens the support panel; with everything read and taken
// the mailbox stands empty.
import { dailyHub, DailyState } from '../src/features/daily/model/daily_state';
import { AvatarLook } from '../src/model/avatar_look';
import { registerDaily } from '../src/model/farm_hooks';
import { FarmState } from '../src/model/farm_state';
import type { GameServer } from '../server/game_server';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { DAY, HOUR, playFromMenu, SUMMER_NOON_MSK, seedSignedIn } from './new_farm';
import { useLoopbackRealm } from './loopback';
import { letterDay, RetentionState } from '../src/features/retention/retention';

test.use({ timezoneId: 'Europe/Moscow' });

let server: GameServer;

useLoopbackRealm((s) => (server = s));

const T = SUMMER_NOON_MSK;

/** A farm that started its daily state (the mailbox by the house, the welcome letter), with a read letter and a fresh tip. */
function savedFarm(lang: string): string {
  registerDaily(dailyHub);
  try {
    const farm = FarmState.newGame(AvatarLook.starter(), T - 2 * HOUR);
    farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
    farm.level = 3;
    farm.story.set('skip', true);
    const d = farm.daily as DailyState;
    DailyState.tick(d, farm, T - 2 * HOUR);
    const box = d.mailbox;
    box.letters = box.letters.filter((l) => l.type === 'welcome');
    const old = box.send(T - DAY, 'hanako', 'gift');
    old.read = true;
    box.letters.push(box.letters.shift()!);
    box.send(T - HOUR, 'chiyo', 'tip', { p: { n: 3 } });
    // Vorirev's letter of the day came earlier, so none joins these.
    RetentionState.of(farm).markSent('e1', letterDay(T), T - 3 * HOUR);
    return JSON.stringify(farm.toJson());
  } finally {
    registerDaily(null);
  }
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** The support conversation the staff answered, one per player on the shared server. */
const threadOf = (lang: string) => (lang === 'ru' ? 13 : 12);

async function openGame(page: Page, lang: string): Promise<void> {
  await page.clock.install({ time: T });
  server.world.now = T;
  const deviceId = 'mail-e2e-' + lang;
  const me = server.world.signIn(deviceId, lang === 'ru' ? 'Ольга' : 'Olive', null);
  if ((me.notes ?? []).length === 0) {
    server.world.addNote(me, { kind: 'water', by: { id: 77, name: 'Rin' }, x: 90, y: 90, crop: 'wheat', at: T - 3 * HOUR });
    server.world.addNote(me, { kind: 'feedback', thread: threadOf(lang), text: '💬 Ответ поддержки: спасибо!', textEn: '💬 Support replied: thank you!', at: T - HOUR });
    server.support.threads.push({
      id: threadOf(lang),
      playerId: me.id,
      topic: 'question',
      status: 'answered',
      updatedAt: T - HOUR,
      unread: 1,
      canReply: true,
      meta: {},
      messages: [
        { id: 900 + threadOf(lang) * 2, from: 'me', text: 'Where is the mill?', at: T - 2 * HOUR },
        { id: 901 + threadOf(lang) * 2, from: 'staff', text: 'Thank you!', at: T - HOUR },
      ],
    });
  }
  await seedSignedIn(page, server.url, deviceId, savedFarm(lang));
  await page.goto(server.url + '/');
  await playFromMenu(page);
}

test('the mailbox on the farm, the Mail window, a gift taken and the neighbours’ notes', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  const en = lang === 'en';
  await openGame(page, lang);
  // Two letters wait: the welcome letter and the tip; the notes count beside them.
  const mailButton = key(page, 'hud-btn-mail');
  await expect(mailButton.locator('[data-key="kit-badge"]')).toHaveText('4', { timeout: 20000 });
  await page.waitForTimeout(1500);
  await shot(`mail-farm-flag-${lang}`);

  await mailButton.click();
  const panel = key(page, 'mail-panel');
  await expect(panel).toBeVisible();
  await expect(panel.locator('[role="tab"]').first()).toHaveAttribute('data-selected', 'true');
  const cards = key(page, 'mail-letter');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0).locator('[data-key="mail-letter-title"]')).toHaveText(en ? 'A tip from Granny Chiyo' : 'Совет — Бабушка Тиё');
  await expect(cards.nth(1).locator('[data-key="mail-letter-title"]')).toHaveText(en ? 'Welcome to the village!' : 'Добро пожаловать на хутор!');
  await expect(key(page, 'mail-read-all')).toHaveText(en ? 'Mark all read' : 'Прочитать всё');
  await page.waitForTimeout(500);
  await shot(`mail-letters-${lang}`);

  // The welcome letter: its gift taken, the dialog folds itself.
  await cards.nth(1).click();
  const dialog = key(page, 'letter-dialog');
  await expect(dialog).toBeVisible();
  await expect(key(page, 'letter-gift-caption')).toHaveText(en ? 'Enclosed' : 'Вложение');
  await page.waitForTimeout(400);
  await shot(`mail-letter-${lang}`);
  await key(page, 'mail-take').click();
  await expect(key(page, 'letter-gift-caption')).toHaveText(en ? 'Gift received' : 'Вложение получено');
  await expect(dialog).toHaveCount(0, { timeout: 3000 });
  await expect(cards.nth(1).locator('[data-key="mail-letter-gift"]')).toHaveCount(0);

  // The tip read and folded: nothing is unread any more.
  await cards.nth(0).click();
  await expect(key(page, 'letter-body')).toContainText(en ? 'A season lasts a week.' : 'Сезон длится неделю.');
  await key(page, 'mail-fold').click();
  await expect(dialog).toHaveCount(0);
  await expect(key(page, 'mail-read-all')).toHaveCount(0);

  // The neighbours' notes, the leading emoji left to the icons.
  await panel.locator('[role="tab"]').nth(1).click();
  const notes = key(page, 'mail-note');
  await expect(notes).toHaveCount(2);
  await expect(notes.nth(0).locator('[data-key="mail-note-text"]')).toHaveText(en ? 'Support replied: thank you!' : 'Ответ поддержки: спасибо!');
  await expect(notes.nth(1).locator('[data-key="mail-note-text"]')).toHaveText(en ? 'Rin watered a bed: Wheat' : 'Rin полил(а) грядку: Пшеница');
  await expect(mailButton.locator('[data-key="kit-badge"]')).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(`mail-neighbours-${lang}`);
  await notes.nth(0).click();
  const thread = key(page, 'support-thread-panel');
  await expect(thread).toContainText((en ? 'Message #' : 'Обращение #') + threadOf(lang));
  await expect(thread.locator('[data-key="support-bubble-text"]').last()).toHaveText('Thank you!');
  await thread.locator('[data-key="kit-close"]').first().click();
  await key(page, 'support-panel').locator('[data-key="kit-close"]').first().click();
  await expect(key(page, 'support-panel')).toHaveCount(0);

  await panel.locator('[data-key="kit-close"]').first().click();
  await expect(panel).toHaveCount(0);
  await page.waitForTimeout(1200);
  await shot(`mail-farm-empty-${lang}`);
});
