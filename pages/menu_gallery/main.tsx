// A page for looking at the main menu's backdrop alone: the landscape of the device's hour with
// Vorirev, full screen. The game never links it. `?lang=en|ru` picks her language.
import { setDeviceMicros } from '../../src/platform/device_time';
import { MenuArt } from '../../src/ui/menu/menu_art';
import { MenuScene } from '../../src/ui/menu/menu_scene';
import { MenuSceneState } from '../../src/ui/menu/menu_scene_state';
import { startGallery } from '../gallery_boot';

declare global {
  interface Window {
    menuGallery?: { art: boolean; state: MenuSceneState };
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
    window.menuGallery = { art: MenuArt.instance.kitsune !== null, state };
  },
});
