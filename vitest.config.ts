import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Workers inherit the zone only from the process environment, so set it before they start.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,mjs}'],
    env: { TZ: 'Asia/Kolkata' },
    pool: 'threads',
    // Component tests of whole pages (filter pages, the quiz page) take seconds when the machine is busy;
    // a hang still fails, just later than the 5 s default.
    testTimeout: 20_000,
    // The icon parser reads the Material Icons font's code point list as text; other style files stay stubbed.
    css: { include: [/material-icons\/css\/_codepoints\.scss/] },
  },
});
