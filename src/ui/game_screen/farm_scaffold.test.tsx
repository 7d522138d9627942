// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { screenGame, testGame } from '../../../test/fixtures/farm_host';
import { put } from '../../../test/fixtures/farm_rules';
import { useHudEnv } from '../../../test/fixtures/hud_env';
import { renderUi } from '../../../test/fixtures/ui';
import { Target } from '../../game/farm_target';
import type { ResumeSpot } from '../../game/session';
import type { Plot } from '../../model/farm_state';
import { Online } from '../../net/online';
import { KitActionButton } from '../kit';
import { KitNotify } from '../kit/notifications/notify';
import { FarmScaffold, type ScreenSession } from './farm_scaffold';

const clock = useHudEnv();
beforeEach(() => {
  // Ties the action button to the test's clock, converted to thousandths of a millisecond, so the
  // wait after a new target can be passed without real time.
  KitActionButton.clock = () => clock.ms * 1000;
});

/**
 * Lets chained promises settle: each round runs one microtask step inside `act`, so a state change
 * made by one step is drawn before the next.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await act(async () => await Promise.resolve());
};

/**
 * Mounts the whole screen over a test farm with an empty bed and two wheat seeds, enough to plant
 * by hand. `saves`, `opened` and `menus` are live logs of what the screen asks of its
 * surroundings.
 */
function mount() {
  const t = testGame();
  t.farm.look.name = 'Mira';
  t.farm.add('seed_wheat', 2);
  const bed = put(t.farm, 'plot', 8, 8) as Plot;
  const saves: string[] = [];
  // `Object.assign` adds the fields to the existing session and returns that same object, so the
  // game and the screen share one session and a change made through either is seen by both.
  const session = Object.assign(t.session, {
    hintPriority: 1,
    resumeSpot: null as ResumeSpot | null,
    flushSave: () => saves.push('flush'),
  }) as typeof t.session & ScreenSession;
  const opened: string[] = [];
  const menus: string[] = [];
  // `openPanel` notes the id and then returns true through the comma expression, reporting the
  // panel as opened.
  const ui = renderUi(
    <FarmScaffold
      session={session}
      online={new Online()}
      game={screenGame(t)}
      view={<canvas data-key="scene" tabIndex={0} />}
      onMenu={() => menus.push('menu')}
      openPanel={(id) => (opened.push(id), true)}
    />,
  );
  // Searches from the base element, not the container, so it also finds what is drawn outside the
  // container.
  const q = (k: string) => ui.view.baseElement.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
  return { t, bed, session, saves, opened, menus, ui, q };
}

describe('the farm screen', () => {
  it('lays the HUD over the scene view', () => {
    const { q } = mount();
    expect([q('scene') !== null, q('hud-name')!.textContent, q('kit-action') !== null]).toEqual([true, '1Mira', true]);
  });

  it('plants by touch: the context button opens the wheel over the empty bed and a seed plants it', () => {
    const { t, bed, q } = mount();
    act(() => (t.target.value = Target.of(bed)));
    // Passes the 450 ms in which the button ignores presses after a change of target.
    clock.ms += 600;
    fireEvent.pointerDown(q('kit-action')!);
    act(() => fireEvent.click(q('kit-action')!));
    expect(q('seed-wheel')).not.toBe(null);
    // Down and up at the same point with the same pointer make a tap, not a drag. The seed is then
    // planted, the wheel closes and the button offers the bed's next step, Water.
    act(() => {
      fireEvent.pointerDown(q('seed-wheel-wheat')!, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerUp(q('seed-wheel-wheat')!, { pointerId: 1, clientX: 100, clientY: 100 });
    });
    expect([bed.crop, q('seed-wheel'), q('kit-action')!.getAttribute('aria-label')]).toEqual(['wheat', null, 'Water']);
  });

  it('takes each panel request, closes the seed wheel and hands the id on', () => {
    const { t, bed, session, opened } = mount();
    act(() => (t.seedWheel.value = bed));
    act(() => (session.panelRequest.value = 'bag'));
    // The request is back at null after being taken, so asking for the same panel again counts as
    // a new change.
    expect([opened, session.panelRequest.value, t.seedWheel.value]).toEqual([['bag'], null, null]);
  });

  it('shows each hint as a toast and clears it', () => {
    const { session } = mount();
    act(() => session.hint('No seeds — buy some in town'));
    expect([session.hintText.value, KitNotify.log.at(-1)]).toEqual([null, 'No seeds — buy some in town']);
  });

  it('Back closes the seed wheel, then asks before the menu; confirming saves and leaves', async () => {
    const { t, bed, ui, session, saves, menus } = mount();
    act(() => (t.seedWheel.value = bed));
    // The first Back is used up by the open wheel, so no question may appear yet. The flush gives
    // the history handling time to finish before that is checked.
    act(() => ui.history.userBack());
    await flush();
    expect([t.seedWheel.value, document.querySelector('[data-key="kit-confirm"]')]).toEqual([null, null]);
    act(() => ui.history.userBack());
    await flush();
    // The button is picked by its label because the dialog holds more than one, and the selector
    // accepts native buttons as well as elements with the button role.
    const menu = [...document.querySelectorAll('[data-key="kit-confirm"] [role="button"], [data-key="kit-confirm"] button')].find(
      (b) => b.textContent?.trim() === 'Menu',
    ) as HTMLElement;
    act(() => fireEvent.click(menu));
    await flush();
    // `resumeSpot` started as null, so its value shows that leaving stored the place and facing.
    // One entry in each log means one save and one exit.
    expect([session.resumeSpot, saves, menus]).toEqual([{ x: 8.5, y: 8.5, faceX: 1, faceY: 1 }, ['flush'], ['menu']]);
  });
});
