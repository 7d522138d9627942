// The weekly board's prizes and the fruit trees as a player meets them: a farm holding the twelve cups,
// the four rare decor and the seven fruit trees at each stage draws every one by its own sprite on a
// summer and on a winter noon (a fruiting tree shows as grown in winter), its cups' seasons and ranks
// tell apart on screen, and the pumpkin lantern glows at its light at night; the build shop's Trees tab
// shows seven pictures, the storage shows the cups apart, the profile the cups' badges and the contender's
// and an album's badge apart, and the reward dialog of a cup and of a rare decor shows its picture.
import type { GameServer } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import * as data from '../src/model/data';
import { FarmState } from '../src/model/farm_state';
import { Lang } from '../src/l10n/lang';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import { WORLD_ZOOM_KEY, WORLD_ZOOM_MIN } from '../src/game/zoom/world_zoom';
import type { ScenePicture } from './farm_steps';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { endDialogues, playFromMenu, seedSave, seedSignedIn } from './new_farm';
import { pixels } from './pixels';
import { GAME } from './urls';

test.use({ timezoneId: 'UTC' });

const DAY = 86_400_000;
const HOUR = 3_600_000;
/** A season's third day at `hour` (UTC), the clock of these tests. */
const at = (season: number, hour: number) => FARM_EPOCH_MS + season * SEASON_LENGTH_MS + 2 * DAY + hour * HOUR;
/** A clear sky throughout: neither rain nor snow over the pictures. */
const CLEAR = { disabled: ['rain', 'storm', 'snow', 'blizzard', 'fog'], override: { kind: 'clear', from: 0 }, rev: 9 };

const SEASONS = ['spring', 'summer', 'autumn', 'winter'] as const;
const RANKS = [1, 2, 3] as const;
const RARE = ['decor_spring_rare', 'decor_summer_rare', 'decor_autumn_rare', 'decor_winter_rare'] as const;
const TREES = [...data.treeDefs.keys()];
const STAGES = ['young', 'grown', 'fruit'] as const;
/** The cup of year 2 of a season and rank. */
const cup = (s: number, rank: number) => `trophy_${4 + s}_${rank}`;

/** A cell of a row of equal depth d (x + y), k (x − y) along it: a row runs straight across the screen. */
const cell = (d: number, k: number) => ({ x: (d + k) / 2, y: (d - k) / 2 });

interface Spot {
  kind: string;
  x: number;
  y: number;
  /** For a tree: its stage. */
  stage?: (typeof STAGES)[number];
}

/**
 * Three groups clear of each other and of the buildings, each beside the point where the farmer stands
 * to see it: the cups a row for each rank and a column for each season, the rare decor in a row, the
 * trees a row for each stage and a column for each kind.
 */
const GROUPS = {
  cups: {
    stand: [11.5, -0.5] as const,
    spots: RANKS.flatMap((rank, r) => SEASONS.map((_, s): Spot => ({ kind: cup(s, rank), ...cell(1 + 4 * r, 9 + 2 * s) }))),
  },
  decor: {
    stand: [17, 1] as const,
    spots: RARE.map((kind, i): Spot => ({ kind, ...cell(14, 10 + 4 * i) })),
  },
  trees: {
    stand: [15, 15] as const,
    spots: STAGES.flatMap((stage, s) => TREES.map((kind, i): Spot => ({ kind, stage, ...cell(12 + 6 * s, -6 + 2 * i) }))),
  },
};

/** The starting buildings but the house, moved out of the groups' way (a farm lacking them would get them back in it). */
const MOVED = [
  ['bakery', -6, 11],
  ['board', -3, 14],
  ['stand', -6, 15],
] as const;

/** Cups of year 3 waiting in the storage, one of each season. */
const STORED = SEASONS.map((_, s) => `trophy_${8 + s}_${(s % 3) + 1}`);

/** Badges that are no cup: the weekly board's prize of places 11 to 20 and an album's. */
const OWN_BADGES = ['week_participant', 'album_fish'];

/** A level-12 farm owning every sector, its ground cleared but for its buildings, holding the groups; every prize and the badges also awarded. */
function prizeFarm(t: number): string {
  const look = AvatarLook.starter();
  look.name = 'Mia';
  const farm = FarmState.newGame(look, t);
  farm.level = 12;
  farm.xp = data.xpForLevel(11) + 10;
  farm.story.set('skip', true);
  for (const s of data.sectorDefs) farm.sectors.add(s.id);
  farm.objects = farm.objects.filter((o) => o.kind === 'house');
  const spots: Spot[] = [...MOVED.map(([kind, x, y]) => ({ kind, x, y })), ...Object.values(GROUPS).flatMap((g) => g.spots)];
  for (const s of spots) {
    expect(farm.canPlace(s.kind, s.x, s.y), `${s.kind} fits at ${s.x},${s.y}`).toBeNull();
    const o = farm._make(s.kind, s.x, s.y, 0);
    if (s.stage !== undefined && 'stage' in o) Object.assign(o, { stage: s.stage === 'young' ? 1 : 2, fruit: s.stage === 'fruit' });
    farm.objects.push(o);
  }
  for (const kind of STORED) farm.stored.push(farm._make(kind, 0, 0, 0));
  farm.awarded.push(...GROUPS.cups.spots.map((s) => s.kind), ...RARE, ...STORED);
  farm.badges.push(...OWN_BADGES);
  return JSON.stringify(farm.toJson());
}

interface Drawn {
  kind: string;
  x: number;
  y: number;
  key: string | null;
}
interface Scene {
  art: Drawn[];
  pictures: ScenePicture[];
}
const scene = (page: Page, stand?: readonly [number, number]) =>
  page.evaluate((p) => (window as unknown as { __scene: (at?: readonly [number, number]) => Scene }).__scene(p), stand) as Promise<Scene>;

/** The sprite each object of the group drew in its latest frame, once the farmer stands by it. */
async function drawnKeys(page: Page, group: (typeof GROUPS)[keyof typeof GROUPS]): Promise<(string | null)[]> {
  const art = (await scene(page)).art;
  return group.spots.map((s) => art.find((d) => d.kind === s.kind && d.x === s.x && d.y === s.y)?.key ?? 'not drawn');
}

/** The rare decor with a winter look of their own; the snowman is of snow already. */
const WINTER_LOOK: ReadonlySet<string> = new Set(['decor_spring_rare', 'decor_summer_rare', 'decor_autumn_rare']);

/** The sprite key a player should see for a spot in the season. */
function expected(s: Spot, season: string): string {
  if (s.stage === undefined) return data.spriteKeyOf(s.kind) + (season === 'winter' && WINTER_LOOK.has(s.kind) ? '_winter' : '');
  if (season !== 'winter') return `${s.kind}_${s.stage}`;
  // no fruit look of its own in winter: the tree shows as grown, its fruit only by its bubble
  return `${s.kind}_${s.stage === 'young' ? 'young' : 'grown'}_winter`;
}

async function openFarm(page: Page, t: number): Promise<void> {
  await page.addInitScript((rules) => localStorage.setItem('qf.net_weather_rules', 's:' + JSON.stringify(rules)), CLEAR);
  await page.addInitScript(({ key, zoom }) => localStorage.setItem('qf.' + key, 's:' + String(zoom)), { key: WORLD_ZOOM_KEY, zoom: WORLD_ZOOM_MIN });
  await page.clock.setFixedTime(t);
  await seedSave(page, prizeFarm(t));
  await page.goto(GAME);
  await playFromMenu(page);
  await page.locator('[data-key="game-screen"][data-scene="farm"]').waitFor();
  await endDialogues(page);
}

/** Stands the farmer by the group and waits until each of its objects was drawn by the sprite the season shows. */
async function standBy(page: Page, name: keyof typeof GROUPS, season: string): Promise<void> {
  const g = GROUPS[name];
  await scene(page, g.stand);
  await expect.poll(() => drawnKeys(page, g), { message: `the ${name} drawn by their sprites`, timeout: 30_000 }).toEqual(g.spots.map((s) => expected(s, season)));
}

/** What the screen shows now, as its device pixels. */
async function frame(page: Page): Promise<{ px: Uint8ClampedArray; width: number; ratio: number }> {
  const png = await page.screenshot();
  const { width, ratio } = await page.evaluate(() => ({ width: innerWidth * devicePixelRatio, ratio: devicePixelRatio }));
  return { px: await pixels(png), width, ratio };
}

/** The mean colour of the frame round a page point, `r` device px each way. */
function colourAt(f: Awaited<ReturnType<typeof frame>>, [x, y]: readonly [number, number], r: number): [number, number, number] {
  const sum = [0, 0, 0];
  const [cx, cy] = [Math.round(x * f.ratio), Math.round(y * f.ratio)];
  for (let j = cy - r; j <= cy + r; j++) for (let i = cx - r; i <= cx + r; i++) for (let c = 0; c < 3; c++) sum[c] += f.px[(j * f.width + i) * 4 + c];
  const n = (2 * r + 1) ** 2;
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

const lum = ([r, g, b]: readonly number[]) => 0.3 * r + 0.59 * g + 0.11 * b;
const distance = (a: readonly number[], b: readonly number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** Image sizes of sprites by key, read once: every page serves the one build. */
const sizes = new Map<string, Promise<{ w: number; h: number }>>();

/** The image size of a sprite as its manifest names it. */
function imageSize(page: Page, key: string): Promise<{ w: number; h: number }> {
  let size = sizes.get(key);
  if (size === undefined) {
    sizes.set(key, (size = readImageSize(page, key)));
    size.catch(() => sizes.delete(key));
  }
  return size;
}

function readImageSize(page: Page, key: string): Promise<{ w: number; h: number }> {
  return page.evaluate(async (k) => {
    const entry = (await (await fetch('assets/sprites/manifest.json')).json()).sprites[k] as { file: string };
    const img = new Image();
    img.src = 'assets/sprites/' + entry.file;
    await img.decode();
    return { w: img.naturalWidth, h: img.naturalHeight };
  }, key);
}

/** The page point of image pixel (x, y) of the picture named `name`, drawn from the sprite `key`. */
async function pointOf(page: Page, name: string, key: string, x: number, y: number): Promise<[number, number]> {
  const pic = (await scene(page)).pictures.find((p) => p.name === name);
  expect(pic, `the picture of ${name}`).toBeDefined();
  const { w, h } = await imageSize(page, key);
  return [pic!.left + (x / w) * (pic!.right - pic!.left), pic!.top + (y / h) * (pic!.bottom - pic!.top)];
}

for (const [season, index] of [
  ['summer', 1],
  ['winter', 3],
] as const) {
  test(`on a ${season} noon every cup, rare decor and fruit tree is drawn by its own sprite, the cups told apart`, { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
    test.setTimeout(240_000);
    // the pictures are found by the names the page shows
    Lang._apply(lang);
    await openFarm(page, at(index, 12));
    await standBy(page, 'cups', season);
    await shot(`prize-cups-${season}-${lang}`);
    // Image pixels of the cup sprites: the shadow side of the bowl (its metal) and the medallion (its season).
    // A reward's blinking glint may cross a spot: each check looks again at a later frame until it holds.
    const apart = (kinds: string[], x: number, y: number, r: number) => async () => {
      const f = await frame(page);
      const colours: [number, number, number][] = [];
      for (const k of kinds) colours.push(colourAt(f, await pointOf(page, data.objDef(k)!.name, data.spriteKeyOf(k), x, y), r));
      // the nearest two of them
      return Math.min(...colours.flatMap((a, i) => colours.slice(i + 1).map((b) => distance(a, b))));
    };
    for (let s = 0; s < 4; s++) await expect.poll(apart(RANKS.map((r) => cup(s, r)), 72, 30, 2), { message: `the ranks of the ${SEASONS[s]} cups in their metals` }).toBeGreaterThan(40);
    for (const r of RANKS) await expect.poll(apart(SEASONS.map((_, s) => cup(s, r)), 49.5, 40.5, 3), { message: `the seasons of the rank-${r} cups by their medallions` }).toBeGreaterThan(40);
    await standBy(page, 'decor', season);
    await shot(`prize-decor-${season}-${lang}`);
    await standBy(page, 'trees', season);
    await shot(`prize-trees-${season}-${lang}`);
  });
}

test('at night the pumpkin lantern glows at its light', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(240_000);
  Lang._apply(lang);
  await openFarm(page, at(1, 12));
  await standBy(page, 'decor', 'summer');
  // A point of the pumpkin beside its carved face against the snowman's white body two cells away, far from the light.
  const ratio = async () => {
    const f = await frame(page);
    const pumpkin = colourAt(f, await pointOf(page, data.objDef('decor_autumn_rare')!.name, 'decor_autumn_rare', 68, 40), 2);
    const snowman = colourAt(f, await pointOf(page, data.objDef('decor_winter_rare')!.name, 'decor_winter_rare', 54, 132), 2);
    return { pumpkin: lum(pumpkin), snowman: lum(snowman), ratio: lum(pumpkin) / lum(snowman) };
  };
  const day = await ratio();
  await page.clock.setFixedTime(at(1, 22.5));
  // the night falls over the snowman, and the lantern's light shines round its face
  await expect.poll(async () => (await ratio()).snowman, { message: 'the night falls', timeout: 30_000 }).toBeLessThan(0.6 * day.snowman);
  await expect.poll(async () => (await ratio()).ratio, { message: 'the pumpkin beside its face against the snowman, at night and by day', timeout: 30_000 }).toBeGreaterThan(1.3 * day.ratio);
  await shot(`prize-lantern-night-${lang}`);
});

/** A screenshot of the first element `selector` finds for each key (its "%" filled in), once its picture has loaded. */
async function pictures(page: Page, selector: string, keys: readonly string[]): Promise<Buffer[]> {
  const out: Buffer[] = [];
  for (const k of keys) {
    const icon = page.locator(selector.replaceAll('%', k)).first();
    await expect(icon.locator('img'), `${k} shows its picture`).toHaveJSProperty('complete', true);
    expect(await icon.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth), `${k} is loaded`).toBeGreaterThan(0);
    out.push(await icon.screenshot());
  }
  return out;
}

function allDiffer(shots: Buffer[]): boolean {
  return shots.every((a, i) => shots.every((b, j) => i === j || !a.equals(b)));
}

test("the build shop's trees, the storage's cups and the profile's badges each show their own picture", { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(240_000);
  await openFarm(page, at(1, 12));
  const key = (k: string) => page.locator(`[data-key="${k}"]`);
  await key('hud-btn-build').tap();
  await key('build-shop-btn').tap();
  const shop = key('build-shop');
  await expect(shop).toBeVisible();
  await shop.locator('[role="tab"]').nth(2).tap();
  await expect(key('shop-tree')).toBeVisible();
  const trees = await pictures(page, `[data-key="offer-%"] .sprite-icon[data-sprite="icon_%"]`, TREES);
  expect(allDiffer(trees), 'seven different tree pictures').toBe(true);
  await key(`offer-${TREES[0]}`).scrollIntoViewIfNeeded();
  await shot(`prize-shop-trees-${lang}`);
  await shop.locator('[role="tab"]').nth(5).tap();
  await expect(key('shop-reward')).toBeVisible();
  const stored = [];
  for (const kind of STORED) stored.push(...(await pictures(page, `[data-key="stored-%"] .sprite-icon[data-sprite="${data.spriteKeyOf(kind)}"]`, [kind])));
  expect(allDiffer(stored), 'the stored cups apart').toBe(true);
  await shot(`prize-shop-storage-${lang}`);
  await page.keyboard.press('Escape');
  await expect(shop).toHaveCount(0);
  await key('build-done').tap();
  await key('hud-name').tap();
  await expect(key('profile-badges')).toBeVisible();
  const badges = [...SEASONS.flatMap((s) => RANKS.map((r) => `badge_trophy_${s}_${r}`)), ...OWN_BADGES.map((b) => 'badge_' + b)];
  const shown = await pictures(page, `[data-key="profile-%"] .sprite-icon[data-sprite="%"]`, badges);
  expect(allDiffer(shown), 'the cups\' badges and the others apart').toBe(true);
  await key(`profile-${badges[0]}`).first().scrollIntoViewIfNeeded();
  await shot(`prize-profile-${lang}`);
});

test.describe('the reward dialog', () => {
  let server: GameServer;
  let seq = 0;
  useLoopbackRealm((s) => (server = s));

  test('of a cup and of a rare decor shows its picture', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
    test.setTimeout(180_000);
    const id = 'dev-' + String(++seq).padStart(24, 'p') + lang;
    const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
    farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
    farm.level = 6;
    farm.story.set('skip', true);
    const me = server.world.playerOf(id);
    me.rewards = [
      { id: 1, season: 5, rank: 2, kind: 'trophy', item: 'trophy_5_2', coins: 0, badge: null, claimed: false },
      { id: 2, season: 6, rank: 5, kind: 'decor', item: 'decor_autumn_rare', coins: 0, badge: null, claimed: false },
    ];
    await seedSignedIn(page, server.url, id, JSON.stringify(farm.toJson()));
    await page.goto(server.url + '/');
    await page.locator('[data-key="orient-prompt-portrait"]').tap({ timeout: BOOT_MS });
    await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
    await page.locator('[data-key="menu-play"]').tap();
    const dialogs = page.locator('[data-key="reward-dialog"]');
    for (const [n, sprite] of [
      [1, 'trophy_summer_2'],
      [2, 'decor_autumn_rare'],
    ] as const) {
      // the dialog of this prize (the one before may still be on its way out)
      const dialog = dialogs.filter({ has: page.locator(`[data-key="reward-picture"] .sprite-icon[data-sprite="${sprite}"]`) });
      await expect(dialog).toBeVisible({ timeout: 30_000 });
      const picture = dialog.locator('[data-key="reward-picture"]');
      await expect(picture.locator('img')).toHaveJSProperty('complete', true);
      expect(await picture.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth), `${sprite} is loaded`).toBeGreaterThan(0);
      await expect(picture.locator('.sprite-icon-fallback')).toHaveCount(0);
      await shot(`prize-reward-${sprite}-${lang}`);
      await dialog.locator('[data-key="reward-claim"]').tap();
      await expect.poll(() => me.rewards!.find((r) => r.id === n)?.claimed, { message: `reward ${n} claimed` }).toBe(true);
      await expect(dialog).toHaveCount(0, { timeout: 15_000 });
    }
    await expect(dialogs).toHaveCount(0, { timeout: 15_000 });
  });
});
