/*
 * Pins how raw reply values become typed fields, first through the single converters and then
 * through the record types built on them. The record tests hand convert a raw object that is often
 * partial, so the keys left out pass through the converters as undefined. The booking amounts go
 * one step further and are formatted as well, because conversion and formatting have to agree on
 * the Italian form.
 */
import { describe, expect, it } from 'vitest';
import { sameCode, toBool, toText, toWhole } from './fields.ts';
import { Booking, Solution, Subagency, Tariff } from './records.ts';
import { formatItalianAmount } from './texts.ts';

describe('field conversions', () => {
  it.each([
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    ['-3', -3],
    ['4a', undefined],
    ['', undefined],
    [4.5, undefined],
    [null, undefined],
    [true, undefined],
    [{}, undefined],
  ])('whole number %j reads as %j', (raw, held) => {
    // toBe tells undefined from NaN, so a text such as '4a' has to give undefined and not a failed
    // number.
    expect(toWhole(raw)).toBe(held);
  });

  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    [0, false],
    ['0', false],
    [undefined, false],
    ['TRUE', false],
    ['yes', false],
  ])('boolean %j reads as %j', (raw, held) => {
    expect(toBool(raw)).toBe(held);
  });

  it('text keeps texts and writes other values out', () => {
    expect([toText('a'), toText(7), toText(undefined), toText(null), toText(false)]).toEqual([
      'a',
      '7',
      '',
      '',
      'false',
    ]);
  });

  it('codes are equal in value, a number and its decimal text alike', () => {
    // Two missing codes do not match. journeySolution in replies.ts filters with sameCode, so a
    // solution without a code is not taken for a journey whose code is undefined too.
    expect([
      sameCode(12, '12'),
      sameCode('12', 12),
      sameCode(12, 13),
      sameCode(undefined, undefined),
    ]).toEqual([true, true, false, false]);
  });
});

describe('record types', () => {
  it('a solution converts its numbers whether the reply gives numbers or texts', () => {
    const s = Solution.convert({
      id_soluzione: '5',
      codice_corsa: 123,
      posti_disponibili: '0',
      orario_partenza: '23/12/2026 09:50',
    });
    // The text '0' has to become 0 and not undefined: a full journey differs from an unknown
    // count.
    expect(s).toMatchObject({
      id_soluzione: 5,
      codice_corsa: 123,
      posti_disponibili: 0,
      orario_partenza: '23/12/2026 09:50',
      stato_corsa: '',
    });
  });

  it('a subagency id stays text', () => {
    expect(Subagency.convert({ id: 7, nome: 'Agenzia Centro' })).toEqual({ id: '7', nome: 'Agenzia Centro' });
  });

  it('a tariff converts its amount', () => {
    expect(Tariff.convert({ codice: 'O', descrizione: 'Ordinaria', importo: '12,50' })).toEqual({
      codice: 'O',
      descrizione: 'Ordinaria',
      importo: '12.50',
    });
  });

  it.each([
    ['true', true],
    [1, true],
    [0, false],
    ['false', false],
    [undefined, false],
  ])('a booking whose checkin is %j is checked in: %j', (checkin, held) => {
    expect(Booking.convert({ codice_orvane: '88', checkin }).checkin).toBe(held);
  });

  it.each([
    ['12,50', '€12,50'],
    ['1.234.567,00', '€1.234.567,00'],
    [12.5, '€12,50'],
    [1234.5, '€1.234,50'],
    [40, '€40,00'],
  ])("a booking's amount %j shows as %j in its detail", (importo, shown) => {
    // 1234.5 is held as '1234,5' and reads back as 1234.5. Held as '1234.5' it would lose its "."
    // as a thousands mark and show €12.345,00.
    expect(formatItalianAmount(Booking.convert({ importo }).importo)).toBe(shown);
  });

  it('missing fields give empty texts and no numbers, never a throw', () => {
    const b = Booking.convert({});
    expect(b.nome).toBe('');
    expect(b.codice_orvane).toBeUndefined();
  });
});
