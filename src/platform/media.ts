import { ChangeNotifier } from './change_notifier';

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** What the UI reads of the screen, in logical pixels. */
export interface MediaSnapshot {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** The system's safe insets (notch, home bar), already logical. */
  readonly safeInsets: Insets;
  /** The height the on-screen keyboard covers at the bottom, 0 when closed. */
  readonly keyboardHeight: number;
  readonly reducedMotion: boolean;
}

function sameInsets(a: Insets, b: Insets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

function sameSnapshot(a: MediaSnapshot, b: MediaSnapshot): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.pixelRatio === b.pixelRatio &&
    a.keyboardHeight === b.keyboardHeight &&
    a.reducedMotion === b.reducedMotion &&
    sameInsets(a.safeInsets, b.safeInsets)
  );
}

/** The screen's media data; notifies when any of it changes. */
export abstract class MediaData extends ChangeNotifier {
  protected _snap: MediaSnapshot;

  protected constructor(initial: MediaSnapshot) {
    super();
    this._snap = Object.freeze({ ...initial });
  }

  /** The current values; a new object after every change, so it can be compared by identity. */
  get snapshot(): MediaSnapshot {
    return this._snap;
  }

  protected _set(next: MediaSnapshot): void {
    if (sameSnapshot(next, this._snap)) return;
    this._snap = Object.freeze({ ...next });
    this.notifyListeners();
  }
}

/** A portrait phone screen with no insets: the media of code running outside the app's root. */
export const DEFAULT_MEDIA: MediaSnapshot = Object.freeze({
  width: 390,
  height: 844,
  pixelRatio: 1,
  safeInsets: NO_INSETS,
  keyboardHeight: 0,
  reducedMotion: false,
});

/** Media data set by hand (tests, the server-less gallery). */
export class MemoryMediaData extends MediaData {
  constructor(initial: Partial<MediaSnapshot> = {}) {
    super({ ...DEFAULT_MEDIA, ...initial });
  }

  update(patch: Partial<MediaSnapshot>): void {
    this._set({ ...this._snap, ...patch });
  }
}

function readPx(v: string): number {
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : 0;
}

/** Media data of the browser window: size, pixel ratio, CSS safe-area insets, keyboard and reduced motion. */
export class BrowserMediaData extends MediaData {
  private _probe: HTMLElement | null = null;
  private _motion: MediaQueryList | null = null;

  constructor() {
    super({ width: 0, height: 0, pixelRatio: 1, safeInsets: NO_INSETS, keyboardHeight: 0, reducedMotion: false });
    this._motion = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
    const refresh = () => this._refresh();
    window.addEventListener('resize', refresh);
    window.addEventListener('orientationchange', refresh);
    window.visualViewport?.addEventListener('resize', refresh);
    window.visualViewport?.addEventListener('scroll', refresh);
    this._motion?.addEventListener?.('change', refresh);
    this._refresh();
  }

  private _insets(): Insets {
    if (!document.body) return NO_INSETS;
    if (!this._probe) {
      // env() is only readable through a style that uses it.
      const p = document.createElement('div');
      p.setAttribute('aria-hidden', 'true');
      p.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
      document.body.appendChild(p);
      this._probe = p;
    }
    const cs = getComputedStyle(this._probe);
    return {
      top: readPx(cs.paddingTop),
      right: readPx(cs.paddingRight),
      bottom: readPx(cs.paddingBottom),
      left: readPx(cs.paddingLeft),
    };
  }

  private _refresh(): void {
    const vv = window.visualViewport;
    const h = window.innerHeight;
    const keyboard = vv ? Math.max(0, Math.round(h - vv.height - vv.offsetTop)) : 0;
    this._set({
      width: window.innerWidth,
      height: h,
      pixelRatio: window.devicePixelRatio || 1,
      safeInsets: this._insets(),
      keyboardHeight: keyboard,
      reducedMotion: this._motion?.matches ?? false,
    });
  }
}

let _media: MediaData | null = null;

/** The process-wide media data, created on first use. */
export function media(): MediaData {
  if (!_media) _media = typeof window !== 'undefined' ? new BrowserMediaData() : new MemoryMediaData();
  return _media;
}

/** Replaces the process-wide media data (tests, the gallery). */
export function setMedia(m: MediaData | null): void {
  _media = m;
}
