import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  cacheDir: '.vite-cache',
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The HUD frame gallery is a page of its own for browser checks; the game never links it.
    rollupOptions: { input: { main: 'index.html', orientation_gallery: 'orientation_gallery.html' } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
