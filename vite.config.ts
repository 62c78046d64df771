import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // hls.js is one chunk of close to 600 kB, loaded only when an HLS stream opens.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // The player lab is a page of its own for the Chromium tests and benchmarks; the app never links to it.
      input: { main: 'index.html', playerLab: 'player-lab.html' },
    },
  },
});
