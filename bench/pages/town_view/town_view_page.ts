// The village square with 60 other players, every keeper and the fox kid, for timing its frame.
import { SpriteRegistry } from '../../../src/art/sprites';
import { Vec2 } from '../../../src/engine/math/vec2';
import { Session } from '../../../src/game/session';
import { TownAvatar } from '../../../src/game/town_avatar';
import { TownGame } from '../../../src/game/town_game';
import { TownView } from '../../../src/game/town_view';
import { AvatarLook } from '../../../src/model/avatar_look';
import { FarmState } from '../../../src/model/farm_state';
import { Online } from '../../../src/net/online';

const W = 390;
const H = 844;
const DPR = 2;

async function makeGame(): Promise<{ game: TownGame; ctx: CanvasRenderingContext2D }> {
  SpriteRegistry.instance = await SpriteRegistry.loadAssets();
  const game = new TownGame(new Session(FarmState.newGame(AvatarLook.starter()), null), () => {}, new Online(null));
  const canvas = document.getElementById('c') as HTMLCanvasElement;
  canvas.width = W * DPR;
  canvas.height = H * DPR;
  canvas.style.width = W + 'px';
  canvas.style.height = H + 'px';
  game.onGameResize(new Vec2(W, H));
  game.view = new TownView(game);
  game.world.add(game.view);
  const q = new URLSearchParams(location.search);
  // ?players=N changes the crowd; ?skip=ground,labels,ambient,edges leaves layers out, to see where a frame's time goes
  const skip = new Set((q.get('skip') ?? '').split(',').filter(Boolean));
  const v = game.view as unknown as Record<string, unknown>;
  if (skip.has('ground')) v._ground = () => {};
  if (skip.has('labels')) v._labelPass = () => {};
  if (skip.has('edges')) game.view.edges.renderFor = () => {};
  if (skip.has('ambient')) game.view.ambient.renderOver = () => {};
  for (let i = 0; i < Number(q.get('players') ?? 60); i++) {
    const a = new TownAvatar(i + 1, 'Player ' + i, AvatarLook.starter(), { charm: 1, reputation: i * 10, tier: i % 5 }, 14 + (i % 10), 10 + Math.floor(i / 10));
    if (i % 4 === 0) [a.chat, a.chatTime] = ['Hello from the square number ' + i, 1e9];
    game.others.set(a.id, a);
  }
  return { game, ctx: canvas.getContext('2d')! };
}

function frame(game: TownGame, ctx: CanvasRenderingContext2D): number {
  const t0 = performance.now();
  game.view.update(1 / 60);
  ctx.setTransform(DPR, 0, 0, DPR, (W * DPR) / 2, (H * DPR) / 2 - 15 * 32 * DPR);
  ctx.clearRect(-1e4, -1e4, 2e4, 2e4);
  game.view.render(ctx);
  ctx.getImageData(0, 0, 1, 1);
  return performance.now() - t0;
}

declare global {
  interface Window {
    townBench?: { run(warmup: number, frames: number): Promise<{ times: number[]; tiles: number; scale: number; firstMs: number }> };
  }
}

window.townBench = {
  async run(warmup, frames) {
    const { game, ctx } = await makeGame();
    const firstMs = frame(game, ctx);
    for (let i = 0; i < warmup; i++) frame(game, ctx);
    const times: number[] = [];
    for (let i = 0; i < frames; i++) times.push(frame(game, ctx));
    return { times, tiles: game.view.groundCache.tileCount, scale: game.view.groundCache.scale, firstMs };
  },
};
