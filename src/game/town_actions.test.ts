// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useSessionEnv } from '../../test/fixtures/session';
import { townRig } from '../../test/fixtures/town_game';
import { StoryTown } from '../features/story/story_town';
import { Lang } from '../l10n/lang';
import { MemoryPrefs } from '../platform/prefs';
import { installFeatures } from '../app/features';

beforeAll(() => installFeatures());

useSessionEnv();

const SPOTS: Readonly<Record<string, readonly [number, number]>> = {
  shop: [16, 19.3],
  board: [16.5, 13.3],
  week: [24.5, 13.3],
  guild: [26.5, 15.3],
  atelier: [27.3, 19.3],
  fishshop: [35.9, 14.3],
  forest: [1.05, 15.5],
  beach: [38.9, 15.5],
  onsen: [38.0, 2.4],
  quarry: [19.9, 2.4],
  fair: [11, 27.5],
  nothing: [5.5, 12.5],
  exit: [19.5, 28.5],
};

function at(spot: string, level: number, store: boolean) {
  const [x, y] = SPOTS[spot];
  const r = townRig({ x, y, level, prefs: store ? new MemoryPrefs() : null });
  const forest = vi.fn();
  const beach = vi.fn();
  r.g.onForest = forest;
  r.g.onBeach = beach;
  r.frames(1);
  const outcome = () => {
    const s = r.g.session;
    if (r.home.mock.calls.length > 0) return 'home';
    if (forest.mock.calls.length > 0) return 'forest';
    if (beach.mock.calls.length > 0) return 'beach';
    if (s.panelRequest.value !== null) return 'panel ' + s.panelRequest.value;
    if (s.hintText.value !== null) return 'hint ' + s.hintText.value;
    return 'none';
  };
  return { r, outcome };
}

describe('the action button', () => {
  it.each([
    ['shop', 1, false, 'Shop', true, 'panel gate'],
    ['board', 1, false, 'Orders', true, 'panel board'],
    ['week', 1, false, 'Farm of\nthe Week', true, 'panel week'],
    ['atelier', 1, false, 'Atelier', true, 'panel atelier'],
    ['fishshop', 1, false, 'Fishing shop', true, 'panel fishshop'],
    ['guild', 2, false, '🔒 lvl 3', false, 'none'],
    ['guild', 3, false, 'Guilds', true, 'panel guild'],
    ['forest', 3, false, 'Forest — lvl 4', false, 'hint The path to Fox Forest opens at level 4'],
    ['forest', 4, false, 'To Fox Forest', true, 'forest'],
    ['beach', 1, false, 'To the beach', true, 'beach'],
    ['beach', 4, true, '🔒 lvl 5', false, 'hint The road to the sea opens at level 5 — together with your first rod'],
    ['beach', 5, true, 'To the beach', true, 'beach'],
    ['onsen', 3, true, 'The onsen opens at level 4', false, 'hint The onsen opens at level 4'],
    ['onsen', 4, true, 'Mountain onsen', true, 'panel onsen'],
    ['fair', 3, true, 'The fair opens at level 4', false, 'hint The fair opens at level 4'],
    ['fair', 1, false, 'Fair', true, 'panel fair'],
    ['quarry', 4, true, 'Quarry — level 5', false, 'hint The mountain trail opens at level 5'],
    ['quarry', 5, true, 'To the quarry', true, 'panel quarry'],
    ['nothing', 1, false, '—', false, 'none'],
    ['exit', 1, false, 'Home', true, 'home'],
  ])('at the %s, level %i, store %s: %j, enabled %s, and interacting gives %s', (spot, level, store, label, enabled, result) => {
    const { r, outcome } = at(spot, level, store);
    expect(r.g.actionLabel()).toEqual({ label, enabled });
    r.g.interact();
    expect(outcome()).toBe(result);
  });

  it.each([
    ['week', 1, 'Ферма\nнедели'],
    ['guild', 2, '🔒 ур. 3'],
    ['forest', 3, 'Лес — с 4 ур.'],
    ['exit', 1, 'Домой'],
  ])('reads the %s in Russian at level %i', (spot, level, label) => {
    Lang._apply('ru');
    expect(at(spot, level, false).r.g.actionLabel().label).toBe(label);
  });

  it('talks to a villager within reach when nothing else is, and names the button "Talk"', () => {
    vi.spyOn(StoryTown, 'near').mockReturnValue('ren');
    const talk = vi.spyOn(StoryTown, 'talk').mockImplementation(() => {});
    const { r } = at('nothing', 1, false);
    expect(r.g.actionLabel()).toEqual({ label: 'Talk', enabled: true });
    r.g.interact();
    expect(talk).toHaveBeenCalledWith(r.g, 'ren');
    const shop = at('shop', 1, false).r;
    expect(shop.g.actionLabel().label).toBe('Shop');
  });
});

describe('exit locks', () => {
  it.each([
    ['forest', 3, false, 4],
    ['forest', 4, false, null],
    ['beach', 4, true, 5],
    ['beach', 4, false, null],
    ['onsen', 3, true, 4],
    ['fair', 3, false, null],
    ['quarry', 4, true, 5],
    ['quarry', 5, true, null],
    ['board', 1, true, null],
  ])('the %s at level %i, store %s, opens at %s', (action, level, store, lock) => {
    expect(at('nothing', level, store).r.g.exitLockLevel(action)).toBe(lock);
  });
});
