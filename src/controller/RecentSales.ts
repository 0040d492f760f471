// "Ultime vendite": the day's sales made on this phone, newest first, each printed again on request.
import { formatDate } from '../model/texts.ts';
import { OneAtATime } from '../net/oneAtATime.ts';
import { codesText, recordsOfDay, type SaleRecord } from '../sales/saleRecord.ts';
import type { SalesBook } from '../sales/salesBook.ts';
import type { AppContext } from '../service/context.ts';
import type { KeptSalePrint } from './keptSalePrint.ts';
import { saleAmount, saleRoute, saleStatus, saleTime, ticketCount } from './saleTexts.ts';

/** One sale as the list shows it; `action` is the print it offers, if any. */
export interface RecentSaleItem {
  id: string;
  time: string;
  route: string;
  tickets: string;
  amount: string;
  status: string;
  action?: 'Ristampa' | 'Stampa ora';
}

export interface RecentSalesView {
  bind(intents: RecentSalesIntents): void;
  setSales(items: readonly RecentSaleItem[]): void;
}

export interface RecentSalesIntents {
  openRecentSales(): void;
  onShow(): void;
  printAgain(id: string): void;
  goBack(): void;
}

export interface RecentSalesDeps extends Pick<AppContext, 'ui' | 'timers'> {
  view: RecentSalesView;
  book: Pick<SalesBook, 'all' | 'get'>;
  printer: Pick<KeptSalePrint, 'print'>;
}

/** A printed sale prints again as a duplicate; one confirmed but never printed, as the original. */
function actionOf(record: SaleRecord): RecentSaleItem['action'] {
  if (record.state === 'printed') return 'Ristampa';
  return record.state === 'confirmed' ? 'Stampa ora' : undefined;
}

export function recentSaleItem(record: SaleRecord): RecentSaleItem {
  const telephone = record.kind === 'telephone' ? 'Telefonica, ' : '';
  return {
    id: record.id,
    time: saleTime(record),
    route: saleRoute(record),
    tickets: telephone + ticketCount(record),
    amount: saleAmount(record),
    status: saleStatus(record),
    action: actionOf(record),
  };
}

export class RecentSales implements RecentSalesIntents {
  /** One print at a time, from the question until the printer has answered. */
  private readonly printing = new OneAtATime();

  constructor(private readonly deps: RecentSalesDeps) {
    deps.view.bind(this);
  }

  openRecentSales(): void {
    this.deps.ui.slideTo('RecentSales', 'forward');
  }

  onShow(): void {
    const today = formatDate(this.deps.timers.now());
    const sales = recordsOfDay(this.deps.book.all(), today).filter((r) => r.kind !== 'closing');
    this.deps.view.setSales(sales.map(recentSaleItem));
  }

  printAgain(id: string): void {
    const record = this.deps.book.get(id);
    const action = record && actionOf(record);
    if (!record || !action) return;
    const duplicate = action === 'Ristampa';
    this.printing.run((done) =>
      this.deps.ui.confirmBox({
        title: action,
        text: duplicate
          ? `Stampare di nuovo i biglietti ${codesText(record)} come duplicato?`
          : `Stampare ora i biglietti ${codesText(record)}?`,
        cancelText: 'Annulla',
        confirmText: action,
        onCancel: done,
        onConfirm: () =>
          this.deps.printer.print(record, duplicate, () => {
            done();
            this.onShow();
          }),
      }),
    );
  }

  goBack(): void {
    this.deps.ui.slideTo('Main', 'back');
  }
}
