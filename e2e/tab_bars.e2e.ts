// Every tab bar of the game on a 390 × 844 phone in both languages and on an 844 × 390 landscape screen.
// On the upright phone (not a low screen) a bar wraps its tags at their normal size: each shows whole inside
// the bar, and nothing lies over it. On the low landscape screen a bar is one row that scrolls sideways, with
// an arrow beside the row only at an end that hides tags, never over a tag; the arrows page every tag whole.
// The creation screen's chips are one scrolling row everywhere, with no room kept for an arrow that is not
// there. The mail's titles keep to one line, and the daily calendar's seven days stand on one row, whole.
import type { GameServer } from '../server/game_server';
import { dailyHub, DailyState } from '../src/features/daily/model/daily_state';
import { registerDaily } from '../src/model/farm_hooks';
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
const ALL = [PHONE, PHONE_RU, LANDSCAPE];

/** A farm of level 10 past the tutorial, with coins to spend. */
function grown(farm: FarmState): void {
  farm.level = 10;
  farm.xp = 9000;
  farm.coins = 900;
}

/** A grown farm whose mailbox holds the welcome letter and the village group's letter, the longest titles. */
function withLetters(lang: string) {
  return (farm: FarmState) => {
    grown(farm);
    registerDaily(dailyHub);
    try {
      const now = Date.now() - HOUR;
      const d = dailyHub.create() as DailyState;
      farm.daily = d;
      DailyState.tick(d, farm, now);
      const title = lang === 'ru' ? 'У деревни теперь есть группа VK' : 'The village has a VK group now';
      d.mailbox.send(now, 'kitsune', 'vk.group', { title, body: title });
    } finally {
      registerDaily(null);
    }
  };
}

/** The game on a farm in the viewport's own orientation, signed in as a new player. */
async function onFarm(page: Page, lang: string, tag: string, farm: (f: FarmState) => void = grown): Promise<ReturnType<GameServer['world']['signIn']>> {
  const id = 'tabs-' + String(++seq).padStart(20, 't') + tag + lang + page.viewportSize()!.width;
  const me = server.world.signIn(id, lang === 'ru' ? 'Ольга' : 'Olive', null);
  await prepare(server, page, id, lang === 'ru' ? 'Ольга' : 'Olive', { clock: Date.now() - HOUR, farm });
  await page.goto(server.url + '/');
  await playFromMenu(page, { fitView: true });
  await expect.poll(() => server.town.of(me.id).length, { timeout: 20000, message: 'the socket opens' }).toBe(1);
  return me;
}

interface Bar {
  name: string;
  /** The creation screen's chips: one scrolling row on every screen. */
  alwaysRow?: boolean;
  /** Opens the screen; returns the bar (the element whose children are the tags) and its tag selector. */
  open: (page: Page, lang: string) => Promise<{ bar: string; tag: string }>;
  /** What else the screen must show, checked once its bar is. */
  more?: (page: Page, lang: string, shot: (n: string) => Promise<void>) => Promise<void>;
}

const kitBar = (panel: string) => ({ bar: `[data-key="${panel}"] [data-key="kit-tab-bar"]`, tag: '[role="tab"]' });

const BARS: readonly Bar[] = [
  {
    name: 'avatar creation',
    alwaysRow: true,
    open: async (page) => {
      await page.goto(GAME);
      const size = page.viewportSize()!;
      await key(page, size.width > size.height ? 'orient-prompt-landscape' : 'orient-prompt-portrait').tap({ timeout: 60000 });
      await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 60000 });
      await key(page, 'menu-play').tap();
      await key(page, 'create-screen').waitFor();
      return { bar: '[data-key="createTabs"]', tag: '[data-key^="createTab-"]' };
    },
  },
  {
    name: 'the album',
    open: async (page, lang) => {
      await onFarm(page, lang, 'album');
      await requestPanel(page, 'album');
      return kitBar('album-panel');
    },
  },
  {
    name: 'the fishing shop',
    open: async (page, lang) => {
      await onFarm(page, lang, 'fish');
      await requestPanel(page, 'fishshop');
      return kitBar('fish-shop');
    },
  },
  {
    name: 'the furniture shop',
    open: async (page, lang) => {
      await onFarm(page, lang, 'shop');
      await requestPanel(page, 'interior');
      await key(page, 'interior-screen').waitFor({ timeout: 20000 });
      await key(page, 'interior-shop').tap();
      return kitBar('furniture-shop');
    },
  },
  {
    name: 'the live event',
    open: async (page, lang) => {
      await onFarm(page, lang, 'live');
      await requestPanel(page, 'live_event');
      return kitBar('live-panel');
    },
  },
  {
    name: 'the mail',
    open: async (page, lang) => {
      await onFarm(page, lang, 'mail', withLetters(lang));
      await requestPanel(page, 'mail');
      await key(page, 'mail-letter-title').first().waitFor();
      return kitBar('mail-panel');
    },
    more: async (page, lang) => {
      const from = lang === 'ru' ? 'От: ' : 'From: ';
      // Each card: the title on one line, cut with an ellipsis when long; then the sender's line.
      const lines = () =>
        page.locator('[data-key="mail-letter"]').evaluateAll((cards) =>
          cards.map((c) => {
            const one = (k: string) => {
              const el = c.querySelector<HTMLElement>(`[data-key="${k}"]`)!;
              const s = getComputedStyle(el);
              const lineBox = parseFloat(s.fontSize) * 1.5;
              const cut = el.scrollWidth > el.clientWidth + 1;
              return { text: el.innerText, oneLine: el.getBoundingClientRect().height <= lineBox, cutWithEllipsis: !cut || s.textOverflow === 'ellipsis' };
            };
            return { title: one('mail-letter-title'), from: one('mail-letter-from') };
          }),
        );
      const seen = await lines();
      expect(seen.map((c) => c.title.text)).toEqual(
        expect.arrayContaining(lang === 'ru' ? ['Добро пожаловать на хутор!', 'У деревни теперь есть группа VK'] : ['The village has a VK group now', 'Welcome to the village!']),
      );
      for (const c of seen) {
        expect(c.title, `the title «${c.title.text}»`).toMatchObject({ oneLine: true, cutWithEllipsis: true });
        expect(c.from, `the sender's line «${c.from.text}»`).toMatchObject({ oneLine: true, cutWithEllipsis: true });
        expect(c.from.text.startsWith(from), c.from.text).toBe(true);
      }
    },
  },
  {
    name: 'a guild member’s tabs',
    open: async (page, lang) => {
      const me = await onFarm(page, lang, 'guild');
      const mia = server.world.playerOf('dev-tabs-mia-' + String(seq).padStart(12, '0') + lang + page.viewportSize()!.width);
      mia.name = 'Mia';
      const guild = server.guilds.found(me, 'Hollow Oaks', {}, [mia]);
      await requestPanel(page, 'guild');
      await key(page, 'guild-card').waitFor({ timeout: 15000 });
      // Three new lines of Mia's: the chat tab counts them, its longest label.
      for (let n = 1; n <= 3; n++) {
        const msg = { id: guild.id * 100_000 + n, playerId: mia.id, name: 'Mia', text: `Line ${n} of the harvest plans`, at: server.world.now };
        guild.chat.push(msg);
        server.town.push(me.id, { t: 'gchat', gid: guild.id, ...msg });
      }
      await expect(page.locator('[data-key="guild-panel"] [role="tab"]').nth(3)).toContainText('(3)');
      return kitBar('guild-panel');
    },
  },
  {
    name: 'the daily panel',
    open: async (page, lang) => {
      await onFarm(page, lang, 'daily');
      await requestPanel(page, 'daily:calendar');
      await key(page, 'calendar-day').first().waitFor({ timeout: 15000 });
      return kitBar('daily-panel');
    },
    more: async (page, _lang, shot) => {
      const week = key(page, 'calendar-week');
      await week.scrollIntoViewIfNeeded();
      const read = () =>
        week.evaluate((row) => {
          const w = row.clientWidth;
          const cells = [...row.querySelectorAll<HTMLElement>('[data-key="calendar-day"]')].map((c) => {
            const b = c.getBoundingClientRect();
            const inside = (el: Element | null) => {
              if (el === null) return true;
              const q = el.getBoundingClientRect();
              return q.left >= b.left - 0.5 && q.right <= b.right + 0.5 && q.top >= b.top - 0.5 && q.bottom <= b.bottom + 0.5;
            };
            // Every number of the gift row and the label, whole inside the cell.
            const parts = [...c.querySelectorAll('[data-key="calendar-gift"] span, [data-key="calendar-day-label"] span')].filter((s) => s.childElementCount === 0 && (s as HTMLElement).innerText.trim() !== '');
            return { top: Math.round(b.top), width: b.width, cut: parts.filter((s) => !inside(s)).map((s) => (s as HTMLElement).innerText) };
          });
          return { w, cells };
        });
      await expect.poll(async () => (await read()).cells.flatMap((c) => c.cut), { message: 'numbers and labels cut in their cells' }).toEqual([]);
      const { w, cells } = await read();
      expect(cells).toHaveLength(7);
      const want = Math.min(74, Math.max(40, (w - 36) / 7));
      for (const c of cells) expect(c.width, 'a day cell’s width').toBeCloseTo(want, 0);
      // Seven cells and six gaps of 6 fit the row: all seven stand on it.
      if (7 * want + 36 <= w + 0.5) expect(new Set(cells.map((c) => c.top)).size, `the seven days on one row (tops ${cells.map((c) => c.top)})`).toBe(1);
      await shot('daily-calendar-week');
    },
  },
];

/** What the player sees of a bar now: its visible box, its tags' boxes, its arrows, and what lies on each whole tag. */
function measure(page: Page, bar: string, tag: string) {
  return page.evaluate(
    ([bar, tag]) => {
      const box = document.querySelector<HTMLElement>(bar)!;
      const own = box.getBoundingClientRect();
      // The bar's visible box: its own, cut by every clipping ancestor (the panel's scroller, the screen).
      let [l, t, r, b] = [0, 0, innerWidth, innerHeight];
      for (let a: Element | null = box; a !== null; a = a.parentElement) {
        const s = getComputedStyle(a);
        const q = a.getBoundingClientRect();
        if (a === box || s.overflowX !== 'visible') [l, r] = [Math.max(l, q.left), Math.min(r, q.right)];
        if (a === box || s.overflowY !== 'visible') [t, b] = [Math.max(t, q.top), Math.min(b, q.bottom)];
      }
      const tags = [...box.querySelectorAll<HTMLElement>(tag)].map((el) => {
        const q = el.getBoundingClientRect();
        const whole = q.left >= l - 0.5 && q.right <= r + 0.5 && q.top >= t - 0.5 && q.bottom <= b + 0.5;
        // A whole tag takes a finger at its centre and just inside each edge.
        const mx = (q.left + q.right) / 2;
        const my = (q.top + q.bottom) / 2;
        const points: [number, number][] = [[mx, my], [q.left + 3, my], [q.right - 3, my], [mx, q.top + 3], [mx, q.bottom - 3]];
        const over = whole
          ? points
              .map(([x, y]) => document.elementFromPoint(x, y))
              .filter((e) => e === null || !el.contains(e))
              .map((e) => (e === null ? 'nothing' : e.getAttribute('data-key') ?? e.tagName))
          : [];
        const label = [...el.querySelectorAll<HTMLElement>('span')].filter((s) => s.childElementCount === 0 && s.innerText.trim() !== '').pop();
        return { text: el.innerText.replace(/\s+/g, ' ').trim(), l: q.left, t: q.top, r: q.right, b: q.bottom, whole, over, font: label ? getComputedStyle(label).fontSize : '' };
      });
      const wrapper = box.parentElement!;
      const arrows = [...wrapper.querySelectorAll(':scope > [data-key^="scroll-more-"]')].map((el) => {
        const q = el.getBoundingClientRect();
        return { side: el.getAttribute('data-key')!.slice('scroll-more-'.length), l: q.left, t: q.top, r: q.right, b: q.bottom };
      });
      const w = wrapper.getBoundingClientRect();
      const s = getComputedStyle(box);
      return {
        view: { l, t, r, b },
        own: { l: own.left, r: own.right },
        wrapper: { l: w.left, r: w.right },
        tags,
        arrows,
        wrap: s.flexWrap,
        scrolls: s.overflowX === 'auto' || s.overflowX === 'scroll',
        at: box.scrollLeft,
      };
    },
    [bar, tag] as const,
  );
}

type Seen = Awaited<ReturnType<typeof measure>>;

/** What a player would find wrong with a bar now. */
function faults(s: Seen, row: boolean): string[] {
  const out: string[] = [];
  for (const c of s.tags) if (c.over.length > 0) out.push(`«${c.text}» lies under ${c.over.join(', ')}`);
  if (!row) {
    for (const c of s.tags) if (!c.whole) out.push(`«${c.text}» is not whole`);
    if (s.arrows.length > 0) out.push('arrows beside a wrapping bar');
    return out;
  }
  for (const a of s.arrows) {
    if (a.l < s.own.r - 0.5 && a.r > s.own.l + 0.5) out.push(`the ${a.side} arrow lies over the row`);
    for (const c of s.tags) {
      const [l, r] = [Math.max(c.l, s.view.l), Math.min(c.r, s.view.r)];
      if (r - l > 0.5 && Math.min(r, a.r) - Math.max(l, a.l) > 0.5 && Math.min(c.b, a.b) - Math.max(c.t, a.t) > 0.5) out.push(`the ${a.side} arrow over «${c.text}»`);
    }
  }
  // No room kept at an end without an arrow; an arrow only at an end that hides tags.
  const has = (side: string) => s.arrows.some((a) => a.side === side);
  if (!has('left') && s.own.l > s.wrapper.l + 0.5) out.push(`an empty strip of ${Math.round(s.own.l - s.wrapper.l)} px at the row's start`);
  if (!has('right') && s.own.r < s.wrapper.r - 0.5) out.push(`an empty strip of ${Math.round(s.wrapper.r - s.own.r)} px at the row's end`);
  for (const c of s.tags) {
    if (c.l < s.view.l - 0.5 && !has('left')) out.push(`«${c.text}» runs past the start with no arrow`);
    if (c.r > s.view.r + 0.5 && !has('right')) out.push(`«${c.text}» runs past the end with no arrow`);
  }
  return out;
}

/** Waits until the row has stopped scrolling (an arrow's page runs as a smooth scroll). */
async function atRest(page: Page, bar: string): Promise<void> {
  let last = NaN;
  await expect
    .poll(
      async () => {
        const at = await page.locator(bar).evaluate((el) => el.scrollLeft);
        const still = at === last;
        last = at;
        return still;
      },
      { message: 'the row comes to rest', intervals: [120] },
    )
    .toBe(true);
}

for (const b of BARS) {
  test(`${b.name}: every tab shows whole, nothing over it, wrapped on a tall screen and one row with arrows beside it on a low one`, { tag: ALL }, async ({ page, lang, shot }) => {
    test.setTimeout(150_000);
    const { bar, tag } = await b.open(page, lang);
    await expect(page.locator(bar).locator(tag).first()).toBeVisible({ timeout: 20000 });
    const low = page.viewportSize()!.height < 480;
    const row = b.alwaysRow === true || low;
    const name = b.name.replace(/\W+/g, '-') + '-' + lang + (low ? '-landscape' : '');
    await atRest(page, bar);
    // The panel settles (it slides in, fonts arrive): then nothing is wrong with the bar.
    await expect.poll(async () => faults(await measure(page, bar, tag), row), { message: 'what is wrong with the bar' }).toEqual([]);
    await shot(name);
    const start = await measure(page, bar, tag);
    expect(start.tags.length, 'the bar has tabs').toBeGreaterThan(1);
    if (b.alwaysRow !== true) {
      // The compact layout's tags are smaller; otherwise every tag has its normal size.
      expect(start.tags.map((c) => c.font), 'tag label sizes').toEqual(start.tags.map(() => (low ? '13px' : '14px')));
      expect([start.wrap, start.scrolls], 'wraps, or scrolls as one row').toEqual(low ? ['nowrap', true] : ['wrap', false]);
    }
    if (!row) {
      if (b.more) await b.more(page, lang, shot);
      return;
    }
    // One row: the first tag starts it; each tag not whole now the player brings whole with the arrow on its side.
    expect(start.tags[0].whole, 'the first tag whole at the start').toBe(true);
    for (let i = 0; i < start.tags.length; i++) {
      for (let step = 0; ; step++) {
        const s = await measure(page, bar, tag);
        expect(faults(s, true), 'what is wrong with the row').toEqual([]);
        const c = s.tags[i];
        if (c.whole) break;
        const side = c.r > s.view.r ? 'right' : 'left';
        const arrow = page.locator(bar).locator('xpath=..').locator(`> [data-key="scroll-more-${side}"]`);
        expect(step < 8 && (await arrow.count()) > 0, `«${c.text}» is cut on the ${side} and an arrow brings it whole`).toBe(true);
        await arrow.tap();
        await expect.poll(async () => (await measure(page, bar, tag)).at, { message: 'the arrow scrolls the row' }).not.toBe(s.at);
        await atRest(page, bar);
      }
    }
    await shot(name + '-end');
    if (b.more) await b.more(page, lang, shot);
  });
}
