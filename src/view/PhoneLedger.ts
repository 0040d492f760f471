// The block "Questo telefono" of the cash screen: the phone's own counts of the day, and their print.
import type { LedgerFigure, PhoneLedgerIntents, PhoneLedgerView } from '../controller/PhoneLedger.ts';
import { actionButton } from './kit/button.ts';
import type { Field } from './kit/field.ts';
import { textField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { unbound } from './kit/intents.ts';

export class PhoneLedgerBlock implements PhoneLedgerView {
  readonly element: HTMLElement;
  /** Made at the first figures, in their order, and refilled after. */
  private fields: Map<string, Field<string>> | undefined;
  /**
   * Made in the constructor but attached only by `build`, so the block stays empty until the first
   * `setLedger`.
   */
  private readonly print: HTMLElement;
  private intents = unbound<PhoneLedgerIntents>();

  constructor() {
    this.print = actionButton({
      text: 'Stampa riepilogo telefono',
      action: 'printphoneledger',
      onTap: () => this.intents.printLedger(),
    });
    this.element = document.createElement('div');
    this.element.className = 'phone-ledger';
  }

  bind(intents: PhoneLedgerIntents): void {
    this.intents = intents;
  }

  setLedger(figures: readonly LedgerFigure[]): void {
    // The first call decides the set of fields for good. If it brings a and b, a later call with a
    // and c updates a, skips c because `get` finds no field, and leaves b at its earlier value.
    this.fields ??= this.build(figures);
    for (const figure of figures) this.fields.get(figure.name)?.set(figure.value);
  }

  /**
   * The map keeps one field per name in order of first appearance, so a repeated name gives a
   * single field, and in `setLedger` its last value wins.
   */
  private build(figures: readonly LedgerFigure[]): Map<string, Field<string>> {
    const fields = new Map(
      figures.map((figure) => [
        figure.name,
        textField(`phone_${figure.name}`, figure.label, { readonly: true }),
      ]),
    );
    const form = new Form([group('Questo telefono', [...fields.values()])]);
    this.element.append(form.element, this.print);
    return fields;
  }
}
