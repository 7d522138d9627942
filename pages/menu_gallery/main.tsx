// A page for looking at the main menu's backdrop alone: the landscape of the device's hour with
// Vorirev, full screen. The game never links it. `?lang=en|ru` picks her language.
import { assetUrl } from '../../src/platform/assets';
import { setDeviceMicros } from '../../src/platform/device_time';
import { MENU_ART, MenuArt } from '../../src/ui/menu/menu_art';
import { MenuLook } from '../../src/ui/menu/menu_daytime';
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
    menuGallery?: { art: boolean; state: MenuSceneState; bench(frames: number): number[]; decodedBytes(): Promise<{ sized: number; natural: number }> };
  }
}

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
    window.menuGallery = { art: MenuArt.instance.kitsune !== null, state, bench, decodedBytes };
  },
});

/** Main-thread ms of each of `frames` backdrop frames at 1080 × 2340: every layer, Vorirev mid-spin, 116 ambient and 20 thrown sprites. */
function bench(frames: number): number[] {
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
    paintScene(ctx, { art, look, t: i / 60, kit, layout });
    paintSprites(ctx, sheet as never, particleSprites(1080, 2340, look, i / 60, set, kit.particles, R));
    ctx.getImageData(0, 0, 1, 1);
    out.push(performance.now() - t0);
  }
  return out;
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
