// The cash tab: the operators once per run, the day's cash of an operator, and its printed report.
import { type CashSummary, toCashSummary } from '../model/cash.ts';
import { twoDigits } from '../model/clock.ts';
import { formatDate } from '../model/texts.ts';
import { standardExchange } from '../net/exchange.ts';
import { OneAtATime } from '../net/oneAtATime.ts';
import { buildCashLabel } from '../print/cashLabel.ts';
import type { AppContext } from '../service/context.ts';
import { ListUntilLoaded } from './listUntilLoaded.ts';
import { releaseAfterTap } from './printTap.ts';
import type { RecentSalesIntents } from './RecentSales.ts';

/** What the controller reads from the cash form. */
export interface MoneyTabFormView {
  bind(intents: MoneyTabIntents): void;
  /** The chosen operator's `id`, or undefined while none is chosen. */
  operator(): number | undefined;
  date(): Date | undefined;
}

/** The cash screen: its title and what it shows of a summary; undefined empties the fields and tables. */
export interface MoneyTabView {
  bind(intents: MoneyTabIntents): void;
  setTitle(text: string): void;
  setMoney(summary: CashSummary | undefined): void;
}

export interface MoneyTabIntents {
  onFormShow(): void;
  openMoneyTab(): void;
  /** "Ultime vendite", which the phone's book of sales shows. */
  openRecentSales(): void;
  onTabShow(): void;
  printMoneyShort(): void;
  printMoneyDetail(): void;
  goBack(): void;
}

export interface MoneyTabDeps extends Pick<AppContext, 'state' | 'ui' | 'ws' | 'timers'> {
  lists: Pick<AppContext['lists'], 'Operator'>;
  form: MoneyTabFormView;
  view: MoneyTabView;
  recentSales: Pick<RecentSalesIntents, 'openRecentSales'>;
}

/** A summary together with the day it was loaded for: the two are shown and printed together. */
interface LoadedMoney {
  summary: CashSummary;
  date: string;
}

export class MoneyTab implements MoneyTabIntents {
  /** The last successful load; a refused load clears it, a failed one keeps it. */
  private loadedMoney: LoadedMoney | undefined;
  private readonly load = new OneAtATime();
  /** One guard per print button: a double tap's second touch is swallowed, a tap on the other button is not. */
  private readonly printShort = new OneAtATime();
  private readonly printDetailed = new OneAtATime();
  private readonly operators: ListUntilLoaded;

  constructor(private readonly deps: MoneyTabDeps) {
    this.operators = new ListUntilLoaded(
      deps,
      deps.lists.Operator,
      { tipo_dati: 'vettori_agenzia' },
      'Elenco vettori non disponibile: riprovare.',
    );
    deps.form.bind(this);
    deps.view.bind(this);
  }

  /** The operators are asked at the first show, and at the next ones until a load has succeeded. */
  onFormShow(): void {
    this.operators.ask();
  }

  openMoneyTab(): void {
    if (this.load.busy) return;
    this.deps.ui.slideTo('MoneyTab', 'forward');
  }

  openRecentSales(): void {
    this.deps.recentSales.openRecentSales();
  }

  /** Every show loads the cash again, for the operator and the day chosen now. */
  onTabShow(): void {
    const { ui, ws, form } = this.deps;
    const date = formatDate(form.date());
    standardExchange(
      ui,
      ws,
      {
        tipo_dati: 'cassa_preview',
        riepilogo_subagenzie: 'S',
        idv: form.operator(),
        data_from: date,
        data_to: date,
        tipo_cassa: 'C',
      },
      {
        guard: this.load,
        onSuccess: (reply) => this.show({ summary: toCashSummary(reply), date }),
        // A refusal says nothing about that day: the screen must not keep another day's figures under it.
        onRefusal: () => this.show(undefined, date),
        // A lost reply changes nothing: the last load stays, with its own date.
      },
    );
  }

  private show(loaded: LoadedMoney | undefined, date = loaded?.date ?? ''): void {
    this.loadedMoney = loaded;
    this.deps.view.setTitle(`Cassa del ${date}`);
    this.deps.view.setMoney(loaded?.summary);
  }

  printMoneyShort(): void {
    this.printMoney(false);
  }

  printMoneyDetail(): void {
    this.printMoney(true);
  }

  /**
   * One write per activation: taps on the same button are refused until the printer has answered and
   * a double tap's second touch is over, since a channel may answer before that. The other button
   * prints at once; the channel writes in order. Nothing is shown either way.
   */
  printMoney(printDetail: boolean): void {
    const { state, timers } = this.deps;
    const loaded = this.loadedMoney;
    const channel = state.printerChannel;
    if (!loaded || !channel) return;
    const guard = printDetail ? this.printDetailed : this.printShort;
    guard.run((done) => {
      const now = timers.now();
      const text = buildCashLabel({
        printDetail,
        summary: loaded.summary,
        dataCassa: loaded.date,
        oggi: formatDate(now),
        ora: `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`,
      });
      const onAnswer = releaseAfterTap(timers, done);
      channel.write(text, onAnswer, onAnswer);
    });
  }

  goBack(): void {
    this.deps.ui.slideTo('Main', 'back');
  }
}
