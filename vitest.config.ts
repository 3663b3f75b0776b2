import { configDefaults, defineConfig } from 'vitest/config';
import { reporters } from './test_reporters.ts';

// Unit and component tests. Browser tests have their own config in e2e/.
export default defineConfig({
  test: {
    reporters: reporters('unit'),
    projects: [
      {
        test: {
          name: 'app',
          include: [
            'app/src/**/*.test.{ts,tsx}',
            'app/test/**/*.test.{ts,tsx}',
            'app/harness/**/*.test.{ts,tsx}',
          ],
          environment: 'jsdom',
          // Component tests drive real MUI dialogs and walk the page for roles: a long one takes a few seconds alone,
          // and several times that while other suites share the machine.
          testTimeout: 30000,
          setupFiles: ['app/test/setup.ts'],
        },
        define: { 'import.meta.env.VITE_BUILD_STAMP': JSON.stringify('2611220129') },
      },
      {
        test: {
          name: 'server',
          include: [
            'server/**/*.test.ts',
            'common/**/*.test.ts',
            'bench/**/*.test.ts',
            'app/build/**/*.test.ts',
          ],
          // Several server processes need a database that several processes can serve from.
          exclude: [...configDefaults.exclude, 'server/test/postgres/**'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
      {
        // The same server tests on PostgreSQL: a throw-away server of the machine's binaries, or TEST_DATABASE_URL.
        test: {
          name: 'server-postgres',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
          hookTimeout: 60000,
          globalSetup: ['server/test/support/postgres/global_setup.ts'],
        },
      },
    ],
  },
});
