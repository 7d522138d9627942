// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderUi } from '../../test/fixtures/ui';
import { WorldZoomGame } from '../game/zoom/world_zoom_game';
import * as frozen_game from '../perf/frozen_game';
import { FrozenUnderPanels, HudTickersUnderPanels, useTickerMode } from './frozen_under_panels';

afterEach(() => {
  cleanup();
  frozen_game.kitPanelsOpen.value = 0;
  frozen_game.coveredGames.value = 0;
});

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** A game under a wrapper around "live view", rendered and settled. */
async function liveView() {
  const game = new WorldZoomGame();
  const t = renderUi(
    <FrozenUnderPanels game={game}>
      <p>live view</p>
    </FrozenUnderPanels>,
  );
  await settle();
  return { game, t };
}

describe('FrozenUnderPanels', () => {
  it('pauses the scene without a picture while a page lies over it, and resumes when it goes', async () => {
    const { game, t } = await liveView();
    let page!: Promise<unknown>;
    act(() => {
      page = t.nav.push({ kind: 'page', build: () => <p>shop page</p> });
    });
    await settle();
    expect(game.paused).toBe(true);
    expect(frozen_game.coveredGames.value).toBe(1);
    expect(document.querySelector('[data-key="frozen-picture"]')).toBeNull();
    expect(screen.getByText('live view')).toBeTruthy();
    act(() => void t.nav.maybePop());
    await act(async () => {
      t.frames.advance(1000);
      await page;
    });
    await settle();
    expect([game.paused, frozen_game.coveredGames.value]).toEqual([false, 0]);
  });

  it('lowers the covered count when a covered wrapper goes away', async () => {
    const { game, t } = await liveView();
    act(() => void t.nav.push({ kind: 'page', build: () => <p>page</p> }));
    await settle();
    expect(frozen_game.coveredGames.value).toBe(1);
    t.rerender(<p>no scene</p>);
    expect([frozen_game.coveredGames.value, game.paused]).toEqual([0, false]);
  });
});

describe('HudTickersUnderPanels', () => {
  function Probe() {
    return <span data-key="tickers">{String(useTickerMode())}</span>;
  }

  it('switches the tickers off while any kit panel is open', () => {
    render(
      <HudTickersUnderPanels>
        <Probe />
      </HudTickersUnderPanels>,
    );
    const shown = () => document.querySelector('[data-key="tickers"]')!.textContent;
    expect(shown()).toBe('true');
    act(() => void (frozen_game.kitPanelsOpen.value = 2));
    expect(shown()).toBe('false');
    act(() => void (frozen_game.kitPanelsOpen.value = 0));
    expect(shown()).toBe('true');
  });
});
