import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The in-browser benchmark pages, built apart from the app.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist-bench',
    emptyOutDir: true,
    rollupOptions: {
      input: { render: 'bench/browser/render-bench.html', listingCards: 'bench/browser/listing-cards-bench.html', filterPage: 'bench/browser/filter-page-bench.html', watermark: 'bench/browser/watermark-bench.html', quiz: 'bench/browser/quiz-bench.html' },
    },
  },
});
