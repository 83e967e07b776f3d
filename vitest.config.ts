import { defineConfig } from 'vitest/config';
import SummaryReporter from './vitest.summary-reporter';

export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts'],
    environment: 'node',
    globals: true,
    setupFiles: ['src/test-setup.ts'],
    // Tests that import a brand's build anew take seconds on a loaded machine; none waits on real time.
    testTimeout: 20000,
    reporters: ['default', new SummaryReporter()],
  },
});
