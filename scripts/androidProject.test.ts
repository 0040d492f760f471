// The Android project checks over the repository's own manifest and the installed plugins' manifests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  checkCapacitorPlugins,
  checkConfig,
  checkCordovaPlugins,
  checkDevelopmentChunks,
  checkManifest,
  checkWebAssets,
  mergedPermissions,
  versionCode,
  webAssetsSize,
} from './androidProject.ts';

const ROOT = join(import.meta.dirname, '..');
/**
 * Paths count from the repository root, so the tests read the same files whatever directory they
 * are started in.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

const APP_MANIFEST = read('android/app/src/main/AndroidManifest.xml');
/** The serial plugin's entries as the sync writes them: its plugin.xml's config-file block, as it is. */
const SERIAL_PLUGIN = read('node_modules/cordova-plugin-bluetooth-serial/plugin.xml');
/**
 * The first entry is a plugin.xml, not a manifest; it can stand in the list because `elements`
 * looks for tags in plain text and ignores what surrounds them. The packages must be installed: a
 * missing file throws while the module loads, before any test runs.
 */
const LIBRARIES = [
  SERIAL_PLUGIN,
  read('node_modules/@capacitor/network/android/src/main/AndroidManifest.xml'),
  read('node_modules/@capacitor-mlkit/barcode-scanning/android/src/main/AndroidManifest.xml'),
  read('node_modules/@capacitor/app/android/src/main/AndroidManifest.xml'),
  read('node_modules/@capacitor/haptics/android/src/main/AndroidManifest.xml'),
];

/** Removes the one element whose text holds `marker`. */
function without(xml: string, marker: string): string {
  // Only self-closing elements match. `[^>]` also takes line breaks, so an element written over
  // several lines is found whole.
  const matches = [...xml.matchAll(/<(uses-permission|meta-data)\b[^>]*?\/>/g)].filter((m) =>
    m[0].includes(marker),
  );
  // With no match the manifest would come back unchanged, and with two only the first would go.
  // The case tables call this while the tests are being collected, so a failure here stops the
  // whole file, not one case.
  expect(matches).toHaveLength(1);
  return xml.replace(matches[0]?.[0] ?? '', '');
}

describe('Android manifest', () => {
  it("the serial plugin's own entries are what the app manifest must override", () => {
    // An empty app manifest removes and replaces nothing, so the library's entries come through as
    // written.
    const serial = mergedPermissions('', [SERIAL_PLUGIN]);
    expect([...serial.keys()].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
    ]);
    // The expected entry is capped at 30, so the cap has to come from the app's manifest.
    expect(serial.get('android.permission.BLUETOOTH')).not.toHaveProperty('android:maxSdkVersion');
  });

  it("the repository's manifest merged with the plugins' gives exactly the app's permissions", () => {
    // An empty list covers both directions: nothing expected is missing, and no further permission
    // or attribute came in through a library.
    expect(checkManifest(APP_MANIFEST, LIBRARIES)).toEqual([]);
  });

  // Each row holds a title, an edited manifest and part of the problem it must cause. An edit that
  // finds nothing to replace leaves a manifest without problems, so its row fails instead of
  // passing unnoticed. In the cap's row, the quote after BLUETOOTH keeps the pattern off
  // BLUETOOTH_ADMIN, and `$1` puts the matched name back.
  it.each([
    ['INTERNET removed', without(APP_MANIFEST, 'permission.INTERNET'), 'INTERNET is missing'],
    ['BLUETOOTH_CONNECT removed', without(APP_MANIFEST, 'BLUETOOTH_CONNECT'), 'BLUETOOTH_CONNECT is missing'],
    [
      'BLUETOOTH_SCAN without neverForLocation',
      APP_MANIFEST.replace('android:usesPermissionFlags="neverForLocation"', ''),
      'BLUETOOTH_SCAN needs android:usesPermissionFlags="neverForLocation"',
    ],
    [
      "BLUETOOTH's cap removed",
      APP_MANIFEST.replace(/(BLUETOOTH"\s+)android:maxSdkVersion="30"/, '$1'),
      'permission android.permission.BLUETOOTH needs android:maxSdkVersion="30"',
    ],
    [
      "the removal of the plugin's location entry dropped",
      without(APP_MANIFEST, 'ACCESS_COARSE_LOCATION'),
      'ACCESS_COARSE_LOCATION is not one the app may ask for',
    ],
    [
      'a camera entry added',
      APP_MANIFEST.replace(
        '</manifest>',
        '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>',
      ),
      'CAMERA is not one the app may ask for',
    ],
    [
      "the scanner's meta-data removed",
      without(APP_MANIFEST, 'mlkit.vision.DEPENDENCIES'),
      'meta-data com.google.mlkit.vision.DEPENDENCIES="barcode_ui" is missing',
    ],
  ])('fails when %s', (_, manifest, problem) => {
    expect(checkManifest(manifest, LIBRARIES).join('\n')).toContain(problem);
  });

  it.each([
    { plugin: 'network', permission: 'ACCESS_NETWORK_STATE' },
    { plugin: 'haptics', permission: 'VIBRATE' },
  ])("without the $plugin plugin's manifest, its permission $permission is missing", ({ permission }) => {
    // The manifest is picked by its content; the length check then proves that exactly one was
    // left out.
    const others = LIBRARIES.filter((xml) => !xml.includes(`permission.${permission}`));
    expect(others).toHaveLength(LIBRARIES.length - 1);
    expect(checkManifest(APP_MANIFEST, others)).toEqual([
      `permission android.permission.${permission} is missing`,
    ]);
  });
});

describe('Android plugins and configuration', () => {
  // `checkCapacitorPlugins` reads only `pkg`, so the classpath can be anything.
  const plugins = (names: string[]) => JSON.stringify(names.map((pkg) => ({ pkg, classpath: 'x' })));
  // Written out instead of taken from the expected list: a package added there fails the first
  // expectation until it is added here too.
  const all = [
    '@capacitor-mlkit/barcode-scanning',
    '@capacitor/app',
    '@capacitor/app-launcher',
    '@capacitor/device',
    '@capacitor/haptics',
    '@capacitor/network',
    '@capacitor/preferences',
  ];

  it('names every Capacitor plugin the sync did not register', () => {
    expect(checkCapacitorPlugins(plugins(all))).toEqual([]);
    expect(checkCapacitorPlugins(plugins(all.filter((p) => p !== '@capacitor/app')))).toEqual([
      'Capacitor plugin @capacitor/app is not registered',
    ]);
  });

  // The check searches for this exact text, including the single space after the colon, so the
  // fragment need not be a valid script.
  const pluginList = (ids: [string, string][]) =>
    ids.map(([id, target]) => `"pluginId": "${id}",\n "clobbers": [ "${target}" ]`).join('\n');
  const serial: [string, string] = ['cordova-plugin-bluetooth-serial', 'window.bluetoothSerial'];
  const permissions: [string, string] = ['cordova-plugin-android-permissions', 'cordova.plugins.permissions'];
  const config =
    '<widget><feature name="Permissions"></feature><feature name="BluetoothSerial"></feature></widget>';

  // A plugin absent from the list gives one problem, not two, because its global is looked for
  // only once its id is found. The native feature is checked separately, so the last row fails on
  // that side alone.
  it.each([
    ['both plugins in place', pluginList([serial, permissions]), config, []],
    [
      'the printer plugin missing',
      pluginList([permissions]),
      config,
      ['Cordova plugin cordova-plugin-bluetooth-serial is not in the web assets'],
    ],
    [
      'the printer plugin without its native class',
      pluginList([serial, permissions]),
      config.replace('<feature name="BluetoothSerial"></feature>', ''),
      ['Cordova plugin cordova-plugin-bluetooth-serial has no native feature BluetoothSerial'],
    ],
  ])('Cordova plugins: %s', (_, list, xml, problems) => {
    expect(checkCordovaPlugins(list, xml)).toEqual(problems);
  });

  const facts = { appId: 'it.ventora.app', appName: 'Ventora', version: '0.1.0' };
  // The versionCode needs a line of its own, since the check's pattern is anchored to both ends of
  // a line.
  const gradle = 'applicationId "it.ventora.app"\n    versionCode 100\n    versionName "0.1.0"';
  const configJson = (http: boolean) =>
    JSON.stringify({
      appId: 'it.ventora.app',
      appName: 'Ventora',
      plugins: { CapacitorHttp: { enabled: http } },
    });

  it('wants native HTTP on and the package version in the build', () => {
    expect(checkConfig(configJson(true), gradle, facts)).toEqual([]);
    // Two faults in one call show that the problems add up; versionCode is still 100 and adds no
    // third.
    expect(checkConfig(configJson(false), gradle.replace('0.1.0', '1.0'), facts)).toEqual([
      'native HTTP (CapacitorHttp) is not enabled',
      "app/build.gradle's versionName is not the package version 0.1.0",
    ]);
  });

  it('wants the versionCode of the package version, which grows with every release', () => {
    expect(checkConfig(configJson(true), gradle.replace('versionCode 100', 'versionCode 1'), facts)).toEqual([
      "app/build.gradle's versionCode is not 100, the code of version 0.1.0",
    ]);
    // 1000 starts with 100, so a plain text search would accept it; the pattern's line end refuses
    // it.
    expect(
      checkConfig(configJson(true), gradle.replace('versionCode 100', 'versionCode 1000'), facts),
    ).toEqual(["app/build.gradle's versionCode is not 100, the code of version 0.1.0"]);
    const releases = ['0.1.0', '0.1.9', '0.2.0', '0.10.0', '1.0.0', '1.0.1', '2.3.4'];
    // 0.10.0 gives 10 × 100 = 1000, above the 200 of 0.2.0. The order holds while minor and patch
    // stay below 100: 0.1.100 would also give 200.
    expect(releases.map(versionCode)).toEqual([100, 109, 200, 1000, 10000, 10001, 20304]);
  });
});

describe('Android web assets', () => {
  it('names each asset the build made for a development-only module, and sums up their size', () => {
    const copied = new Map([
      ['assets/index-1.js', Buffer.alloc(2048)],
      ['assets/labelRenderer-2.js', Buffer.alloc(1024)],
    ]);
    // The second chunk is not among the copied files, so it must not be reported.
    const development = new Map([
      ['assets/labelRenderer-2.js', 'src/platform/dev/labelPreview/labelRenderer.ts'],
      ['assets/qrScanner-3.js', 'src/platform/dev/qrScanner.ts'],
    ]);
    expect(checkDevelopmentChunks(copied, development)).toEqual([
      'web asset assets/labelRenderer-2.js is development code (src/platform/dev/labelPreview/labelRenderer.ts) in the phone build',
    ]);
    expect(checkDevelopmentChunks(copied, new Map())).toEqual([]);
    // 2048 + 1024 bytes are 3072, which is 3 KB.
    expect(webAssetsSize(copied)).toBe('3 KB in 2 files');
  });

  const built = new Map([
    ['index.html', Buffer.from('<html>')],
    ['assets/index.js', Buffer.from('new')],
  ]);

  it('accepts a copy of the build with the Cordova files beside it', () => {
    // cordova.js is required as well as allowed: without it the check reports one more problem.
    const copied = new Map([
      ...built,
      ['cordova.js', Buffer.from('')],
      ['plugins/x/www/x.js', Buffer.from('')],
    ]);
    expect(checkWebAssets(built, copied)).toEqual([]);
  });

  it('names a missing, a differing and a stale file', () => {
    const copied = new Map([
      ['index.html', Buffer.from('<html> old')],
      ['assets/old.js', Buffer.from('old')],
      ['cordova.js', Buffer.from('')],
    ]);
    // The build's files are reported first, in their own order, then the copied files the build
    // does not know.
    expect(checkWebAssets(built, copied)).toEqual([
      'web asset index.html differs from the build',
      'web asset assets/index.js is not in the app',
      'web asset assets/old.js is not from this build',
    ]);
  });
});
