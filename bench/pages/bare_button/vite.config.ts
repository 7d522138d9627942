// The floor of the start-up bench: a bare Vite + React page that renders one button.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here('.'),
  logLevel: 'warn',
  plugins: [react()],
  publicDir: false,
  cacheDir: here('../../../.vite-cache'),
  build: { outDir: here('../../../test-results/bench-bare'), emptyOutDir: true },
});
