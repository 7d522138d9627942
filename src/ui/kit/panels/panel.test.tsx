// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sfx, type SfxId, type SfxPlayOptions } from '../../../audio/sfx';
import { Lang } from '../../../l10n/lang';
import * as frozen_game from '../../../perf/frozen_game';
import { renderUi, type TestUi } from '../../../../test/fixtures/ui';
import { NO_UI, type UiContext } from '../overlay/ui_context';
import { KitDialog, KitPanel, showKitConfirm, showKitPanel } from './panel';
import { KitTapSound } from './panel_parts';
import { createCanvas } from '@napi-rs/canvas';
import { MemoryAssetReader, type KitImage } from '../../../platform/assets';
import { nodeCanvas, useNodeCanvas } from '../../../../test/fixtures/node_canvas';
import { KitArt } from '../art';
import { WoodFramePainter } from '../painters/frame';
import { layOut } from '../../../../test/fixtures/layout';

let sounds: string[];
let counts: number[];
const record = () => counts.push(frozen_game.kitPanelsOpen.value);

beforeEach(() => {
  Lang._apply('en');
  sounds = [];
  counts = [];
  vi.spyOn(Sfx, 'play').mockImplementation((id: SfxId, o?: SfxPlayOptions) => {
    sounds.push(id.name + (o?.volume !== undefined ? '@' + o.volume : ''));
  });
  frozen_game.kitPanelsOpen.addListener(record);
});

afterEach(() => {
  frozen_game.kitPanelsOpen.removeListener(record);
  cleanup();
  vi.restoreAllMocks();
  expect(frozen_game.kitPanelsOpen.value).toBe(0);
});

function uiOf(t: TestUi): UiContext {
  return { nav: t.nav, media: t.media.snapshot, route: t.nav.routes[0] };
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

const simplePanel = (title: string) => () => <KitPanel title={title}>{<p>{title} body</p>}</KitPanel>;

describe('showKitPanel', () => {
  it('counts two stacked panels, plays one close sound per closed panel and returns the values', async () => {
    const t = renderUi(<p>home</p>);
    const ctx = uiOf(t);
    let lower!: Promise<string | undefined>;
    let upper!: Promise<string | undefined>;
    act(() => {
      lower = showKitPanel<string>(ctx, simplePanel('Lower'));
    });
    act(() => {
      upper = showKitPanel<string>(ctx, simplePanel('Upper'));
    });
    expect(frozen_game.kitPanelsOpen.value).toBe(2);
    expect(screen.getByText('Upper body')).toBeTruthy();
    act(() => void t.nav.top.close('up'));
    expect(await upper).toBe('up');
    expect(frozen_game.kitPanelsOpen.value).toBe(1);
    expect(sounds).toEqual(['panelOpen', 'panelOpen', 'panelClose']);
    act(() => void t.nav.top.close('low'));
    expect(await lower).toBe('low');
    expect(counts).toEqual([1, 2, 1, 0]);
    expect(sounds).toEqual(['panelOpen', 'panelOpen', 'panelClose', 'panelClose']);
  });

  it('lowers the counter before a refused push reaches the caller, without a close sound', async () => {
    await expect(showKitPanel({ ...NO_UI }, simplePanel('X'))).rejects.toThrow();
    expect(counts).toEqual([1, 0]);
    expect(sounds).toEqual(['panelOpen']);
  });

  it('lowers the counter when the route stack is gone', async () => {
    const t = renderUi(<p>home</p>);
    const ctx = uiOf(t);
    t.nav.dispose();
    await expect(showKitPanel(ctx, simplePanel('X'), { sound: false })).rejects.toThrow();
    expect(counts).toEqual([1, 0]);
    expect(sounds).toEqual([]);
  });

  it('is silent with `sound: false` while the counter still moves', async () => {
    const t = renderUi(<p>home</p>);
    let p!: Promise<unknown>;
    act(() => {
      p = showKitPanel(uiOf(t), simplePanel('Quiet'), { sound: false });
    });
    act(() => void t.nav.top.close());
    await p;
    expect(counts).toEqual([1, 0]);
    expect(sounds).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with dismissible %s a tap outside closes %d panels', async (dismissible, closed) => {
    const t = renderUi(<p>home</p>);
    let p!: Promise<unknown>;
    act(() => {
      p = showKitPanel(uiOf(t), simplePanel('Outside'), { dismissible });
    });
    const barrier = document.querySelector<HTMLElement>('[data-key="kit-barrier"]')!;
    expect(barrier.getAttribute('aria-label')).toBe('Dismiss');
    act(() => fireEvent.click(barrier));
    await flush();
    expect(frozen_game.kitPanelsOpen.value).toBe(1 - closed);
    if (closed) expect(await p).toBeUndefined();
    else act(() => void t.nav.top.close());
    await p;
  });

  it.each(['Escape', 'history back'])('closes the top panel on %s, even when not dismissible', async (how) => {
    const t = renderUi(<p>home</p>);
    let p!: Promise<unknown>;
    act(() => {
      p = showKitPanel(uiOf(t), simplePanel('Back'), { dismissible: false });
    });
    expect(t.history.depth).toBe(1);
    act(() => (how === 'Escape' ? t.history.escape() : t.history.userBack()));
    expect(await p).toBeUndefined();
    await flush();
    expect(t.history.depth).toBe(0);
    // Nothing is left to close: the first route refuses.
    act(() => t.history.escape());
    expect(t.nav.routes).toHaveLength(1);
  });

  it('runs the transition over 280 ms both ways and then removes the route', async () => {
    const t = renderUi(<p>home</p>);
    let p!: Promise<unknown>;
    act(() => {
      p = showKitPanel(uiOf(t), simplePanel('Slide'));
    });
    const route = t.nav.top;
    act(() => t.frames.advance(140));
    expect(route.anim.value).toBeCloseTo(0.5, 6);
    const content = document.querySelector<HTMLElement>('.kit-route-content')!;
    expect(content.style.opacity).toBe('0.8333333333333334');
    act(() => t.frames.advance(140));
    expect(route.status).toBe('open');
    act(() => void route.close());
    await p;
    act(() => t.frames.advance(279));
    expect(t.nav.routes).toHaveLength(2);
    act(() => t.frames.advance(1));
    expect(t.nav.routes).toHaveLength(1);
  });
});

describe('showKitConfirm', () => {
  async function confirmWith(act_: (t: TestUi) => void, opts: { danger?: boolean } = {}) {
    const t = renderUi(<p>home</p>);
    let p!: Promise<boolean>;
    act(() => {
      p = showKitConfirm(uiOf(t), 'Keep', 'Sell', 'Sell the 💎 barn?', 'Sell', opts);
    });
    act(() => act_(t));
    return { result: await p, t };
  }

  type Answer = 'confirm' | 'cancel' | 'close' | 'outside' | 'back';
  function answer(how: Answer, t: TestUi): void {
    if (how === 'confirm') fireEvent.click(document.querySelector('[data-key="kit-confirm-ok"]')!);
    else if (how === 'cancel') fireEvent.click(document.querySelector('[data-key="kit-confirm-cancel"]')!);
    else if (how === 'close') fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    else if (how === 'outside') fireEvent.click(document.querySelector('[data-key="kit-barrier"]')!);
    else t.history.userBack();
  }

  it.each([
    ['confirm', true],
    ['cancel', false],
    ['close', false],
    ['outside', false],
    ['back', false],
  ] as const)('answered with %s gives %s', async (how, expected) => {
    const { result } = await confirmWith((t) => answer(how, t));
    expect(result).toBe(expected);
  });

  it('is at most 400 wide, uses primary for confirm and leaves the ribbon untinted by default', async () => {
    await confirmWith(() => {
      const panel = document.querySelector<HTMLElement>('[data-key="kit-confirm"]')!;
      expect(panel.style.maxWidth).toBe('400px');
      expect(document.querySelector('[data-key="kit-confirm-ok"]')!.getAttribute('data-variant')).toBe('primary');
      expect(document.querySelector('[data-key="kit-confirm-cancel"]')!.getAttribute('data-variant')).toBe('secondary');
      expect(document.querySelector('[data-key="kit-ribbon"]')!.getAttribute('data-tint')).toBe('0');
      // The message shows the gem sign as the gem icon.
      expect(document.querySelector('[data-icon="gem"]')).toBeTruthy();
      fireEvent.click(document.querySelector('[data-key="kit-confirm-cancel"]')!);
    });
  });

  it('tints the ribbon FFFFB0A0 and makes confirm a danger button with `danger`', async () => {
    await confirmWith(
      () => {
        expect(document.querySelector('[data-key="kit-ribbon"]')!.getAttribute('data-tint')).toBe('ffffb0a0');
        expect(document.querySelector('[data-key="kit-confirm-ok"]')!.getAttribute('data-variant')).toBe('danger');
        fireEvent.click(document.querySelector('[data-key="kit-confirm-cancel"]')!);
      },
      { danger: true },
    );
  });

  it('lets only the route tap sound play for its buttons', async () => {
    await confirmWith(() => {
      const ok = document.querySelector('[data-key="kit-confirm-ok"]')!;
      fireEvent.pointerDown(ok, { clientX: 10, clientY: 10 });
      fireEvent.pointerUp(ok, { clientX: 10, clientY: 10 });
      fireEvent.click(ok);
    });
    expect(sounds).toEqual(['panelOpen', 'uiTap@0.5', 'panelClose']);
  });
});

describe('KitTapSound', () => {
  it.each([
    [7.9, ['uiTap@0.5']],
    [8, []],
  ])('after a move of %d px plays %j', (dx, expected) => {
    renderUi(
      <KitTapSound>
        <span>tap me</span>
      </KitTapSound>,
    );
    const el = screen.getByText('tap me');
    fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(el, { clientX: 10 + dx, clientY: 10 });
    expect(sounds).toEqual(expected);
  });

  it('plays nothing for an up without a down', () => {
    renderUi(
      <KitTapSound>
        <span>tap me</span>
      </KitTapSound>,
    );
    fireEvent.pointerUp(screen.getByText('tap me'), { clientX: 10, clientY: 10 });
    expect(sounds).toEqual([]);
  });
});

describe('KitPanel', () => {
  it.each([
    [844, 46, 11, 38, '25.3px'],
    [479, 38, 8, 34, '20.9px'],
  ])('on a screen %d high uses a ribbon of %d, a frame of %d and a close button of %d', (height, ribbon, frame, close, lift) => {
    renderUi(<KitPanel title="Shop">rows</KitPanel>, { width: 390, height });
    const panel = document.querySelector<HTMLElement>('[data-key="kit-panel"]')!;
    expect(parseFloat(panel.style.paddingTop).toFixed(1) + 'px').toBe(lift);
    expect(document.querySelector<HTMLElement>('.kit-panel-column')!.style.padding).toBe(frame + 1 + 'px');
    expect(document.querySelector<HTMLElement>('[data-key="kit-ribbon"]')!.style.height).toBe(ribbon + 'px');
    expect(document.querySelector<HTMLElement>('[data-key="kit-close"]')!.style.width).toBe(close + 'px');
  });

  it('has no subtitle line without subtitle and trailing', () => {
    renderUi(<KitPanel title="Shop">rows</KitPanel>);
    expect(document.querySelector('.kit-panel-subtitle')).toBeNull();
  });

  it('holds an empty space and the trailing element with `trailing` only', () => {
    renderUi(
      <KitPanel title="Shop" trailing={<b>42</b>}>
        rows
      </KitPanel>,
    );
    const line = document.querySelector('.kit-panel-subtitle')!;
    expect(line.textContent).toBe('42');
  });

  it('has no footer in a KitDialog without actions, and one with', () => {
    renderUi(<KitDialog title="Hi">text</KitDialog>);
    expect(document.querySelector('.kit-panel-footer')).toBeNull();
    cleanup();
    renderUi(<KitDialog title="Hi" actions={[<button key="a">ok</button>]} />);
    expect(document.querySelector('.kit-panel-footer')).toBeTruthy();
  });

  it('hides the close button with showClose false', () => {
    renderUi(<KitPanel title="Shop" showClose={false} />);
    expect(document.querySelector('[data-key="kit-close"]')).toBeNull();
  });
});

describe('KitPanel before and after the textures', () => {
  it('shows an empty ornament and an untextured frame, then both update without a rebuild by the caller', async () => {
    useNodeCanvas();
    WoodFramePainter._cache.clear();
    WoodFramePainter.bakes = 0;
    WoodFramePainter.pixelRatio = () => 1;
    layOut(300, 200);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return nodeCanvas(Math.max(1, this.width), Math.max(1, this.height)).ctx as unknown as CanvasRenderingContext2D;
    } as never);
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    const files = new Map(['parchment.jpg', 'wood.jpg', 'ribbon.png', 'corner_leaves.png'].map((f) => ['assets/ui/' + f, new Uint8Array([1])]));
    const reader = new MemoryAssetReader(files);
    const art = new KitArt(
      () => ({ bytes: async (p: string) => (await gate, reader.bytes(p)) }),
      () => ({ decode: async () => createCanvas(8, 8) as unknown as KitImage }),
    );
    const before = KitArt.instance;
    KitArt.instance = art;
    try {
      let renders = 0;
      function Caller() {
        renders++;
        return <KitPanel title="Shop">rows</KitPanel>;
      }
      renderUi(<Caller />);
      const ornament = document.querySelector('.kit-ornament')!;
      expect(ornament.getAttribute('data-loaded')).toBe('false');
      expect(ornament.querySelector('canvas')).toBeNull();
      const bakesBefore = WoodFramePainter.bakes;
      expect(bakesBefore).toBeGreaterThan(0);
      const keyBefore = [...WoodFramePainter._cache.keys()].pop()!;
      const rendersBefore = renders;
      await act(async () => {
        release();
        await art.load();
      });
      expect(renders).toBe(rendersBefore);
      expect(ornament.getAttribute('data-loaded')).toBe('true');
      expect(WoodFramePainter.bakes).toBeGreaterThan(bakesBefore);
      expect([...WoodFramePainter._cache.keys()].pop()).not.toBe(keyBefore);
    } finally {
      KitArt.instance = before;
      WoodFramePainter.pixelRatio = () => 2;
    }
  });
});
