// A still frame of a fixed farm drawn by the farm painters, for people and browser checks; the
// game never links it. Address: ?season=summer|winter&lang=en|ru&x=&y=&zoom=&rain=1&build=1, and
// full=1 for a full farm (every sector, 300 objects) that the bench walks through, classic=1 for the
// classic layout with every building.
import { SpriteRegistry } from '../../src/art/sprites';
import { FarmPaint, iso } from '../../src/game/farm_paint';
import { FarmPainters } from '../../src/game/farm_painters';
import { Rect } from '../../src/engine/math/rect';
import { Lang } from '../../src/l10n/lang';
import { FARM_EPOCH_MS, type Season } from '../../src/model/season';
import { loadKitFonts } from '../../src/ui/kit/fonts';
import { paintedFarm } from '../../test/fixtures/painted_farm';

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

async function main(): Promise<void> {
  const lang = q.get('lang');
  Lang._apply(lang === 'ru' ? 'ru' : 'en');
  await loadKitFonts().catch(() => undefined);
  const reg = await SpriteRegistry.loadAssets();
  const farm = paintedFarm(now, { full: q.get('full') === '1', classic: q.get('classic') === '1' });
  const p = new FarmPaint(reg, farm);
  p.season = season;
  // The season's own variants load after the switch: paint once they are in.
  reg.season = season;
  await reg._loadSeason(season).catch(() => undefined);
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
  // The ground cache bakes under a per-frame budget and two tiles ahead a frame; a few frames settle it.
  for (let i = 0; i < 4 || (painters.ground.ground.pending && i < 200); i++) repaint();
  hooks.ready = true;
}

void main();
