// The phone's build, which `cap sync` copies into the Android app: the app as `vite.config.ts` builds
// it, into dist-phone/, with each development-only module that loads in a chunk of its own replaced by a
// stand-in that does nothing. A phone never runs in development mode, so it never calls them.
import { fileURLToPath } from 'node:url';
import { mergeConfig, type Plugin } from 'vite';
import base from './vite.config.ts';

/** A development-only module and the phone's stand-in for it. */
const STAND_INS: Record<string, string> = {
  // The label preview and its renderer's worker: the printer writes to the console alone.
  'src/platform/dev/labelPreview/hook.ts': 'export const createLabelPreviewHook = () => () => {};',
  // The scanner that asks for a code's text: every scan is cancelled.
  'src/platform/dev/qrScanner.ts':
    "export const createDevQrScanner = () => ({ scan: (onResult) => onResult({ cancelled: true, format: '', text: '' }) });",
};

const ROOT = fileURLToPath(new URL('./', import.meta.url));
const PREFIX = '\0phone-stand-in:';

function phoneStandIns(): Plugin {
  return {
    name: 'phone-stand-ins',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const path = resolved?.id.startsWith(ROOT) ? resolved.id.slice(ROOT.length) : undefined;
      return path !== undefined && path in STAND_INS ? PREFIX + path : null;
    },
    load(id) {
      return id.startsWith(PREFIX) ? STAND_INS[id.slice(PREFIX.length)] : null;
    },
  };
}

export const PHONE_OUT_DIR = 'dist-phone';

export default mergeConfig(base, {
  plugins: [phoneStandIns()],
  build: { outDir: PHONE_OUT_DIR, emptyOutDir: true },
});
