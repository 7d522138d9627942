// One still frame of the village square on a summer noon with a few players (walking, standing,
// seated, one with a chat bubble), drawn at the scenes' pixel-ratio cap, for same-pixels checks of
// the square's drawing.
import { AvatarRig } from '../../src/art/avatar';
import { SpriteRegistry } from '../../src/art/sprites';
import { SCENE_MAX_PIXEL_RATIO } from '../../src/engine/game_loop';
import { Vec2 } from '../../src/engine/math/vec2';
import { setMeshSinkFactory } from '../../src/engine/mesh/mesh_sink';
import { gpuMeshSink } from '../../src/engine/mesh/webgl_sink';
import { Session } from '../../src/game/session';
import { TownAvatar } from '../../src/game/town_avatar';
import { TownGame } from '../../src/game/town_game';
import { Lang } from '../../src/l10n/lang';
import { AvatarLook } from '../../src/model/avatar_look';
import { FarmState } from '../../src/model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../../src/model/season';
import { setWeatherRules, WeatherOverride, WeatherRules } from '../../src/model/weather';
import { Online } from '../../src/net/online';
import { setDeviceMicros } from '../../src/platform/device_time';
import { sharedPrefs } from '../../src/platform/prefs';
import { loadKitFonts } from '../../src/ui/kit/fonts';

declare global {
  interface Window {
    squarePixels?: { done: boolean };
  }
}

const W = 390;
const H = 844;
const R = SCENE_MAX_PIXEL_RATIO;
const T = FARM_EPOCH_MS + SEASON_LENGTH_MS + 2 * 86_400_000 + 12 * 3_600_000;

setMeshSinkFactory(gpuMeshSink);
setDeviceMicros(() => T * 1000);
setWeatherRules(new WeatherRules([], new WeatherOverride('clear', 0, null), 99));
await Lang.init(await sharedPrefs());
Lang._apply('en');
await loadKitFonts();
SpriteRegistry.instance = await SpriteRegistry.loadAssets();
await AvatarRig.load();

const game = new TownGame(new Session(FarmState.newGame(AvatarLook.starter(), T), null), () => {}, new Online(null));
// mounted as a game view mounts it, without its frame loop: every step below is the page's own
await game.attach();
game.onGameResize(new Vec2(W, H));
const view = game.view;
view.groundCache.bakeBudgetMs = 1e9;

// players about the own one at (20, 15): three walking, two standing, one by the bench, one chatting
const spots: readonly [number, number, boolean][] = [
  [18.5, 13.5, true],
  [21.5, 13.2, true],
  [19.2, 17.4, true],
  [22.4, 16.1, false],
  [17.1, 15.8, false],
  [23.6, 18.7, false],
];
spots.forEach(([x, y, walking], i) => {
  const a = new TownAvatar(i + 1, 'Player ' + (i + 1), AvatarLook.starter(), { charm: 1, reputation: 40 * i, tier: i % 5 }, x, y);
  if (walking) a.target(true, x + 0.8, y - 0.4, 10);
  if (i === 3) [a.chat, a.chatTime] = ['Hello from the square', 1e9];
  game.others.set(a.id, a);
});

const canvas = document.getElementById('c') as HTMLCanvasElement;
canvas.width = Math.round(W * R);
canvas.height = Math.round(H * R);
const ctx = canvas.getContext('2d')!;
// a fixed number of fixed steps, so that every pose and sway is the same on every run; frames are
// drawn along the way so that the baked ground and avatar frames are complete by the last one
for (let i = 0; i < 40; i++) {
  game._updateFrame(1 / 20);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(R, 0, 0, R, 0, 0);
  game._renderFrame(ctx, 50);
}
window.squarePixels = { done: true };
