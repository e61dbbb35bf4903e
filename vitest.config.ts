/*
 * Runs the tests under app/ against happy-dom's simulated browser and the other listed folders'
 * tests in plain Node.
 */
import { defineConfig } from 'vitest/config';

/**
 * A test file that matches neither project's include patterns is not run.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['app/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'service',
          environment: 'node',
          include: ['protocol/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
    ],
  },
});
