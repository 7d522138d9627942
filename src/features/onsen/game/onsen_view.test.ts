// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nodeCanvas, useNodeCanvas } from '../../../../test/fixtures/node_canvas';
import { useSessionEnv } from '../../../../test/fixtures/session';
import { onsenRig } from '../../../../test/fixtures/onsen_game';
import { OnsenBathers, waterU } from './onsen_bathers';
import { _OnsenHost, OnsenEdges } from './onsen_edges';
import { grassHash, grassTile } from './onsen_view';
import { AmbientQuality, AmbientSettings } from '../../../game/ambient/ambient_settings';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS, seasonAt } from '../../../model/season';
import { effectiveWeatherAt } from '../../../model/weather';

// Puts the shared session fixture in place for the whole file, ahead of the describe blocks that
// build rigs from it.
useSessionEnv();
useNodeCanvas();

describe('the spring ground', () => {
  it('gives every cell the same grass, mostly plain with the two others about one in five each', () => {
    const counts = [0, 0, 0, 0];
    // Covers a four-cell margin round the 22 by 18 map as well, so negative coordinates are tested
    // too: 30 columns by 26 rows make 780 cells.
    for (let y = -4; y < 22; y++) for (let x = -4; x < 26; x++) {
      expect(grassTile(x, y)).toBe(grassTile(x, y));
      counts[grassTile(x, y)]++;
    }
    const n = 26 * 30;
    // The shares are looser than the wording of the test name: 0.45 of 780 is 351 plain cells, and
    // 0.1 is 78 where one in five would be 156.
    expect(counts[1] / n).toBeGreaterThan(0.45);
    expect(counts[2] / n).toBeGreaterThan(0.1);
    expect(counts[3] / n).toBeGreaterThan(0.1);
    expect(grassHash(3, 5)).toBeGreaterThanOrEqual(0);
    // Together with the line above this keeps the hash a non-negative 31-bit number, so a
    // remainder taken from it can't be negative.
    expect(grassHash(3, 5)).toBeLessThan(2 ** 31);
  });

  it('keeps the water randoms in [0, 1] and fixed per number', () => {
    for (let n = 0; n < 500; n++) {
      const u = waterU(n * 97);
      expect(u).toBeGreaterThanOrEqual(0);
      expect(u).toBeLessThanOrEqual(1);
      expect(waterU(n * 97)).toBe(u);
    }
  });

  // Columns are pool cells, winter, density and expected puffs. Winter multiplies by about 1.6: 20
  // gives 32, and 4 gives 6.4, expected as 6. At density 0.35 four cells would give only 1.4, yet
  // 3 are expected, so a small pool keeps a minimum; density 0 still means none.
  it.each([
    [20, false, 1, 20],
    [20, true, 1, 32],
    [4, false, 1, 4],
    [4, true, 1, 6],
    [4, false, 0.35, 3],
    [20, false, 0, 0],
  ])('raises %i-cell pools in winter %s at density %f with %i puffs of steam', (area, winter, scale, n) => {
    expect(OnsenBathers.puffCount(area, winter, scale)).toBe(n);
  });
});

describe('the scenery beyond the fence', () => {
  const edges = new OnsenEdges(22, 18);

  it('keeps the view east open, the band round the map bare and the trail below clear', () => {
    // Props with "_far_" in their key are left out first, so the checks below speak only of the
    // nearer scenery.
    const props = edges.props.filter((p) => !p.key.includes('_far_'));
    expect(props.length).toBeGreaterThan(100);
    expect(props.filter((p) => p.x >= 25 && p.y >= 0)).toEqual([]);
    // The band is four cells wide on each side of the 22 by 18 map, hence 26 and 22. The
    // comparisons are strict, so a prop exactly on the outer line is allowed.
    expect(props.filter((p) => p.x > -4 && p.x < 26 && p.y > -4 && p.y < 22)).toEqual([]);
    expect(props.filter((p) => p.y >= 18 && edges.trail.covers(Math.floor(p.x), Math.floor(p.y)))).toEqual([]);
    const aboveCols = new Set(props.filter((p) => p.y < 0).map((p) => Math.floor(p.x)));
    // Each column from -4 to 25 needs a prop above the map, so the row behind the top edge has no
    // gap.
    for (let x = -4; x < 26; x++) expect(aboveCols.has(x)).toBe(true);
  });

  it('paints the trail cells below the map as road and the rest as grass', () => {
    // Column 7 is road at row 20, below the 18 rows of the map, but grass at row 10: inside the
    // map the stone paths come from the view's own paved cells, not from the edges.
    expect(edges.ground(7, 20)).toBe('road');
    expect(edges.ground(20, 20)).toBe('grass');
    expect(edges.ground(7, 10)).toBe('grass');
  });

  it('shows the ambient layer the pines as pines and never the pools', () => {
    const { g } = onsenRig();
    const host = new _OnsenHost(g);
    const objs = host.scanObjects();
    expect(objs.filter((o) => o.sprite === 'onsen_pine').every((o) => o.key === 'tree_pine')).toBe(true);
    expect(objs.some((o) => o.sprite?.startsWith('onsen_pool'))).toBe(false);
    // The identity check pins that a second scan hands back the same array instead of building a
    // new one.
    expect(host.scanObjects()).toBe(objs);
  });
});

describe('the spring frame', () => {
  function frame(r: ReturnType<typeof onsenRig>) {
    // Has to be on before the render, because the tests read that frame's draw list afterwards.
    r.g.view.recordDraws = true;
    r.g.view.render(nodeCanvas(390, 844).ctx);
    return r.g.view;
  }

  it('draws the pools, the tea corner, the stair and the standing player in depth order, with the player named', () => {
    const r = onsenRig();
    r.frames(1);
    const v = frame(r);
    const tags = v.drawn.map((d) => d.tag);
    expect(tags).toEqual(expect.arrayContaining(['pool:big', 'pool:rock', 'pool:tub', 'tea', 'stair', 'me']));
    const depths = v.drawn.map((d) => d.depth);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(depths).toEqual([...depths].sort((a, b) => a - b));
    expect(v.shownLabels).toEqual(['chip:' + r.g.me.name]);
  });

  it('draws a seated player with the pool, not standing on the ground', () => {
    const r = onsenRig({ x: 10.5, y: 8.5 });
    // The part before the colon names the pool, so the player is drawn inside that pool's entry
    // and gets no "me" entry of their own.
    r.g.sit('big:0');
    r.frames(1);
    const v = frame(r);
    expect(v.drawn.map((d) => d.tag)).not.toContain('me');
  });
});

describe('the winter drift', () => {
  afterEach(() => {
    // The quality is a static shared by the whole module, so a case that lowers it must not leak
    // into the next.
    AmbientSettings.quality = AmbientQuality.high;
  });

  /** The first hour of the first winter whose weather passes the test. */
  function winterHour(ok: (w: string) => boolean): number {
    // Winter is searched as the fourth season after the farm epoch, in steps of one hour. The time
    // returned is a minute into the hour, off its boundary.
    for (let t = FARM_EPOCH_MS + 3 * SEASON_LENGTH_MS; t < FARM_EPOCH_MS + 4 * SEASON_LENGTH_MS; t += 3_600_000) {
      if (seasonAt(t) === 'winter' && ok(effectiveWeatherAt(t))) return t + 60_000;
    }
    // Failing loudly beats returning some other hour, which would let a case run under the wrong
    // weather.
    throw new Error('no such hour');
  }

  // The expected counts are the settings' scale times 60, rounded: 1 gives 60, 0.35 gives 21 and 0
  // gives none.
  it.each([
    ['a clear winter day at high quality', AmbientQuality.high, (w: string) => w === 'clear', 60],
    ['a clear winter day at low quality', AmbientQuality.low, (w: string) => w === 'clear', 21],
    ['a clear winter day with effects off', AmbientQuality.off, (w: string) => w === 'clear', 0],
    ['a snowy day, which brings its own snow', AmbientQuality.high, (w: string) => w === 'snow' || w === 'blizzard', 0],
  ])('drifts flakes on %s: %i', (_name, quality, weather, n) => {
    AmbientSettings.quality = quality;
    const r = onsenRig();
    r.session.farm.clock = winterHour(weather);
    r.frames(2);
    const v = r.g.view;
    v.render(nodeCanvas(390, 844).ctx);
    r.frames(2);
    expect(v.flakes.length).toBe(n);
  });
});
