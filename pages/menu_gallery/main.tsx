// A page for looking at the main menu's backdrop alone: the landscape of the device's hour with
// Vorirev, full screen. The game never links it. `?lang=en|ru` picks her language.
import { Canvas2dMeshSink } from '../../src/engine/mesh/canvas_sink';
import { meshSink, setMeshSinkFactory, type MeshPath, type MeshSink } from '../../src/engine/mesh/mesh_sink';
import { gpuMeshSink } from '../../src/engine/mesh/webgl_sink';
import { assetUrl } from '../../src/platform/assets';
import { setDeviceMicros } from '../../src/platform/device_time';
import { MENU_ART, MenuArt } from '../../src/ui/menu/menu_art';
import { MenuClock, MenuLook } from '../../src/ui/menu/menu_daytime';
import { MenuLayout } from '../../src/ui/menu/menu_layout';
import { paintScene } from '../../src/ui/menu/menu_painter';
import { _Particles, paintSprites, particleSprites } from '../../src/ui/menu/menu_particles';
import { KitsuneAnim } from '../../src/ui/menu/kitsune_reactions';
import { reactionPose } from '../../src/ui/menu/kitsune_pose';
import { MenuScene } from '../../src/ui/menu/menu_scene';
import { MenuSceneState } from '../../src/ui/menu/menu_scene_state';
import { startGallery } from '../gallery_boot';

declare global {
  interface Window {
    menuGallery?: {
      art: boolean;
      state: MenuSceneState;
      bench(frames: number, path: MeshPath): { path: MeshPath | null; ms: number[] };
      compare(): SinkComparison;
      decodedBytes(): Promise<{ sized: number; natural: number }>;
    };
  }
}

/** One still frame painted through the page's sink and through Canvas 2D alone, pixel by pixel. */
interface SinkComparison {
  /** How the page's sink drew Vorirev. */
  path: MeshPath | null;
  /** Channel differences over the whole frame: their mean, and the share of them above 24. */
  mean: number;
  over24: number;
  /** The same inside Vorirev's rectangle. */
  kitsuneMean: number;
  kitsuneOver24: number;
}

// As in the game: Vorirev and the tinted layers through WebGL2 where the browser has it.
setMeshSinkFactory(gpuMeshSink);

const state = new MenuSceneState();

void startGallery(() => <MenuScene state={state} />, {
  prepare: async () => {
    const hour = new URLSearchParams(location.search).get('hour');
    if (hour !== null) {
      const at = new Date(2027, 0, 10, Number(hour)).getTime();
      setDeviceMicros(() => at * 1000);
    }
    const maxPx = Math.round(Math.max(innerWidth, innerHeight) * (devicePixelRatio || 1));
    await MenuArt.load({ maxPx });
    window.menuGallery = { art: MenuArt.instance.kitsune !== null, state, bench, compare, decodedBytes };
  },
});

function sinkFor(path: MeshPath): MeshSink {
  return path === 'canvas2d' ? new Canvas2dMeshSink() : meshSink();
}

/**
 * Main-thread ms of each of `frames` backdrop frames at 1080 × 2340 through the sink of `path`:
 * every layer, Vorirev mid-spin, 116 ambient and 20 thrown sprites.
 */
function bench(frames: number, path: MeshPath): { path: MeshPath | null; ms: number[] } {
  const sink = sinkFor(path);
  const canvas = document.createElement('canvas');
  canvas.width = 1080;
  canvas.height = 2340;
  const ctx = canvas.getContext('2d')!;
  const layout = new MenuLayout(1080, 2340);
  const look = new MenuLook(0xff5a6aae, 0xffffa866, 0.62, 0xfff6c9a2, 0x50ff9e7a, 0x88ff9a50, 1, 1, 1, 1);
  const kit = new KitsuneAnim({ rng: () => 0.5, voice: () => {} });
  kit.start('spinHop');
  kit.update(0.46);
  for (let i = 0; i < 4; i++) kit._burst(i % 2 ? 'heart' : 'sparkle', 5, 0.5, 0.3);
  for (const p of kit.particles) p.age = 0.3;
  const set = new _Particles();
  const sheet = _Particles.buildAtlas();
  const art = MenuArt.instance;
  const R = layout.kitsune(838 / 900);
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    kit.pose.reset();
    reactionPose('spinHop', kit.pose, 0.46);
    const t0 = performance.now();
    paintScene(ctx, { art, look, t: i / 60, kit, layout, sink });
    paintSprites(ctx, sheet as never, particleSprites(1080, 2340, look, i / 60, set, kit.particles, R));
    ctx.getImageData(0, 0, 1, 1);
    out.push(performance.now() - t0);
  }
  return { path: sink.lastPath ?? null, ms: out };
}

/** Paints one still frame of the current hour's look at 540 × 1170, Vorirev fading into her happy face. */
function stillFrame(sink: MeshSink): Uint8ClampedArray {
  const [w, h] = [540, 1170];
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d')!;
  const layout = new MenuLayout(w, h);
  const kit = new KitsuneAnim({ rng: () => 0.5, voice: () => {} });
  kit.start('happy');
  kit.update(0.2);
  kit.pose.happy = 0.6;
  paintScene(ctx, { art: MenuArt.instance, look: MenuLook.at(MenuClock.hour), t: 3, kit, layout, sink });
  return ctx.getImageData(0, 0, w, h).data;
}

function compare(): SinkComparison {
  const sink = meshSink();
  const a = stillFrame(sink);
  const b = stillFrame(new Canvas2dMeshSink());
  const layout = new MenuLayout(540, 1170);
  const k = MenuArt.instance.kitsune;
  const R = layout.kitsune(k ? k.width / k.height : 838 / 900);
  const diff = (inside: (x: number, y: number) => boolean) => {
    let sum = 0, n = 0, over = 0;
    for (let i = 0; i < a.length; i += 4) {
      const x = (i >> 2) % 540, y = Math.floor((i >> 2) / 540);
      if (!inside(x, y)) continue;
      for (let c = 0; c < 4; c++) {
        const d = Math.abs(a[i + c] - b[i + c]);
        sum += d;
        n++;
        if (d > 24) over++;
      }
    }
    return [sum / n, over / n];
  };
  const [mean, over24] = diff(() => true);
  const [kitsuneMean, kitsuneOver24] = diff((x, y) => x >= R.left && x < R.right && y >= R.top && y < R.bottom);
  return { path: sink.lastPath ?? null, mean, over24, kitsuneMean, kitsuneOver24 };
}

/** Bytes of the ten images decoded for a 2340-pixel display, against their natural sizes. */
async function decodedBytes(): Promise<{ sized: number; natural: number }> {
  MenuArt.instance.dispose();
  await MenuArt.load({ maxPx: 2340 });
  let sized = 0;
  for (const img of MenuArt.instance.images.values()) sized += img.width * img.height * 4;
  let natural = 0;
  for (const [, path] of MENU_ART) {
    const res = await fetch(assetUrl(path));
    const bmp = await createImageBitmap(await res.blob());
    natural += bmp.width * bmp.height * 4;
    bmp.close();
  }
  return { sized, natural };
}
