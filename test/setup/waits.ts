import { vi } from 'vitest';

// A busy machine can take more than the default second to load a lazily imported panel: waits that
// name no time-out of their own get ten.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;
