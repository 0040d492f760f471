// The composition root: builds the object graph once, with the platform services of the mode the app runs in.
import { Bluetooth } from '../controller/Bluetooth.ts';
import { Login } from '../controller/Login.ts';
import { WebService } from '../net/webService.ts';
import { createLabelPreviewHook } from '../platform/dev/labelPreview/hook.ts';
import { createDevPhoneInfo } from '../platform/dev/phoneInfo.ts';
import { createDevQrScanner } from '../platform/dev/qrScanner.ts';
import { isDevelopmentMode } from '../platform/devMode.ts';
import { FetchHttpClient } from '../platform/http.ts';
import { whenIdle } from '../platform/idle.ts';
import { documentScene, stepBack } from '../platform/ionic/backButton.ts';
import { IonicUi } from '../platform/ionic/ionicUi.ts';
import { loadOverlays } from '../platform/ionic/loadOverlays.ts';
import { LoadMask } from '../platform/ionic/mask.ts';
import { MessageBoxes } from '../platform/ionic/messageBox.ts';
import { Navigator } from '../platform/ionic/navigator.ts';
import { startIonic } from '../platform/ionic/setup.ts';
import { listenToBackButton } from '../platform/phone/backButton.ts';
import { createPhoneInfo } from '../platform/phone/phoneInfo.ts';
import { createPhoneQrScanner } from '../platform/phone/qrScanner.ts';
import type { PhoneInfo } from '../platform/phoneInfo.ts';
import { createBluetoothSerialChannel } from '../platform/printer/bluetoothSerialChannel.ts';
import { createDevPrinterChannel } from '../platform/printer/devPrinterChannel.ts';
import type { QrScanner } from '../platform/scanner.ts';
import { systemTimers } from '../platform/timers.ts';
import { createLists } from '../store/lists.ts';
import { LoginScreen } from '../view/Login.ts';
import { ConnectionTest } from './connectionTest.ts';
import type { AppContext } from './context.ts';
import { type LaunchedApp, launch } from './launch.ts';
import { type DebugConsole, makeDebugOut } from './log.ts';
import type { Orvane } from './orvane.ts';
import { type BuildSettings, readBuildSettings } from './settings.ts';

/** What the screens wired after start-up build on. */
export interface ComposedApp {
  context: AppContext;
  navigator: Navigator;
  phoneInfo: PhoneInfo;
  scanner: QrScanner;
  developmentMode: boolean;
  bluetooth: Bluetooth;
  /** When the app started: the search tab's initial date and the date picker's years hold for the run. */
  startedAt: Date;
}

const debugConsole: DebugConsole = (message) => console.log(message);

/** Runs once per run, when the page (and on the phone its plugins) is ready. */
export function startApp(doc: Document = document): void {
  const navigator = new Navigator(startIonic(doc));
  const ui = new IonicUi(navigator, new MessageBoxes(), new LoadMask());
  const settings = readBuildSettings();
  launch({
    userAgent: globalThis.navigator.userAgent,
    settings,
    timers: systemTimers,
    debugConsole,
    build: (state, developmentMode) => build({ state, developmentMode, settings, navigator, ui, doc }),
  });
  // What the Login screen does not need loads once it is up, so the first message box and Main come at once.
  whenIdle(() => {
    void loadOverlays();
    void loadMainCode();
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
  const context = createContext(state, ui, settings);
  const bluetooth = new Bluetooth({
    ...context,
    isDevelopmentMode: () => isDevelopmentMode(phoneInfo.userAgent()),
    // A link that drops after its connect succeeded goes to the repair, never to a message box.
    phoneChannel: () =>
      createBluetoothSerialChannel({
        timers: context.timers,
        log: context.debugOut,
        onDrop: () => bluetooth.restoreConnection(),
      }),
    devChannel: () => createDevPrinterChannel(debugConsole, createLabelPreviewHook(debugConsole)),
  });
  const app: ComposedApp = {
    context,
    navigator,
    phoneInfo,
    scanner: developmentMode ? createDevQrScanner() : createPhoneQrScanner(ui),
    developmentMode,
    bluetooth,
    startedAt: context.timers.now(),
  };
  const loginScreen = new LoginScreen();
  new Login(loginScreen, {
    ...context,
    phoneInfo,
    storePackageId: context.settings.storePackageId,
    createMain: () => navigator.registerLazy('Main', () => loadMain(app)),
  });
  navigator.register('Login', loginScreen.element);
  navigator.onShow('Login', () => bluetooth.onLoginShow());
  listenToBackButton(() => stepBack(documentScene(navigator)));
  return {
    phoneInfo,
    bluetooth,
    connectionTest: new ConnectionTest({ ws: context.ws, phoneInfo, ui, debugConsole }),
    showLogin: () => {
      navigator.show('Login');
      return loginScreen;
    },
    removeStartIndicator: () => doc.getElementById('startup')?.remove(),
    installMessageBoxRule: () => ui.installMessageBoxRule(),
  };
}

function createContext(state: Orvane, ui: IonicUi, settings: BuildSettings): AppContext {
  const timers = systemTimers;
  const http = new FetchHttpClient(timers);
  return {
    state,
    ui,
    ws: new WebService(state, http),
    http,
    timers,
    debugOut: makeDebugOut(state, () => timers.now(), debugConsole),
    debugConsole,
    lists: createLists(),
    settings,
  };
}

/** Main's code and its tabs' screens, in chunks of their own: the Login screen does not wait for them. */
function loadMainCode() {
  return Promise.all([
    import('../view/Main.ts'),
    import('./sale.ts'),
    import('./printer.ts'),
    import('./cash.ts'),
    import('./passengers.ts'),
  ]);
}

async function loadMain(app: ComposedApp): Promise<HTMLElement> {
  const [{ Main }, { wireSale }, { wirePrinter }, { wireCash }, { wirePassengers }] = await loadMainCode();
  const main = new Main();
  // The booking detail prints through the sale's Print controller, which returns to the passenger list.
  const passengers = wirePassengers(app, main, {
    printTelTicket: (codice_orvane) => sale.print.printTelTicket(codice_orvane),
  });
  const sale = wireSale(app, main, passengers);
  wirePrinter(app, main);
  wireCash(app, main);
  return main.element;
}
