// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installFeatures } from '../../app/features';
import { withCatalogue } from '../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { screenGame as hudGame, testGame, TestVisit, type TestGame } from '../../../test/fixtures/farm_host';
import { put } from '../../../test/fixtures/farm_rules';
import { useHudEnv } from '../../../test/fixtures/hud_env';
import { renderUi } from '../../../test/fixtures/ui';
import { setAdsProvider } from '../kit/ad_button';
import { QolSettings } from '../../game/walk/qol_settings';
import { Target } from '../../game/farm_target';
import { Lang } from '../../l10n/lang';
import type { FarmState, Plot } from '../../model/farm_state';
import { Online, type NetStatus } from '../../net/online';
import { KitActionButton } from '../kit';
import { KitNotify } from '../kit/notifications/notify';
import { FarmHud } from './farm_hud';
import { slots, type HudButtonContext } from './screen_slots';
import { netChipShown, netChipState } from './net_chip_state';
import { deviceSave, type DeviceSave } from '../../game/device_save';

// The features' chips and round buttons come through their plugins.
beforeAll(() => installFeatures());
// The ads provider and the joystick side outlive a render, so a test that changes them would alter
// the ones after it.
afterEach(() => {
  setAdsProvider(null);
  QolSettings.instance.side = 'left';
});
const clock = useHudEnv();
beforeEach(() => {
  // The button's clock counts in thousandths of a millisecond, hence the factor. It reads
  // `clock.ms` on each call, so a test moves time on by adding to that field.
  KitActionButton.clock = () => clock.ms * 1000;
});

const PORTRAIT = { width: 390, height: 844 };
const PHONE_LANDSCAPE = { width: 844, height: 390 };
const DESKTOP = { width: 1280, height: 720 };

/**
 * Mounts the HUD at a given screen size. `q` and `buttons` search the container anew on each call,
 * so they also see later renders. The default `Online` is made per call, so no connection state
 * passes between tests.
 */
function show(game: TestGame, size: { width: number; height: number }, online = new Online()) {
  const ui = renderUi(<FarmHud game={hudGame(game)} online={online} />, size);
  const q = (key: string) => ui.view.container.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
  // Lists the round buttons in document order; `slice(8)` cuts the `hud-btn-` prefix, leaving ids
  // such as `bag`.
  const buttons = () => [...ui.view.container.querySelectorAll('[data-key^="hud-btn-"]')].map((b) => b.getAttribute('data-key')!.slice(8));
  return { ui, q, buttons };
}

function namedFarm(fields: Partial<FarmState> = {}): FarmState {
  const farm = testFarm(fields);
  farm.look.name = 'Mira';
  return farm;
}

describe('the farm HUD', () => {
  it.each([
    ['portrait 390 × 844', PORTRAIT, 'portrait', false, 40],
    ['phone landscape 844 × 390', PHONE_LANDSCAPE, 'landscape', false, 40],
    ['desktop 1280 × 720', DESKTOP, 'landscape', true, 46],
  ])('at %s', (_name, size, layout, hint, buttonSize) => {
    // Level and xp are set apart, so they can disagree as they do here: (350 − 500) / 450 is about
    // −0.33, and the bar must stop at 0 instead of going negative.
    const farm = namedFarm({ level: 3, xp: 200 + 150 });
    const { q, ui } = show(testGame(farm), size);
    expect(ui.view.container.querySelector('[data-key="orientation-hud"]')!.getAttribute('data-layout')).toBe(layout);
    const head = q('hud-name')!;
    // The portrait badge shows the level as a bare number beside the name, so the "· lvl 3"
    // wording is looked for in landscape alone.
    expect(head.textContent).toContain(layout === 'portrait' ? 'Mira' : 'Mira · lvl 3');
    // Level 3 runs from 500 to 950 xp: 350 xp is still level 3's start.
    expect(head.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow')).toBe(String(Math.max(0, (350 - 500) / 450)));
    expect(q('hud-keys-hint') !== null).toBe(hint);
    const more = q('hud-btn-more')!;
    // 40 px is the compact size and 46 px the full one; both phone sizes count as compact,
    // whichever way they are held.
    expect(parseFloat(more.style.width)).toBe(buttonSize);
  });

  it('runs level 1 from 0 to 200 xp', () => {
    // The bar is read inside the callback, while the catalogue's one-step xp table applies: 50 of
    // 200 xp gives 0.25.
    const bar = withCatalogue({ xpSteps: [200] }, () => {
      const { q } = show(testGame(namedFarm({ xp: 50 })), PORTRAIT);
      return q('hud-name')!.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow');
    });
    expect(bar).toBe('0.25');
  });

  it('shows wood and stone only when the farm holds at least one of them', () => {
    const farm = namedFarm();
    const first = show(testGame(farm), PORTRAIT);
    expect([...first.ui.view.container.querySelectorAll('.kit-resource-entry')].map((e) => e.getAttribute('data-res'))).toEqual(['coins']);
    // The second check mounts anew, so it tests what the HUD shows for a farm that already holds
    // stone, not how it reacts to a gain. One stone is enough to bring in the wood entry too, at
    // zero.
    cleanup();
    farm.add('stone', 1);
    const second = show(testGame(farm), PORTRAIT);
    expect([...second.ui.view.container.querySelectorAll('.kit-resource-entry')].map((e) => e.getAttribute('data-res'))).toEqual([
      'coins',
      'wood',
      'stone',
    ]);
  });

  it('shows the round buttons of the open features, and only Bag and More in build mode', () => {
    const game = testGame(namedFarm({ level: 3 }));
    const { buttons } = show(game, PORTRAIT);
    expect(buttons()).toEqual(['build', 'daily', 'mail', 'bag', 'villagers', 'more']);
    // The tap goes through `enterBuild`, which turns `building` on; the HUD listens to that value
    // and redraws, and `act` lets the redraw finish before the buttons are listed again.
    act(() => fireEvent.click(document.querySelector('[data-key="hud-btn-build"]')!));
    expect([game.building.value, buttons()]).toEqual([true, ['bag', 'more']]);
  });

  it("places the features' round buttons among its own by priority, whatever order they were added in", () => {
    // Makes a feature's button item. It hides itself in build mode unless `building` is true,
    // because the HUD leaves that choice to each item's own render.
    const extra = (key: string, building = false) => ({
      where: 'button' as const,
      render: (c: HudButtonContext) => (c.building && !building ? null : c.round(key, key, () => {}, key)),
    });
    // Added in the reverse of their expected order, so a list that kept the order of adding would
    // fail. Priority 5 falls between Build at 0 and Bag at 35; 99 comes just before More at 100.
    const stops = [slots.farmHud.add('test:late', extra('late', true), 99), slots.farmHud.add('test:early', extra('early'), 5)];
    try {
      const game = testGame(namedFarm({ level: 3 }));
      const { buttons } = show(game, PORTRAIT);
      expect(buttons()).toEqual(['build', 'early', 'daily', 'mail', 'bag', 'villagers', 'late', 'more']);
      act(() => fireEvent.click(document.querySelector('[data-key="hud-btn-build"]')!));
      expect(buttons()).toEqual(['bag', 'late', 'more']);
    } finally {
      // The slot registry is shared by the whole module, so items left in it would show up in
      // later tests. The `finally` removes them even when an expectation throws.
      stops.forEach((stop) => stop());
    }
  });

  it('a new farm shows Bag and More, the season chip and no charm, weather or net chip', () => {
    const { buttons, q } = show(testGame(namedFarm()), PORTRAIT);
    expect(buttons()).toEqual(['bag', 'more']);
    expect([q('hud-season') !== null, q('hud-weather'), q('hud-charm'), q('hud-net')]).toEqual([true, null, null, null]);
    // No empty slot for the hidden chips: the row holds the season chip alone.
    expect(q('hud-chip-row')!.children.length).toBe(1);
  });

  it('opens every feature on a visited farm', () => {
    // The farm has the same fields as the new farm in the test above, so the visit alone accounts
    // for the extra buttons and chips.
    const game = testGame(namedFarm(), { visit: new TestVisit() });
    const { buttons, q } = show(game, PORTRAIT);
    expect(buttons()).toEqual(['build', 'daily', 'mail', 'bag', 'villagers', 'more']);
    expect([q('hud-weather') !== null, q('hud-charm') !== null, q('hud-net') !== null]).toEqual([true, true, true]);
  });

  it('asks for the profile panel from the head and the bag from its button', () => {
    const game = testGame(namedFarm());
    const { q } = show(game, PHONE_LANDSCAPE);
    // `hud-name` marks the whole head; the tap handler sits on the element inside it with the
    // button role.
    fireEvent.click(q('hud-name')!.querySelector('[role="button"]')!);
    fireEvent.click(q('hud-btn-bag')!);
    expect(game.session.panels).toEqual(['profile', 'bag']);
  });

  it('reads the same in Russian', () => {
    // The language is switched before the render, so the HUD's texts are built in Russian from the
    // first pass.
    Lang._apply('ru');
    const { q } = show(testGame(namedFarm()), DESKTOP);
    expect([q('hud-name')!.textContent, q('hud-keys-hint')!.textContent]).toEqual(['Mira · ур. 1', 'WASD/стрелки — ходить, Пробел/E — действие']);
  });
});

describe('the net chip', () => {
  // In order: status, save error, reconnecting, English text, Russian text, tone. The rows also
  // fix which reason wins while the status is `online`: an outdated client beats reconnecting, and
  // a save error or reconnecting beats the plain "Online".
  type Row = [NetStatus, string | null, boolean, string, string, string];
  it.each<Row>([
    ['online', 'client_outdated', true, '⬆ Update the game', '⬆ Обновите игру', 'error'],
    ['online', 'bad_time', false, '☁✕ Cloud not saved', '☁✕ Облако не сохранено', 'error'],
    ['online', null, true, '🔄 Reconnecting…', '🔄 Переподключение…', 'info'],
    ['online', null, false, '☁ Online', '☁ В сети', 'good'],
    ['connecting', null, false, '⏳ Connecting…', '⏳ Связь…', 'info'],
    ['off', null, false, '⏳ Connecting…', '⏳ Связь…', 'info'],
    ['replaced', null, false, '📱 On another device', '📱 На другом устройстве', 'error'],
    ['offline', null, false, '📡 Offline', '📡 Нет связи', 'error'],
    ['banned', null, false, '⛔ Account blocked', '⛔ Аккаунт заблокирован', 'error'],
  ])('%s with save error %s, reconnecting %s: %s', (status, saveError, reconnecting, en, ru, tone) => {
    // The four fields are all the chip's state needs, so no real connection is made. The text is
    // worked out on each call: the same object gives Russian once the language changes.
    const o = { status, saveError, reconnecting, room: null };
    expect(netChipState(o)).toEqual({ text: en, tone });
    Lang._apply('ru');
    expect(netChipState(o).text).toBe(ru);
  });

  // Columns after the name: status, reconnecting, room, whether the net feature is open, whether
  // the chip shows. While the feature is locked, trouble still shows and a good status stays
  // hidden. Reconnecting counts as trouble here only with a room: with `town` the chip shows, with
  // null it does not.
  it.each<[string, NetStatus, boolean, string | null, boolean, boolean]>([
    ['an error while the feature is locked', 'offline', false, null, false, true],
    ['good news while the feature is locked', 'online', false, null, false, false],
    ['good news once the feature is open', 'online', false, null, true, true],
    ['a room reconnecting while locked', 'online', true, 'town', false, true],
    ['a socket reconnecting without a room while locked', 'online', true, null, false, false],
  ])('shows %s: %s', (_name, status, reconnecting, room, netOn, shown) => {
    const o = { status, saveError: null, reconnecting, room };
    expect(netChipShown(o, netChipState(o), netOn)).toBe(shown);
  });

  it('shows the cloud error on a tap of "⬆ Update the game", even while reconnecting', () => {
    const online = new Online();
    // The fields are set before the HUD mounts, so the first render already sees them and no
    // change has to be announced. Reconnecting is on as well, to prove that the update notice
    // keeps its place.
    Object.assign(online, { status: 'online', saveError: 'client_outdated', reconnecting: true, room: 'town' });
    const { q } = show(testGame(namedFarm()), PORTRAIT, online);
    const chip = q('hud-net')!;
    expect(chip.textContent).toBe('⬆ Update the game');
    act(() => fireEvent.click(chip.querySelector('[role="button"]')!));
    expect(KitNotify.log.at(-1)).toBe(
      'Cloud not saved: a newer version of the game already saved this farm. Update the game so nothing is lost.',
    );
  });

  // `saved` is left out of the type because the device chip is absent in that state, so it has no
  // text to check.
  it.each<[Exclude<DeviceSave, 'saved'>, string, string, string]>([
    [
      'failing',
      '💾✕ Not saved on this device',
      '💾✕ Не сохраняется на устройстве',
      "⚠️ The farm can't be saved on this device: its storage is full or blocked. The game keeps trying.",
    ],
    ['elsewhere', '📑 Open in another tab', '📑 Открыта в другой вкладке', '⚠️ This farm was saved in another tab. This tab no longer saves it: play on there.'],
  ])('puts a farm the device does not keep (%s) before a good status, and tells the whole of it on a tap', (state, en, ru, told) => {
    const online = new Online();
    Object.assign(online, { status: 'online' });
    // `deviceSave` is shared by the whole module. It is set before the mount here, and changed
    // again below under a mounted HUD to show that the chip follows it.
    act(() => (deviceSave.value = state));
    try {
      const { q } = show(testGame(namedFarm()), PORTRAIT, online);
      const chip = q('hud-save')!;
      expect([chip.textContent, q('hud-net')]).toEqual([en, null]);
      act(() => fireEvent.click(chip.querySelector('[role="button"]')!));
      expect(KitNotify.log.at(-1)).toBe(told);
      act(() => (deviceSave.value = 'saved'));
      expect(q('hud-save')).toBe(null);
      // The Russian text is checked on a fresh mount, since the first HUD was drawn in English.
      cleanup();
      Lang._apply('ru');
      act(() => (deviceSave.value = state));
      expect(show(testGame(namedFarm()), PORTRAIT, online).q('hud-save')!.textContent).toBe(ru);
    } finally {
      // Later tests expect a farm that the device keeps, so the shared state goes back even when
      // an expectation fails.
      deviceSave.value = 'saved';
    }
  });

  it('portrait shows only the symbol of a good status', () => {
    const online = new Online();
    Object.assign(online, { status: 'online' });
    const { q } = show(testGame(namedFarm()), PORTRAIT, online);
    // At home the net feature is still locked for this farm, so a good status shows no chip at
    // all. The visit below opens the feature, and portrait then cuts "☁ Online" down to its
    // symbol.
    expect(q('hud-net')).toBe(null);
    cleanup();
    const open = show(testGame(namedFarm(), { visit: new TestVisit() }), PORTRAIT, online);
    expect(open.q('hud-net')!.textContent).toBe('☁');
  });
});

describe('the action area', () => {
  // Two beds with the same crop and phase that differ in watering: the dry one offers the Water
  // action, while the wet one is already growing from `T0`. Both are returned so that a test can
  // switch the target between them.
  function bedFarm() {
    const farm = namedFarm();
    const dry = put(farm, 'plot', 3, 3) as Plot;
    Object.assign(dry, { crop: 'wheat', phase: 0 });
    const wet = put(farm, 'plot', 5, 3) as Plot;
    Object.assign(wet, { crop: 'wheat', phase: 0, watered: true, growStart: T0 });
    return { farm, dry, wet };
  }

  it('acts on the bed pressed even when the release comes after walking on to another', () => {
    const { farm, dry, wet } = bedFarm();
    const game = testGame(farm);
    act(() => (game.target.value = Target.of(dry)));
    const { q } = show(game, PORTRAIT);
    // Takes the press past the 450 ms in which a new target ignores it; without this step the bed
    // would stay dry for that reason.
    clock.ms += 600;
    const button = q('kit-action')!;
    expect(button.getAttribute('aria-label')).toBe('Water');
    // The press and the release are sent apart so the target can change in between. The button
    // must keep the bed it had at the press: reading the target again at the click would act on
    // the wet bed.
    fireEvent.pointerDown(button);
    act(() => (game.target.value = Target.of(wet)));
    fireEvent.click(button);
    // A single drop shows that the action ran once, on the dry bed.
    expect([dry.watered, game.floats!.texts]).toEqual([true, ['💧']]);
  });

  it('a press within 450 ms of a change of target does nothing', () => {
    const { farm, dry } = bedFarm();
    const game = testGame(farm);
    const { q } = show(game, PORTRAIT);
    act(() => (game.target.value = Target.of(dry)));
    // One millisecond short of the limit. The target changed after the mount, so the wait runs
    // from that change.
    clock.ms += 449;
    fireEvent.pointerDown(q('kit-action')!);
    fireEvent.click(q('kit-action')!);
    expect(dry.watered).toBe(false);
  });

  it('offers the ad boost only for a watered bed growing at home, keyed by the bed', () => {
    // This provider has an ad for the `speed` placement and no other, so the boost's absence
    // further down cannot be put down to a missing ad.
    setAdsProvider({ available: (p) => p === 'speed', show: async () => ({}) });
    const { farm, dry, wet } = bedFarm();
    const game = testGame(farm);
    const { q, ui } = show(game, PORTRAIT);
    act(() => (game.target.value = Target.of(dry)));
    expect(ui.view.container.querySelector('[data-key^="ad-plot-"]')).toBe(null);
    act(() => (game.target.value = Target.of(wet)));
    // The text begins with a true minus sign, written as an escape because it looks like a hyphen.
    expect(q('ad-plot-' + wet.id)!.textContent).toBe('\u221230 min for an ad');
    cleanup();
    const visiting = testGame(farm, { visit: new TestVisit() });
    // It is the same wet bed with the same ad on offer, so being on a visit is the one thing that
    // hides the boost.
    visiting.target.value = Target.of(wet);
    expect(show(visiting, PORTRAIT).ui.view.container.querySelector('[data-key^="ad-plot-"]')).toBe(null);
  });

  it.each([
    ['left', 'both', 'flex-end'],
    ['right', 'both', 'flex-start'],
    ['right', 'tap', 'flex-end'],
  ] as const)('with the joystick %s in %s mode aligns to %s', (side, mode, align) => {
    // The settings are one shared instance, so they are set before the HUD renders. In `both` mode
    // the action area sits opposite the joystick: left gives `flex-end`, right gives `flex-start`.
    // In `tap` mode the side has no effect and the area stays at `flex-end`.
    QolSettings.instance.side = side;
    QolSettings.instance.mode = mode;
    const { q } = show(testGame(namedFarm()), PORTRAIT);
    expect(q('action-area')!.style.alignItems).toBe(align);
    // The `afterEach` above resets the side but not the mode, so the mode goes back here.
    QolSettings.instance.mode = 'both';
  });
});
