// `npm run android:check`: builds the phone's web assets, syncs them into android/ and checks what the
// Android app will hold. It needs no Android SDK: the Gradle build itself is left to a machine that has one.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build, type Plugin } from 'vite';
import { PHONE_OUT_DIR } from '../vite.phone.config.ts';
import {
  checkCapacitorPlugins,
  checkConfig,
  checkCordovaPlugins,
  checkDevelopmentChunks,
  checkManifest,
  checkWebAssets,
  webAssetsSize,
} from './androidProject.ts';

const ROOT = join(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');
const MAIN = join(ANDROID, 'app', 'src', 'main');

const read = (path: string) => readFileSync(path, 'utf8');

function run(command: string, args: string[]): void {
  console.log(`> ${command} ${args.join(' ')}`);
  execFileSync(command, args, { cwd: ROOT, stdio: 'inherit' });
}

function files(dir: string): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true }))
    if (entry.isFile()) {
      const path = join(entry.parentPath, entry.name);
      found.set(relative(dir, path).split('\\').join('/'), readFileSync(path));
    }
  return found;
}

/** The library manifests Gradle will merge: the Capacitor plugins' projects and the Cordova plugins' one. */
function libraryManifests(): string[] {
  const settings = read(join(ANDROID, 'capacitor.settings.gradle'));
  const dirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) =>
    join(ANDROID, m[1] ?? ''),
  );
  dirs.push(join(ANDROID, 'capacitor-cordova-android-plugins'));
  return dirs.map((dir) => read(join(dir, 'src', 'main', 'AndroidManifest.xml')));
}

/** The sync rewrites generated files that are committed: a change or a new file there means the repository is stale. */
function committedFilesChanged(): string[] {
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).split('\n').filter(Boolean);
  const changed = [
    ...git('diff', '--name-only', '--', 'android'),
    ...git('ls-files', '--others', '--exclude-standard', '--', 'android'),
  ];
  return changed.map((path) => `${path} differs from the repository after the sync: commit it`);
}

const DEVELOPMENT_ONLY = join(ROOT, 'src', 'platform', 'dev') + sep;

/**
 * The phone build, as `npm run build:phone` makes it, and the chunks it made for a development-only
 * module (the app's chunks and its workers'), by file name.
 */
async function buildPhone(): Promise<Map<string, string>> {
  console.log('> vite build --config vite.phone.config.ts');
  const developmentChunks = new Map<string, string>();
  const recorder = (): Plugin => ({
    name: 'development-chunks',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && chunk.facadeModuleId?.startsWith(DEVELOPMENT_ONLY))
          developmentChunks.set(chunk.fileName, relative(ROOT, chunk.facadeModuleId));
    },
  });
  await build({
    configFile: join(ROOT, 'vite.phone.config.ts'),
    logLevel: 'warn',
    plugins: [recorder()],
    worker: { plugins: () => [recorder()] },
  });
  return developmentChunks;
}

async function main(): Promise<void> {
  const developmentChunks = await buildPhone();
  // The Capacitor CLI needs Node 22; the local one runs under it.
  run('npx', ['--yes', '-p', 'node@22', 'cap', 'sync', 'android']);
  const pkg = JSON.parse(read(join(ROOT, 'package.json'))) as { version: string };
  const webAssets = files(join(MAIN, 'assets', 'public'));
  console.log(`android:check: the web assets hold ${webAssetsSize(webAssets)}`);
  const problems = [
    ...checkWebAssets(files(join(ROOT, PHONE_OUT_DIR)), webAssets),
    ...checkDevelopmentChunks(webAssets, developmentChunks),
    ...checkConfig(
      read(join(MAIN, 'assets', 'capacitor.config.json')),
      read(join(ANDROID, 'app', 'build.gradle')),
      {
        appId: 'it.ventora.app',
        appName: 'Ventora',
        version: pkg.version,
      },
    ),
    ...checkCapacitorPlugins(read(join(MAIN, 'assets', 'capacitor.plugins.json'))),
    ...checkCordovaPlugins(
      read(join(MAIN, 'assets', 'public', 'cordova_plugins.js')),
      read(join(MAIN, 'res', 'xml', 'config.xml')),
    ),
    ...checkManifest(read(join(MAIN, 'AndroidManifest.xml')), libraryManifests()),
    ...committedFilesChanged(),
  ];
  if (problems.length === 0) {
    console.log('android:check: the Android project holds what the app needs');
    return;
  }
  for (const problem of problems) console.error(`android:check: ${problem}`);
  process.exit(1);
}

await main();
