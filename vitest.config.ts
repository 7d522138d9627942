import { defineConfig } from 'vitest/config';

export default defineConfig({
  cacheDir: '.vite-cache',
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'quorvel_live/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
