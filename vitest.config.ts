/*
 * Runs the tests against a simulated DOM.
 */
import { defineConfig } from 'vitest/config';
import { readSettings } from './scripts/settings.mjs';

/**
 * Vitest reads this instead of vite.config.ts, so `__SETTINGS__` must be defined again.
 */
export default defineConfig({
  define: { __SETTINGS__: JSON.stringify(readSettings()) },
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
    environment: 'happy-dom',
  },
});
