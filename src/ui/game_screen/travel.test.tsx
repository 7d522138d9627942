// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFeatures } from '../../app/features';
import { useSessionEnv } from '../../../test/fixtures/session';
import { useTransitionUi } from '../../../test/fixtures/transition_ui';
import { Sfx, SfxId } from '../../audio/sfx';
import { ClientAnalytics } from '../../features/analytics/client_analytics';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { Online } from '../../net/online';
import { MemoryPrefs } from '../../platform/prefs';
import { NO_UI } from '../kit';
import { Loc } from '../transition/locations';
import { SceneTransition } from '../transition/scene_transition';
import { GameScreenState } from './travel';
import { ForestLayout } from '../../features/forest/forest_layout';
import { sampleLayoutJson } from '../../features/forest/forest_test_layout';
import { BeachAssets } from '../../features/beach/beach_assets';
import type { BeachGame } from '../../features/beach/beach_game';
import type { ForestGame } from '../../features/forest/forest_game';

useSessionEnv();

// What hears the trips (the first trip's mark) comes through the features' plugins.
beforeAll(() => installFeatures());

function screen({ prefs = true }: { prefs?: boolean } = {}) {
  const store = prefs ? new MemoryPrefs() : null;
  const session = new Session(FarmState.newGame(AvatarLook.starter()), store);
  const online = new Online(store);
  const state = new GameScreenState(session, online, () => NO_UI);
  const focus = vi.fn();
  state.focusGame = focus;
  return { session, online, state, focus };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('moves with transitions off', () => {
  beforeEach(() => {
    SceneTransition.enabled = false;
  });

  type Move = 'home' | 'town:farm' | 'town:forest' | 'town:beach' | 'town:quarry' | 'town:island';
  const run = (state: GameScreenState, m: Move) => (m === 'home' ? state.goHome() : state.goTown(m.slice(5)));

  it.each<[string, Move | null, Move, string, [number, number], string]>([
    ['the farm to the square from the gate', null, 'town:farm', 'town', [20.0, 26.8], 'panelOpen'],
    ['the square back home', 'town:farm', 'home', 'farm', [9, 15.8], 'panelClose'],
    ['the forest to the square', null, 'town:forest', 'town', [2.3, 15.9], 'panelOpen'],
    ['the beach to the square', null, 'town:beach', 'town', [37.4, 15.5], 'panelOpen'],
    ['the quarry to the square', null, 'town:quarry', 'town', [19.9, 2.6], 'panelOpen'],
    ['a place without an arrival spot to the square', null, 'town:island', 'town', [20, 15], 'panelOpen'],
    ['the farm home again', null, 'home', 'farm', [9, 15.8], 'panelClose'],
  ])('%s', async (_name, first, move, scene, [x, y], sound) => {
    const { state, focus } = screen();
    if (first) run(state, first);
    await flush();
    const play = vi.spyOn(Sfx, 'play');
    focus.mockClear();
    const before = state.game;
    run(state, move);
    expect(focus).toHaveBeenCalledTimes(1);
    await flush();
    expect(state.scene).toBe(scene);
    expect(play.mock.calls.map((c) => c[0])).toEqual([SfxId[sound as 'panelOpen' | 'panelClose']]);
    if (scene === 'town') {
      expect([state.town!.x, state.town!.y, state.town!.from]).toEqual([x, y, move.slice(5)]);
      expect(state.game).toBe(before);
    } else {
      expect(state.town).toBeNull();
      expect(state.game).not.toBe(before);
      expect([state.game.px, state.game.py]).toEqual([x, y]);
    }
  });

  it('walks from the square into the forest, whose way out leads back to the square’s west edge', async () => {
    ForestLayout.cached = ForestLayout.parse(sampleLayoutJson());
    try {
      const { state, session } = screen();
      state.goTown('farm');
      await flush();
      state.town!.onForest!();
      await flush();
      expect([state.scene, state.town, state.sceneGame()]).toEqual(['forest', null, state.forest]);
      (state.forest as ForestGame).onShrine!();
      expect(session.panelRequest.value).toBe('forest_shrine');
      (state.forest as ForestGame).onExit();
      await flush();
      expect([state.scene, state.forest, state.town!.from]).toEqual(['town', null, 'forest']);
    } finally {
      ForestLayout.cached = null;
    }
  });

  it('builds a new square on every entry and a new farm on every return', async () => {
    const { state } = screen();
    state.goTown('farm');
    await flush();
    const first = state.town;
    state.goHome();
    await flush();
    const farm = state.game;
    state.goTown('farm');
    await flush();
    expect(state.town).not.toBe(first);
    state.goHome();
    await flush();
    expect(state.game).not.toBe(farm);
  });

  it("the square's beach exit leads to the beach gate, and the beach's own exit back to the square's beach arrival", async () => {
    const { state } = screen();
    state.goTown('farm');
    await flush();
    vi.spyOn(BeachAssets, 'load').mockResolvedValue();
    state.town!.onBeach!();
    for (let i = 0; i < 4; i++) await flush();
    expect([state.scene, state.town, state.sceneGame()]).toEqual(['beach', null, state.beach]);
    expect([state.beach!.px, state.beach!.py]).toEqual([2.6, 14.5]);
    (state.beach as BeachGame).onExit();
    for (let i = 0; i < 4; i++) await flush();
    expect([state.scene, state.beach, state.town!.from, state.town!.x, state.town!.y]).toEqual(['town', null, 'beach', 37.4, 15.5]);
  });

  it('the square walks home through its exit back to the gate', async () => {
    const { state } = screen();
    state.goTown('farm');
    await flush();
    state.town!.onHome();
    await flush();
    expect([state.scene, state.game.px, state.game.py]).toEqual(['farm', 9, 15.8]);
  });

  it.each([
    ['a session with a preference store marks the first trip', true, ['town_first']],
    ['a visited farm session marks nothing', false, []],
  ])('%s', async (_name, prefs, marked) => {
    const { state } = screen({ prefs });
    const mark = vi.spyOn(ClientAnalytics.prototype, 'mark');
    state.goTown('farm');
    expect(mark.mock.calls.map((c) => c[0])).toEqual(marked);
  });

  it('applies nothing when the screen is gone at the swap', async () => {
    const { state } = screen();
    const heard = vi.fn();
    state.addListener(heard);
    state.mounted = false;
    state.goTown('farm');
    await flush();
    expect([state.scene, state.town, heard.mock.calls.length]).toEqual(['farm', null, 0]);
  });

  it('a failing step is logged as a travel failure, never left unhandled', async () => {
    const { state } = screen();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(SceneTransition, 'run').mockRejectedValueOnce(new Error('no room'));
    state.goTown('farm');
    await flush();
    expect(warn).toHaveBeenCalledWith('[screen] travel: Error: no room');
    expect(state.scene).toBe('farm');
  });

  it('a failure of the before step reaches the caller of the travel', async () => {
    const { state } = screen();
    const apply = vi.fn();
    await expect(state._travel(Loc.town, apply, { before: () => Promise.reject(new Error('gone')) })).rejects.toThrow('gone');
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('moves with transitions on', () => {
  const env = useTransitionUi(() => <div />);
  afterEach(() => vi.restoreAllMocks());

  it('ignores a second move while the first is running', async () => {
    const { state } = screen();
    const ui = () => env.ctx;
    const s = new GameScreenState(state.session, state.online, ui);
    s.goTown('farm');
    s.goHome();
    await vi.advanceTimersByTimeAsync(12000);
    expect(s.scene).toBe('town');
    expect([s.town!.x, s.town!.y]).toEqual([20.0, 26.8]);
    expect(SceneTransition.runs).toBe(1);
  });
});

describe('the farm of a new screen', () => {
  const spot = { x: 12.5, y: 7.3, faceX: -1, faceY: 1 };

  it('opens at the spot where the player left for the menu, facing the same way, once', () => {
    const { session } = screen();
    vi.spyOn(session.farm, 'walkable').mockReturnValue(true);
    session.resumeSpot = spot;
    const first = new GameScreenState(session, new Online(null), () => NO_UI).game;
    expect([first.px, first.py, first.flip, first.back]).toEqual([12.5, 7.3, true, false]);
    const second = new GameScreenState(session, new Online(null), () => NO_UI).game;
    expect([second.px, second.py]).not.toEqual([12.5, 7.3]);
  });

  it('opens at the farm start when the spot has been built over', () => {
    const { session } = screen();
    const start = new GameScreenState(session, new Online(null), () => NO_UI).game;
    vi.spyOn(session.farm, 'walkable').mockImplementation((x, y) => !(x === 12 && y === 7));
    session.resumeSpot = spot;
    const game = new GameScreenState(session, new Online(null), () => NO_UI).game;
    expect([game.px, game.py, game.flip]).toEqual([start.px, start.py, start.flip]);
    expect(session.resumeSpot).toBeNull();
  });
});
