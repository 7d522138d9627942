// The device's own time zone: its offset at a moment and the local calendar and hour there.
import { deviceMicros } from './device_time';

/** Local calendar parts; `month` 1..12, `weekday` 0 = Sunday. */
export interface LocalParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly weekday: number;
}

export interface LocalZone {
  /** Local time minus UTC at the moment `ms`, in minutes. */
  offsetMinutes(ms: number): number;
}

/** The browser's zone, as `Date` sees it. */
export const browserLocalZone: LocalZone = {
  offsetMinutes: (ms) => -new Date(ms).getTimezoneOffset(),
};

/** A zone with one fixed offset (tests). */
export class FixedLocalZone implements LocalZone {
  constructor(readonly minutes: number) {}
  offsetMinutes(): number {
    return this.minutes;
  }
}

let _zone: LocalZone = browserLocalZone;

export function localZone(): LocalZone {
  return _zone;
}

/** Replaces the zone (tests); null restores the browser's. */
export function setLocalZone(z: LocalZone | null): void {
  _zone = z ?? browserLocalZone;
}

/** The device's wall clock in ms since the epoch. */
export function deviceNowMs(): number {
  return Math.floor(deviceMicros() / 1000);
}

/** The local calendar parts at `ms` (the device clock's now by default). */
export function localParts(ms: number = deviceNowMs()): LocalParts {
  const d = new Date(ms + _zone.offsetMinutes(ms) * 60000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

/** The local hour of day with minutes as a fraction (seconds ignored): 7:45 is 7.75. */
export function localHour(ms: number = deviceNowMs()): number {
  const p = localParts(ms);
  return p.hour + p.minute / 60;
}
