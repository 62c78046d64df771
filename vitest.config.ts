/*
 * Splits the tests into two Node projects, `app` for src and `host` for host, protocol and test,
 * where each test gets 20 seconds.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'host',
          include: ['host/**/*.test.ts', 'protocol/**/*.test.ts', 'test/*.test.ts', 'test/fixtures/**/*.test.ts', 'test/integration/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20_000,
        },
      },
    ],
  },
});
