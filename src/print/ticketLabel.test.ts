/*
 * Builds ticket labels from replies shaped like the service's and checks the printer commands line
 * by line. `label` merges a test's changes into the raw defaults, converts them as an emission
 * would and calls the builder through the controller's type; `lines` and `dataAt` then pick out
 * single commands. Cases where no label is expected call the builder directly, because `label`
 * throws on undefined.
 */
import { describe, expect, it } from 'vitest';
import type { TicketLabelBuilder } from '../controller/Print.ts';
import { headerImages } from '../header/images.generated.ts';
import { type TicketReply, toConfirmation, toTicketReply } from '../model/tickets.ts';
import { buildTicketLabel, isTicketCode, type TicketLabelInput } from './ticketLabel.ts';

// The Print controller calls the builder through its own type.
const asUsedByPrint: TicketLabelBuilder = buildTicketLabel;

/**
 * Loose on purpose: the tests put in numbers, texts, null and undefined for the same field, and
 * the conversion has to cope.
 */
type Raw = Record<string, unknown>;

// The reply as the service sends it; the labels read it converted, as the emission hands it on.
const rawReply: Raw = {
  id_vettore: 71,
  azienda: 'Autolinee Rossi',
  indirizzo_azienda: 'Via Roma 1',
  piva_azienda: '0123',
  descrizione_tariffa: 'Intera',
  sitoweb_azienda: 'www.rossi.example',
  numero_copie: 2,
};
const rawPax: Raw = { codice_orvane: 987, tipo_ar: 'AROpen', importo: '12,50', num_posto: 12 };
const places = { partenza: 'ROMA', arrivo: 'RIETI', data_partenza: '23/12/2026 07:45' };

/**
 * The changes are spread last, so a key given as undefined wipes the default instead of keeping
 * it.
 */
function converted(change: { reply?: Raw; pax?: Raw } = {}): TicketReply {
  return toTicketReply({ ...rawReply, ...change.reply, pax: [{ ...rawPax, ...change.pax }] });
}
const reply = converted();
/**
 * The cast only tells the compiler that there is one passenger; nothing is checked at run time.
 */
const [pax] = reply.pax as [TicketReply['pax'][number]];
const matriceOf = (matrice: unknown) => toConfirmation({ codici: [{ matrice }] }).codici[0]?.matrice ?? '';

/**
 * `'matrice' in change` tells a number left out of the call (5 is used) from one given as
 * undefined, which stands for a ticket not confirmed.
 */
function label(change: { reply?: Raw; pax?: Raw; matrice?: unknown } = {}) {
  const changed = converted(change);
  const input: TicketLabelInput = {
    reply: changed,
    pax: changed.pax[0] ?? pax,
    matrice: matriceOf('matrice' in change ? change.matrice : 5),
    places,
  };
  const text = asUsedByPrint(input);
  if (text === undefined) throw new Error('no label');
  return text;
}

/**
 * A label ends with a line feed, so the last element is an empty string.
 */
const lines = (text: string) => text.split('\n');
/** The data of the text line at that baseline (the blocks start at x 10 or 31 or 142). */
const dataAt = (text: string, y: number) =>
  lines(text)
    .find((line) => new RegExp(`^\\^FT\\d+,${y}\\^`).test(line))
    ?.replace(/.*\^FH\^FD(.*)\^FS$/, '$1');

describe('ticket label', () => {
  it('lays out a ticket of the header 71 with a seat and two copies', () => {
    // The header's offset here is 120: the company stands at 120 + 10, the QR code at 120 + 460,
    // and the length is 120 + 660 + 30 for the seat.
    expect(label()).toBe(
      [
        '^XA',
        '^MNN',
        '^CI28',
        '^LL810',
        '^XZ',
        headerImages['71'],
        '^FT10,130^A0N,25,29^FB380,1,0,C^FH^FDAutolinee Rossi^FS',
        '^FT10,160^A0N,17,19^FB380,1,0,C^FH^FDVia Roma 1^FS',
        '^FT10,183^A0N,17,19^FB380,1,0,C^FH^FDPartita IVA 0123^FS',
        '^FT10,223^A0N,23,24^FB380,1,0,C^FH^FDRicevuta biglietto^FS',
        '^FT10,252^A0N,23,24^FB380,1,0,C^FH^FDritorno open a bordo n. 5^FS',
        '^FT31,309^A0N,38,31^FH^FDROMA^FS',
        '^FT31,357^A0N,38,31^FH^FDRIETI^FS',
        '^FT142,414^A0N,39,38^FH^FD€ 12,50^FS',
        '^FT10,455^A0N,23,24^FB380,1,0,C^FH^FDTariffa: Intera^FS',
        '^FT10,490^A0N,23,24^FB380,1,0,C^FH^FDValido per la corsa in partenza il^FS',
        '^FT10,519^A0N,25,29^FB380,1,0,C^FH^FD23/12/2026 07:45^FS',
        '^FT10,545^A0N,23,24^FB380,1,0,C^FH^FDPosto 12^FS',
        '^FT10,574^A0N,23,24^FB380,1,0,C^FH^FDwww.rossi.example 987^FS',
        '^FT35,120^XG000.GRF,1,1^FS',
        '^FO110,580^BQ,2,7^FDQA,A987.O987^FS',
        '^PQ2,0,1,Y^XZ',
        '^XA^ID000.GRF^FS^XZ',
        '',
      ].join('\n'),
    );
  });

  it('puts the image text on lines 6 and 7 and the company on line 8', () => {
    // The image text spans two lines. The `^XA` ending its data opens the format that the `^PQ`
    // line closes, so the text lines must follow it directly.
    const [, , , , , command, data, company] = lines(label());
    expect(command).toBe('~DG000.GRF,02560,040,');
    expect(data).toMatch(/^[G-Yg-z0-9A-F,:]+\^XA$/);
    expect(company).toMatch(/^\^FT10,130\^/);
  });

  it('lays the header 30 out from its own offset', () => {
    // The offset is 200 and there is no seat, hence 200 + 660 = 860. The carrier is given as text
    // here and as a number in the two-label test.
    const text = label({ reply: { id_vettore: '30' }, pax: { num_posto: undefined } });
    expect(lines(text)[3]).toBe('^LL860');
    expect(lines(text)).toContain('^FO110,660^BQ,2,7^FDQA,A987.O987^FS');
    expect(lines(text)).toContain('^FT35,200^XG000.GRF,1,1^FS');
  });

  it.each([
    ['AROpen', 'ritorno open a bordo n. 5', '€ 12,50', 'A987.O987'],
    ['AR', 'chiusura open OV 555', '', 'A987'],
    ['Andata', 'Andata a bordo n. 5', '€ 12,50', 'A987'],
    ['aropen', 'aropen a bordo n. 5', '€ 12,50', 'A987'],
    ['ar', 'ar a bordo n. 5', '€ 12,50', 'A987'],
    [undefined, ' a bordo n. 5', '€ 12,50', 'A987'],
  ])('a kind %s prints "%s", the amount "%s" and the QR text %s', (tipo_ar, kind, amount, qr) => {
    // `ov_andata` is set for every kind, which shows that only the exact "AR" prints it.
    const text = label({ pax: { tipo_ar, ov_andata: 555 } });
    expect(dataAt(text, 252)).toBe(kind);
    expect(dataAt(text, 414)).toBe(amount);
    expect(lines(text)).toContain(`^FO110,580^BQ,2,7^FDQA,${qr}^FS`);
  });

  it.each([
    [12, 'Posto 12', 810],
    ['7', 'Posto 7', 810],
    [undefined, ' ', 780],
    ['', ' ', 780],
    [0, ' ', 780],
  ])('a seat %j prints "%s" at the same place, label length %i', (num_posto, seat, length) => {
    const text = label({ pax: { num_posto } });
    // Without a seat a single blank is still printed on that line. The builder compares only with
    // the empty string, so the conversion must turn 0 and undefined into it.
    expect(dataAt(text, 545)).toBe(seat);
    expect(lines(text)[3]).toBe(`^LL${length}`);
  });

  it.each([
    [2, '^PQ2,0,1,Y^XZ'],
    ['3', '^PQ3,0,1,Y^XZ'],
    [0, '^PQ1,0,1,Y^XZ'],
    [undefined, '^PQ1,0,1,Y^XZ'],
  ])('numero_copie %j asks for %s', (numero_copie, quantity) => {
    // Counted from the end: the empty string, the image's deletion, then the quantity.
    expect(lines(label({ reply: { numero_copie } })).at(-3)).toBe(quantity);
  });

  it('leaves the number out when the ticket was not confirmed, and prints missing values empty', () => {
    expect(dataAt(label({ matrice: undefined }), 252)).toBe('ritorno open a bordo n. ');
    // Only the value goes missing; fixed words such as "Partita IVA " and the euro sign stay.
    const bare = label({ reply: { azienda: undefined, piva_azienda: null }, pax: { importo: undefined } });
    expect(dataAt(bare, 130)).toBe('');
    expect(dataAt(bare, 183)).toBe('Partita IVA ');
    expect(dataAt(bare, 414)).toBe('€ ');
  });

  it('escapes carets, tildes and underscores in values', () => {
    // `^FH` makes the underscore start a hex code, so a literal underscore needs escaping too: it
    // becomes `_5F`, the caret `_5E` and the tilde `_7E`.
    const text = label({
      reply: { azienda: 'A^B', sitoweb_azienda: 'www.my_bus~x.example' },
      pax: { codice_orvane: '98' },
    });
    expect(dataAt(text, 130)).toBe('A_5EB');
    expect(dataAt(text, 574)).toBe('www.my_5Fbus_7Ex.example 98');
    expect(lines(text)).toContain('^FO110,580^BQ,2,7^FDQA,A98.O98^FS');
  });

  // The QR data are written raw, so only a whole-number code may stand there.
  it.each([
    { code: '9_8', label: false },
    { code: '12^FS^XZ', label: false },
    { code: '12 ', label: false },
    { code: -5, label: false },
    { code: 1.5, label: false },
    { code: '', label: false },
    { code: undefined, label: false },
    { code: 987, label: true },
    { code: '0987', label: true },
  ])('a ticket code $code gives a label: $label', ({ code, label: built }) => {
    // The check runs on the raw value and the builder on the converted one; both must agree.
    expect(isTicketCode(code)).toBe(built);
    const changed = converted({ pax: { codice_orvane: code } });
    const text = buildTicketLabel({ reply: changed, pax: changed.pax[0] ?? pax, matrice: '5', places });
    expect(text !== undefined).toBe(built);
  });

  it('escapes the places and the departure from the price selector', () => {
    const text = asUsedByPrint({
      reply,
      pax,
      matrice: '1^2',
      places: { partenza: 'S^A', arrivo: '_', data_partenza: '~' },
    });
    // The baselines are the offset 120 plus 132, 189, 237 and 399: kind, departure place, arrival
    // place and departure time.
    expect([252, 309, 357, 519].map((y) => dataAt(text ?? '', y))).toEqual([
      'ritorno open a bordo n. 1_5E2',
      'S_5EA',
      '_5F',
      '_7E',
    ]);
  });

  it('ends with a line feed, so a second label starts on a line of its own', () => {
    const joined = label() + label({ reply: { id_vettore: 30 } });
    const all = lines(joined);
    // `indexOf` finds the first label's closing line, so the second label starts right after it.
    // Its length is 200 + 660 + 30 = 890.
    const second = all.indexOf('^XA^ID000.GRF^FS^XZ') + 1;
    expect(all.slice(second, second + 5)).toEqual(['^XA', '^MNN', '^CI28', '^LL890', '^XZ']);
    expect(joined.endsWith('^XA^ID000.GRF^FS^XZ\n')).toBe(true);
  });

  it.each([
    { seat: 12, length: 810, mark: 834 },
    { seat: '', length: 780, mark: 804 },
  ])('marks a reprint (seat $seat): 30 dots longer, "DUPLICATO" below, the rest as the original', (row) => {
    const input: TicketLabelInput = {
      ...{ reply, places, matrice: '5' },
      pax: { ...pax, num_posto: String(row.seat) },
    };
    const original = lines(asUsedByPrint(input) ?? '');
    const duplicate = lines(asUsedByPrint({ ...input, duplicate: true }) ?? '');
    // The mark stands 24 dots below the original's end, 810 + 24 = 834, within the 30 dots added.
    const mark = `^FT10,${row.mark}^A0N,23,24^FB380,1,0,C^FH^FDDUPLICATO^FS`;
    expect(original[3]).toBe(`^LL${row.length}`);
    expect(duplicate[3]).toBe(`^LL${row.length + 30}`);
    const qr = original.findIndex((line) => line.startsWith('^FO110,'));
    // Only the length line may differ and only the mark, right after the QR code, may be added.
    expect(duplicate).toEqual([
      ...original.slice(0, 3),
      `^LL${row.length + 30}`,
      ...original.slice(4, qr + 1),
      mark,
      ...original.slice(qr + 1),
    ]);
  });

  // "Orvane" has an image but is no carrier number, and "071" is not taken for 71.
  it.each([99, '071', 'Orvane', undefined])('has no label for the carrier %j', (id_vettore) => {
    expect(
      buildTicketLabel({ reply: converted({ reply: { id_vettore } }), pax, matrice: '5', places }),
    ).toBeUndefined();
  });
});
