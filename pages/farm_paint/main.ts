// A still frame of a fixed farm drawn by the farm painters, for people and browser checks; the
// game never links it. Address: ?season=summer|winter&lang=en|ru&x=&y=&zoom=&rain=1&build=1, and
// full=1 for a full farm (every sector, 300 objects) that the bench walks through.
import { SpriteRegistry } from '../../src/art/sprites';
import { FarmPaint, iso } from '../../src/game/farm_paint';
import { FarmPainters } from '../../src/game/farm_painters';
import { Rect } from '../../src/engine/math/rect';
import { Lang } from '../../src/l10n/lang';
import { AvatarLook } from '../../src/model/avatar_look';
import { Animal, FarmState, Plot, Tree } from '../../src/model/farm_state';
import { startNewGame } from '../../src/model/farm_new_game';
import { FARM_EPOCH_MS, type Season } from '../../src/model/season';
import { SeededRandom } from '../../src/model/seeded_random';
import { tileKey } from '../../src/model/tile';
import * as data from '../../src/model/data';
import { loadKitFonts } from '../../src/ui/kit/fonts';

declare global {
  interface Window {
    farmPaint?: { ready: boolean; frames: number; repaint(): void; measure(frames: number): number[]; painters: FarmPainters };
  }
}

const SEASON_WEEK: Readonly<Record<Season, number>> = { spring: 0, summer: 1, autumn: 2, winter: 3 };
const q = new URLSearchParams(location.search);
const season = (q.get('season') ?? 'summer') as Season;
/** Noon of the season's first day. */
const now = FARM_EPOCH_MS + SEASON_WEEK[season] * 604800000 + 12 * 3600000;

/** A new game on a seeded generator, with the lake and meadow bought and a few things on it. */
function fixtureFarm(): FarmState {
  const farm = new FarmState(AvatarLook.starter(), now);
  farm.rng = new SeededRandom(7);
  startNewGame(farm);
  farm.level = 6;
  farm.sectors.add('lake');
  farm.sectors.add('meadow');
  const put = (kind: string, x: number, y: number, rot = 0) => {
    const o = farm._make(kind, x, y, rot);
    farm.objects.push(o);
    return o;
  };
  put('stand', 10, 13);
  farm.stand.takings = 24;
  const goods = ['wheat', 'egg', 'carrot'];
  farm.stand.slots.forEach((s, i) => {
    s.item = goods[i % 3];
    s.qty = [1, 4, 9, 2, 6, 12][i];
    s.price = 3;
  });
  put('coop', 13, 4);
  put('mill', 2, 12);
  put('well', 6, 14);
  put('bench', 12, 14);
  const apple = put('tree_apple', 3, 9) as Tree;
  apple.stage = 2;
  apple.fruit = true;
  const young = put('tree_cherry', 5, 11) as Tree;
  young.stage = 1;
  young.growStart = now - 60000;
  for (const [x, y, crop, phase, watered] of [
    [8, 9, 'wheat', 2, false],
    [9, 9, 'carrot', 1, true],
    [10, 9, 'wheat', 1, false],
  ] as const) {
    const bed = new Plot(farm._id(), x, y);
    farm.objects.push(bed);
    bed.crop = crop;
    bed.phase = phase;
    bed.growStart = phase < 2 ? now - 30000 : null;
    bed.watered = watered;
  }
  for (let y = 12; y <= 16; y++) for (let x = 8; x <= 9; x++) farm.paths.set(tileKey(x, y), 'cobble');
  farm.herds.get('chicken')!.push(new Animal('chicken'));
  if (q.get('full') === '1') fill(farm);
  return farm;
}

/** Every sector and free cells filled with beds, trees and decorations up to 300 objects. */
function fill(farm: FarmState): void {
  for (const s of data.sectorDefs) farm.sectors.add(s.id);
  const kinds = ['plot', 'tree_apple', 'bench', 'barrel', 'hay_bale', 'flower_bed', 'well', 'bush'];
  let i = 0;
  for (let y = -7; y < 17 && farm.objects.length < 300; y += 2) {
    for (let x = -7; x < 25 && farm.objects.length < 300; x += 2) {
      if (farm.objectAt(x, y) || !farm.inside(x, y)) continue;
      const kind = kinds[i++ % kinds.length];
      if (kind === 'plot') {
        const bed = new Plot(farm._id(), x, y);
        bed.crop = 'wheat';
        bed.phase = i % 3;
        bed.growStart = bed.phase < 2 ? now - 1000 : null;
        farm.objects.push(bed);
      } else farm.objects.push(farm._make(kind, x, y));
    }
  }
}

async function main(): Promise<void> {
  const lang = q.get('lang');
  Lang._apply(lang === 'ru' ? 'ru' : 'en');
  await loadKitFonts().catch(() => undefined);
  const reg = await SpriteRegistry.loadAssets();
  const farm = fixtureFarm();
  const p = new FarmPaint(reg, farm);
  p.season = season;
  p.wet = q.get('rain') === '1';
  p.building = q.get('build') === '1';
  p.now = now;
  p.time = 3.25;
  const painters = new FarmPainters(p);
  const canvas = document.getElementById('farm') as HTMLCanvasElement;
  const dpr = window.devicePixelRatio || 1;
  const w = window.innerWidth;
  const h = window.innerHeight;
  canvas.width = Math.round(w * dpr);
  canvas.height = Math.round(h * dpr);
  const zoom = Number(q.get('zoom') ?? '1');
  const start = iso(Number(q.get('x') ?? '9'), Number(q.get('y') ?? '11'));
  const anchor = { x: start.x, y: start.y };
  const hooks = { ready: false, frames: 0, repaint, measure, painters };
  window.farmPaint = hooks;
  function repaint(): void {
    const ctx = canvas.getContext('2d')!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(dpr * zoom, 0, 0, dpr * zoom, canvas.width / 2 - anchor.x * dpr * zoom, canvas.height / 2 - anchor.y * dpr * zoom);
    p.viewRect = Rect.fromCenter(anchor.x, anchor.y, w / zoom, h / zoom);
    painters.paint(ctx, { width: w, height: h, zoom, anchor, dpr });
    hooks.frames++;
  }
  /** Main-thread ms of each of `frames` paints while the camera walks a loop round the farm. */
  function measure(frames: number): number[] {
    const out: number[] = [];
    const home = { ...anchor };
    for (let i = 0; i < frames; i++) {
      const a = (i / frames) * Math.PI * 2;
      const c = iso(8.5 + 6 * Math.cos(a), 8.5 + 6 * Math.sin(a));
      anchor.x = c.x;
      anchor.y = c.y;
      p.time += 1 / 60;
      const t0 = performance.now();
      repaint();
      out.push(performance.now() - t0);
    }
    anchor.x = home.x;
    anchor.y = home.y;
    return out;
  }
  // The ground cache bakes two tiles ahead a frame; a few frames settle it.
  for (let i = 0; i < 4; i++) repaint();
  hooks.ready = true;
}

void main();
