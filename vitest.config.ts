/*
 * Splits the Vitest run into two projects by file path, one under jsdom and one under plain Node.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Both projects inherit the React plugin through `extends: true`; a test matching neither include
 * list never runs, and `app/build` tests run in Node without the setup file.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['app/src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['app/src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'app/build/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
