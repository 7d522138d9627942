/** The platform's wall clock in microseconds since the epoch (UTC). */
export type MicrosSource = () => number;

const browserMicros: MicrosSource = () => Date.now() * 1000;

let _source: MicrosSource = browserMicros;

export function deviceMicros(): number {
  return _source();
}

/** Replaces the time source (tests). Pass nothing to restore the platform clock. */
export function setDeviceMicros(source?: MicrosSource): void {
  _source = source ?? browserMicros;
}
