// The phone's book of sales and what works on it: the sale's journal, the recovery after the login,
// "Ultime vendite" from the cash tab, and the block "Questo telefono" of the cash screen.
import { KeptSalePrint } from '../controller/keptSalePrint.ts';
import { PhoneLedger } from '../controller/PhoneLedger.ts';
import type { Print, PrintDeps } from '../controller/Print.ts';
import { RecentSales } from '../controller/RecentSales.ts';
import { SaleRecovery } from '../controller/SaleRecovery.ts';
import type { TicketReply } from '../model/tickets.ts';
import { recordClosing, SaleEntry } from '../sales/saleEntry.ts';
import { SalesBook } from '../sales/salesBook.ts';
import { PhoneLedgerBlock } from '../view/PhoneLedger.ts';
import { RecentSalesScreen } from '../view/RecentSales.ts';
import type { ComposedApp } from './composedApp.ts';

export interface KeptSales {
  /** The sale's Print keeps every emission through this. */
  sales: NonNullable<PrintDeps['sales']>;
  onClosed(reply: TicketReply): void;
  /** "Ultime vendite", opened from the cash tab. */
  recentSales: Pick<RecentSales, 'openRecentSales'>;
  /** The block "Questo telefono" of the cash screen. */
  ledgerBlock: HTMLElement;
  /** The block's controller, told of each of the screen's shows. */
  ledger: Pick<PhoneLedger, 'onShow'>;
  /** Once Main is up after the login: what an earlier run left unfinished. */
  afterLogin(): void;
}

/** `print`: the sale's Print, made after this. */
export function wireKeptSales(app: ComposedApp, print: () => Print): KeptSales {
  const { context, navigator } = app;
  const book = new SalesBook({
    store: context.store,
    debugOut: context.debugOut,
    now: () => context.timers.now().getTime(),
  });
  const printer = new KeptSalePrint({
    ...context,
    book,
    bluetooth: app.bluetooth,
    print: {
      buildLabels: (...args) => print().buildLabels(...args),
      onPrintKO: (value) => print().onPrintKO(value),
    },
  });
  const recovery = new SaleRecovery({ ...context, book, printer });

  const recentView = new RecentSalesScreen();
  const recent = new RecentSales({ ...context, view: recentView, book, printer });
  navigator.register('RecentSales', recentView.element);
  navigator.onShow('RecentSales', () => recent.onShow());

  const block = new PhoneLedgerBlock();
  const ledger = new PhoneLedger({ ...context, view: block, book });

  return {
    sales: { journal: (kind, places) => new SaleEntry(book, kind, places) },
    onClosed: (reply) => recordClosing(book, reply),
    recentSales: recent,
    ledgerBlock: block.element,
    ledger,
    afterLogin: () => {
      recovery.afterLogin().catch((error: unknown) => context.debugOut('Ripresa vendite: ' + String(error)));
    },
  };
}
