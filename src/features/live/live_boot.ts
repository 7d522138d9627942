import type { ReactNode } from 'react';

/**
 * The live-content start. This build ships no live-content package, so the boot does not run and
 * the gate builds the app at once.
 */
export const FarmLive = {
  booted: false,

  async boot(): Promise<void> {},

  gate(builder: () => ReactNode): ReactNode {
    return builder();
  },
};
