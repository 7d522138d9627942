// The HUDs as a phone shows them: on a new farm, on a grown farm with a stray, fishing gear and a live
// event, on the square and in every place, in both languages and in landscape, no two HUD pieces
// (controls, chips, pills, hint lines, toasts, bubbles, the story's arrow) cover each other except
// where they are layered on purpose, and no label is cut.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import type { GameServer } from '../server/game_server';
import { expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { endDialogues, HOUR, nameAndStart, playFromMenu, seedSignedIn, SUMMER_NOON_MSK } from './new_farm';
import { prepare, requestPanel, screenOf, square, tapWalk, toBeach, toFarmOnline, toSquare } from './town_steps';
import { pixels } from './pixels';
import { GAME } from './urls';

test.use({ timezoneId: 'Europe/Moscow' });

let server: GameServer;
let seq = 0;
useLoopbackRealm(
  (s) => {
    server = s;
    server.fair.open = true;
  },
  { liveEvents: true },
);

const ALL = [PHONE, PHONE_RU, LANDSCAPE];
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** A box on the page. */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Piece extends Box {
  key: string;
  text: string;
}

/**
 * The HUD pieces on screen now: every element whose key names a HUD control, chip, pill, hint line,
 * toast or bubble, shown and on screen, with the text of any label inside it that its box cuts.
 */
async function pieces(page: Page, root: string): Promise<{ shown: Piece[]; cut: string[] }> {
  return page.evaluate((root) => {
    const LAYOUT = /^hud-(top|head|column|action|bottom|layer|safe-area|chip-row|level|caption)$/;
    const PIECE = /^(hud-.+|kit-action|quest-chip|collect-area|qol-tools|kit-toast|kit-status-line|cozy-suggest.*|pet-bubble|story-arrow|place-title|chat-bar|onsen-buff|fair-buff|ad-button.*|beach-action.*)$/;
    const vw = innerWidth;
    const vh = innerHeight;
    const shown: { key: string; x: number; y: number; w: number; h: number; text: string }[] = [];
    const els: Element[] = [];
    // The screen on top and the notices over every screen.
    const scopes = [...document.querySelectorAll(`[data-key="${root}"], [data-key="kit-notify"]`)];
    for (const el of scopes.flatMap((s) => [...s.querySelectorAll('[data-key]')])) {
      const k = el.getAttribute('data-key')!;
      if (LAYOUT.test(k) || !PIECE.test(k)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.right <= 0 || r.bottom <= 0 || r.left >= vw || r.top >= vh) continue;
      els.push(el);
      shown.push({ key: k, x: r.x, y: r.y, w: r.width, h: r.height, text: (el as HTMLElement).innerText.replace(/\s+/g, ' ').slice(0, 60) });
    }
    // A label is cut when its text runs past its own box (an ellipsis, a clip) inside a piece.
    const cut: string[] = [];
    for (const el of els) {
      for (const t of [el, ...el.querySelectorAll('*')] as HTMLElement[]) {
        if (!(t instanceof HTMLElement) || t.childElementCount > 0 && t.innerText.trim() === '') continue;
        const hasText = [...t.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        if (!hasText) continue;
        const s = getComputedStyle(t);
        if (s.overflow === 'visible' && s.textOverflow !== 'ellipsis' && !s.webkitLineClamp) continue;
        if (t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 2) cut.push(el.getAttribute('data-key') + ': ' + t.innerText);
      }
    }
    // The story's arrow is painted on its own canvas, which tells where it drew it.
    const arrow = document.querySelector(`[data-key="${root}"] canvas[data-key="story-pointer"]`)?.getAttribute('data-arrow') ?? '';
    if (arrow !== '') {
      const [x, y, w, h] = arrow.split(',').map(Number);
      shown.push({ key: 'story-arrow', x, y, w, h, text: '' });
    }
    return { shown, cut };
  }, root);
}

/** Pairs of pieces that lie on each other on purpose, either way round. */
const LAYERED: readonly (readonly [RegExp, RegExp])[] = [];

function overlaps(a: Box, b: Box): boolean {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return w > 0.5 && h > 0.5;
}

const inside = (a: Box, b: Box) => a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.w <= b.x + b.w + 0.5 && a.y + a.h <= b.y + b.h + 0.5;

/** Checks the HUD now: no unplanned overlaps, no cut labels; attaches a screenshot named `name`. */
async function checkHud(page: Page, name: string, shot: (n: string) => Promise<void>, root = 'game-screen'): Promise<Piece[]> {
  // Measured before the screenshot, which takes a while at ratio 3: a notice lives about two seconds.
  const { shown, cut } = await pieces(page, root);
  await shot(name);
  const clashes: string[] = [];
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const [a, b] = [shown[i], shown[j]];
      if (inside(a, b) || inside(b, a) || !overlaps(a, b)) continue;
      if (LAYERED.some(([p, q]) => (p.test(a.key) && q.test(b.key)) || (p.test(b.key) && q.test(a.key)))) continue;
      clashes.push(`${a.key} «${a.text}» × ${b.key} «${b.text}»`);
    }
  }
  expect.soft(clashes, `${name}: HUD pieces that cover each other`).toEqual([]);
  expect.soft(cut, `${name}: labels cut`).toEqual([]);
  return shown;
}

const NOTICE = /^kit-(toast|status-line)$/;

/**
 * Runs `act`, which brings up a short-lived notice, and checks the HUD while the notice shows; a
 * notice that left before it was measured (a slow machine) is brought up again.
 */
async function checkWithNotice(page: Page, name: string, shot: (n: string) => Promise<void>, act: (again: boolean) => Promise<void>): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(i > 0);
    const shown = await checkHud(page, name, shot);
    if (shown.some((p) => NOTICE.test(p.key))) return;
  }
  throw new Error(name + ': the notice never stayed long enough to be measured');
}

/** The prompt answered in the viewport's own orientation. */
const promptKey = (page: Page) => (page.viewportSize()!.width > page.viewportSize()!.height ? 'orient-prompt-landscape' : 'orient-prompt-portrait');

/** A fresh profile from its first prompt, answered in the viewport's own orientation, to avatar creation. */
async function openCreate(page: Page): Promise<void> {
  await page.goto(GAME);
  await key(page, promptKey(page)).click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 20000 });
  await key(page, 'menu-play').click();
  await key(page, 'create-screen').waitFor();
}

test.describe('HUD layout', () => {
  test('a new farm: the tutorial pill, the arrow and a hint toast', { tag: ALL }, async ({ page, lang, shot }) => {
    test.setTimeout(120_000);
    await openCreate(page);
    await nameAndStart(page, lang === 'ru' ? 'Ольга' : 'Olive');
    await page.locator('[data-key="story-overlay"][data-dialogue]').waitFor({ timeout: 20000 });
    await endDialogues(page);
    await key(page, 'quest-chip').first().waitFor();
    await checkHud(page, `new-farm-${lang}`, shot);
    // A tap on the land beyond the fence answers with a hint line (the neighbours' fields, or a plot for sale).
    const view = (await page.locator('canvas[data-key="game-view"]').first().boundingBox())!;
    const portrait = view.width < view.height;
    const notice = page.locator('[data-key="kit-toast"], [data-key="kit-status-line"]');
    await checkWithNotice(page, `new-farm-hint-${lang}`, shot, async () => {
      await page.touchscreen.tap(view.x + 12, view.y + view.height * (portrait ? 0.42 : 0.6));
      await expect(notice.first()).toContainText(lang === 'ru' ? /поля соседей|пока не ваш/ : /neighbours' fields|isn't yours yet/);
    });
  });

  test('a grown farm: a stray’s bubble, a taming hint, fishing gear and a live event', { tag: ALL }, async ({ page, lang, shot }) => {
    test.setTimeout(180_000);
    const T = SUMMER_NOON_MSK;
    await page.clock.install({ time: T });
    server.world.now = T;
    const id = 'hud-' + String(++seq).padStart(20, 'g') + lang + page.viewportSize()!.width;
    server.world.signIn(id, lang === 'ru' ? 'Ольга' : 'Olive', null);
    const farm = FarmState.newGame(AvatarLook.starter(), T - HOUR);
    farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
    farm.level = 10;
    farm.xp = 9000;
    farm.coins = 12450;
    farm.story.set('skip', true);
    farm.add('bait_worm', 5);
    farm.add('wood', 14);
    farm.add('stone', 9);
    farm.objects.push(farm._make('pond', 9, 9, 0));
    const save = farm.toJson() as Record<string, unknown>;
    save.col = { t: ['net', 'rod_bamboo'], r: 'rod_bamboo', e: 'rod' };
    save.pets = { i: { biscuit: 8 } };
    await seedSignedIn(page, server.url, id, JSON.stringify(save));
    await page.goto(server.url + '/');
    await playFromMenu(page, { fitView: true });
    await key(page, 'hud-live').waitFor({ timeout: 20000 });
    await key(page, 'collect-area').waitFor({ timeout: 20000 });
    await page.locator('[data-key="story-overlay"][data-dialogue]').waitFor({ timeout: 10000 }).catch(() => {});
    await endDialogues(page);
    await checkHud(page, `grown-farm-${lang}`, shot);

    // Beside the stray cat its bubble opens; a treat brings a line about its trust.
    const pets = (cmd = 'info', x = 0, y = 0) =>
      page.evaluate(([c, a, b]) => (window as unknown as { __pets: (c: string, x: number, y: number) => { catSpot: { x: number; y: number } | null; focus: unknown } }).__pets(c as string, a as number, b as number), [cmd, x, y] as const);
    await expect.poll(async () => (await pets()).catSpot, { timeout: 15000, message: 'the stray cat is by the house' }).not.toBeNull();
    // The cat wanders, and a busy page is slow to focus it: stand beside where it is now until its bubble opens.
    await expect(async () => {
      const spot = (await pets()).catSpot!;
      for (const [dx, dy] of [[1.1, 0.5], [0.4, 1.3], [1.2, 1.2], [-0.6, 1.4], [1.5, -0.6]]) {
        await pets('place', spot.x + dx, spot.y + dy);
        if (await expect.poll(async () => (await pets()).focus, { timeout: 3000 }).not.toBeNull().then(() => true, () => false)) break;
      }
      await expect(key(page, 'pet-bubble-treat')).toBeVisible({ timeout: 5000 });
    }, 'the stray’s bubble beside the farmer').toPass({ timeout: 60_000 });
    await checkHud(page, `grown-farm-bubble-${lang}`, shot);
    const notice = page.locator('[data-key="kit-toast"], [data-key="kit-status-line"]');
    await checkWithNotice(page, `grown-farm-taming-${lang}`, shot, async (again) => {
      // Care given again the same day answers with another line, which stands in just as well.
      await key(page, again ? 'pet-bubble-pet' : 'pet-bubble-treat').click();
      if (again) await expect(notice.first()).toBeVisible({ timeout: 10000 });
      else await expect(notice.first()).toContainText(lang === 'ru' ? 'Доверие' : 'Trust', { timeout: 10000 });
    });
  });

  /** Opens a place through the router (paying its fee when it asks), and reads or closes its introduction. */
  async function enter(page: Page, id: string, during?: () => Promise<void>): Promise<void> {
    await requestPanel(page, id);
    const ok = key(page, 'kit-confirm-ok');
    const screen = key(page, id + '-screen');
    await expect(ok.or(screen).first()).toBeVisible({ timeout: 20000 });
    if (await ok.isVisible()) await ok.click();
    await screen.waitFor({ timeout: 20000 });
    await key(page, 'transition-barrier').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
    const intro = key(page, id + '-intro');
    await intro.waitFor({ timeout: 10000 });
    await during?.();
    await key(page, 'vn-skip').click();
    await intro.waitFor({ state: 'detached' });
  }

  /** Across the square to its west edge, then along the forest path. */
  async function toForest(page: Page): Promise<void> {
    await tapWalk(page, 2.5, 15.9);
    const s = await square(page);
    const exit = await screenOf(page, 0.5, 15.9, s.x, s.y);
    await page.touchscreen.tap(exit.x, exit.y);
    // Where the tap falls short of the path (another zoom), the avatar stands at its sign: the action button leads on.
    const forest = page.locator('[data-key="game-screen"][data-scene="forest"]');
    const onward = page.locator('[data-key="kit-action"][data-hidden="false"]', { hasText: /Forest|лес/i });
    await expect(forest.or(onward).first()).toBeVisible({ timeout: 20000 });
    // The button goes as the avatar walks on into the path: tap it only while it shows, until the forest is there.
    await expect(async () => {
      if (await forest.isVisible()) return;
      if (await onward.isVisible()) await onward.tap({ timeout: 2000 }).catch(() => {});
      await expect(forest).toBeVisible({ timeout: 3000 });
    }).toPass({ timeout: 40000 });
    await key(page, 'forest-hud').waitFor({ timeout: 15000 });
    await key(page, 'transition-barrier').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
    // Vorirev greets a first visitor.
    await page.locator('[data-key="story-overlay"][data-dialogue]').waitFor({ timeout: 10000 }).catch(() => {});
  }

  const PLACES: readonly { name: string; screen: string; go: (page: Page, lang: string, shot: (n: string) => Promise<void>) => Promise<void> }[] = [
    { name: 'square', screen: 'game-screen', go: async () => {} },
    { name: 'beach', screen: 'game-screen', go: (page) => toBeach(page) },
    { name: 'forest', screen: 'game-screen', go: (page) => toForest(page) },
    { name: 'quarry', screen: 'quarry-screen', go: (page) => enter(page, 'quarry') },
    { name: 'onsen', screen: 'onsen-screen', go: (page) => enter(page, 'onsen') },
    { name: 'fair', screen: 'fair-screen', go: (page) => enter(page, 'fair') },
    {
      name: 'island',
      screen: 'island-screen',
      go: async (page, lang, shot) => {
        await boatToIsland(page);
        const intro = key(page, 'island-intro');
        await intro.waitFor();
        // While Vorirev introduces the island, the HUD's fishing notes wait behind her.
        await expect(key(page, 'island-fishing')).toHaveCount(0);
        await shot(`island-intro-${lang}`);
        await key(page, 'vn-skip').click();
        await intro.waitFor({ state: 'detached' });
        await expect(key(page, 'island-fishing')).toBeVisible();
      },
    },
  ];

  for (const place of PLACES) {
    test(`the ${place.name}`, { tag: ALL }, async ({ page, lang, shot }) => {
      test.setTimeout(150_000);
      await onSquare(page, lang, 'p', place.name);
      await place.go(page, lang, (n) => shot(n));
      const screen = key(page, place.screen);
      await screen.waitFor();
      await endDialogues(page);
      await expect(screen.locator('[data-key="place-title"], [data-key="hud-place"]').first()).toBeVisible({ timeout: 15000 });
      await checkHud(page, `${place.name}-${lang}`, shot, place.screen);
    });
  }

  test('the settings: the subtitle clear of the list, nothing cut, muted sliders shown disabled', { tag: ALL }, async ({ page, lang, shot }) => {
    test.setTimeout(120_000);
    await page.goto(GAME);
    await key(page, promptKey(page)).click({ timeout: 20000 });
    await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 20000 });
    await key(page, 'menu-settings').click();
    const panel = key(page, 'settings-panel');
    await expect(panel).toBeVisible();
    const list = panel.locator('.kit-panel-list');
    /** The subtitle and the list's visible top, and the texts of the zoom and sound rows that their boxes cut. */
    const measure = () =>
      panel.evaluate((el) => {
        const sub = el.querySelector('.kit-panel-subtitle span') as HTMLElement;
        const fade = el.querySelector('.kit-scroll-fade')!.getBoundingClientRect();
        const cut: string[] = [];
        const rows = [...el.querySelectorAll('[data-key="world-zoom-row"], [data-key="settings-mute"], [data-key^="settings-volume-"]')];
        for (const row of rows) {
          const parts = [...row.children].map((c) => c.getBoundingClientRect());
          for (let i = 1; i < parts.length; i++) if (row.getAttribute('data-key') !== 'world-zoom-row' && parts[i].left < parts[i - 1].right - 0.5) cut.push(row.getAttribute('data-key') + ': parts overlap');
          for (const t of row.querySelectorAll<HTMLElement>('span, div')) {
            if (t.childElementCount === 0 && t.innerText.trim() !== '' && t.scrollWidth > t.clientWidth + 1) cut.push(row.getAttribute('data-key') + ': ' + t.innerText);
          }
        }
        const rule = el.querySelector('.kit-panel-subtitle-rule')?.getBoundingClientRect() ?? null;
        const ruled = rule !== null && rule.height > 0 && rule.top >= sub.getBoundingClientRect().bottom && rule.bottom <= fade.top + 0.5;
        return { subBottom: sub.getBoundingClientRect().bottom, listTop: fade.top, ruled, subCut: sub.scrollHeight > sub.clientHeight + 1, subText: sub.innerText, cut };
      });
    const hintTop = await list.evaluate((l) => {
      const hint = l.querySelector('[data-key="world-zoom-row"]')!.lastElementChild!;
      return hint.getBoundingClientRect().top - l.getBoundingClientRect().top + l.scrollTop;
    });
    // At the top, with the zoom hint just under the subtitle, and at the sound rows.
    for (const [name, y] of [['top', 0], ['zoom-hint', hintTop + 6], ['sound', -1]] as const) {
      if (y >= 0) await list.evaluate((l, y) => l.scrollTo(0, y), y);
      else await key(page, 'settings-volume-sfx').evaluate((el) => el.scrollIntoView({ block: 'center' }));
      const m = await measure();
      await shot(`settings-${name}-${lang}`);
      expect.soft(m.subText).toBe(lang === 'ru' ? 'Всё сохраняется само' : 'Everything saves automatically');
      expect.soft(m.subBottom, `${name}: the subtitle ends above the list`).toBeLessThanOrEqual(m.listTop + 0.5);
      // the scrolled rows pass under a rule, clear of the subtitle's text
      expect.soft(m.listTop - m.subBottom, `${name}: room between the subtitle and the list`).toBeGreaterThanOrEqual(8);
      expect.soft(m.ruled, `${name}: a rule between the subtitle and the list`).toBe(true);
      expect.soft(m.subCut, `${name}: the subtitle is whole`).toBe(false);
      expect.soft(m.cut, `${name}: labels cut in the zoom and sound rows`).toEqual([]);
    }

    // Muted, the four sliders refuse input and look it: each reads differently from its enabled self.
    const sliders = ['master', 'music', 'ambience', 'sfx'].map((k) => key(page, 'settings-volume-' + k).locator('input[type=range]'));
    // In the middle of the list, clear of its faded edges.
    await key(page, 'settings-volume-music').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const mean = async (i: number) => {
      const px = await pixels(await sliders[i].screenshot());
      const sum = [0, 0, 0];
      for (let o = 0; o < px.length; o += 4) for (let c = 0; c < 3; c++) sum[c] += px[o + c];
      return sum.map((v) => v / (px.length / 4));
    };
    const enabled = await Promise.all(sliders.map((_, i) => mean(i)));
    await key(page, 'settings-mute-switch').click();
    for (const [i, s] of sliders.entries()) {
      await expect(s).toBeDisabled();
      await expect
        .poll(async () => (await mean(i)).reduce((d, v, c) => d + Math.abs(v - enabled[i][c]), 0), { message: `slider ${i}: the muted look differs from the enabled one` })
        .toBeGreaterThan(12);
    }
    await shot(`settings-muted-${lang}`);
    await key(page, 'settings-mute-switch').click();
    for (const s of sliders) await expect(s).toBeEnabled();
  });
});

test.describe('Panels on a phone', () => {
  /**
   * The elements matched by `sel` that a player cannot see whole: each is listed with why when it runs
   * past the screen, past a box that clips it (a scrolling list counted without its faded edges), or
   * lies under something else. `across`: only whether each runs past a side (for a list that scrolls up and down).
   */
  async function unseen(page: Page, sel: string, across = false): Promise<string[]> {
    return page.evaluate(([sel, across]) => {
      const out: string[] = [];
      const name = (el: Element) => (el.getAttribute('data-key') ?? el.tagName) + (el.getAttribute('data-item') ?? el.getAttribute('data-hex') ?? '') + ' «' + (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim().slice(0, 24) + '»';
      for (const el of document.querySelectorAll(sel)) {
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        let [l, t, rt, b] = [0, 0, innerWidth, innerHeight];
        for (let a = el.parentElement; a !== null; a = a.parentElement) {
          const s = getComputedStyle(a);
          const box = a.getBoundingClientRect();
          if (s.overflowX !== 'visible') [l, rt] = [Math.max(l, box.left), Math.min(rt, box.right)];
          if (s.overflowY !== 'visible') [t, b] = [Math.max(t, box.top), Math.min(b, box.bottom)];
          // A list's faded edges: opaque only between its middle stops.
          const stops = a.getAttribute('data-stops');
          if (stops !== null && a.classList.contains('kit-scroll-fade')) {
            const [, s1, s2] = stops.split(',').map(Number);
            [t, b] = [Math.max(t, box.top + s1 * box.height), Math.min(b, box.top + s2 * box.height)];
          }
        }
        if (r.left < l - 0.5 || r.right > rt + 0.5 || (!across && (r.top < t - 0.5 || r.bottom > b + 0.5))) {
          out.push(`${name(el)}: cut (${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)} in ${Math.round(l)},${Math.round(t)}..${Math.round(rt)},${Math.round(b)})`);
          continue;
        }
        if (across) continue;
        // Points inside a round swatch too; a hit on an ancestor is a rounded corner, not a cover.
        for (const [fx, fy] of [[0.5, 0.5], [0.3, 0.3], [0.7, 0.3], [0.3, 0.7], [0.7, 0.7]]) {
          const top = document.elementFromPoint(r.left + fx * r.width, r.top + fy * r.height);
          if (top !== null && !el.contains(top) && !top.contains(el)) {
            out.push(`${name(el)}: under ${top.getAttribute('data-key') ?? top.className ?? top.tagName}`);
            break;
          }
        }
      }
      return out;
    }, [sel, across] as const);
  }

  /**
   * A row that scrolls sideways: every item of it lies whole inside the row or runs past an end that has
   * the row's sign beside it, never under the sign; then the signs lead the player along to the last item
   * and back to the first.
   */
  async function checkRow(page: Page, row: string, item: string, name: string, shot: (n: string) => Promise<void>): Promise<void> {
    const state = () =>
      page.evaluate(
        ([row, item]) => {
          const box = document.querySelector(row)!;
          const r = box.getBoundingClientRect();
          const signs = Object.fromEntries(
            (['left', 'right'] as const).map((side) => {
              const el = box.parentElement!.querySelector(`:scope > [data-key="scroll-more-${side}"]`);
              const s = el?.getBoundingClientRect();
              return [side, el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && s!.width > 0 ? s! : null];
            }),
          );
          const items = [...box.querySelectorAll(item)].map((el) => el.getBoundingClientRect());
          const faults: string[] = [];
          items.forEach((b, i) => {
            const side = b.left < r.left - 0.5 ? 'left' : b.right > r.right + 0.5 ? 'right' : null;
            if (side === null) return;
            const sign = signs[side];
            const beside = sign !== null && (side === 'right' ? sign.left >= r.right - 0.5 : sign.right <= r.left + 0.5);
            if (!beside) faults.push(`item ${i} runs past the ${side} edge with no sign beside it`);
          });
          for (const [side, sign] of Object.entries(signs)) {
            if (sign !== null && sign.left < r.right - 0.5 && sign.right > r.left + 0.5) faults.push(`the ${side} sign lies over the row`);
          }
          const whole = (b: DOMRect) => b.left >= r.left - 0.5 && b.right <= r.right + 0.5;
          return { faults, at: Math.round(box.scrollLeft), left: signs.left !== null, right: signs.right !== null, firstWhole: whole(items[0]), lastWhole: whole(items[items.length - 1]) };
        },
        [row, item] as const,
      );
    const start = await state();
    await shot(`${name}-row`);
    expect.soft(start.faults, `${name}: items cut at the row's edges`).toEqual([]);
    for (const side of ['right', 'left'] as const) {
      for (let i = 0; i < 10 && (await state())[side]; i++) {
        const before = await state();
        await page.locator(row).locator('xpath=..').locator(`> [data-key="scroll-more-${side}"]`).tap();
        await expect.poll(async () => (await state()).at, { message: `${name}: the ${side} sign scrolls the row` })[side === 'right' ? 'toBeGreaterThan' : 'toBeLessThan'](before.at);
        // the row's smooth scroll comes to rest before its signs are read again
        let last = NaN;
        await expect
          .poll(async () => {
            const at = (await state()).at;
            const still = at === last;
            last = at;
            return still;
          }, { message: `${name}: the row comes to rest`, intervals: [150] })
          .toBe(true);
        await expect.poll(async () => (await state()).faults, { message: `${name}: items cut at the row's edges after a scroll` }).toEqual([]);
      }
      const end = await state();
      expect.soft(side === 'right' ? end.lastWhole : end.firstWhole, `${name}: the ${side} sign leads to the row's ${side === 'right' ? 'last' : 'first'} item`).toBe(true);
    }
  }

  /** The game on a grown farm past its tutorial, in the viewport's own orientation. */
  async function grownFarm(page: Page, lang: string, tag: string, before?: (me: ReturnType<GameServer['world']['signIn']>) => void): Promise<void> {
    const id = 'pan-' + String(++seq).padStart(20, 'q') + tag + lang + page.viewportSize()!.width;
    const name = lang === 'ru' ? 'Ольга' : 'Olive';
    before?.(server.world.signIn(id, name, null));
    await prepare(server, page, id, name, { clock: Date.now() - HOUR, farm: grown });
    await page.goto(server.url + '/');
    await playFromMenu(page, { fitView: true });
  }

  test('avatar creation: every tab’s cards and colours show whole, and the tab row shows it runs on', { tag: ALL }, async ({ page, lang, shot }) => {
    test.setTimeout(120_000);
    await openCreate(page);
    await expect.poll(() => unseen(page, '[data-key="createName"], [data-key="create-start"]'), { message: 'the name field and the start button' }).toEqual([]);
    await checkRow(page, '[data-key="createTabs"]', '[data-key^="createTab-"]', `create-tabs-${lang}`, shot);
    for (const tab of ['hair', 'kemo', 'outfit', 'shoes', 'body']) {
      await page.locator(`[data-key="createTab-${tab}"] .kit-chip`).tap();
      await expect(page.locator(`[data-key="createTab-${tab}"] .kit-chip`)).toHaveAttribute('data-selected', 'true');
      const parts = tab === 'body' ? '[data-key="createBodyTab"] .kit-chip, [data-key="createTones"] [role="button"]' : '[data-key="createItemTab"] [data-key="wear-card"], [data-key="createDyes"] [role="button"]';
      await expect.poll(() => unseen(page, parts), { message: `the ${tab} tab: what a player cannot see whole` }).toEqual([]);
      await shot(`create-${tab}-${lang}`);
    }
  });

  test('the atelier: the item’s dye line and colours clear of the slot tabs, the cards within the panel', { tag: ALL }, async ({ page, lang, shot }) => {
    test.setTimeout(120_000);
    await grownFarm(page, lang, 'atelier');
    await requestPanel(page, 'atelier');
    await key(page, 'atelier-panel').waitFor();
    for (const tab of ['hair', 'outfit']) {
      await page.locator(`[data-key="atelierTab-${tab}"] .kit-chip`).tap();
      await expect(page.locator('[data-key="atelierDyes"] [data-key="dye-swatch"]').first()).toBeVisible();
      const parts = '[data-key="atelierDetails"] > *, [data-key="atelierDyes"] > *, [data-key="atelierDyes"] [role="button"], [data-key="atelierTabs"] > span:has(.kit-chip[data-selected="true"])';
      await expect.poll(() => unseen(page, parts), { message: `the ${tab} tab: the details a player cannot see whole` }).toEqual([]);
      // The grid scrolls up and down: its cards stand whole across.
      await expect.poll(() => unseen(page, '[data-key="atelierGrid"] [data-key="wear-card"]', true), { message: `the ${tab} tab: the cards` }).toEqual([]);
      await shot(`atelier-${tab}-${lang}`);
    }
    await checkRow(page, '[data-key="atelierTabs"]', ':scope > span', `atelier-tabs-${lang}`, shot);
  });

  test('the furniture shop: every category tab shows whole or behind a sign', { tag: ALL }, async ({ page, lang, shot }) => {
    test.setTimeout(120_000);
    await grownFarm(page, lang, 'shop');
    await requestPanel(page, 'interior');
    await key(page, 'interior-screen').waitFor({ timeout: 20000 });
    await key(page, 'interior-shop').tap();
    await key(page, 'furniture-shop').waitFor();
    await expect(page.locator('[data-key="furniture-shop"] [role="tab"]')).toHaveCount(7);
    await checkRow(page, '[data-key="furniture-shop"] [data-key="kit-tab-bar"]', '[role="tab"]', `furniture-tabs-${lang}`, shot);
    // The last tab opens under a finger.
    await page.locator('[data-key="furniture-shop"] [role="tab"]').last().tap();
    await key(page, 'shop-house').waitFor();
    await expect.poll(() => unseen(page, '[data-key="furniture-shop"] [role="tab"][data-selected="true"]')).toEqual([]);
    await shot(`furniture-house-${lang}`);
  });

  test('the guestbook: a visitor’s six stickers fit the panel and each takes a finger', { tag: ALL }, async ({ page, lang, shot }) => {
    test.setTimeout(150_000);
    // A friend whose house the farmer visits.
    const mila = server.world.signIn('pan-mila-' + String(++seq).padStart(20, 'm') + lang + page.viewportSize()!.width, 'Mila', AvatarLook.starter().toJson());
    mila.farm = { level: 5, charm: 80 };
    await grownFarm(page, lang, 'book', (me) => server.social.befriend(me, mila));
    await requestPanel(page, 'friends');
    await key(page, 'friend-visit-' + mila.id).tap({ timeout: 20000 });
    await expect(key(page, 'visit-title')).toContainText('Mila', { timeout: 20000 });
    await key(page, 'transition-barrier').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
    await requestPanel(page, 'interior');
    await key(page, 'interior-screen').waitFor({ timeout: 20000 });
    await key(page, 'interior-guestbook').tap();
    await key(page, 'guestbook-write').waitFor();
    const stickers = page.locator('[data-key^="sticker-"]');
    await expect(stickers).toHaveCount(6);
    await expect.poll(() => unseen(page, '[data-key^="sticker-"], [data-key="guestbook-field"], [data-key="guestbook-sign"]'), { message: 'the writing controls a player cannot see whole' }).toEqual([]);
    await shot(`guestbook-${lang}`);
    for (const s of ['cookie', 'heart']) {
      await key(page, 'sticker-' + s).tap();
      await expect(key(page, 'sticker-' + s)).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => unseen(page, '[data-key^="sticker-"]'), { message: `the stickers with ${s} chosen` }).toEqual([]);
    }
  });
});

test.describe('Scenes on a phone', () => {
  /**
   * The keyed HUD pieces shown under `root`: keyed elements holding no other keyed element (a
   * button, a chip, a plate's text), with their boxes on the page.
   */
  const hudBoxes = (page: Page, root: string) =>
    page.locator(`[data-key="${root}"] [data-key]`).evaluateAll((els) =>
      els
        .filter((el) => el.querySelector('[data-key]') === null)
        .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        .map((el) => {
          const r = el.getBoundingClientRect();
          return { key: el.getAttribute('data-key')!, text: (el as HTMLElement).innerText.replace(/\s+/g, ' ').slice(0, 40), x: r.x, y: r.y, w: r.width, h: r.height };
        })
        .filter((b) => b.w >= 1 && b.h >= 1),
    );

  test('the island’s introduction: its Got it tag clear of the HUD', { tag: ALL }, async ({ page, lang, shot }) => {
    test.setTimeout(150_000);
    await onSquare(page, lang, 's', 'isle');
    await boatToIsland(page);
    const skip = key(page, 'island-intro').locator('[data-key="vn-skip"]');
    await expect(skip).toBeVisible({ timeout: 15000 });
    const tag = (await skip.boundingBox())!;
    const hud = await hudBoxes(page, 'island-hud');
    await shot(`island-intro-tag-${lang}`);
    expect(hud.length, 'the HUD is measured').toBeGreaterThan(0);
    const under = hud.filter((b) => overlaps(b, { x: tag.x, y: tag.y, w: tag.width, h: tag.height })).map((b) => `${b.key} «${b.text}»`);
    expect(under, 'HUD pieces under the Got it tag').toEqual([]);
  });

  test('the house: its round buttons in a bar clear of the controls, the window uncovered, nothing cut', { tag: ALL }, async ({ page, lang, shot }) => {
    test.setTimeout(150_000);
    const id = 'hud-' + String(++seq).padStart(20, 'h') + lang + page.viewportSize()!.width;
    const me = server.world.playerOf(id);
    await prepare(server, page, id, lang === 'ru' ? 'Ольга' : 'Olive');
    await toFarmOnline(server, page, me.id, { fitView: true });
    await requestPanel(page, 'interior');
    await key(page, 'interior-hud').waitFor({ timeout: 20000 });
    await page.locator('[data-key="loading-title"]').waitFor({ state: 'detached', timeout: 10000 }).catch(() => {});
    /** The room's window and the joystick's disc (none when it does not show), on the page. */
    const scene = () =>
      page.evaluate(() => {
        const g = (window as unknown as { __interior: () => any }).__interior();
        const c = document.querySelector('[data-key="interior-scene"] canvas')!.getBoundingClientRect();
        const on = (x: number, y: number) => {
          const p = g.camera.localToGlobal({ x, y });
          return { x: c.left + p.x, y: c.top + p.y };
        };
        const win = g.currentRoom.items.find((i: { k: string }) => i.k === 'window');
        const r = g.view.wallRect(win);
        const [a, b] = [on(r.left, r.top), on(r.right, r.bottom)];
        const j = g.joystick;
        const jr = j && j.isMounted ? j.background.radius * j.scale.x : 0;
        return {
          window: { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y },
          stick: jr > 0 ? { x: c.left + j.position.x - jr, y: c.top + j.position.y - jr, w: 2 * jr, h: 2 * jr } : null,
        };
      });
    const BAR = ['interior-decorate', 'interior-shop', 'interior-guestbook', 'interior-emotes', 'interior-household', 'interior-exit'];
    /** Measures the house's HUD in the viewport's orientation now, named `look`. */
    const check = async (look: string) => {
      const { width: W, height: H } = page.viewportSize()!;
      await expect(key(page, 'interior-hud').locator('[data-key="orientation-hud"]')).toHaveAttribute('data-layout', W < H ? 'portrait' : 'landscape');
      await expect.poll(async () => (await scene()).window.w, { message: 'the room is drawn' }).toBeGreaterThan(4);
      // The stick has followed the viewport to its new bottom corner.
      await expect.poll(async () => ((s) => s !== null && s.y > H / 2 && s.y + s.h <= H)((await scene()).stick), { message: 'the joystick is placed' }).toBe(true);
      const bar = key(page, 'interior-hud').locator('[data-key="hud-bottom"]');
      for (const k of BAR) await expect(bar.locator(`[data-key="${k}"]`), `${look}: ${k} in the bottom bar`).toBeVisible();
      const hud = await hudBoxes(page, 'interior-hud');
      const { window: win, stick } = await scene();
      await shot(`house-${look}`);
      const action = hud.find((b) => b.key === 'kit-action')!;
      expect(action, `${look}: the action button shows`).toBeDefined();
      const round = hud.filter((b) => BAR.includes(b.key));
      // In the bar's order, left to right on one row.
      expect(round.map((b) => b.key), `${look}: the bar's buttons`).toEqual(BAR);
      for (let i = 1; i < round.length; i++) expect(round[i].x, `${round[i].key} right of ${round[i - 1].key}`).toBeGreaterThanOrEqual(round[i - 1].x + round[i - 1].w);
      expect.soft(hud.filter((b) => overlaps(b, win)).map((b) => b.key), `${look}: HUD pieces over the window`).toEqual([]);
      expect.soft(round.filter((b) => overlaps(b, action)).map((b) => b.key), `${look}: bar buttons over the action button`).toEqual([]);
      expect.soft(round.filter((b) => overlaps(b, stick!)).map((b) => b.key), `${look}: bar buttons over the joystick`).toEqual([]);
      const off = hud.filter((b) => b.x < -0.5 || b.y < -0.5 || b.x + b.w > W + 0.5 || b.y + b.h > H + 0.5).map((b) => b.key);
      expect.soft(off, `${look}: HUD pieces cut by the screen edge`).toEqual([]);
      // A label is cut when its text runs past its own clipping box.
      const cut = await key(page, 'interior-hud').evaluate((root) =>
        [...root.querySelectorAll<HTMLElement>('*')]
          .filter((t) => [...t.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''))
          .filter((t) => {
            const s = getComputedStyle(t);
            return (s.overflow !== 'visible' || s.textOverflow === 'ellipsis') && (t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 2);
          })
          .map((t) => t.innerText),
      );
      expect.soft(cut, `${look}: labels cut`).toEqual([]);
    };
    const { width, height } = page.viewportSize()!;
    await check(`${lang}-${width}x${height}`);
    // Turned the other way round: both orientations in both languages.
    await page.setViewportSize({ width: height, height: width });
    await check(`${lang}-${height}x${width}`);
  });
});

/** A farm of level 10 with coins to spend. */
function grown(farm: FarmState): void {
  farm.level = 10;
  farm.xp = 9000;
  farm.coins = 900;
}

/** A farmer of level 10, past the tutorial, out on the square in the viewport's own orientation; `pad` and `tag` name the device. */
async function onSquare(page: Page, lang: string, pad: string, tag: string): Promise<void> {
  const id = 'hud-' + String(++seq).padStart(20, pad) + tag + lang + page.viewportSize()!.width;
  const me = server.world.playerOf(id);
  await prepare(server, page, id, lang === 'ru' ? 'Ольга' : 'Olive', { farm: grown });
  await toSquare(server, page, me.id, { fitView: true });
  await endDialogues(page);
}

/** From the square to the beach, and by the boat at the pier's end to the island, once the trip has ended. */
async function boatToIsland(page: Page): Promise<void> {
  await toBeach(page);
  await page.evaluate(() => (window as unknown as { __beach: (c: string, ...a: number[]) => unknown }).__beach('tap', 15, 1, -10));
  const ok = key(page, 'kit-confirm-ok');
  await ok.waitFor({ timeout: 20000 });
  await ok.tap();
  await key(page, 'island-screen').waitFor({ timeout: 20000 });
  await key(page, 'transition-barrier').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
}
