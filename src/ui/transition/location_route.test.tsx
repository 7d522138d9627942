// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { useContext, useLayoutEffect, useRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installFeatures } from '../../app/features';
import { useTransitionUi } from '../../../test/fixtures/transition_ui';
import type { Game } from '../../engine/game';
import { GameHostContext } from '../../engine/game_host';
import { pushLocation } from './location_route';
import { Loc } from './locations';
import { SceneTransition } from './scene_transition';

const env = useTransitionUi(() => <div data-key="game-screen" />);

/** Moves timers and display frames on together, 16 ms at a time. */
async function step(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(16);
      env.ui.frames.advance(16);
    });
  }
}

/** A game whose loaded signal notes who was asked. */
function game(name: string, asked: string[]): Game {
  return {
    get loaded() {
      asked.push(name);
      return Promise.resolve();
    },
  } as unknown as Game;
}

/** Registers its game the way a game view does. */
function Host({ game }: { game: Game }) {
  const hosts = useContext(GameHostContext);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (hosts && ref.current ? hosts.register(ref.current, game) : undefined), [hosts, game]);
  return <div ref={ref} data-key="game-host" />;
}

function pageRoute() {
  return env.ui.nav.routes[env.ui.nav.routes.length - 1];
}

// The places' rows come from their features.
beforeAll(() => installFeatures());

describe('pushLocation', () => {
  it('with transitions off fades the island in over 420 ms, out over 220 ms, with no probe', async () => {
    SceneTransition.enabled = false;
    let result: unknown = 'pending';
    void pushLocation<string>(env.ctx, Loc.of('island'), () => <p>island</p>, 420).then((v) => (result = v));
    await step(0);
    const r = pageRoute();
    expect(r.anim.value).toBe(0);
    await step(208);
    expect(r.anim.value).toBeGreaterThan(0.4);
    expect(r.anim.value).toBeLessThan(0.6);
    await step(224);
    expect(r.status).toBe('open');
    expect(document.querySelector('[data-key="ready-probe"]')).toBeNull();
    act(() => void r.close('left'));
    await step(112);
    expect(r.status).toBe('closing');
    await step(128);
    expect(r.status).toBe('closed');
    expect(result).toBe('left');
  });

  it('with transitions on pushes the page at once under the cover and hands its result over after the run', async () => {
    let result: unknown = 'pending';
    void pushLocation<string>(env.ctx, Loc.of('island'), () => <p>island</p>, 420).then((v) => (result = v));
    await step(400);
    const r = pageRoute();
    expect(r.isFirst).toBe(false);
    expect(r.anim.value).toBe(1);
    act(() => void r.close('caught a fish'));
    await step(16);
    expect(SceneTransition._active).not.toBeNull();
    expect(result).toBe('pending');
    while (SceneTransition._active) await step(64);
    await step(16);
    expect(result).toBe('caught a fish');
  });

  it.each([
    ['no game host', [], []],
    ['one game host', ['a'], ['a']],
    ['two game hosts', ['a', 'b'], ['a']],
  ])('waits for the right game in a page with %s', async (_, names, expected) => {
    const asked: string[] = [];
    const games = names.map((n) => game(n, asked));
    void pushLocation(env.ctx, Loc.of('quarry'), () => (
      <div>
        <section>{games[0] && <Host game={games[0]} />}</section>
        {games[1] && <Host game={games[1]} />}
      </div>
    ), 320);
    while (SceneTransition._active) await step(64);
    expect(asked).toEqual(expected);
    // The page was ready long before the time-out.
    expect(SceneTransition.lastWaitMs).toBeLessThan(1000);
    expect(SceneTransition.lastCard).toBe(false);
  });

  it('gives the opener none when the run was dropped', async () => {
    void SceneTransition.run(env.ctx, Loc.town, null, () => new Promise(() => {}), () => {});
    const r = await pushLocation(env.ctx, Loc.of('fair'), () => <p>fair</p>, 320);
    expect(r).toBeUndefined();
    expect(env.ui.nav.routes).toHaveLength(1);
  });
});
