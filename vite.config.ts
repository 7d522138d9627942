import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  cacheDir: '.vite-cache',
  build: {
    outDir: 'dist',
    sourcemap: false,
    rollupOptions: {
      // The kit gallery is a page of its own for people and browser tests; the game never links it.
      input: { main: 'index.html', kit_gallery: 'kit_gallery.html' },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
