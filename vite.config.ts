import { defineConfig } from 'vite';
import { orvaneServicePlugin } from './server/vitePlugin.ts';

// The dev and preview servers host the app and the stand-in booking service together.
export default defineConfig({
  plugins: [orvaneServicePlugin()],
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
});
