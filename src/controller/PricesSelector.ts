// The journey panel's price selector: fills it from a solution, prices the choice, repeats the search for "Open".
import { toText } from '../model/fields.ts';
import { arrayOf, journeySolution, type RawSolution } from '../model/replies.ts';
import { QUANTITY_MAX, QUANTITY_MIN } from '../model/seats.ts';
import { formatMoney, moneyValue } from '../model/texts.ts';
import { toWireValue, type WireValue } from '../model/tickets.ts';
import { standardExchange } from '../net/exchange.ts';
import { OneAtATime } from '../net/oneAtATime.ts';
import type { AppContext } from '../service/context.ts';
import { asField } from '../service/fieldValue.ts';
import type { PriceSelection } from './Print.ts';
import type { JourneyOpener } from './SearchResults.ts';

/** The named fields of the price selector, as the sale reads them. */
export interface PriceValues {
  partenza: string;
  data_partenza: string;
  arrivo: string;
  data_arrivo: string;
  posti_disponibili: string;
  pos_p: string;
  pos_a: string;
  id_soluzione: string;
  codice_corsa: string;
  /** The chosen tariff's `codice`. */
  tariffa: string | undefined;
  /** The chosen subagency's `id`. */
  id_subagenzia: string | undefined;
  ritorno_open: 'S' | 'N';
  quantita: number;
  importo: string;
  totale: string;
}

/** Everything the screen shows: the named fields and the "Open" box, which has no field name. */
export interface PriceForm extends PriceValues {
  open: boolean;
}

export interface PricesSelectorView {
  bind(intents: PricesSelectorIntents): void;
  show(form: Readonly<PriceForm>): void;
}

/** The tab panel around the price selector; CloseOpen reads its journey settings. */
export interface JourneyPanelView {
  bind(intents: PricesSelectorIntents): void;
  setTitle(title: string): void;
  selectFirstTab(): void;
  /** The departure date of the shown journey, day/month/year. */
  dataPartenza: string;
  /** The shown journey's code, as the search reply sent it. */
  codiceCorsa: WireValue;
}

/** The user's intents on the price selector and its panel. */
export interface PricesSelectorIntents {
  goBack(): void;
  onTariffChange(codice: string | undefined): void;
  onSubagencyChange(id: string | undefined): void;
  onQuantityStep(delta: -1 | 1): void;
  onOpenChange(ticked: boolean): void;
  book(): void;
}

export interface PricesSelectorDeps extends Pick<AppContext, 'ui' | 'ws'> {
  lists: Pick<AppContext['lists'], 'Tariff' | 'Subagency'>;
  view: PricesSelectorView;
  panel: JourneyPanelView;
  /** The sale's start, the "Prenota" button's action. */
  book: () => void;
}

const NOT_FOUND = 'Corsa non trovata. Ripetere la riceca.';

const emptyForm = (): PriceForm => ({
  partenza: '',
  data_partenza: '',
  arrivo: '',
  data_arrivo: '',
  posti_disponibili: '',
  pos_p: '',
  pos_a: '',
  id_soluzione: '',
  codice_corsa: '',
  tariffa: undefined,
  id_subagenzia: undefined,
  ritorno_open: 'N',
  quantita: QUANTITY_MIN,
  importo: '',
  totale: '',
  open: false,
});

export class PricesSelector implements PricesSelectorIntents, JourneyOpener, PriceSelection {
  private form = emptyForm();
  /** The open-return search under way; a toggle meanwhile starts nothing. */
  private readonly openSearch = new OneAtATime();

  constructor(private readonly deps: PricesSelectorDeps) {
    deps.view.bind(this);
    deps.panel.bind(this);
  }

  values(): Readonly<PriceValues> {
    const { open: _box, ...values } = this.form;
    return values;
  }

  setSolution(partenza: string, arrivo: string, solution: RawSolution): void {
    const { panel } = this.deps;
    const departure = toText(solution.orario_partenza);
    panel.setTitle(departure);
    panel.dataPartenza = departure.split(' ')[0] ?? '';
    panel.codiceCorsa = toWireValue(solution.codice_corsa);
    Object.assign(this.form, {
      partenza,
      arrivo,
      data_partenza: departure,
      data_arrivo: toText(solution.orario_arrivo),
      posti_disponibili: `${toText(solution.posti_disponibili)} posti`,
      pos_p: toText(solution.pos_p),
      pos_a: toText(solution.pos_a),
      id_soluzione: toText(solution.id_soluzione),
      codice_corsa: toText(solution.codice_corsa),
    });
    this.untickOpen();
    // The amounts are emptied too, so a solution without tariffs never shows the previous journey's price.
    Object.assign(this.form, {
      ritorno_open: 'N',
      tariffa: undefined,
      id_subagenzia: undefined,
      quantita: QUANTITY_MIN,
      importo: '',
      totale: '',
    });
    this.fillTariffs(solution);
    this.loadSubagencies(solution);
  }

  selectFirstTab(): void {
    this.deps.panel.selectFirstTab();
  }

  /** After an open-return search: the same journey with that search's solution id and tariffs. */
  updateSolution(solution: RawSolution): void {
    this.form.id_soluzione = toText(solution.id_soluzione);
    this.fillTariffs(solution);
  }

  /** The free seats after a sale, already as the field's text. */
  setPostiDisponibili(text: string): void {
    this.form.posti_disponibili = text;
    this.show();
  }

  /** With no tariff chosen the amounts keep what they show. */
  computePrices(): void {
    const { tariffa, quantita } = this.form;
    const tariff = this.deps.lists.Tariff.all().find((t) => t.codice === tariffa);
    if (tariffa === undefined || !tariff) return;
    this.form.importo = formatMoney(tariff.importo);
    this.form.totale = formatMoney(moneyValue(tariff.importo) * quantita);
    this.show();
  }

  /** After a completed print: the ordinary tariff, no subagency, one seat, no open return. */
  cleanState(): void {
    const ordinary = this.deps.lists.Tariff.findExact('codice', 'O') >= 0;
    Object.assign(this.form, {
      tariffa: ordinary ? 'O' : undefined,
      id_subagenzia: undefined,
      quantita: QUANTITY_MIN,
    });
    this.show();
    this.computePrices();
    this.untickOpen();
  }

  goBack(): void {
    this.deps.ui.slideTo('SearchResults', 'back');
  }

  onTariffChange(codice: string | undefined): void {
    this.form.tariffa = codice;
    this.show();
    this.computePrices();
  }

  onSubagencyChange(id: string | undefined): void {
    this.form.id_subagenzia = id;
    this.show();
  }

  onQuantityStep(delta: -1 | 1): void {
    const next = this.form.quantita + delta;
    if (next < QUANTITY_MIN || next > QUANTITY_MAX) return;
    this.form.quantita = next;
    this.show();
    this.computePrices();
  }

  onOpenChange(ticked: boolean): void {
    if (ticked === this.form.open) return;
    if (this.openSearch.busy) {
      // The box goes back to the state of the search under way.
      this.show();
      return;
    }
    this.form.open = ticked;
    this.show();
    this.onOpenToggle();
  }

  book(): void {
    this.deps.book();
  }

  /** The open-return search: the same journey's tariffs, with or without the open return. */
  onOpenToggle(): void {
    const { ui, ws } = this.deps;
    if (ui.activeScreen() !== 'JourneyTabPanel') return;
    const flag = this.form.open ? 'S' : 'N';
    this.form.ritorno_open = flag;
    this.show();
    const codice = this.form.codice_corsa;
    standardExchange(
      ui,
      ws,
      { tipo_dati: 'ricerca', dettaglio_risposta: 'semplice', ritorno_open: flag },
      {
        guard: this.openSearch,
        onSuccess: (reply) => {
          const match = journeySolution(reply, codice);
          if (!match) {
            ui.messageBox('Errore', NOT_FOUND);
            return;
          }
          this.updateSolution(match);
          this.computePrices();
        },
        // A refused open return falls back to the plain journey by searching again without it.
        onRefusal: () => this.untickOpen(),
      },
    );
  }

  /** Unticking a ticked box is a change, which the toggle handles like the user's. */
  private untickOpen(): void {
    if (!this.form.open) return;
    this.form.open = false;
    this.show();
    this.onOpenToggle();
  }

  /** Auto select: the chosen tariff stays when the new list holds its code, else the first is chosen. */
  private fillTariffs(solution: RawSolution): void {
    const { Tariff } = this.deps.lists;
    Tariff.replaceWith(arrayOf(solution, 'tariffe'));
    const kept = Tariff.findExact('codice', this.form.tariffa) >= 0;
    this.form.tariffa = kept ? this.form.tariffa : Tariff.at(0)?.codice;
    this.show();
    this.computePrices();
  }

  private show(): void {
    this.deps.view.show({ ...this.form });
  }

  private loadSubagencies(solution: RawSolution): void {
    this.deps.ws.loadList(this.deps.lists.Subagency, {
      tipo_dati: 'elenco_subagenzie',
      id_vettore: asField(solution.id_vettoreriga),
      id_linea: asField(solution.id_linea),
    });
  }
}
