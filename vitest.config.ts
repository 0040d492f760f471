import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Unit tests sit beside their modules; browser tests in e2e/ have their own config.
export default defineConfig({
  // The icon package's SVG files, as the app's build finds them (vite.config.ts).
  resolve: {
    alias: { 'ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
