/** The string of flags' sag in pixels for a string `length` pixels long. */
export function buntingSag(length: number): number {
  return Math.max(4, Math.min(11, length * 0.08));
}
