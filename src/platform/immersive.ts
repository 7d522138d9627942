/** Hides the system bars again (full screen) where the browser allows it now. */
export interface ImmersiveHost {
  restore(): void;
}

interface Activation {
  userActivation?: { isActive: boolean };
}

/** Full screen needs a user gesture in browsers; without one there is nothing to do. */
export class BrowserImmersiveHost implements ImmersiveHost {
  restore(): void {
    if (typeof document === 'undefined') return;
    const el = document.documentElement;
    if (document.fullscreenElement || typeof el.requestFullscreen !== 'function') return;
    const active = (navigator as Navigator & Activation).userActivation?.isActive ?? false;
    if (!active) return;
    el.requestFullscreen({ navigationUI: 'hide' }).catch(() => {});
  }
}

let _host: ImmersiveHost | null = null;

export function immersiveHost(): ImmersiveHost {
  return (_host ??= new BrowserImmersiveHost());
}

export function setImmersiveHost(host: ImmersiveHost): void {
  _host = host;
}
