/** The screen orientations a system may allow; portrait upside down is never asked for. */
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

/** Restricts the screen to a set of orientations. May reject: browsers refuse outside full screen. */
export interface OrientationHost {
  setAllowed(orientations: readonly DeviceOrientation[]): Promise<void>;
}

interface LockableOrientation {
  lock?(kind: string): Promise<void>;
  unlock?(): void;
}

/** The Screen Orientation API: both landscapes lock "landscape", portrait alone "portrait-primary", all unlock. */
export class BrowserOrientationHost implements OrientationHost {
  async setAllowed(orientations: readonly DeviceOrientation[]): Promise<void> {
    const so = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
    if (!so) throw new Error('screen orientation unavailable');
    const portrait = orientations.includes('portraitUp');
    const landscape = orientations.includes('landscapeLeft') || orientations.includes('landscapeRight');
    if (portrait && landscape) {
      so.unlock?.();
      return;
    }
    if (!so.lock) throw new Error('orientation lock unavailable');
    await so.lock(portrait ? 'portrait-primary' : 'landscape');
  }
}

/** Records every request; refuses them when `refuse` is set (synchronously with 'throw'). */
export class RecordingOrientationHost implements OrientationHost {
  readonly requests: DeviceOrientation[][] = [];
  constructor(public refuse: 'no' | 'reject' | 'throw' = 'no') {}

  setAllowed(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
    if (this.refuse === 'throw') throw new Error('orientation refused');
    if (this.refuse === 'reject') return Promise.reject(new Error('orientation refused'));
    return Promise.resolve();
  }

  get last(): DeviceOrientation[] | undefined {
    return this.requests[this.requests.length - 1];
  }
}

let _host: OrientationHost | null = null;

export function orientationHost(): OrientationHost {
  return (_host ??= new BrowserOrientationHost());
}

export function setOrientationHost(host: OrientationHost): void {
  _host = host;
}
