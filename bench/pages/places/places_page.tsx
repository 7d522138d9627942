// One place as the app runs it (the game view, its frame loop, scheduler and backing store) on a
// clear summer noon with a crowd walking small loops around the player, one in four with a chat
// line up, for the browser-traced frame bench: `?place=beach|forest|quarry|island|onsen|fair|house`,
// `&players=N` (20 by default; 8 guests in the house's furnished room).
import '@fontsource/nunito/400.css';
import { createRoot } from 'react-dom/client';
import { AvatarRig } from '../../../src/art/avatar';
import { AvatarBitmaps } from '../../../src/art/avatar_bitmaps';
import { SpriteRegistry } from '../../../src/art/sprites';
import type { Game } from '../../../src/engine/game';
import { GameView } from '../../../src/engine/game_view';
import { setMeshSinkFactory } from '../../../src/engine/mesh/mesh_sink';
import { gpuMeshSink } from '../../../src/engine/mesh/webgl_sink';
import { BeachGame } from '../../../src/features/beach/beach_game';
import { FairGame } from '../../../src/features/fair/game/fair_game';
import { FairPeer } from '../../../src/features/fair/game/fair_peer';
import { InteriorAssets } from '../../../src/features/interior/interior_assets';
import { InteriorCatalog } from '../../../src/features/interior/model/interior_catalog';
import { installInteriorTexts } from '../../../src/features/interior/interior_texts';
import { ForestGame } from '../../../src/features/forest/forest_game';
import { IslandGame } from '../../../src/features/island/island_game';
import { OnsenGame } from '../../../src/features/onsen/game/onsen_game';
import { OnsenPeer } from '../../../src/features/onsen/game/onsen_peer';
import { setOnsenTexts } from '../../../src/features/onsen/ui/onsen_screen_ctl';
import { QuarryGame } from '../../../src/features/quarry/quarry_game';
import { Session } from '../../../src/game/session';
import { TownAvatar } from '../../../src/game/town_avatar';
import { AvatarLook } from '../../../src/model/avatar_look';
import { FarmState } from '../../../src/model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../../../src/model/season';
import { setWeatherRules, WeatherOverride, WeatherRules } from '../../../src/model/weather';
import { Online } from '../../../src/net/online';
import { setDeviceMicros } from '../../../src/platform/device_time';
import { benchGuest, guestHomes, houseGame } from './house_fixture';

const TICK_S = 0.1;
setMeshSinkFactory(gpuMeshSink);
const T = FARM_EPOCH_MS + SEASON_LENGTH_MS + 2 * 86_400_000 + 12 * 3_600_000;
setDeviceMicros(() => T * 1000);
setWeatherRules(new WeatherRules([], new WeatherOverride('clear', 0, null), 99));

const q = new URLSearchParams(location.search);
const place = q.get('place') ?? 'beach';
const players = Number(q.get('players') ?? (place === 'house' ? 8 : 20));
SpriteRegistry.instance = await SpriteRegistry.loadAssets();
await AvatarRig.load();
const session = new Session(FarmState.newGame(AvatarLook.starter(), T), null);
session.farm.level = 99;
const online = new Online(null);
const none = () => {};

/** Someone the scene glides to the points it is sent. */
interface Walking {
  target(moving: boolean, x: number, y: number, seconds: number): void;
}
let game: Game;
let crowd: Map<number, unknown>;
let make: (id: number, x: number, y: number) => Walking & { chat?: string | null; chatTime?: number; bubble?: string | null; bubbleLeft?: number };
/** The walkers' home points, when the place picks them (else a lattice around the player). */
let homes: ((n: number) => [number, number][]) | null = null;
const look = AvatarLook.starter();
const avatar = (id: number, x: number, y: number) => new TownAvatar(id, 'Player ' + id, look, { charm: 1, reputation: id * 10, tier: id % 5 }, x, y);
switch (place) {
  case 'forest': {
    const g = new ForestGame(session, none, online);
    [game, crowd, make] = [g, g.others, avatar];
    break;
  }
  case 'quarry': {
    const g = new QuarryGame(session, none, online);
    [game, crowd, make] = [g, g.others, avatar];
    break;
  }
  case 'island': {
    const g = new IslandGame(session, null, none, online, null);
    [game, crowd, make] = [g, g.others, avatar];
    break;
  }
  case 'onsen': {
    setOnsenTexts();
    const g = new OnsenGame(session, null, none, none);
    g.paid = true;
    [game, crowd, make] = [g, g.peers, (id, x, y) => new OnsenPeer(id, 'Player ' + id, look, x, y)];
    break;
  }
  case 'fair': {
    const g = new FairGame(session, null, none);
    [game, crowd, make] = [g, g.peers, (id, x, y) => new FairPeer(id, 'Player ' + id, look, x, y)];
    break;
  }
  case 'house': {
    installInteriorTexts();
    await InteriorAssets.load();
    const g = houseGame(InteriorCatalog.instance!, session.farm, look);
    [game, crowd, make] = [g, g.guests, (id, x, y) => benchGuest(id, look, x, y)];
    homes = (n) => guestHomes(g, n);
    break;
  }
  default: {
    const g = new BeachGame(session, none, online);
    [game, crowd, make] = [g, g.others, avatar];
  }
}

interface Walker {
  readonly w: Walking;
  readonly hx: number;
  readonly hy: number;
  readonly phase: number;
}
const walkers: Walker[] = [];
const t0 = performance.now();
let ticked = 0;
function drive(): void {
  const s = (performance.now() - t0) / 1000;
  if (s - ticked >= TICK_S) {
    ticked = s;
    for (const w of walkers) {
      const u = w.phase + s * 0.9;
      w.w.target(true, w.hx + 0.9 * Math.cos(u), w.hy + 0.6 * Math.sin(u), TICK_S);
    }
  }
  requestAnimationFrame(drive);
}

void game.loaded.then(() => {
  const picked = homes?.(players) ?? null;
  const me = picked === null ? (game as unknown as { me: { x: number; y: number } }).me : { x: 0, y: 0 };
  for (let i = 0; i < (picked?.length ?? players); i++) {
    const [hx, hy] = picked?.[i] ?? [me.x - 3 + (i % 5) * 1.5, me.y - 3 + Math.floor(i / 5) * 1.5];
    const w = make(i + 1, hx, hy);
    if (i % 4 === 0) {
      if ('chatTime' in w) [w.chat, w.chatTime] = ['Hello from here number ' + i, 1e9];
      if ('bubbleLeft' in w) [w.bubble, w.bubbleLeft] = ['Hello from here number ' + i, 1e9];
    }
    crowd.set(i + 1, w);
    walkers.push({ w, hx, hy, phase: i * 0.7 });
  }
  requestAnimationFrame(drive);
});

createRoot(document.getElementById('root')!).render(<GameView game={game} autoFocus />);

declare global {
  interface Window {
    placeBench?: { ready(): boolean; set(o: { bitmaps?: boolean }): void; game: Game };
  }
}

window.placeBench = {
  ready: () => game.isMounted && crowd.size >= Math.min(players, walkers.length || players),
  set(o) {
    if (o.bitmaps !== undefined) AvatarBitmaps.enabled = o.bitmaps;
  },
  game,
};
