import { defineConfig } from 'vitest/config';

// happy-dom echoes every refused or cut request to the console, as a browser does. Tests that
// script such answers on purpose against a loopback server would bury real errors in that echo.
const LOOPBACK_ECHO = /^(GET|POST|PUT|DELETE|PATCH) http:\/\/127\.0\.0\.1:\d+\/\S* \d{3} \(/;
const CUT_BY_FAKE = /^Error: socket hang up\n\s+at Socket\.socketOnEnd/;

function isExpectedEcho(log: string): boolean {
  return LOOPBACK_ECHO.test(log) || CUT_BY_FAKE.test(log);
}

export default defineConfig({
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  test: {
    // A limit on a whole test, not a deadline for anything it waits on: on a machine whose cores
    // are all busy the first import of a screen's modules alone can take seconds.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    onConsoleLog: (log) => !isExpectedEcho(log),
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['app/**/*.test.{ts,tsx}'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 180_000,
          hookTimeout: 180_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
