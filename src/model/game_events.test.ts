/*
 * Exercises the event bus through its static methods, recording what arrives in text arrays or
 * mock functions. The listener list is static and so shared by the tests, which is why it is
 * emptied after each one: a leftover recorder would otherwise hear the next test's events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testFarm } from '../../test/fixtures/farm';
import { GameEvent, GameEvents } from './game_events';

const farm = testFarm();
afterEach(() => GameEvents.reset());

describe('GameEvents.emit', () => {
  it('drops an event nobody listens to instead of keeping it for later listeners', () => {
    GameEvents.emit(farm, 'harvest', 'wheat', 2);
    const late = vi.fn();
    GameEvents.listen(late);
    GameEvents.emit(farm, 'plant', 'wheat');
    expect(late).toHaveBeenCalledTimes(1);
    // The 1 comes from the default amount of `emit`; `String` goes through `GameEvent.toString`.
    expect(String(late.mock.calls[0][0])).toBe('GameEvent(plant, wheat, 1)');
  });

  it('delivers in registration order even when a listener throws', () => {
    const seen: string[] = [];
    GameEvents.listen((e) => seen.push('a:' + e));
    GameEvents.listen(() => {
      throw new Error('boom');
    });
    GameEvents.listen((e) => seen.push('c:' + e.target));
    expect(() => GameEvents.emit(farm, 'harvest', 'wheat', 2)).not.toThrow();
    expect(seen).toEqual(['a:GameEvent(harvest, wheat, 2)', 'c:wheat']);
  });

  it('keeps the dispatch list fixed while listeners come and go', () => {
    const seen: string[] = [];
    const late = (e: GameEvent) => seen.push('late:' + e.kind);
    const self = (e: GameEvent) => {
      seen.push('self:' + e.kind);
      // Removing itself shifts the later listeners down one place, so a loop over the live list
      // would skip the next one. The snapshot still holds both, and `late`, added on the next
      // line, first hears 'water', after the older listener.
      GameEvents.unlisten(self);
      GameEvents.listen(late);
    };
    GameEvents.listen(self);
    GameEvents.listen((e) => seen.push('after:' + e.kind));
    GameEvents.emit(farm, 'plant', 'wheat');
    GameEvents.emit(farm, 'water', 'wheat');
    expect(seen).toEqual(['self:plant', 'after:plant', 'after:water', 'late:water']);
  });

  it('delivers once to a handler registered twice and passes the farm and amount', () => {
    const h = vi.fn();
    GameEvents.listen(h);
    GameEvents.listen(h);
    GameEvents.emit(farm, 'sell', 'egg');
    expect(h).toHaveBeenCalledTimes(1);
    expect(h.mock.calls[0][0].farm).toBe(farm);
    expect(h.mock.calls[0][0].amount).toBe(1);
    GameEvents.unlisten(h);
    GameEvents.emit(farm, 'sell', 'egg');
    expect(h).toHaveBeenCalledTimes(1);
  });
});
