// Mounts the stand-in booking service on the dev and preview servers.
import type { Plugin } from 'vite';

export function orvaneServicePlugin(): Plugin {
  return { name: 'orvane-stand-in' };
}
