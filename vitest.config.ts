import { defineConfig } from 'vitest/config';

// Local-date rules (the story's calendar day) read the device's time zone: every run uses the same one.
process.env.TZ = 'Asia/Tokyo';

export default defineConfig({
  cacheDir: '.vite-cache',
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'server/**/*.test.ts', 'quorvel_live/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    env: { TZ: 'Asia/Tokyo' },
    // Room for a machine busy with other work: a slow test is not a failed one.
    testTimeout: 20_000,
    setupFiles: ['test/setup/waits.ts'],
    hookTimeout: 30_000,
  },
});
