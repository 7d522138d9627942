/** The audio layer's start: settings, pause and resume hooks and the effect preloads. */
export const Sound = {
  /** Nothing to load while the game has no audio assets; the start routine awaits it all the same. */
  async init(): Promise<void> {},
};
