import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  cacheDir: '.vite-cache',
  build: {
    outDir: 'dist',
    sourcemap: false,
    rollupOptions: {
      // The galleries are pages of their own for people and browser checks; the game never links them.
      input: { main: 'index.html', kit_gallery: 'kit_gallery.html', orientation_gallery: 'orientation_gallery.html', notify_gallery: 'notify_gallery.html' },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
