import { describe, expect, it } from 'vitest';
import {
  beachBlocked, beachLogNear, beachObjects, beachSeats, beachSolidCells, beachSpeedAt, beachSpotNear, beachTerrain, iceOnCast, nearFrozenShore,
} from './beach_map';

const CH: Record<string, string> = { sea: '~', pier: 'P', boardwalk: '=', lagoon: 'L', wetSand: 'w', sand: ':', grass: 'g' };

const SUMMER_MAP = `
~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~
~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~
~~~~~~~~~~~~~PPPP~~~~~~~~~~~~~~~~~~~
~~~~~~~~~~~~~PPPP~~~~~~~~~~~~~~~~~~~
~~~~~~~~~~~~~~PP~~~~~~~~~~~~~~~~~~~~
~~~~~~~~~~~~~~PP~~~~~~~~~~~~~~~~~~~~
~~~~~~~~~~~www==~~~~~~~~~~~~wwwww~~~
ww~~~~~wwwwwww==www~~~~~wwwwwwwwwwww
wwwwwwwwwww:::==wwwwwwwwwwww:::::www
::wwwww:::::::==:::wwwww::::::::::::
::::::::::::::==:::::::::::::LLL::::
::::::::::::::==::::::::::::LLLLL:::
::::::::::::::==:::::::::::LLLLLLL::
::::::::::::::==::::::::::::LLLLL:::
===========================::LLL::::
===========================:::::::::
::::::gggg::::::::ggggg::::::::gggg:
::::gggggggg::::gggggggg:::::ggggggg
gggggggggggggggggggggggggggggggggggg
gggggggggggggggggggggggggggggggggggg
gggggggggggggggggggggggggggggggggggg
gggggggggggggggggggggggggggggggggggg
gggggggggggggggggggggggggggggggggggg
gggggggggggggggggggggggggggggggggggg`.trim();

const solid = beachSolidCells();

describe('the beach ground', () => {
  it('lays out sea, pier, boardwalk, lagoon, wet sand, sand and dunes as the summer map shows', () => {
    const rows: string[] = [];
    for (let y = 0; y < 24; y++) {
      let r = '';
      for (let x = 0; x < 36; x++) r += CH[beachTerrain(x, y)];
      rows.push(r);
    }
    expect(rows.join('\n')).toBe(SUMMER_MAP);
  });

  it.each([
    ['the pier shaft', 14, 4, 'pier'],
    ['the water beside it', 13, 4, 'sea'],
    ['the walkway', 14, 10, 'boardwalk'],
    ['the lagoon', 30, 12, 'lagoon'],
    ['sand past the promenade end', 27, 14, 'sand'],
  ] as const)('reads %s as its ground', (_n, x, y, t) => {
    expect(beachTerrain(x, y)).toBe(t);
  });
});

describe('walking on the beach', () => {
  it.each([
    ['column 0 on the boardwalk', 0.5, 14.5, 'summer', false],
    ['column 0 on the other boardwalk row', 0.5, 15.5, 'summer', false],
    ['column 0 on the sand', 0.5, 10.5, 'summer', true],
    ['west of the map', -0.2, 14.5, 'summer', true],
    ['north of the map', 5.5, -0.1, 'summer', true],
    ['east of the map', 36.1, 12, 'summer', true],
    ['the sea', 5.5, 2.5, 'summer', true],
    ['the pier', 14.5, 4.5, 'summer', false],
    ['the summer lagoon', 30.5, 12.5, 'summer', true],
    ['the frozen lagoon', 30.5, 12.5, 'winter', false],
    ['the stall footprint', 16.5, 9.5, 'summer', true],
    ['the sand portrait (not solid)', 2.5, 9.5, 'summer', false],
    ['the frozen sea band (still sea)', 5.5, 5.5, 'winter', true],
  ] as const)('%s is blocked: %s', (_n, x, y, season, blocked) => {
    expect(beachBlocked(x, y, season, solid)).toBe(blocked);
  });

  it('walks faster on boards and slower on sand', () => {
    expect(beachSpeedAt(5.5, 14.5)).toBe(1.25);
    expect(beachSpeedAt(14.5, 3.5)).toBe(1.25);
    expect(beachSpeedAt(5.5, 11.5)).toBe(0.92);
    expect(beachSpeedAt(5.5, 8.5)).toBe(1.0);
    expect(beachSpeedAt(5.5, 20.5)).toBe(1.0);
  });
});

describe('fishing spots', () => {
  it('picks the far-water cell of the pier head, the first of two equal ones', () => {
    expect(beachSpotNear('summer', 14.5, 2.5)).toEqual({ water: 'sea', x: 13.5, y: 1.5, rarity: 1.7, iceHole: false });
  });

  it('gives shallows from the wet sand', () => {
    expect(beachSpotNear('summer', 5.5, 8.5)).toEqual({ water: 'sea', x: 4.5, y: 7.5, rarity: 1.0, iceHole: false });
  });

  it('gives freshwater in the summer lagoon and nothing on the dunes', () => {
    const s = beachSpotNear('summer', 27.5, 10.5);
    expect(s?.water).toBe('lake');
    expect(s?.rarity).toBe(1.2);
    expect(beachSpotNear('summer', 10.5, 20.5)).toBeNull();
  });

  it('keeps the reach between 1 and 2.6 tiles, both ends included', () => {
    // Cell (4, 5)'s centre is exactly 2.6 from (4.5, 8.1); nothing nearer than 1 qualifies.
    const far = beachSpotNear('summer', 4.5, 8.1 + 1e-9);
    expect(far).not.toBeNull();
    expect(Math.hypot(far!.x - 4.5, far!.y - 8.1)).toBeLessThanOrEqual(2.6 + 1e-6);
    expect(beachSpotNear('summer', 4.5, 10.6)).toBeNull();
  });

  it('in winter never fishes the iced shore rows and gives the ice hole in the lagoon', () => {
    for (const [x, y] of [[5.5, 8.5], [14.5, 2.5], [20.5, 8.5], [14.5, 6.5]]) {
      const s = beachSpotNear('winter', x, y);
      if (s !== null) expect([1.3, 1.7]).toContain(s.rarity);
    }
    expect(beachSpotNear('winter', 5.5, 8.5)).toBeNull();
    expect(beachSpotNear('winter', 29.9, 11.9)).toEqual({ water: 'lake', x: 29.4, y: 11.6, rarity: 1.6, iceHole: true });
    expect(beachSpotNear('winter', 27.5, 10.5)).toBeNull();
  });

  it('knows when iced shore is within reach and when a cast crosses it', () => {
    expect(nearFrozenShore('winter', 5.5, 8.5)).toBe(true);
    expect(nearFrozenShore('summer', 5.5, 8.5)).toBe(false);
    expect(nearFrozenShore('winter', 5.5, 12.5)).toBe(false);
    expect(iceOnCast(5.5, 8.5, 5.5, 3.5)).toBe(true);
    expect(iceOnCast(14.5, 3.5, 12.5, 2.5)).toBe(false);
  });
});

describe('logs and seats', () => {
  it('puts two seats on every log, all facing the bonfire', () => {
    expect(beachSeats().map((s) => [s.x, s.y, s.facing])).toEqual([
      [8.5, 11.05, '+x'], [8.5, 11.95, '+x'], [10.05, 9.5, '+y'], [10.95, 9.5, '+y'],
      [12.5, 11.05, '-x'], [12.5, 11.95, '-x'], [10.05, 13.5, '-y'], [10.95, 13.5, '-y'],
    ].map(([x, y, f]) => [expect.closeTo(x as number, 9), expect.closeTo(y as number, 9), f]));
  });

  it('finds the log beside the player but none from the fire itself', () => {
    expect(beachLogNear(9.3, 11.5)).toBe(beachObjects[7]);
    expect(beachLogNear(10.5, 11.5)).toBeNull();
  });
});
