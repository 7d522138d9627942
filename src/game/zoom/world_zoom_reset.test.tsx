// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Lang } from '../../l10n/lang';
import { Vec2 } from '../../engine/math/vec2';
import { PinchTracker } from './pinch_tracker';
import { WorldZoom } from './world_zoom';
import { WorldZoomReset } from './world_zoom_reset';

/**
 * Handed to the component and the tracker directly, so these tests do not depend on the app-wide
 * instance.
 */
let zoom: WorldZoom;

beforeEach(async () => {
  zoom = new WorldZoom();
  await Lang.set('en', null);
});
// The language is shared state: without setting it back, the Russian test would leave 'ru' behind.
afterEach(async () => {
  cleanup();
  await Lang.set('en', null);
});

/**
 * `value` and `chip` search the DOM at each call, so they read the current text after a re-render.
 */
function row() {
  const { container } = render(<WorldZoomReset zoom={zoom} />);
  const value = () => container.querySelector('[data-key="world-zoom-value"]')!.textContent;
  const chip = () => container.querySelector('[data-key="world-zoom-reset"]') as HTMLElement;
  return { container, value, chip };
}

describe('WorldZoomReset', () => {
  it('shows the magnifier, 100 % and a dimmed chip that does nothing at exactly 1.0', () => {
    const { container, value, chip } = row();
    expect(container.textContent).toContain('🔍');
    expect(value()).toBe('Zoom: 100%');
    expect(chip().textContent).toBe('Reset');
    expect(chip().dataset.enabled).toBe('false');
    expect((chip().querySelector('.kit-chip') as HTMLElement).style.opacity).toBe('0.5');
    fireEvent.click(chip().querySelector('.kit-chip')!);
    expect(zoom.mul).toBe(1);
  });

  it('reads 150 % with a live chip after a pinch to 1.5, and the chip resets', () => {
    const { value, chip } = row();
    // No exempt check is passed, so both fingers count towards the pinch.
    const t = new PinchTracker(() => {}, null, zoom);
    // The spread grows from 100 to 150, giving 1.0 × 150 / 100 = 1.5. Lifting pointer 2 leaves the
    // pinch running; lifting pointer 1 ends it. `act` lets React finish the re-render before the
    // checks.
    act(() => {
      t.down(1, new Vec2(0, 0));
      t.down(2, new Vec2(100, 0));
      t.move(2, new Vec2(150, 0));
      t.up(2);
      t.up(1);
    });
    expect(value()).toBe('Zoom: 150%');
    expect(chip().dataset.enabled).toBe('true');
    act(() => void fireEvent.click(chip().querySelector('[role="button"], .kit-chip *')!));
    expect(zoom.mul).toBe(1);
    expect(value()).toBe('Zoom: 100%');
  });

  it('puts a space before the per cent sign in Russian', async () => {
    await Lang.set('ru', null);
    const { value, chip, container } = row();
    expect(value()).toBe('Масштаб: 100 %');
    expect(chip().textContent).toBe('Сбросить');
    expect(container.textContent).toContain('Сведите или разведите два пальца на игре');
  });
});
