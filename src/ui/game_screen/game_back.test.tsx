// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testGame, type TestGame } from '../../../test/fixtures/farm_host';
import { put } from '../../../test/fixtures/farm_rules';
import { renderUi, type TestUi } from '../../../test/fixtures/ui';
import { Sfx } from '../../audio/sfx';
import { cancelCarry, enterBuild, exitBuild, pickUp } from '../../game/farm_build_mode';
import { closeSeedWheel } from '../../game/farm_plot_act';
import type { ResumeSpot } from '../../game/session';
import { Lang } from '../../l10n/lang';
import type { Plot } from '../../model/farm_state';
import { useBackHandler, useUi } from '../kit';
import { askMenuConfirm, handleBack, mayCozySuggest, type BackScreen, type Scene } from './game_back';

beforeEach(() => {
  vi.spyOn(Sfx, 'play');
  Lang._apply('en');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Lang._apply('ru');
});

const flush = async () => {
  for (let i = 0; i < 6; i++) await act(async () => await Promise.resolve());
};

/** A screen over a test game whose Back asks through the real kit question, recording what it did. */
class Screen implements BackScreen {
  askingBack = false;
  mounted = true;
  readonly did: string[] = [];
  readonly session = { resumeSpot: null as ResumeSpot | null, flushSave: () => this.did.push('flush') };
  readonly cozy = { game: null as unknown, stop: () => ((this.cozy.game = null), this.did.push('cozy stop')) };
  ctx: ReturnType<typeof useUi> | null = null;

  constructor(
    readonly t: TestGame,
    public scene: Scene = 'farm',
  ) {}

  get game() {
    const t = this.t;
    return {
      seedWheel: t.seedWheel,
      building: t.building,
      carry: t.carry,
      back: t.back,
      flip: t.flip,
      px: t.px,
      py: t.py,
      closeSeedWheel: () => closeSeedWheel(t),
      exitBuild: () => exitBuild(t),
      cancelCarry: () => cancelCarry(t),
    };
  }

  askMenu(): Promise<boolean> {
    return askMenuConfirm(this.ctx!);
  }

  onMenu(): void {
    this.did.push('menu');
  }

  focusGame(): void {
    this.did.push('focus');
  }
}

function ScreenRoot({ screen }: { screen: Screen }) {
  screen.ctx = useUi();
  useBackHandler(() => void handleBack(screen));
  return <div data-key="game-screen" />;
}

function mount(scene: Scene = 'farm') {
  const t = testGame();
  t.px = 6.5;
  t.py = 7.25;
  t.flip = true;
  const screen = new Screen(t, scene);
  const ui: TestUi = renderUi(<ScreenRoot screen={screen} />);
  const question = () => document.querySelector('[data-key="kit-confirm"]');
  return { t, screen, ui, question };
}

describe('Back on the game screen', () => {
  it('undoes cozy mode, then the seed wheel, then build mode, then asks once about the menu', async () => {
    const { t, screen, ui, question } = mount();
    screen.cozy.game = t;
    enterBuild(t);
    t.seedWheel.value = put(t.farm, 'plot', 3, 3) as Plot;
    const back = async () => {
      act(() => ui.history.userBack());
      await flush();
    };
    await back();
    expect([screen.did, t.seedWheel.value !== null, t.building.value]).toEqual([['cozy stop'], true, true]);
    await back();
    expect([t.seedWheel.value, t.building.value]).toEqual([null, true]);
    await back();
    expect([t.building.value, question()]).toEqual([false, null]);
    await back();
    expect(question()!.textContent).toContain('Back to the menu?');
    // Further presses while the question is open: the dialog's own back closes it; the screen asks nothing more.
    act(() => ui.history.escape());
    await flush();
    expect([question(), screen.askingBack, screen.did.at(-1)]).toEqual([null, false, 'focus']);
  });

  it('asks only once when Back comes twice quickly', async () => {
    const { screen, ui } = mount();
    void handleBack(screen);
    void handleBack(screen);
    await flush();
    expect(ui.view.baseElement.querySelectorAll('[data-key="kit-confirm"]')).toHaveLength(1);
  });

  it('on the farm, confirming stores the resume spot, flushes the save and goes to the menu', async () => {
    const { screen, question } = mount();
    void handleBack(screen);
    await flush();
    act(() => fireEvent.click(question()!.querySelector('[data-key="kit-confirm-ok"]') ?? findButton('Menu')));
    await flush();
    expect([screen.session.resumeSpot, screen.did, screen.askingBack]).toEqual([
      { x: 6.5, y: 7.25, faceX: -1, faceY: 1 },
      ['flush', 'menu', 'focus'],
      false,
    ]);
  });

  it.each<[string, (ui: TestUi, question: Element) => void]>([
    ['Stay', () => fireEvent.click(findButton('Stay'))],
    ['the close button', (_ui, q) => fireEvent.click(q.querySelector('[data-key="kit-close"]')!)],
    ['Back', (ui) => ui.history.userBack()],
  ])('answered with %s, stays on the game screen', async (_name, answer) => {
    const { screen, ui, question } = mount();
    void handleBack(screen);
    await flush();
    act(() => answer(ui, question()!));
    await flush();
    expect([question(), screen.did, screen.askingBack, screen.session.resumeSpot]).toEqual([null, ['focus'], false, null]);
  });

  it('from the village square leaves without a resume spot', async () => {
    const { screen } = mount('town');
    void handleBack(screen);
    await flush();
    act(() => fireEvent.click(findButton('Menu')));
    await flush();
    expect([screen.session.resumeSpot, screen.did]).toEqual([null, ['flush', 'menu', 'focus']]);
  });

  it('with a carry, Back only drops the carry', async () => {
    const { t, screen, question } = mount();
    enterBuild(t);
    const bench = put(t.farm, 'bench', 4, 4);
    pickUp(t, bench);
    await handleBack(screen);
    expect([t.carry, t.building.value, question()]).toEqual([null, true, null]);
  });

  it('asks in Russian', async () => {
    Lang._apply('ru');
    const { screen, question } = mount();
    void handleBack(screen);
    await flush();
    expect(question()!.textContent).toContain('Выйти в меню?');
    expect(question()!.textContent).toContain('Остаться');
  });
});

describe('mayCozySuggest', () => {
  it.each<[string, Scene, boolean, boolean, boolean, boolean]>([
    ['on the farm with nothing over it', 'farm', false, true, true, true],
    ['under a panel', 'farm', false, false, true, false],
    ['in build mode', 'farm', true, true, true, false],
    ['in the village', 'town', false, true, true, false],
    ['once the screen is gone', 'farm', false, true, false, false],
  ])('%s: %s', (_name, scene, building, onTop, mounted, may) => {
    const t = testGame();
    t.building.value = building;
    expect(mayCozySuggest({ mounted, scene, game: t }, onTop)).toBe(may);
  });
});

function findButton(label: string): HTMLElement {
  const b = [...document.querySelectorAll('[role="button"], button')].find((e) => e.textContent?.trim() === label);
  if (!b) throw new Error('no button ' + label);
  return b as HTMLElement;
}
