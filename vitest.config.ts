/*
 * Runs the spec files under src in Node; globals lets test helpers use expect without importing
 * it.
 */
import { defineConfig } from 'vitest/config';
import SummaryReporter from './vitest.summary-reporter';

export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts'],
    environment: 'node',
    globals: true,
    setupFiles: ['src/test-setup.ts'],
    reporters: ['default', new SummaryReporter()],
  },
});
