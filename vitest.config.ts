import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'quorvel_live/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
