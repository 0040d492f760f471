// The payment box's text: each ticket of the reply by the name the list gives it, then the total.
import { describe, expect, it } from 'vitest';
import { toTicketReply } from '../model/tickets.ts';
import { paymentText } from './paymentText.ts';

/**
 * Entries go through toTicketReply, so paymentText gets its tickets in the form a server reply is
 * turned into.
 */
const pax = (...entries: { codice_orvane: unknown; importo: unknown }[]) =>
  toTicketReply({ pax: entries }).pax;

/**
 * The blank name of 250010 trims to empty text, so its line falls back to the code.
 */
const listed = [
  { codice_orvane: 250007, nome: 'Ricci Davide' },
  { codice_orvane: 250008, nome: 'Ricci Sofia' },
  { codice_orvane: 250010, nome: '  ' },
];

describe('paymentText', () => {
  // The text code '250008' still finds the numeric one in the list. Totals are added in cents:
  // 125000 + 450 gives €1.254,50, and 10 + 20 + 0 gives €0,30, where adding 0.1 and 0.2 as floats
  // would give 0.30000000000000004.
  it.each([
    {
      name: 'every ticket of the transaction, the tapped one and the others',
      pax: pax({ codice_orvane: 250007, importo: '3,50' }, { codice_orvane: '250008', importo: '3,50' }),
      text: 'Ricci Davide: €3,50\nRicci Sofia: €3,50\nDa incassare: €7,00',
    },
    {
      name: 'the code where the list has no name for the ticket',
      pax: pax({ codice_orvane: 250010, importo: '1.250,00' }, { codice_orvane: 9, importo: '4,50' }),
      text: 'OV 250010: €1.250,00\nOV 9: €4,50\nDa incassare: €1.254,50',
    },
    {
      name: 'a total without float drift',
      pax: pax(
        { codice_orvane: 1, importo: '0,10' },
        { codice_orvane: 2, importo: '0,20' },
        { codice_orvane: 3, importo: '' },
      ),
      text: 'OV 1: €0,10\nOV 2: €0,20\nOV 3: €0,00\nDa incassare: €0,30',
    },
  ])('$name', ({ pax, text }) => {
    expect(paymentText(pax, listed)).toBe(text);
  });
});
