// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installFeatures } from '../app/features';
import { useSessionEnv } from '../../test/fixtures/session';
import { townRig } from '../../test/fixtures/town_game';
import { Lang } from '../l10n/lang';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { Online } from '../net/online';
import { MemoryPrefs } from '../platform/prefs';
import { NO_UI } from '../ui/kit';
import { GameScreenState } from '../ui/game_screen/travel';
import { Loc } from '../ui/transition/locations';
import { SceneTransition } from '../ui/transition/scene_transition';
import { addPlace, exitOf, levelExit, placeOpenAt, placeRegistry, SCENE_NAMES } from './place_registry';
import { Session } from './session';
import { slots } from '../ui/game_screen/screen_slots';
import { exitLockLevel } from './town_actions';

useSessionEnv();

beforeAll(() => installFeatures());
afterAll(() => installFeatures());
afterEach(() => vi.restoreAllMocks());

const entered = vi.fn();

function addMeadow(): void {
  addPlace('meadow', {
    kind: 'screen',
    title: ['Meadow', 'Луг'],
    subtitle: ['Tall grass', 'Высокая трава'],
    accent: 0xff00ff00,
    artName: 'meadow',
    level: () => 6,
    exit: levelExit(() => 6, { label: () => 'To the meadow', enter: () => entered() }, { label: () => 'Meadow — lvl 6', hint: () => 'Opens at 6' }),
  });
}

describe('a place contributed once', () => {
  afterEach(() => placeRegistry.remove('meadow'));

  it('is a destination of the transition with its own texts and art', () => {
    addMeadow();
    Lang._apply('ru');
    const loc = Loc.values.find((l) => l.name === 'meadow');
    expect([loc, loc?.title(), loc?.subtitle, loc?.art]).toEqual([Loc.of('meadow'), 'Луг', 'Высокая трава', 'assets/loading/meadow.webp']);
    placeRegistry.remove('meadow');
    expect(Loc.values).not.toContain(Loc.of('meadow'));
    expect(() => Loc.of('meadow').title()).toThrow('no place meadow');
  });

  it.each([
    [5, false, 6, { label: 'Meadow — lvl 6', enabled: false }, 'Opens at 6', 0],
    [6, true, null, { label: 'To the meadow', enabled: true }, null, 1],
    [9, true, null, { label: 'To the meadow', enabled: true }, null, 1],
  ])('at level %i is open: %s (the square locks it till %s)', (level, open, lock, label, hint, entries) => {
    addMeadow();
    entered.mockClear();
    const r = townRig({ level, prefs: new MemoryPrefs() });
    const exit = exitOf('meadow', slots.townExits)!;
    expect(placeOpenAt('meadow', level)).toBe(open);
    expect(exitLockLevel(r.g, 'meadow')).toBe(lock);
    expect(exit.label(r.g.session)).toEqual(label);
    exit.enter(r.g);
    expect([r.g.session.hintText.value, entered.mock.calls.length]).toEqual([hint, entries]);
  });

  it('with no opening level is always open, and a name never contributed has no exit', () => {
    expect(placeOpenAt('visit', 1)).toBe(true);
    expect(exitOf('meadow', slots.townExits)).toBeUndefined();
  });
});

describe('the scene places', () => {
  it('are the scenes the game screen and Back know, each contributed as a scene', () => {
    const scenes = placeRegistry.entries.filter((e) => e.value.kind === 'scene').map((e) => e.id);
    expect(scenes.sort()).toEqual([...SCENE_NAMES].sort());
  });

  it('travel under the title their place contributes', async () => {
    SceneTransition.enabled = false;
    const run = vi.spyOn(SceneTransition, 'run').mockResolvedValue();
    vi.spyOn(slots.screenScenes.get('beach')!, 'prepare').mockResolvedValue(undefined);
    addPlace('beach', { ...placeRegistry.get('beach')!, kind: 'scene', title: ['Sandbar', 'Отмель'] });
    const session = new Session(FarmState.newGame(AvatarLook.starter()), new MemoryPrefs());
    new GameScreenState(session, new Online(null), () => NO_UI).goPlace('beach');
    Lang._apply('en');
    expect(run.mock.calls.map((c) => c[1].title())).toEqual(['Sandbar']);
  });
});
