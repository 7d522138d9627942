import { deviceMicros } from '../platform/device_time';

// Learned from the game server; only the online services change it.
let clockOffsetMs = 0;

/** Floor division that rounds toward −∞ for negative dividends as well. */
export function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/** Mathematical modulo: the result has the sign of `b`. */
export function floorMod(a: number, b: number): number {
  const m = a % b;
  return m !== 0 && (m < 0) !== (b < 0) ? m + b : m;
}

/** The device's wall clock in ms (microseconds floor-divided by 1000). */
export function deviceNowMs(): number {
  return floorDiv(deviceMicros(), 1000);
}

/** The shared "now" of every game rule: the device clock corrected by the server offset. */
export function nowMs(): number {
  return deviceNowMs() + clockOffsetMs;
}

export function getClockOffsetMs(): number {
  return clockOffsetMs;
}

/** For the online services only: the offset learned from the game server's time. */
export function setClockOffsetMs(ms: number): void {
  clockOffsetMs = Math.trunc(ms);
}
