// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { hooked, rig, sampleFish, waiting } from '../../../test/fixtures/fishing';
import { $$, flushUi, key, show, toastText, usePanelEnv } from '../../../test/fixtures/panels';
import { AvatarActor } from '../../art/avatar_actor';
import { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import type { FarmState } from '../../model/farm_state';
import { ValueNotifier } from '../../platform/change_notifier';
import { MemoryPrefs } from '../../platform/prefs';
import { CollectActionArea, nextBait } from './collect_action_area';
import { bugDefs } from '../../game/fishing/collect_data';
import { CollectCtl, type CollectGame } from './collect_ctl';
import { CollectState } from './collect_state';
import { castZoneFor, FishPhase } from '../../game/fishing/fishing_core';
import { fishHintText, fishStatus, FishButton } from '../../game/fishing/fishing_controls';
import { FishingDriver, type FishingHost } from '../../game/fishing/fishing_driver';

// Called at module level and not inside a describe, so that what it sets up covers every suite
// below.
usePanelEnv();

describe('the status and hint lines', () => {
  // One rig serves the whole table, and each row changes only the fields it names, so values carry
  // over. The slack rows rely on `running` being false from the row above them, and the last row
  // uses the greenHigh of 0.74 and greenLow of 0.3 set earlier. Reordering rows or running one
  // alone can change the result.
  const r = rig();
  const c = r.core;
  // The numbers sit right at the limits: a tension of 0.75 is just over a greenHigh of 0.74, and a
  // slack time of 0.26 raises the alarm while exactly 0.25 does not.
  it.each([
    ['idle', () => void (c.phase = FishPhase.idle), '', false],
    ['aim', () => void (c.phase = FishPhase.aim), 'Cast', false],
    ['wait', () => void (c.phase = FishPhase.wait), 'Waiting for a bite…', false],
    ['bite', () => void (c.phase = FishPhase.bite), 'A bite! Hook it!', true],
    ['a run', () => Object.assign(c, { phase: FishPhase.reel, running: true, tension: 0.5, slackTime: 0 }), "It's running — ease off!", true],
    ['tension above the band', () => Object.assign(c, { phase: FishPhase.reel, running: false, tension: 0.75, greenHigh: 0.74 }), 'Let go!', true],
    ['a slack line over 0.25 s', () => Object.assign(c, { phase: FishPhase.reel, tension: 0.05, slackTime: 0.26 }), 'The line is slack!', true],
    ['a slack line for 0.25 s', () => Object.assign(c, { phase: FishPhase.reel, tension: 0.05, slackTime: 0.25, greenLow: 0.3 }), 'Reel in!', false],
    ['tension in the band', () => Object.assign(c, { phase: FishPhase.reel, tension: 0.5, slackTime: 0 }), 'Steady — keep it green', false],
  ])('%s', (_n, set, text, alarm) => {
    // The language is global state, so it is set inside the test and does not depend on what ran
    // before.
    Lang._apply('en');
    set();
    expect(fishStatus(c)).toEqual([text, alarm]);
  });

  // The columns after the title are the phase, the number of early taps, whether the player is a
  // novice, and the expected hint; null means that no hint is shown.
  it.each([
    ['aiming', FishPhase.aim, 0, false, 'Tap when the marker is in the green zone'],
    ['waiting after an early strike', FishPhase.wait, 1, false, 'The fish is wary'],
    ['a novice waiting', FishPhase.wait, 0, true, 'Your first catches forgive mistakes — strike on the "!"'],
    ['waiting', FishPhase.wait, 0, false, 'Strike only on the "!" — the float can fool you'],
    ['reeling', FishPhase.reel, 0, false, null],
  ])('the hint while %s', (_n, phase, early, novice, want) => {
    Lang._apply('en');
    // Each row gets its own rig here, because `novice` is an option given when the rig is made and
    // not a field set afterwards.
    const q = rig({ novice });
    Object.assign(q.core, { phase, earlyTaps: early });
    expect(fishHintText(q.core)).toBe(want);
  });

  it('Russian hints put the mark between guillemets', () => {
    Lang._apply('ru');
    const q = rig();
    q.core.phase = FishPhase.wait;
    expect(fishHintText(q.core)).toBe('Подсекай только на «!» — поплавок обманывает');
    // Puts English back, since later tests in this file compare English texts without setting the
    // language themselves.
    Lang._apply('en');
  });
});

/**
 * The smallest host a driver accepts: the record is real, while every callback does nothing and
 * the setter of `flip` drops its value. Tests therefore check the core, not effects on the host.
 */
function hostFor(st: CollectState): FishingHost {
  return { collect: st, avatar: new AvatarActor(), moving: false, px: 0, py: 0, fail() {}, changed() {}, floatText() {}, set flip(_v: boolean) {}, sendAct() {}, sendCatch() {} };
}

function driverOf(r: ReturnType<typeof rig>): FishingDriver<{ x: number; y: number }> {
  // Whatever spot is passed, the cast conditions are the same pond off the beach and island. The
  // driver draws from the rig's random source, so its draws stay under the control of the test.
  const d = new FishingDriver(hostFor(r.st), null, (s: { x: number; y: number }) => s, () => ({ water: 'pond', rare: 1, zone: castZoneFor('pond'), beach: false, island: false }), r.random);
  d.sound = () => {};
  d.haptic = () => {};
  return d;
}

describe('the fish button', () => {
  it('the press that hooks keeps reeling until the finger lifts', () => {
    const r = rig();
    const d = driverOf(r);
    // Swaps the driver's core for the rig's, so the button acts through the driver on the very
    // object the test prepares and inspects.
    Object.defineProperty(d, 'core', { value: r.core });
    waiting(r, sampleFish('crucian', 1));
    // The step of 0.01 is longer than the 0.001 left to wait, so a single update ends the wait and
    // brings the bite.
    r.core.waitLeft = 0.001;
    r.core.update(0.01);
    show(<FishButton driver={d} size={84} />);
    const b = key('fishButton')!;
    act(() => void fireEvent.pointerDown(b));
    // One pointerdown has to do both jobs: hook the fish, which moves the phase to reel, and start
    // holding. Without the second, the player would have to lift the finger and press again to
    // reel.
    expect([r.core.phase, r.core.holding]).toEqual([FishPhase.reel, true]);
    expect(b.textContent).toBe('Reel');
    act(() => void fireEvent.pointerUp(b));
    expect(r.core.holding).toBe(false);
  });

  it('a second press within 300 ms of the cast is no early strike; a later one is', () => {
    let now = 1000;
    // The mock reads `now` at each call, so time stands still unless the test adds to it.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const r = rig();
    const d = driverOf(r);
    Object.defineProperty(d, 'core', { value: r.core });
    r.bites = sampleFish('crucian', 1);
    d.spot = { x: 1, y: 1 };
    d.castLine();
    show(<FishButton driver={d} size={84} />);
    const b = key('fishButton')!;
    const tap = () => {
      act(() => void fireEvent.pointerDown(b));
      act(() => void fireEvent.pointerUp(b));
    };
    // The first tap casts at 1000. The next, at 1299, is 299 ms later and is ignored; the third,
    // at 1301, is 301 ms after the cast and counts as an early strike.
    tap();
    expect(r.core.phase).toBe(FishPhase.wait);
    now += 299;
    tap();
    expect(r.core.earlyTaps).toBe(0);
    now += 2;
    tap();
    expect(r.core.earlyTaps).toBe(1);
  });

  it('reeling, a press holds and sizes the pill wider', () => {
    const r = rig();
    const d = driverOf(r);
    Object.defineProperty(d, 'core', { value: r.core });
    hooked(r, sampleFish('crucian', 1));
    show(<FishButton driver={d} size={66} />);
    const b = key('fishButton')!;
    // While reeling, the pill is 1.9 times its size in width: 66 × 1.9 = 125.4.
    expect(b.style.width).toBe('125.4px');
    act(() => void fireEvent.pointerDown(b));
    expect(r.core.holding).toBe(true);
  });
});

describe('the bait choice', () => {
  // With two kinds in stock the next is the other one, whichever comes first in the catalogue. In
  // the third row worms are chosen but absent, so the step starts from the bread in hand and
  // reaches the spoon.
  it.each([
    ['spoon chosen, worms and spoons in stock', { worm: 2, spoon: 1 }, 'spoon', 'worm'],
    ['worm chosen', { worm: 2, spoon: 1 }, 'worm', 'spoon'],
    ['worm chosen without worms, so bread in hand', { bread: 1, spoon: 1 }, 'worm', 'spoon'],
    ['nothing in stock', {}, 'worm', null],
  ])('%s', (_n, stock, chosen, want) => {
    const farm = testFarm();
    for (const [id, n] of Object.entries(stock)) farm.add('bait_' + id, n);
    const st = CollectState.of(farm);
    st.bait = chosen;
    expect(nextBait(st)).toBe(want);
  });
});

/** A farm game with a controller and the player next to a pond. */
function areaGame(farm: FarmState, { visit = null as unknown, prefs = true } = {}) {
  // Without prefs the session gets null, a case in which the area announces no album news.
  const session = new Session(farm, prefs ? new MemoryPrefs() : null);
  const building = new ValueNotifier(false);
  const ambient = { time: 0, life: { bugs: [], fireflies: [] }, objects: [], view: null };
  // `satisfies` checks the object against CollectGame but keeps its own narrower type, so a test
  // can still write to building.value.
  const game = {
    session,
    home: true,
    visit,
    px: 9,
    py: 8.5,
    moving: false,
    flip: false,
    avatar: new AvatarActor(),
    seat: null,
    building,
    view: { floatText() {}, ambient },
  } satisfies CollectGame & { building: ValueNotifier<boolean> };
  const ctl = new CollectCtl(game);
  ctl.fishing.sound = () => {};
  // Registering makes the controller the one CollectCtl.of(game) returns, which is how the area
  // finds it; passing the game alone would show nothing.
  CollectCtl._register(game, ctl);
  return { game, ctl, session, st: CollectState.of(farm) };
}

function fishingFarm(baits: number): FarmState {
  const farm = testFarm({ level: 10 });
  // The pond stands at 9, 9 and the player of areaGame at 9, 8.5, close enough for an update to
  // find a fishing spot.
  farm.objects.push(farm._make('pond', 9, 9, 0));
  const st = CollectState.of(farm);
  st.tools.add('rod_bamboo');
  st.tools.add('net');
  st.rod = 'rod_bamboo';
  // Both tools are owned but the rod is in hand, so the tests start with both tool chips and the
  // bait chip showing.
  st.hand = 'rod';
  if (baits > 0) farm.add('bait_worm', baits);
  return farm;
}

describe('the farm action area', () => {
  it('offers the tools, the bait and a cast at the pond', () => {
    const { game, ctl } = areaGame(fishingFarm(3));
    // The controller needs one update before the cast button can appear, because the button is
    // drawn only once ctl.spot is set.
    ctl.update(0.016);
    show(<CollectActionArea game={game} />);
    expect($$('[data-key$="Chip"]').map((e) => [e.dataset.key, e.textContent])).toEqual([
      ['rodChip', '🎣Rod'],
      ['netChip', '🥅Net'],
      ['baitChip', '🪱3'],
    ]);
    expect(key('castButton')!.textContent).toContain('Cast');
    // The click takes the phase out of idle, and the area then replaces its chips and buttons with
    // the fishing controls.
    act(() => void fireEvent.click(key('castButton')!));
    expect(key('fishingControls')).not.toBeNull();
    expect(key('fishPowerMeter')).not.toBeNull();
  });

  it('without bait the cast button carries the reason and is disabled; a bait tap says so', () => {
    const { game, ctl } = areaGame(fishingFarm(0));
    ctl.update(0.016);
    show(<CollectActionArea game={game} />);
    const cast = key('castButton') as HTMLButtonElement;
    expect(cast.textContent).toContain('No bait — buy some at the fishing shop or make it at the bakery');
    // Accepts either way of disabling a button, so the test does not depend on which one the kit
    // uses.
    expect(cast.disabled || cast.getAttribute('aria-disabled') === 'true').toBe(true);
    act(() => void fireEvent.click(key('baitChip')!));
    expect(toastText()).toBe('No bait — buy some at the fishing shop or make it at the bakery');
  });

  it('with the net in hand shows the hint and no cast button', () => {
    const { game, ctl } = areaGame(fishingFarm(3));
    ctl.update(0.016);
    show(<CollectActionArea game={game} />);
    act(() => void fireEvent.click(key('netChip')!));
    expect(key('netHint')!.textContent).toBe('Tap a bug near you');
    expect(key('castButton')).toBeNull();
    expect(key('baitChip')).toBeNull();
  });

  it('follows the controller of a scene loaded again', () => {
    const { game, ctl } = areaGame(fishingFarm(3));
    ctl.update(0.016);
    show(<CollectActionArea game={game} />);
    expect(key('rodChip')).not.toBeNull();
    act(() => ctl.onRemove());
    expect(key('collect-area')).toBeNull();
    // A second controller for the same game stands for the scene being loaded again. The area must
    // subscribe to it without being mounted anew.
    const next = new CollectCtl(game);
    next.fishing.sound = () => {};
    next.update(0.016);
    act(() => CollectCtl._register(game, next));
    act(() => void fireEvent.click(key('castButton')!));
    // The old controller stays idle and the new one is aiming, which proves that the button's
    // handler belongs to the new controller.
    expect([ctl.phase, next.phase]).toEqual([FishPhase.idle, FishPhase.aim]);
  });

  it('is empty on a visit and in build mode', () => {
    const visit = areaGame(fishingFarm(3), { visit: {} });
    show(<CollectActionArea game={visit.game} />);
    expect(key('collect-area')).toBeNull();
    const home = areaGame(fishingFarm(3));
    home.game.building.value = true;
    show(<CollectActionArea game={home.game} />);
    expect(key('collect-area')).toBeNull();
  });

  it('opens the catch dialog for a netted bug and takes the catch', async () => {
    const { game, ctl } = areaGame(fishingFarm(3));
    show(<CollectActionArea game={game} />);
    act(() => ctl.fishing.netted(bugDefs.get('ladybug')!, true));
    await flushUi();
    expect(key('catch-dialog')).not.toBeNull();
    // A null value shows that the catch was taken out of the notifier when its dialog opened, so
    // it cannot be shown twice.
    expect(ctl.caught.value).toBeNull();
  });

  it('a catch that comes while a catch dialog is open is shown once it closes', async () => {
    const { game, ctl } = areaGame(fishingFarm(3));
    show(<CollectActionArea game={game} />);
    act(() => ctl.fishing.netted(bugDefs.get('ladybug')!, true));
    await flushUi();
    act(() => ctl.fishing.netted(bugDefs.get('cabbage_white')!, true));
    await flushUi();
    // The second catch arrives while the ladybug's dialog is open and must not stack a second one.
    // Releasing the ladybug closes that dialog, and the cabbage white then gets its own.
    expect($$('[data-key="catch-dialog"]')).toHaveLength(1);
    act(() => void fireEvent.click(key('catch-release')!));
    await flushUi();
    expect(key('catch-name')?.textContent).toBe('Cabbage White');
    expect(ctl.caught.value).toBeNull();
  });

  it('toasts new album entries but not fish or bugs, and only at home', () => {
    const { game, session, st } = areaGame(fishingFarm(3));
    show(<CollectActionArea game={game} />);
    // Two entries go in and one toast is expected: the fish is dropped silently and the golden
    // wheat is announced. The list must end up empty all the same, or the fish would be looked at
    // again on each change.
    st.news.push({ page: 'fish', id: 'crucian', gold: false }, { page: 'crops', id: 'wheat', gold: true });
    act(() => session.changed());
    expect(st.news).toEqual([]);
    expect(toastText()).toMatch(/^⭐ Golden harvest: /);
  });
});
