// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FrameClient } from '../../engine/frame_scheduler';
import { MemoryAssetReader, setAssetIo } from '../../platform/assets';
import { MemoryLifecycle } from '../../platform/lifecycle';
import { KitsuneAnim } from './kitsune_reactions';
import { MenuArt } from './menu_art';
import { KitsuneBubble, MenuScene, bubblePath } from './menu_scene';
import { MenuSceneState } from './menu_scene_state';
import { KBubble } from './kitsune_reactions';

beforeEach(() => {
  MenuArt._reset();
  setAssetIo({ reader: new MemoryAssetReader(new Map()) });
  MenuArt._log = () => {};
  KitsuneAnim.isRuOf = () => false;
});

afterEach(() => {
  cleanup();
  setAssetIo({ reader: null, codec: null });
  MenuArt._reset();
});

describe('MenuScene', () => {
  it('speaks on a tap on Vorirev, without her pictures, and stops ticking when removed', async () => {
    const clients = new Set<FrameClient>();
    const caps: (number | null)[] = [];
    const state = new MenuSceneState({
      kit: new KitsuneAnim({ rng: () => 0.5, voice: () => {} }),
      lifecycle: new MemoryLifecycle('resumed'),
      scheduler: { add: (c) => clients.add(c), remove: (c) => clients.delete(c) },
      setCap: (_o, f) => caps.push(f),
    });
    // A 360 × 800 screen for the scene's host.
    const rect = HTMLElement.prototype.getBoundingClientRect;
    HTMLElement.prototype.getBoundingClientRect = function () {
      return { x: 0, y: 0, left: 0, top: 0, width: 360, height: 800, right: 360, bottom: 800, toJSON() {} } as DOMRect;
    };
    const proto = HTMLElement.prototype;
    const ow = Object.getOwnPropertyDescriptor(proto, 'offsetWidth')!;
    const oh = Object.getOwnPropertyDescriptor(proto, 'offsetHeight')!;
    Object.defineProperty(proto, 'offsetWidth', { configurable: true, get: () => 360 });
    Object.defineProperty(proto, 'offsetHeight', { configurable: true, get: () => 800 });
    const view = render(<MenuScene state={state} />);
    HTMLElement.prototype.getBoundingClientRect = rect;
    Object.defineProperty(proto, 'offsetWidth', ow);
    Object.defineProperty(proto, 'offsetHeight', oh);
    await act(async () => {});
    const target = view.container.querySelector('[data-key="menu-kitsune"]')!;
    expect(target).not.toBeNull();
    expect(view.container.querySelector('[data-key="menu-bubble"]')).toBeNull();
    act(() => {
      fireEvent.pointerDown(target);
    });
    act(() => {
      for (const c of clients) c.frame(0);
      for (const c of clients) c.frame(200_000);
    });
    expect(view.container.querySelector('[data-key="menu-bubble"]')?.textContent).toBe(state._kit.bubble?.text);
    expect(caps).toContain(30);
    view.unmount();
    expect(clients.size).toBe(0);
    expect(caps[caps.length - 1]).toBeNull();
  });
});

describe('KitsuneBubble', () => {
  it('sits with its left edge clamped and grows from its tail', () => {
    const b = new KBubble('Off to the farm?');
    b.age = 0.15;
    const view = render(<KitsuneBubble bubble={b} x={30} y={500} W={360} H={800} />);
    const el = view.container.querySelector('[data-key="menu-bubble"]') as HTMLElement;
    expect(el.style.left).toBe('8px');
    expect(el.style.bottom).toBe('300px');
    expect(parseFloat(el.style.maxWidth)).toBeCloseTo(201.6, 6);
    expect(el.style.transform).toBe(`scale(${b.scale})`);
    expect(Number(el.style.opacity)).toBeCloseTo(1, 10);
  });

  it.each([
    [200, 60, 22, 22],
    [200, 60, 2, 16],
    [200, 60, 199, 184],
  ])('draws a %s × %s body with its tail point at x %s clamped to %s', (w, h, tail, tx) => {
    const d = bubblePath(w, h, tail);
    expect(d).toContain(`Q ${tx + 3} ${h - 6} ${tx} ${h}`);
    expect(d.endsWith('Z')).toBe(true);
  });
});
