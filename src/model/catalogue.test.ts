import { describe, expect, it } from 'vitest';
import { crop, item, object, withCatalogue } from '../../test/fixtures/catalogue';
import { T0 } from '../../test/fixtures/farm';
import * as data from './data';
import { Plot } from './farm_state';

describe('the installed catalogue', () => {
  it('is what every rule reads while a sample is in, and the shipped one comes back after', () => {
    const shippedPrice = data.marketPrice('wheat');
    const shippedPlot = data.objDef('plot')!.price;
    const sample = {
      items: [item('wheat', { price: shippedPrice + 7 })],
      crops: [crop('wheat', { growSec: 10 })],
      objects: [object('plot', { price: 3 })],
    };
    const seen = withCatalogue(sample, () => {
      const bed = new Plot(1, 3, 3);
      bed.sow('wheat', T0);
      bed.tick(T0 + 10000);
      return [data.marketPrice('wheat'), data.itemDef('carrot'), bed.phase, data.objDef('plot')!.price, data.objDef('picket') !== null];
    });
    expect(seen).toEqual([shippedPrice + 7, null, 2, 3, true]);
    expect([data.marketPrice('wheat'), data.objDef('plot')!.price, data.itemDef('carrot')?.id]).toEqual([
      shippedPrice,
      shippedPlot,
      'carrot',
    ]);
  });

  it('puts the shipped catalogue back when the body throws', () => {
    const before = data.xpForLevel(3);
    const body = () => {
      expect(data.xpForLevel(3)).toBe(3);
      throw new Error('stop');
    };
    expect(() => withCatalogue({ xpSteps: [1, 1, 1] }, body)).toThrow('stop');
    expect(data.xpForLevel(3)).toBe(before);
  });
});
