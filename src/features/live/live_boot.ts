import type { ReactNode } from 'react';

/**
 * The live-content start. This build ships no live-content package, so the boot does not run and
 * the gate builds the app at once.
 */
export const FarmLive = {
  booted: false,
  /** The live configuration's flags; empty while no live package runs. */
  flags: new Map<string, boolean>(),

  /** A live flag's value; true when unset. */
  flag(name: string): boolean {
    return FarmLive.flags.get(name) ?? true;
  },

  async boot(): Promise<void> {},

  gate(builder: () => ReactNode): ReactNode {
    return builder();
  },
};
