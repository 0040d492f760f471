// The journey panel's "Chiusura" tab and its controller, which prints receipts through the sale's Print.
import { CloseOpen } from '../controller/CloseOpen.ts';
import type { Print } from '../controller/Print.ts';
import type { TicketReply } from '../model/tickets.ts';
import { CloseOpenTab } from '../view/CloseOpenTab.ts';
import type { JourneyTabPanel } from '../view/JourneyTabPanel.ts';
import type { ComposedApp } from './composedApp.ts';

/** `onClosed`: told of every closing, for the phone's own counts. */
export function wireCloseOpen(
  app: ComposedApp,
  panel: JourneyTabPanel,
  print: Print,
  onClosed: (reply: TicketReply) => void,
): void {
  const view = new CloseOpenTab();
  const close = new CloseOpen({ ...app.context, view, panel, print, scanner: app.scanner, onClosed });
  panel.setTabContent('CloseOpenTab', view.element);
  panel.onTabShow((tab) => {
    if (tab === 'CloseOpenTab') close.onActivate();
  });
}
