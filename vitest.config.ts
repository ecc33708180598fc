import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Every test runs in Korea's time zone unless it switches zones itself.
process.env.TZ = 'Asia/Seoul';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    projects: [
      {
        extends: true,
        test: { name: 'node', include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint-rules/**/*.test.js'], environment: 'node' },
      },
      {
        extends: true,
        test: { name: 'dom', include: ['src/**/*.test.tsx'], environment: 'jsdom' },
      },
    ],
    // Generous: the suite runs its files in parallel, and PGlite starts and migrations slow down under that load.
    testTimeout: 60000,
    hookTimeout: 60000,
    env: { TZ: 'Asia/Seoul' },
    setupFiles: ['src/test-support/query-layer-setup.ts'],
  },
});
