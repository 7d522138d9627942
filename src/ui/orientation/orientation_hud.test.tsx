// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QolSettings } from '../../game/walk/qol_settings';
import { MemoryMediaData, setMedia } from '../../platform/media';
import { hudMirrored, OrientationAwareHud } from './orientation_hud';

let qol: QolSettings;

// The HUD reads the shared `QolSettings.instance`, so each test has to start from the same side,
// mode and size; a side left at 'right' by one test would mirror the HUD in the next.
beforeEach(() => {
  qol = QolSettings.instance;
  qol.side = 'left';
  qol.mode = 'both';
  qol.size = 'medium';
});

// Unmounting comes first, so no mounted HUD is still subscribed when the settings are put back.
afterEach(() => {
  cleanup();
  setMedia(null);
  qol.side = 'left';
  qol.mode = 'both';
  qol.size = 'medium';
});

/**
 * Media is set before rendering, so the first layout already works with this size. Every slot is
 * filled except `extra` and `caption`.
 */
function hud(width: number, height: number) {
  setMedia(new MemoryMediaData({ width, height }));
  return render(
    <OrientationAwareHud
      title={<span>Farm</span>}
      chips={[<span key="c">chip</span>]}
      resources={[<span key="r">10</span>]}
      buttons={[<button key="b">b</button>]}
      action={<button>act</button>}
      bottom={<div>chat</div>}
      bottomAt="betweenControls"
    />,
  );
}

/**
 * The cast hides a null: if the action is not drawn, reading `.style` from the result throws and
 * the test fails there.
 */
function action(container: HTMLElement): HTMLElement {
  return container.querySelector('[data-key="hud-action"]') as HTMLElement;
}

describe('hudMirrored', () => {
  it.each([
    ['left', 'both', false],
    ['right', 'both', true],
    ['right', 'joystick', true],
    ['right', 'tap', false],
  ] as const)('joystick %s in %s mode: %s', (side, mode, mirrored) => {
    // A separate instance is passed as the argument, so these cases leave the shared settings
    // alone.
    const q = new QolSettings();
    q.side = side;
    q.mode = mode;
    expect(hudMirrored(q)).toBe(mirrored);
  });
});

describe('OrientationAwareHud', () => {
  it('carries the head row key in both layouts', () => {
    const port = hud(390, 844);
    expect(port.container.querySelector('[data-layout="portrait"] [data-key="hud-head"]')).not.toBeNull();
    port.unmount();
    const land = hud(844, 390);
    expect(land.container.querySelector('[data-layout="landscape"] [data-key="hud-head"]')).not.toBeNull();
  });

  it('lays a square screen out as landscape', () => {
    // Equal sides are the edge case: the tie goes to landscape, as it does in `promptLayout`.
    const { container } = hud(400, 400);
    expect(container.querySelector('[data-layout]')!.getAttribute('data-layout')).toBe('landscape');
  });

  it('mirrors when the joystick moves right, and not in tap mode', () => {
    const { container } = hud(1280, 720);
    expect(action(container).style.right).toBe('24px');
    // Changing the setting notifies the mounted HUD, and `act` lets that re-render finish before
    // the style is read.
    act(() => {
      qol.side = 'right';
    });
    expect(action(container).style.left).toBe('24px');
    // The old side has to be cleared as well, since an absolute box with both left and right set
    // would be held by both edges.
    expect(action(container).style.right).toBe('');
    act(() => {
      // The side is still 'right' here; hiding the stick is enough to bring the action back.
      qol.mode = 'tap';
    });
    expect(action(container).style.right).toBe('24px');
  });

  it('stacks action and bar in one column in portrait between the controls', () => {
    const { container } = hud(390, 844);
    const column = container.querySelector('[data-key="hud-column"]') as HTMLElement;
    expect(column).not.toBeNull();
    expect(column.style.gap).toBe('14px');
    expect(column.querySelector('[data-key="hud-action"]')).not.toBeNull();
    expect(column.querySelector('[data-key="hud-bottom"]')).not.toBeNull();
  });

  it('raises a centred portrait bar over the joystick as the stick grows, and over the action alone in tap mode', () => {
    setMedia(new MemoryMediaData({ width: 390, height: 844 }));
    const { container } = render(<OrientationAwareHud title={<span>Home</span>} action={<button>act</button>} bottom={<div>bar</div>} bottomAt="center" />);
    const bar = () => (container.querySelector('[data-key="hud-bottom"]') as HTMLElement).style.bottom;
    // The bottom pieces' base is 20 above the screen's bottom; a medium stick reaches 126 over it.
    expect(bar()).toBe(`${20 + 126 + 14}px`);
    act(() => {
      qol.size = 'large';
    });
    expect(bar()).toBe(`${20 + 152 + 14}px`);
    act(() => {
      qol.mode = 'tap';
    });
    // Tap mode passes a stick of 0 to the plan, so the bar only has to clear the action, 120 in
    // this sum: 154px, against 160px for the medium stick and 186px for the large one.
    expect(bar()).toBe(`${20 + 120 + 14}px`);
  });
});
