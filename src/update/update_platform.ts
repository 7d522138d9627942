/*
 * Turns the updater's requests into calls on the host channel and checks the untyped replies
 * before passing them on. The class holds no state beyond the function that gives it the channel,
 * which is asked anew on every call. Unusable replies become an unknown version, false or null,
 * except for the cache directory, where an empty or non-text reply throws. Host failures pass
 * through to the caller as rejections.
 */
import { hostChannel, type HostChannel } from '../platform/host_channel';
import { UNKNOWN_VERSION, type InstalledVersion } from './update_info';

/**
 * Keeps an empty string, unlike the reader of server offers, which treats it as missing.
 */
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The calls of the "farm/update" channel. */
export class ChannelUpdatePlatform {
  constructor(private readonly _channel: () => HostChannel = () => hostChannel('farm/update')) {}

  /** The installed build; rejects when the host fails. */
  async installed(): Promise<InstalledVersion> {
    const raw = await this._channel().invoke('info');
    const m = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const code = m.versionCode;
    return Object.freeze({
      versionCode: typeof code === 'number' && Number.isFinite(code) ? Math.trunc(code) : 0,
      versionName: m.versionName === undefined || m.versionName === null ? '' : String(m.versionName),
      flavor: str(m.flavor),
      device: str(m.device),
      os: str(m.os),
    });
  }

  async canInstall(): Promise<boolean> {
    // A reply of 1 or 'true' counts as no.
    return (await this._channel().invoke('canInstall')) === true;
  }

  async install(path: string): Promise<void> {
    await this._channel().invoke('install', { path });
  }

  async sha256(path: string): Promise<string | null> {
    const v = await this._channel().invoke('sha256', { path });
    return typeof v === 'string' ? v : null;
  }

  async cacheDir(): Promise<string> {
    const v = await this._channel().invoke('cacheDir');
    if (typeof v !== 'string' || v === '') throw new Error('no cache directory');
    return v;
  }

  async openUrl(url: string): Promise<void> {
    await this._channel().invoke('openUrl', { url });
  }

  async openInstallSettings(): Promise<void> {
    await this._channel().invoke('openInstallSettings');
  }
}

export { UNKNOWN_VERSION };
