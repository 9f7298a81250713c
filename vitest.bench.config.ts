import { defineConfig } from 'vitest/config';

// Workers inherit the zone only from the process environment.
process.env.TZ = 'Asia/Kolkata';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    include: [],
    benchmark: { include: ['bench/**/*.bench.{ts,tsx}'] },
    setupFiles: ['bench/setup.ts'],
    env: { TZ: 'Asia/Kolkata' },
  },
});
