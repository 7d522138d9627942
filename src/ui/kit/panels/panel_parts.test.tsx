// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssArgb } from '../../../../test/fixtures/css';
import { Sfx } from '../../../audio/sfx';
import { renderUi } from '../../../../test/fixtures/ui';
import { KitHudPlate } from './panel_parts';

// Puts the real Sfx.play back, so calls recorded in one test are not counted in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('KitHudPlate', () => {
  it('plays the tap sound at full volume, then calls onTap', () => {
    const order: string[] = [];
    vi.spyOn(Sfx, 'play').mockImplementation((id, o) => void order.push(id.name + '@' + (o?.volume ?? 1)));
    renderUi(<KitHudPlate onTap={() => order.push('tap')}>🪙 12</KitHudPlate>);
    fireEvent.click(screen.getByRole('button'));
    expect(order).toEqual(['uiTap@1', 'tap']);
  });

  it('does not react without onTap and shows white text on its plate', () => {
    const play = vi.spyOn(Sfx, 'play');
    renderUi(<KitHudPlate>🪙 12</KitHudPlate>);
    const plate = document.querySelector<HTMLElement>('.kit-hud-plate')!;
    // Clicks the element itself, since a plate without onTap has no button role to find it by.
    fireEvent.click(plate);
    expect(play).not.toHaveBeenCalled();
    expect(plate.getAttribute('role')).toBeNull();
    expect(plate.style.borderRadius).toBe('18px');
    expect(cssArgb(getComputedStyle(screen.getByText('🪙 12')).color)).toBe(0xffffffff);
  });
});
