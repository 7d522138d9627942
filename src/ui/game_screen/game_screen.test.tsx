// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../../test/fixtures/ui';
import { useSessionEnv } from '../../../test/fixtures/session';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { Online } from '../../net/online';
import { MemoryPrefs } from '../../platform/prefs';
import { GameScreen } from './game_screen';

const answer = vi.hoisted(() => ({ value: false }));
vi.mock('../safety_dialogs', () => ({ confirmReset: vi.fn(async () => answer.value) }));

useSessionEnv();
afterEach(cleanup);

const flush = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};

function screenOf() {
  const prefs = new MemoryPrefs();
  const farm = FarmState.newGame(AvatarLook.starter());
  farm.coins = 123;
  const session = new Session(farm, prefs);
  const onNewFarm = vi.fn(async () => {});
  const onBack = vi.fn();
  renderUi(<GameScreen session={session} online={new Online(prefs)} onNewFarm={onNewFarm} onBackToMenu={onBack} view={<canvas data-key="farm-view" />} />);
  return { session, onNewFarm, onBack, prefs };
}

describe('GameScreen', () => {
  it('shows the level, the coins and the game view', () => {
    screenOf();
    expect(screen.getByText('Level 1')).toBeTruthy();
    expect(screen.getByText('🪙 123')).toBeTruthy();
    expect(document.querySelector('[data-key="game-view"] [data-key="farm-view"]')).toBeTruthy();
  });

  it('flushes the save before going back to the menu', () => {
    const { session, onBack, prefs } = screenOf();
    session.farm.coins = 999;
    session.dirty = true;
    fireEvent.click(screen.getByText('Menu'));
    expect(JSON.parse(prefs.getString('farm_save_v1')!).coins).toBe(999);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('starts a new farm only when the reset is confirmed (%s)', async (confirmed, calls) => {
    answer.value = confirmed;
    const { onNewFarm } = screenOf();
    fireEvent.click(screen.getByText('New farm'));
    await flush();
    expect(onNewFarm).toHaveBeenCalledTimes(calls);
  });
});
