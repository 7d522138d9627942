import { describe, expect, it } from 'vitest';
import { Animal } from '../../model/animal';
import { AnimalSim } from './animal_sim';
import { homeOfIndex } from './animal_homes';
import { herdFarm, scripted, type ObjectAt } from '../../../test/fixtures/herd_farm';
import { shelter, useCatalogue } from '../../../test/fixtures/catalogue';

const tileOf = (sim: AnimalSim, i: number): [number, number] => [sim.grid.tileX(i), sim.grid.tileY(i)];

function simOf(farm: ReturnType<typeof herdFarm>, sim = new AnimalSim()): AnimalSim {
  sim.update(farm, 0);
  return sim;
}

// A coop's pens hold 6 hens each, up to 18 in three pens; barns and sheep pens 5 each.
useCatalogue({
  shelters: [
    shelter('coop', 'chicken', [6, 12, 18]),
    shelter('barn', 'cow', [5, 10, 15]),
    shelter('sheep_pen', 'sheep', [5, 10, 15]),
  ],
});

describe('homes of a herd', () => {
  it('makes a coop without pens one home around it, sleeping by the door first', () => {
    const sim = simOf(herdFarm({ objects: [['coop', 3, 3]], chicken: 'aa' }));
    const home = sim.homes.get('chicken')!;
    expect([...sim.homes.keys()]).toEqual(['chicken']);
    expect(home.building).toBe(home.shelter);
    expect(home.anchor).toEqual({ x: 5.5, y: 4 });
    // The coop faces +x; its door sits at the middle of its right side.
    expect(home.spots.slice(0, 2).map((i) => tileOf(sim, i))).toEqual([[5, 3], [5, 4]]);
    expect(home.spots.length).toBe(12);
    for (const i of home.spots) expect(home.building.dist(sim.grid.tileX(i) + 0.5, sim.grid.tileY(i) + 0.5)).toBeLessThanOrEqual(1.25);
    // The roam reaches 2 tiles from the coop and no farther.
    for (const i of home.inner) expect(home.building.dist(sim.grid.tileX(i) + 0.5, sim.grid.tileY(i) + 0.5)).toBeLessThanOrEqual(2);
    expect(home.contains(sim.grid, 1.5, 3.5)).toBe(true);
    expect(home.contains(sim.grid, 8.5, 3.5)).toBe(false);
    for (const a of sim.agents) expect(home.atShelter(sim.grid, a.x, a.y)).toBe(true);
  });

  it.each<[string, ObjectAt[], string, string, string[]]>([
    ['8 hens in two pens', [['pen_hen', 2, 2], ['pen_hen', 9, 2]], 'chicken', 'a'.repeat(8),
      [...Array(6).fill('chicken'), 'chicken#1', 'chicken#1']],
    ['15 cows in three pens', [['pen_cow', 2, 2], ['pen_cow', 9, 2], ['pen_cow', 2, 9]], 'cow', 'a'.repeat(15),
      [...Array(5).fill('cow'), ...Array(5).fill('cow#1'), ...Array(5).fill('cow#2')]],
    ['9 sheep in one pen', [['pen_sheep', 2, 2]], 'sheep', 'a'.repeat(9), Array(9).fill('sheep')],
  ])('homes %s by index', (_, objects, herd, letters, keys) => {
    const sim = simOf(herdFarm({ objects, [herd]: letters }));
    expect(sim.agents.map((a) => a.homeKey)).toEqual(keys);
    for (const a of sim.agents) expect(sim.homes.get(a.homeKey)!.contains(sim.grid, a.x, a.y)).toBe(true);
  });

  it('beds a pen without a shelter down on the tiles farthest from its gate', () => {
    const sim = simOf(herdFarm({ objects: [['pen_cow', 3, 3]], cow: 'a' }));
    const home = sim.homes.get('cow')!;
    const [g0, g1] = home.building.gateTiles;
    const gx = (g0.x + g1.x) / 2 + 0.5;
    const gy = (g0.y + g1.y) / 2 + 0.5;
    const far = (i: number): number => Math.hypot(sim.grid.tileX(i) + 0.5 - gx, sim.grid.tileY(i) + 0.5 - gy);
    const most = Math.max(...home.inner.map(far));
    expect(home.spots.length).toBeGreaterThan(0);
    expect(home.spots.length).toBeLessThan(home.inner.length);
    expect(home.inner.filter((i) => far(i) >= most - 1.05)).toEqual(expect.arrayContaining(home.spots));
    expect(home.spots.length).toBe(home.inner.filter((i) => far(i) >= most - 1.05).length);
    expect(home.atShelter(sim.grid, sim.grid.tileX(home.spots[0]) + 0.5, sim.grid.tileY(home.spots[0]) + 0.5)).toBe(true);
  });

  it('beds a pen beside its shelter down on the tiles nearest the shelter', () => {
    const sim = simOf(herdFarm({ objects: [['pen_cow', 3, 3], ['barn', 8, 4]], cow: 'a' }));
    const home = sim.homes.get('cow')!;
    expect(home.shelter!.kind).toBe('barn');
    const d = (i: number): number => home.shelter!.dist(sim.grid.tileX(i) + 0.5, sim.grid.tileY(i) + 0.5);
    const best = Math.min(...home.inner.map(d));
    expect(home.spots.every((i) => d(i) <= best + 1.05)).toBe(true);
    expect(sim.grid.tileX(home.spots[0])).toBe(6);
  });
});

describe('homeOfIndex', () => {
  it('fills pens in turns of their room and puts the surplus in the last', () => {
    const keys = Array.from({ length: 16 }, (_, i) => homeOfIndex('cow', 3, i));
    expect(keys).toEqual([...Array(5).fill('cow'), ...Array(5).fill('cow#1'), ...Array(6).fill('cow#2')]);
    expect(homeOfIndex('chicken', 1, 40)).toBe('chicken');
    expect(homeOfIndex('chicken', 0, 3)).toBe('chicken');
  });
});

describe('syncing agents with the herds', () => {
  it('drops a herd without a home in that frame and makes it anew at the new coop', () => {
    const farm = herdFarm({ objects: [['coop', 3, 3], ['pen_hen', 8, 3]], chicken: 'aaa' });
    const sim = simOf(farm);
    expect(sim.agents.length).toBe(3);
    farm.objects = [];
    sim.update(farm, 0.016);
    expect(sim.agents.length).toBe(0);
    farm.objects.push(farm._make('coop', 10, 10));
    sim.update(farm, 0.016);
    const home = sim.homes.get('chicken')!;
    expect(sim.agents.length).toBe(3);
    for (const a of sim.agents) expect(home.spots).toContain(sim.grid.idx(Math.floor(a.x), Math.floor(a.y)));
  });

  it('replaces a chick that grew up by a new idle hen at the same place', () => {
    const farm = herdFarm({ objects: [['coop', 3, 3]], chicken: 'ay' });
    const sim = simOf(farm);
    const chick = sim.agents[1];
    expect(chick.kind).toBe('chick');
    chick.act = 'eat';
    farm.herds.get('chicken')![1].bornAt = null;
    sim.update(farm, 0);
    const hen = sim.agents[1];
    expect([hen.kind, hen.act, hen.index, hen.x, hen.y]).toEqual(['chicken', 'idle', 1, chick.x, chick.y]);
    expect(hen).not.toBe(chick);
    expect(hen.rng).not.toBe(chick.rng);
    expect(sim.agents[0]).not.toBe(hen);
  });

  it('drops the last agent when the first animal goes, rechecking the rest', () => {
    const farm = herdFarm({ objects: [['barn', 3, 3]], cow: 'yaa' });
    const sim = simOf(farm);
    const [a0, a1] = sim.agents;
    expect(a0.kind).toBe('calf');
    farm.herds.get('cow')!.shift();
    sim.update(farm, 0);
    expect(sim.agents.map((a) => a.index)).toEqual([0, 1]);
    expect(sim.agents[1]).toBe(a1);
    // Index 0 now stands for a grown cow: its calf agent became a cow where it stood.
    expect([sim.agents[0].kind, sim.agents[0].x]).toEqual(['cow', a0.x]);
  });

  it('mirrors at most the largest room of the shelter and leaves the herd list alone', () => {
    const farm = herdFarm({ objects: [['coop', 3, 3], ['barn', 9, 3]], chicken: 'a'.repeat(5000), cow: 'a'.repeat(40) });
    const sim = simOf(farm);
    expect(sim.agents.filter((a) => a.herdKind === 'chicken').length).toBe(18);
    expect(sim.agents.filter((a) => a.herdKind === 'cow').length).toBe(15);
    expect(farm.herds.get('chicken')!.length).toBe(5000);
    farm.herds.get('cow')!.push(new Animal('cow'));
    sim.update(farm, 0.016);
    expect(sim.agents.length).toBe(33);
  });

  it('rebuilds the homes of a moved pen and sends its strays back inside after 8 s', () => {
    const farm = herdFarm({ objects: [['pen_hen', 2, 2]], chicken: 'aa' });
    const sim = simOf(farm);
    sim.agents[0].act = 'walk';
    sim.agents[0].path = [{ x: 3.5, y: 3.5 }];
    const pen = farm.objects[0];
    pen.x = 9;
    pen.y = 9;
    sim.update(farm, 0.016);
    const home = sim.homes.get('chicken')!;
    expect(home.inner.every((i) => sim.grid.tileX(i) >= 10)).toBe(true);
    let sawGone = false;
    for (let k = 0; k < 400; k++) {
      sim.update(farm, 0.1);
      sawGone ||= sim.agents.some((a) => a.act === 'gone');
    }
    expect(sawGone).toBe(true);
    for (const a of sim.agents) expect(home.contains(sim.grid, a.x, a.y)).toBe(true);
  });
});

describe('spawn points', () => {
  it('take slot (2 × index + coin) of the first eight spots, inside the tile', () => {
    // Sim draws per agent: the coin, then the point's two draws.
    const sim = new AnimalSim({ random: (seed) => scripted(seed === 11 ? [0.9, 0, 0.999, 0.1, 1 / 3, 0.5] : []) });
    simOf(herdFarm({ objects: [['coop', 3, 3]], chicken: 'aa' }), sim);
    const home = sim.homes.get('chicken')!;
    const [a0, a1] = sim.agents;
    const m = 0.5 - 0.2 - 0.03;
    const s1 = home.spots[1];
    expect(a0.x).toBeCloseTo(sim.grid.tileX(s1) + 0.5 - m);
    expect(a0.y).toBeCloseTo(sim.grid.tileY(s1) + 0.5 + 0.998 * m);
    const s2 = home.spots[2];
    expect(a1.x).toBeCloseTo(sim.grid.tileX(s2) + 0.5 - m / 3);
    expect(a1.y).toBeCloseTo(sim.grid.tileY(s2) + 0.5);
  });
});
