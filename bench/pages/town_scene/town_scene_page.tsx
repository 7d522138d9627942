// The village square as the app runs it (the game view, its frame loop, scheduler and backing store)
// on a clear summer noon, with 60 other players walking small loops around the player, one in four
// with a chat bubble up, every keeper and the fox kid, for the browser-traced frame bench.
import '@fontsource/nunito/400.css';
import { createRoot } from 'react-dom/client';
import { AvatarRig } from '../../../src/art/avatar';
import { AvatarBitmaps } from '../../../src/art/avatar_bitmaps';
import { SpriteRegistry } from '../../../src/art/sprites';
import { GameView } from '../../../src/engine/game_view';
import { setMeshSinkFactory } from '../../../src/engine/mesh/mesh_sink';
import { gpuMeshSink } from '../../../src/engine/mesh/webgl_sink';
import { Session } from '../../../src/game/session';
import { TownAvatar } from '../../../src/game/town_avatar';
import { TownGame } from '../../../src/game/town_game';
import { AvatarLook } from '../../../src/model/avatar_look';
import { FarmState } from '../../../src/model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../../../src/model/season';
import { setWeatherRules, WeatherOverride, WeatherRules } from '../../../src/model/weather';
import { Online } from '../../../src/net/online';
import { setDeviceMicros } from '../../../src/platform/device_time';

const DAY_MS = 86_400_000;
/** The server's position tick, s. */
const TICK_S = 0.1;

setMeshSinkFactory(gpuMeshSink);
const T = FARM_EPOCH_MS + SEASON_LENGTH_MS + 2 * DAY_MS + 12 * 3_600_000;
setDeviceMicros(() => T * 1000);
setWeatherRules(new WeatherRules([], new WeatherOverride('clear', 0, null), 99));

const q = new URLSearchParams(location.search);
const players = Number(q.get('players') ?? 60);
// the sprites and the avatars' rig, as the app's boot loads them
SpriteRegistry.instance = await SpriteRegistry.loadAssets();
await AvatarRig.load();
const game = new TownGame(new Session(FarmState.newGame(AvatarLook.starter(), T), null), () => {}, new Online(null));

interface Walker {
  readonly a: TownAvatar;
  readonly hx: number;
  readonly hy: number;
  readonly phase: number;
}
const walkers: Walker[] = [];
for (let i = 0; i < players; i++) {
  const hx = 14 + (i % 10) + 0.5;
  const hy = 10 + Math.floor(i / 10) + 0.5;
  const a = new TownAvatar(i + 1, 'Player ' + i, AvatarLook.starter(), { charm: 1, reputation: i * 10, tier: i % 5 }, hx, hy);
  if (i % 4 === 0) [a.chat, a.chatTime] = ['Hello from the square number ' + i, 1e9];
  walkers.push({ a, hx, hy, phase: i * 0.7 });
}

let moving = true;
let ticked = 0;
const t0 = performance.now();
/** Each server tick every player is sent the next point of its loop, as the realm's positions arrive. */
function drive(): void {
  const s = (performance.now() - t0) / 1000;
  if (moving && s - ticked >= TICK_S) {
    ticked = s;
    for (const w of walkers) {
      const u = w.phase + s * 0.9;
      w.a.target(true, w.hx + 0.9 * Math.cos(u), w.hy + 0.6 * Math.sin(u), TICK_S);
    }
  }
  requestAnimationFrame(drive);
}

// ?skip=ground,labels,ambient,edges,avatars,objects,weather leaves layers out, to see where a frame's time goes;
// plate, chippics and cull turn off the ground plate, the name chips' pictures and the culling of still entries
const skip = new Set((q.get('skip') ?? '').split(',').filter(Boolean));
void game.loaded.then(() => {
  const v = game.view as unknown as Record<string, unknown>;
  const none = () => {};
  if (skip.has('ground')) v._groundLayers = () => undefined;
  if (skip.has('labels')) v._labelPass = none;
  if (skip.has('plate')) game.view.plateGround = false;
  if (skip.has('cull')) game.view.cullStill = false;
  if (skip.has('chippics')) game.view.lab.chipPictures = false;
  if (skip.has('edges')) game.view.edges.renderFor = game.view.edges.addDrawsFor = none;
  if (skip.has('ambient')) game.view.ambient.renderOver = game.view.ambient.renderGround = none;
  if (skip.has('avatars')) v._avatar = none;
  if (skip.has('objects')) v._obj = none;
  if (skip.has('weather')) game.view.weatherLayer.render = none;
  for (const w of walkers) game.others.set(w.a.id, w.a);
  requestAnimationFrame(drive);
});

createRoot(document.getElementById('root')!).render(<GameView game={game} autoFocus />);

declare global {
  interface Window {
    townSceneBench?: {
      ready(): boolean;
      set(o: { moving?: boolean; bitmaps?: boolean }): void;
      game: TownGame;
      bitmaps: typeof AvatarBitmaps;
    };
  }
}

window.townSceneBench = {
  ready: () => game.isMounted && game.others.size === players,
  set(o) {
    if (o.moving !== undefined) moving = o.moving;
    // avatar frames replayed through the mesh sink on every draw, as before their bitmaps
    if (o.bitmaps !== undefined) AvatarBitmaps.enabled = o.bitmaps;
  },
  game,
  bitmaps: AvatarBitmaps,
};
