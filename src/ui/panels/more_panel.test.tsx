// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { $$, key, openKitPanel, usePanelEnv } from '../../../test/fixtures/panels';
import { testFarm } from '../../../test/fixtures/farm';
import { Session } from '../../game/session';
import { MemoryPrefs } from '../../platform/prefs';
import { moreBody, moreGrid } from './more_panel';
import { UnlockPulse } from '../game_screen/unlock_pulse';
import { Unlocks } from '../../model/unlocks';
import { slots } from '../game_screen/screen_slots';
import { ChangeNotifier } from '../../platform/change_notifier';

const env = usePanelEnv();

/**
 * The section goes into the farm's extras before the session is created, so it is already there
 * when `Unlocks` reads it, as in a loaded save. Without a section the farm has no saved unlocks of
 * its own making here, only its level.
 */
function sessionAt(level: number, section?: unknown): Session {
  const farm = testFarm({ level });
  if (section !== undefined) farm.extras.set('unlocks', section);
  return new Session(farm, new MemoryPrefs());
}

/**
 * Leaves out the panel and its grid, which share the prefix, and keeps the tiles in document
 * order.
 */
const tiles = () => $$('[data-key^="more-"]').map((el) => el.dataset.key).filter((k) => k !== 'more-panel' && k !== 'more-grid');

describe('More panel', () => {
  // The first two rows fill the width exactly with gaps of 10: two tiles of 145 and one gap make
  // 300, four of 112 and three gaps make 478. In the last two the tiles stay at 150 although the
  // area has room to spare.
  it.each([
    [300, 4, 2, 145],
    [478, 4, 4, 112],
    [700, 6, 3, 150],
    [355, 6, 2, 150],
  ])('lays out a %i-wide area of %i tiles in %i columns %i wide', (w, n, columns, tileWidth) => {
    expect(moreGrid(w, n)).toEqual({ columns, tileWidth });
  });

  it('hides the tiles of closed features', () => {
    openKitPanel((ctx) => moreBody(sessionAt(1), ctx));
    expect(tiles()).toEqual(['more-quests', 'more-diary', 'more-cozy', 'more-settings']);
  });

  it('a tile marks its feature seen, closes and requests its panel', async () => {
    // Both features are open but only `friends` is new, so one tile must glow and the other must
    // not.
    const session = sessionAt(3, { on: ['friends', 'album'], new: ['friends'] });
    const { result } = openKitPanel((ctx) => moreBody(session, ctx));
    expect(tiles()).toEqual(['more-quests', 'more-friends', 'more-album', 'more-diary', 'more-cozy', 'more-settings']);
    expect([key('pulse-friends') !== null, key('pulse-album'), key('pulse-more')]).toEqual([true, null, null]);
    act(() => void fireEvent.click(key('more-friends')!));
    // Waits for the panel's result, so the test goes on only once the tap has closed the panel.
    // The closing sound checked below depends on that.
    await result;
    expect([session.panelRequest.value, Unlocks.of(session).isNew('friends'), env.sounds]).toEqual(['friends', false, ['panelOpen', 'uiTap', 'panelClose']]);
  });
});

describe('UnlockPulse', () => {
  it('glows while the feature is new and stops at the first touch', () => {
    const session = sessionAt(3, { on: ['daily'], new: ['daily'] });
    openKitPanel(() => (
      <UnlockPulse session={session} feature="daily">
        <button data-key="btn">Daily</button>
      </UnlockPulse>
    ));
    expect(key('pulse-daily')).not.toBeNull();
    // A pointer-down without a click is enough, so the glow has to end at the touch itself and not
    // when the button is activated.
    act(() => void fireEvent.pointerDown(key('btn')!));
    // The wrapper goes but the button stays, and the stored section no longer holds a `new` list.
    // The `on` list is matched loosely, as its exact content is not the point here.
    expect([key('pulse-daily'), key('btn') !== null, session.farm.extras.get('unlocks')]).toEqual([null, true, { v: 1, on: expect.any(Array) }]);
  });

  it('makes the More button glow while a More feature is new', () => {
    const session = sessionAt(3, { on: ['album'], new: ['album'] });
    // A null feature stands for the More button as a whole, which is why the glow is looked up as
    // `pulse-more`.
    openKitPanel(() => (
      <UnlockPulse session={session} feature={null}>
        <button data-key="btn">More</button>
      </UnlockPulse>
    ));
    expect(key('pulse-more')).not.toBeNull();
    // Marks the feature seen directly, with no touch on the button, so the glow has to follow the
    // change in the unlocks.
    act(() => Unlocks.of(session).seen('album'));
    expect(key('pulse-more')).toBeNull();
  });

  it('makes the build button glow while a pointing of the session points at it, and only that session', () => {
    // Both sessions have an empty `new` list, so a glow can come only from the pointing.
    const session = sessionAt(3, { on: ['build'], new: [] });
    const other = sessionAt(3, { on: ['build'], new: [] });
    const pointing = Object.assign(new ChangeNotifier(), { pointer: null as string | null });
    // The registered function answers for one session and gives null for any other, which is what
    // keeps the second button dark.
    const stop = slots.pointers.add('test', (s) => (s === session ? pointing : null));
    try {
      const pulse = (s: Session, k: string) => (
        <UnlockPulse session={s} feature="build">
          <button data-key={k}>Build</button>
        </UnlockPulse>
      );
      openKitPanel(() => (
        <>
          {pulse(session, 'a')}
          {pulse(other, 'b')}
        </>
      ));
      expect($$('[data-key="pulse-build"]')).toHaveLength(0);
      act(() => {
        // The pointer is set before the listeners are told, so they already find the new value
        // when they read it.
        pointing.pointer = 'hud:build';
        pointing.notifyListeners();
      });
      // One glow in total, and it is the direct parent of button `a`, so button `b` of the other
      // session has none.
      expect([$$('[data-key="pulse-build"]').length, key('a')!.parentElement!.dataset.key]).toEqual([1, 'pulse-build']);
      act(() => {
        // The pointer is still set but names something else, so the glow must depend on the target
        // and not merely on there being one.
        pointing.pointer = 'obj:coop';
        pointing.notifyListeners();
      });
      expect($$('[data-key="pulse-build"]')).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so the entry does not stay in the shared
      // `slots.pointers` for later tests.
      stop();
    }
  });
});
