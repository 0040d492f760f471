// The composition root: builds the object graph once, with the platform services of the mode the app runs in.
import type { Bluetooth } from '../controller/Bluetooth.ts';
import { Login } from '../controller/Login.ts';
import { WebService } from '../net/webService.ts';
import { createDevNetwork } from '../platform/dev/network.ts';
import { createDevPhoneInfo } from '../platform/dev/phoneInfo.ts';
import { type Haptics, noHaptics } from '../platform/haptics.ts';
import { FetchHttpClient } from '../platform/http.ts';
import { whenIdle } from '../platform/idle.ts';
import { whenHydrated } from '../platform/ionic/hydrated.ts';
import { IonicUi } from '../platform/ionic/ionicUi.ts';
import { LoadMask } from '../platform/ionic/mask.ts';
import { Navigator } from '../platform/ionic/navigator.ts';
import { startIonic } from '../platform/ionic/setup.ts';
import type { NetworkMonitor } from '../platform/network.ts';
import { createPhoneNetwork } from '../platform/phone/network.ts';
import { createPhoneInfo } from '../platform/phone/phoneInfo.ts';
import { preferencesStore } from '../platform/phone/preferencesStore.ts';
import type { QrScanner } from '../platform/scanner.ts';
import { systemTimers } from '../platform/timers.ts';
import type { AppContext } from '../service/context.ts';
import { type DebugConsole, makeDebugOut } from '../state/log.ts';
import type { Orvane } from '../state/orvane.ts';
import { type BuildSettings, readBuildSettings } from '../state/settings.ts';
import { LoginScreen } from '../view/Login.ts';
import type { ComposedApp } from './composedApp.ts';
import type { ConnectionTestDeps } from './connectionTest.ts';
import { type LaunchedApp, launch } from './launch.ts';

const debugConsole: DebugConsole = (message) => console.log(message);

/** What start-up builds for the Login screen and the printer link; the lists come with Main's code. */
type StartContext = Omit<AppContext, 'lists'>;

/** Runs once per run, when the page (and on the phone its plugins) is ready. */
export function startApp(doc: Document = document): void {
  const navigator = new Navigator(startIonic(doc));
  const ui = new IonicUi(navigator, new LoadMask());
  const settings = readBuildSettings();
  launch({
    userAgent: globalThis.navigator.userAgent,
    settings,
    timers: systemTimers,
    debugConsole,
    build: (state, developmentMode) => build({ state, developmentMode, settings, navigator, ui, doc }),
  });
}

interface BuildInput {
  state: Orvane;
  developmentMode: boolean;
  settings: BuildSettings;
  navigator: Navigator;
  ui: IonicUi;
  doc: Document;
}

function build({ state, developmentMode, settings, navigator, ui, doc }: BuildInput): LaunchedApp {
  const phoneInfo = developmentMode ? createDevPhoneInfo() : createPhoneInfo();
  const network = developmentMode ? createDevNetwork() : createPhoneNetwork();
  const context = createContext(state, ui, settings, network);
  const loginScreen = new LoginScreen();
  // Until the Login screen is up and the page has nothing else to do, nothing else loads: the screen gets
  // the network and the processor to itself.
  const loginUp = new Promise<void>((resolve) => navigator.onShow('Login', resolve))
    .then(() => whenHydrated(loginScreen.element))
    .then(() => new Promise<void>((resolve) => whenIdle(resolve)));
  const bluetooth = lazyBluetooth(context, developmentMode, loginUp);
  const startedAt = context.timers.now();
  const offline = loginUp
    .then(() => import('./offline.ts'))
    .then(({ startOffline }) => startOffline(context, doc.body));
  let composedApp: Promise<ComposedApp> | undefined;
  const composed = () => {
    composedApp ??= Promise.all([
      loadScanner(developmentMode, ui),
      bluetooth.loaded(),
      loadLists(),
      offline,
      loadHaptics(developmentMode),
      ui.loadResultBoxes(),
    ]).then(([scanner, link, lists, offlineStart, haptics]) => ({
      context: { ...context, lists },
      navigator,
      phoneInfo,
      scanner,
      haptics,
      offline: offlineStart,
      developmentMode,
      bluetooth: link,
      startedAt,
    }));
    return composedApp;
  };
  const login = new Login(loginScreen, {
    ...context,
    phoneInfo,
    storePackageId: context.settings.storePackageId,
    createMain: () =>
      navigator.registerLazy('Main', async () => (await loadMainScreen()).loadMain(await composed())),
  });
  navigator.register('Login', loginScreen.element);
  navigator.onShow('Login', () => bluetooth.run((link) => link.onLoginShow()));
  void loginUp.then(() => listenToBackButton(navigator));
  void loginUp.then(() => login.restoreUserid());
  // What the Login screen does not need loads once it is up, so the first message box and Main come at once.
  void loginUp.then(() =>
    whenIdle(() => {
      ui.preloadOverlays();
      void loadMainScreen().then(({ loadMainCode }) => loadMainCode());
      void composed();
    }),
  );
  return {
    phoneInfo,
    bluetooth: { restoreConnection: () => bluetooth.run((link) => link.restoreConnection()) },
    connectionTest: {
      checkInternetConnection: () =>
        void checkInternetConnection({ ws: context.ws, phoneInfo, ui, debugConsole }),
    },
    showLogin: () => {
      navigator.show('Login');
      return loginScreen;
    },
    removeStartIndicator: () => doc.getElementById('startup')?.remove(),
    installMessageBoxRule: () => ui.installMessageBoxRule(),
  };
}

function createContext(
  state: Orvane,
  ui: IonicUi,
  settings: BuildSettings,
  network: NetworkMonitor,
): StartContext {
  const timers = systemTimers;
  const http = new FetchHttpClient(timers);
  return {
    state,
    ui,
    ws: new WebService(state, http),
    http,
    timers,
    network,
    store: preferencesStore,
    debugOut: makeDebugOut(state, () => timers.now(), debugConsole),
    debugConsole,
    settings,
  };
}

/** The phone's back button, listened to once the Login screen is up; its code loads then, in one step. */
async function listenToBackButton(navigator: Navigator): Promise<void> {
  const [{ documentScene, stepBack }, phone] = await Promise.all([
    import('../platform/ionic/backButton.ts'),
    import('../platform/phone/backButton.ts'),
  ]);
  phone.listenToBackButton(() => stepBack(documentScene(navigator)));
}

/** The lists, one of each for the run, which only Main's screens show. */
async function loadLists(): Promise<AppContext['lists']> {
  return (await import('../store/lists.ts')).createLists();
}

const loadMainScreen = () => import('./mainScreen.ts');

/** The one-time connection test of a phone's start, whose answer comes from the network, so its code loads then. */
async function checkInternetConnection(deps: ConnectionTestDeps): Promise<void> {
  const { ConnectionTest } = await import('./connectionTest.ts');
  new ConnectionTest(deps).checkInternetConnection();
}

/** A vibration per check-in outcome, which only Main's screens give; none in development mode. */
async function loadHaptics(developmentMode: boolean): Promise<Haptics> {
  if (developmentMode) return noHaptics;
  return (await import('../platform/phone/haptics.ts')).createPhoneHaptics(debugConsole);
}

/** The QR scanner of the mode, which only Main's screens use. */
async function loadScanner(developmentMode: boolean, ui: IonicUi): Promise<QrScanner> {
  if (developmentMode) return (await import('../platform/dev/qrScanner.ts')).createDevQrScanner();
  return (await import('../platform/phone/qrScanner.ts')).createPhoneQrScanner(ui);
}

/**
 * The printer link, loaded at its first use once the Login screen is up (discovery starts then); its
 * steps run in the order they were asked for.
 */
function lazyBluetooth(context: StartContext, developmentMode: boolean, loginUp: Promise<void>) {
  let link: Promise<Bluetooth> | undefined;
  const loaded = () => {
    link ??= loginUp
      .then(() => import('./printerLink.ts'))
      .then(({ createBluetooth }) => createBluetooth(context, developmentMode));
    return link;
  };
  return {
    loaded,
    run(step: (bluetooth: Bluetooth) => void): void {
      loaded()
        .then(step)
        .catch((error: unknown) => context.debugConsole(`Printer link: ${String(error)}`));
    },
  };
}
