// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { object, useCatalogue } from '../../../test/fixtures/catalogue';
import { testFarm } from '../../../test/fixtures/farm';
import { screenGame, testGame, type TestGame } from '../../../test/fixtures/farm_host';
import { put } from '../../../test/fixtures/farm_rules';
import { useHudEnv } from '../../../test/fixtures/hud_env';
import { renderUi } from '../../../test/fixtures/ui';
import { Carry } from '../../game/carry';
import { resMap } from '../../model/data_frozen';
import { enterBuild, pickUp, startPlacing } from '../../game/farm_build_mode';
import { Online } from '../../net/online';
import { FarmHud } from './farm_hud';

useHudEnv();
// A bench costs 15 coins.
useCatalogue({ objects: [object('bench', { price: 15, level: 1, res: resMap([]) })] });

function show(game: TestGame, size = { width: 390, height: 844 }) {
  const ui = renderUi(<FarmHud game={screenGame(game)} online={new Online()} />, size);
  const q = (key: string) => ui.view.container.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
  const click = (key: string) => act(() => fireEvent.click(q(key)!.querySelector('[role="button"], button') ?? q(key)!));
  return { ui, q, click };
}

function shopFarm() {
  const farm = testFarm({ coins: 40, level: 5 });
  farm.add('wood', 10);
  put(farm, 'house', 4, 4);
  const game = testGame(farm);
  game.px = 12.5;
  game.py = 12.5;
  enterBuild(game);
  return game;
}

describe('the build HUD', () => {
  it('puts Shop and Done under the title in portrait and beside it in landscape; Shop asks for the build shop', () => {
    const game = shopFarm();
    const portrait = show(game);
    const title = portrait.q('build-title')!;
    expect(title.textContent).toContain('Build');
    expect(title.contains(portrait.q('build-buttons'))).toBe(false);
    portrait.click('build-shop-btn');
    expect(game.session.panels).toEqual(['build']);
    expect(portrait.q('build-hint')!.textContent).toContain('Tap a building to pick it up');
    cleanup();
    const wide = show(game, { width: 844, height: 390 });
    expect(wide.q('build-buttons')!.parentElement!.contains(wide.q('build-title'))).toBe(true);
    wide.click('build-done');
    expect(game.building.value).toBe(false);
  });

  it.each([
    { name: 'a placeable purchase shows its price and an enabled Place', start: 'buy', status: 'Price 🪙15', style: 'note', place: true, store: false, charm: true },
    { name: 'a moved house shows the drag hint and Store, no charm line', start: 'move', status: 'Drag it or tap a tile', style: 'note', place: true, store: true, charm: false },
    { name: 'a stored bench shows no Store button', start: 'stored', status: 'Drag it or tap a tile', style: 'note', place: true, store: false, charm: true },
    { name: 'a move onto the house shows the refusal in the error style and disables Place', start: 'blocked', status: 'Something is already here', style: 'error', place: false, store: false, charm: true },
  ])('$name', ({ start, status, style, place, store, charm }) => {
    const game = shopFarm();
    if (start === 'buy') startPlacing(game, 'bench', null);
    else if (start === 'move') pickUp(game, game.farm.objects[0]);
    else if (start === 'stored') {
      const bench = game.farm._make('bench', 0, 0);
      game.farm.stored.push(bench);
      startPlacing(game, 'bench', bench);
    } else game.carry = new Carry(null, 'bench', false, 5, 5, 0);
    const { q } = show(game);
    expect([q('carry-status')!.textContent, q('carry-status')!.dataset.style]).toEqual([status, style]);
    expect((q('carry-place') as HTMLButtonElement).disabled).toBe(!place);
    expect([q('carry-store') !== null, q('carry-charm')?.textContent.startsWith('✨ ') ?? false]).toEqual([store, charm]);
    expect(q('carry-rotate')).not.toBeNull();
  });

  it('dims the paths above the farm level, picks a free one and ends brushing with Done', () => {
    const game = testGame(testFarm({ coins: 40, level: 1 }));
    enterBuild(game);
    game.brush = 'dirt';
    const { q, click } = show(game);
    expect(['dirt', 'cobble', 'planks', 'flower'].map((id) => q('brush-' + id)!.dataset.dim ?? '')).toEqual(['', '', '1', '1']);
    expect(q('brush-bar')!.textContent).toContain('🪙1/tile');
    click('brush-planks');
    expect(game.brush).toBe('dirt');
    click('brush-cobble');
    expect(game.brush).toBe('cobble');
    click('brush-done');
    expect([game.brush, game.building.value, q('brush-bar'), q('build-hint') !== null]).toEqual([null, true, null, true]);
  });
});
