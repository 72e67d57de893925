/*
 * Runs Vitest suites under Node, executing both setup files before each test file.
 */
import { defineConfig } from 'vitest/config';

/**
 * Spies made in one test are restored before the next; under scripts, .test.tsx files are not
 * matched.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts', './dev/host/register_dev_host.ts'],
    restoreMocks: true,
    benchmark: { include: ['src/**/*.bench.ts'] },
  },
});
