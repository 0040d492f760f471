// The "Lista" tab's search form: the line, the departure date and "Cerca"; below, "Da risolvere" while
// check-ins sent after a time offline wait to be resolved.
import { html } from 'lit-html';
import type { ListTabIntents, ListTabView } from '../controller/ListTab.ts';
import type { UnresolvedEntry } from '../controller/Unresolved.ts';
import type { Lists } from '../store/lists.ts';
import { actionButton } from './kit/button.ts';
import { dateField } from './kit/fields/date.ts';
import { selectField } from './kit/fields/select.ts';
import { Form, group } from './kit/form.ts';
import { unbound } from './kit/intents.ts';
import { screen } from './kit/screen.ts';
import { TitleBar } from './kit/titleBar.ts';
import { pickerYears } from './pickerYears.ts';

export class ListTabScreen implements ListTabView, UnresolvedEntry {
  readonly element: HTMLElement;
  private readonly unresolved: HTMLIonButtonElement;
  private readonly linea;
  private readonly dataPartenza;
  private intents = unbound<Pick<ListTabIntents, 'onSearchTap' | 'openUnresolved'>>();

  /** `startedAt` fixes the initial date and the picker's years for the whole run. */
  constructor(lines: Lists['Line'], startedAt: Date, monthNames: readonly string[]) {
    // The line never picks itself: it stays empty until the user chooses one.
    this.linea = selectField('linea', 'Linea', { list: lines, display: 'descrizione', value: 'id' });
    this.dataPartenza = dateField('data_partenza', 'Data partenza', {
      years: pickerYears(startedAt),
      initial: startedAt,
      monthNames,
    });
    const form = new Form([group('Cerca lista', [this.linea, this.dataPartenza])]);
    const search = actionButton({
      text: 'Cerca',
      action: 'searchlist',
      highlighted: true,
      onTap: () => this.intents.onSearchTap(),
    });
    this.unresolved = actionButton({
      text: 'Da risolvere',
      action: 'unresolved',
      onTap: () => this.intents.openUnresolved(),
    });
    this.unresolved.hidden = true;
    this.element = screen({
      titleBar: new TitleBar({ title: 'Lista passeggeri' }),
      content: html`${form.element}${search}${this.unresolved}`,
    });
  }

  bind(intents: Pick<ListTabIntents, 'onSearchTap' | 'openUnresolved'>): void {
    this.intents = intents;
  }

  line(): number | undefined {
    return this.linea.get();
  }

  date(): Date | undefined {
    return this.dataPartenza.get();
  }

  setUnresolvedCount(count: number): void {
    this.unresolved.hidden = count === 0;
    this.unresolved.textContent = `Da risolvere (${count})`;
  }
}
