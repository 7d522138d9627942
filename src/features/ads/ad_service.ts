// The rewarded-video service of one ad unit over an ad network: keeps one video loaded ahead, retries
// failed loads with a growing pause, and answers a watched video with a one-time client ad token.
import { timers, type TimerHandle } from '../../platform/timers';

/** A loaded rewarded video of the network. */
export interface NetworkAd {
  /** Shows the video; the callbacks report how it went. */
  show(events: { onFailedToShow(description: string): void; onDismissed(): void; onRewarded(): void }): void;
  destroy(): void;
}

/** A failed load; code 2 means the ad unit cannot serve at all. */
export class AdLoadError extends Error {
  constructor(readonly code: number | null, message: string) {
    super(message);
  }
}

/** The ad network's operations that the service needs. */
export interface AdNetwork {
  init(): Promise<void>;
  load(unitId: string): Promise<NetworkAd>;
}

/** Pauses between failed loads: 5 s doubling up to 600 s; code 2 stops loading until restart. */
export class AdRetryPolicy {
  failures = 0;
  stopped = false;

  /** Records a failure; the pause in ms before the next try, or null when loading must stop. */
  failed(code: number | null): number | null {
    if (code === 2) {
      this.stopped = true;
      return null;
    }
    const n = this.failures++;
    return Math.min(5000 * 2 ** Math.min(n, 10), 600_000);
  }

  success(): void {
    this.failures = 0;
  }
}

/** What the ads controller uses of a service. */
export interface AdsService {
  onChange: (() => void) | null;
  readonly retry: AdRetryPolicy;
  showRewarded(placement: string): Promise<string | null>;
  dispose(): void;
}

const inits = new WeakMap<AdNetwork, Promise<void>>();

/** The network's initialisation, started once per process; a failure is logged and counts as done. */
function networkInit(network: AdNetwork): Promise<void> {
  let p = inits.get(network);
  if (!p) {
    p = network.init().catch((e) => console.log('[ads] network init: ' + String(e)));
    inits.set(network, p);
  }
  return p;
}

/** A one-time client ad token: prefix, placement, time in µs and 128 secure random bits. */
export function adToken(placement: string, nowMs: number = Date.now()): string {
  const words = crypto.getRandomValues(new Uint32Array(4));
  const micros = BigInt(Math.trunc(nowMs)) * 1000n;
  return ['wv', placement, micros.toString(), [...words].map((w) => w.toString(16)).join('')].join('-');
}

export class RewardedAdsService implements AdsService {
  onChange: (() => void) | null = null;
  /** Longest wait for a running load when a video is asked for. */
  preloadWaitMs = 8000;
  readonly retry = new AdRetryPolicy();
  private ad: NetworkAd | null = null;
  private preload: Promise<void> | null = null;
  private retryTimer: TimerHandle | null = null;
  private showing = false;
  private disposed = false;
  private readonly ready: Promise<void>;

  constructor(
    private readonly network: AdNetwork,
    readonly unitId: string,
  ) {
    this.ready = networkInit(network);
    void this.ready.then(() => this._preload());
  }

  private _preload(): void {
    if (this.disposed || this.ad !== null || this.preload !== null || this.retry.stopped) return;
    if (this.retryTimer !== null) {
      timers().clear(this.retryTimer);
      this.retryTimer = null;
    }
    this.preload = this._load().finally(() => (this.preload = null));
  }

  private async _load(): Promise<void> {
    await this.ready;
    try {
      const ad = await this.network.load(this.unitId);
      if (this.disposed) {
        ad.destroy();
        return;
      }
      this.ad = ad;
      this.retry.success();
    } catch (e) {
      const code = e instanceof AdLoadError ? e.code : null;
      const pause = this.retry.failed(code);
      if (pause === null) {
        console.log('[ads] rewarded load failed (' + String(e) + '), unit unavailable — no retries until restart');
        this.onChange?.();
      } else {
        console.log('[ads] rewarded load failed (' + String(e) + '), retry in ' + pause / 1000 + 's');
        if (!this.disposed) this.retryTimer = timers().set(() => ((this.retryTimer = null), this._preload()), pause);
      }
    }
  }

  /** Shows a video; the client ad token when the player earned the reward, else null. */
  async showRewarded(placement: string): Promise<string | null> {
    if (this.showing || this.disposed) return null;
    if (this.ad === null) {
      if (this.retry.stopped) return null;
      this.retry.failures = 0;
      this._preload();
      const running = this.preload;
      if (running !== null) {
        let timer: TimerHandle | null = null;
        const waited = await Promise.race([
          running.then(() => true),
          new Promise<boolean>((ok) => (timer = timers().set(() => ok(false), this.preloadWaitMs))),
        ]);
        if (timer !== null) timers().clear(timer);
        if (!waited) return null;
      }
    }
    const ad = this.ad;
    if (ad === null || this.disposed) return null;
    this.ad = null;
    this.showing = true;
    let rewarded = false;
    try {
      await new Promise<void>((done) => {
        let ended = false;
        const end = () => {
          if (!ended) (ended = true), done();
        };
        try {
          ad.show({
            onFailedToShow: (d) => (console.log('[ads] rewarded show failed: ' + d), end()),
            onDismissed: end,
            onRewarded: () => void (rewarded = true),
          });
        } catch (e) {
          console.log('[ads] rewarded: ' + String(e));
          end();
        }
      });
    } finally {
      this.showing = false;
      ad.destroy();
      this._preload();
    }
    return rewarded ? adToken(placement) : null;
  }

  dispose(): void {
    this.disposed = true;
    if (this.retryTimer !== null) timers().clear(this.retryTimer);
    this.retryTimer = null;
    this.ad?.destroy();
    this.ad = null;
  }
}
