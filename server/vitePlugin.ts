// Mounts the stand-in booking service on the dev and preview servers.
import type { Plugin } from 'vite';
import type { Service } from './app.ts';
import { serviceMiddleware } from './http.ts';
import { readSettings } from './settings.ts';
import { startService } from './start.ts';

export function orvaneServicePlugin(): Plugin {
  // One service per Vite process, opened when the first server starts rather than when the config loads.
  let service: Service | undefined;
  const middleware = () => {
    if (!service) service = startService(readSettings());
    return serviceMiddleware(service);
  };
  return {
    name: 'orvane-stand-in',
    configureServer(server) {
      server.middlewares.use(middleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware());
    },
  };
}
