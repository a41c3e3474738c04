/*
 * Splits the tests by folder: `ui` runs in jsdom after its setup file, the other listed folders in
 * plain Node.
 */
import { defineConfig } from 'vitest/config';

/**
 * A `.test.tsx` file outside `ui` matches neither project, so it would not run.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['host/**/*.test.ts', 'common/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'ui',
          environment: 'jsdom',
          include: ['ui/**/*.test.ts', 'ui/**/*.test.tsx'],
          setupFiles: ['ui/testing/setup.ts'],
        },
      },
    ],
  },
});
