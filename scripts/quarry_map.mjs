// The quarry's map and mining rules, written to public/assets/quarry/quarry.json by make_quarry_art.mjs.
const W = 24;
const H = 20;

function rows(xs, ys) {
  const out = [];
  for (const y of ys) for (const x of xs) out.push([x, y]);
  return out;
}

const range = (a, b) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

function uniq(cells) {
  const seen = new Set();
  return cells.filter(([x, y]) => {
    const k = y * 100 + x;
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

const NODES = [
  [3, 6, 'rock'], [7, 9, 'rock'], [15, 11, 'rock'], [9, 14, 'rock'], [19, 8, 'rock'], [5, 12, 'rock'], [16, 16, 'rock'], [20, 11, 'rock'],
  [3, 9, 'copper'], [14, 13, 'copper'], [21, 6, 'copper'],
  [7, 13, 'iron'], [21, 9, 'iron'],
  [2, 11, 'gem'], [2, 4, 'gem'], [22, 4, 'gem'],
];

const all = (items) => ({ spring: items, summer: items, autumn: items, winter: items });

export function quarryMap() {
  const paths = uniq([
    ...rows([11, 12], range(7, 19)),
    ...rows(range(4, 17), [6, 7]),
    ...rows([5, 6], range(3, 5)),
    ...rows([8, 9], [4, 5]),
    ...rows([12, 13, 14], [5]),
  ]);
  const grass = uniq([...rows(range(17, 22), range(14, 18)), ...rows(range(2, 4), range(15, 18)), ...rows([20, 21, 22], [12, 13]), [16, 18], [5, 18], [8, 18]]);
  return {
    w: W,
    h: H,
    spawn: [12.0, 17.6],
    gnome: [15.6, 4.4],
    mine: { x: 4, y: 1, w: 3, h: 2, door: [5.5, 3.6] },
    cart: [18, 3],
    exit: { x: 11, y: 19, w: 2, h: 1 },
    stall: { x: 12, y: 3, w: 3, h: 2 },
    forge: { x: 8, y: 2, w: 2, h: 2 },
    paths,
    grass,
    rails: rows([18], range(4, 10)),
    props: [
      [10, 8, 'q_lamp', 1], [14, 8, 'q_lamp', 1], [4, 4, 'q_lamp', 1],
      [7, 11, 'q_boulder', 1], [16, 9, 'q_boulder', 1], [19, 13, 'q_boulder', 1],
      [10, 3, 'q_crate', 1], [16, 4, 'q_barrel', 1], [17, 5, 'q_crate', 1],
      [21, 16, 'edge_fir', 1], [22, 11, 'edge_fir', 1], [3, 16, 'edge_birch', 1],
      [13, 15, 'q_gravel', 0], [6, 16, 'q_gravel', 0], [18, 12, 'q_gravel', 0],
    ],
    nodes: NODES.map(([x, y, t], id) => ({ id, x, y, t })),
    mining: {
      pickRange: 1.8,
      bonusChance: 0.15,
      dailyCap: 40,
      mineCooldownMs: 400,
      hits: { basic: 3, iron: 2 },
      items: {
        stone: { respawnSec: 300, n: 3 },
        copper_ore: { respawnSec: 480, n: 2 },
        iron_ore: { respawnSec: 600, n: 2 },
        sapphire: { respawnSec: 1200, n: 1 },
        emerald: { respawnSec: 1500, n: 1 },
        ruby: { respawnSec: 1800, n: 1 },
      },
      table: {
        rock: all(['stone']),
        copper: all(['copper_ore']),
        iron: all(['iron_ore']),
        gem: { spring: ['sapphire'], summer: ['sapphire', 'emerald'], autumn: ['sapphire'], winter: ['sapphire', 'ruby'] },
      },
    },
  };
}
