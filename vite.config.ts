import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// `vite build --mode test` adds the player lab, the views lab, the focus lab and the on-demand lab, pages of their own for the Chromium tests and
// benchmarks; the app never links to them and a production build leaves them out.
const pages = (mode: string): Record<string, string> =>
  mode === 'test' ? { main: 'index.html', playerLab: 'player-lab.html', viewsLab: 'views-lab.html', focusLab: 'focus-lab.html', vodLab: 'vod-lab.html' } : { main: 'index.html' };

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // hls.js is one chunk of close to 600 kB, loaded only when an HLS stream opens.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      input: pages(mode),
    },
  },
}));
