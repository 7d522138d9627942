/*
 * Serves named calls about app updates in a browser. `invoke` picks the answer by method name and
 * rejects for a name it does not know; file digests go through the injected update files.
 * Installing is the one multi-step path: it waits for a new service worker to install, tells it to
 * take over, and reloads once it controls the page.
 */
import { sha256OfFile } from './file_digest';
import type { HostChannel } from './host_channel';
import type { UpdateFiles } from './update_files';

export const UPDATE_DIR = 'update/';

export interface BuildInfo {
  versionCode: number;
  versionName: string;
  flavor: string;
}

/**
 * The browser's answers on "farm/update": the build's constants, downloads on OPFS, and a new build
 * installed as a new service-worker version that takes over on reload.
 */
export class BrowserUpdateHost implements HostChannel {
  constructor(
    private readonly _build: BuildInfo,
    private readonly _files: UpdateFiles,
    private readonly _reload: () => void = () => location.reload(),
  ) {}

  async invoke(method: string, args?: unknown): Promise<unknown> {
    const a = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'info':
        // Empty strings from the browser become undefined.
        return { ...this._build, device: navigator.platform || undefined, os: navigator.userAgent || undefined };
      case 'canInstall':
        return !!navigator.serviceWorker?.controller;
      case 'install':
        return this._install();
      case 'sha256':
        return sha256OfFile(this._files, String(a.path));
      case 'cacheDir':
        return UPDATE_DIR;
      case 'openUrl':
        window.open(String(a.url), '_blank', 'noopener');
        return true;
      case 'openInstallSettings':
        return undefined;
      default:
        throw new Error('unknown method ' + method);
    }
  }

  private async _install(): Promise<boolean> {
    const sw = navigator.serviceWorker;
    const reg = await sw?.getRegistration();
    if (!sw || !reg) throw new Error('no service worker');
    await reg.update();
    // After the update check the new worker may still be installing, or may already be waiting
    // from an earlier check.
    const next = reg.installing ?? reg.waiting;
    if (!next) throw new Error('no new build on the server');
    await new Promise<void>((ok, fail) => {
      const settle = () => {
        if (next.state === 'installed' || next.state === 'activated' || next.state === 'activating') ok();
        else if (next.state === 'redundant') fail(new Error('the new build did not install'));
      };
      next.addEventListener('statechange', settle);
      // Run once by hand after listening, because a waiting worker is already "installed" and
      // would send no further event for that.
      settle();
    });
    // Registered before the message is posted, so the takeover cannot be missed. The call answers
    // true without waiting for the reload.
    sw.addEventListener('controllerchange', () => this._reload(), { once: true });
    next.postMessage({ type: 'skipWaiting' });
    return true;
  }
}
