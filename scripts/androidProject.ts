// What the synced Android project must hold: its permissions after the manifest merge, its plugins, its
// configuration and web assets. Each check gives the problems it finds as plain sentences.

/** An element's attributes by their written names (`android:name`, `tools:node`). */
export type Attributes = Record<string, string>;

/** The permission entries the app must end with, and the attributes each must carry. */
export const EXPECTED_PERMISSIONS: Record<string, Attributes> = {
  'android.permission.INTERNET': {},
  'android.permission.BLUETOOTH_CONNECT': {},
  'android.permission.BLUETOOTH_SCAN': { 'android:usesPermissionFlags': 'neverForLocation' },
  'android.permission.BLUETOOTH': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH_ADMIN': { 'android:maxSdkVersion': '30' },
  // The network plugin's own entry: reading the connection kind needs it.
  'android.permission.ACCESS_NETWORK_STATE': {},
  // The haptics plugin's own entry: the check-in's vibrations need it.
  'android.permission.VIBRATE': {},
};

/** The application's meta-data entries the scanner needs. */
export const EXPECTED_META_DATA: Attributes = { 'com.google.mlkit.vision.DEPENDENCIES': 'barcode_ui' };

/** The Capacitor plugins the app uses, by package. */
export const EXPECTED_CAPACITOR_PLUGINS = [
  '@capacitor-mlkit/barcode-scanning',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/device',
  '@capacitor/haptics',
  '@capacitor/network',
  '@capacitor/preferences',
];

/** The Cordova plugins the app uses, with the global each must install and its native class. */
export const EXPECTED_CORDOVA_PLUGINS = [
  { id: 'cordova-plugin-bluetooth-serial', clobbers: 'window.bluetoothSerial', feature: 'BluetoothSerial' },
  {
    id: 'cordova-plugin-android-permissions',
    clobbers: 'cordova.plugins.permissions',
    feature: 'Permissions',
  },
];

/** Manifests are plain enough for this: comments out, then each element's attributes. */
export function elements(xml: string, tag: string): Attributes[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const found: Attributes[] = [];
  for (const match of text.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attributes: Attributes = {};
    for (const [, name, value] of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g))
      if (name !== undefined && value !== undefined) attributes[name] = value;
    found.push(attributes);
  }
  return found;
}

/**
 * The permissions after the manifest merge, by name. The app's manifest comes first and wins: its
 * `tools:node="remove"` drops a library's entry, `tools:node="replace"` puts its own in place, and
 * otherwise the attributes of all entries of one name add up, the app's taking precedence.
 */
export function mergedPermissions(appManifest: string, libraryManifests: string[]): Map<string, Attributes> {
  const merged = new Map<string, Attributes>();
  const fixed = new Set<string>();
  const removed = new Set<string>();
  for (const entry of elements(appManifest, 'uses-permission')) {
    const name = entry['android:name'] ?? '';
    const { 'tools:node': node, ...rest } = entry;
    if (node === 'remove') removed.add(name);
    else {
      merged.set(name, withoutTools(rest));
      if (node === 'replace') fixed.add(name);
    }
  }
  for (const manifest of libraryManifests)
    for (const entry of elements(manifest, 'uses-permission')) {
      const name = entry['android:name'] ?? '';
      if (removed.has(name) || fixed.has(name)) continue;
      merged.set(name, { ...withoutTools(entry), ...merged.get(name) });
    }
  return merged;
}

function withoutTools(attributes: Attributes): Attributes {
  return Object.fromEntries(Object.entries(attributes).filter(([key]) => !key.startsWith('tools:')));
}

export function checkManifest(appManifest: string, libraryManifests: string[]): string[] {
  const problems: string[] = [];
  const merged = mergedPermissions(appManifest, libraryManifests);
  for (const [name, wanted] of Object.entries(EXPECTED_PERMISSIONS)) {
    const got = merged.get(name);
    if (!got) {
      problems.push(`permission ${name} is missing`);
      continue;
    }
    for (const [key, value] of Object.entries(wanted))
      if (got[key] !== value)
        problems.push(`permission ${name} needs ${key}="${value}", has "${got[key] ?? ''}"`);
    for (const key of Object.keys(got))
      if (key !== 'android:name' && !(key in wanted))
        problems.push(`permission ${name} has an unexpected ${key}`);
  }
  for (const name of merged.keys())
    if (!(name in EXPECTED_PERMISSIONS)) problems.push(`permission ${name} is not one the app may ask for`);
  const metaData = elements(appManifest, 'meta-data');
  for (const [name, value] of Object.entries(EXPECTED_META_DATA))
    if (!metaData.some((m) => m['android:name'] === name && m['android:value'] === value))
      problems.push(`meta-data ${name}="${value}" is missing`);
  return problems;
}

/** `capacitor.plugins.json` (the Capacitor plugins the sync registered) against the expected list. */
export function checkCapacitorPlugins(pluginsJson: string): string[] {
  const registered = new Set((JSON.parse(pluginsJson) as { pkg: string }[]).map((p) => p.pkg));
  return EXPECTED_CAPACITOR_PLUGINS.filter((pkg) => !registered.has(pkg)).map(
    (pkg) => `Capacitor plugin ${pkg} is not registered`,
  );
}

/** `cordova_plugins.js` in the web assets and `res/xml/config.xml`, which maps each to its native class. */
export function checkCordovaPlugins(pluginList: string, configXml: string): string[] {
  const problems: string[] = [];
  const features = elements(configXml, 'feature').map((f) => f['name']);
  for (const plugin of EXPECTED_CORDOVA_PLUGINS) {
    if (!pluginList.includes(`"pluginId": "${plugin.id}"`))
      problems.push(`Cordova plugin ${plugin.id} is not in the web assets`);
    else if (!pluginList.includes(`"${plugin.clobbers}"`))
      problems.push(`Cordova plugin ${plugin.id} does not install ${plugin.clobbers}`);
    if (!features.includes(plugin.feature))
      problems.push(`Cordova plugin ${plugin.id} has no native feature ${plugin.feature}`);
  }
  return problems;
}

export interface AppFacts {
  appId: string;
  appName: string;
  version: string;
}

/** The configuration the sync copied into the app, and the version the app reports. */
export function checkConfig(configJson: string, buildGradle: string, facts: AppFacts): string[] {
  const problems: string[] = [];
  const config = JSON.parse(configJson) as {
    appId?: string;
    appName?: string;
    plugins?: { CapacitorHttp?: { enabled?: boolean } };
  };
  if (config.appId !== facts.appId) problems.push(`app id is "${config.appId}", not "${facts.appId}"`);
  if (config.appName !== facts.appName)
    problems.push(`app name is "${config.appName}", not "${facts.appName}"`);
  if (config.plugins?.CapacitorHttp?.enabled !== true)
    problems.push('native HTTP (CapacitorHttp) is not enabled');
  if (!buildGradle.includes(`applicationId "${facts.appId}"`))
    problems.push(`app/build.gradle does not build ${facts.appId}`);
  if (!buildGradle.includes(`versionName "${facts.version}"`))
    problems.push(`app/build.gradle's versionName is not the package version ${facts.version}`);
  const code = versionCode(facts.version);
  if (!new RegExp(`^\\s*versionCode ${code}$`, 'm').test(buildGradle))
    problems.push(`app/build.gradle's versionCode is not ${code}, the code of version ${facts.version}`);
  return problems;
}

/** The store's version code of a version: major × 10000 + minor × 100 + patch, so every release is higher. */
export function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10));
  return major * 10000 + minor * 100 + patch;
}

/** The web assets in the app against the build: every built file, byte for byte. */
export function checkWebAssets(built: Map<string, Buffer>, copied: Map<string, Buffer>): string[] {
  const problems: string[] = [];
  if (built.size === 0) problems.push('the build produced no files');
  for (const [path, bytes] of built) {
    const copy = copied.get(path);
    if (!copy) problems.push(`web asset ${path} is not in the app`);
    else if (!copy.equals(bytes)) problems.push(`web asset ${path} differs from the build`);
  }
  for (const path of copied.keys())
    if (!built.has(path) && !isCordovaAsset(path)) problems.push(`web asset ${path} is not from this build`);
  if (!copied.has('cordova.js')) problems.push('cordova.js is not in the web assets');
  return problems;
}

/** What the sync adds to the web assets for the Cordova plugins. */
function isCordovaAsset(path: string): boolean {
  return path === 'cordova.js' || path === 'cordova_plugins.js' || path.startsWith('plugins/');
}

/** The web assets among them that the build made for a development-only module (`developmentChunks`). */
export function checkDevelopmentChunks(
  copied: Map<string, Buffer>,
  developmentChunks: Map<string, string>,
): string[] {
  return [...copied.keys()]
    .filter((path) => developmentChunks.has(path))
    .map(
      (path) => `web asset ${path} is development code (${developmentChunks.get(path)}) in the phone build`,
    );
}

/** The web assets' total size, as the Android app carries them. */
export function webAssetsSize(copied: Map<string, Buffer>): string {
  const bytes = [...copied.values()].reduce((sum, file) => sum + file.length, 0);
  return `${(bytes / 1024).toFixed(0)} KB in ${copied.size} files`;
}
