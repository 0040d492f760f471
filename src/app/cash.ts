// The cash screens: the "Cassa" tab of Main and the day's cash behind "Apri cassa". Loaded with Main.
import { MoneyTab as MoneyController } from '../controller/MoneyTab.ts';
import type { Main } from '../view/Main.ts';
import { MoneyTab } from '../view/MoneyTab.ts';
import { MoneyTabForm } from '../view/MoneyTabForm.ts';
import type { ComposedApp } from './compose.ts';

export function wireCash(app: ComposedApp, main: Main): void {
  const { context, navigator } = app;
  // The views report to the controller, which is made after them.
  let money: MoneyController;
  const form = new MoneyTabForm(
    { openMoneyTab: () => money.openMoneyTab() },
    context.lists,
    context.timers.now(),
  );
  const view = new MoneyTab({
    printMoneyShort: () => money.printMoneyShort(),
    printMoneyDetail: () => money.printMoneyDetail(),
    goBack: () => money.goBack(),
  });
  money = new MoneyController({ ...context, form, view });

  main.setTabContent('MoneyTabForm', form.element);
  main.onTabShow((tab) => {
    if (tab === 'MoneyTabForm') money.onFormShow();
  });
  navigator.register('MoneyTab', view.element);
  navigator.onShow('MoneyTab', () => money.onTabShow());
}
