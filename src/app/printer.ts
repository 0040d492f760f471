// The printer screen in Main's "Stampante" tab, its controller and its readiness block. Loaded with Main.
import { Readiness } from '../controller/Readiness.ts';
import { SettingsTab } from '../controller/SettingsTab.ts';
import { buildTestLabel } from '../print/testLabel.ts';
import type { Main } from '../view/Main.ts';
import { SettingsTabScreen } from '../view/SettingsTab.ts';
import type { ComposedApp } from './composedApp.ts';

export function wirePrinter(app: ComposedApp, main: Main): void {
  const { context, bluetooth } = app;
  let shown = false;
  const view = new SettingsTabScreen();
  const readiness = new Readiness({
    ...context,
    view,
    printer: bluetooth,
    phoneInfo: app.phoneInfo,
    onPrinterChecked: (problem) => main.setPrinterProblem(problem),
  });
  // The screen's controller binds itself to it, and passes "Verifica" on to the readiness block's.
  const controller = new SettingsTab({
    ...context,
    view,
    printers: bluetooth,
    readiness,
    isShown: () => shown,
    diagnosticsEndpoint: context.settings.diagnosticsEndpoint,
    buildTestLabel,
  });
  main.setTabContent('SettingsTab', view.element);
  main.onTabShow((tab) => {
    shown = tab === 'SettingsTab';
    if (shown) controller.onTabShow();
  });
  // Checked once as Main opens, so the title bars' printer mark tells at once.
  readiness.check();
}
