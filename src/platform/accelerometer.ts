/** One reading: acceleration including gravity in m/s² (x along the short edge, y along the long edge). */
export interface AccelReading {
  readonly x: number;
  readonly y: number;
  /** Milliseconds, monotonic. */
  readonly timeMs: number;
}

export interface AccelSubscription {
  cancel(): void;
}

/**
 * The device's accelerometer. `subscribe` throws at once when there is none; a later failure
 * (a refused permission) arrives once through `onError`, after which no reading comes.
 */
export interface Accelerometer {
  subscribe(onReading: (r: AccelReading) => void, onError: (e: unknown) => void): AccelSubscription;
}

interface MotionEventCtor {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

/** `devicemotion` events; asks for permission first where the browser wants it. */
export class BrowserAccelerometer implements Accelerometer {
  subscribe(onReading: (r: AccelReading) => void, onError: (e: unknown) => void): AccelSubscription {
    const ctor = (globalThis as { DeviceMotionEvent?: MotionEventCtor }).DeviceMotionEvent;
    if (typeof window === 'undefined' || !ctor) throw new Error('no accelerometer');
    let live = true;
    const listener = (e: DeviceMotionEvent) => {
      const a = e.accelerationIncludingGravity;
      if (!live || !a || a.x === null || a.y === null) return;
      onReading({ x: a.x, y: a.y, timeMs: e.timeStamp });
    };
    const attach = () => {
      if (live) window.addEventListener('devicemotion', listener);
    };
    if (typeof ctor.requestPermission === 'function') {
      ctor.requestPermission().then(
        (state) => {
          if (state === 'granted') attach();
          else if (live) onError(new Error('motion permission ' + state));
        },
        (e) => {
          if (live) onError(e);
        },
      );
    } else {
      attach();
    }
    return {
      cancel() {
        live = false;
        window.removeEventListener('devicemotion', listener);
      },
    };
  }
}

/** Readings pushed by a test; `absent` makes `subscribe` throw at once. */
export class ScriptedAccelerometer implements Accelerometer {
  private _listeners = new Set<{ onReading: (r: AccelReading) => void; onError: (e: unknown) => void }>();
  subscriptions = 0;

  constructor(public absent = false) {}

  subscribe(onReading: (r: AccelReading) => void, onError: (e: unknown) => void): AccelSubscription {
    if (this.absent) throw new Error('no accelerometer');
    this.subscriptions++;
    const l = { onReading, onError };
    this._listeners.add(l);
    return { cancel: () => this._listeners.delete(l) };
  }

  get listening(): number {
    return this._listeners.size;
  }

  emit(x: number, y: number, timeMs: number): void {
    for (const l of [...this._listeners]) l.onReading({ x, y, timeMs });
  }

  fail(e: unknown = new Error('sensor failed')): void {
    for (const l of [...this._listeners]) l.onError(e);
  }
}

let _accel: Accelerometer | null = null;

export function accelerometer(): Accelerometer {
  return (_accel ??= new BrowserAccelerometer());
}

export function setAccelerometer(a: Accelerometer): void {
  _accel = a;
}
