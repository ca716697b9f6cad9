import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev_server/**/*.test.ts', 'tests/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
    globalSetup: ['tests/pasta_temporaria.ts'],
    setupFiles: ['src/test_support/mobx_estrito.ts', 'src/test_support/esperas_dom.ts'],
  },
});
