import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedHostChannel, setHostChannel } from '../platform/host_channel';
import { DisplayRate } from './display_rate';
import { FramePacer } from './frame_pacer';

let host: ScriptedHostChannel;

beforeEach(() => {
  DisplayRate._reset();
  host = new ScriptedHostChannel().on('setRate', () => true).on('keepOn', () => true);
  setHostChannel('farm/display', host);
});

const sent = (method: string) => host.calls.filter((c) => c.method === method).map((c) => c.args);

describe('DisplayRate.init', () => {
  it.each<[string, unknown, number[], boolean]>([
    ['a mixed list', { low: [24, 30, 48.0, 60, 14.4, 'x'] }, [24, 30, 48], true],
    ['14.6 Hz', { low: [14.6] }, [15], true],
    ['no "low"', { other: 1 }, [], true],
    ['no answer', undefined, [], true],
    ['a map as "low"', { low: { a: 30 } }, [], false],
    ['a list as the answer', [30], [], false],
  ])('reads %s', async (_name, answer, rates, ready) => {
    host.on('caps', () => answer);
    const pacer = new FramePacer();
    pacer.lowRates = [99];
    await DisplayRate.init(pacer);
    expect([...pacer.lowRates]).toEqual(rates);
    expect(Object.isFrozen(pacer.lowRates)).toBe(true);
    expect(DisplayRate.ready).toBe(ready);
  });

  it('leaves no rates and not ready when the host has no such method', async () => {
    const pacer = new FramePacer();
    await DisplayRate.init(pacer);
    expect([pacer.lowRates.length, DisplayRate.ready]).toEqual([0, false]);
  });
});

describe('DisplayRate.request', () => {
  it('sends a rate once, nothing for the rate already asked, and nothing before ready', async () => {
    DisplayRate.request(0);
    DisplayRate.request(30);
    expect(sent('setRate')).toEqual([]);
    host.on('caps', () => ({ low: [30] }));
    await DisplayRate.init(new FramePacer());
    DisplayRate.request(30);
    expect(sent('setRate')).toEqual([]);
    DisplayRate.request(0);
    DisplayRate.request(0);
    DisplayRate.request(30);
    expect(sent('setRate')).toEqual([{ hz: 0 }, { hz: 30 }]);
  });

  it('swallows a failing host call', async () => {
    DisplayRate.ready = true;
    host.on('setRate', () => {
      throw new Error('no');
    });
    DisplayRate.request(30);
    await Promise.resolve();
    expect(DisplayRate.currentHz).toBe(30);
  });
});

describe('DisplayRate.keepScreenOn', () => {
  it('sends one "keepOn" per change, ready or not', () => {
    DisplayRate.keepScreenOn(true);
    DisplayRate.keepScreenOn(true);
    DisplayRate.keepScreenOn(false);
    expect(sent('keepOn')).toEqual([{ on: true }, { on: false }]);
  });
});
