// Builds the session test page on its own (it is not part of the shipped app).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  cacheDir: here('../../../.vite-cache'),
  build: { outDir: here('../../../dist-e2e/session'), emptyOutDir: true },
});
