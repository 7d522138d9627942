// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { $$, key, panelSession, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { device } from '../../../test/fixtures/session';
import { Music } from '../../audio/music';
import { Lang } from '../../l10n/lang';
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import { SeededRandom } from '../../model/seeded_random';
import { mskDay } from '../../model/daily_time';
import { StoryApi } from '../story/plugin';
import { FOREST_DISH_IDS } from './forest_data';
import { ForestState } from './forest_state';
import { ForestShrinePanel, forestOffer, forestPray } from './forest_ui';

const env = usePanelEnv();
let jingles: string[];

beforeEach(() => {
  jingles = [];
  vi.spyOn(Music, 'jingle').mockImplementation(async (id) => void jingles.push(id));
});

/** A level-5 farm holding exactly these forest dishes. */
function farmWith(dishes: Record<string, number> = {}): FarmState {
  const farm = testFarm({ level: 5 });
  for (const id of FOREST_DISH_IDS) farm.add(id, -farm.count(id));
  for (const [id, n] of Object.entries(dishes)) farm.add(id, n);
  return farm;
}

function open(farm: FarmState) {
  const session = panelSession(env, farm);
  show(<ForestShrinePanel session={session} />);
  return session;
}

const text = (k: string) => key(k)?.textContent ?? null;
const offerKeys = () => $$('[data-key^="shrine-offer-"]').map((e) => e.dataset.key);

describe("Vorirev's shrine", () => {
  it('blesses on a prayer with the jingle and the message, then hides the button for the day', () => {
    const farm = farmWith();
    const coins = farm.coins;
    open(farm);
    expect(text('shrine-blessing')).toBe('Once a day. Until the day ends, the forest sometimes gives one gift more.');
    press('shrine-pray');
    const gained = farm.coins - coins;
    expect(gained).toBeGreaterThanOrEqual(25);
    expect(gained).toBeLessThanOrEqual(40);
    expect(jingles).toEqual(['award']);
    expect(env.hints.at(-1)).toMatch(new RegExp('^1 Blessing: \\+' + gained + ' 🪙 and .+ ×2\\. The forest is generous today!$'));
    expect(key('shrine-pray')).toBeNull();
    expect(text('shrine-blessing')).toBe('Vorirev has already blessed you today ✨');
    expect(ForestState.of(farm).b).toBe(mskDay(device.ms));
  });

  it('gives nothing, no message and no sound on a second prayer the same day', () => {
    const farm = farmWith();
    const session = panelSession(env, farm);
    expect(forestPray(session, new SeededRandom(3))).toBe(true);
    const [coins, hints] = [farm.coins, env.hints.length];
    expect(forestPray(session, new SeededRandom(4))).toBe(false);
    expect([farm.coins, env.hints.length, jingles]).toEqual([coins, hints, ['award']]);
  });

  it('names an item the catalogue does not know by its id', () => {
    const farm = farmWith();
    vi.spyOn(data, 'itemDef').mockReturnValue(null);
    forestPray(panelSession(env, farm), new SeededRandom(1));
    expect(env.hints.at(-1)).toMatch(/ and (wild_berry|herbs|mushroom|chestnut|pine_cone|holly|wildflowers) ×2\./);
  });

  it('shows an empty notice without forest dishes', () => {
    open(farmWith());
    expect(offerKeys()).toEqual([]);
    expect(document.body.textContent).toContain('No forest dishes yet — cook some at the bakery or the dairy.');
  });

  it('offers the dishes held in the table order and takes one per offering for 15 XP', () => {
    const farm = farmWith({ holly_wreath: 1, mushroom_pie: 2 });
    const story = vi.spyOn(StoryApi, 'emit').mockImplementation(() => {});
    const session = open(farm);
    expect(offerKeys()).toEqual(['shrine-offer-mushroom_pie', 'shrine-offer-holly_wreath']);
    expect(text('shrine-offer-mushroom_pie')).toContain('Leave: Mushroom Pie');
    const xp = farm.xp;
    press('shrine-offer-holly_wreath');
    expect([farm.count('holly_wreath'), farm.xp - xp]).toEqual([0, 15]);
    expect(env.hints.at(-1)).toBe('1 Vorirev accepted your offering! +15 ⭐');
    expect(offerKeys()).toEqual(['shrine-offer-mushroom_pie']);
    expect(story.mock.calls).toEqual([[session, 'offer']]);
  });

  it('shows the level-up line instead when the offering raises the level', () => {
    const farm = farmWith({ snow_ice: 1 });
    farm.xp = data.xpForLevel(farm.level) - 5;
    const level = farm.level;
    open(farm);
    press('shrine-offer-snow_ice');
    expect(farm.level).toBe(level + 1);
    expect(env.hints.at(-1)).toBe('1 Level ' + (level + 1) + '! New goods unlocked');
    expect(document.body.textContent).toContain('No forest dishes yet');
  });

  it.each([
    ['an item that is no forest dish', 'bread', { bread: 3 }],
    ['a forest dish the farm does not hold', 'forest_jam', {}],
  ])('refuses %s without any change', (_name, id, held) => {
    const farm = farmWith();
    for (const [k, n] of Object.entries(held)) farm.add(k, n);
    const session = panelSession(env, farm);
    const [xp, count] = [farm.xp, farm.count(id)];
    expect(forestOffer(session, id)).toBe(false);
    expect([farm.xp, farm.count(id), env.hints]).toEqual([xp, count, []]);
  });

  it('lists the forest recipes with their ingredients and workshops, and the total gathered', () => {
    const farm = farmWith();
    ForestState.of(farm).t = 37;
    open(farm);
    expect($$('[data-key^="shrine-recipe-"]').map((e) => e.dataset.key!.slice('shrine-recipe-'.length))).toEqual([...FOREST_DISH_IDS]);
    expect(text('shrine-recipe-mushroom_pie')).toBe('🥧Mushroom Pie🌾×2  🍄×3  🥚×1  · Bakery');
    expect(text('shrine-total')).toBe('Gathered in the forest: 37');
  });

  it('speaks Russian', () => {
    Lang._apply('ru');
    open(farmWith({ forest_jam: 1 }));
    expect(key('forest-shrine')?.textContent).toContain('Святилище Кицунэ');
    expect(text('shrine-offer-forest_jam')).toContain('Оставить: ');
    expect(text('shrine-total')).toBe('Всего собрано в лесу: 0');
  });
});
