import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { orvaneServicePlugin } from './server/vitePlugin.ts';

// The dev and preview servers host the app and the stand-in booking service together.
export default defineConfig({
  plugins: [orvaneServicePlugin()],
  // The icon package's SVG files, which its exports do not list; a screen inlines one with `?raw`.
  resolve: {
    alias: { 'ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // Ionic's index only re-exports: marked free of side effects, what it re-exports lands in the chunk
      // of the code that uses it (the overlay controllers with the overlays), not in the first chunk.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic\/core\/components\/index\.js$/, sideEffects: false }],
      },
      output: {
        // A chunk of code that several chunks share is named after its last module. The one Main's tabs
        // share (the date and select fields with Ionic's picker, modal and select, the standard exchange)
        // ends with the month names; it is named for what it is.
        chunkFileNames: (chunk) =>
          `assets/${chunk.name === 'monthNames' ? 'mainShared' : '[name]'}-[hash].js`,
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
});
