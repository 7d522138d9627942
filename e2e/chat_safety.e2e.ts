// Two farmers on the loopback realm's square: one reports the other's chat line, then hides them from the
// player menu, so their avatar and chat lines vanish from that square, then shows them again from the settings.
// Past the realm's limits, the report and the hide answer with their texts and change nothing.
import type { GameServer } from '../server/game_server';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { useLoopbackRealm } from './loopback';
import { pairOnSquare, square, tapPlayer } from './town_steps';

// The tests share `server` and `seq`, so they run one after another in a single worker.
test.describe.configure({ mode: 'serial' });

/**
 * The toasts are awaited by these texts, so a change of wording in the game has to be made here
 * too. "Ana" is written into them because that is the name B's square shows for A.
 */
const TEXTS = {
  en: {
    reported: 'Report sent — a moderator will take a look. Thank you!',
    hidden: 'Ana is hidden. To undo: Settings → Hidden players',
    shown: 'Ana is visible again',
    none: 'Nobody is hidden',
    tooFast: 'Too fast — please wait a moment',
    tooMany: 'Too many hidden players',
  },
  ru: {
    reported: 'Жалоба отправлена — модератор посмотрит. Спасибо!',
    hidden: 'Ana скрыта. Вернуть — Настройки → Скрытые игроки',
    shown: 'Ana снова видна',
    none: 'Никого не скрыто',
    tooFast: 'Слишком часто, подожди немного',
    tooMany: 'Слишком много скрытых игроков',
  },
};

let server: GameServer;
/**
 * Goes up for every farmer, and with the letter and language makes each device id differ. The
 * first A in English is "dev-", twenty-three "c", "1" and "en"; its B ends in "d2en".
 */
let seq = 0;

useLoopbackRealm((s) => (server = s));

/** Says a line on the square through the chat bar. */
async function say(page: Page, line: string): Promise<void> {
  // This tap opens a separate entry field. The keyboard types into whatever has the focus, so that
  // field must be there before the line is typed.
  await page.locator('[data-key="chat-field"] [data-key="gameTextField"]').click();
  const input = page.locator('[data-key="textEntryField"]');
  await input.waitFor();
  await page.keyboard.type(line);
  await page.keyboard.press('Enter');
  await input.waitFor({ state: 'detached' });
  // Returns only once the speaker's own square shows the line, so what follows can rely on the
  // room having it. A line already shown would pass at once, which is why the test says a
  // different one each time.
  await expect.poll(async () => (await square(page)).me.chat, { message: 'the room echoes the line back' }).toBe(line);
}

test('a farmer reports and hides another on the square, no longer sees their chat, and shows them again from the settings', { tag: [PHONE, PHONE_RU] }, async ({ page, browser, lang, shot }, info) => {
  test.setTimeout(150000);
  const T = TEXTS[lang];
  const idA = 'dev-' + String(++seq).padStart(24, 'c') + lang;
  const idB = 'dev-' + String(++seq).padStart(24, 'd') + lang;
  const { a, b, other, pageB } = await pairOnSquare(server, browser, info.project.use, page, idA, idB);
  try {
    // B has to have A on the square first, since the tap below needs an avatar to land on.
    await expect.poll(async () => (await square(pageB)).others.map((o) => o.name), { timeout: 15000, message: 'B sees A' }).toEqual(['Ana']);

    // A speaks; B's square shows the line over A.
    await page.bringToFront();
    await say(page, 'first line');
    await expect.poll(async () => (await square(pageB)).others[0]?.chat, { timeout: 10000, message: "A's line reaches B" }).toBe('first line');

    // B taps A and reports the line from the player menu.
    await pageB.bringToFront();
    await tapPlayer(pageB, a.id);
    const menu = pageB.locator('[data-key="player-menu"]');
    await expect(menu.locator('[data-key="safety-report"]')).toBeVisible({ timeout: 10000 });
    await pageB.waitForTimeout(500);
    await shot(`safety-menu-${lang}`, pageB);
    await menu.locator('[data-key="safety-report"]').click();
    const report = pageB.locator('[data-key="report-dialog"]');
    // The dialog quotes the line A has just said, so the report is tied to that line and not
    // merely to the player.
    await expect(report.locator('[data-key="report-quote"]')).toHaveText('«first line»');
    await report.locator('[data-key="report-insult"]').click();
    await pageB.waitForTimeout(500);
    await shot(`safety-report-${lang}`, pageB);
    await report.locator('[data-key="report-send"]').click();
    await expectToast(pageB, T.reported, 0, 10000);
    await report.waitFor({ state: 'detached' });
    // The whole list is compared, so a second or stray report would fail too. Only `refId` is left
    // open, since the test doesn't know the number given to the line.
    expect(server.safety.reports).toEqual([{ by: b.id, kind: 'chat', targetId: a.id, refId: expect.any(Number), reason: 'insult' }]);

    // Then B hides A.
    await tapPlayer(pageB, a.id);
    // `menu` is a locator and is looked up anew on each use, so it finds the menu opened by this
    // second tap.
    await expect(menu.locator('[data-key="safety-block"]')).toBeVisible({ timeout: 10000 });
    await menu.locator('[data-key="safety-block"]').click();
    await expect(pageB.locator('[data-key="block-confirm"]')).toBeVisible();
    await pageB.waitForTimeout(500);
    await shot(`safety-confirm-${lang}`, pageB);
    await pageB.locator('[data-key="block-confirm"]').click();
    await expectToast(pageB, T.hidden, 0, 10000);
    await expect.poll(async () => (await square(pageB)).others.length, { timeout: 10000, message: 'A left B’s square' }).toBe(0);
    // The list is kept under the one who hides and holds the ids of the hidden: B's entry has A.
    expect(server.safety.blocks.get(b.id)).toEqual([a.id]);

    // A speaks again: the line reaches the room but B's square draws nothing of A.
    await page.bringToFront();
    // `say` waits for the echo on A's side, which proves that hiding does not silence A and gives
    // the check on B's square its meaning.
    await say(page, 'second line');
    await pageB.bringToFront();
    // Absence can't be polled for: the square is already empty of A, so a poll would pass before
    // the line had time to arrive. The fixed second gives it that time.
    await pageB.waitForTimeout(1000);
    const hidden = await square(pageB);
    // Labels are checked besides the players, as a bubble or name could still be drawn for someone
    // no longer in the list.
    expect([hidden.others, hidden.labels.filter((l) => l.includes('Ana') || l.includes('second line'))]).toEqual([[], []]);
    await shot(`safety-hidden-${lang}`, pageB);

    // B shows A again from the settings; A is back at once and speaks to B again.
    await pageB.evaluate(() => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest('settings'));
    const section = pageB.locator('[data-key="blocked-players"]');
    await section.locator('[data-key="blocked-' + a.id + '"]').scrollIntoViewIfNeeded({ timeout: 10000 });
    await expect(section.locator('[data-key="blocked-name"]')).toHaveText('Ana');
    await pageB.waitForTimeout(400);
    await shot(`safety-settings-${lang}`, pageB);
    await section.locator('[data-key="unblock-' + a.id + '"]').click();
    await expectToast(pageB, T.shown, 0, 10000);
    await expect(section).toContainText(T.none);
    // The entry stays as an empty list; a removed one would read as undefined and fail here.
    expect(server.safety.blocks.get(b.id)).toEqual([]);
    // Clicking a locator that matches several elements is an error in Playwright, so the first
    // close button is named outright.
    await pageB.locator('[data-key="kit-close"]').first().click();
    await pageB.locator('[data-key="settings-panel"]').waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(async () => (await square(pageB)).others.map((o) => o.name), { timeout: 10000, message: 'A is back on B’s square' }).toEqual(['Ana']);

    await page.bringToFront();
    await say(page, 'third line');
    await expect.poll(async () => (await square(pageB)).others[0]?.chat, { timeout: 10000, message: "A's next line reaches B" }).toBe('third line');
  } finally {
    // Runs after a failure as well, so B's session does not stay open into the next test.
    await other.close();
  }
});

/** One call to the realm as `token`'s player; the answer's status. */
async function call(path: string, body: unknown, token?: string | null): Promise<{ status: number; body: Record<string, unknown> }> {
  // Without a token no authorization header is sent, which is how the guests below are signed in.
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) };
  const res = await fetch(server.url + '/api' + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

test('past the realm’s limits, a report and a hide from the player menu answer with their texts', { tag: [PHONE, PHONE_RU] }, async ({ page, browser, lang, shot }, info) => {
  test.setTimeout(150000);
  const T = TEXTS[lang];
  const idA = 'dev-' + String(++seq).padStart(24, 'e') + lang;
  const idB = 'dev-' + String(++seq).padStart(24, 'f') + lang;
  const { a, b, other, pageB } = await pairOnSquare(server, browser, info.project.use, page, idA, idB);
  try {
    await expect.poll(async () => (await square(pageB)).others.map((o) => o.name), { timeout: 15000, message: 'B sees A' }).toEqual(['Ana']);
    // B has just sent the realm its ten reports of ten minutes and hidden a hundred players.
    for (let refId = 1; refId <= 10; refId++) expect((await call('/reports', { kind: 'chat', targetId: a.id, refId, reason: 'spam' }, b.token)).status).toBe(200);
    // Each hide needs a player of its own, so every turn signs in a new guest and then hides it:
    // 200 calls, on top of the ten reports. All must answer 200, which leaves B exactly at the
    // limits, with A as the eleventh report and the hundred-and-first hidden player.
    for (let i = 0; i < 100; i++) {
      const guest = await call('/auth/guest', { deviceId: 'dev-safety-filler-' + lang + '-' + i });
      expect((await call('/blocks', { id: (guest.body.player as { id: number }).id }, b.token)).status).toBe(200);
    }

    // The report dialog stays open with the realm's answer.
    await pageB.bringToFront();
    await tapPlayer(pageB, a.id);
    const menu = pageB.locator('[data-key="player-menu"]');
    await menu.locator('[data-key="safety-report"]').tap({ timeout: 10000 });
    const report = pageB.locator('[data-key="report-dialog"]');
    // A has said nothing in this test, so the report is about the name instead of a chat line.
    await report.locator('[data-key="report-name"]').tap();
    await report.locator('[data-key="report-send"]').tap();
    await expectToast(pageB, T.tooFast, 0, 10000);
    // Unlike an accepted report, which closes the dialog, a refused one leaves it open.
    await expect(report).toBeVisible();
    await pageB.waitForTimeout(400);
    await shot(`safety-report-limit-${lang}`, pageB);
    // Still the ten sent by direct calls: the one from the dialog was not stored.
    expect(server.safety.reports.filter((r) => r.by === b.id).length).toBe(10);
    // The dialog has to be dismissed by hand, and gone, before the square underneath can be tapped
    // again.
    await pageB.keyboard.press('Escape');
    await report.waitFor({ state: 'detached' });

    // Hiding one more player is refused: A stays on B's square.
    await tapPlayer(pageB, a.id);
    await menu.locator('[data-key="safety-block"]').tap({ timeout: 10000 });
    await pageB.locator('[data-key="block-confirm"]').tap();
    await expectToast(pageB, T.tooMany, 0, 10000);
    await pageB.waitForTimeout(400);
    await shot(`safety-block-limit-${lang}`, pageB);
    // A missing list would give undefined and not false, so this also checks that B's list of
    // hidden players is there.
    expect(server.safety.blocks.get(b.id)?.includes(a.id)).toBe(false);
    // The realm's list and B's square are checked separately: a refused hide must not take A off
    // the screen either.
    expect((await square(pageB)).others.map((o) => o.name)).toEqual(['Ana']);
  } finally {
    await other.close();
  }
});
