// Every tab bar of the game on a 390 px phone in both languages (and the album in landscape): each tab
// chip shows whole inside the bar's visible row, or the player pages the row with its arrows until it
// does; an arrow never lies over a chip, and a bar that wraps keeps to two rows.
import type { GameServer } from '../server/game_server';
import { FarmState } from '../src/model/farm_state';
import { expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { HOUR, playFromMenu } from './new_farm';
import { prepare, requestPanel } from './town_steps';
import { GAME } from './urls';

let server: GameServer;
let seq = 0;
useLoopbackRealm((s) => (server = s), { liveEvents: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** A farm of level 10 past the tutorial, with coins to spend. */
function grown(farm: FarmState): void {
  farm.level = 10;
  farm.xp = 9000;
  farm.coins = 900;
}

/** The game on a grown farm in the viewport's own orientation, signed in as `id`. */
async function onFarm(page: Page, lang: string, tag: string): Promise<ReturnType<GameServer['world']['signIn']>> {
  const id = 'tabs-' + String(++seq).padStart(20, 't') + tag + lang + page.viewportSize()!.width;
  const me = server.world.signIn(id, lang === 'ru' ? 'Ольга' : 'Olive', null);
  await prepare(server, page, id, lang === 'ru' ? 'Ольга' : 'Olive', { clock: Date.now() - HOUR, farm: grown });
  await page.goto(server.url + '/');
  await playFromMenu(page, { fitView: true });
  await expect.poll(() => server.town.of(me.id).length, { timeout: 20000, message: 'the socket opens' }).toBe(1);
  return me;
}

interface Bar {
  name: string;
  tags: readonly string[];
  /** Every tab shows whole at once, with no paging (a few short tabs). */
  atOnce?: boolean;
  /** Opens the screen and returns the bar's row (the element whose children are the chips) and its chip selector. */
  open: (page: Page, lang: string) => Promise<{ row: string; chip: string; texts?: string }>;
}

const ALL = [PHONE, PHONE_RU];

const BARS: readonly Bar[] = [
  {
    name: 'avatar creation',
    tags: [...ALL, LANDSCAPE],
    open: async (page) => {
      await page.goto(GAME);
      const size = page.viewportSize()!;
      await key(page, size.width > size.height ? 'orient-prompt-landscape' : 'orient-prompt-portrait').tap({ timeout: 60000 });
      await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 60000 });
      await key(page, 'menu-play').tap();
      await key(page, 'create-screen').waitFor();
      return { row: '[data-key="createTabs"]', chip: '[data-key^="createTab-"]' };
    },
  },
  {
    name: 'the album',
    tags: [...ALL, LANDSCAPE],
    open: async (page, lang) => {
      await onFarm(page, lang, 'album');
      await requestPanel(page, 'album');
      return { row: '[data-key="album-panel"] [data-key="kit-tab-bar"]', chip: '[role="tab"]' };
    },
  },
  {
    name: 'the live event',
    tags: ALL,
    open: async (page, lang) => {
      await onFarm(page, lang, 'live');
      await requestPanel(page, 'live_event');
      return { row: '[data-key="live-panel"] [data-key="kit-tab-bar"]', chip: '[role="tab"]' };
    },
  },
  {
    name: 'the furniture shop',
    tags: ALL,
    open: async (page, lang) => {
      await onFarm(page, lang, 'shop');
      await requestPanel(page, 'interior');
      await key(page, 'interior-screen').waitFor({ timeout: 20000 });
      await key(page, 'interior-shop').tap();
      return { row: '[data-key="furniture-shop"] [data-key="kit-tab-bar"]', chip: '[role="tab"]' };
    },
  },
  {
    name: 'the mail',
    tags: ALL,
    atOnce: true,
    open: async (page, lang) => {
      await onFarm(page, lang, 'mail');
      await requestPanel(page, 'mail');
      await key(page, 'mail-letter-title').first().waitFor();
      return { row: '[data-key="mail-panel"] [data-key="kit-tab-bar"]', chip: '[role="tab"]', texts: '[data-key="mail-letter-title"]' };
    },
  },
  {
    name: 'a guild member’s tabs',
    tags: ALL,
    // Chat, the fourth, shows its count of new lines.
    atOnce: true,
    open: async (page, lang) => {
      const me = await onFarm(page, lang, 'guild');
      const mia = server.world.playerOf('dev-tabs-mia-' + String(seq).padStart(12, '0') + lang);
      mia.name = 'Mia';
      const guild = server.guilds.found(me, 'Hollow Oaks', {}, [mia]);
      await requestPanel(page, 'guild');
      await key(page, 'guild-card').waitFor({ timeout: 15000 });
      // Three new lines of Mia's: the chat tab counts them.
      for (let n = 1; n <= 3; n++) {
        const msg = { id: guild.id * 100_000 + n, playerId: mia.id, name: 'Mia', text: `Line ${n} of the harvest plans`, at: server.world.now };
        guild.chat.push(msg);
        server.town.push(me.id, { t: 'gchat', gid: guild.id, ...msg });
      }
      await expect(page.locator('[data-key="guild-panel"] [role="tab"]').nth(3)).toContainText('(3)');
      return { row: '[data-key="guild-panel"] [data-key="kit-tab-bar"]', chip: '[role="tab"]' };
    },
  },
];

/** What the player sees of a bar now: the row's visible box, each chip's box, and the arrows' boxes. */
function measure(page: Page, row: string, chip: string) {
  return page.evaluate(
    ([row, chip]) => {
      const box = document.querySelector(row)!;
      // The row's visible box: its own, cut by every clipping ancestor (the panel's scroller, the screen).
      let [l, t, r, b] = [0, 0, innerWidth, innerHeight];
      for (let a: Element | null = box; a !== null; a = a.parentElement) {
        const s = getComputedStyle(a);
        const q = a.getBoundingClientRect();
        if (a === box || s.overflowX !== 'visible') [l, r] = [Math.max(l, q.left), Math.min(r, q.right)];
        if (a === box || s.overflowY !== 'visible') [t, b] = [Math.max(t, q.top), Math.min(b, q.bottom)];
      }
      const chips = [...box.querySelectorAll(chip)].map((el) => {
        const q = el.getBoundingClientRect();
        return { text: (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim(), l: q.left, t: q.top, r: q.right, b: q.bottom };
      });
      const arrows = [...document.querySelectorAll('[data-key^="scroll-more-"]')]
        .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        .map((el) => {
          const q = el.getBoundingClientRect();
          return { side: el.getAttribute('data-key')!.slice('scroll-more-'.length), l: q.left, t: q.top, r: q.right, b: q.bottom };
        })
        .filter((a) => a.r - a.l > 0 && a.b - a.t > 0);
      return { view: { l, t, r, b }, chips, arrows, at: box.scrollLeft };
    },
    [row, chip] as const,
  );
}

type Seen = Awaited<ReturnType<typeof measure>>;

const whole = (c: Seen['chips'][number], v: Seen['view']) => c.l >= v.l - 0.5 && c.r <= v.r + 0.5 && c.t >= v.t - 0.5 && c.b <= v.b + 0.5;

/** Arrows that lie over the visible part of a chip. */
function covered(s: Seen): string[] {
  const out: string[] = [];
  for (const c of s.chips) {
    const [l, t, r, b] = [Math.max(c.l, s.view.l), Math.max(c.t, s.view.t), Math.min(c.r, s.view.r), Math.min(c.b, s.view.b)];
    if (r - l <= 0.5 || b - t <= 0.5) continue;
    for (const a of s.arrows) {
      if (Math.min(r, a.r) - Math.max(l, a.l) > 0.5 && Math.min(b, a.b) - Math.max(t, a.t) > 0.5) out.push(`the ${a.side} arrow over «${c.text}»`);
    }
  }
  return out;
}

/** Waits until the row has stopped scrolling (an arrow's page runs as a smooth scroll). */
async function atRest(page: Page, row: string): Promise<void> {
  let last = NaN;
  await expect
    .poll(
      async () => {
        const at = await page.locator(row).evaluate((el) => el.scrollLeft);
        const still = at === last;
        last = at;
        return still;
      },
      { message: 'the row comes to rest', intervals: [120] },
    )
    .toBe(true);
}

for (const bar of BARS) {
  test(`${bar.name}: every tab shows whole in its row and no arrow lies over a tab`, { tag: [...bar.tags] }, async ({ page, lang, shot }) => {
    test.setTimeout(150_000);
    const { row, chip, texts } = await bar.open(page, lang);
    await expect(page.locator(row).locator(chip).first()).toBeVisible({ timeout: 20000 });
    await atRest(page, row);
    const name = bar.name.replace(/\W+/g, '-') + '-' + lang;
    await shot(name);
    const start = await measure(page, row, chip);
    expect(start.chips.length, 'the bar has tabs').toBeGreaterThan(1);
    expect(covered(start), 'arrows over tabs').toEqual([]);
    if (bar.atOnce === true) {
      await expect
        .poll(async () => {
          const s = await measure(page, row, chip);
          return s.chips.filter((c) => !whole(c, s.view)).map((c) => c.text);
        }, { message: 'tabs not whole at once' })
        .toEqual([]);
    }
    // The screen's own titles show whole too.
    if (texts !== undefined) {
      const cut = await page.locator(texts).evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1).map((e) => (e as HTMLElement).innerText));
      expect(cut, 'titles cut').toEqual([]);
    }
    // A bar that wraps keeps to two rows of tabs.
    const tops = start.chips.map((c) => c.t).sort((a, b) => a - b);
    const rows = tops.filter((t, i) => i === 0 || t - tops[i - 1] > 12).length;
    expect(rows, 'rows of tabs').toBeLessThanOrEqual(2);
    // Each tab not whole now the player brings whole with the arrow on its side.
    for (let i = 0; i < start.chips.length; i++) {
      for (let step = 0; ; step++) {
        const s = await measure(page, row, chip);
        expect(covered(s), 'arrows over tabs').toEqual([]);
        const c = s.chips[i];
        if (whole(c, s.view)) break;
        const side = c.r > s.view.r ? 'right' : 'left';
        const arrow = page.locator(row).locator('xpath=..').locator(`[data-key="scroll-more-${side}"]`);
        expect(step < 8 && (await arrow.count()) > 0, `«${c.text}» is cut on the ${side} and an arrow brings it whole`).toBe(true);
        await arrow.tap();
        await expect.poll(async () => (await measure(page, row, chip)).at, { message: 'the arrow scrolls the row' }).not.toBe(s.at);
        await atRest(page, row);
      }
    }
    await shot(name + '-end');
  });
}
