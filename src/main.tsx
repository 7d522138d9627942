import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import '@fontsource/nunito/400.css';
import './main.css';
import { ErrorPage } from './app/error_page';
import { browserStartServices, main } from './app/start';
import { setHostChannel } from './platform/host_channel';
import { OpfsUpdateFiles } from './platform/update_files';
import { BrowserUpdateHost } from './platform/update_host';
import { registerServiceWorker } from './platform/service_worker';
import { ApkDownloader } from './update/apk_downloader';
import { AppStore } from './update/app_store';
import { APP_BUILD, APP_STORE_FLAVOR, APP_VERSION_NAME, updateOrigin } from './update/build_info';
import { httpLatestFetch } from './update/update_check';
import { ChannelUpdatePlatform } from './update/update_platform';
import { UpdateService } from './update/update_service';
import { OrientationSettings } from './ui/orientation/orientation_settings';
import { appLifecycle } from './platform/lifecycle';
import { setMeshSinkFactory } from './engine/mesh/mesh_sink';
import { gpuMeshSink } from './engine/mesh/webgl_sink';

// Avatars draw their meshes through WebGL2 where the browser has it.
setMeshSinkFactory(gpuMeshSink);
registerServiceWorker();

const files = new OpfsUpdateFiles();
setHostChannel('farm/update', new BrowserUpdateHost({ versionCode: APP_BUILD, versionName: APP_VERSION_NAME, flavor: APP_STORE_FLAVOR }, files));
UpdateService.factory = (prefs) => {
  // The web form installs a new build as a new service-worker version kept on OPFS.
  if (!('serviceWorker' in navigator) || typeof navigator.storage?.getDirectory !== 'function') return null;
  const platform = new ChannelUpdatePlatform();
  return new UpdateService({
    fetch: httpLatestFetch(updateOrigin),
    platform,
    store: AppStore.parse(APP_STORE_FLAVOR),
    prefs,
    clock: () => Date.now(),
    downloader: new ApkDownloader(platform, files),
    onResume: (cb) => appLifecycle().addListener((s) => s === 'resumed' && cb()),
    heldBack: () => OrientationSettings.instance.answered(),
  });
};

const root = createRoot(document.getElementById('root')!);
const mount = (node: ReactNode) => root.render(node);

const services = browserStartServices(mount);
const boot = services.bootGame;
// The features hook into the farm model before the boot makes or reads the first farm. Their code (and
// the farm model's, which they bring) loads with the boot, behind the menu, not beside the splash.
let features: Promise<void> | null = null;
services.bootGame = (prefs) => (features ??= import('./app/features').then((m) => m.installFeatures())).then(() => boot(prefs));

main(services).catch((e: unknown) => {
  console.error(e);
  mount(<ErrorPage />);
});
