// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderUi } from '../../../test/fixtures/ui';
import { useSessionEnv } from '../../../test/fixtures/session';
import { Session } from '../../game/session';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { Online } from '../../net/online';
import { sampleFish } from '../../../test/fixtures/fishing';
import { flushUi } from '../../../test/fixtures/panels';
import { CollectState } from '../collect/plugin';
import { FishPhase } from '../../game/fishing/fishing_core';
import { BeachActionArea, nextBait, spotText } from './beach_action_area';
import { BeachGame } from './beach_game';

useSessionEnv();
afterEach(() => cleanup());

/**
 * Looks an element up by its data-key in the whole document and gives null when it is absent,
 * which the cases use to prove that a chip or hint is hidden.
 */
const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

/**
 * Builds a new farm and renders the corner over a real BeachGame. By default the player owns the
 * bamboo rod, holds it and has no bait, so each case states only what differs. The farm is filled
 * before rendering, so the first render already sees the tools and stock.
 */
function area({ rod = true, hand = 'rod' as string | null, baits = {} as Record<string, number> } = {}) {
  const farm = FarmState.newGame(AvatarLook.starter());
  const col = CollectState.of(farm);
  if (rod) {
    col.tools.add('rod_bamboo');
    col.rod = 'rod_bamboo';
  }
  col.hand = hand;
  // Callers pass bare ids such as worm, while the farm stores them with a prefix: { worm: 2 }
  // becomes two of bait_worm.
  for (const [id, n] of Object.entries(baits)) farm.add('bait_' + id, n);
  const session = new Session(farm, null);
  const game = new BeachGame(session, () => {}, new Online(null));
  renderUi(<BeachActionArea game={game} />, { width: 390, height: 844 });
  return { game, col, farm };
}

/**
 * Rarity 1.7 is above the 1.4 limit in spotText, so this spot reads as deep water.
 */
const SEA = { water: 'sea', x: 13.5, y: 1.5, rarity: 1.7, iceHole: false } as const;

describe('the beach fishing corner', () => {
  it('casts from the spot in reach and then shows the fishing controls', () => {
    const { game } = area({ baits: { worm: 2 } });
    // Replaces the driver's sound hook with an empty function, so the cast makes no sound call in
    // the test.
    game.fishing.sound = () => {};
    act(() => {
      // The spot is a plain field, so setting it renders nothing by itself; raising spotStamp is
      // what makes the component read it again.
      game.spot = SEA;
      game.spotStamp.value++;
    });
    expect(q('castButton')!.textContent).toContain('Cast');
    act(() => void fireEvent.click(q('castButton')!));
    expect(game.fishing.core.phase).toBe(FishPhase.aim);
    expect(q('fishingControls')).not.toBeNull();
    // The running cast replaces the whole corner, so the rod chip must be gone as well as the cast
    // button.
    expect(q('beach-rod')).toBeNull();
  });

  it('without bait the cast button names why and casts nothing', () => {
    const { game } = area();
    act(() => {
      game.spot = SEA;
      game.spotStamp.value++;
    });
    const cast = q('castButton') as HTMLButtonElement;
    expect(cast.textContent).toContain('No bait — buy some at the fishing shop or make it at the bakery');
    act(() => void fireEvent.click(cast));
    // The click is still fired on the blocked button, proving that the block stops the cast and
    // does not just change the label.
    expect(game.fishing.active).toBe(false);
  });

  it('shows a landed fish in the catch dialog, one dialog at a time', async () => {
    const { game } = area({ baits: { worm: 2 } });
    const news = (id: string) => ({ fish: sampleFish(id, 2), bug: null, isNew: true, fishCatch: null });
    // Sets the caught value directly, so the dialog is tested without playing through a cast.
    act(() => void (game.fishing.caught.value = news('sea_bream')));
    await flushUi();
    expect(document.querySelectorAll('[data-key="catch-dialog"]')).toHaveLength(1);
    // The second fish arrives while the first dialog is still open. The count must stay at one,
    // and the waiting value must be the flounder.
    act(() => void (game.fishing.caught.value = news('flounder')));
    await flushUi();
    expect(document.querySelectorAll('[data-key="catch-dialog"]')).toHaveLength(1);
    expect(game.fishing.caught.value?.fish?.id).toBe('flounder');
  });

  it('without a rod only tells where to buy one', () => {
    // The hand is still 'rod' here by default, so this also shows that owning a rod is checked
    // before what is held.
    area({ rod: false });
    expect(q('beach-fishing')!.textContent).toBe('You can buy a rod from Goro on the pier');
    expect(q('beach-rod')).toBeNull();
  });

  it('with the net in hand shows the rod chip without the bait chip', () => {
    area({ hand: 'net' });
    expect(q('beach-rod')).not.toBeNull();
    expect(q('beach-bait')).toBeNull();
  });

  it('shows the bait in stock when the chosen one ran out and cycles through the stock in table order', () => {
    // The chosen bait is in neither pile, so the chip falls back to bread and shows its count of
    // 2. The tap then moves from bread to spoon.
    const { col } = area({ baits: { bread: 2, spoon: 1 } });
    expect(q('beach-bait')!.textContent).toContain('2');
    // Clicks the chip's inner button if it has one, otherwise the element carrying the key.
    act(() => fireEvent.click(q('beach-bait')!.querySelector('[role="button"]') ?? q('beach-bait')!));
    expect(col.bait).toBe('spoon');
  });

  it('names the water of the spot in reach and the iced shore in winter', () => {
    const { game } = area();
    act(() => {
      game.spot = { water: 'sea', x: 13.5, y: 1.5, rarity: 1.7, iceHole: false };
      game.spotStamp.value++;
    });
    expect(q('beach-spot')!.textContent).toBe('🌊 Deep water: rare fish bite more often');
    act(() => {
      // The ice hint needs both conditions: no spot in reach and a frozen shore. Clearing the spot
      // also removes the water text.
      game.spot = null;
      game.frozenShore = true;
      game.spotStamp.value++;
    });
    expect(q('beach-spot')).toBeNull();
    expect(q('beach-ice-hint')).not.toBeNull();
  });
});

describe('spot texts and bait order', () => {
  it.each([
    [{ water: 'lake', rarity: 1.6, iceHole: true }, '🧊 Ice hole: deep, rare fish bite more often'],
    [{ water: 'lake', rarity: 1.2, iceHole: false }, '🌿 Lagoon: freshwater fish'],
    [{ water: 'sea', rarity: 1.3, iceHole: false }, '🐚 Shallows by the shore'],
    [{ water: 'sea', rarity: 1.0, iceHole: false }, '🐚 Shallows by the shore'],
  ] as const)('%o reads %s', (s, text) => {
    // The text depends on water, rarity and iceHole alone, so the coordinates are filled with
    // zeros.
    expect(spotText({ x: 0, y: 0, ...s })).toBe(text);
  });

  it('wraps to the first bait and starts there when the shown one is out', () => {
    expect(nextBait(['worm', 'corn'], 'corn')).toBe('worm');
    // Spoon is not in the list, so its index is -1 and the cycle starts again at the first bait.
    expect(nextBait(['worm', 'corn'], 'spoon')).toBe('worm');
    expect(nextBait([], 'worm')).toBeNull();
  });
});
