import { defineConfig } from 'vitest/config';

// Unit tests sit beside their modules; browser tests in e2e/ have their own config.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
