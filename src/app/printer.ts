// The printer screen in Main's "Stampante" tab and its controller. Loaded with Main.
import { SettingsTab } from '../controller/SettingsTab.ts';
import { buildTestLabel } from '../print/testLabel.ts';
import type { Main } from '../view/Main.ts';
import { SettingsTabScreen } from '../view/SettingsTab.ts';
import type { ComposedApp } from './compose.ts';

export function wirePrinter(app: ComposedApp, main: Main): void {
  const { context } = app;
  let shown = false;
  const view = new SettingsTabScreen({
    testPrint: () => controller.testPrint(),
    sendDebug: () => controller.sendDebug(),
  });
  const controller = new SettingsTab({
    ...context,
    view,
    isShown: () => shown,
    diagnosticsEndpoint: context.settings.diagnosticsEndpoint,
    buildTestLabel,
  });
  main.setTabContent('SettingsTab', view.element);
  main.onTabShow((tab) => {
    shown = tab === 'SettingsTab';
    if (shown) controller.onTabShow();
  });
}
