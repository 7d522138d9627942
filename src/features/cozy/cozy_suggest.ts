// When the game offers cozy mode by itself: once, at night, after two minutes without input.

const IDLE_MS = 120_000;

export const CozySuggest = {
  should(busy: boolean, enabled: boolean, idleMs: number, night: boolean, suggested: boolean): boolean {
    return enabled && night && !busy && !suggested && idleMs >= IDLE_MS;
  },

  /** Night is 21:00 to 04:59 local time. */
  nightAt(hour: number): boolean {
    const h = ((Math.floor(hour) % 24) + 24) % 24;
    return h >= 21 || h <= 4;
  },
};
