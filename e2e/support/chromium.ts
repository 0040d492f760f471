// Finds the Chromium that the browser tests and the benchmark drive: CHROMIUM_PATH, else a Chromium on
// PATH, else the one that `npm ci` installed (`@sparticuz/chromium`, compressed inside the package),
// unpacked once into node_modules/.cache. Never downloads one.
import { accessSync, constants, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const PACKAGE = fileURLToPath(new URL('../../node_modules/@sparticuz/chromium/', import.meta.url));
const CACHE = fileURLToPath(new URL('../../node_modules/.cache/packaged-chromium/', import.meta.url));

export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  return env.CHROMIUM_PATH || onPath(env.PATH ?? '') || (await packagedChromium());
}

function onPath(path: string): string | undefined {
  for (const dir of path.split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  return undefined;
}

// One folder per package version; unpacked beside it and renamed into place, so a run cut off halfway
// leaves no half-written browser, and of two runs unpacking at once the first to finish is kept.
async function packagedChromium(): Promise<string> {
  const { version } = JSON.parse(readFileSync(join(PACKAGE, 'package.json'), 'utf8')) as { version: string };
  const dir = join(CACHE, version);
  const executable = join(dir, 'chromium');
  if (existsSync(executable)) return executable;
  const partial = `${dir}.${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  await unpackInto(partial);
  try {
    renameSync(partial, dir);
  } catch {
    rmSync(partial, { recursive: true, force: true });
  }
  return executable;
}

// The package unpacks into the system's temporary folder; pointing that at our own folder for the one
// call keeps its files apart from other versions and from whatever else is in /tmp.
async function unpackInto(dir: string): Promise<void> {
  const saved = process.env.TMPDIR;
  process.env.TMPDIR = dir;
  try {
    const { default: chromium } = await import('@sparticuz/chromium');
    await chromium.executablePath();
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
}
