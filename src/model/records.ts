// The eight record types and their conversions from raw reply objects.
import { toBool, toText, toWhole } from './fields.ts';
import { toAmount, toItalianAmountText } from './texts.ts';

/**
 * Values are unknown because a reply may send the same field as a number or as a text; each
 * converter settles the type.
 */
type Raw = Record<string, unknown>;

export interface RecordType<R> {
  readonly name: string;
  /**
   * The compiler accepts only a field of R here. Where that field is a number, its value may still
   * be undefined in a record whose raw id did not read as a whole number.
   */
  readonly idField: keyof R & string;
  /**
   * Builds a new object from the declared fields alone, so other keys of the reply are dropped. A
   * missing field becomes '', undefined or false according to its converter.
   */
  convert(raw: Raw): R;
}

export interface Point {
  codice: string;
  nome: string;
}
/**
 * The constant shares its name with the interface, since types and values are separate namespaces:
 * Point serves both as a type and as the object that holds convert. The other records follow the
 * same pattern.
 */
export const Point: RecordType<Point> = {
  name: 'Point',
  idField: 'codice',
  convert: (r) => ({ codice: toText(r.codice), nome: toText(r.nome) }),
};

export interface Tariff {
  codice: string;
  descrizione: string;
  /**
   * Decimal text with ".", such as '12.50', which formatMoney can read; undefined when the reply
   * gave none. Booking.importo is held in the other form.
   */
  importo: string | undefined;
}
export const Tariff: RecordType<Tariff> = {
  name: 'Tariff',
  idField: 'codice',
  convert: (r) => ({
    codice: toText(r.codice),
    descrizione: toText(r.descrizione),
    importo: toAmount(r.importo),
  }),
};

export interface Solution {
  id_soluzione: number | undefined;
  codice_corsa: number | undefined;
  orario_partenza: string;
  orario_arrivo: string;
  stato_corsa: string;
  tipo_ar: string;
  /**
   * 0 is a count the reply gave, undefined a value that did not read as a whole number; a plain
   * truthiness test would merge the two.
   */
  posti_disponibili: number | undefined;
  pos_p: number | undefined;
  pos_a: number | undefined;
}
export const Solution: RecordType<Solution> = {
  name: 'Solution',
  idField: 'id_soluzione',
  convert: (r) => ({
    id_soluzione: toWhole(r.id_soluzione),
    codice_corsa: toWhole(r.codice_corsa),
    orario_partenza: toText(r.orario_partenza),
    orario_arrivo: toText(r.orario_arrivo),
    stato_corsa: toText(r.stato_corsa),
    tipo_ar: toText(r.tipo_ar),
    posti_disponibili: toWhole(r.posti_disponibili),
    pos_p: toWhole(r.pos_p),
    pos_a: toWhole(r.pos_a),
  }),
};

export interface Line {
  id: number | undefined;
  descrizione: string;
}
export const Line: RecordType<Line> = {
  name: 'Line',
  idField: 'id',
  convert: (r) => ({ id: toWhole(r.id), descrizione: toText(r.descrizione) }),
};

export interface Journey {
  codice_corsa: number | undefined;
  /**
   * Kept whole, with the departure at its head; journeyDeparture in texts.ts cuts it out for
   * display.
   */
  data_corsa: string;
}
export const Journey: RecordType<Journey> = {
  name: 'Journey',
  idField: 'codice_corsa',
  convert: (r) => ({ codice_corsa: toWhole(r.codice_corsa), data_corsa: toText(r.data_corsa) }),
};

export interface Booking {
  indice: number | undefined;
  posto: string;
  nome: string;
  codice_orvane: number | undefined;
  tipo_prenotazione: string;
  loc_partenza: string;
  loc_arrivo: string;
  agenzia: string;
  subagenzia: string;
  data_prenotazione: string;
  checkin: boolean;
  descrtariffa: string;
  tipotariffa: string;
  nota: string;
  nota_coinc: string;
  /**
   * Italian text with "," before the decimals: the number 12.5 is held as '12,5'. Read it with
   * italianAmountValue or formatItalianAmount, because moneyValue counts such a text as 0.
   */
  importo: string;
  numtex: string;
}
export const Booking: RecordType<Booking> = {
  name: 'Booking',
  idField: 'codice_orvane',
  // Field by field in one literal: a journey's list converts thousands of them on every load.
  convert: (r) => ({
    indice: toWhole(r.indice),
    posto: toText(r.posto),
    nome: toText(r.nome),
    codice_orvane: toWhole(r.codice_orvane),
    tipo_prenotazione: toText(r.tipo_prenotazione),
    loc_partenza: toText(r.loc_partenza),
    loc_arrivo: toText(r.loc_arrivo),
    agenzia: toText(r.agenzia),
    subagenzia: toText(r.subagenzia),
    data_prenotazione: toText(r.data_prenotazione),
    checkin: toBool(r.checkin),
    descrtariffa: toText(r.descrtariffa),
    tipotariffa: toText(r.tipotariffa),
    nota: toText(r.nota),
    nota_coinc: toText(r.nota_coinc),
    importo: toItalianAmountText(r.importo),
    numtex: toText(r.numtex),
  }),
};

export interface Operator {
  id: number | undefined;
  ragsoc: string;
}
export const Operator: RecordType<Operator> = {
  name: 'Operator',
  idField: 'id',
  convert: (r) => ({ id: toWhole(r.id), ragsoc: toText(r.ragsoc) }),
};

export interface Subagency {
  /**
   * Text, unlike the ids of Line and Operator: 7 is held as '7', so a strict comparison with a
   * number fails.
   */
  id: string;
  nome: string;
}
export const Subagency: RecordType<Subagency> = {
  name: 'Subagency',
  idField: 'id',
  convert: (r) => ({ id: toText(r.id), nome: toText(r.nome) }),
};
