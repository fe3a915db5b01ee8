import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumLaunchOptions } from './scripts/chromium.ts';

// One file for both projects, or node tests would also run in the browser.
export default defineConfig({
  // Pre-bundled up front: discovering the router mid-run makes Vite reload a running browser test.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], include: ['react-router-dom', '@ionic/react-router'] },
  worker: { format: 'es' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/*.browser.test.tsx', 'node_modules/**'],
          // Limits, not speeds: module reloads and worker starts take long on a loaded machine.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          setupFiles: ['src/test_support/generous_waits.ts'],
        },
      },
      {
        extends: true,
        plugins: [react()],
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          testTimeout: 90_000,
          hookTimeout: 60_000,
          setupFiles: ['src/test_support/generous_waits.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: chromiumLaunchOptions(),
              contextOptions: { permissions: ['camera', 'microphone'] },
            }),
            instances: [{ browser: 'chromium' }],
            viewport: { width: 390, height: 844 },
          },
        },
      },
    ],
  },
});
