import { describe, expect, it } from 'vitest';
import { crop, item, useCatalogue } from '../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { Plot } from '../../model/farm_state';
import { SEASON_LENGTH_MS, type Season } from '../../model/season';
import { nextLockedCrop, seedWheelOrder } from './seed_wheel';

const ALL: Season[] = ['spring', 'summer', 'autumn', 'winter'];
// [crop, unlock level, seasons, greenhouse only], in catalogue order
const CROPS: [string, number, Season[], boolean][] = [
  ['wheat', 1, ALL, false],
  ['carrot', 2, ALL, false],
  ['potato', 3, ['spring', 'summer', 'autumn'], false],
  ['cabbage', 4, ['autumn', 'winter', 'spring'], false],
  ['tomato', 5, ['summer', 'autumn'], false],
  ['rice', 6, ['spring', 'summer'], false],
  ['corn', 7, ['summer', 'autumn'], false],
  ['strawberry', 8, ['spring', 'summer'], false],
  ['sunflower', 9, ['summer'], false],
  ['eggplant', 11, ['summer', 'autumn'], false],
  ['pumpkin', 13, ['autumn'], false],
  ['tea', 15, ['autumn', 'winter', 'spring'], false],
  ['melon', 8, ['summer'], true],
  ['chili', 9, ['summer'], true],
  ['watermelon', 10, ['summer'], true],
  ['grape', 14, ['autumn'], true],
];
useCatalogue({
  crops: CROPS.map(([id, , seasons, greenhouseOnly]) => crop(id, { seasons, greenhouseOnly })),
  items: CROPS.flatMap(([id, level]) => [item(id, { level }), item('seed_' + id)]),
});

const SEASON_AT: Record<Season, number> = { spring: T0, summer: T0 + SEASON_LENGTH_MS, autumn: T0 + 2 * SEASON_LENGTH_MS, winter: T0 + 3 * SEASON_LENGTH_MS };

function farmAt(level: number, season: Season, stock: Record<string, number> = {}) {
  const farm = testFarm({ t: SEASON_AT[season] });
  farm.level = level;
  for (const [id, n] of Object.entries(stock)) farm.add('seed_' + id, n);
  return farm;
}

function bed(paddy: boolean): Plot {
  const p = new Plot(1, 5, 5);
  p.paddy = paddy;
  return p;
}

const LV8 = { wheat: 5, potato: 3, cabbage: 4, rice: 2, corn: 1 };

describe('seedWheelOrder', () => {
  it.each([
    { name: 'a new farm offers wheat alone', level: 1, season: 'spring', selected: 'wheat', want: ['wheat'] },
    {
      name: 'level 8 in summer puts the selected corn first, then stocked, then to buy, then out of season',
      level: 8, season: 'summer', selected: 'corn', stock: LV8,
      want: ['corn', 'wheat', 'potato', 'rice', 'carrot', 'tomato', 'strawberry', 'cabbage'],
    },
    {
      name: 'rice in season on a paddy goes before the selected seed',
      level: 8, season: 'summer', selected: 'corn', stock: LV8, paddy: true,
      want: ['rice', 'corn', 'wheat', 'potato', 'carrot', 'tomato', 'strawberry', 'cabbage'],
    },
    {
      name: 'rice out of season on a paddy ranks with the out-of-season crops',
      level: 8, season: 'autumn', selected: 'corn', stock: LV8, paddy: true,
      want: ['corn', 'wheat', 'potato', 'cabbage', 'carrot', 'tomato', 'rice', 'strawberry'],
    },
    {
      name: 'the selected seed comes first out of season and without seeds',
      level: 6, season: 'winter', selected: 'tomato', stock: { wheat: 1 },
      want: ['tomato', 'wheat', 'carrot', 'cabbage', 'potato', 'rice'],
    },
    {
      name: 'a selected greenhouse crop is simply absent',
      level: 8, season: 'summer', selected: 'melon', stock: { carrot: 2 },
      want: ['carrot', 'wheat', 'potato', 'tomato', 'rice', 'corn', 'strawberry', 'cabbage'],
    },
    {
      name: 'a selected crop above the level is simply absent',
      level: 3, season: 'summer', selected: 'corn',
      want: ['wheat', 'carrot', 'potato'],
    },
  ] as { name: string; level: number; season: Season; selected: string; stock?: Record<string, number>; paddy?: boolean; want: string[] }[])('$name', (c) => {
    expect(seedWheelOrder(farmAt(c.level, c.season, c.stock), c.selected, bed(c.paddy ?? false))).toEqual(c.want);
  });
});

describe('nextLockedCrop', () => {
  it.each([
    [1, 'carrot'],
    [8, 'sunflower'],
    [9, 'eggplant'],
    [10, 'eggplant'],
    [13, 'tea'],
    [14, 'tea'],
    [15, null],
    [20, null],
  ])('at level %i is %s, never a greenhouse crop', (level, want) => {
    expect(nextLockedCrop(farmAt(level, 'summer'))).toBe(want);
  });
});
