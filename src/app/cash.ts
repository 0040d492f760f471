// The cash screens: the "Cassa" tab of Main and the day's cash behind "Apri cassa". Loaded with Main.
import { MoneyTab } from '../controller/MoneyTab.ts';
import type { Main } from '../view/Main.ts';
import { MoneyTabScreen } from '../view/MoneyTab.ts';
import { MoneyTabForm } from '../view/MoneyTabForm.ts';
import type { ComposedApp } from './composedApp.ts';
import type { KeptSales } from './keptSales.ts';
import { MONTH_NAMES } from './monthNames.ts';

/** `kept`: "Ultime vendite" on the tab, and the phone's own counts on the cash screen. */
export function wireCash(
  app: ComposedApp,
  main: Main,
  kept: Pick<KeptSales, 'recentSales' | 'ledgerBlock' | 'ledger'>,
): void {
  const { context, navigator } = app;
  const form = new MoneyTabForm(context.lists, context.timers.now(), MONTH_NAMES);
  const view = new MoneyTabScreen(kept.ledgerBlock);
  // The controller binds itself to both views.
  const money = new MoneyTab({ ...context, form, view, recentSales: kept.recentSales });

  main.setTabContent('MoneyTabForm', form.element);
  main.onTabShow((tab) => {
    if (tab === 'MoneyTabForm') money.onFormShow();
  });
  navigator.register('MoneyTab', view.element);
  navigator.onShow('MoneyTab', () => money.onTabShow());
  navigator.onShow('MoneyTab', () => kept.ledger.onShow(form.date()));
}
