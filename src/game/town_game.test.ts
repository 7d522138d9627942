// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { useSessionEnv } from '../../test/fixtures/session';
import { Vec2 } from '../engine/math/vec2';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { Online } from '../net/online';
import { Session } from './session';
import { TownGame, wrapLines } from './town_game';

useSessionEnv();

function town(x: number, y: number) {
  const home = vi.fn();
  const g = new TownGame(new Session(FarmState.newGame(AvatarLook.starter()), null), home, new Online(null));
  g.x = x;
  g.y = y;
  const held = new Set<string>();
  g.keysPressedNow = () => held;
  g.onGameResize(new Vec2(390, 844));
  g.onLoad();
  const hold = (...codes: string[]) => {
    held.clear();
    for (const c of codes) held.add(c);
    g.keys = new Set(held);
  };
  return { g, home, hold };
}

describe('the square', () => {
  it('offers the way home only in the farm exit zone', () => {
    const { g, hold } = town(20, 26.8);
    hold();
    g.update(0.016);
    expect([g.atExit, g.actionLabel().enabled]).toEqual([false, false]);
    g.y = 28.2;
    g.update(0.016);
    expect([g.atExit, g.actionLabel()]).toEqual([true, { label: 'Home', enabled: true }]);
    g.x = 22;
    g.update(0.016);
    expect(g.atExit).toBe(false);
  });

  it('leads home once when the player walks on south through the exit', () => {
    const { g, home, hold } = town(20, 28.9);
    // Down and left together walk straight down the square's y axis.
    hold('KeyS', 'KeyA');
    for (let i = 0; i < 60; i++) g.update(0.05);
    expect(g.y).toBeGreaterThan(29);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('keeps the player on the square away from the exit', () => {
    const { g, home, hold } = town(5, 27);
    hold('KeyS', 'KeyA');
    for (let i = 0; i < 60; i++) g.update(0.05);
    expect(g.y).toBeLessThan(30);
    expect(home).not.toHaveBeenCalled();
  });

  it('interacting in the exit zone goes home', () => {
    const { g, home, hold } = town(20, 28.2);
    hold();
    g.update(0.016);
    g.interact();
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('shows a chat line over the own avatar for 6 s, an emote for 2.6 s, and ignores a blank line', () => {
    const { g, hold } = town(20, 15);
    hold();
    g.chat('   ');
    expect(g.chatBubble).toBeNull();
    g.chat('  hi all ');
    g.emote('heart');
    expect([g.chatBubble?.text, g.emoteBubble?.text]).toEqual(['hi all', '❤️']);
    for (let i = 0; i < 27; i++) g.update(0.1);
    expect([g.chatBubble?.text, g.emoteBubble]).toEqual(['hi all', null]);
    for (let i = 0; i < 34; i++) g.update(0.1);
    expect(g.chatBubble).toBeNull();
  });

  it('counts the own player with the others', () => {
    const { g } = town(20, 15);
    g.others.set(7, { id: 7, name: 'Mila', look: { body: 'girl' }, rep: null });
    expect(g.playerCount).toBe(2);
  });
});

describe('bubble lines', () => {
  const width = (t: string) => t.length * 10;
  it.each([
    ['a short line stays whole', 'hi you', ['hi you']],
    ['a long line breaks at spaces', 'aaa bbb ccc ddd', ['aaa bbb', 'ccc ddd']],
    ['a word wider than the bubble keeps a line of its own', 'a bbbbbbbbbbbb c', ['a', 'bbbbbbbbbbbb', 'c']],
  ])('%s', (_name, text, lines) => {
    expect(wrapLines(text, 70, width)).toEqual(lines);
  });
});
