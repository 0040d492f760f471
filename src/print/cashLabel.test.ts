/*
 * Checks the text of the cash report label, partly as whole texts and partly by picking out
 * positions, lengths and ticket codes. Most cases override parts of one server reply, which
 * toCashSummary converts before buildCashLabel lays it out, so conversion and layout are exercised
 * together. Expected positions are sums of the layout's own steps, so changing one step shifts the
 * expectations below it. The second group splits long reports into their labels and checks where
 * tickets, titles and totals land.
 */
import { describe, expect, it } from 'vitest';
import { headerImages } from '../header/images.generated.ts';
import { toCashSummary } from '../model/cash.ts';
import { buildCashLabel, MAX_LABEL_LENGTH } from './cashLabel.ts';

/**
 * Where the head begins, equal to the default header's image offset. The head lines stand 1, 21
 * and 41 dots below it and the head ends at O + 50, so the first total of a short report is at 140
 * + 50 + 49 = 239.
 */
const O = 140;

/** A summary as the server sends it; the label gets it converted, as the cash screen hands it on. */
type SummaryReply = Record<string, unknown>;

/**
 * The label adds " €" to the amount itself. The totals print these figures as given and do not
 * count the rows, so overriding only the rows leaves them at 2 and 1.
 */
const base: SummaryReply = {
  ragsoc: 'Autolinee Rossi',
  numero_acquisti: 2,
  numero_annullati: 1,
  importo_incassato: '25,00',
  rows: [],
  subagenzie: [],
};

/**
 * Leaves annullato out, so a plain row also checks that a missing flag counts as sold.
 */
const sold = (code: string) => ({
  codice_prenotazione: code,
  partenza: 'ROMA',
  arrivo: 'RIETI',
  importo: '12,50',
});

/**
 * Overrides replace whole top-level fields, and one given as undefined still displaces the base
 * value. Fixed date and clock texts allow exact comparison of the output.
 */
function cash(printDetail: boolean, summary: SummaryReply = {}) {
  return buildCashLabel({
    printDetail,
    summary: toCashSummary({ ...base, ...summary }),
    dataCassa: '22/12/2026',
    oggi: '23/12/2026',
    ora: '08:05',
  });
}

/** The vertical position of the first line holding the text, and the label length. */
const yOf = (text: string, needle: string) => {
  const line = text.split('\n').find((l) => l.includes(needle));
  // A needle that is not found gives NaN, which equals no expected position, so a missing line
  // fails the test. Accepting both ^FT and ^FO lets rules be measured like texts.
  return Number(/^\^F[TO]\d+,(\d+)/.exec(line ?? '')?.[1]);
};
/**
 * Reads the first ^LL only, so a text holding several labels must be split before each is
 * measured.
 */
const lengthOf = (text: string) => Number(/\^LL(\d+)/.exec(text)?.[1]);

describe('cash report label', () => {
  it('prints the short report without subagencies', () => {
    // The totals stand at 239, 267 and 295, and 20 dots of tail make the length 315. The empty
    // last entry yields the closing line feed that lets labels be joined.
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
    // The last total is at O + 155. The title comes 39 lower, its rule 5 below that, and each
    // subagency 23 further on: 194, 199, 222, 245. The tail brings the length to 265.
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
    // The head ends at O + 50 and the first title stands 44 lower. From the rule at 99 the first
    // ticket is 23 down, and later tickets follow every 19.
    expect(yOf(text, 'BIGLIETTI VENDUTI')).toBe(O + 94);
    expect(yOf(text, '^GB352,0,1^FS')).toBe(O + 99);
    expect(text).toContain(`^FT18,${O + 122}^A0N,14,14^FH^FDB1^FS`);
    expect(text).toContain(`^FT90,${O + 122}^A0N,14,14^FH^FDROMA - RIETI^FS`);
    expect(text).toContain(`^FT305,${O + 122}^A0N,14,14^FB64,1,0,R^FH^FD12,50^FS`);
    expect(yOf(text, '^FDB2^FS')).toBe(O + 141);
    expect(yOf(text, 'BIGLIETTI ANNULLATI')).toBe(O + 180);
    // Matched with its full position because yOf would find the first thin rule, the one under the
    // sold tickets.
    expect(text).toContain(`^FO18,${O + 185}^GB352,0,1^FS`);
    expect(yOf(text, '^FDB3^FS')).toBe(O + 209);
    // The thick rule sits 21 below the last line (209 + 21), and the first total 49 below the
    // rule.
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
    // The line for an empty section stands 24 below its rule (99 + 24), one dot lower than a first
    // sold ticket would.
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
    // 317 is the last total of a detailed report with two empty lists, as in the case above.
    expect(yOf(text, 'VENDITE SUBAGENZIE')).toBe(O + 317 + 39);
    expect(lengthOf(text)).toBe(O + 317 + 39 + 5 + 23 + 20);
  });

  it('cuts place names to 18 characters before escaping them', () => {
    const text = cash(true, {
      rows: [{ ...sold('B1'), partenza: 'SAN BENEDETTO DEL TRONTO', arrivo: 'A_B' }],
    });
    // The 18th character is the space after "DEL", so two spaces come before the dash.
    expect(text).toContain('^FH^FDSAN BENEDETTO DEL  - A_5FB^FS');
    // The cut keeps 17 underscores and one caret. Escaping first would make three characters of
    // each, and a cut at 18 would then keep only six of them.
    const marks = cash(true, { rows: [{ ...sold('B1'), partenza: '_________________^^^' }] });
    expect(marks).toContain(`^FH^FD${'_5F'.repeat(17)}_5E - RIETI^FS`);
  });

  it('escapes the values of the summary, the date field and the clock', () => {
    // Calls the builder directly because cash() fixes the date and clock texts.
    const text = buildCashLabel({
      printDetail: false,
      summary: toCashSummary({ ...base, ragsoc: 'A^B', importo_incassato: '1~2' }),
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

  it('cuts each text to its column so that none runs into another, and keeps the figures whole', () => {
    // Each row strains a different column: two long places, a long code with a long amount, and
    // very wide letters.
    const text = cash(true, {
      ragsoc: 'Società Cooperativa Trasporti Pubblici Lucani e Pugliesi S.r.l.',
      importo_incassato: '1.234.567.890,00',
      rows: [
        {
          codice_prenotazione: '25010001',
          partenza: 'San Giovanni Rotondo',
          arrivo: 'Castellaneta Marina',
          importo: '12,50',
        },
        {
          codice_prenotazione: '250100012345',
          partenza: 'Bari',
          arrivo: 'Policoro Lido Centro',
          importo: '1.234.567.890,00',
        },
        {
          codice_prenotazione: '25010003',
          partenza: 'WWWWWWWWWWWWWWWWWWWW',
          arrivo: 'Bari',
          importo: '6,50',
          annullato: true,
        },
      ],
      subagenzie: [
        { agenzia: 'Tabaccheria Centrale - Potenza', numero_biglietti: 4, importo_biglietti: '46,80' },
      ],
    });
    // The long amount ends at the same right edge as the others, 305 + 64 = 369, so its 103 dots
    // start at 266 and the places get 266 - 10 - 90 = 166 dots. In the subagency line the name is
    // cut, and the " - 4" after it is the ticket count.
    expect(text).toBe(
      [
        '^XA',
        '^MNN',
        '^CI28',
        '^LL562',
        '^XZ',
        headerImages.Orvane,
        '^FT35,120^XG000.GRF,1,1^FS',
        '^FT10,141^A0N,20,21^FB380,1,0,C^FH^FDCASSA GIORNALIERA 22/12/2026^FS',
        '^FT10,161^A0N,20,21^FB380,1,0,C^FH^FDSocietà Cooperativa Trasporti Pubblici Luca^FS',
        '^FT10,181^A0N,16,18^FB380,1,0,C^FH^FDStampa del 23/12/2026 alle 08:05^FS',
        '^FT18,234^A0N,17,24^FH^FDBIGLIETTI VENDUTI^FS',
        '^FO18,239^GB352,0,1^FS',
        '^FT18,262^A0N,14,14^FH^FD25010001^FS',
        // Two long places share the column; both still print.
        '^FT90,262^A0N,14,14^FH^FDSan Giovanni Roto - Castellaneta Marin^FS',
        '^FT305,262^A0N,14,14^FB64,1,0,R^FH^FD12,50^FS',
        '^FT18,281^A0N,14,14^FH^FD25010001^FS',
        // A long amount widens its block to the left, and the places make room.
        '^FT90,281^A0N,14,14^FH^FDBari - Policoro Lido Cent^FS',
        '^FT266,281^A0N,14,14^FB103,1,0,R^FH^FD1.234.567.890,00^FS',
        '^FT18,320^A0N,17,24^FH^FDBIGLIETTI ANNULLATI^FS',
        '^FO18,325^GB352,0,1^FS',
        '^FT18,349^A0N,14,14^FH^FD25010003^FS',
        '^FT90,349^A0N,14,14^FH^FDWWWWWWWWWWWWWWWWW - Bari^FS',
        '^FT305,349^A0N,14,14^FB64,1,0,R^FH^FD6,50^FS',
        '^FO1,370^GB382,0,3^FS',
        '^FT23,419^A0N,17,24^FH^FDTOTALE VENDUTI^FS',
        '^FT260,419^A0N,17,24^FB100,1,0,R^FH^FD2^FS',
        '^FT23,447^A0N,17,24^FH^FDTOTALE ANNULLATI^FS',
        '^FT260,447^A0N,17,24^FB100,1,0,R^FH^FD1^FS',
        '^FT23,475^A0N,17,24^FH^FDTOTALE INCASSATO^FS',
        // No room left of it beside its fixed label: the amount prints narrower, never cut.
        '^FT238,475^A0N,17,15^FB122,1,0,R^FH^FD1.234.567.890,00 €^FS',
        '^FT18,514^A0N,17,24^FH^FDVENDITE SUBAGENZIE^FS',
        '^FO18,519^GB352,0,1^FS',
        '^FT23,542^A0N,17,24^FH^FDTabaccheria Centrale - 4^FS',
        '^FT242,542^A0N,17,24^FB118,1,0,R^FH^FD46,80 €^FS',
        '^PQ1,0,1,Y^XZ',
        '^XA^ID000.GRF^FS^XZ',
        '',
      ].join('\n'),
    );
  });
});

describe('a detailed report longer than the printer takes', () => {
  // Splits before each setup block. The lookahead keeps the block in its piece, and requiring ^MNN
  // on the next line passes over the ^XA that opens the logo's deletion.
  const labelsOf = (text: string) => text.split(/(?=^\^XA\n\^MNN\n)/m);
  // Ticket codes in printed order. The font and the leading T keep out section titles and the line
  // for an empty list, which share the same left edge.
  const codes = (text: string) =>
    [...text.matchAll(/\^FT18,\d+\^A0N,14,14\^FH\^FD(T\d+)\^FS/g)].map((m) => m[1]);
  const tickets = (from: number, count: number, annullato = false) =>
    Array.from({ length: count }, (_, i) => ({ ...sold(`T${from + i}`), annullato }));

  it('goes on a second label, which repeats the head and the section title and carries the totals', () => {
    // 1670 tickets fill the first label up to the printer's limit.
    const [first = '', second = '', ...more] = labelsOf(cash(true, { rows: tickets(1, 1672) }));
    expect(more).toEqual([]);
    // The 1670th ticket stands at 262 + 19 × 1669 = 31973, which gives a length of 31993. One more
    // would need 32012, past the limit of 32000.
    expect(lengthOf(first)).toBe(O + 122 + 19 * 1669 + 20);
    expect(lengthOf(first)).toBeLessThanOrEqual(MAX_LABEL_LENGTH);
    expect(codes(first)).toEqual(tickets(1, 1670).map((t) => t.codice_prenotazione));
    expect(first).not.toContain('TOTALE');
    // Every label ends by deleting the logo, so the next one has to bring the image again.
    expect(first.endsWith('^PQ1,0,1,Y^XZ\n^XA^ID000.GRF^FS^XZ\n')).toBe(true);
    // The second label is the whole report of the tickets it carries: head, titles and totals.
    expect(second).toBe(cash(true, { rows: tickets(1671, 2) }));
  });

  it('prints every ticket once, in order, on labels within the limit, the totals and subagencies on the last', () => {
    // The first label takes 1670 sold tickets. The second takes the other 330 and 1337 cancelled
    // ones, and the third takes the remaining 1163 with the closing part.
    const rows = [...tickets(1, 2000), ...tickets(5001, 2500, true)];
    const subagenzie = [{ agenzia: 'Bar', numero_biglietti: 1, importo_biglietti: '4,00' }];
    const labels = labelsOf(cash(true, { rows, subagenzie }));
    expect(labels).toHaveLength(3);
    for (const label of labels) {
      expect(lengthOf(label)).toBeLessThanOrEqual(MAX_LABEL_LENGTH);
      expect(label).toContain('^FDCASSA GIORNALIERA 22/12/2026^FS');
    }
    expect(labels.flatMap(codes)).toEqual(rows.map((r) => r.codice_prenotazione));
    // Tickets that go on over the next label come again under their title there.
    expect(labels.map((l) => [l.includes('BIGLIETTI VENDUTI'), l.includes('BIGLIETTI ANNULLATI')])).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
    // The closing part is measured on a trial body first, so totals and subagencies move to a new
    // label together or not at all.
    expect(labels.map((l) => l.includes('TOTALE INCASSATO') && l.includes('VENDITE SUBAGENZIE'))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('keeps a short report on one label', () => {
    // Without the detail the rows are never laid out, so their number cannot lengthen the label.
    expect(labelsOf(cash(false, { rows: tickets(1, 5000) }))).toHaveLength(1);
  });
});
