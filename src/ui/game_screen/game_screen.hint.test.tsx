// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSessionEnv } from '../../../test/fixtures/session';
import { renderUi } from '../../../test/fixtures/ui';
import { FrameScheduler } from '../../engine/frame_scheduler';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { Online } from '../../net/online';
import { MemoryPrefs } from '../../platform/prefs';
import { RecordingOrientationHost } from '../../platform/screen_orientation';
import { ManualTimers, setTimers } from '../../platform/timers';
import { OrientationHint } from '../orientation/orientation_hint';
import { OrientationSettings } from '../orientation/orientation_settings';
import { GameScreen } from './game_screen';

// Checks when GameScreen lets the orientation hint appear, with delays and frames that the test
// moves by hand. The setup installs ManualTimers and settings already read from preferences, and
// both must be in place before show() renders the screen. A test then steps the two clocks
// separately, frames through ui.frames and delays through timers, and looks for the result in the
// DOM by data-key. Teardown unmounts first and only then puts the shared timers, scheduler and
// settings source back.
useSessionEnv();
let timers: ManualTimers;
beforeEach(async () => {
  timers = new ManualTimers();
  setTimers(timers);
  FrameScheduler.setInstance(null);
  // A third launch: the hint shows a few seconds after the screen opens.
  const settings = new OrientationSettings(() => new RecordingOrientationHost());
  await settings.init(new MemoryPrefs({ orient_sessions: 2, orient_hinted: false }));
  OrientationHint.settings = () => settings;
});
afterEach(() => {
  cleanup();
  setTimers(null);
  FrameScheduler.setInstance(null);
  OrientationHint.settings = () => OrientationSettings.instance;
});

const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

describe('GameScreen and the orientation hint', () => {
  function show() {
    const prefs = new MemoryPrefs();
    const session = new Session(FarmState.newGame(AvatarLook.starter()), prefs);
    const ui = renderUi(<GameScreen session={session} online={new Online(prefs)} onNewFarm={async () => {}} onBackToMenu={() => {}} view={<canvas data-key="farm-view" />} />);
    return { ui, session };
  }

  it('arms the hint after the first frame, and its Open opens the settings', async () => {
    const { ui } = show();
    act(() => timers.advance(OrientationHint.sessionDelayMs));
    // The whole delay has passed without a frame and nothing shows, so the countdown does not
    // begin at mount. After the 16 ms frame, the same delay brings the hint up.
    expect(q('orient-hint')).toBeNull();
    await act(async () => void ui.frames.advance(16));
    act(() => timers.advance(OrientationHint.sessionDelayMs));
    expect(q('orient-hint')).not.toBeNull();
    act(() => void fireEvent.click(q('orient-hint-open')!));
    await vi.waitFor(() => expect(q('settings-panel')).toBeTruthy(), { timeout: 5000 });
    expect(q('orient-hint')).toBeNull();
  });

  it('never shows the hint of a screen closed before its first frame', async () => {
    const { ui } = show();
    ui.view.unmount();
    await act(async () => void ui.frames.advance(16));
    act(() => timers.advance(OrientationHint.sessionDelayMs * 2));
    expect(q('orient-hint')).toBeNull();
    // A missing element alone would not reveal a timer still queued for a screen that is gone; a
    // pending count of zero does.
    expect(timers.pending).toBe(0);
  });
});
