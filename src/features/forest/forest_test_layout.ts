// A small forest map for tests: 12 × 10 cells, a path along row 5, a pond, a shrine and four spots.

export function sampleLayoutObject(): Record<string, unknown> {
  const paths: number[][] = [];
  for (let x = 3; x < 11; x++) paths.push([x, 5]);
  return {
    w: 12,
    h: 10,
    spawn: [10.5, 5],
    exit: { x: 11, y: 4, w: 1, h: 2 },
    shrine: { x: 2, y: 1, w: 3, h: 2, door: [3.5, 3.6] },
    camphor: { x: 9, y: 1, w: 1, h: 1 },
    torii: { x: 3, y: 4, w: 1, h: 1 },
    paths,
    pond: [[8, 7], [9, 7]],
    trees: [[1, 8, 'edge_fir', 1], [10, 8, 'tree_maple', 0]],
    props: [[6, 8, 'forest_boulder', 1], [5, 8, 'forest_fern', 0], [4, 8, 'forest_log', 2]],
    spots: [
      { id: 0, x: 6, y: 3, t: 'bush' },
      { id: 1, x: 8, y: 3, t: 'glade' },
      { id: 3, x: 5, y: 6, t: 'glade' },
      { id: 5, x: 2, y: 7, t: 'bush' },
    ],
    forage: {
      pickRange: 1.8,
      bonusChance: 0.2,
      dailyCap: 3,
      pickCooldownMs: 500,
      items: { herbs: { respawnSec: 90.7 }, wild_berry: { respawnSec: 60 } },
      table: {
        bush: { summer: ['wild_berry'], autumn: ['wild_berry'] },
        glade: { spring: ['herbs'], summer: ['wildflowers', 'herbs'] },
      },
    },
  };
}

export function sampleLayoutJson(): string {
  return JSON.stringify(sampleLayoutObject());
}
