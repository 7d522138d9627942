// Two farmers on the loopback realm's square: one says a full-length line of emoji families and waving hands
// with a skin tone, and the other farmer's square draws its bubble in lines of whole characters, four of
// them, the last cut with "…".
import type { GameServer } from '../server/game_server';
import { graphemes } from '../src/l10n/graphemes';
import { expect, PHONE, PHONE_RU, test } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { pairOnSquare, square } from './town_steps';

test.describe.configure({ mode: 'serial' });

const FAMILY = '👨‍👩‍👧';
const WAVE = '👋🏽';
/** 120 characters, the chat's limit: families and hands in an uneven mix. */
const LINE = Array.from({ length: 120 }, (_, i) => (i % 3 === 1 || i % 7 === 0 ? WAVE : FAMILY)).join('');

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

test('a line of emoji families said on the square is drawn on the other farmer’s square in lines of whole characters', { tag: [PHONE, PHONE_RU] }, async ({ page, browser, lang, shot }, info) => {
  test.setTimeout(150000);
  expect(graphemes(LINE)).toHaveLength(120);
  const idA = 'dev-' + String(++seq).padStart(24, 'w') + lang;
  const idB = 'dev-' + String(++seq).padStart(24, 'x') + lang;
  const { other, pageB } = await pairOnSquare(server, browser, info.project.use, page, idA, idB);
  try {
    await expect.poll(async () => (await square(pageB)).others.map((o) => o.name), { timeout: 15000, message: 'B sees A' }).toEqual(['Ana']);

    // A says the line through the chat bar.
    await page.bringToFront();
    await page.locator('[data-key="chat-field"] [data-key="gameTextField"]').tap();
    const input = page.locator('[data-key="textEntryField"]');
    await input.waitFor();
    await page.keyboard.insertText(LINE);
    await page.keyboard.press('Enter');
    await input.waitFor({ state: 'detached' });
    await expect.poll(async () => (await square(pageB)).others[0]?.chat, { timeout: 10000, message: "A's line reaches B whole" }).toBe(LINE);

    // B's label pass draws the bubble over A: its lines as the bubble paints them.
    await pageB.bringToFront();
    let lines: string[] = [];
    await expect
      .poll(async () => {
        const drawn = (await square(pageB)).labels.find((l) => l.startsWith('chat:'));
        lines = drawn === undefined ? [] : drawn.slice('chat:'.length).split('\n');
        return lines.length;
      }, { message: "B draws A's bubble" })
      .toBe(4);
    for (const l of lines) {
      expect(l.startsWith('\u200d') || /^[\u{1f3fb}-\u{1f3ff}]/u.test(l) || l.endsWith('\u200d'), `a whole line: ${l}`).toBe(false);
    }
    // Split apart or together, the lines hold the same characters, and read as the line's start and "…".
    expect(lines.flatMap((l) => graphemes(l))).toEqual(graphemes(lines.join('')));
    const shown = graphemes(lines.join(''));
    expect(shown.at(-1)).toBe('…');
    expect(shown.slice(0, -1)).toEqual(graphemes(LINE).slice(0, shown.length - 1));
    expect(new Set(shown.slice(0, -1))).toEqual(new Set([FAMILY, WAVE]));
    await shot(`chat-bubble-wrap-${lang}`, pageB);
  } finally {
    await other.close();
  }
});
