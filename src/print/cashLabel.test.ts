import { describe, expect, it } from 'vitest';
import { headerImages } from '../header/images.generated.ts';
import { buildCashLabel, type CashSummaryValues } from './cashLabel.ts';

const O = 140;

const base: CashSummaryValues = {
  ragsoc: 'Autolinee Rossi',
  numero_acquisti: 2,
  numero_annullati: 1,
  importo_incassato: '25,00',
  rows: [],
  subagenzie: [],
};

const sold = (code: string) => ({
  codice_prenotazione: code,
  partenza: 'ROMA',
  arrivo: 'RIETI',
  importo: '12,50',
});

function cash(printDetail: boolean, summary: Partial<CashSummaryValues> = {}) {
  return buildCashLabel({
    printDetail,
    summary: { ...base, ...summary },
    dataCassa: '22/12/2026',
    oggi: '23/12/2026',
    ora: '08:05',
  });
}

/** The vertical position of the first line holding the text, and the label length. */
const yOf = (text: string, needle: string) => {
  const line = text.split('\n').find((l) => l.includes(needle));
  return Number(/^\^F[TO]\d+,(\d+)/.exec(line ?? '')?.[1]);
};
const lengthOf = (text: string) => Number(/\^LL(\d+)/.exec(text)?.[1]);

describe('cash report label', () => {
  it('prints the short report without subagencies', () => {
    expect(cash(false)).toBe(
      [
        '^XA',
        '^MNN',
        '^CI28',
        '^LL315',
        '^XZ',
        headerImages.Orvane,
        '^FT35,120^XG000.GRF,1,1^FS',
        '^FT10,141^A0N,20,21^FB380,1,0,C^FH^FDCASSA GIORNALIERA 22/12/2026^FS',
        '^FT10,161^A0N,20,21^FB380,1,0,C^FH^FDAutolinee Rossi^FS',
        '^FT10,181^A0N,16,18^FB380,1,0,C^FH^FDStampa del 23/12/2026 alle 08:05^FS',
        '^FT23,239^A0N,17,24^FH^FDTOTALE VENDUTI^FS',
        '^FT260,239^A0N,17,24^FB100,1,0,R^FH^FD2^FS',
        '^FT23,267^A0N,17,24^FH^FDTOTALE ANNULLATI^FS',
        '^FT260,267^A0N,17,24^FB100,1,0,R^FH^FD1^FS',
        '^FT23,295^A0N,17,24^FH^FDTOTALE INCASSATO^FS',
        '^FT242,295^A0N,17,24^FB118,1,0,R^FH^FD25,00 €^FS',
        '^PQ1,0,1,Y^XZ',
        '^XA^ID000.GRF^FS^XZ',
        '',
      ].join('\n'),
    );
  });

  it('adds the subagency sales to the short report', () => {
    const text = cash(false, {
      subagenzie: [
        { agenzia: 'Edicola', numero_biglietti: 3, importo_biglietti: '31,50' },
        { agenzia: 'Bar', numero_biglietti: 1, importo_biglietti: '4,00' },
      ],
    });
    expect(yOf(text, 'VENDITE SUBAGENZIE')).toBe(O + 194);
    expect(yOf(text, '^GB352,0,1^FS')).toBe(O + 199);
    expect(text).toContain(`^FT23,${O + 222}^A0N,17,24^FH^FDEdicola - 3^FS`);
    expect(text).toContain(`^FT242,${O + 222}^A0N,17,24^FB118,1,0,R^FH^FD31,50 €^FS`);
    expect(yOf(text, '^FDBar - 1^FS')).toBe(O + 245);
    expect(lengthOf(text)).toBe(O + 265);
  });

  it('lists sold and cancelled tickets in the detailed report', () => {
    const text = cash(true, {
      rows: [sold('B1'), { ...sold('B2'), annullato: false }, { ...sold('B3'), annullato: true }],
    });
    expect(yOf(text, 'BIGLIETTI VENDUTI')).toBe(O + 94);
    expect(yOf(text, '^GB352,0,1^FS')).toBe(O + 99);
    expect(text).toContain(`^FT18,${O + 122}^A0N,14,14^FH^FDB1^FS`);
    expect(text).toContain(`^FT90,${O + 122}^A0N,14,14^FH^FDROMA - RIETI^FS`);
    expect(text).toContain(`^FT305,${O + 122}^A0N,14,14^FB64,1,0,R^FH^FD12,50^FS`);
    expect(yOf(text, '^FDB2^FS')).toBe(O + 141);
    expect(yOf(text, 'BIGLIETTI ANNULLATI')).toBe(O + 180);
    expect(text).toContain(`^FO18,${O + 185}^GB352,0,1^FS`);
    expect(yOf(text, '^FDB3^FS')).toBe(O + 209);
    expect(yOf(text, '^GB382,0,3^FS')).toBe(O + 230);
    expect([
      yOf(text, 'TOTALE VENDUTI'),
      yOf(text, 'TOTALE ANNULLATI'),
      yOf(text, 'TOTALE INCASSATO'),
    ]).toEqual([O + 279, O + 307, O + 335]);
    expect(lengthOf(text)).toBe(O + 355);
  });

  it('says so when the detailed report has no tickets', () => {
    const text = cash(true);
    expect(text).toContain(`^FT18,${O + 123}^A0N,14,14^FH^FDnessun biglietto venduto^FS`);
    expect(yOf(text, 'BIGLIETTI ANNULLATI')).toBe(O + 162);
    expect(text).toContain(`^FT18,${O + 191}^A0N,14,14^FH^FDnessun biglietto annullato^FS`);
    expect(yOf(text, '^GB382,0,3^FS')).toBe(O + 212);
    expect(yOf(text, 'TOTALE INCASSATO')).toBe(O + 317);
    expect(lengthOf(text)).toBe(O + 337);
  });

  it('prints subagencies after the detailed lists too', () => {
    const text = cash(true, {
      subagenzie: [{ agenzia: 'Bar', numero_biglietti: 1, importo_biglietti: '4' }],
    });
    expect(yOf(text, 'VENDITE SUBAGENZIE')).toBe(O + 317 + 39);
    expect(lengthOf(text)).toBe(O + 317 + 39 + 5 + 23 + 20);
  });

  it('cuts place names to 18 characters before escaping them', () => {
    const text = cash(true, {
      rows: [{ ...sold('B1'), partenza: 'SAN BENEDETTO DEL TRONTO', arrivo: 'A_B' }],
    });
    expect(text).toContain('^FH^FDSAN BENEDETTO DEL  - A_5FB^FS');
    const marks = cash(true, { rows: [{ ...sold('B1'), partenza: '_________________^^^' }] });
    expect(marks).toContain(`^FH^FD${'_5F'.repeat(17)}_5E - RIETI^FS`);
  });

  it('escapes the values of the summary, the date field and the clock', () => {
    const text = buildCashLabel({
      printDetail: false,
      summary: { ...base, ragsoc: 'A^B', importo_incassato: '1~2' },
      dataCassa: '2_2',
      oggi: 'x',
      ora: 'y',
    });
    expect(text).toContain('^FDCASSA GIORNALIERA 2_5F2^FS');
    expect(text).toContain('^FDA_5EB^FS');
    expect(text).toContain('^FD1_7E2 €^FS');
  });

  it('prints missing lists as empty', () => {
    const text = cash(true, { rows: undefined, subagenzie: null });
    expect(text).toContain('nessun biglietto venduto');
    expect(text).not.toContain('VENDITE SUBAGENZIE');
  });
});
