// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { cozyGame } from '../../../test/fixtures/cozy_game';
import { flushUi, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import type { FarmGame } from '../../game/farm_game';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { ValueNotifier } from '../../platform/change_notifier';
import { MemoryPrefs } from '../../platform/prefs';
import { CozyController } from './cozy_controller';
import { cozyMode } from './plugin';

usePanelEnv();

const farmGame = (building: boolean) => {
  const g = {
    ...cozyGame(),
    building: new ValueNotifier(building),
    exitBuild: () => void (g.building.value = false),
  };
  return g as typeof g & FarmGame;
};

/** Cozy mode of a screen whose home farm game (none: not on the home farm) the test sets. */
function screen(home: FarmGame | null) {
  const ui = show(null);
  const session = new Session(FarmState.newGame(AvatarLook.starter()), null);
  const prefs = new MemoryPrefs();
  const controller = new CozyController({ prefs: async () => prefs, target: null, setCap: () => {}, keepScreenOn: () => {}, setFade: () => {}, stopSound: () => {} });
  const frames: (() => void)[] = [];
  const at = { home, mounted: true };
  const mode = cozyMode(
    { session, farmGame: () => home!, homeGame: () => at.home, afterFrame: (fn) => void frames.push(fn), mounted: () => at.mounted },
    controller,
  );
  const ctx = { nav: ui.nav, media: ui.media.snapshot, route: ui.nav.routes[0] };
  return { session, mode, frames, at, ctx };
}

/** Opens the mode's panel and waits for its code to load. */
async function openPanel(s: ReturnType<typeof screen>) {
  expect(s.mode.open('cozy', s.ctx)).toBe(true);
  await vi.waitFor(async () => {
    await flushUi();
    expect(document.querySelector('[data-key="cozy-start"]')).not.toBeNull();
  });
}

describe('cozy mode on the game screen', () => {
  it('opens its panel only for "cozy"', async () => {
    const s = screen(farmGame(false));
    expect(s.mode.open('town', s.ctx)).toBe(false);
    await openPanel(s);
    expect(document.querySelector('[data-key="cozy-panel"]')).not.toBeNull();
  });

  it.each([
    ['on the home farm after the next frame', true, true, true],
    ['the screen gone before that frame', true, false, false],
    ['the home farm left before that frame', false, true, false],
  ])('leaves build mode and starts from its panel %s', async (_name, stayHome, stayMounted, runs) => {
    const game = farmGame(true);
    const s = screen(game);
    await openPanel(s);
    press('cozy-start');
    await flushUi();
    expect([game.building.value, s.mode.running, s.frames.length]).toEqual([false, false, 1]);
    if (!stayHome) s.at.home = null;
    s.at.mounted = stayMounted;
    s.frames[0]();
    expect(s.mode.running).toBe(runs);
    s.mode.stop();
    expect(s.mode.running).toBe(false);
  });

  it('off the home farm only says it works there', async () => {
    const s = screen(null);
    await openPanel(s);
    press('cozy-start');
    await flushUi();
    expect([s.session.hintText.value, s.frames.length, s.mode.running]).toEqual(['Cozy mode works on your own farm only', 0, false]);
  });
});
