// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { slots, type OverHudProps, type PlaceChipProps } from './screen_slots';
import { OverHud, PlayerMenuItems, playerMenuHasItems } from './slot_views';
import { placeChips } from './place_hud';

const stops: (() => void)[] = [];
afterEach(() => {
  cleanup();
  stops.splice(0).forEach((stop) => stop());
});

const texts = (root: HTMLElement) => [...root.querySelectorAll('i')].map((e) => e.textContent);

describe('the spots the features fill', () => {
  it('shows every overlay of a spot in priority order, whatever order they were added in', () => {
    stops.push(slots.overHud.add('test:b', ({ scene }) => <i>b {scene}</i>, 20), slots.overHud.add('test:a', () => <i>a</i>, -20));
    const { container } = render(<OverHud {...({ scene: 'beach' } as unknown as OverHudProps)} />);
    const mine = texts(container).filter((t) => t === 'a' || t?.startsWith('b '));
    expect(mine).toEqual(['a', 'b beach']);
  });

  it("shows only the player menu's items that have something to show, and says whether any has", () => {
    let open = false;
    stops.push(
      slots.playerMenuItems.add('test:open', { available: () => open, render: ({ name }) => <i>open {name}</i> }, 10),
      slots.playerMenuItems.add('test:shut', { available: () => false, render: () => <i>shut</i> }, 0),
    );
    const before = [playerMenuHasItems(), texts(render(<PlayerMenuItems id={5} name="Moss" />).container)];
    cleanup();
    open = true;
    expect([before, [playerMenuHasItems(), texts(render(<PlayerMenuItems id={5} name="Moss" />).container)]]).toEqual([
      [false, []],
      [true, ['open Moss']],
    ]);
  });

  it("gives a place the chips meant for every place and for it alone, in priority order", () => {
    stops.push(
      slots.placeChips.add('test:all', { render: () => <i>all</i> }, 50),
      slots.placeChips.add('test:forest', { place: 'forest', render: () => <i>forest</i> }, 10),
    );
    const chips = (place: string) => texts(render(<>{placeChips(place, {} as PlaceChipProps)}</>).container).filter((t) => t === 'all' || t === 'forest');
    expect([chips('forest'), chips('beach')]).toEqual([['forest', 'all'], ['all']]);
  });
});
