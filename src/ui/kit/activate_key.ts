import type { KeyboardEvent } from 'react';

/** A key handler that runs `action` on Enter or Space, as a button would. */
export function onActivateKey(action: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      action();
    }
  };
}
