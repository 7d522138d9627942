import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedHostChannel } from '../../platform/host_channel';
import { SafeFrame, ScreenCorners } from './safe_insets';

afterEach(() => {
  ScreenCorners._measured = null;
});

describe('SafeFrame.bottom', () => {
  it.each([
    ['landscape, no insets', 844, 390, 0, 0, 12],
    ['landscape, gesture inset 20', 844, 390, 0, 20, 30],
    ['landscape, bottom inset 21', 844, 390, 21, 0, 31],
    ['portrait, bottom inset 34', 390, 844, 34, 0, 40],
    ['portrait, gesture inset 48', 390, 844, 0, 48, 36],
    ['portrait, nothing', 390, 844, 0, 0, 20],
    ['portrait, inset below 1 uses the gesture inset', 390, 844, 0.5, 24, 28],
    ['a square counts as landscape', 500, 500, 0, 0, 12],
  ])('%s', (_name, w, h, inset, gestures, expected) => {
    const f = new SafeFrame(w, h, { left: 0, top: 0, right: 0, bottom: inset }, gestures);
    expect(f.bottom).toBe(expected);
  });
});

describe('SafeFrame.fromView', () => {
  it('divides the physical size and insets by the pixel ratio', () => {
    const f = SafeFrame.fromView({
      physicalWidth: 1170,
      physicalHeight: 2532,
      devicePixelRatio: 3,
      padding: { left: 0, top: 141, right: 0, bottom: 102 },
      gestureBottom: 60,
    });
    expect([f.width, f.height, f.insets.top, f.insets.bottom, f.gestureBottom]).toEqual([390, 844, 47, 34, 20]);
    expect(f.portrait).toBe(true);
    expect(f.cornerRadius).toBe(36);
  });
});

describe('ScreenCorners.load', () => {
  async function load(reply: () => unknown, ratio = 3) {
    const host = new ScriptedHostChannel().on('corners', reply);
    const log = vi.fn();
    await ScreenCorners.load({ devicePixelRatio: ratio }, host, log);
    return { log, host };
  }

  it('takes the largest radius over the pixel ratio and logs one line', async () => {
    const { log, host } = await load(() => [120, 120, 96, 96]);
    expect(host.calls).toEqual([{ method: 'corners', args: undefined }]);
    expect(ScreenCorners.radius).toBe(40);
    expect(log.mock.calls).toEqual([['[screen] corners px=[120, 120, 96, 96] → radius 40.0 dp']]);
  });

  it('raises a small radius to 36', async () => {
    const { log } = await load(() => [60, 60, 60, 60]);
    expect(ScreenCorners._measured).toBe(20);
    expect(ScreenCorners.radius).toBe(36);
    expect(log.mock.calls).toEqual([['[screen] corners px=[60, 60, 60, 60] → radius 36.0 dp']]);
  });

  it.each([
    ['absent', () => undefined],
    ['null', () => null],
    ['empty', () => []],
    ['not a list', () => ({ r: 120 })],
    ['a list of texts', () => ['120']],
    ['failing', () => Promise.reject(new Error('MissingPluginException'))],
    ['throwing', () => {
      throw new Error('no handler');
    }],
  ])('a reply that is %s logs nothing and leaves 36', async (_name, reply) => {
    const { log } = await load(reply);
    expect(log).not.toHaveBeenCalled();
    expect(ScreenCorners.radius).toBe(36);
    expect(ScreenCorners._measured).toBeNull();
  });

  it('logs a reply of zeros and changes nothing', async () => {
    await load(() => [150]);
    const { log } = await load(() => [0, 0, 0, 0]);
    expect(log.mock.calls).toEqual([['[screen] corners px=[0, 0, 0, 0] → radius 50.0 dp']]);
    expect(ScreenCorners.radius).toBe(50);
  });

  it('a new frame carries the measured radius', async () => {
    await load(() => [132], 2);
    expect(SafeFrame.sized(390, 844).cornerRadius).toBe(66);
  });
});
