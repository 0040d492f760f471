// The passenger item's pieces, as a table of passengers.
import { describe, expect, it } from 'vitest';
import { Booking } from '../model/records.ts';
import { itemPieces, smallLines } from './passengerItem.ts';

/**
 * Runs the raw fields through `Booking.convert`, so each case covers conversion and `itemPieces`
 * together. `raw` is spread last, so its fields win over the defaults, even when empty or
 * undefined: `posto: ''` drops the seat number, and `loc_partenza: undefined` replaces 'Bari' with
 * nothing.
 */
const booking = (raw: Record<string, unknown>) =>
  Booking.convert({ codice_orvane: 501, loc_partenza: 'Bari', loc_arrivo: 'Lecce', posto: '4', ...raw });

/**
 * The pieces the default fields give when no name shows. The optional pieces are absent here, so
 * each case adds just those its own raw fields bring out; the exact on-board name adds none and
 * expects `base` itself.
 */
const base = { checkedIn: false, route: 'Bari → Lecce', seat: 'Posto 4 (OV 501)', note: '' };

describe('itemPieces', () => {
  it.each([
    { why: 'a plain passenger', raw: { nome: 'Rossi Anna' }, pieces: { ...base, name: 'Rossi Anna' } },
    {
      why: 'a checked-in passenger',
      raw: { nome: 'Rossi', checkin: '1' },
      pieces: { ...base, name: 'Rossi', checkedIn: true },
    },
    { why: 'the on-board name exactly', raw: { nome: 'Biglietto A Bordo' }, pieces: base },
    {
      why: 'the on-board name in other letter case',
      raw: { nome: 'Biglietto a bordo' },
      pieces: { ...base, name: 'Biglietto a bordo' },
    },
    {
      why: 'a card and a cancelled booking on one line',
      raw: { nome: 'Neri', numtex: '0042', tipo_prenotazione: 'annullata' },
      pieces: { ...base, name: 'Neri', card: '\u00a0\u00a0\u00a0TESSERA 0042', state: 'annullata' },
    },
    {
      why: 'an expired booking',
      raw: { nome: 'Neri', tipo_prenotazione: 'scaduta' },
      pieces: { ...base, name: 'Neri', state: 'scaduta' },
    },
    {
      why: 'a telephone booking',
      raw: { nome: 'Neri', tipo_prenotazione: 'temporanea' },
      pieces: { ...base, name: 'Neri', telephone: 'telefonica' },
    },
    {
      why: 'another state',
      raw: { nome: 'Neri', tipo_prenotazione: 'confermata' },
      pieces: { ...base, name: 'Neri' },
    },
    { why: 'no seat', raw: { nome: 'Neri', posto: '' }, pieces: { ...base, name: 'Neri', seat: '(OV 501)' } },
    {
      why: 'both notes',
      raw: { nome: 'Neri', nota_coinc: 'Coincidenza per Roma', nota: 'carrozzina' },
      pieces: { ...base, name: 'Neri', note: 'Coincidenza per Roma | Nota: carrozzina' },
    },
    {
      why: 'only the note',
      raw: { nome: 'Neri', nota: 'carrozzina' },
      pieces: { ...base, name: 'Neri', note: 'Nota: carrozzina' },
    },
    {
      why: 'only the connection note',
      raw: { nome: 'Neri', nota_coinc: 'Coincidenza' },
      pieces: { ...base, name: 'Neri', note: 'Coincidenza' },
    },
    {
      why: 'a reduced fare',
      raw: { nome: 'Neri', tipotariffa: 'R' },
      pieces: { ...base, name: 'Neri', reduced: 'RIDOTTO' },
    },
    {
      why: 'markup in a name stays text',
      raw: { nome: '<img src=x onerror=alert(1)>' },
      pieces: { ...base, name: '<img src=x onerror=alert(1)>' },
    },
    {
      why: 'missing and mistyped fields',
      raw: { codice_orvane: 'abc', posto: 12, loc_partenza: undefined, loc_arrivo: null, nome: 0 },
      pieces: { ...base, name: '0', route: ' → ', seat: 'Posto 12 (OV )' },
    },
  ])('$why', ({ raw, pieces }) => {
    // `toEqual` fails on a piece the case does not list, so 'confermata' also proves that no
    // `state` or `telephone` appears. It takes a key set to undefined as equal to a missing one,
    // so it does not tell these two apart.
    expect(itemPieces(booking(raw))).toEqual(pieces);
  });
});

describe('smallLines', () => {
  // The blank note ' \n ' trims to nothing and becomes a no-break space before line breaks are
  // replaced, so its line keeps some content. A run of breaks becomes one space: 'a\r\nb' gives 'a
  // b', not two spaces.
  it.each([
    {
      why: 'three pieces, three lines',
      note: 'Nota: carrozzina',
      text: 'Bari → Lecce\nPosto 4\nNota: carrozzina',
    },
    { why: 'an empty note keeps its line', note: '', text: 'Bari → Lecce\nPosto 4\n\u00a0' },
    { why: 'a blank note keeps its line', note: ' \n ', text: 'Bari → Lecce\nPosto 4\n\u00a0' },
    {
      why: 'a break inside a piece is a space',
      note: 'Nota: a\r\nb',
      text: 'Bari → Lecce\nPosto 4\nNota: a b',
    },
  ])('$why', ({ note, text }) => {
    expect(smallLines({ route: 'Bari → Lecce', seat: 'Posto 4', note })).toBe(text);
  });
});
