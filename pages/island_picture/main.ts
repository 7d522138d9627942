// One still frame of the island, drawn at the scenes' pixel-ratio cap, for picture checks of its ground,
// water and light: `?season=summer|winter&hour=12&weather=clear|rain|storm|fog&spot=north|pier&frames=40`.
// The north spot looks over the benches and the lighthouse to the north shore; the pier spot stands on
// the pier by the boat. `frames` fixed steps of 1/20 s run before the picture (the lighthouse's beam
// turns with them). The page reports where on the canvas, in device pixels, the pier's post corners,
// the sun path's column and the lighthouse's lamp lie, and the beam's angle.
import { AvatarRig } from '../../src/art/avatar';
import { SpriteRegistry } from '../../src/art/sprites';
import { SCENE_MAX_PIXEL_RATIO } from '../../src/engine/game_loop';
import { Vec2 } from '../../src/engine/math/vec2';
import { setMeshSinkFactory } from '../../src/engine/mesh/mesh_sink';
import { gpuMeshSink } from '../../src/engine/mesh/webgl_sink';
import { IslandAssets } from '../../src/features/island/island_assets';
import { IslandGame } from '../../src/features/island/island_game';
import { isPier } from '../../src/features/island/island_map';
import { iso, isoX, isoY } from '../../src/game/iso';
import { setLocalHour } from '../../src/game/ambient/ambient_settings';
import { Session } from '../../src/game/session';
import { Lang } from '../../src/l10n/lang';
import { AvatarLook } from '../../src/model/avatar_look';
import { FarmState } from '../../src/model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../../src/model/season';
import { setWeatherRules, WeatherOverride, WeatherRules, type Weather } from '../../src/model/weather';
import { setDeviceMicros } from '../../src/platform/device_time';
import { sharedPrefs } from '../../src/platform/prefs';
import { loadKitFonts } from '../../src/ui/kit/fonts';

/** Where things lie on the canvas, in device pixels. */
export interface IslandMarks {
  /** The pier's corners whose post shows below them (no deck beneath). */
  readonly posts: readonly (readonly [number, number])[];
  /** Device pixels a world pixel. */
  readonly scale: number;
  /** The sun path's column x, and the rows from the canvas top to the north shore. */
  readonly sun: { readonly x: number; readonly bottom: number };
  /** The lighthouse's lamp and the beam's angle (the direction (cos a, 0.45 sin a) in world pixels). */
  readonly lamp: { readonly x: number; readonly y: number } | null;
  readonly beam: number;
}

declare global {
  interface Window {
    islandPicture?: { done: boolean; marks: IslandMarks };
  }
}

const q = new URLSearchParams(location.search);
const W = 390;
const H = 844;
const R = SCENE_MAX_PIXEL_RATIO;
const WEEK: Record<string, number> = { spring: 0, summer: 1, autumn: 2, winter: 3 };
const SPOTS: Record<string, readonly [number, number]> = { north: [12.5, 7.5], pier: [15.5, 21.2] };
const T = FARM_EPOCH_MS + (WEEK[q.get('season') ?? 'summer'] ?? 1) * SEASON_LENGTH_MS + 2 * 86_400_000 + 12 * 3_600_000;
const hour = Number(q.get('hour') ?? 12);
const [px, py] = SPOTS[q.get('spot') ?? 'north'] ?? SPOTS.north;
const frames = Number(q.get('frames') ?? 40);

setMeshSinkFactory(gpuMeshSink);
setDeviceMicros(() => T * 1000);
setLocalHour(() => hour);
setWeatherRules(new WeatherRules([], new WeatherOverride((q.get('weather') ?? 'clear') as Weather, 0, null), 99));
await Lang.init(await sharedPrefs());
Lang._apply('en');
await loadKitFonts();
SpriteRegistry.instance = await SpriteRegistry.loadAssets();
await IslandAssets.load();
await AvatarRig.load();

const farm = FarmState.newGame(AvatarLook.starter(), T);
farm.level = 6;
const game = new IslandGame(new Session(farm, null), null, () => {}, null, null);
// mounted as a game view mounts it, without its frame loop: every step below is the page's own
await game.attach();
game.onGameResize(new Vec2(W, H));
[game.px, game.py] = [px, py];
const view = game.view!;
view.groundCache.bakeBudgetMs = 1e9;
// the season's own sprites (the snowed-over grass) load before the first frame
await game.sprites._loadSeason(q.get('season') ?? 'summer');

const canvas = document.getElementById('c') as HTMLCanvasElement;
canvas.width = Math.round(W * R);
canvas.height = Math.round(H * R);
const ctx = canvas.getContext('2d')!;
// a fixed number of fixed steps, so that every pose, wave and glint is the same on every run; frames are
// drawn along the way so that the baked ground, the season's sprites and the avatar frames are complete
for (let i = 0; i < frames; i++) {
  game._updateFrame(1 / 20);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(R, 0, 0, R, 0, 0);
  game._renderFrame(ctx, 50);
}
const rect = view.viewRect;
const scale = (R * W) / rect.width;
const dev = (p: { x: number; y: number }): [number, number] => [(p.x - rect.left) * scale, (p.y - rect.top) * scale];
const posts: [number, number][] = [];
for (let y = 15; y < 26; y++) {
  for (let x = 12; x < 20; x++) {
    if (!isPier(x, y) || (x + y) % 2 !== 0) continue;
    const corners: [number, number][] = [[x + 1, y + 1]];
    if (!isPier(x + 1, y)) corners.push([x + 1, y]);
    if (!isPier(x, y + 1)) corners.push([x, y + 1]);
    // a post shows below its corner where no deck lies under it
    for (const [cx, cy] of corners) if (!isPier(cx, cy)) posts.push(dev(iso(cx, cy)));
  }
}
const lamp = view.lamps()[0] ?? null;
const marks: IslandMarks = {
  posts,
  scale,
  sun: { x: dev({ x: isoX(8, 2.5), y: 0 })[0], bottom: dev({ x: 0, y: isoY(9, 3.2) })[1] },
  lamp: lamp === null ? null : { x: dev(lamp)[0], y: dev(lamp)[1] },
  beam: 0.9 * view.t,
};
window.islandPicture = { done: true, marks };
